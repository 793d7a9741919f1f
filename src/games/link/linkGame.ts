/*
 * Runs the link game: it shuffles the options of one question into two columns, lets the player
 * choose one on each side, and joins a right pair with a line drawn behind a flying spaceship.
 * Setup reads the question and saved orders first, since the columns are built from them and
 * restored lines need finished columns. A touch goes through choose to checkLinkOption, which
 * closes canTouch until a shake or flight has ended. A landed pair is marked isRight and the page
 * is checked for its end, where the column orders are saved and the host is told. Particles,
 * sparks and the enlarged picture run beside this on the same root node.
 */
import { Curves, MyAnimation, MyLabel, MyNode, MyNodeUtil, MyRect, MySprite } from '../../canvas';
import { ZqGameSortModel, type ZqGameSortOptionModel } from '../../courseware';
import { MiniGameState, sampleContent, type GameCanvasArgs } from '../frame/miniGame';
import { LINK_KIND_INDEX, checkLinkAnswer, getListRandomNum, linkColumns, linkOrderSizes, linkPairing, sortListByRandomNum } from '../judging';
import { decodeOrders, encodeOrders } from '../savedState';


/** The stand-alone game's own question: three pictures and their sentences. */
export const LINK_SAMPLE = () => ({
  quesArr: [{
    optionArr: [
      { text: 'This is an apple. This is an apple.', pic_url: sampleContent() + 'apple.png' },
      { text: 'This is a pear.', pic_url: sampleContent() + 'pear.png' },
      { text: 'This is a banana.', pic_url: sampleContent() + 'banana.png' },
    ],
    quesTypeText: true, quesTypeAudio: true, quesTypePic: true, optionCount: 0,
    optionTypeText: true, optionTypeAudio: false, optionTypePic: true, video_url: '',
  }],
});

type Kind = keyof typeof LINK_KIND_INDEX;

/** The eight floating background particles; the first two are never turned. */
const BG_PARTICLES = [
  'assets/images/zq_game_link/particle/item_1.png',
  'assets/images/zq_game_link/particle/item_2.png',
  'assets/images/zq_game_link/particle/item_3.png',
  'assets/images/zq_game_link/particle/item_4.png',
  'assets/images/zq_game_link/particle/item_5.png',
  'assets/images/zq_game_link/particle/item_6.png',
  'assets/images/zq_game_link/particle/item_7.png',
  'assets/images/zq_game_link/particle/item_8.png',
];

/** The ten spark images of the spaceship's trail (those of the right-answer stars). */
const SPARKS = Array.from({ length: 10 }, (_, i) => `assets/images/zq_game_sort/particle/${i + 1}.png`);

/**
 * The trail picks a colour with floor(r * 7), so a changed number of entries needs that factor and
 * its upper limit changed too.
 */
export const DRAG_PARTICLE_COLORS = [0xff918ff4, 0xff48dd9e, 0xffff88a8, 0xfffe4b63, 0xff15b9f9, 0xffffcb2b, 0xff2cd5d8];

