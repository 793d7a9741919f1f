import { Hono, type Context } from 'hono';
import { fail, ok } from '../envelope';
import { multiQuestionSyllabusIds, templateSampleSyllabusIds, WORD_MAP_SYLLABUS_ID, AI_GAME_MAP_SYLLABUS_ID } from '../fixtures/courseware';
import { AccountStore, requireAccount } from './account';
import type { HomeworkState } from './homework';

/**
 * The study lists of the common family: today's class work and the training camp (paged, with the
 * completion that the homework reports of ./homework.ts recorded), the video books and their
 * category trees and units, and the game area's category trees, levels, cards and course lists.
 *
 * Sample content reaches every template code of the dispatch: each list holds one item per code
 * of the chain, "ZQ41", a code no page knows (the game-bundle player), and on the camp the three
 * picture-book codes. Exercise items carry the sample syllabus ids of the demo courseware; the
 * class work's typed cloze, drop-down, listening drop-down, listening choice, typed listening cloze,
 * drag and matching items carry their several-question samples. The simple choice item of both lists
 * is finished; a second, open one ("单项选择 练习") opens its several-question sample as homework.
 *
 * Class work ("class-work/{user}/{page}"): page 1 two publish times of today (08:00 and 09:00),
 * page 2 one more record of today 08:00 (it joins the first group) and yesterday, page 3 a publish
 * time written with slashes, page 4 empty. Training camp ("learning-camp/{user}/{page}"): page 1
 * today's camp and a camp without homework, page 2 today evening and 2024-05-01, page 3 empty.
 */

// ---------------------------------------------------------------------------------------------
// Template codes and their sample ids

/** The codes of the dispatch chain, in its order. */
export const CHAIN_CODES = [
  'ZQ_Video_01', 'ZQ_Audio_03', 'ZQ13', 'ZQ14', 'ZQ18', 'ZQ19', 'ZQ_Game_12', 'tqeb_03', 'tqeb_zx_video', 'ZQ22', 'ZQ23',
  'ZQ25', 'ZQ26', 'ZQ28', 'ZQ29_paixu', 'ZQ30', 'ZQ31', 'ZQ32', 'ZQ33', 'ZQ34', 'ZQ35', 'ZQ36', 'ZQ37', 'ZQ39',
  'ZQ39_new', 'ZQ40',
] as const;

/** A code no page knows: the game-bundle player opens it. */
export const GAME_BUNDLE_CODE = 'ZQ_Game_99';

/** Syllabus ids of the codes the demo courseware has no sample for (videos, games). */
const OWN_SYLLABUS_IDS: Record<string, number> = {
  ZQ_Video_01: 9101,
  ZQ_Game_12: 9102,
  tqeb_03: 9103,
  tqeb_zx_video: 9104,
  [GAME_BUNDLE_CODE]: 9199,
};

export function sampleSyllabusId(code: string): number {
  const id = templateSampleSyllabusIds[code] ?? OWN_SYLLABUS_IDS[code];
  if (id === undefined) throw new Error(`no sample syllabus id for ${code}`);
  return id;
}

/** The video id of "ZQ_Video_01" items and the courseware id of "ZQ_Audio_03" items. */
export const SAMPLE_VIDEO_ID = 7101;
export const SAMPLE_AUDIO_ID = 7201;

const NAMES: Record<string, string> = {
  ZQ_Video_01: '课程视频', ZQ_Audio_03: '听力音频', ZQ13: '阅读理解', ZQ14: '单项选择', ZQ18: '连线配对', ZQ19: '选择题',
  ZQ_Game_12: '游戏视频', tqeb_03: '同步视频', tqeb_zx_video: '专项视频', ZQ22: '课文朗读', ZQ23: '拖拽单词', ZQ25: '听力拖拽填空',
  ZQ26: '下拉填空', ZQ28: '完形填空', ZQ29_paixu: '听力排序', ZQ30: '听力选择', ZQ31: '听力填空', ZQ32: '听力下拉填空',
  ZQ33: '跟读练习', ZQ34: '听写练习', ZQ35: '作文模板', ZQ36: '看图拖拽', ZQ37: '听力拖拽', ZQ39: '看图听音填空',
  ZQ39_new: '填空测试', ZQ40: '写作练习', ZQ41: '单词地图', [GAME_BUNDLE_CODE]: '互动游戏',
};

