import { Hono, type Context } from 'hono';
import { fail, ok } from '../envelope';
import { canvasItems } from '../fixtures/canvasGames';
import { requireAccount, type AccountStore } from './account';

const WHOLE = /^\d{1,15}$/;

/** The canvas items of a syllabus (common family). */
export function canvasItemRoutes(): Hono {
  const app = new Hono();
  const list = (c: Context, id: string) => {
    if (!WHOLE.test(id)) return c.json(fail(400, '课程不存在'));
    return c.json(ok(canvasItems(Number(id), new URL(c.req.url).origin)));
  };
  app.get('/courseware/list/syllabusId/:id', (c) => list(c, c.req.param('id')));
  app.get('/courseware/list/syllabusId/', (c) => list(c, ''));
  return app;
}

/**
 * The saved results of the canvas game pages (insights family): the latest posted practice data per
 * account, book, practice type, data source and list id. The account comes from the bearer token;
 * a path naming another user is refused.
 */
export class CanvasReportState {
  readonly saved = new Map<string, unknown>();
  readonly posts: unknown[] = [];
  static key(userId: number, bookId: number, type: string, dataSource: string, externalId: number): string {
    return JSON.stringify([userId, bookId, type, dataSource, externalId]);
  }
}

/**
 * The practice types whose records the book pages read (reading, practice, rhyme read and
 * sing-along pages) and the word cards': the library's handlers answer those.
 */
export const BOOK_PAGE_TYPES: ReadonlySet<string> = new Set(['studyWords', 'listenPictureBook', 'readingPictureBook', 'practicePictureBook', 'singingRhyme']);

export function canvasReportRoutes(state: CanvasReportState, store: AccountStore): Hono {
  const app = new Hono();
  // The picture books share these two paths for their reading reports (posted with
  // `readingScoreData`, read by their own practice types), and so do the word cards (type
  // "studyWords", posted with `studyWordsData`); those requests go on to the library's handlers
  // mounted after these. The canvas host asks for its own types, always with a data source.
  app.get('/library-exercise/report/:bookId/:userId/:type', async (c, next) => {
    if (c.req.query('dataSource') === undefined || BOOK_PAGE_TYPES.has(c.req.param('type'))) return next();
    const account = requireAccount(store, c);
    if (account instanceof Response) return account;
    const { bookId, userId, type } = c.req.param();
    if (!WHOLE.test(bookId) || !WHOLE.test(userId)) return c.json(fail(400, 'id 不正确'));
    if (Number(userId) !== account.id) return c.json(fail(403, '无权查看该账号'));
    const dataSource = c.req.query('dataSource') ?? '';
    const externalId = Number(c.req.query('externalId') ?? '0');
    const practiceData = state.saved.get(CanvasReportState.key(account.id, Number(bookId), type, dataSource, externalId));
    return c.json(ok(practiceData === undefined ? {} : { [type]: [practiceData] }));
  });
  app.post('/library-exercise/report', async (c, next) => {
    const body = (await c.req.json().catch(() => undefined)) as Record<string, unknown> | undefined;
    if (body && (body.readingScoreData !== undefined || body.studyWordsData !== undefined) && body.practiceData === undefined) return next();
    const account = requireAccount(store, c);
    if (account instanceof Response) return account;
    const practice = body?.practiceData as Record<string, unknown> | undefined;
    if (
      !body || typeof body.dataSource !== 'string' || !Number.isInteger(body.externalId) || !Number.isInteger(body.bookId)
      || typeof body.type !== 'string' || !practice || typeof practice !== 'object' || typeof practice.report !== 'string'
    ) {
      return c.json(fail(400, '上报内容不正确'));
    }
    state.posts.push(body);
    state.saved.set(
      CanvasReportState.key(account.id, body.bookId as number, body.type, body.dataSource, body.externalId as number),
      { pageNumber: practice.pageNumber ?? 1, report: practice.report },
    );
    return c.json(ok(null));
  });
  // Journeys read what the host posted.
  app.get('/__demo/canvas-reports', (c) => c.json(state.posts));
  return app;
}
