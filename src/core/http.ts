import ky from 'ky';

/**
 * The one HTTP client the app's request layers are built on: a small wrapper over ky that keeps
 * the rules those layers were written for. A request runs its client's request step, goes out,
 * and its answer runs the answer step when its status is 2xx; any other status, a time-out, a
 * cancel or a failed connection is an `HttpError` handed to the error step. ky's retries and its
 * own time-out are off: a client's limit here covers the whole exchange, the body included, where
 * ky's would stop at the response headers.
 */

export type HttpMethod = 'get' | 'post' | 'put' | 'delete' | 'patch' | 'head';

/** What a request step sees and may change. */
export interface HttpRequest {
  method: HttpMethod;
  /** As the caller gave it: relative to the client's base address unless it is absolute. */
  url: string;
  headers: Record<string, string>;
  params?: Record<string, unknown>;
  data?: unknown;
  signal?: AbortSignal;
  /** "text" hands the body over as it came; otherwise a JSON body is decoded and any other stays text. */
  responseType?: 'json' | 'text';
}

export interface HttpResponse<T = unknown> {
  status: number;
  /** Lower-case names, as the browser exposes them. */
  headers: Record<string, string>;
  data: T;
  /** Method and address only: the request's headers (a token) are not kept with its answer. */
  request: { method: HttpMethod; url: string };
}

export type HttpErrorKind = 'timeout' | 'cancel' | 'connection' | 'status' | 'unknown';

/** A failed exchange. It carries the method and address, never the request's headers. */
export class HttpError extends Error {
  readonly kind: HttpErrorKind;
  readonly request: { method: HttpMethod; url: string };
  readonly response?: HttpResponse;
  /** What the request was cancelled with. */
  readonly reason?: unknown;

  constructor(kind: HttpErrorKind, message: string, request: { method: HttpMethod; url: string }, extra: { response?: HttpResponse; reason?: unknown } = {}) {
    super(message);
    this.name = 'HttpError';
    this.kind = kind;
    this.request = request;
    this.response = extra.response;
    this.reason = extra.reason;
  }
}

export interface HttpClientOptions {
  baseUrl?: string;
  /** Milliseconds for the whole exchange; 0 or absent is no limit. */
  timeout?: number;
  onRequest?: (request: HttpRequest) => HttpRequest | Promise<HttpRequest>;
  /** Runs for 2xx answers only; what it throws reaches the caller, not the error step. */
  onResponse?: (response: HttpResponse) => HttpResponse | Promise<HttpResponse>;
  /** Runs for every failure before the answer step; it rethrows or answers in its place. */
  onError?: (error: unknown) => HttpResponse | Promise<HttpResponse>;
}

export type HttpRequestInit = Partial<Omit<HttpRequest, 'url'>>;

const DEFAULT_ACCEPT = 'application/json, text/plain, */*';

const isAbsoluteUrl = (url: string) => /^([a-z][a-z\d+\-.]*:)?\/\//i.test(url);

function joinUrl(base: string, url: string): string {
  if (!base || isAbsoluteUrl(url)) return url;
  return url ? `${base.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}` : base;
}

/** Keeps ":", "$" and "," readable and writes a space as "+", as the server has always been sent. */
function encodeQuery(text: string): string {
  return encodeURIComponent(text).replace(/%3A/gi, ':').replace(/%24/g, '$').replace(/%2C/gi, ',').replace(/%20/g, '+');
}

const queryValue = (v: unknown): string => (v === null ? '' : v instanceof Date ? v.toISOString() : String(v));

/**
 * A list is written as the key repeated once per element ("categoryId=3&categoryId=7"), the form
 * the server reads; a map as "key[inner]"; absent values are left out.
 */
function queryPairs(params: Record<string, unknown>, prefix = ''): [string, string][] {
  const out: [string, string][] = [];
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined || v === null) continue;
    const key = prefix ? `${prefix}[${k}]` : k;
    if (Array.isArray(v)) {
      for (const el of v) if (el !== undefined && el !== null) out.push([key, typeof el === 'object' && !(el instanceof Date) ? JSON.stringify(el) : queryValue(el)]);
    } else if (typeof v === 'object' && !(v instanceof Date)) {
      out.push(...queryPairs(v as Record<string, unknown>, key));
    } else {
      out.push([key, queryValue(v)]);
    }
  }
  return out;
}

function withQuery(url: string, params: Record<string, unknown> | undefined): string {
  if (!params) return url;
  const query = queryPairs(params).map(([k, v]) => `${encodeQuery(k)}=${encodeQuery(v)}`).join('&');
  if (!query) return url;
  const hash = url.indexOf('#');
  const bare = hash < 0 ? url : url.slice(0, hash);
  return bare + (bare.includes('?') ? '&' : '?') + query;
}

const headerName = (headers: Record<string, string>, name: string) => Object.keys(headers).find((k) => k.toLowerCase() === name);

const isRawBody = (data: unknown) =>
  data instanceof FormData || data instanceof Blob || data instanceof ArrayBuffer || ArrayBuffer.isView(data)
  || data instanceof URLSearchParams || (typeof ReadableStream !== 'undefined' && data instanceof ReadableStream);

