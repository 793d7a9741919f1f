import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bundleFindings, testOnlyAssetFolders, testOnlyModules } from './android-bundle-check';

let dir = '';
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
    const modules = testOnlyModules(resolve(__dirname, '../src'));
    expect(modules).toEqual(expect.arrayContaining(['testSeed', 'ViewsProbePage', 'CanvasProbePage']));
    expect(modules).not.toContain('index');
  });

  it('names the asset folders of the test-only pages of the project', () => {
    expect(testOnlyAssetFolders(resolve(__dirname, '../src'))).toEqual(['assets/canvas_probe', 'assets/views_probe']);
  });

  it('takes a folder only when no other module names a file in it or below it', () => {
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
    put('_app/ZQ41MapPage-x_Y-1234.js', 'export const b = 2;');
    expect(bundleFindings(dir, ['testSeed'])).toEqual([]);

    put('_app/index-AbCd1234.js.map', '{}');
    put('_app/ZQ41MapPage-x_Y-1234.js', 'export const b = 2;\n//# sourceMappingURL=ZQ41MapPage-x_Y-1234.js.map');
    put('_app/testSeed-Qw_12345.js', 'export const seed = 3;');
    put('_app/registry-Zz000000.js', 'window.__lorvik = {};');
    expect(bundleFindings(dir, ['testSeed']).sort()).toEqual([
      '_app/ZQ41MapPage-x_Y-1234.js: points to a source map',
      '_app/index-AbCd1234.js.map: a source map',
      '_app/registry-Zz000000.js: holds the test hook',
      '_app/testSeed-Qw_12345.js: test-only code (testSeed)',
    ]);
  });
});
