import { Hono } from 'hono';
import { ok } from '../envelope';

/**
 * The game-bundle player's template: the application server names the current middle-layer
 * template, and the content network holds that template's configuration. Only the current
 * template has a configuration; that of any other folder or version answers 404, as a content
 * network does for a file it never received (rather than the app's page, which the built app's
 * fallback would send).
 */
export const COCOS_TEMPLATE = { name: 'middle_layer_zq', lastVersion: 3 } as const;
export const COCOS_TEMPLATE_CONFIG = { android: { sceneName: 'MiddleLayer', version: '1.3.0' } } as const;

const configPath = `/cdn/h5template/${COCOS_TEMPLATE.name}/v${COCOS_TEMPLATE.lastVersion}/config.json`;

/** Mounted at the server's root, ahead of the generic content-network files. */
export function cocosRoutes(): Hono {
  const app = new Hono();
  app.get('/v1/template/middleLayer_for_ZQ_F', (c) => c.json(ok({ ...COCOS_TEMPLATE })));
  app.get(configPath, (c) => c.json(COCOS_TEMPLATE_CONFIG, 200, { 'Cache-Control': 'no-cache' }));
  app.get('/cdn/h5template/:name/:version/config.json', (c) => c.json({ message: 'not found' }, 404));
  return app;
}
