/*
 * Draws the choice-question page from two objects: the exercise frame, which supplies the phase,
 * the questions and the current index, and a page state built once over that frame, which handles
 * taps, playback and full screen. Once the frame has left its loading and failed phases, the page
 * bundles both into one layout context, and Stem picks a text or a media layout for the current
 * question. The components here keep no answer or playback position themselves: they read them
 * while rendering and send taps back to the state.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useDesign } from '../../core';
import { AppText, ColorsUtil, JellyButton, LoadingWidget, TitleText, cssColor, tapMark, useController, useInPageLayer, type LayerMarkProps } from '../../ui';
import type { ExercisePageProps, FrameDeps } from '../frame/frame';
import { BACK_IMAGE, getPageImage } from '../frame/screenImages';
import { dotsOverflow } from '../frame/dotStrip';
import { playedPercent } from '../frame/track';
import '../frame/exercises.css';
import { useExerciseFrame } from '../frame/useExerciseFrame';
import { useLeftInset } from '../frame/useLeftInset';
import type { ChoiceQuestion } from './answering';
import { choiceQuestionDefinition } from './choiceQuestion';
import { mediaStemColumns, pageGeometry, textStemColumns, type Units } from './grid';
import {
  ARROW_IMAGES, BAR_PAUSE_IMAGE, BAR_PLAY_IMAGE, CENTRE_PLAY_IMAGE, FULL_SCREEN_IMAGE, RESTING_SPEAKER_IMAGE, checkButtonImage,
  speakerAsset,
} from './images';
import { QuestionOption } from './OptionCards';
import { ChoiceQuestionPageState, type ChoicePageDeps } from './pageState';
import { questionStemType } from './stem';
import { ChoiceStemTextWidget, StemTextAudioWidget, StemTextWidget } from './StemPlates';
import { FailedScreen } from '../frame/FailedScreen';

/**
 * Built once for the module, so the frame hook receives the same object on each render and from
 * each page instance.
 */
const definition = choiceQuestionDefinition();
const PAGE = 'ChoiceQuestionPage';
const BLUE = 0xff368ef4;
const LILAC = 0xffd2d1fc;

const tapStyle: CSSProperties = { cursor: 'pointer', WebkitTapHighlightColor: 'transparent' };
const picture = (src: string) => <img src={src} alt="" draggable={false} style={{ width: '100%', height: '100%', display: 'block' }} />;

/** `settles`: the button refuses the taps of the moment after each of its taps (a question arrow, which looks the same on the next question). */
function ImageButton({ label, src, style, onTap, testId, settles = false }: { label: string; src: string; style: CSSProperties; onTap: () => void; testId: string; settles?: boolean }) {
  // An empty src draws no image but keeps the div and its tap area. The caller's style is spread
  // last, so it wins over the shared tap style.
  return (
    <div role="button" aria-label={label} data-testid={testId} data-image={src} {...(settles ? tapMark('settle') : {})} onClick={onTap} style={{ position: 'absolute', ...tapStyle, ...style }}>
      {src !== '' && picture(src)}
    </div>
  );
}

/** The page's own video element, shown while the stem that holds it is on screen. */
function VideoHost({ element }: { element: HTMLVideoElement | null }) {
  const host = useRef<HTMLDivElement>(null);
  // The video element is made outside React, so it is attached by hand to a div that React renders
  // without children. Setting cssText replaces whatever inline style the element had.
  useEffect(() => {
    const box = host.current;
    if (!box || !element) return;
    element.style.cssText = 'width:100%;height:100%;object-fit:contain;background:#000;display:block;';
    element.setAttribute('data-testid', 'stem-video');
    box.appendChild(element);
    // By the time of the cleanup the element may already sit under another parent, and removeChild
    // would throw for a node that is not a child of this box.
    return () => {
      if (element.parentNode === box) box.removeChild(element);
    };
  }, [element]);
  return <div ref={host} style={{ position: 'absolute', inset: 0, background: '#000' }} />;
}

/**
 * The top offset is a share of canvasHeight but the oval's own height a share of height: with
 * height 18 and canvasHeight 25 it starts 2.5 down and is 14.4 tall.
 */
