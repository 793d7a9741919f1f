/**
 * The one test hook of the web build, `window.__lorvik`: end-to-end suites open routes, script the
 * web sides of the native components and read the feedback sounds through it instead of reaching
 * into the code. The Android build is made with LORVIK_TEST_HOOK=0, which leaves it out.
 */
export type TestHook = Record<string, unknown>;

declare global {
  interface Window {
    __lorvik?: TestHook;
  }
}

export function exposeTestHook(name: string, value: unknown): void {
  if (!__TEST_HOOK__ || typeof window === 'undefined') return;
  window.__lorvik ??= {};
  window.__lorvik[name] = value;
}