/** The link game: join every option of the left column to its partner in the right one. */
export class ZqGameLinkCanvasState extends MiniGameState<ZqGameSortModel> {
  readonly routeName = 'zq_game_link_page';
  /**
   * The same name as the page property in which buildPage collects the option nodes.
   */
  readonly listKey = 'optionList';
  readonly pageAnimationMs = 450;
  readonly nextPageHoldMs = 1200;
  /**
   * The question whose flags decide the pairing when answers are checked and saved lines are
   * drawn; null when there are no questions, and then nothing can be judged or restored.
   */
  curQues: ZqGameSortModel | null = null;
  /**
   * Null means that the page is played fresh; otherwise buildColumn takes its orders from here and
   * does not shuffle.
   */
  savedRandomNumLists: number[][] | null = null;
  /**
   * The orders of a freshly shuffled page, indexed by LINK_KIND_INDEX. They are what finishedState
   * saves; a kind the question does not use keeps its empty list.
   */
  randomNumLists: number[][] = [[], [], []];
  /**
   * Option nodes from top to bottom, in the same sequence as the order lists: entry k of a column
   * shows option order[k]. showSavedLinkLine relies on this.
   */
  readonly columns: Record<Kind, MyNode[]> = { pic: [], text: [], audio: [] };
  /**
   * At most one chosen node for each kind; a pair is judged as soon as both kinds of the pairing
   * are filled.
   */
  readonly selected: Record<Kind, MyNode | null> = { pic: null, text: null, audio: null };
  particleLayer = new MyNode();
  /**
   * Finished background sprites by picture index. They stay children of particleLayer while they
   * wait here, hidden.
   */
  readonly particlePool = new Map<string, MySprite[]>();
  bgParticleImages: string[] = [];
  readonly dragParticleColors = DRAG_PARTICLE_COLORS;
  /** Settles once the page of more than four options has been re-centred (at once for the others). */
  pagePlaced: Promise<void> = Promise.resolve();

  constructor(width: number, height: number, args: GameCanvasArgs = {}) {
    super(width, height, args, 'link');
  }

  /**
   * The order matters: the question must be known before the saved orders can be measured against
   * it, and both before the view builds its columns.
   */
  override async init(): Promise<void> {
    this.services.log('init: ........ ZqGameLinkCanvasState');
    await this.getData();
    this.initData();
    this.initWidget();
    this.initView();
  }

  async getData(): Promise<void> {
    this.readQuestions(LINK_SAMPLE() as Record<string, unknown>, (q) => ZqGameSortModel.fromJson(q));
  }

  override initData(): void {
    // Set before the base class's initData, because _loadSavedData does nothing while curQues is
    // null.
    this.curQues = this.quesArr[0] ?? null;
    super.initData();
  }

  _loadSavedData(): void {
    const entry = this.savedReport;
    if (!entry?.saveDataString || !this.curQues) return;
    // The sizes must match the question: three options with pictures and texts expect 3, 3, 0, so
    // a saved [[0, 1], [1, 0], []] gives null.
    this.savedRandomNumLists = decodeOrders(entry.saveDataString, linkOrderSizes(this.curQues));
    // Orders saved for other content cannot be redrawn: the page plays fresh.
    if (!this.savedRandomNumLists) this.services.log('link game: saved state does not fit the question, ignored: ' + entry.saveDataString);
  }

  /**
   * The background goes in first so that it lies under the pages. The saved lines come after
   * initPageView because they look up their options in the columns.
   */
  initView(): void {
    this.initBg();
    this.initPageView();
    void this.initBgParticle();
    this.showSavedLinkLine();
    this.initTopTitle();
  }

  /** The blue ground, the picture over it, the particle layer and the two corner decorations. */
  initBg(): void {
    const W = this.width;
    const H = this.height;
    const back = new MyRect({ width: W, height: H, fillColor: 0xff3c64d1 });
    back.x = W / 2;
    back.y = H / 2;
    this.rootNode.addChild(back);
    const bg = new MySprite({ resName: 'assets/images/zq_game_link/bg_dec.png' });
    // The picture's own size is known only once it has loaded, so the stretch to the canvas waits
    // for that; Math.max keeps a zero size from dividing.
    bg.loadCallback = () => {
      bg.scaleX = W / Math.max(1, bg.width);
      bg.scaleY = H / Math.max(1, bg.height);
      bg.x = W / 2;
      bg.y = H / 2;
    };
    this.rootNode.addChild(bg);
    this.particleLayer.properties.particleLayer = true;
    this.rootNode.addChild(this.particleLayer);
    const top = new MySprite({ resName: 'assets/images/zq_game_link/bg_top_item.png' });
    top.loadCallback = () => {
      top.scale = 0.5;
      // With the anchor at the picture's top right corner, x = W and y = 0 hold it in the canvas
      // corner at whatever size it has.
      top.anchorX = 1;
      top.anchorY = 0;
      top.x = W;
      top.y = 0;
    };
    this.rootNode.addChild(top);
    const bottom = new MySprite({ resName: 'assets/images/zq_game_link/bg_bottom_item.png' });
    bottom.loadCallback = () => {
      bottom.scale = 0.5;
      bottom.anchorX = 0;
      bottom.anchorY = 1;
      bottom.x = 0;
      bottom.y = H;
    };
    this.rootNode.addChild(bottom);
  }

