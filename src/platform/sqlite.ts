import { Capacitor } from '@capacitor/core';
import { loadOnce } from '../core';

/**
 * One small SQLite interface for every platform: the device's SQLite through
 * @capacitor-community/sqlite, WebAssembly SQLite (sql.js) in the browser and in tests.
 *
 * Values always travel as bound parameters ("?"), never inside the SQL text. Statements of one
 * database are applied in the order they are issued, also when the caller does not wait for them.
 */
export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, unknown>;

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

export interface SqlRunResult {
  /** Rows inserted, changed or deleted by the statement. */
  changes: number;
}

export interface SqlDatabase {
  /** The file name the database was opened with. */
  readonly name: string;
  /** A statement that returns no rows (CREATE, INSERT, UPDATE, DELETE). */
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  /** A statement that returns rows, each as a map of column name to value. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Several statements in one transaction: all of them apply, or none. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  /** The schema version kept in the file header (PRAGMA user_version); 0 for a new file. */
  getVersion(): Promise<number>;
  setVersion(version: number): Promise<void>;
  close(): Promise<void>;
}

export interface SqliteBackend {
  open(name: string): Promise<SqlDatabase>;
}

// Each side is loaded only where it runs, so the browser build does not carry the plugin's native
// bridge code into the start-up chunk, nor the device build the WebAssembly engine. A side whose
// code could not be fetched is fetched again by the next opening.
const backend = loadOnce(
  (): Promise<SqliteBackend> =>
    Capacitor.isNativePlatform()
      ? import('./sqlite.native').then((m) => m.nativeSqliteBackend)
      : import('./sqlite.sqljs').then((m) => m.sqlJsBackend),
);

/** Opens (or creates) the database file of that name. */
export async function openSqlDatabase(name: string): Promise<SqlDatabase> {
  return (await backend()).open(name);
}

/** A database name becomes a file name: only letters, digits, "_", "-" and "." are allowed. */
export function isSafeDatabaseName(name: string): boolean {
  return /^[A-Za-z0-9_.-]+$/.test(name) && !/^\.+$/.test(name);
}

export function versionFromRows(rows: SqlRow[]): number {
  const value = rows[0]?.user_version;
  return typeof value === 'number' ? value : Number(value ?? 0) || 0;
}

export function checkVersion(version: number): number {
  // The version cannot be bound as a parameter in a PRAGMA, so only a whole number may enter it.
  if (!Number.isInteger(version) || version < 0) throw new Error(`Invalid schema version: ${version}`);
  return version;
}

/** Runs the tasks of one database strictly one after another, in the order they were issued. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T> | T): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
