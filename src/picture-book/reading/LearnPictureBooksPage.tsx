/*
 * Shows a book one page per screen, to be listened to or to be read aloud and graded, and also
 * holds the helpers that the practice spread shares: picture addresses, session services and the
 * microphone request. The session, built once, owns the reading state, while a separate view state
 * says which slot is visible and whether the move is animated. Control runs both ways between
 * them: the session moves the view through showPage, and a swipe moves the view and then reports
 * the new index to the session. On mount the page subscribes, starts the session and measures a
 * picture; page contents appear only when the layout mode is known. The cleanup stops all of this
 * again.
 */
import { useEffect, useMemo, useReducer, useRef, useState, type PointerEvent } from 'react';
import { debugLog, type PageLife } from '../../core';
import { CacheManager } from '../../resource-cache';
import { HomeWorkReport, useReportBacks, type PageEnterModel } from '../../homework';
import { openAppRoute, usePage } from '../../navigation';
import { requestMicrophonePermission } from '../../platform';
import {
  ImagePreview, LottieView, OverlayManager, PageIndicatorController, SoundsType, SoundsUtil, ToastUtil, cssColor,
  IndicatorState,
} from '../../ui';
import { Exercise } from '../exercise/Exercise';
import { PageCompleteBtn } from '../complete/CompleteBtn';
import { ReadingBackground } from '../frame/ReadingBackground';
import { readablePages, type PictureBookModel } from '../model/bookPage';
import { LearnPictureBooksSource, LearnPictureBooksType } from '../model/learnTypes';
import { Level, LevelThemeData } from '../model/level';
import { AudioPlayerController } from '../players/audioPlayerController';
import { CustomAudioPlayer } from '../players/CustomAudioPlayer';
import { AudioPlayerSize } from '../players/customAudioPlayer';
import { RecordingPlayer } from '../players/recordingPlayer';
import { putPictureBookController } from '../registration';
import { f, w } from '../units';
import { SlidingPanel } from '../widgets/SlidingPanel';
import { LearnPictureBooksEnd } from '../guide/LearnPictureBooksEnd';
import { PageStrip } from './pageStrip';
import { LayoutMode, STAR_ANIMATIONS, firstImageUrl, layoutModeFor, type StarState } from './readingLogic';
import { fetchEarlierRecords, uploadReport } from './readingReports';
import { ReadingSession, type ReadingDeps } from './readingSession';
import { SoundRecording } from './SoundRecording';
import { StoryText, TranslateButton, type WordData } from './StoryText';
import { PartOfSpeechCache } from './wordLookup';

export interface LearnPictureBooksPageProps {
  type: LearnPictureBooksType;
  pictureBookId: number;
  level: Level;
  source: LearnPictureBooksSource;
  isShare?: boolean;
  practiceType?: string;
  pageEnterModel?: PageEnterModel | null;
  isSubFinish: boolean;
}

export const MICROPHONE_REFUSED = '请打开录音权限';
/**
 * In milliseconds, so a recording may last one minute. Both the page view and the practice spread
 * pass it to their recorder.
 */
export const RECORDING_LIMIT_MS = 60000;
/**
 * Used for an empty address only. An address that fails to load is not replaced by it.
 */
export const FALLBACK_PICTURE = 'assets/learn_picture_books/pic2.jpg';

/** A picture's address: the resource cache's copy when it has one. */
export const pictureSource = (url: string): string => (url ? CacheManager.instance.getCacheUrl(url) ?? url : FALLBACK_PICTURE);

/** Shows the stars of a graded page of `page`: its sound and its animation for three seconds, or until the page closes. */
export function celebrate(stars: StarState, page: PageLife): void {
  // Three stars and one star have sounds of their own; any other star state gets the middle one.
  const sound = stars === IndicatorState.threeStar ? SoundsType.soundExcellent : stars === IndicatorState.oneStar ? SoundsType.soundTryAgain : SoundsType.soundGreat;
  void SoundsUtil.play(sound);
  // The overlay covers the whole page but lets pointer events through, so the child can go on
  // using the page while the stars play. Tying it to the page's life is what removes it when the
  // page closes early.
  OverlayManager.showTimedOverlay(
    <div data-testid="star-animation" data-stars={stars} style={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'center', paddingTop: w(50), pointerEvents: 'none' }}>
      <LottieView path={STAR_ANIMATIONS[stars]} loop={false} style={{ width: w(140), height: w(140) }} />
    </div>,
    page,
  );
}

