/*
 * Runs a drag-and-drop sentence puzzle on a canvas, from building each page to sending its filled
 * train away. Building a page copies the right order of the options, shuffles the cards and hangs
 * the card row, the train and the list of drop targets on the page's properties, where the later
 * steps find them. A dropped card is judged against those targets and either flies back or is
 * linked to its carriage through linkOption. Once every carriage has a link, the answer is
 * checked, the result saved and the train driven off before the page turns. Text and picture
 * questions differ in layout but share this path, and steps that wait look at isDisposed before
 * they touch the scene again.
 */
import { Curves, MyAnimation, MyLabel, MyLottie, MyNode, MyNodeUtil, MyRect, MySprite, type AnimationController } from '../../canvas';
import { ZqGameSortModel, type ZqGameSortOptionModel } from '../../courseware';
import { IndicatorState } from '../../ui';
import { MiniGameState, sampleContent, type GameCanvasArgs } from '../frame/miniGame';
import { boxCentre, judgeDrop, sameOption, shuffleInPlace, type CompareBy, type DropSlot } from './sortDrop';


const word = (w: string, translation: string) => ({
  id: 1, pictureBookId: 1, word: w, partOfSpeech: 'n.', wordTranslation: translation, exampleSentence: '', wordAudioUrl: '',
  exampleSentenceAudioUrl: '', exampleSentenceTranslation: '', imageUrl: '', britishPhonetic: '', americanPhonetic: '',
  englishDefinition: '', backContent: {}, createdTime: '',
});

/**
 * The three flags in types are text, audio and picture, in that order. Options are text in both
 * samples, so they take the text layout, and the option count of 7 matches the seven words of each
 * sentence.
 */
const sentence = (words: string[], types: [boolean, boolean, boolean], text: string, translation: string, w: ReturnType<typeof word>, name: string) => ({
  optionArr: words.map((t) => ({ text: t })),
  quesTypeText: types[0], quesTypeAudio: types[1], quesTypePic: types[2], optionCount: 7,
  optionTypeText: true, optionTypeAudio: false, optionTypePic: false, video_url: '', wordData: w, text, translation,
  audio_url: sampleContent() + name + '.mp3', pic_url: sampleContent() + name + '.png',
});

/** The stand-alone game's own two sentences. */
export const SORT_SAMPLE = () => ({
  title: 'This is a sort title.',
  quesArr: [
    sentence(['The', 'elephant', 'is', 'the', 'largest', 'land', 'animal.'], [false, false, true], 'The elephant is the largest land animal.', '大象是最大的陆地动物。', word('elephant', '大象'), 'elephant'),
    sentence(['A', 'beautiful', 'butterfly', 'landed', 'on', 'the', 'flower.'], [true, true, true], 'A beautiful butterfly landed on the flower.', '一只美丽的蝴蝶落在花朵上。', word('butterfly', '蝴蝶'), 'butterfly'),
  ],
});

/**
 * Each pair is a body animation and the foot image that goes with it. getOneAnimal draws its index
 * with the literals 4 and 3, so a change in the number of pairs has to be made there too.
 */
const ANIMALS = [
  ['assets/images/zq_game_sort/body_1.json', 'assets/images/zq_game_sort/foot_1.png'],
  ['assets/images/zq_game_sort/body_2.json', 'assets/images/zq_game_sort/foot_2.png'],
  ['assets/images/zq_game_sort/body_3.json', 'assets/images/zq_game_sort/foot_3.png'],
  ['assets/images/zq_game_sort/body_4.json', 'assets/images/zq_game_sort/foot_4.png'],
] as const;
/**
 * Empty and full carriages are picked with the same i % 2, so entry k of both lists must show the
 * same carriage.
 */
const CARS = ['assets/images/zq_game_sort/car_0.png', 'assets/images/zq_game_sort/car_1.png'];
const FULL_CARS = ['assets/images/zq_game_sort/car_f_0.png', 'assets/images/zq_game_sort/car_f_1.png'];
const SMOKES = ['assets/images/zq_game_sort/smoke_1.png', 'assets/images/zq_game_sort/smoke_2.png', 'assets/images/zq_game_sort/smoke_3.png'];
const TRAIL_COLOURS = [0xff918ff4, 0xff48dd9e, 0xffff88a8, 0xfffe4b63, 0xff15b9f9, 0xffffcb2b, 0xff2cd5d8];

/**
 * The background entry is prefixed with 'assets/' in initAudio, while the others are handed to
 * playAudio as they stand.
 */
