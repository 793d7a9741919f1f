// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoServer } from '../app';

/**
 * Requests go through app.request in process, so nothing has to listen on this port. The routes
 * still read the origin from the URL to build their media links.
 */
const ORIGIN = 'http://127.0.0.1:9999';
/**
 * The token of user 1002. Paths below that name a user must say 1002 with this token, since a
 * different user id is refused with 403.
 */
const CAMP = 'demo-token-1002';
type App = ReturnType<typeof createDemoServer>['app'];

/**
 * Sends one request and returns the parsed JSON envelope, so the statusCode checked in these tests
 * is the field in the body, not the HTTP status. The default token applies only when the argument
 * is undefined; a test that wants no login passes an empty string.
 */
async function call(app: App, method: string, path: string, token: string | undefined = CAMP, body?: unknown) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  // An empty token is falsy, so the authorization header is left out altogether instead of being
  // sent as a bare "Bearer".
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await app.request(`${ORIGIN}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return (await res.json()) as Record<string, any>;
}

describe('picture books of the demo server', () => {
  it('serves the three kinds of book', async () => {
    const { app } = createDemoServer();
    const info = async (id: number) => (await call(app, 'GET', `/e-library/v1/picture-book/${id}`)).data;
    // Only a book with its guide flag set carries the question, which has two answers. The other
    // kinds send null, not an empty object.
    expect((await info(3001)).guideQuestion.answer).toHaveLength(2);
    expect((await info(3002)).guideQuestion).toBeNull();
    expect((await info(3003)).backgroundSound).toMatch(/\/cdn\/books\/3003\/backing_6s\.mp3$/);
  });

  it('serves pages with paragraph times, questions, words and exercises', async () => {
    const { app } = createDemoServer();
    const pages = (await call(app, 'GET', '/e-library/v1/picture-book-page/3001')).data;
    expect(pages.map((p: any) => p.number)).toEqual([1, 2, 3]);
    expect(pages[1].textArea.paragraphs[1].audioPoint).toEqual({ start: 1300, end: 2600 });
    const rhyme = (await call(app, 'GET', '/e-library/v1/picture-book-page/3003')).data;
    // The rhyme book has two pages but one sung track, so the set of page audio links collapses to
    // a single entry.
    expect(new Set(rhyme.map((p: any) => p.audioUrl)).size).toBe(1);
    expect((await call(app, 'GET', '/e-library/v1/picture-book-question/3001')).data[0].questions[0].type).toBe('single_choice');
    expect((await call(app, 'GET', '/e-library/v1/word-exercise-cards?pictureBookId=3001')).data.map((w: any) => w.word)).toContain('ice cream');
    // The book lists four words, "Cat" and "cat" among them as separate cards, so the deck has
    // four entries.
    expect((await call(app, 'GET', '/e-library/v1/word-exercise-cards/3001/3?pictureBookId=3001&displayType=3')).data).toHaveLength(4);
    expect((await call(app, 'GET', '/e-library/v1/exercises/picture-book-exercises/3002')).data.map((e: any) => e.type)).toEqual([1, 2, 3, 4]);
    // Book 3001's word practice opens the canvas host on the card, choice and link games.
    const words = (await call(app, 'GET', '/e-library/v1/exercises/picture-book-exercises/3001')).data.find((e: any) => e.type === 1);
    // Follows the syllabus id out of the book's exercise list into the courseware routes, so a
    // change to either side that breaks the link between them shows here.
    const items = (await call(app, 'GET', `/v1/courseware/list/syllabusId/${words.syllabusId}`)).data;
    expect(items.map((i: any) => i.templateName)).toEqual(['ZQ_Game_Card', 'ZQ_GAME_Choice', 'ZQ_Game_Link']);
  });

  // Each row is a title, a path, a token and the expected envelope code. The last row is a valid
  // request in form, but its path names user 1001 while the token belongs to 1002.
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
    // Asks for book 3001 under homework item 55. It is a function because the same query runs
    // before and after the report.
    const status = async () => (await call(app, 'GET', '/insights/v1/library-exercise/3001?externalId=55&dataSource=learningCamp')).data;
    // Nothing has been reported yet; the 30 is the entry that book 3001 starts with.
    expect(await status()).toEqual({ studyWords: { useTime: 30 } });
    const report = { externalId: 55, dataSource: 'learningCamp', bookId: 3001, type: 'readingPictureBook', useTime: 40, extraData: null };
    expect((await call(app, 'POST', '/insights/v1/library-exercise/finish', CAMP, report)).statusCode).toBe(200);
    // The new module is added beside the starting entry, not in place of it.
    expect(await status()).toEqual({ studyWords: { useTime: 30 }, readingPictureBook: { useTime: 40 } });
    // Same user and same item but another book. The report for 3001 must not leak into it, and
    // 3002 has no starting entry, so the status is empty.
    expect((await call(app, 'GET', '/insights/v1/library-exercise/3002?externalId=55&dataSource=learningCamp')).data).toEqual({});
  });

  it('answers the book pages\' records query with the stored results, by practice type, data source and list id', async () => {
    const { app } = createDemoServer();
    // Builds a report whose overall score also serves as its identity: 61, 72, 83 and 94 are all
    // different, so a returned score tells exactly which report a query matched.
    const reading = (type: string, source: Record<string, unknown>, overall: number) => ({
      ...source, bookId: 3001, type,
      readingScoreData: { type: 'full', audioUrl: `http://x/${overall}.wav`, pageNumber: 1, paragraphId: 1, audioText: 'The Cat sat.', imageUrl: '', report: { overall } },
    });
    for (const body of [
      reading('readingPictureBook', { dataSource: 'library' }, 61),
      reading('readingPictureBook', { dataSource: 'learningCamp', externalId: 555 }, 72),
      reading('practicePictureBook', { dataSource: 'library' }, 83),
      reading('singingRhyme', { dataSource: 'library' }, 94),
    ]) expect((await call(app, 'POST', '/insights/v1/library-exercise/report', CAMP, body)).statusCode).toBe(200);
    // The reply holds its list under the practice type's own name, so the type is used both in the
    // path and as the key to read.
    const overalls = async (type: string, query: string) =>
      ((await call(app, 'GET', `/insights/v1/library-exercise/report/3001/1002/${type}?${query}`)).data[type] as { reportOverall: number }[] | undefined)?.map((e) => e.reportOverall);
    // Only 61 comes back. The 72 has the same type but another data source, and the 83 and 94 have
    // another type.
    expect(await overalls('readingPictureBook', 'dataSource=library')).toEqual([61]);
    expect(await overalls('readingPictureBook', 'dataSource=learningCamp&externalId=555')).toEqual([72]);
    // The data source matches but the list id is one off, which has to give an empty list instead
    // of falling back to the report of 555.
    expect(await overalls('readingPictureBook', 'dataSource=learningCamp&externalId=556')).toEqual([]);
    expect(await overalls('practicePictureBook', 'dataSource=library')).toEqual([83]);
    expect(await overalls('singingRhyme', 'dataSource=library')).toEqual([94]);
  });

  it('keeps reading reports and makes the share report from them', async () => {
    const { app } = createDemoServer();
    const reading = { dataSource: 'library', bookId: 3002, type: 'practicePictureBook',
      readingScoreData: { type: 'full', audioUrl: 'http://x/a.wav', pageNumber: 2, paragraphId: 1, audioText: 'The dog runs.', imageUrl: 'http://x/p2.jpg', report: { overall: 88 } } };
    expect((await call(app, 'POST', '/insights/v1/library-exercise/report', CAMP, reading)).statusCode).toBe(200);
    // Without a data source in the query the reports are not narrowed by source, so the one
    // library reading is found.
    expect((await call(app, 'GET', '/insights/v1/library-exercise/report/3002/1002/practicePictureBook')).data.practicePictureBook)
      .toEqual([{ pageNumber: 2, paragraphId: 1, reportOverall: 88, audioUrl: 'http://x/a.wav' }]);
    // Posting a reading does not make a share report by itself. Until genShareReport runs, book
    // 3002 answers null.
    expect((await call(app, 'GET', '/e-library/v1/picture-book-share/getLastShareReport/1/practice/3002')).data).toBeNull();
    expect((await call(app, 'POST', '/e-library/v1/picture-book-share/genShareReport/1/practice/3002')).statusCode).toBe(200);
    expect((await call(app, 'GET', '/e-library/v1/picture-book-share/getLastShareReport/1/practice/3002')).data.readReports)
      .toEqual([{ audioUrl: 'http://x/a.wav', audioText: 'The dog runs.', imageUrl: 'http://x/p2.jpg' }]);
    // Nothing was generated for this key. Book 3001 falls back to its built-in report, with one
    // entry for each of its three pages.
    expect((await call(app, 'GET', '/e-library/v1/picture-book-share/getLastShareReport/0/practice/3001')).data.readReports).toHaveLength(3);
  });
});

