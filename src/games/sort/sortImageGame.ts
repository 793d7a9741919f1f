/*
 * Runs a drag-to-order game on a canvas scene. Each question's options are copied in their right
 * order and then shuffled: the draggable cards are laid out from the shuffled list, the slots from
 * the copy. Pages are built only after the background panel has loaded, because the slot groups of
 * different pages hang on that one shared panel. A drop is judged against the page's slots, and
 * the card either settles into its slot, lights a lamp and triggers the end-of-page check, or
 * slides back. With saved data the shuffle is skipped and the cards are placed without a drag.
 */
import { Curves, MyLabel, MyNode, MyNodeUtil, MyRect, MySprite } from '../../canvas';
import { ZqGameSortModel, type ZqGameSortOptionModel } from '../../courseware';
import { MiniGameState, sampleContent, type GameCanvasArgs } from '../frame/miniGame';
import { boxCentre, judgeDrop, shuffleInPlace, sortImageType, type DropSlot } from './sortDrop';
import { hideQuestionGroup, showQuestionGroup } from './questionGroup';


const fruit = (text: string, pic: string) => ({ answer: 'isWrong', text, pic_url: sampleContent() + pic });

/** The stand-alone game's own question: five fruit pictures with captions, two of them equal. */
export const SORT_IMAGE_SAMPLE = () => ({
  title: 'This is a title.',
  type: 'picAndText',
  quesArr: [{
    optionArr: [
      fruit('This is an apple. aa aaaa aaaaaa aaaaaaaaaaa', 'apple.png'), fruit("It's a banana.", 'banana.png'),
      fruit('This is a pear', 'pear.png'), fruit('This is an orange.', 'orange.png'), fruit('This is an orange.', 'orange.png'),
    ],
    quesTypeText: true, quesTypeAudio: true, quesTypePic: true, optionCount: 4,
    optionTypeText: false, optionTypeAudio: false, optionTypePic: true, video_url: '',
  }],
});

/**
 * Slot artwork is numbered from 1, so slot index 0 takes picture 1. initQuestionSlots picks with i
 * % 10, so an eleventh slot would reuse the first picture.
 */
const PIC_SLOTS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((n) => `assets/images/zq_game_sort_image/bg_pic_${n}.png`);
const TEXT_SLOTS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((n) => `assets/images/zq_game_sort_image/bg_text_${n}.png`);
const WRONG = 'images/zq_game_sort/sound/wrong.mp3';
const RIGHT = 'sound/right.mp3';

/**
 * The sort-image game: options lie shuffled in a row (pictures) or a column (text strips); the
 * child drags each onto the numbered slot of its place on the tree's panel.
 */
export class ZqGameSortImageCanvasState extends MiniGameState<ZqGameSortModel> {
  readonly routeName = 'zq_game_sort_image_page';
  readonly listKey = 'dragTargetList';
  readonly pageAnimationMs = 500;
  readonly nextPageHoldMs = 500;
  override readonly maskSwallowsTaps = false;
  optionType: 'text' | 'pic' | 'picAndText' = 'pic';
  saveDataBool = false;
  quesPanel: MySprite | null = null;
  /**
   * Cards of the page built last, in the order of its optionArr. On restore that is also the right
   * order, so the card at index i belongs in slot i.
   */
  optionNodes: MyRect[] = [];

  constructor(width: number, height: number, args: GameCanvasArgs = {}) {
    super(width, height, args, 'sortImage');
  }

  override async init(): Promise<void> {
    await this.getData();
    this.initData();
    this.initWidget();
    void this.initView();
    this.initTopTitle();
  }

  async getData(): Promise<void> {
    const map = this.readQuestions(SORT_IMAGE_SAMPLE() as Record<string, unknown>, (q) => ZqGameSortModel.fromJson(q));
    this.optionType = sortImageType(map.type);
    this.services.log('optionType: ' + this.optionType);
  }

  /**
   * The saved text is only logged, not parsed: its presence alone sets the flag that makes cards
   * come up in place. The flag has to be set before pages are built, because orderOptions reads it
   * to decide on shuffling.
   */
  _loadSavedData(): void {
    const entry = this.savedReport;
    if (entry?.saveDataString == null) return;
    this.services.log('saveDataString: ' + entry.saveDataString);
    this.saveDataBool = true;
  }

