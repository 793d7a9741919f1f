import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PageEnterModel, PageEntryType } from '../../homework';
import { matchRoute, routes } from '../../navigation';
import { TEMPLATE_CHAIN, decideRunCampItem, decideTodayWorkItem, type ChainInput, type OpenTarget } from './dispatch';
import { HomeworkModel, TodayWorkCourseware } from './homeworkRecords';

// Every page the route table builds or a study list opens is held to one rule: a page whose code
// can send a homework report takes both its backs from `useReportBacks`, so its system back asks
// as its back button does. The rule is read from the code itself: what a page's module reaches
// through relative imports inside its own folder is what runs on that page.

const SRC = resolve(process.cwd(), 'src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const files = sourceFiles(SRC);
const text = new Map(files.map((f) => [f, readFileSync(f, 'utf8')]));
const topFolder = (file: string) => relative(SRC, file).split('/')[0];

/** The module that defines a page class (a component exported under the page's name, or as default of a file of that name). */
function pageModule(page: string): string {
  const defines = new RegExp(`export (default )?(function|const|class) ${page}\\b`);
  const found = files.filter((f) => f.endsWith('.tsx') && defines.test(text.get(f)!));
  expect(found, `the module of ${page}`).toHaveLength(1);
  return found[0];
}

function resolveImport(from: string, specifier: string): string | undefined {
  const base = resolve(dirname(from), specifier);
  return [base, base + '.ts', base + '.tsx', join(base, 'index.ts'), join(base, 'index.tsx')].find((p) => text.has(p));
}

/** The page's module and what it imports, statically or lazily, inside its own folder. */
function pageCode(page: string): string[] {
  const root = pageModule(page);
  const seen = new Set<string>();
  const walk = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    // Type-only imports bring no code.
    const source = text.get(file)!;
    const imports = [...source.matchAll(/^(?:import|export)\s+(?!type\b)[^;]*?\bfrom\s*'(\.[^']+)'/gm), ...source.matchAll(/\bimport\(\s*'(\.[^']+)'/g)];
    for (const m of imports) {
      const next = resolveImport(file, m[1]);
      if (next && topFolder(next) === topFolder(root)) walk(next);
    }
  };
  walk(root);
  return [...seen];
}

