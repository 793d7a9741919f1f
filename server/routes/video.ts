import { Hono, type Context } from 'hono';
import { fail, ok } from '../envelope';

/**
 * The video lists of the course video page and the level video page, the watch history and the
 * watch record. The lesson videos are the playable sample clip of the content network
 * ("cdn/video/course/…_h.mp4"); the level B list also holds the two download samples, which the
 * download journeys fetch, behind one playable lesson.
 */
const WHOLE = /^\d{1,15}$/;
const origin = (c: Context) => new URL(c.req.url).origin;
const cdn = (c: Context, path: string) => `${origin(c)}/cdn/${path}`;

/** The courseware id whose list is today's class work's "ZQ_Video_01" video. */
export const COURSE_VIDEO_TITLES = ['Lesson 1 Hello', 'Lesson 2 Colours', 'Lesson 3 Animals'];
export const LEVEL_A_ID = 305;
export const LEVEL_B_ID = 306;

const lesson = (c: Context, n: number, title: string) => ({
  title, cover: cdn(c, `video/course/lesson${n}.png`), video_url: cdn(c, `video/course/lesson${n}.mp4`),
});

const courseList = (c: Context, prefix: string) =>
  ok({ data: { dataArr: COURSE_VIDEO_TITLES.map((t, i) => lesson(c, i + 1, `${prefix}${t}`)) } });

const levelLists: Record<number, (c: Context) => unknown[]> = {
  [LEVEL_A_ID]: (c) => [
    { title: 'Song 1', cover: cdn(c, 'video/course/song1.png'), url: cdn(c, 'video/course/song1.mp4') },
    { title: 'Song 2', cover: cdn(c, 'video/course/song2.png'), url: cdn(c, 'video/course/song2.mp4') },
  ],
  [LEVEL_B_ID]: (c) => [
    { title: '示例课程', cover: cdn(c, 'video/course/story1.png'), url: cdn(c, 'video/course/story1.mp4') },
    { title: '示例视频一', cover: cdn(c, 'cover/sample1.png'), url: cdn(c, 'video/sample1.mp4') },
    { title: '示例视频二', cover: cdn(c, 'cover/sample2.png'), url: cdn(c, 'video/sample2.mp4') },
  ],
};

/** The history entries: the video's path without its variant and extension, which every card address of it contains. */
export function historyEntry(name: string): string {
  let path = name;
  try {
    path = new URL(name).pathname;
  } catch {
    // Not an address: kept as sent.
  }
  return path.replace(/^\/cdn\//, '').replace(/(_[hlm])?\.mp4$/, '');
}

export class WatchState {
  /** Entries per courseware id, in the order first watched. */
  readonly watched = new Map<string, string[]>();
  /** Every record received, in order (the journeys count them). */
  readonly records: { coursewareId: string; name: string; status: unknown }[] = [];
}

export function videoRoutes(state = new WatchState()): Hono {
  const app = new Hono();
  app.get('/courseware/av/:levelId/video', (c) => {
    const id = c.req.param('levelId');
    const list = WHOLE.test(id) ? levelLists[Number(id)] : undefined;
    if (!list) return c.json(WHOLE.test(id) ? ok({ mediaList: [] }) : fail(400, 'id 不正确'));
    return c.json(ok({ bookName: 'Sing Along', unitTitle: '', mediaList: list(c) }));
  });
  app.get('/courseware/game/video/:id', (c) =>
    WHOLE.test(c.req.param('id')) ? c.json(courseList(c, 'Game ')) : c.json(fail(400, 'id 不正确')),
  );
  app.get('/courseware/watch/record/:userId/:id/2', (c) => {
    const { userId, id } = c.req.param();
    if (!WHOLE.test(userId) || !WHOLE.test(id)) return c.json(fail(400, 'id 不正确'));
    return c.json(ok({ list: state.watched.get(id) ?? [] }));
  });
  app.post('/courseware/video/watch', async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const id = typeof body?.coursewareId === 'string' ? body.coursewareId : '';
    const name = typeof body?.name === 'string' ? body.name : '';
    if (!WHOLE.test(id) || name === '') return c.json(fail(400, '参数错误'));
    state.records.push({ coursewareId: id, name, status: body?.status });
    const entries = state.watched.get(id) ?? [];
    const entry = historyEntry(name);
    if (!entries.includes(entry)) entries.push(entry);
    state.watched.set(id, entries);
    return c.json(ok(null));
  });
  // The video lists of a courseware item, for anyone or for a user; other paths pass on.
  app.get('/courseware/:userId/:id', (c, next) => {
    const { userId, id } = c.req.param();
    if (!WHOLE.test(userId) || !WHOLE.test(id)) return next();
    return c.json(courseList(c, ''));
  });
  app.get('/courseware/:id', (c, next) => (WHOLE.test(c.req.param('id')) ? c.json(courseList(c, '')) : next()));
  return app;
}
