/*
 * Runs a pair-matching card board on a canvas. Each question becomes two rows of cards, shuffled
 * afresh or put back in a decoded saved order, and the built cards hang on the page node's
 * properties, where the later steps find them. A tap goes from cardClick to turnOpen and
 * checkCardIsRight, which remembers the first open card and compares keys on the second, then
 * hands the pair to the right or wrong animation. The two taps share firstCard, while each card
 * carries its own open, matched and tween state. Saved orders must be decoded before pages are
 * built, because building a card depends on whether the board is restored.
 */
import {
  Curves, MyAnimation, MyLabel, MyLottie, MyNode, MyNodeUtil, MyRect, MySprite, type AnimationController,
} from '../../canvas';
import { ZqGameSortModel } from '../../courseware';
import { MiniGameState, sampleContent, type GameCanvasArgs } from '../frame/miniGame';
import { buildCardRows, cardPositions, getListRandomNum, sortListByRandomNum, type CardSpec } from '../judging';
import { decodeOrders, encodeOrders } from '../savedState';


/** The stand-alone game's own question. */
export const CARD_SAMPLE = () => ({
  title: 'Look and match.',
  quesArr: [{
    optionArr: [
      { text: 'cake', pic_url: sampleContent() + 'cake.png' },
      { text: 'balloon', pic_url: sampleContent() + 'balloon.png' },
      { text: 'birthday', pic_url: sampleContent() + 'birthday.png' },
    ],
    quesTypeText: true, quesTypeAudio: true, quesTypePic: true, optionCount: 3,
    optionTypeText: true, optionTypeAudio: false, optionTypePic: true, video_url: '',
  }],
});

const TURN_SOUND = 'images/zq_game_card/turn.mp3';
const RIGHT_SOUND = 'images/zq_game_sort/sound/right.mp3';

/**
 * The memory card game: every option gives two cards with one key, laid face down in two shuffled
 * rows; two open cards with equal keys stay open, others turn back.
 */
export class ZqGameCardCanvasState extends MiniGameState<ZqGameSortModel> {
  readonly routeName = 'zq_game_card_page';
  readonly listKey = 'cardList';
  readonly pageAnimationMs = 450;
  readonly nextPageHoldMs = 1200;
  override readonly titleButtonZ = 12;
  /**
   * Null means a fresh deal. Any other value also switches the board to restored mode: cards are
   * built face up and matched, and the start animation takes no time.
   */
  savedRandomNumLists: number[][] | null = null;
  randomNumLists: number[][] = [];
  baoxiang: MyLottie | null = null;
  labelList: MyLabel[] = [];
  fontSizeRefreshed = false;
  /**
   * The open card that waits for its partner. It is null when no pair is half done, so
   * checkCardIsRight can tell a first tap from a second.
   */
  firstCard: MyNode | null = null;
  curSoundBtn: MyAnimation | null = null;
  audio: HTMLAudioElement | null = null;

  constructor(width: number, height: number, args: GameCanvasArgs = {}) {
    super(width, height, args, 'card');
  }

  get minFontSize(): number {
    return 15 * this.wu;
  }

  override async init(): Promise<void> {
    await this.getData();
    this.initData();
    this.initWidget();
    this.initView();
  }

  async getData(): Promise<void> {
    this.readQuestions(CARD_SAMPLE(), (q) => ZqGameSortModel.fromJson(q));
  }

  /**
   * Builds the rows only to learn their lengths, since a saved order fits only if it covers the
   * same number of cards in each row. An absent or empty save string leaves the lists null and
   * logs nothing.
   */
  _loadSavedData(): void {
    const entry = this.savedReport;
    if (!entry?.saveDataString) return;
    const q = this.quesArr[0];
    const rows = q ? buildCardRows(q) : { rowA: [], rowB: [] };
    this.savedRandomNumLists = decodeOrders(entry.saveDataString, [rows.rowA.length, rows.rowB.length]);
    // A state saved for other content cannot be shown: the page plays fresh.
    if (!this.savedRandomNumLists) this.services.log('card game: saved state does not fit the question, ignored: ' + entry.saveDataString);
  }

