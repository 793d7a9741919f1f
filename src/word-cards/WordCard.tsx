/*
 * Draws one picture card and hands its taps to the parent through callbacks. What the card shows
 * of sound, recording and collection is read from `carrier` during render, so a tap changes
 * nothing here until the parent renders again; only the unfolded translation is state of the card
 * itself. The page type picks the layout: Intermediate gets blue art and the example sentence,
 * Beginner gets yellow art and the record button, with a playback button beside it once
 * `carrier.hasRecord` is true. When the card unmounts it tells the parent through `onDispose`.
 */
import { useEffect, useRef, useState } from 'react';
import type { CardModel } from '../picture-book';
import { CachedImage, FitLine, LottieView, ThumbScroll } from '../ui';
import { ImageButton, PlayerButton } from './cardParts';
import { WordCardsPageType, type WordCardsCarrier } from './pageType';
import { f, w } from './units';

export interface WordCardProps {
  pageType: WordCardsPageType;
  card: CardModel;
  /**
   * Counts from 0, while the page label counts from 1: index 0 with a total of 12 reads "1/12".
   */
  index: number;
  total: number;
  /**
   * Both word players get the same `duration`; the separate flags `isWordPlaying` and
   * `isSlowPlaying` decide which of the two animates.
   */
  carrier: WordCardsCarrier;
  /**
   * Called on unmount, not when the card's props change.
   */
  onDispose: () => void;
  /**
   * One callback serves both starting and stopping: the button changes its label with
   * `carrier.isRecording`, but the receiver has to decide which of the two a tap means.
   */
  onRecord: () => void;
  onPlayRecord: () => void;
  /**
   * Fires for the picture column only; a tap on the text beside it does not call this.
   */
  onImageTap: () => void;
  onWordPlay: () => void;
  onSlowPlay: () => void;
  /**
   * Serves both collecting and removing. Its button is marked as settling, so the taps right after
   * one are refused while the parent's answer is still coming.
   */
  onCollect: () => void;
}

