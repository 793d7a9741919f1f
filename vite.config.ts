import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// One config for the app build and the unit suite. Pages are split by React.lazy in the route
// table, so each becomes its own chunk without manual chunking here.
export default defineConfig({
  plugins: [react()],
  base: './',
  build: {
    outDir: 'dist',
    assetsDir: '_app',
    target: 'es2022',
    sourcemap: true,
  },
  define: {
    // The Android build sets this to false so the test hook is left out of the bundle.
    __TEST_HOOK__: JSON.stringify(process.env.LORVIK_TEST_HOOK !== '0'),
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'test/**/*.test.ts'],
    setupFiles: ['./test/setup.ts'],
    restoreMocks: true,
    // The app logs generously to the debug console; show it only for tests that fail.
    silent: 'passed-only',
  },
});