  initView(): void {
    this.initBg();
    this.initPageView();
    this.initTopTitle();
    this.showPageStartAnim();
  }

  initBg(): void {
    const W = this.width;
    const H = this.height;
    const bg = new MySprite({ resName: 'assets/images/zq_game_card/bg.png' });
    bg.loadCallback = () => {
      bg.x = W / 2;
      bg.y = H;
      bg.anchorY = 1;
      MyNodeUtil.setSprNodeMaxLen(bg, W, H);
    };
    this.rootNode.addChild(bg);
    const bottom = new MySprite({ resName: 'assets/images/zq_game_card/bg_bottom.png' });
    bottom.loadCallback = () => {
      bottom.x = W / 2;
      bottom.y = H;
      bottom.anchorY = 1;
      bottom.scale = W / Math.max(1, bottom.width);
    };
    this.rootNode.addChild(bottom);
    const box = new MyLottie('assets/images/zq_game_card/baoxiang.json');
    box.scale = 0.5;
    box.x = 39 * this.wu;
    box.y = H - 60 * this.wu;
    this.rootNode.addChild(box);
    this.baoxiang = box;
  }

  override afterPageChanged(): void {
    this.refreshPage();
  }

  /**
   * The start animation runs once per page: coming back to a page whose isShowAnim flag is set
   * leaves its cards as they are.
   */
  refreshPage(): void {
    if (this.pageNodes[this.curPageIndex]?.properties.isShowAnim !== true) this.showPageStartAnim();
  }

  buildPage(page: MyNode, question: ZqGameSortModel): void {
    this.initCard(page, question);
  }

  /**
   * Creates the cards before any order is applied, because the font pass needs the labels that
   * getCardByData collects. Each row is then sorted by its own order, so a card changes place
   * within its row but does not cross to the other.
   */
  initCard(page: MyNode, question: ZqGameSortModel): void {
    const saved = this.savedRandomNumLists;
    const { rowA, rowB } = buildCardRows(question);
    const cardsA = rowA.map((spec) => this.getCardByData(spec, saved !== null));
    const cardsB = rowB.map((spec) => this.getCardByData(spec, saved !== null));
    this.refreshLabelListFontSize();
    let orderA: number[];
    let orderB: number[];
    if (saved) {
      [orderA, orderB] = saved;
    } else {
      // The draw goes through services.random, so a fixed random source gives a fixed deal. Both
      // orders are kept in randomNumLists, which finishedState encodes.
      orderA = getListRandomNum(cardsA.length, this.services.random);
      orderB = getListRandomNum(cardsB.length, this.services.random);
      this.randomNumLists = [orderA, orderB];
    }
    const cards = [...sortListByRandomNum(cardsA, orderA), ...sortListByRandomNum(cardsB, orderB)];
    const pos = cardPositions(cards.length, page.width, page.height, this.wu, this.hu);
    cards.forEach((card, i) => {
      card.x = pos[i].x;
      card.y = pos[i].y;
      page.addChild(card, 0);
      // The tilted, flattened pose is the starting point of showPageStartAnim, which tweens from
      // the card's current scale and rotation to 1 and 0.
      card.rotation = -10;
      card.scaleX = 0.8;
      card.scaleY = 0.4;
    });
    // The property name must equal listKey; showPageStartAnim reads the same name.
    page.properties.cardList = cards;
  }

