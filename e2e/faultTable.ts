import { templateSampleSyllabusIds } from '../server/fixtures/courseware';

/**
 * The pages that load from the server, each with how a journey opens it (a call on the test hook)
 * and the request it loads with (a path, or a prefix ending in "*"), which the fault rows steer.
 */
export interface LoadingPage {
  name: string;
  /** The page's `data-page`. */
  page: string;
  open: string;
  load: string;
  /** A failed load leaves the page's empty body without a back button of its own (its rules say so): the system back leaves. */
  backBySystem?: boolean;
  /**
   * A page the row's page is opened over, as its opener would be: opened (a hook call) before the
   * fault is set, ready when `ready` (a selector) shows, and left by its back button after the row.
   */
  over?: { name: string; page: string; open: string; ready: string };
  /** A failed load closes the page by itself, with this toast, back onto the page under it. */
  closesWithToast?: string;
  /** What the page shows under each fault (e2e/README.md, "What each page shows"). */
  shows: Shows;
}

/**
 * What the child sees once a failed load has settled: a toast (the server's message, the network
 * toast, or a text of the page's own), then the page: a text it shows, nothing but its back
 * button (`empty`), or no toast at all (`noToast`, the page showing what it could read).
 */
export interface Shown {
  toast?: 'server' | 'network' | string;
  /** A second toast after the first. */
  thenToast?: string;
  text?: string;
  /** An element the page must not show (the books of a list it could not read). */
  none?: string;
  empty?: boolean;
  noToast?: boolean;
}

/** By the columns of the table: HTTP 500, envelope 400, and the rest (another code, not JSON, cut, time-out, offline). */
export interface Shows {
  http500: Shown;
  envelope400: Shown;
  other: Shown;
}

const RELOAD: Shows = { http500: { text: '重新加载', noToast: true }, envelope400: { toast: 'server' }, other: { text: '重新加载', noToast: true } };
const NETWORK_TOAST: Shows = { http500: { toast: 'network' }, envelope400: { toast: 'server' }, other: { toast: 'network' } };
/** The page with what it could show without the reply, and no message; the server's message for an envelope 400. */
const QUIET: Shows = { http500: { noToast: true }, envelope400: { toast: 'server' }, other: { noToast: true } };
const same = (shown: Shown): Shows => ({ http500: shown, envelope400: shown, other: shown });

const exercise = (code: string, page: string): LoadingPage => ({
  name: `${code} exercise`,
  page,
  open: `openExercise('${code}', ${templateSampleSyllabusIds[code]})`,
  load: '/v1/courseware/syllabusId/*',
  shows: { http500: { toast: 'server', empty: true }, envelope400: { empty: true, noToast: true }, other: { empty: true, noToast: true } },
});

/** A camp item that is the read module of a book, as the camp list hands it to the module entry. */
const CAMP_MODULE = { entryType: 1, reportId: 556, listId: 556, isFinish: false, isSubModule: false, subType: 'reading_picture_book' };

/** The rhyme pages read the book their introduction loaded, so their rows open over it. */
const RHYME_BOOK = {
  name: 'rhyme book introduction', page: 'LibraryIntroductionPage',
  open: `openAppRoute('/library_introduction_page', { extra: { pictureBookId: 3003, pageEnterModel: null } })`,
  ready: '[data-page="LibraryIntroductionPage"][data-loaded="yes"]',
};

