// What the three rhyme pages share: the book's pages, the module report of the visit and the
// leave rule.
import { debugLog } from '../../core';
import { HomeWorkReport, type PageEnterModel } from '../../homework';
import { showConfirmDialog } from '../../ui';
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

  constructor() {
    this.homeWorkReport.recordStarTime();
    this.pictureBookList = rhymePages(this.controller.pictureBookModels);
  }

  /** Reports the module; a failed report counts as not reported (leaving then asks). */
  async reportModule(practiceType: string, bookId: number, pageEnterModel: PageEnterModel | null | undefined): Promise<boolean> {
    try {
      return await this.homeWorkReport.reportSubModule(practiceType, bookId, pageEnterModel);
    } catch (e) {
      debugLog('rhyme: the module report failed: ' + (e instanceof Error ? e.message : String(e)));
      return false;
    }
  }
}

/** Whether leaving needs the child's confirmation first. */
export function mustConfirmLeave(isReported: boolean, isSubFinish: boolean | null | undefined, pageEnterModel: PageEnterModel | null | undefined): boolean {
  return !!pageEnterModel && !isReported && !isSubFinish;
}

/** The back button: closes at once, or after the leave confirmation for unfinished homework. */
export function backPage(close: () => void, isReported: boolean, isSubFinish: boolean | null | undefined, pageEnterModel: PageEnterModel | null | undefined): void {
  if (!mustConfirmLeave(isReported, isSubFinish, pageEnterModel)) {
    close();
    return;
  }
  void showConfirmDialog({ content: '', onConfirm: () => close() });
}
