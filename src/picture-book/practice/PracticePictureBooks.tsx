/*
 * Shows a book as an open spread, with the picture on the left and the text on the right, and lets
 * the child play, tap and record each page. The session and the controllers are built once and
 * kept in state, connected in a single effect, and released when that effect is cleaned up. The
 * session holds the current page, paragraph and recording state; its notifications redraw the page
 * and move the highlight. No sides are built until one picture has been measured, because its
 * proportions set the size of every half page. Turning the spread and tapping the page strip both
 * have to leave the spread and the session on the same page.
 */
import { useEffect, useMemo, useReducer, useState } from 'react';
import { useDesign } from '../../core';
import { HomeWorkReport, useReportBacks, type PageEnterModel } from '../../homework';
import { usePage } from '../../navigation';
import {
  BookSpreadController, BookSpreadView, ImagePreview, PageIndicatorController, TranslatableTextController, cssColor,
} from '../../ui';
import { PageCompleteBtn } from '../complete/CompleteBtn';
import { ReadingBackground } from '../frame/ReadingBackground';
import { readablePages } from '../model/bookPage';
import { LearnPictureBooksSource, LearnPictureBooksType } from '../model/learnTypes';
import { Level, LevelThemeData } from '../model/level';
import { AudioPlayerController } from '../players/audioPlayerController';
import { CustomAudioPlayer } from '../players/CustomAudioPlayer';
import { AudioPlayerSize } from '../players/customAudioPlayer';
import { RecordingPlayer } from '../players/recordingPlayer';
import { RECORDING_LIMIT_MS, askMicrophoneAfterDraw, bookSessionServices, pictureSource } from '../reading/LearnPictureBooksPage';
import { PageStrip } from '../reading/pageStrip';
import { firstImageUrl, referenceText } from '../reading/readingLogic';
import { ReadingSession } from '../reading/readingSession';
import { SoundRecording } from '../reading/SoundRecording';
import { StoryText, type WordData } from '../reading/StoryText';
import { PartOfSpeechCache } from '../reading/wordLookup';
import { putPictureBookController } from '../registration';
import { w } from '../units';
import { halfPageSize, measuringPageIndex } from './practiceLayout';

export interface PracticePictureBooksProps {
  level: Level;
  pictureBookId: number;
  practiceType?: string;
  source: LearnPictureBooksSource;
  isShare?: boolean;
  pageEnterModel?: PageEnterModel | null;
  isSubFinish: boolean;
}

