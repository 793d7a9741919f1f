import type { ReportTiming } from './reportTiming';

/** How the answer dialog of a page looks and closes. */
export interface AnswerSheetSettings {
  /** Row number beside the first line of a wrapped answer ("top") or its middle ("center"). */
  rowAlign: 'top' | 'center';
  /** Scrollbar thumb always shown, the list padded 20 width units at both sides, no overscroll glow. */
  scrollbar: boolean;
  /** The "close" pill, in width units. */
  closeBox: readonly [width: number, height: number];
  /** A tap beside the card closes the sheet (true when absent); "close" always closes only the sheet. */
  closesOnTapBeside?: boolean;
  /** Width units the list is shorter than the card (150 when absent). */
  listShorterBy?: number;
  /**
   * One row per line of the question: the rows share the list's height (nothing scrolls), each
   * the line number and a period, then the line's answers, at 15 font units in the default text
   * colour (default false: numbered answer rows that scroll).
   */
  lineRows?: boolean;
}

/** What one exercise page does differently inside the shared frame. */
export interface FramePageSettings {
  templateCode: string;
  pageName: string;
  reportTiming: ReportTiming;
  answerSheet: AnswerSheetSettings;
  /** Watch the on-screen keyboard and hide the dots and buttons while it is up. */
  keyboardObserver: boolean;
  /** A track bar plays the first question's recording. */
  trackBar: boolean;
  /** The track bar plays the recording of the question shown instead of the first one's (default false). */
  trackFollowsQuestion?: boolean;
  /** Previous and next buttons (pages with several questions). */
  questionNavigation: boolean;
  /** The header's audio button plays the exercise's own sound beside the title. */
  headerAudio: boolean;
  /** The title goes through `breakWord` before it is drawn. */
  titleBreakWord: boolean;
  /** The title's font units (17 when absent). */
  titleSize?: number;
  /**
   * The look-answer button: after any submission of the visit, per submitted question, or only on
   * a question whose courseware itself says so (nothing on the page sets it).
   */
  lookAnswer: 'afterAnySubmit' | 'perQuestion' | 'fromCourseware';
  /** Height units from the top to the content card. */
  cardTop: number;
  /** Height units kept free under the card besides the 45 of the bottom band. */
  cardBottomGap: number;
  /** A question's recording moves the card down 25 width units. */
  cardFollowsAudio: boolean;
  /** An exercise without questions shows "没有题" and closes. */
  emptyCloses: boolean;
  /** An exercise without questions shows "没有题" and stays on its empty view (default false). */
  emptyToast?: boolean;
  /** A judged answer shows its animation for two seconds over a layer that takes every tap (default true). */
  feedbackOverlay?: boolean;
  /** The submit button takes one tap a second (default true). */
  submitGuard?: boolean;
  /** The question index before loading, kept when there are no questions (default 0). */
  indexBeforeLoad?: number;
  /** The colour family of the navigation buttons and page dots (default "blue"). */
  palette?: Palette;
  /** The screen's background (default "#F5F6F5"). */
  background?: string;
  /** Height units above the header (default 0). */
  headerTop?: number;
  /** Width units the navigation buttons sit above the screen's middle (default 0). */
  navigationLift?: number;
  /** The submit button's right margin: 20 width units, or the screen margin (default "fixed"). */
  submitMargin?: 'fixed' | 'screenMargin';
}

export type Palette = 'blue' | 'green' | 'purple';

const scrollingSheet: AnswerSheetSettings = { rowAlign: 'top', scrollbar: true, closeBox: [70, 30] };
/** The listening pages' sheet: only "close" (or the back action) closes it. */
const listeningSheet: AnswerSheetSettings = { ...scrollingSheet, closesOnTapBeside: false };

