import { debugLog } from '../core';
import { CancelToken, DioMethod, DioResponse, DioUtil, Urls, type DioRequestOptions, type DioResult, type QueueScope } from '../net';
import { Observable } from '../ui';
import { questionsOf, type RandomSource } from './drawing';
import type { AnswerEntry } from './holders';
import { SpeakTestModel, type QuesItem } from './records';

export type Request = (path: string, options?: DioRequestOptions) => Promise<DioResult>;

export const EMPTY_TEST_ERROR = 'the test has no questions';

/** The test content of one test id, read from the courseware path. */
export async function fetchSpeakTest(passId: string, request: Request = (p, o) => DioUtil.request(p, o)): Promise<SpeakTestModel> {
  const res = await request(Urls.getCoursewareList(passId));
  if (!(res instanceof DioResponse) || res.statusCode !== 200) throw new Error(`content refused: ${JSON.stringify(res)}`);
  const data = res.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new TypeError('content is not an object');
  return SpeakTestModel.fromJson(data as Record<string, unknown>);
}

export type ContentState =
  | { status: 'loading' }
  | { status: 'error'; error: unknown }
  | { status: 'ready'; content: SpeakTestModel; questions: readonly QuesItem[] };

/**
 * The test's content and its drawn questions: loading, failed or ready. A test without questions
 * counts as failed, so the page offers "重新加载" rather than a chat with nothing to ask.
 */
export class SpeakTestDetailsState {
  readonly state = new Observable<ContentState>({ status: 'loading' });
  private generation = 0;

  constructor(
    readonly passId: string,
    private readonly load: (passId: string) => Promise<SpeakTestModel> = (id) => fetchSpeakTest(id),
    private readonly random: RandomSource = Math.random,
  ) {}

  /** Loads the content and draws the questions afresh; an older load that answers late is dropped. */
  async build(): Promise<void> {
    const generation = ++this.generation;
    this.state.set({ status: 'loading' });
    try {
      const content = await this.load(this.passId);
      if (generation !== this.generation) return;
      const questions = questionsOf(content, this.random);
      this.state.set(questions.length === 0 ? { status: 'error', error: new Error(EMPTY_TEST_ERROR) } : { status: 'ready', content, questions });
    } catch (e) {
      if (generation !== this.generation) return;
      debugLog('speak test content failed: ' + (e instanceof Error ? e.message : String(e)));
      this.state.set({ status: 'error', error: e });
    }
  }

  refresh(): Promise<void> {
    return this.build();
  }
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Queues the server evaluation of an answer entry in its run's share of the request queue; the
 * requests of a run go one at a time in the order of the answers. Only an evaluation the server
 * gave (code 200) joins the list: a refused or failed one adds nothing, so that answer is scored
 * locally, and so does one whose run was closed meanwhile, even if its reply still lands.
 */
export function getAIExamScores(
  level: string,
  entry: AnswerEntry,
  aiTestResults: Record<string, unknown>[],
  evaluations: QueueScope,
  request: Request = (p, o) => DioUtil.request(p, o),
): void {
  const token = new CancelToken();
  evaluations.addRequest(async (cancelToken) => {
    try {
      // Read when the request runs, not when it was queued.
      const body = {
        level,
        question: entry.questions,
        answer: entry.reply,
        questionPicInfo: entry.questionsPicInfo,
        scoreRule: entry.scoreRule,
      };
      const res = await request('ai-evaluator/speak-test', { method: DioMethod.post, data: body, cancelToken });
      if (cancelToken.isCancelled) {
        debugLog(`Dropped the reply for ${level}: ${cancelToken.reason ?? 'cancelled'}`);
      } else if (res instanceof DioResponse && res.statusCode === 200) {
        aiTestResults.push({ [String(entry.index)]: res.data });
        debugLog(`Response from ${level}: ${JSON.stringify(res.data)}`);
      } else {
        debugLog(`Failed to load ${level}: refused ${JSON.stringify(res)}`);
      }
    } catch (e) {
      debugLog(`Failed to load ${level}: ${errorText(e)}`);
    }
  }, token);
  evaluations.onRequestComplete = () => debugLog('A request has been processed.');
  evaluations.onQueueEmpty = () => debugLog('All requests in the queue have been processed or cancelled.');
}
