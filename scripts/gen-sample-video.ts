// Records the demo content network's sample clip: six seconds of a moving square on a changing
// ground, drawn on a canvas in headless chromium and recorded as VP8 WebM (a codec every chromium
// build decodes). The result is committed (server/fixtures/media/clip.webm, a few kilobytes), so
// the demo server and the journeys need no encoder; run this again only to change the clip.
//
// Usage: `npx tsx scripts/gen-sample-video.ts` for the six-second clip, or
// `npx tsx scripts/gen-sample-video.ts long` for the ten-second clip with a grainy ground
// (server/fixtures/media/clip-long.webm), whose bytes are many enough that a slowed answer makes
// the player wait for them in the middle of playback.

import { chromium } from 'playwright-core';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../e2e/harness';

const long = process.argv[2] === 'long';
const SECONDS = long ? 10 : 6;
const out = fileURLToPath(new URL(long ? '../server/fixtures/media/clip-long.webm' : '../server/fixtures/media/clip.webm', import.meta.url));

// Plain script text: the runner of this file would wrap a function in helpers the page lacks.
const RECORD = `(async () => {
  const SECONDS = ${SECONDS};
  const GRAIN = ${long};
  const canvas = document.createElement('canvas');
  canvas.width = 160;
  canvas.height = 90;
  document.body.appendChild(canvas);
  const ctx = canvas.getContext('2d');
  const recorder = new MediaRecorder(canvas.captureStream(15), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: GRAIN ? 160000 : 60000 });
  const chunks = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  const done = new Promise((resolve) => (recorder.onstop = resolve));
  const start = performance.now();
  const draw = () => {
    const t = (performance.now() - start) / 1000;
    ctx.fillStyle = 'hsl(' + (Math.floor(t * 120) % 360) + ', 60%, 70%)';
    ctx.fillRect(0, 0, 160, 90);
    ctx.fillStyle = '#368EF4';
    ctx.fillRect(10 + ((t * 40) % 120), 30, 30, 30);
    if (GRAIN) {
      for (let i = 0; i < 300; i++) {
        ctx.fillStyle = Math.random() < 0.5 ? '#ffffff' : '#333333';
        ctx.fillRect(Math.floor(Math.random() * 160), Math.floor(Math.random() * 90), 2, 2);
      }
    }
    if (t < SECONDS + 0.1) requestAnimationFrame(draw);
  };
  draw();
  recorder.start(500);
  await new Promise((r) => setTimeout(r, SECONDS * 1000 + 50));
  recorder.stop();
  await done;
  const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
})()`;

/**
 * A recorder writes no length into its file (it cannot know it when it starts), so players report
 * an endless clip until they have read it all. This writes the length into the segment's Info
 * element: a Duration element (0x4489, 8-byte float, in milliseconds at the default time scale).
 */
function withDuration(webm: Buffer, durationMs: number): Buffer {
  const info = webm.indexOf(Buffer.from([0x15, 0x49, 0xa9, 0x66]));
  if (info < 0 || (webm[info + 4] & 0x80) === 0) throw new Error('no Info element with a one-byte size');
  const size = webm[info + 4] & 0x7f;
  const duration = Buffer.alloc(11);
  duration.set([0x44, 0x89, 0x88], 0);
  duration.writeDoubleBE(durationMs, 3);
  if (size + duration.length >= 0x7f) throw new Error('Info element too large to patch');
  const head = Buffer.from(webm.subarray(0, info + 5));
  head[info + 4] = 0x80 | (size + duration.length);
  const end = info + 5 + size;
  return Buffer.concat([head, webm.subarray(info + 5, end), duration, webm.subarray(end)]);
}

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
try {
  const page = await browser.newPage();
  const bytes = withDuration(Buffer.from((await page.evaluate(RECORD)) as string, 'base64'), SECONDS * 1000);
  writeFileSync(out, bytes);
  console.log(`wrote ${out} (${bytes.length} bytes)`);
} finally {
  await browser.close();
}