const nameOf = (code: string) => NAMES[code] ?? code;
const cover = (origin: string, name: string) => `${origin}/cdn/study/cover/${name}.png`;

// ---------------------------------------------------------------------------------------------
// Dates

const two = (n: number) => String(n).padStart(2, '0');
function localDate(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}
function daysAgo(n: number): Date {
  const d = new Date();
  d.setDate(d.getDate() - n);
  return d;
}

// ---------------------------------------------------------------------------------------------
// Today's class work

interface WorkItem {
  code: string;
  workDetailId: number;
  syllabusId: number;
  /** Finished before the demo starts. */
  finished?: boolean;
  /** A second item of a code carries its own name. */
  name?: string;
}

const allWorkCodes = [...CHAIN_CODES, 'ZQ41', GAME_BUNDLE_CODE];
let nextWorkId = 5001;
const workItems: WorkItem[] = allWorkCodes.map((code) => ({
  code,
  workDetailId: nextWorkId++,
  syllabusId: multiQuestionSyllabusIds[code] ?? sampleSyllabusId(code),
  finished: code === 'ZQ14',
}));
const workByCode = new Map(workItems.map((w) => [w.code, w]));
// The simple choice item above is finished; this one opens the several-question sample as homework.
const openSimpleChoice: WorkItem = { code: 'ZQ14', workDetailId: nextWorkId++, syllabusId: multiQuestionSyllabusIds.ZQ14, name: '单项选择 练习' };
const pick = (...codes: string[]) => codes.map((c) => workByCode.get(c)!);

/** Which items stand where: [page][record][category] → items. */
const WORK_LAYOUT: { time: (d: Date) => string; categories: { name: string; icon: string; items: WorkItem[] }[] }[][] = [
  [
    {
      time: () => `${localDate(new Date())} 08:00:00`,
      categories: [
        { name: '课堂练习', icon: 'practice', items: [...pick('ZQ28', 'ZQ13', 'ZQ14', 'ZQ18', 'ZQ19', 'ZQ22', 'ZQ23', 'ZQ25'), openSimpleChoice] },
        { name: '视频学习', icon: 'video', items: pick('ZQ_Video_01', 'ZQ_Audio_03', 'ZQ_Game_12', 'tqeb_03') },
      ],
    },
    {
      time: () => `${localDate(new Date())} 09:00:00`,
      categories: [{ name: '听力训练', icon: 'listening', items: pick('ZQ26', 'ZQ29_paixu', 'ZQ30', 'ZQ31', 'ZQ32', 'ZQ33', 'ZQ37', 'tqeb_zx_video') }],
    },
  ],
  [
    {
      // The same publish time as the first record of page 1: it joins that group.
      time: () => `${localDate(new Date())} 08:00:00`,
      categories: [{ name: '写作', icon: 'writing', items: pick('ZQ34', 'ZQ35', 'ZQ40') }],
    },
    {
      time: () => `${localDate(daysAgo(1))} 10:00:00`,
      categories: [{ name: '测试', icon: 'test', items: pick('ZQ36', 'ZQ39', 'ZQ39_new', 'ZQ41', GAME_BUNDLE_CODE) }],
    },
  ],
  [
    {
      time: () => '2024/05/01 10:00:00',
      categories: [{ name: '复习', icon: 'review', items: [] }],
    },
  ],
];

function workItemJson(w: WorkItem, finished: boolean, origin: string): Record<string, unknown> {
  const name = w.name ?? nameOf(w.code);
  return {
    name,
    coursewareId: w.code === 'ZQ_Video_01' ? SAMPLE_VIDEO_ID : w.code === 'ZQ_Audio_03' ? SAMPLE_AUDIO_ID : 0,
    syllabusId: w.syllabusId,
    idx: w.code === 'ZQ_Video_01' || w.code === 'ZQ_Audio_03' ? 1 : 0,
    workDetailId: w.workDetailId,
    template: w.code,
    // One item without a cover shows the default picture.
    cover: w.code === 'ZQ40' ? '' : cover(origin, w.code),
    finished,
    finishedTime: finished ? `${localDate(new Date())} 07:30:00` : null,
  };
}

// ---------------------------------------------------------------------------------------------
// Training camp

