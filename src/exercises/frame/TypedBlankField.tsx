import { useLayoutEffect, useRef, type CSSProperties, type KeyboardEvent } from 'react';
import { debugLog, maskText, useDesign } from '../../core';
import { blankBackground } from './screenImages';

export interface TypedBlankFieldProps {
  /** The blank's verdict (0 not judged, 1 right, 2 wrong); it picks the background. */
  status: number | undefined;
  value: string;
  /** A blank judged right takes no more typing. */
  disabled: boolean;
  /** Once the page has been judged the text turns white on its verdict background. */
  judged: boolean;
  onText: (text: string) => void;
  width: number;
  height: number;
  /** The space on either side of the blank within its line. */
  margin: number;
  fontSize: number;
  fontWeight?: number;
  background?: string;
  /** Lines the typed text may wrap onto before it scrolls (default 1). */
  lines?: 1 | 2;
}

/** A field's line height for its font size. */
const LINE_HEIGHT = 1.2;

/** A blank of a stem line into which the child types a word, on the picture of its verdict. */
export function TypedBlankField({
  status,
  value,
  disabled,
  judged,
  onText,
  width,
  height,
  margin,
  fontSize,
  fontWeight,
  background,
  lines = 1,
}: TypedBlankFieldProps) {
  const m = useDesign();
  const area = useRef<HTMLTextAreaElement | null>(null);
  // A two-line field starts one line high and grows with its text up to its second line.
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${Math.min(el.scrollHeight, lines * LINE_HEIGHT * fontSize)}px`;
  }, [value, lines, fontSize, width]);
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (e.key !== 'Enter') return;
    // The keyboard's own submit only closes the keyboard; nothing is judged, no line is added.
    e.preventDefault();
    debugLog('submit ' + maskText(e.currentTarget.value));
    e.currentTarget.blur();
  };
  const field = {
    'aria-label': '填空',
    value,
    disabled,
    autoCapitalize: 'none',
    autoCorrect: 'off',
    autoComplete: 'off',
    spellCheck: false,
    enterKeyHint: 'done' as const,
    onKeyDown,
  };
  const fieldStyle: CSSProperties = {
    position: 'relative',
    width: '100%',
    border: 'none',
    outline: 'none',
    background: 'transparent',
    padding: 0,
    fontFamily: 'inherit',
    fontSize,
    fontWeight,
    color: judged ? '#fff' : '#303030',
    caretColor: '#303030',
    textAlign: 'center',
  };
  return (
    <div
      data-testid="typed-blank"
      data-status={status ?? 0}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width,
        height,
        margin: `0 ${margin}px`,
        padding: `0 ${20 * m.wu}px`,
        borderRadius: 5 * m.wu,
        background,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        flex: 'none',
      }}
    >
      <img src={blankBackground(status)} alt="" draggable={false} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
      {lines === 1 ? (
        <input type="text" {...field} onChange={(e) => onText(e.currentTarget.value)} style={fieldStyle} />
      ) : (
        <textarea
          ref={area}
          rows={1}
          {...field}
          // An answer is one line of words, however it wraps: a pasted line break is dropped.
          onChange={(e) => onText(e.currentTarget.value.replace(/[\r\n]/g, ''))}
          style={{ ...fieldStyle, display: 'block', resize: 'none', lineHeight: LINE_HEIGHT, overflowX: 'hidden', overflowY: 'auto', scrollbarWidth: 'none' }}
        />
      )}
    </div>
  );
}
