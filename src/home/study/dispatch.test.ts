/*
 * Pins down what each study list opens for a template code, with which arguments, and what follows
 * once the target closes. CHAIN repeats the expected table by hand, so a target changed in
 * TEMPLATE_CHAIN fails here until both agree. Small builders make one item per list, and decide()
 * builds the entry record before it asks for the decision, as the homework lists do. The later
 * groups build their own items to reach the steps behind the chain, the finished state and
 * unreadable ids. The dispatch returns plain descriptions, so no page or player needs a fake.
 */
import { describe, expect, it } from 'vitest';
import { CommonListModel } from '../../courseware';
import { PageEnterModel, PageEntryType } from '../../homework';
import {
  AI_GAME_MAP_ID, WORD_MAP_ID, decideCourseListItem, decideRunCampItem, decideTodayWorkItem, runCampRecord, todayWorkRecord,
  type Decision, type StudyList,
} from './dispatch';
import { HomeworkModel, TodayWorkCourseware } from './homeworkRecords';

/** Every code of the chain and what it opens on the homework lists: a page class or a path. */
const CHAIN: [code: string, kind: 'page' | 'route', target: string][] = [
  ['ZQ_Video_01', 'page', 'MediaPlayerPage'],
  ['ZQ_Audio_03', 'route', '/audio_player'],
  ['ZQ13', 'page', 'ReadingComprehensionPage'],
  ['ZQ14', 'page', 'SimpleChoicePage'],
  ['ZQ18', 'page', 'MatchingPage'],
  ['ZQ19', 'page', 'ChoiceQuestionPage'],
  ['ZQ_Game_12', 'page', 'MediaPlayerPage'],
  ['tqeb_03', 'page', 'MediaPlayerPage'],
  ['tqeb_zx_video', 'page', 'MediaPlayerPage'],
  ['ZQ22', 'page', 'ReadBookPage'],
  ['ZQ23', 'page', 'DragPage'],
  ['ZQ25', 'page', 'DragFillPage'],
  ['ZQ26', 'page', 'DropDownPage'],
  ['ZQ28', 'page', 'ClozePage'],
  ['ZQ29_paixu', 'page', 'ClozeAudioSortPage'],
  ['ZQ30', 'page', 'ClozeAudioChoicePage'],
  ['ZQ31', 'page', 'ClozeAudioPage'],
  ['ZQ32', 'page', 'ClozeAudioDropDownPage'],
  ['ZQ33', 'page', 'ClozeAudioRecordPage'],
  ['ZQ34', 'page', 'ListenWritePage'],
  ['ZQ35', 'page', 'CompositonTemplatePage'],
  ['ZQ36', 'route', '/drag_text_for_image'],
  ['ZQ37', 'page', 'ClozeAudioDragPage'],
  ['ZQ39', 'page', 'ImageTextAudioFillPage'],
  ['ZQ39_new', 'route', '/fill_in_the_blanks'],
  ['ZQ40', 'page', 'WritingPage'],
];

/**
 * These codes share one opener in the chain: it passes the syllabus id and the titles, where
 * "ZQ_Video_01" passes the video id and an index.
 */
const GAME_VIDEO_CODES = new Set(['ZQ_Game_12', 'tqeb_03', 'tqeb_zx_video']);
const USER = 1001;

/**
 * Flattens a target to one comparable text. The game-bundle player has neither page nor path, so
 * it becomes the bare word "launcher".
 */
function where(d: Decision): string {
  const t = d.target;
  return t.kind === 'page' ? `page ${t.page}` : t.kind === 'route' ? `route ${t.path}` : 'launcher';
}

/**
 * `hasCourseware` must default to 1: with 0 the course list takes the item for a folder and
 * returns before it looks at the code. `extra` is spread last so that a case can override any
 * default.
 */
const course = (templateName: string, extra: Partial<ConstructorParameters<typeof CommonListModel>[0]> = {}) =>
  new CommonListModel({ id: 9003, seq: 1, name: '课程', hasCourseware: 1, cover: '', templateName, ...extra });

/**
 * The three ids differ on purpose: 7101 for the courseware, 9003 for the syllabus, 5001 for the
 * work detail. An argument filled from the wrong field then shows up as a wrong number.
 */
function workItem(template: string, extra: Partial<TodayWorkCourseware> = {}): TodayWorkCourseware {
  return Object.assign(new TodayWorkCourseware(), {
    name: '作业', coursewareId: 7101, syllabusId: 9003, idx: 2, workDetailId: 5001, template, ...extra,
  });
}

/**
 * The camp's ids are texts here, unlike those of today's work, so these cases also cover the
 * conversion: '9003' must reach a page as the number 9003.
 */
