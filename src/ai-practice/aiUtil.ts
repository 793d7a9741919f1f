import { debugLog, settings } from '../core';
import { AiResultModel } from '../courseware';
import { plainHttpPostJson } from '../platform';

/** One turn of the conversation as the service reads it. */
export interface AiTurn {
  role: string;
  content: string;
}

/** Posts a JSON body and answers the decoded reply; fails on any HTTP status outside 200 to 299. */
export type AiTransport = (url: string, body: unknown, headers: Record<string, string>, timeoutMs: number) => Promise<unknown>;

/**
 * How long a turn may wait for the service. Without a limit a reply that never comes would hold
 * the child under the waiting overlay for good; past it the turn counts as failed, and a reply
 * that still arrives is dropped.
 */
export const AI_TIMEOUT_MS = 30_000;
export const AI_MODEL = 'qwen-plus';
export const AI_PARAMETERS = { top_p: 0.8, enable_search: true, result_format: 'message' } as const;

export const HELP_TEXT = 'Please recommend an answer to the topic or the question.';

export const openingText = (topic: string, difficulty: string): string =>
  'I want you to act as a knowledgeable native speaker of English.I will provide you with a topic about '
  + topic
  + '.I will speak to you in English and you will reply to me in English to practice my spoken English.Do not write explanations.and you will ask me questions about the topic.We chat around the topic.The degree of difficulty is around '
  + difficulty
  + '.I want you to keep your reply neat, limiting the reply to 20 words.';

export const optimizeText = (sentence: string): string => `Optimize the sentence "${sentence}"grammatically,`;

const defaultTransport: AiTransport = async (url, body, headers, timeoutMs) =>
  (await plainHttpPostJson(url, body, { headers, timeoutMs })).data;

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The first choice's message of a reply, or undefined when it has none; a reply of another form fails. */
function firstMessage(data: unknown): AiTurn | undefined {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new Error('the reply is not a JSON object');
  const reply = AiResultModel.fromJson(data as Record<string, unknown>);
  const choice = reply.output.choices[0];
  if (!choice) return undefined;
  return { role: choice.message.role, content: choice.message.content };
}

/**
 * The client of the outside text-generation service. It keeps the whole conversation as one list
 * of turns and sends all of it with every request, so the service sees the running dialogue. Every
 * operation completes with the answer's text, or "" on any failure; nothing is thrown or retried.
 * The endpoint and the key are settings; the key goes into the request header and nowhere else.
 */
export class AiUtil {
  static messageList: AiTurn[] = [];
  static transport: AiTransport = defaultTransport;
  static timeoutMs = AI_TIMEOUT_MS;

  /** Starts a new conversation (each visit of the chat page). */
  static resetConversation(): void {
    AiUtil.messageList = [];
  }

  static headers(apiKey: string): Record<string, string> {
    return { 'Content-Type': 'application/json;charset=UTF-8', Authorization: apiKey };
  }

  static body(messages: readonly AiTurn[]): Record<string, unknown> {
    return { model: AI_MODEL, input: { messages: messages.map((t) => ({ ...t })) }, parameters: { ...AI_PARAMETERS } };
  }

  static async sendToAi(text: string): Promise<string> {
    // The answer joins the conversation the question was asked in, even if the page has since
    // started another one.
    const list = AiUtil.messageList;
    list.push({ role: 'user', content: text });
    const { endpoint, apiKey } = settings().textGeneration;
    // A build without a key (a device build given none) must not send requests with an empty
    // authorisation: the turn fails as an unanswered one does.
    if (apiKey === '') {
      debugLog('AI request not sent: no text-generation key in the settings');
      return '';
    }
    const limit = AiUtil.timeoutMs;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<'expired'>((resolve) => {
      timer = setTimeout(() => resolve('expired'), limit);
    });
    const request = (async () => {
      try {
        return firstMessage(await AiUtil.transport(endpoint, AiUtil.body(list), AiUtil.headers(apiKey), limit)) ?? null;
      } catch (e) {
        debugLog('AI request failed: ' + errorText(e));
        return null;
      }
    })();
    const outcome = await Promise.race([request, expired]);
    clearTimeout(timer);
    if (outcome === 'expired') {
      debugLog(`AI request had no answer within ${limit} ms`);
      return '';
    }
    if (outcome === null) return '';
    list.push({ role: outcome.role, content: outcome.content });
    return outcome.content;
  }

  static init(topic: string, difficulty: string): Promise<string> {
    return AiUtil.sendToAi(openingText(topic, difficulty));
  }

  static aiHelp(): Promise<string> {
    return AiUtil.sendToAi(HELP_TEXT);
  }

  static aiOptimize(sentence: string): Promise<string> {
    return AiUtil.sendToAi(optimizeText(sentence));
  }
}
