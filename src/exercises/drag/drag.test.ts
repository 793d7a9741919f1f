/*
 * Exercises the drag exercise in two layers. Most cases call the pure functions directly on one
 * question record, which preparing, dropping, taking back and judging all change in place, so the
 * order of calls within a case matters. Layout cases feed numbers to the measuring functions and
 * compare lengths. The last group runs the same definition through an exercise frame, with the
 * network, sounds and clock replaced, and follows a question from loading to the homework report.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DragDataCoursewareDataQuesArr } from '../../courseware';
import { HomeWorkReport, PageEnterModel, PageEntryType } from '../../homework';
import { NetworkResponse, NetworkService } from '../../net';
import { SoundUtil, ToastUtil } from '../../ui';
import { ExerciseFrame } from '../frame/frame';
import {
  blankImage, dragDefinition, dragMeasures, dropChip, judgeDrag, minutesSeconds, poolHeight, prepareDragQuestion, sentenceArea,
  stemBottom, stemTokens, stemViews, stemWordText, submitStatusAfterDrop, takeBack, type DragQuestion,
} from './drag';

const noShuffle = () => 0.999; // Fisher–Yates with j = i keeps the order

/**
 * The prepared pool holds the sentence's own answers first, in sentence order, and then the
 * distractors, because the order is kept. For "I [like] [green apples] ." with "hate", the chips
 * are like 0, green apples 1, hate 2.
 */
function question(sentence: string, distractors: string[] = []): DragQuestion {
  const q = DragDataCoursewareDataQuesArr.fromJson({ type: 'normal', sentence, optionArr: distractors.map((text) => ({ text })) });
  prepareDragQuestion(q, noShuffle);
  return q;
}
/**
 * Finds the first chip with this exact text. A text that is not in the pool gives -1, which
 * dropChip refuses because no chip lies at that index.
 */
const chipIndex = (q: DragQuestion, text: string) => q.optionArr.findIndex((c) => c.text === text);
/**
 * Picks blanks by their non-empty answer, the same test dropChip and submitStatusAfterDrop use.
 * The indexes count words too, so "I [like] [green apples] ." gives 1 and 2.
 */
const blanks = (q: DragQuestion) => q.quesStemArr.map((_, i) => i).filter((i) => q.quesStemArr[i].answer !== '');

describe('loading a sentence', () => {
  it('makes the sentence items, one chip per blank plus the distractors, and the answers', () => {
    const q = DragDataCoursewareDataQuesArr.fromJson({ sentence: 'I [like] [green apples].', optionArr: [{ text: 'hate' }] });
    const answers = prepareDragQuestion(q, noShuffle);
    expect(answers).toEqual(['like', 'green apples']);
    // "[green" opens a blank and "apples]" closes it, so the two tokens join into one answer with
    // a space between them. The full stop after the bracket ends up as a word of its own.
    expect(q.quesStemArr.map((s) => [s.text, s.answer])).toEqual([['I', ''], ['[选项]', 'like'], ['[选项]', 'green apples'], ['.', '']]);
    expect(q.optionArr.map((c) => [c.text, c.answer])).toEqual([['like', 'isRight'], ['green apples', 'isRight'], ['hate', '']]);
    // The first item and punctuation marks get no leading spaces; everything else, the blank
    // placeholder included, gets two.
    expect(q.quesStemArr.map((s, i) => stemWordText(s, i))).toEqual(['I', '  [选项]', '  [选项]', '.']);
  });

  it.each([
    ['The cat is [in the box] .', ['The', 'cat', 'is', '(in the box)', '.']],
    ['x[a] b', ['(a)', 'b']],
    ['a  b', ['a', 'b']],
    // never closed: nothing from the opening token on
    ['I [like green', ['I']],
    // malformed tokens stay words
    ['a] b [c', ['a]', 'b']],
    ['done] now', ['done]', 'now']],
  ])('%j → %j', (sentence, items) => {
    expect(stemTokens(sentence).map((t) => (t.kind === 'word' ? t.text : `(${t.answer})`))).toEqual(items);
  });

  it('shuffles the chips and leaves a question that came with its sentence items as it was', () => {
    const q = DragDataCoursewareDataQuesArr.fromJson({ sentence: '[a] [b] [c]' });
    prepareDragQuestion(q, () => 0);
    // With a random source of 0 each step swaps with the first chip: a b c becomes c b a, then b c
    // a.
    expect(q.optionArr.map((c) => c.text)).toEqual(['b', 'c', 'a']);
    const ready = DragDataCoursewareDataQuesArr.fromJson({ sentence: '[x]', quesStemArr: [{ text: '[选项]', answer: 'y' }], optionArr: [{ text: 'y' }] });
    // The sentence says x but the supplied item says y, so getting y shows that the sentence is
    // not parsed again. The pool also gains no extra chip.
    expect(prepareDragQuestion(ready)).toEqual(['y']);
    expect(ready.optionArr).toHaveLength(1);
  });
});

