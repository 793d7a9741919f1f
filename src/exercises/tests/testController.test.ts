/*
 * Checks how a test page's controller handles loads that overlap or outlive the page. The subclass
 * queues every load's promise, so a test picks the order of the answers, waits a timer turn and
 * then reads phase and model.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HomeWorkReport } from '../../homework';
import { TestController } from './testController';

/** A test whose every load waits until the test settles it by hand. */
class HeldTest extends TestController<string> {
  readonly pending: { resolve: (m: string) => void; reject: (e: Error) => void }[] = [];
  constructor() {
    const report = { reportTest: vi.fn(), recordStarTime: vi.fn() } as unknown as HomeWorkReport;
    super('7', null, 'held', () => Promise.reject(new Error('unused')), {
      report,
      load: () => new Promise<string>((resolve, reject) => void this.pending.push({ resolve, reject })),
    });
  }
}

/**
 * A zero timer runs after the waiting promise callbacks, so the awaits inside start are done
 * before the asserts.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('loading a test page', () => {
  it('keeps only the answer of the latest try: an earlier one that comes late is dropped', async () => {
    const t = new HeldTest();
    void t.start();
    void t.start();
    t.pending[1].resolve('second');
    await settle();
    expect([t.phase, t.model]).toEqual(['ready', 'second']);
    // The first try fails after the second has answered; its run number is 1 while the counter
    // stands at 2, so the error is ignored.
    t.pending[0].reject(new Error('late'));
    await settle();
    expect([t.phase, t.model]).toEqual(['ready', 'second']);
    // A retry shows the loading page again until its own answer.
    void t.start();
    expect([t.phase, t.model]).toEqual(['loading', null]);
    t.pending[2].reject(new Error('down'));
    await settle();
    expect(t.phase).toBe('error');
  });

  it('changes nothing and tells no one once the page is closed', async () => {
    const t = new HeldTest();
    const heard = vi.fn();
    t.subscribe(heard);
    void t.start();
    // start has already notified for the loading phase; clearing that call makes the final 0 count
    // just what follows dispose.
    heard.mockClear();
    t.dispose();
    t.pending[0].resolve('late');
    await settle();
    expect([t.phase, t.model, heard.mock.calls.length]).toEqual(['loading', null, 0]);
  });
});
