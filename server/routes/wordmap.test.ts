// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import {
  GameResultModel, MapDetailModel, SignModel, VocabularyModel, Zq41MapModel, applyMapProgress, readVocabularyProgress,
  type JsonMap,
} from '../../src/courseware';
import { Hono } from 'hono';
import { createDemoServer } from '../app';
import { AccountStore } from './account';
import { WordMapState, wordMapRoutes } from './wordmap';

const ORIGIN = 'http://127.0.0.1:9999';
/**
 * The token has to belong to USER, because routes with a user id in the path refuse an account
 * that differs from it.
 */
const TOKEN = 'demo-token-1001';
const USER = 1001;
type App = ReturnType<typeof createDemoServer>['app'];

/**
 * Sends a request to the app in process and gives back the parsed reply body. The HTTP status is
 * dropped, so the tests check the statusCode inside the body. A null token leaves the
 * authorization header out, and an undefined body sends none.
 */
async function call(app: App, method: string, path: string, body?: unknown, token: string | null = TOKEN): Promise<JsonMap> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await app.request(`${ORIGIN}/v1/${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return (await res.json()) as JsonMap;
}

/**
 * console.log is replaced by a silent spy around each test, so that the first test can assert that
 * reading the replies logged nothing.
 */
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('the word map replies', () => {
  it('give stages whose nodes carry the seeded progress, and whose courseware is a vocabulary unit', async () => {
    const { app } = createDemoServer();
    const map = Zq41MapModel.fromJson(await call(app, 'GET', `syllabus/game/user/${USER}/99987`));
    expect(map.statusCode).toBe(200);
    // Each entry is the stage's id, its name and the number of its nodes.
    expect(map.data.map((s) => [s.id, s.name, s.child.length])).toEqual([[11, 'Stage 1 Animals', 4], [12, 'Stage 2 Food', 3]]);
    const progress = MapDetailModel.fromJson(await call(app, 'GET', `courseware/game/record/1/${USER}/99987`));
    applyMapProgress(map.data, progress.data);
    expect(map.data[0].child.map((n) => n.unlockNext)).toEqual([1, 0, 0, 0]);

    // The second node resumes at its third question with the saved questions of its own courseware.
    const resumed = map.data[0].child[1];
    const { currentPage, saved } = readVocabularyProgress(resumed.detail);
    expect(currentPage).toBe(2);
    const unit = VocabularyModel.fromJson(await call(app, 'GET', `courseware/syllabusId/${resumed.id}`, undefined, null));
    const questions = unit.data.courseware.data.quesArr;
    // A dictation question holds several words as its options, while the saved progress has one
    // entry per word. The options are therefore flattened into a list of words before the
    // comparison below, which expects the other question types first and the dictation words after
    // them.
    const dictationWords = questions.filter((q) => q.type === 'dictation').flatMap((q) => q.optionArr.map((o) => o.text));
    expect(saved.data.map((q) => q.type === 'dictation' ? q.word : q.type)).toEqual([
      ...questions.filter((q) => q.type !== 'dictation').map((q) => q.type), ...dictationWords,
    ]);
    expect(saved.data[1].userAnswer).toBe('pik');
    // The letters are sorted so that the check does not depend on the order in which they were
    // saved.
    expect(saved.data[2].stemArr.map((t) => t.text).sort()).toEqual(['c', 'd', 'k', 'u']);
    expect(log).not.toHaveBeenCalled();
  });

  it('give the records of the stage asked for by its position', async () => {
    const { app } = createDemoServer();
    // Stage 2 exists but has no seeded records, so its list is empty.
    expect((await call(app, 'GET', `courseware/game/record/2/${USER}/99987`)).data).toEqual([]);
    // There is no ninth stage; the route treats it as a stage without nodes and answers an empty
    // list, where an unknown map would give 404.
    expect((await call(app, 'GET', `courseware/game/record/9/${USER}/99987`)).data).toEqual([]);
    expect((await call(app, 'GET', `syllabus/game/user/${USER}/101150`)).data).toHaveLength(1);
  });

  // Each row fails at a different point. The token is checked first (401), then the shape of the
  // path values (400), then whether the user is the account (403), and last whether the map exists
  // (404). The encoded slash stays inside one path segment, so the route still matches and the
  // digits-only check refuses the value.
  it.each([
    ['no token', `syllabus/game/user/${USER}/99987`, null, 401],
    ['another user\'s path', 'syllabus/game/user/1002/99987', TOKEN, 403],
    ['an id that is not a whole number', `syllabus/game/user/${USER}/99987.5`, TOKEN, 400],
    ['an unknown map', `syllabus/game/user/${USER}/12345`, TOKEN, 404],
    ['an encoded path trick', `courseware/game/detail/${USER}/9101%2F..`, TOKEN, 400],
  ])('refuse %s', async (_case, path, token, code) => {
    const { app } = createDemoServer();
    expect((await call(app, 'GET', path, undefined, token)).statusCode).toBe(code);
  });
});

describe('the game record', () => {
  // Builds a valid record for node 9103, which has no seeded progress. Status 0 is a progress
  // record and 1 the final one; type 1 is the stage's position.
  const record = (status: number, detail = '{"currentPage":1,"data":[]}') => ({
    type: 1, coursewareId: 9103, name: 'At the zoo', detail, status, accuracy: 75, studyTime: 30, knowledgeCount: 3,
  });

  it('keeps a progress record, answers the final one with the node result, and keeps the node completed', async () => {
    const { app } = createDemoServer();
    expect((await call(app, 'POST', 'courseware/game/record', record(0))).statusCode).toBe(200);
    const detail = await call(app, 'GET', `courseware/game/detail/${USER}/9103`);
    expect((detail.data as JsonMap).detail).toBe('{"currentPage":1,"data":[]}');

    const final = await call(app, 'POST', 'courseware/game/record', record(1, '{"data":[]}'));
    const result = GameResultModel.fromJson(final.data as JsonMap);
    // The study time is 30 and not 60: the final record comes right after the progress record, so
    // hardly any time has passed and its own 30 seconds are cut to 0.
    expect([result.knowledgePointCount, result.accuracy, result.studyTime]).toEqual([3, 75, 30]);

    // Leaving after the end posts a progress record, then the map re-posts with an empty detail.
    await call(app, 'POST', 'courseware/game/record', record(0));
    // An empty detail with status 0 counts as the map's re-post: it adds no study time but still
    // overwrites the saved detail.
    await call(app, 'POST', 'courseware/game/record', { ...record(0), detail: '' });
    const progress = MapDetailModel.fromJson(await call(app, 'GET', `courseware/game/record/1/${USER}/99987`));
    // The status is that of the last record, 0, while unlockNext keeps the 1 that the final record
    // set.
    expect(progress.data.find((r) => r.coursewareId === 9103)?.toJson()).toEqual({
      name: 'At the zoo', detail: '', coursewareId: 9103, status: 0, unlockNext: 1,
    });
  });

  it('keeps each account\'s progress apart', async () => {
    const { app } = createDemoServer();
    await call(app, 'POST', 'courseware/game/record', record(1));
    const other = await call(app, 'GET', 'courseware/game/record/1/1002/99987', undefined, 'demo-token-1002');
    // The second account still has just its two seeded nodes, although the first one has completed
    // 9103.
    expect((other.data as JsonMap[]).map((r) => r.coursewareId)).toEqual([9101, 9102]);
    expect((await call(app, 'GET', 'courseware/game/detail/1002/9103', undefined, 'demo-token-1002')).data).toBeNull();
  });

  // Each row spoils one field of a valid record. JSON.stringify leaves out a key whose value is
  // undefined, so the first row really is sent without a node id.
  it.each([
    ['no node id', { ...record(0), coursewareId: undefined }],
    ['a status of 2', record(2)],
    ['a detail that is not a text', { ...record(0), detail: { data: [] } }],
    ['no stage', { ...record(0), type: 'one' }],
  ])('refuses a record with %s', async (_case, body) => {
    const { app } = createDemoServer();
    expect((await call(app, 'POST', 'courseware/game/record', body)).statusCode).toBe(400);
  });

  it('sums the study time of a node: the re-post adds nothing, and the leave record after the final one only its own seconds', async () => {
    // A clock set by hand makes the elapsed seconds exact. The routes are mounted directly here,
    // because the state has to be built with this clock.
    const clock = { now: 1_000_000 };
    const app = new Hono();
    app.route('/v1', wordMapRoutes(new WordMapState(() => clock.now), new AccountStore()));
    // Moves the clock on before posting, so afterSeconds is the time since the previous post.
    const post = async (body: JsonMap, afterSeconds: number) => {
      clock.now += afterSeconds * 1000;
      return call(app as unknown as App, 'POST', 'courseware/game/record', body);
    };
    // Reads the node's total through the stage statistics, which cover completed nodes alone; it
    // is therefore usable only once the final record has been posted.
    const studyTime = async () => {
      const stats = GameResultModel.fromJson((await call(app as unknown as App, 'GET', `courseware/game/statistic/${USER}/1`)).data as JsonMap);
      return stats.studyTime - 95; // the seeded first node's
    };
    // The page reports each interval since its previous progress record.
    await post({ ...record(0), studyTime: 30 }, 30);
    // The node's total is now 30 + 12 = 42 seconds.
    await post({ ...record(0), studyTime: 12 }, 12);
    // Two records written together (an answer's record still on its way when the next one leaves).
    await post({ ...record(0), studyTime: 8 }, 8);
    // No time has passed since the record before, so its 8 seconds count as 0 and the total stays
    // at 50.
    await post({ ...record(0), studyTime: 8 }, 0);
    // The final record, then leaving 5 s later: the leave record's interval holds the final's again.
    const final = await post({ ...record(1, '{"data":[]}'), studyTime: 20 }, 20);
    // 50 seconds so far and the 20 of the final record.
    expect((final.data as JsonMap).studyTime).toBe(70);
    // The record reports 25 seconds, but 5 have passed since the final one, so 5 are added and the
    // total becomes 75.
    await post({ ...record(0), studyTime: 25 }, 5);
    // The map re-posts the same record without detail when its dialog closes, a minute later.
    await post({ ...record(0), detail: '', studyTime: 25 }, 60);
    // The re-post adds nothing, and it does not restart the interval either.
    await expect(studyTime()).resolves.toBe(75);
    // A replay of the node adds to it.
    await post({ ...record(0), studyTime: 40 }, 40);
    // 100 seconds have passed since the last counted record, 60 before the re-post and 40 after
    // it, so the reported 40 count in full: 75 + 40 = 115.
    await expect(studyTime()).resolves.toBe(115);
  });

  it('answers the stage statistics over its completed nodes', async () => {
    const { app } = createDemoServer();
    // As the node's first record it has no earlier one to limit it, so the 70 seconds count in
    // full.
    await call(app, 'POST', 'courseware/game/record', { ...record(1), accuracy: 90, studyTime: 70 });
    const stats = GameResultModel.fromJson((await call(app, 'GET', `courseware/game/statistic/${USER}/1`)).data as JsonMap);
    // The seeded first node (80 %, 95 s) and this one.
    expect([stats.knowledgePointCount, stats.accuracy, stats.studyTime, stats.isUnLock]).toEqual([6, 85, 165, false]);
    const empty = GameResultModel.fromJson((await call(app, 'GET', `courseware/game/statistic/${USER}/2`)).data as JsonMap);
    // Without a completed node the accuracy is 0, not the result of a division by zero.
    expect([empty.knowledgePointCount, empty.accuracy, empty.studyTime]).toEqual([0, 0, 0]);
  });
});

describe('the check-in', () => {
  it('answers a check-in that counts one more day once a day', async () => {
    const { app } = createDemoServer();
    const first = await call(app, 'POST', 'check-in', { type: '0', businessId: 11 });
    const sign = SignModel.fromJson(first.data as JsonMap);
    // Two earlier days are seeded, so today is the third. The type sent as text comes back as a
    // number, and the number sent as businessId as text.
    expect([sign.type, sign.businessId, sign.days]).toEqual([0, '11', 3]);
    const again = SignModel.fromJson((await call(app, 'POST', 'check-in', { type: '0', businessId: 11 })).data as JsonMap);
    // Days are kept as a set, so a second check-in on the same day adds nothing.
    expect(again.days).toBe(3);
  });

  it.each([[{ type: '0' }], [{ type: '0', businessId: 'eleven' }]])('refuses %j', async (body) => {
    const { app } = createDemoServer();
    expect((await call(app, 'POST', 'check-in', body)).statusCode).toBe(400);
  });

  // The login is checked before the body is read, so a valid body does not help.
  it('needs a login', async () => {
    const { app } = createDemoServer();
    expect((await call(app, 'POST', 'check-in', { type: '0', businessId: 11 }, null)).statusCode).toBe(401);
  });
});
