/*
 * Draws the controls over a video and turns touches into player calls. Player notifications are
 * compared with a mutable record of fields, and `set` merges changes into it and redraws;
 * gestures, the time bar and the buttons call the player and the page's callbacks. While the
 * player is not prepared or has failed, a loading or error view replaces the controls. The gesture
 * area keeps no video position or volume of its own: it reports steps and gets the new values back
 * with the next render. The subscriptions are made once per player and undone on unmount.
 */
import { useEffect, useReducer, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { debugLog, designMetrics, settings } from '../../core';
import { PLAYER_OPTION, headContentLength, mediaVolume, type VideoPlayer } from '../../platform';
import { InPageLayer, buildText, tapMark } from '../../ui';
import { w } from '../pages/common';
import {
  SPEEDS, SPEED_ENTRY_UNITS, acceptsSeekValue, bufferingText, currentVideoValue, dragSeekValue, durationText, networkSpeed, seekTarget,
  speedLabel, speedMenuPlace, speedText, videoName, volumeStep, type MenuPlace, type SpeedSample,
} from './panelMath';
import { replaceDomain } from './sourceChain';

export interface CustomVideoPanelProps {
  player: VideoPlayer;
  /**
   * Read and written by the panel: "fileSize" gives the first content length and "speedIndex" the
   * chosen speed, so both outlast a single panel if the page keeps the map.
   */
  playerData: Map<string, unknown>;
  viewSize: { width: number; height: number };
  title: string;
  onBack: () => void;
  onRefresh: () => void;
  onComplete: () => void;
  onPrepared: () => void;
  onPositionTick: () => void;
  /**
   * The answer decides whether the error view may show: true applies the error, false leaves the
   * error flag as it was. The argument tells whether the position had passed 0.
   */
  onPlayError: (hadPlayed: boolean) => Promise<boolean>;
}

/**
 * Counted from the last time the bars were opened or a seek value was accepted.
 */
export const HIDE_BARS_MS = 10_000;
const FADE_MS = 400;

/**
 * What the panel last learned from the player plus its own view state. The record is changed in
 * place, so a plain write shows only at the next redraw.
 */
interface PanelFields {
  durationMs: number;
  currentPos: number;
  bufferPos: number;
  playing: boolean;
  prepared: boolean;
  inPreparedState: boolean;
  completed: boolean;
  isPlayError: boolean;
  buffering: boolean;
  bufferPercent: number;
  fastPlaying: boolean;
  /**
   * -1 means that no seek drag is under way; a value from 0 up is the drag's target in
   * milliseconds.
   */
  seekPos: number;
  hideStuff: boolean;
  volume: number;
  showVolume: boolean;
  showBrightness: boolean;
  posUpdateCount: number;
  contentLength: number;
  sample: SpeedSample;
  networkSpeed: number;
  videoName: string;
  /**
   * Turned off by an error after playback had begun, so reloading that video shows no spinner;
   * another video name turns it on again.
   */
  showLoading: boolean;
  /**
   * Errors after playback had begun, counted until a state change without an error sets it back to
   * 0.
   */
  playErrorCount: number;
}

/**
 * Takes whole numbers only; a missing entry, a string or 1.5 gives the default.
 */
const intOf = (v: unknown, d: number) => (typeof v === 'number' && Number.isInteger(v) ? v : d);

/** The control panel over a page's video: status views, bars, gestures, the speed menu and the badges. */
export function CustomVideoPanel(props: CustomVideoPanelProps) {
  const { player, playerData } = props;
  // The fields change in place, which React cannot notice, so a growing counter forces the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const cb = useRef(props);
  // The listeners are made once per player and would otherwise keep the callbacks of the first
  // render.
  cb.current = props;
  const f = useRef<PanelFields | null>(null);
  // Filled once, from the player as it is now: it may already be prepared or playing, and no
  // notification would repeat that.
  if (f.current === null) {
    const v = player.value;
    f.current = {
      durationMs: v.durationMs,
      currentPos: player.currentPositionMs,
      bufferPos: player.bufferPositionMs,
      playing: v.state === 'started',
      prepared: v.prepared,
      inPreparedState: v.state === 'prepared',
      completed: v.state === 'completed',
      isPlayError: v.state === 'error',
      buffering: player.isBufferingNow,
      bufferPercent: 0,
      fastPlaying: false,
      seekPos: -1,
      hideStuff: true,
      volume: 0,
      showVolume: false,
      showBrightness: false,
      posUpdateCount: 0,
      contentLength: intOf(playerData.get('fileSize'), 0),
      sample: { lastBufferedMs: 0 },
      networkSpeed: 0,
      videoName: '',
      showLoading: true,
      playErrorCount: 0,
    };
  }
  const s = f.current;
  const hideTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const alive = useRef(true);
  // Does nothing after unmount, so late promises and timers can call it freely.
  const set = (patch: Partial<PanelFields>) => {
    if (!alive.current) return;
    Object.assign(s, patch);
    redraw();
  };

  // Goes by the last reported state and does not change it; the button turns when the player
  // reports.
  const playOrPause = () => {
    if (s.playing) void player.pause();
    else void player.start();
  };

  const startHideTimer = () => {
    // Dropping the earlier timer gives each call the full ten seconds; otherwise the old one would
    // hide the bars too early.
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => set({ hideStuff: true }), HIDE_BARS_MS);
  };

  useEffect(() => {
    // The cleanup sets this to false, so a new run of the effect has to set it back or `set` would
    // stay silent.
    alive.current = true;
    player.setOption(PLAYER_OPTION, 'soundtouch', 1);
    void mediaVolume.getVolume().then((v) => {
      debugLog('多媒体声音', v);
      // Kept without a redraw: the indicator is hidden outside a volume drag, and the start of a
      // drag redraws anyway.
      s.volume = v;
    });
    const offVolume = mediaVolume.addListener((v) => {
      debugLog('多媒体声音变化', v);
      s.volume = v;
    });

    // Compares the player's value with the stored fields and acts on the differences. It is async
    // because the page may be asked about an error; `v` stays the value taken at the start, even
    // after that wait.
    const valueChanged = async () => {
      const v = player.value;
      const name = videoName(player.dataSource);
      if (name !== s.videoName) {
        s.videoName = name;
        // Another file name means another video, so its loading view may show again.
        s.showLoading = true;
      }
      if (v.durationMs !== s.durationMs) set({ durationMs: v.durationMs });
      const playing = v.state === 'started';
      const prepared = v.prepared;
      const error = v.state === 'error';
      const completed = v.state === 'completed';
      // Entered only when one of the four flags differs from its stored value. If the page answers
      // false to an error, the flag stays unset, and the next error notification counts as a
      // difference again.
      if (playing !== s.playing || prepared !== s.prepared || error !== s.isPlayError || completed !== s.completed) {
        let apply = true;
        if (error) {
          // A position above 0 means playback had begun; an error at 0 is a failed start and is
          // not counted.
          if (player.currentPositionMs > 0) {
            s.playErrorCount += 1;
            s.showLoading = false;
            // Errors 1 to 3 are put to the page, which may keep the error view away. From the
            // fourth on the page is not asked, `apply` stays true and the error view shows.
            if (s.playErrorCount <= 3) apply = await cb.current.onPlayError(true);
          } else {
            apply = await cb.current.onPlayError(false);
          }
        } else {
          s.playErrorCount = 0;
        }
        debugLog('_playErrorCount===', s.playErrorCount);
        // Without `apply` the error flag is left out of the patch, while the other three flags are
        // updated either way.
        set({ ...(apply ? { isPlayError: error } : {}), playing, prepared, completed });
      }
      const nowPrepared = v.state === 'prepared';
      // Acts on entering or leaving the prepared state, so several notifications within it call
      // `onPrepared` once. The `prepared` flag above is a separate value of the player.
      if (nowPrepared !== s.inPreparedState) {
        if (nowPrepared) {
          cb.current.onPrepared();
          // Each newly prepared video puts the speed button back on the second entry of `SPEEDS`.
          playerData.set('speedIndex', 1);
          void (async () => {
            // Runs in the background so that preparing does not wait for the network. Without an
            // answer, or after unmount, the earlier length stays.
            const length = await headContentLength(replaceDomain(player.dataSource, settings().videoCdnHost));
            if (length === undefined || !alive.current) return;
            playerData.set('fileSize', length);
            debugLog('当前播放视频大小：', length);
            set({ contentLength: length });
          })();
        }
        s.inPreparedState = nowPrepared;
      }
      // Not limited to a change: each notification that finds the completed state calls the page
      // again.
      if (v.state === 'completed') cb.current.onComplete();
    };
    const listener = () => void valueChanged();
    player.addListener(listener);
    const subs = [
      player.position.listen((ms) => {
        // A moving position shows that data arrives, so the buffering badge goes. `playing` is
        // only ever raised here; pausing comes through the value listener.
        set({ currentPos: ms, buffering: false, playing: player.value.state === 'started' ? true : s.playing });
        // The count starts at 0, so the page hears of the first position and then of every
        // fiftieth: 0, 50, 100.
        if (s.posUpdateCount % 50 === 0) cb.current.onPositionTick();
        s.posUpdateCount += 1;
      }),
      player.bufferedPosition.listen((ms) => set({ bufferPos: ms })),
      player.buffering.listen((flag) => {
        debugLog('视频加载中', flag);
        // When buffering ends while the video is not playing, this takes the start branch of
        // `playOrPause`.
        if (!flag && !s.playing) playOrPause();
        set({ buffering: flag });
        // The speed is measured from the moment buffering began, so time and buffered position are
        // taken together here.
        if (flag) s.sample = { lastTime: Date.now(), lastBufferedMs: s.bufferPos };
      }),
      player.bufferPercent.listen((percent) => {
        // No result keeps both the old speed and the old sample, so the next event measures over
        // the longer span. A result brings the sample that the next one starts from.
        const next = networkSpeed(s.sample, Date.now(), player.bufferPositionMs, s.contentLength, s.durationMs);
        if (next) {
          s.networkSpeed = next.speed;
          s.sample = next.sample;
        }
        set({ bufferPercent: percent });
      }),
    ];
    return () => {
      // Set first, so that nothing that still arrives during or after the cleanup redraws the
      // panel.
      alive.current = false;
      player.removeListener(listener);
      offVolume();
      clearTimeout(hideTimer.current);
      for (const sub of subs) sub.cancel();
    };
    // The panel lives as long as its player; the fields are its own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [player]);

  const fullScreen = player.value.fullScreen;
  // One value feeds both the time bar and the picture's drag, so a drag on either moves the bar
  // and goes on from the same place.
  const value = currentVideoValue(s.seekPos, s.currentPos, s.durationMs);

  const onSeekUpdate = (v: number) => {
    // A refused value changes nothing and does not prolong the time the bars stay.
    if (!acceptsSeekValue(v, s.durationMs)) return;
    startHideTimer();
    set({ seekPos: v });
  };
  const onSeekEnd = (v: number) => {
    // A release without an accepted value before it has nothing to seek to.
    if (s.seekPos < 0) return;
    const target = seekTarget(s.seekPos, v, s.durationMs);
    // Written before the seek finishes: once `seekPos` is back at -1 the bar shows this target
    // instead of jumping to the old position until the next report.
    s.currentPos = target;
    debugLog('跳转时间', target, ' ', s.durationMs);
    void player.seekTo(target).then(() => {
      // A seek from pause starts playback once the player has arrived; the state is read at that
      // moment, not at the release.
      if (!s.playing) void player.start();
    });
    set({ seekPos: -1 });
  };
  const toggleBars = () => {
    // Tested before the flip: hidden bars are about to appear and need a timer.
    if (s.hideStuff) startHideTimer();
    set({ hideStuff: !s.hideStuff });
  };

  // Stands after all hooks, since React needs the same hooks in each render. The error view wins
  // over the loading view, and the back button stays in both.
  if (s.isPlayError || !s.prepared) {
    return (
      <div data-testid="video-panel" data-status={s.isPlayError ? 'error' : 'loading'} style={{ position: 'absolute', inset: 0 }}>
        {s.isPlayError ? (
          <div
            role="button"
            aria-label="刷新"
            onClick={() => cb.current.onRefresh()}
            style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
          >
            <span style={{ fontSize: 70, lineHeight: '70px', color: 'rgba(255,255,255,0.7)' }} aria-hidden>⚠</span>
            <span style={{ marginTop: 15, fontSize: 14, fontWeight: 600 }}>
              <span style={{ color: 'rgba(255,255,255,0.7)' }}>播放异常！</span>
              <span style={{ color: '#79b0ff' }}>刷新</span>
            </span>
          </div>
        ) : s.showLoading ? (
          <div style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
            <Spinner size={50} />
            <div style={{ marginTop: 20 }}>{buildText('努力加载中...', { size: 12, color: 0xffffffff })}</div>
          </div>
        ) : null}
        <div style={{ position: 'absolute', left: 0, right: 0, top: 0, display: 'flex' }}>
          <BackChevron onTap={() => cb.current.onBack()} />
        </div>
      </div>
    );
  }

  // Hidden bars only turn transparent and keep their height, so the gesture area between them does
  // not change size.
  const barFade: CSSProperties = { opacity: s.hideStuff ? 0 : 1, transition: `opacity ${FADE_MS}ms` };
  // Built once and placed in one of two spots: the bottom row, or a row of its own above it in
  // full screen. An unknown or negative duration counts as 0.
  const timeBar = (
    <SeekSlider
      value={value}
      buffered={Math.min(s.bufferPos, Math.max(0, s.durationMs))}
      max={Math.max(0, s.durationMs)}
      onChange={onSeekUpdate}
      onChangeEnd={onSeekEnd}
    />
  );
  return (
    <div data-testid="video-panel" data-status="ready" data-bars={s.hideStuff ? 'hidden' : 'shown'} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ ...barFade, height: 50, flex: 'none', display: 'flex', alignItems: 'center', background: 'linear-gradient(#000, transparent)' }}>
        {fullScreen ? <BackChevron onTap={() => cb.current.onBack()} /> : <span style={{ width: 20, flex: 'none' }} />}
        <span style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {buildText(props.title, { size: 12, color: 0xffffffff })}
        </span>
      </div>
      <VideoPanelCenterController
        onTap={toggleBars}
        onDoubleTap={playOrPause}
        videoValue={value}
        onSeekStart={onSeekUpdate}
        onSeekUpdate={onSeekUpdate}
        onSeekEnd={onSeekEnd}
        volume={s.volume}
        onVolumeStart={() => set({ showVolume: true })}
        onVolumeChanged={(level) => {
          mediaVolume.setVolume(level);
          // Stored at once, because the next step of the drag adds to the volume handed down by
          // the render.
          set({ volume: level });
        }}
        onVolumeEnd={() => set({ showVolume: false })}
        onBrightnessStart={() => set({ showBrightness: true })}
        onBrightnessChanged={() => {}}
        onBrightnessEnd={() => set({ showBrightness: false })}
        onLongPress={() => {
          player.setSpeed(2.0);
          set({ fastPlaying: true });
        }}
        onLongPressEnd={() => {
          player.setSpeed(1.0);
          set({ fastPlaying: false });
        }}
      >
        {s.fastPlaying ? (
          <Badge width={80} testId="fast-badge">
            <span style={{ fontSize: 40, lineHeight: '40px', color: '#fff' }} aria-hidden>»</span>
            {buildText('倍速播放中..', { size: 12, color: 0xffffffff })}
          </Badge>
        ) : s.buffering ? (
          <Badge width={120} testId="buffering-badge">
            <Spinner size={25} />
            {buildText(bufferingText(s.bufferPercent), { size: 12, color: 0xffffffff })}
            {buildText(speedText(s.networkSpeed), { size: 12, color: 0xffffffff })}
          </Badge>
        ) : null}
        {s.seekPos !== -1 && (
          <div data-testid="seek-overlay" style={{ position: 'absolute', padding: '4px 8px', background: 'rgba(0,0,0,0.5)', borderRadius: 5 }}>
            {buildText(`${durationText(Math.trunc(s.seekPos))} / ${durationText(s.durationMs)}`, { size: 12, color: 0xffffffff })}
          </div>
        )}
        <LevelIndicator type={1} level={s.volume} shown={s.showVolume} />
        <LevelIndicator type={2} level={0} shown={s.showBrightness} />
      </VideoPanelCenterController>
      <div style={{ ...barFade, height: fullScreen ? 120 : 50, flex: 'none', position: 'relative', background: 'linear-gradient(transparent, #000)' }}>
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 50, display: 'flex', alignItems: 'center', gap: 6, padding: '0 6px', boxSizing: 'border-box' }}>
          <IconButton label={s.playing ? '暂停' : '播放'} toggle onTap={playOrPause}>{s.playing ? '❚❚' : '▶'}</IconButton>
          <span data-testid="video-position">{buildText(durationText(s.currentPos), { size: 12, color: 0xffffffff })}</span>
          {buildText('/', { size: 12, color: 0xffffffff })}
          <span data-testid="video-duration">{buildText(durationText(s.durationMs), { size: 12, color: 0xffffffff })}</span>
          <div style={{ flex: 1, minWidth: 0 }}>{fullScreen ? null : timeBar}</div>
          <SpeedButton
            speedIndex={intOf(playerData.get('speedIndex'), 1)}
            enabled={!s.hideStuff}
            fullScreen={fullScreen}
            onSpeedChanged={(speed, index) => {
              debugLog('当前倍速: ', speed);
              player.setSpeed(speed);
              // Kept in the map and not in a field; the next render passes it back to the button
              // as `speedIndex`.
              playerData.set('speedIndex', index);
            }}
          />
          <IconButton label={fullScreen ? '退出全屏' : '全屏'} toggle onTap={() => (fullScreen ? player.exitFullScreen() : player.enterFullScreen())}>
            {fullScreen ? '⤡' : '⤢'}
          </IconButton>
        </div>
        {fullScreen && (
          <div style={{ position: 'absolute', left: 10, right: 10, bottom: 50, height: 25, display: 'flex', alignItems: 'center' }}>
            <div data-testid="full-screen-time-bar" style={{ flex: 1, minWidth: 0 }}>{timeBar}</div>
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The ring is a tenth of the size but at least 2 px thick: 5 px at size 50.
 */
function Spinner({ size }: { size: number }) {
  return (
    <span
      aria-hidden
      className="video-spinner"
      style={{
        width: size, height: size, boxSizing: 'border-box', borderRadius: '50%', border: `${Math.max(2, size / 10)}px solid rgba(255,255,255,0.3)`,
        borderTopColor: '#fff', display: 'block', animation: 'video-spin 0.9s linear infinite',
      }}
    />
  );
}

function Badge({ width, testId, children }: { width: number; testId: string; children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      style={{
        position: 'absolute', width: w(width), height: w(80), background: 'rgba(0,0,0,0.54)', borderRadius: 20, display: 'flex',
        flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2,
      }}
    >
      {children}
    </div>
  );
}

/**
 * Type 1 is the volume and type 2 the brightness. It stays mounted and fades by opacity. The fill
 * is 90 px times the level held within 0 to 1, so 0.5 gives 45 px.
 */
function LevelIndicator({ type, level, shown }: { type: 1 | 2; level: number; shown: boolean }) {
  const icon = type === 2 ? '☀' : level <= 0 ? '🔇' : '🔊';
  return (
    <div
      data-testid={type === 1 ? 'volume-indicator' : 'brightness-indicator'}
      aria-hidden={!shown}
      style={{
        position: 'absolute', width: 130, padding: '6px 10px', boxSizing: 'border-box', background: 'rgba(0,0,0,0.5)', borderRadius: 5,
        display: 'flex', alignItems: 'center', gap: 8, opacity: shown ? 1 : 0, transition: `opacity ${FADE_MS}ms`, pointerEvents: 'none',
      }}
    >
      <span style={{ color: '#fff', fontSize: 16 }}>{icon}</span>
      <span style={{ width: 90, height: 3, background: 'rgba(255,255,255,0.3)', position: 'relative' }}>
        <span data-testid="level-fill" style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: 90 * Math.max(0, Math.min(1, level)), background: '#fff' }} />
      </span>
    </div>
  );
}

