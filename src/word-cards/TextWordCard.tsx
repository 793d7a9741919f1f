/*
 * Draws the two faces of an advanced card: the word with its audio, translation, definition and
 * example, and the question. Neither face turns itself. A click that is not stopped bubbles up to
 * the shelf, which flips the card, so controls on the word face have to stop theirs. Whether a
 * question exists is decided by questionOf alone, and both the shelf and the word face rely on
 * that answer.
 */
import { useState } from 'react';
import type { CardModel } from '../picture-book';
import { FitLine, ThumbScroll, tapMark } from '../ui';
import { PlayerButton, QuarterCircle } from './cardParts';
import type { WordCardsCarrier } from './pageType';
import { f, w } from './units';

/**
 * Used for the example sentence. FlipTab's fill on the word face is the same colour written out as
 * rgba(43, 166, 126), so a change here needs one there too.
 */
const GREEN = '#2BA67E';

/** The question behind an advanced card's `backContent.content`, if there is one. */
export function questionOf(card: CardModel): string | null {
  // The back content has no checked shape, so it is read loosely: a missing or null back, or
  // missing content, gives null. Other values become text, so a number 5 is shown as "5".
  const q = (card.backContent as Record<string, unknown> | null | undefined)?.content;
  return q === undefined || q === null ? null : String(q);
}

/** The height of the turn-over tab in the card's bottom-right corner. */
const TAB_HEIGHT = 36;

/**
 * A drawing only, with no click handler of its own: a tap on it bubbles to the shelf like a tap
 * elsewhere on the card. Both faces use it, so the corner stays in the same place when the card
 * turns.
 */
const FlipTab = ({ fill, edge }: { fill: string; edge: string }) => (
  <QuarterCircle width={60} height={TAB_HEIGHT} fill={fill} edge={edge}>
    <img src="assets/images/word_cards/flip_icon.png" alt="" style={{ position: 'absolute', right: w(8), bottom: w(6), width: w(18), height: w(18) }} />
  </QuarterCircle>
);

/** The card's scrolling rows take only vertical pans (pan-y): a sideways swipe on one still turns the card. */
const ROW_SCROLL = { touchAction: 'pan-y', overscrollBehavior: 'contain' } as const;

