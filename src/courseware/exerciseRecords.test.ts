/*
 * Exercises the records for reading aloud, speech grading, writing, dictation and compositions by
 * reading sample JSON and comparing it with what toJson gives back. Two styles of reader meet
 * here. Most records convert leniently: odd scalars become text, integers or defaults, and a part
 * that cannot be read is dropped while its surroundings stay usable. The composition template is
 * strict instead: a missing required key or a value of the wrong kind raises a TypeError. Page
 * samples travel inside the envelope built by reply, while grading results and the composition
 * page are passed to their readers bare.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import {
  CompositionTemplateModel, ListenWriteDataCoursewareDataQuesArr, ListenWriteModel, PartArr, ReadBookModel,
  ReadBookDataCoursewareDataQuestions, UnsetFieldError, VoiceModel, VoiceResultWords, WritingDataCoursewareData,
  WritingDataCoursewareTemplate, WritingModel, isSet, type JsonMap,
} from '.';

/**
 * Silences the converters' failure lines and lets the composition tests prove that none were
 * written.
 */
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/**
 * Every envelope key is filled in with a value of its final type, including a complete template.
 * That is what allows whole-reply comparisons with toEqual: a key left out here would be written
 * with a default and make the round trip differ.
 */
const reply = (pageData: unknown, name = 'T'): JsonMap => ({
  statusCode: 200,
  data: {
    domain: '',
    courseware: {
      id: 1, uuid: 'u', name: 'Unit', description: null, data: pageData,
      template: { id: 1, name, cover: '', playUrl: '', formUrl: '', lastVersion: 1, tType: 0 },
    },
  },
});

describe('read aloud', () => {
  // One question is untouched and the other already carries a recording and a verdict, so the
  // round trip covers both states.
  const page = {
    questionType: 'record',
    questions: [
      { type: 'img', image: '/p1.png', audio: '/p1.mp3', text: 'This is a cat.', audioFile: '', resultType: '' },
      { type: 'right_txt', image: '/p2.png', audio: '/p2.mp3', text: 'It is big.', audioFile: '/rec/2.wav', resultType: 'good' },
    ],
  };

  it('reads and writes the whole reply unchanged', () => {
    const json = reply(page, 'ZQ22');
    expect(ReadBookModel.fromJson(json).toJson()).toEqual(json);
  });

  // The page stores its results on the question record itself. Setting audioFile and resultType
  // must therefore be enough for them to appear in the output, next to the empty texts of the keys
  // that were never sent.
  it('gives a question with only a text empty fields, and writes the stored recording and verdict', () => {
    const q = ReadBookDataCoursewareDataQuestions.fromJson({ text: 'Hi.' });
    expect([q.type, q.audio, q.image, q.audioFile, q.resultType]).toEqual(['', '', '', '', '']);
    q.audioFile = '/rec/1.wav';
    q.resultType = 'excellent';
    expect(q.toJson()).toEqual({ type: '', audio: '', text: 'Hi.', image: '', audioFile: '/rec/1.wav', resultType: 'excellent' });
  });
});

