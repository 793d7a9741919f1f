// How a page was opened (the entry record) and how a finished piece of homework is reported and
// checked. Home and every page folder build on it; it imports no page folder.
export {
  PageEntryType, mappedValue, pageEntryTypeText, NO_ENTRY_DATA_SOURCE, PageEnterModel, HomeWorkReport, homeWorkReportHooks, reportsSettled,
} from './homeWorkReport';
export { ReportGate } from './reportGate';
export type { ReportGateOptions } from './reportGate';
export { useReportBacks, reportBack, titleOnlyQuestion } from './reportBacks';
export type { ReportBacks } from './reportBacks';
export type { PictureBookProgress } from './homeWorkReport';
export { CompletionCheck, FORGET_DELAY_MS } from './completionCheck';
// The readers of the server's JSON records live with the leaf helpers, so the home screen reads its
// records without this folder; pages reach them here as before.
export {
  isJsonMap, asJsonMap, readText, readNumber, readInt, readBool, readTextList, recordText, hashValues,
} from '../core';
export type { JsonMap } from '../core';
