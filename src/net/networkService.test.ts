import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { applySettings } from '../core';
import { kv, KvKeys } from '../storage';
import { startDemoServer } from '../../server/listen';
import { ToastUtil, withLoading } from '../ui';
import { readPackageInfo } from '../platform';
import { DnsModel, NetworkResponse, NetworkService, VideoCDNManager, getCDNIp, getServerIp, isIpLiteral } from '.';

vi.mock('../ui', () => ({
  ToastUtil: { showToastCenter: vi.fn(), showErrorToast: vi.fn() },
  showLoading: vi.fn(),
  hideLoading: vi.fn(async () => {}),
  isLoadingShowing: vi.fn(() => false),
  withLoading: vi.fn(async (op: () => unknown) => op()),
}));
vi.mock('../navigation', () => ({ openAppRoute: vi.fn(async () => undefined) }));
vi.mock('../platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform')>()),
  readPackageInfo: vi.fn(async () => ({ appName: 'a', packageName: 'p', version: '9.8.7', buildNumber: '1' })),
}));

const TOKEN = 'tok-ns-secret';
let server: Awaited<ReturnType<typeof startDemoServer>>;
let host: string;

async function steer(rule: Record<string, unknown>) {
  await fetch(`${server.origin}/__control/steer`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  });
}
async function recorded(path: string): Promise<{ method: string; headers: Record<string, string>; query: Record<string, string>; body: unknown }[]> {
  return (await fetch(`${server.origin}/__control/requests?path=${encodeURIComponent(path)}`)).json();
}
const logIn = () => kv.resetForTest({ [KvKeys.userInfo]: { id: 7, token: TOKEN } });

beforeAll(async () => {
  server = await startDemoServer();
  host = new URL(server.origin).host;
});
afterAll(() => server.close());

beforeEach(async () => {
  await fetch(`${server.origin}/__control/reset`, { method: 'POST' });
  applySettings({ apiRoot: server.origin, httpDns: { accountId: 'demo', servers: [host] } });
  NetworkService.resetForTest();
  kv.resetForTest({});
  vi.mocked(ToastUtil.showToastCenter).mockClear();
  vi.mocked(ToastUtil.showErrorToast).mockClear();
  vi.mocked(withLoading).mockClear();
});

