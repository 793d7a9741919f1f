// The built files as the browser fetches them: gzip size and, from each file's source map, what
// it holds (libraries by package, the app's code by folder).
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export interface BuiltFile {
  /** Path under dist/, e.g. "_app/index-abc.js". */
  file: string;
  bytes: number;
  gzip: number;
  /** Source paths from the map, relative: "node_modules/react-dom/…", "src/home/HomePage.tsx". */
  sources: string[];
  /** Rendered size of each source in the minified file, from the map's mappings. */
  holds: Map<string, number>;
}

const CODE = /\.(js|css|html|wasm)$/;

/** A source's group: its package for libraries, its folder (two levels) for the app's code. */
export function groupOf(source: string): string {
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const parts = source.slice(nm + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const s = source.replace(/^(\.\.\/)+/, '');
  const parts = s.split('/');
  return parts.length > 2 ? parts.slice(0, 2).join('/') : s;
}

/** How many characters of the generated file each source accounts for, read from the mappings. */
function sizesFromMap(code: string, map: { sources: string[]; mappings: string }): Map<string, number> {
  const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  const lines = code.split('\n');
  const sizes = new Map<string, number>();
  let source = 0;
  map.mappings.split(';').forEach((line, li) => {
    const lineLength = lines[li]?.length ?? 0;
    const segments: { col: number; src: number }[] = [];
    let col = 0;
    for (const seg of line.split(',')) {
      if (!seg) continue;
      const values: number[] = [];
      let shift = 0;
      let value = 0;
      for (const ch of seg) {
        const digit = B64.indexOf(ch);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >> 1) : value >> 1);
          value = 0;
          shift = 0;
        }
      }
      col += values[0];
      if (values.length > 1) source += values[1];
      segments.push({ col, src: values.length > 1 ? source : -1 });
    }
    segments.forEach((s, i) => {
      if (s.src < 0) return;
      const end = i + 1 < segments.length ? segments[i + 1].col : lineLength;
      const name = map.sources[s.src];
      sizes.set(name, (sizes.get(name) ?? 0) + Math.max(0, end - s.col));
    });
  });
  return sizes;
}

export function readBuiltFile(dist: string, file: string): BuiltFile | null {
  const p = path.join(dist, file);
  if (!existsSync(p)) return null;
  const data = readFileSync(p);
  const gzip = zlib.gzipSync(data, { level: 9 }).length;
  let sources: string[] = [];
  let holds = new Map<string, number>();
  if (existsSync(p + '.map')) {
    const map = JSON.parse(readFileSync(p + '.map', 'utf8')) as { sources: string[]; mappings: string };
    sources = map.sources.map((s) => s.replace(/^(\.\.\/)+/, ''));
    const raw = sizesFromMap(data.toString('utf8'), map);
    holds = new Map([...raw].map(([k, v]) => [k.replace(/^(\.\.\/)+/, ''), v]));
  }
  return { file, bytes: data.length, gzip, sources, holds };
}

/** Every code file of the build (scripts, styles, the page, WebAssembly). */
export function allBuiltFiles(dist: string): BuiltFile[] {
  const out: BuiltFile[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(path.join(dist, dir), { withFileTypes: true })) {
      const rel = dir ? `${dir}/${name.name}` : name.name;
      if (name.isDirectory()) {
        if (rel === 'assets' || name.name.startsWith('.')) continue;
        walk(rel);
      } else if (CODE.test(name.name)) {
        const f = readBuiltFile(dist, rel);
        if (f) out.push(f);
      }
    }
  };
  walk('');
  return out;
}

/** The biggest groups a file holds, by their share of it: "react-dom 38%, src/home 12%". */
export function describeHolds(f: BuiltFile, count = 4): string {
  if (f.holds.size === 0) return f.file.endsWith('.wasm') ? 'WebAssembly' : '';
  const groups = new Map<string, number>();
  let total = 0;
  for (const [source, size] of f.holds) {
    const g = groupOf(source);
    groups.set(g, (groups.get(g) ?? 0) + size);
    total += size;
  }
  return [...groups]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([g, n]) => `${g} ${Math.round((100 * n) / Math.max(1, total))}%`)
    .join(', ');
}
