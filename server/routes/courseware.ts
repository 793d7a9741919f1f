/*
 * Serves exercise content for a syllabus id, built against the requesting origin.
 */
import { Hono } from 'hono';
import { fail } from '../envelope';
import { coursewareReply } from '../fixtures/courseware';

/** Exercise content by syllabus id. */
export function coursewareRoutes(): Hono {
  const app = new Hono();
  app.get('/courseware/syllabusId/:id', (c) => {
    const id = c.req.param('id');
    // At most 15 digits, so Number(id) stays below 2^53 and is exact.
    const reply = /^\d{1,15}$/.test(id) ? coursewareReply(Number(id), new URL(c.req.url).origin) : undefined;
    if (!reply) return c.json(fail(404, '课件不存在'));
    return c.json(reply);
  });
  return app;
}
