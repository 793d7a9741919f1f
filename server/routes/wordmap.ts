import { Hono, type Context } from 'hono';
import { fail, ok } from '../envelope';
import { seededProgress, unitCover, wordMaps, type SeededProgress, type WordMapStage } from '../fixtures/courseware';
import { AccountStore, requireAccount, type DemoAccount } from './account';

/**
 * The word map: stages and nodes of a syllabus, the game records that save a child's progress,
 * a node's saved detail, the stage statistics and the daily check-in. Progress is kept per account
 * in memory; every account starts with the seeded progress (first node done, second half played).
 * A node stays completed once a final record (status 1) has been posted for it.
 */
export class WordMapState {
  private readonly progress = new Map<number, Map<number, SeededProgress>>();
  private readonly checkIns = new Map<number, Set<string>>();
  /** When the last record that counted study time arrived, by account and node. */
  private readonly countedAt = new Map<string, number>();

  constructor(private readonly now: () => number = Date.now) {}

  /**
   * The seconds of a record's study time that are new. Each record reports the time since the
   * page's previous progress record, but the final record does not restart that interval (the
   * leave record after it reports it again), and a record written while the one before it was
   * still on its way starts from the same moment: so no interval reaches back before the previous
   * record of the node.
   */
  newStudySeconds(userId: number, coursewareId: number, studyTime: number): number {
    const key = `${userId}/${coursewareId}`;
    const now = this.now();
    const before = this.countedAt.get(key);
    this.countedAt.set(key, now);
    const seconds = Math.max(0, Math.floor(studyTime));
    return before === undefined ? seconds : Math.min(seconds, Math.max(0, Math.floor((now - before) / 1000)));
  }

  /** The account's records by node id. */
  recordsOf(userId: number): Map<number, SeededProgress> {
    let records = this.progress.get(userId);
    if (!records) {
      records = new Map(seededProgress().map((r) => [r.coursewareId, r]));
      this.progress.set(userId, records);
    }
    return records;
  }

  /** Checks in for today; gives the number of days checked in so far. */
  checkIn(userId: number, day: string): number {
    let days = this.checkIns.get(userId);
    if (!days) {
      // The demo child has checked in on two earlier days.
      days = new Set(['earlier-1', 'earlier-2']);
      this.checkIns.set(userId, days);
    }
    days.add(day);
    return days.size;
  }
}

const WHOLE = /^\d{1,15}$/;

/** A whole number sent as a JSON number or as its decimal text. */
function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && WHOLE.test(value)) return Number(value);
  return undefined;
}

const finite = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

async function jsonBody(c: Context): Promise<Record<string, unknown> | undefined> {
  const body = await c.req.json().catch(() => undefined);
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined;
}

/** The logged-in account, which must be the path's user; the other path values must be whole numbers. */
function accountForPath(c: Context, store: AccountStore, ...wholeParams: string[]): DemoAccount | Response {
  const account = requireAccount(store, c);
  if (account instanceof Response) return account;
  const params = c.req.param() as Record<string, string>;
  if (![...wholeParams, 'userId'].every((p) => WHOLE.test(params[p] ?? ''))) return c.json(fail(400, 'id 不正确'));
  if (Number(params.userId) !== account.id) return c.json(fail(403, '无权操作该账号'));
  return account;
}

function stageJson(stages: readonly WordMapStage[], records: Map<number, SeededProgress>, origin: string) {
  return stages.map((stage, i) => ({
    id: stage.id,
    seq: i + 1,
    name: stage.name,
    tag: '',
    hasCourseware: 0,
    expire: '',
    cover: '',
    child: stage.units.map((unit, j) => {
      const record = records.get(unit.id);
      return {
        child: [],
        cover: origin + unitCover(unit),
        id: unit.id,
        seq: j + 1,
        name: unit.name,
        tag: '',
        hasCourseware: 1,
        detail: record?.detail ?? '',
        status: record?.status ?? 0,
        unlockNext: record?.unlockNext ?? 0,
      };
    }),
  }));
}

const progressJson = (r: SeededProgress) => ({
  name: r.name, detail: r.detail, coursewareId: r.coursewareId, status: r.status, unlockNext: r.unlockNext,
});

