/*
 * Draws a choice question and takes the player from tap to verdict to the next page. Options are
 * built before the question card, because the card is fitted into the height they leave free. A
 * tap saves the verdict, then showFeedback reports it, plays the banner animation and hands over
 * to checkGameEnd, which asks the host whether to move on or finish. The option container holds
 * the answered flag that blocks further taps, and the page node carries the layout values one step
 * leaves for another. Sizes that depend on a picture are set in load callbacks, so much of the
 * layout happens after the build methods have returned.
 */
import { MyAnimation, MyLabel, MyLottie, MyNode, MyNodeUtil, MyRect, MySpine, MySprite } from '../../canvas';
import { ZqGameChoiceModel, type ZqGameChoiceOptionModel } from '../../courseware';
import { IndicatorState } from '../../ui';
import { MiniGameState, sampleContent, type GameCanvasArgs } from '../frame/miniGame';
import { judgeChoice } from '../judging';
import { decodeChoiceIndex } from '../savedState';

const DIR = 'assets/images/zq_game_choice/';
/**
 * Holds eight letters; an option past the eighth falls back to an empty letter.
 */
const LETTERS = 'abcdefgh';

const option = (text: string, right: boolean, pic = '') => ({
  text, answer: right ? 'isRight' : 'isWrong', audio_url: sampleContent() + (text || 'blank') + '.mp3', pic_url: pic, translation: '',
});

const word = (w: string) => ({
  id: 0, pictureBookId: 0, word: w, partOfSpeech: 'n.', wordTranslation: '', exampleSentence: '', wordAudioUrl: sampleContent() + w + '.mp3',
  exampleSentenceAudioUrl: '', exampleSentenceTranslation: '', imageUrl: sampleContent() + w + '.png', britishPhonetic: '', americanPhonetic: '',
  englishDefinition: '', backContent: '', createdTime: '',
});

const question = (text: string, flags: Record<string, boolean>, optionCount: number, optionArr: ReturnType<typeof option>[]) => ({
  ...flags, text, audio_url: sampleContent() + text + '.mp3', pic_url: sampleContent() + text + '.png', optionCount, video_url: '', translation: '',
  wordData: word(text), optionArr,
});

/** The stand-alone game's own questions: a text card over pictures, a picture card over sounds, text and picture over text rows. */
export const CHOICE_SAMPLE = () => ({
  title: 'This is a choice title.',
  quesArr: [
    question('penguin', { quesTypeText: true, quesTypeAudio: true, quesTypePic: false, optionTypeText: false, optionTypeAudio: false, optionTypePic: true }, 4, [
      option('penguin', true, sampleContent() + 'penguin.png'), option('dolphin', false, sampleContent() + 'dolphin.png'),
      option('elephant', false, sampleContent() + 'elephant.png'), option('', false, sampleContent() + 'butterfly.png'),
    ]),
    question('dolphin', { quesTypeText: false, quesTypeAudio: true, quesTypePic: true, optionTypeText: false, optionTypeAudio: true, optionTypePic: false }, 4, [
      option('dolphin', true), option('penguin', false), option('elephant', false), option('butterfly', false),
    ]),
    question('giraffe', { quesTypeText: true, quesTypeAudio: false, quesTypePic: true, optionTypeText: true, optionTypeAudio: true, optionTypePic: false }, 3, [
      option('dolphin', true), option('butterfly', false), option('elephant', false),
    ]),
  ],
});

/** The three backgrounds; each canvas draws one. */
const BACKGROUNDS = [
  'assets/images/zq_game_choice/bg_1_1.jpg',
  'assets/images/zq_game_choice/bg_1_2.jpg',
  'assets/images/zq_game_choice/bg_1_3.jpg',
];

/**
 * The three frames of one option lie on the same spot, and setOptionState shows at most one. The
 * arrays of these run parallel to the options, index for index.
 */
interface OptionBg {
  normal: MySprite;
  right: MySprite;
  wrong: MySprite;
}

/**
 * The choice game: a question card over a set of options; a tap judges the option, shows its
 * verdict and plays the feedback, after which a right page moves on.
 */
