// Build step: every asset path the app's code names gets a placeholder file under public/, so
// each page loads without 404s and every pictured button is visible and labelled. public/assets
// belongs to this step (it is git-ignored): a file whose bytes differ from its placeholder is
// rewritten, one that matches is left alone, and files no path names are never deleted. Pictures
// and Rive stand-ins take their size from scripts/assets/sizes.txt (a Spine texture page from its
// atlas). Every picture the code or the hand-kept lists name must be listed there: the run fails,
// naming them, when one is not, since a guessed size is drawn as it is and can cover a page.
//
// Usage: `npm run assets` (also run by `npm run build`).

import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { deflateSync } from 'node:zlib';
import { GLYPH_HEIGHT, GLYPH_WIDTH, glyphRows } from './assets/font5x7';

// ---------------------------------------------------------------------------------------------
// Finding the paths

// A whole string literal (any of the three quotes) that starts with "assets/" and ends in an
// extension. Quotes, backslashes, "$", braces and URL/glob punctuation are excluded from the body,
// so a template with ${...}, an escaped or concatenated string, or a glob never matches: those
// are built at run time and belong in scripts/assets/extra.txt instead.
const LITERAL = /(['"`])(assets\/[^'"`\\${}\r\n?#*|<>:]*\.[A-Za-z0-9]+)\1/g;

/** Asset paths named as whole string literals in one source text, in order of first use. */
export function scanAssetPaths(source: string): string[] {
  const found = new Set<string>();
  for (const match of source.matchAll(LITERAL)) {
    if (isSafeAssetPath(match[2])) found.add(match[2]);
  }
  return [...found];
}

/** Relative, no empty or dot segments: the path must stay inside public/assets. */
export function isSafeAssetPath(path: string): boolean {
  if (!path.startsWith('assets/')) return false;
  return path.split('/').every((part) => part !== '' && part !== '.' && part !== '..');
}

/** Paths from the hand-kept list: one per line, blank lines and "#" comments ignored. */
export function parseExtraList(text: string): { paths: string[]; rejected: string[] } {
  const paths: string[] = [];
  const rejected: string[] = [];
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    (isSafeAssetPath(line) && /\.[A-Za-z0-9]+$/.test(line) ? paths : rejected).push(line);
  }
  return { paths, rejected };
}

/**
 * Sizes from the hand-kept list of every named picture: one "path WIDTHxHEIGHT" per line (pixels,
 * one design unit to the pixel at 844 x 390; a path may hold a space), blank lines and "#"
 * comments ignored. Their placeholders are made at that size, so none spills over its box.
 */
export function parseSizeList(text: string): { sizes: Map<string, Size>; rejected: string[] } {
  const sizes = new Map<string, Size>();
  const rejected: string[] = [];
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const match = /^(\S.*?)\s+(\d+)\s*[xX×]\s*(\d+)$/.exec(line);
    const width = match ? Number(match[2]) : 0;
    const height = match ? Number(match[3]) : 0;
    if (!match || !isSafeAssetPath(match[1]) || width < 1 || height < 1 || width > 4096 || height > 4096) {
      rejected.push(line);
      continue;
    }
    sizes.set(match[1], { width, height });
  }
  return { sizes, rejected };
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules' && !entry.name.startsWith('.')) out.push(...sourceFiles(full));
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\./.test(entry.name) && !entry.name.endsWith('.d.ts')) {
      out.push(full);
    }
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Naming helpers

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function extensionOf(path: string): string {
  const name = fileName(path);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

function stem(path: string): string {
  const name = fileName(path);
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? name : name.slice(0, dot);
}

/** FNV-1a: stable across runs and platforms, so a path keeps its colour and pitch. */
export function hashString(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

export interface Size {
  width: number;
  height: number;
}

const ICON_SIZE: Size = { width: 96, height: 96 };
// The app's design size: landscape phone, 844 x 390 CSS pixels.
const BACKGROUND_SIZE: Size = { width: 844, height: 390 };
const DEFAULT_SIZE: Size = { width: 200, height: 150 };

/**
 * A plausible pixel size from the name: icons and buttons are small squares, backgrounds fill
 * the screen, anything else is a mid-sized picture. The file name decides first; a folder like
 * "icons/" or "backgrounds/" only when the name says nothing.
 */
export function guessImageSize(path: string): Size {
  const classify = (name: string): Size | null => {
    const lower = name.toLowerCase();
    // Whole words for the short tags, so "bgm" or "picture" do not count; camelCase splits too.
    const words = name.split(/[^A-Za-z0-9]+|(?<=[a-z0-9])(?=[A-Z])/).map((w) => w.toLowerCase());
    // A button's or icon's own backdrop ("btn_bg") is still button-sized, so those win.
    if (/icon|btn|button/.test(lower) || words.includes('ic')) return ICON_SIZE;
    if (/background|backdrop/.test(lower) || words.includes('bg')) return BACKGROUND_SIZE;
    return null;
  };
  const segments = path.split('/');
  const folders = segments.slice(1, -1).reverse();
  return classify(stem(path)) ?? folders.map(classify).find((s) => s !== null) ?? DEFAULT_SIZE;
}

// ---------------------------------------------------------------------------------------------
// PNG

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Uint8Array): Buffer {
  const chunk = Buffer.alloc(12 + data.length);
  chunk.writeUInt32BE(data.length, 0);
  chunk.write(type, 4, 'latin1');
  chunk.set(data, 8);
  chunk.writeUInt32BE(crc32(chunk.subarray(4, 8 + data.length)), 8 + data.length);
  return chunk;
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** An 8-bit truecolour PNG from packed RGB pixels (width * height * 3 bytes, rows top down). */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  if (rgb.length !== width * height * 3) throw new Error(`expected ${width * height * 3} bytes, got ${rgb.length}`);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  // compression, filter and interlace methods stay 0
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter byte 0 (none) per row; flat fills deflate well enough without per-row filtering.
    raw.set(rgb.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  // The fastest level: every build regenerates these to compare them, and flat colour packs
  // down to a few kilobytes even so.
  return Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw, { level: 1 })),
    pngChunk('IEND', new Uint8Array(0)),
  ]);
}

