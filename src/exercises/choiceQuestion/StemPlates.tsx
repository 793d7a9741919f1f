import { calculateTextWidth, cssColor } from '../../ui';
import { AppText } from '../../ui';

// The stem plates: a rounded plate whose width follows the one-line width of the stem text.

const TEXT_COLOR = 0xff303030;
const FACE = 0xff85b2f3;
const SHADOW = 0xb2b7d4fb;
const RIVET = 0xffb7d4fb;

interface PlateProps {
  height: number;
  text: string;
  fontSize: number;
  maxLines: number;
  /** Extra width (px) for the speaker the page lays over the plate's right end. */
  extraWidth?: number;
}

/** Sizes derived from the plate's height: the extra width, the text's side padding and the corner radius. */
export function plateSizes(h: number): { extra: number; padding: number; radius: number; rivet: number; a: number } {
  const a = h / 7;
  const b = (2 * h) / 5;
  return { extra: (a + b + 2 * a + b) * 1.5, padding: 2 * a + b, radius: h / 6, rivet: h / 5, a };
}

function RivetedPlate({ height: h, text, fontSize, maxLines, extraWidth = 0 }: PlateProps) {
  const { extra, padding, radius, rivet, a } = plateSizes(h);
  const width = calculateTextWidth(text, 700, fontSize) + extra + extraWidth;
  const box = { position: 'absolute' as const, width, height: h, borderRadius: radius, boxSizing: 'border-box' as const };
  return (
    <div data-testid="stem-plate" style={{ position: 'relative', width: width + h / 9, maxWidth: '100%', height: h + h / 9 }}>
      <div style={{ ...box, left: h / 9, top: h / 9, background: cssColor(SHADOW), maxWidth: `calc(100% - ${h / 9}px)` }} />
      <div
        style={{
          ...box,
          left: 0,
          top: 0,
          maxWidth: `calc(100% - ${h / 9}px)`,
          background: cssColor(FACE),
          padding: `0 ${padding + extraWidth}px 0 ${padding}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppText text={text} color={TEXT_COLOR} size={fontSize} fontWeight={700} maxLines={maxLines} textAlign="center" style={{ lineHeight: 1 }} />
      </div>
      <div style={{ position: 'absolute', width: rivet, height: rivet, left: a, top: h / 2 - a, borderRadius: radius, background: cssColor(RIVET) }} />
      <div
        style={{ position: 'absolute', width: rivet, height: rivet, left: `min(${width - 2 * a - rivet}px, calc(100% - ${2 * a + rivet + h / 9}px))`, top: h / 2 - a, borderRadius: radius, background: cssColor(RIVET) }}
      />
    </div>
  );
}

/** The stem of a text-only question. */
export function StemTextWidget(props: Omit<PlateProps, 'extraWidth'>) {
  return <RivetedPlate {...props} />;
}

/** A text stem with its own audio; `speakerRoom` leaves room for the speaker at the right end. */
export function StemTextAudioWidget({ speakerRoom, ...props }: Omit<PlateProps, 'extraWidth'> & { speakerRoom: number }) {
  return <RivetedPlate {...props} extraWidth={speakerRoom} />;
}

/** The plain, left-aligned stem text above the options of a picture, video or long-audio question. */
export function ChoiceStemTextWidget({ height: h, text, fontSize, maxLines }: Omit<PlateProps, 'extraWidth'>) {
  const { extra, radius } = plateSizes(h);
  const width = calculateTextWidth(text, 700, fontSize) + extra;
  return (
    <div
      data-testid="stem-plate"
      style={{
        width,
        maxWidth: '100%',
        height: h,
        borderRadius: radius,
        background: cssColor(FACE),
        padding: '0 5px',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <AppText text={text} color={TEXT_COLOR} size={fontSize} fontWeight={700} maxLines={maxLines} textAlign="left" />
    </div>
  );
}
