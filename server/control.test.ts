/*
 * Exercises the cut-off answer over a real HTTP connection: a rule is posted, the next request
 * gets its status and then fails while the body is read. Both cases share one server, so each rule
 * has to be used up by its own request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer } from './listen';

let server: Awaited<ReturnType<typeof startDemoServer>>;
beforeAll(async () => {
  server = await startDemoServer();
});
afterAll(() => server.close());

const steer = (rule: Record<string, unknown>) =>
  fetch(`${server.origin}/__control/steer`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(rule) });

describe('an answer cut half-way', () => {
  it.each([
    ['the rule\'s own body', { body: { statusCode: 200, data: 'x'.repeat(4000) } }],
    ['the real route\'s answer', {}],
  ])('delivers part of %s and then drops the connection', async (_name, rule) => {
    // An empty rule supplies no answer to halve, so that case needs a path with a real route.
    const path = Object.keys(rule).length ? '/v1/probe/cut' : '/v1/application/config/android/lorvik';
    await steer({ path, cutHalfway: true, ...rule });
    const res = await fetch(server.origin + path);
    expect(res.status).toBe(200);
    await expect(res.text()).rejects.toThrow();
    // The rule served once: the next request is answered whole.
    const again = await fetch(server.origin + path);
    if (Object.keys(rule).length === 0) await expect(again.json()).resolves.toMatchObject({ statusCode: 200 });
  });
});
