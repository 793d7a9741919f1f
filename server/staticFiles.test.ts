// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createDemoServer } from './app';

describe('the built app as the demo server serves it', () => {
  // The folder is filled while the tests are being collected, because the app below is created
  // then too; it is removed after the last test.
  const dir = mkdtempSync(join(tmpdir(), 'static-'));
  mkdirSync(join(dir, '_app'));
  writeFileSync(join(dir, '_app', 'page-abc.js'), 'export const x = 1;');
  writeFileSync(join(dir, 'index.html'), '<!doctype html>');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // The temporary folder's path is absolute, so it is turned into one relative to the working
  // directory.
  const { app } = createDemoServer({ staticDir: relative(process.cwd(), dir) });

  it.each([
    ['the code loader’s fetch', {}],
    ['the module loader', { Origin: 'http://app.test' }],
  ])('answers %s with a code file kept for good and the same for every origin', async (_name, headers) => {
    const res = await app.request('/_app/page-abc.js', { headers });
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // A Vary header on the origin would keep the two loaders from sharing one cached copy.
    expect(res.headers.get('vary')).toBeNull();
  });

  it('keeps the page itself and a missing code file out of the long cache', async () => {
    // A page kept for the year that code files get would go on naming old code files.
    expect((await app.request('/index.html')).headers.get('cache-control')).toBeNull();
    const missing = await app.request('/_app/missing.js');
    // A cached miss would outlast the file's return.
    expect(missing.headers.get('cache-control')).toBeNull();
  });
});
