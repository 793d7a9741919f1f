/*
 * Runs a spelling game in which a word's letters form a row of slots and the missing ones are
 * dragged in as tiles. Each page keeps the letters in spelled order for the slots and shuffles
 * them for the tiles; only slots of letters not given count as drop targets. A right drop hides
 * the tile and reveals the letter already waiting in its slot. The left floor's load starts the
 * runner's entry, and the runner, kept on the instance, is picked up again by the end animation,
 * which also turns the page.
 */
import { Curves, MyAnimation, MyLabel, MyNode, MyNodeUtil, MyRect, MyRive, MySprite } from '../../canvas';
import { ZqGameSortModel, type ZqGameSortOptionModel } from '../../courseware';
import { MiniGameState, sampleContent, type GameCanvasArgs } from '../frame/miniGame';
import { boxCentre, judgeDrop, shuffleInPlace, type DropSlot } from './sortDrop';
import { hideQuestionGroup, showQuestionGroup } from './questionGroup';


/** The stand-alone game's own word: "apple" with "a" and "p" already in place. */
export const SORT_WORD_SAMPLE = () => ({
  title: 'What fruit is this?',
  pic_url: sampleContent() + 'apple.png',
  audio_url: sampleContent() + 'apple.mp3',
  quesArr: [{
    text: 'apple',
    optionArr: [{ text: 'a', isFill: true }, { text: 'p', isFill: true }, { text: 'p' }, { text: 'l' }, { text: 'e' }],
    quesTypeText: true, quesTypeAudio: true, quesTypePic: true, optionCount: 5,
    optionTypeText: true, optionTypeAudio: false, optionTypePic: false, video_url: '',
  }],
});

const TILES = [
  'assets/images/zq_game_sort_word/option_1.png', 'assets/images/zq_game_sort_word/option_2.png',
  'assets/images/zq_game_sort_word/option_3.png', 'assets/images/zq_game_sort_word/option_4.png',
];
const RIVE = 'assets/images/zq_game_sort_word/jump_run.riv';
const WRONG = 'images/zq_game_sort/sound/wrong.mp3';
const RIGHT = 'sound/right.mp3';
const SUCCESS = 'images/zq_game_sort_word/success.mp3';

/**
 * The sort-word game: the letters of a word form a bridge of slots between two floors; the child
 * drags the missing letters onto their slots, and a runner then crosses the bridge.
 */
export class ZqGameSortWordCanvasState extends MiniGameState<ZqGameSortModel> {
  readonly routeName = 'zq_game_sort_word_page';
  readonly listKey = 'dragTargetList';
  readonly pageAnimationMs = 500;
  readonly nextPageHoldMs = 500;
  override readonly pagerZ = 6;
  override readonly maskSwallowsTaps = false;
  panelPicUrl = '';
  panelAudioUrl = '';
  saveDataBool = false;
  /**
   * Null until showPageStartAnim creates the runner; a restored game never gets one.
   */
  roleNode: MyNode | null = null;
  treeFloorLeft: MySprite | null = null;
  treeFloorRight: MySprite | null = null;
  soundPlayer: HTMLAudioElement | null = null;

  constructor(width: number, height: number, args: GameCanvasArgs = {}) {
    super(width, height, args, 'sortWord');
  }

  override async init(): Promise<void> {
    await this.getData();
    this.initData();
    this.initWidget();
    void this.initView();
  }

  /**
   * A missing or non-string address becomes empty text, which initQuesPanel takes as no picture or
   * no sound button.
   */
  async getData(): Promise<void> {
    const map = this.readQuestions(SORT_WORD_SAMPLE() as Record<string, unknown>, (q) => ZqGameSortModel.fromJson(q));
    const text = (k: string) => (typeof map[k] === 'string' ? (map[k] as string) : '');
    this.panelPicUrl = text('pic_url');
    this.panelAudioUrl = text('audio_url');
  }

  /**
   * The presence of a saved report is enough: its content is not read, since a restored page
   * simply shows the whole word.
   */
  _loadSavedData(): void {
    if (this.savedReport) this.saveDataBool = true;
  }

  async initView(): Promise<void> {
    await this.initBg();
    if (this.isDisposed) return;
    this.initPageView();
    this.initTopTitle();
  }

