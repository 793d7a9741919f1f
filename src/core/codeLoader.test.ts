import { describe, expect, it } from 'vitest';
import { CodeLoader, installCodeLoader, type CodeFilesTable } from './codeLoader';

const BASE = 'https://app.test/';
const href = (f: string) => new URL(f, BASE).href;

/**
 * A browser in miniature: a network that can refuse files, an HTTP cache that keeps what arrived
 * whole (the code files are immutable), and a module loader that fetches a module and its static
 * imports through that cache. `keepsFailures` is the module map of browsers that keep a failed
 * fetch for the rest of the visit: every later import of a graph holding it fails at once.
 */
function browser(graph: Record<string, string[]>, keepsFailures: boolean) {
  const refused = new Set<string>();
  const requests: string[] = [];
  const cache = new Set<string>();
  const moduleMap = new Map<string, 'ok' | 'failed'>();
  const network = async (url: string) => {
    await Promise.resolve();
    requests.push(new URL(url).pathname.slice(1));
    if (refused.has(new URL(url).pathname.slice(1))) throw new TypeError('Failed to fetch');
    cache.add(url);
  };
  const fetchModule = async (url: string): Promise<void> => {
    const state = moduleMap.get(url);
    if (state === 'ok') return;
    if (state === 'failed') throw new TypeError('Failed to fetch dynamically imported module');
    try {
      if (!cache.has(url)) await network(url);
    } catch (e) {
      if (keepsFailures) moduleMap.set(url, 'failed');
      throw e;
    }
    await Promise.all((graph[new URL(url).pathname.slice(1)] ?? []).map((f) => fetchModule(href(f))));
    moduleMap.set(url, 'ok');
  };
  const prepared: string[] = [];
  return {
    refused,
    requests,
    prepared,
    // the browser's module preload of a file that arrived: answered by the cache, never the network
    prepare: (url: string) => {
      if (!cache.has(url)) throw new Error(`${url} prepared before it arrived`);
      prepared.push(new URL(url).pathname.slice(1));
    },
    fetchFile: network,
    importModule: async (url: string) => {
      await fetchModule(url);
      return { url };
    },
  };
}

/** The table the build writes for a graph (file → its static imports). */
function tableOf(graph: Record<string, string[]>, early: string[] = []): CodeFilesTable {
  const files = Object.keys(graph);
  return { files, imports: files.map((f) => graph[f].map((i) => files.indexOf(i))), early: early.map((f) => files.indexOf(f)) };
}

// Two pages that share a chunk, as the library and the speaking test do.
const GRAPH: Record<string, string[]> = {
  'a.js': ['shared.js'],
  'b.js': ['shared.js', 'b2.js'],
  'shared.js': [],
  'b2.js': [],
  'tour.js': [],
};

describe.each([
  ['keeps failed fetches', true],
  ['forgets failed fetches', false],
])('the code loader in a browser that %s', (_name, keepsFailures) => {
  const setUp = (early: string[] = []) => {
    const b = browser(GRAPH, keepsFailures);
    return { b, loader: new CodeLoader(tableOf(GRAPH, early), BASE, b) };
  };

  it('fetches a refused chunk again at the next load, which then works', async () => {
    const { b, loader } = setUp();
    b.refused.add('a.js');
    await expect(loader.load(href('a.js'))).rejects.toThrow(`Failed to fetch dynamically imported module: ${href('a.js')}`);
    b.refused.clear();
    expect(b.prepared).toEqual(['shared.js']);
    await expect(loader.load(href('a.js'))).resolves.toEqual({ url: href('a.js') });
    expect(b.requests.filter((r) => r === 'a.js')).toHaveLength(2);
    expect(b.prepared).toEqual(['shared.js', 'a.js']);
  });

  it('opens the second page after a chunk the two share was refused while the first opened', async () => {
    const { b, loader } = setUp();
    b.refused.add('shared.js');
    await expect(loader.load(href('a.js'))).rejects.toThrow();
    b.refused.clear();
    await expect(loader.load(href('b.js'))).resolves.toBeDefined();
    await expect(loader.load(href('a.js'))).resolves.toBeDefined();
  });

  it('asks for no file twice when nothing fails, also for two loads at once and a prefetch before them', async () => {
    const { b, loader } = setUp();
    loader.prefetch([href('b2.js')]);
    await Promise.all([loader.load(href('a.js')), loader.load(href('b.js'))]);
    await loader.load(href('a.js'));
    expect([...b.requests].sort()).toEqual(['a.js', 'b.js', 'b2.js', 'shared.js']);
  });

  it('fetches again at its load a file whose prefetch at start-up was refused', async () => {
    const b = browser(GRAPH, keepsFailures);
    b.refused.add('tour.js');
    const doc = document.implementation.createHTMLDocument('app');
    const base = doc.createElement('base');
    base.href = BASE;
    doc.head.appendChild(base);
    const el = doc.createElement('script');
    el.type = 'application/json';
    el.id = 'code-files';
    el.textContent = JSON.stringify(tableOf(GRAPH, ['tour.js']));
    doc.head.appendChild(el);
    installCodeLoader(doc, b);
    await new Promise((r) => setTimeout(r, 0));
    expect(b.requests).toEqual(['tour.js']);
    b.refused.clear();
    await expect(globalThis.__appLoadCode?.(href('_app/x.js'), '../tour.js')).resolves.toEqual({ url: href('tour.js') });
    expect(b.requests).toEqual(['tour.js', 'tour.js']);
  });

  it('loads a file the table does not list by itself', async () => {
    const { b, loader } = setUp();
    await expect(loader.load(href('other.js'))).resolves.toEqual({ url: href('other.js') });
    expect(b.requests).toEqual(['other.js']);
  });
});

describe('the miniature browser', () => {
  it('keeps a failure when it keeps failed fetches, so a plain import stays refused', async () => {
    const b = browser(GRAPH, true);
    b.refused.add('shared.js');
    await expect(b.importModule(href('a.js'))).rejects.toThrow();
    b.refused.clear();
    await expect(b.importModule(href('a.js'))).rejects.toThrow();
    await expect(b.importModule(href('b.js'))).rejects.toThrow();
    expect(b.requests.filter((r) => r === 'shared.js')).toHaveLength(1);
  });
});
