/*
 * Drives the running app through its pages and measures, with bounding boxes, whether the fields
 * and buttons in use fit in the strip of screen a keyboard leaves free. Each test puts its journey
 * in the shared `j`, which the after-each hook closes, then repeats the same round for both
 * keyboard heights. A round brings up a field, hands it to `typeAboveKeyboard`, and hides the
 * keyboard again. It then leaves the page or resets the field, because the next round has to start
 * from a closed keyboard and a fresh state.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { templateSampleSyllabusIds } from '../server/fixtures/courseware';
import { startJourney, storedValues, type Journey } from './harness';
import { sweepControls } from './sweep';
import { closeAfterEach, loggedIn, openExerciseReady, PUPIL, steer } from './journeySteps';

// Every page with a text field, under the stand-in keyboard at 190 and at 260 px: the focused field
// and the button that goes with it stay on the screen above the keyboard, also as the text grows.

let j: Journey | undefined;
// Closures are passed instead of `j` itself: at this point `j` is still undefined, and each test
// assigns its own journey later.
closeAfterEach(() => j, () => (j = undefined));

/**
 * Covers both keyboard heights within one test. The cloze test doubles it, since three pages at
 * two heights make six rounds.
 */
const JOURNEY_MS = 120_000;
const INSETS = [190, 260] as const;
/**
 * Has to match the height of the journey's window, as bounding boxes are measured from its top. It
 * leaves 200 px free above the 190 px keyboard and 130 px above the 260 px one.
 */
const SCREEN_HEIGHT = 390;

/**
 * The callback runs inside the browser and cannot see variables of the test, so the height travels
 * as an argument.
 */
const showKeyboard = (page: Page, inset: number) => page.evaluate((i) => (window.__lorvik as any).keyboard.show(i), inset);
const hideKeyboard = (page: Page) => page.evaluate(() => (window.__lorvik as any).keyboard.hide());

/** Each box lies wholly on the screen above a keyboard `inset` high (`optional` ones only when shown). */
async function expectAboveKeyboard(where: string, inset: number, boxes: Locator[], optional: Locator[] = []) {
  // The whole measurement is repeated until no fault is left, which gives the page up to 3 s to
  // move its layout. On a timeout the comparison with the empty list prints each box that is still
  // wrong.
  await expect
    .poll(
      async () => {
        // Built anew at each attempt, so a fault seen while the layout was still moving does not
        // outlast it.
        const out: string[] = [];
        const shown = [];
        // Presence is looked up at each attempt: an absent optional box is skipped, a present one
        // is judged like the required ones.
        for (const l of optional) if ((await l.count()) > 0) shown.push(l);
        for (const l of [...boxes, ...shown]) {
          // Counted first because `boundingBox` waits for a missing element, which would stall the
          // poll instead of reporting the fault.
          if ((await l.count()) === 0) {
            out.push(`${l}: not shown`);
            continue;
          }
          const b = await l.boundingBox();
          // An element that is present but not visible has no box. For the others, half a pixel of
          // slack at both edges allows for fractional layout: above a 260 px keyboard a box ending
          // at y 130.4 passes, while one from 100 to 131 is reported as "at y 100–131".
          if (!b) out.push(`${l}: not laid out`);
          else if (b.y < -0.5 || b.y + b.height > SCREEN_HEIGHT - inset + 0.5) out.push(`${l} at y ${Math.round(b.y)}–${Math.round(b.y + b.height)}`);
        }
        return out;
      },
      { timeout: 3000, message: `${where}, a ${inset} px keyboard up to y ${SCREEN_HEIGHT - inset}` },
    )
    .toEqual([]);
}

/**
 * A finger taps the field, the keyboard comes up and `chunks` are typed one after the other; after
 * the keyboard came and after every chunk the field and `buttons` stand above the keyboard.
 */
