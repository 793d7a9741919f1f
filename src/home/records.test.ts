/*
 * Pins down how three record classes read JSON and write it back. Absent keys take defaults, while
 * a value of the wrong type throws a `TypeError` instead of being converted. The text forms are
 * compared as whole strings, so a change in field order or in a default shows up here, and
 * equality is by content, nested records and lists included.
 */
import { describe, expect, it } from 'vitest';
import { AccountModel, Student } from './accountModel';
import { AppconfigModel } from './appConfig';
import { AppUpdateModel } from './appUpdate';

describe('AccountModel', () => {
  it('reads absent and null keys as the defaults', () => {
    const a = AccountModel.fromJson({ id: 7, nickname: null });
    expect(a.toJson()).toEqual({ id: 7, phone: '', avatar: '', sex: 'M', nickname: '默认昵称', learningCamp: false, student: null });
    expect(a.equals(new AccountModel({ id: 7 }))).toBe(true);
  });

  // No value is coerced: the text '7' is not taken as an id, nor 1 as true. The last row shows
  // that the nested student is checked just as strictly.
  it.each([
    ['id', '7'],
    ['phone', 13800000001],
    ['learningCamp', 1],
    ['student', 'yes'],
    ['student', { id: '5' }],
  ])('fails on a wrong type under "%s"', (key, value) => {
    expect(() => AccountModel.fromJson({ id: 1, [key]: value })).toThrow(TypeError);
  });

  it('writes its text form in table order, the student nested', () => {
    const a = AccountModel.fromJson({ id: 3, phone: '138', avatar: 'a', sex: 'F', nickname: 'n', learningCamp: true, student: { id: 9 } });
    expect(a.toString()).toBe(
      'AccountModel(id: 3, phone: 138, avatar: a, sex: F, nickname: n, learningCamp: true, student: Student(id: 9, accountType: 1, endDate: , classId: 0, schoolId: 1, classRole: , homeworkAllFinished: false))',
    );
    // The input gave the student only an id; the stored form carries the other fields too, filled
    // with their defaults.
    expect(a.toStoredJson().student).toEqual(new Student({ id: 9 }).toJson());
  });

  // A student object with id 0 is treated like no student at all, so presence alone is not enough.
  it('counts a pupil record only when its id is not 0', () => {
    expect(AccountModel.fromJson({ student: { id: 0 } }).hasStudent).toBe(false);
    expect(AccountModel.fromJson({ student: { id: 4 } }).hasStudent).toBe(true);
    expect(AccountModel.fromJson({}).hasStudent).toBe(false);
  });

  it('is equal with an equal hash when all fields are equal, student included', () => {
    const a = AccountModel.fromJson({ id: 1, student: { id: 2 } });
    const b = AccountModel.fromJson({ id: 1, student: { id: 2 } });
    const c = AccountModel.fromJson({ id: 1, student: { id: 3 } });
    expect(a.equals(b)).toBe(true);
    // Equal records must share a hash, or a lookup by hash would miss one of them; `c` differs
    // only in the nested id, and its hash is not tested because unequal records may collide.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(c)).toBe(false);
  });
});

describe('AppconfigModel', () => {
  // Both switches are texts with opposite senses: '0' shows the AI and '1' enables the library.
  // The last row shows that unknown texts are kept as they are but leave both features off.
  it.each([
    [{}, { cdnDomain: '', systemAIDisabled: '1', eLibrary: '0' }, false, false],
    [{ systemAIDisabled: '0', eLibrary: '1', cdnDomain: 'c.example' }, { cdnDomain: 'c.example', systemAIDisabled: '0', eLibrary: '1' }, true, true],
    [{ systemAIDisabled: '2', eLibrary: 'yes' }, { cdnDomain: '', systemAIDisabled: '2', eLibrary: 'yes' }, false, false],
  ])('reads %j', (json, fields, ai, library) => {
    const m = AppconfigModel.fromJson(json);
    expect(m.toJson()).toEqual(fields);
    expect(m.showsAI).toBe(ai);
    expect(m.libraryEnabled).toBe(library);
  });

  it('fails on a number where a text is expected', () => {
    expect(() => AppconfigModel.fromJson({ eLibrary: 1 })).toThrow(TypeError);
  });

  it('has the text form of its three fields', () => {
    expect(new AppconfigModel({ cdnDomain: 'd' }).toString()).toBe('AppconfigModel(cdnDomain: d, systemAIDisabled: 1, eLibrary: 0)');
  });
});

describe('AppUpdateModel', () => {
  // Truncation goes toward zero, so −1.9 becomes −1, where rounding down would give −2.
  it.each([
    [1.9, 1],
    [-1.9, -1],
    [0, 0],
    [undefined, 0],
  ])('truncates forceUpdate %s to %s', (value, expected) => {
    expect(AppUpdateModel.fromJson({ forceUpdate: value }).forceUpdate).toBe(expected);
  });

  it('holds the store list unmodifiable and compares it element by element', () => {
    const a = AppUpdateModel.fromJson({ storeList: ['a', 'b'], changeLog: 'x' });
    // The cast gets past the type checker, so the list itself has to refuse the change at run
    // time.
    expect(() => (a.storeList as string[]).push('c')).toThrow();
    expect(a.equals(AppUpdateModel.fromJson({ storeList: ['a', 'b'], changeLog: 'x' }))).toBe(true);
    // The same stores in another order make a different record.
    expect(a.equals(AppUpdateModel.fromJson({ storeList: ['b', 'a'], changeLog: 'x' }))).toBe(false);
    expect(a.toString()).toBe('AppUpdateModel(changeLog: x, version: , storeList: [a, b], storeUrl: , forceUpdate: 0)');
  });

  it.each([{ storeList: 'a' }, { forceUpdate: '1' }, { changeLog: 3 }])('fails on %j', (json) => {
    expect(() => AppUpdateModel.fromJson(json)).toThrow(TypeError);
  });
});
