// @vitest-environment node
// The form goes out through the runtime's own fetch, which reads only its own FormData and File:
// jsdom's would arrive without the file name.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import { Http, applySettings } from '../core';
import { kv, KvKeys } from '../storage';
import { startDemoServer } from '../../server/listen';
import {
  AliOSSDioUtil, Api, AudioAliOSSUtil, DioMethod, DioResponse, DioUtil, ImageSignatureModel, SignatureModel,
  buildUploadForm, md5Hex, setUploadFileOpener, type UploadFile,
} from '.';

// vitest lifts this above the imports, so the upload code gets these functions instead of the real
// interface. withLoading just runs the operation and passes on its result or error.
vi.mock('../ui', () => ({
  ToastUtil: { showToastCenter: vi.fn() },
  showLoading: vi.fn(),
  hideLoading: vi.fn(async () => {}),
  isLoadingShowing: vi.fn(() => false),
  withLoading: vi.fn(async (op: () => unknown) => op()),
}));
vi.mock('../navigation', () => ({ openAppRoute: vi.fn(async () => undefined) }));

const TOKEN = 'tok-oss-secret';
/**
 * Compared both with the fields the storage service reports and with the entries of the form
 * itself. The file has to be the last field of such an upload form.
 */
const FIELD_ORDER = ['success_action_status', 'key', 'policy', 'signature', 'OSSAccessKeyId', 'file'];
let server: Awaited<ReturnType<typeof startDemoServer>>;
/**
 * Path to content, filled by the tests. memoryFile looks a path up at the call, so a file may be
 * added after the opener was installed.
 */
const files = new Map<string, Uint8Array>();

/** Files by path; `size` stands in for a large file without holding its bytes. */
function memoryFile(path: string, size?: number): UploadFile {
  // A given size wins, then the length of the stored content, then 0, so an unknown path still has
  // a length and fails only when read. Both methods are spies, which lets a test show that a
  // refused file was not measured or not read.
  return {
    path,
    length: vi.fn(async () => size ?? files.get(path)?.length ?? 0),
    readAsBytes: vi.fn(async () => {
      const bytes = files.get(path);
      if (!bytes) throw new Error(`no file at ${path}`);
      return bytes;
    }),
  };
}

async function steer(rule: Record<string, unknown>) {
  await fetch(`${server.origin}/__control/steer`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(rule) });
}
/**
 * The path may be just the start of the one wanted: the first audio test asks for
 * ".../upload/file/" and gets the request made to ".../upload/file/default".
 */
async function recorded(path: string): Promise<{ method: string; path: string; headers: Record<string, string>; body: unknown }[]> {
  return (await fetch(`${server.origin}/__control/requests?path=${encodeURIComponent(path)}`)).json();
}
type Stored = { key: string; fields: string[]; fileName: string; fileType: string; size: number; md5: string };
let seenUploads = 0;
/** What the storage service received during this test (it keeps everything for the server's life). */
async function uploads(): Promise<Stored[]> {
  // With three forms received before a test, seenUploads is 3 and that test's first upload comes
  // back as element 0.
  const all: Stored[] = await (await fetch(`${server.origin}/oss/uploads`)).json();
  return all.slice(seenUploads);
}
const bytesOf = async (url: string) => Array.from(new Uint8Array(await (await fetch(url)).arrayBuffer()));
/** A genuine audio credential of the demo server, to be handed back with changes by a steering rule. */
async function realAudioCredential(): Promise<Record<string, string>> {
  const res = await fetch(`${server.origin}/resource/v1/storage/credentials/upload/file/default`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ key: 'x.mp3' }),
  });
  return (await res.json()).data;
}
/**
 * Taken from Node's own crypto, so the expected digests do not depend on the md5Hex under test.
 */
const md5 = (b: Uint8Array) => createHash('md5').update(b).digest('hex');

beforeAll(async () => {
  server = await startDemoServer();
  setUploadFileOpener((path) => memoryFile(path));
});
afterAll(async () => {
  setUploadFileOpener(undefined);
  await server.close();
});
beforeEach(async () => {
  await fetch(`${server.origin}/__control/reset`, { method: 'POST' });
  applySettings({ apiRoot: server.origin });
  DioUtil.resetForTest();
  kv.resetForTest({ [KvKeys.userInfo]: { id: 7, token: TOKEN } });
  files.clear();
  // uploads() leaves out what seenUploads already counts, so the counter must be 0 while the total
  // is taken. Otherwise, with 3 counted and 5 received, it would be set to 2 and three old forms
  // would look new.
  seenUploads = 0;
  seenUploads = (await uploads()).length;
});