export class ZqGameChoiceCanvasState extends MiniGameState<ZqGameChoiceModel> {
  readonly routeName = 'zq_game_choice_page';
  readonly listKey = 'optionList';
  readonly pageAnimationMs = 400;
  readonly nextPageHoldMs = 0;
  override readonly pagerFollowsFinger = true;
  override readonly pagerZ = 0;
  /**
   * Null means nothing usable was saved. Index 0 is a valid answer, so test against null and not
   * for truthiness.
   */
  savedDataIndex: number | null = null;
  /**
   * Set on the first gameEnd, so the closing stars and sound are not played twice.
   */
  gameEnded = false;
  constructor(width: number, height: number, args: GameCanvasArgs = {}) {
    super(width, height, args, 'choice');
  }

  get topMargin(): number {
    return 72 * this.wu;
  }

  override async init(): Promise<void> {
    this.services.log('init: ........ 1');
    await this.getData();
    this.initData();
    this.initView();
    this.initWidget();
  }

  async getData(): Promise<void> {
    this.readQuestions(CHOICE_SAMPLE(), (q) => ZqGameChoiceModel.fromJson(q));
  }

  /**
   * The option count of the first question bounds the saved index. With no options the count is 0,
   * so no index can name one.
   */
  _loadSavedData(): void {
    const entry = this.savedReport;
    if (!entry?.saveDataString) return;
    const count = this.quesArr[0]?.optionArr?.length ?? 0;
    this.savedDataIndex = decodeChoiceIndex(entry.saveDataString, count);
    // An index this content does not have (not written for it): the page plays fresh.
    if (this.savedDataIndex === null) this.services.log('choice game: saved state does not fit the question, ignored: ' + entry.saveDataString);
  }

  /** Whether a finger has moved since the last touch end. */
  isPageDragging = false;

  initView(): void {
    this.initBg();
    this.initBottom();
    this.initPageView();
    this.initTopTitle();
  }

  /** One of the three backgrounds, stretched over the whole canvas. */
  initBg(): void {
    // Maps the random number to 1, 2 or 3: 0.5 gives 1 + 1 = 2, the second background. The cap at
    // 2 keeps a random value of exactly 1 inside the list.
    const r = 1 + Math.min(2, Math.floor(this.services.random() * 3));
    const bg = new MySprite({ resName: BACKGROUNDS[r - 1] });
    bg.properties.decoration = 'background';
    // The picture's size is known only after loading, so the stretch is worked out here; the lower
    // limit of 1 avoids a division by zero.
    bg.loadCallback = () => {
      bg.x = this.width / 2;
      bg.y = this.height / 2;
      bg.scaleX = this.width / Math.max(1, bg.width);
      bg.scaleY = this.height / Math.max(1, bg.height);
    };
    this.rootNode.addChild(bg);
  }

  /** One of three decorations along the bottom, under the pages: an animation on the left, a picture on the right. */
  initBottom(): void {
    const k = Math.min(2, Math.floor(this.services.random() * 3));
    if (k === 0) this.initBottomBean();
    else if (k === 1) this.initBottomPen();
    else this.initBottomClipper();
  }

  /**
   * Puts the picture on the canvas corner, then lets the caller set scale and anchors. The place
   * function runs after loading, so it may use the picture's width.
   */
  private cornerImage(resName: string, place: (img: MySprite) => void): void {
    const img = new MySprite({ resName });
    img.properties.decoration = 'corner';
    img.loadCallback = () => {
      img.x = this.width;
      img.y = this.height;
      place(img);
    };
    this.rootNode.addChild(img);
  }

  initBottomBean(): void {
    const bean = new MySpine('assets/images/zq_game_choice/spine/spine.atlas', 'beanhomework', 'assets/images/zq_game_choice/spine/beanwork.json', this.update);
    bean.properties.decoration = 'bean';
    bean.loadCallback = () => {
      bean.scale = 0.5;
      // Half the width at scale 0.5: a figure 200 wide gets x 50.
      bean.x = (bean.width / 2) * 0.5;
      bean.y = this.height;
    };
    this.rootNode.addChild(bean);
    this.cornerImage('assets/images/zq_game_choice/bg_item_1.png', (img) => {
      img.scale = (60 * this.wu) / Math.max(1, img.width);
      // At a width of 60w, an anchor of 0.2 leaves 12w of the picture inside the canvas and lets
      // 48w run past the right edge.
      img.anchorX = 0.2;
      img.anchorY = 1;
    });
  }

