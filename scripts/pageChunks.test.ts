/*
 * Checks how the page table is made, in the order the build does it: loader entries are read out
 * of source text, each page is given its built files, and the result is packed into positions. The
 * inputs are hand-written strings and chunk lists, so no build has to run.
 */
import { describe, expect, it } from 'vitest';
import { packPageChunks, pageChunkMap, pageLoaderEntries, type ChunkInfo } from './pageChunks';

describe('the page loaders of a folder', () => {
  it('reads the entries of its pages block, and only those', () => {
    // The block ends at the first line that starts with `};`, which keeps `Late` out; double
    // quotes, extra spaces and a trailing `.then` must still match.
    const source = [
      "const other = { Nope: () => import('./Nope') };",
      'export const pages = {',
      "  CameraPicker: () => import('./CameraPickerPage'),",
      '  ViewerPage: () =>  import("./pages/Viewer"),',
      "  Game: () => import('./ZqGamePage').then((m) => ({ default: m.Game })),",
      "  Door: () => import('../../exercises').then((m) => ({ default: m.Door })),",
      '};',
      "const later = { Late: () => import('./Late') };",
    ].join('\n');
    expect(pageLoaderEntries(source)).toEqual([
      { name: 'CameraPicker', specifier: './CameraPickerPage' },
      { name: 'ViewerPage', specifier: './pages/Viewer' },
      { name: 'Game', specifier: './ZqGamePage' },
      { name: 'Door', specifier: '../../exercises' },
    ]);
    // Without a `pages` block the answer is an empty list, not an error.
    expect(pageLoaderEntries("export const other = { A: () => import('./A') };")).toEqual([]);
  });
});

describe('the files each page needs', () => {
  const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = [], css: string[] = [], isEntry = false): ChunkInfo => ({
    fileName, facadeModuleId, isEntry, imports, css,
  });
  // shared.js and deep.js import each other, so the walk ends only because it skips files already
  // seen.
  const chunks = [
    chunk('index.js', '/src/main.tsx', ['react.js'], [], true),
    chunk('react.js', null),
    chunk('door.js', '/src/camera/index.ts', ['react.js']),
    chunk('Camera.js', '/src/camera/CameraPickerPage.tsx', ['shared.js', 'react.js'], ['Camera.css']),
    chunk('shared.js', null, ['deep.js'], ['shared.css']),
    chunk('deep.js', null, ['shared.js']),
    chunk('Viewer.js', '/src/camera/CameraViewerPage.tsx', ['shared.js']),
  ];

  it("gives a page its chunk, what that imports, their styles, and nothing start-up already has", () => {
    const map = pageChunkMap(chunks, new Map([
      ['CameraPicker', '/src/camera/CameraPickerPage.tsx'],
      ['CameraPickerViewer', '/src/camera/CameraViewerPage.tsx'],
      ['Missing', '/src/nowhere.tsx'],
      ['Start', '/src/main.tsx'],
    ]));
    // Missing matches no chunk and Start is the entry chunk, so neither gets a key; react.js drops
    // out because the entry imports it.
    expect(map).toEqual({
      CameraPicker: ['Camera.js', 'Camera.css', 'shared.js', 'shared.css', 'deep.js'],
      CameraPickerViewer: ['Viewer.js', 'shared.js', 'shared.css', 'deep.js'],
    });
  });

  it('writes every file once, the pages as positions', () => {
    // x.js takes position 1 while A is packed, and B reuses it.
    expect(packPageChunks({ A: ['a.js', 'x.js'], B: ['x.js', 'b.js'] })).toEqual({ files: ['a.js', 'x.js', 'b.js'], pages: { A: [0, 1], B: [1, 2] } });
  });
});
