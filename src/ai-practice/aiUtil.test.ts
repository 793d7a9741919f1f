/*
 * Checks how AiUtil builds its requests, keeps the conversation history and behaves when no usable
 * answer comes. The network is replaced through AiUtil.transport: a scripted function records what
 * was sent and hands out prepared answers, or a test keeps the resolver and answers by hand.
 * AiUtil and the settings are shared by all the tests, so the hooks set up a conversation and a
 * key before each one and put the default settings back afterwards. Most checks compare the
 * returned text with messageList, because a failed question stays in the history while its answer
 * is missing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applySettings, defaultSettings } from '../core';
import { AiUtil, AI_TIMEOUT_MS, HELP_TEXT, openingText, type AiTransport } from './aiUtil';

/**
 * Smallest well-formed answer; the tests look for its content in the returned text and in the
 * history.
 */
const reply = (content: string, role = 'assistant') => ({
  output: { choices: [{ finish_reason: 'stop', message: { role, content } }] },
  usage: { total_tokens: 3, output_tokens: 1, input_tokens: 2 },
  request_id: 'r1',
});

/**
 * One recorded request, in the order the transport was called.
 */
interface Sent {
  url: string;
  body: any;
  headers: Record<string, string>;
}

let sent: Sent[];
/**
 * Answers are used up in the order given, one per request. An Error makes the request fail, 'hang'
 * leaves it pending for good, and a request beyond the list gets undefined.
 */
function transportAnswering(...answers: (unknown | Error | 'hang')[]): AiTransport {
  return async (url, body, headers) => {
    // The body is copied at the time of sending. If the client passed its live message list, a
    // later answer would otherwise show up in the record too, and the body check for sent[1] would
    // find four messages instead of three.
    sent.push({ url, body: JSON.parse(JSON.stringify(body)), headers });
    const next = answers.shift();
    if (next === 'hang') return new Promise(() => {});
    if (next instanceof Error) throw next;
    return next;
  };
}

// The conversation must be emptied here because the history outlives a single test. The transport
// is not reset, so each test installs its own.
beforeEach(() => {
  sent = [];
  applySettings({ textGeneration: { endpoint: 'https://ai.example.test/api/v1/services/aigc/text-generation/generation', apiKey: 'sk-0123456789abcdef0123456789abcdef' } });
  AiUtil.resetConversation();
});

// Runs after a failing test as well, so fake timers and the test key don't leak into the next one.
afterEach(() => {
  applySettings(defaultSettings);
  vi.useRealTimers();
});

