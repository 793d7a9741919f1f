/*
 * Runs a reading game for two players as a single canvas state. A tap on a figure starts or stops
 * a recording, the grader answers through the listeners set in `initView`, and the end of the star
 * animation moves on to the next line or the result screen. `isKidRound` and each figure's
 * `isCanTouch` hold whose turn it is, while `isRecording` tells whether an answer is still
 * awaited. Much of the scene is built in picture load callbacks, so node fields stay null until
 * then and callers must allow for that. Recorder, player, sounds and toasts come in through
 * `deps`.
 */
import { createElement, type ReactNode } from 'react';
import {
  Curves, MyCanvasState, MyLabel, MyLottie, MyNode, MyNodeUtil, MyRect, MyRive, MyScrollView, MySprite, type CanvasServices,
} from '../canvas';
import { ZqGameSortModel } from '../courseware';
import {
  GradeState, GradeVoice, GradeVoiceModel, createAudioPlayer, recordingFiles, requestMicrophonePermission, type AudioPlayer,
} from '../platform';
import { PageIndicatorController, SoundsType, SoundsUtil, ToastUtil, layerExemption } from '../ui';
import { isPlayableScript, makeEvenLength, pairPoints, progressShare, resultOrder, starsFor, type Role } from './rounds';

/** The built-in script: four lines about a flamingo at the zoo. */
export const PARENT_CHILD_SAMPLE = {
  quesArr: [{
    optionArr: [
      'Look, Lily! A pink flamingo! It’s so pretty!',
      'Oh! It’s standing on one leg! Why does it do that?',
      'Maybe... to keep warm? Or to rest? Let’s ask the zookeeper later!',
      'Good idea! Look, it’s drinking water now!',
    ].map((text) => ({ answer: 'isWrong', isFill: false, text })),
    quesTypeText: true, quesTypeAudio: true, quesTypePic: true, optionTypeText: true,
    optionTypeAudio: false, optionTypePic: false, optionCount: 0, video_url: '',
  }],
};

export const TOASTS = {
  permission: '请打开录音权限',
  startFailed: '录音启动失败，请重试',
  stopFailed: '停止录音失败',
  noResult: '请再重新尝试你的表达',
  failed: '录制失败，请重新录制',
};

/**
 * Handed to the grader as the longest recording, 25 seconds. A stop tap after that finds the
 * grader already grading, which `_stopRecord` handles separately.
 */
export const RECORD_LIMIT_MS = 25000;
/**
 * Ten seconds without a tap before a hint picture appears next to a figure or the play-all button.
 */
export const TIP_MS = 10000;

type JsonMap = Record<string, unknown>;

/** What the role-play needs of the speech grader, so tests can script it. */
export interface RolePlayGrader {
  /**
   * Narrower than the canvas field of the same name, which stays true through grading until the
   * answer has been handled.
   */
  isRecording(): boolean;
  /** Stopped (by the time limit or a stop) and working out the grade: a result is on its way. */
  isGrading(): boolean;
  /**
   * A rejection means that nothing is being recorded; the canvas then gives the line back to its
   * reader.
   */
  start(lineIndex: number, text: string): Promise<void>;
  /**
   * The promise carries no grade: that comes separately through `finish`.
   */
  stop(): Promise<void>;
  dispose(): void;
  /**
   * `finish` gets the raw answer map, which may lack a grade or a recording, so the receiver has
   * to check it.
   */
  listen(handlers: { error: (e: unknown) => void; platformError: (e: unknown) => void; finish: (map: JsonMap) => void }): void;
}

/**
 * Works on the static members of `GradeVoice`, which all canvases share: a second `listen`
 * overwrites the handlers of the first, so only the latest listener gets answers.
 */
export const gradeVoiceGrader: RolePlayGrader = {
  isRecording: () => GradeVoice.state === GradeState.recording,
  isGrading: () => GradeVoice.state === GradeState.grading,
  start: (lineIndex, text) => GradeVoice.start(9999, 0, lineIndex, text, { milliseconds: RECORD_LIMIT_MS }),
  stop: () => GradeVoice.stop(),
  dispose: () => GradeVoice.dispose(),
  listen({ error, platformError, finish }) {
    GradeVoice.errorHandle = error;
    GradeVoice.platformErrorHandle = platformError;
    GradeVoice.onGradeFinishListenerMap = finish;
    // Replaces any state listener set earlier, so that one is not called during the role-play.
    GradeVoice.onStateChangeListener = () => {};
  },
};

/**
 * Everything the canvas does to the world outside its scene. A caller may pass only some of these;
 * the rest come from `defaultDeps`.
 */
export interface RolePlayDeps {
  grader: RolePlayGrader;
  toast: (text: string) => void;
  playSound: (type: SoundsType) => void;
  requestPermission: () => Promise<boolean>;
  createPlayer: () => AudioPlayer;
  /**
   * Asked only for recording paths that start with a slash; other addresses go to the player as
   * they are.
   */
  playableUrl: (path: string) => string;
}

const defaultDeps = (): RolePlayDeps => ({
  grader: gradeVoiceGrader,
  toast: (t) => ToastUtil.showToastCenter(t),
  playSound: (t) => void SoundsUtil.play(t),
  requestPermission: requestMicrophonePermission,
  createPlayer: createAudioPlayer,
  playableUrl: (p) => recordingFiles.playableUrl(p),
});

/**
 * Text and recording are stored as one entry. A failed try stores nothing, so it cannot shift the
 * texts against the recordings.
 */
interface Reading {
  text: string;
  model: GradeVoiceModel;
}

/**
 * The parent-and-child role-play on the canvas: a cover with a count-down, the two role figures
 * that read the script's lines in turns, each line graded into stars, a point for the better
 * reading of each pair, and a result screen that replays every recording.
 */
export class ParentChildCanvasState extends MyCanvasState {
  /**
   * The raw script; null selects the built-in sample.
   */
  readonly data: unknown;
  readonly deps: RolePlayDeps;
  quesArr: ZqGameSortModel[] = [];
  currentQues: ZqGameSortModel | null = null;
  /**
   * Index of the line on the panel. Only `nextPage` raises it, so a failed line is read again at
   * the same index; after the last line it equals the number of lines.
   */
  lineIndex = 0;
  _piController: PageIndicatorController | null = null;

