/*
 * Drives the course app in a browser through its audio, video, download and interactive book
 * screens and checks what a pupil would see and hear. Each test starts its own journey into the
 * shared `j`, opens a screen by tapping or through the `window.__lorvik` hook, and reads rows,
 * labels and the route stack from the page. The hook after each test closes that journey, so
 * playlists, routes and recorded requests do not carry over. Two audio tests also install a probe
 * before the app loads and compare the playing element with the buttons. Reads that do not wait by
 * themselves, such as counts and row texts, follow a wait for the element they depend on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, startJourney, storedValues, type Journey } from './harness';
import { sweepControls } from './sweep';
import { requests, locations, expectFittedPicture, openSingAlongSource } from './journeySteps';

/**
 * Held outside the tests so that the cleanup hook can reach the journey even when a test stops
 * halfway at a failed expectation.
 */
let j: Journey | undefined;
// Clearing `j` matters as much as closing it: if the next test fails while starting, `j` would
// otherwise still hold the closed journey and it would be closed a second time. When nothing was
// started, `?.` makes this a no-op.
afterEach(async () => {
  await j?.close();
  j = undefined;
});

/**
 * The id stored here comes back in the homework report's path, `/v1/class-work/finish/1001/55`, so
 * the two must change together.
 */
const PUPIL = storedValues({ 'user-info': { id: 1001, token: 'demo-token-1001' } });

/**
 * The 10 s limit covers page and locator waits that name no timeout of their own. It does not
 * reach `expect.poll`, which keeps its own limit; polls that wait for an item to play out
 * therefore pass 8000 ms themselves.
 */
async function begin(opts: Parameters<typeof startJourney>[0] = {}): Promise<Journey> {
  const journey = await startJourney(opts);
  journey.page.setDefaultTimeout(10_000);
  return journey;
}

/** Opens a route through the test hook; it is not awaited, since it settles when the page closes. */
const open = (page: Page, path: string, extra?: Record<string, unknown>) =>
  page.evaluate(([p, e]) => void (window.__lorvik as any).openAppRoute(p, e ? { extra: e } : undefined), [path, extra] as const);

/**
 * The texts are whole rows, number and title run together, so the second row reads '2Number Rhyme'
 * while the first, highlighted on opening, has no number. `allTextContents` does not wait and
 * gives an empty list when no row stands yet, so callers wait for the first row beforehand.
 */
const rowTitles = (page: Page | Locator) => page.getByTestId('playlist-row').allTextContents();
/** The index of the highlighted playlist row. */
const currentRow = (page: Page | Locator) =>
  page.getByTestId('playlist-row').evaluateAll((rows) => rows.findIndex((r) => r.getAttribute('data-current') === 'true'));
/**
 * Turns a clock text into seconds: '01:05' gives 1 * 60 + 5 = 65, and null counts as '00:00', so
 * 0. A text without a colon gives NaN, which satisfies none of the comparisons made with it here.
 */
const seconds = (text: string | null) => {
  const [m, s] = (text ?? '00:00').split(':').map(Number);
  return m * 60 + s;
};

