/*
 * Covers loading a test's content and queueing the evaluation of its answers, with server replies
 * supplied by fake request and load functions. The content tests follow a reply through the checks
 * of fetchSpeakTest, and a holder through its error, loading and ready states. The evaluation
 * tests go through the one shared RequestQueue, which works asynchronously, so they wait for it to
 * fall idle or for a request to arrive before they compare results.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DioResponse, RequestQueue } from '../net';
import { EMPTY_TEST_ERROR, SpeakTestDetailsState, fetchSpeakTest, getAIExamScores } from './content';
import { SpeakTestModel } from './records';

/**
 * One "single" part with one "all" group is taken whole and in order, so the drawn questions are
 * exactly these texts and no random number is used. An empty list gives content that parses but
 * has nothing to ask.
 */
const paper = (texts: string[]) =>
  SpeakTestModel.fromJson({ courseware: { data: { partArr: [{ type: 'single', groupArr: [{ type: 'all', quesArr: texts.map((text) => ({ text })) }] }] } } });

afterEach(() => {
  RequestQueue.resetForTest();
  vi.useRealTimers();
});

describe('the test content', () => {
  it('reads the data of the courseware path', async () => {
    const request = vi.fn(async () => new DioResponse({ statusCode: 200, data: { courseware: { data: { partArr: [] } } } }));
    const model = await fetchSpeakTest('101333', request);
    expect(request).toHaveBeenCalledWith('courseware/syllabusId/101333');
    expect(model.courseware?.data?.partArr).toEqual([]);
  });

  it.each([
    ['a refused envelope', new DioResponse({ statusCode: 400, data: null })],
    ['data that is no object', new DioResponse({ statusCode: 200, data: [1] })],
    ['content of the wrong kind', new DioResponse({ statusCode: 200, data: { courseware: { data: { partArr: {} } } } })],
  ])('fails on %s', async (_name, reply) => {
    // Each case fails at a different step: the status code, then the array check on the data, then
    // the parsing in SpeakTestModel.fromJson, which needs partArr to be a list.
    await expect(fetchSpeakTest('101333', async () => reply)).rejects.toThrow();
  });

  it('shows an error for a test without questions, and draws afresh on refresh', async () => {
    // One outcome for each build, in order: content without questions, a failed load, then content
    // with one question.
    const load = vi.fn().mockResolvedValueOnce(paper([])).mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(paper(['one']));
    const holder = new SpeakTestDetailsState('101330', load);
    await holder.build();
    expect(holder.state.get()).toMatchObject({ status: 'error', error: new Error(EMPTY_TEST_ERROR) });
    await holder.refresh();
    expect(holder.state.get()).toMatchObject({ status: 'error', error: new Error('offline') });
    // Left unawaited on purpose: build sets the loading state before its first await, so it can be
    // seen while the load is still pending.
    const refreshing = holder.refresh();
    expect(holder.state.get().status).toBe('loading');
    await refreshing;
    const state = holder.state.get();
    expect(state.status === 'ready' && state.questions.map((q) => q.text)).toEqual(['one']);
  });
});

describe('the evaluations', () => {
  const entry = (index: string, reply: string) => ({ index, questions: `Q${index}`, reply, questionsPicInfo: 'pic', scoreRule: 'rule' });

  it('run one at a time in answer order and keep only what the server gave', async () => {
    const bodies: unknown[] = [];
    // The reply is picked by how many bodies have arrived, so answers 1 and 2 get the refusal and
    // the exception.
    const replies = [
      () => new DioResponse({ statusCode: 200, data: { score: 3 } }),
      () => new DioResponse({ statusCode: 400, data: null, message: 'bad' }),
      () => {
        throw new Error('HTTP 500');
      },
      () => new DioResponse({ statusCode: 200, data: { score: 5 } }),
    ];
    let running = 0;
    const request = vi.fn(async (_path: string, options?: { data?: unknown }) => {
      // A second request started during the 5 ms wait would read 2 here and throw. getAIExamScores
      // catches that error, so the overlap would show up as `bodies` never reaching four, not as a
      // failure on this line.
      expect(++running).toBe(1);
      bodies.push(options?.data);
      await new Promise((r) => setTimeout(r, 5));
      running--;
      return replies[bodies.length - 1]();
    });
    const list: Record<string, unknown>[] = [];
    const entries = ['a', 'b', 'c', 'd'].map((reply, i) => entry(String(i), reply));
    const evaluations = RequestQueue.instance().scope();
    for (const e of entries) getAIExamScores('101333', e, list, evaluations, request);
    await vi.waitFor(() => expect(bodies).toHaveLength(4));
    // The fourth body is recorded before its reply comes back, so the list is complete only once
    // the queue is idle.
    await vi.waitFor(() => expect(RequestQueue.instance().isProcessing).toBe(false));
    expect(bodies[0]).toEqual({ level: '101333', question: 'Q0', answer: 'a', questionPicInfo: 'pic', scoreRule: 'rule' });
    // toEqual ignores the order of keys, so the order in the request body needs a check of its
    // own.
    expect(Object.keys(bodies[0] as object)).toEqual(['level', 'question', 'answer', 'questionPicInfo', 'scoreRule']);
    // The keys are the entries' own index texts, not positions in the list: the second element
    // belongs to answer 3.
    expect(list).toEqual([{ 0: { score: 3 } }, { 3: { score: 5 } }]);
  });

  it('reads the entry when its request runs', async () => {
    const bodies: Record<string, unknown>[] = [];
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const request = vi.fn(async (_p: string, o?: { data?: unknown }) => {
      bodies.push(o?.data as Record<string, unknown>);
      // Holding the first request open keeps the second one waiting in the queue while its entry
      // is changed.
      if (bodies.length === 1) await gate;
      return new DioResponse({ statusCode: 200, data: {} });
    });
    const second = entry('1', 'early');
    const evaluations = RequestQueue.instance().scope();
    getAIExamScores('101333', entry('0', 'x'), [], evaluations, request);
    getAIExamScores('101333', second, [], evaluations, request);
    second.reply = 'late';
    release();
    await vi.waitFor(() => expect(bodies).toHaveLength(2));
    expect(bodies[1].answer).toBe('late');
  });

  it('keeps nothing of a reply that lands after its run was closed', async () => {
    let land!: (reply: DioResponse) => void;
    const request = vi.fn(() => new Promise<DioResponse>((resolve) => (land = resolve)));
    const list: Record<string, unknown>[] = [];
    const evaluations = RequestQueue.instance().scope();
    getAIExamScores('101333', entry('0', 'a'), list, evaluations, request);
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    // The order of these two calls is the point: the reply is resolved first, but the code
    // awaiting it resumes only after this synchronous stretch, when the run is already closed. It
    // then finds its token cancelled and drops the score of 5.
    land(new DioResponse({ statusCode: 200, data: { score: 5 } }));
    evaluations.close();
    await vi.waitFor(() => expect(RequestQueue.instance().isProcessing).toBe(false));
    // One more turn of the event loop, so that a late push would still be caught by the check
    // below.
    await new Promise((r) => setTimeout(r, 0));
    expect(list).toEqual([]);
  });
});