  async initView(): Promise<void> {
    await this.initBg();
    if (this.isDisposed) return;
    this.initPageView();
    showQuestionGroup(this);
  }

  /**
   * Captioned pictures count as not text, so 'picAndText' shares the tree, slots, card layout and
   * picture comparison of 'pic'.
   */
  get isText(): boolean {
    return this.optionType === 'text';
  }

  initBg(): Promise<void> {
    const W = this.width;
    const H = this.height;
    const back = new MyRect({ width: W, height: H, fillColor: 0xff5e74de });
    back.x = W / 2;
    back.y = H / 2;
    this.rootNode.addChild(back, 0);
    const item = new MySprite({ resName: 'assets/images/zq_game_sort_image/bg_item.png' });
    item.anchorX = 0;
    item.anchorY = 0;
    item.scale = 0.5;
    this.rootNode.addChild(item, 0);
    const bottom = new MySprite({ resName: 'assets/images/zq_game_sort_image/bg_bottom.png' });
    bottom.loadCallback = () => {
      bottom.anchorY = 1;
      bottom.scale = W / Math.max(1, bottom.width);
      bottom.x = W / 2;
      bottom.y = H;
    };
    this.rootNode.addChild(bottom, 0);
    const tree = new MySprite({ resName: this.isText ? 'assets/images/zq_game_sort_image/tree_text.png' : 'assets/images/zq_game_sort_image/tree.png' });
    this.rootNode.addChild(tree, 0);
    // Loading is chained: the panel is created once the tree has loaded, since its offset uses the
    // tree's width, and the promise resolves only when the panel itself has loaded and been
    // placed.
    return new Promise((resolve) => {
      tree.loadCallback = () => {
        tree.anchorX = 1;
        tree.anchorY = 0.33;
        tree.x = W;
        tree.y = H / 2;
        tree.scale = this.isText ? 0.5 : W / Math.max(1, tree.width);
        const panel = new MySprite({ resName: this.isText ? 'assets/images/zq_game_sort_image/ques_panel_text.png' : 'assets/images/zq_game_sort_image/ques_panel.png' });
        tree.addChild(panel);
        this.quesPanel = panel;
        panel.loadCallback = () => {
          if (this.isText) {
            panel.x = -tree.width / 2 + 70;
            panel.y = -10;
          } else {
            panel.x = -tree.width / 2 - 12;
            panel.y = -90;
          }
          const deco = new MySprite({ resName: 'assets/images/zq_game_sort_image/panel_bg_item.png' });
          deco.anchorX = 0;
          deco.anchorY = 0;
          deco.x = panel.width / 2 - 40;
          deco.y = -panel.height / 2;
          panel.addChild(deco, 10);
          resolve();
        };
      };
    });
  }

  /**
   * Options come first, because orderOptions stores the right order that the slots are then built
   * from.
   */
  buildPage(page: MyNode, q: ZqGameSortModel): void {
    this.initOption(page, q);
    this.initQuestion(page, q);
  }

  override afterPageChanged(): void {
    showQuestionGroup(this);
  }

  initOption(page: MyNode, q: ZqGameSortModel): void {
    this.optionNodes = [];
    if (this.isText) this.initOptionText(page, q);
    else this.initOptionPic(page, q);
  }

  initQuestion(page: MyNode, q: ZqGameSortModel): void {
    this.initQuestionSlots(page, q);
  }

  /**
   * Keeps the right order before the shuffle destroys it. The copy is shallow, so cards and slots
   * refer to the same option objects. For options A, B, C the copy stays A, B, C while optionArr
   * may become C, A, B. Run it once per question, since a second run would take the shuffled order
   * as the right one.
   */
  private orderOptions(q: ZqGameSortModel): void {
    q.rightArr = [...q.optionArr];
    if (!this.saveDataBool) shuffleInPlace(q.optionArr, this.services.random);
  }

  /**
   * Call it after the card's x and y are set, because they are stored here as the place
   * dragItemBack returns to. The drop callback looks up dragTargetList when it fires, as the slots
   * do not exist yet when the cards are wired.
   */
  private wireCard(card: MyRect, page: MyNode): void {
    card.properties.baseX = card.x;
    card.properties.baseY = card.y;
    card.touchStartCallback = () => {
      if (card.properties.placed === true) return false;
      this.services.log('optionBg onTouchStart');
      card.zIndex = 5;
      this.reportDrag(true);
      return false;
    };
    card.dragEndCallback = () => {
      card.zIndex = 0;
      this.services.log('optionBg onDragEnd');
      this.reportDrag(false);
      this.checkOnDragTargetList((page.properties.dragTargetList as MyNode[]) ?? [], card);
    };
    this.optionNodes.push(card);
  }

