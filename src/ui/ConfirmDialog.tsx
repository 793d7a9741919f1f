/*
 * Draws a modal question card from its props and hands each button press straight to the caller.
 * It holds no state and closes nothing itself: onCancel and onExit must do that. Sizes go through
 * one helper, so the card scales with a CSS variable, and the two flags decide which parts of the
 * card are drawn.
 */
import { AppText } from './text';

export interface ConfirmDialogProps {
  title: string;
  content: string;
  exitText: string;
  cancelText: string;
  /**
   * When false, the explanation and its top margin are left out, and content is not drawn.
   */
  showContent: boolean;
  /**
   * When false, exitText and onExit go unused, and equal gaps on both sides keep the stay button
   * centred.
   */
  showExit: boolean;
  onExit: () => void;
  onCancel: () => void;
}

/**
 * unit(41) gives "calc(41 * var(--wu, 1px))", which is 41px where the variable is not set.
 */
const unit = (n: number, u: 'wu' | 'fu' = 'wu') => `calc(${n} * var(--${u}, 1px))`;

/** A clear border as wide as the stay button's: both buttons then share the row equally. */
const EXIT_BORDER = '1px solid transparent';

/** The title and the content wrap onto as many lines as they need: a cut question cannot be answered. */
const wholeText = { display: 'block', WebkitLineClamp: 'none' } as const;

/** The leave confirmation: a question, its explanation, and a stay and an exit button. */
export function ConfirmDialog({ title, content, exitText, cancelText, showContent, showExit, onExit, onCancel }: ConfirmDialogProps) {
  // Shared base for both buttons. Each spreads it first and then sets its own background and
  // border, so those win over border 'none'. With both shown, 327 - 2 × 34 padding - 24 gap leaves
  // 235 units, 117.5 each; with the exit hidden, 327 - 68 - 2 × 70 leaves 119 for the stay button.
  const button = {
    flex: 1,
    height: unit(41),
    borderRadius: unit(8),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
    boxSizing: 'border-box' as const,
    border: 'none',
    padding: 0,
  };
  // The full-height wrapper ignores the pointer and the card takes it back, so a tap beside the
  // card reaches what lies behind. The inner column is positioned so that it paints over the
  // absolutely placed picture.
  return (
    <div className="ui-confirm-dialog" role="dialog" aria-modal="true" aria-label={title}
      style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center', height: '100%', pointerEvents: 'none' }}>
      <div
        style={{
          position: 'relative',
          pointerEvents: 'auto',
          width: unit(327),
          padding: `${unit(23)} 0`,
          background: '#fff',
          borderRadius: unit(16),
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <img src="assets/images/base/dialog_bg.png" alt="" style={{ position: 'absolute', left: 0, top: 0, width: '100%', pointerEvents: 'none' }} />
        <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
          <AppText text={title} size={20} color={0xff3d3d3d} fontWeight={600} textAlign="center" maxLines={0} style={wholeText} />
          {showContent && (
            <div style={{ marginTop: unit(10) }}>
              <AppText text={content} size={16} color={0xff999999} fontWeight={600} textAlign="center" maxLines={0} style={wholeText} />
            </div>
          )}
          <div
            style={{
              display: 'flex',
              width: '100%',
              boxSizing: 'border-box',
              padding: `${unit(22)} ${unit(34)} 0`,
              gap: showExit ? unit(24) : 0,
            }}
          >
            {!showExit && <div data-testid="confirm-gap" style={{ width: unit(70), flex: 'none' }} />}
            <button type="button" onClick={onCancel} style={{ ...button, background: '#5FA5F7', border: '1px solid #EAEDF0' }}>
              <AppText text={cancelText} size={15} textAlign="center" />
            </button>
            {showExit ? (
              <button type="button" onClick={onExit} style={{ ...button, background: '#FA4849', border: EXIT_BORDER }}>
                <AppText text={exitText} size={15} textAlign="center" />
              </button>
            ) : (
              <div data-testid="confirm-gap" style={{ width: unit(70), flex: 'none' }} />
            )}
          </div>
        </div>
      </div>
    </div>
  );
}
