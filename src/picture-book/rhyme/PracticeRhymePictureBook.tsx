/*
 * Connects a sing-along session to the player, the recorder panel and the scrolling lyrics. The
 * session is a plain object that holds the current page, paragraph, record and finish state; it
 * asks for a redraw through its changed callback, and the markup reads its fields directly. Player
 * events and recorder events go into the session, while mixing, uploading, star feedback and the
 * module report go out through the functions handed to it. Earlier records are fetched once after
 * mounting, and unmounting closes the session.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { designMetrics } from '../../core';
import { usePage } from '../../navigation';
import { TranslatableText, hideLoading, replaceChinesePunctuation, showLoading } from '../../ui';
import { askMicrophoneAfterDraw } from '../reading/LearnPictureBooksPage';
import { w } from '../units';
import { CustomSwitch } from '../widgets/CustomSwitch';
import type { RhymePageProps } from './ListenRhymePictureBook';
import { RhymeBackground } from './RhymeBackground';
import { RhymePlayer } from './RhymePlayer';
import { showRhymeStars } from './RhymeStars';
import { TextContentArea } from './TextContentArea';
import { RHYME_TEXT_STYLE, RhymeCompleteBtn, SIDE_PLAYER_LOOK, animateScrollTop, scrollAreaToCentre, useDesignScreen, useRhymeLeave, useRhymeVisit } from './rhymePage';
import { synthesizeAudio } from './rhymeMixing';
import { RhymePlayerController } from './rhymePlayerController';
import { uploadRhymeReport } from './rhymeReport';
import { SINGING_RHYME, SingAlong, fetchSungRecords, liveRecordQueryDeps, vocalLabel } from './singAlong';

/** A rhyme book sung along: the whole song with or without its singing, recorded, mixed and reported. */
export default function PracticeRhymePictureBook({ pictureBookId, level, practiceType, pageEnterModel = null, isSubFinish = false }: RhymePageProps) {
  const ownPage = usePage();
  const { close } = ownPage;
  // The count itself is never read. It differs after every call, which makes React draw again
  // although the session object keeps the same identity.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const { visit, theme, skin, keywordTheme, words, popupBuilder } = useRhymeVisit(level, practiceType);
  // One controller serves two users: the session receives it as a dependency and RhymePlayer as
  // its controller prop, so both must get this same instance.
  const [player] = useState(() => new RhymePlayerController());
  // Built once, on the first render, so the ids, flags and callbacks inside keep that render's
  // values. Building it on each render would lose the current position, the record and the finish
  // state.
  const [session] = useState(
    () =>
      new SingAlong(
        {
          pictureBookId,
          pages: visit.pictureBookList,
          cover: visit.controller.pictureBookInfo?.cover ?? '',
          backgroundSound: visit.controller.pictureBookInfo?.backgroundSound ?? '',
          isSubFinish: !!isSubFinish,
        },
        {
          player,
          showLoading: (text) => showLoading({ text, guards: 'write' }),
          hideLoading: () => void hideLoading(),
          mix: (input) => synthesizeAudio(input),
          report: (input) => uploadRhymeReport(input),
          starFeedback: (overall, getResult) => void showRhymeStars(overall, getResult, ownPage),
          // Goes through the same visit that the back handler receives, so leaving and reporting
          // work on one object.
          reportModule: () => visit.reportModule(practiceType, pictureBookId, pageEnterModel),
          changed: rebuild,
        },
      ),
  );
  const column = useRef<HTMLDivElement | null>(null);
  // Indexed like visit.pictureBookList. React calls each ref callback with null when its element
  // goes away, so an entry can be empty.
  const pageRefs = useRef<(HTMLDivElement | null)[]>([]);
  // Holds the cancel function of the latest scroll and stays undefined until the first one. Being
  // a ref, it changes without a redraw.
  const stopScroll = useRef<(() => void) | undefined>(undefined);
  const screen = useDesignScreen();
  // isReported is read from the session at render time, so the back handler learns of an accepted
  // report through the redraw that the session requests.
  const backPage = useRhymeLeave(visit, close, { isReported: session.isReported, isSubFinish, pageEnterModel });

  useEffect(() => {
    // Cleared on unmount, so that a records reply arriving later is not seeded into a closed
    // session.
    let live = true;
    const stopAsking = askMicrophoneAfterDraw();
    void fetchSungRecords(pictureBookId, pageEnterModel, liveRecordQueryDeps, ownPage).then((data) => {
      if (live) session.seedRecord(data);
    });
    return () => {
      live = false;
      stopAsking();
      // Ends a scroll still under way, since its column is leaving the page; the optional call
      // covers a visit in which nothing was scrolled.
      stopScroll.current?.();
      session.close();
    };
    // Once: the visit's requests belong to the page's first build.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** The current page's text centred in the column; the top when it is not there. */
  const scrollToCurrent = () => {
    const box = column.current;
    if (!box) return;
    // The previous scroll is cancelled first; otherwise two animations could move the same column
    // towards different places.
    stopScroll.current?.();
    const target = pageRefs.current[session.currentPage];
    // The index is checked against the list because currentPage can lie beyond the last page. With
    // 8 pages, index 7 centres the last text and index 8 scrolls back to the top.
    stopScroll.current =
      session.currentPage < visit.pictureBookList.length && target ? scrollAreaToCentre(box, target) : animateScrollTop(box, 0);
  };
  // Serves ordinary paragraph changes and seeks alike, so a jump in the song moves the text by the
  // same rule as normal playback.
  const onPosition = (page: number, paragraph: number) => {
    // The session takes in the new position before the scroll, because scrollToCurrent reads
    // currentPage from it. Its return value decides whether the column moves at all.
    if (session.onParagraph(page, paragraph)) scrollToCurrent();
  };

  const screenW = screen.width;
  const screenH = screen.height;
  // The text panel's left edge is derived from this width: on a screen 1000 units wide the player
  // gets 570 and the panel starts at w(623). A change here therefore moves both.
  const playerWidth = screenW * 0.57;
  // Factor applied to the theme's popup width and height before they are passed to the text.
  const wu = designMetrics().wu;
  const record = session.recordData;

  return (
    <div
      data-page="PracticeRhymePictureBook"
      data-complete={session.showCompleteBtn ? 'yes' : 'no'}
      data-reported={session.isReported ? 'yes' : 'no'}
      data-vocal={session.withVocal ? 'yes' : 'no'}
      data-max-duration={session.maxDuration}
      style={{ position: 'absolute', inset: 0 }}
    >
      <RhymeBackground skin={skin} onBack={backPage}>
        <div style={{ position: 'absolute', left: w(36), top: 0 }}>
          <RhymePlayer
            data={visit.pictureBookList}
            {...theme.playerTheme}
            width={playerWidth}
            height={screenH - 84}
            {...SIDE_PLAYER_LOOK}
            isLoop={false}
            pageIndex={0}
            playOnPageChange={false}
            controller={player}
            onParagraphChanged={onPosition}
            onSeek={onPosition}
            onPlayingChanged={(playing) => session.onPlayingChanged(playing)}
            onDuration={(ms) => session.onDuration(ms)}
          />
        </div>
        <div style={{ position: 'absolute', left: w(playerWidth + 53), right: w(36), top: w(62), bottom: w(30) }}>
          <TextContentArea
            {...theme.textContentAreaTheme}
            isActive
            recordingTheme={theme.recordingTheme}
            playButtonColor={theme.playButtonColor}
            label=""
            score={record.score}
            audioUrl={record.audioUrl}
            showStarAbovePlayer
            index={session.currentPage}
            refText={session.refText}
            maxDuration={session.maxDuration}
            onChanged={(isStart, grade) => {
              // One callback carries both ends of a recording, told apart by isStart. The grading
              // step is asynchronous and is not awaited here; its results show through the
              // session's redraws.
              if (isStart) session.onRecordStart();
              else void session.onGraded(grade);
            }}
            onRecordStop={() => session.onRecordStop()}
            child={
              <div
                ref={column}
                data-testid="sing-along-text"
                // The panel's padding, border and the gap under it: the column fills the rest.
                style={{ position: 'relative', height: w(screenH - 62 - 30 - 10 - 47 - 4), overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: w(14) }}
              >
                {visit.pictureBookList.map((page, i) => (
                  <div key={page.id + ':' + i} ref={(el) => void (pageRefs.current[i] = el)} data-testid="sing-along-page" data-index={i}>
                    <TranslatableText
                      segments={page.textArea.paragraphs.map((p) => replaceChinesePunctuation(p.text))}
                      highlightedIndex={i === session.currentPage && session.isPlaying ? session.currentParagraph : -1}
                      style={RHYME_TEXT_STYLE}
                      popupWidth={keywordTheme.wordPopupWidth * wu}
                      popupHeight={keywordTheme.wordPopupHeight * wu}
                      popupBuilder={popupBuilder}
                      keywords={words.keywords}
                      keywordColor={keywordTheme.keywordColor}
                      highlightColor={keywordTheme.readingHighlightColor}
                    />
                  </div>
                ))}
              </div>
            }
          />
        </div>
        {session.showCompleteBtn && (
          <RhymeCompleteBtn level={level} pictureBookId={pictureBookId} pageEnterModel={pageEnterModel} isShare practiceType={SINGING_RHYME} bottom={15} />
        )}
        <div style={{ position: 'absolute', top: w(10), right: w(36) }}>
          <CustomSwitch value={session.withVocal} label={vocalLabel(session.withVocal)} switchColor={keywordTheme.switchColor} onChanged={(v) => session.setVocal(v)} />
        </div>
      </RhymeBackground>
    </div>
  );
}
