import { defineConfig } from 'vitest/config';

// Browser journeys: Node drives Debian's chromium through playwright-core against the built app
// served by the demo server. They run one file at a time so the servers' ports never collide.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
    fileParallelism: false,
    // A journey that fails is run once more before it counts: a busy machine can starve headless
    // chromium of a frame; a real fault fails both runs.
    retry: 1,
    silent: 'passed-only',
  },
});
