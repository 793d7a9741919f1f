/*
 * Sings along to the rhyme book in a Playwright page and follows the recording through to its
 * result. A recording is posted for mixing and polled for, then reported as "singingRhyme" with
 * the mix or, if none came, with the recording itself. The camp entry adds a module report, which
 * a second song does not repeat. Other tests hold back or replace server replies, to see that late
 * results overwrite nothing, that a slow share report opens one page and that stars cover no text.
 * There a reply must be steered before the step that asks for it.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Journey } from './harness';
import { CAMP_ENTRY, RHYME_BOOK as RHYME, expectStarsClearOfText, openRhymePage } from './bookSteps';
import { CAMP, campPupil, closeAfterEach, pastLateReply, requests, steer, type RecordedRequest } from './journeySteps';
import { sweepControls } from './sweep';

let j: Journey | undefined;
closeAfterEach(() => j, () => (j = undefined));

const JOURNEY_MS = 90_000;
const SYNTHESIZE = '/e-library/v1/picture-book-read-test/synthesize';

/** A recorded body read freely: the journeys look deep into the mix and report bodies. */
const bodyOf = (r: RecordedRequest) => r.body as Record<string, any>;

const begin = () => campPupil({ timeout: 10_000 });

/** The rhyme book loaded through its introduction page, then the sing-along opened by its path. */
async function openSingAlong(page: Page, extra: Record<string, unknown>) {
  await openRhymePage(page, '/practice_rhyme_picture_book', {
    pictureBookId: RHYME, level: 2, practiceType: 'practicePictureBook', isSubFinish: false, ...extra,
  });
  const sing = page.locator('[data-page="PracticeRhymePictureBook"]');
  await sing.locator('[data-testid="rhyme-player"][data-loaded="yes"]').waitFor();
  return sing;
}

/** A finger on the microphone, singing for a while, and on it again. */
async function singFor(page: Page, ms: number) {
  const mic = page.locator('[data-page="PracticeRhymePictureBook"]').getByTestId('sound-recording');
  await mic.click();
  // One button starts and stops. ms is counted from when recording shows as running, so the
  // start-up time does not shorten the song.
  await page.locator('[data-page="PracticeRhymePictureBook"] [data-testid="sound-recording"][data-recording="yes"]').waitFor();
  await page.waitForTimeout(ms);
  await mic.click();
}

/**
 * Picked out by its text, because the share report's overlay uses the same test id.
 */
const mixing = (page: Page) => page.getByTestId('loading-overlay').filter({ hasText: '配音合成中，请稍后...' });
/**
 * The plain path also brings in the requests that ask for earlier results, whose paths begin with
 * it, so the method and the type sort them out.
 */
const sungReports = async (journey: Journey) =>
  (await requests(journey, '/insights/v1/library-exercise/report')).filter((r) => r.method === 'POST' && r.body?.type === 'singingRhyme');

