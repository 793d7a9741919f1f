import type { ReactNode } from 'react';
import { openDialog } from '../ui';
import { fu, u } from './units';

/** A small dialog with a title, a body and its buttons; the back action and taps beside it close it. */
function PromptFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div role="dialog" aria-modal="true" aria-label={title} className="home-prompt-dialog"
      style={{ minWidth: u(260), background: '#fff', borderRadius: u(12), padding: `${u(16)} ${u(20)}`, display: 'flex', flexDirection: 'column', gap: u(12) }}>
      <div style={{ fontSize: fu(17), fontWeight: 700, color: '#333' }}>{title}</div>
      {children}
    </div>
  );
}

/** "提示" with a question, "取消" and "确认"; yields true for "确认". */
export function confirmPrompt(text: string): Promise<boolean> {
  let confirmed = false;
  const handle = openDialog(
    (close) => (
      <PromptFrame title="提示">
        <div style={{ fontSize: fu(14), color: '#555' }}>{text}</div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: u(16) }}>
          <button type="button" className="home-text-button" onClick={close}>取消</button>
          <button
            type="button"
            className="home-text-button"
            onClick={() => {
              confirmed = true;
              close();
            }}
          >
            确认
          </button>
        </div>
      </PromptFrame>
    ),
    { barrierDismissible: true, closeOnBack: true },
  );
  return handle.closed.then(() => confirmed);
}

/** "选择": the picture source for a new avatar; null when the dialog was closed without a choice. */
export function chooseImageSource(): Promise<'gallery' | 'camera' | null> {
  let choice: 'gallery' | 'camera' | null = null;
  const handle = openDialog(
    (close) => {
      const entry = (value: 'gallery' | 'camera', icon: string, label: string) => (
        <button
          type="button"
          className="home-source-entry"
          onClick={() => {
            choice = value;
            close();
          }}
          style={{ display: 'flex', alignItems: 'center', gap: u(10), border: 'none', background: 'transparent', fontSize: fu(15), cursor: 'pointer', padding: `${u(6)} 0` }}
        >
          <span aria-hidden="true">{icon}</span>
          <span>{label}</span>
        </button>
      );
      return (
        <PromptFrame title="选择">
          {entry('gallery', '🖼', '相册')}
          {entry('camera', '📷', '拍照')}
        </PromptFrame>
      );
    },
    { barrierDismissible: true, closeOnBack: true },
  );
  return handle.closed.then(() => choice);
}
