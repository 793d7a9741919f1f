/*
 * Checks how the two word records are read from JSON, compared, hashed, printed and written back.
 * One full card literal feeds most tests; sparse or wrongly typed objects cover the defaults and
 * the failures. The collected-word test nests the same card, so it also covers how the outer
 * record hands its work to the inner one.
 */
import { describe, expect, it } from 'vitest';
import { CardModel } from '../picture-book';
import { WordCollectedModel } from './records';

/**
 * The id has a fraction so that its cut to 7 shows, and backContent nests a list and an object so
 * that equality has to go deep.
 */
const FULL = {
  id: 7.9, pictureBookId: 3001, word: 'cat', partOfSpeech: 'n.', wordTranslation: '猫', exampleSentence: 'I see the cat.',
  wordAudioUrl: 'a.mp3', exampleSentenceAudioUrl: '', exampleSentenceTranslation: '', imageUrl: 'c.jpg', britishPhonetic: '',
  americanPhonetic: '', englishDefinition: 'an animal', backContent: { content: 'What is it?', more: [1, { a: [2] }] },
  createdTime: '2024', showBack: true, displayType: 3,
};

describe('the word-card records', () => {
  it('an empty object reads with every default and writes all 17 keys', () => {
    const c = CardModel.fromJson({});
    expect([c.id, c.pictureBookId, c.word, c.backContent, c.showBack, c.displayType]).toEqual([0, 0, '', {}, false, 0]);
    // Comparing the key list as an array fixes the order of the keys as well as their names.
    expect(Object.keys(c.toJson())).toEqual([
      'id', 'pictureBookId', 'word', 'partOfSpeech', 'wordTranslation', 'exampleSentence', 'wordAudioUrl', 'exampleSentenceAudioUrl',
      'exampleSentenceTranslation', 'imageUrl', 'britishPhonetic', 'americanPhonetic', 'englishDefinition', 'backContent',
      'createdTime', 'showBack', 'displayType',
    ]);
    expect(CardModel.fromJson({ backContent: null }).backContent).toEqual({});
  });

  it('reads deeply equal cards as equal with one hash, and keeps backContent out of reach', () => {
    const a = CardModel.fromJson(FULL);
    // The JSON round trip gives b its own nested objects, and its backContent keys come in another
    // order, so equality can rest on neither identity nor key order.
    const b = CardModel.fromJson(JSON.parse(JSON.stringify({ ...FULL, backContent: { more: [1, { a: [2] }], content: 'What is it?' } })));
    expect(a.id).toBe(7);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // Inside a list the order does count: the same two elements swapped make the cards unequal.
    expect(a.equals(CardModel.fromJson({ ...FULL, backContent: { content: 'What is it?', more: [{ a: [2] }, 1] } }))).toBe(false);
    // A push throws TypeError on a frozen array, so this shows that the freeze reaches nested
    // lists.
    expect(() => ((a.backContent.more as unknown[]).push(3))).toThrow(TypeError);
    expect(String(a)).toMatch(/^CardModel\(id: 7, pictureBookId: 3001, word: cat, /);
  });

  it.each([
    ['a text id', { id: '1' }],
    ['a number word', { word: 3 }],
    ['a list backContent', { backContent: [] }],
    ['a text showBack', { showBack: 'yes' }],
  ])('%s fails the read', (_n, j) => {
    expect(() => CardModel.fromJson(j)).toThrow(TypeError);
  });

  it('a collected word reads its card when it has one', () => {
    const note = { id: 5, pictureBookId: 3001, pageNumber: 1, wordCardId: 300101, vocabulary: 'cat', createTime: 't', wordCard: FULL };
    const m = WordCollectedModel.fromJson(note);
    expect(m.wordCard?.word).toBe('cat');
    expect(m.equals(WordCollectedModel.fromJson(note))).toBe(true);
    expect(m.hashCode).toBe(WordCollectedModel.fromJson(note).hashCode);
    expect(m.toJson().wordCard).toEqual(CardModel.fromJson(FULL).toJson());
    const bare = WordCollectedModel.fromJson({ id: 2.5 });
    // A missing card is undefined on the record but null in the written JSON.
    expect([bare.id, bare.wordCard, bare.toJson().wordCard]).toEqual([2, undefined, null]);
    expect(() => WordCollectedModel.fromJson({ wordCard: 'cat' })).toThrow(TypeError);
    expect(String(bare)).toBe('WordCollectedModel(id: 2, pictureBookId: 0, pageNumber: 0, wordCardId: 0, vocabulary: , createTime: , wordCard: null)');
  });
});
