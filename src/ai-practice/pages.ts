import { namedPageObject, type PageObject } from '../navigation';

/**
 * The AI spoken practice: the entry the home screen pushes, the start page and the chat, each its
 * own chunk, pushed as page objects by class name.
 */
export const pages = {
  HomeAILevelSelectPage: () => import('./HomeAILevelSelectPage'),
  AiPage: () => import('./AiPage'),
  AiInfoPage: () => import('./AiInfoPage'),
};

export const aiPageObject = (): PageObject => namedPageObject('AiPage', {});
/** The chat; its one flag is always false from the start page and changes nothing. */
export const aiInfoPageObject = (flag = false): PageObject => namedPageObject('AiInfoPage', { flag });
/** The speaking test's level choice, supplied by its own folder under this name. */
export const speakTestLevelPageObject = (): PageObject => namedPageObject('SpeakTestSelectLevelPage', {});
