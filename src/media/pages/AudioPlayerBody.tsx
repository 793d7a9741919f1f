/*
 * Draws the shared content of the audio pages: a loading cover, a reload button or the playlist
 * view, chosen by the status of the state passed in. The playlist view places a player panel
 * beside the list of rows and asks the controller to load the first item when nothing is current.
 * Playback state lives in shared holders which the panels subscribe to with useHolder, so they
 * redraw when it changes. The components here don't write those holders; taps, drags and speed
 * choices go to the PlaybackController passed down from the page.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { debugLog, designMetrics } from '../../core';
import { InPageLayer, LoadingWidget, tapMark } from '../../ui';
import type { MediaModel, MediaPlayerModel } from '../model/audioVideoRecords';
import {
  AudioPlayerPlayModels, audioDurationProvider, audioPlayerDragStateProvider, audioPlayerDragValueProvider,
  audioPlayerPlayModelsStateProvider, audioPlayerPlaybackSpeedProvider, audioPositionProvider, currentPlayMediaModelProvider,
  playerStateManagerProvider,
} from '../state/audioPlayerState';
import type { AsyncValue } from '../state/holders';
import { useHolder } from '../state/holders';
import { PLAYBACK_SPEEDS, formatDuration, highlightedIndex, positionText, sliderValue, speedLabel } from '../state/playback';
import type { PlaybackController } from '../state/playbackController';
import { ReloadButton, f, fill, r, w } from './common';

const GREEN = '#49AE9D';
/**
 * Marks the current row, both its title and its signal bars; other rows use GREY.
 */
const TEAL = '#009999';
const GREY = '#505F6F';

/**
 * Three bars standing on a common base line: y plus height is 12 for each (8 + 4, 4 + 8, 0 + 12).
 * It replaces the row number of the current item and is hidden from screen readers.
 */
function SignalIcon() {
  return (
    <svg data-testid="playing-mark" viewBox="0 0 12 12" style={{ width: w(13), height: w(13) }} aria-hidden>
      <rect x="0" y="8" width="3" height="4" fill={TEAL} />
      <rect x="4.5" y="4" width="3" height="8" fill={TEAL} />
      <rect x="9" y="0" width="3" height="12" fill={TEAL} />
    </svg>
  );
}

/**
 * The speed menu over its button, moved up by 20 + 5 × 35 units, kept on the screen. An in-page
 * layer: a tap beside it or the back closes it alone, and that tap ends there.
 */
function SpeedMenu({ anchor, current, choose, onClose }: { anchor: DOMRect; current: number; choose: (rate: number) => void; onClose: () => void }) {
  // The anchor is in real pixels, while the design offsets are in units, so they are multiplied by
  // wu before being subtracted.
  const wu = designMetrics().wu;
  // With wu = 1 and a button at 400, the menu starts at 400 - (20 + 175) = 205. At 150 the result
  // is -45, which the style below raises to 0. The 35 matches the height of a menu row, so the two
  // have to change together.
  const top = anchor.top - (20 * wu + 5 * 35 * wu);
  return (
    <InPageLayer onClose={onClose} testId="speed-menu-layer" zIndex={900}>
      <div
        data-testid="speed-menu"
        role="menu"
        style={{
          position: 'absolute',
          left: anchor.left,
          top: Math.max(0, top),
          minWidth: w(40),
          maxWidth: w(60),
          background: '#fff',
          borderRadius: r(4),
          boxShadow: '0 1px 8px rgba(0,0,0,0.3)',
        }}
      >
        {PLAYBACK_SPEEDS.map((rate) => (
          <button
            type="button"
            role="menuitem"
            key={rate}
            aria-checked={rate === current}
            onClick={() => {
              // The rate is handed over before the menu closes. Picking the current rate again
              // takes the same path.
              choose(rate);
              onClose();
            }}
            style={{
              display: 'block',
              width: '100%',
              height: w(35),
              border: 'none',
              background: rate === current ? '#eee' : 'transparent',
              fontSize: w(12),
              textAlign: 'center',
              cursor: 'pointer',
              padding: `0 ${w(6)}`,
            }}
          >
            {speedLabel(rate)}
          </button>
        ))}
      </div>
    </InPageLayer>
  );
}

