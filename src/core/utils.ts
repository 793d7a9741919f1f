/**
 * Small pure helpers that pages all over the app share: the phone-number check, the https
 * upgrade of addresses, the speaking-test level table and the channel's feature switch.
 */

/** Eleven digits, the first one 1. */
export function isValidPhoneNumber(text: string): boolean {
  return /^1\d{10}$/.test(text);
}

/** Upgrades an address that begins with "http:" to "https:"; anything else comes back unchanged. */
export function convertToHttps(url: string): string {
  return url.startsWith('http:') ? 'https:' + url.slice('http:'.length) : url;
}

/** The result-page style of a speaking-test level. */
export enum SpeakTestResultType {
  ket = 'ket',
  pet = 'pet',
  fce = 'fce',
  other = 'other',
}

export interface SpeakTestTypeInfo {
  levelPageTile: string;
  testPageTile: string;
  resultPageTile: string;
  resultPageSubTile: string;
  resultStyle: SpeakTestResultType;
}

const SPEAK_TEST_LEVELS: Record<string, SpeakTestTypeInfo> = {
  '101330': {
    levelPageTile: '剑少一级 Starters',
    testPageTile: '剑少一级测评',
    resultPageTile: '剑桥少儿英语一级模拟考试成绩单',
    resultPageSubTile: 'Cambridge English Starters Test Statement of Result',
    resultStyle: SpeakTestResultType.other,
  },
  '101331': {
    levelPageTile: '剑少二级 Movers',
    testPageTile: '剑少二级测评',
    resultPageTile: '剑桥少儿英语二级模拟考试成绩单',
    resultPageSubTile: 'Cambridge English Movers Test Statement of Result',
    resultStyle: SpeakTestResultType.other,
  },
  '101332': {
    // The two trailing blanks are part of the level page's title.
    levelPageTile: '剑少三级 Flyers  ',
    testPageTile: '剑少三级测评',
    resultPageTile: '剑桥少儿英语三级模拟考试成绩单',
    resultPageSubTile: 'Cambridge English Flyers Test Statement of Result',
    resultStyle: SpeakTestResultType.other,
  },
  '101333': {
    levelPageTile: '剑桥KET测评',
    testPageTile: '剑桥KET测评',
    resultPageTile: '剑桥KET口语模拟考试成绩单',
    resultPageSubTile: 'Cambridge KET Speaking Test Statement of Result',
    resultStyle: SpeakTestResultType.ket,
  },
  '101334': {
    levelPageTile: '剑桥PET测评',
    testPageTile: '剑桥PET测评',
    resultPageTile: '剑桥PET口语模拟考试成绩单',
    resultPageSubTile: 'Cambridge PET Speaking Test Statement of Result',
    resultStyle: SpeakTestResultType.pet,
  },
  '101393': {
    levelPageTile: '剑桥FCE测评',
    testPageTile: '剑桥FCE测评',
    resultPageTile: '剑桥FCE口语模拟考试成绩单',
    resultPageSubTile: 'Cambridge FCE Speaking Test Statement of Result',
    resultStyle: SpeakTestResultType.fce,
  },
};

/** The titles and result style of a speaking-test level; unknown codes give empty titles. */
export function getSpeakTestTypeInfo(code: string): SpeakTestTypeInfo {
  const row = Object.prototype.hasOwnProperty.call(SPEAK_TEST_LEVELS, code) ? SPEAK_TEST_LEVELS[code] : undefined;
  if (row) return { ...row };
  return { levelPageTile: '', testPageTile: '', resultPageTile: '', resultPageSubTile: '', resultStyle: SpeakTestResultType.other };
}

/** What this build's distribution channel switches on or off. */
export const AppChannelConfig = {
  channel: 'orbelin',
  /** Whether profile editing (name, sex, picture) is switched off for the channel. */
  functionDisabled(): boolean {
    return false;
  },
};

export function functionDisabled(): boolean {
  return AppChannelConfig.functionDisabled();
}
