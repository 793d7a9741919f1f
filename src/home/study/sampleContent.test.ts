/*
 * Starts one demo server for all three tests, fetches a list over HTTP, turns the JSON into the
 * app's models and hands the items to the matching decide function. The `rule` names that come
 * back are collected in a set and compared for equality, so a rule no sample item reaches fails
 * the test, and so does one that was not expected.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CommonListModel } from '../../courseware';
import { SAMPLE_LOGIN, startServer, type DemoServer } from '../../../test/demoServer';
import { RunCampModel, TodayWorkModel } from './homeworkRecords';
import { TEMPLATE_CHAIN, decideCourseListItem, decideRunCampItem, decideTodayWorkItem, runCampRecord, todayWorkRecord } from './dispatch';

// The demo server's lists, read by the app's own readers, reach every step of each list's dispatch.

let server: DemoServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * Reads from page 1 until a page has empty `data`. The loop stops after page 9, so a list must end
 * by then: nine filled pages throw, which keeps a server that ignores the page number from looping
 * forever.
 */
async function pages(path: (page: number) => string, token: string): Promise<unknown[]> {
  const all: unknown[] = [];
  for (let page = 1; page < 10; page++) {
    const body = await (await fetch(server.origin + path(page), { headers: { authorization: `Bearer ${token}` } })).json();
    if (body.data.length === 0) return all;
    all.push(...body.data);
  }
  throw new Error('the list never ends');
}

const CHAIN = TEMPLATE_CHAIN.map((r) => r.code);

describe('the sample lists reach every template code', () => {
  it('today\'s class work', async () => {
    const records = (await pages((p) => `/v1/class-work/1001/${p}`, SAMPLE_LOGIN.pupil.token)).map(TodayWorkModel.fromJson);
    const rules = records.flatMap((r) => r.details.flatMap((d) => d.coursewareList)).map((i) => decideTodayWorkItem(i, todayWorkRecord(i), 1001).rule);
    expect(new Set(rules)).toEqual(new Set([...CHAIN, 'tail:ZQ41', 'tail:launcher']));
  });

  it('the training camp', async () => {
    const records = (await pages((p) => `/v1/learning-camp/1002/${p}`, SAMPLE_LOGIN.camp.token)).map(RunCampModel.fromJson);
    const rules = records.flatMap((r) => r.homeworks).map((i) => decideRunCampItem(i, runCampRecord(i), 1002).rule);
    expect(new Set(rules)).toEqual(new Set([
      ...CHAIN, 'tail:ZQ41', 'tail:e-library', 'tail:e-library-sub-module', 'tail:e-library-exercise', 'tail:launcher',
    ]));
  });

  it('the course list', async () => {
    const body = await (await fetch(`${server.origin}/v1/syllabus/game/level/6001`)).json();
    const rules = (body.data as unknown[]).map(CommonListModel.fromJson).map((i) => decideCourseListItem(i, []).rule);
    // ZQ_Video_01 is not expected from this list at all, and ZQ_Audio_03 is expected under its
    // tail rule instead of its chain code.
    const tested = CHAIN.filter((c) => c !== 'ZQ_Video_01' && c !== 'ZQ_Audio_03');
    expect(new Set(rules)).toEqual(new Set([...tested, 'folder', 'tail:AI_GAME', 'tail:ZQ41', 'tail:ZQ_Audio_03', 'tail:launcher']));
  });
});
