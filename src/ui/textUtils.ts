import { debugLog, designMetrics, fu, isTabletSize } from '../core';

/** The app's type face, then what the system has when the face is not installed. */
export const APP_FONT_FAMILY = 'AlimamaFangYuanTiVF';
export const APP_FONT_STACK =
  '"AlimamaFangYuanTiVF", "PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", "Source Han Sans SC", sans-serif';

// The ellipsis goes first so that three dots do not become three full stops.
const ENGLISH_TO_CHINESE: ReadonlyArray<readonly [string, string]> = [
  ['...', '…'],
  [',', '，'],
  ['.', '。'],
  ['!', '！'],
  ['?', '？'],
  [';', '；'],
  [':', '：'],
  ['"', '“'],
  ['(', '（'],
  [')', '）'],
  ['[', '【'],
  [']', '】'],
  ['<', '《'],
  ['>', '》'],
  ['~', '～'],
];

const CHINESE_TO_ENGLISH: ReadonlyArray<readonly [string, string]> = [
  ['，', ','],
  ['。', '.'],
  ['！', '!'],
  ['？', '?'],
  ['；', ';'],
  ['：', ':'],
  ['“', '"'],
  ['”', '"'],
  ['（', '('],
  ['）', ')'],
  ['【', '['],
  ['】', ']'],
  ['《', '<'],
  ['》', '>'],
  ['、', ','],
  ['～', '~'],
  ['…', '...'],
];

function replaceAllInOrder(text: string, table: ReadonlyArray<readonly [string, string]>): string {
  let out = text;
  for (const [from, to] of table) out = out.split(from).join(to);
  return out;
}

/** ASCII punctuation to full-width Chinese punctuation (used on Chinese translations). */
export function replaceEnglishPunctuation(text: string): string {
  return replaceAllInOrder(text, ENGLISH_TO_CHINESE);
}

/** Chinese punctuation to ASCII (used on English story texts). */
export function replaceChinesePunctuation(text: string): string {
  return replaceAllInOrder(text, CHINESE_TO_ENGLISH);
}

export type FontWeightValue = number | 'normal' | 'bold';

function cssWeight(weight: FontWeightValue): string {
  if (weight === 'normal') return '400';
  if (weight === 'bold') return '700';
  return String(weight);
}

let measureContext: OffscreenCanvasRenderingContext2D | null | undefined;
function measurer(): OffscreenCanvasRenderingContext2D | null {
  if (measureContext === undefined) {
    try {
      measureContext = typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
    } catch {
      measureContext = null;
    }
  }
  return measureContext;
}

/** A rough width for where no canvas can measure: wide glyphs take a full em, others about half. */
export function estimateTextWidth(text: string, px: number): number {
  let width = 0;
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    const wide = code >= 0x1100 && (code <= 0x115f || (code >= 0x2e80 && code <= 0xa4cf) || (code >= 0xac00 && code <= 0xd7a3) || (code >= 0xf900 && code <= 0xfaff) || (code >= 0xfe30 && code <= 0xfe4f) || (code >= 0xff00 && code <= 0xff60) || (code >= 0xffe0 && code <= 0xffe6) || code >= 0x20000);
    width += wide ? px : px * 0.55;
  }
  return width;
}

/** The width of the text laid out on one line in the app's face at `size` font units. */
export function calculateTextWidth(text: string, fontWeight: FontWeightValue, size: number): number {
  const px = fu(size);
  const ctx = measurer();
  if (!ctx) return estimateTextWidth(text, px);
  ctx.font = `${cssWeight(fontWeight)} ${px}px ${APP_FONT_STACK}`;
  return ctx.measureText(text).width;
}

/** A tablet is a screen whose width divided by its height is at most 1.6. */
export function isTablet(): boolean {
  const { width, height } = designMetrics();
  return isTabletSize(width, height);
}

/** The address of the other quality of a video: plain names gain "_h", "_l_h" names lose "_h". */
export function replaceVideoUrl(url: string): string {
  if (url === '') return url;
  if (!url.includes('_l') && !url.includes('_h') && !url.includes('_m')) return url.slice(0, -4) + '_h.mp4';
  if (url.includes('_l_h')) return url.slice(0, -6) + '.mp4';
  return url;
}

/** The vertical segments of a dashed line down an area of `height`: [start, end] pairs. */
export function dashSegments(height: number, dashLength: number, gap: number): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  const step = dashLength + gap;
  if (!(step > 0) || !(height > 0)) return out;
  for (let y = 0; y < height; y += step) out.push([y, y + dashLength]);
  return out;
}

/** Draws a vertical dashed line down the middle of its area, as wide as the area, round ends. */
export class DashedLinePainter {
  constructor(
    readonly color: string,
    readonly dashLength: number,
    readonly gap: number,
  ) {}

  segments(height: number): Array<[number, number]> {
    return dashSegments(height, this.dashLength, this.gap);
  }

  paint(ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D, width: number, height: number): void {
    ctx.strokeStyle = this.color;
    ctx.lineWidth = width;
    ctx.lineCap = 'round';
    const x = width / 2;
    for (const [from, to] of this.segments(height)) {
      ctx.beginPath();
      ctx.moveTo(x, from);
      ctx.lineTo(x, to);
      ctx.stroke();
    }
  }
}

/** Reads the part-of-speech answer: the text of each element of a list, or null for anything else. */
export function readPartOfSpeech(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  try {
    return value.map((v) => (typeof v === 'string' ? v : JSON.stringify(v)));
  } catch (e) {
    debugLog('error: ' + String(e));
    return [];
  }
}
