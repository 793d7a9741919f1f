import { Hono } from 'hono';

/**
 * The text-generation service of the AI speaking practice: a chat-completion endpoint that answers
 * in the service's own reply form (not the application server's envelope). Its answers are
 * deterministic: the opening instruction gets a question about its topic, a request for an answer
 * gets a sample answer, a request to improve a sentence gets the sentence back in quotes, and
 * every other turn a follow-up question.
 */
export const TEXT_GENERATION_PATH = '/api/v1/services/aigc/text-generation/generation';

const FOLLOW_UPS = [
  'That sounds great! Why do you like it?',
  'Interesting! Who do you usually do it with?',
  'Nice! How often do you do it?',
  'Wonderful! What else would you like to tell me about it?',
];

interface Turn {
  role: string;
  content: string;
}

function isTurn(value: unknown): value is Turn {
  return typeof value === 'object' && value !== null
    && typeof (value as Turn).role === 'string' && typeof (value as Turn).content === 'string';
}

/** The improved sentence: the first letter upper-cased, a lone "i" as "I", and a closing stop. */
function improve(sentence: string): string {
  let s = sentence.trim().replace(/\bi\b/g, 'I');
  s = s.charAt(0).toUpperCase() + s.slice(1);
  return /[.!?]$/.test(s) ? s : `${s}.`;
}

function answer(history: readonly Turn[]): string {
  const last = history[history.length - 1]?.content ?? '';
  const optimise = /^Optimize the sentence "([\s\S]*)"grammatically,$/.exec(last);
  if (optimise) return `"${improve(optimise[1])}"`;
  if (last === 'Please recommend an answer to the topic or the question.') {
    return 'I like playing football with my friends after school.';
  }
  const opening = /I will provide you with a topic about ([\s\S]*?)\.I will speak to you/.exec(last);
  if (opening) return `Hello! Let's talk about ${opening[1].trim()}. What do you like about it?`;
  const turns = history.filter((t) => t.role === 'user').length;
  return FOLLOW_UPS[(turns - 1) % FOLLOW_UPS.length];
}

const words = (text: string) => text.split(/\s+/).filter(Boolean).length;

export function textGenerationRoutes(): Hono {
  const app = new Hono();
  let served = 0;

  app.post(TEXT_GENERATION_PATH, async (c) => {
    const requestId = `demo-${++served}`;
    if (!c.req.header('authorization')) {
      return c.json({ code: 'InvalidApiKey', message: 'No API-key provided.', request_id: requestId }, 401);
    }
    const body = (await c.req.json().catch(() => undefined)) as { input?: { messages?: unknown } } | undefined;
    const messages = body?.input?.messages;
    if (!Array.isArray(messages) || messages.length === 0 || !messages.every(isTurn)) {
      return c.json({ code: 'InvalidParameter', message: 'input.messages must be a list of turns.', request_id: requestId }, 400);
    }
    const content = answer(messages);
    const inputTokens = messages.reduce((n, t) => n + words(t.content), 0);
    return c.json({
      output: { choices: [{ finish_reason: 'stop', message: { role: 'assistant', content } }] },
      usage: { total_tokens: inputTokens + words(content), output_tokens: words(content), input_tokens: inputTokens },
      request_id: requestId,
    });
  });

  return app;
}
