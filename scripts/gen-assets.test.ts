// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { crc32 as zlibCrc32, inflateSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import {
  PNG_SIGNATURE,
  RIVE_STAND_IN_MARK,
  SPINE_VERSION,
  TONE_RATE,
  TONE_SECONDS,
  crc32,
  encodeWav,
  generateAssets,
  guessImageSize,
  parseExtraList,
  parseSizeList,
  placeholderFor,
  renderPlaceholderPng,
  scanAssetPaths,
  spinePagePath,
  unsizedPictures,
  wrapLabel,
} from './gen-assets';
import { AtlasAttachmentLoader, SkeletonJson, TextureAtlas } from '@esotericsoftware/spine-canvas';
import { GLYPH_HEIGHT, glyphRows } from './assets/font5x7';

/**
 * The parts of a decoded picture that the tests look at. Width, height, depth and colour type come
 * from the IHDR chunk; pixel reads the inflated rows on demand.
 */
interface DecodedPng {
  width: number;
  height: number;
  bitDepth: number;
  colourType: number;
  chunkTypes: string[];
  pixel: (x: number, y: number) => [number, number, number];
}

/** A strict reader for what the encoder writes: checks every CRC and the inflated size. */
function decodePng(png: Buffer): DecodedPng {
  // Every PNG opens with the same eight bytes, so the chunk walk starts at offset 8.
  expect(png.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  const chunkTypes: string[] = [];
  const idat: Buffer[] = [];
  let ihdr: Buffer | undefined;
  let offset = 8;
  // Each PNG chunk is a 4-byte big-endian data length, a 4-byte type, the data, and a 4-byte CRC
  // taken over type and data but not the length.
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    const data = png.subarray(offset + 8, offset + 8 + length);
    // zlib's own CRC is an independent check of the encoder's table.
    expect(png.readUInt32BE(offset + 8 + length), `${type} CRC`).toBe(zlibCrc32(png.subarray(offset + 4, offset + 8 + length)));
    chunkTypes.push(type);
    if (type === 'IHDR') ihdr = data;
    if (type === 'IDAT') idat.push(data);
    // The 12 is the length, type and CRC fields around the data: an IHDR with its 13 data bytes
    // moves the offset by 25.
    offset += 12 + length;
  }
  // Landing exactly on the end shows that no chunk length overshoots the file.
  expect(offset).toBe(png.length);
  if (!ihdr) throw new Error('no IHDR');
  const width = ihdr.readUInt32BE(0);
  const height = ihdr.readUInt32BE(4);
  // The IDAT chunks together form one zlib stream, so they are joined before inflating, not
  // inflated one by one.
  const raw = inflateSync(Buffer.concat(idat));
  // A row is one filter byte and three bytes per pixel: 289 bytes at width 96.
  const stride = width * 3 + 1;
  expect(raw.length).toBe(stride * height);
  // Filter type 0 means the bytes are stored as they are. pixel does no unfiltering, so an encoder
  // using another filter must fail here before wrong colours are read.
  for (let y = 0; y < height; y++) expect(raw[y * stride]).toBe(0);
  return {
    width,
    height,
    bitDepth: ihdr[8],
    colourType: ihdr[9],
    chunkTypes,
    // At width 96, pixel (3, 3) starts at 3 * 289 + 1 + 9 = 877. Nothing checks the range: an x
    // past the width reads into the next row.
    pixel: (x, y) => {
      const i = y * stride + 1 + x * 3;
      return [raw[i], raw[i + 1], raw[i + 2]];
    },
  };
}

/**
 * A plain sum of the channels, 0 to 765; it serves to rank the border, fill and text colours of
 * one tile.
 */
const brightness = ([r, g, b]: [number, number, number]) => r + g + b;

