/*
 * Shows a deck of word cards together with its page buttons, recording, star strip and completion.
 * One model, one player and two controllers are made at the first render and live as long as the
 * shelf; they change in place and call for a redraw, and each render reads them afresh. Page
 * buttons and strip only ask the deck to move: the deck reports the new index, and that handler
 * sets the model's current card, from which the buttons, replay and flipping follow. Recording
 * pairs the model with an interval timer kept here. Grading, requests, upload and overlays come in
 * as one services object, so they can be replaced.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { debugLog, type PageLife } from '../core';
import { CacheManager } from '../resource-cache';
import { GradingSession } from '../exercises';
import { HomeWorkReport, type PageEnterModel } from '../homework';
import { usePage } from '../navigation';
import { AudioAliOSSUtil, DioUtil } from '../net';
import type { CardModel } from '../picture-book';
import { createAudioPlayer, recordingFiles, type AudioPlayer, type AudioPlayerStatus } from '../platform';
import { getUserId } from '../storage';
import {
  IndicatorType, LottieView, OverlayManager, PageIndicator, PageIndicatorController, PopupContainer,
  SoundsType, SoundsUtil, ToastUtil, ZoomView, cssColor, hideLoading, preloadZoomView, showLoading, useStillTap,
} from '../ui';
import { ImageButton } from './cardParts';
import { CardShelfModel, type RecordedCard, type ShelfServices } from './cardShelf';
import { SKINS, WordCardsPageType, carrierFor, flipView, type PlayerType, type Skin } from './pageType';
import type { WordCollectedModel } from './records';
import { Swiper } from './Swiper';
import { SwiperController } from './swiper';
import { QuestionCard, TextWordCard, questionOf } from './TextWordCard';
import { f, w } from './units';
import { WordCard } from './WordCard';

/**
 * Card size in design units, not pixels. It becomes a CSS length only through w() or hu(), so sums
 * such as CARD_WIDTH + 45 must be done before the conversion.
 */
export const CARD_WIDTH = 564;
export const CARD_HEIGHT = 280;
const FLOOR_INSET = 13;
const BOTTOM_INSET = 6;
/**
 * Milliseconds for a full turn from one face to the other.
 */
const FLIP_MS = 800;
/**
 * Compared with a count that starts at 0 and grows by one each second; see startRecord for the
 * moment it ends a recording.
 */
const RECORD_TICKS = 5;

/**
 * Builds a length from the height unit --hu. Where that is not set it falls back to the width unit
 * --wu, then to 1px, so hu(78) is 78px with neither defined.
 */
const hu = (n: number) => `calc(${n} * var(--hu, var(--wu, 1px)))`;
/**
 * The bounds are inclusive: 81 earns three stars, 80 and 61 earn two, 60 earns one.
 */
const starAsset = (overall: number) => `assets/lottie/star/star_${overall >= 81 ? 3 : overall >= 61 ? 2 : 1}.json`;
/**
 * Uses the same bounds as starAsset. Change both together, or the sound will no longer match the
 * number of stars shown.
 */
const starSound = (overall: number) => (overall >= 81 ? SoundsType.soundExcellent : overall >= 61 ? SoundsType.soundGreat : SoundsType.soundTryAgain);

/**
 * The shelf's default services: the grading component, the app's requests, the audio upload and
 * the overlays. The star belongs to the cards' page (`page`) and goes with it.
 */