function BackChevron({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" aria-label="返回" onClick={onTap} style={{ background: 'none', border: 'none', color: '#fff', fontSize: 34, lineHeight: '34px', padding: '0 6px', cursor: 'pointer' }}>
      ‹
    </button>
  );
}

function IconButton({ label, onTap, children, toggle = false }: { label: string; onTap: () => void; children: ReactNode; toggle?: boolean }) {
  return (
    <button
      type="button"
      aria-label={label}
      {...(toggle ? tapMark('toggle') : {})}
      onClick={onTap}
      style={{ background: 'none', border: 'none', color: '#fff', fontSize: 16, padding: '0 4px', cursor: 'pointer', flex: 'none', width: 28, minHeight: 28 }}
    >
      {children}
    </button>
  );
}

/** The time bar: a drag reports each value and the last one at the release. */
function SeekSlider({ value, buffered, max, onChange, onChangeEnd }: {
  value: number; buffered: number; max: number; onChange: (v: number) => void; onChangeEnd: (v: number) => void;
}) {
  const track = useRef<HTMLDivElement>(null);
  // The last reported value. The end uses it instead of the event's own position, because a cancel
  // or lost capture need not carry a useful one.
  const last = useRef(0);
  // A ref, so that the handlers see the change at once, without waiting for a render.
  const dragging = useRef(false);
  // The release ends the drag once, whichever of release, cancel or lost capture comes first.
  const end = () => {
    if (!dragging.current) return;
    dragging.current = false;
    onChangeEnd(last.current);
  };
  // Turns a screen x into a value. With the track at left 100 and 200 wide, x 150 is a quarter,
  // thus 15,000 of 60,000. Points beside the track are held to its ends, and a track without width
  // gives 0.
  const at = (clientX: number) => {
    const r = track.current!.getBoundingClientRect();
    const share = r.width > 0 ? Math.min(1, Math.max(0, (clientX - r.left) / r.width)) : 0;
    return share * max;
  };
  // The width in percent, capped at 100 and 0 while the duration is 0, which avoids a division by
  // zero.
  const share = (v: number) => `${max > 0 ? (Math.min(v, max) / max) * 100 : 0}%`;
  return (
    <div
      ref={track}
      role="slider"
      aria-label="进度"
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={Math.round(value)}
      onPointerDown={(e) => {
        dragging.current = true;
        // Capture keeps the moves coming when the finger leaves the narrow track; the optional
        // call allows for elements without the method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        last.current = at(e.clientX);
        onChange(last.current);
      }}
      onPointerMove={(e) => {
        if (!dragging.current) return;
        last.current = at(e.clientX);
        onChange(last.current);
      }}
      onPointerUp={end}
      onPointerCancel={end}
      onLostPointerCapture={end}
      style={{ position: 'relative', height: 24, cursor: 'pointer', touchAction: 'none' }}
    >
      <div style={{ position: 'absolute', left: 0, right: 0, top: 10, height: 4, background: 'rgba(255,255,255,0.3)', borderRadius: 2 }} />
      <div style={{ position: 'absolute', left: 0, width: share(buffered), top: 10, height: 4, background: 'rgba(255,255,255,0.6)', borderRadius: 2 }} />
      <div style={{ position: 'absolute', left: 0, width: share(value), top: 10, height: 4, background: '#52B0EE', borderRadius: 2 }} />
      <div style={{ position: 'absolute', left: `calc(${share(value)} - 7px)`, top: 5, width: 14, height: 14, borderRadius: 7, background: '#fff' }} />
    </div>
  );
}

