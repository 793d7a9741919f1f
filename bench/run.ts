// Benchmarks in Chromium against the built app: figures, not pass/fail.
// Run `npm run build` first, then `npm run bench`.
import { startJourney } from '../e2e/harness';

interface Figure {
  name: string;
  runs: number[];
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function startupToHome(runs = 7): Promise<Figure> {
  const j = await startJourney({ open: false });
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const t0 = Date.now();
      await j.page.goto(j.origin + '/');
      await j.page.waitForSelector('[data-page="HomePage"]');
      // interactive: the main thread answers a task after the home screen is in the document
      await j.page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
      times.push(Date.now() - t0);
    }
  } finally {
    await j.close();
  }
  return { name: 'start-up to an interactive home screen (ms)', runs: times };
}

async function openRoute(runs = 7): Promise<Figure> {
  const j = await startJourney();
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const ms = await j.page.evaluate(async () => {
        const hook = window.__lorvik as any;
        const t0 = performance.now();
        void hook.openAppRoute('/fill_in_the_blanks', { extra: { id: 1 } });
        while (!document.querySelector('[data-top="true"] [data-page="FillInTheBlanksPage"]')) {
          await new Promise((r) => requestAnimationFrame(r));
        }
        const t = performance.now() - t0;
        await hook.openAppRoute('/');
        return t;
      });
      times.push(Math.round(ms));
    }
  } finally {
    await j.close();
  }
  return { name: 'opening a page by path until it is on screen (ms)', runs: times };
}

const figures = [await startupToHome(), await openRoute()];
for (const f of figures) console.log(`${f.name}: median ${median(f.runs)} (runs ${f.runs.join(', ')})`);