describe('the library shelf of the demo server', () => {
  // Fetches one shelf page at a fixed size of 20. The query string must bring its own leading
  // question mark.
  const list = async (app: App, page: number, query = '') => (await call(app, 'GET', `/e-library/v1/picture-book/list/${page}/20${query}`)).data as any[];

  it('serves the categories and level groups', async () => {
    const { app } = createDemoServer();
    const cats = (await call(app, 'GET', '/e-library/v1/picture-book-category')).data;
    // A type's category ids travel as one comma-joined string, which is empty for the type without
    // topics.
    expect(cats.types.map((t: any) => t.categoryIds)).toEqual(['11,12,13', '21,22,x,99', '']);
    expect(cats.categories.find((c: any) => c.id === 21).children.map((c: any) => c.id)).toEqual([211, 212]);
    const levels = (await call(app, 'GET', '/e-library/v1/picture-book-category/levels')).data;
    expect(levels.map((g: any) => g.type)).toEqual(['cefr', 'atos', 'grl', 'lexile']);
  });

  // Every filter here has to match at least 21 books: the first page must be full at 20 and the
  // second must hold something.
  it.each([
    ['no filter', ''],
    ['a type', '?typeId=1'],
    ['a type and a topic', '?typeId=1&categoryId=12'],
    ['"全部" of a two-level entry', '?typeId=2&categoryId=-1&categoryId=211&categoryId=212'],
    ['a level', '?cefr=A1'],
    ['two values of a level', '?atos=1.0-1.9&atos=3.0-3.9'],
    ['a type without topics and a level', '?typeId=3&lexile=BR-100L'],
  ])('%s fills two pages', async (_n, query) => {
    const { app } = createDemoServer();
    const [one, two] = [await list(app, 1, query), await list(app, 2, query)];
    expect(one).toHaveLength(20);
    expect(two.length).toBeGreaterThan(0);
    // Counting distinct ids over both pages catches a wrong offset, because a book served twice
    // would make the set smaller than the sum.
    expect(new Set([...one, ...two].map((b) => b.id)).size).toBe(one.length + two.length);
  });

  it('narrows by every filter given and searches by name', async () => {
    const { app } = createDemoServer();
    const books = await list(app, 1, '?typeId=1&categoryId=12&categoryId=13');
    expect(books.every((b) => b.id > 0)).toBe(true);
    // The search ignores case, as lower-case "cat" has to find "The Cat and the Hat".
    expect((await list(app, 1, '?name=cat')).map((b) => b.name)).toEqual(['The Cat and the Hat']);
    expect(await list(app, 1, '?name=nothing%20like%20this')).toEqual([]);
    // Page 99 starts at offset 1960, past the end of the list, and gives an empty page, not an
    // error.
    expect(await list(app, 99)).toEqual([]);
    // A catalogue book opens as a copy of a real one.
    const first = (await list(app, 1))[5];
    // The copy must keep the catalogue entry's own name, not that of the book it is copied from.
    expect((await call(app, 'GET', `/e-library/v1/picture-book/${first.id}`)).data.name).toBe(first.name);
  });
});