  private bottomLottie(path: string, name: string, anchorX: number, anchorY: number): void {
    // Anchor, position and playback are set once the animation has loaded, because its node is
    // handed over at that point.
    const lottie = new MyLottie(path, {
      loadEndCallback: (node) => {
        node.anchorX = anchorX;
        node.anchorY = anchorY;
        node.x = 0;
        node.y = this.height;
        node.scale = 0.5;
        node.frameCallback = this.update;
        node.isLoop = true;
        node.play();
      },
    });
    lottie.properties.decoration = name;
    this.rootNode.addChild(lottie);
  }

  initBottomPen(): void {
    this.bottomLottie('assets/images/zq_game_choice/pen.json', 'pen', 0, 1);
    this.cornerImage('assets/images/zq_game_choice/bg_item_2.png', (img) => {
      img.anchorX = 1;
      img.anchorY = 1;
      img.scale = (60 * this.wu) / Math.max(1, img.width);
    });
  }

  initBottomClipper(): void {
    this.bottomLottie('assets/images/zq_game_choice/jiandao.json', 'clipper', 0.2, 0.7);
    this.cornerImage('assets/images/zq_game_choice/bg_item_3.png', (img) => {
      img.anchorX = 1;
      img.anchorY = 1;
      img.scale = 0.5;
    });
  }

  // Horizontal drags move the in-canvas pager, which only the stand-alone game has more than one page of.
  override handleDragMove(dx: number): void {
    if (this.pageView && this.pageNodes.length > 1) this.pageView.handleDrag(dx);
    this.isPageDragging = true;
  }
  override handleDragEnd(): void {
    // A touch that never moved ends here, so a plain tap does not make the pager settle.
    if (!this.isPageDragging) return;
    if (this.pageView && this.pageNodes.length > 1) this.pageView.handleDragEnd();
    this.isPageDragging = false;
  }

  buildPage(page: MyNode, question: ZqGameChoiceModel): void {
    // Options come first: they store optionAreaHeight on the page, and the question card reads it
    // to find its free band. Without it the card would be laid out as if there were no options.
    this.initOption(page, question);
    this.initQuestion(page, question);
  }

  /**
   * Text wins over picture and picture over sound, so a page has one layout. With text or
   * pictures, optionTypeAudio only adds a speaker to each option.
   */
  initOption(page: MyNode, q: ZqGameChoiceModel): void {
    if (q.optionTypeText) this.buildOptions(page, q, 'text');
    else if (q.optionTypePic) this.buildOptions(page, q, 'pic');
    else if (q.optionTypeAudio) this.buildOptions(page, q, 'audio');
  }

