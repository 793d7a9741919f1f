import type { CSSProperties, ReactNode } from 'react';
import { AppText, openDialog } from '../../ui';
import type { SelectSourceLevelModel } from '../model/audioVideoRecords';

/** Design units as CSS lengths. */
export const w = (n: number) => `calc(${n} * var(--wu, 1px))`;
export const f = (n: number) => `calc(${n} * var(--fu, 1px))`;
export const r = (n: number) => `calc(${n} * var(--ru, 1px))`;
export const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** The failed state of a holder's view: a tap loads it again. */
export function ReloadButton({ onRetry }: { onRetry: () => void }) {
  return (
    <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <button
        type="button"
        onClick={() => onRetry()}
        style={{ background: '#2196F3', color: '#fff', border: 'none', padding: '10px 20px', fontSize: 14, cursor: 'pointer' }}
      >
        重新加载
      </button>
    </div>
  );
}

/** The label beside the back button with the current level's name; a tap opens the chooser. */
export function LevelLabel({ name, color, onTap }: { name: string; color: string; onTap: () => void }) {
  return (
    <div style={{ display: 'flex' }}>
      <button
        type="button"
        aria-label="选择级别"
        data-testid="level-label"
        onClick={onTap}
        style={{
          height: w(42),
          padding: `0 ${w(10)}`,
          background: color,
          borderRadius: r(10),
          border: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          maxWidth: '100%',
          cursor: 'pointer',
        }}
      >
        <span style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', color: '#fff', fontSize: f(20) }}>
          {name}
        </span>
        <span style={{ width: w(10), flex: 'none' }} />
        {/* The icon keeps inside the 42-unit label, whatever size its file has. */}
        <img src="assets/images/base/show_more.png" alt="" style={{ display: 'block', flex: 'none', width: w(20), height: w(20), objectFit: 'contain' }} />
      </button>
    </div>
  );
}

/**
 * The level chooser: one row per entry of `rows`, the current level (by value) in `highlight`.
 * A tap on a row hands it to `onChoose` and closes the chooser; any other way out (a tap beside it,
 * the back) closes it and changes nothing.
 */
export function openLevelChooser(
  rows: readonly SelectSourceLevelModel[],
  current: SelectSourceLevelModel | undefined,
  highlight: string,
  onChoose: (level: SelectSourceLevelModel) => void,
): void {
  openDialog(
    (close) => (
      <div
        data-testid="level-chooser"
        style={{
          position: 'absolute',
          left: w(60),
          right: w(60),
          top: w(80),
          bottom: w(20),
          background: '#fff',
          borderRadius: r(10),
          overflowY: 'auto',
          paddingTop: w(5),
          boxSizing: 'border-box',
        }}
      >
        {rows.map((level, i) => (
          <button
            type="button"
            key={i}
            data-testid="level-row"
            onClick={() => {
              onChoose(level);
              close();
            }}
            style={{
              display: 'flex',
              width: '100%',
              alignItems: 'center',
              justifyContent: 'space-between',
              marginBottom: w(15),
              background: 'none',
              border: 'none',
              cursor: 'pointer',
              padding: 0,
            }}
          >
            <span style={{ width: w(42), height: w(42), flex: 'none' }} />
            <span style={{ fontSize: f(24), color: current?.equals(level) ? highlight : '#000' }}>{level.name}</span>
            <span style={{ width: w(42), height: w(42), flex: 'none' }} />
          </button>
        ))}
      </div>
    ),
    { barrierDismissible: true, closeOnBack: true },
  );
}

export function Title({ text, bold }: { text: string; bold?: boolean }): ReactNode {
  return <AppText text={text} size={20} color={0xff303030} fontWeight={bold ? 700 : undefined} />;
}
