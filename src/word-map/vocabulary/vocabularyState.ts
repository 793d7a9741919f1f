import { debugLog } from '../../core';
import { ClozeAudioStemOptArr, GameResultModel } from '../../courseware';
import { GradingSession, checkRecordingFile, readGradedRecording, type FileCheckDeps, type GradeVoiceDoor } from '../../exercises';
import { NetworkService, Urls, type NetworkResponse } from '../../net';
import { createAudioPlayer, requestMicrophonePermission, type AudioPlayer, type AudioPlayerStatus } from '../../platform';
import { ChangeNotifier, SoundUtil, ToastUtil, layerGuard } from '../../ui';
import { unitRecords, type UnitRecords } from '../unitRecords';
import {
  advanceFrame, buildUnit, frameIcon, getAudioUrl, judgeChoice, judgeSpelling, judgeTyped, newCounters, processMethod,
  readingIsRight, restingIcon, studySeconds, writeRecord, groupOf, type AnswerModel, type Counters, type Question, type VocabularyProgress,
} from './vocabularyLogic';

export const RECORD_LIMIT_MS = 6000;
export const COUNTDOWN_SECONDS = 60;
export const CHECK_DELAY_MS = 1000;
export const MIC_PERMISSION_TOAST = '请打开录音权限';

export interface VocabularyNet {
  get(path: string): Promise<NetworkResponse | undefined>;
  post(path: string, body: Record<string, unknown>): Promise<NetworkResponse | undefined>;
}

export interface VocabularyDeps {
  net?: VocabularyNet;
  player?: AudioPlayer;
  voice?: GradeVoiceDoor;
  fileCheck?: FileCheckDeps;
  playSound?: (name: string) => void;
  requestMicrophone?: () => Promise<boolean>;
  toast?: (text: string) => void;
  now?: () => number;
  random?: () => number;
  /** The order the unit's records go out in (the app's one queue unless told). */
  records?: UnitRecords;
}

export interface VocabularyInputs {
  id: number;
  detail: string;
  postMap: Record<string, unknown>;
}

type JsonMap = Record<string, unknown>;
const isMap = (v: unknown): v is JsonMap => v !== null && typeof v === 'object' && !Array.isArray(v);
const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The working state of one visit of the vocabulary page: the question list and the shown
 * question, the group counters, the question audio and its icon, the five games' handlers, the
 * feedback and the game records. Nothing that comes due after the page closed touches it.
 */
export class VocabularyPageState extends ChangeNotifier {
  phase: 'loading' | 'ready' | 'failed' = 'loading';
  quesArr: Question[] = [];
  currentPage = 0;
  currentType = '';
  counters: Counters = newCounters();
  currentGroup: keyof Counters | null = null;
  answerPairs: AnswerModel[] = [];
  showAnswers = 0;
  inputTexts: string[] = [];
  playerState: AudioPlayerStatus = 'stopped';
  playImg = '';
  playFrame = 1;
  nextFrameMs = 0;
  isRecording = false;
  recordIndex = -1;
  micFrame = 0;
  countdown = 0;
  isChecking = false;
  isKeyboardShown = false;
  rightVariant = 1;
  wrongVariant = 1;
  praiseText = '';
  lastSaveTime: number;
  resultModel = new GameResultModel();
  isClosed = false;

  private recordTimer: ReturnType<typeof setInterval> | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly unsubscribe: (() => void)[] = [];
  private readonly net: VocabularyNet;
  private readonly player: AudioPlayer;
  readonly session: GradingSession<number>;
  private readonly deps: VocabularyDeps;
  private readonly now: () => number;
  private readonly records: UnitRecords;
  private started = false;

  constructor(readonly inputs: VocabularyInputs, deps: VocabularyDeps = {}) {
    super();
    this.deps = deps;
    this.now = deps.now ?? Date.now;
    this.lastSaveTime = this.now();
    this.net = deps.net ?? { get: (p) => NetworkService.get(p), post: (p, b) => NetworkService.post(p, b) };
    this.player = deps.player ?? createAudioPlayer();
    this.records = deps.records ?? unitRecords;
    this.session = new GradingSession<number>((map, index) => void this.onGraded(map, index), deps.voice);
  }

  get postMap(): Record<string, unknown> {
    return this.inputs.postMap;
  }

  get current(): Question | undefined {
    return this.quesArr[this.currentPage];
  }

  get isLast(): boolean {
    return this.currentPage >= this.quesArr.length - 1;
  }

