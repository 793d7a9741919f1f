/*
 * Shows the state of a TrackController and sends taps and slider moves back to it, keeping no
 * state of its own. Each render reads the controller's view afresh, so what is drawn changes only
 * when the view does and the bar is rendered again.
 */
import { useDesign } from '../../core';
import { AppText, tapMark } from '../../ui';
import { TRACK_PAUSE_IMAGE, TRACK_PLAY_IMAGE } from './screenImages';
import { sliderMax } from './track';
import type { TrackController } from './trackController';

/** Play button, position, slider and length of the page's recording; centred 60 height units down. */
export function TrackBar({ track }: { track: TrackController }) {
  const m = useDesign();
  const view = track.view;
  // The slider value is capped at this maximum, so a position of 125 with a maximum of 120 is
  // drawn at 120.
  const max = sliderMax(view);
  // The outer box is half the screen's width, the inner row half its height, centred within. With
  // a width of 800 and a height of 400, the box spans 200 to 600 and the row 300 to 500. Any state
  // but 'playing' shows the play picture, and both pictures call tapPlay.
  return (
    <div
      data-testid="track-bar"
      data-state={view.playerState}
      style={{
        position: 'absolute',
        top: 60 * m.hu,
        left: (m.width - m.width / 2) / 2,
        width: m.width / 2,
        height: 25 * m.wu,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ width: m.height / 2, height: 30 * m.hu, borderRadius: 10 * m.wu, display: 'flex', alignItems: 'center', flex: 'none' }}>
        <div
          role="button"
          aria-label={view.playerState === 'playing' ? '暂停' : '播放'} {...tapMark('toggle')}
          data-testid="track-play"
          onClick={() => void track.tapPlay()}
          style={{ width: 25 * m.wu, height: 25 * m.wu, marginRight: 5 * m.wu, flex: 'none', cursor: 'pointer' }}
        >
          <img
            src={view.playerState === 'playing' ? TRACK_PAUSE_IMAGE : TRACK_PLAY_IMAGE}
            alt=""
            draggable={false}
            style={{ width: '100%', height: '100%', display: 'block' }}
          />
        </div>
        <span data-testid="track-position">
          <AppText text={view.positionText} color={0xff000000} size={13} fontWeight={700} />
        </span>
        <input
          type="range"
          aria-label="进度"
          className="exercise-track-slider"
          min={0}
          max={max}
          step={1}
          value={Math.min(view.sliderValue, max)}
          disabled={!view.sliderEnabled}
          onChange={(e) => track.onSliderPositionChanged(Number(e.currentTarget.value))}
          style={{ flex: 1, minWidth: 0 }}
        />
        <span data-testid="track-duration">
          <AppText text={view.durationText} color={0xff000000} size={13} fontWeight={700} />
        </span>
      </div>
    </div>
  );
}