  initBg(): Promise<void> {
    this.services.log('initBg ....');
    const W = this.width;
    const H = this.height;
    const u = this.wu;
    const rect = new MyRect({ width: W, height: H, fillColor: 0xff00d789 });
    rect.x = W / 2;
    rect.y = H / 2;
    this.rootNode.addChild(rect, 0);
    const bg = new MySprite({ resName: 'assets/images/zq_game_sort_word/bg_1.png' });
    bg.loadCallback = () => {
      bg.x = W / 2;
      bg.y = H / 2;
      // The larger ratio makes the picture cover the scene: an 800 by 600 picture in a 1000 by 600
      // scene gets max(1.25, 1) = 1.25 and overhangs in height instead of leaving bare sides.
      bg.scale = Math.max(W / Math.max(1, bg.width), H / Math.max(1, bg.height));
    };
    this.rootNode.addChild(bg, 0);
    const bottom = new MySprite({ resName: 'assets/images/zq_game_sort_word/bg_bottom.png' });
    bottom.loadCallback = () => {
      bottom.scale = W / Math.max(1, bottom.width);
      bottom.anchorY = 1;
      bottom.x = W / 2;
      bottom.y = H;
    };
    this.rootNode.addChild(bottom, 0);
    const bl = new MySprite({ resName: 'assets/images/zq_game_sort_word/bottom_left.png' });
    bl.loadCallback = () => {
      bl.scale = (179 * u) / Math.max(1, bl.width);
      bl.anchorX = 0;
      bl.anchorY = 1;
      bl.x = 0;
      bl.y = H;
    };
    this.rootNode.addChild(bl, 5);
    const br = new MySprite({ resName: 'assets/images/zq_game_sort_word/bottom_right.png' });
    br.loadCallback = () => {
      br.scale = (153 * u) / Math.max(1, br.width);
      br.anchorX = 1;
      br.anchorY = 1;
      br.x = W;
      br.y = H;
    };
    this.rootNode.addChild(br, 5);
    const top = new MySprite({ resName: 'assets/images/zq_game_sort_word/bg_top.png' });
    this.rootNode.addChild(top, 5);
    // Only the top picture holds up the building of pages; the others place themselves whenever
    // they load.
    return new Promise((resolve) => {
      top.loadCallback = () => {
        top.scale = W / Math.max(1, top.width);
        top.anchorY = 0;
        top.x = W / 2;
        top.y = 0;
        resolve();
      };
    });
  }

  /**
   * initOptionText stores the spelled order in rightArr before shuffling, and initQuesWord builds
   * the slots from it, so the options must come first.
   */
  buildPage(page: MyNode, q: ZqGameSortModel): void {
    this.initOption(page, q);
    this.initQuestion(page, q);
  }

  override afterPageChanged(): void {
    showQuestionGroup(this);
  }

  initOption(page: MyNode, q: ZqGameSortModel): void {
    this.initOptionText(page, q);
  }