  initOptionPic(page: MyNode, q: ZqGameSortModel): void {
    const u = this.wu;
    this.orderOptions(q);
    const CW = 120 * u;
    const CH = 112 * u;
    const row = new MyNode({ width: 0, height: CH });
    row.anchorY = 0.5;
    const withText = this.optionType === 'picAndText';
    this.services.log(withText ? 'optionType == TYPE_PIC_AND_TEXT ~~ ' : 'optionType : ' + this.optionType);
    q.optionArr.forEach((option, i) => {
      const card = new MyRect({ width: CW, height: CH, fillColor: 0xffffffff, radius: 12.5 * u });
      card.isDraggable = true;
      card.rotation = i % 2 === 0 ? -8 : 8;
      card.setShadow(0xffec7f5c, 0, 8 * u);
      card.x = CW / 2 + i * (CW + 25 * u);
      row.addChild(card);
      card.properties.data = option;
      card.properties.picUrl = option.pic_url;
      card.properties.text = option.text;
      // The row grows with each card until its width reaches the last card's right edge. With u =
      // 1 and four cards the last x is 60 + 3 * 145 = 495, the width is 555, and the row starts
      // 277.5 left of the page's middle.
      row.width = card.x + CW / 2;
      const f = withText ? 0.75 : 0.85;
      const pic = new MySprite({ resUrl: option.pic_url });
      pic.loadCallback = () => MyNodeUtil.setSprNodeMinLen(pic, CW * f, CH * f);
      card.addChild(pic);
      if (withText) {
        pic.y = -7;
        // bg2 starts transparent and takes over from bg1 in putOptionToNode. The caption waits for
        // bg1 to load, because its wrapping width and scale come from that picture's size.
        const bg2 = new MySprite({ resName: 'assets/images/zq_game_sort_image/pic_text_bg_1.png' });
        bg2.opacity = 0;
        const bg1 = new MySprite({ resName: 'assets/images/zq_game_sort_image/pic_text_bg_0.png' });
        for (const s of [bg2, bg1]) {
          s.anchorY = 1;
          s.y = CH / 2 + 10;
          card.addChild(s);
        }
        card.properties.textBg1 = bg1;
        card.properties.textBg2 = bg2;
        bg1.loadCallback = () => this.buildCaption(card, option, bg1, bg2, CW);
      }
      this.wireCard(card, page);
    });
    row.x = page.width / 2 - row.width / 2;
    row.y = this.height * 0.8;
    page.properties.optionNode = row;
    page.addChild(row);
  }

  private buildCaption(card: MyRect, option: ZqGameSortOptionModel, bg1: MySprite, bg2: MySprite, CW: number): void {
    const label = new MyLabel(option.text, { fontColor: 0xffffffff, fontFamily: 'AlimamaFangYuanTiVF', fontSize: 27, maxWidth: bg1.width * 0.9 });
    label.anchorY = 1;
    label.y = -10;
    const s = CW / Math.max(1, bg1.width);
    bg1.scale = s;
    bg2.scale = s;
    // A caption taller than the strip stretches the strip. The label's scale undoes the strip's,
    // so it ends at one half on both axes. With strip height 60 and label height 100, bg1.scaleY
    // is 130 / 60 / 2 = 1.083, the label's scaleY is 0.462, their product is 0.5, and the strip is
    // drawn 65 high.
    if (label.height > bg1.height) {
      bg1.scaleY = (label.height + 30) / bg1.height / 2;
      label.scaleY = 1 / bg1.scaleY / 2;
      label.scaleX = 1 / bg1.scaleX / 2;
    } else {
      label.anchorY = 0.5;
      label.y = -bg1.height / 2;
    }
    bg1.addChild(label);
    // The second strip must match the stretched first one, as it takes its place later. On restore
    // the label goes to bg2, because putOptionToNode hides bg1 there.
    bg2.scaleY = bg1.scaleY;
    if (this.saveDataBool) bg2.addChild(label);
    card.properties.textLabel = label;
  }

