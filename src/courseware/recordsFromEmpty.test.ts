/*
 * Checks what courseware records hold and write when they are read from the empty object, and what
 * the type registry hands out. Record classes are looked up by name among the module's exports, so
 * a table of names and expected values drives one generated test per row. Two groups are covered:
 * records that can be written straight after such a read, and records with a field that has no
 * default, which can be read but throw UnsetFieldError when written. console.log is replaced
 * around each test so that a silent read can be told from one that logs. The last block ties
 * exported classes to registered types and builds a nested reply by type name.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import * as courseware from '.';
import { UnsetFieldError, registeredRecordTypes, type JsonMap, type RecordType } from '.';

let log: MockInstance<typeof console.log>;
// The spy swallows the output and counts the calls. The table test needs that count to show that
// absent keys are filled without a log line.
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
// console is shared by the whole file, so the real method is put back and the next test starts
// with a call count of zero.
afterEach(() => log.mockRestore());

/**
 * The cast goes through unknown because the module also exports things that are not record types.
 * The compiler cannot catch a misspelt name here: the lookup gives undefined, and a test fails
 * only once it uses the result.
 */
const typeNamed = (name: string) => (courseware as unknown as Record<string, RecordType<any>>)[name];

/**
 * Shared by the four template rows of the table. The tests only compare against it, so one object
 * can stand in several rows.
 */
const TEMPLATE = { id: 0, name: '', cover: '', playUrl: '', formUrl: '', lastVersion: 0, tType: 0 };
/**
 * Stands both for the four nested parts of the Zq42Model analysis and for the part records that
 * have a row of their own.
 */
const PART = { score: 0, comment: '' };
/**
 * The index starts at -1 because 0 is an index a chip can really hold. Both flags start true,
 * while the booleans in the table below start false.
 */
const STEM = { text: '', isCanSelect: true, status: 0, userDragOptionIndex: -1, userDragAnswer: '', isRight: true };

// What each record writes when read from {}: its keys, in order, with their defaults.
const emptyRecords: [string, JsonMap][] = [
  ['ReadBookDataCoursewareData', { questionType: '', questions: [] }],
  ['ReadBookDataCoursewareDataQuestions', { type: '', audio: '', text: '', image: '', audioFile: '', resultType: '' }],
  ['ReadBookDataCoursewareTemplate', TEMPLATE],
  ['VoiceModel', {
    result: {
      rhythm: 0, pronunciation: 0, speed: 0, integrity: 0, rear_tone: '', kernel_version: '', duration: '',
      resource_version: '', words: [], fluency: 0, overall: 0,
    },
    eof: 0, file: '', tokenId: '', version: '',
  }],
  ['VoiceResultWordsPhonics', { overall: 0, phoneme: [], spell: '' }],
  ['VoiceResultWordsScores', { overall: 0, pronunciation: 0 }],
  ['VoiceResultWordsSpan', { end: 0, start: 0 }],
  ['VoiceResultWordsPhonemesSpan', { end: 0, start: 0 }],
  ['WritingDataCoursewareDataExample', { pic_url: '', quesText: '', answer: '', audio_url: '' }],
  ['WritingDataCoursewareDataQuesArr', { quesText: '', pic_url: '', answer: '', audio_url: '', status: 0, submitStatus: 0 }],
  ['WritingDataCoursewareTemplate', TEMPLATE],
  ['ListenWriteDataCoursewareData', { quesArr: [], title: '' }],
  ['ListenWriteDataCoursewareDataQuesArr', { audio_url: '', pic_url: '', text: '' }],
  ['ListenWriteDataCoursewareTemplate', TEMPLATE],
  ['Zq43Data', { partArr: [] }],
  ['Zq43DataPartArr', { type: '', groupArr: [] }],
  ['Zq43DataPartArrGroupArr', { type: '', randomCount: 0, quesArr: [] }],
  ['Zq43DataPartArrGroupArrQuesArr', {
    text: '', scoreGroup: [], pic_url: '', isAppend: false,
    appendData: { text: '', scoreGroup: [], pic_url: '', isAppend: false },
  }],
  ['Zq43AppendData', { text: '', scoreGroup: [], pic_url: '', isAppend: false }],
  ['Zq43DataPartArrGroupArrQuesArrScoreGroup', { text: '', score: '' }],
  ['VocabularyDataCoursewareData', { quesArr: [] }],
  ['VocabularyDataCoursewareDataQuesArr', {
    type: '', ipa: '', word: '', title: '', zh_cn: '', pic_url: '', audio_url: '', audio_cn_url: '', pos: '',
    audioFile: '', optionArr: [], stemArr: [], userAnswerArr: [], status: 0, rightStatus: 0, userAnswer: '', selectType: '',
  }],
  ['VocabularyDataCoursewareDataQuesArrOptionArr', {
    text: '', title: '', answer: '', isSelect: false, status: 0, pic_url: '', audio_url: '',
  }],
  ['VocabularyDataCoursewareTemplate', TEMPLATE],
  ['GameResultModel', { knowledgePointCount: 0, accuracy: 0, studyTime: 0, isUnLock: false }],
  ['Zq41MapModel', { data: [], statusCode: 0 }],
  ['Zq41MapData', { child: [], id: 0, seq: 0, name: '', tag: '', hasCourseware: 0, expire: '', cover: '' }],
  ['Zq41MapDataChild', {
    child: [], cover: '', id: 0, seq: 0, name: '', tag: '', hasCourseware: 0, height: 0, detail: '', status: 0, unlockNext: 0,
  }],
  ['MapDetailModel', { data: [], statusCode: 0 }],
  ['MapDetailData', { name: '', detail: '', coursewareId: 0, status: 0, unlockNext: 0 }],
  ['SignModel', { type: 0, businessId: '', days: 0 }],
  ['Zq42Model', {
    data: {
      wrongWords: [],
      analysis: { content: PART, organization: PART, language: PART, communication: PART, totalScore: 0, level: '', comment: '' },
      perfectScore: 0,
    },
    statusCode: 0,
  }],
  ['Zq42DataWrongWords', { word: '', correct: '', analysis: '', coordinate: '', isOpen: false }],
  ['Zq42DataAnalysisContent', PART],
  ['Zq42DataAnalysisOrganization', PART],
  ['Zq42DataAnalysisLanguage', PART],
  ['AiLevelModel', { code: 0, msg: '', rows: [] }],
  ['AiLevelRows', { id: 0, level: '', ai_prompt: '', created_date: '', updated_date: '', del: 0 }],
  ['AiTopicModel', { code: 0, msg: '', rows: [] }],
  ['AiTopicRows', {
    id: 0, topic: '', text_en: '', text_cn: '', image_url: '', ai_prompt: '', created_date: '', updated_date: '', del: 0,
  }],
  ['AiResultOutput', { choices: [] }],
  ['AiResultOutputChoicesMessage', { role: '', content: '' }],
  ['AiResultUsage', { total_tokens: 0, output_tokens: 0, input_tokens: 0 }],
  ['SttResult', { confidence: 0, details: [], recognition: '', kernel_version: '', resource_version: '', duration: '' }],
  ['SttResultDetails', { word: '', end: 0, confidence: 0, charType: 0, start: 0 }],
];