function campItem(coursewareType: string, extra: Partial<HomeworkModel> = {}): HomeworkModel {
  return Object.assign(new HomeworkModel(), {
    id: '8001', name: '作业', coursewareId: '7101', coursewareIndex: 3, syllabusId: '9003', coursewareType, ...extra,
  });
}

/** Runs one list's dispatch for a code, on an open homework item. */
function decide(list: StudyList, code: string): Decision {
  if (list === 'courseList') return decideCourseListItem(course(code), ['视频课程', '一年级']);
  if (list === 'todayWork') {
    // The same item goes to both calls, because the record and the decision each read its ids and
    // its finished state.
    const item = workItem(code);
    return decideTodayWorkItem(item, todayWorkRecord(item), USER);
  }
  const item = campItem(code);
  return decideRunCampItem(item, runCampRecord(item), USER);
}

describe('the chain on each list', () => {
  // Each of the 26 rows gives one case per homework list, 52 in all. The course list has its own
  // cases below, since it passes no record and skips two of the codes.
  const homeworkCases = CHAIN.flatMap(([code, kind, target]) =>
    (['todayWork', 'runCamp'] as const).map((list) => [list, code, `${kind} ${target}`] as const));

  it.each(homeworkCases)('%s: %s opens %s', (list, code, expected) => {
    const d = decide(list, code);
    expect(where(d)).toBe(expected);
    // The record uses one id for both fields: the work detail id on today's work, and the item id
    // on the camp, where the text '8001' has become the number 8001.
    const record = list === 'todayWork'
      ? new PageEnterModel({ entryType: PageEntryType.todyClassWork, reportId: 5001, listId: 5001 })
      : new PageEnterModel({ entryType: PageEntryType.camp, reportId: 8001, listId: 8001 });
    const args = d.target.kind === 'page' ? d.target.args : d.target.kind === 'route' ? d.target.extra : {};
    // Every page gets the entry record, except the one page that never takes one.
    if (code === 'ZQ39') expect(args).toEqual({ id: 9003 });
    else expect((args.pageEnterModel as PageEnterModel).equals(record)).toBe(true);
    // Of all these pairs only audio on today's work overrides the default: its chain row sets
    // `afterOn` to 'refresh'. On the camp the same code keeps 'check'.
    expect(d.after).toBe(list === 'todayWork' && code === 'ZQ_Audio_03' ? 'refresh' : 'check');
  });

  // The two codes left out carry `notOn: ['courseList']`, so the chain passes them over on this
  // list and the tail decides.
  const courseCases = CHAIN.filter(([code]) => code !== 'ZQ_Video_01' && code !== 'ZQ_Audio_03')
    .map(([code, kind, target]) => [code, `${kind} ${target}`] as const);

  it.each(courseCases)('course list: %s opens %s with the id alone', (code, expected) => {
    const d = decide('courseList', code);
    expect(where(d)).toBe(expected);
    const args = d.target.kind === 'page' ? d.target.args : d.target.kind === 'route' ? d.target.extra : {};
    // The game videos do carry the key here, with null as its value. `expect.anything()` matches
    // neither null nor undefined, so this line accepts a missing key and a null one, but rejects a
    // real record.
    expect(args).not.toHaveProperty('pageEnterModel', expect.anything());
    expect(args.id).toBe(9003);
    expect(d.after).toBe('none');
  });

  // The course list skips this chain row. Its item has no tag and the code matches no later step,
  // so it falls through to the launcher.
  it.each([
    ['courseList', 'launcher'],
    ['todayWork', 'page MediaPlayerPage'],
    ['runCamp', 'page MediaPlayerPage'],
  ] as const)('"ZQ_Video_01" on %s: %s', (list, expected) => {
    expect(where(decide(list, 'ZQ_Video_01'))).toBe(expected);
  });

  it.each([
    ['a code in another case', 'zq13'],
    ['a trailing blank', 'ZQ13 '],
    ['no code', ''],
    ['a code outside the chain', 'ZQ_Game_99'],
  ])('%s goes to the game-bundle player on every list', (_name, code) => {
    // The chain compares with `===`, so 'zq13' and 'ZQ13 ' both miss the row for 'ZQ13'. None of
    // these codes matches a tail step either, which leaves the last step of each list.
    for (const list of ['courseList', 'todayWork', 'runCamp'] as const) {
      const d = decide(list, code);
      expect(d.target.kind).toBe('cocos');
      expect(d.after).toBe('none');
    }
  });
});

