// Printing: medians and plain text tables. Nothing here fails a run.

export const median = (xs: number[]): number => {
  const v = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return Number.NaN;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
};

export const ms = (x: number): string => (Number.isFinite(x) ? `${Math.round(x)} ms` : 'n/a');
export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} kB`;
export const ratio = (a: number, b: number): string => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? `×${(a / b).toFixed(2)}` : 'n/a');
export const runsOf = (xs: number[]): string => xs.map((x) => (Number.isFinite(x) ? Math.round(x) : '–')).join(' ');

/** A verdict beside a target: "met", "NOT MET", or "no figure" when the run could not measure it. */
export const verdict = (ok: boolean | null): string => (ok === null ? 'no figure' : ok ? 'met' : 'NOT MET');

export interface Target {
  table: string;
  what: string;
  ok: boolean | null;
}

export const targets: Target[] = [];

export function judge(table: string, what: string, ok: boolean | null): string {
  targets.push({ table, what, ok });
  return verdict(ok);
}

/** Prints a titled table; columns are as wide as their widest cell. */
export function printTable(title: string, head: string[], rows: string[][], notes: string[] = []): void {
  const width = (s: string) => [...s].reduce((n, ch) => n + (/[\u1100-\uffff]/.test(ch) ? 2 : 1), 0);
  const widths = head.map((h, i) => Math.max(width(h), ...rows.map((r) => width(r[i] ?? ''))));
  const line = (cells: string[]) => cells.map((c, i) => c + ' '.repeat(widths[i] - width(c))).join(' │ ');
  console.log(`\n${title}`);
  console.log(line(head));
  console.log(widths.map((w) => '─'.repeat(w)).join('─┼─'));
  for (const r of rows) console.log(line(r));
  for (const n of notes) console.log(`  ${n}`);
}