describe('audio and video courses', () => {
  it('leads from the home page through a level and its audio source to the level player, and changes level there', async () => {
    j = await begin();
    const { page } = j;
    await open(page, '/audio_video');
    const home = page.locator('[data-page="AudioVideoPage"]');
    // `count()` answers at once with whatever stands, so the first cell must be there before the
    // four are counted.
    await home.getByTestId('book-cell').first().waitFor();
    await expect(home.getByTestId('book-cell').count()).resolves.toBe(4);
    await sweepControls(page, 'the audio and video home page');

    await home.getByRole('button', { name: 'Sing Along' }).click();
    const select = page.locator('[data-page="SelectSourcePage"]');
    await select.getByTestId('level-label').waitFor();
    await expect(select.getByTestId('level-label').textContent()).resolves.toBe('Level A');
    await sweepControls(page, 'the source selection page');
    // each source's cover is as wide as its button and whole on the screen
    for (const source of await select.getByTestId('source-item').all()) await expectFittedPicture(source.locator('img'), 'a source cover');
    await select.getByTestId('level-label').click();
    await page.getByTestId('level-chooser').waitFor();
    await sweepControls(page, 'the level chooser');
    await page.getByTestId('level-chooser').getByText('Level C').click();
    // The label is read without retrying, so the chooser has to be gone before the new level is
    // checked.
    await page.getByTestId('level-chooser').waitFor({ state: 'detached' });
    await expect(select.getByTestId('level-label').textContent()).resolves.toBe('Level C');
    await expect(select.getByTestId('source-item').count()).resolves.toBe(1);
    await select.getByRole('button', { name: '音频' }).click();

    const player = page.locator('[data-page="AudioPlayerLevelPage"]');
    await player.getByTestId('playlist-row').first().waitFor();
    expect(await rowTitles(player)).toEqual(['Animal Rhyme', '2Number Rhyme']);
    // The stack keeps every page beneath the current one, so this also proves that the player was
    // opened on top of the selection page and did not replace it.
    expect(await locations(page)).toEqual(['/', '/audio_video', '/select_source/12', '/audio_player_level']);
    await sweepControls(page, 'the level audio player');

    await player.getByTestId('play-button').click();
    // The same button is named "播放" while stopped and "暂停" while playing, so its name is the
    // state. `exact` is needed because a role name otherwise matches as part of a longer name.
    await player.getByRole('button', { name: '暂停', exact: true }).waitFor();
    // Needs the player on screen already: with no such element the optional chain gives undefined,
    // which also differs from '00:00'.
    await page.waitForFunction(() => document.querySelector('[data-testid="position-text"]')?.textContent !== '00:00');

    // Another level stops playback and shows its own playlist from the first row, waiting for play.
    await player.getByTestId('level-label').click();
    const rows = page.getByTestId('level-chooser').getByTestId('level-row');
    await expect(rows.allTextContents()).resolves.toEqual(['Level A', 'Level C']);
    await rows.filter({ hasText: 'Level A' }).click();
    await expect(player.getByTestId('level-label').textContent()).resolves.toBe('Level A');
    // The new level's rows come from a request, so the old playlist can still stand after the
    // label has changed. Waiting for 'Hello Song' in the first row keeps the next read from
    // returning Level C's rows.
    await page.waitForFunction(() => document.querySelector('[data-testid="playlist-row"]')?.textContent?.includes('Hello Song'));
    expect(await rowTitles(player)).toEqual(['Hello Song', '2Colour Chant', '3Goodbye Song']);
    await player.getByRole('button', { name: '播放', exact: true }).waitFor();
    await expect(player.getByTestId('speed-button').textContent()).resolves.toBe('1.0x');
    await expect(player.getByTestId('mode-button').getAttribute('data-mode')).resolves.toBe('listLoop');
    // Comparing the whole list of paths checks count and order together: 307 for Level C when the
    // player opened, then 305 after the change to Level A. A repeated fetch of either playlist
    // would fail here.
    const levelRequests = (await requests(j, '/v1/courseware/av/')).map((r) => r.path);
    expect(levelRequests).toEqual(['/v1/courseware/av/307/audio', '/v1/courseware/av/305/audio']);

    await player.getByRole('button', { name: '返回' }).click();
    // The selection page lies beneath the player, so its label is read once the player has left
    // the page.
    await player.waitFor({ state: 'detached' });
    // The chosen level stays while the selection page is open.
    await expect(select.getByTestId('level-label').textContent()).resolves.toBe('Level C');
  });

  it('shows a book without levels without the label and with an empty source row, and goes back', async () => {
    j = await begin();
    const { page } = j;
    await open(page, '/select_source/15');
    const select = page.locator('[data-page="SelectSourcePage"]');
    // Zero is also what `count()` returns before anything is drawn; the two checks for absence
    // mean something only once the source row stands.
    await select.getByTestId('source-row').waitFor();
    await expect(select.getByTestId('level-label').count()).resolves.toBe(0);
    await expect(select.getByTestId('source-item').count()).resolves.toBe(0);
    await sweepControls(page, 'the source selection of a book without levels');
    await select.getByRole('button', { name: '返回' }).click();
    // One location left means that only the home route remains, so the page really closed.
    await page.waitForFunction(() => (window.__lorvik as any).locations().length === 1);
  });

  it('plays an audio course through its playlist, with position, speed and completion, and reports the homework once', async () => {
    j = await begin({ localStorage: PUPIL });
    const { page } = j;
    // `reportId` 55 is the last part of the report path polled for below, and `isFinish: false`
    // goes with the question that back asks before anything has been played to its end.
    await open(page, '/audio_player', { id: 7201, pageEnterModel: { entryType: 2, reportId: 55, listId: 7201, isFinish: false } });
    const player = page.locator('[data-page="AudioPlayerPage"]');
    await player.getByTestId('playlist-row').first().waitFor();
    expect(await rowTitles(player)).toEqual(['Part 1 Greetings', '2Part 2 Family', '3Part 3 School', '4Part 4 Food']);
    await expect(player.getByTestId('book-name').textContent()).resolves.toBe('Listening Practice');
    await expect(currentRow(player)).resolves.toBe(0);
    // The first item is loaded and waits for the play button.
    await page.waitForFunction(() => document.querySelector('[data-testid="duration-text"]')?.textContent === '00:03');
    await sweepControls(page, 'the audio player');

    // Back before any item ended asks first; "取消" keeps the page.
    await player.getByRole('button', { name: '返回' }).click();
    await page.getByText('作业尚未完成，确定要退出吗？').waitFor();
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByText('作业尚未完成，确定要退出吗？').waitFor({ state: 'detached' });

    // A tap on a row loads it without playing it; a touch on the slider's middle seeks there.
    await player.getByTestId('playlist-row').nth(3).click();
    // `nth` counts from 0, so 3 is 'Part 4 Food', the last of the four rows. Starting from the
    // last one lets the end of a single item show the wrap to the top.
    await expect.poll(() => currentRow(player)).toBe(3);
    // The loading layer goes once the source is set.
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await player.getByRole('button', { name: '播放', exact: true }).waitFor();
    // The box is null for an element that is not visible, hence the `!`. A raw mouse click does
    // not wait for the target to be free as a locator click does, so the loading layer must
    // already be gone or it would take the touch.
    const slider = (await player.getByTestId('progress-slider').boundingBox())!;
    await page.mouse.click(slider.x + slider.width * 0.5, slider.y + slider.height / 2);
    // Nothing plays at this point, so a position of 1 comes from the seek and not from time
    // passing.
    await expect.poll(async () => seconds(await player.getByTestId('position-text').textContent())).toBe(1);

    // The last item plays from there to its end: the list starts again from the top, playing, and
    // the homework is reported.
    await player.getByTestId('play-button').click();
    await player.getByRole('button', { name: '暂停', exact: true }).waitFor();
    // The rest of the last item has to play in real time before the row falls from 3 to 0, which
    // is why this poll gets 8 s.
    await expect.poll(() => currentRow(player), { timeout: 8000 }).toBe(0);
    await player.getByRole('button', { name: '暂停', exact: true }).waitFor();
    // Polled because the report is sent while the next item is already starting. The `!` is there
    // since TypeScript does not carry the narrowing of the shared `j` into a callback.
    await expect.poll(async () => (await requests(j!, '/v1/class-work/finish/1001/55')).length).toBe(1);

    // At 2.0x the first item ends sooner and the second plays; the report is not sent again.
    await player.getByTestId('speed-button').click();
    await page.getByTestId('speed-menu').waitFor();
    await sweepControls(page, 'the speed menu');
    await page.getByRole('menuitem', { name: '2.0x' }).click();
    await expect(player.getByTestId('speed-button').textContent()).resolves.toBe('2.0x');
    // At 2.0x a 3 s item needs about 1.5 s of real time, well inside the limit. Reaching row 1
    // also means a second item has ended, so the request count that follows covers a moment when
    // another report could have gone out.
    await expect.poll(() => currentRow(player), { timeout: 8000 }).toBe(1);
    expect(await requests(j, '/v1/class-work/finish/1001/55')).toHaveLength(1);
    // Reported: back closes at once.
    await player.getByRole('button', { name: '返回' }).click();
    await page.waitForFunction(() => (window.__lorvik as any).locations().length === 1);
  });

  it('repeats the same item in loop mode', async () => {
    j = await begin();
    const { page } = j;
    await open(page, '/audio_player', { id: 9023, type: 'Syllabus' });
    const player = page.locator('[data-page="AudioPlayerPage"]');
    await player.getByTestId('playlist-row').first().waitFor();
    expect(await rowTitles(player)).toEqual(['Hello song', '2Colour chant', '3Goodbye song']);
    await player.getByTestId('mode-button').click();
    await expect(player.getByTestId('mode-button').getAttribute('data-mode')).resolves.toBe('loop');
    await player.getByTestId('playlist-row').nth(1).click();
    await page.waitForFunction(() => document.querySelector('[data-testid="duration-text"]')?.textContent === '00:03');
    await player.getByTestId('play-button').click();
    // The 3 s item ends and starts again: the position falls back while the row stays.
    await page.waitForFunction(() => document.querySelector('[data-testid="position-text"]')?.textContent === '00:02');
    // The wait for '00:02' has to come first: '00:00' also stands before playback moves, so alone
    // this would pass at once. `undefined` fills the argument slot of `waitForFunction`; without
    // it the timeout object would be taken as the argument for the page function.
    await page.waitForFunction(() => document.querySelector('[data-testid="position-text"]')?.textContent === '00:00', undefined, { timeout: 5000 });
    // Row 1 was chosen because it has a successor: had the list simply gone on, the highlight
    // would now be at 2.
    await expect(currentRow(player)).resolves.toBe(1);
    await player.getByRole('button', { name: '暂停', exact: true }).waitFor();
    await sweepControls(page, 'the audio player in loop mode');
    // Free practice: back closes at once.
    await player.getByRole('button', { name: '返回' }).click();
    await page.waitForFunction(() => (window.__lorvik as any).locations().length === 1);
  });
});

