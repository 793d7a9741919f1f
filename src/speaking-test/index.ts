// The speaking test: the level choice, the start page, the test run as a chat, the results and
// the review of every answer. The app's page table loads this door when one of the pages is first
// opened; each page is its own chunk.
export {
  pages, speakTestSelectLevelPageObject, speakTestNumberPageObject, speakTestDetailsPageObject, speakTestResultsPageObject,
  speakTestResultDetailsPageObject, openSpeakTest,
} from './pages';