  initOptionText(page: MyNode, q: ZqGameSortModel): void {
    const u = this.wu;
    this.orderOptions(q);
    const SW = 252 * u;
    const SH = 37 * u;
    const column = new MyNode();
    column.anchorY = 0.5;
    q.optionArr.forEach((option, i) => {
      const strip = new MyRect({ width: SW, height: SH, fillColor: 0xffffffff, radius: 12.5 * u });
      strip.isDraggable = true;
      strip.rotation = i % 2 === 0 ? -3 : 3;
      strip.setShadow(0xffec7f5c, 0, 8 * u);
      strip.x = SW / 2;
      strip.y = SH / 2 + i * (SH + 25 * u);
      strip.properties.data = option;
      strip.properties.text = option.text;
      column.width = SW;
      column.height = strip.y + SH / 2;
      const label = new MyLabel(option.text, { fontColor: 0xff000000, fontSize: 15 * u, fontFamily: 'AlimamaFangYuanTiVF' });
      // Only text wider than 95 percent of the strip is scaled down: at width 252 the limit is
      // 239.4, so a 300 wide label gets scale 0.798.
      if (label.width > 0.95 * SW) label.scale = (0.95 * SW) / label.width;
      strip.addChild(label);
      strip.properties.label = label;
      column.addChild(strip);
      this.wireCard(strip, page);
    });
    column.x = 30 * u;
    column.y = page.height / 2 - column.height / 2 + 18 * u;
    page.properties.optionNode = column;
    page.addChild(column);
  }

  /**
   * Both lamp pictures exist from the start, the lit one hidden. putOptionToNode finds them
   * through these property names and swaps their visibility.
   */
  getLightNode(): MyNode {
    const lamp = new MyNode();
    lamp.anchorX = 0.5;
    lamp.anchorY = 0.5;
    const off = new MySprite({ resName: 'assets/images/zq_game_sort_image/light_0.png' });
    const on = new MySprite({ resName: 'assets/images/zq_game_sort_image/light_1.png' });
    on.isVisible = false;
    lamp.addChild(off);
    lamp.addChild(on);
    lamp.properties.lightClose = off;
    lamp.properties.lightOpen = on;
    return lamp;
  }

  /**
   * Slot i expects the i-th option of rightArr. The group is a child of the shared panel, not of
   * the page, and starts hidden so that groups of several pages do not show on top of each other.
   */
  initQuestionSlots(page: MyNode, q: ZqGameSortModel): void {
    const panel = this.quesPanel;
    const right = q.rightArr ?? [];
    const n = right.length;
    const group = new MyNode();
    const slots: MyNode[] = [];
    right.forEach((expected, i) => {
      const slot = new MySprite({ resName: (this.isText ? TEXT_SLOTS : PIC_SLOTS)[i % 10] });
      slot.properties.data = expected;
      slot.properties.slotIndex = i;
      slot.properties.expected = this.isText ? expected.text : expected.pic_url;
      const lamp = this.getLightNode();
      if (this.isText) {
        slot.x = 0;
        slot.y = -(84 * n - 10) / 2 + 27 + 84 * i;
        lamp.rotation = -90;
        lamp.x = -(panel?.width ?? 0) / 2 - 25;
        lamp.y = slot.y;
      } else {
        // Picture slots lie 260 apart, centred on the panel: with four, x is -390, -130, 130 and
        // 390.
        slot.x = -(260 * n - 20) / 2 + 120 + 260 * i;
        slot.y = -12;
        lamp.x = slot.x;
        lamp.y = -(panel?.height ?? 0) / 2 - 10;
      }
      slot.properties.lightNode = lamp;
      // Restoring waits for the slot's picture, because putOptionToNode uses the slot's width to
      // scale a picture card.
      slot.loadCallback = () => {
        if (this.saveDataBool && this.optionNodes[i]) this.putOptionToNode(slot, this.optionNodes[i]);
      };
      group.addChild(slot);
      group.addChild(lamp);
      slots.push(slot);
    });
    page.properties.dragTargetList = slots;
    group.isVisible = false;
    panel?.addChild(group);
    page.properties.quesNode = group;
  }

