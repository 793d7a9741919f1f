import type { ReactNode } from 'react';
import { cssColor } from '../../ui';
import type { RecorderChange } from '../reading/soundRecording';
import { f, w } from '../units';
import { RhymeRecording } from './RhymeRecording';
import { RhymeRecordingPlayer } from './RhymeRecordingPlayer';
import { Score } from './rhymeResults';
import type { RhymeRecordingThemeData } from './rhymeTheme';

/** Outer margins in design units. */
export interface Insets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

export interface TextContentAreaProps {
  child: ReactNode;
  margin?: Insets;
  backgroundColor: number;
  borderColor: number;
  isActive: boolean;
  activeBackgroundColor: number;
  activeBorderColor: number;
  recordingTheme: RhymeRecordingThemeData;
  playButtonColor: number;
  /** Small text at the right of the bottom row; "" for none. */
  label: string;
  score: Score;
  /** True: the star sits above the recording player; false: above the label. */
  showStarAbovePlayer: boolean;
  /** The recording to play back; "" for none. */
  audioUrl: string;
  index: number;
  refText: string;
  /** Recording limit in milliseconds. */
  maxDuration: number;
  /** Recording started (true) or its grade came back (false). */
  onChanged: RecorderChange;
  onRecordStop?: () => void;
}

export const STAR_LOOKS: Record<Exclude<Score, Score.none>, { image: string; width: number; offsetY: number }> = {
  [Score.oneStar]: { image: 'assets/rhyme_picture_book/one_star.png', width: 14, offsetY: -1 },
  [Score.twoStar]: { image: 'assets/rhyme_picture_book/two_star.png', width: 29, offsetY: 3 },
  [Score.threeStar]: { image: 'assets/rhyme_picture_book/three_star.png', width: 44, offsetY: 6 },
};

function Star({ score }: { score: Score }) {
  if (score === Score.none) return null;
  const look = STAR_LOOKS[score];
  return <img data-testid="rhyme-star" data-score={score} src={look.image} alt="" style={{ display: 'block', width: w(look.width), transform: `translateY(${w(look.offsetY)})` }} />;
}

const column = { display: 'flex', flexDirection: 'column', alignItems: 'center' } as const;

/** A rounded panel holding a text, with the microphone, the last recording, its stars and a label below it. */
export function TextContentArea(props: TextContentAreaProps) {
  const { child, margin = {}, isActive, recordingTheme, label, score, showStarAbovePlayer, audioUrl } = props;
  const bars = {
    barColor: recordingTheme.barColor, barShadowColor: recordingTheme.barShadowColor,
    activeBarColor: recordingTheme.activeBarColor, activeBarShadowColor: recordingTheme.activeBarShadowColor, isActive,
  };
  return (
    <div
      data-testid="text-content-area"
      data-active={isActive ? 'yes' : 'no'}
      // A block of its own (flow-root) holds the panel's bottom margin, as a stack holds its layers'
      // margins: the bottom row then stands 7 below the panel, and the stars above it stay clear of the text.
      style={{
        position: 'relative',
        display: 'flow-root',
        marginTop: w(margin.top ?? 0), marginRight: w(margin.right ?? 0), marginBottom: w(margin.bottom ?? 0), marginLeft: w(margin.left ?? 0),
      }}
    >
      <div
        data-testid="text-content-panel"
        style={{
          boxSizing: 'border-box', width: '100%', marginBottom: w(10), padding: `${w(10)} ${w(10)} ${w(37)} ${w(10)}`, borderRadius: w(16),
          border: `2px solid ${cssColor(isActive ? props.activeBorderColor : props.borderColor)}`,
          background: cssColor(isActive ? props.activeBackgroundColor : props.backgroundColor),
        }}
      >
        {child}
      </div>
      {/* Only the row's buttons take taps: the text under its empty parts, stars and label stays tappable. */}
      <div style={{ position: 'absolute', right: w(10), bottom: w(3), display: 'flex', alignItems: 'flex-end', pointerEvents: 'none' }}>
        <RhymeRecording
          index={props.index}
          refText={props.refText}
          maxDuration={props.maxDuration}
          icon={recordingTheme.icon}
          {...bars}
          onChanged={props.onChanged}
          onRecordStop={props.onRecordStop}
        />
        <div style={column}>
          {showStarAbovePlayer && <Star score={score} />}
          <div style={{ width: w(52), height: w(32) }}>
            {audioUrl !== '' && <RhymeRecordingPlayer audioUrl={audioUrl} {...bars} buttonColor={props.playButtonColor} />}
          </div>
        </div>
        <div style={{ width: w(15), flex: 'none' }} />
        {label !== '' ? (
          <div style={column}>
            {!showStarAbovePlayer && <Star score={score} />}
            <div
              data-testid="text-content-label"
              style={{
                boxSizing: 'border-box', width: w(42), height: w(32), paddingBottom: w(13), display: 'flex', alignItems: 'center', justifyContent: 'center',
                fontSize: f(13), color: cssColor(0xffc6c6c6), fontFamily: 'AlimamaFangYuanTiVF', whiteSpace: 'nowrap',
              }}
            >
              {label}
            </div>
          </div>
        ) : (
          <div style={{ width: w(42) }} />
        )}
      </div>
    </div>
  );
}