const SENDS_REPORT = /\.(reportTest|reportSubModule)\(|new ReportGate\(|\.follow\(\)/;
const has = (code: string[], what: RegExp) => code.some((f) => what.test(text.get(f)!));

/** The functions (hooks, shells) whose own body takes the page's backs from `useReportBacks`. */
const BACK_WRAPPERS = files.flatMap((f) =>
  text
    .get(f)!
    .split(/^(?=(?:export )?(?:default )?function )/m)
    .filter((chunk) => /\buseReportBacks\(/.test(chunk))
    .map((chunk) => /^(?:export )?(?:default )?function (\w+)/.exec(chunk)?.[1])
    .filter((name): name is string => !!name),
);

/**
 * The page's own module takes its backs from the hook: it calls `useReportBacks`, or a hook or
 * shell that does (the exercise frame, the rhyme pages' leave, the tests' shell). Reaching the
 * hook only somewhere among what the page imports is not enough: that may be another page's code.
 */
function takesBacks(page: string): boolean {
  const names = ['useReportBacks', ...BACK_WRAPPERS].join('|');
  return new RegExp(`\\b(${names})\\(|<(${names})\\b`).test(text.get(pageModule(page))!);
}

// -------------------------------------------------------------------------------------------------
// The pages: every route, and every page and route the study lists' dispatch opens.

const ENTRY = new PageEnterModel({ entryType: PageEntryType.camp, reportId: 8001, listId: 8001 });

function pageOf(target: OpenTarget): string | undefined {
  if (target.kind === 'page') return target.page;
  if (target.kind === 'route') return matchRoute(target.path)?.route.page;
  return undefined; // the game-bundle player is no page of this app
}

function dispatchedPages(): Map<string, string> {
  const opened = new Map<string, string>();
  const input: ChainInput = {
    list: 'runCamp', code: '', id: () => 9003, record: ENTRY, videoId: () => 7101, audioId: 7101, playerIndex: 0, titles: [],
  };
  for (const row of TEMPLATE_CHAIN) {
    const page = pageOf(row.open({ ...input, code: row.code }));
    if (page) opened.set(page, row.code);
  }
  for (const code of ['e-library', 'e-library-sub-module', 'e-library-exercise', 'ZQ41']) {
    const item = Object.assign(new HomeworkModel(), { id: '8001', name: '作业', coursewareId: '7101', coursewareIndex: 0, syllabusId: '9003', coursewareType: code });
    const page = pageOf(decideRunCampItem(item, ENTRY, 1001).target);
    if (page && !opened.has(page)) opened.set(page, code);
  }
  const work = Object.assign(new TodayWorkCourseware(), { name: '作业', coursewareId: 7101, syllabusId: 9003, idx: 0, workDetailId: 5001, template: 'ZQ41' });
  const map = pageOf(decideTodayWorkItem(work, ENTRY, 1001).target);
  if (map && !opened.has(map)) opened.set(map, 'ZQ41');
  return opened;
}

const dispatched = dispatchedPages();
const everyPage = [...new Set([...routes.filter((r) => r.path !== '/').map((r) => r.page), ...dispatched.keys()])].sort();

/**
 * The pages that send a homework report, as the closing table lists them. A page added to the
 * routes or the dispatch whose code reports fails the rule below until it takes the hook; this
 * list keeps the code scan itself honest (a scan that found nothing would pass everything).
 */
const REPORTING = [
  // The exercise pages of the dispatch (the exercise frame); ZQ39's page takes no record, but its
  // frame would report one.
  'ReadingComprehensionPage', 'SimpleChoicePage', 'MatchingPage', 'ChoiceQuestionPage', 'ReadBookPage', 'DragPage',
  'DragFillPage', 'DropDownPage', 'ClozePage', 'ClozeAudioSortPage', 'ClozeAudioChoicePage', 'ClozeAudioPage',
  'ClozeAudioDropDownPage', 'ClozeAudioRecordPage', 'ListenWritePage', 'CompositonTemplatePage', 'ClozeAudioDragPage',
  'ImageTextAudioFillPage', 'WritingPage',
  // The test pages.
  'FillInTheBlanksPage', 'DragTextForImagePage',
  // The media pages.
  'MediaPlayerPage', 'AudioPlayerPage',
  // The book pages, the rhymes, the word cards and the game host a book module opens.
  'LearnPictureBooksPage', 'LearnPictureBooksEnd', 'PracticePictureBooks', 'ListenRhymePictureBook', 'ReadRhymePictureBook',
  'PracticeRhymePictureBook', 'WordCardsPage', 'MyMiddleLayer',
].sort();

describe('the backs of every page that reports homework', () => {
  it('the dispatch opens pages of the route table or known pages, and the scan finds each one', () => {
    for (const page of dispatched.keys()) expect(everyPage).toContain(page);
    expect(dispatched.get('ClozeAudioDropDownPage')).toBe('ZQ32');
    expect(dispatched.get('CampModuleEntry')).toBe('e-library-sub-module');
    expect(dispatched.get('LibraryIntroductionPage')).toBe('e-library');
  });

  it('knows the hooks and shells that take a page\'s backs', () => {
    expect(BACK_WRAPPERS).toEqual(expect.arrayContaining(['useExerciseFrame', 'useRhymeLeave', 'TestPageShell']));
  });

  it('finds exactly the pages that send a report', () => {
    const reporting = everyPage.filter((p) => has(pageCode(p), SENDS_REPORT));
    expect(reporting.sort()).toEqual(REPORTING);
  });

  it.each(everyPage)('%s: sends a report only with both backs from useReportBacks', (page) => {
    const code = pageCode(page);
    if (has(code, SENDS_REPORT)) expect(takesBacks(page), `${page} sends a homework report without useReportBacks`).toBe(true);
  });

  it.each(['CampModuleEntry', 'LibraryIntroductionPage'])(
    '%s is opened with an entry record but reports nothing: its backs leave at once, without the hook',
    (page) => {
      const code = pageCode(page);
      expect(has(code, SENDS_REPORT)).toBe(false);
      expect(takesBacks(page)).toBe(false);
    },
  );
});