describe('the rhyme sing-along page', () => {
  it('switches the singing off and on, sings along, mixes by polling, reports the mix once as "singingRhyme" and opens the share report', async () => {
    j = await begin();
    const { page } = j;
    await page.evaluate(() => (window.__lorvik as any).native.setGrade({ overall: 85, delayMs: 300 }));
    const sing = await openSingAlong(page, { pageEnterModel: CAMP_ENTRY });
    await expect(sing.getByTestId('rhyme-background').getAttribute('data-skin')).resolves.toBe('advancedPractice');
    await sing.locator('[data-testid="rhyme-player"][data-playing="yes"]').waitFor();
    const vocal = sing.getByTestId('custom-switch');
    await expect(vocal.textContent()).resolves.toBe('带原声');
    // The recording limit follows the track the player reported, 200 ms more.
    await expect(sing.getAttribute('data-max-duration')).resolves.not.toBe('60200');
    await sweepControls(page, 'the rhyme sing-along page');

    await vocal.click();
    await page.locator('[data-page="PracticeRhymePictureBook"][data-vocal="no"]').waitFor();
    await expect(vocal.textContent()).resolves.toBe('不带原声');
    await vocal.click();
    await page.locator('[data-page="PracticeRhymePictureBook"][data-vocal="yes"]').waitFor();
    await expect(vocal.textContent()).resolves.toBe('带原声');

    // Singing restarts the track from its beginning.
    await singFor(page, 1500);
    // The overlay has to be seen before its going is waited for: a wait for detached alone
    // succeeds at once if it has not yet appeared.
    await mixing(page).waitFor();
    await mixing(page).waitFor({ state: 'detached', timeout: 20_000 });
    await page.locator('[data-page="PracticeRhymePictureBook"][data-complete="yes"][data-reported="yes"]').waitFor();
    await sing.locator('[data-testid="rhyme-star"][data-score="threeStar"]').waitFor();

    // The polls' paths begin with the same text, so only an exact path leaves the one POST that
    // ordered the mix.
    const made = (await requests(j, SYNTHESIZE)).filter((r) => r.method === 'POST' && r.path === SYNTHESIZE);
    expect(made.length).toBe(1);
    const body = bodyOf(made[0]!);
    expect(body.pictureBookId).toBe(RHYME);
    expect(body.backgroundAudio).toMatch(/\/cdn\/books\/3003\/backing_6s\.mp3$/);
    const end = body.recordAudio[0].endTime;
    // The song lasted about 1500 ms. The bounds are wide because the recorder's start and stop add
    // or take some time, but they would catch a value in seconds, such as 1.5 or 2.
    expect(Number.isInteger(end) && end >= 1000 && end < 10_000).toBe(true);
    const polls = (await requests(j, SYNTHESIZE + '/')).filter((r) => r.method === 'GET');
    expect(polls.length).toBe(3);
    const reports = await sungReports(j);
    expect(reports.length).toBe(1);
    expect(reports[0]!.body).toMatchObject({ dataSource: 'library', bookId: RHYME, type: 'singingRhyme', readingScoreData: { type: 'full', paragraphId: 1, pageNumber: 1 } });
    expect(bodyOf(reports[0]!).externalId).toBeUndefined();
    expect(bodyOf(reports[0]!).readingScoreData.audioUrl).toMatch(/\/cdn\/books\/mix\/\d+_6s\.mp3$/);
    expect((await requests(j, '/insights/v1/library-exercise/finish')).length).toBe(1);
    await sweepControls(page, 'the rhyme sing-along page with its result');

    // A second song is reported too, but the module only once.
    await singFor(page, 1000);
    await mixing(page).waitFor();
    await mixing(page).waitFor({ state: 'detached', timeout: 20_000 });
    // Polled, since the overlay going away does not promise that the report has already been
    // recorded. The ! is needed because TypeScript forgets inside a callback that j has been set.
    await expect.poll(async () => (await sungReports(j!)).length).toBe(2);
    expect((await requests(j, '/insights/v1/library-exercise/finish')).length).toBe(1);

    // The completion button generates the share report and opens the works report.
    await sing.getByTestId('complete-button').click();
    await page.getByTestId('complete-popup').waitFor();
    await expect(page.getByTestId('complete-action').textContent()).resolves.toBe('生成报告');
    await page.getByTestId('complete-action').click();
    await page.locator('[data-page="MyPictureBookWorksPage"]').waitFor();
    const shares = await requests(j, '/e-library/v1/picture-book-share/genShareReport/');
    // The number before the type is 1 with the camp entry and 0 in the slow share report test,
    // which opens the page without it.
    expect(shares.map((r) => r.path)).toEqual([`/e-library/v1/picture-book-share/genShareReport/1/singingRhyme/${RHYME}`]);
    await sweepControls(page, 'the works report opened from the sing-along');
  }, JOURNEY_MS);

  it('a mix that is never ready toasts "音频合成失败，请重试" and reports the unmixed recording; free practice leaves at once', async () => {
    j = await begin();
    const { page } = j;
    await page.evaluate(() => (window.__lorvik as any).native.setGrade({ overall: 70, delayMs: 200 }));
    // Catches the polls by their longer path and their method, while the POST that orders the mix
    // still goes through. Data stays null, so the mix never counts as ready.
    await steer(j, { method: 'GET', path: SYNTHESIZE + '/*', body: { statusCode: 200, data: null }, times: 0 });
    const sing = await openSingAlong(page, { pageEnterModel: null });
    await sing.getByTestId('custom-switch').click();
    await page.locator('[data-page="PracticeRhymePictureBook"][data-vocal="no"]').waitFor();
    await singFor(page, 1000);
    await mixing(page).waitFor();
    await page.getByRole('alert').filter({ hasText: '音频合成失败，请重试' }).waitFor({ timeout: 20_000 });
    await page.locator('[data-page="PracticeRhymePictureBook"][data-complete="yes"]').waitFor({ timeout: 20_000 });
    await sing.locator('[data-testid="rhyme-star"][data-score="twoStar"]').waitFor();
    const polls = (await requests(j, SYNTHESIZE + '/')).filter((r) => r.method === 'GET');
    // One a second, none started after the eighth (as the server sees them, give or take the
    // requests' own travel on a loaded machine).
    expect(polls.length).toBeGreaterThanOrEqual(5);
    // Eight polls one second apart span about 7 seconds from first to last, so 9 requests and
    // 9,500 ms leave room for delay but not for polling that never stops.
    expect(polls.length).toBeLessThanOrEqual(9);
    expect(polls.at(-1)!.at - polls[0]!.at).toBeLessThanOrEqual(9_500);
    const reports = await sungReports(j);
    expect(reports.length).toBe(1);
    expect(bodyOf(reports[0]!).readingScoreData.audioUrl).toMatch(/^https?:\/\//);
    // Mixes live under /books/mix/, so this address has to be that of the recording as uploaded.
    expect(bodyOf(reports[0]!).readingScoreData.audioUrl).not.toMatch(/\/books\/mix\//);
    expect(await requests(j, '/insights/v1/library-exercise/finish')).toEqual([]);
    await sweepControls(page, 'the rhyme sing-along page after a failed mix');
    await sing.getByRole('button', { name: '返回' }).click();
    await sing.waitFor({ state: 'detached' });
  }, JOURNEY_MS);
});

// The star of the last song sits above the recording player, over the lower corner of the text panel.
describe('the sing-along page\'s stars', () => {
  it('the star of every score covers no text: neither the rhyme\'s line nor the buttons\' words', async () => {
    j = await begin();
    const { page } = j;
    // A longer rhyme, whose lines fill the text column down to the row of the stars.
    const pagesPath = `/e-library/v1/picture-book-page/${RHYME}`;
    // Sent from the test itself, before the path is steered, so it gets the server's own reply.
    // Only the texts are lengthened and the rest goes back unchanged, which keeps the reply in the
    // shape the page expects.
    const real = (await (await fetch(`${j.origin}${pagesPath}`, { headers: { authorization: `Bearer ${CAMP.token}` } })).json()) as { data: { textArea: { paragraphs: { text: string }[] } }[] };
    for (const p of real.data) for (const para of p.textArea.paragraphs) para.text += ' Twinkle, twinkle, all the night, shining bright.';
    await steer(j, { method: 'GET', path: pagesPath, body: real, times: 0 });
    // One pass each for three, two and one star. The steered reply is set anew in each pass
    // because a fresh visit asks for it again.
    for (const [i, reportOverall] of [90, 65, 40].entries()) {
      await steer(j, {
        method: 'GET', path: `/insights/v1/library-exercise/report/${RHYME}/${CAMP.id}/singingRhyme`,
        body: { statusCode: 200, message: 'ok', data: { singingRhyme: [{ reportOverall, audioUrl: 'https://cdn.example/earlier.wav' }] } },
      });
      const extra = { pictureBookId: RHYME, level: 2, practiceType: 'practicePictureBook', isSubFinish: false, pageEnterModel: null };
      // openSingAlong goes through the introduction page, which is still open underneath in later
      // passes, so those open the route straight from there.
      if (i === 0) await openSingAlong(page, extra);
      else {
        await page.locator('[data-page="LibraryIntroductionPage"][data-loaded="yes"]').waitFor();
        await page.evaluate((extra) => void (window.__lorvik as any).openAppRoute('/practice_rhyme_picture_book', { extra }), extra);
      }
      const sing = page.locator('[data-page="PracticeRhymePictureBook"]');
      await sing.locator('[data-testid="rhyme-player"][data-loaded="yes"]').waitFor();
      // The player for the earlier recording shows up with its result, so this wait makes sure
      // that there is a star to measure.
      await sing.getByTestId('rhyme-recording-player').waitFor();
      await expectStarsClearOfText(page, 'PracticeRhymePictureBook', `the sing-along page with ${reportOverall}`);
      await sing.getByRole('button', { name: '返回' }).click();
      await sing.waitFor({ state: 'detached' });
    }
  }, JOURNEY_MS);
});

// The earlier sung results are fetched when the page opens; a reply that comes after the child
// has sung in this visit must not put the older result back.
describe('an earlier sung result that arrives late', () => {
  // The page itself must ask for this path: the request count and the late reply below both hang
  // on it.
  const RECORDS = `/insights/v1/library-exercise/report/${RHYME}/1002/singingRhyme`;
  // Asks the server directly, outside the page. The last call must find both songs, so the steered
  // reply, which holds only the first, has to be used up by then.
  const stored = async (journey: Journey) => {
    const res = await fetch(`${journey.origin}${RECORDS}?dataSource=library`, { headers: { authorization: 'Bearer demo-token-1002' } });
    return (await res.json()) as { statusCode: number; data: { singingRhyme: { reportOverall: number }[] } };
  };

  it('a song sung before the earlier results arrive keeps its own stars', async () => {
    j = await begin();
    const { page } = j;
    // A first visit sings for one star.
    await page.evaluate(() => (window.__lorvik as any).native.setGrade({ overall: 50, delayMs: 200 }));
    let sing = await openSingAlong(page, { pageEnterModel: null });
    await singFor(page, 1000);
    await sing.locator('[data-testid="rhyme-star"][data-score="oneStar"]').waitFor({ timeout: 20_000 });
    await page.goBack();
    await sing.waitFor({ state: 'detached' });

    // The next visit's earlier results (as the server holds them now) come 9 s late, within the
    // client's time limit; the child sings for three stars meanwhile.
    const LATE_MS = 9000;
    // stored(j) is awaited while the argument is being built, so it reads the true reply before
    // the delayed one takes its place.
    await steer(j, { method: 'GET', path: RECORDS, delayMs: LATE_MS, body: await stored(j) });
    // Counted after that read, so the next request recorded is the new visit's. With 2 so far, it
    // stands at index 2, which is how it is picked out below.
    const asked = (await requests(j, RECORDS)).length;
    await page.evaluate(() => (window.__lorvik as any).native.setGrade({ overall: 85, delayMs: 200 }));
    await page.evaluate(
      (extra) => void (window.__lorvik as any).openAppRoute('/practice_rhyme_picture_book', { extra }),
      { pictureBookId: RHYME, level: 2, practiceType: 'practicePictureBook', isSubFinish: false, pageEnterModel: null },
    );
    sing = page.locator('[data-page="PracticeRhymePictureBook"]');
    await sing.locator('[data-testid="rhyme-player"][data-loaded="yes"]').waitFor();
    await singFor(page, 1000);
    await sing.locator('[data-testid="rhyme-star"][data-score="threeStar"]').waitFor({ timeout: 20_000 });
    await expect.poll(async () => (await requests(j!, RECORDS)).length).toBe(asked + 1);
    const late = (await requests(j, RECORDS))[asked]!;
    // Guards the test itself: had the song taken longer than the 9 seconds, the earlier results
    // would have come first and the stars would prove nothing.
    expect(Date.now(), 'sung before the earlier results came').toBeLessThan(late.at + LATE_MS);
    await pastLateReply(page, late.at, LATE_MS);
    await expect(sing.getByTestId('rhyme-star').getAttribute('data-score')).resolves.toBe('threeStar');
    // The server holds both songs.
    expect((await stored(j)).data.singingRhyme.map((r) => r.reportOverall)).toEqual([50, 85]);
  }, JOURNEY_MS);
});

// "生成报告" waits for the server to make the share report. Meanwhile the child sees it working, a
// tap on "完成" opens no second popup and the back waits, so one works report opens.
describe('a share report that the server makes slowly', () => {
  it('shows the loading overlay, keeps the back and a tap on 完成, and opens one works report', async () => {
    j = await begin();
    const { page } = j;
    await page.evaluate(() => (window.__lorvik as any).native.setGrade({ overall: 85, delayMs: 200 }));
    const sing = await openSingAlong(page, { pageEnterModel: null });
    await singFor(page, 1000);
    await page.locator('[data-page="PracticeRhymePictureBook"][data-complete="yes"]').waitFor({ timeout: 20_000 });
    const GENERATE = `/e-library/v1/picture-book-share/genShareReport/0/singingRhyme/${RHYME}`;
    // The pauses below add up to 1,000 ms, so both the extra tap and the back fall well inside
    // these 4 seconds.
    const LATE_MS = 4000;
    await steer(j, { method: 'POST', path: GENERATE, delayMs: LATE_MS });
    const done = sing.getByTestId('complete-button');
    // Measured while the button is still free. A locator's click would wait until nothing covers
    // the button, whereas a mouse click at its centre lands on whatever lies on top, as a child's
    // finger would.
    const at = (await done.boundingBox())!;
    await done.click();
    await page.getByTestId('complete-action').click();
    await page.getByTestId('complete-popup').waitFor({ state: 'detached' });
    await page.getByTestId('loading-overlay').waitFor();
    // The child taps 完成 again, where it stands, and then the back.
    await page.waitForTimeout(400);
    await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
    await page.waitForTimeout(300);
    // The 300 ms before this give a second popup time to open; count() itself does not wait.
    await expect(page.getByTestId('complete-popup').count()).resolves.toBe(0);
    await page.goBack();
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window.__lorvik as any).locations())).toEqual(['/', '/library_introduction_page', '/practice_rhyme_picture_book']);
    await expect.poll(async () => (await requests(j!, GENERATE)).length).toBe(1);
    const [made] = await requests(j, GENERATE);
    await pastLateReply(page, made!.at, LATE_MS, 1000);
    const works = page.locator('[data-page="MyPictureBookWorksPage"]');
    await works.waitFor();
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    // One entry more than before, so the held-back back press neither closed a page afterwards nor
    // opened a second report.
    expect(await page.evaluate(() => (window.__lorvik as any).locations())).toEqual(['/', '/library_introduction_page', '/practice_rhyme_picture_book', '/my_picture_book_works']);
    await expect(works.count()).resolves.toBe(1);
    expect((await requests(j, GENERATE)).length).toBe(1);
    await sweepControls(page, 'the works report after a slow share report');
  }, JOURNEY_MS);
});
