import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor, type Color } from '../color';
import { APP_FONT_STACK, type FontWeightValue } from '../textUtils';
import { fitFontSize, DEFAULT_AUTO_SIZE, type TextMeasure } from './autoSizeText';
import { imageFitStyle, type ImageFit } from './fit';
import {
  alignmentCss, borderCss, boxShadowCss, clampStyle, cornerRadii, edgeInsetsCss, radiiCss, type Alignment, type BorderSpec,
  type BoxShadow, type EdgeInsets, type TextOverflowMode,
} from './textWidgets';
import { cssLength, type Length } from './units';

const weight = (w: FontWeightValue | undefined): CSSProperties['fontWeight'] =>
  w === undefined ? undefined : w === 'normal' ? 400 : w === 'bold' ? 700 : w;

export interface TextWidgetProps {
  color?: Color;
  /** CSS pixels. */
  fontSize?: number;
  fontWeight?: FontWeightValue;
  maxLines?: number;
  overflow?: TextOverflowMode;
}

/** A plain text; settings not given come from the surrounding text style. No text shows "". */
export function TextWidget({ text, ...p }: TextWidgetProps & { text?: string | null }) {
  const clamp = clampStyle(p.maxLines, p.overflow);
  return (
    <span
      style={{
        maxWidth: '100%',
        color: p.color === undefined ? undefined : cssColor(p.color),
        fontSize: p.fontSize,
        fontWeight: weight(p.fontWeight),
        ...clamp,
        // Inline, so an empty text takes no width; a line-clamped one needs the inline box form.
        display: clamp.display ? '-webkit-inline-box' : 'inline-block',
      }}
    >
      {text ?? ''}
    </span>
  );
}

export interface TitleTextProps {
  text: string;
  fontSize: number;
  color?: Color;
  fontWeight?: FontWeightValue;
  textAlign?: CSSProperties['textAlign'];
  maxLines?: number;
  overflow?: TextOverflowMode;
}

/** The title of a question: dark grey, bold, centred, two lines at most. */
export function TitleText({ text, fontSize, color = 0xff303030, fontWeight = 700, textAlign = 'center', maxLines = 2, overflow }: TitleTextProps) {
  return (
    <div
      style={{
        color: cssColor(color),
        fontSize,
        fontWeight: weight(fontWeight),
        textAlign,
        ...clampStyle(maxLines, overflow),
        ...(overflow === 'ellipsis' ? {} : { whiteSpace: 'normal' }),
      }}
    >
      {text}
    </div>
  );
}

export interface ContainerWidgetProps {
  width?: Length;
  height?: Length;
  margin?: EdgeInsets;
  padding?: EdgeInsets;
  /** Asset path of a background picture. */
  image?: string;
  /** How the picture fills the box; stretched when not given. */
  imgBoxFit?: ImageFit;
  color?: Color;
  radius?: number;
  isRadiusOnly?: boolean;
  topLeft?: number;
  topRight?: number;
  bottomLeft?: number;
  bottomRight?: number;
  border?: BorderSpec | string;
  boxShadows?: BoxShadow[];
  alignment?: Alignment;
  constraints?: { minWidth?: Length; maxWidth?: Length; minHeight?: Length; maxHeight?: Length };
  children?: ReactNode;
  /** Extra style of the box (position and the like). */
  style?: CSSProperties;
  onPointerDown?: React.PointerEventHandler<HTMLDivElement>;
}

/**
 * A decorated box: colour, an optional asset picture under the content, border, shadows and
 * corner radii. The picture is an <img> so it can be found by its path.
 */
export function ContainerWidget(p: ContainerWidgetProps) {
  const radii = radiiCss(cornerRadii(p));
  return (
    <div
      data-image={p.image}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: cssLength(p.width),
        height: cssLength(p.height),
        margin: edgeInsetsCss(p.margin),
        padding: edgeInsetsCss(p.padding),
        minWidth: cssLength(p.constraints?.minWidth),
        maxWidth: cssLength(p.constraints?.maxWidth),
        minHeight: cssLength(p.constraints?.minHeight),
        maxHeight: cssLength(p.constraints?.maxHeight),
        background: p.color === undefined ? undefined : cssColor(p.color),
        borderRadius: radii,
        border: borderCss(p.border),
        boxShadow: boxShadowCss(p.boxShadows),
        ...(p.alignment ? alignmentCss(p.alignment) : {}),
        // Its own stacking context, so the picture lies over the colour and under the content.
        isolation: 'isolate',
        ...p.style,
      }}
      onPointerDown={p.onPointerDown}
    >
      {p.image && (
        <div aria-hidden="true" style={{ position: 'absolute', inset: 0, zIndex: -1, borderRadius: radii, overflow: 'hidden', pointerEvents: 'none' }}>
          <img src={p.image} alt="" draggable={false} style={imageFitStyle(p.imgBoxFit ?? 'fill')} />
        </div>
      )}
      {p.children}
    </div>
  );
}