export const SORT_SOUNDS = {
  bg: 'images/zq_game_sort/sound/bg.mp3',
  train: 'images/zq_game_sort/sound/train_smoke.mp3',
  wrong: 'images/zq_game_sort/sound/wrong.mp3',
  ye: 'images/zq_game_sort/sound/ye.mp3',
  verdictRight: 'sound/right.mp3',
  verdictWrong: 'sound/wrong.mp3',
};

/**
 * The sort game: the words of a sentence lie shuffled in a row of cards, each with an animal
 * behind it; the child drags each onto its carriage of the train, which leaves once it is full.
 */
export class ZqGameSortCanvasState extends MiniGameState<ZqGameSortModel> {
  readonly routeName = 'zq_game_sort_page';
  readonly listKey = 'dragTargetList';
  readonly pageAnimationMs = 400;
  readonly nextPageHoldMs = 0;
  override readonly maskSwallowsTaps = false;
  /**
   * Null means no usable saved state. Only true changes the scene: the row is hidden, the entrance
   * is skipped and the light stands still. False plays like a fresh page.
   */
  restoredFinished: boolean | null = null;
  lightAnim: MyAnimation | null = null;
  /**
   * Set by initBg and read by initTrain, so the background has to be laid out before any page is
   * built.
   */
  bottomHeight = 0;
  bgPlayer: HTMLAudioElement | null = null;
  readonly topMargin = 72;

  constructor(width: number, height: number, args: GameCanvasArgs = {}) {
    super(width, height, args, 'sort');
    this.canTouch = false;
  }

  /**
   * The order matters: the questions must be read before the view builds pages from them.
   */
  override async init(): Promise<void> {
    await this.getData();
    this.initData();
    this.initWidget();
    this.initView();
    this.initAudio();
  }

  async getData(): Promise<void> {
    // SORT_SAMPLE is a function, so each call hands out new objects and the shuffling of one game
    // cannot reach another's sample.
    this.readQuestions(SORT_SAMPLE() as Record<string, unknown>, (q) => ZqGameSortModel.fromJson(q));
  }

  /**
   * Has to run before the pages are built, since placeRow and showPageStartAnim already look at
   * the result. Any text other than the two words leaves the field null.
   */
  _loadSavedData(): void {
    const entry = this.savedReport;
    if (!entry?.saveDataString) return;
    if (entry.saveDataString === 'true') this.restoredFinished = true;
    else if (entry.saveDataString === 'false') this.restoredFinished = false;
  }

  /**
   * Music belongs to a game that was given no data. The first test also keeps a second call from
   * starting a second loop over the first.
   */
  initAudio(): void {
    if (this.bgPlayer || this.data || typeof Audio === 'undefined' || this.isDisposed) return;
    const player = new Audio('assets/' + SORT_SOUNDS.bg);
    player.loop = true;
    // The browser may refuse playback before the user has interacted with the page. The rejected
    // promise is logged and the game goes on without music.
    player.play().catch((e: unknown) => this.services.log('bg music: ' + String(e)));
    this.bgPlayer = player;
  }

  /**
   * The entrance comes last because it moves the row and the train that page building has put on
   * the current page.
   */
  initView(): void {
    this.initBg();
    this.initPageView();
    this.initTopTitle();
    void this.showPageStartAnim();
  }

  initBg(): void {
    const W = this.width;
    const H = this.height;
    const u = this.wu;
    this.bottomHeight = 87 * u;
    const bg = new MySprite({ resName: 'assets/images/zq_game_sort/bg.jpg' });
    // An image's size is known only once it has loaded, so scaling and placing wait for the
    // callback. The lower bound of 1 keeps a zero size from dividing.
    bg.loadCallback = () => {
      bg.x = W / 2;
      bg.y = H / 2;
      bg.scaleX = W / Math.max(1, bg.width);
      bg.scaleY = H / Math.max(1, bg.height);
    };
    const left = new MySprite({ resName: 'assets/images/zq_game_sort/bg_item_1.png' });
    left.loadCallback = () => {
      left.scale = (52 * u) / Math.max(1, left.width);
      left.anchorX = 0;
      left.anchorY = 1;
      left.x = 0;
      // The ground strip begins at H - bottomHeight, so the extra 1 lets the foot of this image
      // reach into the strip by one unit.
      left.y = H - this.bottomHeight + 1;
    };
    const right = new MySprite({ resName: 'assets/images/zq_game_sort/bg_item_2.png' });
    right.loadCallback = () => {
      right.scale = (137 * u) / Math.max(1, right.width);
      right.anchorX = 1;
      right.anchorY = 1;
      right.x = W;
      right.y = H - this.bottomHeight + 1;
    };
    const bottom = new MySprite({ resName: 'assets/images/zq_game_sort/bg_bottom.png' });
    bottom.loadCallback = () => {
      bottom.scaleX = W / Math.max(1, bottom.width);
      bottom.scaleY = this.bottomHeight / Math.max(1, bottom.height);
      bottom.x = W / 2;
      // Places the strip by its middle: half its scaled height above the lower edge of the scene,
      // so that it ends exactly at that edge.
      bottom.y = H - (bottom.height / 2) * bottom.scaleY;
    };
    const light = new MyAnimation([
      'assets/images/zq_game_sort/light_1.png', 'assets/images/zq_game_sort/light_2.png', 'assets/images/zq_game_sort/light_3.png',
    ]);
    light.scale = this.mapMinScale * 0.5;
    light.x = 55 * u;
    light.y = H - this.bottomHeight;
    light.interval = 1000;
    light.anchorY = 0.92;
    light.isLoop = true;
    light.play();
    // A page won earlier holds the light on its third frame, the same one trainLeaveAnim stops on.
    light.loadCallback = () => {
      if (this.restoredFinished === true) light.pause({ stopFrameIndex: 2 });
    };
    this.lightAnim = light;
    for (const n of [bg, left, right, bottom, light]) this.rootNode.addChild(n, 0);
  }

