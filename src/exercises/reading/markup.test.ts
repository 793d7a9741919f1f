/*
 * Pins the bracket markup from both sides: how a sentence turns into display text plus answers,
 * and how that text is cut into words for drawing. The first two groups run whole sentences
 * through `dragStem`, `dropDownSentence` and the `readBracketMarkup` result beneath them. The last
 * group follows a sentence through the dot rule, the split at blanks and the choice between
 * drawing a blank or plain text.
 */
import { describe, expect, it } from 'vitest';
import { addSpaceBeforeDot, dragStem, dropDownSentence, dropDownWordText, dropDownWords, isBlankWord, readBracketMarkup } from './markup';

describe('drag sentences as stems', () => {
  // In "x[apple]" the bracket opens at index 1, so a space goes before the placeholder; "]" ends
  // the token, so none follows.
  it.each([
    ['a several-word blank', 'I put it [in the box] today', 'I put it [选项] today', 'in the box'],
    ['a one-word blank with its dot', 'It is an [apple].', 'It is an [选项] .', 'apple'],
    ['a several-word blank before a dot', 'He puts his books [in the box].', 'He puts his books [选项] .', 'in the box'],
    ['a one-word blank inside a word', 'x[apple]', 'x [选项]', 'apple'],
    ['double blanks are folded into single ones', 'It  is [red]', 'It is [选项]', 'red'],
    ['no blank: the words as they are, no answer', 'No blank here', 'No blank here', ''],
    ['two blanks: the stem carries the last answer', 'A [cat] and a [big dog] here', 'A [cat] and a [选项] here', 'big dog'],
    ['a closing bracket without an opening one is a word', 'odd] one', 'odd] one', ''],
  ])('%s', (_, text, stemText, answer) => {
    expect(dragStem(text)).toEqual({ text: stemText, answer });
  });
});

describe('drop-down sentences', () => {
  // A one-word group stays as written because only several-word groups are replaced in the text,
  // yet its word is still listed as an answer.
  it.each([
    ['one-word and several-word groups', 'I [like] to eat [green apples] now', 'I [like] to eat [选项] now', ['like', 'green apples']],
    ['two several-word groups each replaced', '[ice cream] and [hot dogs].', '[选项] and [选项] .', ['ice cream', 'hot dogs']],
    ['a one-word group keeps its comma', 'She [went], then', 'She [went], then', ['went']],
    ['no group', 'Nothing to pick', 'Nothing to pick', []],
  ])('%s', (_, text, shown, answers) => {
    expect(dropDownSentence(text)).toEqual({ text: shown, answers });
  });

  it('lists the blanks in reading order with their kind', () => {
    expect(readBracketMarkup('I [like] [green apples]').blanks).toEqual([
      { answer: 'like', kind: 'word' },
      { answer: 'green apples', kind: 'words' },
    ]);
  });
});

describe('the dot rule and the words of a sentence', () => {
  it.each([
    ['She [went]. Then', 'She [went] . Then'],
    ['[选项].', '[选项] .'],
    ['.start', '.start'],
    ['a.b', 'a.b'],
    ['x]..', 'x] ..'],
  ])('%s', (text, out) => {
    expect(addSpaceBeforeDot(text)).toBe(out);
  });

  it('draws the dot right after the blank and the comma inside it', () => {
    const words = dropDownWords('She [went]. Then');
    // The dot rule first makes "[went] .", so the split gives "." a place of its own; a comma gets
    // no such space and stays in the blank's word.
    expect(words).toEqual(['She', '[went]', '.', 'Then']);
    expect(words.map((w, j) => (isBlankWord(w) ? 'BLANK' : dropDownWordText(w, j)))).toEqual(['She', 'BLANK', '.', '  Then']);
    expect(dropDownWords('She [went], then').map(isBlankWord)).toEqual([false, true, false]);
  });
});
