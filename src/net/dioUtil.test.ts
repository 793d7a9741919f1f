/*
 * Drives the request client against a demo server over real HTTP, with toasts, the loading overlay
 * and navigation replaced by mocks. A test usually steers the server to answer a path in a set
 * way, sends a request through the client, then checks the result, the mock calls, the log or what
 * the server recorded. Steering rules and recordings name the full server path, while the client
 * is given the path without its service prefix. One server, one key-value store and one client
 * instance are shared, so the set-up before each test must clear them all.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { applySettings } from '../core';
import { kv, KvKeys } from '../storage';
import { startDemoServer } from '../../server/listen';
import { ToastUtil, hideLoading, isLoadingShowing } from '../ui';
import { openAppRoute } from '../navigation';
import { CancelToken, DIO_TIMEOUT_MS, DioException, DioMethod, DioResponse, DioService, DioUtil, setClientTimeouts } from '.';

// Vitest hoists this above the imports, so the client under test gets these mocks too. Only the
// overlay and toast calls are replaced; the choice of toast text still runs for real.
vi.mock('../ui', () => ({
  ToastUtil: { showToastCenter: vi.fn() },
  showLoading: vi.fn(),
  hideLoading: vi.fn(async () => {}),
  isLoadingShowing: vi.fn(() => false),
  withLoading: vi.fn(async (op: () => unknown) => op()),
}));
// Must return a promise: the 401 branch calls `.catch` on the result, which would throw a
// TypeError on undefined.
vi.mock('../navigation', () => ({ openAppRoute: vi.fn(async () => undefined) }));

const TOKEN = 'tok-5f1e-secret';
let server: Awaited<ReturnType<typeof startDemoServer>>;

async function steer(rule: Record<string, unknown>) {
  await fetch(`${server.origin}/__control/steer`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  });
}

async function recorded(path: string): Promise<{ method: string; path: string; headers: Record<string, string>; query: Record<string, string>; body: unknown }[]> {
  // The filter matches from the start of the path: '/v1/' finds
  // '/v1/application/config/android/lorvik' but not '/insights/v1/probe/post'.
  return (await fetch(`${server.origin}/__control/requests?path=${encodeURIComponent(path)}`)).json();
}

/**
 * The token ends up in the Authorization header and the version in appVersion, so header tests can
 * trace both values back to here.
 */
const logIn = () => kv.resetForTest({ [KvKeys.userInfo]: { id: 7, token: TOKEN }, [KvKeys.appInfo]: { version: '2.3.4' } });

beforeAll(async () => {
  server = await startDemoServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  // The server lives for the whole run, so steering rules and recorded requests from one test
  // would otherwise leak into the next.
  await fetch(`${server.origin}/__control/reset`, { method: 'POST' });
  applySettings({ apiRoot: server.origin });
  // A client keeps the API root it was created with. Dropping the instance makes the next request
  // build one from the settings just applied, and also forgets a log-out still in progress.
  DioUtil.resetForTest();
  kv.resetForTest({});
  vi.mocked(ToastUtil.showToastCenter).mockClear();
  vi.mocked(hideLoading).mockClear();
  // Set again by hand because clearing recorded calls does not undo a return value, and one 401
  // test switches this to true.
  vi.mocked(isLoadingShowing).mockReturnValue(false);
  vi.mocked(openAppRoute).mockClear();
});

