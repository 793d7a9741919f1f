/*
 * Shows a rhyme book for reading aloud, with a looping player on the left and a scrolling column
 * of recordable text areas on the right, one per page. A session object holds the page, score and
 * completion state, and the component gives it callbacks for sound, microphone, records, reports
 * and scrolling. Taps and recordings go to the session, its change notice causes a render, and the
 * new current page reaches the player as its page index. Paragraph, seek and playing events travel
 * back from the player to the session.
 */
import { useEffect, useReducer, useRef, useState, type MouseEvent } from 'react';
import { designMetrics } from '../../core';
import { requestMicrophonePermission } from '../../platform';
import { ToastUtil, TranslatableText, showLoading } from '../../ui';
import { fetchEarlierRecords } from '../reading/readingReports';
import { w } from '../units';
import type { RhymePageProps } from './ListenRhymePictureBook';
import { RECORDS_FAILED, ReadRhymeSession } from './readRhyme';
import { RhymeBackground } from './RhymeBackground';
import { RhymePlayer } from './RhymePlayer';
import { RhymePlayerController } from './rhymePlayerController';
import { RHYME_TEXT_STYLE, RhymeCompleteBtn, SIDE_PLAYER_LOOK, scrollAreaToCentre, useDesignScreen, useRhymeLeave, useRhymeVisit } from './rhymePage';
import { uploadRhymeReport } from './rhymeReport';
import { showRhymeStars } from './RhymeStars';
import { TextContentArea } from './TextContentArea';
import { usePage } from '../../navigation';