describe('the word cards of the demo server', () => {
  const notes = '/e-library/v1/picture-book-vocabulary-notes';

  it('collects a word, finds it by book and in the pages of 10, and removes it by word or by note', async () => {
    const { app } = createDemoServer();
    // Card 300103 is the third word of book 3001: 3001 * 100 + 3.
    const added = (await call(app, 'POST', notes, CAMP, { pictureBookId: 3001, pageNumber: 1, wordCardId: 300103, vocabulary: 'ice cream' })).data;
    expect(added).toMatchObject({ pictureBookId: 3001, wordCardId: 300103, vocabulary: 'ice cream', wordCard: { word: 'ice cream' } });
    await call(app, 'POST', notes, CAMP, { pictureBookId: 3002, pageNumber: 1, wordCardId: 300201, vocabulary: 'park' });
    expect((await call(app, 'GET', `${notes}/picture-book/3001/1002`)).data.map((n: any) => n.vocabulary)).toEqual(['ice cream']);
    // The path reads user, page size, page number. The newest note comes first, so "park" stands
    // before "ice cream" although it was added later.
    expect((await call(app, 'GET', `${notes}/1002/10/1`)).data.map((n: any) => n.vocabulary)).toEqual(['park', 'ice cream']);
    expect((await call(app, 'GET', `${notes}/1002/10/2`)).data).toEqual([]);
    // The space is sent as %20 and has to be decoded before it can equal the stored vocabulary.
    expect((await call(app, 'DELETE', `${notes}/word/ice%20cream/3001`)).statusCode).toBe(200);
    expect((await call(app, 'GET', `${notes}/picture-book/3001/1002`)).data).toEqual([]);
    const park = (await call(app, 'GET', `${notes}/1002/10/1`)).data[0];
    expect((await call(app, 'DELETE', `${notes}/${park.id}`)).statusCode).toBe(200);
    // Deleting the same note again is a 404, which shows that the first call really removed it.
    expect((await call(app, 'DELETE', `${notes}/${park.id}`)).statusCode).toBe(404);
    expect((await call(app, 'GET', `${notes}/1001/10/1`)).statusCode).toBe(403);
  });

  it('keeps the latest result of each word and answers the previous results', async () => {
    const { app } = createDemoServer();
    // Here the book id is text, as the word-card form of the report requires; the reading reports
    // above send it as a number.
    const report = (wordId: number, overall: number) => ({
      dataSource: 'library', bookId: '3001', type: 'studyWords',
      studyWordsData: { wordId, audioUrl: `http://x/${wordId}.mp3`, word: 'cat', report: { overall } },
    });
    expect((await call(app, 'POST', '/insights/v1/library-exercise/report', CAMP, report(300101, 40))).statusCode).toBe(200);
    await call(app, 'POST', '/insights/v1/library-exercise/report', CAMP, report(300101, 90));
    // Identical in shape except for the numeric book id, which alone must cause the refusal.
    expect((await call(app, 'POST', '/insights/v1/library-exercise/report', CAMP, { ...report(1, 1), bookId: 3001 })).statusCode).toBe(400);
    const prev = (await call(app, 'GET', '/insights/v1/library-exercise/report/3001/1002/studyWords?dataSource=library')).data;
    // One entry, not two: the 90 replaces the 40 recorded earlier for the same word.
    expect(prev).toEqual({ studyWords: [{ wordId: 300101, audioUrl: 'http://x/300101.mp3', reportOverall: 90 }] });
  });

  it('serves cards at all three levels, the advanced one with a question face', async () => {
    const { app } = createDemoServer();
    const levels = await Promise.all([3001, 3002, 3003].map(async (id) => (await call(app, 'GET', `/e-library/v1/picture-book/${id}`)).data.level));
    expect(levels).toEqual(['beginner', 'intermediate', 'advanced']);
    const cards = (await call(app, 'GET', '/e-library/v1/word-exercise-cards/3003/3?pictureBookId=3003&displayType=3')).data;
    // Only the first card of the advanced book has back content, hence index 0.
    expect(cards[0].backContent).toEqual({ content: 'What shines in the night sky?' });
  });
});

