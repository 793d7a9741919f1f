/*
 * Checks the rules behind the word cards pages as tables of inputs and expected results: the look
 * chosen for a level, the cards read from the opener's data, the question before leaving, the
 * flags handed to each card, the speaker animations and the visible face of a turning card. Each
 * case calls a function directly and compares what it returns, so the cases share no changing
 * state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { CardModel, LibraryLevel } from '../picture-book';
import {
  BACKGROUNDS, SKINS, WordCardsPageType, backNeedsConfirm, carrierFor, flipView, pageTypeOf, playerAnimation, readCards, speakerAnimation, wordCardsPageTypeText,
} from './pageType';
import { questionOf } from './TextWordCard';

describe('word cards level type', () => {
  // A level may come as a number or as its name, and the unlisted number 7 falls to Advanced. The
  // null in the beginner row means that type has no record button.
  it.each([
    [LibraryLevel.beginner, WordCardsPageType.Beginner, 'bg_yellow.png', null],
    [LibraryLevel.intermediate, WordCardsPageType.Intermediate, 'bg_blue.png', 'record_btn_blue.png'],
    [LibraryLevel.advanced, WordCardsPageType.Advanced, 'bg_green.png', 'record_btn_green.png'],
    [7, WordCardsPageType.Advanced, 'bg_green.png', 'record_btn_green.png'],
    ['intermediate', WordCardsPageType.Intermediate, 'bg_blue.png', 'record_btn_blue.png'],
  ])('level %s is %s with its background and record button', (level, type, bg, record) => {
    expect(pageTypeOf(level)).toBe(type);
    expect(BACKGROUNDS[type]).toBe(`assets/images/word_cards/${bg}`);
    // Both sides end in null when there is no button: ?? turns a missing image into null, and &&
    // passes the row's null through instead of building a path from it.
    expect(SKINS[type].record?.[0] ?? null).toBe(record && `assets/images/word_cards/${record}`);
  });

  it('writes its text form with the type name', () => {
    expect(wordCardsPageTypeText(WordCardsPageType.Advanced)).toBe('WordCardsPageType.Advanced');
  });
});

describe('reading the opener\'s cards', () => {
  // A single object counts as a list of one, and a value that is neither a list nor an object
  // gives no cards instead of an error.
  it.each([
    ['a list', [{ id: 1, word: 'cat' }, { id: 2, word: 'hat' }], ['cat', 'hat']],
    ['one card object', { id: 1, word: 'cat' }, ['cat']],
    ['a number', 5, []],
    ['nothing', undefined, []],
  ])('%s', (_n, info, words) => {
    expect(readCards(info).map((c) => c.word)).toEqual(words);
  });

  // Unlike the bare number above, a bad element inside a list fails the whole read; the valid
  // first card is not returned alone.
  it('refuses a list element that is not a card object', () => {
    expect(() => readCards([{ id: 1 }, 'cat'])).toThrow();
  });
});

describe('leaving the cards page', () => {
  // The columns are homework, complete, finished before and the expected answer. Only homework
  // that is neither complete now nor finished earlier asks.
  it.each([
    [false, false, false, false],
    [true, false, false, true],
    [true, true, false, false],
    [true, false, true, false],
  ])('homework %s, complete %s, finished before %s: asks %s', (enter, complete, sub, asks) => {
    expect(backNeedsConfirm(enter, complete, sub)).toBe(asks);
  });
});

describe('card carriers', () => {
  const base = { front: 1, playing: true, playerType: 'slowAudio' as const, duration: 1500, recording: true, hasRecord: true, collected: false };
  it('gives the playing flags and the duration only to the card in front', () => {
    expect(carrierFor(1, base)).toMatchObject({ isSlowPlaying: true, isWordPlaying: false, isRecordPlaying: false, duration: 1500 });
    // Card 0 is not in front, so it loses the playing flag and the duration, but the recording
    // flags still reach it.
    expect(carrierFor(0, base)).toMatchObject({ isSlowPlaying: false, duration: null, isRecording: true, hasRecord: true });
  });

  // The limit is 10000 ms with the fraction dropped: 10000.9 still plays once, 10001 loops.
  // Without a duration the animation stays still even while playing.
  it.each([
    [true, 12000, 'loop'],
    [true, 10001, 'loop'],
    [true, 10000.9, 'once'],
    [true, 2000, 'once'],
    [true, null, 'still'],
    [false, 2000, 'still'],
  ])('a player that plays %s for %s ms: %s', (playing, ms, mode) => {
    expect(playerAnimation(playing, ms).mode).toBe(mode);
  });

  // Here the fraction counts: 10000.5 already loops, and exactly 10000 plays once over its full
  // length.
  it.each([
    [true, 12_000, { mode: 'loop', periodMs: 1000 }],
    [true, 10_000.5, { mode: 'loop', periodMs: 1000 }],
    [true, 10_000, { mode: 'once', ms: 10_000 }],
    [true, 3000, { mode: 'once', ms: 3000 }],
    [true, null, { mode: 'still' }],
    [false, 3000, { mode: 'still' }],
  ])('a collected word\'s speaker that plays %s for %s ms: %o', (playing, ms, anim) => {
    expect(speakerAnimation(playing, ms)).toEqual(anim);
  });
});

describe('text card faces', () => {
  // The card under test is index 0, so a flipIndex of -1 means it is not turning and flipped alone
  // picks the face. While it turns, the value decides: 0.4 still shows the question although
  // flipped is already true, and 0.6 shows the word.
  it.each([
    ['no question: word face, no turn', false, -1, false, 0, { t: 1, question: false }],
    ['question, not turned', true, -1, false, 0, { t: 0, question: true }],
    ['question, turned earlier', true, -1, true, 0, { t: 1, question: false }],
    ['turning, before the middle', true, 0, true, 0.4, { t: 0.4, question: true }],
    ['turning, past the middle', true, 0, true, 0.6, { t: 0.6, question: false }],
  ])('%s', (_n, q, flipIndex, flipped, value, view) => {
    expect(flipView(0, q, flipIndex, flipped, value)).toEqual(view);
  });

  it('a card whose backContent has content has a question face', () => {
    expect(questionOf(CardModel.fromJson({ id: 1, backContent: { content: 'What is it?' } }))).toBe('What is it?');
    // An empty backContent counts the same as none, so its presence alone does not give a card a
    // question face.
    expect(questionOf(CardModel.fromJson({ id: 1, backContent: {} }))).toBeNull();
    expect(questionOf(CardModel.fromJson({ id: 1 }))).toBeNull();
  });
});