  /** The counter the top bar shows: that of the shown question's group. */
  get currentProgress(): VocabularyProgress | null {
    return this.currentGroup ? this.counters[this.currentGroup] : null;
  }

  private update(fn?: () => void): void {
    if (this.isClosed) return;
    fn?.();
    this.notify();
  }

  /** First show: the microphone, the grading slots, the player's streams and the load. */
  start(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    const ask = this.deps.requestMicrophone ?? requestMicrophonePermission;
    this.later(0, () => {
      void ask().then((granted) => {
        if (!granted && !this.isClosed) (this.deps.toast ?? ((t) => ToastUtil.showToastCenter(t)))(MIC_PERMISSION_TOAST);
      });
    });
    this.session.attach();
    this.unsubscribe.push(
      this.player.onPositionChanged((ms) => this.onPosition(ms)),
      this.player.onPlayerComplete(() => this.update(() => {
        this.playerState = 'stopped';
        this.setPlayImg();
      })),
      this.player.onPlayerStateChanged((s) => this.update(() => (this.playerState = s))),
      this.player.onDurationChanged(() => this.update()),
    );
    return this.initData();
  }

  /** Back on top: another page may have taken the grading slots meanwhile. */
  resume(): void {
    if (!this.isClosed) this.session.attach();
  }

  private async initData(): Promise<void> {
    try {
      const reply = await this.net.get(Urls.getCoursewareList(this.inputs.id));
      if (this.isClosed) return;
      if (!reply) throw new Error('the courseware request failed');
      const saved = typeof this.postMap.detail === 'string' ? this.postMap.detail : '';
      const unit = buildUnit(reply.text, saved, this.inputs.detail, this.deps.random);
      this.quesArr = unit.quesArr;
      this.currentPage = unit.currentPage;
      this.counters = unit.counters;
      this.answerPairs = unit.answerPairs;
      this.inputTexts = unit.inputTexts;
      const shown = this.current;
      if (shown) {
        this.currentType = shown.type;
        this.getType(shown.type);
      }
      this.phase = 'ready';
      this.setPlayImg();
      this.notify();
      if (shown) void this.playAudio(getAudioUrl(shown));
    } catch (e) {
      debugLog('vocabulary load failed: ' + describe(e));
      this.update(() => (this.phase = 'failed'));
    }
  }

  private getType(type: string): void {
    const group = groupOf(type);
    if (group) this.currentGroup = group;
  }

  // -------------------------------------------------------------------------------------------
  // Audio and its icon

  setPlayImg(): void {
    const q = this.current;
    if (!q) return;
    this.currentType = q.type;
    this.playFrame = 0;
    const icon = restingIcon(q);
    if (icon) this.playImg = icon;
    this.update();
  }

  private onPosition(ms: number): void {
    const q = this.current;
    if (this.isClosed || !q || this.playerState !== 'playing') return;
    const clock = { playFrame: this.playFrame, nextFrameMs: this.nextFrameMs };
    if (!advanceFrame(clock, ms, q.type)) {
      this.update();
      return;
    }
    this.update(() => {
      this.playFrame = clock.playFrame;
      this.nextFrameMs = clock.nextFrameMs;
      const icon = frameIcon(q, this.playFrame);
      if (icon) this.playImg = icon;
    });
  }

  async playAudio(url: string): Promise<void> {
    if (url === '' || this.isClosed) return;
    if (this.playerState === 'playing') await this.stopAudio();
    this.update(() => {
      this.nextFrameMs = 0;
      this.playFrame = 1;
    });
    try {
      await this.player.setSource(url);
      if (this.isClosed) return;
      await this.player.resume();
    } catch (e) {
      debugLog('vocabulary audio failed: ' + describe(e));
    }
  }

  audioUrlOf(q: Question): string {
    return getAudioUrl(q);
  }

  async stopAudio(): Promise<void> {
    await this.player.stop();
    this.update(() => (this.playerState = 'stopped'));
  }

  /** The play buttons of the games: stop, rest the icon, play the shown question's audio again. */
  async replay(url?: string): Promise<void> {
    const q = this.current;
    if (!q) return;
    if (this.playerState === 'playing') await this.stopAudio();
    this.setPlayImg();
    await this.playAudio(url ?? getAudioUrl(q));
  }

  // -------------------------------------------------------------------------------------------
  // Moving

