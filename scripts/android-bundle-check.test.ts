// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { build, loadConfigFromFile } from 'vite';
import type { RollupOutput } from 'rollup';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEBUG_LOG_MARK, bundleFindings, testOnlyAssetFolders, testOnlyModules } from './android-bundle-check';

/**
 * The temporary root of the running test, replaced before each test and removed after it. The
 * helper below reads it when called, so it follows the change.
 */
let dir = '';
/**
 * Makes missing parent folders first, so a test can name a deep path directly. A second call with
 * the same path overwrites the file, which is how a test turns a clean chunk into a refused one.
 */
const put = (path: string, text = '') => {
  mkdirSync(dirname(join(dir, path)), { recursive: true });
  writeFileSync(join(dir, path), text);
};
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'bundle-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the Android bundle check', () => {
  it('names the test-only modules of the project', () => {
    // Reads the project's own src, so renaming one of these modules fails here; further test-only
    // modules may be added freely.
    const modules = testOnlyModules(resolve(__dirname, '../src'));
    expect(modules).toEqual(expect.arrayContaining(['testSeed', 'ViewsProbePage', 'CanvasProbePage']));
    // The app's entry chunk is also called index, and chunks are matched by module name, so this
    // name in the list would refuse a good bundle.
    expect(modules).not.toContain('index');
  });

  it('names the asset folders of the test-only pages of the project', () => {
    // An exact list: a new asset folder used by test-only pages alone has to be added here.
    expect(testOnlyAssetFolders(resolve(__dirname, '../src'))).toEqual(['assets/canvas_probe', 'assets/views_probe']);
  });

  it('takes a folder only when no other module names a file in it or below it', () => {
    // The probe page yields four folders. 'assets/shared' stays because Page.tsx names a file in
    // it, 'assets/mixed' because Page.tsx names one below it, and 'assets/probe/deep' is covered
    // by 'assets/probe'. The mention in Page.test.tsx does not save 'assets/probe', since test
    // files are not read.
    put('src/ui/testing/ProbePage.tsx', "'assets/probe/a.png'; 'assets/probe/deep/b.png'; 'assets/shared/c.png'; 'assets/mixed/d.png'");
    put('src/ui/Page.tsx', "'assets/shared/e.png'; 'assets/mixed/inner/f.png'");
    put('src/ui/Page.test.tsx', "'assets/probe/g.png'");
    expect(testOnlyAssetFolders(join(dir, 'src'))).toEqual(['assets/probe']);
  });

  it('refuses the files of the test-only pages', () => {
    put('index.html', '');
    put('assets/common/back.png', '');
    put('assets/probe/a.png', '');
    put('assets/probe/deep/b.riv', '');
    // Shares the prefix 'assets/probe' but not the slash after it, so it must not be taken for a
    // file of that folder.
    put('assets/probe_not/c.png', '');
    expect(bundleFindings(dir, [], ['assets/probe']).sort()).toEqual([
      'assets/probe/a.png: a file of the test-only pages (assets/probe)',
      'assets/probe/deep/b.riv: a file of the test-only pages (assets/probe)',
    ]);
    expect(bundleFindings(dir, [])).toEqual([]);
  });

  it('refuses source maps, test-only chunks and the test hook, and passes a clean bundle', () => {
    put('index.html', '<script src="./_app/index-AbCd1234.js"></script>');
    put('_app/index-AbCd1234.js', 'export const a = 1;');
    // The hash 'x_Y-1234' holds a hyphen itself; cutting eight characters after a hyphen still
    // leaves the module name 'ZQ41MapPage'.
    put('_app/ZQ41MapPage-x_Y-1234.js', 'export const b = 2;');
    expect(bundleFindings(dir, ['testSeed'])).toEqual([]);

    put('_app/index-AbCd1234.js.map', '{}');
    put('_app/ZQ41MapPage-x_Y-1234.js', 'export const b = 2;\n//# sourceMappingURL=ZQ41MapPage-x_Y-1234.js.map');
    put('_app/testSeed-Qw_12345.js', 'export const seed = 3;');
    put('_app/registry-Zz000000.js', 'window.__lorvik = {};');
    // Sorting removes the dependence on directory order; capitals come before small letters, so
    // 'ZQ41MapPage' stands before 'index'.
    expect(bundleFindings(dir, ['testSeed']).sort()).toEqual([
      '_app/ZQ41MapPage-x_Y-1234.js: points to a source map',
      '_app/index-AbCd1234.js.map: a source map',
      '_app/registry-Zz000000.js: holds the test hook',
      '_app/testSeed-Qw_12345.js: test-only code (testSeed)',
    ]);
  });

  it('refuses a bundle whose debug log writes', () => {
    // The mark is what gets found, not the console.log call, so the expected line quotes it.
    put('_app/index-AbCd1234.js', `function d(...e){globalThis.${DEBUG_LOG_MARK}=!0,console.log(...e)}`);
    put('_app/quiet-AbCd1234.js', 'function d(...e){}');
    expect(bundleFindings(dir, [])).toEqual([`_app/index-AbCd1234.js: writes debug lines (${DEBUG_LOG_MARK})`]);
  });
});

/** The debug log's module as a build with the given value of its switch makes it. */
async function builtLog(debugLog: string): Promise<string> {
  // The project's config is kept out, so the switch has just the value passed in. Vite inserts a
  // define string as source text, so 'true' becomes the boolean. Nothing is written to disk.
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    define: { __DEBUG_LOG__: debugLog },
    build: { write: false, lib: { entry: resolve(__dirname, '../src/core/log.ts'), formats: ['es'], fileName: 'log' } },
  })) as RollupOutput[];
  // Output assets carry no code and count as empty text.
  return out.flatMap((o) => o.output).map((c) => ('code' in c ? c.code : '')).join('\n');
}

/** The debug log's switch as the project's build sets it, for the web build or the Android one. */
async function debugLogSwitch(testHook: boolean): Promise<string> {
  const before = process.env.LORVIK_TEST_HOOK;
  // Set before loading, because the config module is evaluated during the load and has to see the
  // value then.
  process.env.LORVIK_TEST_HOOK = testHook ? '1' : '0';
  try {
    const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, resolve(__dirname, '../vite.config.ts'));
    return String(loaded?.config.define?.__DEBUG_LOG__);
  } finally {
    // Assigning undefined to an environment variable would store the text 'undefined', so a
    // variable that was not set is deleted instead.
    if (before === undefined) delete process.env.LORVIK_TEST_HOOK;
    else process.env.LORVIK_TEST_HOOK = before;
  }
}

describe("the debug log's mark", () => {
  // The check above is only as good as the mark: one that a debug build lacks (renamed, or moved
  // out of the writing branch) would let every Android bundle pass.
  it('stands in a build whose debug log writes, and in no other', async () => {
    expect(await builtLog('true')).toContain(DEBUG_LOG_MARK);
    expect(await builtLog('false')).not.toContain(DEBUG_LOG_MARK);
  });

  it("is in the web build's debug log and not in the Android build's, as the project builds them", async () => {
    // Joins both helpers: the value the project's config gives the switch is fed into a build of
    // the log module, so a wrong value in the config fails here even when the mark itself works.
    expect(await builtLog(await debugLogSwitch(true))).toContain(DEBUG_LOG_MARK);
    expect(await builtLog(await debugLogSwitch(false))).not.toContain(DEBUG_LOG_MARK);
  });
});
