/*
 * Checks that a book record is read strictly, and that the list built from such records answers
 * undefined rather than part of a list when something goes wrong. The list tests share one demo
 * server, reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { hideLoading } from '../../ui';
import { kv } from '../../storage';
import { recorded, resetServer, startServer, steer, type DemoServer } from '../../../test/demoServer';
import { InteractiveBookModel, getInteractiveBookList } from './interactiveZone';

let server: DemoServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await resetServer(server);
  await hideLoading();
  kv.resetForTest({});
});

const book = { id: 5, seq: 1, name: 'Animals', tag: '', hasCourseware: 1, singleFlag: '0', cover: 'c.png' };

describe('the older interactive book record', () => {
  it('reads and writes all seven keys', () => {
    expect(InteractiveBookModel.fromJson(book).toJson()).toEqual(book);
  });

  // Each case spoils one key of a readable book; the id 5.5 passes the number check and fails at
  // Number.isInteger.
  it.each([
    ['a null cover', { ...book, cover: null }],
    ['a missing name', { ...book, name: undefined }],
    ['a real id', { ...book, id: 5.5 }],
    ['a text seq', { ...book, seq: '1' }],
  ])('fails on %s', (_n, json) => {
    expect(() => InteractiveBookModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('the older interactive list', () => {
  it('reads the books without a token', async () => {
    // A user with a token is stored first, so the empty authorization header shows that the
    // request leaves the token out rather than having none to send.
    kv.resetForTest({ 'user-info': { id: 1001, token: 'demo-token-1001' } });
    expect((await getInteractiveBookList())?.map((b) => b.id)).toEqual([401, 402]);
    expect((await recorded(server, '/v1/syllabus/book/3'))[0].headers.authorization).toBe('');
  });

  // With code 200 the bad book reaches the record constructor, whose throw is caught: one bad book
  // discards the whole list.
  it.each([
    ['a code other than 200', { status: 200, body: { statusCode: 401, message: 'no' } }],
    ['a book that does not read', { status: 200, body: { statusCode: 200, data: [{ ...book, cover: null }] } }],
    ['a failed request', { status: 500, body: { statusCode: 500 } }],
  ])('leaves the list unchanged on %s', async (_n, rule) => {
    await steer(server, { path: '/v1/syllabus/book/3', ...rule });
    expect(await getInteractiveBookList()).toBeUndefined();
  });
});
