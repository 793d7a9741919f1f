/*
 * Runs an AiChat through a visit, from opening to leaving, with the service, speech, recorder and
 * screen replaced by fakes that log what they are asked. Replies come from a queue, so a test
 * fills it before the step that sends the request. The fake recorder and speaker report nothing
 * back by themselves: tests pass in recognition results and speech events by calling the chat's
 * own handlers. Time is faked too, and advancing it asynchronously also lets pending promises
 * settle, which is why even a step of 0 ms matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AiChat, NO_OPTIMIZE, RECORD_LIMIT_SECONDS, STT_LIMIT_MS, TOAST_AI_FAILED, TOAST_SWITCHED, TOAST_TRY_AGAIN, type ChatDeps } from './chat';
import { PLAY_MESSAGE, PLAY_NONE } from './messageItem';

/**
 * Must equal the prompt text of the first level row word for word, because a fresh chat starts at
 * level index 0 and sends that prompt unchanged.
 */
const PRIMARY = 'Chinese compulsory education primary school. The Lexile Rating is between 200L and 600L. The AR Grade Level is between 1.5 and 3.3';

interface Fake {
  deps: ChatDeps;
  toasts: string[];
  spoken: [string, string][];
  sent: string[];
  /** Answers the service gives, in order; a function answers later. */
  answers: (string | Promise<string>)[];
  stt: { starts: string[]; stops: number };
}

function fake(): Fake {
  // `deps` is filled in a second step because its functions write to the logs of `f`, which has to
  // exist first.
  const f: Fake = { toasts: [], spoken: [], sent: [], answers: [], stt: { starts: [], stops: 0 }, deps: undefined as unknown as ChatDeps };
  // Logs the request before it looks for a reply. With the queue empty the reply is "", which the
  // chat treats as a failed request, so a test gets the failure path simply by queueing nothing. A
  // queued promise is passed on as it is and keeps the turn waiting until the test resolves it.
  const answer = (text: string) => {
    f.sent.push(text);
    return Promise.resolve(f.answers.shift() ?? '');
  };
  f.deps = {
    client: {
      resetConversation: vi.fn(),
      init: (topic, difficulty) => answer(`init ${topic} / ${difficulty}`),
      sendToAi: (text) => answer(text),
      aiHelp: () => answer('help'),
      aiOptimize: (s) => answer(`optimize ${s}`),
    },
    // Settles at once and raises no start or end event, so `ttsState` changes only when a test
    // calls `onTtsStart` or `onTtsComplete`.
    speak: async (text, language) => void f.spoken.push([text, language]),
    stopSpeaking: async () => {},
    startStt: async (name) => void f.stt.starts.push(name),
    // Counts the stops and delivers no result; the recognition is handed over separately through
    // `onSttResult`.
    stopStt: async () => void f.stt.stops++,
    player: { playing: false, play: async () => {}, stop: async () => {} },
    translate: async (t) => `译 ${t}`,
    micPermission: async () => true,
    toast: (t) => void f.toasts.push(t),
    scrollToEnd: () => {},
    // A fixed clock, independent of the fake timers, so stamps and recording names are
    // predictable. Months count from 0, so 2 is March.
    now: () => new Date(2026, 2, 7, 9, 5, 1),
    userId: () => '1001',
  };
  return f;
}

const stt = (recognition: string, duration = '2.5', confidence = 85) => ({ result: { recognition, duration, confidence }, file: 'blob:rec', error: '' });

let f: Fake;
let chat: AiChat;

/**
 * The reply is queued before `open`, since `open` sends the opening request synchronously. The 0
 * ms step then runs the microphone check and lets the answer arrive.
 */
