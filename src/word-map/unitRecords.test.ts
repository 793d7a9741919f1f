import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkResponse } from '../net';
import { RECORD_PATH, UnitRecords, keptAsProgress } from './unitRecords';

// The delays below pass only when a case moves the clock, so a record can be held on its way while
// others are made behind it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A post that reaches the server after `ms`, or fails then. */
const slowPost = (sent: [string, Record<string, unknown>][], ms: number, fails = false) => (path: string, body: Record<string, unknown>) => {
  // Noted at the call, before the delay, so `sent` shows the order of departure and lists failed
  // posts too.
  sent.push([path, body]);
  return new Promise<NetworkResponse | undefined>((resolve, reject) =>
    setTimeout(() => (fails ? reject(new Error('refused')) : resolve(new NetworkResponse(200, { statusCode: 200, data: null }))), ms));
};

describe('the units\' records', () => {
  it('posts a copy of the record as it was when written, by unit', async () => {
    const records = new UnitRecords();
    const sent: [string, Record<string, unknown>][] = [];
    const map: Record<string, unknown> = { coursewareId: 7, detail: 'a', status: 1 };
    void records.post(slowPost(sent, 1000), map);
    void records.post(slowPost(sent, 10), { coursewareId: 8, detail: 'other unit' });
    // Waits behind the first record of unit 7. Without `keep`, the next record of that unit would
    // take its place and only three posts would leave.
    void records.post(slowPost(sent, 10), map, { keep: true });
    // Changed while the kept record still waits: it must leave with 'a' and 1, which holds only if
    // the body was copied when posted.
    map.detail = 'b';
    map.status = 0;
    void records.post(slowPost(sent, 10), map);
    await vi.runAllTimersAsync();
    expect(sent.map(([p, b]) => [p, b.coursewareId, b.detail, b.status])).toEqual([
      [RECORD_PATH, 7, 'a', 1], [RECORD_PATH, 8, 'other unit', undefined], [RECORD_PATH, 7, 'a', 1], [RECORD_PATH, 7, 'b', 0],
    ]);
  });

  it('sends no waiting record after the account changed, and keeps each account\'s units apart', async () => {
    const account = { id: '7' };
    const records = new UnitRecords(() => account.id);
    const sent: [string, Record<string, unknown>][] = [];
    void records.post(slowPost(sent, 1000), { coursewareId: 5, detail: 'seven, on its way' });
    void records.post(slowPost(sent, 10), { coursewareId: 5, detail: 'seven, waiting' });
    // The switch comes while one record of account 7 is on its way and another waits behind it;
    // the waiting one must not go out under account 8.
    account.id = '8';
    // Both answers are for the account logged in now, though account 7's record for the same unit
    // number is still unanswered.
    expect([records.unansweredRecord(5), records.busy(5)]).toEqual([undefined, false]);
    void records.post(slowPost(sent, 10), { coursewareId: 5, detail: 'eight' });
    await vi.runAllTimersAsync();
    expect(sent.map(([, b]) => b.detail)).toEqual(['seven, on its way', 'eight']);
  });

  /** A post that answers after `ms` with `reply`: the client's failure is no reply, a thrown one a rejection. */
  const answering = (sent: [string, Record<string, unknown>][], ms: number, reply: () => NetworkResponse | undefined) =>
    (path: string, body: Record<string, unknown>) => {
      sent.push([path, body]);
      return new Promise<NetworkResponse | undefined>((resolve) => setTimeout(() => resolve(reply()), ms));
    };
  const ok = () => new NetworkResponse(200, { statusCode: 200, data: null });

  // Only an accepted reply clears the record. The third row arrives as a normal response, but its
  // envelope code 5003 still counts as not taken, so 'second' stays.
  it.each([
    ['answered', () => ok(), undefined],
    ['left unanswered by the client', () => undefined, 'second'],
    ['refused with another envelope code', () => new NetworkResponse(200, { statusCode: 5003, message: '稍后再试' }), 'second'],
  ])('knows a unit\'s newest record until its last one is taken; when it is %s it keeps %j', async (_n, reply, kept) => {
    const records = new UnitRecords();
    const sent: [string, Record<string, unknown>][] = [];
    const done = records.post(slowPost(sent, 1000), { coursewareId: 7, detail: 'first' }).catch(() => undefined);
    void records.post(answering(sent, 1000, reply), { coursewareId: 7, detail: 'second' });
    expect(records.unansweredRecord(7)?.detail).toBe('second');
    // At 1000 ms the first record is answered and the second leaves, with its own answer due at
    // 2000 ms. The first one's success must not clear the newer record.
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect([records.unansweredRecord(7)?.detail, records.busy(7)]).toEqual(['second', true]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([records.unansweredRecord(7)?.detail, records.busy(7), records.unansweredRecord(8)]).toEqual([kept, false, undefined]);
  });

  it('keeps a record that failed in transport, and forgets an older failure once a newer record is taken', async () => {
    const records = new UnitRecords();
    const sent: [string, Record<string, unknown>][] = [];
    // The post settles only once the clock moves, so both are awaited together; awaiting the post
    // alone would hang.
    await Promise.all([records.post(slowPost(sent, 10, true), { coursewareId: 7, detail: 'lost' }).catch(() => undefined), vi.runAllTimersAsync()]);
    expect(records.unansweredRecord(7)?.detail).toBe('lost');
    await Promise.all([records.post(slowPost(sent, 10), { coursewareId: 7, detail: 'newer' }), vi.runAllTimersAsync()]);
    // The older failure has to go as well, or a later resend would put 'lost' over 'newer'.
    expect(records.unansweredRecord(7)).toBeUndefined();
    // Nothing is left to send again.
    records.sendKept(slowPost(sent, 10));
    await vi.runAllTimersAsync();
    expect(sent.map(([, b]) => b.detail)).toEqual(['lost', 'newer']);
  });

  it('sends the kept records of the account logged in at the next chance, once, and keeps one that fails again', async () => {
    const account = { id: '7' };
    const records = new UnitRecords(() => account.id);
    const sent: [string, Record<string, unknown>][] = [];
    const offline = answering(sent, 10, () => undefined);
    void records.post(offline, { coursewareId: 1, detail: 'seven, one' });
    void records.post(offline, { coursewareId: 2, detail: 'seven, two' });
    await vi.runAllTimersAsync();
    account.id = '8';
    // Same unit number as account 7's first record, so the two must be kept side by side.
    void records.post(offline, { coursewareId: 1, detail: 'eight, one' });
    await vi.runAllTimersAsync();

    // Account 7 again: only its own records go out, and one that fails again stays kept.
    account.id = '7';
    sent.length = 0;
    records.sendKept((p, b) => (b.coursewareId === 2 ? offline(p, b) : slowPost(sent, 10)(p, b)));
    await vi.runAllTimersAsync();
    // Sorted because the order between different units is not part of the rule.
    expect(sent.map(([, b]) => b.detail).sort()).toEqual(['seven, one', 'seven, two']);
    expect([records.unansweredRecord(1), records.unansweredRecord(2)?.detail]).toEqual([undefined, 'seven, two']);
    sent.length = 0;
    records.sendKept(slowPost(sent, 10));
    // Called while the first resend is still on its way; the record must not leave twice.
    records.sendKept(slowPost(sent, 10));
    await vi.runAllTimersAsync();
    expect(sent.map(([, b]) => b.detail)).toEqual(['seven, two']);
    account.id = '8';
    // Account 7's success with unit 1 left account 8's record of that unit untouched.
    expect(records.unansweredRecord(1)?.detail).toBe('eight, one');
  });

  it('keeps a final record that could not be sent as progress at its last question, and sends it so', async () => {
    const records = new UnitRecords();
    const sent: [string, Record<string, unknown>][] = [];
    const data = [{ type: 'listen' }, { type: 'dictation' }, { type: 'dictation' }];
    const final = { type: 1, coursewareId: 7, name: 'A', detail: JSON.stringify({ data }), status: 1, accuracy: 50 };
    // No reply resolves to undefined instead of rejecting, and the record is kept all the same.
    const reply = await Promise.all([records.post(answering(sent, 10, () => undefined), final, { keep: true }), vi.runAllTimersAsync()]);
    expect(reply[0]).toBeUndefined();
    const kept = records.unansweredRecord(7)!;
    expect(kept).toMatchObject({ type: 1, coursewareId: 7, name: 'A', status: 0, accuracy: 50 });
    // Three questions have positions 0 to 2, so the last is 2. The text is compared as a string,
    // so `currentPage` must come before `data`.
    expect(kept.detail).toBe(JSON.stringify({ currentPage: 2, data }));
    records.sendKept(slowPost(sent, 10));
    await vi.runAllTimersAsync();
    expect(sent.map(([, b]) => b.status)).toEqual([1, 0]);
    expect(records.unansweredRecord(7)).toBeUndefined();
  });

  // Two questions give position 1; an empty list gives 0, not -1. Unreadable detail stays as it is
  // while the status still drops to 0.
  it.each([
    ['a progress record', { status: 0, detail: '{"currentPage":1,"data":[]}' }, { status: 0, detail: '{"currentPage":1,"data":[]}' }],
    ['a final record', { status: 1, detail: '{"data":[{},{}]}' }, { status: 0, detail: '{"currentPage":1,"data":[{},{}]}' }],
    ['a final record without questions', { status: 1, detail: '{"data":[]}' }, { status: 0, detail: '{"currentPage":0,"data":[]}' }],
    ['a final record whose detail is no JSON', { status: 1, detail: 'x' }, { status: 0, detail: 'x' }],
  ])('keeps %s as progress', (_n, record, want) => {
    expect(keptAsProgress({ coursewareId: 7, ...record })).toEqual({ coursewareId: 7, ...want });
  });
});
