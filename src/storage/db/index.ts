export { DBManager, databaseFileName } from './dbManager';
export { LibrarySearchHistoryTable, SearchHistoryModel } from './searchHistory';
export {
  DB_SCHEMA_VERSION, NOT_INITIALIZED_MESSAGE, VIDEO_MANAGER_TABLE, LIBRARY_SEARCH_HISTORY_TABLE, createVideoManagerTable,
  createLibrarySearchHistoryTable,
} from './schema';
export { localIsoNow } from './clock';
