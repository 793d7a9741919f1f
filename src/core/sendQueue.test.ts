/*
 * Drives `SendQueue` on a fake clock, so that replies taking seconds can be put in an exact order.
 * The first group sends records to a fake server and compares what left the queue, what arrived
 * and what the server holds in the end. The second group mixes reads with records and compares the
 * millisecond at which each one went out. The tables of both groups make their requests at set
 * times, run the clock until nothing is pending, and then check that the key is no longer busy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SendQueue } from './sendQueue';

/**
 * A server that keeps the last record of each key it receives. Each send leaves at once, reaches
 * the server after its own delay and is answered then; a failing one reaches it and fails.
 */
function fakeServer() {
  const held = new Map<string, string>();
  const arrived: string[] = [];
  const left: string[] = [];
  // Calling `sender` sends nothing: it returns the function the queue will call, and the delay
  // counts from that call. A record replaced while it waited therefore appears in neither `left`
  // nor `arrived`.
  const sender = (key: string, content: string, delayMs: number, fails = false) => () => {
    left.push(content);
    return new Promise<string>((resolve, reject) => {
      setTimeout(() => {
        // Logged before the failure check, so a failing record counts as arrived but leaves `held`
        // as it was.
        arrived.push(content);
        if (fails) {
          reject(new Error(`${content} failed`));
          return;
        }
        held.set(key, content);
        resolve(`ok ${content}`);
      }, delayMs);
    });
  };
  return { held, arrived, left, sender };
}