/**
 * Starts the app with a probe that notes the last media element asked to play (the audio players'
 * elements live outside the page), so a journey can read whether it plays and at what rate.
 */
async function beginWithAudioProbe(opts: Parameters<typeof startJourney>[0] = {}): Promise<Journey> {
  // `open: false` stands after the spread so that it wins over the caller's options. The app must
  // not load yet, because an init script affects only documents loaded after it was added.
  const journey = await begin({ ...opts, open: false });
  await journey.page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    // The patch sits on the shared prototype, so it also catches elements that are never attached
    // to the document and that no selector could find. It returns the original promise, so the app
    // sees a refused play exactly as before.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Video elements inherit the same `play`, hence the type check. The newest call wins, so
      // after a row or level change the probe follows whichever audio element was started last.
      if (this instanceof HTMLAudioElement) (window as any).__lastAudio = this;
      return play.call(this);
    };
  });
  // Comes last, with the patch registered, so that the app's first call to `play` is already
  // noted.
  await openApp(journey.page, journey.origin);
  return journey;
}

/** The probed audio element's own state, read and never changed. */
const audioState = (page: Page) =>
  page.evaluate(() => {
    // An element cannot be handed out of the page, so its state is copied into a plain object.
    // Before the first `play` there is nothing to copy and the result is undefined, which callers
    // cover with `?.` or by polling first.
    const a = (window as any).__lastAudio as HTMLAudioElement | undefined;
    return a ? { src: a.currentSrc, paused: a.paused, time: a.currentTime, rate: a.playbackRate } : undefined;
  });

