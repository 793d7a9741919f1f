/*
 * Drives the controller without a page: load, report and feedback are replaced through its
 * dependencies, and each case starts the visit before it drops, clears or checks. The cases pin
 * down when judging happens, when the check button shows and how often the report is sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { DragTextForImageModel } from '../../../courseware';
import { PageEnterModel, PageEntryType, type HomeWorkReport } from '../../../homework';
import { DragTextForImageController } from './dragTextController';
import { BLUE_BG, RIGHT_BG, WHITE_BG, WRONG_BG } from './dragTextLogic';

/**
 * The injected load returns this model as it is, so nothing is shuffled: slot 0 wants cat, slot 1
 * wants dog, and pig fits neither.
 */
const model = DragTextForImageModel.fromJson({
  wrongType: 'text',
  quesArr: [{ text: 'cat' }, { text: 'dog' }],
  answerList: ['dog', 'pig', 'cat'],
  mixinWrongQuesArr: [{ text: 'cat' }, { text: 'dog' }],
});
const homework = new PageEnterModel({ entryType: PageEntryType.camp, reportId: 1, listId: 2 });

function setup(answers: boolean[], entry: PageEnterModel | null = homework) {
  // Each report takes the next answer from the list. Once the list is used up the report counts as
  // refused.
  const reportTest = vi.fn(async () => answers.shift() ?? false);
  const feedback = vi.fn(async (_right: boolean) => {});
  const c = new DragTextForImageController('9022', entry, {
    load: async () => model, report: { reportTest, recordStarTime: vi.fn() } as unknown as HomeWorkReport, feedback,
  });
  return { c, reportTest, feedback };
}

describe('DragTextForImageController', () => {
  it('drops without judging, shows the check once every slot holds a chip, and reports at the first check even when wrong', async () => {
    const { c, reportTest, feedback } = setup([true]);
    await c.start();
    c.drop(0, 'dog');
    expect(c.showCheck).toBe(false);
    expect(c.slot(0).bgPath).toBe(BLUE_BG);
    c.drop(1, 'cat');
    expect(c.showCheck).toBe(true);
    await c.check();
    expect(reportTest).toHaveBeenCalledTimes(1);
    expect(feedback).toHaveBeenLastCalledWith(false);
    expect(c.showAnswer).toBe(true);
    expect(c.slot(0).bgPath).toBe(WRONG_BG);
    // a drop on a filled slot replaces its chip, and only that label turns blue
    c.drop(0, 'cat');
    expect([c.slot(0).bgPath, c.slot(1).bgPath]).toEqual([BLUE_BG, WRONG_BG]);
    // Both slots are now right. The first check's report was accepted, so this second check judges
    // again without sending another one.
    c.drop(1, 'dog');
    await c.check();
    expect(feedback).toHaveBeenLastCalledWith(true);
    expect(c.slot(1).bgPath).toBe(RIGHT_BG);
    expect(reportTest).toHaveBeenCalledTimes(1);
  });

  it('a tap on a label empties it and judges every slot at once; the check button follows the rule', async () => {
    const { c } = setup([]);
    await c.start();
    c.drop(0, 'cat');
    c.drop(1, 'pig');
    // The cleared slot keeps an entry with empty text, so the button rule fails although the map
    // still has two entries. With the button hidden, the empty label gets the white background.
    c.clear(1);
    expect(c.showCheck).toBe(false);
    expect(c.slot(0).type).toBe('success');
    expect(c.slot(1)).toMatchObject({ text: '', bgPath: WHITE_BG });
  });

  it('keeps reporting at each check while the report is refused, judging all the same', async () => {
    const { c, reportTest, feedback } = setup([false, false]);
    await c.start();
    c.drop(0, 'cat');
    c.drop(1, 'dog');
    await c.check();
    await c.check();
    expect(reportTest).toHaveBeenCalledTimes(2);
    expect(feedback).toHaveBeenCalledTimes(2);
    expect(c.testReport.isDue).toBe(true);
  });

  it('shows the error view when the load fails', async () => {
    // start() must settle normally even though load throws; the failure is seen only in phase.
    const c = new DragTextForImageController('x', null, {
      load: async () => { throw new TypeError('bad'); },
      report: { reportTest: vi.fn(), recordStarTime: vi.fn() } as unknown as HomeWorkReport,
    });
    await c.start();
    expect(c.phase).toBe('error');
  });
});