  private async stepTo(page: number, direction: 1 | -1): Promise<void> {
    (document.activeElement as HTMLElement | null)?.blur?.();
    this.update(() => {
      if (direction === 1) {
        this.currentPage = page;
        processMethod(this.counters, this.quesArr[page].type, 1);
      } else {
        processMethod(this.counters, this.quesArr[this.currentPage].type, -1);
        this.currentPage = page;
      }
      this.getType(this.quesArr[page].type);
    });
    if (this.playerState === 'playing') await this.stopAudio();
    this.setPlayImg();
    const q = this.current;
    if (q) await this.playAudio(getAudioUrl(q));
  }

  /** The next arrow. */
  next(): void {
    if (this.isClosed || this.isLast || this.isRecording || this.isChecking) return;
    void this.stepTo(this.currentPage + 1, 1);
  }

  /** The previous arrow. */
  previous(): void {
    if (this.isClosed || this.currentPage <= 0 || this.isRecording || this.isChecking) return;
    void this.stepTo(this.currentPage - 1, -1);
  }

  /** The next buttons of the listen, spelling and choice games (they do not wait for a choice being judged). */
  gameNext(): void {
    if (this.isClosed || this.isLast || this.isRecording) return;
    void this.stepTo(this.currentPage + 1, 1);
    void this.setSaveAnswer();
  }

  // -------------------------------------------------------------------------------------------
  // Feedback and records

  handleResult(right: boolean): void {
    const play = this.deps.playSound ?? ((n: string) => void SoundUtil.play(n));
    if (right) {
      play(`right-${this.rightVariant}`);
      if (this.rightVariant === 1) {
        this.praiseText = 'Excellent';
        this.rightVariant = 2;
      } else {
        this.praiseText = 'Great';
        this.rightVariant = 1;
      }
    } else {
      play(`wrong-${this.wrongVariant}`);
      this.wrongVariant = this.wrongVariant === 1 ? 2 : 1;
    }
  }

  /**
   * The progress record: posted after every judged answer and when the child leaves. It goes out
   * after the unit's earlier records (of this visit or an earlier one), so the server ends with
   * the newest.
   */
  async setSaveAnswer(): Promise<void> {
    writeRecord(this.postMap, this.quesArr, { final: false, currentPage: this.currentPage }, studySeconds(this.lastSaveTime, this.now()));
    try {
      await this.records.post((p, b) => this.net.post(p, b), this.postMap);
    } catch (e) {
      debugLog('progress record failed: ' + describe(e));
    }
    this.lastSaveTime = this.now();
  }

  /** The final record; true once the server answered with the unit's result. */
  async setUnLock(): Promise<boolean> {
    writeRecord(this.postMap, this.quesArr, { final: true }, studySeconds(this.lastSaveTime, this.now()));
    let reply: NetworkResponse | undefined;
    try {
      // Kept in the queue: no later progress record may take the place of the one that finishes the unit.
      reply = await this.records.post((p, b) => this.net.post(p, b), this.postMap, { keep: true });
    } catch (e) {
      debugLog('final record failed: ' + describe(e));
    }
    if (!reply) return false;
    try {
      const decoded = JSON.parse(reply.text) as unknown;
      const data = isMap(decoded) ? decoded.data : undefined;
      if (!isMap(data)) return false;
      const result = GameResultModel.fromJson(data);
      result.isUnLock = true;
      this.resultModel = result;
      return true;
    } catch (e) {
      debugLog('final record reply unreadable: ' + describe(e));
      return false;
    }
  }

  // -------------------------------------------------------------------------------------------
  // Word reading

  /** The record button. */
  toggleRecording(): void {
    const q = this.current;
    if (this.isClosed || !q || q.status !== 0) return;
    this.isRecording = !this.isRecording;
    if (!this.isRecording) {
      this.notify();
      void this.stopListening();
      return;
    }
    if (this.playerState === 'playing') {
      void this.stopAudio();
      this.playFrame = 1;
      this.nextFrameMs = 0;
    }
    this.micFrame = 0;
    this.recordIndex = this.currentPage;
    q.audioFile = '';
    this.countdown = COUNTDOWN_SECONDS;
    this.notify();
    this.startListening(q.word);
  }

  private startListening(word: string): void {
    void this.startRecord(word);
    if (this.recordTimer) clearInterval(this.recordTimer);
    this.recordTimer = setInterval(() => {
      if (this.isClosed) return;
      this.update(() => {
        this.micFrame = this.micFrame + 1 >= 3 ? 0 : this.micFrame + 1;
        this.countdown -= 1;
      });
      if (this.countdown === -1) {
        this.cancelRecordTimer();
        void this.stopListening();
      }
    }, 1000);
  }