  /**
   * One floating particle now and the next one 50 ms later, for the life of the canvas. A
   * finished particle is hidden and kept, and the next of its picture reuses it.
   */
  async initBgParticle(): Promise<void> {
    // Ends the chain of births: once the canvas is disposed, no further particle or timer is
    // started.
    if (this.isDisposed) return;
    // The next birth hangs on this timer and not on the end of the tween, so many particles float
    // at the same time.
    const next = this.delay(50);
    const r = () => this.services.random();
    const { sprite, scale } = this.getBgParticle();
    sprite.x = r() * this.width;
    sprite.y = r() * this.height;
    sprite.opacity = 0;
    // One duration from 2000 to 6999 ms serves both the growing and the shrinking, so a particle
    // lives from 4 to just under 14 seconds.
    const D = 2000 + Math.floor(r() * 5000);
    const key = sprite.properties.key as string;
    void next.then(() => this.initBgParticle());
    this.tweenChangeMultiple(sprite, { scaleX: [0, scale], scaleY: [0, scale], opacity: [0, 1] }, D, Curves.easeInCubic, {
      onComplete: () => {
        this.tweenChangeMultiple(sprite, { scaleX: [scale, 0], scaleY: [scale, 0], opacity: [1, 0] }, D, Curves.easeOutCubic, {
          onComplete: () => {
            // Hidden before it is pooled, since getParticleFromPool hands out only invisible
            // sprites.
            sprite.isVisible = false;
            this.addParticleToPool(sprite, key);
          },
        });
      },
    });
  }

  getBgParticle(): { sprite: MySprite; scale: number } {
    if (this.bgParticleImages.length === 0) this.bgParticleImages = [...BG_PARTICLES];
    const r = () => this.services.random();
    // The limit of 7 keeps the index inside the eight pictures even if the random source returns
    // exactly 1.
    const i = Math.min(7, Math.floor(r() * 8));
    const key = String(i);
    let sprite = this.getParticleFromPool(key);
    // A sprite is created and added to the layer only when none of this picture is free; a reused
    // one is still in the layer.
    if (!sprite) {
      sprite = new MySprite({ resName: this.bgParticleImages[i] });
      sprite.properties.key = key;
      this.particleLayer.addChild(sprite);
    }
    sprite.isVisible = true;
    // The factor lies between 0.3 * 0.5 = 0.15 and 0.5, multiplied by the map scale.
    const scale = this.mapMinScale * (0.3 + 0.7 * r()) * 0.5;
    sprite.scale = scale;
    sprite.opacity = 1;
    // The pool is kept by picture, so a sprite of the first two pictures never comes back with a
    // rotation left over from another one.
    if (i !== 0 && i !== 1) sprite.rotation = r() * 360;
    return { sprite, scale };
  }

  getParticleFromPool(key: string): MySprite | null {
    const list = this.particlePool.get(key);
    if (!list) return null;
    for (let k = list.length - 1; k >= 0; k--) {
      // Taking the sprite out of the list keeps two births from sharing it.
      if (!list[k].isVisible) return list.splice(k, 1)[0];
    }
    return null;
  }

  addParticleToPool(sprite: MySprite, key: string): void {
    let list = this.particlePool.get(key);
    if (!list) {
      list = [];
      this.particlePool.set(key, list);
    }
    list.push(sprite);
  }