async function typeAboveKeyboard(page: Page, where: string, inset: number, field: Locator, chunks: string[], buttons: () => Locator[] = () => []) {
  // the tap focuses the field and brings the keyboard up
  await field.click();
  // The typing below goes to whichever element has the focus, not to `field`, so the focus must be
  // certain first.
  await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
  await showKeyboard(page, inset);
  // a button that shows only once there is text comes with the first chunk
  await expectAboveKeyboard(`${where}, focused`, inset, [field], buttons());
  // Collects the text only for the failure message, so that it tells at which length the layout
  // broke.
  let typed = '';
  for (const chunk of chunks) {
    await page.keyboard.type(chunk);
    typed += chunk;
    // From the first chunk on the buttons are required, no longer optional: one that is missing
    // now counts as a fault.
    await expectAboveKeyboard(`${where}, "${typed}" typed`, inset, [field, ...buttons()]);
  }
  // Runs with the keyboard still up and the full text in the field. Hiding the keyboard is left to
  // the caller.
  await sweepControls(page, `${where} with a ${inset} px keyboard`);
}

/** Words that wrap a field of one third of the screen onto three lines and more. */
const LONG_ANSWER = ['My mother ', 'goes to work ', 'by bus every ', 'morning and she ', 'comes home at six.'];

