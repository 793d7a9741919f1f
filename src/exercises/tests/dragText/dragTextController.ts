import type { DragTextForImageModel } from '../../../courseware';
import type { PageEnterModel } from '../../../homework';
import { TestController, type TestControllerDeps } from '../testController';
import { fetchTestData } from '../testCourseware';
import { EMPTY_SLOT, checkButtonState, chipEntry, isRight, prepareTest, resetInterference, type SlotMap } from './dragTextLogic';

export type DragTextForImageDeps = TestControllerDeps<DragTextForImageModel>;

const loadTest = async (id: string) => prepareTest(await fetchTestData(id));

/**
 * One visit of the drag-text-onto-picture test: the prepared test, what each slot holds, the
 * check and answer buttons and the report. A new visit starts with empty slots and a new shuffle.
 */
export class DragTextForImageController extends TestController<DragTextForImageModel> {
  slots: SlotMap = {};
  showCheck = false;
  showAnswer = false;

  constructor(id: string, pageEnterModel: PageEnterModel | null, deps: DragTextForImageDeps = {}) {
    super(id, pageEnterModel, 'drag text', loadTest, deps);
  }

  slot(i: number) {
    return this.slots[String(i)] ?? EMPTY_SLOT;
  }

  /** A chip dropped on slot i, replacing what it held; nothing is judged. */
  drop(i: number, text: string): void {
    if (this.closed || !this.model) return;
    this.slots = { ...this.slots, [String(i)]: chipEntry(text) };
    this.showCheck = checkButtonState(this.model, this.slots);
    this.notify();
  }

  /** A tap on slot i's label empties it, and every slot shows its verdict. */
  clear(i: number): void {
    if (this.closed || !this.model) return;
    this.slots = { ...this.slots, [String(i)]: EMPTY_SLOT };
    this.showCheck = checkButtonState(this.model, this.slots);
    this.judgeAll();
    this.notify();
  }

  private judgeAll(): Record<string, ReturnType<typeof chipEntry>> {
    const judged = resetInterference(this.model!, this.slots, this.showCheck);
    this.slots = { ...this.slots, ...judged };
    return judged;
  }

  /**
   * The check: the report first while it is not accepted (judging goes on whatever it answers),
   * then every slot is judged, the answer button shows and the verdict plays for a second.
   */
  async check(): Promise<void> {
    if (this.closed || this.checking || !this.model) return;
    this.checking = true;
    try {
      if (!this.testReport.accepted) await this.testReport.ask();
      if (this.closed) return;
      const right = isRight(this.judgeAll());
      this.showAnswer = true;
      this.notify();
      await this.feedback(right);
    } finally {
      this.checking = false;
    }
  }
}