describe('what the audio controls show is what plays', () => {
  it('a row tapped while an item plays carries on playing the tapped row under "暂停"', async () => {
    j = await beginWithAudioProbe();
    const { page } = j;
    await open(page, '/audio_player', { id: 9023, type: 'Syllabus' });
    const player = page.locator('[data-page="AudioPlayerPage"]');
    await player.getByTestId('playlist-row').first().waitFor();
    await page.waitForFunction(() => document.querySelector('[data-testid="duration-text"]')?.textContent !== '00:00');
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await player.getByTestId('play-button').click();
    await player.getByRole('button', { name: '暂停', exact: true }).waitFor();
    // A moving `currentTime` proves that sound is running, which the button's name alone does not.
    // `?? 0` keeps the poll going while the probe is still empty.
    await expect.poll(async () => (await audioState(page))?.time ?? 0).toBeGreaterThan(0.3);
    // Kept to show later that the audio itself changed and not just the highlighted row. The `!`
    // holds because the poll above has already seen an element.
    const first = (await audioState(page))!.src;

    await player.getByTestId('playlist-row').nth(2).click();
    await expect.poll(() => currentRow(player)).toBe(2);
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await player.getByRole('button', { name: '暂停', exact: true }).waitFor();
    await expect.poll(async () => (await audioState(page))?.src).not.toBe(first);
    // All three conditions are read from one snapshot, so "not paused" and "past 0.5 s" belong to
    // the same moment and the same element.
    await expect.poll(async () => {
      const a = await audioState(page);
      return a !== undefined && !a.paused && a.time > 0.5;
    }).toBe(true);
    await expect.poll(async () => seconds(await player.getByTestId('position-text').textContent())).toBeGreaterThan(0);
    await sweepControls(page, 'the audio player after a row tap while playing');
  });

  it('a level change resets the speed the button shows and the speed the audio plays at', async () => {
    j = await beginWithAudioProbe();
    const { page } = j;
    // Starts at Level C so that choosing Level A below is a real change of level.
    await openSingAlongSource(page, 'Level C', '音频');
    const player = page.locator('[data-page="AudioPlayerLevelPage"]');
    await player.getByTestId('playlist-row').first().waitFor();
    await player.getByTestId('play-button').click();
    await player.getByRole('button', { name: '暂停', exact: true }).waitFor();
    await player.getByTestId('speed-button').click();
    await page.getByTestId('speed-menu').waitFor();
    await page.getByRole('menuitem', { name: '2.0x' }).click();
    await expect(player.getByTestId('speed-button').textContent()).resolves.toBe('2.0x');
    // The button's text was checked first; this reads the rate from the element itself, so a label
    // that changes without the audio fails.
    await expect.poll(async () => (await audioState(page))?.rate).toBe(2);

    await player.getByTestId('level-label').click();
    await page.getByTestId('level-chooser').getByTestId('level-row').filter({ hasText: 'Level A' }).click();
    await page.waitForFunction(() => document.querySelector('[data-testid="playlist-row"]')?.textContent?.includes('Hello Song'));
    await expect(player.getByTestId('speed-button').textContent()).resolves.toBe('1.0x');
    await sweepControls(page, 'the level audio player after a level change');
    await player.getByTestId('play-button').click();
    await player.getByRole('button', { name: '暂停', exact: true }).waitFor();
    // The probe points at the element last asked to play, so the rate counts for the new level
    // only after play was pressed again. Waiting for `paused` to be false comes before reading it.
    await expect.poll(async () => (await audioState(page))?.paused).toBe(false);
    expect((await audioState(page))!.rate).toBe(1);
  });
});