describe('drops, take-backs and readiness', () => {
  it('fills, swaps and takes back; ready once every blank holds a chip', () => {
    const q = question('I [like] [green apples] .', ['hate']);
    const [b0, b1] = blanks(q);
    // A wrong chip is accepted like a right one; correctness plays no part until judging.
    expect(dropChip(q, chipIndex(q, 'hate'), b0)).toBe(true);
    expect(q.submitStatus).toBe(0);
    expect(blankImage(q.quesStemArr[b0])).toBe('assets/images/bg_drag_z23_fill_select.png');
    // a chip in a blank cannot be dragged again, and a word takes no drop
    expect(dropChip(q, chipIndex(q, 'hate'), b1)).toBe(false);
    // "like" is still in the pool here, so the refusal comes from the target alone: item 0 is the
    // word "I", whose answer is empty.
    expect(dropChip(q, chipIndex(q, 'like'), 0)).toBe(false);
    dropChip(q, chipIndex(q, 'green apples'), b1);
    expect(q.submitStatus).toBe(1);
    // a swap gives the old chip back to the pool at its place
    dropChip(q, chipIndex(q, 'like'), b0);
    // Chips never move within the array; only their flags change. "hate" at index 2 is free again,
    // and the indexes stored in the blanks stay valid.
    expect(q.optionArr.map((c) => c.isCanSelect)).toEqual([false, false, true]);
    expect(q.quesStemArr[b0].userDragAnswer).toBe('like');
    // taking a chip back leaves the question ready
    expect(takeBack(q, b0)).toBe(true);
    expect(q.quesStemArr[b0]).toMatchObject({ userDragAnswer: '', userDragOptionIndex: -1, status: 0 });
    expect(q.submitStatus).toBe(1);
    expect(takeBack(q, b0)).toBe(false);
  });

  it('after a wrong judging stays off until every wrong blank got a new chip; a right blank ignores taps', () => {
    const q = question('I [like] [green apples] .', ['hate']);
    const [b0, b1] = blanks(q);
    dropChip(q, chipIndex(q, 'hate'), b0);
    dropChip(q, chipIndex(q, 'green apples'), b1);
    // The total counts all four sentence items, not just the two blanks. The plain words pass
    // because their answer and their dropped text are both empty.
    expect(judgeDrag(q)).toEqual({ total: 4, wrongCount: 1 });
    expect(q.quesStemArr.map((s) => s.status)).toEqual([1, 2, 1, 1]);
    expect(blankImage(q.quesStemArr[b0])).toBe('assets/images/bg_drag_fill_wrong.png');
    // Both blanks are filled, yet the mark on the first one holds the question back.
    expect(submitStatusAfterDrop(q)).toBe(0);
    expect(takeBack(q, b1)).toBe(false);
    dropChip(q, chipIndex(q, 'like'), b0);
    // Dropping on a wrong blank resets its mark to 0. The other blank keeps its right mark, which
    // does not stop the question from being ready.
    expect(q.quesStemArr[b0].status).toBe(0);
    expect(q.submitStatus).toBe(1);
  });

  it('judges exactly: case and spaces count', () => {
    const q = question('[Green apples]', ['green apples']);
    dropChip(q, chipIndex(q, 'green apples'), 0);
    expect(judgeDrag(q).wrongCount).toBe(1);
  });
});