describe('fields above the keyboard', () => {
  it('the writing page: the answer and its check button stay above the keyboard as the answer grows to three lines', async () => {
    j = await loggedIn();
    const { page } = j;
    for (const inset of INSETS) {
      const exercise = await openExerciseReady(page, 'ZQ40', templateSampleSyllabusIds.ZQ40, 'WritingPage');
      await exercise.getByTestId('writing-next').click();
      const field = exercise.getByTestId('writing-field');
      await field.waitFor();
      await typeAboveKeyboard(page, 'the writing page', inset, field, LONG_ANSWER, () => [exercise.getByTestId('writing-check')]);
      // three lines of answer, scrolled inside the field where the keyboard leaves no room for all
      expect(await field.evaluate((el) => el.scrollHeight)).toBeGreaterThan(3 * 19);
      // the check button takes the finger above the keyboard
      await exercise.getByTestId('writing-check').click();
      // The overlay shows that the tap on the check button took effect while the keyboard was
      // still up, so the keyboard is hidden only afterwards.
      await page.getByTestId('feedback-overlay').waitFor();
      await hideKeyboard(page);
      await page.getByTestId('feedback-overlay').waitFor({ state: 'detached' });
      await page.evaluate(() => (window.__lorvik as any).openAppRoute('/'));
      // Without this wait the next round could find the page that is still leaving instead of the
      // new one.
      await exercise.waitFor({ state: 'detached' });
    }
  }, JOURNEY_MS);

  it('the typed blanks of the cloze, listening cloze and picture-text-audio pages stay above the keyboard as their text grows', async () => {
    j = await loggedIn();
    const { page } = j;
    // `as const` keeps the codes as literal types, which lets them index
    // `templateSampleSyllabusIds` below.
    for (const [code, pageName] of [['ZQ28', 'ClozePage'], ['ZQ31', 'ClozeAudioPage'], ['ZQ39', 'ImageTextAudioFillPage']] as const) {
      for (const inset of INSETS) {
        const exercise = await openExerciseReady(page, code, templateSampleSyllabusIds[code], pageName);
        // A locator is resolved anew at each use, so this one counts the blanks of whichever
        // question is showing. The loop below relies on that to stop, and takes at most five
        // steps.
        const fields = exercise.getByRole('textbox');
        // on to the first question with a typed blank
        for (let n = 0; n < 5 && (await fields.count()) === 0; n++) await exercise.getByTestId('next-question').click();
        // `nth` counts from zero: with three blanks the last one is index 2.
        const last = fields.nth((await fields.count()) - 1);
        await typeAboveKeyboard(page, pageName, inset, last, ['a few ', 'words more ', 'and more']);
        await hideKeyboard(page);
        await page.evaluate(() => (window.__lorvik as any).openAppRoute('/'));
        await exercise.waitFor({ state: 'detached' });
      }
    }
  }, JOURNEY_MS * 2);

  it('the fill-in-the-blanks test: its typed blank stays above the keyboard as its text grows', async () => {
    j = await loggedIn();
    const { page } = j;
    for (const inset of INSETS) {
      // `void` makes the callback return nothing, so `evaluate` does not wait on the result of
      // `openAppRoute`; the `waitFor` below does the waiting.
      await page.evaluate((id) => void (window.__lorvik as any).openAppRoute('/fill_in_the_blanks', { extra: { id } }), templateSampleSyllabusIds.ZQ39_new);
      const test = page.locator('[data-page="FillInTheBlanksPage"][data-phase="ready"]');
      await test.waitFor();
      const fields = test.getByRole('textbox');
      // `count()` does not wait, so the first blank must be there before the last one is worked
      // out from the count.
      await fields.first().waitFor();
      await typeAboveKeyboard(page, 'FillInTheBlanksPage', inset, fields.nth((await fields.count()) - 1), ['a few ', 'words more']);
      await hideKeyboard(page);
      await page.evaluate(() => (window.__lorvik as any).openAppRoute('/'));
      // Leaves out the phase used above, as a mere change of phase would already satisfy a wait on
      // the "ready" selector.
      await page.locator('[data-page="FillInTheBlanksPage"]').waitFor({ state: 'detached' });
    }
  }, JOURNEY_MS);

  it('the vocabulary page\'s listen-and-type field and its check button stay above the keyboard', async () => {
    j = await loggedIn();
    const { page } = j;
    for (const inset of INSETS) {
      // Set up before the page opens, so that its request meets this reply. The id 7782 must agree
      // in the path, the body and the `openPage` call.
      await steer(j, {
        method: 'GET',
        path: '/v1/courseware/syllabusId/7782',
        body: {
          statusCode: 200,
          data: {
            courseware: {
              id: 7782, uuid: 'u', name: 'n', description: '', template: { id: 1, name: '' },
              data: { quesArr: [{ type: 'listen', word: 'elephant', zh_cn: '大象', pos: 'n.', audio_url: '', pic_url: '', title: 'Listen and type the word' }] },
            },
            domain: '',
          },
        },
      });
      await page.evaluate(() => void (window.__lorvik as any).openPage('VocabularyPage', { id: 7782, detail: '', postMap: {} }));
      const vocabulary = page.locator('[data-page="VocabularyPage"][data-question="0"][data-type="listen"]');
      await vocabulary.waitFor();
      // its result bar and check button step aside while the keyboard is up
      await typeAboveKeyboard(page, 'the vocabulary listen game', inset, page.getByTestId('listen-input'), ['ele', 'phant']);
      // Has to come before the keyboard is hidden, since the bar is expected to be absent while it
      // is up.
      await expect(vocabulary.getByTestId('bar-button').count()).resolves.toBe(0);
      await hideKeyboard(page);
      await page.evaluate(() => (window.__lorvik as any).openAppRoute('/'));
      await vocabulary.waitFor({ state: 'detached' });
    }
  }, JOURNEY_MS);

  it('the library search field and its search button stay above the keyboard', async () => {
    j = await loggedIn();
    const { page } = j;
    for (const inset of INSETS) {
      await page.evaluate(() => void (window.__lorvik as any).openAppRoute('/library_search_page'));
      const search = page.locator('[data-page="SearchPage"]');
      await search.waitFor();
      await typeAboveKeyboard(page, 'the library search', inset, search.getByTestId('search-field'), ['little ', 'red bus'], () => [
        search.getByRole('button', { name: '搜索' }),
      ]);
      await hideKeyboard(page);
      await page.evaluate(() => (window.__lorvik as any).openAppRoute('/'));
      await search.waitFor({ state: 'detached' });
    }
  }, JOURNEY_MS);

  it('the composition page\'s text stays above the keyboard as it grows over many lines', async () => {
    // its first-use guide already seen
    j = await startJourney({ localStorage: storedValues({ 'user-info': PUPIL, zq42_status: '1' }) });
    const { page } = j;
    // Makes a missing element fail after 10 s, at the step that needs it, long before the time
    // limit of the whole test.
    page.setDefaultTimeout(10_000);
    for (const inset of INSETS) {
      await page.evaluate(() => void (window.__lorvik as any).openComposition());
      const writing = page.getByTestId('composition-writing');
      await writing.waitFor();
      // Each chunk ends with a line break, typed as Enter, so after the eighth the caret stands on
      // an empty ninth line.
      const lines = Array.from({ length: 8 }, (_, i) => `Line ${i + 1} of my story.\n`);
      await typeAboveKeyboard(page, 'the composition page', inset, page.getByTestId('composition-text'), lines);
      await hideKeyboard(page);
      await page.evaluate(() => (window.__lorvik as any).openAppRoute('/'));
      await writing.waitFor({ state: 'detached' });
    }
  }, JOURNEY_MS);

  it('the settings page\'s name field and its save button stay above the keyboard', async () => {
    j = await startJourney({ localStorage: storedValues({ 'user-info': PUPIL }) });
    const { page } = j;
    page.setDefaultTimeout(10_000);
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '头像' }).click();
    await page.locator('[data-page="UserInfoPage"]').waitFor();
    await page.getByRole('button', { name: '设置' }).click();
    const setup = page.locator('[data-page="UserInfoSetupPage"]');
    await setup.waitFor();
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    // Both heights are tried on the one open page, so each round has to undo its own traces.
    for (const inset of INSETS) {
      const name = setup.getByLabel('姓名');
      // Empties the field of the name it holds, which in the second round is the 小明明 typed in the
      // first.
      await name.fill('');
      const save = setup.getByRole('button', { name: '保存' });
      await typeAboveKeyboard(page, 'the settings page', inset, name, ['小', '明明'], () => [save]);
      await hideKeyboard(page);
      // Gives up the focus, so the next round's tap has to focus the field again.
      await name.evaluate((el) => (el as HTMLInputElement).blur());
    }
  }, JOURNEY_MS);

  it('the login sheet: the focused field and the code button stay above the keyboard', async () => {
    // Starts without a stored user, and the avatar button then leads to the login sheet.
    j = await startJourney();
    const { page } = j;
    page.setDefaultTimeout(10_000);
    for (const inset of INSETS) {
      await page.getByRole('button', { name: '头像' }).click();
      const sheet = page.getByTestId('login-sheet');
      await sheet.getByText('手机号登录').waitFor();
      const codeButton = sheet.getByTestId('sms-code-button');
      // The chunks add up to ten digits (3 + 4 + 3), one short of the number that moves the focus,
      // so every check in this call still concerns the phone field.
      await typeAboveKeyboard(page, 'the login sheet, phone', inset, sheet.getByLabel('手机号'), ['138', '0000', '000'], () => [codeButton]);
      // the eleventh digit moves the focus to the code field
      await page.keyboard.type('0');
      // Waits for the move to finish, as the digits typed next would otherwise land in the phone
      // field.
      await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('验证码');
      // The keyboard has stayed up through the change of field, so the code field must already
      // stand clear of it.
      await expectAboveKeyboard('the login sheet, code', inset, [sheet.getByLabel('验证码'), codeButton]);
      await page.keyboard.type('12');
      await expectAboveKeyboard('the login sheet, code typed', inset, [sheet.getByLabel('验证码'), codeButton]);
      // The sweep inside `typeAboveKeyboard` saw the sheet with the phone field focused; this one
      // covers it with the code field in use.
      await sweepControls(page, `the login sheet with a ${inset} px keyboard`);
      await hideKeyboard(page);
      await sheet.getByRole('button', { name: '关闭' }).click();
      // The next round taps the avatar button again and must meet a new sheet, not the one still
      // closing.
      await sheet.waitFor({ state: 'detached' });
    }
  }, JOURNEY_MS);
});
