/**
 * Blank markup: courseware writes each expected answer in square brackets inside its sentence
 * ("I like [apples]." or "The cat is [in the box]."). Loading turns every bracketed answer into
 * the placeholder "[选项]" in the line's display text and yields one answer per blank; drawing
 * splits the display text again and finds each placeholder's slot by counting placeholders.
 */

export const BLANK_PLACEHOLDER = '[选项]';

export interface ParsedLine {
  /** The line as it is shown: each blank replaced by the placeholder. */
  displayText: string;
  /** One answer per blank, in markup order. */
  answers: string[];
}

/** Literal replacement of every occurrence: answers may hold "$" or regex characters. */
const replaceEvery = (text: string, find: string, by: string): string => text.split(find).join(by);

/**
 * Reads the blanks of one line of markup.
 *
 * A token with both brackets is a blank on its own; a token with "[" alone opens a blank that
 * gathers the following tokens up to one with "]". Malformed tokens (a "]" before the "[" of the
 * same token, a closing token with no blank open) are taken as plain words: guessing a blank
 * from them would give the child a slot whose answer nobody wrote.
 */
export function parseBlankMarkup(markup: string): ParsedLine {
  let displayText = markup;
  const answers: string[] = [];
  let collected = '';
  let open = false;
  for (const token of markup.split(' ')) {
    if (token === '') continue;
    const start = token.indexOf('[');
    const end = token.indexOf(']');
    if (start >= 0 && end >= 0) {
      if (end < start) continue;
      const answer = token.slice(start + 1, end);
      const prefix = start !== 0 ? ' ' : '';
      const suffix = end === token.length - 1 ? '' : ' ';
      displayText = replaceEvery(displayText, `[${answer}]`, prefix + BLANK_PLACEHOLDER + suffix);
      answers.push(answer);
      open = false;
    } else if (start >= 0) {
      collected = token.split('[').join('');
      open = true;
    } else if (end >= 0) {
      if (!open) continue;
      collected = `${collected} ${token.slice(0, end)}`;
      const suffix = end === token.length - 1 ? '' : ' ';
      displayText = replaceEvery(displayText, `[${collected}]`, BLANK_PLACEHOLDER + suffix);
      answers.push(collected);
      open = false;
    } else if (open) {
      collected = `${collected} ${token}`;
    }
  }
  return { displayText, answers };
}

/** The tokens a line is drawn from: split at every single space, empty tokens kept. */
export function displayTokens(displayText: string): string[] {
  return displayText.split(' ');
}

/**
 * Drawn as a blank: the token holds both brackets, its first "[" before its first "]". A token
 * whose "]" comes first was read as a plain word when the line was loaded and owns no slot, so it
 * is drawn as that word.
 */
export function isBlankToken(token: string): boolean {
  const start = token.indexOf('[');
  const end = token.indexOf(']');
  return start >= 0 && end > start;
}

const isPlaceholderToken = (token: string): boolean => token.includes(BLANK_PLACEHOLDER);

/**
 * The blank's position among the blanks of its own line: the placeholders before token `t`.
 * 0 when token `t` is no placeholder (the line's first entries then serve it).
 */
export function getStatusIndex(tokens: readonly string[], t: number): number {
  if (t < 0 || t >= tokens.length || !isPlaceholderToken(tokens[t])) return 0;
  let index = 0;
  for (let j = 0; j < t; j++) if (isPlaceholderToken(tokens[j])) index++;
  return index;
}

/**
 * The blank's position among all blanks of the question: the placeholders of the earlier lines
 * plus those before token `t` of line `lineIndex`. 0 when that token is no placeholder.
 */
export function getKeyIndex(lineTexts: readonly string[], lineIndex: number, t: number): number {
  let counter = 0;
  for (let i = 0; i < lineTexts.length; i++) {
    const tokens = displayTokens(lineTexts[i]);
    for (let j = 0; j < tokens.length; j++) {
      const placeholder = isPlaceholderToken(tokens[j]);
      if (i === lineIndex && j === t && placeholder) return counter;
      if (placeholder) counter++;
    }
  }
  return 0;
}

/** Spreads a closing bracket from the word after it: "[apples], [pears]." → "[apples] , [pears] .". */
export function addSpaceAfterBracket(text: string): string {
  if (!text.includes(']')) return text;
  let out = '';
  for (let i = 0; i < text.length; i++) {
    out += text[i];
    if (text[i] === ']' && i < text.length - 1 && text[i + 1] !== ' ') out += ' ';
  }
  return out;
}

/** A zero-width space after every character (by code point), so long words wrap anywhere. */
export function breakWord(text: string): string {
  if (text === '') return text;
  return Array.from(text, (ch) => ch + '\u200b').join('');
}