async function opened(opening = 'Hello! What is your name?') {
  f.answers.push(opening);
  chat.open();
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Plays one whole turn: record for a second, confirm, deliver the result, receive the answer. The
 * last 100 ms cover the 50 ms delay before the list scrolls. Each answered turn adds two bubbles,
 * so after the opening at index 0 the child's are at 1, 3 and so on.
 */
async function say(recognition: string, answer: string, duration = '2.5') {
  f.answers.push(answer);
  await chat.startRecording();
  await vi.advanceTimersByTimeAsync(1000);
  await chat.confirmRecording();
  await chat.onSttResult(stt(recognition, duration));
  await vi.advanceTimersByTimeAsync(100);
}

beforeEach(() => {
  vi.useFakeTimers();
  f = fake();
  chat = new AiChat(f.deps);
});

// Closing clears the chat's intervals and delays while the fake timers are still installed. For a
// test that has already closed the chat, the second call returns at once.
afterEach(() => {
  void chat.close();
  vi.useRealTimers();
});

describe('the opening of the chat', () => {
  it('asks about self-introduction at the primary level and reads the answer aloud', async () => {
    expect(chat.isThinking).toBe(true);
    await opened();
    expect(f.deps.client.resetConversation).toHaveBeenCalledOnce();
    expect(f.sent).toEqual([`init self-introduction / ${PRIMARY}`]);
    expect([chat.topicText, chat.levelText]).toEqual(['自我介绍', '小学']);
    // The bubble still shows as playing because no end of speech has been reported.
    expect(chat.messageItems.map((m) => [m.isMy, m.message, m.isPlay, m.time])).toEqual([[false, 'Hello! What is your name?', PLAY_MESSAGE, '2026-03-07 09:05:01']]);
    expect(f.spoken).toEqual([['Hello! What is your name?', 'en-US']]);
    expect(chat.isThinking).toBe(false);
  });

  it('toasts an empty opening and leaves the page usable', async () => {
    await opened('');
    expect(f.toasts).toEqual([TOAST_AI_FAILED]);
    expect(chat.isThinking).toBe(false);
    expect(chat.messageItems).toEqual([]);
    await say('my name is Tom', 'Nice!');
    expect(f.sent.at(-1)).toBe('My name is Tom');
  });

  it('flips the waiting picture every 800 ms while it waits', async () => {
    let answer: (v: string) => void = () => {};
    // The promise's callback runs immediately, so `answer` already holds the real resolver when
    // the test calls it below.
    f.answers.push(new Promise((r) => (answer = r)));
    chat.open();
    await vi.advanceTimersByTimeAsync(800);
    expect(chat.thinkIndex).toBe(1);
    await vi.advanceTimersByTimeAsync(800);
    expect(chat.thinkIndex).toBe(0);
    answer('Hi');
    await vi.advanceTimersByTimeAsync(0);
    const index = chat.thinkIndex;
    // Three periods of 800 ms, an odd number: an interval still running would end on the other
    // picture, whereas an even number of flips would go unnoticed.
    await vi.advanceTimersByTimeAsync(2400);
    expect(chat.thinkIndex).toBe(index);
  });
});

describe('a turn of the child', () => {
  it('capitalises the recognised sentence, scores it and sends it', async () => {
    await opened();
    await say('i like apples', 'Why do you like them?');
    const mine = chat.messageItems[1];
    // The fluency of 72 agrees with three words in 2.5 seconds, taken per minute: 3 / 2.5 * 60.
    expect([mine.isMy, mine.message, mine.fluency, mine.integrity, mine.audio]).toEqual([true, 'I like apples', '72', '85', 'blob:rec']);
    expect(f.sent.at(-1)).toBe('I like apples');
    expect(chat.messageItems[2].message).toBe('Why do you like them?');
    expect(f.stt.starts[0]).toBe(`1001${new Date(2026, 2, 7, 9, 5, 1).getTime() * 1000}`);
  });

  it('counts a recording up to "00:30" and then stops and handles it', async () => {
    await opened();
    await chat.startRecording();
    await vi.advanceTimersByTimeAsync(7000);
    expect(chat.timeText).toBe('00:07');
    // The remaining 23 ticks bring the count to 30, where the chat stops the recorder itself. The
    // further 5 seconds below show that the ticking has ended and no second stop follows.
    await vi.advanceTimersByTimeAsync((RECORD_LIMIT_SECONDS - 7) * 1000);
    expect([chat.timeText, chat.isRecording, f.stt.stops]).toEqual(['00:30', false, 1]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(f.stt.stops).toBe(1);
    // Reaching the limit leaves `isResultHandled` false, unlike a cancel, so the result that
    // follows is still sent.
    f.answers.push('Good.');
    await chat.onSttResult(stt('hello'));
    expect(f.sent.at(-1)).toBe('Hello');
  });

  it('counts a new recording from "00:00"', async () => {
    await opened();
    await chat.startRecording();
    await vi.advanceTimersByTimeAsync(3000);
    await chat.cancelRecording();
    await chat.startRecording();
    expect(chat.timeText).toBe('00:00');
    await vi.advanceTimersByTimeAsync(1000);
    expect(chat.timeText).toBe('00:01');
  });

  // Cancelling marks the result as handled before the recorder is stopped. The one bubble and one
  // request that remain belong to the opening.
  it('drops the result of a cancelled recording, even when it comes later', async () => {
    await opened();
    await chat.startRecording();
    await chat.cancelRecording();
    await chat.onSttResult(stt('hello'));
    expect(chat.messageItems).toHaveLength(1);
    expect(f.sent).toHaveLength(1);
  });

  // The first two rows reach a toast, while the empty map leaves through a silent return. In all
  // three the chat returns before it sets `isThinking`, so no wait has to be ended.
  it.each([
    ['an error', { result: null, error: 'no speech', file: '' }, [TOAST_TRY_AGAIN]],
    ['an empty recognition', stt(''), [TOAST_TRY_AGAIN]],
    ['the empty map of a failed channel call', {}, []],
  ])('adds nothing for %s', async (_name, map, toasts) => {
    await opened();
    await chat.startRecording();
    await chat.confirmRecording();
    await chat.onSttResult(map as Record<string, unknown>);
    expect(f.toasts).toEqual(toasts);
    expect([chat.messageItems.length, f.sent.length, chat.isThinking]).toEqual([1, 1, false]);
  });

  it('accepts one character', async () => {
    await opened();
    await say('a', 'OK');
    expect(chat.messageItems[1].message).toBe('A');
  });

  // The bubble is added before the request goes out, so a failure leaves it in place: the opening
  // and the child's sentence make two.
  it('toasts an unanswered turn and ends the wait, keeping the child\'s bubble', async () => {
    await opened();
    await say('hello', '');
    expect(f.toasts).toEqual([TOAST_AI_FAILED]);
    expect([chat.isThinking, chat.messageItems.length]).toEqual([false, 2]);
  });

  it('leaving mid-recording stops the recording, and its late result sends nothing', async () => {
    await opened();
    await chat.startRecording();
    await chat.close();
    expect(f.stt.stops).toBe(1);
    await chat.onSttResult(stt('hello'));
    expect(f.sent).toHaveLength(1);
    // Goes past the 30 second limit to show that the recording timer was cleared on leaving and
    // cannot stop the recorder a second time.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(f.stt.stops).toBe(1);
  });

  it('lets an answer that comes after leaving add nothing', async () => {
    let answer: (v: string) => void = () => {};
    f.answers.push(new Promise((r) => (answer = r)));
    chat.open();
    // Closes while the opening request is still pending. The chat checks `closed` after the await
    // and drops the answer before any bubble, speech or toast.
    void chat.close();
    answer('Hi');
    await vi.advanceTimersByTimeAsync(0);
    expect([chat.messageItems.length, f.spoken.length, f.toasts.length]).toEqual([0, 0, 0]);
  });

  it('arms the recogniser with 30 s', async () => {
    const start = vi.spyOn(f.deps, 'startStt');
    await opened();
    await chat.startRecording();
    expect(start.mock.calls[0][1]).toBe(STT_LIMIT_MS);
  });
});

describe('the chooser', () => {
  // A switch asks for a new opening without resetting the conversation or the list, so the earlier
  // bubble stays in front of the new one.
  it('switches the topic with a toast and a new opening after the earlier bubbles', async () => {
    await opened();
    chat.openChooser(true);
    f.answers.push('Let us talk about the weather.');
    chat.choose(9);
    await vi.advanceTimersByTimeAsync(0);
    expect([chat.showChooser, chat.topicText, f.toasts]).toEqual([false, '天气', [TOAST_SWITCHED]]);
    expect(f.sent.at(-1)).toBe(`init weather / ${PRIMARY}`);
    expect(chat.messageItems.map((m) => m.message)).toEqual(['Hello! What is your name?', 'Let us talk about the weather.']);
    // the chosen chip again only closes the panel
    chat.openChooser(true);
    chat.choose(9);
    expect([chat.showChooser, f.sent.length, f.toasts.length]).toEqual([false, 2, 1]);
  });

  it('switches the level and keeps the topic', async () => {
    await opened();
    chat.openChooser(false);
    f.answers.push('OK');
    chat.choose(5);
    await vi.advanceTimersByTimeAsync(0);
    expect(chat.levelText).toBe('KET');
    expect(f.sent.at(-1)).toMatch(/^init self-introduction \/ the scope of Key English Test knowledge/);
  });
});

describe('the buttons of a bubble', () => {
  it('speaks an AI bubble after 100 ms, and a second tap while it speaks stops it', async () => {
    await opened();
    // Ends the automatic reading of the opening, which had marked this bubble as playing, so that
    // the tap starts from rest.
    chat.onTtsComplete();
    expect(chat.messageItems[0].isPlay).toBe(PLAY_NONE);
    // Not awaited here, because the call waits on a 100 ms fake timer that moves only when the
    // test advances it; awaiting it first would hang.
    const tap = chat.speakItem(0, PLAY_MESSAGE);
    await vi.advanceTimersByTimeAsync(99);
    expect(f.spoken).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await tap;
    expect(f.spoken.at(-1)).toEqual(['Hello! What is your name?', 'en-US']);
    // The second tap counts as a stop only when `ttsState` is "Playing" and this bubble is the one
    // marked, so the start event has to be reported by hand.
    chat.onTtsStart();
    const stop = vi.spyOn(f.deps, 'stopSpeaking');
    await chat.speakItem(0, PLAY_MESSAGE);
    expect(stop).toHaveBeenCalledOnce();
    expect(f.spoken).toHaveLength(2);
  });

  it('plays nothing while the child records', async () => {
    await opened();
    await chat.startRecording();
    // Can be awaited directly, since the recording check returns before the playback delay begins.
    await chat.speakItem(0, PLAY_MESSAGE);
    await vi.advanceTimersByTimeAsync(200);
    expect(f.spoken).toHaveLength(1);
  });

  it('translates an AI bubble once', async () => {
    await opened();
    const translate = vi.spyOn(f.deps, 'translate');
    await chat.translateItem(0);
    await chat.translateItem(0);
    expect(translate).toHaveBeenCalledOnce();
    expect([chat.messageItems[0].translate, chat.messageItems[0].isTranslate]).toEqual(['译 Hello! What is your name?', true]);
  });

  it('keeps a failed translation out, and the child may ask again', async () => {
    await opened();
    await say('hello', 'Hi');
    // The chat holds this same `deps` object and looks the function up at each call, so replacing
    // it here takes effect at once.
    f.deps.translate = async () => {
      throw new Error('no model');
    };
    await chat.translateItem(1);
    expect([chat.messageItems[1].translate, chat.messageItems[1].isTranslate]).toEqual(['', false]);
    // An AI bubble is marked as translated before the request and stays so after a failure, while
    // the child's bubble above is marked only on success and can be asked for again.
    await chat.translateItem(0);
    expect([chat.messageItems[0].translate, chat.messageItems[0].isTranslate]).toEqual(['', true]);
  });

  it('adds a help answer once, spoken and marked as helped', async () => {
    await opened();
    f.answers.push('I am Tom.');
    await chat.help(0);
    expect(chat.messageItems.map((m) => [m.message, m.isHelp, m.isHelped])).toEqual([
      ['Hello! What is your name?', false, true],
      ['I am Tom.', true, false],
    ]);
    expect([chat.messageItems[1].isPlay, chat.isThinking]).toEqual([PLAY_MESSAGE, false]);
    // The first bubble is now marked as helped, so this call returns without a request.
    await chat.help(0);
    expect(f.sent.filter((s) => s === 'help')).toHaveLength(1);
  });

  it('toasts an empty help answer and lets the child try again', async () => {
    await opened();
    // No reply is queued, so help receives "". The bubble is marked as helped only after a reply
    // with text, which keeps the button usable.
    await chat.help(0);
    expect([f.toasts, chat.isThinking, chat.messageItems[0].isHelped]).toEqual([[TOAST_AI_FAILED], false, false]);
  });

  // A straight double quote anywhere in the reply decides the case: with one, all such quotes are
  // removed and the rest is kept, including words around the sentence. Curly quotes do not count,
  // so the third reply is stored as needing no change.
  it.each([
    ['"I like apples."', 'I like apples.'],
    ['Try: "I like apples" or "I love apples"', 'Try: I like apples or I love apples'],
    ['“I like apples.”', NO_OPTIMIZE],
    ['The sentence is fine.', NO_OPTIMIZE],
  ])('stores the optimisation %j as %j', async (reply, stored) => {
    await opened();
    await say('i like apple', 'Why?');
    f.answers.push(reply);
    await chat.optimize(1);
    expect([chat.messageItems[1].optimize, chat.optimizeText, chat.showOptimize]).toEqual([stored, stored, true]);
    expect([chat.optimizeFluency, chat.optimizeIntegrity]).toEqual([72, 85]);
  });

  it('toasts a failed or empty optimisation, keeps nothing and asks again at the next tap', async () => {
    await opened();
    await say('i like apple', 'Why?');
    const asked = f.sent.length;
    f.answers.push('');
    await chat.optimize(1);
    expect([f.toasts, chat.messageItems[1].optimize, chat.showOptimize]).toEqual([[TOAST_AI_FAILED], '', false]);
    f.answers.push('"I like apples."');
    await chat.optimize(1);
    // Both taps sent a request, because the empty reply left `optimize` at "" and that is what
    // makes the chat ask.
    expect(f.sent.length).toBe(asked + 2);
    expect([chat.messageItems[1].optimize, chat.optimizeText, chat.showOptimize, f.toasts]).toEqual(['I like apples.', 'I like apples.', true, [TOAST_AI_FAILED]]);
  });

  it('reopens an earlier optimisation with its own scores, without asking again', async () => {
    await opened();
    await say('i like apple', 'Why?');
    // Four words in 2 seconds give this bubble a different fluency from the first one's 72, so
    // scores left over from it would show up in the last check.
    await say('because they are sweet', 'Nice.', '2');
    f.answers.push('"I like apples."', '"Because they are sweet."');
    await chat.optimize(1);
    chat.closeOptimize();
    await chat.optimize(3);
    chat.closeOptimize();
    // Taken after both sentences have been answered, so an unchanged count proves the third tap
    // used the stored text.
    const asked = f.sent.length;
    await chat.optimize(1);
    expect([chat.optimizeText, chat.optimizeFluency, f.sent.length]).toEqual(['I like apples.', 72, asked]);
  });
});
