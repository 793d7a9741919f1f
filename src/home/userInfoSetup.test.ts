/*
 * Steps profile saves through their possible orders: two saves in a row, an account read again or
 * logged out before the answer, a page reopened during a save, and a refusal. The stubbed request
 * stays open until the test calls `answer` or `refuse`, and `settle` lets the promise work in
 * between run. The save queue and the on-its-way record belong to the module and are not reset
 * between tests, so a test that sends must also answer every PUT, or account 1001 would still be
 * busy in the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kv, KvKeys, accountAsked } from '../storage';
import { DioResponse, DioUtil } from '../net';
import { ToastUtil, hideLoading } from '../ui';
import { accountInfoProvider } from './accountInfo';
import { pageAccount, pageStart, profileOnItsWay, saveProfile } from './userInfoSetup';

const holder = accountInfoProvider.notifier;
const stored = { id: 1001, phone: '13800000001', avatar: '', sex: 'M', nickname: '小明', learningCamp: false, student: { id: 501 } };

/** A server holding one profile; each PUT lands when the test answers it. */
function profileServer() {
  // Changed by `answer` alone, so a refused PUT leaves the earlier profile, and after several
  // answers this is the one that landed last.
  let held: Record<string, unknown> | null = null;
  const puts: { body: Record<string, unknown>; answer: () => void; refuse: () => void }[] = [];
  // Runs when the queue releases a save, not when `saveProfile` is called, so `puts` shows what is
  // really on the wire and in which order.
  vi.spyOn(DioUtil, 'request').mockImplementation((_path, options) => new Promise((resolve) => {
    const body = options?.data as Record<string, unknown>;
    puts.push({
      body,
      answer: () => {
        held = body;
        resolve(new DioResponse({ statusCode: 200 }));
      },
      // Resolves with status 500 instead of rejecting, so `sendProfile` fails on its status check
      // and not in its catch block.
      refuse: () => resolve(new DioResponse({ statusCode: 500 })),
    });
  }));
  return { puts, held: () => held };
}

