/*
 * Renders a page's story in English or Chinese, and provides the button that switches between
 * them. In English, the paragraphs become segments of a TranslatableText, and a tapped word goes
 * to the popup builder, which finds its card and leaves the contextual sense to a later lookup.
 * The Chinese side is plain text without popups or highlighting. The word maps and part-of-speech
 * cache arrive together in WordData, so texts given the same object share lookups.
 */
import { useState } from 'react';
import { designMetrics } from '../../core';
import { getWordType } from '../../net';
import { TranslatableText, replaceChinesePunctuation, replaceEnglishPunctuation, type PopupBuilder, type TranslatableTextController, tapMark } from '../../ui';
import type { PictureBookModel } from '../model/bookPage';
import type { CardModel } from '../model/cardModel';
import { Level, LevelThemeData, byLevel } from '../model/level';
import { TranslatePopup } from '../popups/TranslatePopup';
import { f, w } from '../units';
import { PartOfSpeechCache, headerOf, lookUpSense } from './wordLookup';

/** What the story texts of one reading page share: the book's words and the page's lookups. */
export interface WordData {
  keywords: string[];
  /**
   * Looked up with the tapped word in lower case, so a key containing capitals would not be found.
   */
  keywordMap: ReadonlyMap<string, CardModel>;
  /**
   * Two levels of keys: the word first, then its part of speech, leading to the card for that use.
   */
  wordTypeMap: ReadonlyMap<string, ReadonlyMap<string, CardModel>>;
  cache: PartOfSpeechCache;
}

export const storyTextStyle = {
  fontSize: f(22), color: '#303030', fontWeight: 400, lineHeight: 1.5, fontFamily: '"AlimamaFangYuanTiVF", sans-serif',
} as const;

/** The page's paragraphs as the text's segments: each but the last followed by a line break. */
export const storySegments = (page: PictureBookModel): string[] =>
  page.textArea.paragraphs.map((p, i, all) => replaceChinesePunctuation(p.text) + (i < all.length - 1 ? '\n' : ''));

/** The popup builder of the reading pages: the popup of the tapped word's level, its sense looked up here. */
export function wordPopupBuilder(level: Level, words: WordData): PopupBuilder {
  return async (word, placement, { paragraphText, wordIndex }) => {
    // A word without a card still opens the popup: each card field falls back to an empty string,
    // and `getTranslate` can still be called.
    const card = words.keywordMap.get(word.toLowerCase());
    return (
      <TranslatePopup
        level={level}
        directionResult={placement}
        word={card?.word ?? ''}
        translation={headerOf(card)}
        exampleSentence={card?.exampleSentence ?? ''}
        audioUrl={card?.wordAudioUrl ?? ''}
        imageUrl={card?.imageUrl ?? ''}
        englishDefinition={level === Level.advanced ? card?.englishDefinition ?? '' : ''}
        getTranslate={() =>
          lookUpSense(word, paragraphText ?? '', wordIndex ?? 0, { level, wordTypeMap: words.wordTypeMap, cache: words.cache, getWordType })
        }
      />
    );
  };
}

export interface StoryTextProps {
  page: PictureBookModel;
  level: Level;
  showEnglish: boolean;
  highlighted: number;
  words: WordData;
  onSegmentTap?: (index: number) => void;
  controller?: TranslatableTextController;
}

/** A page's story text: the English with tappable keywords and the read-aloud band, or the Chinese. */
export function StoryText({ page, level, showEnglish, highlighted, words, onSegmentTap, controller }: StoryTextProps) {
  const theme = LevelThemeData.of(level);
  // Built once per mount, which keeps the function's identity stable across renders. It holds the
  // `level` and `words` objects of the first render, so replacing either one takes effect in
  // popups only after a remount.
  const [builder] = useState(() => wordPopupBuilder(level, words));
  if (!showEnglish) {
    return (
      <div data-testid="story-text-cn" style={{ ...storyTextStyle, whiteSpace: 'pre-wrap' }}>
        {page.textArea.paragraphs.map((p) => replaceEnglishPunctuation(p.cnTranslation)).join('\n')}
      </div>
    );
  }
  // The theme's popup sizes are in design units; this factor scales both width and height for the
  // current layout.
  const wu = designMetrics().wu;
  return (
    <TranslatableText
      segments={storySegments(page)}
      highlightedIndex={highlighted}
      style={storyTextStyle}
      popupWidth={theme.wordPopupWidth * wu}
      popupHeight={theme.wordPopupHeight * wu}
      popupBuilder={builder}
      keywords={words.keywords}
      keywordColor={theme.keywordColor}
      highlightColor={theme.readingHighlightColor}
      onSegmentTap={onSegmentTap}
      controller={controller}
    />
  );
}

/** The English/Chinese toggle of a page. */
export function TranslateButton({ value, onChanged, level }: { value: boolean; onChanged: (v: boolean) => void; level: Level }) {
  // `value` is what the button shows, and `last` is the prop it was last compared with. Keeping
  // both lets a tap show at once while a later change from the parent still wins.
  const [state, setState] = useState({ value, last: value });
  let current = state.value;
  if (value !== state.last) {
    current = value;
    // Setting state during render is safe from looping here, because `last` now equals the prop
    // and the condition is false on the next pass. `current` is also updated by hand so this pass
    // already uses the new value.
    setState({ value, last: value });
  }
  const icon = current
    ? byLevel(level, 'assets/learn_picture_books/en_ch_icon.png', 'assets/learn_picture_books/en_ch_icon_medium.png', 'assets/learn_picture_books/en_ch_icon_high.png')
    : byLevel(level, 'assets/learn_picture_books/ch_en_icon.png', 'assets/learn_picture_books/ch_en_icon_medium.png', 'assets/learn_picture_books/ch_en_icon_high.png');
  return (
    <button
      type="button"
      data-testid="translate-button"
      aria-label={current ? '显示中文' : '显示英文'} {...tapMark('toggle')}
      onClick={() => {
        const next = !current;
        // `last` keeps the old prop, not `next`. With a prop of true, a tap stores false with last
        // true; when the parent then passes false, the difference is noticed and the state becomes
        // false with last false.
        setState({ value: next, last: value });
        onChanged(next);
      }}
      style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer', display: 'block' }}
    >
      <img src={icon} alt="" style={{ width: w(50), height: w(40), display: 'block' }} />
    </button>
  );
}
