import { ConfirmDialog } from './ConfirmDialog';
import { openDialog } from './dialogs';

export interface ConfirmDialogOptions {
  title?: string;
  content?: string;
  cancelText?: string;
  onConfirm?: () => void;
  showConfirm?: boolean;
}

/**
 * The leave confirmation. A tap beside the dialog does not close it; the back closes it as its stay
 * button does, and the child stays. Settles when the dialog has closed.
 */
export function showConfirmDialog(opts: ConfirmDialogOptions = {}): Promise<void> {
  const {
    title = '作业尚未完成，确定要退出吗？',
    content = '退出后要重新开始哦～',
    cancelText = '取消',
    onConfirm,
    showConfirm = true,
  } = opts;
  const dialog = openDialog(
    (close) => (
      <ConfirmDialog
        title={title}
        content={content}
        exitText="退出"
        cancelText={cancelText}
        showContent
        showExit={showConfirm}
        onCancel={close}
        onExit={() => {
          try {
            onConfirm?.();
          } finally {
            close();
          }
        }}
      />
    ),
    { barrierDismissible: false, closeOnBack: true },
  );
  return dialog.closed;
}

export const CUSTOM_TOAST_MS = 1000;

/**
 * The "not available" picture toast, closed after 1 s. The timer closes this toast only: if it
 * was already closed (a tap beside it, the back action) the page beneath stays as it is.
 */
export function showCustomToast(): void {
  const dialog = openDialog(
    <div className="ui-dialog-center" data-testid="custom-toast">
      <img src="assets/electronic_library_page/toast_alert.png" alt="" style={{ width: 'calc(125 * var(--wu, 1px))' }} />
    </div>,
    // A toast asks for no tap: it refuses none while it appears, and its timer refuses none.
    { barrierColor: 'transparent', barrierDismissible: true, closeOnBack: true, appearGuardMs: 0 },
  );
  setTimeout(() => dialog.dismiss(), CUSTOM_TOAST_MS);
}
