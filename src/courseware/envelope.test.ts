/*
 * Checks how a whole courseware reply becomes records and is written back, and what survives when
 * part of it is malformed. Each model's fromJson walks from the root through data and courseware
 * to the page data. A nested envelope record that is missing or fails to convert stays unset:
 * isSet reports false, and reading it, or calling a toJson that needs it, throws UnsetFieldError.
 * Scalars are coerced or fall back to a default instead. A console.log spy, renewed for each test,
 * keeps the output quiet and shows which conversions caught a failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import {
  ClozeAudioChoicePageModel, ClozeAudioModel, ClozeModel, DragFillModel, DragModel, DropDownModel, ExercisesModel,
  MatchingDataCoursewareDataQuesArr, MatchingModel, ReadingModel, ReadingDataCoursewareData, UnsetFieldError,
  ChoiceQuestionModel, isSet, type JsonMap, type RecordType,
} from '.';

/**
 * Conversions report a caught failure through console.log, so the spy's call count doubles as a
 * failure count; sharing one spy between tests would mix their counts.
 */
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/**
 * Spread order matters: a test may override id or uuid through the second argument, but data comes
 * last, so pageData wins over a data key given there. No template is added, so a test that writes
 * the courseware out has to supply one.
 */
const reply = (pageData: unknown, courseware: JsonMap = {}): JsonMap => ({
  statusCode: 200,
  data: { domain: 'd', courseware: { id: 7, uuid: 'u-7', ...courseware, data: pageData } },
});

describe('the courseware envelope', () => {
  it('leaves data unset when the reply has none, and reading it throws', () => {
    const model = ReadingModel.fromJson({ statusCode: 200 });
    expect(model.statusCode).toBe(200);
    expect(isSet(model, 'data')).toBe(false);
    expect(() => model.data).toThrow(UnsetFieldError);
    expect(() => model.toJson()).toThrow(UnsetFieldError);
  });

  // A numeric text is parsed, while a boolean or a text that is no number ends as the default 0
  // rather than as an unset field.
  it.each([
    ['200', 200],
    [true, 0],
    ['ok', 0],
  ])('reads "statusCode" %j as %j', (statusCode, expected) => {
    expect(ReadingModel.fromJson({ statusCode }).statusCode).toBe(expected);
  });

  // The comparison with toBe demands the very same object or array, not an equal copy. The empty
  // template is needed because writing throws without one, and the absent description comes out as
  // null.
  it.each([[42], [{ zh: '第一单元' }], [['a', 1]]])('keeps an untyped "name" %j as it came, in and out', (name) => {
    const model = ReadingModel.fromJson(reply({}, { name, template: {} }));
    expect(model.data.courseware.name).toBe(name);
    expect((model.toJson().data as JsonMap).courseware).toMatchObject({ name, description: null });
  });

  // Reading tolerates the gap because the template is merely left unset; the error is delayed
  // until toJson asks for it. Code that only displays a page can therefore work with such a reply.
  it('reads a courseware without a template but cannot write it out', () => {
    const courseware = ReadingModel.fromJson(reply({ title: 'T' })).data.courseware;
    expect(courseware.data.title).toBe('T');
    expect(courseware.id).toBe(7);
    expect(() => courseware.toJson()).toThrow(UnsetFieldError);
  });

  // Key order is compared through Object.keys because toEqual ignores it. The order written is the
  // record's own: statusCode comes first in the reply but second in the output.
  it('reads and writes the whole envelope in field order', () => {
    const json = reply({ title: 'T' }, { name: 'Unit', template: { id: 3, name: 'ZQ13', lastVersion: '2' } });
    const written = ReadingModel.fromJson(json).toJson();
    expect(Object.keys(written)).toEqual(['data', 'statusCode']);
    const data = written.data as JsonMap;
    expect(Object.keys(data)).toEqual(['courseware', 'domain']);
    const courseware = data.courseware as JsonMap;
    expect(Object.keys(courseware)).toEqual(['id', 'uuid', 'name', 'description', 'data', 'template']);
    // The text "2" is written as the number 2, and keys the reply left out appear with their
    // defaults, so the output can hold more than the input did.
    expect(courseware.template).toEqual({ id: 3, name: 'ZQ13', cover: '', playUrl: '', formUrl: '', lastVersion: 2, tType: 0 });
  });

  // This wrapper has no template record, so its toJson succeeds where the other wrapper would need
  // one; the object sent as template leaves no trace in the written keys.
  it('has the choice-question wrapper: templateName, and a template object ignored', () => {
    const model = ExercisesModel.fromJson(reply({ title: 'T' }, { templateName: 'ZQ19', template: { id: 1 } }));
    const courseware = model.toJson().data as JsonMap;
    expect(Object.keys(courseware.courseware as JsonMap)).toEqual(['id', 'uuid', 'name', 'description', 'templateName', 'data']);
    expect((courseware.courseware as JsonMap).templateName).toBe('ZQ19');
  });
});