describe('envelope rules', () => {
  const PATH = '/v1/probe/envelope';

  // Code 400 is still an answer, not an exception: the caller gets the envelope and the user a
  // toast. A list message is joined with a comma, a text is shown as it is, and anything else,
  // such as a map or no message, falls back to the default text.
  it.each([
    { name: 'success', body: { statusCode: 200, data: { a: [1, 2] }, message: 'ok' }, code: 200, data: { a: [1, 2] }, toast: undefined },
    { name: 'rejected, list message', body: { statusCode: 400, message: ['手机号错误', '请重试'] }, code: 400, data: undefined, toast: '手机号错误,请重试' },
    { name: 'rejected, text message', body: { statusCode: 400, message: '验证码错误' }, code: 400, data: undefined, toast: '验证码错误' },
    { name: 'rejected, no message', body: { statusCode: 400 }, code: 400, data: undefined, toast: '网络错误，请重新尝试。' },
    { name: 'rejected, map message', body: { statusCode: 400, message: { a: 1 } }, code: 400, data: undefined, toast: '网络错误，请重新尝试。' },
  ])('$name yields a DioResponse with code $code', async ({ body, code, data, toast }) => {
    await steer({ path: PATH, body });
    const res = await DioUtil.request('probe/envelope');
    expect(res).toBeInstanceOf(DioResponse);
    expect((res as DioResponse).statusCode).toBe(code);
    expect((res as DioResponse).data).toEqual(data);
    if (toast === undefined) {
      expect(ToastUtil.showToastCenter).not.toHaveBeenCalled();
    } else {
      expect(ToastUtil.showToastCenter).toHaveBeenCalledExactlyOnceWith(toast);
      // The 400 branch hides the overlay without asking whether it is showing; the mock says it is
      // not, yet the call is expected. The 401 branch asks first.
      expect(hideLoading).toHaveBeenCalled();
    }
    expect(openAppRoute).not.toHaveBeenCalled();
  });

  // The envelope decides, not just HTTP: code 201 is refused although HTTP succeeded, and HTTP 502
  // fails although its envelope says 200. A 200 found only under "status" passes the code check
  // but then fails in the envelope reader, which needs "statusCode". A list message cannot serve
  // as error text, so the code is named instead: 'envelope code 500'.
  it.each([
    { name: 'code 500 with a text message', steerRule: { body: { statusCode: 500, message: '服务器繁忙', error: 'Internal' } }, type: 'badResponse', message: '服务器繁忙', error: 'Internal' },
    { name: 'code 201', steerRule: { body: { statusCode: 201, message: 'created' } }, type: 'badResponse', message: 'created', error: undefined },
    { name: 'code 500 with a list message', steerRule: { body: { statusCode: 500, message: ['a', 'b'] } }, type: 'badResponse', message: 'envelope code 500', error: undefined },
    { name: 'a JSON array body', steerRule: { body: [1, 2] }, type: 'badResponse', message: 'response data is not Map', error: undefined },
    { name: 'a body that is not JSON', steerRule: { rawBody: 'oops' }, type: 'badResponse', message: 'response data is not Map', error: undefined },
    { name: 'code 200 only under "status"', steerRule: { body: { status: 200, data: 1 } }, type: 'badResponse', message: /^response data is not DioResponse/, error: undefined },
    { name: 'no code at all', steerRule: { body: { data: 1 } }, type: 'badResponse', message: 'response envelope has no integer code', error: undefined },
    { name: 'a text code', steerRule: { body: { statusCode: '200' } }, type: 'badResponse', message: 'response envelope has no integer code', error: undefined },
    { name: 'a fractional code', steerRule: { body: { statusCode: 200.5 } }, type: 'badResponse', message: 'response envelope has no integer code', error: undefined },
    { name: 'HTTP status 502', steerRule: { status: 502, body: { statusCode: 200 } }, type: 'badResponse', message: /502/, error: undefined },
  ])('$name throws a request error', async ({ steerRule, type, message, error }) => {
    await steer({ path: PATH, ...steerRule });
    // Two handlers instead of a catch: a request that wrongly succeeds leaves undefined here and
    // fails the instance check below.
    const err = await DioUtil.request('probe/envelope').then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(err).toBeInstanceOf(DioException);
    const dio = err as DioException;
    expect(dio.type).toBe(type);
    // Patterns serve the cases where only part of the text is fixed, such as the envelope failure
    // that appends the reader's own reason in brackets.
    if (typeof message === 'string') expect(dio.message).toBe(message);
    else expect(dio.message).toMatch(message);
    expect(dio.error).toEqual(error);
    // Thrown errors are left for the caller to present; the interceptor toasts only for 400 and
    // for an expired login.
    expect(ToastUtil.showToastCenter).not.toHaveBeenCalled();
  });

  it('a server error carries the status and body but not the request configuration', async () => {
    await steer({ path: PATH, body: { statusCode: 500, message: 'x' } });
    const err = (await DioUtil.request('probe/envelope').catch((e: unknown) => e)) as DioException;
    // The outer statusCode is the HTTP status, 200, while the 500 inside data is the envelope's
    // code. Equality on the whole object means an added field, such as request headers holding the
    // token, would fail here.
    expect(err.response).toEqual({ method: 'GET', path: PATH, statusCode: 200, data: { statusCode: 500, message: 'x' } });
    expect(err.serverMessage).toBe('x');
  });

  it('401 while logged out navigates to "/" without toast or log-out, yielding the raw map', async () => {
    // With no user info stored, the expiry step returns before the toast and log-out, but the
    // navigation after it still runs.
    kv.resetForTest({ [KvKeys.appInfo]: { version: '1' } });
    await steer({ path: PATH, body: { statusCode: 401, message: 'expired' } });
    const res = await DioUtil.request('probe/envelope');
    expect(res).not.toBeInstanceOf(DioResponse);
    // The 401 branch leaves the response data untouched, so callers receive the plain decoded map
    // and must not assume a DioResponse.
    expect(res).toEqual({ statusCode: 401, message: 'expired' });
    expect(ToastUtil.showToastCenter).not.toHaveBeenCalled();
    expect(openAppRoute).toHaveBeenCalledExactlyOnceWith('/');
    expect(kv.get(KvKeys.appInfo)).toEqual({ version: '1' });
  });

  it('401 while logged in hides the overlay, toasts, logs out and navigates to "/"', async () => {
    logIn();
    vi.mocked(isLoadingShowing).mockReturnValue(true);
    // The code stands under "status" here, which is enough for 401 because that branch never
    // builds an envelope.
    await steer({ path: PATH, body: { status: 401 } });
    const res = await DioUtil.request('probe/envelope');
    expect(res).toEqual({ status: 401 });
    expect(hideLoading).toHaveBeenCalled();
    expect(ToastUtil.showToastCenter).toHaveBeenCalledExactlyOnceWith('账号已过期或在其他设备上登录，请重新登录');
    // Already gone when the request resolves, since the interceptor awaits the log-out before
    // returning.
    expect(kv.get(KvKeys.userInfo)).toBeUndefined();
    expect(openAppRoute).toHaveBeenCalledExactlyOnceWith('/');
  });

  it('401 does not hide an overlay that is not showing', async () => {
    await steer({ path: PATH, body: { statusCode: 401 } });
    await DioUtil.request('probe/envelope');
    expect(hideLoading).not.toHaveBeenCalled();
  });

  it('several requests meeting 401 together log out and toast once, and each navigates to "/"', async () => {
    logIn();
    await steer({ path: PATH, body: { statusCode: 401 }, times: 3 });
    // The first answer to find a login starts the log-out and stores its promise with no await in
    // between. The others either share that promise or find nobody logged in, so one toast
    // results. Navigation lies outside that guard, hence three calls.
    await Promise.all([1, 2, 3].map(() => DioUtil.request('probe/envelope')));
    expect(ToastUtil.showToastCenter).toHaveBeenCalledTimes(1);
    expect(openAppRoute).toHaveBeenCalledTimes(3);
    // The next request reads the new login state.
    await DioUtil.request('application/config/android/lorvik');
    const [last] = (await recorded('/v1/application')).slice(-1);
    expect(last.headers.authorization).toBe('Bearer null');
  });
});