  initOptionText(page: MyNode, q: ZqGameSortModel): void {
    this.services.log('initOptionText ~~~ ');
    const u = this.wu;
    q.rightArr = [...q.optionArr];
    shuffleInPlace(q.optionArr, this.services.random);
    const S = 67 * u;
    const row = new MyNode({ width: 0, height: S });
    row.anchorY = 0.5;
    // Picks the first tile picture, 1 to 4; Math.min covers a random value of exactly 1. A value
    // of 0.6 gives 3, and the tiles then take pictures 3, 4, 1, 2 in turn.
    let k = 1 + Math.min(3, Math.floor(this.services.random() * 4));
    // Given letters get no tile. For "apple" with a and p given, the tiles are p, l and e in
    // shuffled order. A restored page offers none, as its slots are all filled.
    const offered = this.saveDataBool ? [] : q.optionArr.filter((o) => !o.isFill);
    const labels: MyLabel[] = [];
    offered.forEach((option, i) => {
      const tile = new MySprite({ resName: TILES[k - 1] });
      tile.isDraggable = true;
      tile.x = S / 2 + i * (S + 25 * u);
      tile.y = S / 2;
      tile.loadCallback = () => void (tile.scale = S / Math.max(1, tile.width));
      tile.properties.data = option;
      tile.properties.text = option.text;
      row.width = Math.max(row.width, tile.x + S / 2);
      row.height = Math.max(row.height, tile.y + S / 2);
      const label = new MyLabel(option.text, { fontColor: 0xffffffff, fontSize: 46, fontFamily: 'AlimamaFangYuanTiVF', fontWeight: 400 });
      label.scale = 2;
      label.y = -5;
      tile.addChild(label);
      tile.properties.label = label;
      labels.push(label);
      tile.properties.baseX = tile.x;
      tile.properties.baseY = tile.y;
      // Until its picture loads, the tile is a square of the tile's size, so it can be picked up.
      tile.width = S;
      tile.height = S;
      tile.touchStartCallback = () => {
        if (tile.properties.isRight === true) return false;
        this.services.log('optionBg onTouchStart');
        tile.zIndex = 5;
        this.reportDrag(true);
        return false;
      };
      tile.dragEndCallback = () => {
        this.services.log('optionBg onDragEnd');
        this.reportDrag(false);
        this.checkOnDragTargetList((page.properties.dragTargetList as MyNode[]) ?? [], tile);
      };
      row.addChild(tile);
      k = k === 4 ? 1 : k + 1;
    });
    this.shrinkLabels(labels, S);
    row.x = page.width / 2 - row.width / 2;
    row.y = this.height * 0.75;
    page.properties.optionNode = row;
    page.addChild(row, 2);
  }

  /**
   * Gives the labels of a row one common size, set by the widest, so the letters do not differ in
   * height. With S = 67 the limit is 63.65, and a widest label of 100 turns size 46 into 46 *
   * 63.65 / 100 = 29.3. An empty list has a widest of 0 and returns at once.
   */
  private shrinkLabels(labels: MyLabel[], S: number): void {
    const widest = labels.reduce((m, l) => Math.max(m, l.width), 0);
    if (widest <= 0.95 * S) return;
    for (const l of labels) {
      l.fontSize = (46 * S * 0.95) / widest;
      l._init();
    }
  }

  initQuestion(page: MyNode, q: ZqGameSortModel): void {
    this.initQuesWord(page, q);
    this.initQuesPanel(page);
  }

  initQuesWord(page: MyNode, q: ZqGameSortModel): void {
    this.services.log('initQuestionText ~~~');
    const u = this.wu;
    const S = 68 * u;
    const letters = q.rightArr ?? [];
    const n = letters.length;
    // Centres the slots on the bridge node. With u = 1 and five letters S is 68, the step 78 and
    // x0 = -190 + 34 = -156, so the slots lie at -156, -78, 0, 78 and 156.
    const x0 = -((S + 10 * u) * n - 10 * u) / 2 + S / 2;
    const bridge = new MyNode();
    const targets: MyNode[] = [];
    const labels: MyLabel[] = [];
    letters.forEach((letter, i) => {
      // On restore every letter is marked as given, so no slot becomes a target and the word shows
      // complete. It must precede the isFill test below.
      if (this.saveDataBool) letter.isFill = true;
      const slot = new MyNode({ width: S, height: S });
      slot.anchorX = 0.5;
      slot.anchorY = 0.5;
      slot.x = x0 + i * (S + 10 * u);
      slot.properties.data = letter;
      slot.properties.letter = letter.text;
      const empty = new MySprite({ resName: 'assets/images/zq_game_sort_word/empty_bg.png' });
      const full = new MySprite({ resName: 'assets/images/zq_game_sort_word/fill_bg.png' });
      for (const s of [empty, full]) {
        s.loadCallback = () => MyNodeUtil.setSprNodeMinLen(s, S, S);
        slot.addChild(s);
      }
      slot.properties.emptySpr = empty;
      slot.properties.fillSpr = full;
      const label = new MyLabel(letter.text, { fontColor: 0xffffffff, fontSize: 46 * u, fontFamily: 'AlimamaFangYuanTiVF', fontWeight: 400 });
      label.scale = 2;
      label.y = -5;
      // The letter hangs on the filled picture, so toggling that one sprite shows or hides both.
      full.addChild(label);
      labels.push(label);
      if (letter.isFill) {
        full.isVisible = true;
        empty.isVisible = false;
        slot.properties.filled = true;
      } else {
        full.isVisible = false;
        empty.isVisible = true;
        // Only open slots are targets, so an index into this list is not the letter's place in the
        // word: in "apple" with a and p given, index 1 is the l, the fourth letter.
        targets.push(slot);
      }
      bridge.addChild(slot);
    });
    this.shrinkLabels(labels, S);
    page.properties.dragTargetList = targets;
    bridge.x = page.width / 2;
    bridge.y = page.height / 2 + S / 2;
    page.addChild(bridge);
    page.properties.quesNode = bridge;
    // Leaves a margin of 10 * u beyond the slots on both sides, 400 in all for five letters at u =
    // 1. initTreeFloor reads this width to set the floors, so it has to be assigned first.
    bridge.width = n * (S + 10 * u) + 10 * u;
    this.initTreeFloor(bridge, page);
  }

