/*
 * Starts the server from the command line, with PORT and HOST overriding 8080 and loopback.
 */
import { serve } from '@hono/node-server';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createDemoServer } from './app';

const here = path.dirname(fileURLToPath(import.meta.url));
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
/**
 * Built from this module's location, so the folder stays the same whichever directory the process
 * starts in.
 */
const staticDir = path.relative(process.cwd(), path.join(here, '..', 'dist'));

const { app } = createDemoServer({ staticDir });
serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  console.log(`Demo server and app: open http://${host}:${info.port}/ (landscape, 844 × 390)`);
});
