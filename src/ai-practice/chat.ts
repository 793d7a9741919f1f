import { debugLog, maskText } from '../core';
import { SttModel, type AiLevelRows, type AiTopicRows } from '../courseware';
import { Observable } from '../ui';
import { MessageItem, PLAY_MESSAGE, PLAY_NONE, PLAY_TRANSLATION } from './messageItem';
import { readLevelTable, readTopicTable } from './tables';
import { capitalize, fluencyOf, formatStamp, recordTimeText, toInt } from './values';

export const THINK_MS = 800;
export const RECORD_LIMIT_SECONDS = 30;
export const STT_LIMIT_MS = 30_000;
/** The pause before a tapped playback starts, and before the list jumps to its end. */
export const PLAY_DELAY_MS = 100;
export const SCROLL_DELAY_MS = 50;

export const TOAST_AI_FAILED = 'AI出问题啦';
export const TOAST_TRY_AGAIN = '请再重新尝试你的表达';
export const TOAST_MIC = '请打开录音权限';
export const TOAST_SWITCHED = '切换成功';
export const NO_OPTIMIZE = '不需要优化';
export const THINK_IMAGES = ['assets/images/icon_think_1.png', 'assets/images/icon_think_2.png'] as const;

export type TtsStateText = '' | 'Playing' | 'Paused' | 'Complete';

/** What the chat needs of the service, the platform and the screen; the page wires the real ones. */
export interface ChatDeps {
  client: {
    resetConversation(): void;
    init(topic: string, difficulty: string): Promise<string>;
    sendToAi(text: string): Promise<string>;
    aiHelp(): Promise<string>;
    aiOptimize(sentence: string): Promise<string>;
  };
  /** Speaks English ("en-US") or Chinese ("zh-CN") with the page's voice settings; settles when speaking has begun. */
  speak(text: string, language: 'en-US' | 'zh-CN'): Promise<void>;
  stopSpeaking(): Promise<void>;
  startStt(name: string, milliseconds: number): Promise<void>;
  stopStt(): Promise<void>;
  player: {
    readonly playing: boolean;
    /** Plays a recording; `onEnd` runs when it has played to the end. Settles once it has started. */
    play(file: string, onEnd: () => void): Promise<void>;
    stop(): Promise<void>;
  };
  translate(text: string): Promise<string>;
  micPermission(): Promise<boolean>;
  toast(text: string): void;
  scrollToEnd(): void;
  now(): Date;
  userId(): string;
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The spoken conversation of one visit of the chat page: the opening question for the chosen topic
 * and level, the child's recorded turns turned into text and sent on, every answer shown and read
 * aloud, and the per-bubble actions (replay, translation, help, optimisation). The screen draws its
 * fields and re-draws on `version`. After `close` nothing it started acts any more.
 */
export class AiChat {
  readonly version = new Observable(0);

  messageItems: MessageItem[] = [];
  levelList: AiLevelRows[] = [];
  topicList: AiTopicRows[] = [];
  levelIndex = -1;
  topicIndex = -1;
  levelText = '';
  topicText = '';
  topicPrompt = '';
  loaded = false;

  isThinking = true;
  thinkIndex = 0;
  isRecording = false;
  timeText = '00:00';
  recordSeconds = 0;
  isResultHandled = false;
  ttsState: TtsStateText = '';

  showChooser = false;
  isTopicChooser = true;
  showOptimize = false;
  optimizeText = '';
  optimizeFluency = 0;
  optimizeIntegrity = 0;

  private thinkTimer: ReturnType<typeof setInterval> | undefined;
  private recordTimer: ReturnType<typeof setInterval> | undefined;
  private delays = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;

  constructor(private readonly deps: ChatDeps) {}

  get isClosed(): boolean {
    return this.closed;
  }

