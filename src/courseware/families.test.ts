/*
 * Pins down the field-level behaviour of the page-data records, family by family: defaults, JSON
 * key names, key order and scalar conversions. A table of what each listed record writes when read
 * from an empty object drives one shared test that reads, constructs and round-trips it. The later
 * groups cover what such a table cannot show, such as flags sent as numbers, list elements
 * converted one by one, and keys that are read but not written. Records are mostly used directly,
 * without the envelope around them, and changes made between fromJson and toJson have to appear in
 * the output.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import * as courseware from '.';
import {
  ChoiceQuestionDataCoursewareData, ChoiceQuestionDataCoursewareDataQuesArr, ClozeAudioChoicePageDataCoursewareData,
  ClozeAudioChoicePageDataCoursewareDataQuesArrOptionArr, ClozeAudioDataCoursewareData, ClozeAudioDataCoursewareDataOptionArr,
  ClozeAudioDataCoursewareDataQuesArr, ClozeAudioRecordDataCoursewareData, ClozeAudioStemOptArr, ClozeAudioSubOptArr,
  ClozeDataCoursewareData, ClozeDataCoursewareDataQuesArrOptionArr, DragDataCoursewareDataQuesArr,
  DragDataCoursewareDataQuesArrOptionArr, DragFillDataCoursewareData, DropDownModel, ExercisesDataDataQuesArr,
  ExercisesDataDataQuesArrOptionArr, MatchingDataCoursewareData, MatchingDataCoursewareDataQuesArrOptionArr,
  ReadingDataCoursewareData, ReadingDataCoursewareDataQuesArrOptionArr, jsonConvert, type JsonMap, type RecordType,
} from '.';

/**
 * Needed for counting as well as for quiet output: one test below tells a default that was read
 * from a default left by a failed conversion purely by the number of calls.
 */
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/**
 * The default speaker image shared by several records in the table; other records there have image
 * defaults of their own, which are spelled out in their rows.
 */
const SPEAKER = 'images/icon_voice_question.png';

