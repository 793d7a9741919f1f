/** The test pages show their verdict for one second, not the two of the older exercise pages. */
export const TEST_FEEDBACK_MS = 1000;

export const RIGHT_ANIMATION = 'assets/lottie/excellent/data.json';
export const WRONG_ANIMATION = 'assets/lottie/tryagain/try.json';

export function feedbackOf(right: boolean): { sound: '正确' | '错误'; animation: string } {
  return right ? { sound: '正确', animation: RIGHT_ANIMATION } : { sound: '错误', animation: WRONG_ANIMATION };
}
