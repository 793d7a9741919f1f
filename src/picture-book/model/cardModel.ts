import { hashValues, isJsonMap, readBool, readInt, readText, recordText, type JsonMap } from '../../homework';

/** A deep, frozen copy of a JSON value, so no reader of a record can change it. */
function frozenCopy(v: unknown): unknown {
  if (Array.isArray(v)) return Object.freeze(v.map(frozenCopy));
  if (isJsonMap(v)) return Object.freeze(Object.fromEntries(Object.entries(v).map(([k, x]) => [k, frozenCopy(x)])));
  return v;
}

/** JSON values equal by content: maps by their keys and values, lists element by element. */
export function jsonEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => jsonEqual(x, b[i]));
  if (isJsonMap(a) && isJsonMap(b)) {
    const ka = Object.keys(a);
    return ka.length === Object.keys(b).length && ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && jsonEqual(a[k], b[k]));
  }
  return false;
}

/** A content form of a JSON value for hashing: map keys sorted, so equal maps hash alike. */
function canonical(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(canonical).join(',')}]`;
  if (isJsonMap(v)) return `{${Object.keys(v).sort().map((k) => `${JSON.stringify(k)}:${canonical(v[k])}`).join(',')}}`;
  return JSON.stringify(v) ?? 'null';
}

/**
 * One word card: a study word of a picture book with its translation, definition, example,
 * picture, audio and the content of its question face ("backContent"). A missing or null key takes
 * its default; a present value of the wrong JSON kind fails the read; numbers are truncated.
 */
export class CardModel {
  readonly id: number;
  readonly pictureBookId: number;
  readonly word: string;
  readonly partOfSpeech: string;
  readonly wordTranslation: string;
  readonly exampleSentence: string;
  readonly wordAudioUrl: string;
  readonly exampleSentenceAudioUrl: string;
  readonly exampleSentenceTranslation: string;
  readonly imageUrl: string;
  readonly britishPhonetic: string;
  readonly americanPhonetic: string;
  readonly englishDefinition: string;
  /** A read-only view: the record cannot be changed through it. */
  readonly backContent: Readonly<JsonMap>;
  readonly createdTime: string;
  readonly showBack: boolean;
  readonly displayType: number;

  constructor(json: JsonMap) {
    const r = 'CardModel';
    this.id = readInt(json, 'id', 0, r);
    this.pictureBookId = readInt(json, 'pictureBookId', 0, r);
    this.word = readText(json, 'word', '', r);
    this.partOfSpeech = readText(json, 'partOfSpeech', '', r);
    this.wordTranslation = readText(json, 'wordTranslation', '', r);
    this.exampleSentence = readText(json, 'exampleSentence', '', r);
    this.wordAudioUrl = readText(json, 'wordAudioUrl', '', r);
    this.exampleSentenceAudioUrl = readText(json, 'exampleSentenceAudioUrl', '', r);
    this.exampleSentenceTranslation = readText(json, 'exampleSentenceTranslation', '', r);
    this.imageUrl = readText(json, 'imageUrl', '', r);
    this.britishPhonetic = readText(json, 'britishPhonetic', '', r);
    this.americanPhonetic = readText(json, 'americanPhonetic', '', r);
    this.englishDefinition = readText(json, 'englishDefinition', '', r);
    const back = json.backContent;
    if (back != null && !isJsonMap(back)) throw new TypeError(`${r}: "backContent" is not a JSON object`);
    this.backContent = (frozenCopy(back ?? {}) as JsonMap);
    this.createdTime = readText(json, 'createdTime', '', r);
    this.showBack = readBool(json, 'showBack', false, r);
    this.displayType = readInt(json, 'displayType', 0, r);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): CardModel {
    return new CardModel(json);
  }

  private fields(): [string, unknown][] {
    return [
      ['id', this.id], ['pictureBookId', this.pictureBookId], ['word', this.word], ['partOfSpeech', this.partOfSpeech],
      ['wordTranslation', this.wordTranslation], ['exampleSentence', this.exampleSentence], ['wordAudioUrl', this.wordAudioUrl],
      ['exampleSentenceAudioUrl', this.exampleSentenceAudioUrl], ['exampleSentenceTranslation', this.exampleSentenceTranslation],
      ['imageUrl', this.imageUrl], ['britishPhonetic', this.britishPhonetic], ['americanPhonetic', this.americanPhonetic],
      ['englishDefinition', this.englishDefinition], ['backContent', this.backContent], ['createdTime', this.createdTime],
      ['showBack', this.showBack], ['displayType', this.displayType],
    ];
  }

  /** The 17 keys in their order. */
  toJson(): JsonMap {
    return Object.fromEntries(this.fields());
  }

  equals(other: unknown): boolean {
    if (!(other instanceof CardModel)) return false;
    const b = other.fields();
    return this.fields().every(([, v], i) => jsonEqual(v, b[i][1]));
  }

  get hashCode(): number {
    return hashValues(['CardModel', ...this.fields().map(([k, v]) => (k === 'backContent' ? canonical(v) : v))]);
  }

  toString(): string {
    return recordText('CardModel', this.fields().map(([k, v]) => [k, k === 'backContent' ? JSON.stringify(v) : v]));
  }
}