// What each record writes when read from {}: its keys, in order, with their defaults.
const emptyRecords: [string, JsonMap][] = [
  ['ExercisesDataData', { quesArr: [], title: '' }],
  ['ExercisesDataDataQuesArr', {
    optionArr: [], optionTypeText: false, pic_url: '', audio_url: '', video_url: '', text: '', optionTypeAudio: false,
    optionTypePic: false, title: '', playImg: SPEAKER, status: '-1', type: '', showRightAnwer: false, userAnswer: false,
    pageStatus: 0,
  }],
  ['ExercisesDataDataQuesArrOptionArr', {
    answer: '', pic_url: '', text: '', audio_url: '', playImg: SPEAKER, isSelect: false, rotateZ: 0, status: -1,
  }],
  ['ChoiceQuestionDataCoursewareData', { quesArr: [] }],
  ['ChoiceQuestionDataCoursewareDataQuesArr', {
    optionArr: [], optionTypeText: false, pic_url: '', text: '', title: '', optionTypeAudio: false, audio_url: '',
    optionTypePic: false, status: 0, userAnswer: -1, pageStatus: 0,
  }],
  ['ChoiceQuestionDataCoursewareDataQuesArrOptionArr', {
    answer: '', audio_url: '', pic_url: '', text: '', playImg: 'images/icon_choice_item_play_img.png', isRight: false,
  }],
  ['ReadingDataCoursewareData', { quesArr: [], partArr: [], title: '' }],
  ['ReadingDataCoursewareDataPartArr', { type: '', text: '', pic_url: '' }],
  ['ReadingDataCoursewareDataQuesArr', { type: '', text: '', optionArr: [], quesStemArr: [], submitStatus: 0 }],
  ['ReadingDataCoursewareDataQuesArrOptionArr', {
    answer: '', text: '', type: '', isSelect: false, isCanSelect: true, userSortAnswer: -1, sortAnswer: -1, status: 0,
    userDragAnswer: '', userDragOptionIndex: -1, userDragDownAnswer: '', subOptArr: [],
  }],
  ['SubOptArr', { answer: '', text: '' }],
  ['MatchingDataCoursewareData', { quesArr: [], optionType_1: '', optionType_2: '', title: '', needCheck: false }],
  ['MatchingDataCoursewareDataQuesArr', { optionArr: [] }],
  ['MatchingDataCoursewareDataQuesArrOptionArr', {
    pic_url: '', audio_url: '', text: '', rotateZ: 0, playImg: SPEAKER, isSelect: false, realIndex: -1,
    userAnswerIndex: -1, isComplete: false, selectIndex: -1, isShowLeftTag: false, isShowRightTag: false,
    userAnswer: '', isRightStatus: 0,
  }],
  ['DragDataCoursewareData', { quesArr: [], title: '' }],
  ['DragDataCoursewareDataQuesArr', {
    type: '', optionArr: [], audio_url: '', sentence: '', text: '', pic_url: '', quesStemArr: [], submitStatus: 0,
    pageStatus: 0, playImg: SPEAKER, isShowAnswer: false,
  }],
  ['DragDataCoursewareDataQuesArrOptionArr', {
    text: '', type: '', isCanSelect: true, userSortAnswer: -1, sortAnswer: -1, status: 0, userDragAnswer: '',
    userDragOptionIndex: -1, userDragDownAnswer: '', subOptArr: [], answer: '', keyIndex: -1,
  }],
  ['DropDownDataCoursewareData', { quesArr: [], title: '' }],
  ['DropDownDataCoursewareDataQuesArr', { optionArr: [], submitStatus: 0, pageStatus: 0 }],
  ['DropDownDataCoursewareDataQuesArrOptionArr', {
    text: '', subOptArr: [], answer: '', type: '', isSelect: false, isCanSelect: true, userSortAnswer: -1,
    sortAnswer: -1, status: 0, userDragAnswer: '', userDragOptionIndex: -1, userDragDownAnswer: '',
  }],
  ['DropDownDataCoursewareDataQuesArrOptionArrSubOptArr', { text: '', answer: '' }],
  ['ClozeDataCoursewareData', { quesArr: [], title: '' }],
  ['ClozeDataCoursewareDataQuesArr', { optionArr: [], submitStatus: 0, pageStatus: 0 }],
  ['ClozeDataCoursewareDataQuesArrOptionArr', {
    text: '', type: '', isSelect: false, isCanSelect: true, userSortAnswer: -1, sortAnswer: -1, userDragAnswer: '',
    userDragOptionIndex: -1, userDragDownAnswerList: [], answerList: [], statusList: [], isRightList: [], optionCount: 0,
  }],
  ['ClozeAudioDataCoursewareData', {
    title: '', audio_url: '', optionArr: [], quesArr: [], stemArr: [], userAnswerArr: [], pageArr: [], submitStatus: 0,
    pageStatus: 0, pic_url: '', text: '', type: '', isShowAnswer: false,
  }],
  ['ClozeAudioDataCoursewareDataOptionArr', {
    text: '', statusList: [], userDragOptionIndex: -1, userDragDownAnswerList: [], answerList: [], userSortAnswer: -1,
    isRightList: [], subOptArr: [], picUrl: '', optionCount: 0,
  }],
  ['ClozeAudioSubOptArr', { text: '', isRight: false }],
  ['ClozeAudioDataCoursewareDataQuesArr', { text: '', pic_url: '', optionCount: 0 }],
  ['ClozeAudioStemOptArr', { text: '', isCanSelect: true, status: 0, userDragOptionIndex: -1, userDragAnswer: '', isRight: true }],
  ['PageArrData', { quesArr: [], type: '' }],
  ['DragFillDataCoursewareData', { quesArr: [], title: '' }],
  ['ClozeAudioChoicePageDataCoursewareData', { quesArr: [], title: '', audio_url: '', submitStatus: 0, pageStatus: 0 }],
  ['ClozeAudioChoicePageDataCoursewareDataQuesArr', { optionArr: [], text: '' }],
  ['ClozeAudioChoicePageDataCoursewareDataQuesArrOptionArr', { text: '', answer: '', isSelect: false, status: 0 }],
  ['ClozeAudioRecordDataCoursewareData', {
    text: '', audio_url: '', title: '', submitStatus: 0, pageStatus: 0, playImg: 'images/icon_play_voice.png',
    recordPlayImg: 'images/icon_que_play.png', audioFile: '',
  }],
  ['ReadingDataCoursewareTemplate', { id: 0, name: '', cover: '', playUrl: '', formUrl: '', lastVersion: 0, tType: 0 }],
];

/**
 * Looks a class up among the module's exports, so the table can hold plain names that also serve
 * as test titles. The cast gives up type checking: a misspelled or unexported name yields
 * undefined, and its row fails at the fromJson call.
 */
const typeNamed = (name: string) => (courseware as unknown as Record<string, RecordType<any>>)[name];