/** The book open on a two-page spread: each page's picture and text, read aloud and graded page by page. */
export default function PracticePictureBooks(props: PracticePictureBooksProps) {
  const { level, pictureBookId, practiceType = 'practicePictureBook', source, isShare = false, pageEnterModel = null, isSubFinish } = props;
  const ownPage = usePage();
  const { close } = ownPage;
  const design = useDesign();
  // The session is changed in place, which React cannot see, so counting up is what makes the page
  // read it again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const theme = LevelThemeData.of(level);
  // The initializer gives this component one set of objects for its whole life. A later change of
  // the props does not reach the session.
  const [setup] = useState(() => {
    const controller = putPictureBookController();
    const pages = readablePages(controller.pictureBookModels);
    const audio = new AudioPlayerController();
    const indicator = new PageIndicatorController();
    const spread = new BookSpreadController();
    // Carries the highlight into texts that are already built: the sides are memoized, so a
    // changed prop would not get to them.
    const highlight = new TranslatableTextController();
    const words: WordData = { keywords: controller.keywords, keywordMap: controller.keywordMap, wordTypeMap: controller.wordTypeMap, cache: new PartOfSpeechCache() };
    const session: ReadingSession = new ReadingSession(
      { type: LearnPictureBooksType.read, pictureBookId, source, practiceType, pageEnterModel, isSubFinish, recordsKey: 'practicePictureBook', playOnTurn: false },
      pages,
      {
        audio, indicator, report: new HomeWorkReport(),
        // Resolves to false at once, so asking for the end page opens nothing in this view.
        openEndPage: async () => false,
        ...bookSessionServices(pictureBookId, practiceType, pageEnterModel, ownPage),
        // Nothing to do here, since the visible page is moved through the spread's own controller.
        showPage: () => undefined,
      },
    );
    return { session, audio, indicator, spread, highlight, words };
  });
  const { session, audio, indicator, spread, highlight, words } = setup;
  // Null means not measured yet. Until then the halves are 0 by 0 and the spread receives an empty
  // list.
  const [picture, setPicture] = useState<{ width: number; height: number } | null>(null);

  useEffect(() => {
    const off = session.subscribe(() => {
      // An index of -1 matches no paragraph, so the highlight goes out as soon as neither playback
      // nor recording is running.
      highlight.updateHighlightedSegments(session.isAudioPlaying || session.isRecording ? session.currentParagraph : -1);
      rebuild();
    });
    // Comes after subscribing, so that a notification sent while starting is not missed.
    session.start();
    // A strip tap turns the spread there; during a recording the spread stays and so does the page.
    indicator.onPageTap = (k) => {
      session.currentParagraph = 0;
      // The recorder's callback below raises this flag while a recording runs. Returning here
      // keeps the session's page index in step with the spread, which has not moved.
      if (spread.isBusy) return;
      spread.jumpToPage(k);
      session.currentPage = k;
      rebuild();
    };
    const stopAsking = askMicrophoneAfterDraw();
    let live = true;
    const measure = session.pages[measuringPageIndex(session.pageCount)];
    // If the middle page has no picture, the first page's picture is measured. With five pages the
    // middle one is index 2.
    const url = firstImageUrl(measure) || firstImageUrl(session.pages[0]);
    const img = new Image();
    // A picture that is missing or fails to load counts as 1 by 1, so the halves become the
    // largest square that fits: a room of 600 by 300 gives 300 by 300.
    const square = () => live && setPicture({ width: 1, height: 1 });
    if (url) {
      // The handlers are set before src, so the outcome of the load cannot slip past them.
      img.onload = () => live && setPicture({ width: img.naturalWidth, height: img.naturalHeight });
      img.onerror = square;
      img.src = pictureSource(url);
    } else if (session.pageCount > 0) {
      // A book without pages never gets here and stays unmeasured.
      square();
    }
    // The flag goes first so that a picture still loading cannot set state afterwards, and the
    // listener is removed before the session is disposed, so the teardown causes no redraw.
    return () => {
      live = false;
      stopAsking();
      off();
      session.dispose();
      audio.dispose();
    };
  }, [session, audio, indicator, spread, highlight]);

  const available = { width: design.width - 94 * design.wu, height: design.height - 36 * design.hu };
  // The picture is scaled to fit half the width and the full height, whichever is tighter. A 400
  // by 300 picture in a room of 700 by 330 gets min(350 / 400, 330 / 300) = 0.875, so each half is
  // 350 by 262.5.
  const half = picture ? halfPageSize(picture, available) : { width: 0, height: 0 };

  const sides = useMemo(() => {
    if (!picture) return [];
    // Each book page yields two neighbouring sides, so page i occupies sides 2i and 2i + 1. The
    // list handed to the spread is therefore twice as long as the session's page list.
    return session.pages.flatMap((p, i) => {
      const src = pictureSource(firstImageUrl(p));
      return [
        <div key={`p${i}`} data-testid="practice-picture" style={{ width: half.width, height: half.height, background: '#fff', borderRadius: '8px 0 0 8px', overflow: 'hidden' }}>
          <ImagePreview image={src} previewImage={src} fit="contain" />
        </div>,
        <div
          key={`t${i}`}
          data-testid="practice-text"
          style={{
            width: half.width, height: half.height, background: '#fff', borderRadius: '0 8px 8px 0', overflow: 'hidden', boxSizing: 'border-box',
            padding: `${w(10)} ${w(24)}`, display: 'flex', alignItems: 'center',
          }}
        >
          {/* Vertical drags scroll the text; a sideways one still turns the spread. */}
          <div style={{ maxHeight: '100%', overflowY: 'auto', touchAction: 'pan-y', width: '100%' }}>
            <StoryText
              page={p}
              level={level}
              showEnglish
              highlighted={-1}
              words={words}
              controller={highlight}
              onSegmentTap={(k) => {
                // Story audio must not start during a recording, so a tap is ignored then.
                if (session.isRecording) return;
                // These elements are built once, but the handler reads the session when the tap
                // happens, so it sees the page and cuts of that moment.
                const cut = session.cuts[session.currentPage]?.[k];
                const page = session.pages[session.currentPage];
                // Without a known start and end for the paragraph there is no slice to play, and
                // the tap does nothing.
                if (!cut || !page) return;
                session.currentParagraph = k;
                // Plays only the tapped paragraph's slice of the page's audio, not the whole page.
                void audio.playFromTo(page.audioUrl, cut.start, cut.end);
              }}
            />
          </div>
        </div>,
      ];
    });
    // Built once the spread is measured.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [picture, half.width, half.height]);

  // Both backs ask while the practice is unreported homework: a stray back gesture loses it too.
  const backPage = useReportBacks(session.backs(close));

  const i = session.currentPage;
  // Undefined for a book without pages, which is why the player and the recorder below are
  // rendered only when it is set.
  const page = session.pages[i];
  // The free width on either side of the spread, from which the buttons are placed: a design width
  // of 800 with halves of 350 leaves 50.
  const edgeX = (design.width - 2 * half.width) / 2;
  // Has a lower bound, so a spread that fills the height cannot push the buttons to the edge of
  // the screen.
  const edgeY = Math.max((design.height - half.height - 30 * design.wu) / 2, 20 * design.wu);
  const record = session.recordOf(i);

  return (
    <div data-page="PracticePictureBooks" data-current-page={i} data-measured={picture ? 'yes' : 'no'} style={{ position: 'absolute', inset: 0 }}>
      <ReadingBackground skin={theme.practiceBackgroundSkin} showBack onBack={backPage}>
        <div style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)', width: available.width + 24 * design.wu, height: available.height + 24 * design.wu }}>
          <div
            style={{
              position: 'absolute', left: '50%', transform: 'translateX(-50%)', top: 24 * design.wu, width: 2 * half.width + 24 * design.wu, height: half.height,
              borderRadius: 8, background: cssColor(theme.spreadPanelColor),
            }}
          />
          <div style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)', width: 2 * half.width, height: half.height }}>
            <BookSpreadView
              pages={sides}
              controller={spread}
              onPageChanged={(k) => {
                // The old page's audio is stopped before the session moves on, so it does not run
                // on over the new page.
                void audio.stop();
                session.onPageChanged(k);
              }}
            />
          </div>
        </div>
        {page && (
          <div style={{ position: 'absolute', top: edgeY, right: edgeX - 24 * design.wu, zIndex: 5 }}>
            <CustomAudioPlayer
              controller={audio}
              audioUrl={page.audioUrl}
              color={theme.audioPlayerColor}
              showBackground
              size={AudioPlayerSize.medium}
              startTime={session.cuts[i][0]?.start ?? 0}
            />
          </div>
        )}
        {session.isFinished && (
          <PageCompleteBtn
            place={{ right: 0, top: w(140) }}
            level={level}
            isShare={isShare}
            source={source}
            pictureBookId={pictureBookId}
            pageEnterModel={pageEnterModel}
            practiceType="practice"
            onComplete={() => session.clearFinished()}
          />
        )}
        {page && (
          <div style={{ position: 'absolute', right: edgeX - 60 * design.wu, bottom: edgeY, width: w(118), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-end', zIndex: 5 }}>
            {!session.isRecording && record && record.audioUrl !== '' && <RecordingPlayer key={record.audioUrl} audioUrl={record.audioUrl} level={level} />}
            <SoundRecording
              key={`r${i}`}
              index={i}
              refText={referenceText(page)}
              maxDuration={RECORDING_LIMIT_MS}
              level={level}
              onChanged={(isStart, grade) => {
                // Keeps the spread from being turned while recording. It is set before the session
                // handles the change, so the spread is already held, or released, by the time the
                // session reacts.
                spread.isBusy = isStart;
                void session.onRecorderChanged(i, isStart, grade);
              }}
            />
          </div>
        )}
        {session.pageCount > 0 && (
          <div style={{ position: 'absolute', left: 0, right: 0, top: 0, display: 'flex', justifyContent: 'center', zIndex: 6, pointerEvents: 'none' }}>
            <div style={{ pointerEvents: 'auto' }}>
              <PageStrip controller={indicator} pageCount={session.pageCount} level={level} />
            </div>
          </div>
        )}
      </ReadingBackground>
    </div>
  );
}
