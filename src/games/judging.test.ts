/*
 * Checks the rules of the card, choice and link games without drawing anything: how options are
 * split into two rows, where cards lie, how lists are shuffled and how answers are judged. Small
 * builders make a question from a string of flag letters and a list of options, and tables of
 * cases feed such questions to the rule functions. No state is shared between the tests, so they
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { ZqGameSortModel, ZqGameSortOptionModel } from '../courseware';
import {
  buildCardRows, cardPositions, cardsMatch, checkLinkAnswer, getListRandomNum, judgeChoice, linkOrderSizes, linkPairing, sortListByRandomNum,
} from './judging';

const opt = (text: string, pic_url = '', audio_url = ''): ZqGameSortOptionModel => ({ text, pic_url, audio_url, isFill: false });
/**
 * T, P and A are looked up separately in flags, so their order does not matter and a missing
 * letter turns that type off.
 */
const question = (flags: string, options: ZqGameSortOptionModel[]): ZqGameSortModel => ({
  rightArr: null,
  optionArr: options,
  optionTypeText: flags.includes('T'),
  optionTypePic: flags.includes('P'),
  optionTypeAudio: flags.includes('A'),
  text: '',
  audio_url: '',
  pic_url: '',
});
const kinds = (row: { kind: string; key: string }[]) => row.map((c) => `${c.kind}:${c.key}`);

describe('card rows', () => {
  it.each([
    ['TP', ['pic:cake', 'pic:pie'], ['text:cake', 'text:pie']],
    ['TA', ['audio:cake', 'audio:pie'], ['text:cake', 'text:pie']],
    ['PA', ['audio:cake', 'audio:pie'], ['pic:cake', 'pic:pie']],
  ])('flags %s put row A %j and row B %j', (flags, a, b) => {
    const { rowA, rowB } = buildCardRows(question(flags, [opt('cake'), opt('pie')]));
    expect(kinds(rowA)).toEqual(a);
    expect(kinds(rowB)).toEqual(b);
  });

  it('pairs options with empty texts by their record, and equal texts with each other', () => {
    const { rowA, rowB } = buildCardRows(question('PA', [opt('', 'x.png', 'x.mp3'), opt('', 'y.png', 'y.mp3')]));
    // Empty texts get the keys #option0 and #option1, so a sound matches only the picture of its
    // own option.
    expect(cardsMatch(rowA[0], rowB[0])).toBe(true);
    expect(cardsMatch(rowA[0], rowB[1])).toBe(false);
    const same = buildCardRows(question('TP', [opt('cat'), opt('cat')]));
    // Both options have the key cat, so the first picture may be paired with the second text.
    expect(cardsMatch(same.rowA[0], same.rowB[1])).toBe(true);
  });

  it('lays six cards in two centred rows 137 units apart', () => {
    const pos = cardPositions(6, 844, 390, 1, 1);
    // Three cards per row put the first centre at 422 - 3 * 137 / 2 + 137 / 2 = 285, which is 422
    // - 137.
    expect(pos.map((p) => p.x)).toEqual([422 - 137, 422, 422 + 137, 422 - 137, 422, 422 + 137]);
    expect(pos[3].y - pos[0].y).toBe(137);
    // An odd count gives the first row the extra card.
    expect(new Set(cardPositions(3, 844, 390, 1, 1).slice(0, 2).map((p) => p.y)).size).toBe(1);
  });

  it('shuffles into a permutation and reorders by it', () => {
    // The constant 0.3 makes the shuffle repeatable: the swap indices are 1, 1, 0, 0 and the
    // result is 3, 2, 0, 4, 1.
    const order = getListRandomNum(5, () => 0.3);
    expect([...order].sort()).toEqual([0, 1, 2, 3, 4]);
    expect(sortListByRandomNum(['a', 'b', 'c'], [2, 0, 1])).toEqual(['c', 'a', 'b']);
  });
});

describe('choice judging', () => {
  it.each([['isRight', true], ['isWrong', false], ['', false], ['isright', false]])('answer %j is right: %s', (answer, right) => {
    expect(judgeChoice({ answer })).toBe(right);
  });
});

describe('link judging', () => {
  it.each([
    ['TP', 'picText'],
    ['TA', 'audioText'],
    ['PA', 'picAudio'],
    ['TPA', 'picAudio'],
    ['T', null],
  ])('flags %s pair as %s', (flags, pairing) => {
    expect(linkPairing(question(flags, []))).toBe(pairing);
  });

  it('compares picture and text, not sound', () => {
    expect(checkLinkAnswer(opt('pear', 'p.png', 'a.mp3'), opt('pear', 'p.png', 'b.mp3'))).toBe(true);
    expect(checkLinkAnswer(opt('pear', 'p.png'), opt('pear', 'q.png'))).toBe(false);
    expect(checkLinkAnswer(opt('pear', 'p.png'), opt('Pear', 'p.png'))).toBe(false);
  });

  it('saves an empty order for the kind the question does not use', () => {
    expect(linkOrderSizes(question('TP', [opt('a'), opt('b')]))).toEqual([2, 2, 0]);
  });
});
