import { Hono } from 'hono';
import { readFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/**
 * The content network: placeholder files generated in memory, served with byte ranges the way a
 * real content network serves videos.
 *
 * - Two sample videos of known sizes (and their "_h" variants, which the players and the download
 *   views ask for): "video/sample1.mp4" 300 KB, "video/sample2.mp4" 1.2 MB. Any other ".mp4" is
 *   300 KB of bytes derived from its path. The bytes are deterministic, not a playable video.
 * - Any ".png", ".jpg" or ".jpeg" is a solid-colour picture of real size in both shapes, 64 × 64
 *   only for the true icons (`pictureSize`); any ".mp3" or ".wav" a quarter second of silence,
 *   except one named "…_{N}s.wav" or "…_{N}s.mp3", a tone of N seconds for the players. Other paths fall through to the handlers after this one.
 * - Real media for the pages that play it (`PLAYABLE_MEDIA`): a six-second clip that browsers
 *   decode (VP8 WebM, under its ".mp4" name and its "_h" variant) and a stem audio of six seconds.
 *
 * "Range: bytes=N-" answers 206 with "Content-Range: bytes N-(len-1)/len"; a start at or past the
 * end answers 416 with "Content-Range: bytes *\/len"; no Range answers 200 with the whole file.
 *
 * Tests steer a download with POST /cdn/__control/cut {path, afterBytes?, chunkDelayMs?, times?}:
 * the next `times` (default 1, 0 = until reset) GETs of that path send `afterBytes` bytes of their
 * body and then cut the connection, and/or wait `chunkDelayMs` between 16 KB chunks.
 * POST /cdn/__control/reset drops the rules.
 */
export const SAMPLE_VIDEO_SIZES: Readonly<Record<string, number>> = {
  'video/sample1.mp4': 300 * 1024,
  'video/sample1_h.mp4': 300 * 1024,
  'video/sample2.mp4': Math.round(1.2 * 1024 * 1024),
  'video/sample2_h.mp4': Math.round(1.2 * 1024 * 1024),
};
const DEFAULT_VIDEO_SIZE = 300 * 1024;
const CHUNK = 16 * 1024;

export interface CdnCutRule {
  path: string;
  afterBytes?: number;
  chunkDelayMs?: number;
  /** Bytes per chunk of a slowed answer (16 KB by default), so a small file can arrive slowly too. */
  chunkBytes?: number;
  times?: number;
}

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** Deterministic bytes: the same path and length give the same content (xorshift32). */
export function sampleBytes(length: number, seed: number): Uint8Array {
  const out = new Uint8Array(length);
  let x = seed || 0x9e3779b9;
  for (let i = 0; i < length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    out[i] = x & 0xff;
  }
  return out;
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A solid-colour RGB picture of the given size. */
export function solidPng(width: number, height: number, rgb: [number, number, number]): Uint8Array {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set(rgb, 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      pngChunk('IHDR', header),
      pngChunk('IDAT', deflateSync(raw)),
      pngChunk('IEND', new Uint8Array(0)),
    ]),
  );
}

/** A quarter second of silence: 8 kHz, mono, 8-bit PCM. */
export function silentWav(): Uint8Array {
  const samples = 2000;
  const b = Buffer.alloc(44 + samples, 0x80);
  b.write('RIFF', 0, 'ascii');
  b.writeUInt32LE(36 + samples, 4);
  b.write('WAVEfmt ', 8, 'ascii');
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(8000, 24);
  b.writeUInt32LE(8000, 28);
  b.writeUInt16LE(1, 32);
  b.writeUInt16LE(8, 34);
  b.write('data', 36, 'ascii');
  b.writeUInt32LE(samples, 40);
  return new Uint8Array(b);
}

/** A soft tone of `seconds` seconds: 8 kHz, mono, 8-bit PCM, faded in and out. */
export function toneWav(seconds: number, hz = 440): Uint8Array {
  const rate = 8000;
  const samples = Math.round(seconds * rate);
  const b = Buffer.alloc(44 + samples);
  b.write('RIFF', 0, 'ascii');
  b.writeUInt32LE(36 + samples, 4);
  b.write('WAVEfmt ', 8, 'ascii');
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(rate, 24);
  b.writeUInt32LE(rate, 28);
  b.writeUInt16LE(1, 32);
  b.writeUInt16LE(8, 34);
  b.write('data', 36, 'ascii');
  b.writeUInt32LE(samples, 40);
  const fade = rate / 10;
  for (let i = 0; i < samples; i++) {
    const envelope = Math.min(1, i / fade, (samples - i) / fade);
    b[44 + i] = Math.round(128 + 24 * envelope * Math.sin((2 * Math.PI * hz * i) / rate));
  }
  return new Uint8Array(b);
}

