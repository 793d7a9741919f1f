import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { coursewareFixtures } from '../server/fixtures/courseware';
import type { Journey } from './harness';
import { sweepControls } from './sweep';
import { closeAfterEach, loggedIn, touchSwipe } from './journeySteps';

// Every question of every demo courseware of every exercise page, swept: a control covered on a
// question no other journey reaches still fails here. One journey per page steps through all of
// its samples, question by question, the way a child goes on (the next arrow, or a swipe).

let j: Journey | undefined;
closeAfterEach(() => j, () => (j = undefined));

/**
 * How the child goes on to the next question of a page: the first of its next buttons on screen
 * (by test id), a button by its name, or a swipe.
 */
type GoOn = { next: string[] } | { button: string } | 'swipe';

const PAGES: { template: string; pageName: string; goOn: GoOn }[] = [
  { template: 'ZQ28', pageName: 'ClozePage', goOn: { next: ['next-question'] } },
  { template: 'ZQ26', pageName: 'DropDownPage', goOn: { next: ['next-question'] } },
  { template: 'ZQ32', pageName: 'ClozeAudioDropDownPage', goOn: { next: ['next-question'] } },
  { template: 'ZQ30', pageName: 'ClozeAudioChoicePage', goOn: { next: ['next-question'] } },
  { template: 'ZQ31', pageName: 'ClozeAudioPage', goOn: { next: ['next-question'] } },
  { template: 'ZQ14', pageName: 'SimpleChoicePage', goOn: { next: ['next-question'] } },
  { template: 'ZQ23', pageName: 'DragPage', goOn: { next: ['next-question'] } },
  { template: 'ZQ18', pageName: 'MatchingPage', goOn: { next: ['next-question'] } },
  { template: 'ZQ19', pageName: 'ChoiceQuestionPage', goOn: { next: ['next-question'] } },
  { template: 'ZQ13', pageName: 'ReadingComprehensionPage', goOn: { next: ['next-question'] } },
  { template: 'ZQ39', pageName: 'ImageTextAudioFillPage', goOn: { next: ['next-question'] } },
  { template: 'ZQ37', pageName: 'ClozeAudioDragPage', goOn: { next: ['next-question'] } },
  { template: 'ZQ29_paixu', pageName: 'ClozeAudioSortPage', goOn: { next: ['next-question'] } },
  { template: 'ZQ25', pageName: 'DragFillPage', goOn: { next: ['next-question'] } },
  { template: 'ZQ33', pageName: 'ClozeAudioRecordPage', goOn: { next: ['next-question'] } },
  { template: 'ZQ22', pageName: 'ReadBookPage', goOn: 'swipe' },
  { template: 'ZQ34', pageName: 'ListenWritePage', goOn: { next: ['listen-write-next'] } },
  { template: 'ZQ35', pageName: 'CompositonTemplatePage', goOn: { button: '下一页' } },
  { template: 'ZQ40', pageName: 'WritingPage', goOn: { next: ['writing-next', 'writing-next-question'] } },
];

/**
 * The screens a sample's questions take: the matching page shows all its pairs at once and the
 * listening choice page all its questions in one card; the writing page opens on its example.
 */
function screensOf(template: string, data: Record<string, unknown>): number {
  const count = (k: string) => (Array.isArray(data[k]) ? (data[k] as unknown[]).length : 0);
  const questions = count('quesArr') || count('questions') || count('pageArr') || 1;
  if (template === 'ZQ18' || template === 'ZQ30') return 1;
  if (template === 'ZQ40') return questions + 1;
  // The composition, its words and its example, one page each.
  if (template === 'ZQ35') return 3;
  return questions;
}

const samples = (template: string) =>
  [...coursewareFixtures.values()]
    .filter((f) => f.templateCode === template)
    .map((f) => ({ id: f.syllabusId, screens: screensOf(template, (f.reply as any).data.courseware.data as Record<string, unknown>) }));

/** A clip's position and length: they tick while it plays, or arrive with the clip, on one question. */
const CLOCK = /\b\d{1,2}:\d{2}(?::\d{2})?\b/g;

/**
 * What tells one question's screen from the next: its number where the page gives it, its text
 * and its pictures (a current dot among them); not what changes by itself on one question (a
 * playing clip's position, a hint's corners, a speaker).
 */
const look = (exercise: Locator) =>
  exercise.evaluate(
    (el, clock) =>
      ['data-question', 'data-index', 'data-screen', 'data-composition-page'].map((a) => el.getAttribute(a) ?? '').join('|') +
      `|${(el as HTMLElement).innerText.replace(new RegExp(clock, 'g'), '')}|` +
      Array.from(el.querySelectorAll('img, [data-testid="page-dot"]'), (d) => d.getAttribute('src') ?? d.getAttribute('data-image'))
        .filter((src) => src && !/icon_choice_top_|play|voice|horn|speaker/i.test(src))
        .join(','),
    CLOCK.source,
  );

/**
 * Goes on to the next question and answers the look of its screen; undefined when there is none
 * (nothing changes). `shown` is the look of the screen as it was reached: it must not have changed
 * since by itself, or a next arrow that does nothing would count a screen.
 */
async function goOn(page: Page, exercise: Locator, how: GoOn, shown: string, where: string): Promise<string | undefined> {
  const before = await look(exercise);
  expect(before, `${where}: the screen changed by itself`).toBe(shown);
  if (how === 'swipe') {
    await touchSwipe(page, { x: 620, y: 150 }, -480, 0, 8);
  } else if ('button' in how) {
    const next = exercise.getByRole('button', { name: how.button, exact: true });
    if ((await next.count()) === 0) return undefined;
    await next.click();
  } else {
    let next: Locator | undefined;
    for (const id of how.next) if (!next && (await exercise.getByTestId(id).count()) > 0) next = exercise.getByTestId(id);
    if (!next) return undefined;
    await next.click();
  }
  const until = Date.now() + 1500;
  while (Date.now() < until) {
    await page.waitForTimeout(100);
    if ((await look(exercise)) !== before) {
      // let the question's entry settle (a pager's slide) before it is swept
      await page.waitForTimeout(300);
      return look(exercise);
    }
  }
  return undefined;
}

describe('every question of every demo courseware, swept', () => {
  it.each(PAGES)('$pageName ($template)', async ({ template, pageName, goOn: how }) => {
    j = await loggedIn();
    const { page } = j;
    page.setDefaultTimeout(8000);
    const list = samples(template);
    expect(list.length).toBeGreaterThan(0);
    for (const { id, screens } of list) {
      await page.evaluate(({ template, id }) => (window.__lorvik as any).openExercise(template, id), { template, id });
      const exercise = page.locator(`[data-page="${pageName}"][data-phase="ready"]`);
      await exercise.waitFor();
      let seen = 1;
      let shown = await look(exercise);
      await sweepControls(page, `${pageName} ${id}, question 1`);
      while (seen < screens + 2) {
        const next = await goOn(page, exercise, how, shown, `${pageName} ${id}, question ${seen}`);
        if (next === undefined) break;
        shown = next;
        seen += 1;
        await sweepControls(page, `${pageName} ${id}, question ${seen}`);
      }
      expect(seen, `${pageName} ${id}: the screens stepped through`).toBe(screens);
      await page.getByRole('button', { name: '返回' }).first().click();
      await exercise.waitFor({ state: 'detached' });
    }
  }, 120_000);
});