describe('scanAssetPaths', () => {
  // Each row is a name, a source text and the paths expected from it. The empty results fix the
  // limit of the scan: a path counts when one whole literal spells it out from "assets/" to its
  // extension, so paths put together at run time are not found and have to be listed by hand.
  it.each([
    ['double quotes in .ts', 'const a = "assets/sound/excellent.mp3";', ['assets/sound/excellent.mp3']],
    ['single quotes in JSX', "<img src={'assets/common/common_icon_return.png'} alt='' />", ['assets/common/common_icon_return.png']],
    ['JSX attribute', '<img src="assets/electronic_library_page/toast_alert.png" />', ['assets/electronic_library_page/toast_alert.png']],
    ['plain template', 'play(`assets/sounds/try_again.wav`)', ['assets/sounds/try_again.wav']],
    ['several kinds, first use order, no duplicates',
      `load('assets/lottie/loading.json'); rive("assets/rive/star.riv"); load('assets/lottie/loading.json');
       spine('assets/spine/boy.atlas', 'assets/spine/boy.skel'); font("assets/fonts/round.ttf")`,
      ['assets/lottie/loading.json', 'assets/rive/star.riv', 'assets/spine/boy.atlas', 'assets/spine/boy.skel', 'assets/fonts/round.ttf']],
    ['template with ${}', 'const p = `assets/words/${id}.png`;', []],
    ['template with ${} after the extension', 'const p = `assets/a.png${suffix}`;', []],
    ['concatenation', "const p = 'assets/words/' + id + '.png';", []],
    ['no extension (a folder)', "const dir = 'assets/sound/';", []],
    ['not at the start of the literal', "const u = './assets/a.png'; const v = 'img/assets/b.png';", []],
    ['bare identifier-like text', 'assets/a.png is mentioned in prose', []],
    ['escaped quote inside', "const p = 'assets/it\\'s.png';", []],
    ['query or glob', "fetch('assets/a.json?v=2'); glob('assets/sound/*.mp3')", []],
    ['parent segments', "const p = 'assets/../secret.png';", []],
  ])('%s', (_name, source, expected) => {
    expect(scanAssetPaths(source)).toEqual(expected);
  });

  it('reads the extra list, skipping comments and rejecting non-asset lines', () => {
    // The text mixes "\n" and "\r\n" endings and pads one path with spaces; both must be trimmed
    // away. Comment and blank lines land in neither list, while a path outside assets/ or without
    // an extension is reported as rejected.
    const text = '# built at run time\n\nassets/runtime/level_3.png\r\n  assets/sound/a.mp3  \nimages/x.png\nassets/no_ext\n';
    expect(parseExtraList(text)).toEqual({
      paths: ['assets/runtime/level_3.png', 'assets/sound/a.mp3'],
      rejected: ['images/x.png', 'assets/no_ext'],
    });
    expect(parseExtraList('')).toEqual({ paths: [], rejected: [] });
  });
});