describe('the conversation client', () => {
  it('posts the whole conversation to the endpoint, with the key alone as authorisation', async () => {
    AiUtil.transport = transportAnswering(reply('Hi! What is your name?'), reply('Nice to meet you, Tom.'));
    expect(await AiUtil.init('self-introduction', 'daily conversation')).toBe('Hi! What is your name?');
    expect(await AiUtil.sendToAi('My name is Tom')).toBe('Nice to meet you, Tom.');
    expect(sent[1].url).toBe('https://ai.example.test/api/v1/services/aigc/text-generation/generation');
    expect(sent[1].headers).toEqual({ 'Content-Type': 'application/json;charset=UTF-8', Authorization: 'sk-0123456789abcdef0123456789abcdef' });
    expect(sent[1].body).toEqual({
      model: 'qwen-plus',
      input: {
        messages: [
          { role: 'user', content: openingText('self-introduction', 'daily conversation') },
          { role: 'assistant', content: 'Hi! What is your name?' },
          { role: 'user', content: 'My name is Tom' },
        ],
      },
      parameters: { top_p: 0.8, enable_search: true, result_format: 'message' },
    });
    // Two questions and two answers: the second answer joined the list after the request with
    // three messages had gone out.
    expect(AiUtil.messageList).toHaveLength(4);
  });

  it('words the opening, help and optimisation requests exactly', async () => {
    // Three requests in one conversation: the third carries opening, a, help, b and the optimise
    // request, hence the five messages expected at the end.
    AiUtil.transport = transportAnswering(reply('a'), reply('b'), reply('c'));
    await AiUtil.init('weather', 'KET');
    await AiUtil.aiHelp();
    await AiUtil.aiOptimize('i like dog');
    expect(sent.map((s) => s.body.input.messages.at(-1).content)).toEqual([
      'I want you to act as a knowledgeable native speaker of English.I will provide you with a topic about weather.I will speak to you in English and you will reply to me in English to practice my spoken English.Do not write explanations.and you will ask me questions about the topic.We chat around the topic.The degree of difficulty is around KET.I want you to keep your reply neat, limiting the reply to 20 words.',
      HELP_TEXT,
      'Optimize the sentence "i like dog"grammatically,',
    ]);
    // help and optimisation join the history as ordinary turns
    expect(sent[2].body.input.messages).toHaveLength(5);
  });

  it.each([
    ['an empty choice list', { output: { choices: [] } }],
    ['a reply without output', { request_id: 'x' }],
    ['a choice without a message', { output: { choices: [{ finish_reason: 'stop' }] } }],
    ['a body that is not an object', 'Internal error'],
    ['a failed request', new Error('HTTP 500')],
  ])('answers "" for %s and keeps only the question', async (_name, answer) => {
    // The first request gets the faulty answer and the second a good one, which shows that a
    // failure doesn't block the conversation.
    AiUtil.transport = transportAnswering(answer, reply('Fine.'));
    expect(await AiUtil.sendToAi('first')).toBe('');
    expect(AiUtil.messageList).toEqual([{ role: 'user', content: 'first' }]);
    // the next request carries both questions and one answer is added
    expect(await AiUtil.sendToAi('second')).toBe('Fine.');
    expect(sent[1].body.input.messages.map((m: { content: string }) => m.content)).toEqual(['first', 'second']);
    // first, second and the one answer: the failed request left no placeholder behind.
    expect(AiUtil.messageList).toHaveLength(3);
  });

  it('sends nothing without a key and answers "" as a failed request does', async () => {
    applySettings({ textGeneration: { endpoint: 'https://ai.example.test/generation', apiKey: '' } });
    AiUtil.transport = transportAnswering(reply('never asked'));
    expect(await AiUtil.init('weather', 'KET')).toBe('');
    // The transport was never called, yet the question is still recorded, just as after a failed
    // request.
    expect(sent).toEqual([]);
    expect(AiUtil.messageList).toEqual([{ role: 'user', content: openingText('weather', 'KET') }]);
  });

  it('adds an answer of empty content and answers ""', async () => {
    AiUtil.transport = transportAnswering(reply(''));
    expect(await AiUtil.sendToAi('hi')).toBe('');
    // The returned text is the same as after a failure; the history tells them apart, with two
    // entries here and one there.
    expect(AiUtil.messageList).toEqual([{ role: 'user', content: 'hi' }, { role: 'assistant', content: '' }]);
  });

  it('gives up on a reply after 30 s, and drops the reply that comes later', async () => {
    // Must come before sendToAi, so that the client's timer is created on the fake clock.
    vi.useFakeTimers();
    let answer: (v: unknown) => void = () => {};
    AiUtil.transport = async (_url, _body, _headers, timeoutMs) => {
      expect(timeoutMs).toBe(AI_TIMEOUT_MS);
      return new Promise((resolve) => {
        answer = resolve;
      });
    };
    let result: string | undefined;
    // Not awaited, since the promise can't settle until the test moves the clock itself; the
    // result is caught in a variable instead.
    void AiUtil.sendToAi('hello').then((r) => {
      result = r;
    });
    // Stops one millisecond short of the limit to show the request is still waiting, then the next
    // step crosses it.
    await vi.advanceTimersByTimeAsync(AI_TIMEOUT_MS - 1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe('');
    answer(reply('Too late'));
    // Lets pending promise callbacks run, so a late answer that was wrongly added would be there
    // to be seen.
    await vi.advanceTimersByTimeAsync(0);
    expect(AiUtil.messageList).toEqual([{ role: 'user', content: 'hello' }]);
  });

  it('keeps the key out of what it logs when a request fails', async () => {
    // The spies both silence the console and collect its arguments for the search below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    AiUtil.transport = transportAnswering(new Error('HTTP 401'));
    await AiUtil.sendToAi('hi');
    const lines = [...log.mock.calls, ...debug.mock.calls].flat().map(String).join('\n');
    // Looks for a part of the key, so a log line with a shortened key would fail the test too.
    expect(lines).not.toContain('0123456789abcdef');
    log.mockRestore();
    debug.mockRestore();
  });

  it('adds a late answer to the conversation it was asked in, not to a new one', async () => {
    let answer: (v: unknown) => void = () => {};
    // answer becomes the real resolver when the transport is called, so the test counts on
    // sendToAi getting there before its first wait.
    AiUtil.transport = () => new Promise((resolve) => (answer = resolve));
    const pending = AiUtil.sendToAi('old');
    // Keeps hold of the old list before the reset. The reset has to bring in a new array instead
    // of emptying this one, as the old list must end with two entries while the current one stays
    // empty.
    const old = AiUtil.messageList;
    AiUtil.resetConversation();
    answer(reply('Old answer'));
    await pending;
    expect(AiUtil.messageList).toEqual([]);
    expect(old).toHaveLength(2);
  });
});
