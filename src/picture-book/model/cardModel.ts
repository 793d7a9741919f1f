import { readText, type JsonMap } from '../../homework';

/**
 * A word card as the book's highlighted-words reply gives it. The reading pages read the texts
 * below; the whole reply object is kept so the word-card page can take the card as it came.
 */
export class CardModel {
  readonly word: string;
  readonly partOfSpeech: string;
  readonly wordTranslation: string;
  readonly exampleSentence: string;
  readonly wordAudioUrl: string;
  readonly imageUrl: string;
  readonly englishDefinition: string;
  readonly json: Readonly<JsonMap>;

  constructor(json: JsonMap) {
    const r = 'CardModel';
    this.word = readText(json, 'word', '', r);
    this.partOfSpeech = readText(json, 'partOfSpeech', '', r);
    this.wordTranslation = readText(json, 'wordTranslation', '', r);
    this.exampleSentence = readText(json, 'exampleSentence', '', r);
    this.wordAudioUrl = readText(json, 'wordAudioUrl', '', r);
    this.imageUrl = readText(json, 'imageUrl', '', r);
    this.englishDefinition = readText(json, 'englishDefinition', '', r);
    this.json = Object.freeze({ ...json });
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): CardModel {
    return new CardModel(json);
  }

  toString(): string {
    return `CardModel(word: ${this.word}, partOfSpeech: ${this.partOfSpeech}, wordTranslation: ${this.wordTranslation})`;
  }
}