  buildPage(page: MyNode, q: ZqGameSortModel): void {
    this.initOption(page, q);
  }

  override afterPageChanged(): void {
    this.refreshPage();
  }

  /**
   * The flag isShowAnim is set when an entrance starts, so returning to a page does not replay it.
   * A page restored as won never gets the flag, but showPageStartAnim turns back at once for it.
   */
  refreshPage(): void {
    if (this.pageNodes[this.curPageIndex]?.properties.isShowAnim !== true) void this.showPageStartAnim();
  }

  /**
   * Text wins when both flags are set. With neither, the page gets no cards and no drop targets,
   * and checkQuesEnd never counts it as solved.
   */
  initOption(page: MyNode, q: ZqGameSortModel): void {
    if (q.optionTypeText) this.initOptionText(page, q);
    else if (q.optionTypePic) this.initOptionPic(page, q);
  }

  /**
   * Must follow the same preference as initOption, or cards laid out as text would be compared by
   * their pictures.
   */
  private compareBy(q: ZqGameSortModel | undefined): CompareBy {
    return q?.optionTypeText ? 'text' : 'pic';
  }

  /** Places the option row midway between the title margin and the middle, starting above the scene. */
  private placeRow(page: MyNode, row: MyNode): void {
    // Uses the final width of the row, so every card must have been added before this method is
    // called.
    row.x = page.width / 2 - row.width / 2;
    // With a page height of 800 and hu at 1 this gives 72 + (400 - 72) / 2 = 236. In a scene also
    // 800 high, the row then starts at 236 - 400 = -164.
    row.y = this.topMargin * this.hu + (page.height / 2 - this.topMargin * this.hu) / 2;
    page.addChild(row, 2);
    page.properties.optionNode = row;
    // The resting height is stored before the row is lifted, because the entrance tween needs it
    // as its target.
    row.properties.baseY = row.y;
    row.y -= this.height / 2;
    // A page won before shows the empty station: its cards stay out of reach above the scene.
    if (this.restoredFinished === true) row.isVisible = false;
  }

  initOptionText(page: MyNode, q: ZqGameSortModel): void {
    // Copied before the shuffle, which works in place. Without the copy the carriages would expect
    // the words in the shuffled order.
    q.rightArr = [...q.optionArr];
    shuffleInPlace(q.optionArr, this.services.random);
    const row = new MyNode({ width: 0, height: 60 * this.wu });
    row.anchorY = 0.5;
    for (const option of q.optionArr) {
      const card = this.getOneOptionText(option, row);
      card.touchStartCallback = () => this.onCardTouchStart(card, true);
      card.dragEndCallback = () => this.onCardDragEnd(card, page, true);
      this.playOptionIdleAnim(card);
    }
    this.placeRow(page, row);
    this.initTrain(page, q);
  }

