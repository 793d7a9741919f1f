/**
 * The grading component's answer to a stop request, as three immutable records. Readers accept
 * absent or null values as the defaults and refuse values of the wrong kind outright (no partial
 * record); writers emit every key in declared order.
 */

type JsonMap = Record<string, unknown>;

/**
 * Null and arrays also have typeof "object", so both are ruled out by hand. Without the array
 * check, a list would be read as a record full of defaults.
 */
const isMap = (v: unknown): v is JsonMap => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * Cuts a fraction towards zero, so 85.9 becomes 85 and -3.9 becomes -3. NaN and the infinities are
 * refused along with non-numbers, so a record that was read holds only finite scores.
 */
function readInt(map: JsonMap, key: string, fallback: number): number {
  const v = map[key];
  if (v == null) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`"${key}" is not a number: ${JSON.stringify(v)}`);
  // Math.trunc(-0.5) is -0; the record keeps a plain 0.
  return Math.trunc(v) || 0;
}

/**
 * Has the same checks as readInt but keeps the fraction: 1.75 stays 1.75.
 */
function readDouble(map: JsonMap, key: string, fallback: number): number {
  const v = map[key];
  if (v == null) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`"${key}" is not a number: ${JSON.stringify(v)}`);
  return v;
}

/**
 * An empty text is a value of its own and is returned as it is; only null or undefined gives the
 * fallback.
 */