  /**
   * Lays text options out as rows and the other kinds as one line of cells, sizes the container
   * around them, and leaves the area height, container and option list on the page. Contents
   * follow later, when each option's frame has loaded.
   */
  private buildOptions(page: MyNode, q: ZqGameChoiceModel, layout: 'text' | 'pic' | 'audio'): void {
    const w = this.wu;
    const h = this.hu;
    const options = q.optionArr ?? [];
    const n = options.length;
    const box = layout === 'text' ? { bw: 520 * w, bh: 44 * w, gap: 10 * w } : layout === 'pic' ? { bw: 150 * w, bh: 154 * w, gap: 30 * w } : { bw: 130 * w, bh: 134 * w, gap: 40 * w };
    const container = new MyNode();
    const bgs: OptionBg[] = [];
    const nodes: MyNode[] = [];
    // One object for the whole set: optionContent lowers the scale when a longer text arrives and
    // applies it to the labels so far, so the texts end up equally large in whatever order they
    // load.
    const shared = { scale: 1, labels: [] as MyLabel[] };
    const suffix = layout === 'text' ? 'text' : 'pic';
    options.forEach((opt, i) => {
      const node = new MyNode({ width: box.bw, height: box.bh });
      node.anchorX = 0.5;
      node.anchorY = 0.5;
      const make = (name: string, visible: boolean) => {
        const s = new MySprite({ resName: `${DIR}option_bg_${suffix}${name}.png` });
        s.isVisible = visible;
        node.addChild(s, 1);
        return s;
      };
      const bg: OptionBg = { normal: make('', true), right: make('_r', false), wrong: make('_w', false) };
      bgs.push(bg);
      node.properties.index = i;
      node.properties.letter = LETTERS[i] ?? '';
      node.clickCallback = () => this.optionTap(container, bgs, options, i);
      if (layout === 'text') {
        node.x = 0;
        // Row centres are 54w apart, 44w of row and 10w of gap. The third sits at 22 + 2 × 54 =
        // 130w, so its lower edge is at 152w, just the height C gives for three rows.
        node.y = 22 * w + i * 54 * w;
      } else {
        // Cells are placed by their centres from the container's left edge: the second picture
        // sits at 75 + 150 + 30 = 255w.
        node.x = box.bw / 2 + i * (box.bw + box.gap);
        node.y = 0;
      }
      bg.normal.loadCallback = () => {
        const s = box.bw / Math.max(1, bg.normal.width);
        // The hidden frames take the scale of the normal one, so a verdict changes the picture and
        // not the size.
        for (const b of [bg.normal, bg.right, bg.wrong]) b.scale = s;
        this.optionContent(node, opt, i, layout, q, shared);
      };
      container.addChild(node);
      nodes.push(node);
    });
    let areaHeight: number;
    if (layout === 'text') {
      const C = n > 0 ? n * box.bh + (n - 1) * box.gap : 0;
      container.width = 520 * w;
      container.height = C;
      container.anchorX = 0.5;
      container.x = this.width / 2;
      container.y = this.height - C - 20 * h;
      // The rows, 20h of margin below them and 10h of air above. Three rows with both units at 1
      // need 152 + 30 = 182.
      areaHeight = C + 20 * h + 10 * h;
    } else {
      // Width of the line without an outer gap: four pictures take 4 × 150 + 3 × 30 = 690w. Half
      // of it is taken off the canvas centre to find the left edge.
      const R = n > 0 ? n * box.bw + (n - 1) * box.gap : 0;
      container.width = R;
      container.height = box.bh;
      container.anchorY = 0.5;
      container.x = this.width / 2 - R / 2;
      container.y = layout === 'pic' ? this.height - 77 * w - 40 * h : this.height - 67 * w - 20 * h;
      // Covers the cells, the margin below and some air above. Picture options with speakers get
      // 20w instead of 10h, because a speaker sits on the cell's upper edge and sticks out.
      areaHeight = layout === 'pic' ? 154 * w + 40 * h + (q.optionTypeAudio ? 20 * w : 10 * h) : 134 * w + 40 * h + 20 * w;
    }
    page.addChild(container);
    // Each page keeps its own option area, so its question card fits its own band.
    page.properties.optionAreaHeight = areaHeight;
    page.properties.optionContainer = container;
    // The name must match listKey.
    page.properties.optionList = nodes;
    // Called once the frames exist, since a restored verdict is shown by switching them.
    this.showSavedData(options, container, bgs);
  }

  private letterBadge(letter: string): MyRect {
    const w = this.wu;
    const badge = new MyRect({ width: 25 * w, height: 25 * w, radius: 12.5 * w, fillColor: 0xffdddddd });
    badge.opacity = 0;
    const label = new MyLabel(`${letter}.`, { fontFamily: 'AlimamaFangYuanTiVF', fontSize: 18 * w, fontColor: 0xffee9c21 });
    badge.addChild(label);
    return badge;
  }