let probe: HTMLSpanElement | null = null;

/** Measures text in the DOM with the font settings of `style`. */
function domMeasure(style: CSSProperties): TextMeasure {
  if (!probe) {
    probe = document.createElement('span');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText = 'position:fixed;left:-10000px;top:0;visibility:hidden;pointer-events:none;white-space:normal;line-height:normal;';
    document.body.appendChild(probe);
  }
  const el = probe;
  const font = (size: number) => {
    el.style.fontFamily = String(style.fontFamily ?? APP_FONT_STACK);
    el.style.fontWeight = String(style.fontWeight ?? '');
    el.style.fontStyle = String(style.fontStyle ?? '');
    el.style.letterSpacing = style.letterSpacing === undefined ? '' : String(style.letterSpacing);
    el.style.fontSize = `${size}px`;
  };
  const lineHeight = (size: number) => {
    el.style.fontFamily = '';
    el.style.fontWeight = '';
    el.style.letterSpacing = '';
    el.style.fontSize = `${size}px`;
    el.style.display = 'inline-block';
    el.style.maxWidth = 'none';
    // A lone space collapses to nothing unless white space is kept.
    el.style.whiteSpace = 'pre';
    el.textContent = ' ';
    return el.getBoundingClientRect().height;
  };
  return {
    lineHeight,
    layout(text, size, maxLines, maxWidth) {
      const line = lineHeight(size);
      font(size);
      el.style.display = 'inline-block';
      el.style.maxWidth = `${maxWidth}px`;
      el.style.whiteSpace = 'normal';
      el.textContent = text;
      const rect = el.getBoundingClientRect();
      const lines = line > 0 ? Math.round(rect.height / line) : 1;
      return { width: el.scrollWidth, height: Math.min(lines, maxLines) * line, didExceedMaxLines: lines > maxLines };
    },
  };
}

export interface AutoSizeTextProps {
  text: string;
  maxLength?: number;
  /** Base style; its font size (CSS pixels, 14 when absent) is the largest size tried. */
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  /** The smallest size tried (CSS pixels); none when absent. */
  minFontSize?: number;
  /** The most lines the text may take, whatever the height holds. */
  maxLines?: number;
}

/**
 * A text drawn at the largest size at which it fits the space its parent gives it, with as many
 * lines as fit the height; it ends with an ellipsis when even the smallest size does not fit.
 */
export function AutoSizeText({ text, maxLength = 50, style, textAlign = 'center', minFontSize, maxLines }: AutoSizeTextProps) {
  const base = typeof style?.fontSize === 'number' ? style.fontSize : DEFAULT_AUTO_SIZE;
  const box = useRef<HTMLDivElement>(null);
  const unbounded = useRef(false);
  const [fit, setFit] = useState<{ fontSize: number; maxLines: number }>({ fontSize: base, maxLines: 1 });

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const refit = () => {
      const width = el.clientWidth;
      // Not laid out (no width yet): keep the base size until there is a space to fit.
      if (width <= 0) return setFit({ fontSize: base, maxLines: 1 });
      // A parent that gives no height leaves the box 0 high while the text floats in it.
      if (el.clientHeight <= 0) unbounded.current = true;
      const height = unbounded.current ? Infinity : el.clientHeight;
      const r = fitFontSize({
        text, maxLength, baseSize: base, availableWidth: width, availableHeight: height, measure: domMeasure(style ?? {}), minSize: minFontSize, maxLines,
      });
      setFit((f) => (f.fontSize === r.fontSize && f.maxLines === r.maxLines ? f : { fontSize: r.fontSize, maxLines: r.maxLines }));
    };
    refit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(refit);
    observer.observe(el);
    return () => observer.disconnect();
  }, [text, maxLength, base, style, minFontSize, maxLines]);

  const textStyle: CSSProperties = {
    fontFamily: APP_FONT_STACK,
    ...style,
    fontSize: fit.fontSize,
    textAlign,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    ...(fit.maxLines === 1
      ? { whiteSpace: 'nowrap', display: 'block' }
      : { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: fit.maxLines }),
  };
  return (
    <div ref={box} data-testid="auto-size-text" data-font-size={fit.fontSize} style={{ position: 'relative', width: '100%', height: '100%' }}>
      <span style={unbounded.current ? textStyle : { ...textStyle, position: 'absolute', left: 0, right: 0, top: '50%', transform: 'translateY(-50%)' }}>
        {text}
      </span>
    </div>
  );
}