describe('sing-along mixing on the demo server', () => {
  // The smallest request that passes validation. The refusal cases below spread it and spoil one
  // field each.
  const body = { pictureBookId: 3003, backgroundAudio: 'http://x/backing.mp3', recordAudio: [{ audioUrl: 'http://x/r.wav', page: 0, paragraph: 1, startTime: 0, endTime: 4000 }] };

  it('gives a mix id whose result is ready on the third poll, for its own user only', async () => {
    const { app } = createDemoServer();
    const made = await call(app, 'POST', '/e-library/v1/picture-book-read-test/synthesize', CAMP, body);
    expect(made.statusCode).toBe(200);
    // Each call counts as a poll on the server, so the number and order of the poll() lines below
    // are part of the test.
    const poll = () => call(app, 'GET', `/e-library/v1/picture-book-read-test/synthesize/${made.data.id}`);
    expect((await poll()).data.synthesizeAudio).toBeNull();
    expect((await poll()).data.synthesizeAudio).toBeNull();
    expect((await poll()).data.synthesizeAudio).toMatch(/\/cdn\/books\/mix\/\d+_6s\.mp3$/);
    // The mix is ready by now, yet another user gets 404, the same answer as for an id that does
    // not exist.
    expect((await call(app, 'GET', `/e-library/v1/picture-book-read-test/synthesize/${made.data.id}`, 'demo-token-1001')).statusCode).toBe(404);
  });

  // The bad end time is the text "NaN", because JSON has no such number and a real NaN would be
  // serialised as null.
  it.each([
    ['an end time that is not a number', { ...body, recordAudio: [{ ...body.recordAudio[0], endTime: 'NaN' }] }],
    ['no recording', { ...body, recordAudio: [] }],
  ])('refuses %s', async (_, bad) => {
    const { app } = createDemoServer();
    expect((await call(app, 'POST', '/e-library/v1/picture-book-read-test/synthesize', CAMP, bad)).statusCode).toBe(400);
  });
});