describe('downloaded videos', () => {
  it('lists the finished, stopped and failed downloads, and deletes the selected ones with their files', async () => {
    j = await begin({ localStorage: PUPIL });
    const { page } = j;
    // The home screen binds the download manager to the logged-in user.
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.account-info') !== null);
    await page.waitForFunction(() => (window.__lorvik as any).downloadsReady());
    // Seeds one download for each of four statuses, after the manager reports ready. On the page,
    // 2 shows as finished with its size, 3 as "暂停" and 4 as "下载失败"; the one with status 1 gets no
    // row, so four entries give three rows.
    await page.evaluate(() =>
      (window.__lorvik as any).seedDownloads([
        { videoName: 'lesson1_h.mp4', courseName: 'Lesson 1', coursePathList: ['Book', 'Unit 1'], downloadStatus: 2, videoSize: 1536, fileBytes: 1536 },
        { videoName: 'lesson2_h.mp4', courseName: 'Lesson 2', coursePathList: [], downloadStatus: 3 },
        { videoName: 'lesson3_h.mp4', courseName: 'Lesson 3', coursePathList: ['Book'], downloadStatus: 4 },
        { videoName: 'lesson4_h.mp4', courseName: 'Lesson 4', downloadStatus: 1 },
      ]),
    );
    await open(page, '/download_video_page');
    const downloads = page.locator('[data-page="DownloadVideoPage"]');
    await downloads.getByTestId('download-row').first().waitFor();
    // Row texts are joined without spaces: 'Lesson 1', the path 'Book - Unit 1' and the size '1.5
    // KB' (1536 / 1024) give 'Lesson 1Book - Unit 11.5 KB'. An empty path list adds nothing, as
    // Lesson 2 shows.
    await expect(downloads.getByTestId('download-row').allTextContents()).resolves.toEqual([
      'Lesson 1Book - Unit 11.5 KB',
      'Lesson 2暂停',
      'Lesson 3Book下载失败',
    ]);
    await sweepControls(page, 'the downloaded videos page');

    await downloads.getByRole('button', { name: '编辑' }).click();
    await sweepControls(page, 'the downloaded videos page in edit mode');
    await downloads.getByRole('checkbox', { name: '选择 Lesson 1' }).click();
    await downloads.getByRole('checkbox', { name: '选择 Lesson 3' }).click();
    await downloads.getByRole('button', { name: '删除' }).click();
    await page.getByText('删除成功').waitFor();
    await expect(downloads.getByTestId('download-row').allTextContents()).resolves.toEqual(['Lesson 2暂停']);
    // Lesson 1 is the entry seeded with `fileBytes`, so its file is the one whose removal is worth
    // checking.
    expect(await page.evaluate(() => (window.__lorvik as any).downloadFileExists('lesson1_h.mp4'))).toBe(false);

    await downloads.getByRole('button', { name: '全选' }).click();
    // The button changes its name once everything is selected; waiting for that makes sure the
    // selection has taken effect before delete is pressed. Edit mode outlasts the first deletion,
    // so "编辑" is not tapped again.
    await downloads.getByRole('button', { name: '取消全选' }).waitFor();
    await downloads.getByRole('button', { name: '删除' }).click();
    await downloads.getByTestId('empty-list').waitFor();
    await expect(downloads.getByRole('button', { name: '编辑' }).count()).resolves.toBe(0);
    await sweepControls(page, 'the downloaded videos page, emptied');
  });
});

