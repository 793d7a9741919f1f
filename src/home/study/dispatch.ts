import type { OpenCocosOptions } from '../../platform';
import { PageEnterModel, PageEntryType } from '../../homework';
import type { CommonListModel } from '../../courseware';
import type { HomeworkModel, TodayWorkCourseware } from './homeworkRecords';
import { readDecimalInt } from './homeworkRecords';

/**
 * The template-code dispatch: one chain of known codes (first match wins) that every study list
 * runs, and per list the few places where the lists differ. `decide*` only describes what to
 * open; `openTarget` (dispatchRun.ts) opens it. Codes are compared exactly, case included.
 */
export type StudyList = 'courseList' | 'todayWork' | 'runCamp';

/** What a tap opens. */
export type OpenTarget =
  /** A page object pushed on the nested navigator, by page class name. */
  | { kind: 'page'; page: string; args: Record<string, unknown> }
  /** A page opened by path with its extras. */
  | { kind: 'route'; path: string; extra: Record<string, unknown> }
  /** The game-bundle player. */
  | { kind: 'cocos'; courseId: number; options: OpenCocosOptions };

/**
 * What the list does once the target closes: ask about the remembered item, reload from page 1,
 * or nothing (the course list never waits, and the game-bundle player is not awaited: its
 * completion is picked up when the application returns to the foreground).
 */
export type AfterClose = 'check' | 'refresh' | 'none';

export interface Decision {
  /** The chain's code that matched, or the tail step that did ("tail:…"). */
  rule: string;
  target: OpenTarget;
  after: AfterClose;
}

/** What each list hands to the chain, read from its own item record. */
export interface ChainInput {
  list: StudyList;
  code: string;
  /** The syllabus id every exercise page loads. */
  id: () => number;
  /** The entry record (never on the course list; none for a finished homework item). */
  record: PageEnterModel | null;
  /** The video id of "ZQ_Video_01". */
  videoId: () => unknown;
  /** The audio id of "ZQ_Audio_03", as received. */
  audioId: unknown;
  playerIndex: number | null;
  titles: string[];
}

// ---------------------------------------------------------------------------------------------
// The chain

const page = (name: string, args: Record<string, unknown>): OpenTarget => ({ kind: 'page', page: name, args });
const route = (path: string, extra: Record<string, unknown>): OpenTarget => ({ kind: 'route', path, extra });

/** An exercise page: the syllabus id and, on the homework lists, the entry record. */
const withRecord = (i: ChainInput): Record<string, unknown> =>
  i.list === 'courseList' ? { id: i.id() } : { id: i.id(), pageEnterModel: i.record };

const gameVideo = (i: ChainInput) =>
  page('MediaPlayerPage', { id: i.id(), pageEnterModel: i.record, coursePathList: i.titles, isGame: true });

interface ChainRow {
  code: string;
  open: (i: ChainInput) => OpenTarget;
  /** Lists that do not test this code: their items go on to the tail. */
  notOn?: StudyList[];
  /** Lists whose follow-up after the target closes is not the completion check. */
  afterOn?: Partial<Record<StudyList, AfterClose>>;
}

const exercise = (code: string, name: string): ChainRow => ({ code, open: (i) => page(name, withRecord(i)) });