describe('images', () => {
  // The guess goes by words in the path, folders included: "icons/star" gets the icon size and
  // "backgrounds/shelf" the full-screen one. The near misses matter as much: "bgm" does not count
  // as "bg", and "btn_start_bg" stays at button size although it ends in "bg".
  it.each([
    ['assets/common/common_icon_return.png', 96, 96],
    ['assets/home/btn_start.png', 96, 96],
    ['assets/home/btn_start_bg.png', 96, 96],
    ['assets/home/home_bg.jpg', 844, 390],
    ['assets/library/background_shelf.webp', 844, 390],
    ['assets/icons/star.png', 96, 96],
    ['assets/bgm/theme.png', 200, 150],
    ['assets/home/bgHome.png', 844, 390],
    ['assets/backgrounds/shelf.png', 844, 390],
    ['assets/pictures/topic.png', 200, 150],
    ['assets/electronic_library_page/toast_alert.png', 200, 150],
  ])('%s is %ix%i', (path, width, height) => {
    expect(guessImageSize(path)).toEqual({ width, height });
  });

  it('computes the standard CRC-32', () => {
    // 0xcbf43926 is the published check value of CRC-32 for the digits 1 to 9, so it settles
    // polynomial, bit order and final inversion at once.
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
    expect(crc32(new Uint8Array(0))).toBe(0);
  });

  // The paths cover the three guessed sizes and four extensions. The last one has characters for
  // which glyphRows returns null, and must still give a tile with visible text.
  it.each([
    'assets/common/common_icon_return.png',
    'assets/home/home_bg.jpg',
    'assets/electronic_library_page/toast_alert.webp',
    'assets/pic/單詞_card.gif',
  ])('%s decodes to a bordered, labelled tile of the guessed size', (path) => {
    // The bytes are PNG whatever the extension says, so one decoder serves the .jpg, .webp and
    // .gif paths too.
    const png = decodePng(placeholderFor(path)!);
    const { width, height } = guessImageSize(path);
    expect(png).toMatchObject({ width, height, bitDepth: 8, colourType: 2 });
    expect(png.chunkTypes[0]).toBe('IHDR');
    expect(png.chunkTypes.at(-1)).toBe('IEND');

    // The border is two pixels wide: (0, 0) and (1, 1) belong to it, (2, 2) is already fill. The
    // far edge is probed as well, at (width - 2, height - 1).
    const border = png.pixel(0, 0);
    const fill = png.pixel(3, 3);
    expect(png.pixel(1, 1)).toEqual(border);
    expect(png.pixel(width - 2, height - 1)).toEqual(border);
    expect(png.pixel(2, 2)).toEqual(fill);
    expect(brightness(border)).toBeLessThan(brightness(fill));

    // The label is drawn in the middle band in a colour darker than both.
    let textPixels = 0;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // Anything darker than the border must be text, since the border is itself darker than the
        // fill.
        if (brightness(png.pixel(x, y)) < brightness(border)) textPixels++;
      }
    }
    // The threshold is low on purpose of being independent of the label: it tells drawn text from
    // none, and does not check the letters.
    expect(textPixels).toBeGreaterThan(20);
  });

  it('gives different paths different colours and the same path the same bytes', () => {
    // Pixel (10, 10) lies well inside the two-pixel border, so this compares colours derived from
    // the path.
    const a = decodePng(renderPlaceholderPng('assets/a/one.png')).pixel(10, 10);
    const b = decodePng(renderPlaceholderPng('assets/a/two.png')).pixel(10, 10);
    expect(a).not.toEqual(b);
    // Equal bytes for equal paths are what lets a second run of generateAssets find its files
    // unchanged.
    expect(renderPlaceholderPng('assets/a/one.png').equals(renderPlaceholderPng('assets/a/one.png'))).toBe(true);
  });

  // Words split at underscores and are joined again while the line fits: at 3 characters "a_b"
  // fits but "a_b_c" does not, so "c" opens a new line. A single word longer than the limit is cut
  // hard, 20 letters at 6 giving 6, 6, 6 and 2.
  it.each([
    ['common_icon_return', 7, ['common', 'icon', 'return']],
    ['toast_alert', 20, ['toast_alert']],
    ['a_b_c_d', 3, ['a_b', 'c_d']],
    ['supercalifragilistic', 6, ['superc', 'alifra', 'gilist', 'ic']],
  ])('wraps %s at %i characters', (label, max, lines) => {
    expect(wrapLabel(label, max)).toEqual(lines);
  });

  it('has a distinct 5x7 glyph for every printable ASCII character and none for others', () => {
    const seen = new Map<string, string>();
    // The loop starts after the space (0x20), whose glyph is blank and would fail the check for at
    // least one lit pixel; it is checked separately below.
    for (let code = 0x21; code <= 0x7e; code++) {
      const char = String.fromCharCode(code);
      const rows = glyphRows(char)!;
      expect(rows, char).toHaveLength(GLYPH_HEIGHT);
      // glyphRows looks digits up with indexOf, so a character outside the base-32 digits, or a
      // table that is too short, shows up as -1.
      expect(rows.every((r) => r >= 0 && r < 32), char).toBe(true);
      expect(rows.some((r) => r > 0), char).toBe(true);
      // The seven masks joined make a key for the whole shape; a second character with the same
      // key is named in the failure message together with the first.
      const key = rows.join(',');
      expect(seen.get(key), `${char} looks like ${seen.get(key)}`).toBeUndefined();
      seen.set(key, char);
    }
    expect(glyphRows(' ')).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(glyphRows('é')).toBeNull();
    // A newline lies below the first printable code, as "é" lies above the last, so both ends of
    // the range are tried.
    expect(glyphRows('\n')).toBeNull();
  });
});

