/*
 * Drives a VocabularyPageState the way a child would, by tapping, typing and moving, and checks
 * the verdicts, sounds and records that result. The setup function builds a loaded page on
 * in-memory doubles for the network, player and grader, and hands back the logs and switches the
 * cases read or change. Time is simulated twice: fake timers move the one-second countdown and
 * choice delay, while a separate clock object feeds the study time. Many handlers return before
 * their promises finish, so the cases flush microtasks before looking at the outcome. The leaving
 * cases put two visits on one shared record queue, with replies released by hand, to pin the order
 * of sending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameResultModel } from '../../courseware';
import type { GradeVoiceDoor } from '../../exercises';
import { NetworkResponse } from '../../net';
import { GradeState, type AudioPlayer } from '../../platform';
import { UnitRecords } from '../unitRecords';
import { VocabularyPageState, type VocabularyDeps } from './vocabularyState';

type Json = Record<string, unknown>;

const coursewareText = (quesArr: Json[]) => JSON.stringify({
  statusCode: 200,
  data: { courseware: { id: 1, uuid: 'u', name: 'n', description: '', data: { quesArr }, template: { id: 1, name: '' } }, domain: '' },
});

/**
 * Four entries make five pages, because the dictation gives one page per word: 0 reads lion, 1
 * types tiger, 2 chooses, 3 and 4 are dictation. The page numbers used below rely on this layout.
 */
const UNIT: Json[] = [
  { type: 'dictionary', word: 'lion', audio_url: 'lion.mp3', title: 'Read' },
  { type: 'listen', word: 'tiger', audio_url: 'tiger.mp3' },
  { type: 'select', selectType: 'en', word: 'lion', zh_cn: '狮子', optionArr: [{ text: '老虎' }, { text: '狮子' }] },
  { type: 'dictation', title: 'Write', optionArr: [{ text: 'lion' }, { text: 'tiger' }] },
];

/**
 * Nothing here ever emits an event, so playerState stays 'stopped' and the page skips the branches
 * that first stop a playing sound.
 */
function fakePlayer(): AudioPlayer {
  const none = () => () => undefined;
  return {
    setSource: vi.fn(async () => undefined), play: vi.fn(async () => undefined), resume: vi.fn(async () => undefined),
    pause: vi.fn(async () => undefined), stop: vi.fn(async () => undefined), seek: vi.fn(async () => undefined),
    setPlaybackRate: vi.fn(async () => undefined), getDuration: vi.fn(async () => 0), getCurrentPosition: vi.fn(async () => 0),
    onDurationChanged: none, onPositionChanged: none, onPlayerComplete: none, onPlayerStateChanged: none,
    release: vi.fn(async () => undefined),
  };
}

/** A grading component that records until stopped (or its limit) and answers at once. */
function fakeVoice(answer: () => Json) {
  const voice: GradeVoiceDoor & { starts: { text: string; ms?: number }[]; stops: number; limit?: () => void } = {
    state: GradeState.idle,
    starts: [],
    stops: 0,
    onGradeFinishListenerMap: undefined,
    errorHandle: undefined,
    platformErrorHandle: undefined,
    // A call while not idle is ignored, so starts lists just the recordings that were accepted.
    async start(_a, _b, _c, refText, options) {
      if (voice.state !== GradeState.idle) return;
      (voice as { state: GradeState }).state = GradeState.recording;
      voice.starts.push({ text: refText, ms: options?.milliseconds });
    },
    // The state goes back to idle before the listener runs, so a listener already finds the
    // component free. The answer is fetched at this moment, which lets a case change it up to the
    // stop.
    async stop() {
      if (voice.state !== GradeState.recording) return;
      voice.stops += 1;
      (voice as { state: GradeState }).state = GradeState.idle;
      voice.onGradeFinishListenerMap?.(answer());
    },
    dispose() {
      (voice as { state: GradeState }).state = GradeState.idle;
    },
  };
  return voice;
}

