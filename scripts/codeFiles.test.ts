// @vitest-environment node
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { codeFilesPlugin, codeFilesTable, type CodeChunk } from './codeFiles';

describe('the table of code files', () => {
  const chunk = (fileName: string, imports: string[] = [], facadeModuleId: string | null = null, isEntry = false): CodeChunk => ({
    fileName, imports, facadeModuleId, isEntry,
  });
  // index.js is the entry and imports vendor.js, so start-up already holds both and neither is
  // listed. The other five sort by file name into the indexes used below: library 0, shared 1,
  // speak 2, web 3, webBase 4.
  const chunks = [
    chunk('_app/index.js', ['_app/vendor.js'], '/src/main.tsx', true),
    chunk('_app/vendor.js'),
    chunk('_app/library.js', ['_app/shared.js', '_app/vendor.js'], '/src/library/index.ts'),
    chunk('_app/shared.js', ['_app/vendor.js']),
    chunk('_app/speak.js', ['_app/shared.js'], '/src/speaking-test/index.ts'),
    chunk('_app/web.js', ['_app/webBase.js'], '/node_modules/@capacitor/preferences/dist/esm/web.js'),
    chunk('_app/webBase.js'),
  ];

  it("lists every chunk start-up lacks with its static imports among them, and start-up's early chunks with what they import", () => {
    const table = codeFilesTable(chunks, (id) => id.endsWith('/web.js'));
    expect(table.files).toEqual(['_app/library.js', '_app/shared.js', '_app/speak.js', '_app/web.js', '_app/webBase.js']);
    // library.js imports shared.js and vendor.js, but vendor.js has no index and drops out, which
    // leaves [1]. web.js points at webBase.js, index 4.
    expect(table.imports).toEqual([[1], [], [1], [4], []]);
    // The predicate matches the facade of web.js alone; webBase.js has no facade and gets in
    // because the walk follows web.js's imports.
    expect(table.early).toEqual([3, 4]);
  });

  it('writes nothing early when nothing is asked for', () => {
    expect(codeFilesTable(chunks, () => false).early).toEqual([]);
  });
});

describe('the build', () => {
  // Both builds write into this one folder, so the second overwrites index.html and main.js. They
  // must run one after the other.
  const dir = mkdtempSync(join(tmpdir(), 'code-files-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const buildFixture = async (files: Record<string, string>) => {
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    // configFile: false keeps the project's own Vite config out, so the plugin under test gets
    // just the options given here. Without minifying, the rendered loader call keeps a form the
    // patterns below can match.
    await build({
      root: dir,
      logLevel: 'silent',
      configFile: false,
      base: './',
      plugins: [codeFilesPlugin({ early: (id) => id.endsWith('/early.js') })],
      build: { outDir: join(dir, 'dist'), assetsDir: '_app', modulePreload: false, cssCodeSplit: false, minify: false, emptyOutDir: true },
    });
    const out = join(dir, 'dist', '_app');
    return { html: readFileSync(join(dir, 'dist', 'index.html'), 'utf8'), code: readdirSync(out).map((f) => readFileSync(join(out, f), 'utf8')).join('\n') };
  };

  it('renders every dynamic import as a call of the loader and writes its table, with no module preload', async () => {
    // a.js and b.js both import shared.js, so the bundler gives it a chunk of its own, and each
    // importer's table row has something to point at.
    const { html, code } = await buildFixture({
      'index.html': '<!doctype html><html><head></head><body><script type="module" src="./main.js"></script></body></html>',
      'main.js': 'globalThis.loaders = [() => import("./a.js"), () => import("./b.js"), () => import("./early.js")];',
      'a.js': "import { s } from './shared.js'; export const A = s + 'a';",
      'b.js': "import { s } from './shared.js'; export const B = s + 'b';",
      'shared.js': "export const s = 'shared';",
      'early.js': 'export const E = 1;',
    });
    expect(code).toMatch(/globalThis\.__appLoadCode\(import\.meta\.url,\s*"\.\/a-[\w-]+\.js"\)/);
    // The character class lets through names that merely end in "import"; a bare import( left in
    // any emitted file fails here.
    expect(code).not.toMatch(/(^|[^\w.])import\(/m);
    expect(html).not.toContain('modulepreload');
    // Matching up to the next "<" is enough because tableScript escapes every "<" in the JSON. If
    // the element is absent, 'null' parses to null and the lookups below throw.
    const table = JSON.parse(/<script type="application\/json" id="code-files">([^<]*)<\/script>/.exec(html)?.[1] ?? 'null');
    // Built names carry a content hash, so it is cut off before comparing: "_app/a-<hash>.js"
    // becomes "_app/a".
    const name = (i: number) => (table.files[i] as string).replace(/-[\w-]+\.js$/, '');
    const importsOf = (n: string) => (table.imports[table.files.findIndex((_: string, i: number) => name(i) === n)] as number[]).map(name);
    expect(importsOf('_app/a')).toEqual(['_app/shared']);
    expect(importsOf('_app/b')).toEqual(['_app/shared']);
    expect(table.early.map(name)).toEqual(['_app/early']);
  });

  // main.js sits in the temporary folder, so its id does not match RUNTIME_ADDRESS_MODULES; with
  // no target chunk either, the plugin reaches this.error and the build rejects.
  it('fails on a dynamic import of an address made at run time', async () => {
    await expect(
      buildFixture({
        'index.html': '<!doctype html><html><head></head><body><script type="module" src="./main.js"></script></body></html>',
        'main.js': 'globalThis.load = (address) => import(address);',
      }),
    ).rejects.toThrow(/cannot go through the code loader/);
  });
});