describe('audio upload', () => {
  it('uploads under the digest of the content, keeping the extension as written, and yields the public address', async () => {
    const bytes = new TextEncoder().encode('RIFF recording bytes');
    files.set('/rec/take1.MP3', bytes);
    const address = await new AudioAliOSSUtil().upload('/rec/take1.MP3');
    const key = `recordings/${md5(bytes)}.MP3`;
    expect(address).toBe(`${server.origin}/oss/objects/${key}`);

    const [cred] = await recorded('/resource/v1/storage/credentials/upload/file/');
    // The credential is asked for with digest and extension only. The "recordings/" in front of
    // the stored key is not part of this request; the folder comes with the credential, as
    // uploadDir.
    expect(cred).toMatchObject({ method: 'POST', path: '/resource/v1/storage/credentials/upload/file/default', body: { key: `${md5(bytes)}.MP3` } });
    expect(cred.headers.authorization).toBe(`Bearer ${TOKEN}`);

    const [up] = await uploads();
    expect(up).toMatchObject({ key, fields: FIELD_ORDER, fileName: `${md5(bytes)}.MP3`, fileType: 'application/octet-stream', size: bytes.length, md5: md5(bytes) });
    // Nothing of the app's goes to the storage service.
    const [post] = await recorded('/oss/upload');
    expect(post.headers.authorization).toBeUndefined();
    expect(post.headers.channel).toBeUndefined();

    expect(await bytesOf(address!)).toEqual(Array.from(bytes));
  });

  it('the same recording twice is stored under the same key', async () => {
    files.set('/a.wav', new Uint8Array([1, 2, 3]));
    files.set('/b.wav', new Uint8Array([1, 2, 3]));
    const util = new AudioAliOSSUtil();
    expect(await util.upload('/a.wav')).toBe(await util.upload('/b.wav'));
  });

  it.each([
    { name: 'a wrong extension', path: '/rec/take.ogg', size: 10 },
    { name: 'a path without a dot', path: '/rec/take', size: 10 },
    { name: 'a file over 50 MiB', path: '/rec/big.m4a', size: 52428801 },
  ])('$name sends nothing and yields null', async ({ path, size }) => {
    const file = memoryFile(path, size);
    // This one object is handed out so that its readAsBytes spy can be checked afterwards.
    // beforeEach does not set the opener, so the finally block must put the map-backed one back
    // for later tests.
    setUploadFileOpener(() => file);
    try {
      expect(await new AudioAliOSSUtil().upload(path)).toBeNull();
    } finally {
      setUploadFileOpener((p) => memoryFile(p));
    }
    expect(await recorded('/resource/')).toEqual([]);
    expect(file.readAsBytes).not.toHaveBeenCalled();
  });

  // The limit is inclusive: 50 × 1024 × 1024 = 52428800 bytes pass and one more fails. Upper and
  // lower case make no difference to the extension check, though the key keeps the extension as
  // written.
  it.each([
    ['/x.mp3', 52428800, true],
    ['/x.mp3', 52428801, false],
    ['/x.AAC', 1, true],
    ['/x.M4a', 1, true],
    ['/x.flac', 1, false],
  ])('validateAudio(%s, %i bytes) is %s', async (path, size, ok) => {
    expect(await new AudioAliOSSUtil().validateAudio(memoryFile(path, size))).toBe(ok);
  });

  it('reads the size only when the extension passes', async () => {
    const file = memoryFile('/x.txt', 1);
    await new AudioAliOSSUtil().validateAudio(file);
    expect(file.length).not.toHaveBeenCalled();
  });

  // The rules fail at different depths: the envelope's own statusCode, the HTTP status, the shape
  // of data, and a single field (uploadUrl absent, then the number 5). Each must end in null
  // rather than a rejection, before a form is sent.
  it.each([
    { name: 'an envelope 400', rule: { body: { statusCode: 400, message: 'no' } } },
    { name: 'an envelope 500', rule: { body: { statusCode: 500, message: 'no' } } },
    { name: 'an expired login', rule: { body: { statusCode: 401 } } },
    { name: 'HTTP 503', rule: { status: 503, body: {} } },
    { name: 'a data that is not a map', rule: { body: { statusCode: 200, data: 'x' } } },
    { name: 'a missing field', rule: { body: { statusCode: 200, data: { policy: 'p', signature: 's', accessKeyId: 'a', uploadDir: '/', domain: 'd' } } } },
    { name: 'a field that is not a text', rule: { body: { statusCode: 200, data: { policy: 'p', signature: 's', accessKeyId: 'a', uploadDir: '/', uploadUrl: 5, domain: 'd' } } } },
  ])('a credential failure ($name) yields null without uploading', async ({ rule }) => {
    files.set('/r.mp3', new Uint8Array([9]));
    await steer({ path: '/resource/v1/storage/credentials/upload/file/default', ...rule });
    expect(await new AudioAliOSSUtil().upload('/r.mp3')).toBeNull();
    expect(await uploads()).toEqual([]);
  });

  it.each([
    { name: '201', status: 201 },
    { name: '204', status: 204 },
    { name: '403', status: 403 },
  ])('a storage answer of $name is a failure', async ({ status }) => {
    files.set('/r.mp3', new Uint8Array([9, 8]));
    // Fetched before the rule is set, because the rule takes over the very path that hands out
    // credentials. Only uploadUrl is changed: with "?status=204" the storage service takes the
    // form and answers 204. The form asks for 200, so even another 2xx answer counts as a failure.
    const cred = await realAudioCredential();
    await steer({
      path: '/resource/v1/storage/credentials/upload/file/default',
      body: { statusCode: 200, data: { ...cred, uploadUrl: `${cred.uploadUrl}?status=${status}` } },
    });
    expect(await new AudioAliOSSUtil().upload('/r.mp3')).toBeNull();
    // The form itself was good: the storage service took it, only its answer was not 200.
    expect(await uploads()).toHaveLength(1);
  });

  it('a form the storage service does not accept (bad signature) yields null', async () => {
    files.set('/r.mp3', new Uint8Array([9, 8]));
    const cred = await realAudioCredential();
    await steer({ path: '/resource/v1/storage/credentials/upload/file/default', body: { statusCode: 200, data: { ...cred, signature: 'forged' } } });
    expect(await new AudioAliOSSUtil().upload('/r.mp3')).toBeNull();
    expect(await uploads()).toEqual([]);
  });

  it('a file that cannot be read yields null', async () => {
    // The extension is allowed, and memoryFile reports length 0 but throws on reading. The caller
    // must get null, not that error.
    expect(await new AudioAliOSSUtil().upload('/missing.mp3')).toBeNull();
  });
});

