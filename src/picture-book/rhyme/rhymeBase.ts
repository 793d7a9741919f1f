// What the three rhyme pages share: the book's pages, the module report of the visit and the
// leave rule.
import { HomeWorkReport, ReportGate, titleOnlyQuestion, type PageEnterModel, type ReportBacks } from '../../homework';
import type { PictureBookModel } from '../model/bookPage';
import { putPictureBookController } from '../registration';

/** The book's pages that have at least one paragraph: page indices of the rhyme pages count these. */
export function rhymePages(pages: readonly PictureBookModel[]): PictureBookModel[] {
  return pages.filter((p) => p.textArea.paragraphs.length > 0);
}

/** One visit of a rhyme page: the loaded book and the report object started with the visit. */
export class RhymeVisit {
  readonly controller = putPictureBookController();
  readonly homeWorkReport = new HomeWorkReport();
  readonly pictureBookList: PictureBookModel[];
  // The module report's leave rule, made with the first report: a back while it is on its way
  // waits for it.
  private gate: ReportGate | null = null;
  private closed = false;

  constructor() {
    this.homeWorkReport.recordStarTime();
    this.pictureBookList = rhymePages(this.controller.pictureBookModels);
  }

  /** Reports the module; a failed report counts as not reported (leaving then asks). */
  reportModule(practiceType: string, bookId: number, pageEnterModel: PageEnterModel | null | undefined): Promise<boolean> {
    if (!this.gate) {
      const report = this.homeWorkReport;
      this.gate = new ReportGate({ report, pageEnterModel: pageEnterModel ?? null, send: () => report.reportSubModule(practiceType, bookId, pageEnterModel) });
      if (this.closed) this.gate.dispose();
    }
    return this.gate.ask();
  }

  /**
   * The leave rule of both backs (`useReportBacks`): an entry finished before closes at once;
   * otherwise, once a module report on its way has settled, closes at once or after the leave
   * confirmation for unfinished homework. The gate is read when the back is taken: it is made with
   * the first report, so until then the entry record is what knows the entry was finished before.
   */
  backs(close: () => void, leave: RhymeLeaveState): ReportBacks {
    const gate = () => this.gate;
    return {
      get gate() {
        return gate();
      },
      entry: leave.pageEnterModel,
      close,
      confirm: titleOnlyQuestion(close),
      mayLeave: () => !mustConfirmLeave(leave.isReported || (gate()?.accepted ?? false), leave.isSubFinish, leave.pageEnterModel),
    };
  }

  dispose(): void {
    this.closed = true;
    this.gate?.dispose();
  }
}

/** What a rhyme page's leave rule reads of the page. */
export interface RhymeLeaveState {
  isReported: boolean;
  isSubFinish: boolean | null | undefined;
  pageEnterModel: PageEnterModel | null | undefined;
}

/** Whether leaving needs the child's confirmation first. */
export function mustConfirmLeave(isReported: boolean, isSubFinish: boolean | null | undefined, pageEnterModel: PageEnterModel | null | undefined): boolean {
  return !!pageEnterModel && !isReported && !isSubFinish;
}