describe('measures and stem views', () => {
  it.each([
    [844, 390],
    [1688, 780],
  ])('at %i × %i every length scales with the screen', (w, h) => {
    const wu = w / 844;
    const hu = h / 390;
    // At 844 wide the content is 844 - 60 - 100 = 684 and the pool 684 - 30 = 654. Seven chips at
    // five to a row need two rows.
    const size = dragMeasures(w, 30 * wu, wu, hu, 7);
    expect(size.contentWidth).toBeCloseTo(684 * wu);
    expect(size.pool).toBeCloseTo(654 * wu);
    expect(size.blank).toBeCloseTo(654 * wu / 5 - 5 * hu);
    expect(size.cell).toBeCloseTo(654 * wu / 6 - 5 * hu);
    expect(size.chipRows).toBe(2);
  });

  it.each([
    ['normal', 't', 'a', 'p', ['title', 'picture']],
    ['normal', '', 'a', 'p', ['title', 'picture']],
    ['normal', '', '', 'p', ['picture']],
    ['normal', 't', 'a', '', ['title']],
    ['normal', 't', '', '', []],
    ['song', 't', 'a', '', ['title', 'longAudio']],
    ['song', '', 'a', '', ['longAudio']],
    ['song', '', 'a', 'p', ['picture', 'longAudio']],
    ['song', 't', 'a', 'p', ['title', 'picture', 'longAudio']],
    ['song', 't', '', 'p', []],
  ])('%s with text %j audio %j picture %j → %j', (type, text, audioUrl, picUrl, views) => {
    expect(stemViews({ type, text, audioUrl, picUrl })).toEqual(views);
  });

  // the player bar of a song with text and picture ends at 210, where a sentence row would lie
  it.each([
    ['song', 't', 'a', 'p', 210],
    ['song', '', 'a', 'p', 170],
    ['song', 't', 'a', '', 160],
    ['song', '', 'a', '', 120],
    ['normal', 't', 'a', 'p', 160],
    ['normal', '', '', 'p', 120],
    ['normal', 't', '', '', 0],
  ])('the stem column of %s with text %j audio %j picture %j ends at %i', (type, text, audioUrl, picUrl, bottom) => {
    // Margins and heights add up from the top. A song with everything has a title of 20 + 50, a
    // picture of 10 + 80 and a bar of 10 + 40, which makes 210.
    expect(stemBottom({ type, text, audioUrl, picUrl })).toBe(bottom);
  });

  // At 844 × 390 with a 30-unit margin: pool 654 wide, one chip row 654 / 18 high; the drag area 313 high.
  it.each([
    ['no stem, one chip row', { type: 'normal', text: 't', audioUrl: '', picUrl: '' }, 3, 313, 87.33, 181.33],
    ['title and picture', { type: 'normal', text: 't', audioUrl: 'a', picUrl: 'p' }, 3, 313, 165, 103.67],
    ['title, picture and player bar', { type: 'song', text: 't', audioUrl: 'a', picUrl: 'p' }, 4, 313, 215, 53.67],
    ['player bar alone', { type: 'song', text: '', audioUrl: 'a', picUrl: '' }, 4, 313, 125, 143.67],
    ['the full stem over two chip rows', { type: 'song', text: 't', audioUrl: 'a', picUrl: 'p' }, 7, 313, 215, 15.33],
    ['no stem, two chip rows', { type: 'normal', text: 't', audioUrl: '', picUrl: '' }, 7, 313, 125.67, 104.67],
    ['a drag area too short for the stem', { type: 'song', text: 't', audioUrl: 'a', picUrl: 'p' }, 4, 200, 215, 0],
  ])('the sentence area under %s', (_, q, chips, areaHeight, top, height) => {
    const size = dragMeasures(844, 30, 1, 1, chips);
    // The top is the larger of the row rule and the stem's end plus 5. With the full stem and one
    // chip row, 215 beats 87.33, leaving 313 - 215 - 8 - 36.33 = 53.67. A negative remainder
    // becomes 0.
    const area = sentenceArea(size, q, areaHeight, 1, 1);
    expect(area.top).toBeCloseTo(top, 1);
    expect(area.height).toBeCloseTo(height, 1);
    // the rows' room, its top margin and the pool below fill the drag area exactly when there is room
    if (height > 0) expect(area.top + area.height + 8 + poolHeight(size, 1)).toBeCloseTo(areaHeight, 5);
  });

  it.each([
    [null, ''],
    [187_000, '03:07'],
    [3_725_000, '02:05'],
  ])('%j ms shows %j', (ms, text) => {
    // Whole hours are dropped: 3,725 seconds are 62 minutes and 5 seconds, shown as 02:05.
    expect(minutesSeconds(ms)).toBe(text);
  });

});

