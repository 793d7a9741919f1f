// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ZqGameChoiceModel, ZqGameSortModel, type JsonMap } from '../../src/courseware';
import { createDemoServer } from '../app';
import { CANVAS_ALL_SYLLABUS_ID, CANVAS_SYLLABUS_ID } from '../fixtures/canvasGames';

const ORIGIN = 'http://127.0.0.1:9999';
const TOKEN = 'demo-token-1001';
const USER = 1001;
type App = ReturnType<typeof createDemoServer>['app'];

/**
 * Pass null to send no token; undefined would bring back the default one.
 */
async function call(app: App, method: string, path: string, body?: unknown, token: string | null = TOKEN): Promise<JsonMap> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await app.request(`${ORIGIN}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return (await res.json()) as JsonMap;
}

/**
 * The report is JSON kept as text, not an object. The default externalId equals the one read back
 * below, so a plain save and a plain read meet.
 */
const save = (report: string, externalId = 5) => ({
  dataSource: 'interactiveZone', externalId, bookId: 2, type: 'practiceWords', practiceData: { pageNumber: 1, report },
});

describe('canvas items', () => {
  it('lists a game of each template, readable by the game records', async () => {
    const { app } = createDemoServer();
    const reply = await call(app, 'GET', `/v1/courseware/list/syllabusId/${CANVAS_ALL_SYLLABUS_ID}`);
    const items = reply.data as { id: number; templateName: string; data: { quesArr?: JsonMap[] } | null }[];
    // Names are compared in order and with exact case, so the lower-case card at the end counts as
    // an entry of its own.
    expect(items.map((i) => i.templateName)).toEqual([
      'ZQ_Game_Card', 'ZQ_GAME_Choice', 'ZQ_Game_Link', 'ZQ_Game_Sort', 'ZQ_Game_Sort_Image', 'ZQ_Game_Sort_Word', 'zq_game_card',
    ]);
    expect(items.every((i) => Number.isInteger(i.id))).toBe(true);
    for (const item of items) {
      const q = item.data?.quesArr?.[0];
      // Items with null data or no questions have nothing to parse and are passed over; for the
      // others only the first question is tried.
      if (!q) continue;
      // Every template except the choice game is read with the sort model. The call is wrapped in
      // a function so that a parse error fails the expectation instead of escaping it.
      expect(() => (item.templateName === 'ZQ_GAME_Choice' ? ZqGameChoiceModel : ZqGameSortModel).fromJson(q)).not.toThrow();
    }
    const three = await call(app, 'GET', `/v1/courseware/list/syllabusId/${CANVAS_SYLLABUS_ID}`);
    expect((three.data as unknown[]).length).toBe(3);
  });

  it("gives book 3001's interactive syllabus a role-play script with lines to read", async () => {
    const { app } = createDemoServer();
    const items = (await call(app, 'GET', '/v1/courseware/list/syllabusId/19004')).data as { templateName: string; data: { quesArr: { optionArr: { text: string }[] }[] } }[];
    expect(items.map((i) => i.templateName)).toEqual(['ZQ_Parent_Child']);
    // Two lines is the least accepted, so the script can grow without breaking the test.
    expect(items[0].data.quesArr[0].optionArr.length).toBeGreaterThanOrEqual(2);
  });

  it('gives an unknown syllabus no items and refuses an id that is not a number', async () => {
    const { app } = createDemoServer();
    // A well-formed but unknown id is a success with an empty list, unlike the missing and
    // non-numeric ids below, which are errors.
    expect((await call(app, 'GET', '/v1/courseware/list/syllabusId/123')).data).toEqual([]);
    expect((await call(app, 'GET', '/v1/courseware/list/syllabusId/')).statusCode).toBe(400);
    expect((await call(app, 'GET', '/v1/courseware/list/syllabusId/abc')).statusCode).toBe(400);
  });
});

describe('saved canvas results', () => {
  // The book 2, the type practiceWords and the dataSource repeat the values that save sends;
  // change them in both places or the read will miss the saved result.
  const read = (app: App, user = USER, token: string | null = TOKEN, externalId = 5) =>
    call(app, 'GET', `/insights/v1/library-exercise/report/2/${user}/practiceWords?dataSource=interactiveZone&externalId=${externalId}`, undefined, token);

  it('hands back the latest post of the account under its practice type', async () => {
    const { app } = createDemoServer();
    // Before the first save the answer is an empty object, not null or an error.
    expect((await read(app)).data).toEqual({});
    expect((await call(app, 'POST', '/insights/v1/library-exercise/report', save('{"0":1}'))).statusCode).toBe(200);
    expect((await call(app, 'POST', '/insights/v1/library-exercise/report', save('{"0":2}'))).statusCode).toBe(200);
    // The second post replaces the first: the list under the practice type holds one entry, with
    // report {"0":2}, rather than both.
    expect((await read(app)).data).toEqual({ practiceWords: [{ pageNumber: 1, report: '{"0":2}' }] });
    // Another list keeps its own results.
    expect((await read(app, USER, TOKEN, 6)).data).toEqual({});
  });

  it('answers another user\'s path with 403 and no token with 401', async () => {
    const { app } = createDemoServer();
    // Saved first, so that the empty answer for account 1002 at the end shows separation between
    // accounts and not just an empty store.
    await call(app, 'POST', '/insights/v1/library-exercise/report', save('{}'));
    // The token of 1001 on the path of 1002: a known account, but not the owner.
    expect((await read(app, 1002)).statusCode).toBe(403);
    expect((await read(app, USER, null)).statusCode).toBe(401);
    expect((await call(app, 'POST', '/insights/v1/library-exercise/report', save('{}'), null)).statusCode).toBe(401);
    // The other account sees nothing of the first one's results.
    expect((await read(app, 1002, 'demo-token-1002')).data).toEqual({});
  });

  it('refuses a save without its report text', async () => {
    const { app } = createDemoServer();
    // The later practiceData replaces the whole nested object, so the page number stays and only
    // the report is absent.
    const body = { ...save('{}'), practiceData: { pageNumber: 1 } };
    expect((await call(app, 'POST', '/insights/v1/library-exercise/report', body)).statusCode).toBe(400);
  });
});