/** The chain, in test order. */
export const TEMPLATE_CHAIN: readonly ChainRow[] = [
  {
    code: 'ZQ_Video_01',
    notOn: ['courseList'],
    open: (i) => page('MediaPlayerPage', { id: i.videoId(), pageEnterModel: i.record, index: i.playerIndex, isGame: false }),
  },
  {
    code: 'ZQ_Audio_03',
    notOn: ['courseList'],
    afterOn: { todayWork: 'refresh' },
    open: (i) => route('/audio_player', { id: i.audioId, pageEnterModel: i.record, playerIndex: i.playerIndex }),
  },
  exercise('ZQ13', 'ReadingComprehensionPage'),
  exercise('ZQ14', 'SimpleChoicePage'),
  { code: 'ZQ18', open: (i) => page('MatchingPage', { ...withRecord(i), flag: true }) },
  exercise('ZQ19', 'ChoiceQuestionPage'),
  { code: 'ZQ_Game_12', open: gameVideo },
  { code: 'tqeb_03', open: gameVideo },
  { code: 'tqeb_zx_video', open: gameVideo },
  exercise('ZQ22', 'ReadBookPage'),
  exercise('ZQ23', 'DragPage'),
  exercise('ZQ25', 'DragFillPage'),
  exercise('ZQ26', 'DropDownPage'),
  exercise('ZQ28', 'ClozePage'),
  exercise('ZQ29_paixu', 'ClozeAudioSortPage'),
  exercise('ZQ30', 'ClozeAudioChoicePage'),
  exercise('ZQ31', 'ClozeAudioPage'),
  exercise('ZQ32', 'ClozeAudioDropDownPage'),
  exercise('ZQ33', 'ClozeAudioRecordPage'),
  exercise('ZQ34', 'ListenWritePage'),
  exercise('ZQ35', 'CompositonTemplatePage'),
  { code: 'ZQ36', open: (i) => route('/drag_text_for_image', withRecord(i)) },
  exercise('ZQ37', 'ClozeAudioDragPage'),
  // This page never takes a record, on any list: a homework item of it is never reported.
  { code: 'ZQ39', open: (i) => page('ImageTextAudioFillPage', { id: i.id() }) },
  { code: 'ZQ39_new', open: (i) => route('/fill_in_the_blanks', withRecord(i)) },
  exercise('ZQ40', 'WritingPage'),
];

/** The page classes of the exercise folder that the chain pushes. */
export const EXERCISE_PAGE_CLASSES: ReadonlySet<string> = new Set([
  'ReadingComprehensionPage', 'SimpleChoicePage', 'MatchingPage', 'ChoiceQuestionPage', 'ReadBookPage', 'DragPage',
  'DragFillPage', 'DropDownPage', 'ClozePage', 'ClozeAudioSortPage', 'ClozeAudioChoicePage', 'ClozeAudioPage',
  'ClozeAudioDropDownPage', 'ClozeAudioRecordPage', 'ListenWritePage', 'CompositonTemplatePage', 'ClozeAudioDragPage',
  'ImageTextAudioFillPage', 'WritingPage',
]);

/** The word map of "ZQ41" and the AI-game map of tagged course-list items. */
export const WORD_MAP_ID = 99987;
export const AI_GAME_MAP_ID = 101150;
export const AI_GAME_TAG = 'AI_GAME';

const wordMap = page('ZQ41MapPage', { id: WORD_MAP_ID, flag: true });

const DEFAULT_AFTER: Record<StudyList, AfterClose> = { courseList: 'none', todayWork: 'check', runCamp: 'check' };

function runChain(i: ChainInput): Decision | undefined {
  const row = TEMPLATE_CHAIN.find((r) => r.code === i.code && !r.notOn?.includes(i.list));
  if (!row) return undefined;
  return { rule: row.code, target: row.open(i), after: row.afterOn?.[i.list] ?? DEFAULT_AFTER[i.list] };
}

// ---------------------------------------------------------------------------------------------
// The three lists

/** The course list's tap: practice only; folders nest; tagged items open the AI-game map. */
export function decideCourseListItem(item: CommonListModel, listTitles: readonly string[]): Decision {
  if (item.hasCourseware === 0) {
    return {
      rule: 'folder',
      target: page('CommonListPage', { id: item.id, title: item.name, fromVideoFilter: false, titles: [] }),
      after: 'none',
    };
  }
  const input: ChainInput = {
    list: 'courseList',
    code: item.templateName,
    id: () => item.id,
    record: null,
    videoId: () => item.id,
    audioId: item.id,
    playerIndex: null,
    titles: [...listTitles, item.name],
  };
  const chained = runChain(input);
  if (chained) return chained;
  if (item.tag.includes(AI_GAME_TAG)) {
    return { rule: 'tail:AI_GAME', target: page('ZQ41MapPage', { id: AI_GAME_MAP_ID, flag: false }), after: 'none' };
  }
  if (item.templateName === 'ZQ41') return { rule: 'tail:ZQ41', target: wordMap, after: 'none' };
  if (item.templateName === 'ZQ_Audio_03') {
    return { rule: 'tail:ZQ_Audio_03', target: route('/audio_player', { id: item.id, type: 'syllabus' }), after: 'none' };
  }
  return { rule: 'tail:launcher', target: { kind: 'cocos', courseId: item.id, options: {} }, after: 'none' };
}

