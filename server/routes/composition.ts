import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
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

  // Photo text recognition. The body carries up to 5 MiB of JPEG as Base64 (about 7 MB), so this
  // path takes up to 10 MiB. The demo recognises every photo as the same short composition.
  app.post(
    '/ai/ocr/text',
    bodyLimit({ maxSize: OCR_BODY_LIMIT, onError: (c) => c.json(fail(413, '图片太大'), 413) }),
    async (c: Context) => {
      const account = requireAccount(store, c);
      if (account instanceof Response) return account;
      const body = (await c.req.json().catch(() => undefined)) as Record<string, unknown> | undefined;
      const image = typeof body?.image === 'string' ? body.image : '';
      if (!image.startsWith(OCR_PREFIX) || !isJpegBase64(image.slice(OCR_PREFIX.length))) {
        return c.json(fail(400, '图片格式不正确'));
      }
      return c.json(ok({ text: RECOGNISED_TEXT }));
    },
  );

  return app;
}

export const OCR_BODY_LIMIT = 10 * 1024 * 1024;
const OCR_PREFIX = 'data:image/png;base64,';
/** What the demo reads from any photo: a child's composition with a few usual mistakes. */
export const RECOGNISED_TEXT = 'Last Sunday i goed to the park with my freind. We had a very good time and I was very happy.';

/** Base64 text whose bytes begin as a JPEG does. */
function isJpegBase64(text: string): boolean {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return false;
  const head = Buffer.from(text.slice(0, 8), 'base64');
  return head[0] === 0xff && head[1] === 0xd8;
}