  initTreeFloor(bridge: MyNode, page: MyNode): void {
    const s = this.mapMinScale * 0.5;
    const left = new MySprite({ resName: 'assets/images/zq_game_sort_word/left_floor.png' });
    left.anchorX = 1;
    left.x = bridge.x - bridge.width / 2;
    left.y = bridge.y;
    left.scale = s;
    const right = new MySprite({ resName: 'assets/images/zq_game_sort_word/right_floor.png' });
    right.anchorX = 0;
    right.x = bridge.x + bridge.width / 2;
    right.y = bridge.y;
    right.scale = s;
    page.addChild(left);
    page.addChild(right);
    this.treeFloorLeft = left;
    this.treeFloorRight = right;
    left.loadCallback = () => {
      // d is the gap left of the floor. A right edge at 175 and a drawn width of 150 leave 25, so
      // both floors move 25 outwards and the left one starts at 0.
      const d = left.x - left.width * left.scaleX;
      if (d > 0) {
        left.x -= d;
        right.x += d;
      }
      const lineL = new MySprite({ resName: 'assets/images/zq_game_sort_word/line.png' });
      lineL.anchorY = 1;
      lineL.x = -200;
      lineL.y = left.height / 2 + 5;
      left.addChild(lineL);
      const lineR = new MySprite({ resName: 'assets/images/zq_game_sort_word/line.png' });
      lineR.anchorY = 1;
      lineR.x = 200;
      lineR.y = left.height / 2 + 5;
      right.addChild(lineR);
      // The runner's start uses the floor's final x and its loaded height, so the entry can begin
      // only after the shift above.
      this.showPageStartAnim(page);
    };
  }

  initQuesPanel(page: MyNode): void {
    const u = this.wu;
    const panel = new MySprite({ resName: 'assets/images/zq_game_sort_word/panel.png' });
    panel.scale = this.mapMinScale * 0.65;
    panel.x = page.width / 2;
    panel.y = page.height / 2 - 100 * u;
    page.addChild(panel);
    page.properties.quesPanel = panel;
    // Picture, title and button are sized or placed from the panel, hence the wait for its load. A
    // picture takes the place of the title; with neither, the panel holds at most the sound
    // button.
    panel.loadCallback = () => {
      if (this.panelPicUrl === '') {
        if (this.title !== '') {
          const label = new MyLabel(this.title, { fontColor: 0xff003b38, fontFamily: 'AlimamaFangYuanTiVF', fontSize: 36 * u, maxWidth: panel.width * 0.8 });
          label.y = 8;
          panel.addChild(label);
        }
      } else {
        const pic = new MySprite({ resUrl: this.panelPicUrl });
        pic.loadCallback = () => {
          MyNodeUtil.setSprNodeMinLen(pic, panel.width * 0.85, panel.height * 0.8);
          pic.y += 10;
        };
        panel.addChild(pic);
      }
      if (this.panelAudioUrl !== '') {
        const button = this.getSoundBtn(this.panelAudioUrl);
        button.x = panel.width / 2 + 25;
        button.y = 10;
        panel.addChild(button);
      }
    };
  }