/** What a reading session of one book on `page` sends and fetches, and how it cheers and tells the child. */
export function bookSessionServices(
  bookId: number,
  practiceType: string,
  entry: PageEnterModel | null,
  page: PageLife,
): Pick<ReadingDeps, 'uploadReport' | 'fetchRecords' | 'celebrate' | 'toast'> {
  return {
    // The inner page is the book page that was graded and hides the outer parameter of the same
    // name, which is the screen's life. The upload needs the former for its number and picture.
    uploadReport: (grade, page, refText) =>
      uploadReport({ grade, entry, bookId, practiceType, pageNumber: page.number, audioText: refText, imageUrl: firstImageUrl(page) }),
    fetchRecords: () => fetchEarlierRecords(bookId, practiceType, entry),
    // Here the name means the screen again, which bounds how long the stars may stay.
    celebrate: (stars) => celebrate(stars, page),
    toast: (t) => ToastUtil.showToastCenter(t),
  };
}

/**
 * Asks for the microphone once the page has been drawn; a refusal tells the child to allow it,
 * unless the page has closed first. Returns the call that marks it closed.
 */
export function askMicrophoneAfterDraw(): () => void {
  let live = true;
  // A zero timeout puts the request behind the work now in progress, so the permission prompt does
  // not hold up the mounting of the page.
  setTimeout(() => {
    void requestMicrophonePermission().then((granted) => {
      // The check is made when the answer arrives, which may be long after the child has left the
      // page.
      if (live && !granted) ToastUtil.showToastCenter(MICROPHONE_REFUSED);
    });
  }, 0);
  // Neither the timer nor the request is cancelled. Calling this only silences the message that a
  // refusal would bring.
  return () => void (live = false);
}

/**
 * Measures the picture that decides the layout: the second listed page's first picture, or the
 * first page's when there is no second one. A book without any picture, or a picture that will
 * not load, is laid out side by side.
 */
export function measureLayout(pages: readonly PictureBookModel[], done: (mode: LayoutMode) => void): () => void {
  const url = firstImageUrl(pages[1]) || firstImageUrl(pages[0]);
  if (!url) {
    // Reported synchronously, before this function has returned, so a caller must be ready for the
    // callback during the call.
    done(LayoutMode.horizontal);
    // An empty function keeps the contract the same in both cases: the caller can run the cleanup
    // without checking whether a picture was loading.
    return () => undefined;
  }
  let live = true;
  const img = new Image();
  // Whether the picture is wide or tall is decided by its natural size, which is known only after
  // loading, so the mode arrives later than the first render.
  img.onload = () => live && done(layoutModeFor(img.naturalWidth, img.naturalHeight));
  img.onerror = () => live && done(LayoutMode.horizontal);
  // Assigned last, when both handlers are in place. The resource cache's copy is used if there is
  // one.
  img.src = pictureSource(url);
  // After this a late load or error no longer reports a layout to a closed page.
  return () => void (live = false);
}

