// The two things a benchmark run compares: the app's production build, made afresh when the
// sources are newer than dist/, and a tiny React + Jotai page built in the same run into a temp
// directory, so both come from the same Vite, the same React and the same machine state.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));
export const dist = path.join(root, 'dist');

/** The newest modification time under `p` (a file or a folder), skipping generated folders. */
function newest(p: string): number {
  if (!existsSync(p)) return 0;
  const st = statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  let t = 0;
  for (const name of readdirSync(p)) {
    if (name === 'node_modules' || name === 'dist' || name.startsWith('.')) continue;
    t = Math.max(t, newest(path.join(p, name)));
  }
  return t;
}

/** Builds the app with `npm run build` when dist/ is missing or older than what it is made of. */
export function ensureAppBuild(): 'fresh' | 'built' {
  const inputs = ['src', 'index.html', 'vite.config.ts', 'package.json', 'package-lock.json', 'scripts'].map((p) => path.join(root, p));
  const sources = Math.max(...inputs.map(newest));
  const index = path.join(dist, 'index.html');
  const built = existsSync(index) ? statSync(index).mtimeMs : 0;
  if (built >= sources) return 'fresh';
  console.log('bench: dist/ is missing or older than the sources; building the app');
  execFileSync('npm', ['run', 'build'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  return 'built';
}

const REFERENCE_HTML = `<!doctype html>
<html lang="zh">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>reference</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="./main.tsx"></script>
  </body>
</html>
`;

// The smallest page that does what the home screen must before it counts as interactive: React
// renders a few tiles from a Jotai atom and a tap on one is answered on screen.
const REFERENCE_MAIN = `import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider, atom, createStore, useAtom } from 'jotai';

const taps = atom(0);
const store = createStore();
const names = ['英语课程', '电子图书馆', '游戏', '音视频'];

function Tile({ name }: { name: string }) {
  const [n, setN] = useAtom(taps);
  return (
    <div role="button" aria-label={name} data-tile={name} onPointerDown={() => setN(n + 1)}
      style={{ width: 180, height: 120, background: '#6ab0de', borderRadius: 16, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {name} {n}
    </div>
  );
}

function App() {
  return (
    <div data-page="ReferencePage" style={{ display: 'flex', gap: 16, padding: 24 }}>
      {names.map((name) => <Tile key={name} name={name} />)}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode><Provider store={store}><App /></Provider></StrictMode>,
);
`;

export interface Reference {
  dir: string;
  dispose: () => void;
}

/** Builds the reference page with Vite's JS API into a fresh temp directory. */
export async function buildReference(): Promise<Reference> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'lorvik-bench-reference-'));
  const src = path.join(dir, 'src');
  const out = path.join(dir, 'dist');
  mkdirSync(src, { recursive: true });
  writeFileSync(path.join(src, 'index.html'), REFERENCE_HTML);
  writeFileSync(path.join(src, 'main.tsx'), REFERENCE_MAIN);
  // Bare imports resolve by walking up from the importing file: point them at the app's packages.
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const { build } = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  await build({
    root: src,
    configFile: false,
    logLevel: 'warn',
    base: './',
    plugins: [react()],
    build: { outDir: out, emptyOutDir: true, target: 'es2022', assetsDir: '_app' },
  });
  return { dir: out, dispose: () => rmSync(dir, { recursive: true, force: true }) };
}
