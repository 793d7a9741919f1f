import { defineConfig } from 'vitest/config';

// Browser journeys: Node drives Debian's chromium through playwright-core against the built app
// served by the demo server. Every journey starts its own demo server on a free port and its own
// browser, so three files run side by side.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 3,
    // A journey that fails is run once more before it counts: a busy machine can starve headless
    // chromium of a frame; a real fault fails both runs.
    retry: 1,
    silent: 'passed-only',
  },
});
