/*
 * Hands out signed upload forms and accepts the uploads made with them, all within one in-memory
 * Hono app. A credential route builds a policy limited to a key prefix and signs it; the client
 * sends policy and signature back with the file, and the upload route recomputes the signature
 * before it reads the policy. Accepted files go into a map for serving by key and a list for
 * inspection. Secret, map and list belong to one call of the factory, so credentials and objects
 * are not shared between servers and vanish with the process.
 */
import { Hono } from 'hono';
import { createHash, createHmac, randomBytes } from 'node:crypto';
import { fail, ok } from '../envelope';

/**
 * The object-storage service and the two credential paths that sign forms for it. Uploads are
 * kept in memory: GET /oss/uploads lists them (fields in the order received) for tests, and
 * GET /oss/objects/{key} serves a stored object back.
 *
 * Like the real service, a form without success_action_status 200 or 201 is answered 204. Tests
 * that need another answer put "?status=NNN" on the upload address (the control route cannot
 * answer statuses without a body).
 */
export interface StoredUpload {
  key: string;
  /**
   * Names of all form parts, the file part included; a name sent twice appears twice.
   */
  fields: string[];
  fileName: string;
  fileType: string;
  size: number;
  md5: string;
  bytes: Uint8Array;
}

const POLICY_LIFETIME_MS = 10 * 60 * 1000;
const AUDIO_DIR = 'recordings/';
const AVATAR_DIR = 'avatar/';

