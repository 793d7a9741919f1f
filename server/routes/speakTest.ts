import { Hono, type Context } from 'hono';
import { fail, ok } from '../envelope';
import { speakingTestReferenceAnswers } from '../fixtures/courseware/speakingTest';
import { AccountStore, requireAccount } from './account';

const LEVELS = new Set(['101330', '101331', '101332', '101333', '101334', '101393']);

/**
 * A stand-in for the server's judgement of one spoken answer: more words give more points (up to
 * 5), a wider vocabulary a higher vocabulary score, longer sentences a higher grammar score. An
 * empty answer scores nothing. The reference answer is the paper's own for a known question.
 */
export function evaluateAnswer(question: string, answer: string): Record<string, unknown> {
  const words = answer.trim().split(/\s+/).filter(Boolean);
  const distinct = new Set(words.map((w) => w.toLowerCase().replace(/[^a-z']/g, ''))).size;
  const empty = words.length === 0;
  return {
    score: empty ? 0 : Math.min(5, 1 + Math.floor(words.length / 2)),
    vocabularyScoring: empty ? 0 : Math.min(100, 50 + 8 * distinct),
    grammarScoring: empty ? 0 : Math.min(100, 40.5 + 9 * words.length),
    answer: speakingTestReferenceAnswers.get(question) ?? '',
    comment: empty ? 'No answer was given.' : 'Well done.',
  };
}

/** The evaluation of one speaking-test answer, per answer. */
export function speakTestRoutes(store: AccountStore): Hono {
  const app = new Hono();
  app.post('/ai-evaluator/speak-test', async (c: Context) => {
    const account = requireAccount(store, c);
    if (account instanceof Response) return account;
    const body = (await c.req.json().catch(() => undefined)) as Record<string, unknown> | undefined;
    if (!body || typeof body.level !== 'string' || !LEVELS.has(body.level)) return c.json(fail(400, '测评级别不正确'));
    if (typeof body.question !== 'string' || typeof body.answer !== 'string') return c.json(fail(400, '测评内容不正确'));
    return c.json(ok(evaluateAnswer(body.question, body.answer)));
  });
  return app;
}