describe('speech-grading result', () => {
  // The sample mixes key styles, such as rear_tone beside tokenId, and gives duration as a text.
  // Each value already has the type its record stores, so reading and writing should change
  // nothing.
  const graded = {
    result: {
      overall: 86, fluency: 80, integrity: 90, pronunciation: 85, rhythm: 0, speed: 0, rear_tone: 'fall',
      kernel_version: 'k', resource_version: 'r', duration: '2.1',
      words: [{
        word: 'apple', scores: { overall: 86, pronunciation: 85 }, span: { start: 0, end: 800 },
        phonemes: [{ phoneme: 'æ', pronunciation: 80, span: { start: 0, end: 200 } }],
        phonics: [{ overall: 80, phoneme: ['æ'], spell: 'a' }],
      }],
    },
    eof: 1, file: '/rec/1.wav', tokenId: 't', version: '1',
  };

  // The property is rearTone while the JSON key is rear_tone; the comparison with the input proves
  // that the writer maps the name back.
  it('reads the whole reply and writes it back under the same keys', () => {
    const model = VoiceModel.fromJson(graded);
    expect([model.result.overall, model.file]).toEqual([86, '/rec/1.wav']);
    expect(model.result.rearTone).toBe('fall');
    expect(model.toJson()).toEqual(graded);
  });

  // Unlike the data field of an envelope, result starts as a default record, so a caller can read
  // the score without an isSet check. The price is that a missing result looks the same as a real
  // score of 0.
  it('reads an empty reply as score 0 with no recording', () => {
    const model = VoiceModel.fromJson({});
    expect([model.result.overall, model.file, model.eof, model.result.words]).toEqual([0, '', 0, []]);
  });

  // Fractions are cut off, not rounded: 85.6 reads as 85, where rounding would give 86. A text
  // that is not a number leaves the default 0.
  it.each([['85', 85], [85, 85], [85.6, 85], ['good', 0]])('reads "overall" %j as %j', (overall, expected) => {
    expect(VoiceModel.fromJson({ result: { overall } }).result.overall).toBe(expected);
  });

  // Keys unknown to the record are skipped without an error, and they are lost on writing, so the
  // output is not a full copy of what the grading service sent.
  it('reads a numeric duration as its text and ignores keys it does not know', () => {
    const model = VoiceModel.fromJson({ result: { duration: 3.2, refText: 'apple' }, dtLastResponse: 'x', recordId: 'r' });
    expect(model.result.duration).toBe('3.2');
    expect(Object.keys(model.toJson())).toEqual(['result', 'eof', 'file', 'tokenId', 'version']);
  });

  // Each row breaks a list or a list element. Such a failure is not contained by the word holding
  // it; it climbs until the whole result is given up.
  it.each([
    ['a word that is not an object', { words: ['apple'] }],
    ['a null in a letter group', { words: [{ phonics: [{ phoneme: [null] }] }] }],
    ['"phonemes" that is not a list', { words: [{ phonemes: 'æ' }] }],
    ['"words" that is not a list', { words: { word: 'apple' } }],
  ])('drops the whole result for %s, so the score reads 0', (_case, bad) => {
    // The score of 90 is valid and still lost, because result is replaced as a unit by its default
    // record. The file sits beside result, one level up, and so keeps its value.
    const model = VoiceModel.fromJson({ result: { overall: 90, ...bad }, file: '/rec/1.wav' });
    expect(model.result.overall).toBe(0);
    expect(model.file).toBe('/rec/1.wav');
  });

  // A single nested record behaves differently from a list: when scores cannot be read, the field
  // is left unset and the word lives on, so the score of 90 survives. Only writing the word, which
  // needs scores, throws. Check isSet before using a word's scores.
  it('keeps the score when only a word\'s scores do not convert, but cannot write that word', () => {
    const model = VoiceModel.fromJson({ result: { overall: 90, words: [{ word: 'apple', scores: 'high' }] } });
    expect(model.result.overall).toBe(90);
    const word: VoiceResultWords = model.result.words[0];
    expect(isSet(word, 'scores')).toBe(false);
    expect(() => word.toJson()).toThrow(UnsetFieldError);
  });
});

