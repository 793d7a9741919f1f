import { FillInTheBlanksModel, TextFillModel, type PageModel } from '../../../courseware';
import type { PageEnterModel } from '../../../homework';
import { SoundUtil } from '../../../ui';
import { TestController, type TestControllerDeps } from '../testController';
import { fetchTestData } from '../testCourseware';
import {
  EMPTY_BLANK, chipPayload, dragCheckFlag, fillCheckFlag, judgePage, type BlankStates, type TypedTexts,
} from './fillLogic';

export type FillInTheBlanksDeps = TestControllerDeps<FillInTheBlanksModel>;

const loadModel = async (id: string) => FillInTheBlanksModel.fromJson(await fetchTestData(id));

/**
 * One visit of the fill-in-the-blanks test: its content, the page shown, each blank's typed text
 * and state, the check and answer flags of each page, and the report. The view draws it and
 * forwards input; a new visit starts afresh on page 0.
 */
export class FillInTheBlanksController extends TestController<FillInTheBlanksModel> {
  currentPageIndex = 0;
  /** Each blank's state: the chip it holds, its verdict and background. */
  blankStates: BlankStates = {};
  /** What the child typed in each typed blank shown so far. */
  texts: TypedTexts = {};
  checkFlags: Readonly<Record<string, boolean>> = {};
  answerFlags: Readonly<Record<string, boolean>> = {};
  /** The typed blank last tapped or edited; the Done bar binds to it. */
  keyboardKey = '';

  constructor(id: string, pageEnterModel: PageEnterModel | null, deps: FillInTheBlanksDeps = {}) {
    super(id, pageEnterModel, 'fill in the blanks', loadModel, deps);
  }

  get page(): PageModel | undefined {
    return this.model?.pageArr[this.currentPageIndex];
  }

  get pageCount(): number {
    return this.model?.pageArr.length ?? 0;
  }

  checkFlag(page = this.currentPageIndex): boolean {
    return this.checkFlags[String(page)] === true;
  }

  answerFlag(page = this.currentPageIndex): boolean {
    return this.answerFlags[String(page)] === true;
  }

  stateOf(key: string): TextFillModel {
    return this.blankStates[key] ?? EMPTY_BLANK;
  }

  /** A typed blank is shown: it gets its own text, kept for the visit. */
  ensureText(key: string): void {
    if (this.texts[key] === undefined) this.texts = { ...this.texts, [key]: '' };
  }

  tapBlank(key: string): void {
    this.keyboardKey = key;
    this.notify();
  }

  /** A change in a typed blank's own field: the check flag follows it. */
  typeInBlank(key: string, text: string): void {
    if (this.closed) return;
    this.texts = { ...this.texts, [key]: text };
    this.setCheckFlag(fillCheckFlag(this.currentPageIndex, this.texts));
    this.keyboardKey = key;
    this.notify();
  }

  /** Typing in the Done bar's field: the blank's text changes, the check flag waits for the blank's own next change. */
  typeInBar(key: string, text: string): void {
    if (this.closed) return;
    this.texts = { ...this.texts, [key]: text };
    this.notify();
  }

  /** A chip dropped on a drag blank, replacing what it held. */
  drop(key: string, answer: string): void {
    if (this.closed) return;
    this.blankStates = { ...this.blankStates, [key]: chipPayload(answer) };
    this.dragCheck();
  }

  /** A tap on a drag blank empties it; its chip goes back to the bank. */
  clear(key: string): void {
    if (this.closed) return;
    this.blankStates = { ...this.blankStates, [key]: new TextFillModel() };
    this.dragCheck();
  }

  private dragCheck(): void {
    const page = this.page;
    if (page) this.setCheckFlag(dragCheckFlag(page, this.currentPageIndex, this.blankStates));
    this.notify();
  }

  private setCheckFlag(value: boolean): void {
    this.checkFlags = { ...this.checkFlags, [String(this.currentPageIndex)]: value };
  }

  /**
   * The check: the report first while it is not accepted (the check goes on whatever it
   * answers), then the page is judged, its blanks show their verdicts, the verdict plays for a
   * second and the answer button shows. A press while a check runs is ignored.
   */
  async check(): Promise<void> {
    if (this.closed || this.checking) return;
    const p = this.currentPageIndex;
    const page = this.page;
    if (!page) return;
    this.checking = true;
    try {
      if (!this.testReport.accepted) await this.testReport.ask();
      if (this.closed || !this.checkFlag(p)) return;
      const { results, right } = judgePage(page, p, this.texts, this.blankStates);
      this.blankStates = { ...this.blankStates, ...results };
      this.notify();
      const shown = this.feedback(right);
      this.answerFlags = { ...this.answerFlags, [String(p)]: true };
      this.notify();
      await shown;
    } finally {
      this.checking = false;
    }
  }

  previousPage(): void {
    if (this.closed || this.currentPageIndex === 0) return;
    void SoundUtil.play('上一题');
    this.currentPageIndex -= 1;
    this.notify();
  }

  nextPage(): void {
    if (this.closed || this.currentPageIndex + 1 >= this.pageCount) return;
    void SoundUtil.play('下一题');
    this.currentPageIndex += 1;
    this.notify();
  }
}
