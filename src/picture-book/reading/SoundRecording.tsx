/*
 * Draws the microphone button and connects it to one SoundRecorder that lives as long as the
 * component. A tap goes to the recorder, which notifies its subscriber; the component then copies
 * `isRecording` into state and redraws. In the other direction, the recorder reads the current
 * props through a ref, so it need not be rebuilt when they change.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { LottieView, cssColor, tapMark } from '../../ui';
import { Level, byLevel } from '../model/level';
import { w } from '../units';
import { SoundRecorder, type RecorderChange } from './soundRecording';

export interface SoundRecordingProps {
  index: number;
  refText: string;
  maxDuration: number;
  level: Level;
  onChanged: RecorderChange;
  onStop?: () => void;
  /** Replaces the default look; the face still takes the tap. */
  builder?: (isRecording: boolean) => ReactNode | null;
  /** Added to the button's own style: a look drawn beyond the button can give it a smaller box. */
  buttonStyle?: CSSProperties;
}

export const RECORD_RING = 'assets/lottie/other/record_circle.json';

/** The microphone button: a tap starts a graded recording of the reference text, a second tap ends it. */
export function SoundRecording({ index, refText, maxDuration, level, onChanged, onStop, builder, buttonStyle }: SoundRecordingProps) {
  const latest = useRef({ refText, onChanged, onStop, maxDuration });
  // Written on each render, before any later tap can read it. Without this, the recorder would
  // keep the callbacks, text and limit of the first render.
  latest.current = { refText, onChanged, onStop, maxDuration };
  // The initializer form keeps one recorder across renders. `index` and `level` are read here
  // directly, not through the ref, so a mounted button keeps the `index` it started with.
  const [recorder] = useState(
    () =>
      new SoundRecorder({
        index,
        // Read at each start: a limit that follows the track (the sing-along) must be current.
        get maxDuration() {
          return latest.current.maxDuration;
        },
        refText: () => latest.current.refText,
        onChanged: (isStart, model) => latest.current.onChanged(isStart, model),
        onStop: () => latest.current.onStop?.(),
      }),
  );
  const [recording, setRecording] = useState(false);
  // Attaching comes before subscribing, and the cleanup unsubscribes before closing, so closing
  // the recorder cannot set state through this subscription. The recorder is stable, so this runs
  // on mount and unmount, not on each redraw.
  useEffect(() => {
    recorder.attach();
    const off = recorder.subscribe(() => setRecording(recorder.isRecording));
    return () => {
      off();
      recorder.close();
    };
  }, [recorder]);

  // A builder that returns null, or no builder at all, falls through to the default face below.
  const custom = builder?.(recording) ?? null;
  const pad = byLevel(level, 0xfffef8d1, 0xffd7eaff, 0xffcdf4e8);
  const shadow = byLevel(level, 0xfff3b852, 0xff4c9cfe, 0xff69daab);
  const mike = level === Level.advanced ? 'assets/learn_picture_books/icon_mike_high.png' : 'assets/learn_picture_books/icon_mike.png';
  return (
    <button
      type="button"
      data-testid="sound-recording"
      data-recording={recording ? 'yes' : 'no'}
      aria-label={recording ? '结束录音' : '开始录音'} {...tapMark('toggle')}
      onClick={() => recorder.tap()}
      style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer', display: 'block', position: 'relative', ...buttonStyle }}
    >
      {custom ?? (
        <span style={{ position: 'relative', display: 'block', width: w(88), height: w(88) }}>
          <span
            style={{
              position: 'absolute', left: w(15), bottom: 0, width: w(58), height: w(48), borderRadius: w(10),
              background: cssColor(pad), boxShadow: `0 ${w(4)} 0 ${cssColor(shadow)}`,
            }}
          />
          {recording && (
            <span style={{ position: 'absolute', left: w(10), top: 0, width: w(68), height: w(68), pointerEvents: 'none' }}>
              <LottieView path={RECORD_RING} loop style={{ width: '100%', height: '100%' }} />
            </span>
          )}
          <img
            src={mike}
            alt=""
            style={{ position: 'absolute', left: '50%', bottom: w(10), transform: 'translateX(-50%)', width: w(recording ? 43.2 : 36), display: 'block' }}
          />
        </span>
      )}
    </button>
  );
}