/**
 * Reads each holder separately, so a change in position or drag value redraws this panel without
 * involving the playlist rows.
 */
function PlayerPanel({ playlist, controller }: { playlist: MediaPlayerModel; controller: PlaybackController }) {
  // Anything other than 'playing' shows the play picture and label.
  const playing = useHolder(playerStateManagerProvider) === 'playing';
  const position = useHolder(audioPositionProvider);
  // May still be empty before a source is known; the duration text then falls back to 0.
  const duration = useHolder(audioDurationProvider);
  const dragging = useHolder(audioPlayerDragStateProvider);
  const dragValue = useHolder(audioPlayerDragValueProvider);
  const mode = useHolder(audioPlayerPlayModelsStateProvider);
  const speed = useHolder(audioPlayerPlaybackSpeedProvider);
  // The slider and the position text are worked out from this same object, so during a drag both
  // follow one set of values.
  const slider = { dragging, dragValue, position, duration };
  // A fraction of the length between 0 and 1, matching the range of the input below, not a time.
  const value = sliderValue(slider);
  const speedButton = useRef<HTMLButtonElement>(null);
  // Holds the button's rectangle as measured at the tap and doubles as the open flag: null means
  // closed. It isn't measured again while the menu is open.
  const [speedMenuAt, setSpeedMenuAt] = useState<DOMRect | null>(null);
  // Finishes a drag from either the pointer or the keyboard. A key release also happens without
  // any change, for example after tabbing onto the slider, so dragEnd is called only while a drag
  // is marked as running.
  const endDrag = (v: number) => {
    // Asks the holder directly instead of using the dragging value above, which belongs to the
    // last render and may lag behind the event. The result of dragEnd is not awaited.
    if (audioPlayerDragStateProvider.get()) void controller.dragEnd(v);
  };
  // At 366 units with a padding of 10 on both sides, the white card inside is 346 wide. The unit
  // title is left out entirely when empty, so the book name is centred without a gap below it.
  return (
    <div
      data-testid="player-panel"
      style={{ width: w(366), height: w(300), padding: w(10), boxSizing: 'border-box', background: 'rgba(255,255,255,0.6)', borderRadius: r(5), flex: 'none' }}
    >
      <div style={{ position: 'relative', width: '100%', height: '100%', background: '#fff', borderRadius: r(5), display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <img src={playlist.cover} alt="" style={{ width: w(107), height: w(145), objectFit: 'fill', display: 'block' }} />
          <div style={{ height: w(10) }} />
          <div data-testid="book-name" style={{ fontSize: f(18) }}>{playlist.bookName}</div>
          {playlist.unitTitle !== '' && (
            <div data-testid="unit-title" style={{ fontSize: f(18), color: GREEN }}>
              {playlist.unitTitle}
            </div>
          )}
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <button
            ref={speedButton}
            type="button"
            aria-label="播放速度"
            data-testid="speed-button"
            onClick={() => speedButton.current && setSpeedMenuAt(speedButton.current.getBoundingClientRect())}
            style={{ width: w(50), height: w(20), marginRight: w(5), background: '#fff', border: 'none', textAlign: 'right', fontSize: w(12), padding: 0, cursor: 'pointer' }}
          >
            {speedLabel(speed)}
          </button>
          {speedMenuAt && (
            <SpeedMenu anchor={speedMenuAt} current={speed} choose={(rate) => controller.setPlaybackSpeed(rate)} onClose={() => setSpeedMenuAt(null)} />
          )}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', padding: w(5) }}>
          <button
            type="button"
            aria-label={playing ? '暂停' : '播放'} {...tapMark('toggle')}
            data-testid="play-button"
            onClick={() => controller.tapPlay()}
            style={{ width: w(30), padding: 0, background: 'none', border: 'none', cursor: 'pointer', flex: 'none' }}
          >
            <img
              src={playing ? 'assets/images/audio_video/player_stop.png' : 'assets/images/audio_video/player_play.png'}
              alt=""
              style={{ width: '100%', display: 'block' }}
            />
          </button>
          <span data-testid="position-text" style={{ width: w(35), marginLeft: w(5), textAlign: 'center', fontSize: f(11), flex: 'none' }}>
            {positionText(slider)}
          </span>
          <input
            type="range"
            aria-label="进度"
            data-testid="progress-slider"
            className="media-slider"
            min={0}
            max={1}
            step="any"
            value={value}
            onPointerDown={() => controller.dragStart()}
            onChange={(e) => {
              // Arrow keys change the value without a pointer press, so the drag has to be started
              // here before its first change is reported. After a pointer press the drag is
              // already marked and this is skipped.
              if (!audioPlayerDragStateProvider.get()) controller.dragStart();
              // The input gives its value as text, and the controller takes a number from 0 to 1.
              controller.dragChange(Number(e.currentTarget.value));
            }}
            onPointerUp={(e) => endDrag(Number(e.currentTarget.value))}
            onKeyUp={(e) => endDrag(Number(e.currentTarget.value))}
            style={{ flex: 1, minWidth: 0, accentColor: GREEN }}
          />
          <span data-testid="duration-text" style={{ width: w(35), marginRight: w(5), textAlign: 'center', fontSize: f(11), flex: 'none' }}>
            {formatDuration(duration ?? 0)}
          </span>
          <button
            type="button"
            aria-label={mode === AudioPlayerPlayModels.listLoop ? '列表循环' : '单曲循环'} {...tapMark('toggle')}
            data-testid="mode-button"
            data-mode={mode}
            onClick={() => controller.togglePlayMode()}
            style={{ width: w(25), padding: 0, background: 'none', border: 'none', cursor: 'pointer', flex: 'none' }}
          >
            <img
              src={mode === AudioPlayerPlayModels.listLoop ? 'assets/images/audio_video/btn_list_loop.png' : 'assets/images/audio_video/btn_loop.png'}
              alt=""
              style={{ width: '100%', display: 'block' }}
            />
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Lists the items as tappable rows, numbered from 1. Keys are positions, so two items with equal
 * content still get separate rows; this relies on the list not being reordered while shown.
 */
function PlaylistPanel({
  items,
  controller,
  scrollRef,
}: {
  /**
   * The records' list is frozen, so this panel can read it but not sort or change it in place.
   */
  items: readonly MediaModel[];
  controller: PlaybackController;
  /**
   * Attached to the scrolling element itself, not to the panel, so its owner can read or set the
   * scroll position of the rows.
   */
  scrollRef: RefObject<HTMLDivElement | null>;
}) {
  const current = useHolder(currentPlayMediaModelProvider);
  // Worked out once for the list rather than per row, so at most one row is lit and shows the bars
  // in place of its number. Comparing by index also keeps a repeated item from lighting twice.
  const lit = highlightedIndex(items, current);
  return (
    <div
      data-testid="playlist-panel"
      style={{ position: 'relative', width: w(290), height: w(300), padding: `${w(5)} 0 0 ${w(15)}`, boxSizing: 'border-box', flex: 'none', display: 'flex', flexDirection: 'column' }}
    >
      <img src="assets/images/audio_video/player_list_bg.png" alt="" style={{ ...fill, width: '100%', height: '100%', objectFit: 'fill' }} />
      <div style={{ position: 'relative', fontSize: f(18), color: '#FDF3DE' }}>Playlists</div>
      <div ref={scrollRef} data-testid="playlist" style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', padding: `${w(15)} 0 ${w(10)} ${w(10)}` }}>
        {items.map((item, i) => (
          <button
            type="button"
            key={i}
            data-testid="playlist-row"
            data-current={i === lit}
            onClick={() => controller.tapRow(item)}
            style={{ display: 'flex', alignItems: 'center', width: '100%', marginBottom: w(10), padding: 0, background: 'none', border: 'none', cursor: 'pointer', textAlign: 'left' }}
          >
            <span
              style={{
                width: w(36),
                height: w(20),
                borderRadius: w(20),
                marginRight: w(10),
                background: '#fff',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flex: 'none',
                fontSize: w(12),
                color: GREY,
              }}
            >
              {i === lit ? <SignalIcon /> : i + 1}
            </span>
            <span style={{ flex: 1, minWidth: 0, fontSize: f(15), color: i === lit ? TEAL : GREY }}>{item.title}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** The playlist view: sets the first item's source whenever no item is current. */
function PlaylistView({
  playlist,
  controller,
  scrollRef,
}: {
  playlist: MediaPlayerModel;
  controller: PlaybackController;
  scrollRef: RefObject<HTMLDivElement | null>;
}) {
  // Subscribed here as well as in the list, because the effect below has to run again when the
  // current item changes or is taken away.
  const current = useHolder(currentPlayMediaModelProvider);
  // Marks a load in progress. Being a ref, it survives renders and changing it doesn't cause one.
  const loading = useRef(false);
  // Gives the player a source so that the play button has something to act on before a row has
  // been tapped.
  useEffect(() => {
    // Nothing to do when an item is already current, when the playlist is empty and has no item 0,
    // or while an earlier load is still running. Without the last check, a rerun of the effect
    // could start a second load beside the first.
    if (current || playlist.mediaList.length === 0 || loading.current) return;
    loading.current = true;
    // Belongs to this run of the effect. It is passed as a function so the controller can ask for
    // the value at the time, after its own waiting, instead of getting a copy of true.
    let shown = true;
    controller
      .loadFirstItem(playlist.mediaList[0], () => shown)
      .catch((e) => debugLog('setting the first source failed: ' + String(e)))
      .finally(() => {
        // Cleared after success and failure alike; otherwise one failed load would block later
        // attempts for as long as the view is mounted.
        loading.current = false;
      });
    // Runs when the view goes away or a dependency changes, and tells a load still under way that
    // its result is no longer wanted. It doesn't cancel the load.
    return () => {
      shown = false;
    };
  }, [current, playlist, controller]);
  // The panels and the gap take 366 + 20 + 290 = 676 units and are centred together. The two bars
  // come later and so lie over the panels; they ignore pointer events, so taps reach what is
  // beneath them.
  return (
    <div data-testid="playlist-view" style={{ ...fill, top: w(60) }}>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <PlayerPanel playlist={playlist} controller={controller} />
        <div style={{ width: w(20), flex: 'none' }} />
        <PlaylistPanel items={playlist.mediaList} controller={controller} scrollRef={scrollRef} />
      </div>
      <div style={{ position: 'absolute', left: w(78), top: 0, bottom: w(60), display: 'flex', flexDirection: 'column', justifyContent: 'space-around', pointerEvents: 'none' }}>
        <img src="assets/images/audio_video/audio_player_heng.png" alt="" style={{ width: w(40) }} />
        <img src="assets/images/audio_video/audio_player_heng.png" alt="" style={{ width: w(40) }} />
      </div>
    </div>
  );
}

/** The content of both audio pages: background, picture and the playlist holder's view. */
export function AudioPlayerBody({
  state,
  onRetry,
  controller,
  scrollRef,
}: {
  /**
   * Holds a value only in the 'data' status, so the playlist is read only in that branch.
   */
  state: AsyncValue<MediaPlayerModel>;
  /**
   * Called from the reload button, which is shown in the 'error' status alone.
   */
  onRetry: () => void;
  controller: PlaybackController;
  scrollRef: RefObject<HTMLDivElement | null>;
}): ReactNode {
  // The pictures come first and stay in every status, with the status view painted over them.
  // Loading covers them with white, while an error leaves them visible behind the button.
  // PlaylistView is mounted just for 'data', so leaving that status unmounts it and runs its
  // cleanup.
  return (
    <div style={fill}>
      <img src="assets/images/audio_video/audio_player_bg.png" alt="" style={{ ...fill, width: '100%', height: '100%', objectFit: 'cover' }} />
      <img
        src="assets/images/audio_video/audio_player_ufo.png"
        alt=""
        style={{ position: 'absolute', width: w(109), top: w(50), right: w(130), pointerEvents: 'none' }}
      />
      {state.status === 'loading' && (
        <div style={{ ...fill, background: '#fff' }}>
          <LoadingWidget />
        </div>
      )}
      {state.status === 'error' && <ReloadButton onRetry={onRetry} />}
      {state.status === 'data' && <PlaylistView playlist={state.value} controller={controller} scrollRef={scrollRef} />}
    </div>
  );
}
