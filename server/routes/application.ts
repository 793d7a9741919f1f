import { Hono } from 'hono';
import { ok } from '../envelope';

/** Application configuration and the version check of the common family. */
export function applicationRoutes(): Hono {
  const app = new Hono();
  app.get('/application/config/android/lorvik', (c) =>
    c.json(ok({ cdnDomain: new URL(c.req.url).host, systemAIDisabled: '0', eLibrary: '1' })),
  );
  // No newer version by default; a test steers this path to show the update prompt.
  app.get('/application/check-version/android/:pkg/:version', (c) => c.json(ok({})));
  return app;
}