// A new field has to be added to its table row at the position where toJson writes it, otherwise
// the row fails. Lists are empty here, so a row checks its own record and not the ones nested in
// it.
describe('records read from {}', () => {
  it.each(emptyRecords)('%s writes its defaults under its keys, in order', (name, expected) => {
    const Type = typeNamed(name);
    // The output is compared twice because toEqual accepts keys in any order; the second
    // comparison, on the key arrays, is the one that fixes the sequence.
    const written = Type.fromJson({}).toJson();
    expect(written).toEqual(expected);
    expect(Object.keys(written)).toEqual(Object.keys(expected));
    // A record built without JSON starts the same way.
    expect(new Type().toJson()).toEqual(expected);
    // Written and read back, it is unchanged.
    expect(Type.fromJson(written).toJson()).toEqual(expected);
  });
});

describe('choice question', () => {
  // In this family the question's status is a text with default "-1", so the number 2 becomes "2".
  // Comparisons with numbers would fail, and the simple-choice question stores its status as an
  // integer instead.
  it.each([
    [2, '2'],
    ['0', '0'],
  ])('reads the question "status" %j as the text %j', (status, expected) => {
    expect(ExercisesDataDataQuesArr.fromJson({ status }).status).toBe(expected);
  });

  // A flag is true for 1, "1" or "true"; another word such as "yes" is false rather than an error.
  // The three flags are read together to show that they follow the same rule.
  it.each([
    [1, true], ['1', true], ['true', true], [0, false], ['0', false], ['yes', false],
  ])('reads option-kind flags sent as %j as %j', (flag, expected) => {
    const q = ExercisesDataDataQuesArr.fromJson({ optionTypeText: flag, optionTypeAudio: flag, optionTypePic: flag });
    expect([q.optionTypeText, q.optionTypeAudio, q.optionTypePic]).toEqual([expected, expected, expected]);
  });

  // Both reads end at 0, but for different reasons: the first is a real value, the second is the
  // default kept after a failed conversion. The log line is what tells them apart, and unlike a
  // bad list element the failure does not go beyond the field.
  it('keeps rotateZ 0 for an integer 0 and, with one log line, for a text that is not a number', () => {
    expect(ExercisesDataDataQuesArrOptionArr.fromJson({ rotateZ: 0 }).rotateZ).toBe(0);
    expect(log).not.toHaveBeenCalled();
    expect(ExercisesDataDataQuesArrOptionArr.fromJson({ rotateZ: 'tilted' }).rotateZ).toBe(0);
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe('simple choice', () => {
  // The text "3" is stored as the number 3, so the page can compare and count without converting
  // again.
  it('converts "status" and "userAnswer" to integers', () => {
    const q = ChoiceQuestionDataCoursewareDataQuesArr.fromJson({ status: '3', userAnswer: 1.0 });
    expect([q.status, q.userAnswer]).toEqual([3, 1]);
  });

  // This page data has no title field, so the one sent is dropped on writing, while the exercises
  // page data keeps its title.
  it('keeps no title on the page data', () => {
    expect(ChoiceQuestionDataCoursewareData.fromJson({ title: 'Choose', quesArr: [] }).toJson()).toEqual({ quesArr: [] });
  });
});

// Runs the same check on three page-data classes that share this one-way key.
describe.each([
  ['reading', ReadingDataCoursewareData],
  ['cloze', ClozeDataCoursewareData],
  ['drag fill', DragFillDataCoursewareData],
])('%s page data', (_family, PageData) => {
  // The asymmetry has a consequence: after a write and a read the audio address is gone, as the
  // last expectation shows. Code that stores a page through toJson has to keep the address
  // elsewhere if it is needed again.
  it('reads "audio_url" but never writes it', () => {
    const data = PageData.fromJson({ audio_url: '/a.mp3', title: 'T' });
    expect(data.audioUrl).toBe('/a.mp3');
    const written = data.toJson();
    expect(written).not.toHaveProperty('audio_url');
    expect(PageData.fromJson(written).audioUrl).toBe('');
  });
});

describe('reading comprehension', () => {
  // The type is kept as plain text and not checked against a list of kinds, so a kind added by the
  // server does not cost the page its data. Whoever displays the question has to deal with values
  // it does not know.
  it('reads a question of an unknown kind normally', () => {
    const data = ReadingDataCoursewareData.fromJson({ quesArr: [{ type: 'essay', text: 'Write.' }] });
    expect(data.quesArr[0].type).toBe('essay');
  });

  // Options made by the page itself, without JSON, must start selectable and with both indexes at
  // -1. An index default of 0 would be the same as the first position.
  it('creates options with the page-state defaults', () => {
    const option = new ReadingDataCoursewareDataQuesArrOptionArr();
    expect([option.isCanSelect, option.userDragOptionIndex, option.sortAnswer]).toEqual([true, -1, -1]);
  });
});

describe('matching', () => {
  // The property is called optiontype2 but its JSON key is optionType_2. Sending the property name
  // is therefore ignored and leaves the field empty, and the writer uses the key with the
  // underscore.
  it('reads the column kinds from "optionType_1" and "optionType_2" only', () => {
    const data = MatchingDataCoursewareData.fromJson({ optionType_1: 'pic', optiontype2: 'audio', needCheck: true });
    expect([data.optiontype1, data.optiontype2, data.needCheck]).toEqual(['pic', '', true]);
    expect(data.toJson()).toMatchObject({ optionType_1: 'pic', optionType_2: '', needCheck: true });
  });

  // The reader puts no limit on the length of optionArr. Code that expects two items per pair has
  // to check the count itself.
  it('reads a pair of three items with all three', () => {
    const data = MatchingDataCoursewareData.fromJson({ quesArr: [{ optionArr: [{ text: 'a' }, { text: 'b' }, { text: 'c' }] }] });
    expect(data.quesArr[0].optionArr.map((o) => o.text)).toEqual(['a', 'b', 'c']);
  });

  // The tilt is a fractional number: "-1.5" keeps its fraction and sign, where an integer field
  // would cut the fraction off.
  it('reads a tilt sent as an integer or a text', () => {
    expect(MatchingDataCoursewareDataQuesArrOptionArr.fromJson({ rotateZ: '-1.5' }).rotateZ).toBe(-1.5);
    expect(MatchingDataCoursewareDataQuesArrOptionArr.fromJson({ rotateZ: 1 }).rotateZ).toBe(1);
  });
});

describe('drag', () => {
  // Stems and chips are kept in separate lists, each in the order sent, since a sentence is put
  // together from its stems in sequence. A stem without an answer gets an empty text, so the first
  // pair reads "I" and "".
  it('keeps stems and chips of a question that brings its own, in order, with their sub-options', () => {
    const q = DragDataCoursewareDataQuesArr.fromJson({
      quesStemArr: [{ text: 'I' }, { text: '[选项]', answer: 'like' }],
      optionArr: [{ text: 'like', answer: 'isRight', subOptArr: [{ text: 'x', answer: 'isWrong' }] }, { text: 'hate' }],
    });
    expect(q.quesStemArr.map((s) => [s.text, s.answer])).toEqual([['I', ''], ['[选项]', 'like']]);
    // The sub-options of a drag chip are the generic SubOptArr record, whereas the drop-down
    // family has a class of its own with the same two fields in the other order.
    expect(q.optionArr[0].subOptArr[0]).toBeInstanceOf(courseware.SubOptArr);
    expect(q.optionArr.map((o) => o.text)).toEqual(['like', 'hate']);
  });

  // A chip can start from the bare constructor and have its text and answer assigned afterwards;
  // the remaining fields must already hold usable defaults, such as isCanSelect true and keyIndex
  // -1.
  it('writes a chip the page made from a blank with only its answer changed', () => {
    const chip = new DragDataCoursewareDataQuesArrOptionArr();
    chip.text = 'green apples';
    chip.answer = 'isRight';
    expect(chip.toJson()).toMatchObject({ text: 'green apples', answer: 'isRight', isCanSelect: true, keyIndex: -1 });
  });
});

describe('drop-down', () => {
  // Here the converter gets the class name as a string and has to find the reader in its registry,
  // which covers a path that calling fromJson directly does not. The result may be null, hence the
  // assertion on model. The reply has no template, which is harmless because only the sub-option
  // is written.
  it('is built whole by name from a reply, down to the sub-options', () => {
    const model = jsonConvert.convert<DropDownModel>({
      statusCode: 200,
      data: { courseware: { data: { quesArr: [{ optionArr: [{ subOptArr: [{ text: 'has', answer: 'isRight' }] }] }] } } },
    }, 'DropDownModel');
    const sub = model!.data.courseware.data.quesArr[0].optionArr[0].subOptArr[0];
    expect(sub.toJson()).toEqual({ text: 'has', answer: 'isRight' });
  });
});

// The plain and the listening line are separate classes with the same answer, status and result
// lists, so both run through the same tests.
describe.each([
  ['cloze', ClozeDataCoursewareDataQuesArrOptionArr],
  ['listening cloze', ClozeAudioDataCoursewareDataOptionArr],
])('%s line lists', (_family, Line) => {
  // Conversion applies to the elements, not just to the list: "1" becomes 1, "true" becomes true
  // and 12 becomes "12". Without it, a strict comparison of a status with a number would fail for
  // entries sent as text.
  it('convert each element', () => {
    const line = Line.fromJson({ statusList: ['1', 2], isRightList: [1, 'true', 0], answerList: ['am', 12], optionCount: '2' });
    expect(line.statusList).toEqual([1, 2]);
    expect(line.isRightList).toEqual([true, true, false]);
    expect(line.answerList).toEqual(['am', '12']);
    expect(line.optionCount).toBe(2);
    expect(line.toJson()).toMatchObject({ statusList: [1, 2], isRightList: [true, true, false] });
  });

  // The list is live, so a push goes straight into the output. optionCount is a stored number, not
  // derived from the list: it starts at 2 with one answer and ends at 3 with two, so whoever adds
  // an answer has to raise the count as well.
  it('are the record\'s own: the page appends to them and they are written', () => {
    const line = Line.fromJson({ answerList: ['am'], optionCount: 2 });
    line.answerList.push('good student');
    line.optionCount += 1;
    expect(line.toJson()).toMatchObject({ answerList: ['am', 'good student'], optionCount: 3 });
  });
});

describe('listening cloze', () => {
  // The same property picUrl has a different JSON key depending on the record: lines use picUrl,
  // while the page data and its questions use pic_url. Each wrong spelling is tried to show that
  // there is no fallback to the other key; unifying the keys would lose pictures without an error.
  it('reads the line picture from "picUrl" and the question picture from "pic_url"', () => {
    expect(ClozeAudioDataCoursewareDataOptionArr.fromJson({ pic_url: '/l.png' }).picUrl).toBe('');
    expect(ClozeAudioDataCoursewareDataOptionArr.fromJson({ picUrl: '/l.png' }).picUrl).toBe('/l.png');
    expect(ClozeAudioDataCoursewareData.fromJson({ picUrl: '/q.png' }).picUrl).toBe('');
    expect(ClozeAudioDataCoursewareDataQuesArr.fromJson({ picUrl: '/q.png' }).picUrl).toBe('');
    expect(ClozeAudioDataCoursewareDataQuesArr.fromJson({ pic_url: '/q.png' }).picUrl).toBe('/q.png');
  });

  // When the reply omits isRight, a drop-down choice counts as wrong and a chip as right. The two
  // classes look alike, so swapping or merging them would turn the meaning of every unmarked entry
  // around.
  it('tells a wrong drop-down choice from a chip by the default of "isRight"', () => {
    expect(ClozeAudioSubOptArr.fromJson({ text: 'hate' }).isRight).toBe(false);
    expect(ClozeAudioStemOptArr.fromJson({ text: 'like' }).isRight).toBe(true);
  });
});

describe('listening choice', () => {
  // A selection may arrive as 1, "1" or true, and becomes a real boolean either way; the status
  // text "2" is converted to a number beside it.
  it.each([[1], ['1'], [true]])('reads "isSelect" %j as chosen', (isSelect) => {
    const option = ClozeAudioChoicePageDataCoursewareDataQuesArrOptionArr.fromJson({ isSelect, status: '2' });
    expect([option.isSelect, option.status]).toEqual([true, 2]);
  });

  // Choice and status live on the option, submit and page status on the page data. The test
  // changes both levels after reading and expects a single toJson on the page to gather them, so
  // no separate saving of options is needed.
  it('writes the working state back after a submit', () => {
    const data = ClozeAudioChoicePageDataCoursewareData.fromJson({ quesArr: [{ optionArr: [{ text: 'At the zoo', answer: 'isRight' }] }] });
    data.quesArr[0].optionArr[0].isSelect = true;
    data.quesArr[0].optionArr[0].status = 1;
    data.submitStatus = 2;
    data.pageStatus = 1;
    expect(data.toJson()).toMatchObject({
      submitStatus: 2, pageStatus: 1, quesArr: [{ optionArr: [{ text: 'At the zoo', answer: 'isRight', isSelect: true, status: 1 }] }],
    });
  });
});

describe('listen and repeat', () => {
  // The two image paths have non-empty defaults, which apply when the key is absent. A path that
  // was sent has to win, or a courseware could not bring its own speaker icons.
  it('keeps speaker images sent by the courseware and converts a text "pageStatus"', () => {
    const data = ClozeAudioRecordDataCoursewareData.fromJson({ playImg: 'images/x.png', recordPlayImg: 'images/y.png', pageStatus: '2' });
    expect([data.playImg, data.recordPlayImg, data.pageStatus]).toEqual(['images/x.png', 'images/y.png', 2]);
  });
});