  /**
   * Builds both faces at once and switches between them by visibility. The faces are stored on the
   * card's properties because flip and turnOpen work from the card alone.
   */
  getCardByData(spec: CardSpec, restored: boolean): MyNode {
    const w = this.wu;
    const size = 125 * w;
    const card = new MyNode({ width: size, height: size });
    card.anchorX = 0.5;
    card.anchorY = 0.5;
    const face = () => {
      const r = new MyRect({ width: size, height: size, radius: 8 * w, fillColor: 0xffffffff });
      // The mask drops the colour's top byte and the shift puts 135 in its place, so the shadow is
      // partly transparent.
      r.setShadow((0xff0142d5 & 0x00ffffff) | (135 << 24), 0, 3 * w, { offsetX: 3 * w });
      // Centred on the card: a node's children hang from its anchor point.
      return r;
    };
    const back = face();
    const backPic = new MySprite({ resName: 'assets/images/zq_game_card/card_1.png' });
    backPic.loadCallback = () => {
      backPic.scale = size / Math.max(1, backPic.width);
    };
    back.addChild(backPic, 1);
    const front = face();
    front.isVisible = false;
    if (spec.kind === 'text') {
      const label = new MyLabel(spec.option.text, { fontFamily: 'AlimamaFangYuanTiVF', fontSize: 32 * w });
      label.maxWidth = 0.9 * size;
      // A text too wide for the card is scaled down, but below half size it gets the minimum font
      // at scale 1 instead. With wu at 1 the limit is 112.5: a label 150 wide gets scale 0.75,
      // while one 300 wide would need 0.375 and so drops to font size 15.
      if (label.width > label.maxWidth) {
        const s = label.maxWidth / label.width;
        if (s < 0.5) {
          label.fontSize = this.minFontSize;
          label.scale = 1;
          label._init();
        } else label.scale = s;
      }
      this.labelList.push(label);
      front.addChild(label);
    } else if (spec.kind === 'pic') {
      const pic = new MySprite({ resUrl: spec.option.pic_url });
      // The picture joins the front face only once loaded and sized, so it is not drawn at its raw
      // size first.
      pic.loadCallback = () => {
        MyNodeUtil.setSprNodeMinLen(pic, 0.9 * size, 0.9 * size);
        front.addChild(pic);
      };
    } else {
      const icon = new MyAnimation(['assets/images/zq_game_card/laba_0.png', 'assets/images/zq_game_card/laba_1.png', 'assets/images/zq_game_card/laba_2.png']);
      icon.isLoop = true;
      icon.scale = 0.5;
      front.addChild(icon);
      // Only sound cards get audio_url and soundBtn; playCardAudio relies on the missing url to
      // stay silent for the other kinds.
      card.properties.audio_url = spec.option.audio_url;
      card.properties.soundBtn = icon;
    }
    card.addChild(back, 1);
    card.addChild(front, 1);
    card.properties.key = spec.key;
    card.properties.kind = spec.kind;
    card.properties.cardBg = back;
    card.properties.cardFg = front;
    card.properties.data = spec.option;
    card.clickCallback = () => this.cardClick(card);
    // A restored card counts as matched from the start, so cardClick will not turn it again, and
    // it opens without sound or tween.
    if (restored) {
      card.properties.isRight = true;
      this.turnOpen(card, { isAnim: false });
    }
    return card;
  }

  /**
   * Gives the collected labels one common look. If one of them had to fall to the minimum font,
   * the rest follow it; otherwise they share the smallest scale, so scales of 1, 0.75 and 1 all
   * become 0.75. The flag is set before the empty check, so the pass is not repeated even when
   * there were no labels.
   */
  refreshLabelListFontSize(): void {
    if (this.fontSizeRefreshed) return;
    this.fontSizeRefreshed = true;
    const labels = this.labelList;
    if (labels.length === 0) return;
    const smallestFont = labels.reduce((a, b) => (b.fontSize < a.fontSize ? b : a));
    const smallestScale = labels.reduce((a, b) => (b.scaleX < a.scaleX ? b : a));
    if (this.minFontSize >= smallestFont.fontSize) {
      for (const l of labels) {
        l.fontSize = this.minFontSize;
        l.scale = smallestFont.scaleX;
        l._init();
      }
    } else {
      for (const l of labels) l.scale = smallestScale.scaleX;
    }
  }