/** A rhyme book read aloud page by page beside the looping song of the chosen page. */
export default function ReadRhymePictureBook({ pictureBookId, level, practiceType, pageEnterModel = null, isSubFinish = false }: RhymePageProps) {
  const ownPage = usePage();
  const { close } = ownPage;
  // The session changes its own fields in place, which React can't notice, so its subscription
  // bumps this counter to force a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const { visit, theme, skin, keywordTheme, words, popupBuilder } = useRhymeVisit(level, practiceType);
  const [playerController] = useState(() => new RhymePlayerController());
  const column = useRef<HTMLDivElement>(null);
  // Indexed by position in the page list, like currentPage, and not by page number; an entry
  // becomes null when its element goes away.
  const pageKeys = useRef<(HTMLDivElement | null)[]>([]);
  // Starts as a function that does nothing, so the first scroll and the unmount cleanup can call
  // it without a check.
  const stopScroll = useRef<() => void>(() => undefined);
  // Built once, so the book id, practice type and enter model used in these callbacks are those of
  // the first render; later props don't reach the session.
  const [session] = useState(
    () =>
      new ReadRhymeSession(visit.pictureBookList, { pictureBookId, practiceType, isSubFinish: !!isSubFinish }, {
        play: () => void playerController.play(),
        pause: () => void playerController.pause(),
        requestMicrophone: () => requestMicrophonePermission(),
        fetchRecords: () => fetchEarlierRecords(pictureBookId, practiceType, pageEnterModel, () => ToastUtil.showToastCenter(RECORDS_FAILED), ownPage),
        reportModule: () => visit.reportModule(practiceType, pictureBookId, pageEnterModel),
        toast: (t) => ToastUtil.showToastCenter(t),
        showLoading: () => showLoading({ guards: 'write' }),
        report: (input) => uploadRhymeReport(input),
        starFeedback: (overall, getResult) => void showRhymeStars(overall, getResult, ownPage),
        scrollToCurrent: () => {
          // Reads the session when called, not while it is being built, so the session's
          // constructor must not ask for a scroll. A page without an element is skipped.
          const area = pageKeys.current[session.currentPage];
          if (!column.current || !area) return;
          // Ends the scroll still under way before starting another, otherwise two of them would
          // move the column at once.
          stopScroll.current();
          stopScroll.current = scrollAreaToCentre(column.current, area);
        },
      }),
  );

  const screen = useDesignScreen();
  // Receives the reported flag as a plain value, so it is as fresh as the last render that the
  // session caused.
  const backPage = useRhymeLeave(visit, close, { isReported: session.isReported, isSubFinish, pageEnterModel });
  useEffect(() => {
    // Subscribing comes before opening so that changes made while opening are drawn. React runs
    // child effects first, so the player has already subscribed to its controller by then.
    const off = session.subscribe(rebuild);
    session.open();
    return () => {
      // Unsubscribes first, so nothing that closing the session changes can ask for another
      // render.
      off();
      session.close();
      stopScroll.current();
    };
  }, [session]);

  // In design units: a screen 800 wide gives a player of 456, spanning 36 to 492, and the column
  // starts at 509, which leaves a gap of 17.
  const playerWidth = screen.width * 0.57;
  const pages = session.pages;
  const wu = designMetrics().wu;
  const onAreaTap = (i: number) => (e: MouseEvent) => {
    // The microphone and the recording player act on their own.
    if ((e.target as Element).closest('button')) return;
    // Taps on the words take the same route through the text's own handlers, so the whole area
    // chooses its page.
    session.selectPage(i);
  };

  return (
    <div
      data-page="ReadRhymePictureBook"
      data-current-page={session.currentPage}
      data-current-paragraph={session.currentParagraph}
      data-playing={session.isPlaying ? "yes" : "no"}
      data-complete={session.showCompleteBtn ? 'yes' : 'no'}
      data-reported={session.isReported ? 'yes' : 'no'}
      style={{ position: 'absolute', inset: 0 }}
    >
      <RhymeBackground skin={skin} onBack={backPage}>
        <div style={{ position: 'absolute', left: w(36), top: 0 }}>
          <RhymePlayer
            data={pages}
            {...theme.playerTheme}
            width={playerWidth}
            height={screen.height - 84}
            {...SIDE_PLAYER_LOOK}
            isLoop
            pageIndex={session.currentPage}
            playOnPageChange
            controller={playerController}
            onParagraphChanged={(p, k) => session.onParagraphChanged(p, k)}
            onSeek={(p) => session.onSeek(p)}
            onPlayingChanged={(playing) => session.onPlayingChanged(playing)}
          />
        </div>
        <div
          ref={column}
          data-testid="rhyme-read-column"
          style={{ position: 'absolute', left: w(playerWidth + 53), right: w(36), top: 0, bottom: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: w(14) }}
        >
          {pages.map((p, i) => {
            // Fetched anew on each render, because highlight, score and recording address depend
            // on the session's present state.
            const item = session.item(i);
            // React's key is the page number, so numbers must be unique within a book, while refs
            // and session calls use the index.
            return (
              <div
                key={p.number}
                ref={(el) => void (pageKeys.current[i] = el)}
                data-testid="rhyme-read-page"
                data-page-number={p.number}
                data-score={item.score}
                onClick={onAreaTap(i)}
                style={{ flex: 'none' }}
              >
                <TextContentArea
                  margin={{ top: i === 0 ? 10 : 0, bottom: i === pages.length - 1 ? 120 : 0 }}
                  {...theme.textContentAreaTheme}
                  isActive={item.isActive}
                  recordingTheme={theme.recordingTheme}
                  playButtonColor={theme.playButtonColor}
                  label={item.label}
                  showStarAbovePlayer={false}
                  score={item.score}
                  audioUrl={item.audioUrl}
                  index={i}
                  refText={item.refText}
                  maxDuration={item.maxDuration}
                  onChanged={(isStart, gradeVoice) => void session.onRecordingChanged(i, isStart, gradeVoice)}
                  child={
                    <TranslatableText
                      segments={p.textArea.paragraphs.map((para) => para.text)}
                      highlightedIndex={item.highlighted}
                      style={RHYME_TEXT_STYLE}
                      keywords={words.keywords}
                      keywordColor={keywordTheme.keywordColor}
                      highlightColor={keywordTheme.readingHighlightColor}
                      popupWidth={keywordTheme.wordPopupWidth * wu}
                      popupHeight={keywordTheme.wordPopupHeight * wu}
                      popupBuilder={popupBuilder}
                      onSegmentTap={() => session.selectPage(i)}
                      onTap={() => session.selectPage(i)}
                    />
                  }
                />
              </div>
            );
          })}
        </div>
        {session.showCompleteBtn && (
          <RhymeCompleteBtn level={level} pictureBookId={pictureBookId} pageEnterModel={pageEnterModel} isShare={false} practiceType="practice" bottom={37} />
        )}
      </RhymeBackground>
    </div>
  );
}