  /**
   * Builds both columns of a page. A question whose flags form no pairing leaves the page empty,
   * but still with an optionList that can be read.
   */
  buildPage(page: MyNode, q: ZqGameSortModel): void {
    page.properties.optionList = [];
    const pairing = linkPairing(q);
    if (!pairing) return;
    const [left, right] = linkColumns(pairing);
    const PW = page.width;
    // Left edges of the two columns, measured from the page centre. On a page 844 wide, picText
    // gives 102 and about 295: the 75 wide pictures end at 177, which leaves some 118 units for
    // the lines.
    const xs: Record<string, [number, number]> = {
      picText: [PW / 2 - 320, PW / 2 - 443 / 3.5],
      audioText: [PW / 2 - 320, PW / 2 - 443 / 3.5],
      picAudio: [PW / 2 - 150 - 75, PW / 2 + 150],
    };
    this.buildColumn(page, q, left, xs[pairing][0], pairing);
    this.buildColumn(page, q, right, xs[pairing][1], pairing);
    if (q.optionArr.length > 4) {
      // Five options or more do not fit at full size: the page is drawn at 0.8 and, once the
      // pager has placed it, moved so that its content stays centred.
      page.scale = 0.8;
      // Shrinking to 0.8 frees a fifth of the page, and moving by 0.1 puts half of it on each
      // side. Restored lines wait for this promise, because they are placed by the options' final
      // position.
      this.pagePlaced = this.delay(100).then(() => {
        page.x += 0.1 * page.width;
        page.y += 0.1 * page.height;
        page.properties.recentred = true;
        this.update();
      });
    }
  }

  /**
   * Lays out one column in its shuffled or saved order. The order is recorded under the kind's
   * fixed index, so it does not matter which side the kind stands on.
   */
  private buildColumn(page: MyNode, q: ZqGameSortModel, kind: Kind, x: number, pairing: string): void {
    const n = q.optionArr.length;
    const k = LINK_KIND_INDEX[kind];
    let order: number[];
    if (this.savedRandomNumLists) order = this.savedRandomNumLists[k];
    else {
      order = getListRandomNum(n, this.services.random);
      this.randomNumLists[k] = order;
    }
    const column = new MyNode();
    column.anchorY = 0.5;
    // Rows are 70 high and start 80 apart, so three options take 70 + 160 = 230 units; on a page
    // 390 high the column starts at 195 - 115 + 36 = 116.
    const H = 70 + 80 * (n - 1);
    column.x = x;
    column.y = page.height / 2 - H / 2 + 36;
    const labels: MyLabel[] = [];
    sortListByRandomNum(q.optionArr, order).forEach((opt, i) => {
      const node = this.optionNode(opt, kind, pairing === 'picAudio', labels);
      node.x = node.width / 2;
      node.y = 35 + 80 * i;
      column.addChild(node);
      this.columns[kind].push(node);
      (page.properties.optionList as MyNode[]).push(node);
    });
    if (labels.length > 0) {
      // All texts of the column take the scale of the longest one, so they share one size and none
      // grows beyond its frame.
      const smallest = Math.min(...labels.map((l) => l.scaleX));
      for (const l of labels) l.scale = smallest;
    }
    page.addChild(column, 2);
  }