  showPageStartAnim(): void {
    const page = this.pageNodes[this.curPageIndex];
    if (!page || page.properties.isShowAnim === true) return;
    page.properties.isShowAnim = true;
    const restored = this.savedRandomNumLists !== null;
    const cards = (page.properties.cardList as MyNode[]) ?? [];
    cards.forEach((card, i) => {
      // Cards spring up one after another. With six cards the last starts after 5 × 120 = 600 ms,
      // and its scale settles at 2100 ms.
      const delay = restored ? 0 : i * 120;
      this.tweenChangeMultiple(card, { scaleX: [card.scaleX, 1], scaleY: [card.scaleY, 1] }, restored ? 0 : 1500, Curves.elasticOut, { delay });
      this.tweenChangeMultiple(card, { rotation: [card.rotation, 0] }, restored ? 0 : 400, Curves.easeOutCubic, { delay });
    });
    if (!restored) void this.playAudio('images/zq_game_card/card_start.mp3', { volume: 0.2 });
  }

  cardClick(card: MyNode): boolean {
    this.services.log('cardNode click');
    // Sound comes before the guards, so a sound card can be heard again when it is already open or
    // matched. The guards then keep the same card from being paired with itself.
    this.playCardAudio(card);
    if (card === this.firstCard) return true;
    if (card.properties.isRight === true) return true;
    if (!this.canTouch) return true;
    this.turnOpen(card);
    this.checkCardIsRight(card);
    this.services.log('cardClick');
    return true;
  }

  checkCardIsRight(card: MyNode): void {
    const first = this.firstCard;
    if (!first) {
      this.firstCard = card;
      return;
    }
    // Cleared before the wait, so the next accepted tap starts a new pair; the two compared cards
    // live on in the closure.
    this.firstCard = null;
    this.showMask();
    void this.delay(200).then(() => {
      if (this.isDisposed) return;
      if (first.properties.key === card.properties.key) void this.showRightAnim(first, card);
      else void this.showWrongAnim(first, card);
    });
  }

  async showRightAnim(a: MyNode, b: MyNode): Promise<void> {
    this.showMask();
    await this.delay(200);
    if (this.isDisposed) return;
    // Both cards are marked before checkPageEnd is called, and the mark also makes cardClick
    // ignore further turns of them.
    a.properties.isRight = true;
    b.properties.isRight = true;
    void this.celebrations.showRightStar(a);
    void this.celebrations.showRightStar(b);
    this.stopSoundButton();
    void this.playAudio(RIGHT_SOUND, { volume: 0.2 });
    this.hideMask();
    this.checkPageEnd();
  }

  async showWrongAnim(a: MyNode, b: MyNode): Promise<void> {
    this.showMask();
    await this.delay(1000);
    if (this.isDisposed) return;
    void this.playAudio(TURN_SOUND, { volume: 0.2 });
    this.turnClose(a);
    // Both flips start together and last equally long, so the second card's callback is enough to
    // lift the mask for the pair.
    this.turnClose(b, { onComplete: () => this.hideMask() });
  }

  private tweens(card: MyNode): AnimationController[] {
    let list = card.properties.tweenList as AnimationController[] | undefined;
    if (!list) {
      list = [];
      card.properties.tweenList = list;
    }
    return list;
  }

  /**
   * Empties the array in place rather than replacing it, so tweens that a running flip adds later
   * still land in the list this method reads.
   */
  cleanTween(card: MyNode): void {
    const list = this.tweens(card);
    for (const c of list) c.stop();
    list.length = 0;
  }

  /**
   * Squeezes the card to zero width in 220 ms, swaps the faces while nothing can be seen, then
   * widens it for another 220 ms. The tilt runs beside the second half as 55 + 165 ms, so
   * onComplete comes about 440 ms after the start. Older tweens are stopped first, as two flips
   * would fight over the same scale.
   */
  private flip(card: MyNode, open: boolean, onComplete?: () => void): void {
    this.cleanTween(card);
    const list = this.tweens(card);
    const back = card.properties.cardBg as MyNode;
    const front = card.properties.cardFg as MyNode;
    list.push(this.tweenChangeMultiple(card, { scaleX: [1, 0], scaleY: [1, 1.4] }, 220, Curves.easeInCubic, {
      onComplete: () => {
        back.isVisible = !open;
        front.isVisible = open;
      },
    }));
    list.push(this.tweenChangeMultiple(card, { scaleX: [0, 1], scaleY: [1.4, 1] }, 220, Curves.easeOutCubic, { delay: 220 }));
    list.push(this.tweenChangeMultiple(card, { rotation: [0, -10] }, 55, Curves.easeOutCubic, {
      delay: 220,
      onComplete: () => list.push(this.tweenChangeMultiple(card, { rotation: [-10, 0] }, 165, Curves.easeOutBack, { onComplete })),
    }));
  }