describe('arguments the pages receive', () => {
  it('the video player: the video id and index for "ZQ_Video_01", the titles and game list for the game videos', () => {
    // The id is the number 7101 although the camp item holds '7101': `videoId` parses the text
    // when the row is opened.
    const video = decide('runCamp', 'ZQ_Video_01').target;
    expect(video).toMatchObject({ args: { id: 7101, index: 3, isGame: false } });
    expect(video.kind === 'page' && 'coursePathList' in video.args).toBe(false);
    for (const code of GAME_VIDEO_CODES) {
      const t = decide('todayWork', code).target;
      expect(t).toMatchObject({ args: { id: 9003, coursePathList: ['陪跑营', '作业'], isGame: true } });
      // Game videos get no index key at all, so `in` is used rather than a comparison with
      // undefined.
      expect(t.kind === 'page' && 'index' in t.args).toBe(false);
    }
    const fromCourse = decide('courseList', 'ZQ_Game_12').target;
    // The course list appends the item's name to the titles of the list it was tapped in, which
    // gives three entries. The homework lists start from the fixed title instead.
    expect(fromCourse).toMatchObject({ args: { coursePathList: ['视频课程', '一年级', '课程'], isGame: true, pageEnterModel: null } });
  });

  it('the audio player: the courseware id as received and the index; the list reloads after it on today\'s work', () => {
    // Audio ids are not parsed: the camp's stays the text '7101', while the video id from the same
    // field becomes a number.
    expect(decide('runCamp', 'ZQ_Audio_03').target).toMatchObject({ extra: { id: '7101', playerIndex: 3 } });
    const today = decide('todayWork', 'ZQ_Audio_03');
    expect(today.target).toMatchObject({ extra: { id: 7101, playerIndex: 2 } });
    // `type: 'syllabus'` belongs to the course list's own audio step in the tail. The chain's
    // audio row must not send it.
    expect(today.target.kind === 'route' && 'type' in today.target.extra).toBe(false);
  });

  it('the matching page gets its flag set on every list', () => {
    for (const list of ['courseList', 'todayWork', 'runCamp'] as const) expect(decide(list, 'ZQ18').target).toMatchObject({ args: { flag: true } });
  });

  it('a finished homework item opens without a record', () => {
    const item = workItem('ZQ28', { finished: true });
    expect(todayWorkRecord(item)).toBeNull();
    // With a null record the page still receives the `pageEnterModel` key, holding null.
    expect(decideTodayWorkItem(item, null, USER).target).toMatchObject({ args: { id: 9003, pageEnterModel: null } });
    // The camp builds a record for `finish` 0 alone, so 2 counts as finished just as 1 does.
    expect(runCampRecord(campItem('ZQ28', { finish: 2 }))).toBeNull();
  });
});

describe('the course list tail', () => {
  // The rows follow the order of the steps: folder, chain, tag, "ZQ41", audio, launcher. Order
  // matters where an item fits two of them: a tagged "ZQ41" must stop at the tag step and get the
  // AI-game map, not the word map.
  it.each([
    ['a folder opens a nested list, whatever its code', course('ZQ13', { hasCourseware: 0, name: '第一单元', id: 6002 }), 'page CommonListPage', { id: 6002, title: '第一单元', fromVideoFilter: false, titles: [] }],
    ['"ZQ41" tagged AI_GAME: the AI-game map', course('ZQ41', { tag: 'x AI_GAME y' }), 'page ZQ41MapPage', { id: AI_GAME_MAP_ID, flag: false }],
    ['"ZQ41" untagged: the word map', course('ZQ41'), 'page ZQ41MapPage', { id: WORD_MAP_ID, flag: true }],
    ['a tagged code outside the chain: the AI-game map', course('ZQ_Game_99', { tag: 'AI_GAME' }), 'page ZQ41MapPage', { id: AI_GAME_MAP_ID, flag: false }],
    ['a tagged "ZQ_Video_01": the AI-game map', course('ZQ_Video_01', { tag: 'AI_GAME' }), 'page ZQ41MapPage', { id: AI_GAME_MAP_ID, flag: false }],
    ['"ZQ_Audio_03": the syllabus player', course('ZQ_Audio_03'), 'route /audio_player', { id: 9003, type: 'syllabus' }],
    ['an untagged unknown code: the launcher with the id', course('ZQ_Game_99'), 'launcher', undefined],
  ])('%s', (_name, item, expected, args) => {
    const d = decideCourseListItem(item, []);
    expect(where(d)).toBe(expected);
    // The kind was already fixed by the comparison above, so these conditions cannot skip a check
    // unnoticed. The launcher row has no `args` because its whole target is compared here.
    if (d.target.kind === 'page') expect(d.target.args).toEqual(args);
    if (d.target.kind === 'route') expect(d.target.extra).toEqual(args);
    if (d.target.kind === 'cocos') expect(d.target).toEqual({ kind: 'cocos', courseId: 9003, options: {} });
  });

  it('a tagged item whose code is in the chain still opens its page', () => {
    // The tag is looked at only after the chain has found nothing, so swapping those two steps
    // would send this item to the map.
    expect(where(decideCourseListItem(course('ZQ28', { tag: 'AI_GAME' }), []))).toBe('page ClozePage');
  });
});

