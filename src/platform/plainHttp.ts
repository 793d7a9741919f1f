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
