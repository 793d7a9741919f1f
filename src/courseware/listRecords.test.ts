import { describe, expect, it } from 'vitest';
import { AnswerStatisticsModel, CommonListModel } from '.';

describe('AnswerStatisticsModel', () => {
  const stats = (total: number, errorCount: number) => new AnswerStatisticsModel({ total, errorCount });

  it('is equal, with equal hashes, exactly when both values are', () => {
    expect(stats(3, 0).equals(stats(3, 0))).toBe(true);
    expect(stats(3, 0).hashCode).toBe(stats(3, 0).hashCode);
    expect(stats(3, 0).equals(stats(3, 1))).toBe(false);
    expect(stats(3, 0).equals(stats(4, 0))).toBe(false);
    expect(stats(3, 0).equals({ total: 3, errorCount: 0 })).toBe(false);
  });

  it('spreads hashes over different values', () => {
    const hashes = new Set([stats(3, 0), stats(0, 3), stats(3, 1), stats(12, 5), stats(2 ** 40, 1)].map((s) => s.hashCode));
    expect(hashes.size).toBe(5);
  });

  it('has a text form and a JSON form with both members in order', () => {
    expect(String(stats(12, 5))).toBe('AnswerStatisticsModel(total: 12, errorCount: 5)');
    const json = stats(12, 5).toJson();
    expect(json).toEqual({ total: 12, errorCount: 5 });
    expect(Object.keys(json)).toEqual(['total', 'errorCount']);
  });

  it('cannot be changed after construction', () => {
    const s = stats(2, 1);
    expect(() => Object.assign(s, { total: 5 })).toThrow(TypeError);
    expect(s.total).toBe(2);
  });
});

describe('CommonListModel', () => {
  const item = { id: 9001, seq: 1, name: 'Look and choose', tag: 'AI_GAME', hasCourseware: 1, cover: '/cdn/c.png', templateName: 'ZQ19' };

  it('reads and writes the seven members in order', () => {
    const model = CommonListModel.fromJson(item);
    expect(model.toJson()).toEqual(item);
    expect(Object.keys(model.toJson())).toEqual(['id', 'seq', 'name', 'tag', 'hasCourseware', 'cover', 'templateName']);
  });

  it.each([
    [{ tag: undefined, templateName: undefined }],
    [{ tag: null, templateName: null }],
  ])('reads a missing or null tag and template as empty (%j)', (change) => {
    const model = CommonListModel.fromJson({ ...item, ...change });
    expect([model.tag, model.templateName]).toEqual(['', '']);
    expect(model.toJson()).toMatchObject({ tag: '', templateName: '' });
  });

  it('reads an empty cover', () => {
    expect(CommonListModel.fromJson({ ...item, cover: '' }).cover).toBe('');
  });

  it.each([
    ['id as a text of digits', { id: '9001' }],
    ['id missing', { id: undefined }],
    ['seq null', { seq: null }],
    ['seq with a fraction', { seq: 1.5 }],
    ['hasCourseware as a boolean', { hasCourseware: true }],
    ['name missing', { name: undefined }],
    ['name as a number', { name: 12 }],
    ['cover null', { cover: null }],
    ['tag as a number', { tag: 3 }],
    ['templateName as a list', { templateName: ['ZQ19'] }],
  ])('fails on %s', (_label, change) => {
    expect(() => CommonListModel.fromJson({ ...item, ...change })).toThrow(TypeError);
  });

  it('fails on anything but an object', () => {
    expect(() => CommonListModel.fromJson([item])).toThrow(TypeError);
    expect(() => CommonListModel.fromJson(null)).toThrow(TypeError);
  });
});
