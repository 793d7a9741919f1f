import { Hono, type Context } from 'hono';
import { fail, ok } from '../envelope';
import { WRITING_LEVELS, correctComposition } from '../fixtures/courseware/composition';
import { AccountStore, requireAccount } from './account';

/**
 * The composition correction: the writing levels and the correction of an essay. An empty essay is
 * refused with 403 and a message, as the service refuses what it cannot mark.
 */
export function compositionRoutes(store: AccountStore): Hono {
  const app = new Hono();

  app.get('/ai-evaluator/correct/level', (c) => c.json(ok(WRITING_LEVELS)));

  app.post('/ai-evaluator/correct', async (c: Context) => {
    const account = requireAccount(store, c);
    if (account instanceof Response) return account;
    const body = (await c.req.json().catch(() => undefined)) as Record<string, unknown> | undefined;
    const level = WRITING_LEVELS.find((l) => l.value === body?.level);
    if (!body || typeof body.content !== 'string' || !level) return c.json(fail(400, '批改内容不正确'));
    if (body.content.trim() === '') return c.json(fail(403, '作文内容为空，请先写作文'));
    return c.json(ok(correctComposition(body.content, level.name)));
  });

  return app;
}
