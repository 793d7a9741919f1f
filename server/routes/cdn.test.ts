// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer } from '../listen';
import { SAMPLE_VIDEO_SIZES, cdnFile, parseRange } from './cdn';

/**
 * One server answers the fetching tests in turn, and its cut rules live as long as it does, so a
 * rule left unused would break a later download of the same path.
 */
let server: Awaited<ReturnType<typeof startDemoServer>>;
beforeAll(async () => {
  server = await startDemoServer();
});
afterAll(() => server.close());

/**
 * Takes paths without the "/cdn/" prefix, the form that `cdnFile` and `SAMPLE_VIDEO_SIZES` use, so
 * one string serves both the request and the expected value.
 */
const url = (p: string) => `${server.origin}/cdn/${p}`;
const LEN = SAMPLE_VIDEO_SIZES['video/sample1.mp4'];

/** The width and height a PNG's header gives. */
const pngSize = (b: Uint8Array) => {
  // The offset and length keep the view on this array's own bytes even when it is part of a larger
  // buffer. After the 8-byte signature, the chunk length (4) and the chunk type (4), the width
  // starts at byte 16 and the height at 20, both big-endian, which is DataView's default.
  const v = new DataView(b.buffer, b.byteOffset, b.byteLength);
  return [v.getUint32(16), v.getUint32(20)];
};

