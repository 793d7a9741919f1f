import type { Plugin } from 'vite';

/**
 * The build's side of the app's code loader (src/core/codeLoader.ts):
 * - every dynamic import of a chunk, of src and of the packages alike, is rendered as a call of the
 *   loader, which fetches the chunk and every chunk under it before handing the load to the
 *   browser's module loader;
 * - index.html carries the table the loader reads: every chunk outside start-up's own, with its
 *   static imports, and the files start-up fetches early (the platform web sides it calls);
 * - a dynamic import the loader cannot take (an address not known at build time) fails the build,
 *   apart from the loader's own.
 */

export const CODE_FILES_ELEMENT_ID = 'code-files';
export const LOAD_CODE_GLOBAL = '__appLoadCode';
/**
 * The modules allowed a dynamic import of an address computed at run time: the loader itself, and
 * the database engine's Node side, which reads the engine's file from node_modules under Vitest
 * and is never reached in a browser.
 */
export const RUNTIME_ADDRESS_MODULES = /\/src\/(core\/codeLoader|platform\/sqlite\.sqljs)\.ts$/;

/** What the table needs of a built chunk. */
export interface CodeChunk {
  fileName: string;
  facadeModuleId: string | null;
  isEntry: boolean;
  imports: string[];
}

export interface CodeFilesTable {
  files: string[];
  imports: number[][];
  early: number[];
}

/**
 * The table: the chunks that start-up does not already hold (the entry and what it imports
 * statically), each with its static imports among them, and the early chunks with everything
 * under them. Paths are from the document (the assets folder included).
 */
export function codeFilesTable(chunks: CodeChunk[], isEarly: (moduleId: string) => boolean, base = ''): CodeFilesTable {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const atStart = new Set<string>();
  const walk = (c: CodeChunk, into: Set<string>) => {
    if (into.has(c.fileName)) return;
    into.add(c.fileName);
    for (const f of c.imports) {
      const next = byFile.get(f);
      if (next) walk(next, into);
    }
  };
  chunks.filter((c) => c.isEntry).forEach((c) => walk(c, atStart));
  const listed = chunks.filter((c) => !atStart.has(c.fileName)).sort((a, b) => a.fileName.localeCompare(b.fileName));
  const at = new Map(listed.map((c, i) => [c.fileName, i]));
  const imports = listed.map((c) => c.imports.flatMap((f) => (at.has(f) ? [at.get(f) as number] : [])));
  const early = new Set<string>();
  for (const c of listed) if (c.facadeModuleId !== null && isEarly(c.facadeModuleId)) walk(c, early);
  return {
    files: listed.map((c) => base + c.fileName),
    imports,
    early: [...early].flatMap((f) => (at.has(f) ? [at.get(f) as number] : [])).sort((a, b) => a - b),
  };
}

/** The table as index.html carries it: JSON that cannot end its script element early. */
export const tableScript = (table: CodeFilesTable): string => JSON.stringify(table).replace(/</g, '\\u003c');

export function codeFilesPlugin(options: { early: (moduleId: string) => boolean }): Plugin {
  return {
    name: 'lorvik-code-files',
    apply: 'build',
    renderDynamicImport({ targetChunk, moduleId, targetModuleId }) {
      if (targetChunk) return { left: `globalThis.${LOAD_CODE_GLOBAL}(import.meta.url,`, right: ')' };
      if (RUNTIME_ADDRESS_MODULES.test(moduleId)) return null;
      this.error(
        `${moduleId}: a dynamic import of ${targetModuleId ?? 'an address computed at run time'} cannot go through the code loader; ` +
          'import a literal path, or load it through src/core/codeLoader.ts',
      );
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks: CodeChunk[] = Object.values(ctx.bundle ?? {}).flatMap((c) =>
          c.type === 'chunk' ? [{ fileName: c.fileName, facadeModuleId: c.facadeModuleId, isEntry: c.isEntry, imports: c.imports }] : [],
        );
        const table = codeFilesTable(chunks, options.early);
        return [{ tag: 'script', attrs: { type: 'application/json', id: CODE_FILES_ELEMENT_ID }, children: tableScript(table), injectTo: 'head' as const }];
      },
    },
  };
}
