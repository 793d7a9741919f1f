import { debugLog } from '../../core';
import { Level } from '../model/level';
import type { CardModel } from '../model/cardModel';

/** What a word popup shows: from the tapped word's card, or from the card of its part of speech here. */
export interface WordSense {
  translation: string;
  exampleSentence: string;
  englishDefinition: string;
}

/** The popup's first lines: the card's part of speech, one space, its translation. */
export const headerOf = (card: CardModel | undefined): string => `${card?.partOfSpeech ?? ''} ${card?.wordTranslation ?? ''}`;

export const senseOf = (card: CardModel | undefined): WordSense => ({
  translation: headerOf(card),
  exampleSentence: card?.exampleSentence ?? '',
  englishDefinition: card?.englishDefinition ?? '',
});

/**
 * Part-of-speech answers of one reading page, by paragraph and word as tapped; a word asked once
 * in a paragraph is not asked again while the page is open.
 */
export class PartOfSpeechCache {
  private readonly map = new Map<string, string[]>();
  private key = (sentence: string, word: string) => JSON.stringify([sentence, word]);
  get(sentence: string, word: string): string[] | undefined {
    return this.map.get(this.key(sentence, word));
  }
  set(sentence: string, word: string, list: string[]): void {
    this.map.set(this.key(sentence, word), list);
  }
}

export interface LookupContext {
  level: Level;
  wordTypeMap: ReadonlyMap<string, ReadonlyMap<string, CardModel>>;
  cache: PartOfSpeechCache;
  /** The server's parts of speech of the word's occurrences in the sentence; null when it sent no list. */
  getWordType: (word: string, sentence: string) => Promise<string[] | null>;
}

/**
 * The sense of a tapped keyword in its sentence: for a word with several cards, the card of the
 * part of speech the server names for this occurrence. Null when there is no better answer than
 * the card the popup already shows (the popup then keeps it). At intermediate level the server is
 * asked for every word not yet cached, as the level's popup always has.
 */
export async function lookUpSense(word: string, paragraphText: string, wordIndex: number, ctx: LookupContext): Promise<WordSense | null> {
  const lower = word.toLowerCase();
  const group = ctx.wordTypeMap.get(lower);
  if (ctx.level !== Level.intermediate && !group) return null;
  let list = ctx.cache.get(paragraphText, word);
  if (!list) {
    let answer: string[] | null;
    try {
      answer = await ctx.getWordType(word, paragraphText);
    } catch (e) {
      debugLog('part of speech not found: ' + (e instanceof Error ? e.message : String(e)));
      return null;
    }
    ctx.cache.set(paragraphText, word, answer ?? []);
    if (answer === null) return null;
    list = answer;
  }
  const partOfSpeech = list[wordIndex];
  const card = partOfSpeech === undefined ? undefined : group?.get(partOfSpeech);
  return card ? senseOf(card) : null;
}