export function storageUploadRoutes(): Hono {
  const app = new Hono();
  // Signs this server's forms only; it never leaves the server.
  const secret = randomBytes(32);
  const accessKeyId = 'demo-access-key';
  // Holds the latest upload per key, while the uploads list keeps every one: sending the same key
  // twice leaves one object and two list entries.
  const objects = new Map<string, StoredUpload>();
  const uploads: StoredUpload[] = [];

  // Signs the base64 text itself, not the JSON inside it, so a client must return the policy
  // string unchanged.
  const sign = (policy: string) => createHmac('sha1', secret).update(policy).digest('base64');
  // The expiry is returned separately as well, because the avatar route reports it outside the
  // encoded policy.
  const makePolicy = (keyPrefix: string) => {
    const expiration = new Date(Date.now() + POLICY_LIFETIME_MS).toISOString();
    const policy = Buffer.from(JSON.stringify({
      expiration,
      conditions: [['starts-with', '$key', keyPrefix], ['content-length-range', 0, 52428800]],
    })).toString('base64');
    return { policy, signature: sign(policy), expiration };
  };
  const origin = (url: string) => new URL(url).origin;
  // Malformed JSON, a non-string key and an empty key all come out as undefined, so callers answer
  // 400 instead of throwing.
  const readKey = async (req: { json: () => Promise<unknown> }) => {
    const body = (await req.json().catch(() => undefined)) as { key?: unknown } | undefined;
    return typeof body?.key === 'string' && body.key !== '' ? body.key : undefined;
  };

  app.post('/resource/v1/storage/credentials/upload/file/:kind', async (c) => {
    if (!(await readKey(c.req))) return c.json(fail(400, 'key is required'));
    // The policy covers the whole directory, not the requested key. The client picks the final
    // name under uploadDir, for example recordings/k.mp3.
    const { policy, signature } = makePolicy(AUDIO_DIR);
    return c.json(ok({
      policy,
      signature,
      accessKeyId,
      uploadDir: AUDIO_DIR,
      uploadUrl: `${origin(c.req.url)}/oss/upload`,
      domain: `${origin(c.req.url)}/oss/objects`,
    }));
  });

  app.post('/v1/resource/credentials/avatar/:userId', async (c) => {
    const userId = c.req.param('userId');
    // The id becomes a directory in the signed prefix, so only digits are let through; a slash or
    // dots would change which keys the policy covers.
    if (!/^\d+$/.test(userId)) return c.json(fail(400, 'bad user id'));
    const key = await readKey(c.req);
    if (!key) return c.json(fail(400, 'key is required'));
    // User 1001 with key a.png gets the prefix avatar/1001/ and the fileName avatar/1001/a.png,
    // which is the full key to upload under.
    const prefix = `${AVATAR_DIR}${userId}/`;
    const { policy, signature, expiration } = makePolicy(prefix);
    return c.json(ok({
      expire: String(Math.floor(Date.parse(expiration) / 1000)),
      policy,
      signature,
      accessId: accessKeyId,
      fileName: prefix + key,
      host: `${origin(c.req.url)}/oss/upload`,
      domain: `${origin(c.req.url)}/oss/objects`,
      stsToken: '',
    }));
  });

  app.post('/oss/upload', async (c) => {
    let form: FormData;
    try {
      form = await c.req.formData();
    } catch {
      return c.text('not a multipart form', 400);
    }
    const fields = [...form.keys()];
    // Gives undefined for a missing field and for a file sent under that name. When a field is
    // repeated, the first value counts.
    const text = (k: string) => (typeof form.get(k) === 'string' ? (form.get(k) as string) : undefined);
    const key = text('key');
    const policy = text('policy');
    const file = form.get('file');
    // Runs before the policy is decoded, so the JSON parsed below is text this instance signed. A
    // missing key or policy also ends here, as 403 rather than 400.
    if (!key || !policy || text('signature') !== sign(policy) || text('OSSAccessKeyId') !== accessKeyId) {
      return c.text('AccessDenied', 403);
    }
    if (!file || typeof file === 'string') return c.text('file is required', 400);
    let prefix = '';
    try {
      const parsed = JSON.parse(Buffer.from(policy, 'base64').toString()) as { expiration: string; conditions: unknown[][] };
      if (Date.parse(parsed.expiration) < Date.now()) return c.text('policy expired', 403);
      prefix = String(parsed.conditions.find((x) => x[0] === 'starts-with')?.[2] ?? '');
    } catch {
      return c.text('bad policy', 403);
    }
    // Two dots are refused anywhere in the key, so recordings/a..b.mp3 is rejected along with real
    // parent steps.
    if (!key.startsWith(prefix) || key.includes('..')) return c.text('key not allowed by policy', 403);
    const bytes = new Uint8Array(await file.arrayBuffer());
    const stored: StoredUpload = {
      key,
      fields,
      fileName: file.name,
      fileType: file.type,
      size: bytes.length,
      md5: createHash('md5').update(bytes).digest('hex'),
      bytes,
    };
    // Stored before the answer is chosen, so an upload steered to a failure status still appears
    // in the listing.
    objects.set(key, stored);
    uploads.push(stored);
    const steered = Number(c.req.query('status'));
    const asked = Number(text('success_action_status'));
    // A missing status query becomes NaN, which is falsy, and the form's wish decides: 200 and 201
    // are kept, anything else turns into 204. With ?status=503 the form field is ignored.
    const status = steered || (asked === 200 || asked === 201 ? asked : 204);
    // A 204 response must have a null body; even an empty string would make the Response
    // constructor throw.
    if (status === 204) return c.body(null, 204);
    return c.body(status < 300 ? '' : 'steered failure', status as 200);
  });

  // Drops the bytes, which JSON would write out as one entry per byte; size and md5 are enough to
  // compare content.
  app.get('/oss/uploads', (c) => c.json(uploads.map(({ bytes: _bytes, ...rest }) => rest)));

  app.get('/oss/objects/*', (c) => {
    // The path arrives percent-encoded while keys are stored as plain text, so
    // recordings/a%20b.mp3 looks up "recordings/a b.mp3". Slashes in the key survive because the
    // whole rest of the path is taken.
    const key = decodeURIComponent(new URL(c.req.url).pathname.slice('/oss/objects/'.length));
    const stored = objects.get(key);
    if (!stored) return c.text('NoSuchKey', 404);
    return c.body(stored.bytes as Uint8Array<ArrayBuffer>, 200, { 'content-type': 'application/octet-stream' });
  });
  return app;
}
