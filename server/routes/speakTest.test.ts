// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoServer } from '../app';

const ORIGIN = 'http://127.0.0.1:9999';
type App = ReturnType<typeof createDemoServer>['app'];

/**
 * Pass null to send no authorization header; leaving the argument out, or passing undefined,
 * selects the default token. The body is parsed as JSON for every status, so even an HTTP 500 must
 * carry JSON to get through here. Both the HTTP status and the envelope are returned because most
 * refusals show up only in the envelope.
 */
async function evaluate(app: App, body: unknown, token: string | null = 'demo-token-1001') {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await app.request(`${ORIGIN}/v1/ai-evaluator/speak-test`, { method: 'POST', headers, body: JSON.stringify(body) });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

const answer = (text: string, question = 'What is your name?') =>
  ({ level: '101333', question, answer: text, questionPicInfo: '', scoreRule: '' });

describe('the speaking-test evaluation', () => {
  it('answers each answer with a whole score up to 5, two numbers and the paper\'s reference answer', async () => {
    const { app } = createDemoServer();
    // Ten words give 1 + floor(10 / 2) = 6, which the cap brings down to 5.
    const { json } = await evaluate(app, answer('My name is Amy and I am eight years old'));
    expect(json.statusCode).toBe(200);
    expect(json.data).toMatchObject({ score: 5, answer: 'My name is Amy.' });
    const data = json.data as Record<string, unknown>;
    expect(typeof data.vocabularyScoring).toBe('number');
    expect(typeof data.grammarScoring).toBe('number');
    // One word gives 1 + floor(1 / 2) = 1, the lowest score for an answer that has any words.
    expect((await evaluate(app, answer('Blue', 'What is your favourite colour?'))).json.data).toMatchObject({ score: 1, answer: 'My favourite colour is blue.' });
    // Blanks are trimmed away, leaving no words, so all three numbers drop to 0 instead of
    // starting from their base values.
    expect((await evaluate(app, answer('   '))).json.data).toMatchObject({ score: 0, vocabularyScoring: 0, grammarScoring: 0 });
    expect((await evaluate(app, answer('yes', 'An unknown question?'))).json.data).toMatchObject({ answer: '' });
  });

  // The cases stop at different checks: the first has a level outside the accepted set, the second
  // has an accepted level but lacks the answer string.
  it.each([
    ['an unknown level', { ...answer('x'), level: '999' }],
    ['no answer text', { level: '101330', question: 'Q' }],
  ])('refuses %s with 400', async (_name, body) => {
    const { app } = createDemoServer();
    expect((await evaluate(app, body)).json.statusCode).toBe(400);
  });

  it('needs a login', async () => {
    const { app } = createDemoServer();
    // The body is valid here, so the missing token is the only reason left for a refusal.
    expect((await evaluate(app, answer('x'), null)).json.statusCode).toBe(401);
  });

  it('can be steered to a 400 envelope and to HTTP 500', async () => {
    const { app } = createDemoServer();
    const steer = (rule: unknown) =>
      app.request(`${ORIGIN}/__control/steer`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(rule) });
    // Two rules are queued for the same path before any request. The assertions below rely on each
    // rule serving one request, in the order given, after which the third request reaches the real
    // route again.
    await steer({ method: 'POST', path: '/v1/ai-evaluator/speak-test', body: { statusCode: 400, data: null, message: '测评失败' } });
    await steer({ method: 'POST', path: '/v1/ai-evaluator/speak-test', status: 500 });
    expect((await evaluate(app, answer('one'))).json).toMatchObject({ statusCode: 400, message: '测评失败' });
    expect((await evaluate(app, answer('two'))).status).toBe(500);
    expect((await evaluate(app, answer('three'))).json.statusCode).toBe(200);
  });
});