  /**
   * Appends one card at the right end of the row and widens the row to match, so cards must be
   * made in the order they are to be shown.
   */
  getOneOptionText(option: ZqGameSortOptionModel, row: MyNode): MyRect {
    const u = this.wu;
    const card = new MyRect({ width: 90 * u, height: 60 * u, fillColor: 0xffffffff });
    // The card's own rectangle is transparent and the rounded face below is what shows. Its box
    // still matters: the drop test takes the centre of it.
    card.opacity = 0;
    card.isDraggable = true;
    row.addChild(card);
    card.properties.data = option;
    card.properties.text = option.text;
    const animal = this.getOneAnimal();
    animal.y = -30 * u;
    animal.anchorY = 0.9;
    card.addChild(animal, 0);
    card.properties.animal = animal;
    // The foot hangs on the card beside the body, not inside it, so whoever moves the animal has
    // to move both, as putOptionToNode does.
    const foot = animal.properties.foot as MySprite;
    foot.y = -30 * u - 1;
    foot.anchorY = 0;
    card.addChild(foot, 2);
    const face = new MyRect({ width: 90 * u, height: 60 * u, fillColor: 0xffffffff, radius: 12.5 * u });
    face.setShadow(0xff96b6fc, 0, 3 * u);
    card.addChild(face);
    const label = new MyLabel(option.text, { fontFamily: 'AlimamaFangYuanTiVF', fontSize: 22 * u, fontColor: 0xff333333 });
    card.addChild(label);
    // Long words widen the card and its face together. With u at 1, a label 100 wide gives 120,
    // while one 60 wide keeps the 90.
    if (90 * u < label.width + 20 * u) {
      card.width = label.width + 20 * u;
      face.width = card.width;
    }
    // Leaves a gap of 15 before each card, the first included. With u at 1 and cards 90 wide, the
    // first sits at 60 and the row grows to 105; the second sits at 165 and the row grows to 210.
    card.x = row.width + 15 * u + card.width / 2;
    row.width = card.x + card.width / 2;
    // The home position: a refused card flies back to it, and the idle float starts from it.
    card.properties.baseX = card.x;
    card.properties.baseY = card.y;
    return card;
  }

  getOneAnimal(): MyLottie {
    // The upper bound covers a random source that returns exactly 1, which would otherwise index
    // past the last pair.
    const n = Math.min(3, Math.floor(this.services.random() * 4));
    const [body, feet] = ANIMALS[n];
    const animal = new MyLottie(body);
    animal.scale = 0.5;
    animal.frameCallback = this.update;
    // A random wait of up to 999 ms keeps the animals of a row from moving in step.
    const wait = Math.floor(this.services.random() * 1000);
    void this.delay(wait).then(() => {
      if (!this.isDisposed) animal.play();
    });
    const foot = new MySprite({ resName: feet });
    foot.scale = 0.5;
    // The foot is only handed over here; the caller must position it and add it to the scene.
    animal.properties.foot = foot;
    return animal;
  }

  /**
   * Floats the card between its home height and 20 units below it. Each leg takes 2000 to 5999 ms
   * and starts the opposite one when it ends, so the motion goes on until it is stopped or the
   * game is disposed. The first leg starts at the home height, so the card should already be
   * there.
   */
  playOptionIdleAnim(card: MyNode): void {
    const base = card.properties.baseY as number;
    const leg = (down: boolean) => {
      if (this.isDisposed) return;
      const ms = 2000 + Math.floor(this.services.random() * 4000);
      const [from, to] = down ? [base, base + 20 * this.wu] : [base + 20 * this.wu, base];
      // Every leg replaces the stored controller, so stopOptionIdleAnim finds the one that is
      // running now.
      card.properties.tweenController = this.tweenChange(ms, Curves.easeInOutSine, (v) => void (card.y = v), from, to, {
        callback: () => leg(!down),
      });
    };
    leg(true);
  }

  stopOptionIdleAnim(card: MyNode): void {
    const c = card.properties.tweenController as AnimationController | undefined;
    if (c && !c.isDisposed) {
      c.stop();
      c.dispose();
    }
    card.properties.tweenController = null;
  }

