/*
 * Builds the full-screen steps of the introduction page's first-visit guide and ties taps on them
 * to the tour and the narration. `start` creates the object, which preloads the larger pictures,
 * and then starts the tour with the step keys. The page places each entry of `items` under the key
 * with the same index, so both follow the order of GUIDE_STEPS. From there a tap moves the tour
 * and the sound together, and skipping ends both.
 */
import type { CSSProperties, ReactNode } from 'react';
import { debugLog } from '../../core';
import type { ShowCaseHandle } from '../../ui';
import { f, w } from '../units';
import { GUIDE_STEPS, type GuidePlayer } from './guide';

/**
 * The large pictures of the steps, fetched when the guide starts so that a step is less likely to
 * appear half drawn. The small icons laid over them are not in the list.
 */
const PRELOAD = [
  'assets/library_introduction_guide/step1.jpg', 'assets/library_introduction_guide/word_bg.png',
  'assets/library_introduction_guide/step3.jpg', 'assets/library_introduction_guide/step4.jpg',
  'assets/library_introduction_guide/step5.jpg', 'assets/library_introduction_guide/step6.jpg',
  'assets/library_introduction_guide/share_bg.png', 'assets/library_introduction_guide/read_card.png',
];

/**
 * The caller's style is spread last and wins over the defaults, which is how the word panel below
 * gets display flex. With pointer events off, a tap on a picture falls through to the step behind
 * it and moves the guide on.
 */
const abs = (style: CSSProperties): CSSProperties => ({ position: 'absolute', display: 'block', pointerEvents: 'none', ...style });
/**
 * A grey sheet over the whole step. Nothing here sets a z-index, so what is written before the
 * veil is dimmed by it and what is written after stays bright.
 */
const veil = (opacity: number) => <div style={abs({ inset: 0, background: `rgba(48, 48, 48, ${opacity})` })} />;
/**
 * Sized by width alone and anchored at the top, so a picture taller than the screen is cut at the
 * bottom by the step's hidden overflow.
 */
const fullWidth = (src: string) => <img src={src} alt="" style={abs({ left: 0, top: 0, width: '100%', height: 'auto' })} />;
/**
 * `work` replaces the default as a whole and is not merged with it, so a caller has to give
 * opacity, top and right together, as the first step does.
 */
const faintIcons = (work: CSSProperties = { opacity: 0.1, top: w(20), right: w(30) }) => (
  <>
    <img src="assets/library_introduction_guide/btn_return.png" alt="" style={abs({ height: w(35), left: w(30), top: w(20), opacity: 0.08 })} />
    <img src="assets/library_introduction_guide/my_work_icon.png" alt="" style={abs({ width: w(66), ...work })} />
  </>
);
const opaqueReturn = (left: number) => (
  <img src="assets/library_introduction_guide/btn_return.png" alt="" style={abs({ height: w(35), left: w(left), top: w(20) })} />
);

/**
 * The line breaks are fixed by hand, one string to a line. The text also serves as the React key,
 * so no two lines may be equal.
 */
const WORD_LINES = ['点击“星星”图标，表示收藏此', '单词，可在“我的收藏”里查看', '已收藏的词汇'];