  shakeRive: MyRive | null = null;
  lightOpenLeft: MySprite | null = null;
  lightCloseLeft: MySprite | null = null;
  lightOpenRight: MySprite | null = null;
  lightCloseRight: MySprite | null = null;
  panel: MySprite | null = null;
  lightLeftOpenSmall: MySprite | null = null;
  lightLeftCloseSmall: MySprite | null = null;
  lightRightOpenSmall: MySprite | null = null;
  lightRightCloseSmall: MySprite | null = null;
  recordIcon: MySprite | null = null;
  scorePanel: MySprite | null = null;
  kidProgress: MyRect | null = null;
  dadProgress: MyRect | null = null;
  kidRive: MyRive | null = null;
  dadRive: MyRive | null = null;
  bottom: MySprite | null = null;
  scrollView: MyScrollView | null = null;
  lineLabel: MyLabel | null = null;
  progressLabel: MyLabel | null = null;
  /**
   * Set when a recording starts and left alone until the next one, so it still names the reader
   * when the grade, a failure or the change of turns is handled.
   */
  isKidRound = false;
  /**
   * True between the kid's start tap and stop tap; it decides which of the two the next tap is.
   * `isDadRecord` does the same for the dad.
   */
  isKidRecord = false;
  isDadRecord = false;
  /**
   * True from the start tap until the answer or failure has been handled, grading included. Grader
   * callbacks that arrive while it is false are ignored.
   */
  isRecording = false;
  /**
   * Set once, by the first tap; it decides which role leads each pair in the result list.
   */
  firstRole: Role | null = null;
  /**
   * The open half of the current pair, or null. `setScore` clears both scores once it has compared
   * them.
   */
  kidScore: number | null = null;
  dadScore: number | null = null;
  kidWinCount = 0;
  dadWinCount = 0;
  /** Each role's graded readings, the line's text kept with its recording. */
  kidReadings: Reading[] = [];
  dadReadings: Reading[] = [];
  /**
   * False while the mask is up; the vertical drag handlers check it so the list cannot scroll
   * underneath.
   */
  canTouch = true;
  /**
   * The very element added to the overlays is kept, because `hideMask` finds it again by identity.
   */
  blockerView: ReactNode | null = null;
  maskRect: MyRect | null = null;
  /** The text of the line being recorded. */
  private recordingText = '';

  audioPlayer: AudioPlayer | null = null;
  /**
   * Position in the result list during play-all, counted over both roles' boxes together.
   */
  autoPlayIndex = 0;
  isAutoPlaying = false;
  btnAutoPlay: MySprite | null = null;
  btnAutoPlayStop: MySprite | null = null;
  private stopListening: (() => void) | null = null;

  constructor(width: number, height: number, { data = null, deps = {}, services }: { data?: unknown; deps?: Partial<RolePlayDeps>; services?: Partial<CanvasServices> } = {}) {
    super(width, height, services);
    this.data = data;
    // Given entries win over the defaults, even one given explicitly as undefined.
    this.deps = { ...defaultDeps(), ...deps };
  }

  get kidRecords(): GradeVoiceModel[] {
    return this.kidReadings.map((r) => r.model);
  }
  get dadRecords(): GradeVoiceModel[] {
    return this.dadReadings.map((r) => r.model);
  }
  get kidTexts(): string[] {
    return this.kidReadings.map((r) => r.text);
  }
  get dadTexts(): string[] {
    return this.dadReadings.map((r) => r.text);
  }

  /** One design width unit in pixels. */
  get wu(): number {
    return this.width / this.designWidth;
  }

  /**
   * Empty until the script has been read, so readers of a single line fall back to an empty text.
   */
  get lines(): { text: string }[] {
    return this.currentQues?.optionArr ?? [];
  }

  /**
   * The cover and the microphone request come before the script is read, so both happen even when
   * the script is rejected. After that the order is fixed: `getData` fills `quesArr`, `initData`
   * picks the question and evens its lines, and only then can the line count be checked and the
   * scene built.
   */
  override async init(): Promise<void> {
    this.initCover();
    this.initGradeVoice();
    try {
      this.getData();
    } catch (e) {
      // An unreadable script: the cover still opens, onto an empty scene.
      this.services.log('parent child script: ' + (e instanceof Error ? e.message : String(e)));
      return;
    }
    this.initData();
    // Fewer than two lines cannot make a round (the panel needs line 0): treated as unreadable.
    if (!isPlayableScript(this.lines.length)) {
      this.services.log('parent child script: fewer than two lines');
      return;
    }
    this.initWidget();
    this.initView();
  }

  /**
   * A zero timeout takes the request out of the running init. A refusal shows a toast and nothing
   * else; the figures can still be tapped.
   */
  initGradeVoice(): void {
    this.services.scheduler.setTimeout(() => {
      void this.deps.requestPermission().then((granted) => {
        if (!granted && !this.isDisposed) this.deps.toast(TOASTS.permission);
      });
    }, 0);
  }

  /**
   * Throws for data that is no object, or whose `quesArr` is missing, no list or empty; `init`
   * catches this and leaves the scene empty.
   */
  getData(): void {
    const map = (this.data ?? PARENT_CHILD_SAMPLE) as JsonMap;
    const list = map && typeof map === 'object' ? map.quesArr : undefined;
    if (!Array.isArray(list) || list.length === 0) throw new TypeError('no quesArr list');
    this.quesArr = (list as JsonMap[]).map((q) => ZqGameSortModel.fromJson(q));
    // A given script plays its first question only: with three questions in the list, the last two
    // are cut off.
    if (this.data) this.quesArr = this.quesArr.slice(0, 1);
  }

  initData(): void {
    this.pageKey = 'parent_child_page';
    this.currentQues = this.quesArr[0];
    // Each pair needs one line for either role, so the list is evened before anything counts it.
    // The progress shares and the pairing of scores rely on that.
    this.currentQues.optionArr = makeEvenLength(this.currentQues.optionArr);
  }

  initWidget(): void {
    this._piController = new PageIndicatorController();
  }

  /**
   * The listeners are set in the same run that begins the background, so they are in place before
   * a figure can be tapped. Platform errors take the same way as grading errors.
   */
  initView(): void {
    this.initBg();
    this.deps.grader.listen({
      error: (e) => this.onGradeError(e),
      platformError: (e) => this.onGradeError(e),
      finish: (map) => this.onGradeFinish(map),
    });
    this._initRecordListener();
  }

  // ---------------------------------------------------------------------------------------------
  // Cover