/** The picture card of the beginner and intermediate levels. */
export function WordCard({ pageType, card, index, total, carrier, onDispose, onRecord, onPlayRecord, onImageTap, onWordPlay, onSlowPlay, onCollect }: WordCardProps) {
  // Starts folded and belongs to the mounted component, not to the word: if the parent passes
  // another `card` to the same instance, an open translation stays open.
  const [showTranslation, setShowTranslation] = useState(false);
  // `blue` and `beginner` are not opposites. A page type that is neither would get the yellow star
  // and word player but the blue slow player, with no example and no record button.
  const blue = pageType === WordCardsPageType.Intermediate;
  const beginner = pageType === WordCardsPageType.Beginner;
  // The cleanup below is created once, so it would keep the first render's `onDispose` if it used
  // the prop directly. The ref is refreshed in each render, and the cleanup reads it at unmount,
  // which gives it the newest callback.
  const dispose = useRef(onDispose);
  dispose.current = onDispose;
  useEffect(() => () => dispose.current(), []);
  const colour = blue ? 'blue' : 'yellow';
  // No-break spaces would hold neighbouring words together on one line; as plain spaces they let
  // the sentence wrap. An empty sentence stays empty and leaves the example box out.
  const example = card.exampleSentence.replace(/\u00a0/g, ' ');
  return (
    <div data-testid="word-card" data-word={card.word} style={{ position: 'relative', width: '100%', height: '100%', background: '#ffffff', borderRadius: 16, overflow: 'hidden', display: 'flex' }}>
      <div role="button" aria-label="放大图片" onClick={onImageTap} style={{ width: w(258), flex: 'none', cursor: 'pointer' }}>
        <CachedImage url={card.imageUrl} fit="contain" width={258} height={230} />
      </div>
      <div style={{ flex: 1, minWidth: 0, padding: w(12), display: 'flex', flexDirection: 'column', gap: w(6) }}>
        <div style={{ alignSelf: 'flex-end' }}>
          <ImageButton testId="card-collect" label={carrier.isCollected ? '取消收藏' : '收藏'} settles onTap={onCollect} style={{ width: w(30), height: w(30) }}
            src={`assets/images/word_cards/${carrier.isCollected ? 'collect' : 'uncollect'}_${colour}.png`} />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(6), minWidth: 0 }}>
          <PlayerButton label="播放单词" path={`assets/lottie/word_card/word_player_${colour}.json`} playing={carrier.isWordPlaying} duration={carrier.duration} onTap={onWordPlay} />
          {/* The word keeps the row with its two players: a long one is scaled down, never cut. */}
          <FitLine testId="card-word" text={card.word} style={{ fontSize: f(32), fontWeight: 700 }} />
          <PlayerButton label="慢速播放" path={`assets/lottie/word_card/slow_${beginner ? 'yellow' : 'blue'}.json`} playing={carrier.isSlowPlaying} duration={carrier.duration} onTap={onSlowPlay} />
        </div>
        <ImageButton testId="card-translate" label={showTranslation ? '收起释义' : '显示释义'} onTap={() => setShowTranslation((v) => !v)} style={{ width: w(80), height: w(24) }}
          src={`assets/images/word_cards/${showTranslation ? 'close_translate' : 'show_translate'}.png`} />
        {showTranslation && <div data-testid="card-translation" style={{ fontSize: f(16) }}>{`${card.partOfSpeech} ${card.wordTranslation}`}</div>}
        {/* A long example scrolls within the room left above the page number. It takes only
            vertical pans (pan-y): a sideways swipe on it still turns the card. */}
        {blue && example !== '' && (
          <ThumbScroll testId="card-example" thickness={3} boxStyle={{ flex: '1 1 0', minHeight: 0, marginBottom: w(24) }}
            style={{ fontSize: f(20), textAlign: 'left', overflowWrap: 'anywhere', touchAction: 'pan-y', overscrollBehavior: 'contain' }}>
            <span style={{ fontSize: f(12), marginRight: w(6), color: '#2BAAFF' }}>例句</span>{example}
          </ThumbScroll>
        )}
      </div>
      <div data-testid="card-page" style={{ position: 'absolute', right: w(10), bottom: w(10), color: '#ffffff', background: 'rgba(0,0,0,0.2)', borderRadius: 10, padding: `0 ${w(8)}`, fontSize: f(14) }}>
        {`${index + 1}/${total}`}
      </div>
      {beginner && (
        <div style={{ position: 'absolute', left: w(228), bottom: w(8), display: 'flex', alignItems: 'flex-end', gap: w(30) }}>
          <button type="button" aria-label={carrier.isRecording ? '停止录音' : '录音'} data-testid="card-record" data-recording={carrier.isRecording ? 'yes' : 'no'}
            onClick={(e) => { e.stopPropagation(); onRecord(); }}
            style={{ position: 'relative', width: w(68), height: w(carrier.isRecording ? 88 : 68), padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}>
            <img src="assets/images/word_cards/record_btn_yellow.png" alt="" style={{ position: 'absolute', left: 0, bottom: 0, width: w(68), height: w(48), pointerEvents: 'none' }} />
            {carrier.isRecording && <LottieView path="assets/lottie/other/record_circle.json" style={{ position: 'absolute', left: 0, top: 0, width: w(68), height: w(68), pointerEvents: 'none' }} />}
            <img src="assets/images/word_cards/mic_blue.png" alt="" style={{ position: 'absolute', left: '50%', bottom: w(10), width: w(36), height: w(48), transform: `translateX(-50%) scale(${carrier.isRecording ? 1.2 : 1})`, pointerEvents: 'none' }} />
          </button>
          {carrier.hasRecord && (
            <ImageButton testId="card-play-record" label={carrier.isRecordPlaying ? '停止播放录音' : '播放录音'} onTap={onPlayRecord}
              style={{ width: w(32), height: w(32), animation: 'wc-fade 300ms' }}
              src={`assets/images/word_cards/${carrier.isRecordPlaying ? 'record_stop' : 'record_play'}.png`} />
          )}
        </div>
      )}
    </div>
  );
}
