import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { JsonConvertClassCollection, SubOptArr, jsonConvert, registeredRecordTypes } from '..';

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const lines = () => log.mock.calls.map((c) => String(c[0]));

describe('jsonConvert primitive conversions', () => {
  it.each([
    // [value, expected, logged lines]
    [200, 200, 0],
    ['200', 200, 0],
    [200.0, 200, 0],
    ['200.0', 200, 0],
    [' 42 ', 42, 0],
    ['12.7', 12, 0],
    ['-3.9', -3, 0],
    [12.7, 12, 0],
    ['1e3', 1000, 0],
    ['abc', null, 0],
    [true, null, 0],
    ['', null, 0],
    ['   ', null, 0],
    ['12abc', null, 0],
    ['0x1F', null, 0],
    ['NaN', null, 1],
    ['Infinity', null, 1],
    ['1e400', null, 1],
    ['99999999999999999999', null, 1],
    [null, null, 0],
  ])('int from %j gives %j', (value, expected, logged) => {
    expect(jsonConvert.convert(value, 'int')).toBe(expected);
    expect(log).toHaveBeenCalledTimes(logged);
  });

  it.each([
    [3, 3, 0],
    ['2.5', 2.5, 0],
    ['.5', 0.5, 0],
    ['-1e-3', -0.001, 0],
    ['abc', null, 1],
    ['', null, 1],
    ['12abc', null, 1],
    ['0x1F', null, 1],
    ['NaN', null, 1],
    ['-Infinity', null, 1],
    [true, null, 1],
  ])('double from %j gives %j', (value, expected, logged) => {
    expect(jsonConvert.convert(value, 'double')).toBe(expected);
    expect(log).toHaveBeenCalledTimes(logged);
  });

  it.each([
    [12, '12'],
    [12.5, '12.5'],
    // A whole real has no fraction once decoded.
    [200.0, '200'],
    [true, 'true'],
    [[1, 'a'], '[1, a]'],
    [{ a: 1, b: [true] }, '{a: 1, b: [true]}'],
  ])('String from %j gives %j', (value, expected) => {
    expect(jsonConvert.convert(value, 'String')).toBe(expected);
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    ['true', true],
    [true, true],
    [false, false],
    ['TRUE', false],
    ['yes', false],
    ['false', false],
    [2, false],
    [{}, false],
  ])('bool from %j gives %j', (value, expected) => {
    expect(jsonConvert.convert(value, 'bool')).toBe(expected);
    expect(log).not.toHaveBeenCalled();
  });

  it('returns a value that already has the target type as the very same value', () => {
    const text = 'same';
    const record = new SubOptArr();
    expect(jsonConvert.convert(text, 'String')).toBe(text);
    expect(jsonConvert.convert(false, 'bool')).toBe(false);
    expect(jsonConvert.convert(record, 'SubOptArr')).toBe(record);
  });

  it('treats a JSON null and a missing value as no value, with no log line', () => {
    for (const type of ['String', 'int', 'double', 'bool', 'DateTime', 'Map', 'SubOptArr', 'Unknown']) {
      expect(jsonConvert.convert(null, type)).toBeNull();
      expect(jsonConvert.convert(undefined, type)).toBeNull();
    }
    expect(log).not.toHaveBeenCalled();
  });

  it('reads ISO dates with and without a zone, and logs an unreadable one', () => {
    expect(jsonConvert.convert('2024-03-01T08:30:00Z', 'DateTime')?.toISOString()).toBe('2024-03-01T08:30:00.000Z');
    expect(jsonConvert.convert('2024-03-01T16:30:00+08:00', 'DateTime')?.toISOString()).toBe('2024-03-01T08:30:00.000Z');
    const local = jsonConvert.convert('2024-03-01 08:30:05.250', 'DateTime');
    expect([local?.getFullYear(), local?.getMonth(), local?.getDate(), local?.getHours(), local?.getSeconds(), local?.getMilliseconds()])
      .toEqual([2024, 2, 1, 8, 5, 250]);
    expect(jsonConvert.convert('next monday', 'DateTime')).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('passes maps through and refuses anything else for a map type', () => {
    const map = { a: 1 };
    expect(jsonConvert.convert(map, 'Map')).toBe(map);
    expect(jsonConvert.convert(map, 'Map<String, dynamic>')).toBe(map);
    expect(jsonConvert.convert([1], 'Map')).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe('jsonConvert record types', () => {
  it('builds a registered record from a shallow copy of the object', () => {
    const json = { answer: 'isRight', text: 'went' };
    const built = jsonConvert.convert<SubOptArr>(json, 'SubOptArr');
    expect(built).toBeInstanceOf(SubOptArr);
    expect(built?.text).toBe('went');
    expect(json).toEqual({ answer: 'isRight', text: 'went' });
  });

  it.each([['a text'], [12], [[{ text: 'x' }]]])('logs and gives null for a record type given %j', (value) => {
    expect(jsonConvert.convert(value, 'SubOptArr')).toBeNull();
    expect(lines()).toHaveLength(1);
    expect(lines()[0].startsWith('asT<SubOptArr> ')).toBe(true);
  });

  it('logs an unregistered type name and gives null', () => {
    expect(jsonConvert.convert({}, 'NoSuchRecord')).toBeNull();
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).toContain('NoSuchRecord unimplemented,you can try running the app again');
  });
});

describe('JsonConvertClassCollection', () => {
  it('registers every record type under its explicit name', () => {
    const collection = jsonConvert.classCollection;
    expect(collection.names).toEqual(registeredRecordTypes.map((t) => t.typeName));
    for (const name of [
      'ExercisesModel', 'ExercisesDataModel', 'ExercisesData', 'ExercisesDataData', 'ExercisesDataDataQuesArr',
      'ExercisesDataDataQuesArrOptionArr',
      'ChoiceQuestionModel', 'ChoiceQuestionData', 'ChoiceQuestionDataCourseware', 'ChoiceQuestionDataCoursewareData',
      'ChoiceQuestionDataCoursewareDataQuesArr', 'ChoiceQuestionDataCoursewareDataQuesArrOptionArr',
      'ChoiceQuestionDataCoursewareTemplate',
      'ReadingModel', 'ReadingData', 'ReadingDataCourseware', 'ReadingDataCoursewareData', 'ReadingDataCoursewareDataQuesArr',
      'ReadingDataCoursewareDataQuesArrOptionArr', 'ReadingDataCoursewareDataPartArr', 'ReadingDataCoursewareTemplate', 'SubOptArr',
      'MatchingModel', 'MatchingData', 'MatchingDataCourseware', 'MatchingDataCoursewareData', 'MatchingDataCoursewareDataQuesArr',
      'MatchingDataCoursewareDataQuesArrOptionArr', 'MatchingDataCoursewareTemplate',
      'DragModel', 'DragData', 'DragDataCourseware', 'DragDataCoursewareData', 'DragDataCoursewareDataQuesArr',
      'DragDataCoursewareDataQuesArrOptionArr', 'DragDataCoursewareTemplate',
      'DropDownModel', 'DropDownData', 'DropDownDataCourseware', 'DropDownDataCoursewareData', 'DropDownDataCoursewareDataQuesArr',
      'DropDownDataCoursewareDataQuesArrOptionArr', 'DropDownDataCoursewareDataQuesArrOptionArrSubOptArr', 'DropDownDataCoursewareTemplate',
      'ClozeModel', 'ClozeData', 'ClozeDataCourseware', 'ClozeDataCoursewareData', 'ClozeDataCoursewareDataQuesArr',
      'ClozeDataCoursewareDataQuesArrOptionArr', 'ClozeDataCoursewareTemplate',
      'ClozeAudioModel', 'ClozeAudioData', 'ClozeAudioDataCourseware', 'ClozeAudioDataCoursewareData', 'PageArrData',
      'ClozeAudioDataCoursewareDataQuesArr', 'ClozeAudioDataCoursewareDataOptionArr', 'ClozeAudioSubOptArr', 'ClozeAudioStemOptArr',
      'ClozeAudioDataCoursewareTemplate', 'DragFillModel', 'DragFillData', 'DragFillDataCourseware', 'DragFillDataCoursewareData',
      'ClozeAudioChoicePageModel', 'ClozeAudioChoicePageData', 'ClozeAudioChoicePageDataCourseware',
      'ClozeAudioChoicePageDataCoursewareData', 'ClozeAudioChoicePageDataCoursewareDataQuesArr',
      'ClozeAudioChoicePageDataCoursewareDataQuesArrOptionArr', 'ClozeAudioChoicePageDataCoursewareTemplate',
      'ClozeAudioRecordModel', 'ClozeAudioRecordData', 'ClozeAudioRecordDataCourseware', 'ClozeAudioRecordDataCoursewareData',
      'ClozeAudioRecordDataCoursewareTemplate',
    ]) {
      expect(collection.containsKey(name), name).toBe(true);
      expect(collection.get(name)?.({}), name).toBeTruthy();
    }
    expect(collection.containsKey('AnswerStatisticsModel')).toBe(false);
    expect(collection.containsKey('CommonListModel')).toBe(false);
  });

  it('refuses two types under one name', () => {
    expect(() => new JsonConvertClassCollection([SubOptArr, SubOptArr])).toThrow(/SubOptArr/);
  });
});