  initCover(): void {
    const W = this.width;
    const H = this.height;
    const u = this.wu;
    const cover = new MyNode({ width: W, height: H });
    // Layer 30 lies over the scene's layers 0 to 20 and under the mask's 100.
    this.rootNode.addChild(cover, 30);
    const left = new MyRect({ width: W / 2, height: H, fillColor: 0xff3badf3 });
    left.anchorX = 0;
    left.x = 0;
    left.y = H / 2;
    const right = new MyRect({ width: W / 2, height: H, fillColor: 0xffe25852 });
    right.anchorX = 1;
    right.x = W;
    right.y = H / 2;
    cover.addChild(left);
    cover.addChild(right);
    const figure = new MySprite({ resName: 'assets/images/parent_child/cover_role.png' });
    cover.addChild(figure, 3);
    // The flame and the disc are placed relative to the figure, so they are built once its picture
    // has loaded, and the count-down begins here too.
    figure.loadCallback = () => {
      figure.scale = this.mapMinScale;
      figure.anchorY = 0.4;
      figure.x = W / 2;
      figure.y = H / 2;
      const fire = new MyRive(['fire'], 'assets/images/parent_child/fire.riv');
      fire.loadCallback = () => {
        fire.playAnimation('fire');
        fire.scale = 3 * this.mapMinScale;
        fire.x = figure.x - 20 * u;
        fire.y = figure.y - 70 * u;
      };
      cover.addChild(fire, 3);
      const disc = new MyRect({ width: 72 * u, height: 72 * u, fillColor: 0xffffd237, radius: 36 * u });
      disc.x = figure.x;
      disc.y = figure.y + 120 * u;
      cover.addChild(disc, 3);
      const label = new MyLabel('3', { fontSize: 24 * u, fontFamily: 'AlimamaFangYuanTiVF', fontColor: 0xffa25323 });
      disc.addChild(label);
      cover.properties.countDown = '3';
      // When the count ends, the flame shrinks and the figure, disc and number fade for 1000 ms.
      // The halves start to slide after 500 ms, so the two movements overlap.
      this.showCountDown(label, 3, () => {
        void this.tweenChangeProperty(fire, 1000, 'scale', fire.scaleX, 0);
        for (const n of [figure, disc, label]) void this.hideNode(n);
        void this.delay(500).then(() => {
          if (this.isDisposed) return;
          // Both halves end fully outside the canvas. With W = 844 the left one, anchored at its
          // left edge, ends at -844 to -422; the right one, anchored at its right edge, ends at
          // 1266 to 1688.
          void this.tweenChangeProperty(left, 800, 'x', left.x, -W, { ease: Curves.easeInCubic });
          void this.tweenChangeProperty(right, 800, 'x', right.x, 2 * W, { ease: Curves.easeInCubic }).then(() => {
            cover.properties.opened = true;
          });
        });
      }, cover);
    };
  }

  /**
   * Calls itself once a second with n lowered by one. From 3 it shows 3, 2, 1 and then the start
   * word for 0, and calls `onDone` at -1, about four seconds after the first call. On a closed
   * page it calls `onDone` at its next step instead of counting on.
   */
  showCountDown(label: MyLabel, n: number, onDone: () => void, cover?: MyNode): void {
    if (n < 0 || this.isDisposed) {
      onDone();
      return;
    }
    void this.playAudio(`images/parent_child/${n}.mp3`);
    label.text = n > 0 ? String(n) : '开始';
    label._init();
    if (cover) cover.properties.countDown = label.text;
    void this.delay(1000).then(() => this.showCountDown(label, n - 1, onDone, cover));
  }

  hideNode(node: MyNode): Promise<void> {
    return this.tweenChangeProperty(node, 1000, 'opacity', 1, 0, { ease: Curves.easeInOutCubic });
  }

  // ---------------------------------------------------------------------------------------------
  // Scene

  initBg(): void {
    const W = this.width;
    const H = this.height;
    const bg = new MySprite({ resName: 'assets/images/parent_child/bg.png' });
    bg.x = W / 2;
    bg.y = H / 2;
    bg.loadCallback = () => MyNodeUtil.setSprNodeMaxLen(bg, W, H);
    this.rootNode.addChild(bg, 0);
    const bottom = new MySprite({ resName: 'assets/images/parent_child/bg_bottom.png' });
    // The panel and the figures are children of this picture and are placed by its width and
    // height, so they have to wait for it to load.
    bottom.loadCallback = () => {
      // Makes the picture as wide as the canvas: 1688 wide on a canvas of 844 gives a scale of
      // 0.5. The lower bound of 1 prevents a division by zero.
      bottom.scale = W / Math.max(1, bottom.width);
      bottom.anchorY = 1;
      bottom.x = W / 2;
      bottom.y = H;
      this.initPanel(bottom);
      this.initRole(bottom);
    };
    this.bottom = bottom;
    this.rootNode.addChild(bottom, 1);
    const top = new MySprite({ resName: 'assets/images/parent_child/bg_top_1.png' });
    top.loadCallback = () => {
      top.scale = W / Math.max(1, top.width);
      top.anchorY = 0;
      top.x = W / 2;
      top.y = 0;
      this.initLight(top);
    };
    this.rootNode.addChild(top, 0);
    const overlay = new MySprite({ resName: 'assets/images/parent_child/bg_top_2.png' });
    overlay.anchorY = 0;
    top.addChild(overlay, 2);
    const shake = new MyRive(['shake'], 'assets/images/parent_child/shake.riv');
    shake.loadCallback = () => {
      // Stays still during the rounds; `showResultLight` plays it once at the end.
      shake.stopAnimation();
      shake.anchorY = 1;
      shake.x = W / 2;
      shake.y = H;
      shake.scale = W / Math.max(1, shake.width);
    };
    this.shakeRive = shake;
    this.rootNode.addChild(shake, 20);
  }

  /**
   * Hangs an open and a closed light on each side of the top picture and later switches between
   * them by visibility. Both sides start open, because nobody has the turn before the first tap.
   */
  initLight(top: MySprite): void {
    const make = (file: string, mirrored: boolean, visible: boolean) => {
      const s = new MySprite({ resName: file });
      s.anchorX = 0;
      s.anchorY = 0;
      // One picture serves both sides: with its anchor at 0, a negative scale makes it extend to
      // the left of the middle instead of the right.
      if (mirrored) s.scaleX = -1;
      s.isVisible = visible;
      top.addChild(s, 1);
      return s;
    };
    this.lightOpenLeft = make('assets/images/parent_child/light_open.png', true, true);
    this.lightOpenRight = make('assets/images/parent_child/light_open.png', false, true);
    this.lightCloseLeft = make('assets/images/parent_child/light_close.png', true, false);
    this.lightCloseRight = make('assets/images/parent_child/light_close.png', false, false);
  }

  initRole(bottom: MySprite): void {
    const kid = new MyRive(['click', 'unclick', 'speaking'], 'assets/images/parent_child/kid.riv');
    // Mirrors the dad's position about the middle of the bottom picture: with a width of 2000 the
    // kid stands at -680 and the dad at 680.
    kid.x = -0.25 * bottom.width - 180;
    kid.y = 40 - bottom.height;
    // Both figures start touchable, because the first tap decides who begins.
    kid.properties.isCanTouch = true;
    kid.properties.role = 'kid';
    kid.loadCallback = () => {
      kid.playAnimation('click');
      kid.scale = 2;
    };
    kid.touchStartCallback = () => this.onRoleTap('kid');
    bottom.addChild(kid, 5);
    this.kidRive = kid;
    this.addBtnTimer(kid, () => this.showRoleTip('kid', 260));
    const dad = new MyRive(['click-p', 'unclick-p', 'speaking-p'], 'assets/images/parent_child/dad.riv');
    dad.x = 0.25 * bottom.width + 180;
    dad.y = 40 - bottom.height;
    dad.properties.isCanTouch = true;
    dad.properties.role = 'dad';
    dad.loadCallback = () => {
      dad.playAnimation('click-p');
      dad.scale = 2;
    };
    dad.touchStartCallback = () => this.onRoleTap('dad');
    bottom.addChild(dad, 5);
    this.dadRive = dad;
    this.addBtnTimer(dad, () => this.showRoleTip('dad', 280));
  }