describe('writing', () => {
  // The second text of answer shows the format for several accepted answers, joined by two bars in
  // one string. The record keeps that string whole, and splitting it is up to the caller.
  const page = {
    title: 'Write',
    example: { pic_url: '/ex.png', quesText: 'What is it?', answer: 'It is a pen.', audio_url: '' },
    quesArr: [{ quesText: 'What is it?', pic_url: '/cat.png', answer: 'It is a cat.||It\'s a cat.', audio_url: '/w1.mp3' }],
  };

  // An extra audio_url is put on the page to show that it does not come back out. The expected
  // value also gains status and submitStatus, each 0, because the question writes its working
  // state even when the reply never sent it.
  it('reads the reply and writes the page data with its three keys only', () => {
    const model = WritingModel.fromJson(reply({ ...page, audio_url: '/title.mp3' }, 'ZQ40'));
    const data = model.data.courseware.data;
    expect(data.example.answer).toBe('It is a pen.');
    expect(data.quesArr[0].answer.split('||')).toEqual(['It is a cat.', 'It\'s a cat.']);
    expect(Object.keys(data.toJson())).toEqual(['example', 'quesArr', 'title']);
    expect(data.toJson()).toEqual({
      ...page,
      quesArr: [{ ...page.quesArr[0], status: 0, submitStatus: 0 }],
    });
  });

  // Both ways of having no usable example end the same: the rest of the page data is read, and the
  // error comes when example is accessed. A page without an example must test for it first.
  it.each([['missing', {}], ['not an object', { example: 'It is a pen.' }]])(
    'leaves the example unset when it is %s',
    (_case, example) => {
      const data = WritingModel.fromJson(reply({ quesArr: [], ...example })).data.courseware.data;
      expect(() => data.example).toThrow(UnsetFieldError);
    },
  );

  // Working state sent by the reply overrides the default, so status stays 1, while submitStatus,
  // which was not sent, starts at 0.
  it('keeps a question the reply marks as answered right', () => {
    const data = WritingDataCoursewareData.fromJson({ quesArr: [{ quesText: 'Q', answer: 'A', status: 1 }] });
    expect([data.quesArr[0].status, data.quesArr[0].submitStatus]).toEqual([1, 0]);
  });

  // String conversion goes through the record's toString. The exact text also fixes the key order
  // and shows the defaults being filled in for a template that sent just an id and a name.
  it('prints its template as the JSON of its writer', () => {
    const template = WritingDataCoursewareTemplate.fromJson({ id: 3, name: 'ZQ40' });
    expect(String(template)).toBe('{"id":3,"name":"ZQ40","cover":"","playUrl":"","formUrl":"","lastVersion":0,"tType":0}');
  });
});

describe('listen and write', () => {
  // The property name audioUrl is not accepted as a JSON key, so the first question gets an empty
  // text. The output has no status or submitStatus, unlike a question of the writing page.
  it('reads the audio only from "audio_url" and writes exactly three keys', () => {
    expect(ListenWriteDataCoursewareDataQuesArr.fromJson({ audioUrl: '/d1.mp3' }).audioUrl).toBe('');
    const q = ListenWriteDataCoursewareDataQuesArr.fromJson({ audio_url: '/d1.mp3', pic_url: '/cat.png', text: 'I like cats.' });
    expect(q.toJson()).toEqual({ audio_url: '/d1.mp3', pic_url: '/cat.png', text: 'I like cats.' });
  });

  // The two halves differ in what is checked: a complete page returns exactly as sent, and a page
  // with only a title still offers an empty list that can be looped over.
  it('reads the reply round and gives no questions without "quesArr"', () => {
    const json = reply({ title: 'Listen and write', quesArr: [{ audio_url: '/d1.mp3', pic_url: '', text: 'He can run.' }] });
    expect(ListenWriteModel.fromJson(json).toJson()).toEqual(json);
    expect(ListenWriteModel.fromJson(reply({ title: 'T' })).data.courseware.data.quesArr).toEqual([]);
  });
});