interface CampItem {
  id: string;
  code: string;
  finish: number;
  /** Some items carry their syllabus id as a decimal text. */
  syllabusAsText?: boolean;
  background?: string | null;
  syllabusId?: number;
  name?: string;
}

let nextCampId = 8001;
const campItem = (code: string, extra: Partial<CampItem> = {}): CampItem => ({ id: String(nextCampId++), code, finish: 0, ...extra });

/** Picture-book ids of the library items. */
export const SAMPLE_PICTURE_BOOK_ID = 3001;

const CAMP_TODAY_1 = [
  'ZQ18', 'ZQ13', 'ZQ14', 'ZQ19', 'ZQ22', 'ZQ23', 'ZQ25', 'ZQ26', 'ZQ28', 'ZQ29_paixu', 'ZQ30', 'ZQ31', 'ZQ32', 'ZQ33',
  'ZQ34', 'ZQ35',
].map((code) => campItem(code, { syllabusAsText: code === 'ZQ13', finish: code === 'ZQ14' ? 1 : 0 }));
// The simple choice item above is finished; this one opens the several-question sample as homework.
CAMP_TODAY_1.push(campItem('ZQ14', { syllabusId: multiQuestionSyllabusIds.ZQ14, name: '单项选择 练习' }));
const CAMP_TODAY_2 = [
  'ZQ36', 'ZQ37', 'ZQ39', 'ZQ39_new', 'ZQ40', 'ZQ_Video_01', 'ZQ_Audio_03', 'ZQ_Game_12', 'tqeb_03', 'tqeb_zx_video', 'ZQ41',
  GAME_BUNDLE_CODE,
].map((code) => campItem(code));
const CAMP_EARLIER = [
  campItem('e-library', { finish: 1, background: 'library', syllabusId: SAMPLE_PICTURE_BOOK_ID }),
  // The same book not yet done: its introduction page asks the module statuses.
  campItem('e-library', { background: 'library', syllabusId: SAMPLE_PICTURE_BOOK_ID, name: '绘本·未完成' }),
  campItem('e-library-sub-module', { background: 'listen_picture_book', syllabusId: SAMPLE_PICTURE_BOOK_ID }),
  campItem('e-library-exercise', { background: 'reading_picture_book', syllabusId: SAMPLE_PICTURE_BOOK_ID }),
  // A "finish" that is neither 0 nor 1: no badge, no record, not remembered.
  campItem('ZQ19', { finish: 2 }),
];

const CAMP_LAYOUT: { date: () => string; name: string; stage: string; items: CampItem[] }[][] = [
  [
    { date: () => `${localDate(new Date())}T08:00:00`, name: '英语陪跑营 第一期', stage: '第一阶段', items: CAMP_TODAY_1 },
    { date: () => `${localDate(new Date())}T08:00:00`, name: '阅读陪跑营', stage: '第一阶段', items: [] },
  ],
  [
    { date: () => `${localDate(new Date())}T19:00:00`, name: '英语陪跑营 第一期', stage: '第一阶段', items: CAMP_TODAY_2 },
    { date: () => '2024-05-01', name: '绘本陪跑营', stage: '第二阶段', items: CAMP_EARLIER },
  ],
];

function campItemJson(item: CampItem, finished: boolean, origin: string): Record<string, unknown> {
  const library = item.code.startsWith('e-library');
  const syllabusId = item.syllabusId ?? sampleSyllabusId(item.code);
  return {
    id: item.id,
    name: item.name ?? (library ? `绘本·${item.code}` : nameOf(item.code)),
    finish: finished ? 1 : item.finish,
    finishTime: null,
    coursewareId: item.code === 'ZQ_Video_01' ? String(SAMPLE_VIDEO_ID) : item.code === 'ZQ_Audio_03' ? SAMPLE_AUDIO_ID : '',
    coursewareIndex: item.code === 'ZQ_Video_01' ? 2 : null,
    coursewareType: item.code,
    cover: item.code === 'ZQ35' ? '' : cover(origin, item.code),
    syllabusId: item.syllabusAsText ? String(syllabusId) : syllabusId,
    background: item.background ?? null,
  };
}

// ---------------------------------------------------------------------------------------------
// Video books and their trees

interface Node {
  id: number;
  name: string;
  child?: Node[];
}