  private optionContent(node: MyNode, opt: ZqGameChoiceOptionModel, i: number, layout: 'text' | 'pic' | 'audio', q: ZqGameChoiceModel, shared: { scale: number; labels: MyLabel[] }): void {
    const w = this.wu;
    // An option's own frame has its origin at the option's centre.
    const cx = 0;
    const cy = 0;
    if (layout === 'text') {
      // Taken from the first option alone, so the badges of a page share one distance even when
      // the text lengths differ.
      const L = (q.optionArr?.[0]?.text.length ?? 0) > 30 ? 30 : 20;
      const badge = this.letterBadge(LETTERS[i] ?? '');
      badge.x = cx - 260 * w - L;
      badge.y = cy - 4 * w;
      node.addChild(badge, 2);
      const label = new MyLabel(opt.text, { fontFamily: 'AlimamaFangYuanTiVF', fontSize: 16 * w });
      label.anchorX = 0;
      label.x = cx - 234 * w;
      label.y = cy - 4 * w;
      // The text has 468w from its left start at -234w. A label 624w wide gives 468 / 624 = 0.75,
      // and the whole set then shrinks to that.
      const own = label.width > 468 * w ? (468 * w) / label.width : 1;
      if (own < shared.scale) shared.scale = own;
      shared.labels.push(label);
      for (const l of shared.labels) l.scale = shared.scale;
      node.addChild(label, 3);
      // The centre lies 26w beyond the row's edge at 260w, so a speaker 36w wide leaves a gap of
      // 8w.
      if (q.optionTypeAudio) this.addSpeaker(node, opt.audio_url, cx + 286 * w, cy);
    } else if (layout === 'pic') {
      const pic = new MySprite({ resUrl: opt.pic_url });
      pic.x = cx;
      pic.y = cy - 2 * w;
      pic.loadCallback = () => MyNodeUtil.setSprNodeMinLen(pic, 135 * w, 138.6 * w);
      node.addChild(pic, 2);
      // Centred on the upper right corner of the 150w by 154w cell.
      if (q.optionTypeAudio) this.addSpeaker(node, opt.audio_url, cx + 75 * w, cy - 77 * w);
    } else {
      this.addSpeaker(node, opt.audio_url, cx, cy, 1.2);
      const badge = this.letterBadge(LETTERS[i] ?? '');
      badge.x = cx - 65 * w - 10;
      badge.y = cy - 67 * w - 8;
      node.addChild(badge, 2);
    }
  }

  /**
   * A speaker of its own player: each tap plays its sound, neither judging nor saving; it shows
   * its first frame again when the sound ends. With the jelly effect it bounces around the size
   * it had at its first tap.
   */
  getSoundBtn(audioUrl: string, { isJellyEffect = true }: { isJellyEffect?: boolean } = {}): MyAnimation {
    const btn = new MyAnimation(['assets/images/zq_game_choice/laba1.png', 'assets/images/zq_game_choice/laba0.png']);
    btn.interval = 200;
    btn.isLoop = false;
    btn.frameCallback = this.update;
    btn.properties.audio_url = audioUrl;
    // Lives in the closure, so each speaker has its own player, made on the first tap that has
    // something to play.
    let audio: HTMLAudioElement | null = null;
    btn.clickCallback = async () => {
      if (isJellyEffect) {
        // The resting size is noted once. A tap in mid-bounce would otherwise take the stretched
        // size as the new base, and the speaker would drift in size.
        if (btn.properties.baseScaleX === undefined) {
          btn.properties.baseScaleX = btn.scaleX;
          btn.properties.baseScaleY = btn.scaleY;
        }
        void this.jellyEffect(btn, btn.properties.baseScaleX as number, btn.properties.baseScaleY as number);
      }
      // Without a sound the button still bounces, but no player is made.
      if (audioUrl === '' || typeof Audio === 'undefined') return;
      try {
        audio ??= this.speakerPlayer();
        audio.src = audioUrl;
        // Waiting for playback to begin keeps the frames still when the browser refuses or cannot
        // load the sound; that case goes to the catch below.
        await audio.play();
      } catch (e) {
        // A sound that cannot start leaves the speaker still.
        this.services.log('speaker: ' + String(e));
        return;
      }
      audio.addEventListener('ended', () => btn.stop());
      btn.isLoop = true;
      btn.play();
    };
    return btn;
  }