  private async startRecord(word: string): Promise<void> {
    if (this.playerState === 'playing') {
      await this.stopAudio();
      this.playFrame = 1;
      this.nextFrameMs = 0;
    }
    this.update(() => (this.isRecording = true));
    if (this.isClosed) return;
    if (!this.session.start(word, this.recordIndex, RECORD_LIMIT_MS)) debugLog('the grading component is busy: no recording started');
  }

  private async stopListening(): Promise<void> {
    await this.session.stop();
    this.endRecordingLook();
  }

  /** The microphone's waves and countdown go with the recording they belong to. */
  private endRecordingLook(): void {
    this.cancelRecordTimer();
    this.update(() => {
      this.micFrame = 0;
      this.isRecording = false;
      this.countdown = 0;
    });
  }

  private cancelRecordTimer(): void {
    if (this.recordTimer) clearInterval(this.recordTimer);
    this.recordTimer = null;
  }

  get hasRecordTimer(): boolean {
    return this.recordTimer !== null;
  }

  /** The grading result of the recording made for question `index`. */
  private async onGraded(map: JsonMap, index: number): Promise<void> {
    // A failed grading (no score) is no reading of the word: no verdict, no sound, no record.
    const graded = readGradedRecording(map);
    if (!graded) {
      // The grader has stopped (by a tap or its own limit): the recording look ends with it, so
      // the child is not left facing a microphone that no longer listens.
      debugLog('grading gave no score: nothing judged');
      if (!this.isClosed) this.endRecordingLook();
      return;
    }
    const { overall, file } = graded;
    const judge = await checkRecordingFile(file, { ...this.deps.fileCheck, current: () => !this.isClosed });
    if (!judge || this.isClosed) return;
    // The verdict belongs to the question that was recorded, whichever one is shown by now.
    const q = this.quesArr[index];
    if (!q) return;
    this.update(() => {
      this.isRecording = false;
      q.audioFile = file;
      if (readingIsRight(overall)) {
        this.handleResult(true);
        if (q.rightStatus === 0) q.rightStatus = 1;
        q.status = 1;
      } else {
        if (q.rightStatus === 0) q.rightStatus = 2;
        q.status = 2;
        this.handleResult(false);
      }
    });
    void this.setSaveAnswer();
  }

  /** The button of the word-reading verdict bar: try again, or on to the next question. */
  readingBarButton(): void {
    const q = this.current;
    if (this.isClosed || !q) return;
    if (q.status === 2) {
      this.update(() => {
        q.rightStatus = 2;
        q.status = 0;
      });
      return;
    }
    if (!this.isLast) void this.stepTo(this.currentPage + 1, 1);
  }

  // -------------------------------------------------------------------------------------------
  // Listen and type

  typed(text: string): void {
    const q = this.current;
    if (!q) return;
    this.inputTexts[this.currentPage] = text;
    q.userAnswer = text;
    this.update();
  }

  /** The listen game's button: check, or next once right. */
  listenButton(): void {
    const q = this.current;
    if (this.isClosed || !q) return;
    if (q.status === 1) {
      this.gameNext();
      return;
    }
    const verdict = judgeTyped(q.userAnswer, q.word);
    if (verdict !== null) this.judged(q, verdict, false);
    void this.setSaveAnswer();
  }

  private judged(q: Question, right: boolean, rightAlwaysSets: boolean): void {
    if (right) {
      if (q.rightStatus === 0 || rightAlwaysSets) q.rightStatus = 1;
      this.handleResult(true);
      this.update(() => (q.status = 1));
    } else {
      if (q.rightStatus === 0) q.rightStatus = 2;
      this.handleResult(false);
      this.update(() => (q.status = 2));
    }
  }

  // -------------------------------------------------------------------------------------------
  // Spelling

  /** A tray tile was released inside the answer area. */
  placeTile(i: number): void {
    const q = this.current;
    if (this.isClosed || !q) return;
    const tile = q.stemArr[i];
    if (!tile || tile.isCanSelect !== true) return;
    const placed = new ClozeAudioStemOptArr();
    placed.userDragAnswer = tile.text;
    placed.userDragOptionIndex = i;
    this.update(() => {
      q.userAnswerArr.push(placed);
      tile.isCanSelect = false;
    });
    this.checkSpeltWordAnswer(q);
  }

