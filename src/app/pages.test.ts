import { describe, expect, it } from 'vitest';
import { routes } from '../navigation';
import { pageTable } from './pages';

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

describe('the page table', () => {
  it('has a loader for the page of every route', () => {
    const missing = routes.filter((r) => r.page !== 'RootPage' && !(r.page in pageTable)).map((r) => r.path);
    expect(missing).toEqual([]);
  });

  it.each(doors)('lists every page the %s folder supplies', async (_name, door) => {
    const { pages } = await door();
    expect(Object.keys(pages).filter((page) => !(page in pageTable))).toEqual([]);
  });

  it('loads a page through its folder', async () => {
    const page = await pageTable.ElectronicLibraryPage();
    expect(typeof page.default).toBe('function');
  });
});