describe('field conversions', () => {
  // For text fields null counts as absent and leaves the default, whereas 12 is converted to "12".
  it('keeps the empty text for a null text and turns a number into text', () => {
    const data = ReadingDataCoursewareData.fromJson({ title: null, quesArr: [{ text: 12 }] });
    expect(data.title).toBe('');
    expect(data.quesArr[0].text).toBe('12');
  });

  // If the default list were one shared array, the push into a would also show up in b.
  it('gives every record its own default list', () => {
    const a = new MatchingDataCoursewareDataQuesArr();
    const b = new MatchingDataCoursewareDataQuesArr();
    a.optionArr.push(...MatchingDataCoursewareDataQuesArr.fromJson({ optionArr: [{}] }).optionArr);
    expect(b.optionArr).toEqual([]);
  });

  // A missing or null list is an ordinary case, not a failure, so nothing may be logged. A value
  // of the wrong kind, such as an object, is treated very differently in the cases further down.
  it.each([[null], [[]], [undefined]])('reads "quesArr" %j as no questions', (quesArr) => {
    const model = ReadingModel.fromJson(reply({ quesArr }));
    expect(model.data.courseware.data.quesArr).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  // Spreading copies the array but not its elements, so the reordered list holds the same option
  // records. Setting isSelect through it must reach toJson; a reader or getter that cloned options
  // would lose the user's choice.
  it('shares records between references of the page: a change through one is seen through all', () => {
    const data = ReadingModel.fromJson(reply({ quesArr: [{ optionArr: [{ text: 'a' }] }] })).data.courseware.data;
    const shuffled = [...data.quesArr[0].optionArr];
    shuffled[0].isSelect = true;
    expect(data.toJson()).toMatchObject({ quesArr: [{ optionArr: [{ isSelect: true }] }] });
  });
});

// One bad list or list element anywhere below the page data drops the whole page data; the rest
// of the envelope is still read.
describe('one bad element drops the page data', () => {
  // Each row gives a label, the root model and a page data with one fault. The faults sit at
  // different depths, from the page's own list down to an element of a list inside an option, to
  // show that the depth makes no difference to the outcome.
  const cases: [string, RecordType<any>, JsonMap][] = [
    ['choice: "quesArr" as an object', ExercisesModel, { quesArr: { text: 'q' } }],
    ['choice: a null question', ExercisesModel, { quesArr: [{ text: 'ok' }, null] }],
    ['choice: "optionArr" as a text', ExercisesModel, { quesArr: [{ optionArr: 'apple' }] }],
    ['simple choice: a null option', ChoiceQuestionModel, { quesArr: [{ optionArr: [{ text: 'a' }, null] }] }],
    ['simple choice: an option that is a number', ChoiceQuestionModel, { quesArr: [{ optionArr: [3] }] }],
    ['reading: "partArr" as a text', ReadingModel, { partArr: 'text' }],
    ['reading: a bad sub-option', ReadingModel, { quesArr: [{ optionArr: [{ subOptArr: [null] }] }] }],
    ['reading: "quesStemArr" as an object', ReadingModel, { quesArr: [{ quesStemArr: {} }] }],
    ['matching: a null item', MatchingModel, { quesArr: [{ optionArr: [{ text: 'cat' }, null] }] }],
    ['drag: a bad sub-option of a chip', DragModel, { quesArr: [{ optionArr: [{ subOptArr: 'x' }] }] }],
    ['drop-down: a null sub-option', DropDownModel, { quesArr: [{ optionArr: [{ subOptArr: [null] }] }] }],
    ['cloze: a null right answer', ClozeModel, { quesArr: [{ optionArr: [{ answerList: ['am', null] }] }] }],
    ['cloze: a status that is not a number', ClozeModel, { quesArr: [{ optionArr: [{ statusList: [1, 'x'] }] }] }],
    ['listening cloze: a bad chip', ClozeAudioModel, { stemArr: ['like'] }],
    ['listening cloze: a bad page entry item', ClozeAudioModel, { pageArr: [{ quesArr: [null] }] }],
    ['listening cloze: a null typed answer', ClozeAudioModel, { optionArr: [{ userDragDownAnswerList: [null] }] }],
    ['drag fill: a bad line of a question', DragFillModel, { quesArr: [{ optionArr: [{ subOptArr: [7] }] }] }],
    ['listening choice: a null option', ClozeAudioChoicePageModel, { quesArr: [{ optionArr: [null] }] }],
  ];

  // The name and uuid prove that the courseware record itself was built, so the failure stopped at
  // its data field instead of spreading to the root.
  it.each(cases)('%s', (_label, Model, pageData) => {
    const model = Model.fromJson(reply(pageData, { name: 'kept' })) as any;
    const courseware = model.data.courseware;
    expect(courseware.name).toBe('kept');
    expect(courseware.uuid).toBe('u-7');
    expect(isSet(courseware, 'data')).toBe(false);
    expect(() => courseware.data).toThrow(UnsetFieldError);
    expect(log).toHaveBeenCalled();
  });

  // Lines come innermost first, since the inner conversion logs before it passes the failure
  // outwards. The courseware adds no third line: it just leaves its data unset.
  it('writes one log line per conversion that caught the failure', () => {
    // The question's reader fails inside its element conversion, then the page data's list does.
    ExercisesModel.fromJson(reply({ quesArr: [{ optionArr: 'apple' }] }));
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines).toHaveLength(2);
    expect(lines[0].startsWith('asT<ExercisesDataDataQuesArr> ')).toBe(true);
    expect(lines[1].startsWith('asT<ExercisesDataData> ')).toBe(true);
  });

  // A drag-fill question is itself a listening-cloze page data, so the null status climbs through
  // three conversions: the line, the question, then the page. The pattern takes the type name out
  // of each log line, in call order.
  it('drops the drag-fill page data after its question failed first', () => {
    DragFillModel.fromJson(reply({ quesArr: [{ optionArr: [{ statusList: [null] }] }] }));
    const types = log.mock.calls.map((c) => /^asT<(\w+)>/.exec(String(c[0]))?.[1]);
    expect(types).toEqual(['ClozeAudioDataCoursewareDataOptionArr', 'ClozeAudioDataCoursewareData', 'DragFillDataCoursewareData']);
  });

  // Callers can hand over any parsed object without a try block; wrong kinds at each envelope
  // level are covered, and trouble shows up later as an unset field.
  it('does not fail the root reader on any JSON object', () => {
    for (const json of [{}, { data: 'x' }, { data: [] }, { data: { courseware: 5 } }, { statusCode: {} }]) {
      expect(() => ClozeAudioModel.fromJson(json)).not.toThrow();
    }
  });
});
