import { createElement, type ReactNode } from 'react';
import {
  Curves, GameCelebrations, MyCanvasState, MyLabel, MyNode, MyPageView, MyRect, MySprite, type CanvasServices, type CelebrationGame, type Point,
} from '../../canvas';
import { settings } from '../../core';
import { IndicatorState, IndicatorType, PageIndicator, PageIndicatorController, layerExemption } from '../../ui';
import type { GameHost } from '../hostState';
import type { CanvasReportData } from '../savedState';

/** What a game canvas is built with: hosted (data, host, page index) or stand-alone (none of them). */
export interface GameCanvasArgs {
  data?: Record<string, unknown> | null;
  host?: GameHost | null;
  index?: number | null;
  dragStateCallback?: ((isDragging: boolean) => Promise<void>) | null;
  services?: Partial<CanvasServices>;
}

/**
 * Where the stand-alone samples' pictures and sounds lie: the canvas folder of the content network
 * the app is configured with (read when a sample is built, so after the settings have loaded).
 */
export function sampleContent(): string {
  return new URL('canvas/', new URL(settings().contentRoot, globalThis.location?.href)).href;
}

export const TITLE_BUTTON = 'assets/images/zq_game_choice/title_btn.png';

/**
 * The part every canvas game shares: the pager of its question pages, the collapsible title, the
 * page strip when stand-alone, the touch mask, page and game end, and the calls to the host.
 */
export abstract class MiniGameState<Q> extends MyCanvasState {
  readonly data: Record<string, unknown> | null;
  readonly host: GameHost | null;
  readonly index: number;
  quesArr: Q[] = [];
  title = '';
  pageView: MyPageView | null = null;
  pageNodes: MyNode[] = [];
  curPageIndex = 0;
  canTouch = true;
  blockerView: ReactNode | null = null;
  maskRect: MyRect | null = null;
  /** This canvas holds the host's mask up (so closing it takes the mask down). */
  private holdsHostMask = false;
  /** The host's drag state, for the games that drag items (none when stand-alone). */
  private readonly dragStateCallback: ((isDragging: boolean) => Promise<void>) | null;
  /** An item is held: the host has been told of a drag whose end it has not heard yet. */
  private holdsDrag = false;
  _piController: PageIndicatorController | null = null;
  readonly celebrations: GameCelebrations;

  abstract readonly routeName: string;
  /** The page's node list whose nodes must all be right for the page to end. */
  abstract readonly listKey: string;
  abstract readonly pageAnimationMs: number;
  abstract readonly nextPageHoldMs: number;
  readonly titleButtonZ: number = 20;
  readonly pagerZ: number = 2;
  /** The question pages follow the finger during a drag (rather than only turning at its end). */
  readonly pagerFollowsFinger: boolean = false;

  constructor(width: number, height: number, args: GameCanvasArgs, game: CelebrationGame) {
    super(width, height, args.services);
    this.data = args.data ?? null;
    this.host = args.host ?? null;
    this.index = args.index ?? 0;
    this.dragStateCallback = args.dragStateCallback ?? null;
    this.celebrations = new GameCelebrations(this, game);
  }

  /** Width and height units of the design canvas. */
  get wu(): number {
    return this.width / this.designWidth;
  }
  get hu(): number {
    return this.height / this.designHeight;
  }

  /** The host only hears from a live canvas: delayed steps that come due after dispose stop here. */
  protected get liveHost(): GameHost | null {
    return this.isDisposed ? null : this.host;
  }

  abstract buildPage(page: MyNode, question: Q): void;
  afterPageChanged(): void {}

  initData(): void {
    this.pageKey = this.routeName;
    this._loadSavedData();
  }
  abstract _loadSavedData(): void;

  /**
   * Reads the game's data (or its built-in sample when stand-alone): the title and the question
   * list, of which a hosted canvas keeps only the first (one question per hosted page). Returns the
   * data map for what a game reads besides.
   */
  protected readQuestions(sample: Record<string, unknown>, parse: (q: Record<string, unknown>) => Q): Record<string, unknown> {
    const map = this.data ?? sample;
    this.title = typeof map.title === 'string' ? map.title : '';
    const list = Array.isArray(map.quesArr) ? (map.quesArr as Record<string, unknown>[]) : [];
    this.services.log('quesArr: ' + JSON.stringify(list));
    this.quesArr = list.map(parse);
    if (this.data) this.quesArr = this.quesArr.slice(0, 1);
    return map;
  }

