// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoServer } from '../app';

const ORIGIN = 'http://127.0.0.1:9999';
const post = (app: ReturnType<typeof createDemoServer>['app'], path: string, body: unknown) =>
  app.request(`${ORIGIN}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

/**
 * Take the credential from the same app that will receive the upload: each server signs with its
 * own random secret, so a signature from another instance is refused.
 */
async function credential(app: ReturnType<typeof createDemoServer>['app']) {
  return (await (await post(app, '/resource/v1/storage/credentials/upload/file/default', { key: 'k.mp3' })).json()).data as Record<string, string>;
}

/**
 * Fields are appended in the order given and the file goes last. No content-type header is set by
 * the callers, because the multipart boundary has to be generated from this body.
 */
function form(fields: [string, string][], file = true) {
  const f = new FormData();
  for (const [k, v] of fields) f.append(k, v);
  if (file) f.append('file', new Blob([new Uint8Array([1, 2])], { type: 'application/octet-stream' }), 'k.mp3');
  return f;
}

describe('demo object storage', () => {
  it('answers the audio credential in the envelope and refuses a request without a key', async () => {
    const { app } = createDemoServer();
    const cred = await credential(app);
    // Sorted so that the check covers exactly which fields exist, not their order.
    expect(Object.keys(cred).sort()).toEqual(['accessKeyId', 'domain', 'policy', 'signature', 'uploadDir', 'uploadUrl']);
    expect(cred.uploadUrl).toBe(`${ORIGIN}/oss/upload`);
    // The refusal is read from the envelope's statusCode, unlike the upload route below, which
    // answers with real HTTP statuses.
    expect((await (await post(app, '/resource/v1/storage/credentials/upload/file/default', {})).json()).statusCode).toBe(400);
  });

  // The first key fails the prefix check against recordings/. The second passes that check and is
  // caught only by the test for two dots. Without success_action_status the route falls back to
  // 204.
  it.each([
    { name: 'a key outside the policy', key: 'elsewhere/k.mp3', status: 403 },
    { name: 'a key climbing out of the directory', key: 'recordings/../k.mp3', status: 403 },
    { name: 'no success_action_status', key: 'recordings/k.mp3', status: 204, noStatus: true },
    { name: 'a good form', key: 'recordings/k.mp3', status: 200 },
  ])('$name is answered $status', async ({ key, status, noStatus }) => {
    const { app } = createDemoServer();
    const cred = await credential(app);
    const fields: [string, string][] = [
      ...(noStatus ? [] : [['success_action_status', '200'] as [string, string]]),
      ['key', key], ['policy', cred.policy], ['signature', cred.signature], ['OSSAccessKeyId', cred.accessKeyId],
    ];
    const res = await app.request(`${ORIGIN}/oss/upload`, { method: 'POST', body: form(fields) });
    expect(res.status).toBe(status);
  });

  it('refuses a forged signature and a form without a file', async () => {
    const { app } = createDemoServer();
    const cred = await credential(app);
    // Everything both attempts share; the signature is left out so each can add its own.
    const base: [string, string][] = [['success_action_status', '200'], ['key', 'recordings/k.mp3'], ['policy', cred.policy]];
    const forged = await app.request(`${ORIGIN}/oss/upload`, { method: 'POST', body: form([...base, ['signature', 'x'], ['OSSAccessKeyId', cred.accessKeyId]]) });
    expect(forged.status).toBe(403);
    // The signature is genuine this time, so the request gets past the 403 check and reaches the
    // one for the file.
    const noFile = await app.request(`${ORIGIN}/oss/upload`, { method: 'POST', body: form([...base, ['signature', cred.signature], ['OSSAccessKeyId', cred.accessKeyId]], false) });
    expect(noFile.status).toBe(400);
    // Both refusals happen before anything is stored, so the listing must still be empty.
    expect(await (await app.request(`${ORIGIN}/oss/uploads`)).json()).toEqual([]);
  });
});

describe('demo HTTP-DNS', () => {
  it('answers its account and leaves other paths to the rest of the server', async () => {
    const { app } = createDemoServer();
    // The expected address is the host and port of ORIGIN, so a client that resolves through this
    // service comes back to the demo server.
    expect(await (await app.request(`${ORIGIN}/demo/ss`)).json()).toEqual({ service_ip: ['127.0.0.1:9999'] });
    expect(await (await app.request(`${ORIGIN}/demo/d?host=cdn.example.com`)).json()).toMatchObject({
      host: 'cdn.example.com', ips: ['127.0.0.1:9999'], ttl: 60, origin_ttl: 60,
    });
    // A lookup without a host is a bad request, while an unknown first path segment is not claimed
    // by this service and ends as a 404.
    expect((await app.request(`${ORIGIN}/demo/d`)).status).toBe(400);
    expect((await app.request(`${ORIGIN}/other/ss`)).status).toBe(404);
  });
});
