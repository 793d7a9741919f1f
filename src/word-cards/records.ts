/*
 * Reads a collected word from JSON into a frozen record that may hold a whole card. The private
 * list of name and value pairs feeds writing, comparing, hashing and printing, so a new field must
 * be added there to take part in them. The nested card is handled apart wherever its own method
 * has to do the work.
 */
import { asJsonMap, hashValues, readInt, readText, recordText, type JsonMap } from '../homework';
import { CardModel } from '../picture-book';

/** One note of the child's vocabulary notebook: a word collected from a book's cards. */
export class WordCollectedModel {
  readonly id: number;
  readonly pictureBookId: number;
  readonly pageNumber: number;
  readonly wordCardId: number;
  readonly vocabulary: string;
  readonly createTime: string;
  readonly wordCard: CardModel | undefined;

  constructor(json: JsonMap) {
    const r = 'WordCollectedModel';
    this.id = readInt(json, 'id', 0, r);
    this.pictureBookId = readInt(json, 'pictureBookId', 0, r);
    this.pageNumber = readInt(json, 'pageNumber', 0, r);
    this.wordCardId = readInt(json, 'wordCardId', 0, r);
    this.vocabulary = readText(json, 'vocabulary', '', r);
    this.createTime = readText(json, 'createTime', '', r);
    // Both a missing and a null card become undefined; another value goes through asJsonMap, so a
    // text here fails the read.
    this.wordCard = json.wordCard == null ? undefined : CardModel.fromJson(asJsonMap(json.wordCard, `${r}.wordCard`));
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): WordCollectedModel {
    return new WordCollectedModel(json);
  }

  private fields(): [string, unknown][] {
    return [
      ['id', this.id], ['pictureBookId', this.pictureBookId], ['pageNumber', this.pageNumber], ['wordCardId', this.wordCardId],
      ['vocabulary', this.vocabulary], ['createTime', this.createTime], ['wordCard', this.wordCard],
    ];
  }

  toJson(): JsonMap {
    // The later wordCard key replaces the raw one from the spread but keeps its place in the key
    // order.
    return { ...Object.fromEntries(this.fields()), wordCard: this.wordCard ? this.wordCard.toJson() : null };
  }

  equals(other: unknown): boolean {
    if (!(other instanceof WordCollectedModel)) return false;
    const b = other.fields();
    // Both lists come from fields(), so index i names the same field on each side.
    return this.fields().every(([k, v], i) =>
      k === 'wordCard' ? (v === undefined ? b[i][1] === undefined : (v as CardModel).equals(b[i][1])) : v === b[i][1],
    );
  }

  get hashCode(): number {
    return hashValues(['WordCollectedModel', ...this.fields().map(([k, v]) => (k === 'wordCard' ? (v as CardModel | undefined)?.hashCode ?? null : v))]);
  }

  toString(): string {
    return recordText('WordCollectedModel', this.fields().map(([k, v]) => [k, v === undefined ? null : String(v)]));
  }
}