describe('composition template', () => {
  // The parts cover three shapes: a paragraph, a single picture and a picture list. The empty
  // object in the last one stands for a picture without an address.
  const page = {
    title: 'My Family',
    title_audio_url: '/fam.mp3',
    optionArrTitle: 'Useful words',
    exampleTitle: 'Example',
    example: 'I have a happy family.',
    optionArr: [{ text: 'father' }, { text: 'mother' }],
    partArr: [
      { type: 'text', text: 'There are three people in my family.' },
      { type: 'pic', pic_url: '/fam.png' },
      { type: 'picArr', picArr: [{ pic_url: '/a.png' }, {}] },
    ],
  };

  // Writing fills the gaps, so the output differs from the input: absent text and pic_url become
  // null and an absent picArr becomes an empty list. From then on it is stable, and a second read
  // and write changes nothing. This means the strict reader has to accept the nulls its own writer
  // produces.
  it('reads the page data and writes it back, reading the same again', () => {
    const model = CompositionTemplateModel.fromJson(page);
    expect(model.titleAudioUrl).toBe('/fam.mp3');
    expect(model.partArr.map((p) => p.type)).toEqual(['text', 'pic', 'picArr']);
    expect(model.partArr[2].picArr[1].picUrl).toBeNull();
    const written = model.toJson();
    expect(Object.keys(written)).toEqual(['optionArr', 'partArr', 'title', 'example', 'optionArrTitle', 'exampleTitle', 'title_audio_url']);
    expect(written.partArr).toEqual([
      { type: 'text', text: 'There are three people in my family.', picArr: [], pic_url: null },
      { type: 'pic', text: null, picArr: [], pic_url: '/fam.png' },
      { type: 'picArr', text: null, picArr: [{ pic_url: '/a.png' }, { pic_url: null }], pic_url: null },
    ]);
    expect(CompositionTemplateModel.fromJson(written).toJson()).toEqual(written);
  });

  // The two lists and example have to be present, though they may be empty. The other texts may be
  // missing or null and then read as empty, as title does here.
  it('reads the smallest page data: two empty lists and five empty texts', () => {
    const model = CompositionTemplateModel.fromJson({ optionArr: [], partArr: [], example: '', title: null });
    expect(model.toJson()).toEqual({
      optionArr: [], partArr: [], title: '', example: '', optionArrTitle: '', exampleTitle: '', title_audio_url: '',
    });
  });

  // In a part only type is required. A missing address or text stays null here, where the lenient
  // records would give an empty text.
  it('reads a picture part without a picture address', () => {
    const part = PartArr.fromJson({ type: 'pic' });
    expect([part.picUrl, part.text, part.picArr]).toEqual([null, null, []]);
  });

  // Each change is spread over a valid page, so one fault is tested at a time. A row with
  // undefined overwrites the good value and thereby stands for a missing key.
  it.each([
    ['no "example"', { example: undefined }],
    ['a null "optionArr"', { optionArr: null }],
    ['no "partArr"', { partArr: undefined }],
    ['"partArr" as an object', { partArr: { type: 'text' } }],
    ['a word that is not an object', { optionArr: ['father'] }],
    ['a word without text', { optionArr: [{}] }],
    ['a part without a type', { partArr: [{ text: 'x' }] }],
    ['a title given as a number', { title: 12 }],
    ['a paragraph given as a number', { partArr: [{ type: 'text', text: 3 }] }],
    ['"picArr" as a text', { partArr: [{ type: 'picArr', picArr: '/a.png' }] }],
    ['a picture address given as a number', { partArr: [{ type: 'picArr', picArr: [{ pic_url: 1 }] }] }],
  ])('fails with a type error for %s', (_case, change) => {
    // No partial record is returned: a fault deep inside, such as an address given as a number,
    // fails the entire read, so callers have to be ready to catch.
    expect(() => CompositionTemplateModel.fromJson({ ...page, ...change })).toThrow(TypeError);
  });

  // The message names the offending key, which is the caller's sole clue, since no log line is
  // written on this path.
  it('logs nothing: it does not go through the conversion registry', () => {
    expect(() => CompositionTemplateModel.fromJson({ ...page, title: 3 })).toThrow(/"title" must be a text/);
    expect(log).not.toHaveBeenCalled();
  });
});