  private optionNode(opt: ZqGameSortOptionModel, kind: Kind, soundOnRight: boolean, labels: MyLabel[]): MyNode {
    const wide = kind === 'text';
    const node = new MyNode({ width: wide ? 443 : 75, height: 70 });
    node.anchorX = 0.5;
    node.anchorY = 0.5;
    const frame = new MySprite({ resName: wide ? 'assets/images/zq_game_link/rect_2_0.png' : 'assets/images/zq_game_link/rect_1_0.png' });
    const select = new MySprite({ resName: wide ? 'assets/images/zq_game_link/rect_2_1.png' : 'assets/images/zq_game_link/rect_1_1.png' });
    select.isVisible = false;
    // The option's own frame has its origin at its centre.
    for (const s of [frame, select]) {
      // The negative scale turns the frame of a sound round when the sounds stand in the right
      // column.
      s.scale = kind === 'audio' && soundOnRight ? -0.5 : 0.5;
      // Picture and text frames are fitted to the node's width once loaded; sound frames keep
      // their fixed scale, which would otherwise lose its sign.
      if (kind !== 'audio') s.loadCallback = () => void (s.scale = node.width / Math.max(1, s.width));
      node.addChild(s);
    }
    if (kind === 'pic') {
      const pic = new MySprite({ resUrl: opt.pic_url });
      pic.x = -3;
      pic.y = -1;
      pic.loadCallback = () => MyNodeUtil.setSprNodeMinLen(pic, 60, 56);
      node.addChild(pic, 2);
      const enlarge = new MySprite({ resName: 'assets/images/zq_game_link/icon_enlarge.png' });
      enlarge.scale = 0.5;
      enlarge.x = -70;
      enlarge.properties.enlarge = opt.pic_url;
      // The true keeps the touch from reaching the option underneath, so enlarging a picture does
      // not choose it.
      enlarge.touchStartCallback = () => {
        this.showBigPic(opt.pic_url);
        return true;
      };
      node.addChild(enlarge, 3);
    } else if (kind === 'text') {
      const label = new MyLabel(opt.text, { fontFamily: 'AlimamaFangYuanTiVF', fontSize: 25, fontColor: 0xff333333 });
      // The text may fill 0.9 * 443 = 398.7 units; a label 500 wide gets the scale 0.797, a
      // shorter one keeps 1.
      if (label.width > 0.9 * 443) label.scale = (0.9 * 443) / label.width;
      labels.push(label);
      node.addChild(label, 2);
      node.properties.label = label.text;
    } else {
      const speaker = new MyAnimation(['assets/images/zq_game_link/laba_1.png', 'assets/images/zq_game_link/laba_2.png', 'assets/images/zq_game_link/laba_3.png']);
      speaker.scale = 0.5;
      speaker.x = soundOnRight ? 5 : 0;
      speaker.frameCallback = this.update;
      let audio: HTMLAudioElement | null = null;
      speaker.clickCallback = () => {
        // Without a sound address or an Audio class nothing is played, but the click still counts
        // as handled.
        if (opt.audio_url === '' || typeof Audio === 'undefined') return true;
        // The player is made at the first click and used again for later ones, so an option never
        // opened costs none.
        audio ??= this.speakerPlayer();
        audio.src = opt.audio_url;
        audio.onended = () => speaker.pause({ stopFrameIndex: 0 });
        audio.play().catch((e: unknown) => this.services.log('speaker: ' + String(e)));
        // The animation repeats until the sound's own end pauses it on the first frame, since the
        // two lengths are unrelated.
        speaker.isLoop = true;
        speaker.play();
        return true;
      };
      node.addChild(speaker, 2);
    }
    node.properties.kind = kind;
    node.properties.data = opt;
    // What the pair is judged on, as text for the scene listing.
    node.properties.pairKey = `${opt.pic_url}|${opt.text}`;
    node.properties.selectBg = select;
    // An option is chosen on press, not on release.
    node.touchStartCallback = () => {
      this.choose(node, kind);
      return false;
    };
    return node;
  }

  choose(node: MyNode, kind: Kind): void {
    // Touches are refused during a shake or flight, and a linked option cannot be chosen again.
    if (!this.canTouch || node.properties.isRight === true) return;
    const before = this.selected[kind];
    // Hiding comes before showing because both may be the same node: touching a chosen option
    // again must leave its highlight on.
    if (before) (before.properties.selectBg as MyNode).isVisible = false;
    (node.properties.selectBg as MyNode).isVisible = true;
    node.properties.isChosen = true;
    if (before && before !== node) before.properties.isChosen = false;
    // Only this kind's choice is replaced. A choice in the other column stays, so either side may
    // be picked first.
    this.selected[kind] = node;
    this.checkLinkOption();
  }