/** A text that already is JSON goes as it is; any other value is written as JSON. */
function jsonText(data: unknown): string {
  if (typeof data === 'string') {
    try {
      JSON.parse(data);
      return data.trim();
    } catch {
      // not JSON yet: written as a JSON string below
    }
  }
  return JSON.stringify(data);
}

/**
 * The body of a request: forms, files and bytes go as they are (a form without a content type, so
 * the browser writes its boundary), a map or list as JSON with a JSON content type, a text as it
 * is unless the content type is JSON. GET and HEAD never carry one.
 */
function requestBody(method: HttpMethod, data: unknown, headers: Record<string, string>): BodyInit | undefined {
  if (data === undefined || method === 'get' || method === 'head') return undefined;
  const typeKey = headerName(headers, 'content-type');
  if (isRawBody(data)) {
    if (data instanceof FormData && typeKey) delete headers[typeKey];
    return data as BodyInit;
  }
  const isJson = typeKey !== undefined && headers[typeKey].toLowerCase().includes('application/json');
  if (typeof data === 'string' && !isJson) return data;
  if (!typeKey) headers['Content-Type'] = 'application/json';
  return jsonText(data);
}

/** A JSON body decoded; a body that is not JSON (or is empty) stays the text it came as. */
function decodeBody(text: string): unknown {
  if (!text) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export class HttpClient {
  baseUrl: string;
  /** Milliseconds for the whole exchange; 0 is no limit. Tests and journeys shorten it. */
  timeout: number;

  constructor(private readonly options: HttpClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? '';
    this.timeout = options.timeout ?? 0;
  }

  async request<T = unknown>(url: string, init: HttpRequestInit = {}): Promise<HttpResponse<T>> {
    const { onRequest, onResponse, onError } = this.options;
    let response: HttpResponse;
    try {
      let request: HttpRequest = { method: 'get', ...init, url, headers: { Accept: DEFAULT_ACCEPT, ...init.headers } };
      if (onRequest) request = await onRequest(request);
      response = await this.send(request);
    } catch (e) {
      if (!onError) throw e;
      return (await onError(e)) as HttpResponse<T>;
    }
    return (onResponse ? await onResponse(response) : response) as HttpResponse<T>;
  }

  get<T = unknown>(url: string, init: HttpRequestInit = {}): Promise<HttpResponse<T>> {
    return this.request<T>(url, { ...init, method: 'get' });
  }

  post<T = unknown>(url: string, data?: unknown, init: HttpRequestInit = {}): Promise<HttpResponse<T>> {
    return this.request<T>(url, { ...init, method: 'post', data });
  }

  private async send(request: HttpRequest): Promise<HttpResponse> {
    const line = { method: request.method, url: request.url };
    const { signal } = request;
    if (signal?.aborted) throw new HttpError('cancel', 'canceled', line, { reason: signal.reason });
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(request.headers)) if (v !== undefined && v !== null) headers[k] = String(v);
    const body = requestBody(request.method, request.data, headers);
    const href = withQuery(joinUrl(this.baseUrl, request.url), request.params);

    const controller = new AbortController();
    const onAbort = () => controller.abort(signal?.reason);
    signal?.addEventListener('abort', onAbort, { once: true });
    const limit = this.timeout;
    let timedOut = false;
    const timer = limit > 0
      ? setTimeout(() => {
        timedOut = true;
        controller.abort(new DOMException(`timeout of ${limit}ms exceeded`, 'TimeoutError'));
      }, limit)
      : undefined;
    try {
      const res = await ky(href, {
        method: request.method.toUpperCase(),
        headers,
        body,
        signal: controller.signal,
        // Past the HTTP cache: the app's answers are never cached for it, and the cache holds a
        // second identical read until the first has ended, so a page opened again would wait
        // behind the read of the visit that closed.
        cache: 'no-store',
        retry: 0,
        timeout: false,
        throwHttpErrors: false,
      });
      const text = request.method === 'head' ? '' : await res.text();
      const response: HttpResponse = {
        status: res.status,
        headers: Object.fromEntries(res.headers.entries()),
        data: request.responseType === 'text' ? text : decodeBody(text),
        request: line,
      };
      if (res.status < 200 || res.status > 299) {
        throw new HttpError('status', `Request failed with status code ${res.status}`, line, { response });
      }
      return response;
    } catch (e) {
      if (e instanceof HttpError) throw e;
      if (timedOut) throw new HttpError('timeout', `timeout of ${limit}ms exceeded`, line);
      if (signal?.aborted) throw new HttpError('cancel', 'canceled', line, { reason: signal.reason });
      if (e instanceof TypeError) throw new HttpError('connection', 'Network Error', line);
      throw new HttpError('unknown', e instanceof Error ? e.message : String(e), line);
    } finally {
      if (timer !== undefined) clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
    }
  }
}

/** Makes clients; an object, so a test can stand in for the clients a module makes. */
export const Http = {
  create(options: HttpClientOptions = {}): HttpClient {
    return new HttpClient(options);
  },
};