/** A book page by page: listened to with the story audio, or read aloud and graded page by page. */
export default function LearnPictureBooksPage(props: LearnPictureBooksPageProps) {
  const { type, pictureBookId, level, source, isShare = false, practiceType = 'readingPictureBook', pageEnterModel = null, isSubFinish } = props;
  const ownPage = usePage();
  const { close } = ownPage;
  // Serves as the session's listener: the session changes in place, and this makes React read it
  // again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const theme = LevelThemeData.of(level);
  const [controller] = useState(() => putPictureBookController());
  // Kept apart from the session's current page because the index counts slots, and can stand one
  // past the last book page when the closing placeholder is shown. With animate false the track
  // jumps without a transition.
  const [view, setView] = useState({ index: 0, animate: false });
  const [setup] = useState(() => {
    const pages = readablePages(controller.pictureBookModels);
    const audio = new AudioPlayerController();
    const indicator = new PageIndicatorController();
    const report = new HomeWorkReport();
    const words: WordData = { keywords: controller.keywords, keywordMap: controller.keywordMap, wordTypeMap: controller.wordTypeMap, cache: new PartOfSpeechCache() };
    // The type is written out because the callbacks inside the initializer refer to the session
    // itself. They may run only after construction has finished, since the constant cannot be read
    // before that.
    const session: ReadingSession = new ReadingSession({ type, pictureBookId, source, practiceType, pageEnterModel, isSubFinish }, pages, {
      audio, indicator, report,
      // The finished state is read when the end page is opened, not when this object is built, so
      // the end page gets the state of that moment. The same report object that the session uses
      // is handed on.
      openEndPage: (endSource): Promise<unknown> =>
        openAppRoute('/learn_picture_books_end', {
          extra: { level, source: endSource, isFinish: session.isFinished, homeWorkReport: report, pageEnterModel, isSubFinish },
        }),
      ...bookSessionServices(pictureBookId, practiceType, pageEnterModel, ownPage),
      // Lets the session move the track by itself and choose whether the move is animated.
      showPage: (index, animate) => setView({ index, animate }),
    });
    return { session, audio, indicator, words, questions: controller.pictureBookQuestions };
  });
  const { session, audio, indicator, words } = setup;

  useEffect(() => {
    // The listener is in place before the session starts, so that early notifications also redraw
    // the page.
    const off = session.subscribe(rebuild);
    session.start();
    // Until the mode is set, the slots exist but stay empty. A book without pictures gets its mode
    // within this very call.
    const stopMeasure = measureLayout(session.pages, (mode) => session.setLayoutMode(mode));
    // Listening needs no microphone, so it gets an empty cleanup and the child is not asked.
    const stopAsking = session.isRead ? askMicrophoneAfterDraw() : () => undefined;
    // The listener is removed before the session is disposed, so the teardown does not trigger a
    // redraw, and the audio goes after the session that was given it.
    return () => {
      stopAsking();
      off();
      stopMeasure();
      session.dispose();
      audio.dispose();
    };
  }, [session, audio, indicator]);

  // Both backs ask while the listening is unreported homework: a stray back gesture loses it too.
  const backPage = useReportBacks(session.backs(close));

  const withPlaceholder = source === LearnPictureBooksSource.guidePage && session.pageCount > 0;
  // Coming from the guide page adds one slot for the end placeholder: 8 pages make 9 slots, the
  // placeholder at index 8. An empty book gets no placeholder and has 0 slots.
  const slots = session.pageCount + (withPlaceholder ? 1 : 0);
  const i = session.currentPage;
  // The cast brings back the undefined that indexing hides from the type checker. It occurs when
  // the index has no page, as in an empty book, and the controls below depend on the check.
  const page = session.pages[i] as PictureBookModel | undefined;

  // Swipes: one page per viewport; none while recording.
  const drag = useRef<{ x: number; id: number } | null>(null);
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    // The pointer's id is kept so that a second finger lifted elsewhere is not taken for the end
    // of this drag.
    drag.current = { x: e.clientX, id: e.pointerId };
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // Cleared before any of the checks, so a rejected swipe leaves nothing behind for the next
    // release.
    drag.current = null;
    if (!d || d.id !== e.pointerId || session.isRecording) return;
    const dx = e.clientX - d.x;
    // Movements under 50 pixels count as taps or jitter and leave the page where it is.
    if (Math.abs(dx) < 50) return;
    // Dragging left goes forward: from x 300 to 200 the difference is -100, so slot 3 leads to
    // slot 4.
    const k = view.index + (dx < 0 ? 1 : -1);
    // The bound is the slot count, not the page count, so a swipe can go past the last page onto
    // the placeholder when there is one.
    if (k < 0 || k >= slots) return;
    setView({ index: k, animate: true });
    // The session hears of the turn after the view has been set. With a placeholder the index
    // passed can equal the page count, so it is not certain to name a book page.
    session.onPageChanged(k);
  };

  const question = useMemo(() => {
    if (!page || !session.isRead) return undefined;
    // Matched by the page's own number and not by its position in the list. Only the first
    // question of the matching entry is offered, and a page without an entry shows no exercise
    // button.
    return setup.questions.find((q) => q.pageNumber === page.number)?.questions[0];
  }, [page, session.isRead, setup.questions]);

  const record = session.recordOf(i);
  // Playback needs a stored recording and is barred while a new one is being made. The player's
  // box is then dimmed and ignores touches but keeps its place, so the row does not shift.
  const playable = !!record && record.audioUrl !== '' && !session.isRecording;

  // The track is as wide as all slots together, and translateX percentages refer to the track's
  // own width: at index 2 of 9 it moves by 200 / 9 percent of 900 percent, exactly two screens.
  // The divisor is at least 1, so an empty book does not divide by zero. Contents are built only
  // for the visible slot and its neighbours, while the other slots keep their width so that
  // positions stay right. Capturing pointer presses at the root tells the session of a touch
  // before an inner element can stop the event.
  return (
    <div data-page="LearnPictureBooksPage" data-mode={type} data-current-page={i} data-layout={session.layoutMode ?? ''} style={{ position: 'absolute', inset: 0 }} onPointerDownCapture={() => session.touch()}>
      <ReadingBackground skin={theme.backgroundSkin} showBack={session.controlsVisible} onBack={backPage}>
        <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'pan-y' }} onPointerDownCapture={onDown} onPointerUpCapture={onUp} onPointerCancel={() => (drag.current = null)}>
          <div
            style={{
              display: 'flex', height: '100%', width: `${slots * 100}%`, transform: `translateX(-${(view.index * 100) / Math.max(slots, 1)}%)`,
              transition: view.animate ? 'transform 300ms ease-in-out' : 'none',
            }}
          >
            {session.pages.map((p, k) => (
              <div key={k} data-testid="reading-page" data-page-number={p.number} style={{ position: 'relative', width: `${100 / slots}%`, height: '100%' }} aria-hidden={k !== view.index}>
                {session.layoutMode && k >= view.index - 1 && k <= view.index + 1 && (
                  <PageContent session={session} index={k} level={level} words={words} />
                )}
              </div>
            ))}
            {withPlaceholder && (
              <div style={{ position: 'relative', width: `${100 / slots}%`, height: '100%' }} aria-hidden={view.index !== session.pageCount}>
                {view.index >= session.pageCount - 1 && <LearnPictureBooksEnd level={level} isSubFinish={false} placeholder />}
              </div>
            )}
          </div>
        </div>
        {page && view.index < session.pageCount && (
          <>
            {session.controlsVisible && (
              <div
                data-testid="page-counter"
                style={{
                  position: 'absolute', left: w(20), bottom: w(20), width: w(58), height: w(25), borderRadius: w(12.5), background: cssColor(theme.pageCounterColor),
                  color: '#fff', fontSize: f(15), display: 'flex', alignItems: 'center', justifyContent: 'center',
                }}
              >
                {`${i + 1}/${session.pageCount}`}
              </div>
            )}
            <div style={{ position: 'absolute', right: w(20), top: w(30), width: w(50), display: 'flex', flexDirection: 'column', alignItems: 'center', zIndex: 5 }}>
              <TranslateButton key={`t${i}`} value={session.showEnglish[i]} level={level} onChanged={(v) => session.setShowEnglish(i, v)} />
              <div style={{ height: w(10) }} />
              <CustomAudioPlayer
                controller={audio}
                audioUrl={page.audioUrl}
                color={theme.audioPlayerColor}
                showBackground
                size={AudioPlayerSize.medium}
                startTime={session.cuts[i][0]?.start ?? 0}
                onTap={() => session.cancelPageEnd()}
              />
              <div style={{ height: w(20) }} />
              {question && <Exercise level={level} question={question} />}
            </div>
            {session.isFinished && (
              <PageCompleteBtn
                place={{ right: 0, bottom: w(100) }}
                level={level}
                isShare={isShare}
                source={source}
                pictureBookId={pictureBookId}
                pageEnterModel={pageEnterModel}
                practiceType="practice"
                onComplete={() => session.clearFinished()}
              />
            )}
            {session.isRead && (
              <div style={{ position: 'absolute', right: w(30), bottom: 0, display: 'flex', alignItems: 'center', zIndex: 5 }}>
                <div style={{ marginBottom: w(25) }}>
                  <SoundRecording
                    key={`r${i}`}
                    index={i}
                    refText={page.textArea.paragraphs.map((p) => p.text).join('')}
                    maxDuration={RECORDING_LIMIT_MS}
                    level={level}
                    onChanged={(isStart, grade) => void session.onRecorderChanged(i, isStart, grade)}
                  />
                </div>
                <div style={{ width: w(10) }} />
                <div data-testid="recording-player-box" data-enabled={playable ? 'yes' : 'no'} style={{ opacity: playable ? 1 : 0.3, pointerEvents: playable ? 'auto' : 'none', marginBottom: w(25) }}>
                  <RecordingPlayer key={record?.audioUrl ?? ''} audioUrl={record?.audioUrl ?? ''} level={level} />
                </div>
              </div>
            )}
          </>
        )}
        {session.isRead && session.pageCount > 0 && (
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

/**
 * The outer box fills its parent up to the given limits, and border-box sizing keeps the white
 * margin and the coloured frame inside them. With an empty address the fallback picture is shown.
 */
function Picture({ url, maxWidth, maxHeight, level }: { url: string; maxWidth: number; maxHeight: number; level: Level }) {
  const theme = LevelThemeData.of(level);
  const src = pictureSource(url);
  return (
    <div
      style={{
        maxWidth: w(maxWidth), maxHeight: w(maxHeight), width: '100%', height: '100%', boxSizing: 'border-box', padding: w(6), background: '#fff',
        boxShadow: `0 6px 10px ${cssColor(theme.pictureShadowColor)}`, borderRadius: w(8),
      }}
    >
      <div style={{ width: '100%', height: '100%', boxSizing: 'border-box', border: `${w(2)} solid ${cssColor(theme.pictureBorderColor)}` }}>
        <ImagePreview image={src} previewImage={src} fit="contain" />
      </div>
    </div>
  );
}

/**
 * Is rendered only once the layout mode is known. Highlight and language choice are read from the
 * session by this page's index, so neighbouring pages built in advance show their own state and
 * not that of the current page.
 */
function PageContent({ session, index, level, words }: { session: ReadingSession; index: number; level: Level; words: WordData }) {
  const page = session.pages[index];
  // Built once and placed into whichever layout applies, so both layouts share the same text
  // behaviour. A tap on a paragraph goes through the session, not straight to the audio player.
  const text = (
    <StoryText
      page={page}
      level={level}
      showEnglish={session.showEnglish[index]}
      highlighted={session.highlightOf(index)}
      words={words}
      onSegmentTap={(t) => session.replayParagraph(t)}
    />
  );
  // The picture area ends 106 above the bottom, the same height as the collapsed panel, so the
  // picture is centred in the part that the panel leaves free. The two numbers must change
  // together; expanding the panel lets it rise over the picture.
  if (session.layoutMode === LayoutMode.vertical) {
    return (
      <div style={{ position: 'absolute', inset: 0 }}>
        <div style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: w(106), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div style={{ width: w(710), height: w(280) }}>
            <Picture url={firstImageUrl(page)} maxWidth={710} maxHeight={280} level={level} />
          </div>
        </div>
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <SlidingPanel backgroundColor={0xfffff6d7} borderRadius={0} collapsedHeight={106} onToggle={(expanded) => debugLog('面板状态: ' + expanded)}>
            <div style={{ padding: `0 ${w(145)}` }}>{text}</div>
          </SlidingPanel>
        </div>
      </div>
    );
  }
  // Side by side, the picture column has a fixed width and may not shrink, and the text takes what
  // is left between the margins. The text's minWidth of 0 lets it wrap within that room where its
  // content would otherwise widen it.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', paddingLeft: w(80), paddingRight: w(80), boxSizing: 'border-box' }}>
      <div style={{ width: w(428), height: w(346), flex: 'none', display: 'flex', alignItems: 'center' }}>
        <Picture url={firstImageUrl(page)} maxWidth={428} maxHeight={346} level={level} />
      </div>
      <div style={{ width: w(40), flex: 'none' }} />
      {/* Its own vertical scroll box, which would take every touch: only vertical drags are its, so a sideways one still turns the page. */}
      <div data-testid="story-text" style={{ flex: 1, minWidth: 0, maxHeight: '100%', overflowY: 'auto', touchAction: 'pan-y', padding: `${w(50)} 0` }}>
        {text}
      </div>
    </div>
  );
}

