/*
 * Reads sample replies of three services into records and writes them back: a speaking-test paper,
 * a composition correction and the AI practice replies. Most tests follow the same path, from
 * plain JSON through fromJson to the fields, and often on through toJson to a comparison. Together
 * they show two ways of treating bad input. Some records convert or fall back, turning a 5 into
 * '5' or leaving a field unset, while the suggestion records and the built-in tables refuse the
 * read with a TypeError.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import {
  AiLevelModel, AiResultModel, AiTopicModel, AiTopicRows, Embellish, SttModel, UnsetFieldError, Zq42DataWrongWords,
  Zq42EmbellishModel, Zq42Model, Zq43CoursewareModel, Zq43DataPartArrGroupArr, Zq43DataPartArrGroupArrQuesArr, Zq43Model,
  isSet, type JsonMap,
} from '.';

let log: MockInstance<typeof console.log>;
// Reads of odd values may log, so the output is muted to keep the test run readable.
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('speaking-test paper', () => {
  // Numbers and texts are mixed on purpose: id is a number, randomCount is a text, and one score
  // is '5' while the other is 3. The reader has to settle each on one type.
  const paper = {
    data: {
      id: 5, uuid: 'p5', name: 'Test', description: null,
      courseware: {
        data: {
          partArr: [{
            type: 'single',
            groupArr: [{
              type: 'all', randomCount: '2',
              quesArr: [{
                text: 'What is your name?', pic_url: '/q.png', isAppend: true, scoreGroup: [{ text: 'name', score: '5' }],
                appendData: { text: 'How old are you?', pic_url: '', isAppend: false, scoreGroup: [{ text: 'age', score: 3 }] },
              }],
            }],
          }],
        },
      },
    },
  };

  it('reads its own wrapper down to the score groups and writes it in field order', () => {
    const model = Zq43Model.fromJson(paper);
    // The number 5 becomes the text '5', and a null description becomes the empty text instead of
    // staying null.
    expect([model.data.id, model.data.description]).toEqual(['5', '']);
    const question = model.data.courseware.data.partArr[0].groupArr[0].quesArr[0];
    // The follow-up question is a full question record of its own, so its score 3 is converted to
    // '3' just as in the outer question.
    expect([question.isAppend, question.appendData.text, question.appendData.scoreGroup[0].score]).toEqual([true, 'How old are you?', '3']);
    const written = model.toJson();
    expect(Object.keys(written)).toEqual(['data']);
    expect(Object.keys(written.data as JsonMap)).toEqual(['id', 'uuid', 'name', 'description', 'courseware']);
    // The written form is compared with a second pass and not with the sample, because the first
    // read already changed types such as id. From then on nothing may change any more.
    expect(Zq43Model.fromJson(written).toJson()).toEqual(written);
  });

  // Text fields take any plain value here: 12 is held as '12' and true as 'true'.
  it('converts the name and description to text', () => {
    const courseware = Zq43CoursewareModel.fromJson({ name: 12, description: true });
    expect([courseware.name, courseware.description]).toEqual(['12', 'true']);
  });

  // The match on the text is exact, so 'true' counts as true but 'TRUE' does not. An unknown text
  // gives false without an error.
  it.each([[1, true], ['true', true], [0, false], ['TRUE', false]])('reads "isAppend" %j as %j', (isAppend, expected) => {
    expect(Zq43DataPartArrGroupArrQuesArr.fromJson({ isAppend }).isAppend).toBe(expected);
  });

  it('gives a question without a usable follow-up a follow-up at its defaults, and writes it', () => {
    // The first case has no follow-up at all and the second has one of the wrong kind. Both must
    // end in a default record, or toJson would have nothing to write for it.
    for (const json of [{}, { appendData: 'none' }]) {
      const q = Zq43DataPartArrGroupArrQuesArr.fromJson(json);
      expect(q.toJson().appendData).toEqual({ text: '', scoreGroup: [], pic_url: '', isAppend: false });
    }
  });

  it('reads a group without "randomCount" as 0', () => {
    expect(Zq43DataPartArrGroupArr.fromJson({ type: 'all' }).randomCount).toBe(0);
  });

  // The text 'x' is no list, so the object that holds partArr cannot be built. The loss stops at
  // that link: courseware can still be reached, and only its data is unset.
  it('leaves a required link unset when it does not convert', () => {
    const model = Zq43Model.fromJson({ data: { courseware: { data: { partArr: 'x' } } } });
    expect(isSet(model.data.courseware, 'data')).toBe(false);
  });
});

// Two records read the same data object: Zq42Model takes the scores and wrong words,
// Zq42EmbellishModel takes the suggestions. Neither writes the other's part.
describe('composition correction', () => {
  const corrected = {
    statusCode: 200,
    data: {
      wrongWords: [{ word: 'goed', correct: 'went', analysis: 'past tense', coordinate: 'I goed home.', isOpen: false }],
      analysis: {
        content: { score: 4, comment: 'Clear.' }, organization: { score: 3, comment: 'Ok.' },
        language: { score: 4, comment: 'Good.' }, communication: { score: 5, comment: 'Great.' },
        totalScore: 16, level: 'A', comment: 'Well done.',
      },
      perfectScore: 20,
      embellish: [{ text: 'I goed home.', suggestion: 'I went home.', analysis: 'Past tense of go.' }],
    },
    message: 'success',
  };

  it('reads the correction and writes it back in field order, without the suggestions', () => {
    const model = Zq42Model.fromJson(corrected);
    expect([model.data.analysis.totalScore, model.data.wrongWords[0].correct]).toEqual([16, 'went']);
    // Takes embellish out of the sample, so data is exactly what the model is expected to write.
    // The top-level message is missing from the expected object for the same reason.
    const { embellish: _embellish, ...data } = corrected.data;
    expect(model.toJson()).toEqual({ data, statusCode: 200 });
    expect(Object.keys(model.toJson().data as JsonMap)).toEqual(['wrongWords', 'analysis', 'perfectScore']);
  });

  // A refused reply has no data object. This model fills in a complete default tree, so a screen
  // can read the scores without asking isSet first, unlike Zq43Model, where data stays unset.
  it('reads a refused reply as default scores and can still write it', () => {
    const model = Zq42Model.fromJson({ statusCode: 403, message: '次数已用完' });
    expect([model.statusCode, model.data.perfectScore, model.data.analysis.content.score, model.data.wrongWords])
      .toEqual([403, 0, 0, []]);
    expect(() => model.toJson()).not.toThrow();
  });

  // The default is filled in per part: the three parts that did arrive keep their scores, and only
  // communication falls back to 0 and an empty comment.
  it('fills a missing part with its defaults', () => {
    const { communication: _c, ...analysis } = corrected.data.analysis;
    const model = Zq42Model.fromJson({ data: { analysis } });
    expect((model.toJson().data as JsonMap).analysis).toMatchObject({ communication: { score: 0, comment: '' } });
  });

  it('reads a wrong word opened with "1"', () => {
    expect(Zq42DataWrongWords.fromJson({ isOpen: '1' }).isOpen).toBe(true);
  });

  it('reads the suggestions of the data object, closed, and writes exactly their three texts', () => {
    const suggestions = Zq42EmbellishModel.fromJson(corrected.data);
    expect(suggestions.embellish).toHaveLength(1);
    // isExpanded does not come from the reply. It is state kept on the record while it is in use,
    // and it starts as false.
    expect(suggestions.embellish[0].isExpanded).toBe(false);
    // Set to true before writing, so that the comparison below would fail if the flag leaked into
    // the JSON.
    suggestions.embellish[0].isExpanded = true;
    expect(suggestions.toJson()).toEqual({ embellish: corrected.data.embellish });
    expect(Object.keys(suggestions.embellish[0].toJson())).toEqual(['text', 'suggestion', 'analysis']);
    // An empty list is a valid answer, whereas a missing or null one fails in the cases below.
    expect(Zq42EmbellishModel.fromJson({ embellish: [] }).embellish).toEqual([]);
  });

  // This reader fills in no defaults and converts nothing: a numeric analysis of 3 is refused,
  // though the test paper above turns the number 12 into a text.
  it.each([
    ['no "embellish"', {}],
    ['a null "embellish"', { embellish: null }],
    ['a suggestion that is not an object', { embellish: ['I went home.'] }],
    ['a suggestion without "suggestion"', { embellish: [{ text: 'a', analysis: 'b' }] }],
    ['a suggestion with a numeric analysis', { embellish: [{ text: 'a', suggestion: 'b', analysis: 3 }] }],
  ])('fails to read the suggestions with %s', (_case, data) => {
    expect(() => Zq42EmbellishModel.fromJson(data)).toThrow(TypeError);
  });

  it('builds a suggestion closed', () => {
    expect(new Embellish('a', 'b', 'c').isExpanded).toBe(false);
  });
});

describe('AI practice', () => {
  it('reads a chat reply and writes it in field order', () => {
    // Every field of the reply is present, which is what makes an exact comparison after writing
    // possible.
    const chat = {
      output: { choices: [{ finish_reason: 'stop', message: { role: 'assistant', content: 'Hello!' } }] },
      usage: { total_tokens: 20, output_tokens: 5, input_tokens: 15 },
      request_id: 'r1',
    };
    const model = AiResultModel.fromJson(chat);
    expect([model.output.choices[0].message.role, model.output.choices[0].message.content]).toEqual(['assistant', 'Hello!']);
    expect(model.toJson()).toEqual(chat);
  });

  // An empty choices list counts as a value, but a missing usage does not. The record can
  // therefore be read in part, and the write fails on the unset field.
  it('reads a reply with no choices and no usage, and cannot write it', () => {
    const model = AiResultModel.fromJson({ output: { choices: [] } });
    expect(model.output.choices).toEqual([]);
    expect(isSet(model, 'usage')).toBe(false);
    expect(() => model.toJson()).toThrow(UnsetFieldError);
  });

  it('reads a speech-to-text result with a textual confidence and a numeric duration', () => {
    const stt = SttModel.fromJson({
      result: { confidence: '87', duration: 2.5, recognition: 'i like apples', details: [{ word: 'i', start: 0, end: 200 }] },
      file: '/rec/3.wav', error: '',
    });
    // Conversion runs both ways: the text '87' becomes the number 87, and the number 2.5 becomes
    // the text '2.5'.
    expect([stt.result.confidence, stt.result.duration, stt.result.details[0].end, stt.file]).toEqual([87, '2.5', 200, '/rec/3.wav']);
    // Records can be changed after reading, and toJson writes the current value, not the one that
    // arrived.
    stt.result.recognition = 'I like apples';
    expect((stt.toJson().result as JsonMap).recognition).toBe('I like apples');
  });

  // A caller must look at error, or ask isSet, before touching result, since a failed reply
  // carries no result and reading it throws.
  it('leaves the recognition of a failed result unset', () => {
    const stt = SttModel.fromJson({ error: 'no speech' });
    expect(stt.error).toBe('no speech');
    expect(() => stt.result).toThrow(UnsetFieldError);
  });

  it('reads the built-in tables and fails for a null row', () => {
    const levels = AiLevelModel.fromJson({ code: 200, msg: 'success', rows: [{ id: 1, level: 'Beginner', ai_prompt: 'easy words' }] });
    // The property is aiPrompt while the JSON key is ai_prompt. The two names must not be mixed up
    // when sample data is written.
    expect([levels.rows[0].level, levels.rows[0].aiPrompt]).toEqual(['Beginner', 'easy words']);
    expect(AiTopicModel.fromJson({ code: 200 }).rows).toEqual([]);
    // One null row spoils the whole table, even though the row before it is good. Missing rows, by
    // contrast, simply give an empty list.
    expect(() => AiLevelModel.fromJson({ rows: [{ id: 1 }, null] })).toThrow(TypeError);
    expect(() => AiTopicModel.fromJson({ rows: 'animals' })).toThrow(TypeError);
  });

  // The property name is not accepted as a second spelling of the key, so JSON that uses textEn
  // leaves the default in place.
  it('reads the English text of a topic only from "text_en"', () => {
    expect(AiTopicRows.fromJson({ text_en: 'Animals' }).textEn).toBe('Animals');
    expect(AiTopicRows.fromJson({ textEn: 'Animals' }).textEn).toBe('');
  });
});
