export { main, appPrepare, initApp, appInfoMap, defaultPrepareSteps } from './startup';
export type { PrepareSteps } from './startup';
export { MainApp, screenWrapper } from './MainApp';
export { RootPage } from './RootPage';
export { startupServices } from './services';
