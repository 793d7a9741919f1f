import { Observable } from '../ui';
import { GradeVoiceResultModel, MessageItemModel, type QuesItem, type ScoreItem } from './records';
import { formatChatTime } from './time';

/** The phase of the test page's bottom button. */
export enum BottomButtonType {
  /** The test has not started; the button starts it. */
  ready = 'ready',
  /** Questions are being asked; the button starts a recording. */
  record = 'record',
  /** All questions are done; the button opens the results. */
  result = 'result',
}

export const bottomButtonTypeText = (t: BottomButtonType): string => `BottomButtonType.${t}`;

/** Whole seconds recorded so far. */
export class RecordDurationState extends Observable<number> {
  constructor() {
    super(0);
  }
  update(): void {
    this.set(this.get() + 1);
  }
  reset(): void {
    this.set(0);
  }
  /** "mm:ss". */
  getStringStyle(): string {
    const v = this.get();
    return `${String(Math.floor(v / 60)).padStart(2, '0')}:${String(v % 60).padStart(2, '0')}`;
  }
}

/** One question asked: the map the results pages read as a `TestResultModel`. */
export type AnswerEntry = Record<string, unknown>;

/**
 * The state of one visit of the test page: the drawn questions, the chat, one answer entry per
 * question asked (the current one is the last) and the server evaluations, which the results page
 * keeps reading as a live list. A new visit makes new holders.
 */
export class SpeakTestHolders {
  questions: readonly QuesItem[] = [];
  readonly messages = new Observable<readonly MessageItemModel[]>([]);
  /** Changed in place; `entriesVersion` tells the views. */
  readonly entries: AnswerEntry[] = [];
  readonly entriesVersion = new Observable(0);
  /** One map per finished evaluation, keyed by the entry's index text, in the order they finished. */
  readonly aiTestResults: Record<string, unknown>[] = [];
  readonly currentPlayIndex = new Observable(-1);
  readonly bottomButton = new Observable(BottomButtonType.ready);
  readonly startRecord = new Observable(false);
  readonly recordDuration = new RecordDurationState();
  readonly showBigPic = new Observable('');

  constructor(private readonly now: () => Date = () => new Date()) {}

  /** The chat and the entries start over with the first question of a freshly drawn list. */
  start(questions: readonly QuesItem[]): void {
    this.questions = questions;
    this.entries.length = 0;
    const first = questions[0];
    if (!first) {
      this.messages.set([]);
      this.entriesVersion.set(this.entriesVersion.get() + 1);
      return;
    }
    // The first question's message carries no picture; later ones do.
    this.messages.set([MessageItemModel.fromJson({ message: first.text, time: formatChatTime(this.now()) })]);
    this.addInfo(first.answer, first.text, first.pic_url, first.pic_info, first.scoreGroup);
  }

  setMessage(q: QuesItem): void {
    this.push(MessageItemModel.fromJson({ message: q.text, time: formatChatTime(this.now()), pic_url: q.pic_url }));
  }

  setAppendMessage(text: string): void {
    this.push(MessageItemModel.fromJson({ message: text, time: '', pic_url: '' }));
  }

  setUserMessage(result: GradeVoiceResultModel): void {
    this.push(
      MessageItemModel.fromJson({ message: result.result?.recognition ?? '', time: formatChatTime(this.now()), isUser: true, file: result.file }),
    );
  }

  addInfo(answer: string, questions: string, questionsPic: string, questionsPicInfo: string, scoreGroup: readonly ScoreItem[]): void {
    this.entries.push({
      index: String(this.entries.length),
      questions,
      questionsPic,
      questionsPicInfo,
      scoreGroup,
      answer,
      questionsTime: formatChatTime(this.now()),
      appendQuestions: '',
      appendScoreGroup: [],
      appendAnswer: '',
      reply: '',
      replyFile: '',
      replyDuration: '',
      pronunciation: 0.0,
      integrity: 0.0,
      fluency: 0.0,
      replyTime: '',
      scoreRule: '',
    });
    this.entriesVersion.set(this.entriesVersion.get() + 1);
  }

  /** Sets one key of the current (last) entry. */
  updateInfo(key: string, value: unknown): void {
    const last = this.entries[this.entries.length - 1];
    if (last) last[key] = value;
  }

  get currentEntry(): AnswerEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  private push(message: MessageItemModel): void {
    this.messages.set([...this.messages.get(), message]);
  }
}
