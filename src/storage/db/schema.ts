import type { SqlDatabase, SqlStatement } from '../../platform';

/** The version of the per-user database file: 1 held only `video_manager`, 2 added the search history. */
export const DB_SCHEMA_VERSION = 2;

export const NOT_INITIALIZED_MESSAGE = 'Database is not initialized. Call initialize() first.';

export const VIDEO_MANAGER_TABLE = 'video_manager';
export const LIBRARY_SEARCH_HISTORY_TABLE = 'library_search_history';

export const createVideoManagerSql: SqlStatement = {
  sql: `CREATE TABLE IF NOT EXISTS ${VIDEO_MANAGER_TABLE} (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    video_name TEXT,
    video_path TEXT,
    video_download_path TEXT,
    video_size INTEGER,
    current_download_size INTEGER,
    initial_download_time INTEGER NOT NULL,
    completion_time INTEGER,
    download_status INTEGER,
    download_error_code INTEGER,
    cover TEXT,
    course_name TEXT,
    course_path TEXT,
    course_id INTEGER,
    unit_id INTEGER
  )`,
};

export const createLibrarySearchHistorySql: SqlStatement = {
  sql: `CREATE TABLE IF NOT EXISTS ${LIBRARY_SEARCH_HISTORY_TABLE} (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    text TEXT UNIQUE,
    created_at TEXT,
    updated_at TEXT,
    search_count INTEGER
  )`,
};

export async function createVideoManagerTable(db: SqlDatabase): Promise<void> {
  await db.execute(createVideoManagerSql.sql);
}

export async function createLibrarySearchHistoryTable(db: SqlDatabase): Promise<void> {
  await db.execute(createLibrarySearchHistorySql.sql);
}

/**
 * The statements that bring a file from `oldVersion` to the current version, the version stamp
 * included, so they apply together in one transaction. A new file (version 0) gets both tables,
 * `video_manager` first; a version 1 file gains the search history and keeps its downloads.
 */
export function migrationSteps(oldVersion: number): SqlStatement[] {
  if (oldVersion >= DB_SCHEMA_VERSION) return [];
  const steps: SqlStatement[] = [];
  if (oldVersion === 0) steps.push(createVideoManagerSql, createLibrarySearchHistorySql);
  else if (oldVersion < 2) steps.push(createLibrarySearchHistorySql);
  steps.push({ sql: `PRAGMA user_version = ${DB_SCHEMA_VERSION}` });
  return steps;
}
