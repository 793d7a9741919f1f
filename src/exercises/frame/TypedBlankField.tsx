import type { CSSProperties, KeyboardEvent } from 'react';
import { debugLog, useDesign } from '../../core';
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
  /** Lines the typed text may take, wrapping within the blank (1 when absent). */
  lines?: 1 | 2;
}

/** A blank of a stem line into which the child types a word, on the picture of its verdict. */
export function TypedBlankField({ status, value, disabled, judged, onText, width, height, margin, fontSize, fontWeight, background, lines = 1 }: TypedBlankFieldProps) {
  const m = useDesign();
  const common = {
    'aria-label': '填空',
    value,
    disabled,
    autoCapitalize: 'none',
    autoCorrect: 'off',
    autoComplete: 'off',
    spellCheck: false,
    enterKeyHint: 'done',
    onKeyDown: (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      if (e.key !== 'Enter') return;
      // The keyboard's own submit only closes the keyboard; nothing is judged, no line is added.
      e.preventDefault();
      debugLog('submit ' + e.currentTarget.value);
      e.currentTarget.blur();
    },
  } as const;
  const text: CSSProperties = {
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
      {lines === 2 ? (
        <textarea
          {...common}
          rows={2}
          onChange={(e) => onText(e.currentTarget.value.replace(/\n/g, ''))}
          style={{ ...text, resize: 'none', overflow: 'hidden', lineHeight: 1.2, height: '2.4em' }}
        />
      ) : (
        <input type="text" {...common} onChange={(e) => onText(e.currentTarget.value)} style={text} />
      )}
    </div>
  );
}