describe('NetworkService', () => {
  it('setEnvironment derives the three addresses from the settings', () => {
    applySettings({ apiRoot: 'https://api.example.com', contentRoot: 'https://cdn.example.com/' });
    NetworkService.setEnvironment();
    expect(NetworkService.apiBaseUrl).toBe('https://api.example.com/v1/');
    expect(NetworkService.apiRootUrl).toBe('https://api.example.com/');
    expect(NetworkService.contentRootUrl).toBe('https://cdn.example.com/');
  });

  it('get yields the response under the loading overlay, its text being the JSON of the body', async () => {
    const res = await NetworkService.get('application/config/android/lorvik');
    expect(res).toBeInstanceOf(NetworkResponse);
    expect(res!.statusCode).toBe(200);
    expect(JSON.parse(res!.toString())).toMatchObject({ statusCode: 200, data: { eLibrary: '1' } });
    expect(withLoading).toHaveBeenCalledTimes(1);
    // It keeps the touch switch as it is, never takes the back action, and ends with its page.
    expect(vi.mocked(withLoading).mock.calls[0][1]).toEqual({ followSwitch: true, endsWithPage: true });
  });

  it("get hands the page that asked to the overlay, which then is that page's", async () => {
    const page = { isOpen: () => true };
    await NetworkService.get('application/config/android/lorvik', { page });
    expect(vi.mocked(withLoading).mock.calls[0][1]).toEqual({ followSwitch: true, endsWithPage: page });
  });

  it('get told to show no overlay leaves the one on screen, and the wait it stands for, alone', async () => {
    const res = await NetworkService.get('application/config/android/lorvik', { overlay: false });
    expect(res?.statusCode).toBe(200);
    expect(withLoading).not.toHaveBeenCalled();
  });

  it.each([
    { needToken: false, authorization: '' },
    { needToken: true, authorization: `Bearer ${TOKEN}` },
  ])('get with needToken $needToken sends Authorization "$authorization"', async ({ needToken, authorization }) => {
    logIn();
    await NetworkService.get('application/config/android/lorvik', { needToken });
    const [r] = await recorded('/v1/application/config');
    expect(r.headers.authorization ?? '').toBe(authorization);
    expect(r.headers.appversion).toBe('9.8.7');
    expect(r.headers.channel).toBe('orbelin');
  });

  it('post sends the token, JSON and the version, but no channel, and shows no overlay', async () => {
    logIn();
    await steer({ path: '/v1/probe/post', body: { statusCode: 200, data: 1 } });
    const res = await NetworkService.post('probe/post', { a: [1] });
    expect(res?.statusCode).toBe(200);
    const [r] = await recorded('/v1/probe/post');
    expect(r.method).toBe('POST');
    expect(r.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(r.headers['content-type']).toBe('application/json;charset=UTF-8');
    expect(r.headers.appversion).toBe('9.8.7');
    expect(r.headers.channel).toBeUndefined();
    expect(r.body).toEqual({ a: [1] });
    expect(withLoading).not.toHaveBeenCalled();
  });

  it('post sends the body as it was at the call, whatever the caller changes while it waits', async () => {
    logIn();
    await steer({ path: '/v1/probe/post', body: { statusCode: 200, data: 1 } });
    const body: Record<string, unknown> = { detail: 'progress', nested: { n: 1 } };
    const sent = NetworkService.post('probe/post', body);
    body.detail = '';
    (body.nested as { n: number }).n = 2;
    await sent;
    const [r] = await recorded('/v1/probe/post');
    expect(r.body).toEqual({ detail: 'progress', nested: { n: 1 } });
  });

  it.each([
    { body: { statusCode: 401 }, times: 1 },
    { body: { status: 401 }, times: 1 },
    { body: { statusCode: 401, status: 401 }, times: 2 },
  ])('a body $body logs out, toasts $times time(s) and still reaches the caller', async ({ body, times }) => {
    logIn();
    await steer({ path: '/v1/probe/x', body });
    const res = await NetworkService.get('probe/x');
    expect(JSON.parse(res!.text)).toEqual(body);
    expect(kv.get(KvKeys.userInfo)).toBeUndefined();
    expect(ToastUtil.showToastCenter).toHaveBeenCalledTimes(times);
    expect(ToastUtil.showToastCenter).toHaveBeenCalledWith('账号已过期或在其他设备上登录，请重新登录');
  });

  it.each([
    { name: 'HTTP 500 with a JSON message', rule: { status: 500, body: { message: '服务器错误' } }, toast: '服务器错误' },
    { name: 'HTTP 404 with a non-text message', rule: { status: 404, body: { message: ['a'] } }, toast: undefined },
    { name: 'a body that is not a JSON object', rule: { rawBody: '[1,2]' }, toast: undefined },
    { name: 'a body that is not JSON', rule: { rawBody: 'hello' }, toast: undefined },
  ])('get and post yield nothing for $name', async ({ rule, toast }) => {
    await steer({ path: '/v1/probe/fail', times: 2, ...rule });
    await expect(NetworkService.get('probe/fail')).resolves.toBeUndefined();
    await expect(NetworkService.post('probe/fail', {})).resolves.toBeUndefined();
    // a server's error message shows on the red toast
    if (toast) expect(ToastUtil.showErrorToast).toHaveBeenCalledWith(toast);
    else expect(ToastUtil.showErrorToast).not.toHaveBeenCalled();
    expect(ToastUtil.showToastCenter).not.toHaveBeenCalled();
  });

  it('a server that is not there, or a failed version read, yields nothing without throwing', async () => {
    const gone = await startDemoServer();
    await gone.close();
    applySettings({ apiRoot: gone.origin });
    NetworkService.resetForTest();
    await expect(NetworkService.get('x')).resolves.toBeUndefined();
    await expect(NetworkService.post('x', {})).resolves.toBeUndefined();
    vi.mocked(readPackageInfo).mockRejectedValueOnce(new Error('no platform'));
    kv.resetForTest({ [KvKeys.appInfo]: { version: '1.0.1' } });
    expect(await NetworkService.getVersion()).toBe('1.0.1');
  });

  it('the token reaches no log line', async () => {
    logIn();
    const log = vi.spyOn(console, 'log');
    await steer({ path: '/v1/probe/a', status: 500, body: { message: 'x' } });
    await steer({ path: '/v1/probe/b', body: { statusCode: 401 } });
    await NetworkService.get('probe/a', { needToken: true });
    logIn();
    await NetworkService.get('probe/b', { needToken: true });
    await NetworkService.post('probe/none', {});
    const printed = log.mock.calls.map((args) => args.map((a) => (typeof a === 'string' ? a : String(a))).join(' '));
    expect(printed.some((l) => l.startsWith('GET请求异常: '))).toBe(true);
    expect(printed.some((l) => l.startsWith('Debug :result='))).toBe(true);
    expect(printed.filter((l) => l.includes(TOKEN))).toEqual([]);
  });
});

describe('HTTP-DNS', () => {
  it('the demo service answers with its own address, and the chain reaches the content network', async () => {
    const servers = await getServerIp([host]);
    expect(servers).toEqual([host]);
    expect(await getCDNIp(servers, 'cdn.example.com')).toEqual([host]);
    const [r] = await recorded('/demo/d');
    expect(r.query).toEqual({ host: 'cdn.example.com' });
  });

  it('sends no token or app header to the service, even when logged in', async () => {
    logIn();
    await getServerIp([host]);
    await getCDNIp([host], 'cdn.example.com');
    for (const r of [...(await recorded('/demo/ss')), ...(await recorded('/demo/d'))]) {
      expect(r.headers.authorization).toBeUndefined();
      expect(r.headers.appversion).toBeUndefined();
      expect(r.headers.channel).toBeUndefined();
    }
  });

  it('a failing first server makes getServerIp ask the second', async () => {
    const gone = await startDemoServer();
    await gone.close();
    expect(await getServerIp([new URL(gone.origin).host, host])).toEqual([host]);
  });

  it.each([
    { name: 'an empty list', body: { service_ip: [] } },
    { name: 'no list', body: { other: 1 } },
    { name: 'host names only', body: { service_ip: ['evil.example.com', 'http://1.2.3.4/'] } },
    { name: 'HTTP 500', body: { service_ip: ['1.2.3.4'] }, status: 500 },
  ])('getServerIp goes on after $name', async ({ body, status }) => {
    await steer({ path: '/demo/ss', body, status });
    expect(await getServerIp([host, host])).toEqual([host]);
  });

  it('getServerIp keeps only the IP addresses of an answer', async () => {
    await steer({ path: '/demo/ss', body: { service_ip: ['203.0.113.7', 'evil.example.com', '[2001:db8::1]:80', '1.2.3.4:8080'] } });
    expect(await getServerIp([host])).toEqual(['203.0.113.7', '[2001:db8::1]:80', '1.2.3.4:8080']);
  });

  it.each([
    { name: 'no "ips"', body: { host: 'h', ttl: 1, origin_ttl: 1, client_ip: 'c' } },
    { name: 'empty "ips"', body: { host: 'h', ips: [], ttl: 1, origin_ttl: 1, client_ip: 'c' } },
    { name: 'host names in "ips"', body: { host: 'h', ips: ['evil.example.com'], ttl: 1, origin_ttl: 1, client_ip: 'c' } },
    { name: 'a body that is not a DnsModel', body: { host: 'h', ips: ['1.2.3.4'] } },
  ])('getCDNIp goes on to the next address after $name', async ({ body }) => {
    await steer({ path: '/demo/d', body });
    expect(await getCDNIp([host, host], 'cdn.example.com')).toEqual([host]);
  });

  it('yields an empty list when nothing answers, and skips addresses that are not host[:port]', async () => {
    await steer({ path: '/demo/d', body: { host: 'h', ips: [], ttl: 1, origin_ttl: 1, client_ip: 'c' } });
    expect(await getCDNIp([host, `${host}/evil?x=`], 'cdn.example.com')).toEqual([]);
    expect(await getServerIp([])).toEqual([]);
    expect((await recorded('/')).filter((r) => r.query.x !== undefined)).toEqual([]);
  });

  it('cdnIps stays empty until a lookup stores its list', () => {
    VideoCDNManager.resetForTest();
    expect(VideoCDNManager.instance().cdnIps).toEqual([]);
    VideoCDNManager.instance().cdnIps = ['1.2.3.4'];
    expect(VideoCDNManager.instance().cdnIps).toEqual(['1.2.3.4']);
  });

  it('DnsModel reads absent ips as empty and writes the five keys', () => {
    const m = DnsModel.fromJson({ host: 'h', ttl: 60, origin_ttl: 30, client_ip: '9.9.9.9' });
    expect(m.ips).toEqual([]);
    expect(m.toJson()).toEqual({ host: 'h', ips: [], ttl: 60, origin_ttl: 30, client_ip: '9.9.9.9' });
    expect(() => DnsModel.fromJson({ host: 'h', ips: 'x', ttl: 1, origin_ttl: 1, client_ip: 'c' })).toThrow();
  });

  it.each([
    ['1.2.3.4', true], ['255.255.255.255:65535', true], ['::1', true], ['[::1]:8080', true], ['2001:db8::ff00:42:8329', true],
    ['256.1.1.1', false], ['1.2.3', false], ['example.com', false], ['1.2.3.4:0', false], ['1.2.3.4:99999', false],
    ['1.2.3.4/x', false], ['::1:8080]', false], ['', false],
  ])('isIpLiteral(%j) is %s', (text, expected) => {
    expect(isIpLiteral(text)).toBe(expected);
  });
});