/** What each step shows: prepared pictures, not highlights of the live page. */
function stepContent(index: number): ReactNode {
  // The index counts from 0 and matches GUIDE_STEPS, but the picture numbers do not follow it:
  // index 2 shows step3.jpg, index 5 shows step5.jpg, and index 7, which falls to the default,
  // shows step6.jpg.
  switch (index) {
    case 0:
      return <>{fullWidth('assets/library_introduction_guide/step1.jpg')}{faintIcons({ opacity: 0.2, top: w(10), right: w(20) })}</>;
    case 1:
      // The word card and its page lie under the veil; the bean, the text and the star come after
      // it, so they alone stand out.
      return (
        <>
          {fullWidth('assets/library_introduction_guide/word_bg.png')}
          <img src="assets/library_introduction_guide/word_top.png" alt="" style={abs({ height: w(70), top: 0, left: '50%', transform: 'translateX(-50%)' })} />
          {opaqueReturn(30)}
          <img src="assets/library_introduction_guide/word_card.png" alt="" style={abs({ height: w(300), top: '50%', left: '50%', transform: 'translate(-50%, -50%)' })} />
          {veil(0.74)}
          <div style={abs({ left: '50%', top: '50%', transform: 'translate(-50%, -50%)', width: w(595), height: w(325), display: 'flex', alignItems: 'flex-start', paddingRight: w(65), boxSizing: 'border-box' })}>
            <div style={{ width: w(100), flex: 'none' }} />
            <img src="assets/library_introduction_guide/think_bean.png" alt="" style={{ height: w(92), display: 'block' }} />
            <div style={{ width: w(10), flex: 'none' }} />
            <div data-testid="guide-word-lines" style={{ marginTop: w(20), color: '#ffffff', fontSize: f(18), lineHeight: 1.5 }}>
              {WORD_LINES.map((l) => <div key={l}>{l}</div>)}
            </div>
            <div style={{ width: w(20), flex: 'none' }} />
            <img src="assets/library_introduction_guide/favorite_icon.png" alt="" style={{ height: w(39), marginTop: w(25), display: 'block' }} />
          </div>
        </>
      );
    case 2:
      return <>{fullWidth('assets/library_introduction_guide/step3.jpg')}{faintIcons()}</>;
    case 3:
      return <>{fullWidth('assets/library_introduction_guide/step4.jpg')}{faintIcons()}</>;
    case 4:
      // The card is drawn under the veil and its cover picture above it, in two boxes of the same
      // 710 by 355 units at the same centre. The boxes have to change together, or the bright part
      // no longer lies over its place on the dimmed card.
      return (
        <>
          <div style={abs({ inset: 0, background: '#ffffff' })} />
          <div style={abs({ inset: 0, background: 'rgba(255, 238, 153, 0.3)' })} />
          <img src="assets/library_introduction_guide/left_icon.png" alt="" style={abs({ height: w(78), left: 0, top: `calc(100% / 3 - ${w(60)})` })} />
          <img src="assets/library_introduction_guide/right_icon.png" alt="" style={abs({ width: w(66), right: 0, bottom: `calc(50% - ${w(60)})` })} />
          <img src="assets/library_introduction_guide/top_icon.png" alt="" style={abs({ height: w(78), top: w(-45), left: '50%', transform: 'translateX(-50%)' })} />
          <img src="assets/learn_picture_books/en_ch_icon.png" alt="" style={abs({ height: w(40), top: w(30), right: w(50) })} />
          <img src="assets/library_introduction_guide/icon_mike.png" alt="" style={abs({ height: w(60), right: w(30), bottom: w(30) })} />
          {opaqueReturn(30)}
          <div style={abs({ left: w(15), bottom: w(40), width: w(58), height: w(25), borderRadius: w(8), background: 'rgba(245, 195, 93, 0.7)', color: '#fff', fontSize: f(15), display: 'flex', alignItems: 'center', justifyContent: 'center' })}>7/26</div>
          <div style={abs({ left: '50%', top: '50%', transform: 'translate(-50%, -50%)', width: w(710), height: w(355) })}>
            <img src="assets/library_introduction_guide/read_card.png" alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
          </div>
          {veil(0.75)}
          <div style={abs({ left: '50%', top: '50%', transform: 'translate(-50%, -50%)', width: w(710), height: w(355) })}>
            <img src="assets/library_introduction_guide/read_card_cover.png" alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
          </div>
        </>
      );
    case 5:
      return <>{fullWidth('assets/library_introduction_guide/step5.jpg')}{faintIcons()}</>;
    case 6:
      // Only the share icon comes after the veil, so it is the one bright thing in this step.
      return (
        <>
          {fullWidth('assets/library_introduction_guide/share_bg.png')}
          {opaqueReturn(20)}
          <img src="assets/library_introduction_guide/time_icon.png" alt="" style={abs({ height: w(20), right: w(54), bottom: w(10) })} />
          {veil(0.74)}
          <img src="assets/library_introduction_guide/share_icon.png" alt="" style={abs({ height: w(78), top: w(20), right: w(15) })} />
        </>
      );
    default:
      return <>{fullWidth('assets/library_introduction_guide/step6.jpg')}{faintIcons()}</>;
  }
}