interface Setup {
  state: VocabularyPageState;
  posts: Json[];
  sounds: string[];
  voice: ReturnType<typeof fakeVoice>;
  postMap: Json;
  /**
   * Held in an object so a case can swap the reply after the page is built; the post double reads
   * it at each final record.
   */
  finalReply: { value: NetworkResponse | undefined };
  clock: { now: number };
}

/**
 * Shared by the cases and read through a closure when the grader stops; beforeEach restores the
 * score of 80 so one case's answer does not leak into the next.
 */
let grade: Json = { result: { overall: 80 }, file: 'rec.mp3' };

async function setup(options: { quesArr?: Json[]; saved?: string; detail?: string; records?: UnitRecords } = {}): Promise<Setup> {
  const posts: Json[] = [];
  const sounds: string[] = [];
  const clock = { now: 1_000_000 };
  const finalReply = { value: new NetworkResponse(200, { statusCode: 200, data: { knowledgePointCount: 2, accuracy: 50, studyTime: 30 } }) as NetworkResponse | undefined };
  const voice = fakeVoice(() => grade);
  const postMap: Json = { type: 1, coursewareId: 9103, name: 'At the zoo', detail: options.saved ?? '', status: 0 };
  const deps: VocabularyDeps = {
    net: {
      get: vi.fn(async () => new NetworkResponse(200, JSON.parse(coursewareText(options.quesArr ?? UNIT)))),
      post: vi.fn(async (_p: string, body: Json) => {
        // The page passes the same postMap object for every record and rewrites it each time, so a
        // copy is taken; stored references would all show the latest values.
        posts.push(JSON.parse(JSON.stringify(body)) as Json);
        // Status 1 marks the final record, the one whose reply carries the unit's result; progress
        // records get an empty success.
        return body.status === 1 ? finalReply.value : new NetworkResponse(200, { statusCode: 200, data: null });
      }),
    },
    player: fakePlayer(),
    voice,
    fileCheck: { stat: async (p) => ({ exists: p !== 'gone.mp3', size: 10 }), toast: vi.fn() },
    playSound: (n) => sounds.push(n),
    requestMicrophone: async () => true,
    // Study time follows this hand-moved clock and not the fake timers, so advancing a countdown
    // adds no study seconds.
    now: () => clock.now,
    // A constant makes any order drawn while building the unit repeatable, so option indexes can
    // be written into the cases.
    random: () => 0,
    records: options.records ?? new UnitRecords(),
  };
  const state = new VocabularyPageState({ id: 9103, detail: options.detail ?? '', postMap }, deps);
  // Resolves once loading has ended either way: a load error is caught inside the page and shows
  // up as the phase, not as a rejection.
  await state.start();
  return { state, posts, sounds, voice, postMap, finalReply, clock };
}