describe('headers', () => {
  // Each setup is passed as a function so that it runs inside the test, after the common reset has
  // emptied the store.
  it.each([
    { name: 'logged in', setup: logIn, authorization: `Bearer ${TOKEN}`, appVersion: '2.3.4' },
    { name: 'logged out, no app-info', setup: () => kv.resetForTest({}), authorization: 'Bearer null', appVersion: 'null' },
  ])('every request carries the four headers ($name)', async ({ setup, authorization, appVersion }) => {
    setup();
    await steer({ path: '/insights/v1/probe/post', body: { statusCode: 200 } });
    await DioUtil.request('application/config/android/lorvik');
    await DioUtil.request('probe/post', { method: DioMethod.post, data: { a: 1 }, service: DioService.insights });
    await steer({ path: '/e-library/v1/probe/del', body: { statusCode: 200 } });
    await DioUtil.request('probe/del', { method: DioMethod.delete, service: DioService.library });
    // Grouped by service prefix rather than by time of arrival, which fixes the order compared
    // below and makes index 1 the POST.
    const reqs = [...(await recorded('/v1/')), ...(await recorded('/insights/v1/')), ...(await recorded('/e-library/v1/'))];
    expect(reqs.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /v1/application/config/android/lorvik',
      'POST /insights/v1/probe/post',
      'DELETE /e-library/v1/probe/del',
    ]);
    for (const r of reqs) {
      // Expected on the GET and DELETE as well, although they carry no body. Names are read in
      // lower case because Node lower-cases incoming header names.
      expect(r.headers['content-type']).toBe('application/json;charset=UTF-8');
      expect(r.headers.authorization).toBe(authorization);
      expect(r.headers.appversion).toBe(appVersion);
      expect(r.headers.channel).toBe('orbelin');
    }
    expect(reqs[1].body).toEqual({ a: 1 });
  });

  it.each([
    [DioService.common, '/v1/'],
    [DioService.oss, '/resource/v1/'],
    [DioService.library, '/e-library/v1/'],
    [DioService.insights, '/insights/v1/'],
  ])('service %s sends below %s with the query parameters', async (service, prefix) => {
    await steer({ path: `${prefix}probe/q`, body: { statusCode: 200 } });
    await DioUtil.request('probe/q', { service, params: { externalId: 5, dataSource: 'library' } });
    const [r] = await recorded(`${prefix}probe/q`);
    // Query values travel as text, so the number 5 comes back as '5'.
    expect(r.query).toEqual({ externalId: '5', dataSource: 'library' });
  });

  it.each([
    ['a list as repeated keys, in order', { typeId: 2, categoryId: [3, 7], cefr: ['A1', 'Pre A1'] }, '?typeId=2&categoryId=3&categoryId=7&cefr=A1&cefr=Pre+A1'],
    ['an empty list adds nothing', { categoryId: [], name: 'cat' }, '?name=cat'],
    ['no parameters, no query', {}, ''],
  ])('query parameters: %s', async (_name, params, search) => {
    await steer({ path: '/e-library/v1/probe/list', body: { statusCode: 200 } });
    await DioUtil.request('probe/list', { service: DioService.library, params });
    const [r] = (await recorded('/e-library/v1/probe/list')) as unknown as { search: string }[];
    // Compares the raw query string, because the repeated keys, their order and the '+' for a
    // space in 'Pre A1' are what is being pinned down.
    expect(r.search).toBe(search);
    // '%5B' is an encoded '[', so this rules out the 'categoryId[]=3' style of writing lists.
    expect(r.search).not.toContain('%5B');
  });

  it('the token reaches no log line, whatever the answer', async () => {
    logIn();
    // The spy still prints but keeps the arguments of each call for the search below.
    const log = vi.spyOn(console, 'log');
    await steer({ path: '/v1/probe/a', body: { statusCode: 500, message: 'boom' } });
    await steer({ path: '/v1/probe/b', status: 503, body: { statusCode: 503 } });
    await steer({ path: '/v1/probe/c', body: { statusCode: 400, message: 'no' } });
    await steer({ path: '/v1/probe/d', body: { statusCode: 401 } });
    // Awaited one after another so that all lines are logged before they are read; the rejections
    // from the 500 and 503 answers are expected and dropped.
    for (const p of ['probe/a', 'probe/b', 'probe/c', 'probe/d']) await DioUtil.request(p).catch(() => undefined);
    // Objects are serialised so that a token nested inside a logged value would be found too.
    const printed = log.mock.calls.map((args) => args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a) ?? String(a))).join(' '));
    // Proves that log lines were captured at all; with an empty capture the token check below
    // would pass without testing anything.
    expect(printed.some((l) => l.startsWith('finalReqPath >>>>>>>/v1/probe/a'))).toBe(true);
    expect(printed.some((l) => l.startsWith('code != error >>>>>>>>>>>>>>>>>>>>'))).toBe(true);
    expect(printed.filter((l) => l.includes(TOKEN))).toEqual([]);
  });
});