  /** An option's speaker, `factor` × 36w wide once its frames have loaded. */
  private addSpeaker(parent: MyNode, url: string, x: number, y: number, factor = 1): void {
    const btn = this.getSoundBtn(url);
    btn.x = x;
    btn.y = y;
    btn.loadCallback = () => {
      btn.scale = (factor * 36 * this.wu) / Math.max(1, btn.width);
    };
    parent.addChild(btn, 4);
  }

  /** The question character beside the card; it takes no touches. */
  getQuesSpine(): MySpine {
    const spine = new MySpine('assets/images/zq_game_choice/spine/beantopic.atlas', 'animation', 'assets/images/zq_game_choice/spine/beantopic.json', this.update);
    spine.properties.character = true;
    spine.loadCallback = () => {
      spine.scale = 0.5;
    };
    return spine;
  }

  initQuestion(page: MyNode, q: ZqGameChoiceModel): void {
    // The picture decides between the combined and the plain text card; sound alone gives a card
    // with just a speaker. With none of the flags set the page gets no card.
    const kind = q.quesTypeText && q.quesTypePic ? 'pictext' : q.quesTypeText ? 'text' : q.quesTypePic ? 'pic' : q.quesTypeAudio ? 'audio' : null;
    if (!kind) return;
    const w = this.wu;
    const asset = kind === 'pictext'
      ? 'assets/images/zq_game_choice/ques_bg_pictext.png'
      : kind === 'text' ? 'assets/images/zq_game_choice/ques_bg_text.png' : 'assets/images/zq_game_choice/ques_bg_pic.png';
    const card = new MySprite({ resName: asset });
    card.properties.questionCard = kind;
    page.addChild(card, 0);
    card.loadCallback = () => {
      // Each page keeps its own option area, so its card fits its own band.
      const area = (page.properties.optionAreaHeight as number | undefined) ?? 0;
      // The free band between the top margin and the options. With both units at 1, a canvas 390
      // high and an option area of 204 leave 114, and the card is centred at 72 + 57 = 129.
      const B = this.height - this.topMargin - area;
      card.x = this.width / 2;
      card.y = this.topMargin + B / 2;
      const target = kind === 'audio' ? 150 * w : kind === 'pic' ? 290 * w : kind === 'text' ? 460 * w : 446 * w;
      let s = target / Math.max(1, card.width);
      // The width sets the scale first; except for text cards, a card too high for the band is
      // shrunk to fit it. A card of 892 by 260 at 0.5 is 130 high, so a band of 114 lowers the
      // scale to about 0.44.
      if (kind !== 'text' && card.height * s > B) s = B / card.height;
      card.scale = s;
      // Unscaled card size: the card's children are placed in card units, while the character is a
      // child of the page and needs the scale s.
      const iw = card.width;
      const ih = card.height;
      const character = this.getQuesSpine();
      character.x = card.x - (iw / 2) * s - 40 * w;
      character.y = card.y - (ih / 2) * s + 20 * w;
      page.addChild(character, 20);
      if (kind === 'audio') {
        const btn = this.getSoundBtn(q.audio_url, { isJellyEffect: false });
        btn.loadCallback = () => {
          btn.scale = 144 / Math.max(1, btn.width);
          card.addChild(btn);
        };
        // Ends here because the button in the middle already plays the question's sound; going on
        // would add a text label and a second speaker.
        return;
      }
      if (kind === 'pic' || kind === 'pictext') {
        const square = new MyRect({ width: ih, height: ih, radius: 20 * w, fillColor: 0xffffffff });
        // On a combined card the square stands 40w in from the left edge, which leaves the right
        // side to the text.
        square.x = kind === 'pic' ? 0 : -iw / 2 + ih / 2 + 40 * w;
        card.addChild(square);
        const pic = new MySprite({ resUrl: q.pic_url });
        pic.loadCallback = () => {
          MyNodeUtil.setSprNodeMinLen(pic, 0.8 * square.width, 0.8 * square.height);
          square.addChild(pic);
        };
        if (kind === 'pictext') card.addChild(this.picTextLabel(q.text, square.x + ih / 2, iw, ih, s));
      } else {
        // The label's scale of 1 / s cancels the card's, so the font keeps its size on the canvas
        // and the wrapping width has to be given in canvas size too. A card 920 wide at 0.5 gives
        // 0.95 × 460 = 437.
        const label = new MyLabel(q.text, { fontFamily: 'AlimamaFangYuanTiVF', fontSize: 18 * w, textAlign: 'left', maxWidth: 0.95 * iw * s });
        label.scale = 1 / s;
        label._init();
        card.addChild(label);
      }
      if (!q.quesTypeAudio) return;
      const btn = this.getSoundBtn(q.audio_url);
      btn.loadCallback = () => {
        btn.scale = 1;
        // Half the card, half the speaker and a gap of 20w, so the speaker stands outside the
        // card's right edge.
        btn.x = kind === 'pic' ? iw / 2 + btn.width / 2 + 20 * w : iw / 2 + (btn.width * btn.scaleX) / 2 + 20 * w;
        btn.y = kind === 'pictext' ? -ih / 2 + btn.height * btn.scaleX + 10 * w : 0;
        card.addChild(btn);
      };
    };
  }

