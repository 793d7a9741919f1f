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

/**
 * A page's loader in an object of pages, `Name: () => import('./Module')`, also when the loader is
 * handed to a wrapper (`Name: retried(() => import('./Module'))`): the page's name and the module.
 */
const LOADER = /^\s*(\w+):\s*(?:[\w.]+\(\s*)?\(\)\s*=>\s*import\(\s*['"](\.[^'"]+)['"]/gm;

/** The module that defines a page class (a component exported under the page's name, or as default of a file of that name). */
function pageModule(page: string, t: Tree = tree): string {
  const defines = new RegExp(`export (default )?(async )?(function|const|class) ${page}\\b`);
  let found = [...t.keys()].filter((f) => f.endsWith('.tsx') && defines.test(t.get(f)!));
  if (found.length === 0) {
    // a page named otherwise than its module: the module its loader imports
    found = [...t.keys()].flatMap((f) =>
      [...t.get(f)!.matchAll(LOADER)].flatMap((m) => {
        const module = m[1] === page && resolveImport(t, f, m[2]);
        return module ? [module] : [];
      }),
    );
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
  return [...source.matchAll(/^(import|export)\s+(?!type\b)([^;]*?)\bfrom\s*['"](\.[^'"]+)['"]/gm)].map((m) => {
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
 * What a lazy import takes from its module, where the code says so: `.then(({ A, B }) => …`,
 * `(await import(…)).Name`, `const { A, B } = await import(…)`, or the names read off the module
 * where it is bound (`.then((m) => m.Name…`, `const m = await import(…); m.Name`); else anything
 * of it.
 */
function lazyTakes(source: string, at: number, end: number): Wanted {
  const before = source.slice(Math.max(0, at - 40), at);
  const after = source.slice(end, end + 120);
  const names = (list: string) => new Set(list.split(',').map((n) => n.trim().split(/\s*:\s*/)[0]).filter((n) => /^\w+$/.test(n)));
  // the names read off the module under the name it is bound to, in the code that follows
  const readOff = (bound: string) => {
    const used = new Set([...source.slice(end, end + 600).matchAll(new RegExp(`\\b${bound}\\.(\\w+)`, 'g'))].map((u) => u[1]));
    return used.size > 0 ? used : 'all';
  };
  let m = /^\s*\.then\(\s*\(\s*\{([^}]*)\}\s*\)\s*=>/.exec(after);
  if (m) return names(m[1]);
  m = /^\s*\.then\(\s*\(?\s*(\w+)\s*\)?\s*=>/.exec(after);
  if (m) return readOff(m[1]);
  if (/\(\s*await\s*$/.test(before) && (m = /^\s*\)\s*\.(\w+)/.exec(after))) return new Set([m[1]]);
  m = /\{([^}]*)\}\s*=\s*await\s*$/.exec(before);
  if (m) return names(m[1]);
  m = /\b(?:const|let|var)\s+(\w+)\s*=\s*await\s*$/.exec(before);
  if (m) return readOff(m[1]);
  return 'all';
}

/**
 * Whether the top-level statement around `at` in a door is one of the wanted names' declarations,
 * or no export at all (code the door runs as it loads).
 */
function declaresWanted(source: string, at: number, wanted: ReadonlySet<string>): boolean {
  const start = source.lastIndexOf('\n', at) + 1;
  const lines = source.slice(0, start).split('\n');
  // the statement starts at the last line before `at` that begins in the first column, not a closing one
  let statement = source.slice(start, at);
  for (let i = lines.length - 1; i >= 0 && !/^[^\s})\]]/.test(statement); i--) statement = lines[i] + '\n' + statement;
  const m = /^export\s+(?:const|let|function|async function|class)\s+(\w+)/.exec(statement);
  return !m || wanted.has(m[1]);
}

/**
 * The page's module and what it imports, across the folders of src. Through a folder's door
 * (its index.ts) only what is taken from it: a door hands on every page of its folder, and
 * importing one helper from it runs none of them. Not into src/homework: every page imports its
 * door, and the report code there runs only when a page calls it, which the page's own code then
 * shows (`REPORT_CALLS` names what of it reports). A lazy import is followed as a static one,
 * helpers and all, but for a page's module it reaches (directly or through a door): that opens
 * another page, whose code is not this page's.
 */
function pageCode(page: string, t: Tree = tree, pages: ReadonlySet<string> = realPageModules()): string[] {
  const root = pageModule(page, t);
  const seen = new Set<string>();
  const asked = new Set<string>();
  const walk = (file: string, wanted: Wanted, lazy: boolean) => {
    if (topFolder(file) === 'homework') return;
    if (lazy && file !== root && pages.has(file)) return;
    const door = /\/index\.tsx?$/.test(file);
    const key = door && wanted !== 'all' ? [...wanted].map((n) => `${file}#${n}`) : [`${file}#*`];
    if (key.every((k) => asked.has(k) || asked.has(`${file}#*`))) return;
    key.forEach((k) => asked.add(k));
    seen.add(file);
    const source = t.get(file)!;
    // what a door loaded lazily hands on is still loaded lazily
    const onward = door && lazy;
    for (const st of statementsOf(source)) {
      const next = resolveImport(t, file, st.specifier);
      if (!next) continue;
      if (!door || !st.reexport || wanted === 'all') walk(next, st.takes, onward);
      else if (st.takes === 'all') walk(next, wanted, onward);
      else {
        const handed = new Set([...st.renamed].filter(([as]) => wanted.has(as)).map(([, name]) => name));
        if (handed.size > 0) walk(next, handed, onward);
      }
    }
    for (const m of source.matchAll(/\bimport\(\s*['"](\.[^'"]+)['"]\s*\)/g)) {
      const next = resolveImport(t, file, m[1]);
      if (!next || (door && wanted !== 'all' && !declaresWanted(source, m.index, wanted))) continue;
      const takes = lazyTakes(source, m.index, m.index + m[0].length);
      // a folder's door taken whole, its use unread, is a table of that folder's pages opened by name
      if (takes === 'all' && /\/index\.tsx?$/.test(next) && topFolder(next) !== topFolder(file)) continue;
      walk(next, takes, true);
    }
  };
  walk(root, 'all', false);
  return [...seen];
}

/**
 * The names of the pages in an object of pages: its loaders' keys (`LOADER`), the names a
 * folder's door is asked for (`folder(…, ['Name', …])`) and, for a spread `...other`, the names
 * of the `pages` object that `other` is imported as.
 */
function pageNames(t: Tree, file: string, block: string): string[] {
  const source = t.get(file)!;
  const keys = [...block.matchAll(LOADER)].map((m) => m[1]);
  const doors = [...block.matchAll(/\bfolder\([^[]*\[([^\]]*)\]/g)].flatMap((m) => [...m[1].matchAll(/['"](\w+)['"]/g)].map((n) => n[1]));
  const spread = [...block.matchAll(/\.\.\.(\w+)\s*,/g)].flatMap((m) => {
    const from = new RegExp(`import\\s*\\{[^}]*\\bpages as ${m[1]}\\b[^}]*\\}\\s*from\\s*['"](\\.[^'"]+)['"]`).exec(source);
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

/**
 * The ways code sends a homework report: a report's own calls (also taken out of it by
 * destructuring), a gate made or following another page's report, a call of one of the two report
 * endpoints, or a call of a function of src/homework that does one of these.
 */
const REPORT_CALLS = [
  /\.(reportTest|reportSubModule)\(/,
  /\{[^{}]*\breport(?:Test|SubModule)\b(?!\s*\()[^{}]*\}\s*(?:=(?![=>])|:|\)\s*=>)/,
  /\bnew ReportGate\(/,
  /\.follow\(\)/,
  /\bApi\.(homeWorkReport|classWorkReport)\b/,
];

/** The functions of src/homework whose body sends a report, also through another such function. */
function homeworkReporters(t: Tree): string[] {
  const bodies = [...t.keys()]
    .filter((f) => topFolder(f) === 'homework')
    .flatMap((f) => t.get(f)!.split(/^(?=(?:export )?(?:async )?(?:function |const |class |interface |type ))/m))
    .flatMap((chunk) => {
      const m = /^(?:export )?(?:async )?(?:function (\w+)|const (\w+)\s*(?::[^=]*)?=\s*(?:async\s*)?(?:\([^)]*\)|\w+)\s*(?::[^=]*)?=>)/.exec(chunk);
      // the body without the function's own name, which is no call of it
      return m ? [{ name: m[1] ?? m[2], body: chunk.slice(m[0].length) }] : [];
    });
  const found = new Set<string>();
  for (let grew = true; grew; ) {
    grew = false;
    const calls = [...found].map((n) => new RegExp(`\\b${n}\\(`));
    for (const { name, body } of bodies) {
      if (found.has(name)) continue;
      if ([...REPORT_CALLS, ...calls].some((r) => r.test(body))) {
        found.add(name);
        grew = true;
      }
    }
  }
  return [...found];
}

function reportsIn(t: Tree): RegExp[] {
  return [...REPORT_CALLS, ...homeworkReporters(t).map((n) => new RegExp(`\\b${n}\\(`))];
}
const REAL_REPORTS = reportsIn(tree);

const sendsReport = (code: string[], t: Tree = tree, ways: RegExp[] = REAL_REPORTS) =>
  code.some((f) => ways.some((w) => w.test(t.get(f)!)));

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
const everyPage = [...new Set([...routes.map((r) => r.page), ...tablePages, ...dispatched.keys()])].sort();

let pageModules: Set<string> | undefined;
/** The modules of every page: a lazy import that reaches one opens that page. */
function realPageModules(): Set<string> {
  pageModules ??= new Set(everyPage.map((p) => pageModule(p)));
  return pageModules;
}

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
    const reporting = everyPage.filter((p) => sendsReport(pageCode(p)));
    expect(reporting.sort()).toEqual(REPORTING);
  });

  it.each(everyPage)('%s: sends a report only with both backs from useReportBacks', (page) => {
    const code = pageCode(page);
    if (sendsReport(code)) expect(takesBacks(page), `${page} sends a homework report without useReportBacks`).toBe(true);
  });

  it.each(['CampModuleEntry', 'LibraryIntroductionPage'])(
    '%s is opened with an entry record but reports nothing: its backs leave at once, without the hook',
    (page) => {
      const code = pageCode(page);
      expect(sendsReport(code)).toBe(false);
      expect(takesBacks(page)).toBe(false);
    },
  );
});

describe("the scan of a page's code, on a small tree", () => {
  const games = ['PushedPage', 'QuietPage', 'LaterPage', 'BoundPage', 'FactoryPage', 'TakenPage', 'QuotedPage', 'DirectPage'];
  const fixture: Tree = new Map(
    Object.entries({
      'app/pages.ts': [
        'import { pages as homePages } from "../home";',
        'export const pageTable: Readonly<FolderPages> = {',
        '  ...homePages,',
        `  ...folder(() => import("../games"), [${games.map((g) => `"${g}"`).join(', ')}]),`,
        '};',
      ].join('\n'),
      // One loader handed to a wrapper, one of a page named otherwise than its module.
      'home/index.ts': [
        'export const pages = {',
        "  ListPage: () => import('./ListPage'),",
        "  MarkPage: retried(() => import('./MarkPage')),",
        "  RenamedPage: retried(() => import('./Elsewhere')),",
        '};',
      ].join('\n'),
      // The list imports the homework door and opens pages lazily, in its own folder and others.
      'home/ListPage.tsx': [
        "import { ReportGate } from '../homework';",
        'export default function ListPage() {',
        "  return [ReportGate, () => import('../games'), () => import('./MarkPage'), () => import('../games').then((m) => m.PushedPage)];",
        '}',
      ].join('\n'),
      'home/MarkPage.tsx': 'export default function MarkPage(gate: Gate) { return gate.reportTest(1); }',
      'home/Elsewhere.tsx': "export default function Shown() { return import('./later').then((m) => m.sendLater()); }",
      'home/later.ts': 'export const sendLater = (r: { reportSubModule(): void }) => r.reportSubModule();',
      'homework/index.ts': "export { ReportGate } from './gate';\nexport { gateFor, openGate } from './gates';",
      'homework/gate.ts': 'export class ReportGate { again() { return new ReportGate(); } }',
      'homework/gates.ts': "import { ReportGate } from './gate';\nexport function gateFor() { return new ReportGate(); }\nexport const openGate = () => gateFor();",
      'games/index.ts': games.map((g) => `export { ${g} } from './${g}';`).join('\n'),
      // Both pages import a helper of another folder through its door; one helper sends a report.
      'games/PushedPage.tsx': "import { sendResult } from '../shared';\nexport function PushedPage() { return sendResult; }",
      'games/QuietPage.tsx': "import { tidy as tidied } from '../shared';\nexport function QuietPage() { return tidied; }",
      'games/LaterPage.tsx': "export function LaterPage() { return import('../shared').then((m) => m.sendResult); }",
      'games/BoundPage.tsx': "export async function BoundPage() {\n  const shared = await import('../shared');\n  return shared.sendResult;\n}",
      'games/FactoryPage.tsx': "import { openGate } from '../homework';\nexport function FactoryPage() { return openGate(); }",
      'games/TakenPage.tsx': 'export function TakenPage(report: Report) {\n  const { reportTest } = report;\n  return reportTest(1);\n}',
      'games/QuotedPage.tsx': 'import { sendResult } from "../shared";\nexport function QuotedPage() { return sendResult; }',
      'games/DirectPage.tsx': "import { Api, post } from '../net';\nexport function DirectPage() { return post(Api.classWorkReport(1, 2)); }",
      'shared/index.ts': "export { sendResult } from './send';\nexport {\n  tidy,\n} from './tidy';\nexport const loadSend = () => import('./send');",
      'shared/send.ts': 'export const sendResult = (gate: { reportTest(n: number): void }) => gate.reportTest(1);',
      'shared/tidy.ts': 'export const tidy = () => 0;',
    }),
  );
  const names = pageTableNames(fixture);
  const modules = new Set(names.map((p) => pageModule(p, fixture)));
  const sends = (page: string) => sendsReport(pageCode(page, fixture, modules), fixture, reportsIn(fixture));

  it('takes the pages of the page table, those of a spread table, of wrapped loaders and those asked of a door, in either quotes', () => {
    expect(names.sort()).toEqual(['ListPage', 'MarkPage', 'RenamedPage', ...games].sort());
    expect(pageModule('RenamedPage', fixture)).toBe('home/Elsewhere.tsx');
  });

  it.each([
    { page: 'PushedPage', reaches: 'a report sent from another folder, through its door', sends: true },
    { page: 'QuietPage', reaches: "only what it takes from a door, not the door's other modules, loaded or lazy", sends: false },
    { page: 'ListPage', reaches: 'neither the homework door nor a page it opens lazily, in its folder or another', sends: false },
    { page: 'RenamedPage', reaches: 'a helper of its own folder loaded lazily', sends: true },
    { page: 'LaterPage', reaches: 'a helper of another folder loaded lazily through its door', sends: true },
    { page: 'BoundPage', reaches: 'a helper read off a lazily loaded door where it is bound', sends: true },
    { page: 'FactoryPage', reaches: 'a gate made by a function of src/homework, through another one', sends: true },
    { page: 'TakenPage', reaches: 'a report call taken out of the report by destructuring', sends: true },
    { page: 'QuotedPage', reaches: 'an import written with double quotes', sends: true },
    { page: 'DirectPage', reaches: 'a call of a report endpoint itself', sends: true },
  ])('$page: the scan follows $reaches', ({ page, sends: expected }) => {
    expect(sends(page)).toBe(expected);
  });

  it('scans every page of the app\'s page table, also those only pushed by name, and the root route\'s page', () => {
    expect(everyPage).toEqual(expect.arrayContaining([...tablePages, 'RootPage']));
    expect(tablePages).toEqual(expect.arrayContaining(['VocabularyPage', 'CameraPicker', 'ParentChildPage', 'TodayWorkPage']));
  });

  it("reaches the home screen through the root route's page", () => {
    expect(pageCode('RootPage')).toEqual(expect.arrayContaining(['app/RootPage.tsx', 'home/HomePage.tsx']));
  });
});
