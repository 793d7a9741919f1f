import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, posix, relative, resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PageEnterModel, PageEntryType } from '../../homework';
import { matchRoute, routes } from '../../navigation';
import { TEMPLATE_CHAIN, decideRunCampItem, decideTodayWorkItem, type ChainInput, type OpenTarget } from './dispatch';
import { HomeworkModel, TodayWorkCourseware } from './homeworkRecords';

// Every page the route table builds, the app's page table names or a study list opens is held to
// one rule: a page whose code can send a homework report takes both its backs from
// `useReportBacks`, so its system back asks as its back button does. The rule is read from the
// code itself: what a page's module reaches through its imports is what runs on that page.

const SRC = resolve(process.cwd(), 'src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Source files by their path inside src ("home/study/TodayWorkPage.tsx"), with their text. */
type Tree = ReadonlyMap<string, string>;

const tree: Tree = new Map(sourceFiles(SRC).map((f) => [relative(SRC, f).split(sep).join('/'), readFileSync(f, 'utf8')]));
const files = [...tree.keys()];
const text = (file: string) => tree.get(file)!;
const topFolder = (file: string) => file.split('/')[0];

/** The module that defines a page class (a component exported under the page's name, or as default of a file of that name). */
function pageModule(page: string, t: Tree = tree): string {
  const defines = new RegExp(`export (default )?(function|const|class) ${page}\\b`);
  let found = [...t.keys()].filter((f) => f.endsWith('.tsx') && defines.test(t.get(f)!));
  if (found.length === 0) {
    // a page named otherwise than its module: the module its loader imports (`Name: () => import('./Module')`)
    const loader = new RegExp(`\\b${page}:\\s*\\(\\)\\s*=>\\s*import\\('(\\.[^']+)'\\)`);
    found = [...t.keys()].flatMap((f) => {
      const m = loader.exec(t.get(f)!);
      const module = m && resolveImport(t, f, m[1]);
      return module ? [module] : [];
    });
  }
  expect(found, `the module of ${page}`).toHaveLength(1);
  return found[0];
}

function resolveImport(t: Tree, from: string, specifier: string): string | undefined {
  const base = posix.join(posix.dirname(from), specifier);
  return [base, base + '.ts', base + '.tsx', base + '/index.ts', base + '/index.tsx'].find((p) => t.has(p));
}

/** What an import or re-export statement takes from its module: every name, or these (as the module exports them). */
type Wanted = 'all' | Set<string>;

/**
 * The import and re-export statements of a module that bring code: where each goes, what it takes,
 * and for a re-export, which of its names the module hands on under which name.
 */
function statementsOf(source: string): { specifier: string; reexport: boolean; takes: Wanted; renamed: Map<string, string> }[] {
  return [...source.matchAll(/^(import|export)\s+(?!type\b)([^;]*?)\bfrom\s*'(\.[^']+)'/gm)].map((m) => {
    const clause = m[2];
    const renamed = new Map<string, string>();
    const braces = /\{([^}]*)\}/.exec(clause);
    // a namespace, a default or `export *`: anything of the module may be used
    const whole = /\*/.test(clause.replace(/\{[^}]*\}/, '')) || /^\s*\w+/.test(clause.replace(/^\s*type\b/, '')) || !braces;
    for (const item of braces?.[1].split(',') ?? []) {
      const [name, as] = item.trim().split(/\s+as\s+/);
      if (!name || name.startsWith('type ')) continue;
      renamed.set(as ?? name, name);
    }
    return { specifier: m[3], reexport: m[1] === 'export', takes: whole ? 'all' : new Set(renamed.values()), renamed };
  });
}

/**
 * The page's module and what it imports, across the folders of src. Through a folder's door
 * (its index.ts) only what is taken from it: a door hands on every page of its folder, and
 * importing one helper from it runs none of them. Not into src/homework: every page imports its
 * door, and the report code there runs only when a page calls it, which the page's own code then
 * shows. A lazy import is followed inside the page's own folder only: one into another folder
 * opens another page, whose code is not this page's.
 */
function pageCode(page: string, t: Tree = tree): string[] {
  const root = pageModule(page, t);
  const seen = new Set<string>();
  const asked = new Set<string>();
  const walk = (file: string, wanted: Wanted) => {
    if (topFolder(file) === 'homework') return;
    const door = /\/index\.tsx?$/.test(file);
    const key = door && wanted !== 'all' ? [...wanted].map((n) => `${file}#${n}`) : [`${file}#*`];
    if (key.every((k) => asked.has(k) || asked.has(`${file}#*`))) return;
    key.forEach((k) => asked.add(k));
    seen.add(file);
    const source = t.get(file)!;
    for (const st of statementsOf(source)) {
      const next = resolveImport(t, file, st.specifier);
      if (!next) continue;
      if (!door || !st.reexport || wanted === 'all') walk(next, st.takes);
      else if (st.takes === 'all') walk(next, wanted);
      else {
        const handed = new Set([...st.renamed].filter(([as]) => wanted.has(as)).map(([, name]) => name));
        if (handed.size > 0) walk(next, handed);
      }
    }
    for (const m of source.matchAll(/\bimport\(\s*'(\.[^']+)'/g)) {
      const next = resolveImport(t, file, m[1]);
      if (next && topFolder(next) === topFolder(root)) walk(next, 'all');
    }
  };
  walk(root, 'all');
  return [...seen];
}

