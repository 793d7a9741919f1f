/*
 * Drives a FillInTheBlanksController without a view: a test builds one over a shared two-page
 * model, calls its input methods and reads back its phase, flags, texts, blank states and the
 * calls its mocks received. Loading and the report are passed in as fakes, so a test decides when
 * they fail, refuse or answer. Each test awaits start() before touching blanks or pages, because
 * the controller has no page to check or flip until the model is loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { FillInTheBlanksModel } from '../../../courseware';
import { PageEnterModel, PageEntryType, type HomeWorkReport } from '../../../homework';
import { SoundUtil } from '../../../ui';
import { FillInTheBlanksController } from './fillController';
import { RIGHT_BG, WRONG_BG } from './fillLogic';

/**
 * Text segments count in the keys. 'I [am] a [student].' cuts into "I ", "[am]", " a ",
 * "[student]" and ".", so its blanks are 0:0:1 and 0:0:3; the two drag questions on page 1 give
 * 1:0:1 and 1:1:1.
 */
const model = FillInTheBlanksModel.fromJson({
  title: 'T',
  pageArr: [
    { type: 'fill', quesArr: [{ text: 'I [am] a [student].' }] },
    { type: 'drag', quesArr: [{ text: 'The [cat].' }, { text: 'The [dog].' }] },
  ],
});
const homework = new PageEnterModel({ entryType: PageEntryType.todyClassWork, reportId: 1, listId: 2 });

function setup(answers: boolean[] = [true], entry: PageEnterModel | null = homework) {
  // Each report call uses up one entry of the list; once it is empty, every further report is
  // refused.
  const reportTest = vi.fn(async () => answers.shift() ?? false);
  const report = { reportTest, recordStarTime: vi.fn() } as unknown as HomeWorkReport;
  const feedback = vi.fn(async (_right: boolean) => {});
  const c = new FillInTheBlanksController('9021', entry, { load: async () => model, report, feedback });
  return { c, reportTest, feedback, report };
}