/** The frame settings of each page, by template code. */
export const framePageSettings = {
  ZQ28: {
    templateCode: 'ZQ28',
    pageName: 'ClozePage',
    reportTiming: 'whenAllJudged',
    answerSheet: scrollingSheet,
    keyboardObserver: true,
    trackBar: false,
    questionNavigation: true,
    headerAudio: true,
    titleBreakWord: false,
    lookAnswer: 'afterAnySubmit',
    cardTop: 60,
    cardBottomGap: 0,
    cardFollowsAudio: false,
    emptyCloses: true,
  },
  ZQ26: {
    templateCode: 'ZQ26',
    pageName: 'DropDownPage',
    reportTiming: 'whenAllJudged',
    answerSheet: { rowAlign: 'center', scrollbar: false, closeBox: [70, 35] },
    keyboardObserver: true,
    trackBar: false,
    questionNavigation: true,
    headerAudio: true,
    titleBreakWord: false,
    lookAnswer: 'perQuestion',
    cardTop: 70,
    cardBottomGap: 15,
    cardFollowsAudio: true,
    emptyCloses: true,
  },
  ZQ32: {
    templateCode: 'ZQ32',
    pageName: 'ClozeAudioDropDownPage',
    reportTiming: 'beforeJudging',
    answerSheet: scrollingSheet,
    keyboardObserver: true,
    trackBar: true,
    questionNavigation: false,
    headerAudio: false,
    titleBreakWord: true,
    lookAnswer: 'afterAnySubmit',
    cardTop: 70,
    cardBottomGap: 0,
    cardFollowsAudio: true,
    emptyCloses: false,
  },
  // The choice-question page draws its own screen; of the layout fields only the names matter.
  ZQ19: {
    templateCode: 'ZQ19',
    pageName: 'ChoiceQuestionPage',
    reportTiming: 'whenAllJudged',
    answerSheet: scrollingSheet,
    keyboardObserver: false,
    trackBar: false,
    questionNavigation: true,
    headerAudio: false,
    titleBreakWord: false,
    lookAnswer: 'afterAnySubmit',
    cardTop: 60,
    cardBottomGap: 0,
    cardFollowsAudio: false,
    emptyCloses: false,
    emptyToast: true,
    feedbackOverlay: false,
    submitGuard: false,
  },
  ZQ30: {
    templateCode: 'ZQ30',
    pageName: 'ClozeAudioChoicePage',
    reportTiming: 'whenAllJudged',
    answerSheet: { ...listeningSheet, listShorterBy: 130 },
    keyboardObserver: true,
    trackBar: true,
    questionNavigation: false,
    headerAudio: false,
    titleBreakWord: true,
    titleSize: 16,
    lookAnswer: 'afterAnySubmit',
    cardTop: 70,
    cardBottomGap: 0,
    cardFollowsAudio: true,
    emptyCloses: false,
  },
  ZQ31: {
    templateCode: 'ZQ31',
    pageName: 'ClozeAudioPage',
    reportTiming: 'beforeJudging',
    answerSheet: listeningSheet,
    keyboardObserver: true,
    trackBar: true,
    questionNavigation: false,
    headerAudio: false,
    titleBreakWord: true,
    lookAnswer: 'afterAnySubmit',
    cardTop: 70,
    cardBottomGap: 0,
    cardFollowsAudio: true,
    emptyCloses: false,
  },
  ZQ33: {
    templateCode: 'ZQ33',
    pageName: 'ClozeAudioRecordPage',
    reportTiming: 'whenRecordingStops',
    answerSheet: listeningSheet,
    keyboardObserver: true,
    trackBar: false,
    questionNavigation: false,
    headerAudio: false,
    titleBreakWord: false,
    lookAnswer: 'afterAnySubmit',
    cardTop: 30,
    cardBottomGap: 0,
    cardFollowsAudio: false,
    emptyCloses: false,
  },
  ZQ23: {
    templateCode: 'ZQ23',
    pageName: 'DragPage',
    reportTiming: 'whenAllJudged',
    answerSheet: { rowAlign: 'center', scrollbar: false, closeBox: [70, 35] },
    keyboardObserver: false,
    trackBar: false,
    questionNavigation: true,
    headerAudio: false,
    titleBreakWord: false,
    lookAnswer: 'fromCourseware',
    cardTop: 0,
    cardBottomGap: 0,
    cardFollowsAudio: false,
    emptyCloses: true,
    palette: 'green',
    background: '#FAFDFC',
    headerTop: 10,
    navigationLift: 17,
    submitMargin: 'screenMargin',
  },
  ZQ14: {
    templateCode: 'ZQ14',
    pageName: 'SimpleChoicePage',
    reportTiming: 'whenAllJudged',
    answerSheet: scrollingSheet,
    keyboardObserver: false,
    trackBar: false,
    questionNavigation: true,
    headerAudio: false,
    titleBreakWord: false,
    lookAnswer: 'fromCourseware',
    cardTop: 0,
    cardBottomGap: 0,
    cardFollowsAudio: false,
    emptyCloses: false,
    emptyToast: true,
    indexBeforeLoad: -1,
    palette: 'purple',
    background: '#FBF9FF',
  },
  ZQ18: {
    templateCode: 'ZQ18',
    pageName: 'MatchingPage',
    reportTiming: 'whenDone',
    answerSheet: scrollingSheet,
    keyboardObserver: false,
    trackBar: false,
    questionNavigation: false,
    headerAudio: false,
    titleBreakWord: false,
    lookAnswer: 'fromCourseware',
    cardTop: 0,
    cardBottomGap: 0,
    cardFollowsAudio: false,
    emptyCloses: false,
    emptyToast: true,
    background: '#E0EEFE',
  },
  // The reading page draws its own screen (passage beside the question); the frame runs its
  // loading, judging, feedback, statistics, report and leave rule.
  ZQ13: {
    templateCode: 'ZQ13',
    pageName: 'ReadingComprehensionPage',
    reportTiming: 'whenAllJudged',
    answerSheet: { ...scrollingSheet, listShorterBy: 130 },
    keyboardObserver: false,
    trackBar: false,
    questionNavigation: true,
    headerAudio: true,
    titleBreakWord: false,
    lookAnswer: 'perQuestion',
    cardTop: 0,
    cardBottomGap: 0,
    cardFollowsAudio: false,
    emptyCloses: true,
  },
  ZQ40: {
    templateCode: 'ZQ40',
    pageName: 'WritingPage',
    reportTiming: 'lastBeforeFeedback',
    answerSheet: scrollingSheet,
    keyboardObserver: false,
    trackBar: false,
    questionNavigation: true,
    headerAudio: false,
    titleBreakWord: false,
    lookAnswer: 'perQuestion',
    cardTop: 0,
    cardBottomGap: 0,
    cardFollowsAudio: false,
    emptyCloses: false,
    submitGuard: false,
  },
  ZQ34: {
    templateCode: 'ZQ34',
    pageName: 'ListenWritePage',
    reportTiming: 'byPage',
    answerSheet: scrollingSheet,
    keyboardObserver: false,
    trackBar: false,
    questionNavigation: true,
    headerAudio: false,
    titleBreakWord: false,
    lookAnswer: 'afterAnySubmit',
    cardTop: 0,
    cardBottomGap: 0,
    cardFollowsAudio: false,
    emptyCloses: false,
  },
  ZQ35: {
    templateCode: 'ZQ35',
    pageName: 'CompositonTemplatePage',
    reportTiming: 'byPage',
    answerSheet: scrollingSheet,
    keyboardObserver: false,
    trackBar: false,
    questionNavigation: false,
    headerAudio: true,
    titleBreakWord: false,
    lookAnswer: 'afterAnySubmit',
    cardTop: 0,
    cardBottomGap: 0,
    cardFollowsAudio: false,
    emptyCloses: false,
  },
  ZQ22: {
    templateCode: 'ZQ22',
    pageName: 'ReadBookPage',
    reportTiming: 'whenAllJudged',
    answerSheet: scrollingSheet,
    keyboardObserver: false,
    trackBar: false,
    questionNavigation: false,
    headerAudio: false,
    titleBreakWord: false,
    lookAnswer: 'afterAnySubmit',
    cardTop: 0,
    cardBottomGap: 0,
    cardFollowsAudio: false,
    emptyCloses: false,
  },
  ZQ37: {
    templateCode: 'ZQ37',
    pageName: 'ClozeAudioDragPage',
    reportTiming: 'beforeJudging',
    answerSheet: listeningSheet,
    keyboardObserver: true,
    trackBar: true,
    questionNavigation: false,
    headerAudio: false,
    titleBreakWord: true,
    lookAnswer: 'afterAnySubmit',
    cardTop: 70,
    cardBottomGap: 0,
    cardFollowsAudio: true,
    emptyCloses: false,
  },
  ZQ29_paixu: {
    templateCode: 'ZQ29_paixu',
    pageName: 'ClozeAudioSortPage',
    reportTiming: 'whenAllJudged',
    answerSheet: { ...listeningSheet, rowAlign: 'center' },
    keyboardObserver: true,
    trackBar: true,
    questionNavigation: false,
    headerAudio: false,
    titleBreakWord: true,
    lookAnswer: 'afterAnySubmit',
    cardTop: 70,
    cardBottomGap: 0,
    cardFollowsAudio: true,
    emptyCloses: false,
  },
  ZQ25: {
    templateCode: 'ZQ25',
    pageName: 'DragFillPage',
    reportTiming: 'whenAllJudged',
    answerSheet: { rowAlign: 'center', scrollbar: false, closeBox: [70, 35], closesOnTapBeside: false },
    keyboardObserver: true,
    trackBar: true,
    trackFollowsQuestion: true,
    questionNavigation: true,
    headerAudio: true,
    titleBreakWord: false,
    lookAnswer: 'perQuestion',
    cardTop: 70,
    cardBottomGap: 0,
    cardFollowsAudio: true,
    emptyCloses: true,
  },
  // The picture, text and audio fill page draws its own screen (picture and text beside the
  // question); it is always free practice and keeps no keyboard flag.
  ZQ39: {
    templateCode: 'ZQ39',
    pageName: 'ImageTextAudioFillPage',
    reportTiming: 'never',
    answerSheet: { ...listeningSheet, rowAlign: 'center', lineRows: true },
    keyboardObserver: false,
    trackBar: true,
    trackFollowsQuestion: true,
    questionNavigation: true,
    headerAudio: false,
    titleBreakWord: false,
    lookAnswer: 'perQuestion',
    cardTop: 60,
    cardBottomGap: 0,
    cardFollowsAudio: true,
    emptyCloses: true,
    background: '#E0EDFE',
  },
} as const satisfies Record<string, FramePageSettings>;