  /** What the host kept of this page from an earlier visit, if anything. */
  protected get savedReport(): CanvasReportData | undefined {
    return this.host?.reportMap.get(this.index);
  }

  /** What a finished page saves so that a later visit can restore it. */
  protected finishedState(): string {
    return 'true';
  }

  /** Saves the page's verdict and state with the host; a closed canvas saves nothing. */
  _setSavedData(isRight = true, state = this.finishedState()): void {
    void this.liveHost?.saveReportData(this.index, isRight, state);
  }

  /** A drag game tells the host that an item is taken up (true) or let go (false). */
  protected reportDrag(isDragging: boolean): void {
    this.holdsDrag = isDragging;
    void this.dragStateCallback?.(isDragging);
  }

  /**
   * The drag ends with the touch that holds it, however that touch ends: a lift, a touch the
   * system takes away, or the canvas closing under the finger (a page started again from a late
   * saved result). Otherwise the host would keep refusing every swipe.
   */
  private endDrag(): void {
    if (this.holdsDrag) this.reportDrag(false);
  }

  override pointerUp(p: Point): void {
    super.pointerUp(p);
    this.endDrag();
  }

  override pointerCancel(p: Point): void {
    super.pointerCancel(p);
    this.endDrag();
  }

  /** The speakers' players, stopped and let go when the canvas closes. */
  private readonly speakerPlayers = new Set<HTMLAudioElement>();

  protected speakerPlayer(): HTMLAudioElement {
    const audio = new Audio();
    this.speakerPlayers.add(audio);
    return audio;
  }

  initWidget(): void {
    const controller = new PageIndicatorController();
    this._piController = controller;
    controller.onPageTap = (page) => {
      if (this.canTouch) this.pageView?.animateToPage(page);
    };
    if (this.data) return;
    this.setOverlayWidgets([
      ...this.overlayWidgets,
      createElement(
        'div',
        { key: 'strip', style: { position: 'absolute', left: 0, right: 0, top: 0, display: 'flex', justifyContent: 'center' } },
        createElement(PageIndicator, {
          controller,
          pageCount: this.quesArr.length,
          type: IndicatorType.judge,
          isExpanded: true,
          backgroundColor: 0xfffff7cc,
          dotColor: 0xffffea80,
          currentBorderColor: 0xfff79319,
          tabIconColor: 0xfff79319,
          showNumbers: false,
          numberColor: 0xffe3b127,
          currentNumberColor: 0xffe08104,
        }),
      ),
    ]);
  }

  initPageView(): void {
    const view = new MyPageView(
      (page, start, distance) => this.onPageViewToPageAnim(view, page, start, distance, { duration: this.pageAnimationMs }),
      (page) => {
        this._piController?.jumpToPage(page);
        this.curPageIndex = page;
        this.afterPageChanged();
      },
      this.update,
      this.height,
      this.width,
      { enableRealTimeMove: this.pagerFollowsFinger, now: () => this.services.now() },
    );
    this.pageView = view;
    this.pageNodes = [];
    for (const q of this.quesArr) {
      const page = new MyNode({ width: this.rootNode.width, height: this.rootNode.height });
      this.buildPage(page, q);
      this.pageNodes.push(page);
    }
    view.initPages(this.pageNodes);
    this.rootNode.addChild(view, this.pagerZ);
  }

  initTopTitle(): void {
    if (this.title === '') return;
    const w = this.wu;
    const box = new MyRect({ width: 220 * w, height: 35 * w, fillColor: 0xb4ffffff });
    this.rootNode.addChild(box, 10);
    const button = new MySprite({ resName: TITLE_BUTTON });
    this.rootNode.addChild(button, this.titleButtonZ);
    button.loadCallback = () => {
      button.x = 112 * w;
      button.y = 38 * w;
      const s = (42 * w) / Math.max(1, button.width);
      button.scaleX = s;
      button.scaleY = s;
      const label = new MyLabel(this.title, { fontSize: 15 * w, fontColor: 0xff1d87c2, fontFamily: 'AlimamaFangYuanTiVF' });
      box.addChild(label);
      box.width = label.width + 41 * w;
      box.radius = 10 * w;
      box.x = button.x;
      box.y = button.y;
      box.anchorX = 0;
      label.x = (label.width + 20 * w) / 2 + 21 * w;
      label.y = 0;
      button.properties.baseSX = s;
      button.properties.baseSY = s;
      button.properties.isTitleShow = false;
      box.scaleX = 0;
      button.touchStartCallback = () => {
        void this.jellyEffect(button, s, s);
        if (button.properties.isTitleShow === true) {
          button.properties.isTitleShow = false;
          void this.tweenChangeProperties(box, [{ key: 'scaleX', from: 1, to: 0 }, { key: 'opacity', from: 1, to: 0 }], 200, Curves.easeInCubic);
        } else {
          button.properties.isTitleShow = true;
          void this.tweenChangeProperties(box, [{ key: 'scaleX', from: 0, to: 1 }, { key: 'opacity', from: 0, to: 1 }], 200, Curves.easeOutCubic);
        }
        return false;
      };
    };
  }