/**
 * Fake timers do not run promise continuations, so a few microtask turns are yielded to let
 * unawaited handlers finish. Five turns cover the chains used here; a longer chain would need
 * more.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  vi.useFakeTimers();
  grade = { result: { overall: 80 }, file: 'rec.mp3' };
});
afterEach(() => vi.useRealTimers());

describe('moving between questions', () => {
  it('moves the group counters both ways, and the arrows stop at the ends', async () => {
    const { state } = await setup();
    // The page index followed by the position and total within the shown question's group.
    const shown = () => [state.currentPage, state.currentProgress?.current, state.currentProgress?.total];
    expect(shown()).toEqual([0, 1, 1]);
    state.previous();
    expect(shown()).toEqual([0, 1, 1]);
    state.next();
    expect(shown()).toEqual([1, 1, 2]);
    state.next();
    state.next();
    expect(shown()).toEqual([3, 1, 2]);
    // Moving on to dictation leaves the practice counter at 2, so stepping back into that group
    // continues from there.
    expect(state.counters.practice.current).toBe(2);
    // The first call goes from page 3 to 4; the second is refused because 4 is the last of five
    // pages.
    state.next();
    state.next();
    expect(shown()).toEqual([4, 2, 2]);
    state.previous();
    expect(shown()).toEqual([3, 1, 2]);
  });

  it('keeps the arrows still while a recording runs or a choice is being judged', async () => {
    const { state } = await setup();
    state.toggleRecording();
    state.next();
    expect(state.currentPage).toBe(0);
    state.toggleRecording();
    await flush();
    // The score of 80 was right, so this button steps from page 0 to 1 and the arrow after it from
    // 1 to 2.
    state.readingBarButton();
    state.next();
    expect(state.currentPage).toBe(2);
    void state.tapOption(1);
    await flush();
    state.previous();
    expect(state.currentPage).toBe(2);
    // The pick is judged when this second is up, which clears isChecking and frees the arrows.
    await vi.advanceTimersByTimeAsync(1000);
    state.previous();
    expect(state.currentPage).toBe(1);
  });
});

describe('word reading', () => {
  // The two rows sit on either side of the pass mark: 49 is wrong and 50 is already right.
  it.each([[49, 2, 'wrong-1'], [50, 1, 'right-1']])('a score of %i gives status %i and sounds %s', async (overall, status, sound) => {
    const { state, sounds, posts, voice } = await setup();
    grade = { result: { overall }, file: 'rec.mp3' };
    state.toggleRecording();
    await flush();
    expect(voice.starts).toEqual([{ text: 'lion', ms: 6000 }]);
    state.toggleRecording();
    await flush();
    expect([state.quesArr[0].status, state.quesArr[0].rightStatus, state.quesArr[0].audioFile]).toEqual([status, status, 'rec.mp3']);
    expect(sounds).toEqual([sound]);
    expect(posts).toHaveLength(1);
  });

  it('try again keeps the first verdict as 2, and a right reading then sets only the status', async () => {
    const { state } = await setup();
    grade = { result: { overall: 10 }, file: 'rec.mp3' };
    state.toggleRecording();
    state.toggleRecording();
    await flush();
    // After a wrong verdict this button does not move on. It sets status back to 0, which
    // toggleRecording requires before it starts again.
    state.readingBarButton();
    expect([state.current?.status, state.current?.rightStatus]).toEqual([0, 2]);
    grade = { result: { overall: 90 }, file: 'rec.mp3' };
    state.toggleRecording();
    state.toggleRecording();
    await flush();
    // A verdict writes rightStatus while it is still 0, so the 2 from the first attempt survives
    // the later right reading.
    expect([state.current?.status, state.current?.rightStatus]).toEqual([1, 2]);
    expect(state.praiseText).toBe('Excellent');
  });

  it('writes the verdict to the question recorded, though another one is shown when it arrives', async () => {
    const { state, voice } = await setup();
    state.toggleRecording();
    await flush();
    // The component's own stop comes later; the second tap had already freed the arrows.
    voice.stop = async () => undefined;
    state.toggleRecording();
    await flush();
    state.next();
    expect(state.currentPage).toBe(1);
    // Calling the listener by hand plays the late answer. The session returns the index given when
    // recording started, 0, so page 0 is judged while page 1 is shown.
    voice.onGradeFinishListenerMap?.({ result: { overall: 90 }, file: 'rec.mp3' });
    await flush();
    expect([state.quesArr[0].status, state.quesArr[0].rightStatus]).toEqual([1, 1]);
    expect([state.quesArr[1].status, state.quesArr[1].rightStatus]).toEqual([0, 0]);
  });

  // The first row has a score but fails the file check, since the stat double reports gone.mp3 as
  // absent. The other two end earlier, for want of a usable score.
  it.each([
    ['without a recording file', { result: { overall: 90 }, file: 'gone.mp3' }],
    ['for a failed grading with a recording', { errId: 1, error: 'engine busy', result: null, file: 'rec.mp3' }],
    ['for a result without a score', { result: { fluency: 80 }, file: 'rec.mp3' }],
  ])('judges nothing %s', async (_name, answer) => {
    const { state, sounds, posts } = await setup();
    grade = answer;
    state.toggleRecording();
    state.toggleRecording();
    await flush();
    expect([state.current?.status, sounds, posts]).toEqual([0, [], []]);
  });

  it('ends the recording look at once when the grader stops by itself and its grading fails', async () => {
    const { state, voice, sounds, posts } = await setup();
    grade = { errId: 1, error: 'engine busy', result: null, file: 'rec.mp3' };
    state.toggleRecording();
    await flush();
    // Stopping the grader directly, without a tap on the record button, imitates it ending by
    // itself; the failed result alone must then clear the timer and countdown.
    await voice.stop();
    await flush();
    expect([state.isRecording, state.hasRecordTimer, state.countdown]).toEqual([false, false, 0]);
    expect([state.current?.status, sounds, posts]).toEqual([0, [], []]);
  });

  it('runs one countdown at a time, the waves stepping once a second, and ends it after 61 ticks', async () => {
    const { state, voice } = await setup();
    voice.stop = async () => undefined;
    state.toggleRecording();
    await vi.advanceTimersByTimeAsync(3000);
    // Three ticks take the wave frame through 1 and 2 back to 0, and the countdown from 60 to 57.
    expect([state.micFrame, state.countdown]).toEqual([0, 57]);
    // With 58 more ticks the countdown goes from 57 to -1, the value that ends the timer; clearing
    // the recording look then sets it to 0.
    await vi.advanceTimersByTimeAsync(58_000);
    expect(state.hasRecordTimer).toBe(false);
    expect([state.isRecording, state.countdown]).toEqual([false, 0]);
  });

  it('leaving during a recording stops it, drops its result and leaves the component free for the next unit', async () => {
    const { state, voice, posts } = await setup();
    state.toggleRecording();
    await flush();
    expect(voice.state).toBe(GradeState.recording);
    state.close();
    await flush();
    expect(voice.state).toBe(GradeState.idle);
    expect(state.quesArr[0].status).toBe(0);
    expect(posts).toEqual([]);
    expect(state.hasRecordTimer).toBe(false);
    const next = await setup();
    next.state.toggleRecording();
    await flush();
    expect(next.voice.starts).toHaveLength(1);
  });
});

describe('listen and type', () => {
  it('checks exactly, keeps the first verdict, and posts even an empty check', async () => {
    const { state, sounds, posts } = await setup();
    state.next();
    state.listenButton();
    // An empty answer gives no verdict, so status stays 0 and nothing sounds, yet the record is
    // posted.
    expect([state.current?.status, sounds, posts.length]).toEqual([0, [], 1]);
    // Lets the first record be answered; one still on its way would make later records wait in the
    // queue, where a newer one replaces them.
    await flush();
    // Differs from the word by its capital alone, which is enough to be judged wrong.
    state.typed('Tiger');
    state.listenButton();
    await flush();
    state.typed('tiger');
    state.listenButton();
    await flush();
    expect([state.current?.status, state.current?.rightStatus, sounds]).toEqual([1, 2, ['wrong-1', 'right-1']]);
    expect(posts).toHaveLength(3);
  });
});

describe('choice', () => {
  it('judges the pick a second later; deselecting judges nothing but still saves', async () => {
    const { state, sounds, posts } = await setup();
    state.next();
    state.next();
    void state.tapOption(0);
    // The second tap clears the pick, but each tap has started its own check. Both fire after a
    // second, find an empty answer and save, hence two posts and no sound.
    void state.tapOption(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect([state.current?.userAnswer, state.current?.status, sounds, posts.length]).toEqual(['', 0, [], 2]);
    void state.tapOption(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect([state.current?.status, sounds]).toEqual([2, ['wrong-1']]);
    void state.tapOption(1);
    // Picking again after a wrong verdict resets status at once, before the new check has run.
    expect(state.current?.status).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect([state.current?.status, state.current?.rightStatus, sounds]).toEqual([1, 2, ['wrong-1', 'right-1']]);
  });
});

describe('spelling', () => {
  const DRAG = [{ type: 'drag', word: 'c a t' }, { type: 'dictation', optionArr: [{ text: 'cat' }] }];
  // Looks tiles up by letter among the free ones, so the cases do not depend on the tray's order.
  // Duplicates would be used one after another.
  const place = (state: VocabularyPageState, letters: string) => {
    for (const l of letters) state.placeTile(state.current!.stemArr.findIndex((t) => t.text === l && t.isCanSelect));
  };

  it('judges only a complete spelling; a right one after a wrong one counts as right', async () => {
    const { state, sounds, posts } = await setup({ quesArr: DRAG });
    place(state, 'ca');
    expect([state.current?.status, sounds, posts.length]).toEqual([0, [], 0]);
    // Takes back the c and leaves a in the answer; adding c and t next spells act, complete but
    // wrong.
    state.returnTile(0);
    expect(state.current!.stemArr.filter((t) => t.isCanSelect).map((t) => t.text).sort()).toEqual(['c', 't']);
    place(state, 'ct');
    expect([state.current?.status, state.current?.rightStatus, sounds]).toEqual([2, 2, ['wrong-1']]);
    // Index 0 is used three times because each removal shifts the remaining tiles down.
    for (let k = 0; k < 3; k++) state.returnTile(0);
    await flush();
    place(state, 'cat');
    // Unlike the other games, spelling lets a right answer overwrite an earlier wrong rightStatus,
    // so both values end at 1.
    expect([state.current?.status, state.current?.rightStatus, sounds]).toEqual([1, 1, ['wrong-1', 'right-1']]);
    // A word judged right is locked, so this tap is refused and three tiles remain.
    state.returnTile(0);
    expect(state.current?.userAnswerArr).toHaveLength(3);
    expect(posts).toHaveLength(2);
  });
});

describe('records and leaving', () => {
  it('reports each interval of study time from the page opening, then from the last progress record', async () => {
    const { state, posts, clock } = await setup();
    clock.now += 12_500;
    await state.setSaveAnswer();
    clock.now += 4_000;
    await state.setSaveAnswer();
    clock.now += 2_000;
    await state.setUnLock();
    clock.now += 1_000;
    await state.setSaveAnswer();
    // Part seconds are dropped, so 12.5 gives 12. The final record does not restart the interval,
    // so the last progress record counts 2 + 1 = 3 seconds.
    expect(posts.map((p) => [p.status, p.studyTime])).toEqual([[0, 12], [0, 4], [1, 2], [0, 3]]);
  });

  /**
   * Two visits of one unit over one record queue and a server that answers each record when the
   * test says; the server keeps the last record it received.
   */
  async function twoVisits() {
    // Both visits share this queue, as pages of one app do by default; with a queue each, their
    // records could not wait for one another.
    const queue: UnitRecords = new UnitRecords();
    const received: Json[] = [];
    const answers: (() => void)[] = [];
    const net = {
      get: async () => new NetworkResponse(200, JSON.parse(coursewareText(UNIT))),
      // Logs a body when it is sent, not when it is answered, so received shows what has left the
      // queue. The promise stays pending until answerNext releases it.
      post: (_p: string, body: Json) => {
        received.push(JSON.parse(JSON.stringify(body)) as Json);
        return new Promise<NetworkResponse | undefined>((resolve) => answers.push(() => resolve(
          new NetworkResponse(200, { statusCode: 200, data: body.status === 1 ? { knowledgePointCount: 2, accuracy: 50, studyTime: 30 } : null }),
        )));
      },
    };
    const visit = async () => {
      const state = new VocabularyPageState({ id: 9103, detail: '', postMap: { type: 1, coursewareId: 9103, name: 'At the zoo', detail: '', status: 0 } }, {
        net, player: fakePlayer(), voice: fakeVoice(() => grade), playSound: () => undefined, requestMicrophone: async () => true, random: () => 0, records: queue,
      });
      await state.start();
      return state;
    };
    // Answers the oldest pending record, then flushes so that the queue can send the next one.
    const answerNext = async () => {
      answers.shift()?.();
      await flush();
    };
    const page = (body: Json | undefined) => (JSON.parse(String(body?.detail)) as { currentPage?: number }).currentPage;
    return { queue, received, visit, answerNext, page };
  }

  it('sends a later visit\'s records after the earlier visit\'s late leave record, the newest in place of those that waited', async () => {
    const { queue, received, visit, answerNext, page } = await twoVisits();
    const first = await visit();
    first.next();
    first.back();
    first.close();
    // the leave record of the first visit is on its way; the second visit answers and leaves
    const second = await visit();
    for (let i = 0; i < 2; i++) second.next();
    void second.tapOption(1);
    await vi.advanceTimersByTimeAsync(1000);
    // By now the judged choice has a record waiting behind the first visit's, and this leave
    // record takes its place; that is why two bodies are received and not three.
    second.back();
    second.close();
    expect(received.map(page)).toEqual([1]);
    await answerNext();
    expect(received.map(page)).toEqual([1, 2]);
    // The replaced record's verdict is not lost, because each record is written from the whole
    // question list.
    expect((JSON.parse(String(received[1].detail)) as { data: Json[] }).data[2]).toMatchObject({ status: 1, userAnswer: '狮子' });
    await answerNext();
    expect(queue.busy(9103)).toBe(false);
  });

  it('sends the final record as written, and after it the leave record, while an earlier record is on its way', async () => {
    const { received, visit, answerNext } = await twoVisits();
    const state = await visit();
    for (let i = 0; i < 3; i++) state.next();
    void state.setSaveAnswer();
    const checked = state.dictationCheck();
    // The sheet is not open yet, so this posts a leave record, third in line behind the progress
    // and final records.
    state.back();
    await answerNext();
    await answerNext();
    await checked;
    expect(state.showAnswers).toBe(1);
    await answerNext();
    // The final record keeps status 1 although leaving rewrote the shared postMap while it was
    // waiting, and the leave record did not replace it.
    expect(received.map((b) => b.status)).toEqual([0, 1, 0]);
  });

  it('the dictation check posts the final record, opens the sheet and back closes it, then leaves with the unlocked result', async () => {
    const { state, posts } = await setup();
    for (let i = 0; i < 4; i++) state.next();
    await state.dictationCheck();
    expect(state.showAnswers).toBe(1);
    expect(posts.at(-1)).toMatchObject({ status: 1, knowledgeCount: 2, accuracy: 0 });
    // With the sheet open, back closes it and returns null without leaving; the second call
    // returns the result.
    expect(state.back()).toBeNull();
    expect(state.showAnswers).toBe(0);
    const result = state.back();
    expect(result).toBeInstanceOf(GameResultModel);
    // These figures come from the server's reply, so accuracy is 50 here although the posted
    // record carried 0.
    expect([result?.isUnLock, result?.knowledgePointCount, result?.accuracy, result?.studyTime]).toEqual([true, 2, 50, 30]);
    expect(posts.at(-1)?.status).toBe(0);
  });

  // Both rows make setUnLock return false, the first for lack of a reply and the second because
  // its data is not an object. Leaving still returns a result, but a locked one.
  it.each([
    ['no reply', undefined],
    ['a reply without data', new NetworkResponse(200, { statusCode: 200, data: null })],
  ])('a final record with %s opens no sheet and unlocks nothing', async (_n, reply) => {
    const { state, finalReply } = await setup();
    finalReply.value = reply;
    for (let i = 0; i < 4; i++) state.next();
    await state.dictationCheck();
    expect(state.showAnswers).toBe(0);
    expect(state.back()?.isUnLock).toBe(false);
  });

  it('alternates the right and wrong sounds independently across games', async () => {
    const { state, sounds } = await setup();
    state.handleResult(true);
    state.handleResult(false);
    state.handleResult(true);
    state.handleResult(false);
    state.handleResult(true);
    // Each side keeps its own variant, so a wrong answer between two right ones does not disturb
    // their 1, 2, 1 sequence.
    expect(sounds).toEqual(['right-1', 'wrong-1', 'right-2', 'wrong-2', 'right-1']);
    expect(state.praiseText).toBe('Excellent');
  });

  it('fails the load on unreadable saved progress', async () => {
    // The saved text reaches the page through postMap.detail; the error raised while building the
    // unit is caught, and start still resolves.
    const { state } = await setup({ saved: 'not json' });
    expect(state.phase).toBe('failed');
  });
});
