import axios from 'axios';
import { Capacitor, CapacitorHttp } from '@capacitor/core';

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
 * A GET over plain HTTP to a service outside the app's origin that sends no CORS headers (the
 * HTTP-DNS lookups). Inside the Android WebView the page's origin is https, which refuses plain
 * HTTP (mixed content) and answers without CORS headers, so on a device the request goes through
 * Capacitor's native HTTP, which the network security config lets reach only those servers. The
 * web build keeps the browser's own request. A fresh request each time: no app header, no token.
 * An HTTP status outside 200 to 299 is a failure on both paths.
 */
export async function plainHttpGet(url: string, { params, timeoutMs }: PlainHttpOptions): Promise<PlainHttpAnswer> {
  if (Capacitor.isNativePlatform()) {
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
  const res = await axios.create({ timeout: timeoutMs }).get<unknown>(url, { params });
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
