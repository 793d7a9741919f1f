import initSqlJs, { type Database, type SqlJsStatic, type BindParams } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { debugLog, loadOnce } from '../core';
import {
  SerialQueue, checkVersion, isSafeDatabaseName, versionFromRows,
  type SqlDatabase, type SqlRow, type SqlRunResult, type SqlStatement, type SqlValue, type SqliteBackend,
} from './sqlite';

/**
 * SQLite in WebAssembly for the browser and for tests. sql.js keeps the database in memory, so
 * the whole file is written to persistent storage after every write: IndexedDB in the browser
 * (a reload keeps the rows), a map in memory where there is no IndexedDB (Vitest under jsdom).
 */
interface FilePersistence {
  load(name: string): Promise<Uint8Array | undefined>;
  save(name: string, bytes: Uint8Array): Promise<void>;
}

const memoryFiles = new Map<string, Uint8Array>();

const memoryPersistence: FilePersistence = {
  async load(name) {
    const bytes = memoryFiles.get(name);
    return bytes && new Uint8Array(bytes);
  },
  async save(name, bytes) {
    memoryFiles.set(name, new Uint8Array(bytes));
  },
};

const IDB_NAME = 'lorvik-sqlite';
const IDB_STORE = 'files';

function idbRequest<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

// One handle for every file; an opening that failed (the store refused, blocked by another tab) is
// not kept, so the next load or save opens it again.
const openIdb = loadOnce(
  () =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(IDB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(IDB_STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    }),
);

const indexedDbPersistence: FilePersistence = {
  async load(name) {
    const db = await openIdb();
    const value = await idbRequest(db.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE).get(name));
    return value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : undefined;
  },
  async save(name, bytes) {
    const db = await openIdb();
    const tx = db.transaction(IDB_STORE, 'readwrite');
    tx.objectStore(IDB_STORE).put(bytes, name);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  },
};

function persistence(): FilePersistence {
  return typeof indexedDB !== 'undefined' ? indexedDbPersistence : memoryPersistence;
}

const isNode = typeof process !== 'undefined' && typeof process.versions?.node === 'string';

async function nodeWasmBinary(): Promise<ArrayBuffer> {
  // Node (Vitest) reads the engine from node_modules; the specifiers are kept out of the
  // bundler's sight so the browser build never tries to include Node's modules.
  const fsName = 'node:fs/promises';
  const moduleName = 'node:module';
  const { readFile } = (await import(/* @vite-ignore */ fsName)) as typeof import('node:fs/promises');
  const { createRequire } = (await import(/* @vite-ignore */ moduleName)) as typeof import('node:module');
  const bytes = await readFile(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

// The browser fetches the engine from the app's own bundle (Vite's ?url), never a public host.
const loadEngine = loadOnce(async (): Promise<SqlJsStatic> => {
  if (isNode) return initSqlJs({ wasmBinary: await nodeWasmBinary() });
  return initSqlJs({ locateFile: () => wasmUrl });
});

/**
 * Loads and saves of one file name go through one queue, so a database opened again right after
 * another handle of the same file was written reads the latest bytes.
 */
const fileQueues = new Map<string, SerialQueue>();
function fileQueue(name: string): SerialQueue {
  let q = fileQueues.get(name);
  if (!q) {
    q = new SerialQueue();
    fileQueues.set(name, q);
  }
  return q;
}

const toBind = (params: readonly SqlValue[] | undefined): BindParams | undefined =>
  params && params.length > 0 ? (params as SqlValue[]) : undefined;

class SqlJsDatabase implements SqlDatabase {
  /** No new statements once a close was asked for; the engine is released after the last save. */
  private closing = false;
  private closed = false;
  private saveScheduled = false;

  constructor(
    readonly name: string,
    private readonly db: Database,
    private readonly store: FilePersistence,
  ) {}

  private ensureOpen() {
    if (this.closing) throw new Error(`Database ${this.name} is closed`);
  }

  /** Writes the file after a change; changes that come while a save waits share that save. */
  private persist(): Promise<void> {
    if (this.saveScheduled) return Promise.resolve();
    this.saveScheduled = true;
    return fileQueue(this.name).run(async () => {
      this.saveScheduled = false;
      if (this.closed) return;
      await this.store.save(this.name, this.db.export());
    }).catch((e) => {
      debugLog('sqlite: saving', this.name, 'failed:', e instanceof Error ? e.message : String(e));
    });
  }

  private readRows(sql: string, params?: readonly SqlValue[]): SqlRow[] {
    const stmt = this.db.prepare(sql);
    try {
      const bind = toBind(params);
      if (bind) stmt.bind(bind);
      const rows: SqlRow[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject());
      return rows;
    } finally {
      stmt.free();
    }
  }

  // sql.js runs synchronously, so statements apply in the order they are called; only the save
  // to persistent storage is asynchronous, and it waits until the statement is applied.
  async execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult> {
    this.ensureOpen();
    this.db.run(sql, toBind(params));
    const changes = this.db.getRowsModified();
    await this.persist();
    return { changes };
  }

  async query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    this.ensureOpen();
    return this.readRows(sql, params);
  }

  async batch(statements: readonly SqlStatement[]): Promise<void> {
    this.ensureOpen();
    this.db.run('BEGIN');
    try {
      for (const s of statements) this.db.run(s.sql, toBind(s.params));
      this.db.run('COMMIT');
    } catch (e) {
      this.db.run('ROLLBACK');
      throw e;
    }
    await this.persist();
  }

  async getVersion(): Promise<number> {
    this.ensureOpen();
    return versionFromRows(this.readRows('PRAGMA user_version'));
  }

  async setVersion(version: number): Promise<void> {
    this.ensureOpen();
    this.db.run(`PRAGMA user_version = ${checkVersion(version)}`);
    await this.persist();
  }

  async close(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    // The last save reads the database, so the engine is released only after it.
    await fileQueue(this.name).run(() => {
      this.closed = true;
      this.db.close();
    });
  }
}

export const sqlJsBackend: SqliteBackend = {
  async open(name: string): Promise<SqlDatabase> {
    if (!isSafeDatabaseName(name)) throw new Error(`Invalid database name: ${name}`);
    const SQL = await loadEngine();
    const store = persistence();
    const bytes = await fileQueue(name).run(() => store.load(name));
    return new SqlJsDatabase(name, new SQL.Database(bytes), store);
  },
};

