/*
 * Checks the two game question readers side by side, because they share most keys but differ in
 * what they keep and in how they treat a missing option list. The cases cover defaults, empty
 * against missing lists, order, and type failures. The readers are called directly on plain
 * objects, with no shared state between cases.
 */
import { describe, expect, it } from 'vitest';
import { _$ZqGameChoiceModelFromJson, _$ZqGameSortModelFromJson } from '..';

const sort = _$ZqGameSortModelFromJson;
const choice = _$ZqGameChoiceModelFromJson;

describe('the game question readers', () => {
  // The sort result has no quesType keys: its reader checks them and drops them, so returning them
  // would break this comparison.
  it('an empty object gives the defaults of both records', () => {
    expect(sort({})).toEqual({
      rightArr: null, optionArr: [], optionTypeText: false, optionTypeAudio: false, optionTypePic: false, text: '', audio_url: '', pic_url: '',
    });
    expect(choice({})).toEqual({
      quesTypeText: false, quesTypeAudio: false, quesTypePic: false, optionTypeText: false, optionTypeAudio: false, optionTypePic: false,
      text: '', audio_url: '', pic_url: '', optionArr: null,
    });
  });

  // The sort reader gives objectList a fallback that returns [], while the choice reader tests for
  // a missing key first and returns null. Callers of the choice reader must therefore handle null.
  it('"optionArr": [] is an empty list in both; null is missing', () => {
    expect(sort({ optionArr: [] }).optionArr).toEqual([]);
    expect(choice({ optionArr: [] }).optionArr).toEqual([]);
    expect(sort({ optionArr: null }).optionArr).toEqual([]);
    expect(choice({ optionArr: null }).optionArr).toBeNull();
  });

  // rightArr stays as written, apples before I, and is not matched against optionArr. The unknown
  // video_url and the option's answer are ignored by the sort reader, and a null isFill becomes
  // false.
  it('keeps the options in the order of the content, with their own defaults', () => {
    const q = sort({
      text: 'I like apples',
      optionArr: [{ text: 'I', isFill: true, answer: 'x' }, { text: 'like', isFill: null }, { text: 'apples', translation: '苹果' }],
      rightArr: [{ text: 'apples' }, { text: 'I' }],
      video_url: 'ignored',
    });
    expect(q.optionArr.map((o) => [o.text, o.isFill])).toEqual([['I', true], ['like', false], ['apples', false]]);
    expect(q.rightArr?.map((o) => o.text)).toEqual(['apples', 'I']);
    const c = choice({ optionArr: [{ text: 'cat', answer: 'isRight' }, { pic_url: 'p.png' }] });
    expect(c.optionArr).toEqual([
      { text: 'cat', audio_url: '', pic_url: '', answer: 'isRight' },
      { text: '', audio_url: '', pic_url: 'p.png', answer: '' },
    ]);
  });

  // A row holds a title, the input and the expected message pattern; null in the last place means
  // the input must be accepted. The patterns look for the key or element index, so an error has to
  // say where it failed.
  it.each([
    ['"optionCount": 2.7 is accepted and dropped', { optionCount: 2.7 }, null],
    ['"optionCount": "3" fails', { optionCount: '3' }, /optionCount/],
    ['"quesTypeText": "yes" fails, though not kept by the sort record', { quesTypeText: 'yes' }, /quesTypeText/],
    ['a number where a text is expected fails', { text: 3 }, /text/],
    ['an object where a list is expected fails', { optionArr: {} }, /optionArr/],
    ['an option that is not an object fails', { optionArr: ['a'] }, /element 0/],
    ['a translation of another type fails', { translation: 1 }, /translation/],
  ])('%s in both readers', (_name, json, error) => {
    for (const read of [sort, choice]) {
      if (error) expect(() => read(json)).toThrow(error);
      else expect(() => read(json)).not.toThrow();
    }
  });

  // These fields belong to one reader only, so they cannot join the shared table: the sort reader
  // would ignore a wrong answer value. The string 'true' is not converted to a boolean.
  it('option values of the wrong type fail', () => {
    expect(() => sort({ optionArr: [{ isFill: 'true' }] })).toThrow(TypeError);
    expect(() => choice({ optionArr: [{ answer: true }] })).toThrow(TypeError);
    expect(() => sort({ rightArr: [{ audio_url: 1 }] })).toThrow(TypeError);
  });
});
