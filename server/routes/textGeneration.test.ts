// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AiResultModel, type JsonMap } from '../../src/courseware';
import { createDemoServer } from '../app';
import { TEXT_GENERATION_PATH } from './textGeneration';

type App = ReturnType<typeof createDemoServer>['app'];

/**
 * Returns the HTTP status beside the body, since the refusals below are told apart by it. The key
 * goes out as it is, without a Bearer prefix. Pass null to leave the header off: undefined would
 * bring back the default key.
 */
async function chat(app: App, messages: unknown, key: string | null = 'demo-key') {
  const headers: Record<string, string> = { 'content-type': 'application/json;charset=UTF-8' };
  if (key) headers.authorization = key;
  const body = { model: 'qwen-plus', input: { messages }, parameters: { top_p: 0.8, enable_search: true, result_format: 'message' } };
  const res = await app.request(`http://127.0.0.1:9999${TEXT_GENERATION_PATH}`, { method: 'POST', headers, body: JSON.stringify(body) });
  return { status: res.status, json: (await res.json()) as JsonMap };
}

const user = (content: string) => ({ role: 'user', content });
/**
 * The topic stands between "topic about " and ".I will speak"; the first case below expects the
 * same words in the greeting.
 */
const opening = 'I want you to act as a knowledgeable native speaker of English.I will provide you with a topic about '
  + 'my favourite animal.I will speak to you in English and you will reply to me in English to practice my spoken English.'
  + 'Do not write explanations.and you will ask me questions about the topic.We chat around the topic.The degree of difficulty '
  + 'is around beginner.I want you to keep your reply neat, limiting the reply to 20 words.';

describe('the text-generation service', () => {
  // In the second and last cases the opening is still the first message, yet the expected reply
  // answers the latest user turn. The improvement leaves the grammar alone: "i like dog" comes
  // back in quotes, with a capital and a full stop.
  it.each([
    ['the opening', [user(opening)], 'Hello! Let\'s talk about my favourite animal. What do you like about it?'],
    ['a request for an answer', [user(opening), user('Please recommend an answer to the topic or the question.')],
      'I like playing football with my friends after school.'],
    ['an improvement', [user('Optimize the sentence "i like dog"grammatically,')], '"I like dog."'],
    ['a turn', [user(opening), { role: 'assistant', content: 'Hello!' }, user('I like pandas.')], 'Interesting! Who do you usually do it with?'],
  ])('answers %s in its reply form', async (_case, messages, content) => {
    const { app } = createDemoServer();
    const { status, json } = await chat(app, messages);
    expect(status).toBe(200);
    // Parsing with the courseware model checks that the reply has the shape this model reads, not
    // just some JSON.
    const reply = AiResultModel.fromJson(json);
    expect(reply.output.choices[0].message.toJson()).toEqual({ role: 'assistant', content });
    expect(reply.usage.totalTokens).toBe(reply.usage.inputTokens + reply.usage.outputTokens);
    expect(reply.requestId).toMatch(/^demo-\d+$/);
  });

  it('refuses a request without a key, and one without turns', async () => {
    const { app } = createDemoServer();
    expect((await chat(app, [user('Hi')], null)).status).toBe(401);
    expect((await chat(app, [])).status).toBe(400);
    // A message without content does not count as a turn, so a list holding only that is refused
    // like an empty one.
    expect((await chat(app, [{ role: 'user' }])).status).toBe(400);
  });
});
