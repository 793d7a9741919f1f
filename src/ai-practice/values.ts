// The numbers and texts the chat shows, computed from the recogniser's answer. Every rounded-up
// value is worked out in whole numbers: in floating point 143 × 100 ÷ 130 comes out a hair above
// 110 and would be rounded up to 111.

/** ⌈a ÷ b⌉ for whole numbers, b > 0. */
export function ceilDiv(a: bigint, b: bigint): bigint {
  const q = a / b;
  return a % b > 0n ? q + 1n : q;
}

/** A decimal text ("2.5", "3") as numerator and denominator; undefined for anything else. */
function decimal(text: string): { num: bigint; den: bigint } | undefined {
  let t = text.trim();
  if (!/^\d+(\.\d+)?$/.test(t)) {
    // a number written another way ("2.5e0") is taken at its value, to the microsecond
    const n = Number(t);
    if (t === '' || !Number.isFinite(n) || n < 0) return undefined;
    t = n.toFixed(6);
  }
  const [whole, fraction = ''] = t.split('.');
  return { num: BigInt(whole + fraction), den: 10n ** BigInt(fraction.length) };
}

/** The pieces of a sentence split at each single space, as the speaking rate counts words. */
export const wordCount = (sentence: string): number => sentence.split(' ').length;

/**
 * Words a minute, rounded up, as decimal text: words ÷ duration × 60, the duration being seconds
 * as decimal text. A duration of zero, or one that is not a number, gives "0".
 */
export function fluencyOf(sentence: string, duration: string): string {
  const d = decimal(duration);
  if (!d || d.num === 0n) return '0';
  return String(ceilDiv(BigInt(wordCount(sentence)) * 60n * d.den, d.num));
}

/** The whole number a decimal text holds ("65"), or 0 when it holds none. */
export function toInt(text: string): number {
  return /^\s*-?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** A score as a percentage of 130, rounded up: the speaking rate against 130 words a minute. */
export function percentOf130(value: number): number {
  if (!Number.isSafeInteger(value)) return 0;
  return Number(ceilDiv(BigInt(value) * 100n, 130n));
}

export const fluencyLabel = (fluency: string): string => `流利度 ${percentOf130(toInt(fluency))}`;
export const integrityLabel = (integrity: string): string => `完整度 ${integrity}`;

const two = (n: number) => String(n).padStart(2, '0');

/** A moment as "yyyy-MM-dd HH:mm:ss", local time. */
export function formatStamp(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** "yyyy-MM-dd HH:mm:ss" shown as "MM月dd日 HH:mm:ss"; a text of another form is shown as it is. */
export function getTime(time: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(time);
  return m ? `${m[2]}月${m[3]}日 ${m[4]}:${m[5]}:${m[6]}` : time;
}

/** The elapsed time of a recording: "00:07", "00:30". */
export function recordTimeText(seconds: number): string {
  return `0${Math.floor(seconds / 60)}:${two(seconds % 60)}`;
}

/** The first character in upper case, the rest unchanged. */
export const capitalize = (text: string): string => (text === '' ? '' : text[0].toUpperCase() + text.slice(1));

/** A chip of the chooser: 30 width units and 12 font units per character of its label. */
export const chipWidth = (label: string, wu: number, fu: number): number => 30 * wu + 12 * fu * [...label].length;
