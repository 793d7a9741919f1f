// Test support only (imported by the unit tests, never by the app): the demo server
// in-process, its steering and its request record.
import { applySettings } from '../src/core';
import { DioUtil } from '../src/net';
import { startDemoServer } from '../server/listen';

export type DemoServer = Awaited<ReturnType<typeof startDemoServer>>;

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * Both settings derive from the server's origin, the second as the bare host without the scheme,
 * and they are applied before DioUtil is reset.
 */
function pointAt(server: DemoServer): void {
  applySettings({ apiRoot: server.origin, httpDns: { accountId: 'demo', servers: [new URL(server.origin).host] } });
  DioUtil.resetForTest();
}

export async function startServer(): Promise<DemoServer> {
  const server = await startDemoServer();
  pointAt(server);
  return server;
}

/**
 * The same server keeps running; the settings are applied again after its reset, so an apiRoot
 * that a test changed points back here.
 */
export async function resetServer(server: DemoServer): Promise<void> {
  await fetch(`${server.origin}/__control/reset`, { method: 'POST' });
  pointAt(server);
}

/**
 * Await this before sending the request the rule should affect; JSON.stringify drops fields whose
 * value is undefined.
 */
export async function steer(server: DemoServer, rule: Record<string, unknown>): Promise<void> {
  await fetch(`${server.origin}/__control/steer`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  });
}

/**
 * The path is encoded so that its own ? or & stays inside one query value: /a?b=1 travels as
 * %2Fa%3Fb%3D1. The parsed JSON is not checked against RecordedRequest.
 */
export async function recorded(server: DemoServer, path: string): Promise<RecordedRequest[]> {
  return (await fetch(`${server.origin}/__control/requests?path=${encodeURIComponent(path)}`)).json();
}

/** "user-info" of a sample account of the demo server. */
export const SAMPLE_LOGIN = {
  pupil: { id: 1001, token: 'demo-token-1001', phone: '13800000001' },
  camp: { id: 1002, token: 'demo-token-1002', phone: '13800000002' },
  plain: { id: 1003, token: 'demo-token-1003', phone: '13800000003' },
} as const;