/**
 * The speed menu: the chosen speed on the button, six speeds above it. The menu is an in-page
 * layer of the panel (not of the document), so a dialog opened later lies above it; it is fixed to
 * the screen, so the rounded player frame, which clips the picture, does not cut it. A tap beside
 * it or the back closes it alone (that tap ends there), and so do the bars hiding and a switch to
 * or from full screen, which move its button away.
 */
export function SpeedButton({ speedIndex, enabled, fullScreen = false, onSpeedChanged }: {
  speedIndex: number; enabled: boolean; fullScreen?: boolean; onSpeedChanged: (speed: number, index: number) => void;
}) {
  // The reducer just takes the new index. The choice is kept here as well, so it shows without
  // waiting for the panel to redraw.
  const [selected, setSelected] = useReducer((_: number, n: number) => n, speedIndex);
  const [place, setPlace] = useState<MenuPlace | null>(null);
  const button = useRef<HTMLButtonElement>(null);
  // The index last handed in, kept apart from the chosen one. Comparing the prop with the chosen
  // index instead would undo a menu choice on a render that still brings the old prop.
  const brought = useRef(speedIndex);
  if (brought.current !== speedIndex) {
    brought.current = speedIndex;
    setSelected(speedIndex);
  }
  const shownIn = useRef(fullScreen);
  if (shownIn.current !== fullScreen) {
    shownIn.current = fullScreen;
    if (place) setPlace(null);
  }
  // The test for an open menu matters: setting state on each render while disabled would never
  // come to rest.
  if (!enabled && place) setPlace(null);
  const open = place !== null;
  return (
    <div style={{ position: 'relative', flex: 'none' }}>
      <button
        ref={button}
        type="button"
        aria-label="倍速"
        aria-expanded={open}
        onClick={() => {
          if (!enabled) return;
          if (open) {
            setPlace(null);
            return;
          }
          // Measured at the tap and not followed afterwards, so the place holds only while the
          // button stays where it is.
          const r = button.current!.getBoundingClientRect();
          const viewport = { width: document.documentElement.clientWidth, height: document.documentElement.clientHeight };
          setPlace(speedMenuPlace(r, viewport, designMetrics().wu));
        }}
        style={{ background: 'transparent', border: 'none', color: '#fff', fontSize: 12, padding: '0 4px', cursor: 'pointer', minHeight: 28 }}
      >
        {speedLabel(SPEEDS[selected] ?? 1)}
      </button>
      {place && (
        <InPageLayer onClose={() => setPlace(null)} testId="speed-menu-layer" zIndex={900}>
          <div
            data-testid="speed-menu"
            role="menu"
            style={{ position: 'absolute', left: place.left, top: place.top, width: place.width, height: place.height, background: 'rgba(0,0,0,0.5)' }}
          >
            {SPEEDS.map((speed, i) => (
              <button
                type="button"
                role="menuitem"
                key={speed}
                onClick={() => {
                  // Shows the choice at once; the callback informs the player and the map but does
                  // not itself redraw this button.
                  setSelected(i);
                  onSpeedChanged(speed, i);
                  setPlace(null);
                }}
                style={{ display: 'block', width: '100%', height: w(SPEED_ENTRY_UNITS), background: 'none', border: 'none', color: '#fff', fontSize: 12, cursor: 'pointer' }}
              >
                {speedLabel(speed)}
              </button>
            ))}
          </div>
        </InPageLayer>
      )}
    </div>
  );
}

