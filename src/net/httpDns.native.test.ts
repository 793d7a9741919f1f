import { afterEach, describe, expect, it, vi } from 'vitest';
import { applySettings } from '../core';
import { startDemoServer } from '../../server/listen';
import { plainHttpGet, plainHttpPostJson } from '../platform';
import { HTTP_DNS_TIMEOUT_MS, getCDNIp, getServerIp } from '.';

// The app on a device: Capacitor says native, and its native HTTP answers the lookups. The module
// mock stands in for the device's Capacitor without this folder importing Capacitor itself.
const device = vi.hoisted(() => ({ native: true, get: vi.fn(), post: vi.fn() }));
vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...actual,
    Capacitor: { ...actual.Capacitor, isNativePlatform: () => device.native },
    CapacitorHttp: { get: device.get, post: device.post },
  };
});

const dnsAnswer = (ips: string[]) => ({ host: 'cdn.example.com', ips, ttl: 60, origin_ttl: 60, client_ip: '198.51.100.1' });

afterEach(() => {
  device.native = true;
  device.get.mockReset();
  device.post.mockReset();
  applySettings({});
});

describe('HTTP-DNS on a device', () => {
  it('asks through the native HTTP path, with the account, the host and a time limit, and no header', async () => {
    applySettings({ httpDns: { accountId: 'acc 1', servers: ['203.0.113.10'] } });
    device.get
      .mockResolvedValueOnce({ status: 200, data: { service_ip: ['203.0.113.20'] }, headers: {}, url: '' })
      .mockResolvedValueOnce({ status: 200, data: dnsAnswer(['198.51.100.7']), headers: {}, url: '' });

    const servers = await getServerIp();
    expect(servers).toEqual(['203.0.113.20']);
    expect(await getCDNIp(servers, 'cdn.example.com')).toEqual(['198.51.100.7']);

    const [ss, d] = device.get.mock.calls.map(([options]) => options);
    expect(ss).toMatchObject({ url: 'http://203.0.113.10/acc%201/ss', connectTimeout: HTTP_DNS_TIMEOUT_MS, readTimeout: HTTP_DNS_TIMEOUT_MS });
    expect(d).toMatchObject({ url: 'http://203.0.113.20/acc%201/d', params: { host: 'cdn.example.com' } });
    for (const options of [ss, d]) expect(options.headers).toBeUndefined();
  });

  it('reads an answer the native side handed over as text', async () => {
    device.get.mockResolvedValueOnce({ status: 200, data: JSON.stringify(dnsAnswer(['198.51.100.8'])), headers: {}, url: '' });
    expect(await getCDNIp(['203.0.113.20'], 'cdn.example.com')).toEqual(['198.51.100.8']);
  });

  it.each([
    { name: 'an HTTP 500', first: () => Promise.resolve({ status: 500, data: { service_ip: ['203.0.113.99'] }, headers: {}, url: '' }) },
    { name: 'a refused connection', first: () => Promise.reject(new Error('Cleartext HTTP traffic not permitted')) },
    { name: 'a body that is not JSON', first: () => Promise.resolve({ status: 200, data: 'not json', headers: {}, url: '' }) },
  ])('goes on to the next server after $name', async ({ first }) => {
    device.get.mockImplementationOnce(first).mockResolvedValueOnce({ status: 200, data: { service_ip: ['203.0.113.21'] }, headers: {}, url: '' });
    expect(await getServerIp(['203.0.113.10', '203.0.113.11'])).toEqual(['203.0.113.21']);
    expect(device.get).toHaveBeenCalledTimes(2);
  });

  it('sends plain HTTP only to IP addresses: a server named by a host name is not asked', async () => {
    device.get.mockResolvedValue({ status: 200, data: { service_ip: ['203.0.113.21'] }, headers: {}, url: '' });
    expect(await getServerIp(['dns.example.com', 'dns.example.com:80', '203.0.113.10'])).toEqual(['203.0.113.21']);
    expect(device.get.mock.calls.map(([o]) => o.url)).toEqual(['http://203.0.113.10/demo/ss']);
  });

  it.each([
    { name: 'a GET over plain HTTP to a host name', send: () => plainHttpGet('http://cdn.example.com/v.mp4', { timeoutMs: 1000 }) },
    { name: 'a GET over plain HTTP with a user name', send: () => plainHttpGet('http://u:p@203.0.113.10/demo/ss', { timeoutMs: 1000 }) },
    { name: 'a POST over plain HTTP, even to an IP address', send: () => plainHttpPostJson('http://203.0.113.10/gen', {}, { headers: {}, timeoutMs: 1000 }) },
    { name: 'a file address', send: () => plainHttpGet('file:///data/user/0/token', { timeoutMs: 1000 }) },
  ])('refuses $name before anything leaves', async ({ send }) => {
    await expect(send()).rejects.toThrow();
    expect(device.get).not.toHaveBeenCalled();
    expect(device.post).not.toHaveBeenCalled();
  });

  it('lets https through on the native path', async () => {
    device.post.mockResolvedValueOnce({ status: 200, data: '{"ok":true}', headers: {}, url: '' });
    expect((await plainHttpPostJson('https://ai.example.com/gen', {}, { headers: {}, timeoutMs: 1000 })).data).toEqual({ ok: true });
  });

  it('keeps the browser path in the web build', async () => {
    device.native = false;
    const server = await startDemoServer();
    try {
      const host = new URL(server.origin).host;
      expect(await getServerIp([host])).toEqual([host]);
      expect(device.get).not.toHaveBeenCalled();
    } finally {
      await server.close();
    }
  });
});
