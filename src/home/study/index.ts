import { namedPageObject, type PageObject } from '../../navigation';

export { pages } from './pages';

/** The training camp ("陪跑营"), pushed by the home screen. */
export const runCampPageObject = (): PageObject => namedPageObject('RunCampPage', {});
/** The video course page ("视频课程"), pushed by the home screen. */
export const videoCoursePageObject = (): PageObject => namedPageObject('VideoCoursePage', {});
/** The video filter page of one video book. */
export const videoFilterPageObject = (id: number, title: string): PageObject => namedPageObject('VideoFilterPage', { id, title });
/** The catalogue below one entry of the game area, with the breadcrumb so far. */
export const categoryFilterPageObject = (id: number, titles: readonly string[]): PageObject =>
  namedPageObject('CategoryFilterPage', { id, titles });
/** The course list of one course-tree node. */
export const commonListPageObject = (args: { id: number; title: string; fromVideoFilter: boolean; titles: readonly string[] }): PageObject =>
  namedPageObject('CommonListPage', args);

export {
  TEMPLATE_CHAIN, EXERCISE_PAGE_CLASSES, WORD_MAP_ID, AI_GAME_MAP_ID, AI_GAME_TAG, HOMEWORK_TITLE,
  decideCourseListItem, decideTodayWorkItem, decideRunCampItem, todayWorkRecord, runCampRecord,
} from './dispatch';
export type { StudyList, OpenTarget, AfterClose, Decision, ChainInput } from './dispatch';
export { openTarget, runDecision, loadExercisePages, appOpenDeps } from './openTarget';
export type { OpenDeps, PageModule } from './openTarget';
export {
  TodayWorkModel, TodayWorkDetails, TodayWorkCourseware, RunCampModel, HomeworkModel, LibraryEntryModel, LIBRARY_ENTRIES,
  LIBRARY_CODES, readDecimalInt,
} from './homeworkRecords';
export { VideoBookModel, VideoFilterModel, VideoFilterItemModel, GameFilterModel, GameFilerItemModel } from './catalogRecords';
export type { FilterNode } from './catalogRecords';
export { TodayWorkState, RunCampState, printByChunks, isFinishAnswer } from './homeworkList';
export { PagedList } from './pagedList';
export { VideoFilterState, getSelectFilterName, COMING_SOON_HINT } from './videoFilter';
export type { FilterRow } from './videoFilter';
export { CategoryFilterState } from './categoryFilter';
export { InteractiveBookModel, getInteractiveBookList, INTERACTIVE_ZONE_TITLES } from './interactiveZone';
export { EXPIRED_TOAST } from './catalogRequests';
export {
  parseIsoDay, getYearMonthDay, checkPublishTimeIsToday, formatPublishTime, campDayKey, checkCampDateIsToday, formatCampDate,
  groupInOrder,
} from './studyDates';