  initTrain(page: MyNode, q: ZqGameSortModel): void {
    const u = this.wu;
    const train = new MyNode({ width: 133 * u });
    page.addChild(train, 1);
    const head = new MySprite({ resName: 'assets/images/zq_game_sort/header.png' });
    // The locomotive joins the train only once its image has loaded. Its 133 units are reserved in
    // the train's width from the start, so the carriages do not depend on when that happens.
    head.loadCallback = () => {
      head.scale = (133 * u) / Math.max(1, head.width);
      head.anchorX = 0;
      head.anchorY = 1;
      train.addChild(head);
      this.addSmokeAnim(head);
    };
    train.width += 1 * u;
    // The train waits just past the right edge until showPageStartAnim draws it in.
    train.x = page.width;
    train.y = page.height - this.bottomHeight / 2;
    page.properties.moveNode = train;
    const carriages: MyNode[] = [];
    // Carriage i expects word i of the sentence. checkAnswer relies on this when it compares by
    // position.
    (q.rightArr ?? []).forEach((expected, i) => {
      const carriage = new MyNode();
      carriage.anchorX = 0.5;
      carriage.anchorY = 1;
      train.addChild(carriage);
      carriage.properties.data = expected;
      carriage.properties.expectedText = expected.text;
      const car = new MySprite({ resName: CARS[i % 2] });
      car.anchorY = 1;
      carriage.addChild(car, 1);
      const full = new MySprite({ resName: FULL_CARS[i % 2] });
      full.anchorY = 1;
      full.isVisible = false;
      carriage.addChild(full, 1);
      carriage.properties.car = car;
      carriage.properties.carF = full;
      // With u at 1 the train is 134 wide here, so the first carriage centres at 174.5 and the
      // second at 255.5. Cars are scaled to 79 within a step of 81, which leaves a gap of 2.
      carriage.x = train.width + 40.5 * u;
      train.width += 81 * u;
      car.loadCallback = () => {
        car.scale = (79 * u) / Math.max(1, car.width);
        // The carriage takes its size from the scaled image, and its box is what a dropped card is
        // tested against.
        carriage.width = car.width * car.scaleX;
        carriage.height = car.height * car.scaleY;
      };
      full.loadCallback = () => {
        full.scale = (79 * u) / Math.max(1, full.width);
        carriage.width = full.width * full.scaleX;
        carriage.height = full.height * full.scaleY;
        const label = new MyLabel(expected.text, { fontFamily: 'AlimamaFangYuanTiVF', fontSize: 18, fontColor: 0xff333333 });
        label.y = -full.height / 2 - 16;
        // The label lives inside the scaled image, so the inverse scale brings it back to its own
        // size. For an image 200 wide scaled to 79, that is about 2.53; a label 100 wide would
        // then take 253, more than the 180 allowed, and is set to 1.8 instead.
        label.scale = 1 / full.scaleX;
        if (label.width * label.scaleX > 0.9 * full.width) label.scale = (0.9 * full.width) / Math.max(1, label.width);
        full.addChild(label);
      };
      carriages.push(carriage);
    });
    page.properties.dragTargetList = carriages;
  }

  /**
   * Keeps one puff at a time over the locomotive: each rises 120 to 170 units while it fades and
   * grows, then is removed and starts the next. Disposal ends the chain.
   */
  addSmokeAnim(head: MySprite): void {
    if (this.isDisposed) return;
    const puff = new MySprite({ resName: SMOKES[Math.min(2, Math.floor(this.services.random() * 3))] });
    puff.x = head.width / 5;
    puff.y = -head.height - 20;
    head.addChild(puff, 10);
    puff.loadCallback = () => {
      const ms = 1000 + Math.floor(this.services.random() * 1000);
      const rise = this.services.random() * 50 + 120;
      void this.tweenChangeProperties(
        puff,
        [{ key: 'y', from: puff.y, to: puff.y - rise }, { key: 'opacity', from: 1, to: 0 }, { key: 'scaleX', from: 0.5, to: 1.5 }, { key: 'scaleY', from: 0.5, to: 1.5 }],
        ms,
        Curves.easeOutCubic,
      ).then(() => {
        puff.removeFromParent();
        this.addSmokeAnim(head);
      });
    };
  }

  async showPageStartAnim(): Promise<void> {
    const page = this.pageNodes[this.curPageIndex];
    if (!page || this.isDisposed) return;
    // A page won before keeps its train outside the scene, and no mask is raised that would need
    // lowering.
    if (this.restoredFinished === true) return;
    const row = page.properties.optionNode as MyNode | undefined;
    const train = page.properties.moveNode as MyNode | undefined;
    this.lightAnim?.play();
    this.showMask();
    void this.playAudio(SORT_SOUNDS.train);
    // Not awaited, so the row drops in while the train arrives; both take 3000 ms.
    if (row) void this.tweenChangeProperty(row, 3000, 'y', row.y, row.properties.baseY as number, { ease: Curves.easeOutCubic });
    // Set before the wait, so a page change during the entrance does not start it a second time.
    page.properties.isShowAnim = true;
    // The target centres the train. Seven words with u at 1 make it 134 + 7 × 81 = 701 wide, so on
    // a page 1000 wide it stops at 149.5.
    if (train) await this.tweenChangeProperty(train, 3000, 'x', train.x, page.width / 2 - train.width / 2, { ease: Curves.easeOutSine });
    if (this.isDisposed) return;
    this.hideMask();
  }