export const HOMEWORK_TITLE = '陪跑营';

/** Today's class work: the record of an open item, built by the list before it dispatches. */
export function todayWorkRecord(item: TodayWorkCourseware): PageEnterModel | null {
  if (item.finished) return null;
  return new PageEnterModel({ entryType: PageEntryType.todyClassWork, reportId: item.workDetailId, listId: item.workDetailId });
}

export function decideTodayWorkItem(item: TodayWorkCourseware, record: PageEnterModel | null, userId: number): Decision {
  const input: ChainInput = {
    list: 'todayWork',
    code: item.template,
    id: () => item.syllabusId,
    record,
    videoId: () => item.coursewareId,
    audioId: item.coursewareId,
    playerIndex: item.idx,
    titles: [HOMEWORK_TITLE, item.name],
  };
  const chained = runChain(input);
  if (chained) return chained;
  if (item.template === 'ZQ41') return { rule: 'tail:ZQ41', target: wordMap, after: 'check' };
  return {
    rule: 'tail:launcher',
    target: {
      kind: 'cocos',
      courseId: item.syllabusId,
      options: { homeworkId: item.workDetailId, syllabusId: item.syllabusId, userId, isTodayWork: !item.finished },
    },
    after: 'none',
  };
}

/** The training camp: the record of an open item (`finish` 0), built by the list before it dispatches. */
export function runCampRecord(item: HomeworkModel): PageEnterModel | null {
  if (item.finish !== 0) return null;
  const id = readDecimalInt(item.id, 'the item id');
  return new PageEnterModel({ entryType: PageEntryType.camp, reportId: id, listId: id });
}

/** The record a camp picture-book item carries whatever its `finish`. */
function libraryRecord(item: HomeworkModel, wholeBook: boolean): PageEnterModel {
  const id = readDecimalInt(item.id, 'the item id');
  return new PageEnterModel({
    entryType: PageEntryType.camp,
    reportId: id,
    listId: id,
    isFinish: item.finish === 1,
    isSubModule: wholeBook,
    subType: wholeBook ? '' : item.background ?? '',
  });
}

/**
 * The camp's dispatch. The page id is read first, as a decimal integer when it is a text: an item
 * whose ids cannot be read throws here and nothing opens.
 */
export function decideRunCampItem(item: HomeworkModel, record: PageEnterModel | null, userId: number): Decision {
  const id = readDecimalInt(item.syllabusId, 'the syllabus id');
  const input: ChainInput = {
    list: 'runCamp',
    code: item.coursewareType,
    id: () => id,
    record,
    videoId: () => readDecimalInt(item.coursewareId, 'the video id'),
    audioId: item.coursewareId,
    playerIndex: item.coursewareIndex,
    titles: [HOMEWORK_TITLE, item.name],
  };
  const chained = runChain(input);
  if (chained) return chained;
  switch (item.coursewareType) {
    case 'ZQ41':
      return { rule: 'tail:ZQ41', target: wordMap, after: 'check' };
    case 'e-library':
      return {
        rule: 'tail:e-library',
        target: route('/library_introduction_page', { pictureBookId: id, pageEnterModel: libraryRecord(item, true) }),
        after: 'check',
      };
    case 'e-library-sub-module':
    case 'e-library-exercise':
      return {
        rule: 'tail:' + item.coursewareType,
        target: route('/camp_module_entry', { pictureBookId: id, pageEnterModel: libraryRecord(item, false) }),
        after: 'check',
      };
    default: {
      // The camp hands the item id as the bundle's syllabus id too (the bundles only receive it).
      const homeworkId = readDecimalInt(item.id, 'the item id');
      return {
        rule: 'tail:launcher',
        target: { kind: 'cocos', courseId: id, options: { homeworkId, syllabusId: homeworkId, userId, isRunCamp: item.finish === 0 } },
        after: 'none',
      };
    }
  }
}