/**
 * Reads a WAV header at fixed offsets. That works for the plain layout alone, with a 16-byte fmt
 * chunk followed directly by data, so the samples begin at byte 44; an extra chunk in between
 * would shift every later field.
 */
function parseWav(wav: Buffer) {
  return {
    riff: wav.toString('latin1', 0, 4),
    riffSize: wav.readUInt32LE(4),
    wave: wav.toString('latin1', 8, 12),
    fmt: wav.toString('latin1', 12, 16),
    fmtSize: wav.readUInt32LE(16),
    format: wav.readUInt16LE(20),
    channels: wav.readUInt16LE(22),
    sampleRate: wav.readUInt32LE(24),
    byteRate: wav.readUInt32LE(28),
    blockAlign: wav.readUInt16LE(32),
    bits: wav.readUInt16LE(34),
    data: wav.toString('latin1', 36, 40),
    dataSize: wav.readUInt32LE(40),
  };
}

describe('sounds', () => {
  it('encodes a canonical 16-bit mono PCM header around the samples', () => {
    // Five 16-bit samples make 10 data bytes, and with the 44-byte header 54 in all. The RIFF size
    // leaves out its own first 8 bytes, so it is 46; the byte rate is 8000 * 2 = 16000.
    const wav = encodeWav(Int16Array.from([0, 1000, -1000, 32767, -32768]), 8000);
    expect(parseWav(wav)).toEqual({
      riff: 'RIFF', riffSize: wav.length - 8, wave: 'WAVE', fmt: 'fmt ', fmtSize: 16, format: 1, channels: 1,
      sampleRate: 8000, byteRate: 16000, blockAlign: 2, bits: 16, data: 'data', dataSize: 10,
    });
    expect(wav.length).toBe(54);
    // The two extremes, 32767 and -32768, would come back wrong if samples were scaled or written
    // unsigned.
    expect([0, 1, 2, 3, 4].map((i) => wav.readInt16LE(44 + i * 2))).toEqual([0, 1000, -1000, 32767, -32768]);
  });

  // The extension does not change the format: each of these names gets WAV bytes, even .mp3 and
  // .ogg.
  it.each(['assets/sound/excellent.mp3', 'assets/sounds/try_again.wav', 'assets/sound/tap.m4a', 'assets/sound/x.ogg', 'assets/sound/y.aac'])(
    '%s is a short quiet tone',
    (path) => {
      const wav = placeholderFor(path)!;
      const header = parseWav(wav);
      expect(header).toMatchObject({ riff: 'RIFF', wave: 'WAVE', format: 1, channels: 1, sampleRate: TONE_RATE, bits: 16 });
      expect(header.riffSize).toBe(wav.length - 8);
      expect(header.dataSize).toBe(wav.length - 44);
      // Data bytes divided by 2 give the samples, and divided by the rate the seconds; three
      // digits of precision allow a difference of under 0.0005 s.
      expect(header.dataSize / 2 / TONE_RATE).toBeCloseTo(TONE_SECONDS, 3);
      let peak = 0;
      // Steps through the samples two bytes at a time from the end of the header and keeps the
      // largest absolute value. Full scale is 32767, so the bounds below demand a tone that is
      // audible yet under a quarter of it.
      for (let i = 44; i < wav.length; i += 2) peak = Math.max(peak, Math.abs(wav.readInt16LE(i)));
      expect(peak).toBeGreaterThan(500);
      expect(peak).toBeLessThan(8000);
    },
  );
});

