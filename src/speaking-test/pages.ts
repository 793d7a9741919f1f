import { appNavigator, namedPageObject, type PageObject } from '../navigation';
import type { AnswerEntry } from './holders';
import type { TestResultModel } from './records';

/** The speaking test's five pages, each its own chunk, pushed as page objects by class name. */
export const pages = {
  SpeakTestSelectLevelPage: () => import('./SelectLevelPage'),
  SpeakTestNumberPage: () => import('./NumberPage'),
  SpeakTestDetailsPage: () => import('./DetailsPage'),
  SpeakTestResultsPage: () => import('./ResultsPage'),
  SpeakTestResultDetailsPage: () => import('./ResultDetailsPage'),
};

/** The level choice, pushed without arguments. */
export const speakTestSelectLevelPageObject = (): PageObject => namedPageObject('SpeakTestSelectLevelPage', {});
/** The start page of one test, by its id text. */
export const speakTestNumberPageObject = (passId: string): PageObject => namedPageObject('SpeakTestNumberPage', { passId });
/** The test itself. */
export const speakTestDetailsPageObject = (passId: string): PageObject => namedPageObject('SpeakTestDetailsPage', { passId });
/** The statement of result, given the answer entries and the live list of evaluations. */
export const speakTestResultsPageObject = (args: {
  passId: string;
  testResults: readonly AnswerEntry[];
  aiTestResults: readonly Record<string, unknown>[];
}): PageObject => namedPageObject('SpeakTestResultsPage', args);
/** The review of every answer. */
export const speakTestResultDetailsPageObject = (resultList: readonly TestResultModel[]): PageObject =>
  namedPageObject('SpeakTestResultDetailsPage', { resultList });

/** Opens the level choice as the AI practice entry does; settles when it closes. */
export const openSpeakTest = (): Promise<unknown> => appNavigator.push(speakTestSelectLevelPageObject());
