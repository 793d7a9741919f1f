import { NetworkService } from '../net';

/**
 * The services start-up calls that live in other folders. Kept in one table so start-up reads in
 * order and tests can see each call.
 */
export const startupServices = {
  setEnvironment: (): void => NetworkService.setEnvironment(),
  startConnectivity: (): void => {},
  initGradeEngine: (): unknown => undefined,
  initAnalytics: (): unknown => undefined,
  initShare: (): unknown => undefined,
  emptyCache: async (): Promise<void> => {},
};