  private riveOf(role: Role): MyRive | null {
    return role === 'kid' ? this.kidRive : this.dadRive;
  }

  /**
   * Draws the hint beside a figure, shifted towards the middle: to the right of the kid, to the
   * left of the dad. It is kept on the figure's properties so that a tap can remove it, and it is
   * not drawn once the figure has been tapped.
   */
  private showRoleTip(role: Role, offset: number): void {
    const node = this.riveOf(role);
    if (!node || node.properties.btnClicked === true || !node.parent || this.isDisposed) return;
    const tip = new MySprite({ resName: role === 'kid' ? 'assets/images/parent_child/tip_click_left.png' : 'assets/images/parent_child/tip_click_right.png' });
    tip.x = role === 'kid' ? node.x + offset : node.x - offset;
    tip.y = node.y;
    node.parent.addChild(tip, 10);
    node.properties.tip = tip;
  }

  initPanel(bottom: MySprite): void {
    const panel = new MySprite({ resName: 'assets/images/parent_child/panel.png' });
    panel.anchorY = 1;
    panel.x = 0;
    // More negative is higher, so the higher of two positions wins: a canvas height of 400 gives
    // -100, a bottom height of 500 gives -200, and the panel goes to -200.
    panel.y = Math.min(-0.25 * this.height, -bottom.height / 2.5);
    bottom.addChild(panel, 2);
    this.panel = panel;
    panel.loadCallback = () => {
      const pw = panel.width;
      const ph = panel.height;
      // The scroll view comes first because `initContent` takes the line label's greatest width
      // from it.
      this.initScrollView(panel);
      this.initContent();
      this.initProgress();
      const icon = new MySprite({ resName: 'assets/images/parent_child/vs.png' });
      icon.y = 50 - ph;
      panel.addChild(icon, 2);
      this.recordIcon = icon;
      const board = new MySprite({ resName: 'assets/images/parent_child/score_panel.png' });
      board.y = 5 - ph;
      board.isVisible = false;
      panel.addChild(board, 2);
      this.scorePanel = board;
      const lamp = (file: string, x: number, visible: boolean) => {
        const s = new MySprite({ resName: file });
        s.x = x;
        s.y = 50 - ph;
        s.isVisible = visible;
        panel.addChild(s, 1);
        return s;
      };
      this.lightLeftCloseSmall = lamp('assets/images/parent_child/light_left_close.png', -pw / 4, false);
      this.lightRightCloseSmall = lamp('assets/images/parent_child/light_right_close.png', pw / 4, false);
      this.lightLeftOpenSmall = lamp('assets/images/parent_child/light_left_open.png', -pw / 4, true);
      this.lightRightOpenSmall = lamp('assets/images/parent_child/light_right_open.png', pw / 4, true);
    };
  }

  initScrollView(panel: MySprite): void {
    const pw = panel.width;
    const ph = panel.height;
    const view = new MyScrollView(0.84 * ph, 0.76 * pw, { now: () => this.services.now(), scheduler: this.services.scheduler });
    // Half of the 0.76 panel widths to the left, which centres the view on the panel.
    view.x = -0.38 * pw;
    view.y = 0.13 * ph - ph - 14;
    // Hidden during the rounds, when the line label uses the same area; `showResultScrollView`
    // shows it.
    view.isVisible = false;
    panel.addChild(view);
    this.scrollView = view;
  }

  /**
   * Runs once for each line. The labels are created the first time; later calls only replace their
   * texts and rebuild them.
   */
  initContent(): void {
    const panel = this.panel;
    if (!panel) return;
    const u = this.wu;
    if (!this.lineLabel) {
      const label = new MyLabel('', {
        fontSize: 44 * u, fontColor: 0xff0d4689, fontFamily: 'AlimamaFangYuanTiVF', textAlign: 'center', lineHeight: 1.5,
        maxWidth: 0.9 * (this.scrollView?.width ?? panel.width),
      });
      label.y = -panel.height / 2;
      panel.addChild(label, 1);
      this.lineLabel = label;
    }
    this.lineLabel.text = this.lines[this.lineIndex]?.text ?? '';
    this.lineLabel._init();
    if (!this.progressLabel) {
      const label = new MyLabel('-- / --', { fontSize: 26 * u, fontColor: 0xff999999, fontWeight: 900 });
      label.y = -50;
      panel.addChild(label, 1);
      this.progressLabel = label;
    }
    // Counted from 1: index 1 of four lines reads "2 / 4".
    this.progressLabel.text = `${this.lineIndex + 1} / ${this.lines.length}`;
    this.progressLabel._init();
  }

  initProgress(): void {
    const panel = this.panel;
    const bottom = this.bottom;
    if (!panel || !bottom) return;
    const pw = panel.width;
    const ph = panel.height;
    // Builds one role's bar. Frame and item hang on the bottom picture, not on the panel, although
    // the panel's size places them.
    const bar = (role: Role) => {
      const isKid = role === 'kid';
      const frame = new MySprite({ resName: isKid ? 'assets/images/parent_child/progress_left.png' : 'assets/images/parent_child/progress_right.png' });
      bottom.addChild(frame, 4);
      frame.loadCallback = () => {
        frame.x = isKid ? -pw / 2 + 40 : pw / 2 - 40;
        frame.y = 10 - ph;
        frame.scaleX = this.mapMinScale;
        const item = new MySprite({ resName: isKid ? 'assets/images/parent_child/progress_left_item.png' : 'assets/images/parent_child/progress_right_item.png' });
        item.loadCallback = () => {
          item.anchorX = isKid ? 0 : 1;
          item.x = isKid ? frame.x + (frame.width / 2) * frame.scaleX : frame.x - (frame.width / 2) * frame.scaleX;
          item.y = frame.y - 30;
        };
        bottom.addChild(item, 4);
        const base = isKid ? 0xff0386d3 : 0xffe64242;
        const inner = new MyRect({ width: 0.75 * frame.width, height: 0.86 * frame.height, fillColor: base, radius: 12 });
        inner.anchorY = 1;
        // Anchored at its lower edge, the fill grows upwards. With a frame 200 high it can reach
        // 172 and stands at y = 86.
        inner.y = inner.height / 2;
        // The full height has to be stored before `height` is set to 0 below, since `addProgress`
        // works out each later height from it.
        inner.properties.maxH = inner.height;
        inner.properties.baseColor = base;
        inner.properties.lightColor = isKid ? 0xffa5dbfa : 0xfffdd3d2;
        inner.height = 0;
        frame.addChild(inner, 2);
        if (isKid) this.kidProgress = inner;
        else this.dadProgress = inner;
      };
    };
    bar('kid');
    bar('dad');
  }