  /** A placed tile was tapped: it goes back to its place in the tray, unless the word is right. */
  returnTile(j: number): void {
    const q = this.current;
    if (this.isClosed || !q || q.status === 1) return;
    const placed = q.userAnswerArr[j];
    if (!placed) return;
    this.update(() => {
      const tile = q.stemArr[placed.userDragOptionIndex];
      if (tile) tile.isCanSelect = true;
      q.userAnswerArr.splice(j, 1);
    });
  }

  /** Judges once the placed tiles hold as many characters as the word; then saves. */
  private checkSpeltWordAnswer(q: Question): void {
    const placed = q.userAnswerArr.map((t) => t.userDragAnswer);
    if (placed.join('').length !== q.word.replaceAll(' ', '').length) return;
    if (q.status !== 1) {
      const verdict = judgeSpelling(placed, q.word);
      if (verdict !== null) this.judged(q, verdict, true);
    }
    void this.setSaveAnswer();
  }

  // -------------------------------------------------------------------------------------------
  // Choice

  /** A tap on option `i` of the shown choice question. */
  async tapOption(i: number): Promise<void> {
    const q = this.current;
    if (this.isClosed || !q) return;
    const option = q.optionArr[i];
    if (!option) return;
    if (option.audioUrl !== '') await this.replay(option.audioUrl);
    if (this.isClosed || q.status === 1) return;
    if (q.status === 2) this.update(() => (q.status = 0));
    this.update(() => {
      q.optionArr.forEach((o, k) => {
        if (k !== i) o.isSelect = false;
      });
      const wasSelected = option.isSelect;
      option.isSelect = !option.isSelect;
      if (option.isSelect) q.userAnswer = option.text;
      else if (wasSelected) q.userAnswer = '';
    });
    await this.checkAnswer(q);
  }

  /**
   * Judges a pick one second after it. The question picked is judged, even if the child has
   * moved on meanwhile (the first check to finish frees the arrows).
   */
  private checkAnswer(q: Question): Promise<void> {
    this.update(() => (this.isChecking = true));
    return new Promise((resolve) => {
      this.later(CHECK_DELAY_MS, () => {
        if (q.userAnswer !== '' && q.status !== 1) {
          const right = judgeChoice(q.userAnswer, q.word, q.zhCn) === true;
          if (right) {
            this.handleResult(true);
            this.update(() => {
              if (q.rightStatus === 0) q.rightStatus = 1;
              q.status = 1;
            });
          } else {
            this.handleResult(false);
            this.update(() => {
              if (q.rightStatus === 0) q.rightStatus = 2;
              q.status = 2;
            });
          }
        }
        this.update(() => (this.isChecking = false));
        void this.setSaveAnswer();
        resolve();
      }, resolve);
    });
  }

  // -------------------------------------------------------------------------------------------
  // Dictation and leaving

  /** The dictation check on the last word: the final record, then the answer sheet. */
  async dictationCheck(): Promise<void> {
    if (this.isClosed) return;
    if (await this.setUnLock()) this.update(() => (this.showAnswers = 1));
  }

  /**
   * The page's back button: closes the answer sheet, or posts a progress record (not awaited) and
   * answers the result to hand back to the map. Null while the page stays.
   */
  back(): GameResultModel | null {
    if (this.isClosed) return null;
    if (this.showAnswers !== 0) {
      this.update(() => (this.showAnswers = 0));
      // The sheet is drawn in place of the card, so its close is a layer's: a tap that closed it
      // refuses the taps that follow, whose second back would otherwise leave the page at once.
      layerGuard.closed();
      return null;
    }
    void this.setSaveAnswer();
    return this.resultModel;
  }

  setKeyboardShown(shown: boolean): void {
    if (this.isKeyboardShown !== shown) this.update(() => (this.isKeyboardShown = shown));
  }

  private later(ms: number, fn: () => void, onCancel?: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.isClosed) {
        onCancel?.();
        return;
      }
      fn();
    }, ms);
    this.timers.add(t);
  }

  /**
   * The page closes: a recording under way is stopped and its result dropped (so it cannot hold
   * the grading component busy when the next unit starts), the timers end and the player goes.
   */
  close(): void {
    if (this.isClosed) return;
    this.isClosed = true;
    this.cancelRecordTimer();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.session.close();
    for (const u of this.unsubscribe) u();
    void this.player.release();
  }
}