describe('records read from {}', () => {
  // Vitest puts the first entry of each row into %s, so a failure names the record it belongs to.
  it.each(emptyRecords)('%s writes its defaults under its keys, in order', (name, expected) => {
    const Type = typeNamed(name);
    const written = Type.fromJson({}).toJson();
    expect(written).toEqual(expected);
    // toEqual ignores the order of keys, so the order is compared on its own. This covers the
    // record's top level only, not the objects nested in it.
    expect(Object.keys(written)).toEqual(Object.keys(expected));
    // A record built directly, without passing through fromJson, has to carry the same defaults as
    // one read from {}.
    expect(new Type().toJson()).toEqual(expected);
    // Written defaults must read back as themselves: an empty list stays an empty list and a 0
    // stays a 0.
    expect(Type.fromJson(written).toJson()).toEqual(expected);
    // An absent key is a normal case and must stay silent. A value that cannot be converted is
    // different: in the word map tests a height of 'tall' costs one log line.
    expect(log).not.toHaveBeenCalled();
  });

  it('gives the vocabulary chips the chip record of the listening cloze', () => {
    // The single stem chip is given as {}, so everything that toJson writes for it comes from the
    // chip record's own defaults.
    const q = courseware.VocabularyDataCoursewareDataQuesArr.fromJson({ stemArr: [{}], userAnswerArr: [{ text: 'a' }] });
    expect(q.stemArr[0]).toBeInstanceOf(courseware.ClozeAudioStemOptArr);
    expect(q.toJson().stemArr).toEqual([STEM]);
  });

  it('gives every record its own default records', () => {
    const a = new courseware.Zq42Model();
    const b = new courseware.Zq42Model();
    // If the default records were shared constants, this 5 would also turn up in the second model.
    a.data.analysis.communication.score = 5;
    expect(b.data.analysis.communication.score).toBe(0);
    // Two parts of the same analysis must not share one object either, although both start with
    // the same values.
    expect(a.data.analysis.language).not.toBe(a.data.analysis.communication);
  });
});

