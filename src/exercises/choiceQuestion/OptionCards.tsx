/*
 * Draws the card of one answer option as text, a picture or a speaker, and reports taps to the
 * page through two callbacks. The question's option flags pick the layout, which works out its
 * sizes from the screen units and hands its content to a shared card shell. Nothing here keeps
 * state or changes the records: choice, tilt, status and speaker image are read from the option on
 * each render. A tap on the shell chooses, while a tap on a speaker inside it only sounds.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, AppText, tapMark } from '../../ui';
import { showsRightMark, type ChoiceOption, type ChoiceQuestion } from './answering';
import { audioCardColours, questionOptionType, textCardColours, type CardColours } from './colours';
import { cardBase, type Units } from './grid';
import { RIGHT_MARK_IMAGE, speakerAsset } from './images';

const TEXT_COLOR = 0xff303030;
/**
 * Gives alpha first, so 0xff303030 becomes "#ff303030". CSS reads eight digits with alpha last, so
 * this form serves the data attributes while styles go through cssColor. The padding keeps the
 * leading zeros of a colour with low alpha.
 */
const hex = (c: number) => '#' + (c >>> 0).toString(16).padStart(8, '0');

export interface CardContext {
  question: ChoiceQuestion;
  /**
   * Position in `question.optionArr`; it must be valid, as the option found there is read without
   * a check.
   */
  index: number;
  hasMedia: boolean;
  units: Units;
  /** The media frame's height. */
  V: number;
  /** The widest a card may be so that its row fits the grid. */
  maxCardWidth: number;
  /**
   * Called for closed options and answered questions too, so the handler has to decide whether the
   * tap counts.
   */
  onTap: (index: number) => void;
  /**
   * `isAudioOption` is true from the speaker of an audio card and false from the small corner
   * speaker.
   */
  onSpeaker: (url: string, index: number, isAudioOption: boolean) => void;
}

/**
 * Fills its parent, so callers set the size on a wrapper; `style` comes last and may override the
 * defaults.
 */
const img = (src: string, style?: CSSProperties) => <img src={src} alt="" draggable={false} style={{ display: 'block', width: '100%', height: '100%', ...style }} />;

function Speaker({ ctx, option, size }: { ctx: CardContext; option: ChoiceOption; size: number }) {
  if (option.audioUrl === '') return null;
  const { wu } = ctx.units;
  return (
    <div
      role="button"
      aria-label="选项声音"
      data-testid="option-speaker"
      {...tapMark('toggle')}
      data-image={option.playImg}
      onClick={(e) => {
        // The speaker lies inside the card's clickable area; without this the tap would also
        // toggle the option.
        e.stopPropagation();
        ctx.onSpeaker(option.audioUrl, ctx.index, false);
      }}
      style={{ position: 'absolute', top: 5 * wu, right: 5 * wu, width: size, height: size, cursor: 'pointer', WebkitTapHighlightColor: 'transparent', zIndex: 2 }}
    >
      {img(speakerAsset(option.playImg))}
    </div>
  );
}

/**
 * The shell turns by `rotateZ` radians while the backing, drawn first and therefore behind it,
 * stays straight. `style` is spread last, so a layout can replace the shell's defaults.
 */