export function wordMapRoutes(state: WordMapState, store: AccountStore): Hono {
  const app = new Hono();

  app.get('/syllabus/game/user/:userId/:syllabusId', (c) => {
    const account = accountForPath(c, store, 'syllabusId');
    if (account instanceof Response) return account;
    const stages = wordMaps.get(Number(c.req.param('syllabusId')));
    if (!stages) return c.json(fail(404, '课程不存在'));
    return c.json(ok(stageJson(stages, state.recordsOf(account.id), new URL(c.req.url).origin)));
  });

  // The progress records of one stage (its 1-based position) of a word map.
  app.get('/courseware/game/record/:stage/:userId/:syllabusId', (c) => {
    const account = accountForPath(c, store, 'stage', 'syllabusId');
    if (account instanceof Response) return account;
    const stages = wordMaps.get(Number(c.req.param('syllabusId')));
    if (!stages) return c.json(fail(404, '课程不存在'));
    const stage = stages[Number(c.req.param('stage')) - 1];
    const records = state.recordsOf(account.id);
    const data = (stage?.units ?? []).flatMap((u) => {
      const record = records.get(u.id);
      return record ? [progressJson(record)] : [];
    });
    return c.json(ok(data));
  });

  app.get('/courseware/game/detail/:userId/:coursewareId', (c) => {
    const account = accountForPath(c, store, 'coursewareId');
    if (account instanceof Response) return account;
    const record = state.recordsOf(account.id).get(Number(c.req.param('coursewareId')));
    return c.json(ok(record ? progressJson(record) : null));
  });

  app.post('/courseware/game/record', async (c) => {
    const account = requireAccount(store, c);
    if (account instanceof Response) return account;
    const body = await jsonBody(c);
    const coursewareId = wholeNumber(body?.coursewareId);
    const stage = wholeNumber(body?.type);
    const status = wholeNumber(body?.status);
    if (!body || coursewareId === undefined || stage === undefined || (status !== 0 && status !== 1)
      || typeof body.detail !== 'string') {
      return c.json(fail(400, '记录内容不正确'));
    }
    const records = state.recordsOf(account.id);
    const before = records.get(coursewareId);
    // The map's re-post after the result dialog (the same record with an empty detail) is no study.
    const repost = status === 0 && body.detail === '';
    const studied = repost ? 0 : state.newStudySeconds(account.id, coursewareId, finite(body.studyTime));
    const record: SeededProgress = {
      coursewareId,
      type: stage,
      name: typeof body.name === 'string' ? body.name : before?.name ?? '',
      detail: body.detail,
      status,
      // A completed node stays completed: the page posts one more progress record when the child
      // leaves after finishing, and the map re-posts the record with an empty detail.
      unlockNext: status === 1 || before?.unlockNext === 1 ? 1 : 0,
      accuracy: finite(body.accuracy),
      // The node's whole study time: the sum of the new seconds of its records.
      studyTime: (before?.studyTime ?? 0) + studied,
      knowledgeCount: finite(body.knowledgeCount),
    };
    records.set(coursewareId, record);
    if (status === 0) return c.json(ok(null));
    return c.json(ok({
      knowledgePointCount: record.knowledgeCount, accuracy: Math.round(record.accuracy), studyTime: record.studyTime, isUnLock: true,
    }));
  });

  // The statistics of a stage over its completed nodes.
  app.get('/courseware/game/statistic/:userId/:stage', (c) => {
    const account = accountForPath(c, store, 'stage');
    if (account instanceof Response) return account;
    const stage = Number(c.req.param('stage'));
    const done = [...state.recordsOf(account.id).values()].filter((r) => r.type === stage && r.unlockNext === 1);
    const sum = (pick: (r: SeededProgress) => number) => done.reduce((total, r) => total + pick(r), 0);
    return c.json(ok({
      knowledgePointCount: sum((r) => r.knowledgeCount),
      accuracy: done.length ? Math.round(sum((r) => r.accuracy) / done.length) : 0,
      studyTime: sum((r) => r.studyTime),
    }));
  });

  app.post('/check-in', async (c) => {
    const account = requireAccount(store, c);
    if (account instanceof Response) return account;
    const body = await jsonBody(c);
    const businessId = wholeNumber(body?.businessId);
    if (!body || businessId === undefined) return c.json(fail(400, '签到内容不正确'));
    const now = new Date();
    const days = state.checkIn(account.id, `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`);
    return c.json(ok({ type: wholeNumber(body.type) ?? 0, businessId: String(businessId), days }));
  });

  return app;
}
