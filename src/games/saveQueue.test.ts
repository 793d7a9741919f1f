/*
 * Checks that SaveQueue keeps one post in flight, skips overtaken and unchanged reports, and
 * settles a save whether its post succeeds or fails. Posts collect in a list in the order they
 * were made, and the tests answer or fail them by index, which decides when the queue's loop moves
 * on. Flushing the fake clock between steps lets the promise chains run before anything is
 * asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SaveQueue } from './saveQueue';

/** A server whose answers the test releases one by one. */
function slowServer() {
  const posts: { report: string; answer: (ok: boolean) => void; fail: () => void }[] = [];
  // The promise executor runs synchronously, so a report is listed the moment the queue posts it.
  const post = (report: string) =>
    new Promise<boolean>((resolve, reject) => posts.push({ report, answer: resolve, fail: () => reject(new Error('offline')) }));
  return { posts, post };
}

const settle = () => vi.advanceTimersByTimeAsync(0);

describe('SaveQueue', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('posts one save at a time and then only the newest result', async () => {
    const server = slowServer();
    const q = new SaveQueue(server.post);
    const done: string[] = [];
    void q.save('A').then(() => done.push('A'));
    void q.save('B').then(() => done.push('B'));
    void q.save('C').then(() => done.push('C'));
    await settle();
    expect(server.posts.map((p) => p.report)).toEqual(['A']);
    server.posts[0].answer(true);
    await settle();
    // A is answered; B was overtaken by C, so only C goes out next.
    expect(done).toEqual(['A']);
    expect(server.posts.map((p) => p.report)).toEqual(['A', 'C']);
    server.posts[1].answer(true);
    await settle();
    // Post C covers version 3, so the waiters of versions 2 and 3 resolve together, in the order
    // they were added.
    expect(done).toEqual(['A', 'B', 'C']);
    expect(q.busy).toBe(false);
  });

  it('does not post again when the result did not change meanwhile', async () => {
    const server = slowServer();
    const q = new SaveQueue(server.post);
    const first = q.save('A');
    // This raises the version to 2, but the loop's second pass finds the text equal to the stored
    // one and only resolves the waiter.
    const second = q.save('A');
    await settle();
    server.posts[0].answer(true);
    await Promise.all([first, second]);
    expect(server.posts).toHaveLength(1);
  });

  it('completes after a failed post and sends the result again with the next save', async () => {
    const server = slowServer();
    const lines: string[] = [];
    const q = new SaveQueue(server.post, (l) => lines.push(l));
    const first = q.save('A');
    await settle();
    server.posts[0].fail();
    await first;
    expect(lines).toContain('上传失败');
    // The failure left the stored text at null, so the same 'A' counts as different and is posted
    // again.
    const second = q.save('A');
    await settle();
    expect(server.posts.map((p) => p.report)).toEqual(['A', 'A']);
    server.posts[1].answer(false);
    await second;
    expect(lines.filter((l) => l === '上传失败')).toHaveLength(2);
  });

  it('logs a success', async () => {
    const lines: string[] = [];
    const q = new SaveQueue(async () => true, (l) => lines.push(l));
    await q.save('A');
    expect(lines).toEqual(['上传成功']);
  });
});
