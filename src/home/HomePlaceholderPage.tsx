import { namedPageObject, providePage } from '../navigation';

/**
 * Supplies the real page for one of the home screen's page-object targets ("RunCampPage",
 * "VideoCoursePage", "InteractiveZonePage", "ZQ42Page", "HomeAILevelSelectPage" with
 * `areaType`, "ZQ41MapPage" with `id` and `flag`); until then the push opens a placeholder.
 */
export const provideHomePage = providePage;
export const homePageObject = namedPageObject;
