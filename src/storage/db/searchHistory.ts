import { debugLog, maskText } from '../../core';
import type { SqlDatabase, SqlRow } from '../../platform';
import { DBManager } from './dbManager';
import { localIsoNow } from './clock';
import { LIBRARY_SEARCH_HISTORY_TABLE as TABLE, createLibrarySearchHistoryTable } from './schema';

/** One row of the library's search history; only the id and the text are kept. */
export class SearchHistoryModel {
  constructor(
    readonly id: number,
    readonly text: string,
  ) {}

  /** Reads a row; a row whose columns have other types fails the read. */
  static fromMap(map: SqlRow): SearchHistoryModel {
    const { id, text, created_at, updated_at, search_count } = map;
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('SearchHistoryModel: "id" is not an integer');
    if (typeof text !== 'string') throw new TypeError('SearchHistoryModel: "text" is not a text');
    if (typeof created_at !== 'string') throw new TypeError('SearchHistoryModel: "created_at" is not a text');
    if (typeof updated_at !== 'string') throw new TypeError('SearchHistoryModel: "updated_at" is not a text');
    if (typeof search_count !== 'number' || !Number.isInteger(search_count)) {
      throw new TypeError('SearchHistoryModel: "search_count" is not an integer');
    }
    return new SearchHistoryModel(id, text);
  }
}

/** Rows as a log line shows them: each searched text is the child's typing, so it is masked. */
const maskSearchTexts = (rows: SqlRow[]): SqlRow[] =>
  rows.map((row) => (typeof row.text === 'string' ? { ...row, text: maskText(row.text) } : row));

/**
 * The texts a user searched for in the electronic library. Every value reaches SQLite as a bound
 * parameter; a searched text never becomes part of a statement.
 */
export class LibrarySearchHistoryTable {
  private get db(): SqlDatabase {
    return DBManager.instance().database;
  }

  createTable(db: SqlDatabase): Promise<void> {
    return createLibrarySearchHistoryTable(db);
  }

  /** The ten texts submitted last, latest first. */
  async getTopSearchHistory(): Promise<SearchHistoryModel[]> {
    const rows = await this.db.query(`SELECT * FROM ${TABLE} ORDER BY updated_at DESC, id DESC LIMIT 10`);
    debugLog('result: ', maskSearchTexts(rows));
    return rows.map(SearchHistoryModel.fromMap);
  }

  async getAllData(): Promise<SearchHistoryModel[]> {
    const rows = await this.db.query(`SELECT * FROM ${TABLE}`);
    debugLog('result-all: ', maskSearchTexts(rows));
    return rows.map(SearchHistoryModel.fromMap);
  }

  /**
   * Records a submitted search. A text searched before replaces its row: the first creation time
   * stays, the count goes up, and the row moves to the top with a new id.
   */
  async insert(text: string): Promise<void> {
    const createdIfNew = localIsoNow();
    const updatedAt = localIsoNow();
    await this.db.execute(
      `INSERT OR REPLACE INTO ${TABLE} (text, created_at, updated_at, search_count) VALUES (
        ?,
        COALESCE((SELECT created_at FROM ${TABLE} WHERE text = ?), ?),
        ?,
        COALESCE((SELECT search_count FROM ${TABLE} WHERE text = ?), 0) + 1
      )`,
      [text, text, createdIfNew, updatedAt, text],
    );
  }

  /** A tap on a history entry: it counts, but keeps its place. */
  async updateSearchCount(id: number): Promise<void> {
    await this.db.execute(`UPDATE ${TABLE} SET search_count = search_count + 1 WHERE id = ?`, [id]);
  }

  async delete(id: number): Promise<void> {
    await this.db.execute(`DELETE FROM ${TABLE} WHERE id = ?`, [id]);
  }
}