/**
 * The names of the pages in an object of pages: its keys (`Name: () => import(…)`), the names a
 * folder's door is asked for (`folder(…, ['Name', …])`) and, for a spread `...other`, the names
 * of the `pages` object that `other` is imported as.
 */
function pageNames(t: Tree, file: string, block: string): string[] {
  const source = t.get(file)!;
  const keys = [...block.matchAll(/^\s*(\w+):\s*\(\)\s*=>/gm)].map((m) => m[1]);
  const doors = [...block.matchAll(/\bfolder\([^[]*\[([^\]]*)\]/g)].flatMap((m) => [...m[1].matchAll(/'(\w+)'/g)].map((n) => n[1]));
  const spread = [...block.matchAll(/\.\.\.(\w+)\s*,/g)].flatMap((m) => {
    const from = new RegExp(`import\\s*\\{[^}]*\\bpages as ${m[1]}\\b[^}]*\\}\\s*from\\s*'(\\.[^']+)'`).exec(source);
    const next = from && resolveImport(t, file, from[1]);
    expect(next, `where ${file} takes ${m[1]} from`).toBeTruthy();
    return pageNames(t, next!, objectBlock(t.get(next!)!, 'pages'));
  });
  return [...keys, ...doors, ...spread];
}

/** The text of `export const <name>… = { … };`, up to the line that closes it. */
function objectBlock(source: string, name: string): string {
  const m = new RegExp(`^export const ${name}\\b[^=]*= \\{$([\\s\\S]*?)^\\};$`, 'm').exec(source);
  expect(m, `export const ${name}`).toBeTruthy();
  return m![1];
}

/** Every page of the app's page table (src/app/pages.ts): those pushed by name as well as those the routes build. */
function pageTableNames(t: Tree = tree): string[] {
  return pageNames(t, 'app/pages.ts', objectBlock(t.get('app/pages.ts')!, 'pageTable'));
}

const SENDS_REPORT = /\.(reportTest|reportSubModule)\(|new ReportGate\(|\.follow\(\)/;
const has = (code: string[], what: RegExp, t: Tree = tree) => code.some((f) => what.test(t.get(f)!));

/** The functions (hooks, shells) whose own body takes the page's backs from `useReportBacks`. */
const BACK_WRAPPERS = files.flatMap((f) =>
  text(f)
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
  return new RegExp(`\\b(${names})\\(|<(${names})\\b`).test(text(pageModule(page)));
}

// -------------------------------------------------------------------------------------------------
// The pages: every route, every page of the page table, and every page and route the study lists' dispatch opens.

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
const tablePages = pageTableNames();
const everyPage = [...new Set([...routes.filter((r) => r.path !== '/').map((r) => r.page), ...tablePages, ...dispatched.keys()])].sort();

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

describe("the scan of a page's code, on a small tree", () => {
  const fixture: Tree = new Map(
    Object.entries({
      'app/pages.ts': [
        "import { pages as homePages } from '../home';",
        'export const pageTable: Readonly<FolderPages> = {',
        '  ...homePages,',
        "  ...folder(() => import('../games'), ['PushedPage', 'QuietPage']),",
        '};',
      ].join('\n'),
      'home/index.ts': ['export const pages = {', "  ListPage: () => import('./ListPage'),", '};'].join('\n'),
      // The list imports the homework door and opens a game lazily: neither is its own code.
      'home/ListPage.tsx': "import { ReportGate } from '../homework';\nexport default function ListPage() { return [ReportGate, () => import('../games')]; }",
      'homework/index.ts': "export { ReportGate } from './gate';",
      'homework/gate.ts': 'export class ReportGate { again() { return new ReportGate(); } }',
      'games/index.ts': "export { PushedPage } from './PushedPage';\nexport { QuietPage } from './QuietPage';",
      // Both pages import a helper of another folder through its door; one helper sends a report.
      'games/PushedPage.tsx': "import { sendResult } from '../shared';\nexport function PushedPage() { return sendResult; }",
      'games/QuietPage.tsx': "import { tidy as tidied } from '../shared';\nexport function QuietPage() { return tidied; }",
      'shared/index.ts': "export { sendResult } from './send';\nexport {\n  tidy,\n} from './tidy';",
      'shared/send.ts': 'export const sendResult = (gate: { reportTest(n: number): void }) => gate.reportTest(1);',
      'shared/tidy.ts': 'export const tidy = () => 0;',
    }),
  );
  const sends = (page: string) => has(pageCode(page, fixture), SENDS_REPORT, fixture);

  it('takes the pages of the page table, those of a spread table and those asked of a door', () => {
    expect(pageTableNames(fixture).sort()).toEqual(['ListPage', 'PushedPage', 'QuietPage']);
  });

  it.each([
    { page: 'PushedPage', reaches: 'a report sent from another folder, through its door', sends: true },
    { page: 'QuietPage', reaches: "only what it takes from a door, not the door's other modules", sends: false },
    { page: 'ListPage', reaches: 'neither the homework door nor a page it opens lazily in another folder', sends: false },
  ])('$page: the scan follows $reaches', ({ page, sends: expected }) => {
    expect(sends(page)).toBe(expected);
  });

  it('scans every page of the app\'s page table, also those only pushed by name', () => {
    expect(everyPage).toEqual(expect.arrayContaining(tablePages));
    expect(tablePages).toEqual(expect.arrayContaining(['VocabularyPage', 'CameraPicker', 'ParentChildPage', 'TodayWorkPage']));
  });
});