describe('transport failures never leave a request waiting', () => {
  it('a cancelled request throws a cancel error', async () => {
    // The 2000 ms delay leaves the cancel at 50 ms well ahead of the answer, and both lie under
    // the 10 s limit, so only the cancel can end the request.
    await steer({ path: '/v1/probe/slow', delayMs: 2000, body: { statusCode: 200 } });
    const token = new CancelToken();
    const pending = DioUtil.request('probe/slow', { cancelToken: token });
    setTimeout(() => token.cancel('page closed'), 50);
    await expect(pending).rejects.toMatchObject({ type: 'cancel' });
  });

  it('an answer slower than the time limit throws a time-out error', async () => {
    await steer({ path: '/v1/probe/slow', delayMs: 1000, body: { statusCode: 200 } });
    setClientTimeouts({ dio: 100 });
    await expect(DioUtil.request('probe/slow')).rejects.toMatchObject({ type: 'timeout' });
    setClientTimeouts({});
    // Empty settings bring back the default limit of 10,000 ms in place of the 100 ms used above.
    expect(DioUtil.instance().client.timeout).toBe(DIO_TIMEOUT_MS);
  });


  it('a server that is not there throws a connection error', async () => {
    const gone = await startDemoServer();
    // Starting and then closing a server yields a well-formed origin on which nothing listens any
    // more.
    await gone.close();
    applySettings({ apiRoot: gone.origin });
    DioUtil.resetForTest();
    await expect(DioUtil.request('probe/x')).rejects.toMatchObject({ type: 'connectionError' });
  });
});