// Records with a field that has no default: read from {} they leave it unset, and writing fails.
describe.each([
  ['ReadBookModel', 'data'],
  ['ReadBookDataCourseware', 'data'],
  ['WritingDataCoursewareData', 'example'],
  ['ListenWriteModel', 'data'],
  ['VoiceResultWords', 'scores'],
  ['VoiceResultWordsPhonemes', 'span'],
  ['Zq43Model', 'data'],
  ['Zq43CoursewareModel', 'courseware'],
  ['Zq43CoursewareDataModel', 'data'],
  ['VocabularyModel', 'data'],
  ['VocabularySaveDataCourseware', 'data'],
  ['AiResultModel', 'output'],
  ['AiResultOutputChoices', 'message'],
  ['SttModel', 'result'],
])('%s read from {}', (name, field) => {
  // The read itself succeeds here. The failure is put off until somebody touches the field, so
  // code that never needs it can still use the record.
  it(`leaves "${field}" unset: reading it and writing the record throw`, () => {
    // The cast adds access by plain string, since the field name comes from the table.
    const created = typeNamed(name).fromJson({}) as Record<string, unknown> & courseware.CoursewareRecord;
    // isSet has to be the tool for this question, because a plain read of the field throws instead
    // of giving undefined.
    expect(courseware.isSet(created, field)).toBe(false);
    expect(() => created[field]).toThrow(UnsetFieldError);
    // One unset field is enough to stop the whole record from being written.
    expect(() => created.toJson()).toThrow(UnsetFieldError);
  });
});

// Types are asked for by string, as in the call with 'Zq43Model' below, so renaming a record class
// can compile and still break its readers. The list is spelled out by hand to make such a change
// fail here.
describe('the registry', () => {
  // Record class names are the registry's contract.
  const names = [
    'ReadBookModel', 'ReadBookData', 'ReadBookDataCourseware', 'ReadBookDataCoursewareData',
    'ReadBookDataCoursewareDataQuestions', 'ReadBookDataCoursewareTemplate',
    'VoiceModel', 'VoiceResult', 'VoiceResultWords', 'VoiceResultWordsPhonemes', 'VoiceResultWordsPhonemesSpan',
    'VoiceResultWordsPhonics', 'VoiceResultWordsScores', 'VoiceResultWordsSpan',
    'WritingModel', 'WritingData', 'WritingDataCourseware', 'WritingDataCoursewareData', 'WritingDataCoursewareDataExample',
    'WritingDataCoursewareDataQuesArr', 'WritingDataCoursewareTemplate',
    'ListenWriteModel', 'ListenWriteData', 'ListenWriteDataCourseware', 'ListenWriteDataCoursewareData',
    'ListenWriteDataCoursewareDataQuesArr', 'ListenWriteDataCoursewareTemplate',
    'Zq43Model', 'Zq43CoursewareModel', 'Zq43CoursewareDataModel', 'Zq43Data', 'Zq43DataPartArr', 'Zq43DataPartArrGroupArr',
    'Zq43DataPartArrGroupArrQuesArr', 'Zq43AppendData', 'Zq43DataPartArrGroupArrQuesArrScoreGroup',
    'VocabularyModel', 'VocabularyData', 'VocabularyDataCourseware', 'VocabularyDataCoursewareData',
    'VocabularyDataCoursewareDataQuesArr', 'VocabularyDataCoursewareDataQuesArrOptionArr', 'VocabularyDataCoursewareTemplate',
    'VocabularySaveDataCourseware', 'GameResultModel',
    'Zq41MapModel', 'Zq41MapData', 'Zq41MapDataChild', 'MapDetailModel', 'MapDetailData', 'SignModel',
    'Zq42Model', 'Zq42Data', 'Zq42DataWrongWords', 'Zq42DataAnalysis', 'Zq42DataAnalysisContent',
    'Zq42DataAnalysisOrganization', 'Zq42DataAnalysisLanguage',
    'AiLevelModel', 'AiLevelRows', 'AiResultModel', 'AiResultOutput', 'AiResultOutputChoices',
    'AiResultOutputChoicesMessage', 'AiResultUsage', 'AiTopicModel', 'AiTopicRows', 'SttModel', 'SttResult', 'SttResultDetails',
  ];

  it('holds every record class under its own name, and the hand-read records under none', () => {
    // Keyed by the explicit typeName, because that is the name a type registers under.
    const registered = new Map(registeredRecordTypes.map((t) => [t.typeName, t]));
    // toBe compares identity, so the registered type must be the very class that is exported and
    // not a lookalike with the same name.
    for (const name of names) expect(registered.get(name)).toBe(typeNamed(name));
    // These records are read by their own fromJson without the converter, so finding one of them
    // in the table is a failure.
    for (const name of ['CompositionTemplateModel', 'PartArr', 'PicArr', 'OptionArr', 'Zq42EmbellishModel', 'Embellish']) {
      expect(registered.has(name)).toBe(false);
    }
  });

  it('builds a whole reply tree by name', () => {
    // Only the keys on the path are given, so the result depends on each nested type being found
    // through the registry, from the model down through four nested lists.
    const paper = courseware.jsonConvert.convert<courseware.Zq43Model>({
      data: { courseware: { data: { partArr: [{ groupArr: [{ quesArr: [{ scoreGroup: [{ score: 5 }] }] }] }] } } },
    }, 'Zq43Model');
    // The score arrives as the number 5 and is held as text, so the expected value is '5'.
    expect(paper!.data.courseware.data.partArr[0].groupArr[0].quesArr[0].scoreGroup[0].score).toBe('5');
  });
});