function Card({
  ctx,
  option,
  colours,
  style,
  children,
  backing,
}: {
  ctx: CardContext;
  option: ChoiceOption;
  colours: CardColours;
  style: CSSProperties;
  children: ReactNode;
  /**
   * Size of the plate behind a tilted card; it is not drawn while `rotateZ` is 0.
   */
  backing?: { width: number | string; height: number };
}) {
  const { wu } = ctx.units;
  return (
    <div style={{ position: 'relative', flex: 'none' }}>
      {option.rotateZ !== 0 && backing && (
        <div
          data-testid="option-backing"
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: backing.width,
            height: backing.height,
            background: cssColor(0xffebd6a3),
            border: `3px solid ${cssColor(0xffeac9a9)}`,
            borderRadius: 10 * wu,
            boxSizing: 'border-box',
          }}
        />
      )}
      <div
        role="button"
        aria-label={option.text !== '' ? option.text : `选项${ctx.index + 1}`}
        data-testid="option-card"
        data-index={ctx.index}
        data-selected={option.isSelect ? 'true' : 'false'}
        data-status={option.status}
        data-border={hex(colours.border)}
        data-fill={hex(colours.fill)}
        onClick={() => ctx.onTap(ctx.index)}
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          borderRadius: 10 * wu,
          background: cssColor(colours.fill),
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
          transform: option.rotateZ !== 0 ? `rotate(${option.rotateZ}rad)` : undefined,
          ...style,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Ignores pointer events, so taps pass through to the card or speaker underneath.
 */
function RightMark({ ctx, option, size, style }: { ctx: CardContext; option: ChoiceOption; size: number; style: CSSProperties }) {
  if (!showsRightMark(ctx.question, option)) return null;
  return (
    <img
      src={RIGHT_MARK_IMAGE}
      alt="答对了"
      data-testid="right-mark"
      draggable={false}
      style={{ position: 'absolute', width: size, height: size, pointerEvents: 'none', zIndex: 3, ...style }}
    />
  );
}

function TextOption(ctx: CardContext) {
  const { question: q, index, hasMedia, units, V } = ctx;
  const { wu, hu } = units;
  const option = q.optionArr[index];
  const n = q.optionArr.length;
  const colours = textCardColours(option);
  // Room at the right for the speaker of an option with its own sound.
  const speakerRoom = option.audioUrl !== '' ? 35 * wu + (hasMedia && n > 4 ? 10 * hu : 0) : 5 * wu;
  // With media the height is fixed by sharing the frame's height: V = 280, wu = 1 and 4 options
  // give 350 / 8 - 5 = 38.75. Without media the card starts at 40 wu and grows with its text.
  const style: CSSProperties = {
    border: `2.5px solid ${cssColor(colours.border)}`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    ...(hasMedia
      ? { height: (V + 70 * wu) / (2 * n) - 5 * wu, width: '100%', padding: `0 ${speakerRoom}px 0 ${5 * wu}px` }
      : { padding: `${8 * wu}px ${speakerRoom}px ${8 * wu}px ${5 * wu}px`, minHeight: 40 * wu }),
  };
  return (
    <Card ctx={ctx} option={option} colours={colours} style={style} backing={{ width: '100%', height: 40 * wu }}>
      <RightMark ctx={ctx} option={option} size={40 * wu} style={{ left: 0, top: 0 }} />
      <AppText text={option.text} color={TEXT_COLOR} size={hasMedia ? 16 : 14} fontWeight={700} maxLines={hasMedia ? 3 : 10} textAlign="center" />
      <Speaker ctx={ctx} option={option} size={30 * wu} />
    </Card>
  );
}

