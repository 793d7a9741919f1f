// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoServer } from '../app';

const ORIGIN = 'http://127.0.0.1:9999';
const CAMP = 'demo-token-1002';
type App = ReturnType<typeof createDemoServer>['app'];

async function call(app: App, method: string, path: string, token: string | undefined = CAMP, body?: unknown) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await app.request(`${ORIGIN}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return (await res.json()) as Record<string, any>;
}

describe('picture books of the demo server', () => {
  it('serves the three kinds of book', async () => {
    const { app } = createDemoServer();
    const info = async (id: number) => (await call(app, 'GET', `/e-library/v1/picture-book/${id}`)).data;
    expect((await info(3001)).guideQuestion.answer).toHaveLength(2);
    expect((await info(3002)).guideQuestion).toBeNull();
    expect((await info(3003)).backgroundSound).toMatch(/\/cdn\/books\/3003\/backing\.mp3$/);
  });

  it('serves pages with paragraph times, questions, words and exercises', async () => {
    const { app } = createDemoServer();
    const pages = (await call(app, 'GET', '/e-library/v1/picture-book-page/3001')).data;
    expect(pages.map((p: any) => p.number)).toEqual([1, 2, 3]);
    expect(pages[1].textArea.paragraphs[1].audioPoint).toEqual({ start: 1300, end: 2600 });
    const rhyme = (await call(app, 'GET', '/e-library/v1/picture-book-page/3003')).data;
    expect(new Set(rhyme.map((p: any) => p.audioUrl)).size).toBe(1);
    expect((await call(app, 'GET', '/e-library/v1/picture-book-question/3001')).data[0].questions[0].type).toBe('single_choice');
    expect((await call(app, 'GET', '/e-library/v1/word-exercise-cards?pictureBookId=3001')).data.map((w: any) => w.word)).toContain('ice cream');
    expect((await call(app, 'GET', '/e-library/v1/word-exercise-cards/3001/3?pictureBookId=3001&displayType=3')).data).toHaveLength(4);
    expect((await call(app, 'GET', '/e-library/v1/exercises/picture-book-exercises/3002')).data.map((e: any) => e.type)).toEqual([1, 2, 3, 4]);
    // Book 3001's word practice opens the canvas host on the card, choice and link games.
    const words = (await call(app, 'GET', '/e-library/v1/exercises/picture-book-exercises/3001')).data.find((e: any) => e.type === 1);
    const items = (await call(app, 'GET', `/v1/courseware/list/syllabusId/${words.syllabusId}`)).data;
    expect(items.map((i: any) => i.templateName)).toEqual(['ZQ_Game_Card', 'ZQ_GAME_Choice', 'ZQ_Game_Link']);
  });

  it.each([
    ['no token', '/e-library/v1/picture-book/3001', '', 401],
    ['an id that is not a number', '/e-library/v1/picture-book/x', CAMP, 400],
    ['an unknown book', '/e-library/v1/picture-book-page/9999', CAMP, 404],
    ['the statuses without an item', '/insights/v1/library-exercise/3001', CAMP, 400],
    ['another user\'s readings', '/insights/v1/library-exercise/report/3001/1001/readingPictureBook', CAMP, 403],
  ])('refuses %s', async (_n, path, token, code) => {
    const { app } = createDemoServer();
    expect((await call(app, 'GET', path, token)).statusCode).toBe(code);
  });

  it('answers the statuses from the module reports of the item', async () => {
    const { app } = createDemoServer();
    const status = async () => (await call(app, 'GET', '/insights/v1/library-exercise/3001?externalId=55&dataSource=learningCamp')).data;
    expect(await status()).toEqual({ studyWords: { useTime: 30 } });
    const report = { externalId: 55, dataSource: 'learningCamp', bookId: 3001, type: 'readingPictureBook', useTime: 40, extraData: null };
    expect((await call(app, 'POST', '/insights/v1/library-exercise/finish', CAMP, report)).statusCode).toBe(200);
    expect(await status()).toEqual({ studyWords: { useTime: 30 }, readingPictureBook: { useTime: 40 } });
    expect((await call(app, 'GET', '/insights/v1/library-exercise/3002?externalId=55&dataSource=learningCamp')).data).toEqual({});
  });

  it('keeps reading reports and makes the share report from them', async () => {
    const { app } = createDemoServer();
    const reading = { dataSource: 'library', bookId: 3002, type: 'practicePictureBook',
      readingScoreData: { type: 'full', audioUrl: 'http://x/a.wav', pageNumber: 2, paragraphId: 1, audioText: 'The dog runs.', imageUrl: 'http://x/p2.jpg', report: { overall: 88 } } };
    expect((await call(app, 'POST', '/insights/v1/library-exercise/report', CAMP, reading)).statusCode).toBe(200);
    expect((await call(app, 'GET', '/insights/v1/library-exercise/report/3002/1002/practicePictureBook')).data.practicePictureBook)
      .toEqual([{ pageNumber: 2, paragraphId: 1, reportOverall: 88, audioUrl: 'http://x/a.wav' }]);
    expect((await call(app, 'GET', '/e-library/v1/picture-book-share/getLastShareReport/1/practice/3002')).data).toBeNull();
    expect((await call(app, 'POST', '/e-library/v1/picture-book-share/genShareReport/1/practice/3002')).statusCode).toBe(200);
    expect((await call(app, 'GET', '/e-library/v1/picture-book-share/getLastShareReport/1/practice/3002')).data.readReports)
      .toEqual([{ audioUrl: 'http://x/a.wav', audioText: 'The dog runs.', imageUrl: 'http://x/p2.jpg' }]);
    expect((await call(app, 'GET', '/e-library/v1/picture-book-share/getLastShareReport/0/practice/3001')).data.readReports).toHaveLength(3);
  });
});