  /**
   * The sound buttons share one audio element, made on the first click, so a new click replaces
   * the sound that was playing. The button's animation starts only after play() has succeeded; a
   * refusal by the browser rejects the promise, is logged and starts no animation.
   */
  getSoundBtn(url: string): MyAnimation {
    const button = new MyAnimation([
      'assets/images/zq_game_sort_word/sound_1.png', 'assets/images/zq_game_sort_word/sound_2.png', 'assets/images/zq_game_sort_word/sound_3.png',
    ]);
    button.properties.soundUrl = url;
    button.clickCallback = () => {
      void (async () => {
        if (typeof Audio === 'undefined' || this.isDisposed) return;
        this.soundPlayer ??= new Audio();
        const player = this.soundPlayer;
        try {
          player.src = url;
          await player.play();
        } catch (e) {
          this.services.log('sound button: ' + String(e));
          return;
        }
        player.onended = () => button.stop();
        button.isLoop = true;
        button.play();
      })();
      return true;
    };
    return button;
  }

  /**
   * Runs once per page, guarded by isShowAnim, and not at all on restore. It expects treeFloorLeft
   * to be set and loaded, as the runner is put on the floor's top edge: floor y 300, height 200
   * and scaleY 0.5 give 250.
   */
  showPageStartAnim(page: MyNode): void {
    if (this.saveDataBool || page.properties.isShowAnim === true || this.isDisposed) return;
    page.properties.isShowAnim = true;
    const u = this.wu;
    const left = this.treeFloorLeft!;
    const role = new MyNode();
    role.x = left.x - 260 * u;
    role.y = left.y - (left.height / 2) * left.scaleY;
    page.addChild(role, 5);
    this.roleNode = role;
    // Three instances of one animation file take turns by visibility: run for entry and exit, idle
    // for standing, success for the jump. Anchoring them at the bottom keeps their feet level
    // during a swap.
    const run = new MyRive(['run', 'jump'], RIVE);
    const idle = new MyRive(['run', 'jump', 'stand'], RIVE);
    const success = new MyRive(['run', 'jump'], RIVE);
    for (const r of [run, idle, success]) r.anchorY = 1;
    idle.x = -6 * u;
    idle.isVisible = false;
    success.isVisible = false;
    run.loadCallback = () => {
      this.services.log('Rive animation loaded');
      run.playAnimation('run');
    };
    idle.loadCallback = () => {
      this.services.log('Rive animation loaded');
      idle.playAnimation('stand', { autoplay: false, loop: false });
    };
    success.loadCallback = () => {
      this.services.log('Rive animation loaded');
      success.playAnimation('jump', { autoplay: false });
    };
    role.addChild(run, 2);
    role.addChild(idle);
    role.addChild(success);
    role.properties.runNode = run;
    role.properties.idleNode = idle;
    role.properties.successNode = success;
    run.playAnimation('run');
    // With u = 1 and the floor's edge at 175, the runner goes from -85 to 55 in 700 ms, then to
    // 155 with the standing figure shown. The second move starts from role.x as the first one left
    // it, so it has to wait for the first; the scene may be disposed in between.
    void (async () => {
      await this.tweenChangeProperty(role, 700, 'x', role.x, left.x - 120 * u, { ease: Curves.linear });
      if (this.isDisposed) return;
      run.pauseAnimation();
      run.isVisible = false;
      idle.isVisible = true;
      idle.setSpeed();
      idle.playAnimation('stand', { loop: false });
      await this.tweenChangeProperty(role, 600, 'x', role.x, role.x + 100 * u, { ease: Curves.linear });
    })();
  }

  checkOnDragTargetList(slots: MyNode[], tile: MyNode): void {
    const list: DropSlot[] = slots.map((s) => ({
      box: s.getWorldBoundingBox(),
      filled: s.properties.isRight === true,
      expected: (s.properties.data as ZqGameSortOptionModel | undefined) ?? null,
    }));
    // Only 'right' is accepted; a miss and a wrong letter alike play the wrong sound and return
    // the tile.
    const verdict = judgeDrop(boxCentre(tile.getWorldBoundingBox()), list, tile.properties.data as ZqGameSortOptionModel, 'text');
    if (verdict.kind !== 'miss') this.services.log('checkText: true');
    if (verdict.kind === 'right') {
      void this.playAudio(RIGHT);
      const slot = slots[verdict.index];
      slot.properties.isRight = true;
      this.putOptionToNode(slot, tile);
      return;
    }
    void this.playAudio(WRONG);
    void this.dragItemBack(tile);
  }

