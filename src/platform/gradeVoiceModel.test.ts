/*
 * Checks how the grading records are read from maps, written back, compared, hashed and printed.
 * The cases feed fromJson an empty map, a map with one wrong value, or the shared full map, then
 * look at the record that comes out or the error thrown. The round trip goes on from a record to
 * JSON text and back to an equal record. Cases that need a variant spread the full map into a new
 * object, so the shared one stays as it is.
 */
import { describe, expect, it } from 'vitest';
import { GradeResult, GradeVoiceModel, Warning } from './gradeVoiceModel';

/**
 * The one score with a fraction is fluency: 85.9 is read as 85, so the round trip expects 85. The
 * fraction of numericDuration survives, because that field is read as a double.
 */
const FULL = {
  dtLastResponse: '2024-05-01 10:00:00',
  result: {
    speed: 80,
    fluency: 85.9,
    integrity: 90,
    kernelVersion: 'k1',
    pronunciation: 70,
    resourceVersion: 'r1',
    rhythm: 60,
    pauseCount: 2,
    numericDuration: 1.75,
    rearTone: 'fall',
    overall: 78,
    warnings: [{ message: 'too short', code: 3 }, { message: 'noisy', code: 7 }],
    duration: '1.75',
  },
  eof: 1,
  recordId: 'rec-1',
  file: '/data/grade/88888_77777_1_1.mp3',
  applicationId: 'app',
  refText: 'I like apples.',
  tokenId: 'tok-1',
};

describe('GradeVoiceModel', () => {
  it('reads an empty map as the defaults', () => {
    const m = GradeVoiceModel.fromJson({});
    expect(m.result).toBeNull();
    expect(m.eof).toBe(1);
    expect([m.dtLastResponse, m.recordId, m.file, m.applicationId, m.refText, m.tokenId]).toEqual(['', '', '', '', '', '']);
  });

  it('keeps the integer part of scores and leaves the others at 0', () => {
    const r = GradeVoiceModel.fromJson({ result: { overall: 72.6 } }).result!;
    expect(r.overall).toBe(72);
    expect([r.speed, r.fluency, r.integrity, r.pronunciation, r.rhythm, r.pauseCount, r.numericDuration]).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(r.warnings).toEqual([]);
    // The cut goes towards zero, not down: -3.9 gives -3, where rounding down would give -4.
    expect(GradeResult.fromJson({ overall: -0.5, fluency: -3.9 })).toMatchObject({ overall: 0, fluency: -3 });
  });

  it('reads warnings in order and keeps them unmodifiable', () => {
    const r = GradeResult.fromJson(FULL.result);
    expect(r.warnings.map((w) => [w.message, w.code])).toEqual([
      ['too short', 3],
      ['noisy', 7],
    ]);
    // The cast only gets past the readonly type; the throw comes from the array being frozen at
    // run time.
    expect(() => (r.warnings as Warning[]).push(new Warning())).toThrow();
  });

  it.each([
    ['a text where a score is expected', { result: { overall: '72' } }],
    ['a number where a text is expected', { file: 12 }],
    ['"warnings" that is not a list', { result: { warnings: { message: 'x' } } }],
    ['a warning that is not an object', { result: { warnings: ['x'] } }],
    ['a warning code that is a text', { result: { warnings: [{ code: '1' }] } }],
    ['"result" that is not an object', { result: [1, 2] }],
    ['an "eof" that is a truth value', { eof: true }],
  ])('refuses %s', (_name, map) => {
    // Nothing is converted on the way in: the text "72" is refused, not read as 72. The list [1,
    // 2] needs its own check, since typeof calls it an object too.
    expect(() => GradeVoiceModel.fromJson(map as Record<string, unknown>)).toThrow(TypeError);
  });

  it('treats null as absent', () => {
    const m = GradeVoiceModel.fromJson({ result: null, eof: null, file: null });
    // For eof the shared default is 1, so a null there must not turn into 0.
    expect(m.equals(GradeVoiceModel.fromJson({}))).toBe(true);
  });

  it('writes every key of a result read from an empty map, in order, with its default', () => {
    // Object.entries follows insertion order, so this comparison fails on a moved key as well as
    // on a wrong default.
    expect(Object.entries(GradeResult.fromJson({}).toJson())).toEqual([
      ['speed', 0],
      ['fluency', 0],
      ['integrity', 0],
      ['kernelVersion', ''],
      ['pronunciation', 0],
      ['resourceVersion', ''],
      ['rhythm', 0],
      ['pauseCount', 0],
      ['numericDuration', 0],
      ['rearTone', ''],
      ['overall', 0],
      ['warnings', []],
      ['duration', ''],
    ]);
  });

  it('round-trips through JSON text with nested records written by their own writers', () => {
    const m = GradeVoiceModel.fromJson(FULL);
    const map = m.toJson();
    // The map is shallow: the nested result is still a record here and becomes plain data only
    // when JSON.stringify calls its toJSON.
    expect(map.result).toBeInstanceOf(GradeResult);
    const text = JSON.stringify(map);
    const decoded = JSON.parse(text);
    expect(decoded.result.warnings).toEqual([{ message: 'too short', code: 3 }, { message: 'noisy', code: 7 }]);
    expect(decoded).toEqual({ ...FULL, result: { ...FULL.result, fluency: 85 } });
    // A second reading changes nothing more, because 85 is already whole.
    expect(GradeVoiceModel.fromJson(decoded).equals(m)).toBe(true);
  });

  it('is equal, with the same hash, when read from the same map; any field makes a difference', () => {
    const a = GradeVoiceModel.fromJson(FULL);
    const b = GradeVoiceModel.fromJson(FULL);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // The first warning is the same and the second is dropped, so only the comparison of list
    // lengths can tell these two apart.
    const otherWarning = { ...FULL, result: { ...FULL.result, warnings: [{ message: 'too short', code: 3 }] } };
    expect(a.equals(GradeVoiceModel.fromJson(otherWarning))).toBe(false);
    expect(a.equals(GradeVoiceModel.fromJson({ ...FULL, tokenId: 'x' }))).toBe(false);
    expect(a.equals(GradeVoiceModel.fromJson({ ...FULL, result: null }))).toBe(false);
    // A plain object with the same values is not a Warning instance, so it is unequal.
    expect(new Warning({ message: 'a', code: 1 }).equals({ message: 'a', code: 1 })).toBe(false);
  });

  it('prints its text form with the nested records in theirs', () => {
    const m = GradeVoiceModel.fromJson({ eof: 0, result: { overall: 5, warnings: [{ message: 'm', code: 2 }] } });
    const text = m.toString();
    expect(text.startsWith('GradeVoiceModel(dtLastResponse: , result: GradeResult(speed: 0, ')).toBe(true);
    // The double prints as "0.0" while whole-number fields print as "5" or "0"; an empty text
    // leaves nothing after its colon.
    expect(text).toContain('numericDuration: 0.0, rearTone: , overall: 5, warnings: [Warning(message: m, code: 2)], duration: ), eof: 0,');
    expect(text.endsWith('refText: , tokenId: )')).toBe(true);
  });
});
