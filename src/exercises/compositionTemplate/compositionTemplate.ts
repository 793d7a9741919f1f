import { CompositionTemplateModel, type JsonMap } from '../../courseware';
import { fetchCourseware } from '../frame/courseware';
import type { ExerciseDefinition, LoadedExercise } from '../frame/frame';
import { framePageSettings } from '../frame/settings';

// The composition template ("ZQ35"): a reader of three pages (the composition, its words, an
// example). It asks nothing and judges nothing; the next button of the last page reports.

export const HOME_PAGE = 0;
export const WORDS_PAGE = 1;
export const EXAMPLE_PAGE = 2;

/** The page counter after a tap of the previous or the next button; it stays within 0..2. */
export function turnPage(page: number, direction: 'previous' | 'next'): number {
  return direction === 'previous' ? Math.max(HOME_PAGE, page - 1) : Math.min(EXAMPLE_PAGE, page + 1);
}

export const PREVIOUS_IMAGES = { enabled: 'assets/images/btn_blue_left_que.png', disabled: 'assets/images/btn_no_blue_left_que.png' } as const;
export const NEXT_IMAGES = { enabled: 'assets/images/btn_blue_right_que.png', disabled: 'assets/images/btn_no_blue_right_que.png' } as const;

export const previousImage = (page: number) => (page === HOME_PAGE ? PREVIOUS_IMAGES.disabled : PREVIOUS_IMAGES.enabled);
export const nextImage = (page: number) => (page === EXAMPLE_PAGE ? NEXT_IMAGES.disabled : NEXT_IMAGES.enabled);

/** Width of each picture of a row of n pictures, in the content width. */
export const picRowWidth = (contentWidth: number, n: number, wu: number) => contentWidth / n - 20 * wu;

export interface LoadedComposition extends LoadedExercise<never> {
  model: CompositionTemplateModel;
}

const isMap = (v: unknown): v is JsonMap => v !== null && typeof v === 'object' && !Array.isArray(v);

/** Reads the page data at data.courseware.data; a reply without it cannot be shown. */
export function readComposition(json: JsonMap): CompositionTemplateModel {
  const data = isMap(json.data) ? json.data : undefined;
  const courseware = data && isMap(data.courseware) ? data.courseware : undefined;
  if (!courseware || !isMap(courseware.data)) throw new TypeError('the composition reply has no page data');
  return CompositionTemplateModel.fromJson(courseware.data);
}

export const compositionDefinition: ExerciseDefinition<never, LoadedComposition> = {
  settings: framePageSettings.ZQ35,
  load: (id) =>
    fetchCourseware(id, readComposition).then((model) => ({ questions: [], title: model.title, audioUrl: model.titleAudioUrl, model })),
};