  /**
   * Text cards pass trail as true, since only they float and leave sparks; picture cards just come
   * to the front.
   */
  private onCardTouchStart(card: MyNode, trail: boolean): boolean {
    this.services.log('optionBg onTouchStart');
    card.zIndex = 5;
    if (trail) {
      // The idle tween writes the card's y on each step and would pull against the finger.
      this.stopOptionIdleAnim(card);
      // Must be set before the next call, whose loop tests the flag straight away and would end
      // without a spark.
      card.properties.isDragging = true;
      void this.addOptionDragParticle(card);
    }
    this.reportDrag(true);
    return false;
  }

  /**
   * The drop is judged before the end of the drag is reported, so the card is already linked or on
   * its way back by then.
   */
  private onCardDragEnd(card: MyNode, page: MyNode, trail: boolean): void {
    this.services.log('optionBg onDragEnd');
    card.zIndex = 0;
    this.checkOnDragTargetList((page.properties.dragTargetList as MyNode[]) ?? [], card, trail);
    this.reportDrag(false);
  }

  /**
   * Adds a spark about every 30 ms until the card leaves its parent, the flag is cleared or the
   * game is disposed. Each spark then finishes its own tweens and removes itself.
   */
  async addOptionDragParticle(card: MyNode): Promise<void> {
    while (card.parent && !this.isDisposed && card.properties.isDragging === true) {
      const p = this.celebrations.getRightPartcile();
      const r = this.services.random;
      p.tintColor = TRAIL_COLOURS[Math.min(TRAIL_COLOURS.length - 1, Math.floor(r() * TRAIL_COLOURS.length))];
      // Sparks belong to the root node, so they stay where they were born while the card moves on.
      // The world box gives the card's place there, and the offsets keep them within a quarter of
      // its size from the centre.
      const b = card.getWorldBoundingBox();
      p.x = b.left + b.width / 2 + ((r() - 0.5) * b.width) / 2;
      p.y = b.top + b.height / 2 + ((r() - 0.5) * b.height) / 2;
      p.rotation = r() * 360;
      this.rootNode.addChild(p, 0);
      const t = 300 + Math.floor(r() * 600);
      const d = r() * 30;
      const a = (r() * 360 * Math.PI) / 180;
      const s = p.scaleX;
      void this.tweenChangeProperties(
        p,
        [
          { key: 'x', from: p.x, to: p.x + Math.cos(a) * d }, { key: 'y', from: p.y, to: p.y + Math.sin(a) * d },
          { key: 'scaleX', from: s, to: s * 0.7 }, { key: 'scaleY', from: s, to: s * 0.7 }, { key: 'rotation', from: p.rotation, to: p.rotation + (r() * 360 - 180) },
        ],
        t,
        Curves.easeOutSine,
      ).then(() => p.removeFromParent());
      void this.tweenChangeProperty(p, t, 'opacity', 1, 0, { ease: Curves.easeInExpo });
      await this.delay(30);
    }
  }

  /**
   * Only clears the flag. The loop sees it at its next turn, and sparks already in the air fade
   * out by themselves.
   */
  removeOptionDragParticle(card: MyNode): void {
    card.properties.isDragging = false;
  }

  checkOnDragTargetList(carriages: MyNode[], card: MyNode, trail = true): void {
    const option = card.properties.data as ZqGameSortOptionModel;
    // The boxes are measured at the moment of the drop, in the same world coordinates as the
    // card's centre.
    const slots: DropSlot[] = carriages.map((c) => ({
      box: c.getWorldBoundingBox(),
      filled: c.properties.linkOption != null,
      expected: (c.properties.data as ZqGameSortOptionModel | undefined) ?? null,
    }));
    const verdict = judgeDrop(boxCentre(card.getWorldBoundingBox()), slots, option, this.compareBy(this.quesArr[this.curPageIndex]));
    if (verdict.kind !== 'miss') this.services.log('checkOnDragTargetList');
    if (verdict.kind === 'right') {
      void this.playAudio(SORT_SOUNDS.verdictRight);
      this.putOptionToNode(carriages[verdict.index], card);
      this.removeOptionDragParticle(card);
      return;
    }
    // A carriage that expects another word says so first; a full one is refused without a verdict.
    if (verdict.kind === 'wrong') void this.playAudio(SORT_SOUNDS.verdictWrong);
    // Played for every refusal, a drop over no carriage included, so a wrong carriage is answered
    // with two sounds.
    void this.playAudio(SORT_SOUNDS.wrong);
    void this.dragItemBack(card, trail);
  }