  private clearChoice(...nodes: MyNode[]): void {
    for (const n of nodes) {
      (n.properties.selectBg as MyNode).isVisible = false;
      n.properties.isChosen = false;
    }
    // All choices are dropped, not just the given nodes, so the next pair starts from an empty
    // selection.
    this.selected.pic = this.selected.text = this.selected.audio = null;
  }

  checkLinkOption(): void {
    const pairing = this.curQues ? linkPairing(this.curQues) : null;
    if (!pairing) return;
    const [lk, rk] = linkColumns(pairing);
    const left = this.selected[lk];
    const right = this.selected[rk];
    // With one side still open there is nothing to judge, and touches stay allowed for the second
    // choice.
    if (!left || !right) return;
    // Closed before either effect starts; the end of the shake, the landing or the two-second
    // fallback opens it again.
    this.canTouch = false;
    // Judged by content, not by index, so two options with equal picture and text can stand in for
    // each other.
    if (checkLinkAnswer(left.properties.data as ZqGameSortOptionModel, right.properties.data as ZqGameSortOptionModel)) {
      void this.playAudio('images/zq_game_choice/audio/right.mp3');
      this.linkAnimation(left, right, true);
    } else {
      void this.playAudio('images/zq_game_link/wrong.mp3');
      void this.shakeEffect(left);
      // Both options shake, but only the right one carries the ending, so the choice is cleared
      // and touch reopened once.
      void this.shakeEffect(right, {
        onComplete: () => {
          this.clearChoice(left, right);
          this.canTouch = true;
        },
      });
    }
  }

  /** Draws the line from L to R: growing under a spaceship, or at once for a restored page. */
  private linkAnimation(L: MyNode, R: MyNode, animate: boolean): void {
    const line = new MySprite({ resName: 'assets/images/zq_game_link/line.png' });
    // The anchor at the lower end keeps the line fixed at its start while scaleY grows towards the
    // partner.
    line.anchorY = 1;
    // Set by whichever comes first, the loaded picture or the two-second timer. If the picture
    // arrives after 2500 ms, the pair is already linked and place does nothing.
    let drawn = false;
    // A line picture that never loads must not hold the page: the pair is linked without it.
    if (animate) {
      void this.delay(2000).then(() => {
        if (drawn || this.isDisposed) return;
        drawn = true;
        this.clearChoice(L, R);
        L.properties.isRight = true;
        R.properties.isRight = true;
        this.canTouch = true;
        this.checkPageEnd();
      });
    }
    const place = () => {
      if (drawn || this.isDisposed) return;
      drawn = true;
      // World boxes are needed because the line hangs on the root node, while the options sit in a
      // page that may be scaled and moved.
      const a = L.getWorldBoundingBox();
      const b = R.getWorldBoundingBox();
      const start = { x: a.left + a.width - 5, y: a.top + a.height / 2 };
      const end = { x: b.left + 5, y: b.top + b.height / 2 };
      // Unrotated, the line points up from its anchor, hence the added 90 degrees: a partner
      // straight to the right has angle 0 and gives 90, one equally far right and down gives 135.
      const angle = (Math.atan2(end.y - start.y, end.x - start.x) * 180) / Math.PI + 90;
      // This is a scale, not a distance: 300 units with a picture 100 high give 3.
      const length = Math.hypot(end.x - start.x, end.y - start.y) / Math.max(1, line.height);
      line.x = start.x;
      line.y = start.y;
      line.rotation = angle;
      line.scaleX = 1;
      const land = () => {
        this.clearChoice(L, R);
        L.properties.isRight = true;
        R.properties.isRight = true;
      };
      // A restored line appears whole and ends here, without a page check, so reopening a finished
      // page does not report it again.
      if (!animate) {
        line.scaleY = length;
        this.rootNode.addChild(line, 0);
        land();
        return;
      }
      line.scaleY = 0;
      this.rootNode.addChild(line, 0);
      const ship = this.getSpaceship();
      ship.x = start.x;
      ship.y = start.y;
      ship.rotation = angle;
      this.rootNode.addChild(ship, 3);
      // Started after the ship has been added, because the trail runs only while the ship has a
      // parent.
      void this.addOptionDragParticle(ship);
      // Line and ship share duration and curve, so the tip of the line stays with the ship.
      this.tweenChangeMultiple(line, { scaleY: [0, length] }, 1000, Curves.easeOutCubic);
      this.tweenChangeMultiple(ship, { x: [start.x, end.x], y: [start.y, end.y] }, 1000, Curves.easeOutCubic, {
        onComplete: () => {
          // Removing the ship also ends its trail. The pair is marked right before checkPageEnd is
          // called.
          ship.removeFromParent();
          land();
          this.canTouch = true;
          this.checkPageEnd();
        },
      });
    };
    // A restored page's lines are placed where its options end up, after any re-centring.
    line.loadCallback = () => {
      if (animate) place();
      else void this.pagePlaced.then(place);
    };
  }

