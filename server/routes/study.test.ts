// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoServer } from '../app';

const ORIGIN = 'http://127.0.0.1:9999';
const PUPIL = 'demo-token-1001';
const CAMP = 'demo-token-1002';
type App = ReturnType<typeof createDemoServer>['app'];

/**
 * Returns only the parsed JSON body and drops the HTTP status, so each statusCode compared below
 * is a field of that body. Without a token no authorization header is sent.
 */
async function call(app: App, method: string, path: string, token?: string, body?: unknown) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await app.request(`${ORIGIN}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return (await res.json()) as Record<string, any>;
}

describe('study lists of the demo server', () => {
  // listParams checks the login first, then the number format, then the owner. The page cases use
  // the camp account on its own path, so only the page can be at fault: "x" fails the digit
  // pattern, 0 passes it but is below 1.
  it.each([
    ['no token', '/v1/class-work/1001/1', undefined, 401],
    ['another user\'s list', '/v1/class-work/1002/1', PUPIL, 403],
    ['a page that is not a whole number', '/v1/learning-camp/1002/x', CAMP, 400],
    ['page 0', '/v1/learning-camp/1002/0', CAMP, 400],
  ])('%s is refused', async (_name, path, token, code) => {
    const { app } = createDemoServer();
    expect((await call(app, 'GET', path, token)).statusCode).toBe(code);
  });

  it('the class-work list shows what the homework report recorded, and the check agrees', async () => {
    const { app } = createDemoServer();
    // This is the ZQ28 item, fourteenth of the chain codes, so its workDetailId is 5001 + 13 =
    // 5014. Only the first ZQ14 item starts out finished.
    const item = (await call(app, 'GET', '/v1/class-work/1001/1', PUPIL)).data[0].details[0].coursewareList[0];
    expect(item.finished).toBe(false);
    const post = await call(app, 'POST', `/v1/class-work/finish/1001/${item.workDetailId}`, PUPIL, { id: item.workDetailId, useTime: 3, score: 100, accuracy: 100 });
    expect(post.statusCode).toBe(200);
    const again = (await call(app, 'GET', '/v1/class-work/1001/1', PUPIL)).data[0].details[0].coursewareList[0];
    expect(again.finished).toBe(true);
    expect((await call(app, 'GET', `/v1/class-work/check-finish/1001/${item.workDetailId}`, PUPIL)).data).toEqual({ isFinish: true });
  });

  it('the class work opens the several-question samples of the typed cloze, drop-down and listening drop-down pages', async () => {
    const { app } = createDemoServer();
    const items: { template: string; syllabusId: number; workDetailId: number; finished: boolean }[] = [];
    for (let page = 1; page < 10; page++) {
      const records = (await call(app, 'GET', `/v1/class-work/1001/${page}`, PUPIL)).data as { details: { coursewareList: typeof items }[] }[];
      // Stops on a page without records, not on one without items: page 3 still has a record whose
      // category is empty, and page 4 ends the loop.
      if (records.length === 0) break;
      items.push(...records.flatMap((r) => r.details.flatMap((d) => d.coursewareList)));
    }
    const pages = ['ZQ28', 'ZQ26', 'ZQ32'].map((code) => items.filter((i) => i.template === code));
    expect(pages.map((same) => same.map((i) => i.syllabusId))).toEqual([[9128], [9126], [9132]]);
    expect(pages.every(([i]) => !i.finished)).toBe(true);
    // Completion is looked up by workDetailId, so a shared id would let one report finish two
    // items. ZQ14 stands in the list twice and needs two ids, 5004 and 5029.
    const ids = items.map((i) => i.workDetailId);
    expect(new Set(ids).size).toBe(ids.length);
    for (const [item] of pages) {
      expect((await call(app, 'GET', `/v1/courseware/syllabusId/${item.syllabusId}`)).data.courseware.template.name).toBe(item.template);
    }
  });

  it('the camp list marks an item finished once its report was posted', async () => {
    const { app } = createDemoServer();
    const item = (await call(app, 'GET', '/v1/learning-camp/1002/1', CAMP)).data[0].homeworks[0];
    // The camp list sends its ids as text, here "8001", but looks completion up by
    // Number(item.id), so the report below posts a number in its body.
    expect(item).toMatchObject({ id: expect.stringMatching(/^\d+$/), finish: 0 });
    await call(app, 'POST', `/v1/learning-camp/finish/1002/${item.id}`, CAMP, { id: Number(item.id), useTime: 3, score: 100, accuracy: 100 });
    expect((await call(app, 'GET', '/v1/learning-camp/1002/1', CAMP)).data[0].homeworks[0].finish).toBe(1);
  });

  it('the user catalogue paths answer a foreign token with the gateway\'s 401 body', async () => {
    const { app } = createDemoServer();
    // catalogUser answers with a status field in place of statusCode, so the body itself is
    // matched here.
    expect(await call(app, 'GET', '/v1/syllabus/user/1001/301', CAMP)).toMatchObject({ status: 401 });
    expect((await call(app, 'GET', '/v1/syllabus/user/1001/301', PUPIL)).statusCode).toBe(200);
    expect((await call(app, 'GET', '/v1/syllabus/game/user/1001/401', PUPIL)).statusCode).toBe(200);
  });

  it('leaves the word map\'s syllabus ids on the shared user path to the word map', async () => {
    const { app } = createDemoServer();
    // 99987 is no key of GAME_TREES, so the study route calls next(). Had it kept the request,
    // gameTree would have answered with a 404 body.
    const map = await call(app, 'GET', '/v1/syllabus/game/user/1001/99987', PUPIL);
    expect(map.statusCode).toBe(200);
    expect(Array.isArray(map.data)).toBe(true);
  });

  it('the level path serves levels, cards and course lists by id', async () => {
    const { app } = createDemoServer();
    const levels = (await call(app, 'GET', '/v1/syllabus/game/level/4011')).data;
    expect(levels.map((l: { name: string }) => l.name)).toEqual(['第一关', '第二关']);
    // Node 4011 owns the levels 40111 and 40112 (id times 10, plus 1 or 2), so the same path now
    // answers with cards. The last card has an empty templateName because it is a folder that
    // leads to the course list.
    const cards = (await call(app, 'GET', `/v1/syllabus/game/level/${levels[0].id}`)).data;
    expect(cards.map((c: { templateName: string }) => c.templateName)).toEqual(['ZQ_Game_12', 'ZQ_Audio_03', 'ZQ_Game_99', '']);
    expect((await call(app, 'GET', '/v1/syllabus/game/level/123456')).data).toEqual([]);
  });
});
