/**
 * Every load of code in the built app comes here: the build renders each dynamic `import()` (of
 * src and of the packages) as a call of `loadCode`, and the build's own preloads are off.
 *
 * Why: some browsers keep a failed module fetch in the document's module map for the rest of the
 * visit, so an `import()` refused once (offline, a server hiccup) fails again at every later call
 * without a request, and so does every module that imports the refused file statically. So a load
 * first fetches every file it needs (its chunk and the chunks under it, from the build's table)
 * and hands the load to the module loader only once all of them have arrived: a failure never
 * reaches the module map, and the next load fetches what failed again. The files are long-lived
 * and immutable on the server, so the module loader then takes them from the HTTP cache instead of
 * fetching them a second time.
 */

/** The build's table of code files, written into index.html. */
export const CODE_FILES_ELEMENT_ID = 'code-files';

/**
 * The table as the build writes it: every code file outside start-up's own (paths from the
 * document), the static imports of each as positions in `files`, and the files fetched at start.
 */
export interface CodeFilesTable {
  files: string[];
  imports: number[][];
  early?: number[];
}

export interface CodeLoaderDeps {
  /** Fetches a file whole (into the HTTP cache); rejects when it did not arrive. */
  fetchFile: (href: string) => Promise<void>;
  /** The module loader: the browser's `import()` in the app. */
  importModule: (href: string) => Promise<unknown>;
  /**
   * Lets the browser parse a file that has arrived whole, while the rest of its load is still on
   * its way (the browser's module preload, answered by the HTTP cache).
   */
  prepare?: (href: string) => void;
}

export class CodeLoader {
  private readonly index = new Map<string, number>();
  private readonly hrefs: string[];
  /** Fetches on their way or done; a failed one is forgotten, so the next load asks again. */
  private readonly fetches = new Map<string, Promise<void>>();
  /** Files the module loader has taken: already in the module map, never fetched again. */
  private readonly inModuleMap = new Set<string>();

  constructor(
    private readonly table: CodeFilesTable,
    baseUrl: string,
    private readonly deps: CodeLoaderDeps,
  ) {
    this.hrefs = table.files.map((f) => new URL(f, baseUrl).href);
    this.hrefs.forEach((href, i) => this.index.set(href, i));
  }

  /** The files a load of `href` needs: its own and every file under it, each once. */
  filesOf(href: string): string[] {
    const at = this.index.get(href);
    if (at === undefined) return [href];
    const seen = new Set<number>();
    const walk = (i: number) => {
      if (seen.has(i)) return;
      seen.add(i);
      for (const next of this.table.imports[i] ?? []) walk(next);
    };
    walk(at);
    return [...seen].map((i) => this.hrefs[i]);
  }

  /** Starts fetching files ahead of their load (a page's code beside its folder's door, start-up's). */
  prefetch(hrefs: readonly string[]): void {
    for (const href of hrefs) this.fetchOnce(href).catch(() => undefined);
  }

  /** The files of the table's start-up list. */
  earlyFiles(): string[] {
    return (this.table.early ?? []).map((i) => this.hrefs[i]).filter((h): h is string => typeof h === 'string');
  }

  /**
   * Loads the module at `href` once every file it needs has arrived. A file that could not be
   * fetched fails the load before the module loader has seen any of it.
   */
  async load(href: string): Promise<unknown> {
    const files = this.filesOf(href).filter((f) => !this.inModuleMap.has(f));
    try {
      await Promise.all(files.map((f) => this.fetchOnce(f)));
    } catch (cause) {
      // the failure the module loader itself gives, so that whoever hears of it hears one kind
      throw new TypeError(`Failed to fetch dynamically imported module: ${href}`, { cause });
    }
    const module = await this.deps.importModule(href);
    for (const f of files) {
      this.inModuleMap.add(f);
      this.fetches.delete(f);
    }
    return module;
  }

  private fetchOnce(href: string): Promise<void> {
    if (this.inModuleMap.has(href)) return Promise.resolve();
    let pending = this.fetches.get(href);
    if (!pending) {
      const started = this.deps.fetchFile(href).then(() => this.deps.prepare?.(href));
      pending = started;
      this.fetches.set(href, started);
      started.catch(() => {
        if (this.fetches.get(href) === started) this.fetches.delete(href);
      });
    }
    return pending;
  }
}

/** Fetches a code file as the module loader will (CORS mode, same-origin credentials), body and all. */
export async function fetchCodeFile(href: string): Promise<void> {
  const response = await fetch(href, { credentials: 'same-origin', mode: 'cors' });
  if (!response.ok) throw new TypeError(`Failed to fetch code file ${new URL(href).pathname} (${response.status})`);
  await response.arrayBuffer();
}

/** The browser's module loader, for the one place that hands it an address. */
const browserImport = (href: string): Promise<unknown> => import(/* @vite-ignore */ href);

/**
 * A module preload of a file that has already arrived whole: the HTTP cache answers it (the code
 * files are immutable), so it cannot meet the network's failure, and the browser parses and
 * compiles the file while the other files of its load are still coming, as the build's own
 * preloads did.
 */
function preparedInBrowser(doc: Document): (href: string) => void {
  return (href) => {
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    // the module loader fetches in CORS mode: the preload must match it to be used
    link.crossOrigin = '';
    link.href = href;
    doc.head.appendChild(link);
  };
}

/**
 * The global name the build renders every dynamic import as a call of (not a name of the test
 * hook's, which the Android bundle must not hold).
 */
export const LOAD_CODE_GLOBAL = '__appLoadCode';

declare global {
  var __appLoadCode: ((base: string, specifier: string) => Promise<unknown>) | undefined;
}

function readTable(doc: Document): CodeFilesTable {
  try {
    const table = JSON.parse(doc.getElementById(CODE_FILES_ELEMENT_ID)?.textContent ?? 'null') as CodeFilesTable | null;
    if (table && Array.isArray(table.files) && Array.isArray(table.imports)) return table;
  } catch {
    // a page without the build's table (tests, the development server) loads each file alone
  }
  return { files: [], imports: [] };
}

let installed: CodeLoader | undefined;

/**
 * Sets up the app's one code loader from the document's table and starts fetching start-up's
 * files. The built app does this as this module is evaluated, before any other module of the
 * entry runs (it imports nothing), so every load the build renders finds it.
 */
export function installCodeLoader(
  doc: Document = document,
  deps: CodeLoaderDeps = { fetchFile: fetchCodeFile, importModule: browserImport, prepare: preparedInBrowser(doc) },
): CodeLoader {
  const loader = new CodeLoader(readTable(doc), doc.baseURI, deps);
  installed = loader;
  globalThis[LOAD_CODE_GLOBAL] = (base, specifier) => loader.load(new URL(specifier, base).href);
  loader.prefetch(loader.earlyFiles());
  return loader;
}

/** Starts fetching code files (paths from the document) ahead of their load; no-op without the loader. */
export function prefetchCode(paths: readonly string[], doc: Document = document): void {
  installed?.prefetch(paths.map((p) => new URL(p, doc.baseURI).href));
}

if (typeof document !== 'undefined' && document.getElementById(CODE_FILES_ELEMENT_ID)) installCodeLoader();