  /**
   * The text of a text-and-picture card, in the free width right of the picture (R is the
   * square's right edge, card units); drawn at its design size whatever the card's scale s, and
   * made smaller once when it is as tall as the card or taller.
   */
  picTextLabel(text: string, R: number, iw: number, ih: number, s: number): MyLabel {
    // On a card of 892 by 260 with w at 1, R is -146, so F is 446 + 146 = 592. At a scale of 0.5
    // the text wraps at 0.9 × 592 × 0.5 = 266.4 and is centred at x 150.
    const F = iw / 2 - R;
    const label = new MyLabel(text, { fontFamily: 'AlimamaFangYuanTiVF', fontSize: 18 * this.wu, textAlign: 'left', maxWidth: 0.9 * F * s });
    label.scale = 1 / s;
    label.x = R + F / 2;
    const tall = label.height * label.scaleY;
    if (ih <= tall) {
      // Shrinks the font by the ratio of heights: a text 390 high on a card 260 high goes from 18w
      // to 12w. It is laid out again afterwards and may then wrap differently, so the result is
      // close to the card's height, not exact.
      label.fontSize = (18 * this.wu * ih) / tall;
      label._init();
    }
    return label;
  }

  /**
   * Resets the options that were not chosen to their normal frame, which also clears the mark of
   * an earlier wrong try.
   */
  setOptionState(bgs: OptionBg[], index: number, { optionBgRight = false, optionBgWrong = false } = {}): void {
    bgs.forEach((bg, k) => {
      const chosen = k === index;
      bg.normal.isVisible = !chosen;
      bg.right.isVisible = chosen && optionBgRight;
      bg.wrong.isVisible = chosen && optionBgWrong;
    });
  }

  /**
   * Saves the verdict before any feedback starts, so it does not depend on the animation being
   * played to its end. Only a right answer sets isAnswerEnd; after a wrong one the player may
   * choose again.
   */
  optionTap(container: MyNode, bgs: OptionBg[], options: ZqGameChoiceOptionModel[], i: number): boolean {
    if (container.properties.isAnswerEnd === true) return true;
    const isRight = judgeChoice(options[i]);
    this._setSavedData(isRight, String(i));
    // Relies on the container holding nothing but the option nodes, in the order of the options.
    const node = (container.children[i] as MyNode | undefined);
    if (node) node.properties.isRight = isRight;
    if (isRight) {
      container.properties.isAnswerEnd = true;
      void this.showFeedback(true);
      this.setOptionState(bgs, i, { optionBgRight: true });
    } else {
      void this.showFeedback(false);
      this.setOptionState(bgs, i, { optionBgWrong: true });
    }
    return true;
  }

