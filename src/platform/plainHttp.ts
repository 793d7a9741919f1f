import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Http } from '../core';
import { isIpLiteral } from './ipLiteral';

export { isIpLiteral };

/**
 * The device's network policy lets plain HTTP out to any address, since the HTTP-DNS service's
 * own addresses are known only from its first answer and the policy cannot name IP ranges. The
 * app keeps the narrower rule itself: on the device, plain HTTP goes only to an IP address, and
 * only from the lookup below (a fresh request with no header, so no token rides on it). Anything
 * else over plain HTTP is refused before it leaves.
 */
function refusedOnDevice(url: string, lookup: boolean): Error | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return new Error('not an address');
  }
  if (parsed.protocol === 'https:') return undefined;
  if (parsed.protocol !== 'http:') return new Error(`${parsed.protocol} is not served`);
  if (!lookup) return new Error('plain HTTP refused: only the HTTP-DNS lookups may use it');
  if (parsed.username || parsed.password || !isIpLiteral(parsed.host)) return new Error(`plain HTTP refused to ${parsed.hostname}: not an IP address`);
  return undefined;
}

/** The status and decoded body of a plain-HTTP answer. */
export interface PlainHttpAnswer {
  status: number;
  data: unknown;
}

export interface PlainHttpOptions {
  params?: Record<string, string>;
  timeoutMs: number;
}

/** A JSON body the native side handed over as text (served without a JSON content type). */
function decoded(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/**
 * A GET over plain HTTP to a service outside the app's origin that sends no CORS headers: the
 * HTTP-DNS lookups, and nothing else. Inside the Android WebView the page's origin is https, which
 * refuses plain HTTP (mixed content) and answers without CORS headers, so on a device the request
 * goes through Capacitor's native HTTP, and only to an IP address. The web build keeps the
 * browser's own request. A fresh request each time: no app header, no token. An HTTP status
 * outside 200 to 299 is a failure on both paths.
 */
export async function plainHttpGet(url: string, { params, timeoutMs }: PlainHttpOptions): Promise<PlainHttpAnswer> {
  if (Capacitor.isNativePlatform()) {
    const refused = refusedOnDevice(url, true);
    if (refused) throw refused;
    const res = await CapacitorHttp.get({
      url,
      params,
      connectTimeout: timeoutMs,
      readTimeout: timeoutMs,
      responseType: 'json',
    });
    if (res.status < 200 || res.status > 299) throw new Error(`HTTP ${res.status} from ${url}`);
    return { status: res.status, data: decoded(res.data) };
  }
  const res = await Http.create({ timeout: timeoutMs }).get<unknown>(url, { params });
  return { status: res.status, data: res.data };
}

/**
 * A JSON POST to a service outside the app's origin (the text-generation service), with only the
 * headers given: none of the application server's headers, tokens or envelope handling. On a
 * device it goes through Capacitor's native HTTP, since the outside host sends no CORS headers for
 * the WebView's origin. An HTTP status outside 200 to 299 is a failure; the error's text names the
 * status only, never the headers (they carry a key).
 */
export async function plainHttpPostJson(
  url: string,
  body: unknown,
  { headers, timeoutMs }: { headers: Record<string, string>; timeoutMs: number },
): Promise<PlainHttpAnswer> {
  if (Capacitor.isNativePlatform()) {
    const refused = refusedOnDevice(url, false);
    if (refused) throw refused;
    const res = await CapacitorHttp.post({ url, headers, data: body, connectTimeout: timeoutMs, readTimeout: timeoutMs, responseType: 'json' });
    if (res.status < 200 || res.status > 299) throw new Error(`HTTP ${res.status}`);
    return { status: res.status, data: decoded(res.data) };
  }
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const res = await fetch(url, { method: 'POST', headers, body: JSON.stringify(body), signal: controller.signal });
    if (res.status < 200 || res.status > 299) throw new Error(`HTTP ${res.status}`);
    return { status: res.status, data: decoded(await res.text()) };
  } catch (e) {
    throw new Error(controller.signal.aborted ? 'timed out' : e instanceof Error && /^HTTP \d+$/.test(e.message) ? e.message : 'no connection');
  } finally {
    clearTimeout(timer);
  }
}