/** Audio whose file name ends in "_{N}s.wav" or "_{N}s.mp3" (1 to 99 seconds) is a tone clip of that length. */
const TIMED_CLIP = /_(\d{1,2})s\.(?:wav|mp3)$/i;

interface CdnFile {
  bytes: Uint8Array;
  type: string;
}

let clip: Uint8Array | undefined;
/** The sample clip, recorded once by scripts/gen-sample-video.ts and kept beside the fixtures. */
const sampleClip = (): CdnFile => {
  clip ??= new Uint8Array(readFileSync(new URL('../fixtures/media/clip.webm', import.meta.url)));
  return { bytes: clip, type: 'video/webm' };
};
let longClip: Uint8Array | undefined;
/** Ten seconds with a grainy ground: enough bytes that a slowed answer stalls playback midway. */
const longSampleClip = (): CdnFile => {
  longClip ??= new Uint8Array(readFileSync(new URL('../fixtures/media/clip-long.webm', import.meta.url)));
  return { bytes: longClip, type: 'video/webm' };
};
let storyTone: Uint8Array | undefined;
const longAudio = (): CdnFile => {
  storyTone ??= toneWav(6);
  return { bytes: storyTone, type: 'audio/wav' };
};

let pageTone: Uint8Array | undefined;
const pageAudio = (): CdnFile => {
  pageTone ??= toneWav(6);
  return { bytes: pageTone, type: 'audio/wav' };
};

/** Paths (without "/cdn/") that serve playable media instead of placeholder bytes. */
export const PLAYABLE_MEDIA: Readonly<Record<string, () => CdnFile>> = {
  'courseware/video/clip.mp4': sampleClip,
  'courseware/video/clip_h.mp4': sampleClip,
  'courseware/audio/story_tom.mp3': longAudio,
};

/** Content pictures drawn upright (600 × 800), so the pages that show several meet both shapes. */
const UPRIGHT = new Set([
  'dog', 'apple', 'fish', 'grape', 'pie', 'plum', 'flower', 'chick', 'birds', 'run', 'library', 'family_kite',
  'read_elephant', 'speak_kitchen', 'word_dog', 'word_pig', 'word_tiger', 'word_pear', 'word_juice',
]);
/** Scene pictures wider than 16:9 frames (960 × 540). */
const WIDE = new Set(['farm', 'tom_breakfast', 'speak_park', 'read_park', 'family_park', 'zoo']);

/**
 * The size of a picture of the content network (path without "/cdn/"). Content pictures are of real
 * size and of both shapes, so the pages meet them as on a device: book covers are upright; a book's
 * odd pages are landscape (800 × 600) and its even pages upright (600 × 800), so the middle page that
 * sizes a spread or a layout is upright and the book reads side by side; the pages of book 3002 are
 * wider than 1.5 times their height, so it reads with the picture above the text. Word pictures are
 * landscape. The exercise, test, word-map and game pictures are landscape (800 × 600) unless named
 * in `UPRIGHT` or `WIDE`; the covers of videos are 960 × 540, those of the audio books and
 * playlists and of the study list's picture-book items upright, the other covers landscape. Only
 * the true icons (avatars, category and shelf icons) are 64 × 64.
 */
