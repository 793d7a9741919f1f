/*
 * Plays one audio track for a whole book and slides the page pictures along with it. Position
 * updates from the audio are turned into a page and paragraph through time tables, stored in one
 * mutable state object and drawn by a forced render. Commands arrive from the controller, the
 * on-screen controls and, in loop mode, a changed page index, and they all act on the same audio
 * object. Playback starts once loading has yielded a duration, and until then position updates are
 * ignored. The button and progress bar keep no playback state; they report gestures and the player
 * decides what to do.
 */
import { useEffect, useMemo, useReducer, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { debugLog, designMetrics } from '../../core';
import { CacheManager } from '../../resource-cache';
import { AutoSizeText, cssColor, replaceChinesePunctuation, replaceEnglishPunctuation, tapMark } from '../../ui';
import type { PictureBookModel } from '../model/bookPage';
import { withOpacity } from '../model/level';
import { f, w } from '../units';
import { RhymeAudio, logAudio } from './rhymeAudio';
import type { RhymePlayerController } from './rhymePlayerController';
import { barValue, buildTimeTables, formatDuration, pageAndParagraphAt, pageMarks, pageStartMs } from './rhymeTiming';

/**
 * Milliseconds the controls stay visible after the last touch that showed them; each new touch
 * starts the count again.
 */
export const CONTROLS_MS = 2000;

export interface RhymePlayerProps {
  data: readonly PictureBookModel[];
  /** Design units. */
  width: number;
  /**
   * Height of the framed screen alone. The whole component is taller by baseHeight and postHeight,
   * which the decoration above the frame fills.
   */
  height: number;
  /**
   * Padding between frame edge and picture; the three small strips on the frame are scaled from it
   * too.
   */
  frameWidth: number;
  frameColor: number;
  decorationColor: number;
  progressColor: number;
  postWidth: number;
  postHeight: number;
  baseWidth: number;
  baseHeight: number;
  baseRadius: number;
  showPostStripes: boolean;
  showPageMarks: boolean;
  /**
   * Keeps the text band on screen permanently; without it the band appears just while the controls
   * are shown.
   */
  showSubtitle: boolean;
  showTranslation: boolean;
  /**
   * Repeats the page at pageIndex instead of playing through. In this mode pageIndex also decides
   * which picture is shown, and onComplete isn't called.
   */
  isLoop: boolean;
  pageIndex: number;
  /**
   * Lets a jump to a page start a paused player; when false, the jump moves the position and
   * playback goes on only if it was already running.
   */
  playOnPageChange: boolean;
  controller?: RhymePlayerController;
  onParagraphChanged?: (page: number, paragraph: number) => void;
  /**
   * Called when a drag ends or the bar is tapped, not for each step of a drag.
   */
  onSeek?: (page: number, paragraph: number) => void;
  onComplete?: () => void;
  /**
   * Carries the audio object's own playing events, which can differ for a moment from the state
   * behind the button icon.
   */
  onPlayingChanged?: (playing: boolean) => void;
  onDuration?: (ms: number) => void;
}

/**
 * Falls back to the given address when the cache has no entry (null or undefined).
 */
const localOr = (url: string) => CacheManager.instance.getCacheUrl(url) ?? url;

/**
 * A rhyme book's one track, played with the pictures turning by time inside a small television
 * frame; a tap on the picture shows the play button and the progress bar for two seconds.
 */
export function RhymePlayer(props: RhymePlayerProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The audio callbacks are installed once and would otherwise keep the first render's props;
  // through this ref they read the newest ones.
  const live = useRef(props);
  live.current = props;
  const [audio] = useState(() => new RhymeAudio());
  // Computed from the first data and kept, so the page timing doesn't follow a later change of the
  // data prop.
  const [tables] = useState(() => buildTimeTables(props.data));
  // Mutated in place so that long-lived callbacks and renders share it; a change is visible only
  // after rebuild. Positions are milliseconds, progress and marks are fractions of the track, and
  // currentPage and currentParagraph are the last values found from the time.
  const s = useRef({
    duration: null as number | null,
    position: null as number | null,
    progress: 0,
    isPlaying: false,
    showControls: false,
    currentPage: 0,
    currentParagraph: 0,
    isDragging: false,
    isSwitching: false,
    switchPosition: 0,
    marks: [] as number[],
  }).current;
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Timers and promises may finish after unmount, and they check this before asking for a render.
  const mounted = useRef(true);

  const showControlsWithTimer = () => {
    // Drops the pending hide, so a touch 1500 ms after the previous one keeps the controls until
    // 3500 ms, not 2000.
    if (hideTimer.current !== undefined) clearTimeout(hideTimer.current);
    s.showControls = true;
    rebuild();
    hideTimer.current = setTimeout(() => {
      hideTimer.current = undefined;
      s.showControls = false;
      if (mounted.current) rebuild();
    }, CONTROLS_MS);
  };

  // Callers set isPlaying before the audio has really started; a rejected play turns it back so
  // the icon doesn't claim a sound that isn't there.
  const startPlayback = () => {
    audio.play().catch((e: unknown) => {
      logAudio('Error playing audio: ', e);
      s.isPlaying = false;
      if (mounted.current) rebuild();
    });
  };

  // Shared by the loop, the end of the track and a page change. It reads props through the live
  // ref because the first render's copy stays in use inside the audio callbacks.
  const playFromPage = (i: number) => {
    audio.seek(pageStartMs(tables.pagePoints, i));
    const p = live.current;
    if (s.isPlaying || p.playOnPageChange) {
      startPlayback();
      if (!s.isPlaying) {
        s.isPlaying = true;
        rebuild();
      }
    }
  };

  // Runs for each position the audio reports. The try block covers the parent's callback too, so
  // an error there costs one update and is logged.
  const onPosition = (ms: number) => {
    try {
      // Progress is a division by the duration, so nothing can be worked out before it is known.
      if (s.duration === null) return;
      // After a change of track, positions before the old place are skipped so the bar and picture
      // don't jump back. With a switch at 5000 ms, reports of 0 and 4800 are dropped, and 5030 is
      // accepted and ends the skipping.
      if (s.isSwitching) {
        if (ms < s.switchPosition) return;
        s.isSwitching = false;
      }
      s.position = ms;
      s.progress = ms / s.duration;
      const [page, paragraph] = pageAndParagraphAt(tables, ms);
      const p = live.current;
      // pagePoints holds page ends here: with 4000 and 9000 and page index 1, an update at 9020
      // sends playback back to the start of that page. A missing entry counts as Infinity, leaving
      // the restart to the end of the track. Dragging suspends the loop so the finger isn't
      // overruled.
      if (p.isLoop && !s.isDragging && ms >= (tables.pagePoints[p.pageIndex] ?? Infinity)) {
        playFromPage(p.pageIndex);
        if (paragraph !== s.currentParagraph) p.onParagraphChanged?.(p.pageIndex, paragraph);
        rebuild();
        return;
      }
      // Position updates come far more often than paragraphs change, so the parent hears about a
      // paragraph just once as it begins.
      if (page !== s.currentPage || paragraph !== s.currentParagraph) {
        s.currentPage = page;
        s.currentParagraph = paragraph;
        p.onParagraphChanged?.(page, paragraph);
      }
      rebuild();
    } catch (e) {
      debugLog('rhyme player: a position update was dropped: ' + String(e));
    }
  };

  useEffect(() => {
    mounted.current = true;
    // This first version of onPosition serves the player's whole life, so anything it uses must
    // come from refs, the fixed tables or the live props.
    audio.onPosition = onPosition;
    audio.onPlaying = (playing) => live.current.onPlayingChanged?.(playing);
    audio.onDuration = (ms) => {
      s.duration = ms;
      live.current.onDuration?.(ms);
    };
    audio.onCompleted = () => {
      const p = live.current;
      // The last page can reach the end of the track before a position update triggers its loop,
      // so the restart happens here as well.
      if (p.isLoop) {
        playFromPage(p.pageIndex);
        return;
      }
      p.onComplete?.();
      s.isPlaying = false;
      // Setting the position to the full duration is what lets togglePlay recognise a finished
      // track and rewind it.
      s.position = s.duration;
      s.progress = 1;
      if (mounted.current) rebuild();
    };
    // The first page's address stands for the whole book's track; if it is empty nothing loads and
    // the duration stays null.
    const first = props.data[0]?.audioUrl ?? '';
    if (first) {
      void audio
        .load(localOr(first))
        .then((duration) => {
          // Loading may finish after unmount or without a duration, and in both cases playback
          // must not start.
          if (duration === null || !mounted.current) return;
          s.marks = pageMarks(tables.pagePoints, duration);
          s.duration = duration;
          const p = live.current;
          // A looping player can open on a later page, so it seeks there before the first sound.
          if (p.isLoop && p.pageIndex > 0) audio.seek(pageStartMs(tables.pagePoints, p.pageIndex));
          s.isPlaying = true;
          rebuild();
          startPlayback();
        })
        .catch((e: unknown) => logAudio('Error setting audio source: ', e));
    }
    const controller = props.controller;
    // Subscribes to the first render's controller and stays with it until unmount.
    const unsubscribe = controller?.subscribe(() => void onControllerChange(controller));
    return () => {
      mounted.current = false;
      if (hideTimer.current !== undefined) clearTimeout(hideTimer.current);
      unsubscribe?.();
      audio.dispose();
    };
    // Once: the player owns its audio for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Handles one kind of request per notice, in this order: a new track address, a replay, then
  // plain play or pause. An earlier kind hides the later ones.
  const onControllerChange = async (c: RhymePlayerController) => {
    if (c.audioUrl !== '') {
      s.isSwitching = true;
      // The position is read before load replaces the track, and the switching flag is already up,
      // so reports made during loading can't disturb the display.
      s.switchPosition = audio.positionMs;
      const wasPlaying = s.isPlaying;
      try {
        await audio.load(localOr(c.audioUrl));
        audio.seek(s.switchPosition);
        // A paused player stays paused on the new track, at the same place.
        if (wasPlaying) await audio.play();
        c.switchAudioUrlToEmpty();
      } catch (e) {
        logAudio('Error setting audio source: ', e);
      }
      return;
    }
    if (c.isReplay) {
      // Clears the request before acting, so the next notice isn't taken for another replay.
      c.resetReplay();
      audio.seek(0);
      startPlayback();
      s.position = 0;
      s.progress = 0;
      rebuild();
      return;
    }
    s.isPlaying = c.isPlaying;
    if (c.isPlaying) startPlayback();
    else audio.pause();
    rebuild();
  };

  // A new loop page: show it and play from it.
  const lastPageIndex = useRef(props.pageIndex);
  useEffect(() => {
    // On mount both indexes are equal, so nothing happens and the load handler does the first
    // seek. Turning the loop on without changing the page doesn't seek either.
    if (props.isLoop && props.pageIndex !== lastPageIndex.current) playFromPage(props.pageIndex);
    lastPageIndex.current = props.pageIndex;
    // Only when the page changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.pageIndex, props.isLoop]);

  const togglePlay = () => {
    if (props.controller?.isDisabled) return;
    showControlsWithTimer();
    // The state flips before the audio answers, so the icon reacts at once; a failure sets it
    // back.
    s.isPlaying = !s.isPlaying;
    rebuild();
    if (s.isPlaying) {
      // Pressing play at the end starts over: after a 60000 ms track completes, position equals
      // duration and both are reset to the beginning.
      if (s.position !== null && s.duration !== null && s.position >= s.duration) {
        audio.seek(0);
        s.position = 0;
        s.progress = 0;
      }
      startPlayback();
    } else {
      try {
        audio.pause();
      } catch (e) {
        logAudio('Error pausing audio: ', e);
        s.isPlaying = true;
      }
    }
  };

  // Turns a bar fraction into a time: 0.25 of 60000 ms seeks to 15000. Any touch also prolongs the
  // controls, even one that seeks nothing.
  const onBarChanged = (value: number, dragging: boolean) => {
    showControlsWithTimer();
    // A tap in loop mode doesn't move the audio here; onDragStatusChanged reports the tapped page
    // and the parent chooses what to loop.
    if (props.isLoop && !dragging) return;
    if (s.duration === null) return;
    const t = Math.round(value * s.duration);
    audio.seek(t);
    s.position = t;
    s.progress = value;
    rebuild();
  };
  // Also called with false after a plain tap, so both gestures end in one onSeek report with the
  // page and paragraph at that time.
  const onDragStatusChanged = (dragging: boolean, value: number) => {
    s.isDragging = dragging;
    if (dragging || s.duration === null) return;
    const [page, paragraph] = pageAndParagraphAt(tables, Math.round(value * s.duration));
    props.onSeek?.(page, paragraph);
  };

  // In loop mode the picture follows the chosen page at once instead of waiting for the audio to
  // reach it.
  const shownPage = props.isLoop ? props.pageIndex : s.currentPage;
  // An index without a page or paragraph gives an empty subtitle rather than an error.
  const paragraph = props.data[s.currentPage]?.textArea.paragraphs[s.currentParagraph];
  const subtitle = paragraph ? (props.showTranslation ? replaceEnglishPunctuation(paragraph.cnTranslation) : replaceChinesePunctuation(paragraph.text)) : '';
  const font = '"AlimamaFangYuanTiVF", sans-serif';
  const fu = designMetrics().fu;
  // Kept as the same object between the frequent renders and remade only when the font unit
  // changes.
  const subtitleStyle = useMemo(() => ({ color: '#303030', fontFamily: font, fontSize: 18 * fu, lineHeight: 1.15 }), [fu]);
  const disabled = props.controller?.isDisabled ?? false;

  // All page pictures are mounted side by side and shifted by whole widths: with page 2 shown,
  // page 0 sits at -200% and page 3 at 100%. A click on the picture shows the controls, while the
  // band at the bottom stops clicks from reaching it.
  return (
    <div
      data-testid="rhyme-player"
      data-page-index={shownPage}
      data-paragraph={s.currentParagraph}
      data-playing={s.isPlaying ? 'yes' : 'no'}
      data-loaded={s.duration !== null ? 'yes' : 'no'}
      style={{ position: 'relative', width: w(props.width), height: w(props.height + props.baseHeight + props.postHeight) }}
    >
      <TopDecoration {...props} />
      <div
        style={{
          position: 'absolute', left: 0, bottom: 0, width: w(props.width), height: w(props.height), borderRadius: w(32),
          background: cssColor(props.frameColor), boxSizing: 'border-box', padding: w(props.frameWidth),
        }}
      >
        <div style={{ position: 'absolute', top: 0, left: '25%', width: w(props.frameWidth * 0.6), height: w(props.frameWidth / 3), background: cssColor(props.decorationColor), borderRadius: w(2) }} />
        <div style={{ position: 'absolute', bottom: 0, left: `${100 / 7}%`, width: w(props.frameWidth * 0.6), height: w(props.frameWidth / 3), background: cssColor(props.decorationColor), borderRadius: w(2) }} />
        <div style={{ position: 'absolute', right: 0, top: '25%', width: w(props.frameWidth / 3), height: w(props.frameWidth), background: cssColor(props.decorationColor), borderRadius: w(2) }} />
        <div
          data-testid="rhyme-picture"
          onClick={showControlsWithTimer}
          style={{ position: 'relative', width: '100%', height: '100%', borderRadius: w(24), overflow: 'hidden', background: '#fff' }}
        >
          {props.data.map((page, i) => (
            <div key={i} style={{ position: 'absolute', inset: 0, transform: `translateX(${(i - shownPage) * 100}%)`, transition: 'transform 300ms ease-in-out' }}>
              {page.imageArea.images[0]?.imageUrl ? CacheManager.instance.cacheImage(page.imageArea.images[0].imageUrl, 'contain', { width: '100%', height: '100%' }) : null}
            </div>
          ))}
          {s.showControls && (
            <div style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}>
              <PlayBtn onTap={togglePlay} isPlaying={s.isPlaying} size={(props.width * 91) / 536} color={0x80000000} />
            </div>
          )}
          {(props.showSubtitle || s.showControls) && (
            <div
              onClick={(e) => e.stopPropagation()}
              style={{
                position: 'absolute', left: 0, right: 0, bottom: 0, height: w(58), display: 'flex', flexDirection: 'column', justifyContent: 'center',
                background: 'linear-gradient(rgba(255,255,255,0.2), rgba(255,255,255,0.8) 70%, #fff)',
              }}
            >
              {props.showSubtitle && (
                // Shrunk from 18 to no less than 12 font units to fit the band in at most two lines.
                <div data-testid="rhyme-subtitle" style={{ flex: 1, minHeight: 0, margin: `0 ${w(5)}` }}>
                  <AutoSizeText
                    text={subtitle}
                    minFontSize={12 * fu}
                    maxLines={2}
                    style={subtitleStyle}
                  />
                </div>
              )}
              {s.showControls && (
                <div data-testid="rhyme-controls" style={{ display: 'flex', alignItems: 'center' }}>
                  <div style={{ width: w(11) }} />
                  <PlayBtn onTap={togglePlay} isPlaying={s.isPlaying} size={38} color={withOpacity(props.progressColor, 0.8)} />
                  <div style={{ width: w(5) }} />
                  <VideoProgressBar
                    progress={s.progress}
                    progressColor={props.progressColor}
                    showMarks={props.showPageMarks}
                    marks={s.marks}
                    disabled={disabled}
                    onChanged={onBarChanged}
                    onDragStatusChanged={onDragStatusChanged}
                  />
                  <div style={{ width: w(5) }} />
                  <div data-testid="rhyme-time" style={{ width: w(57), fontSize: f(14), color: '#999999', fontFamily: font }}>{formatDuration(s.position)}</div>
                </div>
              )}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Draws the post and the base beneath it, filling the height the component adds above the frame.
 * Pointer events pass through it.
 */
function TopDecoration(p: Pick<RhymePlayerProps, 'postWidth' | 'postHeight' | 'baseWidth' | 'baseHeight' | 'baseRadius' | 'frameColor' | 'decorationColor' | 'showPostStripes'>) {
  return (
    <div style={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', pointerEvents: 'none' }}>
      <div style={{ position: 'relative', width: w(p.postWidth), height: w(p.postHeight), background: cssColor(p.frameColor) }}>
        {p.showPostStripes && (
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
            <div style={{ width: w(6), height: w(6), borderRadius: '50%', background: cssColor(p.decorationColor), margin: `0 ${w(1)} ${w(1)} 0` }} />
            <div style={{ width: '100%', height: w(6), background: cssColor(p.decorationColor) }} />
            <div style={{ height: w(6) }} />
            <div style={{ width: '100%', height: w(6), background: cssColor(p.decorationColor) }} />
            <div style={{ height: w(6) }} />
          </div>
        )}
      </div>
      <div style={{ width: w(p.baseWidth), height: w(p.baseHeight), background: cssColor(p.decorationColor), borderRadius: `${w(p.baseRadius)} ${w(p.baseRadius)} 0 0` }} />
    </div>
  );
}

/**
 * Round play or pause button whose parts scale with size: 90 gives two bars 10 wide and 30 high
 * with a gap of 9.
 */
export function PlayBtn({ onTap, isPlaying, size, color }: { onTap: () => void; isPlaying: boolean; size: number; color: number }) {
  return (
    <button
      type="button"
      aria-label={isPlaying ? '暂停' : '播放'} {...tapMark('toggle')}
      data-testid="rhyme-play-button"
      onClick={(e) => {
        // The button lies inside the clickable picture, so without this a press would also run the
        // picture's handler and show the controls even when togglePlay refuses.
        e.stopPropagation();
        onTap();
      }}
      style={{
        width: w(size), height: w(size), borderRadius: '50%', background: cssColor(color), border: 'none', padding: 0, flex: 'none',
        display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(size / 10), cursor: 'pointer',
      }}
    >
      {isPlaying ? (
        <>
          <span style={{ width: w(size / 9), height: w(size / 3), borderRadius: w(5), background: '#fff' }} />
          <span style={{ width: w(size / 9), height: w(size / 3), borderRadius: w(5), background: '#fff' }} />
        </>
      ) : (
        <img src="assets/my_picture_book_works/audio_stop_icon.png" alt="" style={{ width: w(size / 3), display: 'block' }} />
      )}
    </button>
  );
}

export interface VideoProgressBarProps {
  progress: number;
  progressColor: number;
  showMarks: boolean;
  marks: readonly number[];
  disabled: boolean;
  /**
   * The flag is true for each step of a drag and false for a single tap.
   */
  onChanged: (value: number, isDragging: boolean) => void;
  /**
   * Sent with true once when a drag begins, and with false on release, whether the pointer was
   * dragged or just tapped.
   */
  onDragStatusChanged: (isDragging: boolean, value: number) => void;
}

/** The progress bar: a tap seeks, a drag seeks as it goes; marks show where pages end. */
export function VideoProgressBar({ progress, progressColor, showMarks, marks, disabled, onChanged, onDragStatusChanged }: VideoProgressBarProps) {
  const [dragging, setDragging] = useState(false);
  // A ref, because the next pointer event must see the change without waiting for a render; the
  // dragging state serves the thumb's size.
  const gesture = useRef<{ startX: number; moved: boolean; id: number } | null>(null);
  const track = useRef<HTMLDivElement>(null);
  // Measures against the visible track, which is inset 11 units on both sides of the touch area,
  // so the offset can be negative or exceed the width.
  const valueAt = (clientX: number) => {
    const r = track.current!.getBoundingClientRect();
    return barValue(clientX - r.left, r.width);
  };
  // Keeps fill and thumb on the track when a reported position runs slightly past the duration,
  // such as 1.02.
  const p = Math.min(1, Math.max(0, progress));
  const down = (e: ReactPointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    if (disabled) return;
    gesture.current = { startX: e.clientX, moved: false, id: e.pointerId };
    // Capturing the pointer keeps the drag going when the finger leaves the bar; the call is
    // skipped where the method doesn't exist.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const move = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || disabled) return;
    // Small shakes still count as a tap: from a start at 100, moving to 104 changes nothing and
    // 105 begins a drag.
    if (!g.moved && Math.abs(e.clientX - g.startX) > 4) {
      g.moved = true;
      setDragging(true);
      const v = valueAt(e.clientX);
      onChanged(v, true);
      onDragStatusChanged(true, v);
      return;
    }
    if (g.moved) onChanged(valueAt(e.clientX), true);
  };
  const up = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    gesture.current = null;
    if (!g || disabled) return;
    const v = valueAt(e.clientX);
    // A drag has already sought on its way, so release only announces the end. A tap hasn't, so it
    // sends its value first and then the same announcement.
    if (g.moved) {
      setDragging(false);
      onDragStatusChanged(false, v);
    } else {
      onChanged(v, false);
      onDragStatusChanged(false, v);
    }
  };
  // The thumb grows while dragged, and its offsets use half this size, so it stays centred on the
  // progress point.
  const thumb = dragging ? 22 : 20;
  return (
    <div
      data-testid="rhyme-progress"
      role="slider"
      aria-label="进度"
      aria-valuenow={Math.round(p * 100)}
      aria-disabled={disabled}
      onClick={(e) => e.stopPropagation()}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={() => {
        gesture.current = null;
        setDragging(false);
      }}
      style={{ position: 'relative', flex: 1, height: w(30), touchAction: 'none', cursor: 'pointer' }}
    >
      <div ref={track} style={{ position: 'absolute', left: w(11), right: w(11), top: '50%', height: w(6), marginTop: w(-3), borderRadius: w(8), background: '#D8D8D8' }}>
        <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: `${p * 100}%`, borderRadius: w(8), background: cssColor(progressColor) }} />
        {showMarks &&
          marks.map((m, i) => (
            <div key={i} data-testid="rhyme-page-mark" style={{ position: 'absolute', top: 0, left: `calc(${Math.min(1, Math.max(0, m)) * 100}% - ${w(3)})`, width: w(6), height: w(6), borderRadius: '50%', background: '#fff' }} />
          ))}
        <div
          style={{
            position: 'absolute', top: '50%', left: `calc(${p * 100}% - ${w(thumb / 2)})`, width: w(thumb), height: w(thumb), marginTop: w(-thumb / 2),
            borderRadius: '50%', background: cssColor(withOpacity(progressColor, 0.8)), transition: 'width 100ms, height 100ms',
            display: 'flex', alignItems: 'center', justifyContent: 'center',
          }}
        >
          <div style={{ width: w(dragging ? 10 : 8), height: w(dragging ? 10 : 8), borderRadius: '50%', background: '#fff' }} />
        </div>
      </div>
    </div>
  );
}