export const VIDEO_BOOKS = [
  { id: 301, seq: 1, name: '同步课程', tag: '', hasCourseware: 0, singleFlag: '0', cover: 'video-book-301' },
  { id: 302, seq: 2, name: '自然拼读', tag: '', hasCourseware: 0, singleFlag: '0', cover: '' },
  { id: 303, seq: 3, name: '英文儿歌', tag: '', hasCourseware: 0, singleFlag: '1', cover: 'video-book-303' },
];

export const VIDEO_TREES: Record<number, Node[]> = {
  301: [
    {
      id: 3011,
      name: '一年级',
      child: [
        { id: 30111, name: '上册', child: [{ id: 301111, name: '第一单元' }, { id: 301112, name: '第二单元' }] },
        { id: 30112, name: '下册' },
      ],
    },
    { id: 3012, name: '二年级' },
    { id: 3013, name: '三年级', child: [{ id: 30131, name: '全册' }] },
  ],
  302: [{ id: 3021, name: '入门' }],
  303: [],
};

/** A unit that opens as a course list, and the course list of the game area's folders. */
export const SAMPLE_COURSE_LIST_ID = 6001;
const NESTED_COURSE_LIST_ID = 6002;

function treeJson(nodes: Node[], withCover: boolean): Record<string, unknown>[] {
  return nodes.map((n, i) => ({
    child: treeJson(n.child ?? [], withCover),
    id: n.id,
    seq: i + 1,
    name: n.name,
    tag: '',
    hasCourseware: n.child?.length ? 0 : 1,
    ...(withCover ? { cover: '' } : {}),
  }));
}

function nodeNames(trees: Record<number, Node[]>): Map<number, string> {
  const names = new Map<number, string>();
  const walk = (nodes: Node[]) => nodes.forEach((n) => (names.set(n.id, n.name), walk(n.child ?? [])));
  Object.values(trees).forEach(walk);
  return names;
}
const videoNodeNames = nodeNames(VIDEO_TREES);

/** The unit ids of a node's unit list, by the type the list gives them. */
const VIDEO_UNIT_OFFSETS = { video: 1, audio: 2, game: 3 } as const;

/**
 * The name of the node whose unit list holds this id as its audio unit, for the audio courseware
 * that unit opens; undefined for any other id.
 */
export function videoAudioUnitNode(id: number): string | undefined {
  if (!Number.isSafeInteger(id) || id % 10 !== VIDEO_UNIT_OFFSETS.audio) return undefined;
  return videoNodeNames.get((id - VIDEO_UNIT_OFFSETS.audio) / 10);
}

function unitsJson(nodeId: number, origin: string): Record<string, unknown>[] {
  const name = videoNodeNames.get(nodeId) ?? String(nodeId);
  return [
    { id: nodeId * 10 + VIDEO_UNIT_OFFSETS.video, title: `${name} 视频`, cover: cover(origin, `unit-${nodeId}-video`), seq: 1, type: 'video', courseId: 0, hasCourseware: 1 },
    { id: nodeId * 10 + VIDEO_UNIT_OFFSETS.audio, title: `${name} 音频`, cover: cover(origin, `unit-${nodeId}-audio`), seq: 2, type: 'audio', courseId: 0, hasCourseware: 1 },
    { id: nodeId * 10 + VIDEO_UNIT_OFFSETS.game, title: `${name} 游戏`, cover: '', seq: 3, type: 'game', courseId: 9199, hasCourseware: 1 },
    { id: SAMPLE_COURSE_LIST_ID, title: `${name} 练习`, cover: cover(origin, `unit-${nodeId}-list`), seq: 4, type: 'video', hasCourseware: 0 },
    // A title that is a number is shown as its text.
    { id: nodeId * 10 + 5, title: nodeId % 1000, cover: '', seq: 5, type: 'video', courseId: 0, hasCourseware: 1 },
  ];
}

// ---------------------------------------------------------------------------------------------
// The game area

export const GAME_TREES: Record<number, Node[]> = {
  401: [
    { id: 4011, name: '字母游戏' },
    { id: 4012, name: '单词游戏', child: [{ id: 40121, name: '动物' }, { id: 40122, name: '水果' }] },
  ],
  402: [],
};
const gameNodeNames = nodeNames(GAME_TREES);

/** The levels below a category node of the game area. */
const levelIds = (nodeId: number) => [nodeId * 10 + 1, nodeId * 10 + 2];
const levelOwner = new Map<number, number>();
for (const id of gameNodeNames.keys()) for (const l of levelIds(id)) levelOwner.set(l, id);