export const LOADING_PAGES: readonly LoadingPage[] = [
  { name: 'audio and video home', page: 'AudioVideoPage', open: `openAppRoute('/audio_video')`, load: '/v1/syllabus/book/2', shows: RELOAD },
  { name: 'source selection', page: 'SelectSourcePage', open: `openAppRoute('/select_source/12')`, load: '/v1/syllabus/av/user/*', shows: RELOAD },
  { name: 'level audio player', page: 'AudioPlayerLevelPage', open: `openAppRoute('/audio_player_level', { extra: { id: 12 } })`, load: '/v1/courseware/av/*', shows: RELOAD },
  { name: 'audio player', page: 'AudioPlayerPage', open: `openAppRoute('/audio_player', { extra: { type: 'SYLLABUS', id: 5 } })`, load: '/v1/courseware/syllabusId/*', shows: RELOAD },
  { name: 'interactive books', page: 'InteractiveBookPage', open: `openAppRoute('/interactive_book_page')`, load: '/v1/syllabus/book/3', shows: RELOAD },
  { name: "today's class work", page: 'TodayWorkPage', open: `openAppRoute('/today_work_page')`, load: '/v1/class-work/*', shows: NETWORK_TOAST },
  { name: 'training camp', page: 'RunCampPage', open: `openStudyPage('RunCampPage')`, load: '/v1/learning-camp/*', shows: NETWORK_TOAST },
  { name: 'video course', page: 'VideoCoursePage', open: `openStudyPage('VideoCoursePage')`, load: '/v1/syllabus/book/1', shows: { http500: { toast: 'server' }, envelope400: { text: '视频课程', none: '[data-testid="video-book"]', noToast: true }, other: { text: '视频课程', none: '[data-testid="video-book"]', noToast: true } } },
  { name: 'video filter', page: 'VideoFilterPage', open: `openStudyPage('VideoFilterPage', { id: 301, title: '视频课程' })`, load: '/v1/syllabus/user/*', shows: { http500: { toast: 'server' }, envelope400: { empty: true, noToast: true }, other: { empty: true, noToast: true } } },
  { name: 'category filter', page: 'CategoryFilterPage', open: `openStudyPage('CategoryFilterPage', { id: 401, titles: ['游戏互动专区', '互动书籍'] })`, load: '/v1/syllabus/game/user/*', shows: { http500: { toast: 'server' }, envelope400: { empty: true, noToast: true }, other: { empty: true, noToast: true } } },
  { name: 'book introduction', page: 'LibraryIntroductionPage', open: `openAppRoute('/library_introduction_page', { extra: { pictureBookId: 3001, pageEnterModel: null } })`, load: '/e-library/v1/picture-book/3001', shows: QUIET },
  { name: 'works report', page: 'MyPictureBookWorksPage', open: `openAppRoute('/my_picture_book_works', { extra: { pictureBookId: 3001 } })`, load: '/e-library/v1/picture-book-share/*', shows: { http500: { text: '刷新', noToast: true }, envelope400: { toast: 'server' }, other: { text: '刷新', noToast: true } } },
  { name: 'canvas game host', page: 'MyMiddleLayer', open: `openAppRoute('/my_canvas_middle_layer', { extra: { syllabusId: '7001', pictureBookId: 2, practiceType: 'practiceWords' } })`, load: '/v1/*', shows: NETWORK_TOAST },
  { name: 'fill in the blanks', page: 'FillInTheBlanksPage', open: `openAppRoute('/fill_in_the_blanks', { extra: { id: ${templateSampleSyllabusIds.ZQ39_new} } })`, load: '/v1/courseware/syllabusId/*', shows: RELOAD },
  { name: 'drag text onto a picture', page: 'DragTextForImagePage', open: `openAppRoute('/drag_text_for_image', { extra: { id: ${templateSampleSyllabusIds.ZQ36} } })`, load: '/v1/courseware/syllabusId/*', shows: RELOAD },
  { name: 'word map', page: 'ZQ41MapPage', open: `openPage('ZQ41MapPage', { id: 99987, flag: true })`, load: '/v1/syllabus/game/user/*', backBySystem: true, shows: { http500: { toast: 'server', empty: true }, envelope400: { empty: true, noToast: true }, other: { empty: true, noToast: true } } },
  { name: 'role-play', page: 'ParentChildPage', open: `openAppRoute('/parent_child_page', { extra: { syllabusId: '7004', pictureBookId: 3001 } })`, load: '/v1/courseware/list/syllabusId/*', shows: QUIET },
  { name: 'course video', page: 'MediaPlayerPage', open: `openPage('MediaPlayerPage', { id: 7101, index: 0, isGame: false })`, load: '/v1/courseware/1001/7101', shows: { http500: { toast: 'server' }, envelope400: { text: '暂无数据，请点击重试', noToast: true }, other: { text: '暂无数据，请点击重试', noToast: true } } },
  { name: 'electronic library', page: 'ElectronicLibraryPage', open: `openAppRoute('/electronic_library')`, load: '/e-library/v1/picture-book*', shows: NETWORK_TOAST },
  { name: 'collected words', page: 'WordCollectedPage', open: `openAppRoute('/word_collected_page')`, load: '/e-library/v1/picture-book-vocabulary-notes/*', shows: QUIET },
  { name: 'book practice', page: 'PracticePictureBooks', open: `openAppRoute('/practice_picture_books', { extra: { pictureBookId: 3001, level: 0 } })`, load: '/insights/v1/library-exercise/report/*', shows: QUIET },
  {
    name: 'camp module entry',
    shows: same({ toast: '加载失败，请重试' }),
    page: 'CampModuleEntry',
    over: { name: 'training camp', page: 'RunCampPage', open: `openStudyPage('RunCampPage')`, ready: '[data-page="RunCampPage"] [data-testid="item-card"]' },
    open: `openAppRoute('/camp_module_entry', { extra: { pictureBookId: 3001, pageEnterModel: ${JSON.stringify(CAMP_MODULE)} } })`,
    load: '/e-library/v1/picture-book*',
    closesWithToast: '加载失败，请重试',
  },
  {
    name: 'rhyme listen page',
    shows: same({ noToast: true }),
    page: 'ListenRhymePictureBook',
    over: RHYME_BOOK,
    open: `openAppRoute('/listen_rhyme_picture_book', { extra: { pictureBookId: 3003, level: 0, practiceType: 'listenPictureBook', pageEnterModel: null, isSubFinish: false } })`,
    // The page reads the book loaded by the introduction: all it fetches is the track.
    load: '/cdn/books/3003/p1.wav',
  },
  // The listen page fetches only the track, which the read and sing-along pages fetch too: it
  // comes before them so that its track is not at hand already.
  { name: 'rhyme read', page: 'ReadRhymePictureBook', over: RHYME_BOOK, open: `openAppRoute('/read_rhyme_picture_book', { extra: { pictureBookId: 3003, level: 0, practiceType: 'readingPictureBook', pageEnterModel: null, isSubFinish: false } })`, load: '/insights/v1/library-exercise/report/*', shows: same({ toast: '获取录音结果失败!' }) },
  {
    name: 'rhyme sing-along', page: 'PracticeRhymePictureBook', over: RHYME_BOOK,
    shows: { http500: { toast: '获取录音结果失败!' }, envelope400: { toast: 'server', thenToast: '获取录音结果失败!' }, other: { toast: '获取录音结果失败!' } },
    open: `openAppRoute('/practice_rhyme_picture_book', { extra: { pictureBookId: 3003, level: 2, practiceType: 'practicePictureBook', pageEnterModel: null, isSubFinish: false } })`,
    load: '/insights/v1/library-exercise/report/*',
  },
  { name: 'word cards', page: 'WordCardsPage', open: `openAppRoute('/word_cards_page', { extra: { pictureBookId: 3003, level: 'Advanced', info: [] } })`, load: '/e-library/v1/picture-book-vocabulary-notes/*', shows: QUIET },
  exercise('ZQ28', 'ClozePage'),
  exercise('ZQ26', 'DropDownPage'),
  exercise('ZQ32', 'ClozeAudioDropDownPage'),
  exercise('ZQ30', 'ClozeAudioChoicePage'),
  exercise('ZQ31', 'ClozeAudioPage'),
  exercise('ZQ14', 'SimpleChoicePage'),
  exercise('ZQ23', 'DragPage'),
  exercise('ZQ18', 'MatchingPage'),
  exercise('ZQ19', 'ChoiceQuestionPage'),
  exercise('ZQ13', 'ReadingComprehensionPage'),
  exercise('ZQ39', 'ImageTextAudioFillPage'),
  exercise('ZQ37', 'ClozeAudioDragPage'),
  exercise('ZQ25', 'DragFillPage'),
  exercise('ZQ33', 'ClozeAudioRecordPage'),
  exercise('ZQ22', 'ReadBookPage'),
  exercise('ZQ34', 'ListenWritePage'),
  exercise('ZQ35', 'CompositonTemplatePage'),
  exercise('ZQ40', 'WritingPage'),
];

/** A fault of the server or the network, as the demo server's steering gives it. */
export interface Fault {
  name: string;
  rule?: Record<string, unknown>;
  /** The clients' time limits while the row runs. */
  limits?: { dio: number; networkService: number };
  offline?: boolean;
  /** The answer logs the child out. */
  logsOut?: boolean;
}

export const FAULTS: readonly Fault[] = [
  { name: 'HTTP 500', rule: { status: 500, body: { message: '服务器开小差了' } } },
  { name: 'envelope 400 with a message', rule: { body: { statusCode: 400, data: null, message: '参数不对哦' } } },
  { name: 'envelope 401', rule: { body: { statusCode: 401, data: null, message: 'unauthorized' } }, logsOut: true },
  { name: 'another envelope code', rule: { body: { statusCode: 5003, data: null, message: '稍后再试' } } },
  { name: 'a reply that is not JSON', rule: { rawBody: '<html><body>502 Bad Gateway</body></html>' } },
  { name: 'a reply cut half-way', rule: { cutHalfway: true } },
  { name: 'a time-out', rule: { delayMs: 2500 }, limits: { dio: 1200, networkService: 1200 } },
  { name: 'going offline', offline: true },
];
