import { debugLog } from '../../core';
import { openSqlDatabase, type SqlDatabase } from '../../platform';
import { DB_SCHEMA_VERSION, NOT_INITIALIZED_MESSAGE, migrationSteps } from './schema';

/** The file of a user's database. Only a plain id may become part of a file name. */
export function databaseFileName(userId: string): string {
  if (!/^[A-Za-z0-9_-]+$/.test(userId)) throw new Error(`Invalid user id for a database file: ${JSON.stringify(userId)}`);
  return `lorvik_${userId}.db`;
}

/** Opens the user's file, creating or upgrading its tables as its stored version requires. */
async function openUserDatabase(userId: string): Promise<SqlDatabase> {
  const db = await openSqlDatabase(databaseFileName(userId));
  try {
    const steps = migrationSteps(await db.getVersion());
    if (steps.length > 0) await db.batch(steps);
    return db;
  } catch (e) {
    await db.close().catch(() => undefined);
    throw e;
  }
}

/**
 * The per-user database: one file per user, one open at a time. Every table operation uses the
 * database that is open now.
 */
export class DBManager {
  static readonly schemaVersion = DB_SCHEMA_VERSION;
  private static current: DBManager | undefined;

  private db: SqlDatabase | undefined;
  private userId: string | undefined;
  private opening: { userId: string; promise: Promise<void> } | undefined;
  /**
   * Bumped by every opening and closing: an opening that finishes after a later call (another
   * user's opening, or a close at log-out) is discarded, so the database of the user last asked
   * for is the one that stays open.
   */
  private generation = 0;

  static instance(): DBManager {
    DBManager.current ??= new DBManager();
    return DBManager.current;
  }

  /** Tests: forget the instance (its open file is closed). */
  static async resetForTest(): Promise<void> {
    const old = DBManager.current;
    DBManager.current = undefined;
    await old?.closeDatabase();
  }

  /** The open database; raises when none is open. */
  get database(): SqlDatabase {
    if (!this.db) throw new Error(NOT_INITIALIZED_MESSAGE);
    return this.db;
  }

  /** The user whose file is open, if any. */
  get openUserId(): string | undefined {
    return this.db ? this.userId : undefined;
  }

  initialize(userId: string): Promise<void> {
    if (this.opening?.userId === userId) return this.opening.promise;
    if (this.db && this.userId === userId) {
      // Asked again for the open user while another user's file was still opening: this call is
      // the latest, so that opening is dropped.
      if (this.opening) {
        this.generation++;
        this.opening = undefined;
      }
      return Promise.resolve();
    }
    const gen = ++this.generation;
    const opening: { userId: string; promise: Promise<void> } = { userId, promise: Promise.resolve() };
    opening.promise = (async () => {
      let db: SqlDatabase;
      try {
        db = await openUserDatabase(userId);
      } catch (e) {
        debugLog('Error initializing database: ' + (e instanceof Error ? e.message : String(e)));
        throw e;
      } finally {
        if (this.opening === opening) this.opening = undefined;
      }
      if (gen !== this.generation) {
        await db.close().catch(() => undefined);
        return;
      }
      const previous = this.db;
      const previousUser = this.userId;
      this.db = db;
      this.userId = userId;
      // The previous user's handle is closed only now that the new one is open, and never when
      // it is the same user's file.
      if (previous && previousUser !== userId) {
        previous.close().catch((e) => debugLog('closing the previous database failed: ', e instanceof Error ? e.message : String(e)));
      }
    })();
    this.opening = opening;
    return opening.promise;
  }

  /** Closes the open file, if any, and forgets it; an opening still under way is discarded. */
  async closeDatabase(): Promise<void> {
    this.generation++;
    this.opening = undefined;
    const db = this.db;
    this.db = undefined;
    this.userId = undefined;
    if (db) await db.close();
  }
}