describe('content network', () => {
  // The rows follow the branches of `pictureSize`, whose order matters: page 2 of book 3002 is an
  // even page, yet it is 960 × 540 because that book's rule runs before the odd and even one.
  // "words/park.jpg" matches no rule and gets the landscape default.
  it.each([
    ['books/3001/cover.jpg', [600, 800]],
    ['library/covers/5001.png', [600, 800]],
    ['books/3001/p1.jpg', [800, 600]],
    ['books/3001/p2.jpg', [600, 800]],
    ['books/3002/p2.jpg', [960, 540]],
    ['words/park.jpg', [800, 600]],
    ['library/icons/fiction.png', [64, 64]],
    ['avatar/1001.png', [64, 64]],
    ['study/category/practice.png', [64, 64]],
    ['courseware/img/cat.png', [800, 600]],
    ['courseware/img/dog.png', [600, 800]],
    ['courseware/img/speak_park.png', [960, 540]],
    ['courseware/img/word_pig.png', [600, 800]],
    ['canvas/pie.png', [600, 800]],
    ['canvas/cake.png', [800, 600]],
    ['study/cover/ZQ14.png', [800, 600]],
    ['av/book_sing.png', [600, 800]],
    ['av/level_a.png', [600, 800]],
    ['study/cover/e-library-sub-module.png', [600, 800]],
    ['video/course/lesson1.png', [960, 540]],
    ['cover/sample1.png', [960, 540]],
  ])('serves %s as a picture of %j', async (path, size) => {
    const res = await fetch(url(path));
    expect(pngSize(new Uint8Array(await res.arrayBuffer()))).toEqual(size);
  });

  it('answers a Range request from N with 206 and the rest of the file', async () => {
    const res = await fetch(url('video/sample1.mp4'), { headers: { Range: 'bytes=1000-' } });
    expect(res.status).toBe(206);
    // The end position is inclusive: of 307,200 bytes the last has index 307,199, so 306,200 bytes
    // follow from 1000 on.
    expect(res.headers.get('content-range')).toBe(`bytes 1000-${LEN - 1}/${LEN}`);
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(res.headers.get('content-type')).toBe('video/mp4');
    const body = new Uint8Array(await res.arrayBuffer());
    // The content is computed from the path, so a second call to `cdnFile` gives the same bytes
    // the server sent.
    expect(body).toEqual(cdnFile('video/sample1.mp4')!.bytes.subarray(1000));
  });

  it('answers 416 with the length when the range starts at the end', async () => {
    // LEN is the first offset past the file, the smallest start that `parseRange` refuses.
    const res = await fetch(url('video/sample1.mp4'), { headers: { Range: `bytes=${LEN}-` } });
    expect(res.status).toBe(416);
    expect(res.headers.get('content-range')).toBe(`bytes */${LEN}`);
  });

  it('answers 200 with the whole file without Range, and HEAD with the length only', async () => {
    const res = await fetch(url('video/sample2_h.mp4'));
    expect(res.status).toBe(200);
    expect((await res.arrayBuffer()).byteLength).toBe(SAMPLE_VIDEO_SIZES['video/sample2_h.mp4']);
    // Hono answers HEAD through the GET route and drops the body, so the size shows only in the
    // header. The route takes no cut rule for HEAD.
    const head = await fetch(url('video/sample2_h.mp4'), { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers.get('content-length')).toBe(String(SAMPLE_VIDEO_SIZES['video/sample2_h.mp4']));
  });

  it('serves generated pictures and sounds, and falls through for other paths', async () => {
    const png = new Uint8Array(await (await fetch(url('img/cover.png'))).arrayBuffer());
    expect([...png.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    const wav = await fetch(url('audio/word.mp3'));
    // The content type follows the extension in the path; the bytes are the generated WAV silence.
    expect(wav.headers.get('content-type')).toBe('audio/mpeg');
    // `cdnFile` returns undefined for this extension, so the route passes the request on.
    expect((await fetch(url('unknown.txt'))).status).toBe(404);
  });

  // Both names are looked up in `PLAYABLE_MEDIA` before the extension is considered; otherwise
  // ".mp4" would yield the derived bytes labelled video/mp4.
  it.each(['courseware/video/clip.mp4', 'courseware/video/clip_h.mp4'])('serves the playable sample clip at %s, with ranges', async (path) => {
    const res = await fetch(url(path));
    expect(res.headers.get('content-type')).toBe('video/webm');
    const body = new Uint8Array(await res.arrayBuffer());
    // the EBML header of a WebM file
    expect([...body.subarray(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
    const part = await fetch(url(path), { headers: { Range: 'bytes=100-' } });
    expect(part.status).toBe(206);
    expect((await part.arrayBuffer()).byteLength).toBe(body.length - 100);
  });

  it('serves the long stem audio as six seconds of 8 kHz sound', async () => {
    const res = await fetch(url('courseware/audio/story_tom.mp3'));
    expect(res.headers.get('content-type')).toBe('audio/wav');
    const body = Buffer.from(await res.arrayBuffer());
    expect(body.toString('ascii', 0, 4)).toBe('RIFF');
    // Offset 40 holds the length of the sound data and offset 28 the bytes per second: 48,000 /
    // 8,000 = 6.
    expect(body.readUInt32LE(40) / body.readUInt32LE(28)).toBe(6);
    // not silence
    expect(new Set(body.subarray(44, 1044)).size).toBeGreaterThan(10);
  });

  it('cuts the connection after the steered number of bytes, once', async () => {
    // The rule's path includes "/cdn/" because it is compared with the full pathname of the
    // request. With `times` left out, the first matching GET uses the rule up.
    await fetch(url('__control/cut'), { method: 'POST', body: JSON.stringify({ path: '/cdn/video/sample1.mp4', afterBytes: 50_000 }), headers: { 'content-type': 'application/json' } });
    const res = await fetch(url('video/sample1.mp4'), { headers: { Range: 'bytes=0-' } });
    expect(res.status).toBe(206);
    const reader = res.body!.getReader();
    let got = 0;
    // Reading chunk by chunk keeps the count of bytes that arrived before the failure;
    // `arrayBuffer()` would reject without telling it.
    await expect((async () => {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        got += value.length;
      }
    })()).rejects.toThrow();
    // The limit is no multiple of the 16 KB chunk: three chunks give 49,152 bytes and the fourth
    // is shortened to 848.
    expect(got).toBe(50_000);
    // The rule is gone by now, so the same request gets the whole file.
    const again = await fetch(url('video/sample1.mp4'), { headers: { Range: 'bytes=0-' } });
    expect((await again.arrayBuffer()).byteLength).toBe(LEN);
  });
});

describe('parseRange', () => {
  // Undefined means the range is ignored and the whole file is sent, as for several ranges or
  // another unit. An end past the file is clamped (500 becomes 99), and "-10" asks for the last
  // ten bytes, 90 to 99.
  it.each([
    [undefined, undefined],
    ['bytes=0-', { start: 0, end: 99 }],
    ['bytes=10-19', { start: 10, end: 19 }],
    ['bytes=90-500', { start: 90, end: 99 }],
    ['bytes=-10', { start: 90, end: 99 }],
    ['bytes=100-', 'unsatisfiable'],
    ['bytes=20-10', 'unsatisfiable'],
    ['bytes=0-1,5-6', undefined],
    ['items=0-', undefined],
  ])('%s of 100 bytes', (header, expected) => {
    expect(parseRange(header, 100)).toEqual(expected);
  });
});

describe('timed audio clips', () => {
  // A clip is a 44-byte header plus one byte per sample at 8,000 samples a second, so three
  // seconds take 24,044 bytes. "not_3.wav" lacks the "s" after the number and gets the 2,000
  // samples of silence.
  it.each([
    ['av/audio/a_hello_3s.wav', 44 + 3 * 8000],
    ['x/long_12s.wav', 44 + 12 * 8000],
    ['x/plain.wav', 44 + 2000],
    ['x/song_3s.mp3', 44 + 3 * 8000],
    ['x/not_3.wav', 44 + 2000],
  ])('%s is a WAV of %i bytes', (path, length) => {
    const file = cdnFile(path)!;
    expect(file.bytes.length).toBe(length);
    expect(Buffer.from(file.bytes.subarray(0, 4)).toString('ascii')).toBe('RIFF');
  });
});
