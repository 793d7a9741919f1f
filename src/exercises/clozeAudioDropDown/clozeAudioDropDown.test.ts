/*
 * Checks loading, readiness and judging of the drop-down cloze without drawing a page.
 * chooseInBlank writes choices into the loaded question and updates submitStatus, and judging then
 * marks those same lines.
 */
import { describe, expect, it } from 'vitest';
import { ClozeAudioDataCoursewareData } from '../../courseware';
import { chooseInBlank } from '../frame/blanks';
import { clozeAudioDropDownDefinition, prepareClozeAudio } from './clozeAudioDropDown';

const load = (lines: string[], audio = 'http://a/track.mp3') =>
  prepareClozeAudio(
    ClozeAudioDataCoursewareData.fromJson({ title: 'Listen', audio_url: audio, optionArr: lines.map((text) => ({ text })) }),
    () => 0.5,
  );

describe('loading the listening drop-down page', () => {
  it('takes the page data as its only question, with a flat answer list', () => {
    const loaded = load(['My sister [likes] cats.', 'We go [by bus] and [walk] .']);
    expect(loaded.questions).toHaveLength(1);
    expect(loaded.blankAnswers).toEqual(['likes', 'by bus', 'walk']);
    // the recording belongs to the track bar, not the header
    expect(loaded.audioUrl).toBe('');
    expect(loaded.questions[0].audioUrl).toBe('http://a/track.mp3');
    expect(loaded.questions[0].optionArr[1].subOptArr.map((c) => c.text).sort()).toEqual(['by bus', 'walk']);
  });
});

describe('listening drop-down readiness', () => {
  it('two lines with three blanks need three choices', () => {
    const loaded = load(['[a] and [b]', 'then [c]']);
    const q = loaded.questions[0];
    // The third argument is the blank's token position in the line, not its number: "[a] and [b]"
    // has its blanks at 0 and 2, and "then [c]" at 1.
    chooseInBlank(q, 0, 0, 'a');
    chooseInBlank(q, 1, 1, 'c');
    expect(q.submitStatus).toBe(0);
    chooseInBlank(q, 0, 2, 'b');
    expect(q.submitStatus).toBe(1);
  });

  it('one wrong blank out of three: the right ones lose their menus and need no new choice', () => {
    const loaded = load(['[a] and [b]', 'then [c]']);
    const q = loaded.questions[0];
    chooseInBlank(q, 0, 0, 'a');
    chooseInBlank(q, 0, 2, 'c');
    chooseInBlank(q, 1, 1, 'c');
    // The total is 2 although there are three blanks, so it must not be read as a blank count.
    expect(clozeAudioDropDownDefinition.judge(q, () => undefined)).toEqual({ total: 2, wrongCount: 1 });
    expect(q.optionArr[0].statusList).toEqual([1, 2]);
    // Judging keeps the wrong "c" in place instead of emptying the blank.
    expect(q.optionArr[0].userDragDownAnswerList).toEqual(['a', 'c']);
    q.submitStatus = 0;
    // the earlier choices remain, so any later choice makes the question ready again
    chooseInBlank(q, 0, 2, 'b');
    expect(q.submitStatus).toBe(1);
  });
});