describe('the drag page on the frame', () => {
  // The nesting matters: the definition's load reads its questions from data.courseware.data of
  // the parsed model.
  const reply = (data: unknown) => ({ statusCode: 200, data: { courseware: { data, template: {} } } });
  let sounds: string[];
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    sounds = [];
    // Records sound names in play order instead of playing them, so a case can compare the whole
    // list.
    vi.spyOn(SoundUtil, 'play').mockImplementation(async (n: string) => void sounds.push(n));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('judges with its sound and feedback, and reports once both questions are judged', async () => {
    vi.spyOn(NetworkService, 'get').mockResolvedValue(
      new NetworkResponse(200, reply({ title: 'Drag', quesArr: [{ sentence: '[a] x' }, { sentence: 'y [b]', isShowAnswer: true }] })),
    );
    const report = new HomeWorkReport();
    const reportTest = vi.spyOn(report, 'reportTest').mockResolvedValue(true);
    const entry = new PageEnterModel({ entryType: PageEntryType.todyClassWork, reportId: 1, listId: 2 });
    const frame = new ExerciseFrame(dragDefinition, { id: 5, pageEnterModel: entry }, { homeWorkReport: report });
    frame.start();
    // The async form also lets promises settle between timers, which the mocked loading needs.
    await vi.advanceTimersByTimeAsync(1001);
    // the look-answer button follows the courseware only
    expect(frame.canLookAnswer).toBe(false);
    const q = frame.current!;
    // No chip has been dropped yet, so this submit must not bring up feedback.
    frame.tapSubmit();
    expect(frame.showFeedback).toBe(false);
    // Loading shuffles with the real random source, but a pool of one chip has only one order, so
    // index 0 is certain. The blank opens the sentence, hence target 0.
    dropChip(q, 0, 0);
    await vi.advanceTimersByTimeAsync(1001);
    frame.tapSubmit();
    expect([q.submitStatus, q.pageStatus, frame.feedbackAnimation, sounds]).toEqual([2, 1, 'excellent', ['正确']]);
    expect(frame.canLookAnswer).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    // One question is still unjudged, so even after the wait nothing may be reported.
    expect(reportTest).not.toHaveBeenCalled();
    frame.next();
    expect(frame.canLookAnswer).toBe(true);
    // The rows come from the answers collected at load time, looked up by the current question's
    // index, not from what was dropped.
    expect(frame.answerRows()).toEqual(['b']);
    const q2 = frame.current!;
    dropChip(q2, 0, 1);
    await vi.advanceTimersByTimeAsync(1001);
    frame.tapSubmit();
    // Advancing by zero lets pending promises finish without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(reportTest).toHaveBeenCalledTimes(1);
  });

  it('closes after "没有题" when there are no questions', async () => {
    vi.spyOn(NetworkService, 'get').mockResolvedValue(new NetworkResponse(200, reply({ quesArr: [] })));
    const toast = vi.spyOn(ToastUtil, 'showToastCenter');
    const frame = new ExerciseFrame(dragDefinition, { id: 5 });
    const close = vi.fn();
    // The close callback is attached before the start so that a close during loading reaches it.
    frame.attach(close);
    frame.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(toast).toHaveBeenCalledWith('没有题');
    expect(close).toHaveBeenCalledTimes(1);
  });
});