function shelfServices(bookId: number, pageEnterModel: PageEnterModel | null, page: PageLife, reportModule?: () => Promise<unknown>): ShelfServices {
  // The start time is noted when the services are built, which is at the shelf's first render, and
  // this happens even when a reportModule is given and takes the place of this report.
  const report = new HomeWorkReport();
  report.recordStarTime();
  return {
    makeGrading: (onResult, onFailure, name) => new GradingSession<RecordedCard>(onResult, undefined, onFailure, name),
    request: (path, o) => DioUtil.request(path, o) as Promise<{ statusCode?: unknown; data?: unknown }>,
    upload: (path) => new AudioAliOSSUtil().upload(path),
    toast: (t) => ToastUtil.showToastCenter(t),
    showLoading: () => showLoading({ guards: 'write' }),
    hideLoading: () => void hideLoading(),
    // One score picks both the sound and the star. The star's layer ignores the pointer, so the
    // cards under it can still be used while it plays.
    celebrate: (overall) => {
      void SoundsUtil.play(starSound(overall));
      OverlayManager.showTimedOverlay(
        <div style={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
          <LottieView path={starAsset(overall)} loop={false} style={{ width: w(140), marginTop: hu(50) }} />
        </div>,
        page,
      );
    },
    reportSubModule: reportModule ?? (() => report.reportSubModule('studyWords', bookId, pageEnterModel)),
    userId: getUserId,
  };
}

/** The largest zoom of the enlarged picture. */
export const BIG_PIC_MAX_SCALE = 10;

/**
 * The enlarged picture: a zoomable, screen-sized box holding the picture fitted to the screen's
 * height; a tap (not a pinch or a drag) closes it and reaches nothing beneath.
 */
function BigPic({ url, onClose }: { url: string; onClose: () => void }) {
  const tap = useStillTap(onClose);
  return (
    <div data-testid="big-picture" role="button" aria-label="关闭大图" {...tap}
      style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.6)', animation: 'wc-fade 300ms', touchAction: 'none', overflow: 'hidden' }}>
      <ZoomView maxScale={BIG_PIC_MAX_SCALE}>
        <div data-testid="big-picture-box" style={{ width: '100vw', height: '100vh', background: 'rgba(0,0,0,0.3)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <img src={url} alt="" draggable={false} style={{ height: '100vh', maxWidth: '100vw', objectFit: 'contain', display: 'block' }} />
        </div>
      </ZoomView>
    </div>
  );
}

/** The enlarged picture over everything; a tap on it closes it. */
export function showBigPic(url: string): void {
  // The system back closes the picture alone, as a tap does; the cards stay. A tap closes this
  // picture only: never a view shown over it or in its place since.
  const shown = OverlayManager.showOverlay(<BigPic url={url} onClose={() => shown.dismiss()} />, { back: 'close' });
}

/** The complete tab of the cards, in the level's colours. */
export function CompleteBtn({ skin, onTap }: { skin: Skin; onTap: () => void }) {
  return (
    <button type="button" aria-label="完成" data-testid="cards-complete" onClick={onTap}
      style={{ position: 'absolute', top: w(140), right: 0, width: w(97), height: w(80), padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: w(21), height: w(38), background: cssColor(skin.tab.fill), borderRadius: `${w(12)} 0 0 ${w(12)}`, boxShadow: `0 4px 0 ${cssColor(skin.tab.shadow)}`, display: 'flex', alignItems: 'center' }}>
        <span style={{ width: w(12) }} />
        <img src={skin.tab.icon} alt="" style={{ height: w(12) }} />
        <span style={{ width: w(5) }} />
        <span style={{ fontSize: f(14), color: cssColor(skin.tab.text), fontFamily: 'AlimamaFangYuanTiVF' }}>完成</span>
      </div>
      <LottieView path="assets/lottie/other/record_circle.json" style={{ position: 'absolute', left: w(-20), top: w(6), width: w(68), height: w(68), pointerEvents: 'none' }} />
    </button>
  );
}

/** The completion popup, centred on the screen. */
function CompletePopup({ skin, onDone }: { skin: Skin; onDone: () => void }) {
  // The full-screen layer lets the pointer through and only the popup's own box takes it. The
  // close button just closes the popup, while the other button runs onDone.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      <div data-testid="cards-complete-popup" style={{ position: 'relative', width: w(318), display: 'flex', flexDirection: 'column', alignItems: 'center', pointerEvents: 'auto' }}>
        <img src="assets/images/word_cards/complete_img.png" alt="" style={{ height: w(160) }} />
        <div style={{ height: w(21) }} />
        <button type="button" onClick={onDone}
          style={{ width: w(96), height: w(44), border: 'none', borderRadius: 10, color: '#ffffff', fontSize: f(15), background: cssColor(skin.popupButton[0]), boxShadow: `0 4px 0 ${cssColor(skin.popupButton[1])}`, marginRight: w(30), cursor: 'pointer' }}>
          完成
        </button>
        <button type="button" aria-label="关闭" onClick={() => PopupContainer.close()}
          style={{ position: 'absolute', right: 0, bottom: w(212), width: w(35), height: w(27), border: 'none', borderRadius: 12, background: 'rgba(255,255,255,0.3)', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
          <img src="assets/learn_picture_books/exercise_close.png" alt="" style={{ width: w(12) }} />
        </button>
      </div>
    </div>
  );
}

/** One sound at a time: the word at normal or half speed, or the child's recording. */
export class ShelfPlayer {
  /**
   * Follows the player's own events, not the calls made here, so it changes only once the player
   * reports a new state.
   */
  status: AudioPlayerStatus = 'stopped';
  /**
   * Says which sound the current status belongs to. It is set before playback is asked for, so
   * that the redraw on "playing" marks the right button.
   */
  type: PlayerType = 'wordAudio';
  /**
   * The last length the player reported, or null before the first report. It is not cleared
   * between sounds.
   */
  duration: number | null = null;
  private readonly offs: (() => void)[] = [];
  constructor(readonly player: AudioPlayer, changed: () => void) {
    // The new status is stored before changed() runs, because the redraw it asks for reads status
    // and playing.
    this.offs.push(player.onPlayerStateChanged((s) => {
      this.status = s;
      if (s === 'stopped') debugLog('Player stopped!');
      if (s === 'completed') debugLog('Player complete!');
      changed();
    }));
    this.offs.push(player.onDurationChanged((d) => {
      this.duration = d;
      debugLog('onDurationChanged >>> ' + d);
    }));
  }

  /**
   * A paused sound does not count as playing; code that must treat the two alike checks status
   * itself, as stop() does.
   */
  get playing(): boolean {
    return this.status === 'playing';
  }

  /**
   * Failures are caught and logged here, since callers start this without awaiting it and a
   * rejection would otherwise go unhandled.
   */
  async playSource(url: string): Promise<void> {
    try {
      // The stop is awaited first, so the old sound has been told to end before the new address is
      // handed over.
      if (this.playing) await this.player.stop();
      await this.player.play(url);
    } catch (e) {
      debugLog('play failed: ' + (e instanceof Error ? e.message : String(e)));
    }
  }

  /**
   * A card without a word address returns before type or rate is touched, so whatever is playing
   * carries on. Otherwise the slow button plays the same audio at rate 0.5 and the normal one sets
   * the rate back to 1.
   */
  word(card: CardModel, slow: boolean): void {
    if (card.wordAudioUrl === '') return;
    this.type = slow ? 'slowAudio' : 'wordAudio';
    void this.player.setPlaybackRate(slow ? 0.5 : 1);
    // The stored copy when the book's resources were downloaded, else the address.
    void this.playSource(CacheManager.instance.getCacheUrl(card.wordAudioUrl) ?? card.wordAudioUrl);
  }

  /**
   * Does nothing unless a sound is playing or paused, so it can be called freely, for instance
   * before each recording.
   */
  stop(): void {
    if (this.status === 'playing' || this.status === 'paused') void this.player.stop();
  }

  /**
   * The listeners go first, so events caused by the release cannot call for a redraw of a shelf
   * that is going away.
   */
  release(): void {
    for (const off of this.offs) off();
    void this.player.release();
  }
}

export interface CardShelfProps {
  cards: readonly CardModel[];
  pageType: WordCardsPageType;
  pictureBookId: number;
  pageEnterModel: PageEnterModel | null;
  isSubFinish: boolean;
  collected: WordCollectedModel[];
  onComplete: () => void;
  onLeave: () => void;
  /** Sends the module report through the page's leave rule (instead of a report of the shelf's own). */
  reportModule?: () => Promise<unknown>;
  /** Replaces the default services (tests). */
  services?: ShelfServices;
}

/** The working area of the cards page: the deck on its floor, the page buttons, recording, the star strip and completion. */
export function CardShelf({ cards, pageType, pictureBookId, pageEnterModel, isSubFinish, collected, onComplete, onLeave, reportModule, services }: CardShelfProps) {
  // The model, player, timer and flip state are mutable objects that React does not watch. Bumping
  // this counter is what brings their changes to the screen.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const page = usePage();
  const skin = SKINS[pageType];
  const onCompleteRef = useRef(onComplete);
  // Refreshed on each render, because the model is built once and would otherwise keep calling the
  // onComplete of the first render.
  onCompleteRef.current = onComplete;
  // Built once from the first render's props. Later changes to cards, collected or services do not
  // reach this model, so showing another set of cards needs a new mount.
  const [model] = useState(() => new CardShelfModel(cards, pictureBookId, pageEnterModel, isSubFinish, collected, services ?? shelfServices(pictureBookId, pageEnterModel, page, reportModule), redraw, () => onCompleteRef.current()));
  const [player] = useState(() => new ShelfPlayer(createAudioPlayer(), redraw));
  const [swiper] = useState(() => new SwiperController());
  const [indicator] = useState(() => new PageIndicatorController());
  // One flag for each card, true once it has been turned over. The array is changed in place and
  // outlives page turns.
  const [flipStates] = useState(() => cards.map(() => false));
  // The running flip: which card is turning and how far it is, from 0 to 1. An index of -1 means
  // that no card is turning.
  const flip = useRef({ index: -1, value: 0 });
  // Holding a timer is what "recording" means to the whole shelf: the button's look, the carrier
  // and recordAction all test it against null.
  const timer = useRef<{ id: ReturnType<typeof setInterval>; seconds: number } | null>(null);
  const [pressed, setPressed] = useState<'previous' | 'next' | null>(null);

  // The timer is cleared before the model is told, so the button changes at once. With no timer
  // running the model's stop is still called, as happens when a card is disposed of.
  const stopRecord = () => {
    if (timer.current) {
      clearInterval(timer.current.id);
      timer.current = null;
      redraw();
    }
    return model.stopRecord();
  };
  const startRecord = () => {
    // Playback is ended before recording starts, so a word or an earlier recording is not left
    // playing into it.
    player.stop();
    // When the model does not start, no timer is made and the button keeps its idle look.
    if (!model.startRecord()) return;
    // A timer that is already running is kept; a second one would overwrite the reference and
    // leave the first impossible to clear.
    if (timer.current) return;
    const t = { seconds: 0, id: setInterval(() => {
      // The count is tested before it grows: ticks one to five raise it from 0 to 5, and the
      // sixth, about six seconds in, finds 5 and stops the recording.
      if (t.seconds >= RECORD_TICKS) void stopRecord();
      else {
        debugLog(`计时 ${RECORD_TICKS} 秒：${t.seconds}`);
        t.seconds += 1;
      }
    }, 1000) };
    timer.current = t;
    redraw();
  };
  const recordAction = () => (timer.current ? void stopRecord() : startRecord());
  // With allowPause, as from the card's own button, a second tap pauses and a third resumes.
  // Without it, as from the shelf's button, each tap plays the recording from the start.
  const replay = (allowPause: boolean) => {
    const i = model.currentCardIndex;
    if (allowPause && player.playing && player.type === 'localRecord') {
      void player.player.pause();
      return;
    }
    // A recording held in gradeVoiceMap wins over the reported one below. This map is keyed by the
    // card's position in the deck, while wordReportMap is keyed by the card's id.
    const file = model.gradeVoiceMap[i]?.file ?? '';
    if (file !== '') {
      // Only a paused recording is resumed. If a word is what was paused, the type differs and the
      // recording starts anew.
      if (allowPause && player.status === 'paused' && player.type === 'localRecord') {
        void player.player.resume();
        return;
      }
      player.type = 'localRecord';
      void player.playSource(recordingFiles.playableUrl(file));
      return;
    }
    // The missing-card id of -1 is just a key meant to find nothing. Without an earlier report the
    // tap does nothing.
    const previous = model.wordReportMap.get(cards[i]?.id ?? -1);
    if (previous) {
      player.type = 'localRecord';
      void player.playSource(previous.audioUrl);
    }
  };
  const collectAction = () => void model.toggleCollect();

  useEffect(() => {
    // Only asks the deck to move. The model and the strip follow when the deck reports its new
    // index through onIndexChanged.
    indicator.onPageTap = (index) => {
      debugLog('onPageChanged >>> ' + index);
      swiper.move(index);
    };
    void model.getRecordData();
    preloadZoomView();
    // The timer is cleared directly instead of through stopRecord, which would ask for a redraw
    // during teardown. The model is closed and the player released after that.
    return () => {
      if (timer.current) clearInterval(timer.current.id);
      timer.current = null;
      model.close();
      player.release();
    };
  }, [model, player, indicator, swiper]);

  // Has no dependency list, so it runs after every render and carries the model's states to the
  // strip's controller. The comparison limits updates to pages whose state really differs.
  useEffect(() => {
    model.indicatorStates.forEach((s, i) => {
      if (indicator.stateOf(i) !== s) indicator.updatePageState(i, s);
    });
  });

  // Gathers what a card needs to draw itself. Recording and collected marks are looked up for card
  // i, while the player and timer state is shared, so the front index is passed along to tell
  // whose it is.
  const carrier = (i: number) =>
    carrierFor(i, {
      front: model.currentCardIndex, playing: player.playing, playerType: player.type, duration: player.duration,
      recording: timer.current !== null, hasRecord: model.hasRecording(i), collected: model.isCollected(i),
    });

  // Turns a card to its other face. The flag changes at once and only the angle is animated: value
  // runs from 0 to 1 going to the word face and from 1 to 0 coming back.
  const runFlip = (i: number) => {
    flipStates[i] = !flipStates[i];
    const forward = flipStates[i];
    flip.current = { index: i, value: forward ? 0 : 1 };
    void SoundsUtil.play(SoundsType.soundFilpPage);
    let start: number | null = null;
    const step = (now: number) => {
      // A page turn resets the index to -1, which ends this loop at its next frame instead of
      // animating a card that has left the front.
      if (flip.current.index !== i) return;
      // Time is counted from the first frame's own timestamp, so the turn starts at exactly 0
      // however late that frame comes.
      start ??= now;
      const p = Math.min(1, (now - start) / FLIP_MS);
      // Slow at both ends and fast in the middle: 200 ms in, p is 0.25 and gives 0.125; at 600 ms,
      // 0.75 gives 0.875. The two halves meet at 0.5.
      const eased = p < 0.5 ? 2 * p * p : 1 - (-2 * p + 2) ** 2 / 2;
      flip.current.value = forward ? eased : 1 - eased;
      redraw();
      if (p < 1) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  };

  // Called by the deck for each slot it draws, so it also builds cards that are not in front.
  // Those get no pointer events from the deck, so the shared front-card actions are reached from
  // the front card only.
  const itemBuilder = (i: number) => {
    const card = cards[i];
    const bound = { onWordPlay: () => player.word(card, false), onSlowPlay: () => player.word(card, true), onCollect: collectAction };
    if (pageType !== WordCardsPageType.Advanced) {
      return (
        <WordCard pageType={pageType} card={card} index={i} total={cards.length} carrier={carrier(i)} {...bound}
          onDispose={() => { player.stop(); void stopRecord(); }}
          onRecord={recordAction} onPlayRecord={() => { debugLog('playRecordAction >>> ' + player.status); replay(true); }}
          onImageTap={() => showBigPic(card.imageUrl)} />
      );
    }
    // Null means that the card has no question face; a tap then never starts a flip.
    const q = questionOf(card);
    // The outer box turns by 180 × t degrees and the word face carries 180 of its own. At t = 1
    // they add up to 360, so the word reads the right way round instead of mirrored.
    const view = flipView(i, q !== null, flip.current.index, flipStates[i], flip.current.value);
    return (
      <div data-testid="card-flip" data-face={view.question ? 'question' : 'word'} style={{ width: '100%', height: '100%', perspective: '1000px' }}
        onClick={() => { if (q !== null && i === model.currentCardIndex) runFlip(i); }}>
        <div style={{ width: '100%', height: '100%', transform: `rotateY(${180 * view.t}deg)`, borderRadius: 16 }}>
          {view.question && q !== null ? <QuestionCard content={q} /> : (
            <div style={{ width: '100%', height: '100%', transform: 'rotateY(180deg)' }}>
              <TextWordCard card={card} carrier={carrier(i)} {...bound} />
            </div>
          )}
        </div>
      </div>
    );
  };

  const front = model.currentCardIndex;
  const recording = timer.current !== null;
  // Half the space left beside the card, less the button's width of 34 and a gap of 25. The
  // button's inner edge therefore stands 25 units away from the card.
  const side = `calc((100vw - ${w(CARD_WIDTH)}) / 2 - ${w(34 + 25)})`;
  // Each button is drawn in two parts: the picture lies under the deck, and a transparent tap area
  // lies over it. Both use the same place, so they stay aligned.
  const pageButton = (which: 'previous' | 'next', tapArea: boolean) => {
    // Hides only the picture at either end of the deck, by opacity. The tap area stays and still
    // passes its tap to the controller.
    const hidden = which === 'previous' ? front === 0 : front >= cards.length - 1;
    const images = which === 'previous' ? skin.previous : skin.next;
    const place = { position: 'absolute', [which === 'previous' ? 'left' : 'right']: side, top: `calc((100vh - ${w(54)}) / 2)`, width: w(34), height: w(54) } as const;
    if (!tapArea) {
      return (
        <div key={`${which}-image`} aria-hidden style={{ ...place, pointerEvents: 'none' }}>
          <img src={images[pressed === which ? 1 : 0]} alt="" style={{ width: w(34), display: 'block', opacity: hidden ? 0 : 1 }} />
        </div>
      );
    }
    // The tap areas lie over the deck, so the buttons take taps even where a card reaches under them.
    return (
      <button key={`${which}-tap`} type="button" aria-label={which === 'previous' ? '上一个' : '下一个'} data-testid={`cards-${which}`}
        onPointerDown={() => setPressed(which)} onPointerUp={() => setPressed(null)} onPointerCancel={() => setPressed(null)} onPointerLeave={() => setPressed(null)}
        onClick={() => (which === 'previous' ? swiper.previous() : swiper.next())}
        style={{ ...place, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }} />
    );
  };

  return (
    <div data-testid="card-shelf" data-level={WordCardsPageType[pageType]} style={{ position: 'absolute', inset: 0 }}>
      <style>{'@keyframes wc-fade { from { opacity: 0 } to { opacity: 1 } }'}</style>
      <div style={{ position: 'absolute', left: `calc((100vw - ${w(CARD_WIDTH)}) / 2)`, top: hu(78), right: `calc((100vw - ${w(CARD_WIDTH)}) / 2 - ${w(FLOOR_INSET)})`, bottom: hu(32) }}>
        <img src={skin.floor} alt="" style={{ position: 'absolute', top: 17, right: 0, bottom: 0, height: 'calc(100% - 17px)' }} />
        <div style={{ position: 'absolute', inset: `0 ${w(FLOOR_INSET)} 0 0`, borderRadius: 16, background: cssColor(skin.floorColor) }} />
        <div style={{ position: 'absolute', left: 0, top: 0, width: w(CARD_WIDTH), bottom: hu(BOTTOM_INSET), borderRadius: 16, background: '#ffffff' }} />
      </div>
      {pageButton('previous', false)}
      {pageButton('next', false)}
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: hu(BOTTOM_INSET) }}>
        <Swiper itemBuilder={itemBuilder} itemCount={cards.length} itemWidth={CARD_WIDTH} insetTop={78} insetBottom={32} controller={swiper}
          onIndexChanged={(index) => {
            // A flip under way is dropped before the index moves on. The model's index must be set
            // before the redraw, since the buttons and carriers are worked out from it.
            flip.current = { index: -1, value: 0 };
            model.currentCardIndex = index;
            indicator.jumpToPage(index);
            debugLog('当前页面索引: ' + index);
            redraw();
          }} />
      </div>
      {pageButton('previous', true)}
      {pageButton('next', true)}
      {skin.record && (
        <>
          {model.hasRecording(front) && (
            <ImageButton testId="shelf-play-record" label={player.playing && player.type === 'localRecord' ? '停止播放录音' : '播放录音'} onTap={() => replay(false)}
              style={{ position: 'absolute', left: `calc((100vw - ${w(CARD_WIDTH)}) / 2 + ${w(CARD_WIDTH + 45)})`, top: `calc((100vh - ${hu(CARD_HEIGHT)}) / 2 + ${hu(CARD_HEIGHT - BOTTOM_INSET)} - ${w(90)})`, width: w(32), height: w(32), animation: 'wc-fade 300ms' }}
              src={`assets/images/word_cards/${player.playing && player.type === 'localRecord' ? 'record_stop' : 'record_play'}.png`} />
          )}
          <button type="button" aria-label={recording ? '停止录音' : '录音'} data-testid="shelf-record" data-recording={recording ? 'yes' : 'no'} onClick={recordAction}
            style={{ position: 'absolute', left: `calc((100vw - ${w(CARD_WIDTH)}) / 2 + ${w(CARD_WIDTH + 25)})`, bottom: `calc((100vh - ${hu(CARD_HEIGHT)}) / 2 - ${hu(BOTTOM_INSET)} - ${w(12)})`, width: w(68), height: w(recording ? 88 : 68), padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}>
            <img src={skin.record[0]} alt="" style={{ position: 'absolute', left: 0, bottom: 0, width: w(68), height: w(48), pointerEvents: 'none' }} />
            {recording && <LottieView path="assets/lottie/other/record_circle.json" style={{ position: 'absolute', left: 0, top: 0, width: w(68), height: w(68), pointerEvents: 'none' }} />}
            <img src={skin.record[1]} alt="" style={{ position: 'absolute', left: '50%', bottom: w(10), width: w(36), height: w(48), transform: `translateX(-50%) scale(${recording ? 1.2 : 1})`, pointerEvents: 'none' }} />
          </button>
        </>
      )}
      <div data-testid="cards-strip" style={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none', zIndex: 1 }}>
        <div style={{ pointerEvents: 'auto' }}>
        <PageIndicator controller={indicator} pageCount={cards.length} type={IndicatorType.star} isExpanded pageStates={model.indicatorStates}
          backgroundColor={skin.strip[0]} dotColor={skin.strip[1]} currentBorderColor={skin.strip[2]} tabIconColor={skin.strip[3]} showNumbers={false} />
        </div>
      </div>
      {model.showComplete && (
        <CompleteBtn skin={skin} onTap={() => {
          void SoundsUtil.play(SoundsType.soundAllFinish);
          // A tap outside does not close this popup. On completion the popup is closed first and
          // the page left second, so it does not stay up over what comes next.
          PopupContainer.show(<CompletePopup skin={skin} onDone={() => { PopupContainer.close(); onLeave(); }} />, { closeOnTapOutside: false });
        }} />
      )}
    </div>
  );
}

