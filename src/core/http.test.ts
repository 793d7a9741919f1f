// @vitest-environment node
// Forms go out through the runtime's own fetch, which reads only its own FormData.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Http, HttpError, type HttpResponse } from './http';

/**
 * One loopback server answers the whole file. `origin` is filled in only once it listens, so
 * clients have to be made inside a test, not while the suites are being collected.
 */
let server: Server;
let origin = '';
/**
 * Counts requests as they arrive, before the body is read, so a test can show that nothing was
 * sent.
 */
let hits = 0;

/**
 * The request as the server received it, so the checks are about what travelled and not what the
 * client meant to send.
 */
interface Echo { method: string; url: string; headers: Record<string, string>; body: string }

const readBody = (req: IncomingMessage) =>
  new Promise<string>((resolve) => {
    let text = '';
    req.on('data', (c: Buffer) => (text += c.toString('utf8')));
    req.on('end', () => resolve(text));
  });

beforeAll(async () => {
  server = createServer(async (req, res) => {
    hits++;
    const body = await readBody(req);
    // The query is cut off for choosing the branch only; the echoed `url` keeps it.
    const path = (req.url ?? '').split('?')[0];
    if (path === '/slow') {
      setTimeout(() => res.end('{"late":true}'), 400);
    } else if (path === '/stalled-body') {
      // Headers and a fragment go out but the response is never ended, so the client's reading of
      // the body cannot finish by itself.
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"part');
    } else if (path === '/text') {
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.end('oops');
    } else if (path === '/refused') {
      res.writeHead(503, { 'content-type': 'application/json' });
      res.end('{"message":"busy"}');
    } else {
      // Any other path echoes; `x-seen` is there to tell response headers from request headers.
      res.writeHead(200, { 'content-type': 'application/json', 'x-seen': 'yes' });
      res.end(JSON.stringify({ method: req.method ?? '', url: req.url ?? '', headers: req.headers as Record<string, string>, body } satisfies Echo));
    }
  });
  // Port 0 lets the system pick a free port, which is known only after listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

/**
 * Turns a rejection into a value to match on. A request that succeeds gives undefined, which fails
 * every such match.
 */
const failure = (p: Promise<unknown>) => p.then(() => undefined, (e: unknown) => e as HttpError);

describe('request bodies and headers', () => {
  const json = { 'Content-Type': 'application/json;charset=UTF-8' };
  // An empty `body` means the server read no bytes: the GET row passes { a: 1 }, which must not
  // travel. The ' {"b":2} ' row expects '{"b":2}': the outer blanks go, but the text is not
  // encoded a second time.
  it.each([
    { name: 'a GET carries no body, and keeps a content type it was given', method: 'get' as const, headers: json, data: { a: 1 }, body: '', type: 'application/json;charset=UTF-8' },
    { name: 'a map goes as JSON', method: 'post' as const, headers: {}, data: { a: [1, '二'] }, body: '{"a":[1,"二"]}', type: 'application/json' },
    { name: 'a text under a JSON type that is not JSON yet is written as a JSON string', method: 'post' as const, headers: json, data: 'hi', body: '"hi"', type: 'application/json;charset=UTF-8' },
    { name: 'a text that is JSON goes as it is', method: 'put' as const, headers: json, data: ' {"b":2} ', body: '{"b":2}', type: 'application/json;charset=UTF-8' },
    { name: 'no data, no body', method: 'post' as const, headers: json, data: undefined, body: '', type: 'application/json;charset=UTF-8' },
  ])('$name', async ({ method, headers, data, body, type }) => {
    const res = await Http.create({ baseUrl: origin }).request<Echo>('/echo', { method, headers, data });
    expect(res.data.method).toBe(method.toUpperCase());
    expect(res.data.body).toBe(body);
    expect(res.data.headers['content-type']).toBe(type);
    expect(res.data.headers.accept).toBe('application/json, text/plain, */*');
  });

  it('a form drops a JSON content type so the browser writes the multipart boundary, file name included', async () => {
    const form = new FormData();
    form.append('key', 'k');
    form.append('file', new Blob([new Uint8Array([1, 2])], { type: 'application/octet-stream' }), 'take.mp3');
    const res = await Http.create().post<Echo>(`${origin}/echo`, form, { headers: { 'Content-Type': 'application/json' } });
    // The runtime picks the boundary when it sends, so only the start of the header can be
    // compared. Without a boundary in it, the server could not split the parts.
    expect(res.data.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(res.data.body).toContain('filename="take.mp3"');
  });

  // In the first row [1, null, 2] becomes a=1&a=2: a null inside a list is dropped just like one
  // at the top level. Date.UTC counts months from 0, so (2024, 0, 2) is 2 January.
  it.each([
    ['lists repeat the key, absent values are left out', { a: [1, null, 2], b: undefined, c: null, d: 'x y' }, '?a=1&a=2&d=x+y'],
    ['":", "$" and "," stay readable, other marks are escaped', { t: '10:30,$5&?' }, '?t=10:30,$5%26%3F'],
    ['a map is written with brackets, a date as ISO text', { m: { k: 1 }, when: new Date(Date.UTC(2024, 0, 2)) }, '?m%5Bk%5D=1&when=2024-01-02T00:00:00.000Z'],
  ])('query: %s', async (_name, params, search) => {
    // The base ends in a slash and the path starts with one; the expected URL has a single slash
    // between them.
    const res = await Http.create({ baseUrl: `${origin}/` }).get<Echo>('/echo', { params });
    expect(res.data.url).toBe(`/echo${search}`);
  });
});

describe('answers', () => {
  it('a body that is not JSON reaches the answer step as text; "text" keeps JSON undecoded', async () => {
    const seen: unknown[] = [];
    // The comma expression records the data and still returns the response, which the client
    // passes on.
    const client = Http.create({ baseUrl: origin, onResponse: (r) => (seen.push(r.data), r) });
    await client.get('/text');
    await client.get('/echo', { responseType: 'text' });
    expect(seen[0]).toBe('oops');
    expect(typeof seen[1]).toBe('string');
  });

  it('a status outside 2xx skips the answer step and reaches the error step with the decoded body', async () => {
    const onResponse = vi.fn((r: HttpResponse) => r);
    // Rejects again with the same error, so the caller still receives it after the step has run.
    const onError = vi.fn((e: unknown) => Promise.reject(e));
    const err = await failure(Http.create({ baseUrl: origin, onResponse, onError }).get('/refused'));
    expect(onResponse).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledOnce();
    expect(err).toBeInstanceOf(HttpError);
    // `url` is the path as the caller gave it, without the base.
    expect(err).toMatchObject({ kind: 'status', request: { method: 'get', url: '/refused' }, response: { status: 503, data: { message: 'busy' } } });
  });

  it('what the answer step throws goes to the caller without passing the error step', async () => {
    const onError = vi.fn((e: unknown) => Promise.reject(e));
    const client = Http.create({ baseUrl: origin, onResponse: () => { throw new TypeError('not a map'); }, onError });
    await expect(client.get('/echo')).rejects.toThrow('not a map');
    expect(onError).not.toHaveBeenCalled();
  });

  it('the request step sets headers before the request leaves, and its answer keeps no headers of the request', async () => {
    const client = Http.create({ baseUrl: origin, onRequest: (r) => ({ ...r, headers: { ...r.headers, Authorization: 'Bearer T' } }) });
    const res = await client.get<Echo>('/echo');
    expect(res.data.headers.authorization).toBe('Bearer T');
    expect(res.headers['x-seen']).toBe('yes');
    // Searching the whole serialised request finds the token at any depth, not just under
    // `headers`.
    expect(JSON.stringify(res.request)).not.toContain('Bearer');
  });
});

describe('time limits and cancelling', () => {
  it('the limit covers the body too, not only the headers', async () => {
    // The headers arrive at once, so a limit that ended with them would leave this request
    // hanging.
    const client = Http.create({ baseUrl: origin, timeout: 150 });
    expect(await failure(client.get('/stalled-body'))).toMatchObject({ kind: 'timeout' });
  });

  it('the limit can be changed on a client already made', async () => {
    const client = Http.create({ baseUrl: origin, timeout: 10_000 });
    // /slow answers after 400 ms: a limit of 100 cuts it off, while 0 means no limit and lets the
    // answer through. Had the client kept its first 10 seconds, the first request would have
    // succeeded.
    client.timeout = 100;
    expect(await failure(client.get('/slow'))).toMatchObject({ kind: 'timeout' });
    client.timeout = 0;
    expect((await client.get('/slow')).data).toEqual({ late: true });
  });

  it('a cancel rejects as a cancel with its reason; an already cancelled signal sends nothing', async () => {
    const controller = new AbortController();
    const pending = failure(Http.create({ baseUrl: origin, timeout: 5000 }).get('/slow', { signal: controller.signal }));
    // 30 ms comes before both the answer at 400 ms and the limit at 5000 ms, so only the cancel
    // can end the request.
    setTimeout(() => controller.abort('page closed'), 30);
    expect(await pending).toMatchObject({ kind: 'cancel', reason: 'page closed' });

    const before = hits;
    expect(await failure(Http.create({ baseUrl: origin }).get('/echo', { signal: controller.signal }))).toMatchObject({ kind: 'cancel' });
    expect(hits).toBe(before);
  });

  it('a server that is not there is a connection failure', async () => {
    const gone = createServer();
    await new Promise<void>((r) => gone.listen(0, '127.0.0.1', r));
    // The port is read before closing, since a closed server has no address; afterwards nothing
    // listens there.
    const { port } = gone.address() as AddressInfo;
    await new Promise<void>((r) => gone.close(() => r()));
    expect(await failure(Http.create().get(`http://127.0.0.1:${port}/x`))).toMatchObject({ kind: 'connection' });
  });
});