describe('object keys and addresses', () => {
  async function uploadWith(sig: Record<string, string>) {
    // Builds the app's client while Http.create is still the real one. Built after the spy below,
    // it would get the object that has only post, and the steered credential would not come from
    // the demo server.
    DioUtil.instance();
    await steer({ path: '/resource/v1/storage/credentials/upload/file/default', body: { statusCode: 200, data: sig } });
    const post = vi.fn(async (_url: string, _form: FormData) => ({ status: 200, data: '' }));
    vi.spyOn(Http, 'create').mockReturnValue({ post } as never);
    const bytes = new Uint8Array([1, 2, 3, 4]);
    // The folder name has a dot as well: the extension must be cut at the last dot, giving ".mp3"
    // and not ".v2/take.mp3".
    files.set('/dir.v2/take.mp3', bytes);
    const address = await new AudioAliOSSUtil().upload('/dir.v2/take.mp3');
    return { address, post, digest: md5(bytes) };
  }
  const base = { policy: 'P', signature: 'S', accessKeyId: 'AK', uploadDir: 'audio/2024/', uploadUrl: 'https://bucket.example.com', domain: 'https://files.example.com' };

  it('posts the fields in order, then the file, to the upload address', async () => {
    const { address, post, digest } = await uploadWith(base);
    expect(address).toBe(`https://files.example.com/audio/2024/${digest}.mp3`);
    const [url, form] = post.mock.calls[0];
    expect(url).toBe('https://bucket.example.com');
    const entries = [...form.entries()];
    expect(entries.map(([k]) => k)).toEqual(FIELD_ORDER);
    // The key is uploadDir followed directly by digest and extension: "audio/2024/" brings its own
    // slash. The leading "200" asks the storage service for the one status that upload accepts.
    expect(entries.slice(0, 5).map(([, v]) => v)).toEqual(['200', `audio/2024/${digest}.mp3`, 'P', 'S', 'AK']);
    const file = entries[5][1] as File;
    expect(file.name).toBe(`${digest}.mp3`);
    expect(file.type).toBe('application/octet-stream');
    expect(file.size).toBe(4);
  });

  // The address is the domain, one slash, then the key. An uploadDir of "/" adds nothing to the
  // key, so no double slash arises there; a domain that already ends in a slash does get a second
  // one, and the expected "//" holds that behaviour in place.
  it.each([
    { name: 'uploadDir "/" keys the digest alone', sig: { ...base, uploadDir: '/' }, address: (d: string) => `https://files.example.com/${d}.mp3`, url: 'https://bucket.example.com' },
    { name: 'an address starting with "//" gets https:', sig: { ...base, uploadUrl: '//bucket.example.com/up' }, address: (d: string) => `https://files.example.com/audio/2024/${d}.mp3`, url: 'https://bucket.example.com/up' },
    { name: 'a domain ending in "/" keeps both slashes', sig: { ...base, domain: 'https://files.example.com/' }, address: (d: string) => `https://files.example.com//audio/2024/${d}.mp3`, url: 'https://bucket.example.com' },
  ])('$name', async ({ sig, address, url }) => {
    const res = await uploadWith(sig);
    expect(res.address).toBe(address(res.digest));
    expect(res.post.mock.calls[0][0]).toBe(url);
  });

  it('md5Hex gives 32 lower-case hex digits of the bytes, also for a view into a larger buffer', async () => {
    const whole = new Uint8Array([0, 1, 2, 3, 4, 5]);
    // subarray shares the six-byte buffer and covers only bytes 2, 3 and 4. Hashing the underlying
    // buffer instead of the view would take in all six and give another digest.
    await expect(md5Hex(whole.subarray(2, 5))).resolves.toBe(md5(new Uint8Array([2, 3, 4])));
    await expect(md5Hex(new Uint8Array())).resolves.toBe('d41d8cd98f00b204e9800998ecf8427e');
  });
});

