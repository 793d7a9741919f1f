import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { Journey } from './harness';
import { PUPIL, clearSounds, pagesStill, requests } from './journeySteps';
import { sweepControls } from './sweep';

// The steps of the journeys that open exercise pages as homework from today's class work: the
// demo class work's items, their cards, the one report and the leave confirmation.

export const CLASS_WORK_REPORT = '/v1/class-work/finish';
export const LEAVE_TITLE = '作业尚未完成，确定要退出吗？';

/** The homework reports the app sent. */
export const reports = (journey: Journey) => requests(journey, CLASS_WORK_REPORT);

export interface WorkItem {
  name: string;
  template: string;
  syllabusId: number;
  workDetailId: number;
  finished: boolean;
}

/**
 * The one item of the demo class work with this template, on the list's given pages (the first
 * unless told); with `openOnly`, only among the items not yet finished.
 */
export async function classWorkItem(journey: Journey, template: string, opts: { pages?: number[]; openOnly?: boolean } = {}): Promise<WorkItem> {
  const records: { details: { coursewareList: WorkItem[] }[] }[] = [];
  for (const n of opts.pages ?? [1]) {
    const res = await fetch(`${journey.origin}/v1/class-work/${PUPIL.id}/${n}`, { headers: { authorization: `Bearer ${PUPIL.token}` } });
    records.push(...((await res.json()).data as typeof records));
  }
  const found = records.flatMap((r) => r.details.flatMap((d) => d.coursewareList)).filter((i) => i.template === template && !(opts.openOnly && i.finished));
  expect(found).toHaveLength(1);
  return found[0];
}

export const workCard = (page: Page, item: Pick<WorkItem, 'name'>) => page.locator(`[data-testid="item-card"][data-name="${item.name}"]`);

/**
 * Opens today's class work, taps the item's card (not yet marked done) and waits until its
 * exercise page is ready, loaded once; `sweep` sweeps the page's controls first.
 */
export async function openFromClassWork(journey: Journey, item: WorkItem, pageName: string, opts: { sweep?: boolean } = {}): Promise<Locator> {
  const { page } = journey;
  page.setDefaultTimeout(8000);
  // The route resolves only when the list closes.
  await page.evaluate(() => void (window.__lorvik as any).openAppRoute('/today_work_page'));
  const card = workCard(page, item);
  await card.waitFor();
  await expect(card.getAttribute('data-finished')).resolves.toBe('false');
  await card.click();
  const exercise = page.locator(`[data-page="${pageName}"][data-phase="ready"]`);
  await exercise.waitFor();
  // ready may come while the page still slides in: its boxes are read where it comes to rest
  await pagesStill(page);
  if (opts.sweep) await sweepControls(page, `${pageName} opened from the class work`);
  expect((await requests(journey, `/v1/courseware/syllabusId/${item.syllabusId}`)).length).toBe(1);
  await clearSounds(page);
  return exercise;
}

/** The one report of the homework: its path names the report id, its body the list id (an item's are its work id). */
export async function expectOneReport(journey: Journey, homework: WorkItem | { reportId: number; listId: number }) {
  const { reportId, listId } = 'workDetailId' in homework ? { reportId: homework.workDetailId, listId: homework.workDetailId } : homework;
  await expect.poll(async () => (await reports(journey)).length, { timeout: 5000 }).toBe(1);
  const [report] = await reports(journey);
  expect(report.method).toBe('POST');
  expect(report.path).toBe(`${CLASS_WORK_REPORT}/${PUPIL.id}/${reportId}`);
  expect(report.body).toMatchObject({ id: listId, score: 100, accuracy: 100, useTime: expect.any(Number) });
}

/** Back on the class work, the item's card is marked done and the report went once. */
export async function expectMarkedDone(journey: Journey, item: WorkItem) {
  await journey.page.locator(`[data-testid="item-card"][data-name="${item.name}"][data-finished="true"]`).waitFor();
  expect(await reports(journey)).toHaveLength(1);
}

/** Back (the button or the system back) asks before leaving unfinished homework; "取消" keeps the child there. */
export async function expectLeaveConfirmation(page: Page, by: 'button' | 'system back' = 'button', opts: { sweep?: boolean } = {}) {
  if (by === 'button') await page.getByRole('button', { name: '返回' }).click();
  else await page.goBack();
  const title = page.getByText(LEAVE_TITLE);
  await title.waitFor();
  if (opts.sweep) await sweepControls(page, 'the leave confirmation of unfinished homework');
  await page.getByText('取消', { exact: true }).click();
  await title.waitFor({ state: 'detached' });
}

/** The back button closes the page at once, without asking. */
export async function expectLeavesAtOnce(page: Page, exercise: Locator) {
  await page.getByRole('button', { name: '返回' }).click();
  await exercise.waitFor({ state: 'detached' });
  await expect(page.getByText(LEAVE_TITLE).count()).resolves.toBe(0);
}