describe('placeholderFor', () => {
  const lottieOf = (path: string) => {
    const json = JSON.parse(placeholderFor(path)!.toString('utf8'));
    return json;
  };

  // A .json path is taken for an animation by its folder or by its file name, as the two under
  // assets/common show. One that gives no such hint gets an empty object, as
  // assets/config/levels.json does below.
  it.each([
    'assets/lottie/loading.json',
    'assets/animation/star.json',
    'assets/common/upload_done.json',
    'assets/common/lottie_cheer.json',
  ])('%s is a playable Lottie animation', (path) => {
    const json = lottieOf(path);
    // 30 frames at 30 frames per second make a loop of one second.
    expect(json).toMatchObject({ v: '5.7.4', fr: 30, ip: 0, op: 30, w: 200, h: 200 });
    expect(json.layers).toHaveLength(1);
    const layer = json.layers[0];
    expect(layer.ty).toBe(4);
    // In Lottie, a = 1 marks a property as keyframed. The rotation's last keyframe sits at frame
    // 30, the same as op, so the turn fills the whole loop.
    expect(layer.ks.r.a).toBe(1);
    expect(layer.ks.r.k.at(-1).t).toBe(30);
    // Order counts inside a Lottie group: fill and stroke paint the ellipse that comes before
    // them, and the group's transform closes the list.
    expect(layer.shapes[0].it.map((i: { ty: string }) => i.ty)).toEqual(['el', 'fl', 'st', 'tr']);
  });

  // The upper-case .TTF keeps its case in the written text, and an extension unknown to the
  // generator still gets a file instead of an error.
  it.each([
    ['assets/config/levels.json', '{}\n'],
    ['assets/fonts/round.TTF', 'placeholder assets/fonts/round.TTF\n'],
    ['assets/misc/thing.xyz', 'placeholder assets/misc/thing.xyz\n'],
  ])('%s gets a tiny stand-in', (path, text) => {
    expect(placeholderFor(path)!.toString('utf8')).toBe(text);
  });

  it('writes a Spine atlas and skeleton that the Spine runtime reads, with a page picture beside the atlas', () => {
    // The runtime's own parsers read the output here, so a format slip fails as it would in the
    // app.
    const atlas = new TextureAtlas(placeholderFor('assets/spine/boy.atlas')!.toString('utf8'));
    expect(atlas.pages.map((p) => p.name)).toEqual(['boy.png']);
    expect(spinePagePath('assets/spine/boy.atlas')).toBe('assets/spine/boy.png');
    // The atlas needs a texture on each page, and Node has no image to decode, so a stub answers
    // the few calls made on it. Its 96x96 is the size of the page picture.
    for (const page of atlas.pages) page.setTexture({ setFilters() {}, setWraps() {}, getImage: () => ({ width: 96, height: 96 }) } as never);
    // The attachment loader looks each region up in the atlas by name, so this also proves that
    // skeleton and atlas agree on their region names.
    const data = new SkeletonJson(new AtlasAttachmentLoader(atlas)).readSkeletonData(placeholderFor('assets/spine/boy.json')!.toString('utf8'));
    expect(data.version).toBe(SPINE_VERSION);
    expect(data.animations.map((a) => [a.name, a.duration])).toEqual([['animation', 1]]);
    // A skeleton outside a "spine" folder is known by the atlas of the same stem.
    const named = new Set(['assets/role/kid.atlas', 'assets/role/kid.json']);
    // Nothing in "assets/role" hints at Spine; the set of all named paths is what lets kid.json be
    // matched with kid.atlas.
    expect(JSON.parse(placeholderFor('assets/role/kid.json', { named })!.toString('utf8')).skeleton.spine).toBe(SPINE_VERSION);
  });

  it('writes a Rive stand-in description for .riv files', () => {
    const riv = JSON.parse(placeholderFor('assets/rive/star.riv')!.toString('utf8'));
    expect(riv).toMatchObject({ format: RIVE_STAND_IN_MARK, width: 200, height: 200, seconds: 1, name: 'star' });
  });

  it('gives a Rive stand-in the size the size list holds for it', () => {
    // The size goes in through the options, the way a listed size reaches placeholderFor; without
    // one the same kind of file is 200x200, as in the test above.
    const { sizes } = parseSizeList('assets/images/parent_child/shake.riv 800x60\n');
    const riv = JSON.parse(placeholderFor('assets/images/parent_child/shake.riv', { size: sizes.get('assets/images/parent_child/shake.riv') })!.toString('utf8'));
    expect([riv.width, riv.height]).toEqual([800, 60]);
  });

  it('writes PNG bytes under any image name, a labelled SVG for .svg, nothing for video', () => {
    for (const path of ['assets/a/b.JPG', 'assets/a/b.jpeg', 'assets/a/b.webp', 'assets/a/b.gif']) {
      expect(placeholderFor(path)!.subarray(0, 8).equals(PNG_SIGNATURE), path).toBe(true);
    }
    const svg = placeholderFor('assets/a/<b>&c.svg')!.toString('utf8');
    expect(svg).toMatch(/^<svg [^>]*width="200" height="150"/);
    // The label is the file name without its extension, "<b>&c", with the characters special to
    // XML written as numeric references; left raw, they would break the SVG.
    expect(svg).toContain('&#60;b&#62;&#38;c</text>');
    // null means there is no placeholder for this kind of file, and generateAssets reports such a
    // path as skipped.
    expect(placeholderFor('assets/video/intro.mp4')).toBeNull();
    expect(placeholderFor('assets/video/intro.webm')).toBeNull();
  });
});

