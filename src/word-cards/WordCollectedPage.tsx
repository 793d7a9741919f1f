import { useEffect, useReducer, useRef, useState } from 'react';
import { DioMethod, DioService, DioUtil } from '../net';
import { getUserId } from '../storage';
import { CacheManager } from '../resource-cache';
import { useDesign } from '../core';
import { BaseBackButtonPageWrapper, CachedImage, FitLine, READABLE_FONT_SIZE, RefreshList, ToastUtil, layerGuard, showLoading, useInPageLayer, tapMark } from '../ui';
import { PlayerAnimation } from './cardParts';
import { CollectedWords } from './collected';
import { speakerAnimation } from './pageType';
import type { WordCollectedModel } from './records';
import { f, w } from './units';

type Envelope = { statusCode?: unknown; data?: unknown };

/**
 * One sound at a time for the words and example sentences of the page, from the resource cache
 * when the book's resources are stored. The speakers animate over the length the player last
 * reported when the sound started; a later report does not change a running animation.
 */
export class WordPlayer {
  private el: HTMLAudioElement | null = null;
  playing = false;
  /** The length the player last reported, in milliseconds; that of the sound before until the new one reports. */
  duration: number | null = null;
  /** The length taken when the sound playing now started. */
  playingDuration: number | null = null;
  constructor(private readonly changed: () => void) {}

  play(url: string): void {
    this.stop();
    // An entry without a card has no sound to play.
    if (url === '') return;
    const el = new Audio(CacheManager.instance.getCacheUrl(url) ?? url);
    this.el = el;
    el.addEventListener('durationchange', () => {
      if (this.el === el && Number.isFinite(el.duration)) this.duration = Math.round(el.duration * 1000);
    });
    const settle = () => {
      if (this.el !== el) return;
      this.playing = false;
      this.changed();
    };
    el.addEventListener('playing', () => {
      if (this.el !== el) return;
      if (!this.playing) this.playingDuration = this.duration;
      this.playing = true;
      this.changed();
    });
    el.addEventListener('ended', settle);
    el.addEventListener('error', settle);
    void el.play().catch(settle);
  }

  stop(): void {
    if (this.el) this.el.pause();
    this.el = null;
    if (this.playing) {
      this.playing = false;
      this.changed();
    }
  }
}

const Speaker = ({ running, duration, label, onTap }: { running: boolean; duration: number | null; label: string; onTap: () => void }) => (
  <button type="button" aria-label={label} data-playing={running ? 'yes' : 'no'} {...tapMark('toggle')} onClick={(e) => { e.stopPropagation(); onTap(); }}
    style={{ width: w(30), height: w(30), padding: 0, border: 'none', background: 'transparent', flex: 'none', cursor: 'pointer' }}>
    <PlayerAnimation path="assets/lottie/word_card/word_player_blue.json" anim={speakerAnimation(running, duration)} style={{ width: '100%', height: '100%' }} />
  </button>
);