  /**
   * The unanimated path sets the end state directly and returns before the sound and the flip, so
   * onComplete is not called there.
   */
  turnOpen(card: MyNode, { isAnim = true, onComplete }: { isAnim?: boolean; onComplete?: () => void } = {}): void {
    if (!isAnim) {
      (card.properties.cardBg as MyNode).isVisible = false;
      (card.properties.cardFg as MyNode).isVisible = true;
      card.properties.isOpen = true;
      return;
    }
    void this.playAudio(TURN_SOUND, { volume: 0.2 });
    card.properties.isOpen = true;
    this.flip(card, true, onComplete);
  }

  turnClose(card: MyNode, { onComplete }: { onComplete?: () => void } = {}): void {
    card.properties.isOpen = false;
    this.flip(card, false, onComplete);
  }

  private stopSoundButton(): void {
    if (this.curSoundBtn) {
      this.curSoundBtn.pause({ stopFrameIndex: 0 });
      this.curSoundBtn = null;
    }
  }

  playCardAudio(card: MyNode): void {
    const url = card.properties.audio_url;
    if (typeof url !== 'string' || url === '') return;
    // Resets the previous speaker first, since one audio element is shared and its old sound is
    // cut off by the new source.
    this.stopSoundButton();
    this.curSoundBtn = (card.properties.soundBtn as MyAnimation) ?? null;
    this.curSoundBtn?.play();
    this.playPublicAudio(url);
  }

  playPublicAudio(url: string): void {
    if (typeof Audio === 'undefined') return;
    this.audio ??= new Audio();
    this.audio.src = url;
    // Assigning onended replaces the former handler, so the reused element keeps a single one.
    this.audio.onended = () => this.stopSoundButton();
    this.audio.play().catch((e: unknown) => this.services.log('card sound: ' + String(e)));
  }

  protected override finishedState(): string {
    return encodeOrders(this.randomNumLists);
  }

  /**
   * Saves first, then reports to the host before asking whether everything is finished. With pages
   * left it waits 800 ms and reads liveHost again, because the canvas may have been closed
   * meanwhile.
   */
  async gameEnd(): Promise<void> {
    this._setSavedData();
    const host = this.liveHost;
    if (!host) {
      if (!this.isDisposed) this.showBaoxiangAnim();
      return;
    }
    host.updateAnswer(true);
    if (host.isAllFinished()) {
      this.showBaoxiangAnim();
      return;
    }
    await this.delay(800);
    this.liveHost?.nextPage();
  }

  showBaoxiangAnim(): void {
    const box = this.baoxiang;
    if (!box) return;
    // Raised above its neighbours before it travels to the centre. It plays once on arrival and
    // removes itself when done.
    box.zIndex = 5;
    void this.tweenChangeProperties(box, [{ key: 'x', from: box.x, to: this.width / 2 }, { key: 'y', from: box.y, to: this.height / 2 }], 1000, Curves.easeOutCubic, {
      onComplete: () => {
        box.isLoop = false;
        box.completeCallback = () => box.removeFromParent();
        box.play();
        void this.celebrations.showFinishStar();
        void this.delay(200).then(() => {
          if (!this.isDisposed) void this.playAudio('images/zq_game_sort/sound/ye.mp3');
        });
      },
    });
  }

  override dispose(): void {
    this.audio?.pause();
    super.dispose();
  }
}
