import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import {
  SerialQueue, checkVersion, isSafeDatabaseName, versionFromRows,
  type SqlDatabase, type SqlRow, type SqlRunResult, type SqlStatement, type SqlValue, type SqliteBackend,
} from './sqlite';

/**
 * The device's SQLite through @capacitor-community/sqlite. The schema version is read and written
 * with PRAGMA user_version by the caller's own steps, so the plugin's upgrade mechanism is not used
 * (it is opened with version 1 and no upgrade statements). The plugin names the file after the
 * connection name ("<name>SQLite.db") in the application's database folder.
 */
const connections = new SQLiteConnection(CapacitorSQLite);

/** Opening and closing of one name are serialised: a close that is still running ends first. */
const nameQueues = new Map<string, SerialQueue>();
function nameQueue(name: string): SerialQueue {
  let q = nameQueues.get(name);
  if (!q) {
    q = new SerialQueue();
    nameQueues.set(name, q);
  }
  return q;
}

const connectionName = (name: string) => name.replace(/\.db$/, '');
const values = (params?: readonly SqlValue[]) => (params ? [...params] : []);

class NativeDatabase implements SqlDatabase {
  // The bridge may answer calls out of order; the queue keeps them in the order they were issued.
  private readonly queue = new SerialQueue();
  private closed = false;

  constructor(
    readonly name: string,
    private readonly db: SQLiteDBConnection,
  ) {}

  private run<T>(task: () => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new Error(`Database ${this.name} is closed`));
    return this.queue.run(task);
  }

  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult> {
    return this.run(async () => {
      const result = await this.db.run(sql, values(params), false);
      return { changes: result.changes?.changes ?? 0 };
    });
  }

  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.run(async () => ((await this.db.query(sql, values(params))).values ?? []) as SqlRow[]);
  }

  batch(statements: readonly SqlStatement[]): Promise<void> {
    return this.run(async () => {
      await this.db.executeSet(statements.map((s) => ({ statement: s.sql, values: values(s.params) })), true);
    });
  }

  getVersion(): Promise<number> {
    return this.run(async () => versionFromRows(((await this.db.query('PRAGMA user_version', [])).values ?? []) as SqlRow[]));
  }

  setVersion(version: number): Promise<void> {
    const v = checkVersion(version);
    return this.run(async () => {
      await this.db.execute(`PRAGMA user_version = ${v}`, false);
    });
  }

  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    // Statements issued before the close still run; later ones are refused.
    this.closed = true;
    // Taken into the name's queue at once, so an opening of the same name issued after this call
    // waits until the connection is really closed.
    return nameQueue(this.name).run(() =>
      this.queue.run(async () => {
        await this.db.close();
        await connections.closeConnection(connectionName(this.name), false);
      }),
    );
  }
}

export const nativeSqliteBackend: SqliteBackend = {
  open(name: string): Promise<SqlDatabase> {
    if (!isSafeDatabaseName(name)) return Promise.reject(new Error(`Invalid database name: ${name}`));
    return nameQueue(name).run(async () => {
      const conn = connectionName(name);
      const exists = (await connections.isConnection(conn, false)).result;
      const db = exists
        ? await connections.retrieveConnection(conn, false)
        : await connections.createConnection(conn, false, 'no-encryption', 1, false);
      await db.open();
      return new NativeDatabase(name, db);
    });
  },
};