describe('parseSizeList', () => {
  it('reads "path WIDTHxHEIGHT" lines and rejects the rest', () => {
    // The second entry has padding and a "×" in place of the "x", and both are accepted. The four
    // bad lines each fail in their own way: a zero width, a parent segment, no size at all, and
    // trailing text.
    const { sizes, rejected } = parseSizeList(
      [
        '# sized pictures',
        '',
        'assets/common/common_icon_return.png 50x40',
        '  assets/images/page_indicator/one_star.png   30 × 20  ',
        'assets/a/b.png 0x10',
        'assets/../escape.png 10x10',
        'assets/a/c.png',
        'assets/a/d.png 10x10 extra',
      ].join('\n'),
    );
    expect([...sizes]).toEqual([
      ['assets/common/common_icon_return.png', { width: 50, height: 40 }],
      ['assets/images/page_indicator/one_star.png', { width: 30, height: 20 }],
    ]);
    // Rejected lines come back whole, so that a message can quote them; the comment and the blank
    // line are not counted among them.
    expect(rejected).toEqual(['assets/a/b.png 0x10', 'assets/../escape.png 10x10', 'assets/a/c.png', 'assets/a/d.png 10x10 extra']);
  });

  it('keeps the real back button and star marks inside their boxes', () => {
    // This reads the list the project really uses, so an edit to sizes.txt can fail here without
    // any change in code.
    const { sizes } = parseSizeList(readFileSync(new URL('./assets/sizes.txt', import.meta.url), 'utf8'));
    const back = sizes.get('assets/common/common_icon_return.png')!;
    expect(back.width).toBeLessThanOrEqual(50);
    expect(back.height).toBeLessThanOrEqual(40);
    for (const star of ['one_star', 'two_star', 'three_star']) {
      const size = sizes.get(`assets/images/page_indicator/${star}.png`)!;
      // inside the 38-unit dot, with room for the 2-unit lift
      expect(Math.max(size.width, size.height + 2), star).toBeLessThan(38);
    }
  });
});

