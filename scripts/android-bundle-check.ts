// Run by .ci/run after `npm run android:sync`: the web assets copied into the Android project
// must carry no source map and no test-only code, since whoever holds the APK can read them, and
// no debug log that writes (the release build is silent).
// Test-only code is the seeding module of the downloads, every module under a `testing/` folder
// of src, and the test hook itself; the files of the test-only pages (the asset folders that only
// those modules name) are left out too.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { scanAssetPaths } from './gen-assets';

export const ANDROID_PUBLIC = 'android/app/src/main/assets/public';
/** The property the web build's test hook is reached by; it never appears in a bundle without the hook. */
const TEST_HOOK_NAME = '__lorvik';
/**
 * The text that stands only in the writing branch of the debug log (src/core/log.ts): a bundle
 * holds it exactly when its debug log writes. Its own test builds the log both ways and finds it
 * in the debug build alone, so a renamed mark fails there rather than passing here.
 */
export const DEBUG_LOG_MARK = 'lorvikDebugLogWrites';

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const sourceModules = (srcDir: string) => filesUnder(srcDir).filter((f) => /\.(ts|tsx)$/.test(f) && !/\.test\.tsx?$/.test(f));
const isTestOnly = (srcDir: string, file: string) =>
  relative(srcDir, file).split(/[\\/]/).includes('testing') || /^testSeed\.tsx?$/.test(basename(file));

/** The names of the modules under src that only tests load, without their endings. */
export function testOnlyModules(srcDir: string): string[] {
  return sourceModules(srcDir)
    .filter((f) => isTestOnly(srcDir, f))
    .map((f) => basename(f).replace(/\.tsx?$/, ''));
}

/**
 * The asset folders ("assets/canvas_probe") of the test-only pages: each folder of a file that a
 * test-only module names, when no other module names a file in it or below it. The whole folder
 * goes, with the files the pages name at run time (listed in scripts/assets/extra.txt).
 */
export function testOnlyAssetFolders(srcDir: string): string[] {
  const byTests = new Set<string>();
  const byApp = new Set<string>();
  for (const file of sourceModules(srcDir)) {
    const named = scanAssetPaths(readFileSync(file, 'utf8'));
    for (const path of named) (isTestOnly(srcDir, file) ? byTests : byApp).add(path);
  }
  const folders = [...new Set([...byTests].map((p) => p.slice(0, p.lastIndexOf('/'))))].filter((d) => ![...byApp].some((p) => p.startsWith(d + '/')));
  // A folder inside another that goes is left out with it.
  return folders.filter((d) => !folders.some((o) => d.startsWith(o + '/'))).sort();
}

/** What the bundle under `publicDir` must not hold, one line each; empty when it is clean. */
export function bundleFindings(publicDir: string, testOnly: readonly string[], testOnlyAssets: readonly string[] = []): string[] {
  const found: string[] = [];
  for (const file of filesUnder(publicDir)) {
    const name = relative(publicDir, file).split('\\').join('/');
    const folder = testOnlyAssets.find((d) => name.startsWith(d + '/'));
    if (folder !== undefined) {
      found.push(`${name}: a file of the test-only pages (${folder})`);
      continue;
    }
    if (file.endsWith('.map')) {
      found.push(`${name}: a source map`);
      continue;
    }
    // Chunks are named after their first module, with a hash: "testSeed-AbC123xy.js".
    const module = basename(file).replace(/-[\w-]{8}\.(js|css)$/, '').replace(/\.(js|css)$/, '');
    if (testOnly.includes(module)) found.push(`${name}: test-only code (${module})`);
    if (file.endsWith('.js')) {
      const text = readFileSync(file, 'utf8');
      if (/\/\/# sourceMappingURL=/.test(text)) found.push(`${name}: points to a source map`);
      if (text.includes(TEST_HOOK_NAME)) found.push(`${name}: holds the test hook`);
      if (text.includes(DEBUG_LOG_MARK)) found.push(`${name}: writes debug lines (${DEBUG_LOG_MARK})`);
    }
  }
  return found;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(fileURLToPath(import.meta.url), '../..');
  const src = join(root, 'src');
  const found = bundleFindings(join(root, ANDROID_PUBLIC), testOnlyModules(src), testOnlyAssetFolders(src));
  if (found.length > 0) {
    console.error(`The Android bundle under ${ANDROID_PUBLIC} must hold no source map, no test-only code or files and no debug log that writes:`);
    for (const line of found) console.error('  ' + line);
    process.exit(1);
  }
  console.log('android bundle: no source maps, no test-only code or files, a silent debug log');
}
