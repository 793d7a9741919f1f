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
    if (rule.rawBody !== undefined) {
      return c.body(rule.rawBody, (rule.status ?? 200) as 200, { 'content-type': 'application/json' });
    }
    if (rule.body !== undefined) return c.json(rule.body as object, (rule.status ?? 200) as 200);
    if (rule.status) return c.json({}, rule.status as 200);
    return next();
  };
}
