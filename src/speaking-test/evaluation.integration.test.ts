/*
 * Runs content loading, drawing and evaluation against a demo server, with the default request
 * function in place of a fake one. One server is shared by the tests here, so it is reset before
 * each of them, together with the request queue and the stored user. The evaluation test depends
 * on requests going out one at a time, because its steering rules answer by order of arrival.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestQueue } from '../net';
import { kv, KvKeys } from '../storage';
import { fetchSpeakTest, getAIExamScores } from './content';
import { questionsOf } from './drawing';
import { recorded, resetServer, startServer, steer, type DemoServer } from '../../test/demoServer';

let server: DemoServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await resetServer(server);
  RequestQueue.resetForTest();
  kv.resetForTest({ [KvKeys.userInfo]: { id: 1001, token: 'demo-token-1001' } });
});

describe('the speaking test against the demo server', () => {
  it('draws every paper into six questions', async () => {
    for (const id of ['101330', '101331', '101332', '101333', '101334', '101393']) {
      // The default random source is in use, so the checks cover the number of questions and the
      // absence of repeats, not which ones are drawn.
      const questions = questionsOf(await fetchSpeakTest(id));
      expect(questions).toHaveLength(6);
      expect(new Set(questions.map((q) => q.text)).size).toBe(6);
    }
  });

  it('keeps the evaluations the server gave, and none for a refused or failed one', async () => {
    const path = '/v1/ai-evaluator/speak-test';
    await steer(server, { method: 'POST', path, body: { statusCode: 400, data: null, message: '测评失败' } });
    await steer(server, { method: 'POST', path, status: 500 });
    // the steering rules answer the first two requests; the third reaches the evaluation
    const list: Record<string, unknown>[] = [];
    const entry = (index: string) => ({ index, questions: 'What is your name?', reply: 'My name is Tom', questionsPicInfo: '', scoreRule: '' });
    const evaluations = RequestQueue.instance().scope();
    for (const i of ['0', '1', '2']) getAIExamScores('101333', entry(i), list, evaluations);
    // Waits longer than the one-second default of vi.waitFor, since three requests go to the
    // server in turn.
    await vi.waitFor(() => expect(RequestQueue.instance().isProcessing).toBe(false), { timeout: 5000 });
    expect((await recorded(server, path)).map((r) => r.body)).toEqual(
      ['0', '1', '2'].map(() => ({ level: '101333', question: 'What is your name?', answer: 'My name is Tom', questionPicInfo: '', scoreRule: '' })),
    );
    // Key 2 is the third entry. The answer expected here differs from the reply that was sent, so
    // it is the server's own data that is kept.
    expect(list).toEqual([{ 2: expect.objectContaining({ score: 3, answer: 'My name is Amy.' }) }]);
  });
});