  // ---------------------------------------------------------------------------------------------
  // Tips

  addBtnTimer(node: MyNode, callback: () => void): void {
    // Starts the wait for a node's hint. Marking the node as not clicked lets the hint appear
    // again on a later turn, and the old timer is cleared so that a node never has two running.
    node.properties.btnClicked = false;
    const old = node.properties.btnTimer as number | undefined;
    if (old !== undefined) this.services.scheduler.clearTimeout(old);
    node.properties.btnTimer = this.services.scheduler.setTimeout(() => {
      node.properties.btnTimer = undefined;
      if (!this.isDisposed) callback();
    }, TIP_MS) as number;
  }

  /**
   * Ends the wait and also removes a hint already on screen; a node with neither is left unharmed.
   */
  removeBtnTimer(node: MyNode): void {
    (node.properties.tip as MyNode | undefined)?.removeFromParent();
    node.properties.tip = undefined;
    node.properties.btnClicked = true;
    const old = node.properties.btnTimer as number | undefined;
    if (old !== undefined) this.services.scheduler.clearTimeout(old);
    node.properties.btnTimer = undefined;
  }

  // ---------------------------------------------------------------------------------------------
  // Rounds

  onRoleTap(role: Role): void {
    const self = this.riveOf(role);
    const other = this.riveOf(role === 'kid' ? 'dad' : 'kid');
    if (!self || !other || this.isDisposed) return;
    self.properties.btnClicked = true;
    (self.properties.tip as MyNode | undefined)?.removeFromParent();
    self.properties.tip = undefined;
    // Both figures are touchable until the first recording, so the first tap counted here also
    // belongs to the first reader.
    this.firstRole ??= role;
    if (self.properties.isCanTouch !== true) return;
    // The other figure's hint would invite a tap out of turn while this one reads.
    this.removeBtnTimer(other);
    const recording = role === 'kid' ? this.isKidRecord : this.isDadRecord;
    if (recording) {
      self.stopAnimation();
      if (role === 'kid') this.isKidRecord = false;
      else this.isDadRecord = false;
      // Locked before the stop is awaited, so a further tap can neither stop twice nor start a new
      // recording while the grade is worked out.
      self.properties.isCanTouch = false;
      void this._stopRecord();
    } else {
      if (role === 'kid') {
        // The flag and the round are set before the recording starts, because `failedLine` needs
        // them to give the turn back if the start fails.
        this.isKidRecord = true;
        this.changeKidRound();
      } else {
        this.isDadRecord = true;
        this.changeParentRound();
      }
      void this._startRecord(this.lines[this.lineIndex]?.text ?? '');
    }
  }

  /**
   * Locks only the dad; the kid stays touchable, since the next tap has to stop the recording.
   */
  changeKidRound(): void {
    this.isKidRound = true;
    this.showLeftLight();
    if (this.dadRive) this.dadRive.properties.isCanTouch = false;
    this.kidRive?.playAnimation('speaking');
    this.dadRive?.playAnimation('unclick-p');
  }

  changeParentRound(): void {
    this.isKidRound = false;
    this.showRightLight();
    if (this.kidRive) this.kidRive.properties.isCanTouch = false;
    this.kidRive?.playAnimation('unclick');
    this.dadRive?.playAnimation('speaking-p');
  }

  /**
   * Opens the lights of the reading side and closes the other side's, and paints the reader's bar
   * in its light colour and the other in its base colour. Parts that have not loaded are skipped.
   */
  private setLights(kidLit: boolean): void {
    const show = (n: MyNode | null, v: boolean) => {
      if (n) n.isVisible = v;
    };
    show(this.lightOpenLeft, kidLit);
    show(this.lightLeftOpenSmall, kidLit);
    show(this.lightCloseLeft, !kidLit);
    show(this.lightLeftCloseSmall, !kidLit);
    show(this.lightOpenRight, !kidLit);
    show(this.lightRightOpenSmall, !kidLit);
    show(this.lightCloseRight, kidLit);
    show(this.lightRightCloseSmall, kidLit);
    if (this.kidProgress) this.kidProgress.fillColor = this.kidProgress.properties[kidLit ? 'lightColor' : 'baseColor'] as number;
    if (this.dadProgress) this.dadProgress.fillColor = this.dadProgress.properties[kidLit ? 'baseColor' : 'lightColor'] as number;
  }

  showLeftLight(): void {
    this.setLights(true);
  }

  showRightLight(): void {
    this.setLights(false);
  }

  async _startRecord(text: string): Promise<void> {
    // Set before the wait, so a grader error that arrives while the start is still pending is not
    // ignored.
    this.isRecording = true;
    // Kept for the finish callback, whose map is not relied on to name the line that was read.
    this.recordingText = text;
    try {
      await this.deps.grader.start(this.lineIndex, text);
    } catch (e) {
      this.services.log('start record: ' + String(e));
      this.deps.toast(TOASTS.startFailed);
      this.failedLine();
    }
  }

  async _stopRecord(): Promise<void> {
    // Past the time limit the grader has stopped by itself and is grading: its result comes the
    // usual way, so the tap only waits for it under the mask.
    if (this.deps.grader.isGrading()) {
      this.showMask();
      return;
    }
    // Only a recording that really runs has a result to wait for; anything else is a failed line.
    if (!this.deps.grader.isRecording()) {
      this.deps.toast(TOASTS.failed);
      this.failedLine();
      return;
    }
    // The mask goes up before the stop is awaited, so a result that arrives during the stop finds
    // it there and takes it down.
    this.showMask();
    try {
      await this.deps.grader.stop();
    } catch (e) {
      this.services.log('stop record: ' + String(e));
      this.deps.toast(TOASTS.stopFailed);
    }
  }

  /**
   * A line that gave no grade: nobody is recording any more, and the role that read gets its
   * touch back, its click animation and a new tip, so it can read the line again.
   */
  failedLine(): void {
    if (this.isDisposed) return;
    this.hideMask();
    this.isKidRecord = false;
    this.isDadRecord = false;
    this.isRecording = false;
    // A failure does not change the round, so this is still the role that read the line.
    const reader: Role = this.isKidRound ? 'kid' : 'dad';
    const self = this.riveOf(reader);
    const other = this.riveOf(reader === 'kid' ? 'dad' : 'kid');
    if (other) other.properties.isCanTouch = false;
    if (self) {
      self.properties.isCanTouch = true;
      self.playAnimation(reader === 'kid' ? 'click' : 'click-p');
      this.addBtnTimer(self, () => this.showRoleTip(reader, (reader === 'kid' ? 260 : 280) * this.wu));
    }
  }