describe('DioResponse', () => {
  it('reads, writes, compares and prints', () => {
    const a = DioResponse.fromJson({ statusCode: 200, data: { list: [1, { b: 2 }] }, message: ['x'] });
    // An explicit null error must count the same as an absent one, in both equality and hash code.
    const b = DioResponse.fromJson({ statusCode: 200, data: { list: [1, { b: 2 }] }, message: ['x'], error: null });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // The same elements in another order are not equal: lists are compared by position.
    expect(a.equals(DioResponse.fromJson({ statusCode: 200, data: { list: [{ b: 2 }, 1] }, message: ['x'] }))).toBe(false);
    expect(a.toJson()).toEqual({ statusCode: 200, data: { list: [1, { b: 2 }] }, message: ['x'], error: null });
    expect(new DioResponse({ statusCode: 400, message: 'm' }).toString()).toBe(
      'DioResponse(statusCode: 400, data: null, message: m, error: null)',
    );
  });

  // The reader converts nothing: a missing, text or null code and a numeric error all throw. The
  // client turns that TypeError into a 'badResponse' error.
  it.each([{}, { statusCode: '200' }, { statusCode: null }, { statusCode: 200, error: 5 }])('fails to read %j', (json) => {
    expect(() => DioResponse.fromJson(json as Record<string, unknown>)).toThrow(TypeError);
  });
});
