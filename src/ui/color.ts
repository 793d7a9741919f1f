/**
 * Colours are given the way the design gives them: a 0xAARRGGBB number, or any CSS colour text.
 */
export type Color = number | string;

export const WHITE = 0xffffffff;

/** CSS text of a colour. */
export function cssColor(color: Color): string {
  if (typeof color === 'string') return color;
  const c = color >>> 0;
  const a = ((c >>> 24) & 0xff) / 255;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** The 0xAARRGGBB value of a colour, or undefined for CSS texts that are not hex or white. */
export function argbValue(color: Color): number | undefined {
  if (typeof color === 'number') return color >>> 0;
  const s = color.trim().toLowerCase();
  if (s === 'white') return WHITE;
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(s);
  if (!m) return undefined;
  let hex = m[1];
  if (hex.length === 3) hex = [...hex].map((ch) => ch + ch).join('');
  // CSS hex puts alpha last (#RRGGBBAA).
  if (hex.length === 8) hex = hex.slice(6) + hex.slice(0, 6);
  else hex = 'ff' + hex;
  return parseInt(hex, 16) >>> 0;
}

export function isWhite(color: Color): boolean {
  return argbValue(color) === WHITE;
}

/**
 * Colours written as 0xRRGGBB numbers. Bits above the low 24 are dropped, so a caller cannot set
 * the opacity through the number; the alpha byte is the opacity × 255 cut toward zero (0.5 → 127).
 */
export class ColorsUtil {
  static hexColor(hex: number): number {
    return ColorsUtil.argb(hex, 1);
  }

  static hexColorAlpha(hex: number, alpha: number): number {
    return ColorsUtil.argb(hex, Math.min(1, Math.max(0, alpha)));
  }

  private static argb(hex: number, opacity: number): number {
    return (Math.trunc(opacity * 255) * 2 ** 24 + (hex & 0xffffff)) >>> 0;
  }
}