  onGradeError(e: unknown): void {
    // An error outside a running try, such as a late one after the line has ended, shows no toast.
    if (this.isDisposed || !this.isRecording) return;
    this.services.log('grade error: ' + String(e));
    this.deps.toast(TOASTS.failed);
    // A grading failure still hands over its answer map, which ends the line with its own toast;
    // only an error that no answer follows ends the line here.
    if (this.deps.grader.isGrading()) return;
    this.failedLine();
  }

  /**
   * Ends a try. An unreadable map, a missing result or a missing recording gives the line back
   * through `failedLine`. A full answer is stored for the reader, scored, and followed by the
   * stars, whose end brings the next line.
   */
  onGradeFinish(map: JsonMap): void {
    // A result nobody waits for (after dispose, or after its error was already handled) is dropped.
    if (this.isDisposed || !this.isRecording) return;
    this.hideMask();
    this.addProgress();
    let model: GradeVoiceModel;
    try {
      model = GradeVoiceModel.fromJson(map);
    } catch (e) {
      this.services.log('grade answer: ' + String(e));
      this.deps.toast(TOASTS.noResult);
      this.failedLine();
      return;
    }
    // A map can be read without error and still hold no grade.
    if (!model.result) {
      this.deps.toast(TOASTS.noResult);
      this.failedLine();
      return;
    }
    // The result screen replays each reading, so a grade without a recording is not accepted.
    if (model.file === '') {
      this.deps.toast(TOASTS.failed);
      this.failedLine();
      return;
    }
    const s = model.result.overall;
    // The sound follows the star count: the tests expect the three-star sound for 90 and the
    // two-star sound for 70 and 75.
    const stars = starsFor(s);
    this.showLottieStar(stars);
    this.deps.playSound(stars === 3 ? SoundsType.soundExcellent : stars === 2 ? SoundsType.soundGreat : SoundsType.soundTryAgain);
    const reading = { text: this.recordingText, model };
    if (this.isKidRound) {
      this.kidScore = s;
      this.kidReadings.push(reading);
    } else {
      this.dadScore = s;
      this.dadReadings.push(reading);
    }
    this.setScore();
    this.isKidRecord = false;
    this.isDadRecord = false;
    // Both figures are locked while the stars play, so no tap can start the next line early;
    // `changeRole` unlocks one of them.
    for (const r of [this.kidRive, this.dadRive]) {
      r?.stopAnimation();
      if (r) r.properties.isCanTouch = false;
    }
    this.isRecording = false;
  }

  addProgress(): void {
    const bar = this.isKidRound ? this.kidProgress : this.dadProgress;
    if (!bar) return;
    bar.height = progressShare(this.lineIndex, this.lines.length) * (bar.properties.maxH as number);
  }

  /**
   * Plays the stars on the panel, or on the root node if there is no panel. The rounds depend on
   * this animation: its end calls `nextPage`.
   */
  showLottieStar(n: 1 | 2 | 3): void {
    const panel = this.panel;
    const files = ['assets/lottie/star/star_1.json', 'assets/lottie/star/star_2.json', 'assets/lottie/star/star_3.json'];
    const star = new MyLottie(files[n - 1]);
    star.properties.stars = n;
    // A second end signal would skip a line, so only the first one counts.
    let ended = false;
    const end = () => {
      if (ended || this.isDisposed) return;
      ended = true;
      this.nextPage();
      star.removeFromParent();
    };
    star.loadEndCallback = () => {
      star.frameCallback = this.update;
      star.isLoop = false;
      star.scale = 0.5;
      star.y = 130 - (panel?.height ?? 0);
      star.completeCallback = end;
      star.play();
    };
    if (panel) panel.addChild(star, 10);
    else this.rootNode.addChild(star, 10);
  }

  setScore(): void {
    // Waits until both halves of the pair are there. The test is for null, so a score of 0 counts
    // as a score.
    if (this.kidScore === null || this.dadScore === null) return;
    // 90 for the dad against 70 for the kid adds one point to the dad; 75 against 75 adds one to
    // each.
    const p = pairPoints(this.kidScore, this.dadScore);
    this.kidWinCount += p.kid;
    this.dadWinCount += p.dad;
    this.kidScore = null;
    this.dadScore = null;
  }

  /**
   * Must run exactly once for each graded line. With four lines, index 3 becomes 4, which is no
   * longer a line, and the finish begins.
   */
  nextPage(): void {
    this.lineIndex += 1;
    if (this.lineIndex < this.lines.length) {
      this.initContent();
      this.changeRole();
    } else {
      void this.showFinish();
    }
  }

