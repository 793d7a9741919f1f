/*
 * Runs the per-user database manager, the search history table and its row model against database
 * files that are really opened. Tests in the first two groups reach the database through the
 * current DBManager instance and mostly open a file under a fresh user id, so rows left by one
 * test are not seen by the next. Table objects are built without a handle and work on whichever
 * user's file is open at the moment of the call. After every test the instance is dropped and its
 * file closed, so the next one starts with nothing open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openSqlDatabase } from '../../platform';
import { DBManager, databaseFileName } from './dbManager';
import { LibrarySearchHistoryTable, SearchHistoryModel } from './searchHistory';
import { NOT_INITIALIZED_MESSAGE } from './schema';

/**
 * Looked up on every call, because the reset after each test drops the instance and a stored one
 * would be stale.
 */
const manager = () => DBManager.instance();
/**
 * Never reset: closing a file does not delete it, so a reused id would find the rows of an earlier
 * test.
 */
let nextUser = 100;
const freshUser = () => String(nextUser++);

/**
 * The name filter hides SQLite's own tables, such as the sqlite_sequence that AUTOINCREMENT
 * creates; the sorting makes the list comparable as a whole.
 */
const tables = async () =>
  (await manager().database.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name"))
    .map((r) => r.name);

afterEach(async () => {
  await DBManager.resetForTest();
  // Done here so that the real clock returns even when a test fails halfway.
  vi.useRealTimers();
});

describe('DBManager', () => {
  it('creates a new file at version 2 with both tables and their columns in order', async () => {
    await manager().initialize(freshUser());
    expect(await manager().database.getVersion()).toBe(2);
    expect(await tables()).toEqual(['library_search_history', 'video_manager']);
    const columns = (await manager().database.query('PRAGMA table_info(video_manager)')).map((c) => c.name);
    expect(columns).toEqual([
      'id', 'video_name', 'video_path', 'video_download_path', 'video_size', 'current_download_size',
      'initial_download_time', 'completion_time', 'download_status', 'download_error_code', 'cover',
      'course_name', 'course_path', 'course_id', 'unit_id',
    ]);
    const history = (await manager().database.query('PRAGMA table_info(library_search_history)')).map((c) => c.name);
    expect(history).toEqual(['id', 'text', 'created_at', 'updated_at', 'search_count']);
  });

  it('upgrades a version 1 file: adds the search history and keeps the download rows', async () => {
    const user = freshUser();
    // Opened past the manager, which would bring the file straight to version 2.
    const v1 = await openSqlDatabase(databaseFileName(user));
    await v1.execute(
      'CREATE TABLE video_manager (id INTEGER PRIMARY KEY AUTOINCREMENT, video_name TEXT, initial_download_time INTEGER NOT NULL)',
    );
    await v1.execute('INSERT INTO video_manager (video_name, initial_download_time) VALUES (?, ?)', ['a.mp4', 1]);
    // The stored version decides which migration steps run on the next opening.
    await v1.setVersion(1);
    await v1.close();

    await manager().initialize(user);
    expect(await manager().database.getVersion()).toBe(2);
    expect(await tables()).toEqual(['library_search_history', 'video_manager']);
    expect(await manager().database.query('SELECT video_name FROM video_manager')).toEqual([{ video_name: 'a.mp4' }]);
  });

  it('reopens a user file with its rows after a close', async () => {
    const user = freshUser();
    await manager().initialize(user);
    await new LibrarySearchHistoryTable().insert('apple');
    await manager().closeDatabase();
    expect(() => manager().database).toThrow(NOT_INITIALIZED_MESSAGE);
    await manager().initialize(user);
    expect((await new LibrarySearchHistoryTable().getAllData()).map((m) => m.text)).toEqual(['apple']);
  });

  it('keeps separate histories per user and closes the previous user file once the new one is open', async () => {
    const [a, b] = [freshUser(), freshUser()];
    const table = new LibrarySearchHistoryTable();
    await manager().initialize(a);
    await table.insert('cat');
    const handleA = manager().database;
    await manager().initialize(b);
    expect(manager().openUserId).toBe(b);
    // initialize starts closing the old handle without waiting for it, yet the handle must already
    // refuse queries here.
    await expect(handleA.query('SELECT 1')).rejects.toThrow(/closed/);
    expect(await table.getAllData()).toEqual([]);
    await table.insert('dog');
    // The handle of the first user is gone, so this opens the file anew and must find its row
    // again.
    await manager().initialize(a);
    expect((await table.getAllData()).map((m) => m.text)).toEqual(['cat']);
  });

  it('does nothing when the same user is initialised again', async () => {
    const user = freshUser();
    await manager().initialize(user);
    const handle = manager().database;
    await manager().initialize(user);
    // Identity matters: a second handle on the same file would leave earlier holders with another
    // one.
    expect(manager().database).toBe(handle);
    await expect(handle.query('SELECT 1')).resolves.toBeDefined();
  });

  it('keeps the user last asked for when openings and a close overlap', async () => {
    const [a, b] = [freshUser(), freshUser()];
    // The first call takes generation 1 and the second 2. When the opening for a finishes it sees
    // 1 against 2 and closes its own handle, whichever file opens first.
    await Promise.all([manager().initialize(a), manager().initialize(b)]);
    expect(manager().openUserId).toBe(b);

    // Log-out closes without waiting, then a login opens the same user again at once.
    void manager().closeDatabase();
    // closeDatabase clears the handle and user before its first await, so this call cannot take
    // the shortcut for an already open user and really opens the file again.
    await manager().initialize(b);
    expect(manager().openUserId).toBe(b);
    await expect(manager().database.query('SELECT 1')).resolves.toBeDefined();
  });

  it('refuses a user id that is not a plain id', async () => {
    // The name check runs inside the async opening, so the error arrives as a rejection, not as a
    // throw.
    await expect(manager().initialize('../x')).rejects.toThrow(/Invalid user id/);
    expect(() => manager().database).toThrow(NOT_INITIALIZED_MESSAGE);
  });

  it('raises the not-initialized error for table operations without a database', async () => {
    await expect(new LibrarySearchHistoryTable().getTopSearchHistory()).rejects.toThrow(NOT_INITIALIZED_MESSAGE);
  });
});

describe('LibrarySearchHistoryTable', () => {
  const rowOf = async (text: string) =>
    (await manager().database.query('SELECT * FROM library_search_history WHERE text = ?', [text]))[0];

  it('counts a repeated search in one row, keeping the first creation time and moving it up with a new id', async () => {
    // Only Date is faked; timers keep running, so asynchronous database work is not held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 1, 10, 0, 0));
    await manager().initialize(freshUser());
    const table = new LibrarySearchHistoryTable();
    await table.insert('apple');
    const first = await rowOf('apple');
    vi.setSystemTime(new Date(2024, 4, 1, 10, 5, 0));
    await table.insert('banana');
    vi.setSystemTime(new Date(2024, 4, 1, 10, 10, 0));
    await table.insert('apple');
    await table.insert('apple');
    const last = await rowOf('apple');

    expect(await manager().database.query('SELECT COUNT(*) AS n FROM library_search_history WHERE text = ?', ['apple'])).toEqual([{ n: 1 }]);
    expect(last.search_count).toBe(3);
    expect(last.created_at).toBe(first.created_at);
    // Built from local time and written as local time, so this holds in any time zone. The
    // microseconds stay open because localIsoNow raises them when the clock stands still: .000000,
    // then .000001.
    expect(first.created_at).toMatch(/^2024-05-01T10:00:00\.\d{6}$/);
    expect(last.updated_at).toMatch(/^2024-05-01T10:10:00\.\d{6}$/);
    // An id read before a repeated search no longer names the row afterwards.
    expect(last.id).not.toBe(first.id);
    expect((await table.getTopSearchHistory()).map((m) => m.text)).toEqual(['apple', 'banana']);
  });

  it('lists the ten latest of eleven searches and keeps the first one stored', async () => {
    await manager().initialize(freshUser());
    const table = new LibrarySearchHistoryTable();
    for (let i = 1; i <= 11; i++) await table.insert(`word ${i}`);
    const top = await table.getTopSearchHistory();
    // Newest first: i = 0 gives "word 11" and i = 9 gives "word 2", so "word 1" falls outside the
    // ten.
    expect(top.map((m) => m.text)).toEqual(Array.from({ length: 10 }, (_, i) => `word ${11 - i}`));
    expect((await table.getAllData()).map((m) => m.text)).toContain('word 1');
  });

  it('counts a tap without moving the entry, and deletes by id', async () => {
    await manager().initialize(freshUser());
    const table = new LibrarySearchHistoryTable();
    await table.insert('old');
    await table.insert('new');
    // Index 1 is the older entry, as the newest comes first.
    const old = (await table.getTopSearchHistory())[1];
    await table.updateSearchCount(old.id);
    expect((await rowOf('old')).search_count).toBe(2);
    expect((await table.getTopSearchHistory()).map((m) => m.text)).toEqual(['new', 'old']);
    await table.delete(old.id);
    expect((await table.getAllData()).map((m) => m.text)).toEqual(['new']);
  });

  it.each([
    "it's",
    "'; DROP TABLE library_search_history; --",
    'a" OR 1=1 --',
    "x'); DELETE FROM video_manager; --",
  ])('stores hostile text %j as plain data', async (text) => {
    await manager().initialize(freshUser());
    const table = new LibrarySearchHistoryTable();
    // A row in the other table, to show that text containing a DELETE leaves it alone.
    await manager().database.execute('INSERT INTO video_manager (video_name, initial_download_time) VALUES (?, ?)', ['keep.mp4', 1]);
    await table.insert(text);
    // The repeat takes the counting path, so the text is tried both as a new row and as one to be
    // found again.
    await table.insert(text);
    expect(await table.getAllData()).toEqual([expect.objectContaining({ text })]);
    expect((await rowOf(text)).search_count).toBe(2);
    expect(await tables()).toEqual(['library_search_history', 'video_manager']);
    expect(await manager().database.query('SELECT COUNT(*) AS n FROM video_manager')).toEqual([{ n: 1 }]);
  });
});

describe('SearchHistoryModel.fromMap', () => {
  // The times are not dates: being strings is enough for them to pass.
  const good = { id: 1, text: 'a', created_at: 't', updated_at: 't', search_count: 1 };

  it('keeps the id and the text', () => {
    expect(SearchHistoryModel.fromMap(good)).toEqual(new SearchHistoryModel(1, 'a'));
  });

  it.each([
    ['id', '1'],
    ['id', 1.5],
    ['text', null],
    ['created_at', 5],
    ['updated_at', undefined],
    ['search_count', '2'],
  ])('fails when %s is %j', (key, value) => {
    // The bad value comes after the spread and so replaces the good one, even when it is
    // undefined.
    expect(() => SearchHistoryModel.fromMap({ ...good, [key]: value })).toThrow(TypeError);
  });
});
