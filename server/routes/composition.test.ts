// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Zq42EmbellishModel, Zq42Model, type JsonMap } from '../../src/courseware';
import { createDemoServer } from '../app';

const ORIGIN = 'http://127.0.0.1:9999';
type App = ReturnType<typeof createDemoServer>['app'];

/**
 * Sends one JSON request to the app in process and returns the parsed reply. The HTTP status is
 * dropped, so the tests read the envelope's `statusCode` instead. A null token means no login;
 * undefined would bring back the default token.
 */
async function call(app: App, method: string, path: string, body?: unknown, token: string | null = 'demo-token-1001') {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await app.request(`${ORIGIN}/v1/${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return (await res.json()) as JsonMap;
}

describe('the composition correction', () => {
  it('lists the writing levels without a login', async () => {
    const { app } = createDemoServer();
    const levels = await call(app, 'GET', 'ai-evaluator/correct/level', undefined, null);
    expect(levels.data).toEqual([
      { name: '小学', value: 'primary' }, { name: '初中', value: 'junior' }, { name: '高中', value: 'senior' },
    ]);
  });

  it('corrects an essay into a reply both readers take', async () => {
    const { app } = createDemoServer();
    const essay = 'Yesterday i goed to the park with my freind. The park was very big. We had a very good time.';
    const reply = await call(app, 'POST', 'ai-evaluator/correct', { content: essay, level: 'primary' });
    // The two readers start at different levels of the same reply: this one takes the whole
    // envelope, while the suggestion reader below takes only its `data`.
    const model = Zq42Model.fromJson(reply);
    expect(model.statusCode).toBe(200);
    expect(model.data.wrongWords.map((w) => [w.word, w.correct])).toEqual([['i', 'I'], ['goed', 'went'], ['freind', 'friend']]);
    // `coordinate` is the full sentence around the mistake, as the pupil wrote it, with its other
    // mistakes still in place.
    expect(model.data.wrongWords[1].coordinate).toBe('Yesterday i goed to the park with my freind.');
    const { analysis } = model.data;
    // The total must be the sum of the four parts. With each part between 1 and 5 it lies between
    // 4 and 20, which fits the perfect score of 20.
    expect(analysis.totalScore).toBe(analysis.content.score + analysis.organization.score + analysis.language.score
      + analysis.communication.score);
    // The request names the level by its value "primary", while the analysis carries its display
    // name from the level list.
    expect([analysis.level, model.data.perfectScore, analysis.language.score]).toEqual(['小学', 20, 2]);
    for (const part of [analysis.content, analysis.organization, analysis.language, analysis.communication]) {
      expect(part.score).toBeGreaterThanOrEqual(1);
      expect(part.score).toBeLessThanOrEqual(5);
      expect(part.comment).not.toBe('');
    }
    const suggestions = Zq42EmbellishModel.fromJson(reply.data).embellish;
    // The first suggestion contains all three word corrections; the other two sentences have no
    // mistakes but still get a better wording.
    expect(suggestions.map((s) => s.suggestion)).toEqual([
      'Yesterday I went to the park with my friend.', 'The park was huge.', 'We had an excellent time.',
    ]);
  });

  it('gives an essay without mistakes an empty but readable suggestion list', async () => {
    const { app } = createDemoServer();
    // "constructor" and "toString" are also members that every ordinary JavaScript object
    // inherits. A word lookup in a plain object that does not check for own keys would find them
    // and report mistakes here.
    const reply = await call(app, 'POST', 'ai-evaluator/correct', { content: 'I like constructor toString.', level: 'junior' });
    expect(Zq42Model.fromJson(reply).data.wrongWords).toEqual([]);
    expect(Zq42EmbellishModel.fromJson(reply.data).embellish).toEqual([]);
  });

  it('refuses an empty essay with a message', async () => {
    const { app } = createDemoServer();
    // Content of spaces only counts as empty and gets 403 with a message, unlike a missing
    // `content` field, which gets 400 in the table below.
    const reply = await call(app, 'POST', 'ai-evaluator/correct', { content: '   ', level: 'primary' });
    expect(reply.statusCode).toBe(403);
    expect(reply.message).toBe('作文内容为空，请先写作文');
    // A refusal must still be readable by the model, which then gives a total of 0.
    expect(Zq42Model.fromJson(reply).data.analysis.totalScore).toBe(0);
  });

  // Each row holds the case name, the body, the token and the expected code. The name only fills
  // the test title.
  it.each([
    ['an unknown level', { content: 'I like cats.', level: 'expert' }, 'demo-token-1001', 400],
    ['no content', { level: 'primary' }, 'demo-token-1001', 400],
    ['no login', { content: 'I like cats.', level: 'primary' }, null, 401],
  ])('refuses %s', async (_case, body, token, code) => {
    const { app } = createDemoServer();
    expect((await call(app, 'POST', 'ai-evaluator/correct', body, token)).statusCode).toBe(code);
  });
});

describe('the photo text recognition', () => {
  // Builds a data URL of the given size whose bytes start with the JPEG marker 0xff 0xd8 and are
  // otherwise filler. Its label says PNG, and a refused row below has the same label, so the label
  // alone does not decide the outcome.
  const jpeg = (bytes: number) => {
    const b = Buffer.alloc(bytes, 7);
    b[0] = 0xff;
    b[1] = 0xd8;
    return `data:image/png;base64,${b.toString('base64')}`;
  };

  it('recognises a JPEG of 5 MiB sent as Base64', async () => {
    const { app } = createDemoServer();
    // Base64 turns 3 bytes into 4 characters, so 5,242,880 bytes become 6,990,508 characters. A
    // limit on the request body has to leave room for that, not just for 5 MiB.
    const reply = await call(app, 'POST', 'ai/ocr/text', { image: jpeg(5_242_880) });
    expect(reply.statusCode).toBe(200);
    // Only the type is checked, so the recognised text may change without breaking this test.
    expect(typeof (reply.data as JsonMap).text).toBe('string');
  });

  it.each([
    [{ image: 'data:image/jpeg;base64,/9j/AAAA' }],
    [{ image: 'data:image/png;base64,iVBORw0KGgo=' }],
    [{}],
  ])('refuses %j', async (body) => {
    const { app } = createDemoServer();
    // The default token is sent here, so these refusals concern the image and not the login.
    expect((await call(app, 'POST', 'ai/ocr/text', body)).statusCode).toBe(400);
  });

  it('asks for a login', async () => {
    const { app } = createDemoServer();
    expect((await call(app, 'POST', 'ai/ocr/text', { image: jpeg(10) }, null)).statusCode).toBe(401);
  });
});