function Oval({ color, width, height, canvasHeight, style }: { color: number; width: number; height: number; canvasHeight: number; style: CSSProperties }) {
  // An oval inside 10% to 90% of its canvas: the soft shadow under the media frame.
  return (
    <div style={{ position: 'absolute', width, height: canvasHeight, pointerEvents: 'none', ...style }}>
      <div style={{ position: 'absolute', left: '10%', top: '10%', width: '80%', height: `${height * 0.8}px`, borderRadius: '50%', background: cssColor(color) }} />
    </div>
  );
}

/**
 * What the page hands to a stem layout, built anew on each render. V is the height of the media
 * frame; the stem area is 75 wu taller.
 */
interface LayoutCtx {
  state: ChoiceQuestionPageState;
  q: ChoiceQuestion;
  units: Units;
  V: number;
  contentWidth: number;
  onOption: (index: number) => void;
  /** The mark of the full-screen video's layer, drawn by the stem. */
  fullScreenLayer: LayerMarkProps;
}

/**
 * repeat(0, ...) is invalid CSS and would lose the whole column template, so the count is at least
 * 1. With max-content a column is as wide as its widest card and does not stretch.
 */
function Grid({ columns, rowGap, columnGap, children, justify }: { columns: number; rowGap: number; columnGap: number; children: ReactNode; justify: 'start' | 'center' }) {
  return (
    <div
      data-testid="options-grid"
      data-columns={columns}
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${Math.max(1, columns)}, max-content)`,
        rowGap,
        columnGap,
        justifyContent: justify,
        alignItems: 'start',
      }}
    >
      {children}
    </div>
  );
}

function StemSpeaker({ state, q, size, style }: { state: ChoiceQuestionPageState; q: ChoiceQuestion; size: number; style: CSSProperties }) {
  // Index -1 stands for the stem's own sound, the same value the tap passes to playAudio. While an
  // option's sound holds the index, the stem shows the resting speaker.
  const shown = state.playingIndex === -1 ? q.playImg : RESTING_SPEAKER_IMAGE;
  return (
    <div
      role="button"
      aria-label="题目声音"
      data-testid="stem-speaker"
      {...tapMark('toggle')}
      data-image={shown}
      onClick={() => void state.playAudio(q.audioUrl, -1, false)}
      style={{ position: 'absolute', width: size, height: size, ...tapStyle, ...style }}
    >
      {picture(speakerAsset(shown))}
    </div>
  );
}

function TextStemLayout({ state, q, units, V, contentWidth, onOption }: LayoutCtx) {
  const { wu, W } = units;
  const n = q.optionArr.length;
  const anyFlag = q.optionTypeText || q.optionTypePic || q.optionTypeAudio;
  const hasAudio = q.audioUrl !== '';
  // The count sets both the grid and the widest card: with wu 1, a grid 600 wide and three
  // columns, two gaps of 30 leave (600 - 60) / 3 = 180 for a card.
  const columns = textStemColumns(q, false, n);
  // The grid spans two thirds of the screen (all of it without option kinds), within the question area.
  const gridWidth = Math.min(anyFlag ? (W * 2) / 3 : W, contentWidth);
  // The options start 95 wu down (a 65 wu stem and a 30 wu gap) in an area V + 75 wu high, so
  // their scroll box is V - 20 wu tall.
  return (
    <div data-testid="stem" data-stem="text" style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: V + 75 * wu }}>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
        <div style={{ position: 'relative', maxWidth: '100%' }}>
          {hasAudio ? (
            <>
              <StemTextAudioWidget height={65 * wu} text={q.text} fontSize={18} maxLines={2} speakerRoom={40 * wu} />
              <StemSpeaker state={state} q={q} size={40 * wu} style={{ right: 15 * wu + 20 * wu, top: (65 * wu - 40 * wu) / 2 }} />
            </>
          ) : (
            <StemTextWidget height={65 * wu} text={q.text} fontSize={16} maxLines={3} />
          )}
        </div>
      </div>
      <div
        className="exercise-scroll"
        style={{
          position: 'absolute',
          top: 65 * wu + 30 * wu,
          left: '50%',
          transform: 'translateX(-50%)',
          width: gridWidth,
          height: V + 75 * wu - 65 * wu - 30 * wu,
        }}
      >
        <Grid columns={columns} rowGap={20 * wu} columnGap={30 * wu} justify="start">
          {q.optionArr.map((_, i) => (
            <QuestionOption
              key={i}
              question={q}
              index={i}
              hasMedia={false}
              units={units}
              V={V}
              maxCardWidth={(gridWidth - 30 * wu * (columns - 1)) / columns}
              onTap={onOption}
              onSpeaker={(u, k, a) => void state.playAudio(u, k, a)}
            />
          ))}
        </Grid>
      </div>
    </div>
  );
}

/**
 * One bar in three shapes: across the whole screen for a full-screen video, slim under an inline
 * video, and a tall rounded box with bold labels when there is no video. Only the two video shapes
 * have the full-screen button.
 */
function ControlBar({ state, hasVideo, M, units }: { state: ChoiceQuestionPageState; hasVideo: boolean; M: number; units: Units }) {
  const { wu, hu, W, H } = units;
  const full = state.isFullScreen;
  const playing = state.videoState === 'playing';
  const labelSize = !hasVideo || full ? 13 : 11;
  const labelWeight = hasVideo ? 400 : 700;
  // Matters only without a video, where the bar is half of a 16:9 box: with wu 1 and M 435 the box
  // is 400 * 9 / 16 = 225 high and the bar 112.5.
  const boxHeight = ((M - 35 * wu) * 9) / 16;
  // The slider's value is capped at sliderMax for the thumb and for the played part alike, so the
  // two agree when the position runs past the length: 12 of 10 is drawn as 10 of 10.
  return (
    <div
      data-testid="control-bar"
      data-state={state.videoState}
      style={{
        position: 'relative',
        width: full ? W : hasVideo ? (W * 4) / 7 : (W * 4) / 7 - 40 * wu,
        maxWidth: '100%',
        height: hasVideo ? (full ? 50 * wu : 35 * wu) : boxHeight / 2,
        margin: hasVideo ? 0 : `0 ${20 * wu}px`,
        borderRadius: hasVideo ? 0 : 10 * wu,
        background: cssColor(ColorsUtil.hexColorAlpha(0xb9c5fe, 0.9)),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 2,
      }}
    >
      <div style={{ width: (H * 32) / 45 + 80 * wu, maxWidth: '100%', height: 30 * hu, display: 'flex', alignItems: 'center' }}>
        <div
          role="button"
          aria-label={playing ? '暂停' : '播放'} {...tapMark('toggle')}
          data-testid="bar-play"
          onClick={() => void state.tapBarPlay()}
          style={{ width: full ? 30 * wu : 25 * wu, height: full ? 30 * wu : 25 * wu, marginLeft: full ? 30 * wu : 15 * wu, marginRight: 5 * wu, flex: 'none', ...tapStyle }}
        >
          {picture(playing ? BAR_PAUSE_IMAGE : BAR_PLAY_IMAGE)}
        </div>
        <span data-testid="video-position">
          <AppText text={state.positionText} color={0xff000000} size={labelSize} fontWeight={labelWeight} />
        </span>
        <input
          type="range"
          aria-label="进度"
          className="exercise-played-slider"
          min={0}
          max={state.sliderMax}
          step={1}
          value={Math.min(state.sliderValue, state.sliderMax)}
          disabled={!state.sliderEnabled}
          onChange={(e) => state.onSliderPositionChanged(Number(e.currentTarget.value))}
          style={
            {
              flex: 1,
              minWidth: 0,
              '--played': `${playedPercent(Math.min(state.sliderValue, state.sliderMax), state.sliderMax)}%`,
              '--active': '#368EF4',
              '--inactive': cssColor(ColorsUtil.hexColorAlpha(0x368ef4, 0.2)),
              '--thumb': '#368EF4',
              '--track-height': `${3 * hu}px`,
              '--thumb-size': `${12 * hu}px`,
            } as CSSProperties
          }
        />
        <span data-testid="video-duration" style={{ marginRight: hasVideo ? 10 * wu : 20 * wu }}>
          <AppText text={state.durationText} color={0xff000000} size={labelSize} fontWeight={labelWeight} />
        </span>
        {hasVideo && (
          <div
            role="button"
            aria-label={full ? '退出全屏' : '全屏'} {...tapMark('toggle')}
            data-testid="full-screen"
            onClick={() => state.toggleFullScreen()}
            style={{ width: full ? 25 * wu : 20 * wu, height: full ? 25 * wu : 20 * wu, marginRight: full ? 30 * wu : 10 * wu, flex: 'none', ...tapStyle }}
          >
            {picture(FULL_SCREEN_IMAGE)}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Serves picture, video and long-audio stems, told apart by the two flags. The media takes 4/7 of
 * the content width and the text with the options 3/7: 400 and 300 of 700. In full screen M is the
 * whole screen width.
 */
function MediaStemLayout({ state, q, units, V, contentWidth, onOption, fullScreenLayer, isPic, isAudio }: LayoutCtx & { isPic: boolean; isAudio: boolean }) {
  const { wu, hu, W, H } = units;
  const full = state.isFullScreen;
  const n = q.optionArr.length;
  const M = full ? W : (contentWidth * 4) / 7;
  const hasVideo = q.videoUrl !== '';
  // Read only for the spacer under the long-audio bar: with wu 1, a box of 200 gives (200 - 100) /
  // 2 - 10 = 40. Bar and spacer are centred together, so the bar sits 20 above the middle.
  const boxHeight = full ? H : ((M - 35 * wu) * 9) / 16;
  // Full screen changes only the style of the frame and keeps its place in the tree, so the video
  // element is not detached. Browsers pause a media element that is taken out of the document.
  const frameStyle: CSSProperties = full
    ? { position: 'fixed', inset: 0, zIndex: 20, background: hasVideo ? '#000' : '#fff' }
    : {
        position: 'absolute',
        left: 0,
        top: 0,
        width: M - 40 * wu,
        height: V,
        boxSizing: 'border-box',
        border: `${12 * wu}px solid ${cssColor(BLUE)}`,
        borderRadius: 10 * hu,
        background: hasVideo ? '#000' : '#fff',
        overflow: 'hidden',
      };
  const media = isPic ? (
    <img src={q.picUrl} alt="" draggable={false} data-testid="stem-picture" style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }} />
  ) : (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: hasVideo ? 'flex-end' : 'center' }}>
      {hasVideo && (
        <div style={{ position: 'absolute', inset: 0, background: '#fff' }}>
          <VideoHost element={state.videoElement} />
          <div role="button" aria-label="视频" data-testid="video-tap" {...tapMark('toggle')} onClick={() => state.tapVideo()} style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', ...tapStyle }}>
            {!isAudio && !full && state.videoState !== 'playing' && (
              <div
                role="button"
                aria-label="播放视频"
                data-testid="centre-play"
                {...tapMark('toggle')}
                onClick={(e) => {
                  // This button lies inside the video's tap area; without the stop, one tap would
                  // run tapVideo as well.
                  e.stopPropagation();
                  void state.tapCentrePlay();
                }}
                style={{ width: 50 * wu, height: 50 * wu, ...tapStyle }}
              >
                {picture(CENTRE_PLAY_IMAGE)}
              </div>
            )}
          </div>
        </div>
      )}
      {state.controlsShown && <ControlBar state={state} hasVideo={hasVideo} M={M} units={units} />}
      {!hasVideo && <div style={{ height: Math.max(0, (boxHeight - boxHeight / 2) / 2 - 10 * wu) }} />}
    </div>
  );
  const right = (contentWidth * 3) / 7;
  // Used for the column gap and the card width alike: with wu 1, a right side of 300, two columns
  // and no stem text, a card may be (300 - 20) / 2 = 140 wide.
  const cardGap = q.optionTypePic ? 0 : q.text === '' ? 20 * wu : 10 * wu;
  const columns = mediaStemColumns(q, n);
  // In full screen the plate, the shadows, the stem speaker and the options side are not rendered.
  // The cards mount again afterwards, so anything a card kept to itself would be lost.
  return (
    <div data-testid="stem" data-stem={isPic ? 'picture' : isAudio ? 'longAudio' : 'video'} style={{ position: 'absolute', inset: 0 }}>
      <div style={{ position: 'absolute', left: 0, top: 0, width: M, height: V + 75 * wu }}>
        {!full && (
          <>
            <div
              style={{
                position: 'absolute',
                left: 10 * wu,
                top: 5 * wu,
                width: M - 45 * wu,
                height: V,
                background: cssColor(LILAC),
                borderRadius: 10 * hu,
              }}
            />
            <Oval color={LILAC} width={(W * 4) / 7 / 1.8} height={15 * hu} canvasHeight={25 * hu} style={{ top: 14 * wu + V - 9 * wu - 2 * hu, left: (M - 40 * wu - (W * 4) / 7 / 1.8) / 2 }} />
            <Oval color={BLUE} width={(W * 4) / 7 / 1.8} height={18 * hu} canvasHeight={25 * hu} style={{ top: V - 5 * hu, left: (M - 40 * wu - (W * 4) / 7 / 1.8) / 2 }} />
          </>
        )}
        <div data-testid="media-frame" data-full-screen={full ? 'true' : 'false'} data-sweep-blocker={full ? '' : undefined} {...fullScreenLayer} style={frameStyle}>
          {media}
        </div>
        {!full && q.audioUrl !== '' && (isPic || hasVideo) && (
          <StemSpeaker state={state} q={q} size={35 * wu} style={{ top: 5 * wu, right: 40 * wu + 2 * wu, zIndex: 3 }} />
        )}
      </div>
      {!full && (
        <div style={{ position: 'absolute', right: 0, top: 0, width: right, height: V + 75 * wu }}>
          <ChoiceStemTextWidget height={80 * wu} text={q.text} fontSize={16} maxLines={4} />
          <div className="exercise-scroll" style={{ position: 'absolute', top: 62 * wu + 25 * wu, left: 0, width: right, bottom: 0 }}>
            <Grid columns={columns} rowGap={5 * wu} columnGap={cardGap} justify="start">
              {q.optionArr.map((_, i) => (
                <QuestionOption
                  key={i}
                  question={q}
                  index={i}
                  hasMedia
                  units={units}
                  V={V}
                  maxCardWidth={(right - cardGap * (columns - 1)) / columns}
                  onTap={onOption}
                  onSpeaker={(u, k, a) => void state.playAudio(u, k, a)}
                />
              ))}
            </Grid>
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * The kind depends on the length of the stem's sound as well as on the question, so it is worked
 * out on each render. Picture, video and long audio share one component type at one place in the
 * tree: React reuses it between such questions unless showStem removes the stem in between, and
 * local state added there would carry over.
 */
function Stem(ctx: LayoutCtx) {
  switch (questionStemType(ctx.q, ctx.state.stemAudioSeconds)) {
    case 'text':
      return <TextStemLayout {...ctx} />;
    case 'picture':
      return <MediaStemLayout {...ctx} isPic isAudio={false} />;
    case 'video':
      return <MediaStemLayout {...ctx} isPic={false} isAudio={false} />;
    case 'longAudio':
      return <MediaStemLayout {...ctx} isPic={false} isAudio />;
    default:
      return <div data-testid="stem" data-stem="none" />;
  }
}

/**
 * The choice-question page ("ZQ19"): one question at a time with a text, picture, video or
 * long-audio stem and text, picture or audio options, one or more of them right.
 */
export function ChoiceQuestionPage({ frameDeps, pageDeps, ...props }: ExercisePageProps & { frameDeps?: FrameDeps; pageDeps?: ChoicePageDeps }) {
  const frame = useExerciseFrame(definition, props, frameDeps);
  // The initialiser runs for the first render only, so the state keeps that render's frame and
  // pageDeps; values passed later do not reach it.
  const [state] = useState(() => new ChoiceQuestionPageState(frame, pageDeps));
  useController(state);
  useEffect(() => () => state.dispose(), [state]);
  // The full-screen video covers the page, its back button too: the back leaves full screen alone.
  const fullScreenLayer = useInPageLayer(state.isFullScreen, () => {
    // The call is a toggle, so without this check a back that arrives after full screen has ended
    // would open it again.
    if (state.isFullScreen) state.toggleFullScreen();
  });
  const m = useDesign();
  const leftInset = useLeftInset();
  // The sizes are fixed by the first layout, as the page's measure.
  const [geometry] = useState(() => pageGeometry({ W: m.width, H: m.height, wu: m.wu, hu: m.hu }, leftInset));
  const root: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden', background: cssColor(0xffe0eefe) };

  // The early returns come after the hooks, because React needs the same hooks in the same order
  // on each render.
  if (frame.phase === 'loading') {
    return (
      <div data-page={PAGE} data-phase="loading" style={root}>
        <LoadingWidget />
      </div>
    );
  }
  if (frame.phase === 'failed') {
    return <FailedScreen pageName={PAGE} style={root} onBack={() => frame.backPage()} />;
  }

  // The units follow the design on each render, while the geometry below stays as first measured.
  const units: Units = { W: m.width, H: m.height, wu: m.wu, hu: m.hu };
  const { W, H, wu, hu } = units;
  const { sideMargin, contentWidth, V, contentHeight } = geometry;
  // Missing when there is no current question: the page then shows no stem and no check button and
  // reports data-question as -1.
  const q = frame.current;
  const n = frame.quesCount;
  // The sizes must match those the dots are drawn with below. With wu 1 and W 800 the strip is 700
  // wide: 25 dots take 25 * 18 + 24 * 10 = 690 and fit, 26 take 718 and do not.
  const dotsScroll = dotsOverflow(frame.quesArr.length, 18 * wu, 10 * wu, W - 100 * wu);
  const full = state.isFullScreen;
  const index = frame.nowQuesIndex;
  const ctx = q ? { state, q, units, V, contentWidth, onOption: (i: number) => state.tapOption(i), fullScreenLayer } : null;

  // The question area stays in full screen because the media frame lives inside it; the title,
  // arrows, back button, dots and check button go. An arrow at either end only changes its
  // picture: its tap still reaches the state, so previous and next must handle the ends
  // themselves.
  return (
    <div data-page={PAGE} data-phase="ready" data-question={q ? index : -1} style={root}>
      <div
        data-testid="question-area"
        style={{ position: 'absolute', left: (W - contentWidth) / 2, top: (H - contentHeight) / 2, width: contentWidth, height: contentHeight }}
      >
        {!full && (
          <div data-testid="exercise-title" style={{ position: 'absolute', left: 0, top: 0, width: contentWidth, height: 60 * wu, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <TitleText text={frame.loaded?.title ?? ''} fontSize={20 * m.fu} />
          </div>
        )}
        <div style={{ position: 'absolute', left: 0, top: 60 * wu, width: contentWidth, height: contentHeight - 60 * wu }}>
          {ctx && state.showStem && <Stem {...ctx} />}
        </div>
      </div>

      {!full && (
        <>
          <ImageButton
            label="上一题"
            settles
            testId="previous-question"
            src={index < 1 ? ARROW_IMAGES.previous.disabled : ARROW_IMAGES.previous.enabled}
            style={{ left: sideMargin - 10 * wu, top: (H - 30 * wu) / 2, width: 45 * wu, height: 45 * wu }}
            onTap={() => void state.previous()}
          />
          <ImageButton
            label="下一题"
            settles
            testId="next-question"
            src={index < n - 1 ? ARROW_IMAGES.next.enabled : ARROW_IMAGES.next.disabled}
            style={{ right: sideMargin - 10 * wu, top: (H - 30 * wu) / 2, width: 45 * wu, height: 45 * wu }}
            onTap={() => void state.next()}
          />
          <div style={{ position: 'absolute', left: 10 * wu, top: 10 * hu, width: 50 * wu, height: 40 * wu }}>
            <JellyButton label="返回" duration={100} onTap={() => frame.backPage()} style={{ width: '100%', height: '100%' }}>
              {picture(BACK_IMAGE)}
            </JellyButton>
          </div>
          <div
            data-testid="page-dots"
            className="exercise-scroll-x"
            data-scrolls={dotsScroll ? 'true' : 'false'}
            style={{
              position: 'absolute',
              left: sideMargin,
              bottom: 8 * hu,
              width: W - 100 * wu,
              height: 12 * hu,
              display: 'flex',
              // dots that overflow start at the left edge and the strip takes the finger that scrolls it
              justifyContent: dotsScroll ? 'flex-start' : 'center',
              pointerEvents: dotsScroll ? 'auto' : 'none',
            }}
          >
            <div style={{ display: 'flex', flex: 'none', minWidth: 0 }}>
              {frame.quesArr.map((question, i) => {
                const src = getPageImage(question.pageStatus, i === index);
                // The dot can be taller than its strip, and the margin centres it: with wu and hu
                // 1, (12 - 18) / 2 = -3 lets it stand out 3 above and 3 below.
                return (
                  <div key={i} data-testid="page-dot" data-image={src} style={{ width: 18 * wu, height: 18 * wu, marginLeft: i > 0 ? 10 * wu : 0, flex: 'none', marginTop: (12 * hu - 18 * wu) / 2 }}>
                    {src !== '' && picture(src)}
                  </div>
                );
              })}
            </div>
          </div>
          {q && (
            <ImageButton
              label="检查"
              testId="check-button"
              // judged a moment after the tap, when the button's picture goes
              settles
              src={checkButtonImage(q.status)}
              style={{ right: 10 * wu, bottom: 15 * hu, width: 70 * wu, height: 40 * wu }}
              onTap={() => state.tapCheck()}
            />
          )}
        </>
      )}
    </div>
  );
}