type Rgb = [number, number, number];

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** Soft fill, darker border and dark text, all of one hue picked by the path. */
function palette(path: string): { fill: Rgb; border: Rgb; text: Rgb } {
  const hue = hashString(path) % 360;
  return { fill: hsl(hue, 0.6, 0.85), border: hsl(hue, 0.45, 0.5), text: hsl(hue, 0.35, 0.2) };
}

const ADVANCE = GLYPH_WIDTH + 1;
const LINE = GLYPH_HEIGHT + 2;

/**
 * Breaks a label into lines of at most `max` characters, preferring the name's own word
 * separators and cutting long words only when they cannot fit alone.
 */
export function wrapLabel(label: string, max: number): string[] {
  const words = label.match(/[^_\-. ]+[_\-. ]*|[_\-. ]+/g) ?? [];
  const lines: string[] = [];
  let current = '';
  for (let word of words) {
    if ((current + word).replace(/[_\-. ]+$/, '').length <= max) {
      current += word;
      continue;
    }
    if (current) lines.push(current);
    current = '';
    while (word.replace(/[_\-. ]+$/, '').length > max) {
      lines.push(word.slice(0, max));
      word = word.slice(max);
    }
    current = word;
  }
  if (current) lines.push(current);
  return lines.map((line) => line.replace(/[_\-. ]+$/, '')).filter((line) => line !== '');
}

function asciiLabel(path: string): string {
  // The bitmap font only has printable ASCII; other characters are dropped rather than boxed.
  const label = stem(path)
    .replace(/[^\x20-\x7e]/g, '')
    .replace(/([_\-. ])[_\-. ]+/g, '$1')
    .replace(/^[_\-. ]+|[_\-. ]+$/g, '');
  return label === '' ? extensionOf(path) || 'asset' : label;
}