function PictureOption(ctx: CardContext) {
  const { question: q, index, hasMedia, units, V } = ctx;
  const { wu, hu, W } = units;
  const option = q.optionArr[index];
  const n = q.optionArr.length;
  const colours = textCardColours(option);
  const S = cardBase(units);
  // Extra edge length. With media it affects just the picture, and is 0 for more than four options
  // or when the first option has a caption.
  const e = !hasMedia ? 20 * wu : n > 4 || q.optionArr[0]?.text !== '' ? 0 : 15 * wu;
  // The 6 hu taken off the limit are the card's 3 hu margins on both sides.
  const frameW = Math.min(hasMedia ? V / n + 30 * wu : S + e, ctx.maxCardWidth - 6 * hu);
  // With media the frame stays square even after the width is capped. Otherwise the height ignores
  // the cap and loses 40 wu from five options on.
  const frameH = hasMedia ? frameW : S + e - (n >= 5 ? 40 * wu : 0);
  // The 2 px leave room for the 1 px border on both sides. With S = 100, wu = hu = 1 and no media,
  // an uncapped frame is 120 by 120 and the picture 118; five options give a height of 80 and a
  // picture of 78.
  const picture = Math.min(((W * 3) / 7 - 20 * wu - 45 * hu) / 2 - 20 * hu + e, frameW - 2, frameH - 2);
  const mark = n < 5 ? S / 1.7 : S / 2;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}>
      <Card
        ctx={ctx}
        option={option}
        colours={colours}
        style={{
          margin: 3 * hu,
          width: frameW,
          height: frameH,
          border: `1px solid ${cssColor(colours.border)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
        backing={{ width: hasMedia ? V / n : S + e, height: hasMedia ? V / n : S + e - (n >= 5 ? 20 * wu : 0) }}
      >
        <div style={{ width: picture, height: picture, borderRadius: 10 * wu, overflow: 'hidden' }}>
          {option.picUrl !== '' && img(option.picUrl, { objectFit: 'cover' })}
        </div>
        <RightMark ctx={ctx} option={option} size={mark} style={{ left: 0, top: 0 }} />
        <Speaker ctx={ctx} option={option} size={30 * wu} />
      </Card>
      {option.text !== '' && (
        <div style={{ width: picture }}>
          <AppText text={option.text} color={TEXT_COLOR} size={13} fontWeight={800} maxLines={1} textAlign="center" />
        </div>
      )}
    </div>
  );
}

function AudioOption(ctx: CardContext) {
  const { question: q, index, units } = ctx;
  const { wu, hu, W } = units;
  const option = q.optionArr[index];
  const n = q.optionArr.length;
  // Needs the question as well: after any check, even a wrong one, right options turn green,
  // whereas the right mark waits for status "2".
  const colours = audioCardColours(q, option);
  const S = cardBase(units);
  const width = Math.min(S + 30 * wu, ctx.maxCardWidth);
  const height = n >= 5 ? S - 10 * wu : S + 10 * wu;
  // The same term `cardBase` starts from, so `half - 30 * hu` equals S.
  const half = ((W * 3) / 7 - 20 * wu - 45 * hu) / 2;
  // With S = 100 and wu = 1 the icon is about 36.7 for up to four options and 45 from five on. The
  // tap area around it is never smaller than the icon.
  const icon = n < 5 ? (half - 30 * hu + 10 * wu) / 3 : (half - 30 * hu - 10 * wu) / 2;
  return (
    <Card
      ctx={ctx}
      option={option}
      colours={colours}
      style={{ width, height, border: `3px solid ${cssColor(colours.border)}`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      backing={{ width, height }}
    >
      <div
        role="button"
        aria-label="播放选项"
        data-testid="option-audio"
      {...tapMark('toggle')}
        data-image={option.playImg}
        onClick={(e) => {
          // Keeps a tap on the icon from choosing the option; the rest of the card still does.
          e.stopPropagation();
          ctx.onSpeaker(option.audioUrl, index, true);
        }}
        style={{
          width: Math.max(icon, (half - 20 * hu + 15 * wu) / 3),
          height: Math.max(icon, (half - 20 * hu + 10 * wu) / 3),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <div style={{ width: icon, height: icon, borderRadius: 10 * wu, overflow: 'hidden' }}>{img(speakerAsset(option.playImg))}</div>
      </div>
      <RightMark ctx={ctx} option={option} size={S / 2.5} style={{ left: `calc(50% - ${S / 5}px)`, top: `calc(50% - ${S / 5}px)` }} />
    </Card>
  );
}

/** The card of one option, by the question's option kind. */
export function QuestionOption(ctx: CardContext) {
  // Pictures win over text and audio, text wins over audio, and a question with no flag set gets
  // text cards.
  switch (questionOptionType(ctx.question)) {
    case 'picture':
      return <PictureOption {...ctx} />;
    case 'audio':
      return <AudioOption {...ctx} />;
    default:
      return <TextOption {...ctx} />;
  }
}