  /**
   * Both axes move together for 200 ms, so waiting for one is enough.
   */
  async dragItemBack(card: MyNode, trail = true): Promise<void> {
    void this.tweenChangeProperty(card, 200, 'x', card.x, card.properties.baseX as number, { ease: Curves.easeOutCubic });
    await this.tweenChangeProperty(card, 200, 'y', card.y, card.properties.baseY as number, { ease: Curves.easeOutCubic });
    if (this.isDisposed || !trail) return;
    // The float resumes only after the flight, because both write the card's y. The sparks last
    // until the card is home.
    this.playOptionIdleAnim(card);
    this.removeOptionDragParticle(card);
  }

  /**
   * Hands the card's content to the carriage: the card leaves the scene, and its animal or picture
   * carries on there. The link is set before checkQuesEnd runs at the end, so the last card placed
   * completes the page.
   */
  putOptionToNode(carriage: MyNode, card: MyNode): void {
    card.x = carriage.x;
    card.y = carriage.y;
    card.properties.baseX = card.x;
    card.properties.baseY = card.y;
    carriage.properties.linkOption = card;
    carriage.properties.filled = true;
    card.properties.linkNode = carriage;
    card.properties.placed = true;
    card.isVisible = false;
    card.isDraggable = false;
    card.removeFromParent();
    const full = carriage.properties.carF as MySprite | undefined;
    const empty = carriage.properties.car as MySprite | undefined;
    if (full) full.isVisible = true;
    if (empty) empty.isVisible = false;
    const animal = card.properties.animal as MyLottie | undefined;
    if (animal && full) {
      // A carriage is measured upwards from its base, so its top edge is negative: an image 100
      // high at scale 0.4 puts the animal at -40.
      const top = -(full.height * full.scaleY);
      animal.y = top;
      carriage.addChild(animal, 0);
      const foot = animal.properties.foot as MySprite;
      foot.y = top - 1;
      foot.anchorY = 0;
      carriage.addChild(foot, 2);
    }
    const picture = card.properties.picture as MySprite | undefined;
    // Tells the two layouts apart: picture slots are rectangles, while text carriages are plain
    // nodes that show their word on the full image.
    if (picture && carriage instanceof MyRect) {
      // A picture slot shows the picture it now holds.
      carriage.fillColor = 0xff00aaaa;
      const shown = new MySprite({ resUrl: picture.resUrl });
      shown.x = 0;
      shown.y = carriage.height / 2;
      shown.loadCallback = () => MyNodeUtil.setSprNodeMinLen(shown, carriage.width * 0.9, carriage.height * 0.9);
      carriage.addChild(shown, 2);
    }
    void this.celebrations.showRightStar(carriage);
    this.checkQuesEnd();
  }

  checkQuesEnd(): void {
    const page = this.pageNodes[this.curPageIndex];
    const carriages = (page?.properties.dragTargetList as MyNode[] | undefined) ?? [];
    // The empty list is turned away first, because the every() in checkAnswer holds for no
    // carriages and would count the page as won.
    if (carriages.length === 0 || carriages.some((c) => c.properties.linkOption == null)) return;
    this.checkAnswer();
  }

  /**
   * Expects a linked card on every carriage, as checkQuesEnd ensures. Options are compared by
   * content, so two cards with the same word may stand in for each other. Success acts through
   * gameEnd; the return value is true in either case.
   */
  checkAnswer(): boolean {
    const q = this.quesArr[this.curPageIndex];
    const page = this.pageNodes[this.curPageIndex];
    this.services.log('checkAnswer ');
    this.services.log('checkText: ' + String(q?.optionTypeText ?? false));
    const carriages = (page?.properties.dragTargetList as MyNode[] | undefined) ?? [];
    const by = this.compareBy(q);
    const all = carriages.every((c, i) => {
      const card = c.properties.linkOption as MyNode;
      const ok = sameOption(card.properties.data as ZqGameSortOptionModel, q.rightArr?.[i] ?? null, by);
      if (ok) card.isDraggable = false;
      return ok;
    });
    if (all) void this.gameEnd();
    return true;
  }

  checkAllRight(): boolean {
    return this.pageNodes.every((p) => p.properties.isRight === true);
  }

  async gameEnd(): Promise<void> {
    this._setSavedData();
    // Not awaited, yet it runs up to its first wait before returning. That part marks the page as
    // right, which checkAllRight below depends on.
    void this.trainLeaveAnim();
    const host = this.liveHost;
    if (host) {
      host.updateAnswer(true);
      // Inside a host the closing celebration waits until the host reports every page finished.
      if (!host.isAllFinished()) return;
    }
    if (!this.checkAllRight() || this.isDisposed) return;
    void this.celebrations.showFinishStar();
    await this.delay(500);
    if (!this.isDisposed) void this.playAudio(SORT_SOUNDS.ye);
  }