export function pictureSize(path: string): { width: number; height: number } {
  if (/^(avatar|library\/icons|study\/category)\//.test(path)) return { width: 64, height: 64 };
  if (/^books\/\d+\/cover\.[a-z]+$/.test(path) || /^(library\/covers|av\/(book_|level_|listening)|study\/cover\/e-library)/.test(path)) return { width: 600, height: 800 };
  if (/^books\/3002\/p\d+\.[a-z]+$/.test(path)) return { width: 960, height: 540 };
  const page = /^books\/\d+\/p(\d+)\.[a-z]+$/.exec(path);
  if (page) return Number(page[1]) % 2 === 1 ? { width: 800, height: 600 } : { width: 600, height: 800 };
  if (/^(video\/|cover\/)/.test(path)) return { width: 960, height: 540 };
  const name = /([^/]+)\.[A-Za-z]+$/.exec(path)?.[1] ?? '';
  if (/^(courseware\/img|canvas)\//.test(path)) {
    if (UPRIGHT.has(name)) return { width: 600, height: 800 };
    if (WIDE.has(name)) return { width: 960, height: 540 };
  }
  return { width: 800, height: 600 };
}

const pictures = new Map<string, Uint8Array>();

/** The file of a content-network path (without "/cdn/"), or undefined when none is generated for it. */
export function cdnFile(path: string): CdnFile | undefined {
  const playable = Object.hasOwn(PLAYABLE_MEDIA, path) ? PLAYABLE_MEDIA[path] : undefined;
  if (playable) return playable();
  // The lesson videos of the video pages, in the players' "_h" variant (apart from the download
  // samples); the songs are the longer clip.
  if (/^video\/course\/song[0-9]*_h\.mp4$/.test(path)) return longSampleClip();
  if (/^video\/course\/[A-Za-z0-9-]+_h\.mp4$/.test(path)) return sampleClip();
  // A picture book's page audio: long enough for the paragraph times of the demo books.
  if (/^books\/\d+\/p\d+\.wav$/.test(path)) return pageAudio();
  const ext = /\.([A-Za-z0-9]+)$/.exec(path)?.[1]?.toLowerCase();
  const clipSeconds = Number(TIMED_CLIP.exec(path)?.[1] ?? 0);
  if (clipSeconds > 0) return { bytes: toneWav(clipSeconds), type: ext === 'mp3' ? 'audio/mpeg' : 'audio/wav' };
  switch (ext) {
    case 'mp4':
      return { bytes: sampleBytes(SAMPLE_VIDEO_SIZES[path] ?? DEFAULT_VIDEO_SIZE, hash(path)), type: 'video/mp4' };
    case 'png':
    case 'jpg':
    case 'jpeg': {
      let bytes = pictures.get(path);
      if (!bytes) {
        const h = hash(path);
        const { width, height } = pictureSize(path);
        bytes = solidPng(width, height, [h & 0xff, (h >>> 8) & 0xff, (h >>> 16) & 0xff]);
        pictures.set(path, bytes);
      }
      return { bytes, type: ext === 'png' ? 'image/png' : 'image/jpeg' };
    }
    case 'mp3':
    case 'wav':
      return { bytes: silentWav(), type: ext === 'mp3' ? 'audio/mpeg' : 'audio/wav' };
    default:
      return undefined;
  }
}

type ByteRange = { start: number; end: number } | 'unsatisfiable' | undefined;

/** A single "bytes=" range of a file of `length` bytes; undefined means "send the whole file". */
export function parseRange(header: string | undefined, length: number): ByteRange {
  if (!header) return undefined;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return undefined;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, length - suffix), end: length - 1 };
  }
  const start = Number(m[1]);
  if (start >= length) return 'unsatisfiable';
  const end = m[2] === '' ? length - 1 : Math.min(Number(m[2]), length - 1);
  if (end < start) return 'unsatisfiable';
  return { start, end };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function bodyStream(bytes: Uint8Array, rule: CdnCutRule | undefined): ReadableStream<Uint8Array> {
  let sent = 0;
  const limit = rule?.afterBytes ?? Infinity;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (sent >= bytes.length) {
        controller.close();
        return;
      }
      if (sent >= limit) {
        // Ends the response in the middle: the server destroys the connection. A few turns of the
        // event loop let the bytes already written reach the client first, so it receives exactly
        // `afterBytes` (and a test that fakes setTimeout is not held up).
        for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
        controller.error(new Error('connection cut by test steering'));
        return;
      }
      if (rule?.chunkDelayMs && sent > 0) await sleep(rule.chunkDelayMs);
      const size = Math.min(rule?.chunkBytes && rule.chunkBytes > 0 ? rule.chunkBytes : CHUNK, bytes.length - sent, limit - sent);
      controller.enqueue(bytes.subarray(sent, sent + size));
      sent += size;
    },
  });
}

export function cdnRoutes(): Hono {
  const app = new Hono();
  let rules: (CdnCutRule & { used: number })[] = [];

  app.post('/__control/cut', async (c) => {
    const rule = (await c.req.json()) as CdnCutRule;
    rules.push({ ...rule, used: 0 });
    return c.json({ ok: true });
  });
  app.post('/__control/reset', (c) => {
    rules = [];
    return c.json({ ok: true });
  });

  const takeRule = (path: string): CdnCutRule | undefined => {
    const i = rules.findIndex((r) => r.path === path);
    if (i < 0) return undefined;
    const rule = rules[i];
    rule.used += 1;
    const times = rule.times ?? 1;
    if (times > 0 && rule.used >= times) rules.splice(i, 1);
    return rule;
  };

  app.get('/*', async (c, next) => {
    const fullPath = new URL(c.req.url).pathname;
    const file = cdnFile(fullPath.replace(/^\/cdn\//, ''));
    if (!file) return next();
    const length = file.bytes.length;
    const common = { 'Content-Type': file.type, 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-cache' };
    const range = parseRange(c.req.header('range'), length);
    if (range === 'unsatisfiable') {
      return c.body(null, 416, { ...common, 'Content-Range': `bytes */${length}` });
    }
    const rule = c.req.method === 'GET' ? takeRule(fullPath) : undefined;
    if (!range) {
      return c.body(bodyStream(file.bytes, rule), 200, { ...common, 'Content-Length': String(length) });
    }
    const part = file.bytes.subarray(range.start, range.end + 1);
    return c.body(bodyStream(part, rule), 206, {
      ...common,
      'Content-Length': String(part.length),
      'Content-Range': `bytes ${range.start}-${range.end}/${length}`,
    });
  });
  return app;
}
