/*
 * Checks how page state numbers and animation names map to asset paths. The functions under test
 * are pure lookups, so each row pairs an input with the exact path expected, file name spellings
 * included. Values outside the known range are listed too, because each function has its own
 * fallback.
 */
import { describe, expect, it } from 'vitest';
import { blankBackground, feedbackAnimationPath, getPageImage, submitImage } from './screenImages';

describe('page dots', () => {
  it.each([
    [0, true, 'assets/images/page_blue_selected_nomal.png'],
    [1, true, 'assets/images/page_blue_selected_right.png'],
    [2, true, 'assets/images/page_blue_selected_wrong.png'],
    [0, false, 'assets/images/page_blue_normal_normal.png'],
    [1, false, 'assets/images/page_allcolor_normal_right.png'],
    [2, false, 'assets/images/page_allcolor_normal_wrong.png'],
    [3, true, ''],
    [-1, false, ''],
  ])('pageStatus %i, current %j → %j', (status, current, image) => {
    // No palette is passed, so these rows pin the blue default. Statuses 3 and -1 must give no
    // picture rather than an undefined array entry.
    expect(getPageImage(status, current)).toBe(image);
  });
});

describe('submit button and blank pictures', () => {
  it.each([
    [1, 'assets/images/btn_small_can_submit.png'],
    [3, ''],
    [0, 'assets/images/btn_small_no_submit.png'],
    [2, 'assets/images/btn_small_no_submit.png'],
    [7, 'assets/images/btn_small_no_submit.png'],
  ])('submitStatus %i → %j', (status, image) => {
    // Only 3 hides the picture; an unknown status such as 7 falls back to the not-ready image.
    expect(submitImage(status)).toBe(image);
  });

  it.each([
    [1, 'assets/images/bg_drag_right.png'],
    [2, 'assets/images/bg_drag_wrong.png'],
    [0, 'assets/images/bg_drag_un_select.png'],
    [undefined, 'assets/images/bg_drag_un_select.png'],
  ])('blank status %j → %j', (status, image) => {
    expect(blankBackground(status)).toBe(image);
  });

  it.each([
    ['tryAgain', 'assets/lottie/tryagain/try.json'],
    ['excellent', 'assets/lottie/excellent/data.json'],
    ['', 'assets/lottie/excellent/data.json'],
  ])('feedback %j plays %j', (animation, path) => {
    expect(feedbackAnimationPath(animation)).toBe(path);
  });
});
