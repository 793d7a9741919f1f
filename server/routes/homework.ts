import { Hono, type Context } from 'hono';
import { fail, ok } from '../envelope';
import { AccountStore, requireAccount } from './account';

/**
 * Homework completion: the training-camp and class-work reports, the completion checks the lists
 * ask, and the picture-book module report of the insights family. The server remembers what was
 * finished, so a check after a report answers true. Tests read every accepted report, in order,
 * from GET /v1/__demo/homework-reports.
 */
export type HomeworkKind = 'learning-camp' | 'class-work' | 'library-exercise';

export interface HomeworkReportRecord {
  kind: HomeworkKind;
  userId: number;
  /** The item id of the path (the body's "externalId" for module reports). */
  itemId: number;
  body: Record<string, unknown>;
  at: number;
}

export class HomeworkState {
  readonly reports: HomeworkReportRecord[] = [];
  private finished = new Set<string>();

  private key(kind: HomeworkKind, userId: number, itemId: number): string {
    return `${kind}/${userId}/${itemId}`;
  }

  record(r: Omit<HomeworkReportRecord, 'at'>): void {
    this.reports.push({ ...r, at: Date.now() });
    this.finished.add(this.key(r.kind, r.userId, r.itemId));
  }

  isFinished(kind: HomeworkKind, userId: number, itemId: number): boolean {
    return this.finished.has(this.key(kind, userId, itemId));
  }
}

const WHOLE = /^\d+$/;
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

async function jsonBody(c: Context): Promise<Record<string, unknown> | undefined> {
  const body = await c.req.json().catch(() => undefined);
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined;
}

/** The path's user must be the logged-in one; the ids must be whole numbers. */
function pathIds(c: Context, store: AccountStore): { userId: number; itemId: number } | Response {
  const account = requireAccount(store, c);
  if (account instanceof Response) return account;
  const { userId, itemId } = c.req.param() as { userId: string; itemId: string };
  if (!WHOLE.test(userId) || !WHOLE.test(itemId)) return c.json(fail(400, 'id 不正确'));
  if (Number(userId) !== account.id) return c.json(fail(403, '无权操作该账号'));
  return { userId: account.id, itemId: Number(itemId) };
}

export function homeworkRoutes(state: HomeworkState, store: AccountStore): Hono {
  const app = new Hono();

  for (const kind of ['learning-camp', 'class-work'] as const) {
    app.post(`/${kind}/finish/:userId/:itemId`, async (c) => {
      const ids = pathIds(c, store);
      if (ids instanceof Response) return ids;
      const body = await jsonBody(c);
      if (!body || !isInt(body.id) || !isInt(body.useTime) || body.useTime < 0 || !isNum(body.score) || !isNum(body.accuracy)) {
        return c.json(fail(400, '上报内容不正确'));
      }
      state.record({ kind, ...ids, body });
      return c.json(ok(null));
    });
    app.get(`/${kind}/check-finish/:userId/:itemId`, (c) => {
      const ids = pathIds(c, store);
      if (ids instanceof Response) return ids;
      return c.json(ok({ isFinish: state.isFinished(kind, ids.userId, ids.itemId) }));
    });
  }

  app.get('/__demo/homework-reports', (c) => c.json(state.reports));
  return app;
}

const DATA_SOURCES = new Set(['interactiveZone', 'learningCamp', 'todayClasswork', 'todayStudy', 'library']);

/** The insights family: a finished module of a picture book. */
export function insightsRoutes(state: HomeworkState, store: AccountStore): Hono {
  const app = new Hono();
  app.post('/library-exercise/finish', async (c) => {
    const account = requireAccount(store, c);
    if (account instanceof Response) return account;
    const body = await jsonBody(c);
    if (
      !body || !isInt(body.externalId) || typeof body.dataSource !== 'string' || !DATA_SOURCES.has(body.dataSource)
      || !isInt(body.bookId) || typeof body.type !== 'string' || body.type === '' || !isInt(body.useTime) || body.useTime < 0
    ) {
      return c.json(fail(400, '上报内容不正确'));
    }
    state.record({ kind: 'library-exercise', userId: account.id, itemId: body.externalId, body });
    return c.json(ok(null));
  });
  return app;
}