  async trainLeaveAnim(): Promise<void> {
    // The index is kept because the steps before the first wait must all refer to the page that
    // was just solved.
    const index = this.curPageIndex;
    const page = this.pageNodes[index];
    if (!page) return;
    this.lightAnim?.pause({ stopFrameIndex: 2 });
    this.showMask();
    void this.playAudio(SORT_SOUNDS.train);
    page.properties.isRight = true;
    this._piController?.updatePageState(index, IndicatorState.correct);
    page.properties.isShowAnim = true;
    await this.delay(1000);
    if (this.isDisposed) return;
    const train = page.properties.moveNode as MyNode | undefined;
    if (train) {
      // Drives off to the left by one scene width from where the train stands.
      await this.tweenChangeProperty(train, 3000, 'x', train.x, train.x - this.width, { ease: Curves.easeInSine });
      if (this.isDisposed) return;
      train.removeFromParent();
    }
    // Lowered before the page turns, so this call cannot take away the mask that the next page's
    // entrance raises.
    this.hideMask();
    this.turnPage();
    const host = this.liveHost;
    // The game turns its own page first; the host is asked to move on only while it still has
    // unfinished pages.
    if (host && !host.isAllFinished()) host.nextPage();
  }

  /**
   * Picture questions: picture cards in a row and one slot per picture on a short train. The
   * slots expect their picture in order, and a filled slot shows it, so the page plays to its end.
   */
  initOptionPic(page: MyNode, q: ZqGameSortModel): void {
    const u = this.wu;
    // The slots need the original order, so the copy is taken ahead of the shuffle here as well.
    q.rightArr = [...q.optionArr];
    shuffleInPlace(q.optionArr, this.services.random);
    const row = new MyNode({ width: 0, height: 90 * u });
    row.anchorY = 0.5;
    q.optionArr.forEach((option, i) => {
      const card = new MyRect({ width: 90 * u, height: 90 * u, fillColor: 0xffffffff, radius: 12.5 * u });
      card.setEdge(0xff00aaaa, 5 * u);
      card.isDraggable = true;
      // Cards 90 wide with a gap of 15: with u at 1 they centre at 45, 150 and 255, and the row
      // grows to 90, 195 and 300.
      card.x = 45 * u + 105 * u * i;
      row.addChild(card);
      card.properties.data = option;
      card.properties.picUrl = option.pic_url;
      const pic = new MySprite({ resUrl: option.pic_url });
      pic.loadCallback = () => MyNodeUtil.setSprNodeMinLen(pic, card.width * 0.85, card.height * 0.85);
      card.addChild(pic);
      card.properties.picture = pic;
      row.width = card.x + 45 * u;
      card.properties.baseX = card.x;
      card.properties.baseY = card.y;
      card.touchStartCallback = () => this.onCardTouchStart(card, false);
      card.dragEndCallback = () => this.onCardDragEnd(card, page, false);
    });
    this.placeRow(page, row);
    const train = new MyNode({ width: 95 * u });
    page.addChild(train, 1);
    const head = new MySprite({ resName: 'assets/images/zq_game_sort/header.png' });
    head.loadCallback = () => {
      head.scale = (90 * u) / Math.max(1, head.width);
      head.tintColor = 0xff00aaaa;
      head.anchorX = 0;
      train.addChild(head);
    };
    train.x = page.width;
    train.y = page.height - 90 * u;
    page.properties.moveNode = train;
    const slots: MyNode[] = (q.rightArr ?? []).map((expected) => {
      const slot = new MyRect({ width: 90 * u, height: 45 * u, radius: 5 * u, fillColor: 0xffaaaa00 });
      slot.anchorY = 0;
      // With u at 1 the slots centre at 145 and 245, and the train grows from 95 to 195 and 295,
      // leaving 10 between slots.
      slot.x = train.width + 50 * u;
      train.width += 100 * u;
      // Kept under the same key as a text carriage's option, so one drop test serves both layouts.
      slot.properties.data = expected;
      slot.properties.expectedPic = expected.pic_url;
      train.addChild(slot);
      return slot;
    });
    page.properties.dragTargetList = slots;
  }

  override dispose(): void {
    // The player is not part of the scene and loops, so it would go on sounding after the game
    // closed if it were not paused here.
    if (this.bgPlayer) {
      this.bgPlayer.pause();
      this.bgPlayer.src = '';
      this.bgPlayer = null;
    }
    super.dispose();
  }
}

