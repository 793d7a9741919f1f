// The bracket markup of the reading page's drag sentences and drop-down sentences. A blank is a
// bracketed group of one word ("[went]", "[apple].") or of several words ("[in the box]"). This
// page reads the markup its own way: a several-word group becomes the single placeholder word
// "[选项]", while a one-word group stays a word that holds both brackets, which the views draw
// as a blank.

export const READING_PLACEHOLDER = '[选项]';

/** One blank of a sentence: its answer and whether it was a one-word or a several-word group. */
export interface MarkupBlank {
  answer: string;
  kind: 'word' | 'words';
}

export interface MarkupReading {
  /** The blanks in reading order. */
  blanks: MarkupBlank[];
  /** The tokens with every one-word blank replaced by the placeholder. */
  tokens: string[];
  /** The text with every several-word group replaced, one after the other. */
  wordsReplaced: string;
  /** The text with only the last several-word group replaced, or null when there was none. */
  lastWordsReplaced: string | null;
}

/** The placeholder put in place of the bracketed part of a one-word token. */
function replaceWordBlank(token: string): { answer: string; token: string } {
  const open = token.indexOf('[');
  const close = token.indexOf(']');
  const answer = token.slice(open + 1, close);
  const before = open > 0 ? ' ' : '';
  const after = close === token.length - 1 ? '' : ' ';
  const bracketed = token.slice(open, close + 1);
  return { answer, token: token.replace(bracketed, before + READING_PLACEHOLDER + after) };
}

/**
 * Reads every blank of a sentence. Tokens are the pieces between single spaces, empty ones
 * skipped. A token holding both brackets is a one-word blank; a token with "[" opens a
 * several-word group, later tokens join it, and a token with "]" closes it, at which point every
 * occurrence of the bracketed group is replaced in the text by the placeholder (followed by a
 * space unless "]" ended its token). A "]" with no open group is taken as a plain word.
 */
export function readBracketMarkup(text: string): MarkupReading {
  const blanks: MarkupBlank[] = [];
  const tokens: string[] = [];
  let wordsReplaced = text;
  let lastWordsReplaced: string | null = null;
  let collected = '';
  let open = false;
  for (const raw of text.split(' ')) {
    if (raw === '') continue;
    if (raw.includes('[') && raw.includes(']')) {
      const { answer, token } = replaceWordBlank(raw);
      blanks.push({ answer, kind: 'word' });
      tokens.push(token);
      continue;
    }
    tokens.push(raw);
    if (raw.includes('[')) {
      collected = raw.split('[').join('');
      open = true;
    } else if (raw.includes(']') && open) {
      collected += ' ' + raw.slice(0, raw.indexOf(']'));
      const group = '[' + collected + ']';
      const replacement = READING_PLACEHOLDER + (raw.endsWith(']') ? '' : ' ');
      wordsReplaced = wordsReplaced.split(group).join(replacement);
      lastWordsReplaced = text.split(group).join(replacement);
      blanks.push({ answer: collected, kind: 'words' });
      open = false;
    } else if (open) {
      collected += ' ' + raw;
    }
  }
  return { blanks, tokens, wordsReplaced, lastWordsReplaced };
}

/**
 * A drag sentence as one stem: the text with its blank as the placeholder, and the answer of the
 * last blank read ("" when the sentence has none).
 */
export function dragStem(text: string): { text: string; answer: string } {
  const reading = readBracketMarkup(text);
  const last = reading.blanks[reading.blanks.length - 1];
  return {
    text: reading.lastWordsReplaced ?? reading.tokens.join(' '),
    answer: last?.answer ?? '',
  };
}

/**
 * A drop-down sentence: its several-word groups become the placeholder, one-word groups stay as
 * written; every group's inner text is a right choice.
 */
export function dropDownSentence(text: string): { text: string; answers: string[] } {
  const reading = readBracketMarkup(text);
  return { text: reading.wordsReplaced, answers: reading.blanks.map((b) => b.answer) };
}

/** A word drawn as a blank: it holds both brackets. */
export function isBlankWord(word: string): boolean {
  return word.includes('[') && word.includes(']');
}

/** Puts a blank before every "." that directly follows "]". */
export function addSpaceBeforeDot(text: string): string {
  let out = '';
  for (let j = 0; j < text.length; j++) {
    if (text[j] === '.' && j > 0 && text[j - 1] === ']') out += ' ';
    out += text[j];
  }
  return out;
}

/** The words of a drag stem: split at every single blank, empty pieces kept. */
export function stemWords(text: string): string[] {
  return text.split(' ');
}

/** The words of a drop-down sentence, after the dot rule. */
export function dropDownWords(text: string): string[] {
  return addSpaceBeforeDot(text).split(' ');
}

/** How a plain word of a drag stem is shown: the first as it is, the others after two blanks. */
export function stemWordText(word: string, j: number): string {
  return j === 0 ? word : '  ' + word;
}

/** The same for a drop-down sentence, where a lone "." sits right after its blank. */
export function dropDownWordText(word: string, j: number): string {
  return j === 0 || word === '.' ? word : '  ' + word;
}