  private changed(): void {
    if (!this.closed) this.version.set(this.version.get() + 1);
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.delays.delete(t);
      if (!this.closed) run();
    }, ms);
    this.delays.add(t);
  }

  private wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this.delays.delete(t);
        resolve(!this.closed);
      }, ms);
      this.delays.add(t);
    });
  }

  private clearPlay(): void {
    for (const item of this.messageItems) item.isPlay = PLAY_NONE;
    this.changed();
  }

  // -------------------------------------------------------------------------------------------
  // Opening and closing

  /** The page has opened: a new conversation starts under the waiting overlay. */
  open(): void {
    this.later(0, () => {
      void this.deps.micPermission().then((granted) => {
        if (!granted && !this.closed) this.deps.toast(TOAST_MIC);
      });
    });
    this.initThink();
    this.deps.client.resetConversation();
    this.setTopic();
  }

  setTopic(): void {
    this.levelList = readLevelTable().rows;
    this.topicList = readTopicTable().rows;
    this.levelIndex = 0;
    this.topicIndex = 0;
    this.levelText = this.levelList[0].level;
    this.topicText = this.topicList[0].topic;
    this.topicPrompt = this.topicList[0].aiPrompt;
    void this.aiInit();
    this.loaded = true;
    this.changed();
  }

  /**
   * Leaving: a recording under way is stopped and its result dropped; speech and replay stop.
   * Settles once the stopped recording has answered, so the page keeps the bridge's result slot
   * until then and that answer reaches no other page.
   */
  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    const recording = this.isRecording;
    this.isResultHandled = true;
    this.isRecording = false;
    this.stopThink();
    this.cancelRecordTimer();
    for (const t of this.delays) clearTimeout(t);
    this.delays.clear();
    this.closed = true;
    this.deps.stopSpeaking().catch(() => undefined);
    this.deps.player.stop().catch(() => undefined);
    if (!recording) return Promise.resolve();
    return this.deps.stopStt().catch((e: unknown) => debugLog('stopSTT on leaving failed: ' + errorText(e)));
  }

  // -------------------------------------------------------------------------------------------
  // Answers of the service

  async aiInit(): Promise<void> {
    const level = this.levelList[this.levelIndex];
    debugLog(`设置topic= ${this.topicPrompt} difficulty= ${level.level} 难度说明= ${level.aiPrompt}`);
    const answer = await this.deps.client.init(this.topicPrompt, level.aiPrompt);
    if (this.closed) return;
    if (answer === '') {
      this.deps.toast(TOAST_AI_FAILED);
      this.endWait();
    } else this.showAnswer(answer);
  }

  private showAnswer(answer: string): void {
    this.messageItems.push(new MessageItem({ time: formatStamp(this.deps.now()), isMy: false, message: answer }));
    this.changed();
    this.clearPlay();
    this.deps.stopSpeaking().catch(() => undefined);
    this.messageItems[this.messageItems.length - 1].isPlay = PLAY_MESSAGE;
    this.deps.speak(answer, 'en-US').catch((e: unknown) => debugLog('speak failed: ' + errorText(e)));
    this.endWait();
    this.later(SCROLL_DELAY_MS, () => this.deps.scrollToEnd());
  }

  initThink(): void {
    this.stopThink();
    this.thinkTimer = setInterval(() => {
      if (this.closed) return;
      debugLog('更改图片');
      this.thinkIndex = this.thinkIndex === 0 ? 1 : 0;
      this.changed();
    }, THINK_MS);
  }

  private stopThink(): void {
    if (this.thinkTimer !== undefined) clearInterval(this.thinkTimer);
    this.thinkTimer = undefined;
  }

  endWait(): void {
    this.isThinking = false;
    this.stopThink();
    this.changed();
  }

  // -------------------------------------------------------------------------------------------
  // Recording

  async startRecording(): Promise<void> {
    if (this.closed || this.isRecording || this.isThinking) return;
    if (this.deps.player.playing) await this.deps.player.stop().catch(() => undefined);
    this.clearPlay();
    this.deps.stopSpeaking().catch(() => undefined);
    this.isResultHandled = false;
    this.isRecording = true;
    this.recordSeconds = 0;
    this.timeText = '00:00';
    this.changed();
    const name = `${this.deps.userId()}${this.deps.now().getTime() * 1000}`;
    try {
      await this.deps.startStt(name, STT_LIMIT_MS);
    } catch (e) {
      debugLog('startSTT failed: ' + errorText(e));
    }
    if (this.closed || !this.isRecording) return;
    this.cancelRecordTimer();
    this.recordTimer = setInterval(() => void this.tick(), 1000);
  }

  private async tick(): Promise<void> {
    if (this.closed || !this.isRecording) return;
    this.recordSeconds += 1;
    this.timeText = recordTimeText(this.recordSeconds);
    this.changed();
    if (this.recordSeconds < RECORD_LIMIT_SECONDS) return;
    this.timeText = recordTimeText(RECORD_LIMIT_SECONDS);
    this.isRecording = false;
    this.changed();
    this.cancelRecordTimer();
    await this.stopStt();
    debugLog('停止录音');
  }

  private cancelRecordTimer(): void {
    if (this.recordTimer !== undefined) clearInterval(this.recordTimer);
    this.recordTimer = undefined;
  }

  private async stopStt(): Promise<void> {
    try {
      await this.deps.stopStt();
    } catch (e) {
      debugLog('stopSTT failed: ' + errorText(e));
    }
  }

  /** The tick button: the recording is recognised and, when it holds words, sent. */
  async confirmRecording(): Promise<void> {
    if (this.closed || !this.isRecording) return;
    this.isRecording = false;
    this.isResultHandled = false;
    this.changed();
    this.cancelRecordTimer();
    await this.stopStt();
  }

  /** The cross button: the recording ends and its result, whenever it comes, is dropped. */
  async cancelRecording(): Promise<void> {
    if (this.closed || !this.isRecording) return;
    this.isRecording = false;
    this.isResultHandled = true;
    this.changed();
    this.cancelRecordTimer();
    await this.stopStt();
  }

  /** A speech-to-text result: only the first of a recording counts, and none after a cancel or leaving. */
  async onSttResult(map: Record<string, unknown>): Promise<void> {
    debugLog('完成');
    if (this.closed || this.isResultHandled) return;
    this.isResultHandled = true;
    let model: SttModel;
    try {
      model = SttModel.fromJson(map);
    } catch {
      return;
    }
    if (model.error !== '' ) {
      this.deps.toast(TOAST_TRY_AGAIN);
      return;
    }
    let result: SttModel['result'];
    try {
      result = model.result;
    } catch {
      // the empty answer of a failed channel call: nothing to say
      return;
    }
    if (result.recognition === '') {
      this.deps.toast(TOAST_TRY_AGAIN);
      return;
    }
    const sentence = capitalize(result.recognition);
    this.messageItems.push(
      new MessageItem({
        time: formatStamp(this.deps.now()),
        isMy: true,
        message: sentence,
        audio: model.file,
        integrity: String(result.confidence),
        fluency: fluencyOf(sentence, result.duration),
      }),
    );
    this.changed();
    this.later(SCROLL_DELAY_MS, () => this.deps.scrollToEnd());
    this.isThinking = true;
    this.initThink();
    this.changed();
    const answer = await this.deps.client.sendToAi(sentence);
    if (this.closed) return;
    if (answer === '') {
      this.deps.toast(TOAST_AI_FAILED);
      this.endWait();
    } else this.showAnswer(answer);
  }

  // -------------------------------------------------------------------------------------------
  // Speech output events of the page's engine

  onTtsStart(): void {
    if (this.closed) return;
    this.ttsState = 'Playing';
    this.changed();
  }

  onTtsComplete(): void {
    if (this.closed) return;
    this.ttsState = 'Complete';
    this.clearPlay();
  }

  onTtsCancel(): void {
    if (this.closed) return;
    debugLog('Cancel');
    this.ttsState = 'Complete';
    this.clearPlay();
  }

  onTtsPause(): void {
    if (this.closed) return;
    this.ttsState = 'Paused';
    this.changed();
  }

  onTtsContinue(): void {
    if (this.closed) return;
    debugLog('Continued');
    this.changed();
  }

  /** A speech that failed has ended: its bubble stops showing as playing. */
  onTtsError(message: string): void {
    if (this.closed) return;
    debugLog('error: ' + message);
    this.ttsState = 'Complete';
    this.clearPlay();
  }

  // -------------------------------------------------------------------------------------------
  // The chooser of topic and level

  openChooser(topics: boolean): void {
    this.isTopicChooser = topics;
    this.showChooser = true;
    this.changed();
  }

  closeChooser(): void {
    this.showChooser = false;
    this.changed();
  }

  /** A chip of the chooser: another row becomes the chosen one and a new opening is asked for. */
  choose(index: number): void {
    const topics = this.isTopicChooser;
    const current = topics ? this.topicIndex : this.levelIndex;
    this.showChooser = false;
    if (index === current) {
      this.changed();
      return;
    }
    if (topics) {
      const row = this.topicList[index];
      if (!row) return;
      this.topicIndex = index;
      this.topicText = row.topic;
      this.topicPrompt = row.aiPrompt;
    } else {
      const row = this.levelList[index];
      if (!row) return;
      this.levelIndex = index;
      this.levelText = row.level;
    }
    this.changed();
    this.deps.toast(TOAST_SWITCHED);
    void this.aiInit();
  }

  // -------------------------------------------------------------------------------------------
  // The buttons of a bubble

  /** The play button of an AI bubble (its words) or of either translation bar. */
  async speakItem(index: number, what: typeof PLAY_MESSAGE | typeof PLAY_TRANSLATION): Promise<void> {
    const item = this.messageItems[index];
    if (!item || this.closed) return;
    debugLog(what === PLAY_MESSAGE ? '点击播放AI语音原文' : item.isMy ? '点击播放个人录音' : '点击播放AI翻译');
    if (this.isRecording) {
      debugLog('正在讲话,无法播放ai回复文本');
      return;
    }
    const childTranslation = item.isMy && what === PLAY_TRANSLATION;
    if (!childTranslation && this.deps.player.playing) this.deps.player.stop().catch(() => undefined);
    if (this.ttsState === 'Playing' && item.isPlay === what) {
      await this.deps.stopSpeaking().catch(() => undefined);
      return;
    }
    if (this.ttsState === 'Playing') await this.deps.stopSpeaking().catch(() => undefined);
    if (childTranslation && this.deps.player.playing) {
      await this.deps.player.stop().catch(() => undefined);
      this.clearPlay();
    }
    if (!(await this.wait(PLAY_DELAY_MS))) return;
    this.clearPlay();
    item.isPlay = what;
    this.changed();
    const text = what === PLAY_MESSAGE ? item.message : item.translate;
    this.deps.speak(text, what === PLAY_MESSAGE ? 'en-US' : 'zh-CN').catch((e: unknown) => debugLog('speak failed: ' + errorText(e)));
    if (what === PLAY_TRANSLATION && !item.isMy) debugLog('开始播放翻译');
  }

  /** The play button of the child's bubble: its recording, or a stop of it. */
  async replay(index: number): Promise<void> {
    const item = this.messageItems[index];
    if (!item || this.closed) return;
    debugLog('点击播放个人录音');
    if (this.isRecording) {
      debugLog('正在讲话,无法播放ai回复文本');
      return;
    }
    if (this.ttsState === 'Playing') await this.deps.stopSpeaking().catch(() => undefined);
    if (this.deps.player.playing && item.isPlay === PLAY_MESSAGE) {
      await this.deps.player.stop().catch(() => undefined);
      this.clearPlay();
      return;
    }
    if (!(await this.wait(PLAY_DELAY_MS))) return;
    await this.playMyAudio(index);
  }

  async playMyAudio(index: number): Promise<void> {
    const item = this.messageItems[index];
    if (!item) return;
    try {
      await this.deps.player.play(item.audio, () => {
        item.isPlay = PLAY_NONE;
        this.changed();
      });
    } catch (e) {
      debugLog('the recording could not be played: ' + errorText(e));
      return;
    }
    if (this.closed) return;
    if (this.ttsState === 'Playing') this.deps.stopSpeaking().catch(() => undefined);
    this.clearPlay();
    item.isPlay = PLAY_MESSAGE;
    this.changed();
  }

  /** The translate button: the bubble's words in Chinese, asked for once. */
  async translateItem(index: number): Promise<void> {
    const item = this.messageItems[index];
    if (!item || this.closed || item.isTranslate) return;
    // An AI bubble shows its button as used at once; a child's bubble only once the result is in.
    if (!item.isMy) {
      item.isTranslate = true;
      this.changed();
    }
    let result: string;
    try {
      result = await this.deps.translate(item.message);
    } catch (e) {
      debugLog('translation failed: ' + errorText(e));
      return;
    }
    if (this.closed) return;
    item.translate = result;
    item.isTranslate = true;
    this.changed();
    // A child's bubble is translated too: its translation carries what the child said.
    debugLog('翻译: ' + maskText(result));
  }

  /** The help button of an AI bubble: a suggested answer, spoken like any answer. */
  async help(index: number): Promise<void> {
    const item = this.messageItems[index];
    if (!item || this.closed || item.isHelped) return;
    if (this.deps.player.playing) this.deps.player.stop().catch(() => undefined);
    if (this.ttsState === 'Playing') await this.deps.stopSpeaking().catch(() => undefined);
    this.clearPlay();
    this.isThinking = true;
    this.initThink();
    this.changed();
    const reply = await this.deps.client.aiHelp();
    if (this.closed) return;
    if (reply !== '') {
      this.messageItems.push(new MessageItem({ time: formatStamp(this.deps.now()), isMy: false, message: reply, isHelp: true }));
      item.isHelped = true;
      this.changed();
      this.clearPlay();
      this.deps.stopSpeaking().catch(() => undefined);
      this.messageItems[this.messageItems.length - 1].isPlay = PLAY_MESSAGE;
      this.deps.speak(reply, 'en-US').catch((e: unknown) => debugLog('speak failed: ' + errorText(e)));
      this.later(SCROLL_DELAY_MS, () => this.deps.scrollToEnd());
    } else this.deps.toast(TOAST_AI_FAILED);
    this.endWait();
  }

  /**
   * "句子润色" and "怎样优化": the improved sentence and the scores in the panel, asked for once it
   * has been answered. A reply without a quoted sentence means the sentence needs nothing.
   */
  async optimize(index: number): Promise<void> {
    const item = this.messageItems[index];
    if (!item || this.closed) return;
    if (item.optimize === '') {
      const reply = await this.deps.client.aiOptimize(item.message);
      if (this.closed) return;
      // The client answers "" for a failure, and for an answer that says nothing; as with the
      // page's other requests, that is no verdict on the sentence: the child is told, nothing is
      // kept, and the next tap asks again.
      if (reply === '') {
        this.deps.toast(TOAST_AI_FAILED);
        return;
      }
      item.optimize = reply.includes('"') ? reply.replaceAll('"', '') : NO_OPTIMIZE;
      this.optimizeText = item.optimize;
      this.changed();
      debugLog('润色: ' + maskText(reply));
    } else this.optimizeText = item.optimize;
    this.optimizeFluency = toInt(item.fluency);
    this.optimizeIntegrity = toInt(item.integrity);
    this.showOptimize = true;
    this.changed();
  }

  closeOptimize(): void {
    this.showOptimize = false;
    this.changed();
  }
}