/**
 * Ten microtask turns let the awaits inside a save run as far as they can without an answer.
 * Timers do not advance, and a save path with many more awaits would need a higher count.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('saving the profile', () => {
  beforeEach(async () => {
    // The stored record goes in before the holder is reset, because the tests read `holder.state!`
    // straight away and need account 1001 there.
    kv.resetForTest({ [KvKeys.accountInfo]: stored });
    holder.resetForTest();
    vi.spyOn(ToastUtil, 'showToastCenter').mockImplementation(() => {});
    await hideLoading();
  });
  afterEach(() => vi.restoreAllMocks());

  it('sends a second save only after the first has been answered, so the server ends with the newer one', async () => {
    const server = profileServer();
    const account = holder.state!;
    const first = saveProfile(account, { nickname: '小明', avatar: '', sex: 'F' });
    const second = saveProfile(account, { nickname: '明明', avatar: '', sex: 'F' });
    await settle();
    // Both saves use the key 1001 in the queue, so the second has made no request yet. With both
    // on the wire, the older nickname could land last.
    expect(server.puts.map((p) => p.body.nickname)).toEqual(['小明']);
    server.puts[0].answer();
    await settle();
    expect(server.puts.map((p) => p.body.nickname)).toEqual(['小明', '明明']);
    server.puts[1].answer();
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(server.held()).toEqual({ nickname: '明明', avatar: '', sex: 'F' });
    expect(holder.state?.nickname).toBe('明明');
  });

  it('keeps the account read again while the save was on its way, with the values just sent', async () => {
    const server = profileServer();
    const account = holder.state!;
    const saving = saveProfile(account, { nickname: '小明', avatar: '', sex: 'F' });
    await settle();
    // Replaces the held account while the PUT is open. The save must then build its record on this
    // one: student 777 and `learningCamp` true come from here, sex F from the save. Built on
    // `account`, it would bring back student 501.
    await holder.updateUserInfo({ ...stored, learningCamp: true, student: { id: 777 } }, accountAsked());
    server.puts[0].answer();
    await expect(saving).resolves.toBe(true);
    expect(holder.state?.toStoredJson()).toMatchObject({ learningCamp: true, sex: 'F', nickname: '小明', student: { id: 777 } });
    expect(kv.getMap(KvKeys.accountInfo)).toMatchObject({ learningCamp: true, sex: 'F', student: { id: 777 } });
  });

  it('a page opened while saves are on their way starts from the newest, which the holder agrees with once answered', async () => {
    const server = profileServer();
    const account = holder.state!;
    const first = saveProfile(account, { nickname: '小红', avatar: '', sex: 'M' });
    await settle();
    expect(profileOnItsWay(account.id)).toEqual({ nickname: '小红', avatar: '', sex: 'M' });
    // the page opened again now starts from the save on its way, and its save keeps the new name
    const start = pageStart(holder.state);
    const reopened = pageAccount(holder.state, start, true)!;
    expect(reopened.toJson()).toMatchObject({ nickname: '小红', sex: 'M', phone: '13800000001' });
    // Just the sex is changed on the reopened page. The holder still says 小明 at this point, so a
    // page started from it would send that name last and undo the first save.
    const second = saveProfile(reopened, { nickname: reopened.nickname, avatar: reopened.avatar, sex: 'F' });
    await settle();
    expect(profileOnItsWay(account.id)).toEqual({ nickname: '小红', avatar: '', sex: 'F' });
    server.puts[0].answer();
    await settle();
    // When the first save ends, the queue is still busy with the second, so `saveProfile` leaves
    // the entry in place.
    expect(profileOnItsWay(account.id), 'the waiting save is still the newest on its way').toEqual({ nickname: '小红', avatar: '', sex: 'F' });
    // the holder now has the first save's values: the page follows it, and shows the same
    expect(pageAccount(holder.state, start, true)).toBe(holder.state);
    expect(holder.state?.nickname).toBe('小红');
    server.puts[1].answer();
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(server.held()).toEqual({ nickname: '小红', avatar: '', sex: 'F' });
    // The entry goes after the holder has been updated, so a page opened at any moment finds the
    // new values in one place or the other.
    expect(profileOnItsWay(account.id)).toBeUndefined();
    expect(holder.state?.toStoredJson()).toMatchObject({ nickname: '小红', sex: 'F' });
  });

  it.each([
    { when: 'the save is still on its way', changed: false, onItsWay: true, shows: '小红' },
    { when: 'the account was read again', changed: true, onItsWay: true, shows: '小明' },
    { when: 'the save failed and nothing is on its way', changed: false, onItsWay: false, shows: '小明' },
  ])("a page opened during a save shows '$shows' once $when", ({ changed, onItsWay, shows }) => {
    const opened = holder.state!;
    const start = { held: opened, onItsWay: { nickname: '小红', avatar: '', sex: 'F' } };
    // `pageAccount` compares accounts by identity, so a copy with equal values is enough to stand
    // for an account that was read again.
    const held = changed ? opened.copyWith({}) : opened;
    expect(pageAccount(held, start, onItsWay)?.nickname).toBe(shows);
  });

  it('a page opened with nothing on its way shows the account held, even while its own save is on its way', async () => {
    const server = profileServer();
    const start = pageStart(holder.state);
    const saving = saveProfile(holder.state!, { nickname: '小红', avatar: '', sex: 'F' });
    await settle();
    // `start.onItsWay` is undefined, as the page opened before the save, so the held account
    // itself comes back even though the last argument is true.
    expect(pageAccount(holder.state, start, true)).toBe(holder.state);
    server.puts[0].answer();
    await expect(saving).resolves.toBe(true);
  });

  it('a refused save is no longer on its way: the page goes back to the account held', async () => {
    const server = profileServer();
    const account = holder.state!;
    const saving = saveProfile(account, { nickname: '小红', avatar: '', sex: 'F' });
    await settle();
    expect(profileOnItsWay(account.id)?.nickname).toBe('小红');
    server.puts[0].refuse();
    await expect(saving).resolves.toBe(false);
    // The mark is removed in a `finally`, so a failure clears it as well. Left behind, it would
    // make later pages start from values the server refused.
    expect(profileOnItsWay(account.id)).toBeUndefined();
    expect(holder.state?.nickname).toBe('小明');
  });

  it('stores nothing when the account logged out while its save was on its way', async () => {
    const server = profileServer();
    const saving = saveProfile(holder.state!, { nickname: '小明', avatar: '', sex: 'F' });
    await settle();
    await holder.clearUserInfo();
    server.puts[0].answer();
    // The PUT had already left before the log-out, so the result still reports that the server
    // accepted it. What must not happen is the late answer writing the account back: `sendProfile`
    // returns before `updateUserInfo` when the log-in has ended or the holder is empty.
    await expect(saving).resolves.toBe(true);
    expect(holder.state).toBeNull();
    expect(kv.getMap(KvKeys.accountInfo)).toBeUndefined();
  });
});