  /**
   * The tile is not moved into the slot but hidden, and the slot's own filled picture appears with
   * its letter. checkPageEnd comes last, when the flags of slot and tile are already set.
   */
  putOptionToNode(slot: MyNode, tile: MyNode): void {
    tile.isVisible = false;
    (slot.properties.fillSpr as MyNode).isVisible = true;
    (slot.properties.emptySpr as MyNode).isVisible = false;
    slot.properties.filled = true;
    tile.isDraggable = false;
    tile.properties.isRight = true;
    void this.celebrations.showRightStar(tile);
    this.checkPageEnd();
  }

  async dragItemBack(tile: MyNode): Promise<void> {
    void this.tweenChangeProperty(tile, 200, 'x', tile.x, tile.properties.baseX as number, { ease: Curves.easeOutCubic });
    await this.tweenChangeProperty(tile, 200, 'y', tile.y, tile.properties.baseY as number, { ease: Curves.easeOutCubic });
    // The tile keeps its raised zIndex until it is back, so it slides over its neighbours.
    tile.zIndex = 0;
  }

  /**
   * The pager follows the finger only when no tile is held; otherwise dragging a tile would also
   * pull the page sideways.
   */
  override handleDragMove(dx: number): void {
    if (!this.draggedNode && this.canTouch) this.pageView?.handleDrag(dx);
  }

  override handleDragEnd(): void {
    this.services.log('handleDragEnd');
    if (!this.draggedNode && this.canTouch) this.pageView?.handleDragEnd();
  }

  override leavePage(): void {
    hideQuestionGroup(this);
  }

  /**
   * showPageEndAnim is started but not awaited. It also moves an unfinished host on, so this
   * method can return early in that case. Otherwise the finish star and, 700 ms later, the closing
   * sound run alongside the runner.
   */
  async gameEnd(): Promise<void> {
    this._setSavedData();
    void this.showPageEndAnim();
    const host = this.liveHost;
    if (host) {
      host.updateAnswer(true);
      if (!host.isAllFinished()) return;
    }
    if (this.isDisposed) return;
    void this.celebrations.showFinishStar(0.8);
    await this.delay(700);
    if (!this.isDisposed) void this.playAudio('images/zq_game_sort/sound/ye.mp3');
  }

  /**
   * The mask goes up here and comes down only at the end; the early returns are all for a disposed
   * scene. Without a runner the jump and the run are skipped and the page turns straight away.
   */
  async showPageEndAnim(): Promise<void> {
    this.showMask();
    void this.playAudio(SUCCESS);
    const role = this.roleNode;
    const run = role?.properties.runNode as MyRive | undefined;
    const idle = role?.properties.idleNode as MyRive | undefined;
    const success = role?.properties.successNode as MyRive | undefined;
    if (role && run && idle && success) {
      idle.isVisible = false;
      run.isVisible = false;
      success.isVisible = true;
      success.setSpeed();
      // A jump that never reports its end (a file that cannot play) must not hold the mask.
      await new Promise<void>((resolve) => {
        let done = false;
        const finish = () => {
          if (done) return;
          done = true;
          resolve();
        };
        success.playAnimation('jump', { loop: false, onComplete: finish });
        void this.delay(3000).then(finish);
      });
      if (this.isDisposed) return;
      await this.delay(50);
      if (this.isDisposed) return;
      success.isVisible = false;
      run.isVisible = true;
      run.isPaused = false;
      run.playAnimation('run');
      // The target lies 50 * u past the right edge, so the runner has left the scene before the
      // page turns.
      await this.tweenChangeProperty(role, 1500, 'x', role.x, this.width + 50 * this.wu, { ease: Curves.linear });
      if (this.isDisposed) return;
    }
    this.hideMask();
    this.turnPage();
    const host = this.liveHost;
    if (host && !host.isAllFinished()) host.nextPage();
  }

  override dispose(): void {
    // An audio element can go on playing after its last reference is dropped, so it is paused
    // first.
    if (this.soundPlayer) {
      this.soundPlayer.pause();
      this.soundPlayer = null;
    }
    super.dispose();
  }
}