function levelsJson(nodeId: number): Record<string, unknown>[] {
  return levelIds(nodeId).map((id, i) => ({ id, seq: i + 1, name: i === 0 ? '第一关' : '第二关', tag: '', hasCourseware: 0, cover: '' }));
}

function cardsJson(levelId: number, origin: string): Record<string, unknown>[] {
  const owner = gameNodeNames.get(levelOwner.get(levelId) ?? 0) ?? '';
  const level = levelId % 10 === 1 ? '第一关' : '第二关';
  const label = `${owner}${level}`;
  return [
    { id: sampleSyllabusId('ZQ_Game_12'), seq: 1, name: `${label} 视频`, tag: '', hasCourseware: 1, cover: cover(origin, `game-${levelId}-video`), templateName: 'ZQ_Game_12' },
    { id: templateSampleSyllabusIds.ZQ_Audio_03, seq: 2, name: `${label} 音频`, tag: '', hasCourseware: 1, cover: cover(origin, `game-${levelId}-audio`), templateName: 'ZQ_Audio_03' },
    { id: sampleSyllabusId(GAME_BUNDLE_CODE), seq: 3, name: `${label} 游戏`, tag: '', hasCourseware: 1, cover: '', templateName: GAME_BUNDLE_CODE },
    { id: SAMPLE_COURSE_LIST_ID, seq: 4, name: `${label} 课程`, tag: '', hasCourseware: 0, cover: cover(origin, `game-${levelId}-list`), templateName: '' },
  ];
}

/** A course list that reaches every code of the course list's copy of the dispatch. */
function courseListJson(origin: string): Record<string, unknown>[] {
  const items: Record<string, unknown>[] = CHAIN_CODES.map((code, i) => ({
    id: sampleSyllabusId(code),
    seq: i + 1,
    name: nameOf(code),
    tag: '',
    hasCourseware: 1,
    cover: code === 'ZQ40' ? '' : cover(origin, `course-${code}`),
    templateName: code,
  }));
  const more = [
    { id: WORD_MAP_SYLLABUS_ID, name: '单词地图', tag: '', templateName: 'ZQ41' },
    { id: AI_GAME_MAP_SYLLABUS_ID, name: 'AI 单词游戏', tag: 'AI_GAME', templateName: 'ZQ41' },
    { id: AI_GAME_MAP_SYLLABUS_ID, name: 'AI 趣味游戏', tag: 'AI_GAME', templateName: GAME_BUNDLE_CODE },
    { id: sampleSyllabusId(GAME_BUNDLE_CODE), name: '互动游戏', tag: '', templateName: GAME_BUNDLE_CODE },
  ].map((m, i) => ({ ...m, seq: items.length + i + 1, hasCourseware: 1, cover: cover(origin, `course-${m.templateName}-${i}`) }));
  const folder = { id: NESTED_COURSE_LIST_ID, seq: items.length + more.length + 1, name: '拓展练习', tag: '', hasCourseware: 0, cover: '', templateName: 'ZQ13' };
  return [...items, ...more, folder];
}

function nestedCourseListJson(origin: string): Record<string, unknown>[] {
  return ['ZQ28', 'ZQ26', 'ZQ32'].map((code, i) => ({
    id: sampleSyllabusId(code), seq: i + 1, name: nameOf(code), tag: '', hasCourseware: 1, cover: cover(origin, `nested-${code}`), templateName: code,
  }));
}

// ---------------------------------------------------------------------------------------------
// Routes

const WHOLE = /^\d{1,15}$/;
const origin = (c: Context) => new URL(c.req.url).origin;

/** The path's user must be the logged-in one; the page a whole number from 1. */
function listParams(c: Context, store: AccountStore): { userId: number; page: number } | Response {
  const account = requireAccount(store, c);
  if (account instanceof Response) return account;
  const { userId, page } = c.req.param() as { userId: string; page: string };
  if (!WHOLE.test(userId) || !WHOLE.test(page) || Number(page) < 1) return c.json(fail(400, 'id 不正确'));
  if (Number(userId) !== account.id) return c.json(fail(403, '无权查看该账号'));
  return { userId: account.id, page: Number(page) };
}

