/*
 * Checks that the page table covers the routes and the folders' own page lists, and that opening a
 * page requests its code files alongside its door. The first half imports the real doors; the
 * second puts a small chunk table into the document and records what the code loader fetches. The
 * table read is cached at module level, so document and cache are cleared together after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installCodeLoader } from '../core';
import { routes } from '../navigation';
import { pageTable, prefetchPageCode, resetPageCodeForTest } from './pages';

// The doors whose pages the table lists; each is loaded here as a page's first open loads it.
const doors: [string, () => Promise<{ pages: Record<string, unknown> }>][] = [
  ['home', () => import('../home')],
  ['library', () => import('../library')],
  ['media', () => import('../media')],
  ['picture-book', () => import('../picture-book')],
  ['word-cards', () => import('../word-cards')],
  ['word-map', () => import('../word-map')],
  ['games', () => import('../games')],
  ['role-play', () => import('../role-play')],
  ['ai-practice', () => import('../ai-practice')],
  ['speaking-test', () => import('../speaking-test')],
  ['composition', () => import('../composition')],
  ['camera', () => import('../camera')],
];

/** Puts the build's table of page files into the document, as index.html carries it. */
function withTable(table: unknown): void {
  // The JSON type keeps the script from being run, and the id must equal the one prefetchPageCode
  // looks up.
  const el = document.createElement('script');
  el.type = 'application/json';
  el.id = 'page-chunks';
  el.textContent = JSON.stringify(table);
  document.head.appendChild(el);
}

afterEach(() => {
  document.head.innerHTML = '';
  resetPageCodeForTest();
});

describe('the page table', () => {
  it('has a loader for the page of every route', () => {
    // RootPage is exempt because MainApp hands it to configureRoot directly, not through a loader.
    const missing = routes.filter((r) => r.page !== 'RootPage' && !(r.page in pageTable)).map((r) => r.path);
    expect(missing).toEqual([]);
  });

  it.each(doors)('lists every page the %s folder supplies', async (_name, door) => {
    const { pages } = await door();
    // A page added to a folder but not to the table fails here. The opposite slip is a type error,
    // since folder() accepts only names its door has.
    expect(Object.keys(pages).filter((page) => !(page in pageTable))).toEqual([]);
  });

  it('loads a page through its folder', async () => {
    const page = await pageTable.ElectronicLibraryPage();
    expect(typeof page.default).toBe('function');
  });
});

describe("a page's own code", () => {
  /** A code loader whose fetches are recorded, and answered as `answer` says. */
  const recordingLoader = (answer: (href: string) => Promise<void> = () => Promise.resolve()) => {
    const fetched: string[] = [];
    installCodeLoader(document, {
      fetchFile: (href) => {
        // Recorded before the answer is known, so refused fetches count too.
        fetched.push(new URL(href).pathname);
        return answer(href);
      },
      importModule: () => Promise.resolve({}),
    });
    return fetched;
  };

  it('is asked for with its door, before the door has arrived', () => {
    withTable({ files: ['_app/CameraPickerPage-1.js', '_app/camera-2.js'], pages: { CameraPicker: [0, 1] } });
    const fetched = recordingLoader();
    const loading = pageTable.CameraPicker();
    // Checked before anything is awaited: the page's loader prefetches synchronously and only then
    // waits for the door.
    expect(fetched).toEqual(['/_app/CameraPickerPage-1.js', '/_app/camera-2.js']);
    return loading.then((m) => expect(typeof m.default).toBe('function'));
  });

  it('is asked for once, again after a failed fetch, and not at all without the table', async () => {
    let refuse = true;
    const fetched = recordingLoader((href) => (refuse && href.endsWith('/a.js') ? Promise.reject(new TypeError('refused')) : Promise.resolve()));
    prefetchPageCode('A');
    expect(fetched).toEqual([]);
    // Without a table the first call caches null, which would stop the table added next from being
    // read.
    resetPageCodeForTest();
    withTable({ files: ['_app/a.js', '_app/shared.js', '_app/b.js'], pages: { A: [0, 1], B: [1, 2], Bad: [7] } });
    prefetchPageCode('A');
    prefetchPageCode('B');
    prefetchPageCode('A');
    prefetchPageCode('Bad');
    // A asks for a.js and shared.js, B adds only b.js because shared.js is already requested, and
    // the second A adds nothing. Bad points at position 7 of a three-file list, so its entry is
    // filtered out.
    expect(fetched).toEqual(['/_app/a.js', '/_app/shared.js', '/_app/b.js']);
    // A timer turn lets the rejection of a.js be handled, after which the loader will ask for it
    // again.
    await new Promise((r) => setTimeout(r, 0));
    refuse = false;
    prefetchPageCode('A');
    // Only a.js is repeated; shared.js had succeeded.
    expect(fetched).toEqual(['/_app/a.js', '/_app/shared.js', '/_app/b.js', '/_app/a.js']);
  });
});