/**
 * Also the time a single tap waits before it counts.
 */
const DOUBLE_TAP_MS = 300;
const LONG_PRESS_MS = 500;
/**
 * Pixels a finger may stray before a press becomes a drag.
 */
const SLOP = 8;

/**
 * `videoValue` and `volume` must be handed back updated after each report, as a drag adds its next
 * step to them.
 */
export interface CenterControllerProps {
  onTap: () => void;
  onDoubleTap: () => void;
  videoValue: number;
  onSeekStart: (v: number) => void;
  onSeekUpdate: (v: number) => void;
  onSeekEnd: (v: number) => void;
  volume: number;
  onVolumeStart: (v: number) => void;
  onVolumeChanged: (v: number) => void;
  onVolumeEnd: (v: number) => void;
  onBrightnessStart: (v: number) => void;
  onBrightnessChanged: (v: number) => void;
  onBrightnessEnd: (v: number) => void;
  onLongPress: () => void;
  onLongPressEnd: () => void;
  children: ReactNode;
}

/** The picture's gestures: tap, double tap, long press, horizontal drag (seek), vertical drag (volume right, brightness left). */
export function VideoPanelCenterController(p: CenterControllerProps) {
  // Timers and handlers read the newest props here; a tap may fire up to 300 ms after the render
  // it began in.
  const props = useRef(p);
  props.current = p;
  // The gesture under way, held in a ref because nothing drawn depends on it. `id` -1 means no
  // finger is down, `axis` stays unset until a drag is certain, and `side` is 0 for left and 1 for
  // right.
  const g = useRef<{
    id: number; x: number; y: number; lastX: number; lastY: number; axis?: 'h' | 'v'; side: 0 | 1; long: boolean;
    pressTimer?: ReturnType<typeof setTimeout>; tapTimer?: ReturnType<typeof setTimeout>; lastTapAt: number; level: number;
  }>({ id: -1, x: 0, y: 0, lastX: 0, lastY: 0, side: 0, long: false, lastTapAt: 0, level: 0 });
  const area = useRef<HTMLDivElement>(null);
  // The error view can replace this area at any time; a waiting tap or long press must not fire
  // after that.
  useEffect(() => () => {
    clearTimeout(g.current.pressTimer);
    clearTimeout(g.current.tapTimer);
  }, []);

  const down = (e: ReactPointerEvent<HTMLDivElement>) => {
    const s = g.current;
    // The first finger owns the gesture; others are ignored until it lifts.
    if (s.id !== -1) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    Object.assign(s, { id: e.pointerId, x: e.clientX, y: e.clientY, lastX: e.clientX, lastY: e.clientY, axis: undefined, long: false });
    s.pressTimer = setTimeout(() => {
      if (s.axis) return;
      s.long = true;
      props.current.onLongPress();
    }, LONG_PRESS_MS);
  };
  const move = (e: ReactPointerEvent<HTMLDivElement>) => {
    const s = g.current;
    // After a long press has begun, moving does not start a drag as well.
    if (e.pointerId !== s.id || s.long) return;
    if (!s.axis) {
      const dx = e.clientX - s.x;
      const dy = e.clientY - s.y;
      // Still a tap or long press while both distances are below 8 px; a move of exactly 8 already
      // counts as a drag.
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      clearTimeout(s.pressTimer);
      // Fixed for the rest of the gesture. Equal distances count as horizontal: 10 across and 10
      // down is a seek.
      s.axis = Math.abs(dx) >= Math.abs(dy) ? 'h' : 'v';
      // Steps are counted from here, so the distance spent on telling a drag from a tap does not
      // make the value jump.
      s.lastX = e.clientX;
      s.lastY = e.clientY;
      if (s.axis === 'h') {
        props.current.onSeekStart(props.current.videoValue);
      } else {
        const r = area.current?.getBoundingClientRect();
        const width = r?.width ?? 0;
        // The starting point decides, not the current one. In an area 300 wide, 149 from its left
        // edge is the brightness side and 150 the volume side.
        s.side = s.x - (r?.left ?? 0) < width / 2 ? 0 : 1;
        s.level = s.side === 0 ? 0 : props.current.volume;
        if (s.side === 0) props.current.onBrightnessStart(0);
        else props.current.onVolumeStart(props.current.volume);
      }
      return;
    }
    const dx = e.clientX - s.lastX;
    const dy = e.clientY - s.lastY;
    s.lastX = e.clientX;
    s.lastY = e.clientY;
    if (s.axis === 'h') {
      // Adds this step to the value of the latest render, which holds the earlier steps. A move
      // without a horizontal part reports nothing.
      if (dx !== 0) props.current.onSeekUpdate(dragSeekValue(props.current.videoValue, dx));
      return;
    }
    // The volume lives in the parent and comes back through the props; the brightness has no such
    // holder, so its running level is kept in the gesture.
    const base = s.side === 1 ? props.current.volume : s.level;
    const level = volumeStep(base, dy);
    // No level means that this step reports nothing; the last point has already moved on, so its
    // distance is not added to the next step.
    if (level === undefined) return;
    if (s.side === 1) {
      debugLog('设置声音', level);
      props.current.onVolumeChanged(level);
    } else {
      s.level = level;
      debugLog('设置亮度', level);
      props.current.onBrightnessChanged(level);
    }
  };
  const up = (e: ReactPointerEvent<HTMLDivElement>) => {
    const s = g.current;
    if (e.pointerId !== s.id) return;
    // Freed before the callbacks, so each way out below leaves the area ready for the next finger.
    s.id = -1;
    clearTimeout(s.pressTimer);
    if (s.long) {
      props.current.onLongPressEnd();
      return;
    }
    if (s.axis === 'h') {
      // Ends with the value of the last render, which the drag's reports have brought up to date.
      props.current.onSeekEnd(props.current.videoValue);
      return;
    }
    if (s.axis === 'v') {
      if (s.side === 0) props.current.onBrightnessEnd(0);
      else props.current.onVolumeEnd(props.current.volume);
      return;
    }
    const now = Date.now();
    // Measured from release to release. Releases at 1000 and 1250 ms make a double tap and cancel
    // the waiting single one; with the second at 1350 the first has already fired at about 1300,
    // and a new wait begins.
    if (s.tapTimer !== undefined && now - s.lastTapAt < DOUBLE_TAP_MS) {
      clearTimeout(s.tapTimer);
      s.tapTimer = undefined;
      props.current.onDoubleTap();
      return;
    }
    s.lastTapAt = now;
    // A single tap is held back until no second one can follow; otherwise each double tap would
    // also switch the bars.
    s.tapTimer = setTimeout(() => {
      s.tapTimer = undefined;
      props.current.onTap();
    }, DOUBLE_TAP_MS);
  };
  return (
    <div
      ref={area}
      data-testid="video-gesture-area"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', touchAction: 'none' }}
    >
      {p.children}
    </div>
  );
}