/** A user-specific catalogue path: an unknown or foreign token answers the gateway's 401 body. */
function catalogUser(c: Context, store: AccountStore): Response | undefined {
  const account = store.fromAuthorization(c.req.header('authorization'));
  if (!account || c.req.param('userId') !== String(account.id)) {
    return c.json({ status: 401, error: 'Unauthorized', message: '登录已过期' });
  }
  return undefined;
}

export function studyRoutes(homework: HomeworkState, store: AccountStore): Hono {
  const app = new Hono();

  app.get('/class-work/:userId/:page', (c) => {
    const p = listParams(c, store);
    if (p instanceof Response) return p;
    const records = WORK_LAYOUT[p.page - 1] ?? [];
    return c.json(ok(records.map((r, i) => ({
      id: p.page * 100 + i,
      publishTime: r.time(new Date()),
      details: r.categories.map((cat, j) => ({
        categoryId: 10 + j,
        category: cat.name,
        categoryIcon: `${origin(c)}/cdn/study/category/${cat.icon}.png`,
        coursewareList: cat.items.map((w) =>
          workItemJson(w, Boolean(w.finished) || homework.isFinished('class-work', p.userId, w.workDetailId), origin(c))),
      })),
    }))));
  });

  app.get('/learning-camp/:userId/:page', (c) => {
    const p = listParams(c, store);
    if (p instanceof Response) return p;
    const records = CAMP_LAYOUT[p.page - 1] ?? [];
    return c.json(ok(records.map((r, i) => ({
      date: r.date(),
      name: r.name,
      classId: 21,
      learningCampId: 11 + i,
      stage: r.stage,
      homeworks: r.items.map((item) => campItemJson(item, homework.isFinished('learning-camp', p.userId, Number(item.id)), origin(c))),
    }))));
  });

  app.get('/syllabus/book/1', (c) =>
    c.json(ok(VIDEO_BOOKS.map((b) => ({ ...b, cover: b.cover ? cover(origin(c), b.cover) : '' })))));

  const videoTree = (c: Context, bookId: string) => {
    if (!WHOLE.test(bookId)) return c.json(fail(400, 'id 不正确'));
    const tree = VIDEO_TREES[Number(bookId)];
    return tree ? c.json(ok(treeJson(tree, false))) : c.json(fail(404, '课程不存在'));
  };
  app.get('/syllabus/user/:userId/:bookId', (c) => catalogUser(c, store) ?? videoTree(c, c.req.param('bookId')));

  app.get('/syllabus/video/unit/:nodeId', (c) => {
    const id = c.req.param('nodeId');
    if (!WHOLE.test(id)) return c.json(fail(400, 'id 不正确'));
    return c.json(ok(unitsJson(Number(id), origin(c))));
  });

  const gameTree = (c: Context, id: string) => {
    if (!WHOLE.test(id)) return c.json(fail(400, 'id 不正确'));
    const tree = GAME_TREES[Number(id)];
    return tree ? c.json(ok(treeJson(tree, true))) : c.json(fail(404, '分类不存在'));
  };
  // The word map shares this path for its own syllabus ids: those pass on to its route.
  app.get('/syllabus/game/user/:userId/:id', async (c, next) => {
    if (!(Number(c.req.param('id')) in GAME_TREES)) return next();
    return catalogUser(c, store) ?? gameTree(c, c.req.param('id'));
  });

  app.get('/syllabus/game/level/:id', (c) => {
    const raw = c.req.param('id');
    if (!WHOLE.test(raw)) return c.json(fail(400, 'id 不正确'));
    const id = Number(raw);
    if (gameNodeNames.has(id)) return c.json(ok(levelsJson(id)));
    if (levelOwner.has(id)) return c.json(ok(cardsJson(id, origin(c))));
    if (id === SAMPLE_COURSE_LIST_ID) return c.json(ok(courseListJson(origin(c))));
    if (id === NESTED_COURSE_LIST_ID) return c.json(ok(nestedCourseListJson(origin(c))));
    return c.json(ok([]));
  });

  // The public paths come after the user paths: "syllabus/game/{id}" would match "syllabus/game/level/…" otherwise.
  app.get('/syllabus/game/:id', (c) => gameTree(c, c.req.param('id')));
  app.get('/syllabus/:bookId', (c) => videoTree(c, c.req.param('bookId')));

  return app;
}