describe('generateAssets', () => {
  // Each test that needs a tree puts its own temporary folder here, and afterEach deletes that
  // folder with all its contents. Never assign the real project root to it.
  let root = '';
  afterEach(() => {
    // force lets the removal pass when the folder is already gone, as happens after a test that
    // did not make a new one.
    if (root) rmSync(root, { recursive: true, force: true });
  });

  const put = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };

  it('writes what the code and the extra list name, keeps other files, and re-runs as a no-op', () => {
    root = mkdtempSync(join(tmpdir(), 'gen-assets-'));
    // Four source, list and public files set up the cases: a literal in markup, one in plain code,
    // a video, and a path named solely by a test file, which must not count.
    put('src/home/Home.tsx', `export const Home = () => <img src="assets/home/home_bg.png" />;\nconst s = 'assets/sound/excellent.mp3';`);
    put('src/deep/er/intro.ts', "export const v = 'assets/video/intro.mp4'; export const l = `assets/lottie/loading.json`;");
    put('src/home/Home.test.tsx', "const t = 'assets/only/in_test.png';");
    put('scripts/assets/extra.txt', '# runtime\nassets/runtime/level_1.png\n');
    put('public/assets/home/real_art.png', 'hand-made');
    // A file already present at a named path but with other bytes is replaced, and counts as
    // written.
    put('public/assets/sound/excellent.mp3', 'stale');

    const lines: string[] = [];
    const first = generateAssets({ root, log: (line) => lines.push(line) });
    // The five found are the picture, the sound, the video, the Lottie and the path from
    // extra.txt. The video has no placeholder, which leaves four written.
    expect(first).toEqual({ found: 5, written: 4, unchanged: 0, skipped: ['assets/video/intro.mp4'] });
    expect(lines.some((line) => line.includes('assets/video/intro.mp4'))).toBe(true);
    for (const path of ['home/home_bg.png', 'sound/excellent.mp3', 'lottie/loading.json', 'runtime/level_1.png']) {
      // This root has no sizes.txt, so the files must equal what placeholderFor gives without
      // options.
      expect(readFileSync(join(root, 'public/assets', path)).equals(placeholderFor(`assets/${path}`)!), path).toBe(true);
    }
    expect(existsSync(join(root, 'public/assets/only/in_test.png'))).toBe(false);
    expect(existsSync(join(root, 'public/assets/video/intro.mp4'))).toBe(false);
    expect(readFileSync(join(root, 'public/assets/home/real_art.png'), 'utf8')).toBe('hand-made');

    const again = generateAssets({ root, log: () => {} });
    // The four files now match byte for byte, so they are counted as unchanged and none is written
    // again.
    expect(again).toEqual({ found: 5, written: 0, unchanged: 4, skipped: ['assets/video/intro.mp4'] });
  });

  it('makes a picture listed in sizes.txt at that size, and says when a listed path is named nowhere', () => {
    root = mkdtempSync(join(tmpdir(), 'gen-assets-'));
    put('src/ui/Back.tsx', `export const B = () => <><img src="assets/common/common_icon_return.png" /><img src="assets/common/btn_ok.png" /></>;`);
    // One line for each outcome: a size that is used, a size for a path that nothing names, and a
    // line that does not parse.
    put('scripts/assets/sizes.txt', 'assets/common/common_icon_return.png 50x40\nassets/gone/old.png 10x10\nnot a line\n');
    const lines: string[] = [];
    generateAssets({ root, log: (line) => lines.push(line) });
    const back = decodePng(readFileSync(join(root, 'public/assets/common/common_icon_return.png')));
    expect([back.width, back.height]).toEqual([50, 40]);
    const other = decodePng(readFileSync(join(root, 'public/assets/common/btn_ok.png')));
    expect([other.width, other.height]).toEqual([96, 96]);
    // The whole log is compared, so any further message from generateAssets would fail here;
    // btn_ok.png, which falls back to the guessed 96x96, is not reported in this log.
    expect(lines).toEqual([
      'assets: ignoring "not a line" in sizes.txt (not "assets/... WIDTHxHEIGHT")',
      'assets: assets/gone/old.png has a size in sizes.txt but nothing names it',
    ]);
  });

  it('names every picture the code or the hand-kept list names that has no listed size, leaving sounds, animations and atlas pages out', () => {
    root = mkdtempSync(join(tmpdir(), 'gen-assets-'));
    // One picture and one Rive file, which both need a size, next to a sound and a Lottie, which
    // do not.
    put('src/games/sort/game.ts', "new MySprite({ resName: 'assets/images/g/foot.png' }); new MyRive(['run'], 'assets/images/g/run.riv'); playAudio('assets/images/g/ye.mp3'); new MyLottie('assets/images/g/body.json');");
    put('src/role-play/scene.ts', "new MySprite({ resName: 'assets/images/r/panel.png' });");
    put('src/home/Home.tsx', '<img src="assets/home/star.png" /><img src="assets/home/logo.svg" />');
    put('src/library/Shelf.tsx', "const shade = 'assets/library/shade.png'; spine('assets/spine/kid.atlas');");
    put('scripts/assets/extra.txt', 'assets/images/g/particle/item_1.png\nassets/images/g/particle/sound.mp3\nassets/word_cards/bg_card.png\n');
    put('scripts/assets/sizes.txt', 'assets/images/r/panel.png 900x560\nassets/library/shade.png 12x280\n');
    // The result is sorted by path. panel.png and shade.png are missing because sizes.txt lists
    // them, and the page picture of kid.atlas because its size comes from the atlas.
    expect(unsizedPictures(root)).toEqual([
      'assets/home/logo.svg',
      'assets/home/star.png',
      'assets/images/g/foot.png',
      'assets/images/g/particle/item_1.png',
      'assets/images/g/run.riv',
      'assets/word_cards/bg_card.png',
    ]);
  });

  it('makes a Spine texture page at the size its atlas gives, listed or not', () => {
    root = mkdtempSync(join(tmpdir(), 'gen-assets-'));
    // The source names the atlas and the skeleton but not kid.png; the page picture is written
    // because the atlas refers to it.
    put('src/canvas/kid.ts', "spine('assets/spine/kid.atlas', 'assets/spine/kid.json');");
    generateAssets({ root, log: () => {} });
    const page = decodePng(readFileSync(join(root, 'public/assets/spine/kid.png')));
    const atlas = readFileSync(join(root, 'public/assets/spine/kid.atlas'), 'utf8');
    // The runtime works out texture coordinates from the atlas's size line, so the picture and
    // that line must agree.
    expect(atlas).toContain(`size:${page.width},${page.height}`);
    expect([page.width, page.height]).toEqual([96, 96]);
  });

  it('leaves no picture the app names to a guessed size', () => {
    // Runs on the project itself, one folder above scripts. Naming a new picture in the code
    // without a size in sizes.txt fails here, and the failure lists the paths that lack one.
    expect(unsizedPictures(join(dirname(new URL(import.meta.url).pathname), '..'))).toEqual([]);
  });

  it('makes every .json the canvas code or the Lottie list names a Lottie, except Spine skeletons, and adds atlas pages', () => {
    root = mkdtempSync(join(tmpdir(), 'gen-assets-'));
    // cheer.json is a Lottie because canvas code names it, and kid.json is exempt because
    // kid.atlas shares its stem.
    put('src/canvas/probe.ts', "new MyLottie('assets/canvas/cheer.json'); new MySpine('assets/canvas/kid.atlas', 'idle', 'assets/canvas/kid.json');");
    put('src/home/config.ts', "load('assets/home/levels.json');");
    // star_1.json appears in no source file, so this list both gets it written and makes it a
    // Lottie.
    put('scripts/assets/lottie.txt', 'assets/games/star_1.json\n');
    generateAssets({ root, log: () => {} });
    const read = (p: string) => JSON.parse(readFileSync(join(root, 'public', p), 'utf8'));
    expect(read('assets/canvas/cheer.json')).toMatchObject({ fr: 30, op: 30 });
    expect(read('assets/games/star_1.json')).toMatchObject({ fr: 30 });
    expect(read('assets/canvas/kid.json').skeleton.spine).toBe(SPINE_VERSION);
    // Named from outside the canvas code and in no list, this file stays a plain empty object.
    expect(read('assets/home/levels.json')).toEqual({});
    expect(readFileSync(join(root, 'public/assets/canvas/kid.png')).subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  });
});
