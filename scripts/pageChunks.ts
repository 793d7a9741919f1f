import type { Plugin } from 'vite';

/**
 * The code files each page needs, for the page table to fetch them together with the folder's
 * door: a page's loader goes through the door, so without this the browser learns of the page's
 * own chunk only once the door has arrived and run, one round trip after the other.
 *
 * The build reads the page loaders of every folder (`export const pages = { Name: () =>
 * import('./File') }`), and writes into index.html, as JSON, each page name with the built files of
 * its module and of everything that module imports statically, apart from what start-up loads.
 */

export const PAGE_CHUNKS_ELEMENT_ID = 'page-chunks';

/** The entries `Name: () => import('./file')` of a module's `export const pages = { … }` block. */
export function pageLoaderEntries(source: string): { name: string; specifier: string }[] {
  const start = source.search(/export const pages\s*=\s*\{/);
  if (start < 0) return [];
  const end = source.indexOf('\n};', start);
  const block = source.slice(start, end < 0 ? undefined : end);
  const out: { name: string; specifier: string }[] = [];
  for (const m of block.matchAll(/(\w+)\s*:\s*\(\)\s*=>\s*import\(\s*(['"])([^'"]+)\2\s*\)/g)) out.push({ name: m[1], specifier: m[3] });
  return out;
}

/** What the map needs of a built chunk. */
export interface ChunkInfo {
  fileName: string;
  facadeModuleId: string | null;
  isEntry: boolean;
  imports: string[];
  css: string[];
}

/**
 * Page name → the files to fetch for it: its module's chunk, the chunks that chunk imports
 * statically (transitively), and their style sheets; the entry chunk and what it imports are
 * already there and are left out.
 */
export function pageChunkMap(chunks: ChunkInfo[], pageModules: ReadonlyMap<string, string>): Record<string, string[]> {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const byModule = new Map(chunks.filter((c) => c.facadeModuleId).map((c) => [c.facadeModuleId as string, c]));
  const closure = (roots: ChunkInfo[]): ChunkInfo[] => {
    const seen = new Map<string, ChunkInfo>();
    const walk = (c: ChunkInfo) => {
      if (seen.has(c.fileName)) return;
      seen.set(c.fileName, c);
      for (const f of c.imports) {
        const next = byFile.get(f);
        if (next) walk(next);
      }
    };
    roots.forEach(walk);
    return [...seen.values()];
  };
  const atStart = new Set(closure(chunks.filter((c) => c.isEntry)).map((c) => c.fileName));
  const map: Record<string, string[]> = {};
  for (const [name, moduleId] of [...pageModules].sort(([a], [b]) => a.localeCompare(b))) {
    const chunk = byModule.get(moduleId);
    if (!chunk || chunk.isEntry) continue;
    const files = closure([chunk]).filter((c) => !atStart.has(c.fileName));
    map[name] = [...new Set(files.flatMap((c) => [c.fileName, ...c.css]))];
  }
  return map;
}

/** The table as written: every file once, and each page's files as positions in that list. */
export interface PackedPageChunks {
  files: string[];
  pages: Record<string, number[]>;
}

export function packPageChunks(map: Record<string, string[]>): PackedPageChunks {
  const files: string[] = [];
  const at = new Map<string, number>();
  const pages: Record<string, number[]> = {};
  for (const [name, list] of Object.entries(map)) {
    pages[name] = list.map((f) => {
      let i = at.get(f);
      if (i === undefined) at.set(f, (i = files.push(f) - 1));
      return i;
    });
  }
  return { files, pages };
}

/** The Vite plugin: collects the page loaders while modules are transformed, and writes the map. */
export function pageChunksPlugin(): Plugin {
  const pageModules = new Map<string, string>();
  return {
    name: 'page-chunks',
    apply: 'build',
    async transform(code, id) {
      if (!/\/src\/[^?]*\.tsx?$/.test(id) || /\.test\.tsx?$/.test(id)) return null;
      for (const { name, specifier } of pageLoaderEntries(code)) {
        const resolved = await this.resolve(specifier, id);
        if (resolved) pageModules.set(name, resolved.id);
      }
      return null;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks: ChunkInfo[] = Object.values(ctx.bundle ?? {}).flatMap((c) =>
          c.type === 'chunk'
            ? [{ fileName: c.fileName, facadeModuleId: c.facadeModuleId, isEntry: c.isEntry, imports: c.imports, css: [...(c.viteMetadata?.importedCss ?? [])] }]
            : [],
        );
        const json = JSON.stringify(packPageChunks(pageChunkMap(chunks, pageModules))).replace(/</g, '\\u003c');
        return [{ tag: 'script', attrs: { type: 'application/json', id: PAGE_CHUNKS_ELEMENT_ID }, children: json, injectTo: 'head' as const }];
      },
    },
  };
}