function Row({ entry, playing, duration, selected, onPlay, onTap }: { entry: WordCollectedModel; playing: boolean; duration: number | null; selected: boolean; onPlay: () => void; onTap: () => void }) {
  const card = entry.wordCard;
  const m = useDesign();
  return (
    <div data-testid="collected-row" role="button" aria-label={entry.vocabulary} onClick={onTap}
      style={{ height: w(68), display: 'flex', alignItems: 'center', borderBottom: '1px solid #EEEEEE', cursor: 'pointer' }}>
      <div style={{ width: w(290), height: w(60), marginRight: w(10), paddingLeft: w(10), boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: w(10), borderRadius: 8, background: selected ? 'rgba(135, 206, 250, 0.2)' : 'transparent', flex: 'none' }}>
        <Speaker running={playing} duration={duration} label={`播放 ${entry.vocabulary}`} onTap={onPlay} />
        {/* A long word is shrunk whole to end inside its box, as the cards' words are, and cut only
            past the smallest readable size; it never runs over the translation. */}
        <FitLine testId="collected-row-word" text={entry.vocabulary} minFontSize={READABLE_FONT_SIZE * m.fu} boxStyle={{ flex: '1 1 0' }}
          style={{ fontSize: f(20), fontWeight: 700, color: '#303030' }} />
      </div>
      <span style={{ flex: 1, minWidth: 0, fontSize: f(16), color: '#5F5F5F', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {card ? `${card.partOfSpeech}.${card.wordTranslation}` : '.'}
      </span>
      <span style={{ width: w(30), flex: 'none' }} />
      <img data-testid="collected-row-arrow" src="assets/images/e_library_collected/module_icon_down.png" alt="" style={{ width: w(14), display: 'block', flex: 'none' }} />
    </div>
  );
}

/** The child's word collection, "我的收藏": the collected words in pages of 10, each with its details. */
export default function WordCollectedPage() {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [player] = useState(() => new WordPlayer(redraw));
  const [list] = useState(() => {
    // A late reply hides only the overlay its own request put up, never a later page's.
    let hideOwn = () => {};
    return new CollectedWords(
        {
          get: (path) => DioUtil.request(path, { method: DioMethod.get, service: DioService.library }) as Promise<Envelope>,
          delete: (path) => DioUtil.request(path, { method: DioMethod.delete, service: DioService.library }) as Promise<Envelope>,
          userId: getUserId,
          showLoading: (guards) => {
            hideOwn = showLoading({ guards });
          },
          hideLoading: () => hideOwn(),
          info: (t) => ToastUtil.showToastCenter(t),
        },
        redraw,
      );
  });
  const [playingRow, setPlayingRow] = useState(0);
  const [examplePlaying, setExamplePlaying] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    void list.getCollectedWords();
    return () => {
      list.close();
      player.stop();
    };
  }, [list, player]);

  // The details panel lies beside the rows: the back folds it away alone, as its "收起" does.
  const detailsLayer = useInPageLayer(list.detailsOpen, () => list.closeDetails());

  const entry = list.openEntry;
  const card = entry?.wordCard;
  const content = list.entries.length === 0 ? (
    <div data-testid="collected-empty" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <img src="assets/images/e_library_collected/not_collected.png" alt="" style={{ width: w(200), height: w(200), display: 'block' }} />
    </div>
  ) : (
    <div
      ref={scroller}
      data-testid="collected-list"
      onScroll={(e) => {
        const b = e.currentTarget;
        if (list.moreToLoad && b.scrollTop >= b.scrollHeight - b.clientHeight - 1) void list.loadMore();
      }}
      style={{ position: 'absolute', inset: `0 ${w(20)}`, overflowY: 'auto' }}
    >
      {list.entries.map((e, i) => (
        <Row
          key={`${e.id}-${i}`}
          entry={e}
          playing={i === playingRow && player.playing && !examplePlaying}
          duration={player.playingDuration}
          selected={i === list.openRow}
          onPlay={() => {
            setExamplePlaying(false);
            player.play(e.wordCard?.wordAudioUrl ?? '');
            setPlayingRow(i);
          }}
          onTap={() => list.tapRow(i)}
        />
      ))}
    </div>
  );

  return (
    <div data-page="WordCollectedPage" style={{ position: 'absolute', inset: 0 }}>
      <BaseBackButtonPageWrapper
        title={<span style={{ fontSize: f(20), fontWeight: 700, color: '#303030' }}>我的收藏</span>}
        child={
          <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
            <img src="assets/images/e_library_collected/word_collected_bg.png" alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
            <RefreshList onRefresh={() => list.refresh()} testId="collected-refresh" style={{
              position: 'absolute', left: w(20), top: w(72), bottom: w(15), borderRadius: 16, background: '#ffffff',
              // While the details show, the rows keep to the part of the screen the panel leaves free, so each stays in reach.
              right: list.detailsOpen ? `calc(100vw - ${w(360)})` : w(20),
            }}>
              <div style={{ position: 'relative', height: `calc(100vh - ${w(87)})` }}>{content}</div>
            </RefreshList>
            <div
              data-testid="collected-details"
              {...detailsLayer}
              data-open={list.detailsOpen ? 'yes' : 'no'}
              aria-hidden={!list.detailsOpen}
              style={{
                position: 'absolute', top: 0, bottom: 0, right: 0, width: `calc(100vw - ${w(360)})`, background: '#ffffff', display: 'flex',
                padding: `${w(10)} ${w(20)} ${w(10)} 0`, boxSizing: 'border-box', transform: list.detailsOpen ? 'none' : 'translateX(100%)',
                transition: 'transform 300ms', visibility: list.detailsOpen ? 'visible' : 'hidden',
              }}
            >
              <div style={{ width: w(20), borderLeft: '2px solid #EEEEEE', display: 'flex', alignItems: 'center', flex: 'none' }}>
                <button type="button" aria-label="收起" onClick={() => list.closeDetails()} style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}>
                  <img src="assets/images/e_library_collected/details_shrink.png" alt="收起" style={{ width: w(20), display: 'block' }} />
                </button>
              </div>
              {/* Each item keeps its own height (flex: none) and the column scrolls: a long example or
                  definition must not squeeze the one-line translation out of sight. */}
              <div data-testid="collected-details-column" style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                <div style={{ flex: 'none', alignSelf: 'stretch', display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', paddingLeft: w(30) }}>
                  {card ? <CachedImage url={card.imageUrl} fit="cover" width={258} height={180} /> : <span />}
                  <button type="button" aria-label="取消收藏" onClick={() => {
                    // The panel goes on to the next word, whose 取消收藏 lies under the finger: the
                    // taps that follow are refused for a moment, so a double tap removes one word.
                    layerGuard.closed();
                    void list.unCollect(list.openRow);
                  }} style={{ border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}>
                    <img src="assets/images/word_cards/collect_blue.png" alt="取消收藏" style={{ width: w(30), height: w(30), display: 'block' }} />
                  </button>
                </div>
                {card && (
                  <>
                    <div data-testid="collected-word" style={{ flex: 'none', fontSize: f(32), fontWeight: 700 }}>{card.word}</div>
                    <div data-testid="collected-translation" style={{ flex: 'none', fontSize: f(16), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>{`${card.partOfSpeech}.${card.wordTranslation}`}</div>
                    <div data-testid="collected-example" style={{ flex: 'none', display: 'flex', alignItems: 'center', gap: w(8) }}>
                      <Speaker running={player.playing} duration={player.playingDuration} label="播放例句" onTap={() => { setExamplePlaying(true); player.play(card.exampleSentenceAudioUrl); }} />
                      <span style={{ fontSize: f(18) }}>{card.exampleSentence}</span>
                    </div>
                    <div style={{ flex: 'none', height: w(10) }} />
                    <div data-testid="collected-definition" style={{ flex: 'none', display: 'flex', alignItems: 'flex-start', gap: w(8) }}>
                      <img src="assets/images/word_cards/english_en_transate.png" alt="" style={{ width: w(60), height: w(24), display: 'block' }} />
                      <span style={{ fontSize: f(18) }}>{card.englishDefinition}</span>
                    </div>
                  </>
                )}
              </div>
            </div>
          </div>
        }
      />
    </div>
  );
}
