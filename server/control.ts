import { Hono, type MiddlewareHandler } from 'hono';

/**
 * Test steering. A test posts a rule to /__control/steer and the next matching requests answer as
 * it says (another envelope, another HTTP status, a raw body, a delay), then normal service resumes.
 * Every API request is also recorded, so a test can read what the app sent (/__control/requests).
 */
export interface SteerRule {
  method?: string;
  path: string; // exact path, or a prefix ending in "*"
  status?: number;
  body?: unknown; // sent as JSON in place of the normal answer
  rawBody?: string; // sent verbatim
  delayMs?: number;
  times?: number; // how many requests the rule serves; default 1, 0 = until reset
  /** Sends only the first half of the answer (the rule's or the real route's), then drops the connection. */
  cutHalfway?: boolean;
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** The query as sent ("?a=1&a=2"), for repeated keys and their order. */
  search: string;
  headers: Record<string, string>;
  body: unknown;
  at: number;
}

export class ControlState {
  rules: (SteerRule & { used: number })[] = [];
  requests: RecordedRequest[] = [];

  reset() {
    this.rules = [];
    this.requests = [];
  }

  take(method: string, path: string): SteerRule | undefined {
    const i = this.rules.findIndex((r) => {
      if (r.method && r.method.toUpperCase() !== method.toUpperCase()) return false;
      return r.path.endsWith('*') ? path.startsWith(r.path.slice(0, -1)) : r.path === path;
    });
    if (i < 0) return undefined;
    const rule = this.rules[i];
    rule.used += 1;
    const times = rule.times ?? 1;
    if (times > 0 && rule.used >= times) this.rules.splice(i, 1);
    return rule;
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function controlRoutes(state: ControlState): Hono {
  const app = new Hono();
  app.post('/steer', async (c) => {
    const rule = (await c.req.json()) as SteerRule;
    state.rules.push({ ...rule, used: 0 });
    return c.json({ ok: true });
  });
  app.post('/reset', (c) => {
    state.reset();
    return c.json({ ok: true });
  });
  app.get('/requests', (c) => {
    const prefix = c.req.query('path');
    return c.json(prefix ? state.requests.filter((r) => r.path.startsWith(prefix)) : state.requests);
  });
  return app;
}

/** Records API requests and applies steering rules before the real routes answer. */
export function steering(state: ControlState): MiddlewareHandler {
  return async (c, next) => {
    const path = new URL(c.req.url).pathname;
    if (c.req.method === 'OPTIONS' || path.startsWith('/__control')) return next();
    let body: unknown = undefined;
    const type = c.req.header('content-type') ?? '';
    if (type.includes('json')) {
      try {
        body = await c.req.raw.clone().json();
      } catch {
        body = undefined;
      }
    }
    state.requests.push({
      method: c.req.method,
      path,
      query: Object.fromEntries(new URL(c.req.url).searchParams),
      search: new URL(c.req.url).search,
      headers: Object.fromEntries(c.req.raw.headers),
      body,
      at: Date.now(),
    });
    const rule = state.take(c.req.method, path);
    if (!rule) return next();
    if (rule.delayMs) await sleep(rule.delayMs);
    const answer = async (): Promise<Response | undefined> => {
      if (rule.rawBody !== undefined) {
        return c.body(rule.rawBody, (rule.status ?? 200) as 200, { 'content-type': 'application/json' });
      }
      if (rule.body !== undefined) return c.json(rule.body as object, (rule.status ?? 200) as 200);
      if (rule.status) return c.json({}, rule.status as 200);
      await next();
      return undefined;
    };
    const steered = await answer();
    if (!rule.cutHalfway) return steered;
    const whole = steered ?? c.res;
    const bytes = new Uint8Array(await whole.arrayBuffer());
    const headers = new Headers(whole.headers);
    // Chunked, so the server streams the body and drops the connection when it fails (with a
    // length it would read the failure up front and end the answer short instead).
    headers.delete('content-length');
    headers.set('transfer-encoding', 'chunked');
    const cut = new Response(cutStream(bytes.subarray(0, Math.floor(bytes.length / 2))), { status: whole.status, headers });
    if (!steered) {
      // The real route has answered: replace its answer outright (assigning over it would merge
      // its headers, the length among them, back in).
      c.res = undefined;
      c.res = cut;
    }
    return cut;
  };
}

/** A body that delivers `head` and then fails, so the server drops the connection mid-answer. */
function cutStream(head: Uint8Array): ReadableStream<Uint8Array> {
  return new ReadableStream<Uint8Array>({
    start(controller) {
      if (head.length > 0) controller.enqueue(head);
      // The failure does not wait for the reader: a socket waiting to drain reads no more, and the
      // stream's failure alone makes the server drop it. A few turns of the event loop let the
      // bytes already written reach the client first (and no faked setTimeout holds this up).
      void (async () => {
        for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
        controller.error(new Error('connection cut by test steering'));
      })();
    },
  });
}