  /**
   * `isKidRound` still names the role that has just read, so the other one is unlocked. The round
   * itself changes only when that role taps.
   */
  changeRole(): void {
    if (this.isKidRound) {
      if (this.dadRive) this.dadRive.properties.isCanTouch = true;
      this.dadRive?.playAnimation('click-p');
      this.kidRive?.playAnimation('unclick');
      if (this.dadRive) this.addBtnTimer(this.dadRive, () => this.showRoleTip('dad', 280 * this.wu));
    } else {
      if (this.kidRive) this.kidRive.properties.isCanTouch = true;
      this.kidRive?.playAnimation('click');
      this.dadRive?.playAnimation('unclick-p');
      if (this.kidRive) this.addBtnTimer(this.kidRive, () => this.showRoleTip('kid', 260 * this.wu));
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Mask

  buildBlocker(): ReactNode {
    const nothing = () => {};
    return createElement('div', {
      key: 'blocker',
      'data-sweep-blocker': 'role-play-mask',
      ...layerExemption('page-mask'),
      onPointerDown: nothing,
      onPointerMove: nothing,
      onPointerUp: nothing,
      style: { position: 'absolute', inset: 0, background: 'transparent' },
    });
  }

  showMask(): void {
    // Takes down an earlier mask first, so there is never more than one blocker among the
    // overlays.
    this.hideMask();
    if (this.isDisposed) return;
    this.blockerView = this.buildBlocker();
    this.setOverlayWidgets([...this.overlayWidgets, this.blockerView]);
    this.canTouch = false;
    // The rectangle is created once and used again for later lines; hiding only detaches it.
    if (!this.maskRect) {
      const mask = new MyRect({ width: this.width, height: this.height, fillColor: 0x00000000 });
      mask.opacity = 0.5;
      mask.x = this.width / 2;
      mask.y = this.height / 2;
      mask.touchStartCallback = () => true;
      mask.properties.mask = true;
      this.maskRect = mask;
    }
    this.rootNode.addChild(this.maskRect, 100);
  }

  /**
   * Can be called with no mask up. The blocker is filtered out by identity, so other overlays
   * stay, and a closed page's overlays are left alone.
   */
  hideMask(): void {
    this.canTouch = true;
    if (this.blockerView) {
      const blocker = this.blockerView;
      this.blockerView = null;
      if (!this.isDisposed) this.setOverlayWidgets(this.overlayWidgets.filter((o) => o !== blocker));
    }
    this.maskRect?.removeFromParent();
  }

  override handleDragMove(_dx: number): void {}

  override handleDragMoveCol(dy: number): void {
    if (!this.draggedNode && this.canTouch) this.scrollView?.dragMoveCol(dy);
  }

  override handleDragEnd(): void {
    if (!this.draggedNode && this.canTouch) this.scrollView?.dragEnd();
  }

  // ---------------------------------------------------------------------------------------------
  // Finish and result screen

  async showFinish(): Promise<void> {
    const panel = this.panel;
    if (!panel) {
      this.showResult();
      return;
    }
    const badge = new MySprite({ resName: 'assets/images/parent_child/icon_finish.png' });
    badge.y = -panel.height / 2;
    let shown = false;
    const run = async () => {
      // Whichever comes first, the loaded picture or the 3000 ms fallback, sets `shown`, so the
      // result screen is not opened twice.
      if (shown) return;
      shown = true;
      badge.opacity = 0;
      await this.tweenChangeProperty(badge, 1000, 'opacity', 0, 1);
      await this.delay(100);
      if (this.isDisposed) return;
      await this.tweenChangeProperties(badge, [{ key: 'scaleX', from: 1, to: 2.5 }, { key: 'scaleY', from: 1, to: 2.5 }, { key: 'opacity', from: 1, to: 0 }], 1500, Curves.easeInCubic);
      if (this.isDisposed) return;
      badge.removeFromParent();
      this.showResult();
    };
    badge.loadCallback = () => void run();
    panel.addChild(badge, 10);
    // A badge picture that never loads must not keep the result screen away.
    void this.delay(3000).then(() => {
      if (!shown && !this.isDisposed) {
        shown = true;
        badge.removeFromParent();
        this.showResult();
      }
    });
  }

  showResult(): void {
    if (this.isDisposed) return;
    this.deps.playSound(SoundsType.soundAllFinish);
    this.showResultScore();
    this.showResultLight();
    this.showResultRole();
    this.showResultScrollView();
  }

  showResultScore(): void {
    const board = this.scorePanel;
    if (this.recordIcon) this.recordIcon.isVisible = false;
    if (!board) return;
    board.isVisible = true;
    board.properties.result = true;
    const u = this.wu;
    const points = (n: number, colour: number, x: number, role: Role) => {
      const l = new MyLabel(String(n), { fontSize: 36 * u, fontFamily: 'AlimamaFangYuanTiVF', fontWeight: 600, fontColor: colour });
      l.x = x;
      l.y = 28;
      l.properties.points = role;
      board.addChild(l, 2);
    };
    points(this.kidWinCount, 0xffa6daf8, -95, 'kid');
    points(this.dadWinCount, 0xfffdd3d3, 95, 'dad');
    const play = new MySprite({ resName: 'assets/images/parent_child/btn_autoplay_play.png' });
    play.y = 28;
    play.properties.button = 'play-all';
    board.addChild(play, 2);
    // Created now but not attached to the board; `onPlayAll` and `onStopAll` swap the two buttons
    // by adding one and removing the other.
    const stop = new MySprite({ resName: 'assets/images/parent_child/btn_autoplay_stop.png' });
    stop.y = 28;
    stop.properties.button = 'stop';
    this.btnAutoPlay = play;
    this.btnAutoPlayStop = stop;
    play.clickCallback = () => this.onPlayAll();
    this.addBtnTimer(play, () => {
      if (play.properties.btnClicked === true || !play.parent) return;
      const tip = new MySprite({ resName: 'assets/images/parent_child/tip_auto_play.png' });
      tip.x = play.x;
      tip.y = play.y + 70;
      board.addChild(tip, 10);
      play.properties.tip = tip;
      void this.tipMove(tip);
    });
    stop.clickCallback = () => this.onStopAll();
    stop.isVisible = false;
  }

  /**
   * Moves the hint down 10 and back up, two seconds a round, so each round starts from the same
   * height. The loop ends when the hint is removed from its parent or the page closes.
   */
  async tipMove(tip: MyNode): Promise<void> {
    while (tip.parent && !this.isDisposed) {
      const y0 = tip.y;
      await this.tweenChangeProperty(tip, 1000, 'y', y0, y0 + 10, { ease: Curves.easeInOutSine });
      await this.tweenChangeProperty(tip, 1000, 'y', y0 + 10, y0, { ease: Curves.easeInOutSine });
    }
  }

  private dropPlayTip(): void {
    const play = this.btnAutoPlay;
    if (!play) return;
    // The hint's timer may still be running; this mark makes its callback return without drawing.
    play.properties.btnClicked = true;
    (play.properties.tip as MyNode | undefined)?.removeFromParent();
    play.properties.tip = undefined;
  }

  onPlayAll(): boolean {
    const play = this.btnAutoPlay;
    const stop = this.btnAutoPlayStop;
    const board = this.scorePanel;
    this.dropPlayTip();
    // Play is hidden while the list runs, so a second call cannot start it over.
    if (!play || !stop || !board || !play.isVisible) return false;
    stop.isVisible = true;
    board.addChild(stop, 2);
    play.isVisible = false;
    play.removeFromParent();
    this.autoPlayIndex = 0;
    this.recordAutoPlayStart();
    return false;
  }

  /**
   * Serves the stop button, the end of the list and a tap on a single box. If play-all is not
   * running the stop button is hidden, and the call returns without touching the player.
   */
  onStopAll(): boolean {
    const play = this.btnAutoPlay;
    const stop = this.btnAutoPlayStop;
    const board = this.scorePanel;
    this.dropPlayTip();
    if (!play || !stop || !board || !stop.isVisible) return false;
    stop.isVisible = false;
    stop.removeFromParent();
    play.isVisible = true;
    board.addChild(play, 2);
    this.recordAutoPlayEnd();
    return false;
  }

  showResultLight(): void {
    // Equal points light the kid's side: only a smaller count for the kid turns the lights to the
    // dad.
    if (this.kidWinCount < this.dadWinCount) this.showRightLight();
    else this.showLeftLight();
    // Has to follow the call above, which has just made two of these small lamps visible.
    for (const n of [this.lightLeftOpenSmall, this.lightLeftCloseSmall, this.lightRightOpenSmall, this.lightRightCloseSmall]) if (n) n.isVisible = false;
    this.shakeRive?.playAnimation('shake', { loop: false });
  }

  /**
   * Replaces the figures with still pictures at their places and hangs the win animation on the
   * winner's picture, so its offsets are relative to that picture. Equal points, such as 2 to 2,
   * count as a win for the kid, as with the lights.
   */
  showResultRole(): void {
    const bottom = this.bottom;
    const kid = this.kidRive;
    const dad = this.dadRive;
    if (!bottom || !kid || !dad) return;
    const dadWins = this.kidWinCount < this.dadWinCount;
    const kidImage = new MySprite({ resName: dadWins ? 'assets/images/parent_child/kid_lose.png' : 'assets/images/parent_child/kid_win.png' });
    kidImage.x = kid.x;
    kidImage.y = kid.y + 80;
    kidImage.properties.result = dadWins ? 'kid_lose' : 'kid_win';
    bottom.addChild(kidImage, 5);
    kid.isVisible = false;
    const dadImage = new MySprite({ resName: 'assets/images/parent_child/dad_win.png' });
    dadImage.x = dad.x;
    dadImage.y = dad.y;
    dadImage.properties.result = 'dad_win';
    bottom.addChild(dadImage, 5);
    dad.isVisible = false;
    const win = new MyRive(['win'], 'assets/images/parent_child/win.riv');
    win.scale = 2;
    win.anchorY = 1;
    win.properties.winner = dadWins ? 'dad' : 'kid';
    win.loadCallback = () => win.playAnimation('win', { loop: false });
    if (dadWins) {
      win.x = 35;
      win.y = -50;
      dadImage.addChild(win);
    } else {
      kidImage.addChild(win);
    }
  }

  showResultScrollView(): void {
    if (this.progressLabel) this.progressLabel.isVisible = false;
    if (this.lineLabel) this.lineLabel.isVisible = false;
    const view = this.scrollView;
    if (!view) return;
    view.isVisible = true;
    view.topPadding = 10;
    view.bottomPadding = 20;
    // The first reader leads each pair: if the dad began, the list runs dad 0, kid 0, dad 1, kid
    // 1. The index counts within a role, not over the script.
    for (const { role, item, index } of resultOrder(this.firstRole ?? 'kid', this.kidReadings, this.dadReadings)) this.addLineBox(role, item, index);
  }

  setKidLabel(model: GradeVoiceModel, index: number): void {
    const reading = this.kidReadings[index];
    if (reading) this.addLineBox('kid', { text: reading.text, model }, index);
  }

  setDadLabel(model: GradeVoiceModel, index: number): void {
    const reading = this.dadReadings[index];
    if (reading) this.addLineBox('dad', { text: reading.text, model }, index);
  }

  private addLineBox(role: Role, reading: Reading, index: number): void {
    const view = this.scrollView!;
    const isKid = role === 'kid';
    const label = new MyLabel(reading.text, {
      fontFamily: 'AlimamaFangYuanTiVF', fontSize: 36 * this.wu, fontColor: isKid ? 0xff0d4689 : 0xff7c4000, maxWidth: 580, textAlign: 'left',
    });
    // The width leaves 20 on either side of the label's 580, and the height follows the wrapped
    // text.
    const box = new MyRect({ width: 620, height: label.height + 40, fillColor: isKid ? 0xffe2effb : 0xfff0e5e7, radius: 12 });
    label.anchorX = 0;
    label.x = -box.width / 2 + 20;
    box.addChild(label);
    // Read before the box is added, so it refers to the boxes already there. With 100 of content
    // and a box 80 high, the centre lies at 100 + 10 + 40 = 150.
    box.y = view.contentHeight + 10 + box.height / 2;
    // The kid's boxes keep 30 from the left edge and the dad's 30 from the right: in a view 1000
    // wide the centres are at 340 and 660.
    box.x = isKid ? box.width / 2 + 30 : view.width - box.width / 2 - 30;
    // `playRecord` takes the recording's address from this model.
    box.properties.data = reading.model;
    box.properties.role = role;
    box.properties.line = index;
    box.properties.file = reading.model.file;
    box.properties.text = reading.text;
    box.properties.playCount = 0;
    view.addContent(box);
    box.clickCallback = () => {
      void this.jellyEffect(box, 1, 1, { rate: 0.3 });
      // Play-all has to end first, otherwise the end of this single recording would move the list
      // on.
      this.onStopAll();
      void this.playRecord(box);
      return true;
    };
  }

  private get lineBoxes(): MyNode[] {
    return this.scrollView?.content.children ?? [];
  }

  /**
   * Plays the box at the current index, both at the start and after each completion. With four
   * boxes, index 4 finds none left, and `onStopAll` brings the play button back.
   */
  recordAutoPlayStart(): void {
    const boxes = this.lineBoxes;
    if (this.autoPlayIndex < boxes.length) {
      this.isAutoPlaying = true;
      void this.playRecord(boxes[this.autoPlayIndex]);
    } else {
      this.onStopAll();
    }
  }

  recordAutoPlayEnd(): void {
    this.isAutoPlaying = false;
    this.autoPlayIndex = 0;
    // Nobody awaits this stop, so a failure is caught and logged here.
    void this.audioPlayer?.stop().catch((e: unknown) => this.services.log('stop: ' + String(e)));
  }

  _initRecordListener(): void {
    this.audioPlayer = this.deps.createPlayer();
    this.stopListening = this.audioPlayer.onPlayerComplete(() => {
      // The end of a single replay also arrives here; it must not start the next box unless
      // play-all is running.
      if (this.isDisposed || !this.isAutoPlaying) return;
      this.autoPlayIndex += 1;
      this.recordAutoPlayStart();
    });
  }

  /** Plays one line box's recording; the box counts how often it was played. */
  async playRecord(box: MyNode): Promise<void> {
    const path = (box.properties.data as GradeVoiceModel | undefined)?.file ?? '';
    if (path === '' || !this.audioPlayer) return;
    const player = this.audioPlayer;
    try {
      // Whatever is playing is stopped first, so two recordings do not sound together.
      await player.stop();
      // The page may have closed during the stop, and no playback may begin after that.
      if (this.isDisposed) return;
      box.properties.playCount = (box.properties.playCount as number) + 1;
      // A path with a leading slash needs a playable address first; one such as 'blob:rec50' is
      // used directly.
      await player.play(path.startsWith('/') ? this.deps.playableUrl(path) : path);
    } catch (e) {
      this.services.log('playRecord: ' + String(e));
    }
  }

  /**
   * Closes the page in a fixed order. `isDisposed` is set before the grader is stopped, so an
   * answer caused by that stop is dropped, and the completion listener is removed before the
   * player goes.
   */
  override dispose(): void {
    const recording = this.isRecording;
    this.isDisposed = true;
    this._piController = null;
    if (recording) void this.deps.grader.stop().catch((e: unknown) => this.services.log('stop on leave: ' + String(e)));
    this.deps.grader.dispose();
    this.stopListening?.();
    const player = this.audioPlayer;
    // Cleared before the player stops, so a later `playRecord` returns at once instead of using a
    // released player.
    this.audioPlayer = null;
    // The release waits for the stop to finish, and an error in either is logged, because nothing
    // awaits this chain.
    if (player) void player.stop().then(() => player.release()).catch((e: unknown) => this.services.log('player: ' + String(e)));
    super.dispose();
  }
}
