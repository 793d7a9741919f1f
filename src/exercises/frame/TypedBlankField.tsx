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
}

/** A blank of a stem line into which the child types a word, on the picture of its verdict. */
export function TypedBlankField({ status, value, disabled, judged, onText, width, height, margin, fontSize, fontWeight, background }: TypedBlankFieldProps) {
  const m = useDesign();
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
      <input
        type="text"
        aria-label="填空"
        value={value}
        disabled={disabled}
        autoCapitalize="none"
        autoCorrect="off"
        autoComplete="off"
        spellCheck={false}
        enterKeyHint="done"
        onChange={(e) => onText(e.currentTarget.value)}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          // The keyboard's own submit only closes the keyboard; nothing is judged.
          debugLog('submit ' + e.currentTarget.value);
          e.currentTarget.blur();
        }}
        style={{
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
        }}
      />
    </div>
  );
}