/** The skip button of the first-use guides. */
export function SkipGuideButton({ onTap, label = '跳过' }: { onTap: () => void; label?: string }) {
  return (
    <button
      type="button"
      data-testid="guide-skip"
      onClick={(e) => {
        // The button sits inside the step, whose own click handler moves the guide on. Without
        // this, skipping at the third step would end the tour and then, as the click bubbled up,
        // start the fourth step's narration.
        e.stopPropagation();
        onTap();
      }}
      style={{
        color: '#ffffff', fontSize: f(13), border: `0.5px solid #ffffff`, borderRadius: w(8), padding: `${w(5)} ${w(10)}`,
        background: 'transparent', cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/**
 * The first-visit guide of the introduction page: eight full-screen steps with narration. A tap on
 * a step moves on and speaks the next step; the last step's tap, and the skip button of any step,
 * end the tour and silence it.
 */
export class ShowcaseItems {
  /**
   * In the same order as `items`, since the page pairs the two by index.
   */
  readonly keys: readonly string[] = GUIDE_STEPS.map((s) => s.key);

  /**
   * Private, so that an instance comes only from `start` and its tour has been started.
   */
  private constructor(private readonly tour: ShowCaseHandle, private readonly player: GuidePlayer) {
    for (const src of PRELOAD) {
      // The image is never attached to the page; setting its src is enough for the browser to
      // fetch it.
      const img = new Image();
      img.src = src;
    }
  }

  /** Starts the tour; `onShown` runs once its first step is on the page in front (the tour host's rule). */
  static start(tour: ShowCaseHandle, player: GuidePlayer, onShown: () => void): ShowcaseItems {
    const items = new ShowcaseItems(tour, player);
    // An error thrown here passes to the caller, which then has no guide to draw.
    tour.startShowCase(items.keys, onShown);
    return items;
  }

  /**
   * Speaks the step being moved to, not the one tapped: index 0 plays the second sound, and index
   * 7 has no successor, so it stops the player. The first sound is played by the page once the
   * tour is showing.
   */
  private onStepTap(index: number): void {
    this.tour.next();
    if (index + 1 < GUIDE_STEPS.length) this.player.play(GUIDE_STEPS[index + 1].sound);
    else this.player.stop();
  }

  /**
   * The page stores the shown flag as soon as the first step is up, so a skipped guide does not
   * come back either.
   */
  private onSkip(): void {
    this.tour.dismiss();
    this.player.stop();
  }

  /**
   * Built anew at each read, so the page gets fresh elements at each render; the step keys let
   * React match them to the earlier ones. On the last step the button has another label but still
   * ends the tour in the same way.
   */
  get items(): ReactNode[] {
    return GUIDE_STEPS.map((step, i) => (
      <div
        key={step.key}
        data-testid="guide-step"
        // The guide covers the whole page on purpose: the page beneath waits until it ends.
        data-sweep-blocker="first-visit-guide"
        data-step={i + 1}
        onClick={() => this.onStepTap(i)}
        style={{ position: 'fixed', inset: 0, overflow: 'hidden', pointerEvents: 'auto', cursor: 'pointer' }}
      >
        {stepContent(i)}
        <div style={{ position: 'absolute', right: w(30), bottom: w(30) }}>
          <SkipGuideButton label={i === GUIDE_STEPS.length - 1 ? '开始吧' : '跳过'} onTap={() => this.onSkip()} />
        </div>
      </div>
    ));
  }
}

/**
 * Exported because the error is caught in the page, around its call to `start`. A thrown value
 * that is not an Error is logged as its string form.
 */
export function logShowcaseFailure(e: unknown): void {
  debugLog('showcase: ' + (e instanceof Error ? e.message : String(e)));
}