/** Picks the largest text scale at which the wrapped label fits inside the border. */
function layoutLabel(label: string, width: number, height: number): { scale: number; lines: string[] } {
  const innerW = width - 16;
  const innerH = height - 16;
  // Text grows with the tile, but stays small enough on icons to leave room for wrapping.
  const largest = Math.max(1, Math.min(4, Math.floor(Math.min(width, height) / 48)));
  for (let scale = largest; scale >= 1; scale--) {
    const max = Math.floor((innerW + scale) / (ADVANCE * scale));
    const rows = Math.floor((innerH + 2 * scale) / (LINE * scale));
    if (max < 1 || rows < 1) continue;
    const lines = wrapLabel(label, max);
    if (lines.length <= rows) return { scale, lines };
  }
  const max = Math.max(1, Math.floor((innerW + 1) / ADVANCE));
  const rows = Math.max(1, Math.floor((innerH + 2) / LINE));
  return { scale: 1, lines: wrapLabel(label, max).slice(0, rows) };
}

/** The placeholder picture: a flat tile with a 2px border and its name printed in the middle. */
export function renderPlaceholderPng(path: string, size: Size = guessImageSize(path)): Buffer {
  const { width, height } = size;
  const { fill, border, text } = palette(path);
  const rgb = new Uint8Array(width * height * 3);
  const put = (x: number, y: number, c: Rgb) => {
    if (x < 0 || y < 0 || x >= width || y >= height) return;
    const i = (y * width + x) * 3;
    rgb[i] = c[0];
    rgb[i + 1] = c[1];
    rgb[i + 2] = c[2];
  };
  // Paint one border row and one body row, then copy them down: full-screen backgrounds are
  // a third of a million pixels and most runs generate dozens of them.
  const stride = width * 3;
  for (let x = 0; x < width; x++) {
    put(x, 0, border);
    put(x, 2, x < 2 || x >= width - 2 ? border : fill);
  }
  const edgeRow = rgb.slice(0, stride);
  const bodyRow = rgb.slice(2 * stride, 3 * stride);
  for (let y = 0; y < height; y++) rgb.set(y < 2 || y >= height - 2 ? edgeRow : bodyRow, y * stride);

  const { scale, lines } = layoutLabel(asciiLabel(path), width, height);
  const blockH = (lines.length * LINE - 2) * scale;
  let top = Math.floor((height - blockH) / 2);
  for (const line of lines) {
    const lineW = (line.length * ADVANCE - 1) * scale;
    let left = Math.floor((width - lineW) / 2);
    for (const ch of line) {
      const rows = glyphRows(ch);
      if (rows) {
        for (let gy = 0; gy < GLYPH_HEIGHT; gy++) {
          for (let gx = 0; gx < GLYPH_WIDTH; gx++) {
            if (!((rows[gy] >> (GLYPH_WIDTH - 1 - gx)) & 1)) continue;
            for (let dy = 0; dy < scale; dy++) {
              for (let dx = 0; dx < scale; dx++) put(left + gx * scale + dx, top + gy * scale + dy, text);
            }
          }
        }
      }
      left += ADVANCE * scale;
    }
    top += LINE * scale;
  }
  return encodePng(width, height, rgb);
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function renderPlaceholderSvg(path: string, size: Size = guessImageSize(path)): Buffer {
  const { width, height } = size;
  const { fill, border, text } = palette(path);
  const css = (c: Rgb) => `rgb(${c.join(',')})`;
  const fontSize = Math.max(10, Math.min(32, Math.round(height / 6)));
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect x="1" y="1" width="${width - 2}" height="${height - 2}" fill="${css(fill)}" stroke="${css(border)}" stroke-width="2"/>` +
    `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="sans-serif" ` +
    `font-size="${fontSize}" fill="${css(text)}">${escapeXml(stem(path))}</text></svg>\n`;
  return Buffer.from(svg, 'utf8');
}

// ---------------------------------------------------------------------------------------------
// Sound

/** A PCM WAV (16-bit, mono) around the given samples. */
export function encodeWav(samples: Int16Array, sampleRate: number): Buffer {
  const dataSize = samples.length * 2;
  const wav = Buffer.alloc(44 + dataSize);
  wav.write('RIFF', 0, 'latin1');
  wav.writeUInt32LE(36 + dataSize, 4);
  wav.write('WAVE', 8, 'latin1');
  wav.write('fmt ', 12, 'latin1');
  wav.writeUInt32LE(16, 16); // fmt chunk size
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // channels
  wav.writeUInt32LE(sampleRate, 24);
  wav.writeUInt32LE(sampleRate * 2, 28); // byte rate
  wav.writeUInt16LE(2, 32); // block align
  wav.writeUInt16LE(16, 34); // bits per sample
  wav.write('data', 36, 'latin1');
  wav.writeUInt32LE(dataSize, 40);
  for (let i = 0; i < samples.length; i++) wav.writeInt16LE(samples[i], 44 + i * 2);
  return wav;
}

export const TONE_RATE = 22050;
export const TONE_SECONDS = 0.25;

/** Pitch of a sound's placeholder: a name-derived step in a comfortable 330..880 Hz range. */
export function toneFrequency(path: string): number {
  return 330 + (hashString(path) % 12) * 50;
}

/**
 * A quiet quarter-second tone. Browsers decode audio by content, not by extension, so this WAV
 * plays under an .mp3 or .m4a name too. Short fades keep it from clicking.
 */
export function renderPlaceholderWav(path: string): Buffer {
  const count = Math.floor(TONE_RATE * TONE_SECONDS);
  const freq = toneFrequency(path);
  const fade = Math.floor(TONE_RATE * 0.01);
  const samples = new Int16Array(count);
  for (let i = 0; i < count; i++) {
    const envelope = Math.min(1, i / fade, (count - 1 - i) / fade);
    samples[i] = Math.round(Math.sin((2 * Math.PI * freq * i) / TONE_RATE) * envelope * 3000);
  }
  return encodeWav(samples, TONE_RATE);
}

// ---------------------------------------------------------------------------------------------
// Animation

export function isLottiePath(path: string): boolean {
  const folders = path.split('/').slice(0, -1).join('/').toLowerCase();
  return /lottie|animation/.test(folders) || /lottie|loading|done/i.test(stem(path));
}

/** One shape layer: a filled ellipse that turns a full circle and pulses over one second. */
export function renderPlaceholderLottie(path: string): Buffer {
  const { fill, border } = palette(path);
  const unit = (c: Rgb) => [...c.map((v) => Math.round((v / 255) * 1000) / 1000), 1];
  const ease = (dims: number) => ({
    i: { x: Array(dims).fill(0.5), y: Array(dims).fill(1) },
    o: { x: Array(dims).fill(0.5), y: Array(dims).fill(0) },
  });
  const still = (k: unknown) => ({ a: 0, k });
  const animation = {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: 30,
    w: 200,
    h: 200,
    nm: stem(path),
    ddd: 0,
    assets: [],
    layers: [
      {
        ddd: 0,
        ind: 1,
        ty: 4,
        nm: 'ellipse',
        sr: 1,
        ks: {
          o: still(100),
          r: { a: 1, k: [{ t: 0, s: [0], ...ease(1) }, { t: 30, s: [360] }] },
          p: still([100, 100, 0]),
          a: still([0, 0, 0]),
          s: {
            a: 1,
            k: [
              { t: 0, s: [80, 80, 100], ...ease(3) },
              { t: 15, s: [100, 100, 100], ...ease(3) },
              { t: 30, s: [80, 80, 100] },
            ],
          },
        },
        ao: 0,
        shapes: [
          {
            ty: 'gr',
            nm: 'ellipse',
            it: [
              { ty: 'el', nm: 'shape', d: 1, p: still([0, 0]), s: still([140, 90]) },
              { ty: 'fl', nm: 'fill', c: still(unit(fill)), o: still(100), r: 1 },
              { ty: 'st', nm: 'stroke', c: still(unit(border)), o: still(100), w: still(6), lc: 2, lj: 2 },
              {
                ty: 'tr',
                p: still([0, 0]),
                a: still([0, 0]),
                s: still([100, 100]),
                r: still(0),
                o: still(100),
                sk: still(0),
                sa: still(0),
              },
            ],
          },
        ],
        ip: 0,
        op: 30,
        st: 0,
        bm: 0,
      },
    ],
    markers: [],
  };
  return Buffer.from(JSON.stringify(animation), 'utf8');
}

// ---------------------------------------------------------------------------------------------
// Spine and Rive

/** A Spine skeleton file: a .json in a "spine" folder, or beside a named atlas of the same stem. */
export function isSpineSkeletonPath(path: string, named: ReadonlySet<string> = new Set()): boolean {
  if (extensionOf(path) !== 'json') return false;
  const folders = path.split('/').slice(0, -1).join('/').toLowerCase();
  return /spine/.test(folders) || named.has(path.replace(/\.json$/i, '.atlas'));
}

export const SPINE_VERSION = '4.3.13';
const SPINE_SIZE = 96;

/** The texture page an atlas names: a picture of the atlas's stem beside it. */
export function spinePagePath(atlasPath: string): string {
  return atlasPath.slice(0, atlasPath.lastIndexOf('/') + 1) + stem(atlasPath) + '.png';
}

/** One page, one region covering it. */
export function renderSpineAtlas(path: string): Buffer {
  const page = fileName(spinePagePath(path));
  const text = [page, `size:${SPINE_SIZE},${SPINE_SIZE}`, 'filter:Linear,Linear', 'body', `bounds:0,0,${SPINE_SIZE},${SPINE_SIZE}`, ''].join('\n');
  return Buffer.from(text, 'utf8');
}

/**
 * One bone and one picture that sways and breathes over a second: an animation named "animation",
 * which the canvas's Spine node plays when the skeleton lacks the name it was given.
 */
export function renderSpineSkeleton(_path: string): Buffer {
  const half = SPINE_SIZE / 2;
  const skeleton = {
    skeleton: { spine: SPINE_VERSION, x: -half, y: 0, width: SPINE_SIZE, height: SPINE_SIZE, images: './' },
    bones: [{ name: 'root' }, { name: 'body', parent: 'root', y: half }],
    slots: [{ name: 'body', bone: 'body', attachment: 'body' }],
    skins: [{ name: 'default', attachments: { body: { body: { width: SPINE_SIZE, height: SPINE_SIZE } } } }],
    animations: {
      animation: {
        bones: {
          body: {
            rotate: [{ time: 0, value: -12 }, { time: 0.5, value: 12 }, { time: 1, value: -12 }],
            scale: [{ time: 0, x: 1, y: 1 }, { time: 0.5, x: 1.1, y: 0.9 }, { time: 1, x: 1, y: 1 }],
          },
        },
      },
    },
  };
  return Buffer.from(JSON.stringify(skeleton), 'utf8');
}

/**
 * No writer of the Rive binary format is at hand, so a .riv placeholder is a small description
 * that the test build's Rive stand-in plays (an artboard of this size whose every named
 * animation is a one-second bounce); the real runtime refuses it, and the node then completes at
 * once.
 */
export const RIVE_STAND_IN_MARK = 'lorvik-rive-stand-in';
const RIVE_SIZE: Size = { width: 200, height: 200 };

export function renderRiveStandIn(path: string, size: Size = RIVE_SIZE): Buffer {
  const { fill, border } = palette(path);
  const css = (c: Rgb) => `rgb(${c.join(',')})`;
  const { width, height } = size;
  return Buffer.from(JSON.stringify({ format: RIVE_STAND_IN_MARK, width, height, seconds: 1, fill: css(fill), border: css(border), name: stem(path) }) + '\n', 'utf8');
}

// ---------------------------------------------------------------------------------------------
// Choosing the content

const IMAGE = new Set(['png', 'jpg', 'jpeg', 'webp', 'gif']);
const SOUND = new Set(['mp3', 'wav', 'm4a', 'aac', 'ogg']);
const VIDEO = new Set(['mp4', 'webm']);

export interface PlaceholderContext {
  /** Named as a Lottie file (by the canvas code or the Lottie list). */
  lottie?: boolean;
  /** Every named path, to pair Spine skeletons with their atlases. */
  named?: ReadonlySet<string>;
  /** The size listed for a picture drawn at its own size inside a box, or for a Rive stand-in. */
  size?: Size;
}

/**
 * The placeholder bytes for one asset path, or null when the kind is not generated (video).
 * Images are always PNG bytes whatever the extension says: Chromium sniffs image content.
 */
export function placeholderFor(path: string, context: PlaceholderContext = {}): Buffer | null {
  const ext = extensionOf(path);
  if (IMAGE.has(ext)) return renderPlaceholderPng(path, context.size);
  if (ext === 'svg') return renderPlaceholderSvg(path, context.size);
  if (SOUND.has(ext)) return renderPlaceholderWav(path);
  if (VIDEO.has(ext)) return null;
  if (ext === 'json') {
    if (isSpineSkeletonPath(path, context.named)) return renderSpineSkeleton(path);
    return context.lottie || isLottiePath(path) ? renderPlaceholderLottie(path) : Buffer.from('{}\n');
  }
  if (ext === 'atlas') return renderSpineAtlas(path);
  if (ext === 'riv') return renderRiveStandIn(path, context.size);
  // Binary Spine skeletons (.skel), fonts and anything unknown: a few marker bytes. The runtimes
  // that load these must tolerate a placeholder (fail quietly and leave the spot empty); real
  // content for them is not part of this system.
  return Buffer.from(`placeholder ${path}\n`, 'utf8');
}

// ---------------------------------------------------------------------------------------------
// Writing

export interface AssetRun {
  found: number;
  written: number;
  unchanged: number;
  skipped: string[];
}

export interface AssetOptions {
  /** Project root: holds src/, public/ and scripts/assets/extra.txt. */
  root: string;
  log?: (line: string) => void;
}

/** Source folders whose .json assets are Lottie files unless they are Spine skeletons. */
const LOTTIE_SOURCE = /[\\/]src[\\/](canvas|games)[\\/]/;

export interface CollectedPaths {
  paths: string[];
  /** Paths named as Lottie files. */
  lottie: Set<string>;
}

function readList(root: string, name: string, log: (line: string) => void): string[] {
  const file = join(root, 'scripts', 'assets', name);
  if (!existsSync(file)) return [];
  const { paths, rejected } = parseExtraList(readFileSync(file, 'utf8'));
  for (const line of rejected) log(`assets: ignoring "${line}" in ${name} (not an assets/... file path)`);
  return paths;
}

/** Gathers every named path (code, then the lists), sorted for a stable report. */
export function collectNamedAssets(root: string, log: (line: string) => void = () => {}): CollectedPaths {
  const paths = new Set<string>();
  const lottie = new Set<string>();
  const srcDir = join(root, 'src');
  if (existsSync(srcDir)) {
    for (const file of sourceFiles(srcDir)) {
      const isCanvas = LOTTIE_SOURCE.test(file);
      for (const path of scanAssetPaths(readFileSync(file, 'utf8'))) {
        paths.add(path);
        if (isCanvas && extensionOf(path) === 'json') lottie.add(path);
      }
    }
  }
  for (const path of readList(root, 'extra.txt', log)) paths.add(path);
  // Lottie files whose names the canvas code builds at run time.
  for (const path of readList(root, 'lottie.txt', log)) {
    paths.add(path);
    lottie.add(path);
  }
  // Each Spine atlas names a texture page beside it.
  for (const path of [...paths]) if (extensionOf(path) === 'atlas') paths.add(spinePagePath(path));
  return { paths: [...paths].sort(), lottie };
}

/** A picture the generator makes at some size: images, SVG, and Rive stand-ins (an artboard size). */
export function isPicturePath(path: string): boolean {
  const ext = extensionOf(path);
  return IMAGE.has(ext) || ext === 'svg' || ext === 'riv';
}

/** The texture pages of the named Spine atlases: each is made at the size its atlas gives. */
function spinePages(paths: readonly string[]): Map<string, Size> {
  const pages = new Map<string, Size>();
  for (const path of paths) if (extensionOf(path) === 'atlas') pages.set(spinePagePath(path), { width: SPINE_SIZE, height: SPINE_SIZE });
  return pages;
}

/**
 * The pictures the app names (the code under src/ and the hand-kept lists) that scripts/assets/sizes.txt
 * gives no size. A guessed size is drawn as it is, or sets the height of a picture a page draws at
 * a width, and can cover what lies beside it; a Spine texture page is sized by its atlas.
 */
export function unsizedPictures(root: string, sizes: ReadonlyMap<string, Size> = collectAssetSizes(root)): string[] {
  const paths = collectNamedAssets(root).paths;
  const pages = spinePages(paths);
  return paths.filter((path) => isPicturePath(path) && !sizes.has(path) && !pages.has(path));
}

export function collectAssetPaths(root: string, log: (line: string) => void = () => {}): string[] {
  return collectNamedAssets(root, log).paths;
}

/** The sizes of scripts/assets/sizes.txt; a line that cannot be read is logged and left out. */
export function collectAssetSizes(root: string, log: (line: string) => void = () => {}): Map<string, Size> {
  const file = join(root, 'scripts', 'assets', 'sizes.txt');
  if (!existsSync(file)) return new Map();
  const { sizes, rejected } = parseSizeList(readFileSync(file, 'utf8'));
  for (const line of rejected) log(`assets: ignoring "${line}" in sizes.txt (not "assets/... WIDTHxHEIGHT")`);
  return sizes;
}

/** Writes the missing or stale placeholders; files already holding the same bytes are left alone. */
export function generateAssets({ root, log = console.log }: AssetOptions): AssetRun {
  const publicDir = resolve(root, 'public');
  const { paths, lottie } = collectNamedAssets(root, log);
  const named = new Set(paths);
  const sizes = collectAssetSizes(root, log);
  const pages = spinePages(paths);
  for (const path of sizes.keys()) {
    if (!paths.includes(path)) log(`assets: ${path} has a size in sizes.txt but nothing names it`);
  }
  const run: AssetRun = { found: paths.length, written: 0, unchanged: 0, skipped: [] };
  for (const path of paths) {
    const target = resolve(publicDir, path);
    if (!target.startsWith(publicDir + sep)) continue;
    const bytes = placeholderFor(path, { lottie: lottie.has(path) && !isSpineSkeletonPath(path, named), named, size: pages.get(path) ?? sizes.get(path) });
    if (!bytes) {
      run.skipped.push(path);
      log(`assets: skipped ${path} (no placeholder for video)`);
      continue;
    }
    if (existsSync(target) && readFileSync(target).equals(bytes)) {
      run.unchanged++;
      continue;
    }
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
    run.written++;
  }
  return run;
}

export function summary(run: AssetRun): string {
  const skipped = run.skipped.length ? `, ${run.skipped.length} skipped` : '';
  return `assets: ${run.found} found, ${run.written} written, ${run.unchanged} unchanged${skipped}`;
}

const invokedDirectly = process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href;

if (invokedDirectly) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const started = performance.now();
  const unsized = unsizedPictures(root);
  if (unsized.length > 0) {
    console.error(`assets: ${unsized.length} named picture(s) have no size in scripts/assets/sizes.txt (a guessed size would be drawn as it is):`);
    for (const path of unsized) console.error(`  ${path}`);
    process.exit(1);
  }
  const run = generateAssets({ root });
  console.log(`${summary(run)} in ${Math.round(performance.now() - started)} ms (${relative(process.cwd(), join(root, 'public')) || '.'})`);
}