  getSpaceship(): MySprite {
    const ship = new MySprite({ resName: 'assets/images/zq_game_link/spaceship.png' });
    ship.scale = 0.5;
    ship.properties.spaceship = true;
    return ship;
  }

  /** The spark trail: one spark every 30 ms while the spaceship flies. */
  async addOptionDragParticle(ship: MyNode): Promise<void> {
    const r = () => this.services.random();
    // Both conditions are read again after each 30 ms wait, so the trail stops by itself when the
    // ship is removed or the canvas disposed.
    while (ship.parent && !this.isDisposed) {
      const spark = new MySprite({ resName: SPARKS[Math.min(9, Math.floor(r() * 10))] });
      const s = this.mapMinScale * (0.3 + 0.7 * r()) * 0.5;
      spark.scale = s;
      spark.tintColor = this.dragParticleColors[Math.min(6, Math.floor(r() * 7))];
      const b = ship.getWorldBoundingBox();
      // Spreads the sparks up to a quarter of the ship's box to each side of its centre: 10 units
      // either way for a box 40 wide.
      spark.x = b.left + b.width / 2 + r() * (b.width / 2) - b.width / 4;
      spark.y = b.top + b.height / 2 + r() * (b.height / 2) - b.height / 4;
      spark.rotation = r() * 360;
      spark.properties.spark = true;
      this.rootNode.addChild(spark, 0);
      // A spark lives 300 to 899 ms and drifts less than 30 units in a random direction, so the
      // last ones outlast the ship and remove themselves.
      const D = 300 + Math.floor(r() * 600);
      const theta = (r() * 360 * Math.PI) / 180;
      const d = r() * 30;
      void this.tweenChangeProperties(
        spark,
        [
          { key: 'x', from: spark.x, to: spark.x + Math.cos(theta) * d },
          { key: 'y', from: spark.y, to: spark.y + Math.sin(theta) * d },
          { key: 'scaleX', from: s, to: s * 0.7 },
          { key: 'scaleY', from: s, to: s * 0.7 },
          { key: 'rotation', from: spark.rotation, to: spark.rotation + r() * 360 - 180 },
        ],
        D,
        Curves.easeOutSine,
        { onComplete: () => spark.removeFromParent() },
      );
      // Runs as long as the movement but fades late, so a spark stays bright for most of its life.
      void this.tweenChangeProperty(spark, D, 'opacity', 1, 0, { ease: Curves.easeInExpo });
      await this.delay(30);
    }
  }

