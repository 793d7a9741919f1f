import type { ReportTiming } from './reportTiming';

/** How the answer dialog of a page looks and closes. */
export interface AnswerSheetSettings {
  /** Row number beside the first line of a wrapped answer ("top") or its middle ("center"). */
  rowAlign: 'top' | 'center';
  /** Scrollbar thumb always shown, the list padded 20 width units at both sides, no overscroll glow. */
  scrollbar: boolean;
  /** The "close" pill, in width units. */
  closeBox: readonly [width: number, height: number];
}

/** What one exercise page does differently inside the shared frame. */
export interface FramePageSettings {
  templateCode: string;
  pageName: string;
  /** The system back runs the page's leave rule instead of closing the page at once. */
  backGuard: boolean;
  reportTiming: ReportTiming;
  answerSheet: AnswerSheetSettings;
  /** Watch the on-screen keyboard and hide the dots and buttons while it is up. */
  keyboardObserver: boolean;
  /** A track bar plays the first question's recording. */
  trackBar: boolean;
  /** Previous and next buttons (pages with several questions). */
  questionNavigation: boolean;
  /** The header's audio button plays the exercise's own sound beside the title. */
  headerAudio: boolean;
  /** The title goes through `breakWord` before it is drawn. */
  titleBreakWord: boolean;
  /** The look-answer button: after any submission of the visit, or per submitted question. */
  lookAnswer: 'afterAnySubmit' | 'perQuestion';
  /** Height units from the top to the content card. */
  cardTop: number;
  /** Height units kept free under the card besides the 45 of the bottom band. */
  cardBottomGap: number;
  /** A question's recording moves the card down 25 width units. */
  cardFollowsAudio: boolean;
  /** An exercise without questions shows "没有题" and closes. */
  emptyCloses: boolean;
  /** The one-second rule of the submit button (true when absent). */
  submitGuard?: boolean;
}

const scrollingSheet: AnswerSheetSettings = { rowAlign: 'top', scrollbar: true, closeBox: [70, 30] };

/** The frame settings of each page, by template code. */
export const framePageSettings = {
  ZQ28: {
    templateCode: 'ZQ28',
    pageName: 'ClozePage',
    backGuard: true,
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
    backGuard: true,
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
    backGuard: false,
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
  ZQ40: {
    templateCode: 'ZQ40',
    pageName: 'WritingPage',
    backGuard: false,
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
    backGuard: false,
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
    backGuard: false,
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
    backGuard: true,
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
} as const satisfies Record<string, FramePageSettings>;