describe('avatar form', () => {
  it('the avatar credential and AliOSSDioUtil store the picture under fileName', async () => {
    const picture = new Uint8Array([255, 216, 255, 224]);
    const digest = await md5Hex(picture);
    const res = await DioUtil.request(Api.getAlibabaImageSignature(7), { method: DioMethod.post, data: { key: `${digest}.jpg` } });
    expect(res).toBeInstanceOf(DioResponse);
    const sig = ImageSignatureModel.fromJson((res as DioResponse).data);
    expect(sig.fileName).toBe(`avatar/7/${digest}.jpg`);
    // The key decides where the picture is stored; fileName here is only the name of the file
    // part. This credential says accessId where the audio one says accessKeyId, hence the mapping
    // by hand.
    const form = buildUploadForm({ key: sig.fileName, policy: sig.policy, signature: sig.signature, accessKeyId: sig.accessId, file: picture, fileName: 'avatar.jpg' });
    const answer = await AliOSSDioUtil.request(sig.host, form);
    expect(answer.statusCode).toBe(200);
    const [up] = await uploads();
    expect(up).toMatchObject({ key: sig.fileName, fields: FIELD_ORDER, fileName: 'avatar.jpg', size: 4 });
    expect(await bytesOf(`${sig.domain}/${sig.fileName}`)).toEqual(Array.from(picture));
  });

  it('ImageSignatureModel reads absent keys as "", fails on non-text, writes in order and hides the token in its text form', () => {
    // An explicit null counts as absent: expire comes out as an empty text. toJson still carries
    // stsToken in full; only the text form hides it.
    const m = ImageSignatureModel.fromJson({ policy: 'p', host: 'h', stsToken: 'sts-secret', expire: null });
    expect(m.toJson()).toEqual({ expire: '', policy: 'p', signature: '', accessId: '', fileName: '', host: 'h', domain: '', stsToken: 'sts-secret' });
    expect(Object.keys(m.toJson())).toEqual(['expire', 'policy', 'signature', 'accessId', 'fileName', 'host', 'domain', 'stsToken']);
    expect(m.equals(ImageSignatureModel.fromJson(m.toJson()))).toBe(true);
    expect(m.hashCode).toBe(ImageSignatureModel.fromJson(m.toJson()).hashCode);
    expect(m.equals(new ImageSignatureModel({ policy: 'p' }))).toBe(false);
    expect(String(m)).toBe('ImageSignatureModel(expire: , policy: p, signature: , accessId: , fileName: , host: h, domain: , stsToken: <hidden>)');
    expect(() => ImageSignatureModel.fromJson({ policy: 3 })).toThrow(TypeError);
  });

  it('SignatureModel requires every key as a text', () => {
    const full = { policy: 'p', signature: 's', accessKeyId: 'a', uploadDir: '/', uploadUrl: '//u', domain: 'd' };
    expect(SignatureModel.fromJson(full).uploadUrl).toBe('https://u');
    expect(SignatureModel.fromJson({ ...full, uploadUrl: 'http://u' }).uploadUrl).toBe('http://u');
    for (const k of Object.keys(full)) {
      // The key stays present with undefined as its value, which reads like a missing one. The six
      // keys are tried one at a time, so a field that became optional would show up here.
      expect(() => SignatureModel.fromJson({ ...full, [k]: undefined })).toThrow(TypeError);
    }
  });
});
