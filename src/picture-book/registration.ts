import { registry } from '../core';
import { homeWorkReportHooks, type PictureBookProgress } from '../homework';
import { PictureBookController } from './model/controller';

/** The registered controller, registering a new one when there is none (the entry pages' start). */
export function putPictureBookController(): PictureBookController {
  return registry.put(PictureBookController, new PictureBookController());
}

/** The registered controller; throws when no book page has registered one. */
export function findPictureBookController(): PictureBookController {
  return registry.find(PictureBookController);
}

/**
 * What the homework report reads of the open book. `practiceStatus` is the controller's own map,
 * not a copy: the report adds each module it has reported to it, so a second module finished in
 * the same visit sees the first.
 */
export function pictureBookProgress(): PictureBookProgress {
  const controller = findPictureBookController();
  return { practiceStatus: controller.practiceFinishStatus, moduleCount: controller.exerciseCount };
}

export function installHomeWorkReportHook(): void {
  homeWorkReportHooks.findPictureBookController = pictureBookProgress;
}