function readText(map: JsonMap, key: string, fallback: string): string {
  const v = map[key];
  if (v == null) return fallback;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text: ${JSON.stringify(v)}`);
  return v;
}

/**
 * Hands back the same object, not a copy, once it is known to be a map; "what" only names the
 * value in the error.
 */
function requireMap(v: unknown, what: string): JsonMap {
  if (!isMap(v)) throw new TypeError(`${what} is not a JSON object: ${JSON.stringify(v)}`);
  return v;
}

/** A double in log text keeps its decimal point, so 0 reads "0.0" as the grader writes it. */
const doubleText = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));

/**
 * String(v) calls a nested record's own toString. Values go in without quotes or escapes, so a
 * text containing ", " cannot be split back into fields reliably.
 */
function textForm(type: string, fields: [string, unknown][]): string {
  return `${type}(${fields.map(([k, v]) => `${k}: ${String(v)}`).join(', ')})`;
}

/** FNV-1a over the text form: every field in declared order, with the type name in front. */
function hashText(text: string): number {
  // This start value and the multiplier in the loop are the standard 32-bit FNV constants;
  // changing either changes every hash.
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    // Works on UTF-16 code units, not bytes, so for text beyond ASCII the result differs from an
    // FNV-1a taken over UTF-8.
    h ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits exactly; a plain product could pass 2^53 and lose them to
    // rounding.
    h = Math.imul(h, 0x01000193);
  }
  // The bit operations leave a signed number; the shift turns it into one from 0 to 4294967295.
  return h >>> 0;
}

/**
 * One entry of a result's warning list, compared by its values rather than by identity.
 */
export class Warning {
  readonly message: string;
  readonly code: number;

  /**
   * Takes values as given: the kind checks and the cutting of fractions happen in fromJson, not
   * here.
   */
  constructor(fields: Partial<Pick<Warning, 'message' | 'code'>> = {}) {
    this.message = fields.message ?? '';
    this.code = fields.code ?? 0;
  }

  /**
   * The parameter type proves nothing about decoded JSON, so the map is checked again at run time.
   */
  static fromJson(map: JsonMap): Warning {
    const m = requireMap(map, 'Warning');
    return new Warning({ message: readText(m, 'message', ''), code: readInt(m, 'code', 0) });
  }

  toJson(): { message: string; code: number } {
    return { message: this.message, code: this.code };
  }

  /** JSON.stringify writes nested records through their own writer. */
  toJSON(): ReturnType<Warning['toJson']> {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return other instanceof Warning && other.message === this.message && other.code === this.code;
  }

  /**
   * Built from the same fields that equals compares, so equal warnings share a hash. The reverse
   * does not hold: equal hashes do not prove equal records. It is worked out anew at each read.
   */
  get hashCode(): number {
    return hashText(this.toString());
  }

  toString(): string {
    return textForm('Warning', [
      ['message', this.message],
      ['code', this.code],
    ]);
  }
}

/**
 * The shape shared by the constructor, which takes any part of it, and by toJson, which must
 * return all of it.
 */
export interface GradeResultFields {
  speed: number;
  fluency: number;
  integrity: number;
  kernelVersion: string;
  pronunciation: number;
  resourceVersion: string;
  rhythm: number;
  pauseCount: number;
  numericDuration: number;
  rearTone: string;
  overall: number;
  warnings: readonly Warning[];
  duration: string;
}

/**
 * A new field has to go into the constructor, fromJson, toJson, equals and toString. The compiler
 * does not notice one left out of equals, and two different results would then compare as equal.
 */
export class GradeResult implements GradeResultFields {
  readonly speed: number;
  readonly fluency: number;
  readonly integrity: number;
  readonly kernelVersion: string;
  readonly pronunciation: number;
  readonly resourceVersion: string;
  readonly rhythm: number;
  readonly pauseCount: number;
  readonly numericDuration: number;
  readonly rearTone: string;
  /** The overall score: it drives the stars and verdicts of the reading pages. */
  readonly overall: number;
  readonly warnings: readonly Warning[];
  readonly duration: string;

  constructor(fields: Partial<GradeResultFields> = {}) {
    this.speed = fields.speed ?? 0;
    this.fluency = fields.fluency ?? 0;
    this.integrity = fields.integrity ?? 0;
    this.kernelVersion = fields.kernelVersion ?? '';
    this.pronunciation = fields.pronunciation ?? 0;
    this.resourceVersion = fields.resourceVersion ?? '';
    this.rhythm = fields.rhythm ?? 0;
    this.pauseCount = fields.pauseCount ?? 0;
    this.numericDuration = fields.numericDuration ?? 0;
    this.rearTone = fields.rearTone ?? '';
    this.overall = fields.overall ?? 0;
    // The copy keeps later changes to the caller's array out of the record, and leaves that array
    // itself unfrozen.
    this.warnings = Object.freeze([...(fields.warnings ?? [])]);
    this.duration = fields.duration ?? '';
  }

  /**
   * Every field is read before the constructor runs, so one bad value throws and no result is
   * made.
   */
  static fromJson(map: JsonMap): GradeResult {
    const m = requireMap(map, 'GradeResult');
    const rawWarnings = m.warnings;
    let warnings: Warning[] = [];
    if (rawWarnings != null) {
      // Checked before map is called, so that the error names the key instead of complaining about
      // a missing method.
      if (!Array.isArray(rawWarnings)) throw new TypeError(`"warnings" is not a list: ${JSON.stringify(rawWarnings)}`);
      // Order is kept, and a single bad entry refuses the whole result.
      warnings = rawWarnings.map((w) => Warning.fromJson(requireMap(w, 'a warning')));
    }
    return new GradeResult({
      speed: readInt(m, 'speed', 0),
      fluency: readInt(m, 'fluency', 0),
      integrity: readInt(m, 'integrity', 0),
      kernelVersion: readText(m, 'kernelVersion', ''),
      pronunciation: readInt(m, 'pronunciation', 0),
      resourceVersion: readText(m, 'resourceVersion', ''),
      rhythm: readInt(m, 'rhythm', 0),
      pauseCount: readInt(m, 'pauseCount', 0),
      numericDuration: readDouble(m, 'numericDuration', 0),
      rearTone: readText(m, 'rearTone', ''),
      overall: readInt(m, 'overall', 0),
      warnings,
      duration: readText(m, 'duration', ''),
    });
  }

  /** The map sent as the "report" of a library exercise; "warnings" holds the records themselves. */
  toJson(): GradeResultFields {
    // The object is new at each call, but its warnings are the record's own frozen array. The
    // order written here is the key order in the JSON text.
    return {
      speed: this.speed,
      fluency: this.fluency,
      integrity: this.integrity,
      kernelVersion: this.kernelVersion,
      pronunciation: this.pronunciation,
      resourceVersion: this.resourceVersion,
      rhythm: this.rhythm,
      pauseCount: this.pauseCount,
      numericDuration: this.numericDuration,
      rearTone: this.rearTone,
      overall: this.overall,
      warnings: this.warnings,
      duration: this.duration,
    };
  }

  /**
   * JSON.stringify looks for exactly this spelling, so toJson alone would not be called.
   */
  toJSON(): GradeResultFields {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    if (!(other instanceof GradeResult)) return false;
    // The lengths are compared before the entries because every walks only the other list: one
    // warning against two would pass if the first ones matched.
    return (
      other.speed === this.speed &&
      other.fluency === this.fluency &&
      other.integrity === this.integrity &&
      other.kernelVersion === this.kernelVersion &&
      other.pronunciation === this.pronunciation &&
      other.resourceVersion === this.resourceVersion &&
      other.rhythm === this.rhythm &&
      other.pauseCount === this.pauseCount &&
      other.numericDuration === this.numericDuration &&
      other.rearTone === this.rearTone &&
      other.overall === this.overall &&
      other.warnings.length === this.warnings.length &&
      other.warnings.every((w, i) => w.equals(this.warnings[i])) &&
      other.duration === this.duration
    );
  }

  get hashCode(): number {
    return hashText(this.toString());
  }

  /**
   * The duration goes through doubleText, so 2 prints as "2.0" and 1.75 as "1.75". An empty
   * warning list prints as "[]". The hash is taken from this text, so a change of format changes
   * the hashes too.
   */
  toString(): string {
    return textForm('GradeResult', [
      ['speed', this.speed],
      ['fluency', this.fluency],
      ['integrity', this.integrity],
      ['kernelVersion', this.kernelVersion],
      ['pronunciation', this.pronunciation],
      ['resourceVersion', this.resourceVersion],
      ['rhythm', this.rhythm],
      ['pauseCount', this.pauseCount],
      ['numericDuration', doubleText(this.numericDuration)],
      ['rearTone', this.rearTone],
      ['overall', this.overall],
      ['warnings', `[${this.warnings.map(String).join(', ')}]`],
      ['duration', this.duration],
    ]);
  }
}

export interface GradeVoiceModelFields {
  dtLastResponse: string;
  result: GradeResult | null;
  eof: number;
  recordId: string;
  file: string;
  applicationId: string;
  refText: string;
  tokenId: string;
}

/**
 * The whole answer: details of the recording around a nested result, which may be null.
 */
export class GradeVoiceModel implements GradeVoiceModelFields {
  readonly dtLastResponse: string;
  /** Null when grading failed: callers treat that as no score. */
  readonly result: GradeResult | null;
  readonly eof: number;
  readonly recordId: string;
  /** The recording on the device; only this path, handed back during this visit, is played or uploaded. */
  readonly file: string;
  readonly applicationId: string;
  readonly refText: string;
  readonly tokenId: string;

  constructor(fields: Partial<GradeVoiceModelFields> = {}) {
    this.dtLastResponse = fields.dtLastResponse ?? '';
    this.result = fields.result ?? null;
    // Only null or undefined gives 1; an explicit 0 is kept, which || would have turned into 1.
    this.eof = fields.eof ?? 1;
    this.recordId = fields.recordId ?? '';
    this.file = fields.file ?? '';
    this.applicationId = fields.applicationId ?? '';
    this.refText = fields.refText ?? '';
    this.tokenId = fields.tokenId ?? '';
  }

  /**
   * Reads the declared keys only. An answer that also carries "errId" or "error" is accepted, but
   * those two are not kept in the record.
   */
  static fromJson(map: JsonMap): GradeVoiceModel {
    const m = requireMap(map, 'GradeVoiceModel');
    // Null and an empty object differ here: null stays null, while {} becomes a GradeResult with
    // zero scores.
    const rawResult = m.result;
    return new GradeVoiceModel({
      dtLastResponse: readText(m, 'dtLastResponse', ''),
      result: rawResult == null ? null : GradeResult.fromJson(requireMap(rawResult, '"result"')),
      eof: readInt(m, 'eof', 1),
      recordId: readText(m, 'recordId', ''),
      file: readText(m, 'file', ''),
      applicationId: readText(m, 'applicationId', ''),
      refText: readText(m, 'refText', ''),
      tokenId: readText(m, 'tokenId', ''),
    });
  }

  /**
   * Shallow, like the result's own toJson: "result" is the record itself or null, and
   * JSON.stringify unfolds it.
   */
  toJson(): GradeVoiceModelFields {
    return {
      dtLastResponse: this.dtLastResponse,
      result: this.result,
      eof: this.eof,
      recordId: this.recordId,
      file: this.file,
      applicationId: this.applicationId,
      refText: this.refText,
      tokenId: this.tokenId,
    };
  }

  toJSON(): GradeVoiceModelFields {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    if (!(other instanceof GradeVoiceModel)) return false;
    // If either side is null, the two match only when both are. This also keeps equals from being
    // called on null.
    const sameResult = other.result === null || this.result === null ? other.result === this.result : other.result.equals(this.result);
    return (
      other.dtLastResponse === this.dtLastResponse &&
      sameResult &&
      other.eof === this.eof &&
      other.recordId === this.recordId &&
      other.file === this.file &&
      other.applicationId === this.applicationId &&
      other.refText === this.refText &&
      other.tokenId === this.tokenId
    );
  }

  /**
   * Covers the nested result as well, since its text form is part of this one.
   */
  get hashCode(): number {
    return hashText(this.toString());
  }

  toString(): string {
    return textForm('GradeVoiceModel', [
      ['dtLastResponse', this.dtLastResponse],
      ['result', this.result === null ? 'null' : this.result.toString()],
      ['eof', this.eof],
      ['recordId', this.recordId],
      ['file', this.file],
      ['applicationId', this.applicationId],
      ['refText', this.refText],
      ['tokenId', this.tokenId],
    ]);
  }
}
