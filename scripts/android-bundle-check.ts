// Run by .ci/run after `npm run android:sync`: the web assets copied into the Android project
// must carry no source map and no test-only code, since whoever holds the APK can read them.
// Test-only code is the seeding module of the downloads, every module under a `testing/` folder
// of src, and the test hook itself.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ANDROID_PUBLIC = 'android/app/src/main/assets/public';
/** The property the web build's test hook is reached by; it never appears in a bundle without the hook. */
const TEST_HOOK_NAME = '__lorvik';

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The names of the modules under src that only tests load, without their endings. */
export function testOnlyModules(srcDir: string): string[] {
  return filesUnder(srcDir)
    .filter((f) => /\.(ts|tsx)$/.test(f) && !/\.test\.tsx?$/.test(f))
    .filter((f) => relative(srcDir, f).split(/[\\/]/).includes('testing') || /^testSeed\.tsx?$/.test(basename(f)))
    .map((f) => basename(f).replace(/\.tsx?$/, ''));
}

/** What the bundle under `publicDir` must not hold, one line each; empty when it is clean. */
export function bundleFindings(publicDir: string, testOnly: readonly string[]): string[] {
  const found: string[] = [];
  for (const file of filesUnder(publicDir)) {
    const name = relative(publicDir, file);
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
    }
  }
  return found;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(fileURLToPath(import.meta.url), '../..');
  const found = bundleFindings(join(root, ANDROID_PUBLIC), testOnlyModules(join(root, 'src')));
  if (found.length > 0) {
    console.error(`The Android bundle under ${ANDROID_PUBLIC} must hold no source map and no test-only code:`);
    for (const line of found) console.error('  ' + line);
    process.exit(1);
  }
  console.log('android bundle: no source maps, no test-only code');
}