/** The word face of an advanced card. */
export function TextWordCard({ card, carrier, onWordPlay, onSlowPlay, onCollect }: { card: CardModel; carrier: WordCardsCarrier; onWordPlay: () => void; onSlowPlay: () => void; onCollect: () => void }) {
  // Hidden at first and kept in this component only. The deck mounts its cards anew after a page
  // turn, so an opened translation is closed again on return. The collect and translate controls
  // stop their clicks from bubbling; without that, using them would also turn the card over.
  const [showTranslation, setShowTranslation] = useState(false);
  // Decides both whether the tab is drawn and how much room the example leaves below it: 36 units,
  // the tab's height, with a question and 12 without. The two must agree, or the tab would cover
  // the end of the example.
  const hasTab = questionOf(card) !== null;
  return (
    <div data-testid="text-word-card" data-word={card.word} style={{ position: 'relative', width: '100%', height: '100%', background: '#ffffff', borderRadius: 16, overflow: 'hidden', display: 'flex', flexDirection: 'column', padding: `0 ${w(20)}`, boxSizing: 'border-box' }}>
      <div role="button" aria-label={carrier.isCollected ? '取消收藏' : '收藏'} data-testid="card-collect" {...tapMark('settle')} onClick={(e) => { e.stopPropagation(); onCollect(); }}
        style={{ display: 'flex', justifyContent: 'flex-end', padding: `${w(8)} 0`, cursor: 'pointer' }}>
        <img src={`assets/images/word_cards/${carrier.isCollected ? 'collect' : 'uncollect'}_green.png`} alt="" style={{ width: w(30), height: w(30) }} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(8), minWidth: 0 }}>
        <PlayerButton label="播放单词" path="assets/lottie/word_card/word_player_green.json" playing={carrier.isWordPlaying} duration={carrier.duration} onTap={onWordPlay} />
        {/* The word keeps the row with its two players: a long one is scaled down whole, never cut. */}
        <FitLine testId="card-word" text={card.word} style={{ fontSize: f(40), fontWeight: 700 }} />
        <PlayerButton label="慢速播放" path="assets/lottie/word_card/slow_green.json" playing={carrier.isSlowPlaying} duration={carrier.duration} onTap={onSlowPlay} />
      </div>
      <div role="button" aria-label={showTranslation ? '收起释义' : '显示释义'} data-testid="card-translate" onClick={(e) => { e.stopPropagation(); setShowTranslation((v) => !v); }}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}>
        <img src={`assets/images/word_cards/${showTranslation ? 'close_translate' : 'show_english_translate'}.png`} alt="" style={{ height: w(24) }} />
        {showTranslation && <div data-testid="card-translation" style={{ fontSize: f(16) }}>{`${card.partOfSpeech} ${card.wordTranslation}`}</div>}
      </div>
      {card.englishDefinition !== '' && (
        <div style={{ height: w(60), display: 'flex', gap: w(8), flex: 'none' }}>
          <img src="assets/images/word_cards/english_en_transate.png" alt="" style={{ width: w(60), height: w(24), flex: 'none' }} />
          <ThumbScroll testId="card-definition" thickness={3} boxStyle={{ flex: 1, minWidth: 0 }} style={{ fontSize: f(18), overflowWrap: 'anywhere', ...ROW_SCROLL }}>
            {card.englishDefinition}
          </ThumbScroll>
        </div>
      )}
      {/* A long example scrolls in what is left of the card, above the turn-over tab. */}
      {card.exampleSentence !== '' && (
        <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', gap: w(8), marginBottom: w(hasTab ? TAB_HEIGHT : 12) }}>
          <img src="assets/images/word_cards/examples_icon.png" alt="" style={{ width: w(60), height: w(24), flex: 'none' }} />
          <ThumbScroll testId="card-example" thickness={3} boxStyle={{ flex: 1, minWidth: 0 }} style={{ fontSize: f(20), color: GREEN, overflowWrap: 'anywhere', ...ROW_SCROLL }}>
            {card.exampleSentence}
          </ThumbScroll>
        </div>
      )}
      {hasTab && <FlipTab fill="rgba(43, 166, 126, 0.15)" edge="transparent" />}
    </div>
  );
}

/** The question face: taps on it turn the card (the shelf handles them). */
export function QuestionCard({ content }: { content: string }) {
  // The whole face is one tap target, since nothing in it handles or stops a click. The white
  // inner panel has a corner piece of 60 by 36, the same size as the turn-over tab, but its height
  // is written as a number here; a change to TAB_HEIGHT has to be repeated there to keep the two
  // corners matching.
  return (
    <div data-testid="question-card" style={{ position: 'relative', width: '100%', height: '100%', borderRadius: 16, overflow: 'hidden', background: '#DDF6EC', padding: w(10), boxSizing: 'border-box' }}>
      <div style={{ position: 'relative', width: '100%', height: '100%', borderRadius: 14, overflow: 'hidden', backgroundImage: 'url(assets/images/word_cards/question_card_bg.png)', backgroundSize: '100% 100%', padding: w(16), boxSizing: 'border-box' }}>
        <div style={{ position: 'relative', width: '100%', height: '100%', background: '#ffffff', border: '2px solid #51BB8F', borderRadius: 12, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: w(10), overflow: 'hidden' }}>
          <img src="assets/images/word_cards/question_icon.png" alt="" style={{ width: w(42), height: w(42) }} />
          <div data-testid="question-text" style={{ fontSize: f(20), textAlign: 'center', padding: `0 ${w(16)}` }}>{content}</div>
          <QuarterCircle width={60} height={36} fill="#ffffff" edge="#51BB8F" />
        </div>
      </div>
      <FlipTab fill="#51BB8F" edge="#51BB8F" />
    </div>
  );
}
