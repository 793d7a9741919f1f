// Canvas benchmarks in headless Chromium at CPU ×1 and ×4 (DevTools throttling): a 300-node
// game scene's draw plus hit test against the same scene in Konva, the touch-start search over
// 500 nodes, 1,000 tweens per tick, and a game frame's engine work. Figures, ratios and targets;
// a missed target is printed, never failed. Run `npm run bench:canvas`.
import { build } from 'esbuild';
import { chromium } from 'playwright-core';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../e2e/harness';

/**
 * The shape that summary() in bench/canvasPage.ts returns, in milliseconds. Nothing checks the two
 * against each other, so change them together.
 */
interface Summary {
  median: number;
  p95: number;
  mean: number;
}

/**
 * Bundles the page script into one string: with write: false the output stays in memory, and a
 * single entry point without a source map gives a single output file.
 */
async function bundle(): Promise<string> {
  const result = await build({
    entryPoints: [fileURLToPath(new URL('./canvasPage.ts', import.meta.url))],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    write: false,
    minify: true,
    define: { __TEST_HOOK__: 'false', __APP_VERSION__: '"bench"' },
    logLevel: 'error',
  });
  return result.outputFiles[0].text;
}

const ms = (v: number) => `${v.toFixed(3)} ms`;
/**
 * Takes milliseconds like ms(), so 0.0123 prints as 12.3 µs.
 */
const us = (v: number) => `${(v * 1000).toFixed(1)} µs`;
const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');

async function main(): Promise<void> {
  const script = await bundle();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    // A new page per rate loads the script afresh, so no scene, clock or ticker subscription
    // carries over from ×1 to ×4.
    for (const rate of [1, 4]) {
      const page = await browser.newPage({ viewport: { width: 844, height: 390 } });
      const cdp = await page.context().newCDPSession(page);
      await page.setContent('<!doctype html><html><body style="margin:0"></body></html>');
      await page.addScriptTag({ content: script });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      // Only serialisable values cross into the page, so the function goes by name and is looked
      // up there; evaluate waits for a returned promise, which gameFrames needs. T is asserted,
      // not checked.
      const run = <T>(fn: string, arg: number) => page.evaluate(([f, a]) => (window as any).canvasBench[f](a), [fn, arg] as const) as Promise<T>;

      const dh = await run<{ ours: Summary; konva: Summary }>('drawAndHit', 300);
      const ts = await run<Summary & { p99: number; nodes: number }>('touchSearch', 10_000);
      const tw = await run<Summary & { tweens: number }>('tweenTicks', 300);
      const gf = await run<Summary & { tweens: number }>('gameFrames', 300);
      const ratio = dh.ours.median / dh.konva.median;

      console.log(`\nCPU ×${rate}`);
      console.log(`  300-node scene, one draw + one hit test: engine median ${ms(dh.ours.median)} (p95 ${ms(dh.ours.p95)}), ` +
        `Konva median ${ms(dh.konva.median)} (p95 ${ms(dh.konva.p95)}); ratio ${ratio.toFixed(2)} (target ≤ 0.50: ${verdict(ratio <= 0.5)})`);
      console.log(`  touch-start search over ${ts.nodes} nodes: mean ${us(ts.mean)}, p99 ${us(ts.p99)}`);
      console.log(`  one tick of ${tw.tweens} tweens: median ${ms(tw.median)}, p95 ${ms(tw.p95)}`);
      // The frame target is judged at ×1 only; at ×4 the figures stand without a verdict.
      console.log(`  game frame (tick of ${gf.tweens} tweens + draw of 300 nodes): median ${ms(gf.median)}, p95 ${ms(gf.p95)}` +
        (rate === 1 ? ` (target p95 < 4 ms: ${verdict(gf.p95 < 4)})` : ''));
      await page.close();
    }
  } finally {
    // Runs after a failure too, so no Chromium process is left behind.
    await browser.close();
  }
}

await main();
