// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoServer } from '../app';

/**
 * Requests run in-process through app.request, so nothing has to listen here; the origin matters
 * because avatar addresses are built from it.
 */
const ORIGIN = 'http://127.0.0.1:9999';
type App = ReturnType<typeof createDemoServer>['app'];

/**
 * Returns the parsed envelope and drops the HTTP status, since the account routes report failures
 * through statusCode inside the JSON. An undefined body is left out entirely, because a GET
 * request may not carry one.
 */
async function call(app: App, method: string, path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await app.request(`${ORIGIN}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return (await res.json()) as { statusCode: number; data: any; message: unknown };
}

describe('demo accounts', () => {
  // A valid number is a 1 followed by ten digits: the first has ten digits in all, the second has
  // eleven but starts with 2.
  it.each([
    { phone: '1380000000', code: 400 },
    { phone: '23800000001', code: 400 },
    { phone: '13800000001', code: 200 },
  ])('the code request for $phone answers $code', async ({ phone, code }) => {
    const { app } = createDemoServer();
    expect((await call(app, 'POST', '/v1/account/sms-code', { phone })).statusCode).toBe(code);
  });

  it('logs a sample account in with the fixed code and answers its record only to its token', async () => {
    const { app } = createDemoServer();
    // The phone is valid here, so the 400 comes from the code check, which runs before any token
    // is issued.
    expect((await call(app, 'POST', '/v1/account/login', { phone: '13800000001', code: '000000' })).statusCode).toBe(400);
    const login = await call(app, 'POST', '/v1/account/login', { phone: '13800000001', code: '123456' });
    expect(login.statusCode).toBe(200);
    // Each login makes a random token, so only its type can be checked.
    expect(login.data).toMatchObject({ id: 1001, token: expect.any(String) });

    const record = await call(app, 'GET', '/v1/account/1001', undefined, login.data.token);
    // No avatar has been saved yet, so the address is made from the stored path: avatar/1001.png
    // becomes the origin plus /cdn/avatar/1001.png.
    expect(record.data).toMatchObject({ id: 1001, nickname: '小明', student: { id: 501 }, avatar: `${ORIGIN}/cdn/avatar/1001.png` });
    expect((await call(app, 'GET', '/v1/account/1001')).statusCode).toBe(401);
    // The token is valid but belongs to 1001, hence 403 rather than the 401 of a missing token.
    expect((await call(app, 'GET', '/v1/account/1002', undefined, login.data.token)).statusCode).toBe(403);
  });

  it('registers an unknown number and keeps a saved profile', async () => {
    const { app } = createDemoServer();
    const login = await call(app, 'POST', '/v1/account/login', { phone: '13912345678', code: '123456' });
    const { id, token } = login.data;
    // New ids count up from 2001, clear of the sample accounts.
    expect(id).toBeGreaterThanOrEqual(2001);
    expect((await call(app, 'PUT', '/v1/account/profile', { nickname: '乐乐', avatar: 'http://x/a.png', sex: 'F' }, token)).statusCode).toBe(200);
    // Only the sex is invalid. The route checks all three fields before it assigns one, so the
    // empty avatar sent along must not replace the saved one, as the record read next confirms.
    expect((await call(app, 'PUT', '/v1/account/profile', { nickname: '乐乐', avatar: '', sex: 'X' }, token)).statusCode).toBe(400);
    const record = await call(app, 'GET', `/v1/account/${id}`, undefined, token);
    expect(record.data).toMatchObject({ nickname: '乐乐', avatar: 'http://x/a.png', sex: 'F', learningCamp: false, student: null });
  });
});

describe('demo homework', () => {
  // Also used below for item 5: a good report is accepted although this id differs from the one in
  // its path.
  const body = { id: 77, useTime: 42, score: 100.0, accuracy: 100.0 };

  it('remembers a camp report: the check answers true afterwards, for that user and item only', async () => {
    const { app } = createDemoServer();
    // A sample account's fixed token, registered when the store is built, so no login is needed.
    const t = 'demo-token-1002';
    expect((await call(app, 'GET', '/v1/learning-camp/check-finish/1002/77', undefined, t)).data).toEqual({ isFinish: false });
    expect((await call(app, 'POST', '/v1/learning-camp/finish/1002/77', body, t)).statusCode).toBe(200);
    expect((await call(app, 'GET', '/v1/learning-camp/check-finish/1002/77', undefined, t)).data).toEqual({ isFinish: true });
    // Same user and item under the other kind of homework: the two kinds must be remembered apart.
    expect((await call(app, 'GET', '/v1/class-work/check-finish/1002/77', undefined, t)).data).toEqual({ isFinish: false });
    // This listing is a bare array without an envelope, so it is read directly instead of through
    // the helper.
    const reports = await (await app.request(`${ORIGIN}/v1/__demo/homework-reports`)).json();
    expect(reports).toEqual([expect.objectContaining({ kind: 'learning-camp', userId: 1002, itemId: 77, body })]);
  });

  // Each refused row has one fault, so its code points to a single check: token, owner or body.
  it.each([
    { name: 'no token', path: '/v1/class-work/finish/1001/5', token: undefined, data: body, code: 401 },
    { name: "another user's path", path: '/v1/class-work/finish/1002/5', token: 'demo-token-1001', data: body, code: 403 },
    { name: 'a body without useTime', path: '/v1/class-work/finish/1001/5', token: 'demo-token-1001', data: { id: 5 }, code: 400 },
    { name: 'a good report', path: '/v1/class-work/finish/1001/5', token: 'demo-token-1001', data: body, code: 200 },
  ])('a report with $name answers $code', async ({ path, token, data, code }) => {
    const { app } = createDemoServer();
    expect((await call(app, 'POST', path, data, token)).statusCode).toBe(code);
  });

  it('accepts a module report in the insights family', async () => {
    const { app } = createDemoServer();
    const module = { externalId: 9, dataSource: 'learningCamp', bookId: 3, type: 'studyWords', useTime: 25, extraData: null };
    expect((await call(app, 'POST', '/insights/v1/library-exercise/finish', module, 'demo-token-1002')).statusCode).toBe(200);
    // Only dataSource differs from the accepted report, so the refusal must come from that field.
    expect((await call(app, 'POST', '/insights/v1/library-exercise/finish', { ...module, dataSource: 'x' }, 'demo-token-1002')).statusCode).toBe(400);
  });
});