describe('interactive book lists', () => {
  it('opens the category page of a book from the newer list', async () => {
    j = await begin();
    const { page } = j;
    await open(page, '/interactive_book_page');
    const list = page.locator('[data-page="InteractiveBookPage"]');
    await list.getByTestId('interactive-book').first().waitFor();
    await expect(list.getByTestId('interactive-book').count()).resolves.toBe(2);
    await expect(list.getByText('互动书籍').count()).resolves.toBe(1);
    await sweepControls(page, 'the interactive book list');
    await list.getByRole('button', { name: 'Colours' }).click();
    const category = page.locator('[data-page="BookCategoryPage"]');
    await category.getByTestId('book-category-bg').waitFor();
    // An attribute selector compares `src` as written in the markup, so the relative path must
    // match letter for letter.
    await expect(category.locator('img[src="assets/images/interactive/book_category_bg.jpg"]').count()).resolves.toBe(1);
    expect(await locations(page)).toEqual(['/', '/interactive_book_page', '/book_category_page']);
    await sweepControls(page, 'the book category page');
    await category.getByRole('button', { name: '返回' }).click();
    await category.waitFor({ state: 'detached' });
    await expect(locations(page)).resolves.toEqual(['/', '/interactive_book_page']);
  });

  it('opens the category filter with its breadcrumbs from the older area on the home screen', async () => {
    j = await begin();
    const { page } = j;
    await page.getByRole('button', { name: '游戏' }).click();
    const zone = page.locator('[data-page="InteractiveZonePage"]');
    await zone.getByTestId('interactive-zone-book').first().waitFor();
    await expect(zone.getByText('互动专区').count()).resolves.toBe(1);
    await sweepControls(page, 'the interactive area');
    await zone.getByRole('button', { name: 'Animals' }).click();
    const filter = page.locator('[data-page="CategoryFilterPage"]');
    await filter.waitFor();
    // The older area opens its pages inside the home screen's own stack, so the order is read from
    // `nestedPages()` instead of the route locations used for the newer list.
    expect(await page.evaluate(() => (window.__lorvik as any).nestedPages())).toEqual(['InteractiveZonePage', 'CategoryFilterPage']);
    await filter.locator('[data-testid="game-card"][data-name="字母游戏第一关 视频"]').waitFor();
    await sweepControls(page, 'the category filter of an interactive book');
    // The breadcrumb goes on to what the filter opens.
    await filter.locator('[data-testid="game-card"][data-name="字母游戏第一关 视频"]').click();
    const player = page.locator('[data-page="MediaPlayerPage"]');
    // Waiting for index 2 requires at least three videos in the list. By then the course has been
    // loaded, so the request count below is not read too early.
    await player.getByTestId('video-item').nth(2).waitFor();
    expect((await requests(j, '/v1/courseware/game/video/9102')).length).toBe(1);
    await sweepControls(page, 'the course video page of a game video');
  });
});