  buildBlocker(): ReactNode {
    const nothing = () => {};
    return createElement('div', {
      key: 'blocker',
      'data-sweep-blocker': 'game-mask',
      ...layerExemption('page-mask'),
      onPointerDown: nothing,
      onPointerMove: nothing,
      onPointerUp: nothing,
      style: { position: 'absolute', inset: 0, background: 'transparent' },
    });
  }

  /** Masks clicks as well as touches (card and link). */
  readonly maskSwallowsTaps: boolean = true;

  showMask(): void {
    this.hideMask();
    if (this.isDisposed) return;
    this.blockerView = this.buildBlocker();
    this.setOverlayWidgets([...this.overlayWidgets, this.blockerView]);
    this.canTouch = false;
    if (!this.maskRect) {
      const mask = new MyRect({ width: this.rootNode.width, height: this.rootNode.height, fillColor: 0x00000000 });
      mask.opacity = 0;
      mask.x = this.width / 2;
      mask.y = this.height / 2;
      mask.touchStartCallback = () => {
        this.services.log('mask onTouchStart');
        return true;
      };
      if (this.maskSwallowsTaps) {
        mask.clickCallback = () => {
          this.services.log('mask onClick');
          return true;
        };
      }
      this.maskRect = mask;
    }
    this.rootNode.addChild(this.maskRect, 100);
    if (this.host) {
      this.services.log('showMask .... 2323');
      this.holdsHostMask = true;
      this.host.showMask();
    }
  }

  hideMask(): void {
    this.canTouch = true;
    if (this.blockerView) {
      const blocker = this.blockerView;
      this.blockerView = null;
      if (!this.isDisposed) this.setOverlayWidgets(this.overlayWidgets.filter((o) => o !== blocker));
    }
    this.maskRect?.removeFromParent();
    if (this.isDisposed) return;
    this.holdsHostMask = false;
    this.host?.hideMask();
  }

  checkPageEnd(): void {
    const page = this.pageNodes[this.curPageIndex];
    if (!page) return;
    const list = (page.properties[this.listKey] as MyNode[] | undefined) ?? [];
    if (list.some((n) => n.properties.isRight !== true)) return;
    page.properties.isEnd = true;
    this._piController?.updatePageState(this.curPageIndex, IndicatorState.correct);
    this.checkGameEnd();
  }

  checkGameEnd(): void {
    if (this.pageNodes.some((p) => p.properties.isEnd !== true)) void this.nextPage();
    else void this.gameEnd();
  }

  abstract gameEnd(): Promise<void>;

  get hasNextPage(): boolean {
    return this.curPageIndex < this.pageNodes.length - 1;
  }

  /** Turns the pager to the next question page; the last page stays. */
  turnPage(): void {
    if (!this.hasNextPage) return;
    this.curPageIndex += 1;
    this.pageView?.animateToPage(this.curPageIndex);
  }

  /** Runs as a finished page is left for the next one, before the pager turns. */
  leavePage(): void {}

  /** A finished page holds the touch mask a moment, then the pager turns to the next page. */
  async nextPage(): Promise<void> {
    this.services.log('next page ..');
    this.showMask();
    await this.delay(this.nextPageHoldMs);
    if (this.isDisposed) return;
    this.hideMask();
    if (!this.hasNextPage) return;
    this.leavePage();
    this.turnPage();
  }

  override dispose(): void {
    for (const audio of this.speakerPlayers) {
      audio.pause();
      audio.removeAttribute('src');
    }
    this.speakerPlayers.clear();
    this.services.log('dispose canvas ~~~~~~~~~~~~~~~~');
    // The strip's controller holds only its listeners, which go with the strip.
    this._piController = null;
    // A step cut short by the close (a miss turning its cards back) never takes its mask down: the
    // host's mask would stay over the whole page, back button included.
    if (this.holdsHostMask) {
      this.holdsHostMask = false;
      this.host?.hideMask();
    }
    this.endDrag();
    super.dispose();
  }
}