describe('the homework tails', () => {
  it.each(['todayWork', 'runCamp'] as const)('%s: "ZQ41" opens the word map and is checked afterwards', (list) => {
    const d = decide(list, 'ZQ41');
    // The whole target is compared, which also shows that the word map takes no entry record, even
    // for an open homework item.
    expect(d.target).toEqual({ kind: 'page', page: 'ZQ41MapPage', args: { id: WORD_MAP_ID, flag: true } });
    expect(d.after).toBe('check');
  });

  it('today\'s work hands the launcher the homework, syllabus and user ids', () => {
    // Passing null as the record is fine here: the launcher step takes its ids and `isTodayWork`
    // from the item, not from the record.
    const open = decideTodayWorkItem(workItem('ZQ_Game_99'), null, USER).target;
    expect(open).toEqual({ kind: 'cocos', courseId: 9003, options: { homeworkId: 5001, syllabusId: 9003, userId: USER, isTodayWork: true } });
    const finished = decideTodayWorkItem(workItem('ZQ_Game_99', { finished: true }), null, USER).target;
    expect(finished).toMatchObject({ options: { isTodayWork: false } });
  });

  it('the camp hands the launcher the item id as homework and syllabus id', () => {
    // The syllabus id 9003 travels as `courseId`, while `homeworkId` and `syllabusId` both hold
    // the item id 8001.
    expect(decide('runCamp', 'ZQ_Game_99').target).toEqual({
      kind: 'cocos', courseId: 9003, options: { homeworkId: 8001, syllabusId: 8001, userId: USER, isRunCamp: true },
    });
    expect(decideRunCampItem(campItem('ZQ_Game_99', { finish: 1 }), null, USER).target).toMatchObject({ options: { isRunCamp: false } });
  });

  // `background` reaches `subType` only for the sub-module and exercise codes. The first row sets
  // it to 'library' and still expects an empty text, and a null background becomes an empty text
  // too.
  it.each([
    ['"e-library" (finished)', campItem('e-library', { finish: 1, syllabusId: 3001, background: 'library' }), '/library_introduction_page', { isFinish: true, isSubModule: true, subType: '' }],
    ['"e-library" (open)', campItem('e-library', { syllabusId: 3001 }), '/library_introduction_page', { isFinish: false, isSubModule: true, subType: '' }],
    ['"e-library-sub-module"', campItem('e-library-sub-module', { syllabusId: 3001, background: 'study_words' }), '/camp_module_entry', { isFinish: false, isSubModule: false, subType: 'study_words' }],
    ['"e-library-exercise" without background', campItem('e-library-exercise', { syllabusId: 3001, background: null, finish: 1 }), '/camp_module_entry', { isFinish: true, isSubModule: false, subType: '' }],
  ])('the camp opens %s with a record of its own', (_name, item, path, fields) => {
    // For the finished rows `runCampRecord` returns null, yet the page must still get a record.
    // The tail builds that one itself and puts the finished state in `isFinish`.
    const d = decideRunCampItem(item, runCampRecord(item), USER);
    expect(d.target).toMatchObject({ kind: 'route', path, extra: { pictureBookId: 3001 } });
    const record = (d.target as unknown as { extra: { pageEnterModel: PageEnterModel } }).extra.pageEnterModel;
    expect(record.toMap()).toEqual({ entryType: PageEntryType.camp, reportId: 8001, listId: 8001, ...fields });
    expect(d.after).toBe('check');
  });

  it('the picture-book codes are the camp\'s alone', () => {
    expect(where(decide('todayWork', 'e-library'))).toBe('launcher');
    expect(where(decide('courseList', 'e-library'))).toBe('launcher');
  });

  it.each([
    ['an item id that is not a decimal text', { id: 'abc', finish: 0 }],
    ['a syllabus id that is not a whole number', { syllabusId: '9.5' }],
  ])('camp: %s opens nothing', (_name, extra) => {
    const item = campItem('ZQ28', extra);
    // The two rows fail at different points. 'abc' throws while the record is built, and '9.5'
    // throws on the first step of the decision. Both calls sit inside the arrow function so that
    // either error is caught.
    expect(() => decideRunCampItem(item, runCampRecord(item), USER)).toThrow(RangeError);
  });

  it('camp: a video id that is not a decimal text fails only "ZQ_Video_01"', () => {
    const item = campItem('ZQ_Video_01', { coursewareId: 'v-1' });
    // `videoId` is a function that only the "ZQ_Video_01" row calls. Reading it up front would
    // make 'v-1' break each camp item, including the "ZQ28" one below.
    expect(() => decideRunCampItem(item, null, USER)).toThrow(RangeError);
    expect(where(decideRunCampItem(campItem('ZQ28', { coursewareId: 'v-1' }), null, USER))).toBe('page ClozePage');
  });
});