  /**
   * Repeats a saved verdict without sound, animation or a new save. The host is told the canvas's
   * own index, because the page being restored need not be the one on show.
   */
  showSavedData(options: ZqGameChoiceOptionModel[], container: MyNode, bgs: OptionBg[]): void {
    const i = this.savedDataIndex;
    if (i === null || !options[i]) return;
    if (judgeChoice(options[i])) {
      container.properties.isAnswerEnd = true;
      this.setOptionState(bgs, i, { optionBgRight: true });
      this.host?.updateAnswer(true, { index: this.index });
    } else {
      this.setOptionState(bgs, i, { optionBgWrong: true });
      this.host?.updateAnswer(false, { index: this.index });
    }
  }

  showRightAnim(): Promise<void> {
    return this.showFeedback(true);
  }
  showWrongAnim(): Promise<void> {
    return this.showFeedback(false);
  }

  /**
   * Runs the verdict as a chain of waits: the banner loads and fades in, the animation plays, the
   * banner fades out, the layer goes, and then checkGameEnd decides what follows. The canvas can
   * be closed during a wait, so isDisposed is checked before going on.
   */
  private async showFeedback(right: boolean): Promise<void> {
    this._piController?.updatePageState(this.curPageIndex, right ? IndicatorState.correct : IndicatorState.error);
    void this.playAudio(right ? 'sound/right.mp3' : 'sound/wrong.mp3');
    this.liveHost?.updateAnswer(right);
    const layer = new MyRect({ width: this.width, height: this.height, fillColor: 0xff000000 });
    layer.opacity = 0;
    layer.anchorX = 0;
    layer.anchorY = 0;
    layer.touchStartCallback = () => false;
    this.rootNode.addChild(layer);
    const banner = new MySprite({ resName: DIR + 'answer_right_bg.png' });
    banner.opacity = 0;
    // Whichever comes first settles the promise, and the later call has no effect. A banner that
    // takes longer than a second stays invisible, and the steps that need its size are skipped.
    const loaded = new Promise<boolean>((resolve) => {
      banner.loadCallback = () => resolve(true);
      // A banner that cannot load must not hold the page: the feedback goes on without it.
      void this.delay(1000).then(() => resolve(false));
    });
    layer.addChild(banner);
    if (await loaded) {
      banner.anchorX = 0.5;
      banner.anchorY = 1;
      banner.x = this.width / 2;
      banner.y = this.height;
      banner.scale = this.width / Math.max(1, banner.width);
      await this.tweenChangeProperty(banner, 200, 'opacity', 0, 1);
    }
    if (this.isDisposed) return;
    await new Promise<void>((resolve) => {
      let started = false;
      // An animation file that never loads would hold the page: go on as if it had played.
      void this.delay(3000).then(() => {
        if (!started) resolve();
      });
      const lottie = new MyLottie(DIR + (right ? 'succ1.json' : 'wrong1.json'), {
        loadEndCallback: (node) => {
          started = true;
          void this.tweenChangeProperty(node, 100, 'opacity', 0, 1);
          node.x = -banner.width / 2 + (right ? 275 : 175) * this.wu;
          node.y = -banner.height / 2 - 50 * this.wu;
          node.frameCallback = this.update;
          node.isLoop = false;
          node.play();
        },
      });
      lottie.completeCallback = () => {
        lottie.removeFromParent();
        resolve();
      };
      banner.addChild(lottie);
    });
    if (this.isDisposed) return;
    await this.tweenChangeProperty(banner, 200, 'opacity', 1, 0);
    // Removed before the disposed check, so the layer does not stay behind on either path.
    layer.removeFromParent();
    if (this.isDisposed) return;
    this.checkGameEnd();
  }

  override checkGameEnd(): void {
    const host = this.liveHost;
    if (!host) {
      if (!this.isDisposed) void this.gameEnd();
      return;
    }
    if (host.isAllFinished()) void this.gameEnd();
    else if (host.getCurrentPageAnswer()) host.nextPage();
  }

  async gameEnd(): Promise<void> {
    if (this.gameEnded) return;
    // Set before the wait, so a second call arriving during those 200 ms returns at once.
    this.gameEnded = true;
    void this.celebrations.showFinishStar();
    await this.delay(200);
    if (!this.isDisposed) void this.playAudio('sound/finish.mp3');
  }
}
