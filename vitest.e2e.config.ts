import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import { journeyWorkers, RetriedJourneys } from './e2e/runShape';

// Browser journeys: Node drives Debian's chromium through playwright-core against the built app
// served by the demo server. Every journey starts its own demo server on a free port and its own
// browser, so many files run side by side (journeyWorkers says how many).
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: journeyWorkers(process.env.LORVIK_E2E_WORKERS, availableParallelism()),
    // A journey that fails is run once more before it counts: a busy machine can starve headless
    // chromium of a frame; a real fault fails both runs. The run ends by naming every journey that
    // needed it.
    retry: Number(process.env.LORVIK_E2E_RETRY ?? 1),
    silent: 'passed-only',
    reporters: ['default', new RetriedJourneys()],
  },
});
