/*
 * Pins down how the speaking-test records read, write and compare, going through fromJson as the
 * server's data does. The cases cover defaults for missing keys, failure on a wrong JSON kind,
 * values kept as sent, truncation, and a round trip through toJson. They guard the shared
 * field-list code as much as the records themselves.
 */
import { describe, expect, it } from 'vitest';
import {
  GradeVoiceResultModel, MessageItemModel, PartItem, QuesItem, ScoreItem, SelectLevelModel, SpeakTestModel, TestResultModel,
} from './records';

describe('speaking-test records', () => {
  it('read missing and null keys as their defaults', () => {
    expect(SpeakTestModel.fromJson({}).courseware).toBeUndefined();
    expect(PartItem.fromJson({ type: 'single' }).randomCount).toBe('0');
    // A null counts as missing, so needCount falls back to 1 rather than staying null.
    expect(ScoreItem.fromJson({ score: '3', needCount: null }).needCount).toBe(1);
    const message = MessageItemModel.fromJson({ message: 'hi', time: '' });
    expect(message.toJson()).toEqual({ message: 'hi', pic_url: '', avatar: 'images/ai_img_avatar_robot.png', time: '', file: '', isUser: false });
    const stt = GradeVoiceResultModel.fromJson({ error: 'no speech' });
    expect([stt.result, stt.error, stt.file]).toEqual([undefined, 'no speech', '']);
    const q = QuesItem.fromJson({ isAppend: true });
    // The flag and the follow-up data are read independently: isAppend can be true while
    // appendData is undefined, so a reader has to check both.
    expect([q.isAppend, q.appendData]).toEqual([true, undefined]);
  });

  // Each read is wrapped in a function so that it throws inside the expectation. The fluency case
  // sits one level down, which shows that a nested record's error fails the whole read.
  it.each([
    ['a count sent as a number', () => PartItem.fromJson({ randomCount: 2 })],
    ['a score sent as a number', () => ScoreItem.fromJson({ score: 3 })],
    ['text in a yes/no field', () => QuesItem.fromJson({ isAppend: 'true' })],
    ['text in an integer field', () => SelectLevelModel.fromJson({ passId: '101330' })],
    ['text in a number field', () => GradeVoiceResultModel.fromJson({ result: { fluency: '80' } })],
    ['an object where a list belongs', () => PartItem.fromJson({ groupArr: {} })],
    ['a list element that is not an object', () => QuesItem.fromJson({ scoreGroup: ['a||b'] })],
  ])('fail on %s', (_name, read) => {
    expect(read).toThrow(TypeError);
  });

  it('keep needCount as sent, so a text and a number are not equal', () => {
    const text = ScoreItem.fromJson({ needCount: '2', score: '3', text: 'a' });
    const number = ScoreItem.fromJson({ needCount: 2, score: '3', text: 'a' });
    expect([text.needCount, number.needCount]).toEqual(['2', 2]);
    // Equality doesn't convert between '2' and 2, although both print as 2 in the text form
    // checked below.
    expect(text.equals(number)).toBe(false);
    expect(number.equals(ScoreItem.fromJson({ needCount: 2, score: '3', text: 'a' }))).toBe(true);
    expect(text.toString()).toBe('ScoreItem(needCount: 2, score: 3, text: a)');
  });

  it('truncate integer fields towards zero', () => {
    // Towards zero means -3.9 becomes -3; rounding down would give -4, and rounding to nearest
    // would turn 87.6 into 88.
    const r = TestResultModel.fromJson({ pronunciation: 87.6, integrity: 0.0, fluency: -3.9 });
    expect([r.pronunciation, r.integrity, r.fluency]).toEqual([87, 0, -3]);
    expect(SelectLevelModel.fromJson({ passId: 101330.9 }).passId).toBe(101330);
  });

  it('read back what they write, nested records staying records', () => {
    const item = ScoreItem.fromJson({ needCount: 1, score: '3', text: 'name||I am' });
    const record = TestResultModel.fromJson({ index: '0', questions: 'Q', scoreGroup: [item], reply: 'my name' });
    const again = TestResultModel.fromJson(record.toJson());
    expect(again.equals(record)).toBe(true);
    expect(again.hashCode()).toBe(record.hashCode());
    // This list is read without a record class, so the ScoreItem survives because its elements are
    // passed on untouched.
    expect(again.scoreGroup[0]).toBeInstanceOf(ScoreItem);
    const paper = { courseware: { data: { partArr: [{ type: 'single', groupArr: [{ type: 'all', quesArr: [{ text: 'Q', appendData: { text: 'F' } }] }] }] } } };
    const model = SpeakTestModel.fromJson(paper);
    // Here toJson leaves courseware as a record object, so reading it back exercises the path that
    // accepts an existing instance.
    expect(SpeakTestModel.fromJson(model.toJson()).equals(model)).toBe(true);
    expect(JSON.parse(JSON.stringify(model)).courseware.data.partArr[0].groupArr[0].quesArr[0].appendData.text).toBe('F');
    // Pushing to a frozen array throws, so a caller can't change a record through its lists.
    expect(() => (record.scoreGroup as unknown[]).push(1)).toThrow();
  });
});