  checkOnDragTargetList(slots: MyNode[], card: MyNode): void {
    const list: DropSlot[] = slots.map((s) => ({
      box: s.getWorldBoundingBox(),
      filled: s.properties.isRight === true,
      expected: (s.properties.data as ZqGameSortOptionModel | undefined) ?? null,
    }));
    // The card's centre is tested, not its whole box. Any verdict other than 'right', a miss
    // included, plays the wrong sound and sends the card back.
    const verdict = judgeDrop(boxCentre(card.getWorldBoundingBox()), list, card.properties.data as ZqGameSortOptionModel, this.isText ? 'text' : 'pic');
    if (verdict.kind !== 'miss') {
      this.services.log('checkOnDragTargetList');
      this.services.log('checkText: ' + String(this.isText));
    }
    if (verdict.kind === 'right') {
      void this.playAudio(RIGHT);
      const slot = slots[verdict.index];
      slot.properties.isRight = true;
      this.putOptionToNode(slot, card);
      return;
    }
    void this.playAudio(WRONG);
    void this.dragItemBack(card);
  }

  putOptionToNode(slot: MyNode, card: MyNode): void {
    this.services.log('in putOptionToNode, optionType: ' + this.optionType);
    slot.addChild(card);
    card.x = 0;
    card.y = 0;
    card.properties.placed = true;
    // A text strip is resized, so its label needs a scale of its own; a picture card is scaled as
    // a whole, which takes its picture and caption along. A slot 240 wide and a card 120 wide give
    // scale 2.
    if (this.isText) {
      card.width = 676;
      card.height = 72;
      const label = card.properties.label as MyLabel | undefined;
      if (label) label.scale = 2;
    } else {
      card.scale = slot.width / Math.max(1, card.width);
      if (card instanceof MyRect) card.setShadow(0xffec7f5c, 0, 0);
      this.services.log('saveDataBool~~~~: ' + String(this.saveDataBool));
      const bg1 = card.properties.textBg1 as MySprite | undefined;
      const bg2 = card.properties.textBg2 as MySprite | undefined;
      const label = card.properties.textLabel as MyLabel | undefined;
      if (bg1 && bg2 && label) {
        if (this.saveDataBool) {
          bg2.isVisible = true;
          bg1.isVisible = false;
          // A restored card shows its placed form: the second strip in full, the caption black.
          bg2.opacity = 1;
          label.fontColor = 0xff000000;
          label._init();
        } else {
          bg1.opacity = 0;
          bg2.opacity = 1;
          label.fontColor = 0xff000000;
          label._init();
        }
      }
    }
    card.isDraggable = false;
    const lamp = slot.properties.lightNode as MyNode | undefined;
    if (lamp) {
      (lamp.properties.lightClose as MyNode).isVisible = false;
      (lamp.properties.lightOpen as MyNode).isVisible = true;
    }
    if (this.saveDataBool) card.rotation = 0;
    else {
      void this.celebrations.showRightStar(card);
      this.tweenChangeMultiple(card, { rotation: [card.rotation, 0] }, 700, Curves.elasticOut);
    }
    this.checkPageEnd();
  }

  /**
   * baseX and baseY are in the coordinates of the row or column, which still holds the card
   * because only placing it changes its parent. Both moves last 200 ms, so awaiting the second
   * covers the first.
   */
  async dragItemBack(card: MyNode): Promise<void> {
    void this.tweenChangeProperty(card, 200, 'x', card.x, card.properties.baseX as number, { ease: Curves.easeOutCubic });
    await this.tweenChangeProperty(card, 200, 'y', card.y, card.properties.baseY as number, { ease: Curves.easeOutCubic });
  }

  /**
   * The slot group hangs on the shared panel and would not go away with the page, so it is hidden
   * separately.
   */
  override leavePage(): void {
    hideQuestionGroup(this);
  }

  /**
   * Saves first, then reports to the host if there is one. While the host has unfinished work, the
   * next page follows after 800 ms without the finish star; the host is read again after the wait
   * because it may be gone by then. With no host, or when all is finished, the star and the
   * closing sound play.
   */
  async gameEnd(): Promise<void> {
    this._setSavedData();
    const host = this.liveHost;
    if (host) {
      host.updateAnswer(true);
      if (!host.isAllFinished()) {
        await this.delay(800);
        this.liveHost?.nextPage();
        return;
      }
    }
    if (this.isDisposed) return;
    void this.celebrations.showFinishStar(0.8);
    await this.delay(700);
    if (!this.isDisposed) void this.playAudio('images/zq_game_sort/sound/ye.mp3');
  }
}
