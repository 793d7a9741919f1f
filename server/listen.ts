/*
 * Serves the demo app on a real loopback socket and returns the demo's members together with its
 * origin and a close function.
 */
import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createDemoServer, type DemoServerOptions, type DemoServer } from './app';

/** Starts a demo server on a free loopback port (tests). */
export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer & { origin: string; close: () => Promise<void> }> {
  const demo = createDemoServer(options);
  // Waits for the listening callback, because the port chosen for port 0 is known only once bound.
  const server: ServerType = await new Promise((resolve) => {
    const s = serve({ fetch: demo.app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s));
  });
  const { port } = server.address() as AddressInfo;
  return {
    ...demo,
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}
