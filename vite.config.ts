import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { testOnlyAssetFolders } from './scripts/android-bundle-check';
import { codeFilesPlugin } from './scripts/codeFiles';
import { pageChunksPlugin } from './scripts/pageChunks';
import { preloadPicturesPlugin } from './scripts/preloadPictures';
import { FIRST_SCREEN_PICTURES } from './src/home/homePictures';

// The web sides of the platform plugins that start-up calls, one after another, before the home
// screen: each is a small chunk the plugin fetches at its first call, so the code loader starts
// fetching them (and what they import) as the app starts, and they arrive alongside start-up
// instead of one round trip after another; they still run only when start-up calls them.
const STARTUP_PLUGIN_WEB = /node_modules\/@capacitor(-community)?\/(preferences|keep-awake|network|screen-orientation)\/dist\/esm\/web\.js$/;
// The speech-grading engine's web side, which initApp starts once the user has agreed. On a device
// the native plugin answers and this chunk is never fetched, so only the web build preloads it.
const STARTUP_GRADING_WEB = /\/src\/platform\/gradeVoice\.web\.ts$/;
const WEB_BUILD = process.env.LORVIK_TEST_HOOK !== '0';

/**
 * The files of the test-only pages (the views' and canvas probes, under `testing/` folders) stay
 * out of the Android build; the web build and its journeys still serve them. public/ is copied
 * whole into the output, so their folders are removed once the output is written.
 */
function leaveOutTestOnlyAssets(): Plugin {
  let outDir = '';
  return {
    name: 'lorvik-leave-out-test-only-assets',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const folder of testOnlyAssetFolders(fileURLToPath(new URL('./src', import.meta.url)))) {
        rmSync(join(outDir, folder), { recursive: true, force: true });
      }
    },
  };
}

// The Android build is made with LORVIK_TEST_HOOK=0: no test hook, no test-only code or files, no source maps.
const withTestHook = process.env.LORVIK_TEST_HOOK !== '0';

// One config for the app build and the unit suite. Pages are split by React.lazy in the route
// table, so each becomes its own chunk without manual chunking here.
export default defineConfig(({ mode }) => ({
  // The home screen's first pictures are asked for with the page, so they arrive while the
  // start-up chunk runs rather than after the first render.
  plugins: [
    react(),
    codeFilesPlugin({ early: (id) => STARTUP_PLUGIN_WEB.test(id) || (WEB_BUILD && STARTUP_GRADING_WEB.test(id)) }),
    pageChunksPlugin(),
    preloadPicturesPlugin(FIRST_SCREEN_PICTURES),
    ...(withTestHook ? [] : [leaveOutTestOnlyAssets()]),
  ],
  base: './',
  build: {
    outDir: 'dist',
    assetsDir: '_app',
    target: 'es2022',
    // The web build keeps its maps for debugging; the Android build (made without the test hook)
    // carries none, so the APK does not hold the original source.
    sourcemap: withTestHook,
    // Every load of code goes through the app's code loader, which fetches a chunk and the chunks
    // under it before the module loader sees them (scripts/codeFiles.ts). The build's own preloads
    // are module preloads, whose failure some browsers keep for the whole visit, so they are off;
    // and the styles are one sheet that start-up loads, so no chunk brings a sheet of its own.
    modulePreload: false,
    cssCodeSplit: false,
  },
  define: {
    // The Android build sets this to false so the test hook is left out of the bundle.
    __TEST_HOOK__: JSON.stringify(withTestHook),
    // The release build (the Android build in production mode) writes no debug lines; the web
    // build, the development server and an Android build made in development mode do.
    __DEBUG_LOG__: JSON.stringify(withTestHook || mode !== 'production'),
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
}));
