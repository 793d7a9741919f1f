import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { serveStatic } from '@hono/node-server/serve-static';
import { ControlState, controlRoutes, steering } from './control';
import { applicationRoutes } from './routes/application';
import { coursewareRoutes } from './routes/courseware';
import { httpDnsRoutes } from './routes/httpdns';
import { storageUploadRoutes } from './routes/storage-upload';
import { cdnRoutes } from './routes/cdn';
import { cocosRoutes } from './routes/cocos';
import { AccountStore, accountRoutes } from './routes/account';
import { HomeworkState, homeworkRoutes, insightsRoutes } from './routes/homework';
import { studyRoutes } from './routes/study';
import { LibraryState, libraryInsightsRoutes, libraryRoutes } from './routes/library';
import { WordMapState, wordMapRoutes } from './routes/wordmap';
import { CanvasReportState, canvasItemRoutes, canvasReportRoutes } from './routes/canvasGames';
import { compositionRoutes } from './routes/composition';
import { textGenerationRoutes } from './routes/textGeneration';
import { speakTestRoutes } from './routes/speakTest';
import { audioVideoRoutes } from './routes/audioVideo';
import { videoRoutes } from './routes/video';

export interface DemoServerOptions {
  /** Folder of the built app to serve; none for API-only tests. */
  staticDir?: string;
}

export interface DemoServer {
  app: Hono;
  control: ControlState;
}

/**
 * The stand-in application server: API families under /v1/, /resource/v1/, /e-library/v1/ and
 * /insights/v1/, the content network under /cdn/, the settings file and the built app. State is in
 * memory and resets with each server.
 */
export function createDemoServer(options: DemoServerOptions = {}): DemoServer {
  const control = new ControlState();
  const app = new Hono();
  // The build's code files carry their content's hash in their names, so they never change: the
  // browser keeps them, and the module loader takes from the HTTP cache what the app's code
  // loader has just fetched instead of asking for it again. They are the same for every origin:
  // the module loader's request carries an Origin header and the loader's fetch does not, so a
  // "Vary: Origin" would keep the two apart in the cache and fetch every file twice. Registered
  // first, so it has the last word over the CORS headers.
  if (options.staticDir) {
    app.use('/_app/*', async (c, next) => {
      await next();
      // a file not there falls through to index.html, which must not be kept
      if (c.res.status !== 200 || c.res.headers.get('content-type')?.startsWith('text/html')) return;
      c.res.headers.set('Cache-Control', 'public, max-age=31536000, immutable');
      c.res.headers.set('Access-Control-Allow-Origin', '*');
      c.res.headers.delete('Vary');
    });
  }
  app.use(
    '*',
    cors({
      origin: (o) => o || '*',
      allowHeaders: ['Authorization', 'appVersion', 'channel', 'Content-Type', 'Range', 'host'],
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'HEAD', 'OPTIONS'],
      exposeHeaders: ['Content-Range', 'Content-Length', 'Accept-Ranges'],
    }),
  );
  app.route('/__control', controlRoutes(control));
  app.use('*', steering(control));

  // Common family.
  const v1 = new Hono();
  v1.route('/', applicationRoutes());
  v1.route('/', coursewareRoutes());
  const accounts = new AccountStore();
  const homework = new HomeworkState();
  v1.route('/', accountRoutes(accounts));
  v1.route('/', homeworkRoutes(homework, accounts));
  v1.route('/', studyRoutes(homework, accounts));
  v1.route('/', wordMapRoutes(new WordMapState(), accounts));
  v1.route('/', compositionRoutes(accounts));
  v1.route('/', speakTestRoutes(accounts));
  v1.route('/', audioVideoRoutes());
  // After the audio courses: their courseware item passes the rest of the courseware ids on.
  v1.route('/', videoRoutes());
  v1.route('/', canvasItemRoutes());
  app.route('/insights/v1', insightsRoutes(homework, accounts));
  app.route('/insights/v1', canvasReportRoutes(new CanvasReportState(), accounts));
  // Library family: the picture books, and their module statuses and reading reports on insights.
  const library = new LibraryState();
  app.route('/insights/v1', libraryInsightsRoutes(library, homework, accounts));
  app.route('/e-library/v1', libraryRoutes(library, accounts));
  app.route('/v1', v1);
  app.route('/', httpDnsRoutes());
  app.route('/', storageUploadRoutes());
  // The player template's configuration is a JSON file the generic content network does not make.
  app.route('/', cocosRoutes());
  app.route('/cdn', cdnRoutes());
  app.route('/', textGenerationRoutes());

  // The settings the app reads at start, pointing at this server's own address.
  app.get('/settings.json', (c) => {
    const origin = new URL(c.req.url).origin;
    return c.json({
      apiRoot: origin,
      contentRoot: `${origin}/cdn/`,
      userAgreementUrl: `${origin}/application/web/privacy_policy/zq_policy.html`,
      privacyPolicyUrl: `${origin}/application/web/privacy_policy/zq_privacy.html`,
      httpDns: { accountId: 'demo', servers: [new URL(origin).host] },
      textGeneration: { endpoint: `${origin}/api/v1/services/aigc/text-generation/generation`, apiKey: 'demo-key' },
      videoCdnHost: new URL(origin).host,
    });
  });

  if (options.staticDir) {
    app.use('/*', serveStatic({ root: options.staticDir }));
    app.get('*', serveStatic({ path: `${options.staticDir}/index.html` }));
  }
  return { app, control };
}
