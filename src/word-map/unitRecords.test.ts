import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkResponse } from '../net';
import { RECORD_PATH, UnitRecords } from './unitRecords';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A post that reaches the server after `ms`, or fails then. */
const slowPost = (sent: [string, Record<string, unknown>][], ms: number, fails = false) => (path: string, body: Record<string, unknown>) => {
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
    void records.post(slowPost(sent, 10), map, { keep: true });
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
    account.id = '8';
    expect([records.unansweredRecord(5), records.busy(5)]).toEqual([undefined, false]);
    void records.post(slowPost(sent, 10), { coursewareId: 5, detail: 'eight' });
    await vi.runAllTimersAsync();
    expect(sent.map(([, b]) => b.detail)).toEqual(['seven, on its way', 'eight']);
  });

  it.each([
    ['answered', false],
    ['failed', true],
  ])('knows a unit\'s newest record until its last one is %s', async (_n, fails) => {
    const records = new UnitRecords();
    const sent: [string, Record<string, unknown>][] = [];
    const done = records.post(slowPost(sent, 1000), { coursewareId: 7, detail: 'first' }).catch(() => undefined);
    void records.post(slowPost(sent, 1000, fails), { coursewareId: 7, detail: 'second' }).catch(() => undefined);
    expect(records.unansweredRecord(7)?.detail).toBe('second');
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect([records.unansweredRecord(7)?.detail, records.busy(7)]).toEqual(['second', true]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([records.unansweredRecord(7), records.busy(7), records.unansweredRecord(8)]).toEqual([undefined, false, undefined]);
  });
});