  /** The veil of the enlarged picture while it is shown. */
  private bigPic: MyRect | null = null;
  /** Told when the enlarged picture opens (true) or closes (false), so the view can give it the back. */
  onBigPicChanged: ((open: boolean) => void) | null = null;

  get bigPicOpen(): boolean {
    return this.bigPic !== null;
  }

  /** Takes the enlarged picture away, as a touch on it does. */
  closeBigPic(): void {
    const veil = this.bigPic;
    if (!veil) return;
    // Cleared before the callback runs, so a listener that reads bigPicOpen sees false and one
    // that calls closeBigPic again changes nothing.
    this.bigPic = null;
    veil.removeFromParent();
    this.update();
    this.onBigPicChanged?.(false);
  }

  /** The picture large over a half-dark veil; the next touch anywhere takes it away and goes no further. */
  showBigPic(url: string): void {
    // At most one veil exists: an open one is closed first, and its listener is told false before
    // the new true.
    this.closeBigPic();
    const veil = new MyRect({ width: this.width, height: this.height, fillColor: 0xff000000 });
    veil.opacity = 0.5;
    veil.x = this.width / 2;
    veil.y = this.height / 2;
    veil.properties.bigPicture = url;
    const pic = new MySprite({ resUrl: url });
    pic.y = 0.025 * this.height;
    pic.loadCallback = () => MyNodeUtil.setSprNodeMinLen(pic, 0.9 * this.width, 0.9 * this.height);
    veil.addChild(pic);
    veil.touchStartCallback = () => {
      this.closeBigPic();
      return true;
    };
    // At 30 the veil lies above the options, lines and spaceship, so it gets the touch before
    // them.
    this.rootNode.addChild(veil, 30);
    this.bigPic = veil;
    this.onBigPicChanged?.(true);
  }

  /**
   * Joins the rows that show the same option. With pictures 2, 0, 1 and texts 1, 2, 0, the first
   * picture is option 2, which is the second text, so row 0 is linked to row 1.
   */
  showSavedLinkLine(): void {
    const saved = this.savedRandomNumLists;
    const pairing = this.curQues ? linkPairing(this.curQues) : null;
    if (!saved || !pairing) return;
    const [lk, rk] = linkColumns(pairing);
    const leftOrders = saved[LINK_KIND_INDEX[lk]];
    const rightOrders = saved[LINK_KIND_INDEX[rk]];
    leftOrders.forEach((optionIndex, k) => {
      const j = rightOrders.indexOf(optionIndex);
      const L = this.columns[lk][k];
      const R = this.columns[rk][j];
      // An option index absent from the right order gives -1 and no node, and that pair is passed
      // over.
      if (L && R) {
        // Marked at once and not only when the line has loaded, so these options cannot be chosen
        // in the meantime.
        L.properties.isRight = true;
        R.properties.isRight = true;
        this.linkAnimation(L, R, false);
      }
    });
  }

  /**
   * The column orders are all that is saved: on a finished page every option is linked, so the
   * lines follow from the orders.
   */
  protected override finishedState(): string {
    return encodeOrders(this.randomNumLists);
  }

  /**
   * Saves first, then reports the answer. While the host has unfinished pages it moves on after
   * 300 ms; without a host, or when all is finished, the star and the cheer follow.
   */
  async gameEnd(): Promise<void> {
    this._setSavedData();
    const host = this.liveHost;
    if (host) {
      host.updateAnswer(true);
      if (!host.isAllFinished()) {
        await this.delay(300);
        // The host is read again because it may have gone during the wait.
        this.liveHost?.nextPage();
        return;
      }
    }
    if (this.isDisposed) return;
    void this.celebrations.showFinishStar();
    await this.delay(200);
    // The canvas may have been disposed in the 200 ms since the star was started, and then the
    // cheer is left out.
    if (!this.isDisposed) void this.playAudio('images/zq_game_sort/sound/ye.mp3');
  }
}
