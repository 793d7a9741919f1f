// The speaking test: the level choice, the start page, the test run as a chat, the results and
// the review of every answer. Loading this door registers the pages; each page is its own chunk.
import { exposeTestHook } from '../core';
import { openSpeakTest } from './pages';

export {
  speakTestSelectLevelPageObject, speakTestNumberPageObject, speakTestDetailsPageObject, speakTestResultsPageObject,
  speakTestResultDetailsPageObject, openSpeakTest,
} from './pages';

// Journeys reach the level choice before the AI practice entry that pushes it is built.
exposeTestHook('openSpeakTest', openSpeakTest);
