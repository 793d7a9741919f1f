/*
 * Draws the rhyme look of the microphone button and leaves recording and grading to
 * SoundRecording, which calls the builder with whether a recording is running. The builder stacks
 * the bar, a looping ring while recording, and the icon inside one 82 × 82 box. Starts, grades and
 * stops go straight from SoundRecording to the parent's callbacks; no state is held here. RhymeBar
 * is exported because the playback button draws the same bar.
 */
import { LottieView, cssColor } from '../../ui';
import { RECORD_RING, SoundRecording } from '../reading/SoundRecording';
import type { RecorderChange } from '../reading/soundRecording';
import { Level } from '../model/level';
import { w } from '../units';

export interface RhymeRecordingProps {
  index: number;
  refText: string;
  /** Recording limit in milliseconds. */
  maxDuration: number;
  icon: string;
  /**
   * The bar colours are plain numbers that cssColor turns into CSS; isActive chooses between the
   * resting pair and the active pair.
   */
  barColor: number;
  barShadowColor: number;
  activeBarColor: number;
  activeBarShadowColor: number;
  isActive: boolean;
  onChanged: RecorderChange;
  onRecordStop?: () => void;
}

/** The bar under the rhyme buttons: 52 × 20 at the bottom, in the active or the resting colours. */
export function RhymeBar({ isActive, barColor, barShadowColor, activeBarColor, activeBarShadowColor }: Pick<RhymeRecordingProps, 'isActive' | 'barColor' | 'barShadowColor' | 'activeBarColor' | 'activeBarShadowColor'>) {
  // With pointer events off, the bar is not the target of a tap; the element it is drawn in is.
  return (
    <span
      data-testid="rhyme-bar"
      style={{
        position: 'absolute', left: '50%', bottom: 0, transform: 'translateX(-50%)', width: w(52), height: w(20), borderRadius: w(10),
        background: cssColor(isActive ? activeBarColor : barColor),
        boxShadow: `0 ${w(4)} 0 ${cssColor(isActive ? activeBarShadowColor : barShadowColor)}`,
        pointerEvents: 'none',
      }}
    />
  );
}

/** The rhyme microphone button: the graded recorder of the reading pages in the rhyme look. */
export function RhymeRecording(props: RhymeRecordingProps) {
  // props is also kept whole, since RhymeBar takes its five fields from the spread below.
  const { index, refText, maxDuration, icon, onChanged, onRecordStop } = props;
  return (
    <SoundRecording
      index={index}
      refText={refText}
      maxDuration={maxDuration}
      level={Level.beginner}
      onChanged={onChanged}
      onStop={onRecordStop}
      builder={(recording) => (
        <span data-testid="rhyme-recording" style={{ position: 'relative', display: 'block', width: w(82), height: w(82) }}>
          <RhymeBar {...props} />
          {recording && (
            <span style={{ position: 'absolute', left: '50%', top: w(10), transform: 'translateX(-50%)', width: w(68), height: w(68), pointerEvents: 'none' }}>
              <LottieView path={RECORD_RING} loop style={{ width: '100%', height: '100%' }} />
            </span>
          )}
          <img src={icon} alt="" style={{ position: 'absolute', left: '50%', bottom: w(3), transform: 'translateX(-50%)', width: w(28), display: 'block' }} />
        </span>
      )}
    />
  );
}