// The fake timers replace `Date` as well as `setTimeout`; the reads' table below measures its
// departures with it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the send queue', () => {
  // In the second row 'a' is on its way until 7000; 'b' waits from 100, 'c' takes its place at 200
  // and 'd' takes that of 'c' at 300, so at 7000 only 'd' leaves. In the fifth row 'read' has
  // `replaces: false`, so 'b' stays ahead of it, and its `keep` makes 'c' line up behind.
  it.each([
    {
      name: 'a late record is followed, not overtaken, by the next',
      sends: [{ at: 0, c: 'a', d: 7000 }, { at: 100, c: 'b', d: 10 }],
      left: ['a', 'b'], arrived: ['a', 'b'], held: 'b',
    },
    {
      name: 'records made while one is on its way: the newest replaces the waiting one',
      sends: [{ at: 0, c: 'a', d: 7000 }, { at: 100, c: 'b', d: 10 }, { at: 200, c: 'c', d: 10 }, { at: 300, c: 'd', d: 10 }],
      left: ['a', 'd'], arrived: ['a', 'd'], held: 'd',
    },
    {
      name: 'a kept record is never replaced; the next waits behind it',
      sends: [{ at: 0, c: 'a', d: 3000 }, { at: 100, c: 'final', d: 10, keep: true }, { at: 200, c: 'b', d: 10 }, { at: 300, c: 'c', d: 10 }],
      left: ['a', 'final', 'c'], arrived: ['a', 'final', 'c'], held: 'c',
    },
    {
      name: 'a kept record replaces an ordinary one that waits',
      sends: [{ at: 0, c: 'a', d: 3000 }, { at: 100, c: 'b', d: 10 }, { at: 200, c: 'final', d: 10, keep: true }],
      left: ['a', 'final'], arrived: ['a', 'final'], held: 'final',
    },
    {
      name: 'a send that replaces nothing waits behind a waiting record, and is not replaced',
      sends: [{ at: 0, c: 'a', d: 3000 }, { at: 100, c: 'b', d: 10 }, { at: 200, c: 'read', d: 10, keep: true, replaces: false }, { at: 300, c: 'c', d: 10 }],
      left: ['a', 'b', 'read', 'c'], arrived: ['a', 'b', 'read', 'c'], held: 'c',
    },
    {
      name: 'a failed record lets the next one go',
      sends: [{ at: 0, c: 'a', d: 2000, fails: true }, { at: 100, c: 'b', d: 10 }],
      left: ['a', 'b'], arrived: ['a', 'b'], held: 'b',
    },
    {
      name: 'records spaced wider than their delays each go at once',
      sends: [{ at: 0, c: 'a', d: 50 }, { at: 100, c: 'b', d: 50 }, { at: 200, c: 'c', d: 50 }],
      left: ['a', 'b', 'c'], arrived: ['a', 'b', 'c'], held: 'c',
    },
  ])('$name', async ({ sends, left, arrived, held }) => {
    const queue = new SendQueue<string>();
    const server = fakeServer();
    const settled: Promise<unknown>[] = [];
    let now = 0;
    for (const s of sends) {
      // `at` is counted from the start of the row, so the clock moves by the difference and the
      // sends must be listed in rising order. The async form also lets promise callbacks run
      // between timers, which is how the queue starts its next record.
      await vi.advanceTimersByTimeAsync(s.at - now);
      now = s.at;
      // A row that names no option gets `keep` false and `replaces` true. The catch is attached at
      // once because a failing record rejects while the clock is still being run, before
      // `Promise.all` looks at it.
      settled.push(queue.send('unit', server.sender('unit', s.c, s.d, 'fails' in s && s.fails), { keep: 'keep' in s && s.keep, replaces: !('replaces' in s) || s.replaces !== false }).catch(() => 'failed'));
    }
    // Also fires timers set during the run: a waiting record gets its timer only after the reply
    // before it.
    await vi.runAllTimersAsync();
    await Promise.all(settled);
    expect(server.left).toEqual(left);
    expect(server.arrived).toEqual(arrived);
    expect(server.held.get('unit')).toBe(held);
    // The last reply must remove the key's lane; if one stayed behind, the next send would wait in
    // it with nothing to start it.
    expect(queue.busy('unit')).toBe(false);
  });

  it('holds no record of one key behind another key\'s', async () => {
    const queue = new SendQueue<string>();
    const server = fakeServer();
    void queue.send(1, server.sender('1', 'one', 7000));
    void queue.send(2, server.sender('2', 'two', 10));
    // At 20 ms the second key's reply (10 ms) is in and the first key's (7000 ms) is not.
    await vi.advanceTimersByTimeAsync(20);
    expect(server.arrived).toEqual(['two']);
    expect([queue.busy(1), queue.busy(2)]).toEqual([true, false]);
    await vi.runAllTimersAsync();
    expect(server.arrived).toEqual(['two', 'one']);
  });

  it('settles each record with its own reply, and a replaced one with the reply of the record that replaced it', async () => {
    const queue = new SendQueue<string>();
    const server = fakeServer();
    const a = queue.send('u', server.sender('u', 'a', 1000));
    const b = queue.send('u', server.sender('u', 'b', 10));
    // 'a' is still on its way, so 'c' replaces the waiting 'b' and takes over its promise; the
    // sender of 'b' is never called.
    const c = queue.send('u', server.sender('u', 'c', 10));
    let bSettled = false;
    void b.then(() => (bSettled = true));
    await vi.advanceTimersByTimeAsync(1000);
    await expect(a).resolves.toBe('ok a');
    // 'b' must settle neither when it is replaced nor with the reply to 'a'. 'c' left only now, at
    // 1000, and is answered at 1010.
    expect(bSettled).toBe(false);
    await vi.advanceTimersByTimeAsync(10);
    await expect(b).resolves.toBe('ok c');
    await expect(c).resolves.toBe('ok c');
  });

  it('passes a failure to its own record only, and survives a sender that throws at once', async () => {
    const queue = new SendQueue<string>();
    const server = fakeServer();
    const thrown = queue.send('u', () => {
      throw new Error('no network');
    });
    // Although the first sender has already thrown, its failure is handled in a later microtask,
    // so the lane still exists and this record waits in it. The same step that rejects `thrown`
    // then starts this one.
    const next = queue.send('u', server.sender('u', 'b', 10));
    await expect(thrown).rejects.toThrow('no network');
    await vi.runAllTimersAsync();
    await expect(next).resolves.toBe('ok b');
  });
});