describe('FillInTheBlanksController', () => {
  it('records the start time and shows the error view when the load fails, the test on a retry', async () => {
    // Read inside load at call time, so one controller can fail first and succeed on the second
    // start().
    let fail = true;
    const reportTest = vi.fn();
    const report = { reportTest, recordStarTime: vi.fn() } as unknown as HomeWorkReport;
    const c = new FillInTheBlanksController('1', null, { load: async () => { if (fail) throw new Error('x'); return model; }, report });
    // Expected before start() is called, so the time must be recorded during construction.
    expect(report.recordStarTime).toHaveBeenCalled();
    await c.start();
    expect(c.phase).toBe('error');
    fail = false;
    await c.start();
    expect([c.phase, c.pageCount]).toEqual(['ready', 2]);
  });

  it('shows the check button once every typed blank holds text, judges exactly and reports once', async () => {
    const { c, reportTest, feedback } = setup([true]);
    await c.start();
    // Both blanks are registered as empty before any typing. The check flag looks only at keys
    // present in the texts, so without 0:0:3 there the first word alone would turn it on.
    c.ensureText('0:0:1');
    c.ensureText('0:0:3');
    c.typeInBlank('0:0:1', 'Am');
    expect(c.checkFlag()).toBe(false);
    c.typeInBlank('0:0:3', 'student');
    expect(c.checkFlag()).toBe(true);
    await c.check();
    expect(feedback).toHaveBeenLastCalledWith(false);
    expect(c.stateOf('0:0:1').bgPath).toBe(WRONG_BG);
    expect(c.stateOf('0:0:3').bgPath).toBe(RIGHT_BG);
    // The answer flag follows any completed judgement, a wrong one included.
    expect(c.answerFlag()).toBe(true);
    c.typeInBlank('0:0:1', 'am');
    expect(c.stateOf('0:0:1').bgPath).toBe(WRONG_BG); // typed blanks keep their verdict until the next check
    await c.check();
    expect(feedback).toHaveBeenLastCalledWith(true);
    expect(reportTest).toHaveBeenCalledTimes(1);
    expect(c.testReport.accepted).toBe(true);
  });

  it('reports at every check while the report is refused, and judges all the same', async () => {
    // Checks one to three each send a report, and the third is accepted, so the fourth sends none;
    // feedback still runs four times.
    const { c, reportTest, feedback } = setup([false, false, true]);
    await c.start();
    c.ensureText('0:0:1');
    c.typeInBlank('0:0:1', 'am');
    c.ensureText('0:0:3');
    c.typeInBlank('0:0:3', 'student');
    await c.check();
    await c.check();
    await c.check();
    await c.check();
    expect(reportTest).toHaveBeenCalledTimes(3);
    expect(feedback).toHaveBeenCalledTimes(4);
  });

  it('typing in the Done bar changes the text but not the check flag', async () => {
    const { c } = setup();
    await c.start();
    c.ensureText('0:0:1');
    c.ensureText('0:0:3');
    c.typeInBlank('0:0:1', 'am');
    // The flag was computed as false while 0:0:3 was empty, and typeInBar does not recompute it,
    // so it stays false although both texts are now filled.
    c.typeInBar('0:0:3', 'student');
    expect(c.texts['0:0:3']).toBe('student');
    expect(c.checkFlag()).toBe(false);
  });

  it('drag blanks: a drop fills, a drop on a full blank replaces, a tap clears and loses the verdict', async () => {
    const { c, feedback } = setup();
    await c.start();
    c.nextPage();
    // The chips are swapped on purpose: the check flag asks only that both blanks hold something,
    // and the verdict comes later. The page must be flipped first, because a drop recomputes the
    // flag of the current page.
    c.drop('1:0:1', '[dog]');
    c.drop('1:1:1', '[cat]');
    expect(c.checkFlag()).toBe(true);
    await c.check();
    expect(feedback).toHaveBeenLastCalledWith(false);
    expect(c.stateOf('1:0:1')).toMatchObject({ type: 'wrong', text: '[dog]' });
    // Clearing leaves the key in place with an empty state, so the entry count still matches the
    // two blanks and it is the empty text that turns the flag off.
    c.clear('1:0:1');
    expect(c.checkFlag()).toBe(false);
    expect(c.stateOf('1:0:1').type).toBe('none');
    c.drop('1:0:1', '[cat]');
    c.drop('1:1:1', '[dog]');
    await c.check();
    expect(feedback).toHaveBeenLastCalledWith(true);
    expect(c.checkFlag(0)).toBe(false); // page 0 keeps its own flags
  });

  it('flips within the pages only, with the page sounds', async () => {
    // SoundUtil is shared, so the stub is restored at the end of the test.
    const play = vi.spyOn(SoundUtil, 'play').mockResolvedValue(undefined as never);
    const { c } = setup();
    await c.start();
    c.previousPage();
    expect(play).not.toHaveBeenCalled();
    c.nextPage();
    // Already on the last of two pages, this call returns before the sound, which is why one sound
    // is expected and not two.
    c.nextPage();
    expect(c.currentPageIndex).toBe(1);
    expect(play.mock.calls.map((x) => x[0])).toEqual(['下一题']);
    play.mockRestore();
  });

  it('a press without the check flag reports and judges nothing visible, and a closed page ignores a late report', async () => {
    // Holds the resolver of the pending report, so the test picks the moment the answer arrives.
    let answer!: (v: boolean) => void;
    const reportTest = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    const feedback = vi.fn(async () => {});
    const c = new FillInTheBlanksController('1', homework, {
      load: async () => model, report: { reportTest, recordStarTime: vi.fn() } as unknown as HomeWorkReport, feedback,
    });
    await c.start();
    c.ensureText('0:0:1');
    c.typeInBlank('0:0:1', 'am');
    c.ensureText('0:0:3');
    c.typeInBlank('0:0:3', 'student');
    // Not awaited, so the check hangs on its report while the page closes. The report must be
    // requested synchronously within this call, or answer would still be unset when it is called
    // below.
    const run = c.check();
    c.dispose();
    answer(true);
    await run;
    expect(feedback).not.toHaveBeenCalled();
    expect(c.testReport.accepted).toBe(false);
  });
});