describe('reads in the line', () => {
  // Each step is made at `at` ms: a record (`c`) or a read (`read`), answered after `d` ms. `left`
  // is when each one went out.
  type Step = { at: number; c: string; d: number; read?: boolean; keep?: boolean; fails?: boolean };
  // In the fifth row the read hangs on 'b', the last record made before it: 'a' takes 0 to 3000
  // and 'b' 3000 to 6000, then the read and 'c' both go at 6000. In the sixth, 'c' replaces 'b'
  // and inherits its read, so the read goes at 4000, when 'c' is answered.
  it.each<{ name: string; steps: Step[]; left: Record<string, number> }>([
    {
      name: 'a read behind a read goes at once',
      steps: [{ at: 0, c: 'old read', d: 8000, read: true }, { at: 1300, c: 'new read', d: 10, read: true }],
      left: { 'old read': 0, 'new read': 1300 },
    },
    {
      name: 'a record behind a read goes at once',
      steps: [{ at: 0, c: 'read', d: 9000, read: true }, { at: 1000, c: 'a', d: 10 }],
      left: { read: 0, a: 1000 },
    },
    {
      name: 'a read behind a record goes once the record has been answered',
      steps: [{ at: 0, c: 'a', d: 5000 }, { at: 1000, c: 'read', d: 10, read: true }],
      left: { a: 0, read: 5000 },
    },
    {
      name: 'a read behind a failed record goes once it has failed',
      steps: [{ at: 0, c: 'a', d: 2000, fails: true }, { at: 100, c: 'read', d: 10, read: true }],
      left: { a: 0, read: 2000 },
    },
    {
      name: 'a read waits for every record made before it, not for one made after it',
      steps: [{ at: 0, c: 'a', d: 3000 }, { at: 100, c: 'b', d: 3000, keep: true }, { at: 200, c: 'read', d: 10, read: true }, { at: 300, c: 'c', d: 10 }],
      left: { a: 0, b: 3000, read: 6000, c: 6000 },
    },
    {
      name: 'a read behind a waiting record that is replaced waits for the record that replaced it',
      steps: [{ at: 0, c: 'a', d: 3000 }, { at: 100, c: 'b', d: 1000 }, { at: 200, c: 'read', d: 10, read: true }, { at: 300, c: 'c', d: 1000 }],
      left: { a: 0, c: 3000, read: 4000 },
    },
    {
      name: 'two reads behind one record both go once it has been answered, the later not behind the earlier',
      steps: [{ at: 0, c: 'a', d: 2000 }, { at: 100, c: 'r1', d: 9000, read: true }, { at: 200, c: 'r2', d: 10, read: true }, { at: 2500, c: 'b', d: 10 }],
      left: { a: 0, r1: 2000, r2: 2000, b: 2500 },
    },
  ])('$name', async ({ steps, left }) => {
    const queue = new SendQueue<string>();
    // Keyed by the step's text, so the texts within a row must differ. A replaced record gets no
    // entry, and `toEqual` would fail on one.
    const out: Record<string, number> = {};
    const sender = (s: Step) => () => {
      out[s.c] = Date.now();
      return new Promise<string>((resolve, reject) => setTimeout(() => (s.fails ? reject(new Error('offline')) : resolve(s.c)), s.d));
    };
    const settled: Promise<unknown>[] = [];
    // Starts the clock at zero, so that `Date.now()` can be compared directly with `at` and
    // `left`.
    vi.setSystemTime(0);
    for (const s of steps) {
      await vi.advanceTimersByTimeAsync(s.at - Date.now());
      const sent = s.read ? queue.read('unit', sender(s)) : queue.send('unit', sender(s), { keep: s.keep === true });
      settled.push(sent.catch(() => undefined));
    }
    await vi.runAllTimersAsync();
    await Promise.all(settled);
    expect(out).toEqual(left);
    expect(queue.busy('unit')).toBe(false);
  });

  it('counts records only as busy: a read on its way alone is not', async () => {
    const queue = new SendQueue<string>();
    const server = fakeServer();
    const read = queue.read('u', server.sender('u', 'read', 5000));
    // A read on an idle key opens no lane, which is also why the record below leaves at once,
    // beside it.
    expect(queue.busy('u')).toBe(false);
    const record = queue.send('u', server.sender('u', 'a', 1000));
    expect(queue.busy('u')).toBe(true);
    // The record is answered at 1000, while the read stays on its way until 5000.
    await vi.advanceTimersByTimeAsync(1000);
    await expect(record).resolves.toBe('ok a');
    expect(queue.busy('u')).toBe(false);
    await vi.runAllTimersAsync();
    await expect(read).resolves.toBe('ok read');
  });

  it('passes a read that throws at once its own failure', async () => {
    const queue = new SendQueue<string>();
    // The error has to come back as a rejected promise; thrown straight out of `queue.read`, it
    // would never reach `rejects`.
    await expect(queue.read('u', () => { throw new Error('no network'); })).rejects.toThrow('no network');
  });
});
