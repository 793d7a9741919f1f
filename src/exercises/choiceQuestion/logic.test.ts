/*
 * Checks the rules behind a choice question without a page or a real media element. The first
 * groups hand plain values to functions that pick the stem kind, the grid columns, the page sizes
 * and the card colours, and compare what comes back. The choosing and checking group instead
 * builds one question and changes it in place, so each expectation there depends on the taps and
 * checks before it. The last group drives the audio length probe through a fake element, once by
 * events and once by a faked clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { ExercisesDataDataQuesArr } from '../../courseware';
import { checkQuestion, clickAnswer, tapOption, type ChoiceQuestion } from './answering';
import { audioCardColours, CHOSEN, GREEN, GREY, questionOptionType, RED, textCardColours, WHITE } from './colours';
import { probeAudioSeconds, type ProbeElement } from './durationProbe';
import { mediaStemColumns, pageGeometry, textStemColumns } from './grid';
import { checkButtonImage, speakerAsset } from './images';
import { questionStemType } from './stem';

/**
 * Goes through the model's own `fromJson`, so a test names the fields it needs and the rest take
 * the values the model gives them.
 */
const question = (json: Record<string, unknown>): ChoiceQuestion => ExercisesDataDataQuesArr.fromJson(json);
/**
 * The number of 'isRight' entries decides how many choices the question takes, so the order and
 * count of the arguments matter.
 */
const options = (...answers: string[]) => answers.map((answer, i) => ({ text: `o${i}`, answer }));
/**
 * Gives the indexes in option order, not in the order of the taps: tapping 2 and then 0 would
 * still read [0, 2].
 */
const chosen = (q: ChoiceQuestion) => q.optionArr.flatMap((o, i) => (o.isSelect ? [i] : []));

describe('the stem rule', () => {
  // Every field starts as the empty string, which the rule reads as absent, so a row lists just
  // the parts its stem has.
  const q = (fields: Partial<Record<'videoUrl' | 'picUrl' | 'text' | 'audioUrl', string>>) => ({ videoUrl: '', picUrl: '', text: '', audioUrl: '', ...fields });
  // The rows fix both the limit and the precedence. With the same text and audio, 4 s is still a
  // text stem and 5 s a long audio. A picture wins over a 9 s audio, yet a picture together with a
  // video gives no stem at all, and a short audio without text gives none either.
  it.each([
    ['text only', q({ text: 'Hi' }), 0, 'text'],
    ['text with a short audio', q({ text: 'Hi', audioUrl: 'a.mp3' }), 3, 'text'],
    ['text with an audio of 4 s', q({ text: 'Hi', audioUrl: 'a.mp3' }), 4, 'text'],
    ['a picture', q({ picUrl: 'p.png', text: 'Hi', audioUrl: 'a.mp3' }), 9, 'picture'],
    ['a video', q({ videoUrl: 'v_h.mp4' }), 0, 'video'],
    ['a picture and a video', q({ picUrl: 'p.png', videoUrl: 'v_h.mp4', text: 'Hi' }), 0, 'none'],
    ['a long audio with text', q({ text: 'Hi', audioUrl: 'a.mp3' }), 5, 'longAudio'],
    ['a long audio without text', q({ audioUrl: 'a.mp3' }), 7, 'longAudio'],
    ['a short audio without text', q({ audioUrl: 'a.mp3' }), 3, 'none'],
    ['neither text nor audio', q({}), 0, 'none'],
  ])('%s', (_name, fields, seconds, kind) => {
    expect(questionStemType(fields, seconds)).toBe(kind);
  });
});

describe('the grid columns', () => {
  // The arguments stand for text, picture and audio, in that order.
  const flags = (t: boolean, p: boolean, a: boolean) => ({ optionTypeText: t, optionTypePic: p, optionTypeAudio: a });
  // With `hasMedia` the answer is 2 columns even for text options. Otherwise the text flag wins
  // and gives 1, whatever else is set. Pictures get a column each in the rows here (3, 4 and 5),
  // while audio clips differ: 3 clips give 4 columns and 6 clips give 5.
  it.each([
    ['media layout passes hasMedia', flags(true, false, false), true, 3, 2],
    ['text options', flags(true, false, false), false, 3, 1],
    ['no flag', flags(false, false, false), false, 3, 4],
    ['4 pictures', flags(false, true, false), false, 4, 4],
    ['3 pictures', flags(false, true, false), false, 3, 3],
    ['6 audio clips', flags(false, false, true), false, 6, 5],
    ['5 pictures', flags(false, true, false), false, 5, 5],
    ['pictures with text', flags(true, true, false), false, 3, 1],
    ['audio with text', flags(true, false, true), false, 3, 1],
    ['3 audio clips', flags(false, false, true), false, 3, 4],
  ])('text stem, %s', (_name, f, hasMedia, n, columns) => {
    expect(textStemColumns(f, hasMedia, n)).toBe(columns);
  });

  // The text flag alone gives 1 column, but text with pictures gives 2, unlike beside a text stem.
  // Without text the count decides: 2 or 4 cards stand in 2 columns, 5 pictures or 6 clips in 3.
  it.each([
    ['pictures with text', flags(true, true, false), 3, 2],
    ['4 pictures', flags(false, true, false), 4, 2],
    ['5 pictures', flags(false, true, false), 5, 3],
    ['2 audio clips', flags(false, false, true), 2, 2],
    ['6 audio clips', flags(false, false, true), 6, 3],
    ['3 texts', flags(true, false, false), 3, 1],
    ['6 texts', flags(true, false, false), 6, 1],
    ['6 options without a flag', flags(false, false, false), 6, 2],
    ['6 audio clips with text', flags(true, false, true), 6, 1],
  ])('media stem, %s', (_name, f, n, columns) => {
    expect(mediaStemColumns(f, n)).toBe(columns);
  });


  it('fixes the content sizes at the design size, with and without a cut-out', () => {
    // With both scale units at 1 the expected sizes are the bare design numbers.
    const units = { W: 844, H: 390, wu: 1, hu: 1 };
    const g = pageGeometry(units, 0);
    expect(g.sideMargin).toBe(30);
    expect(g.contentWidth).toBe(704);
    // This is 25344 / 112, about 226.29, so the content height below comes to about 361.29; the
    // fraction is why both are compared with `toBeCloseTo`.
    expect(g.V).toBeCloseTo((704 * 4 * 9) / (7 * 16));
    expect(g.contentHeight).toBeCloseTo(135 + g.V);
    // The margin does not grow by the whole cut-out: 44 moves it from 30 to 34.
    expect(pageGeometry(units, 44).sideMargin).toBe(34);
  });
});

describe('the card kinds and colours', () => {
  // A picture outranks text, and text outranks audio; an option without a flag falls back to the
  // text card.
  it.each([
    [{ optionTypeText: true, optionTypePic: true, optionTypeAudio: false }, 'picture'],
    [{ optionTypeText: true, optionTypePic: false, optionTypeAudio: true }, 'text'],
    [{ optionTypeText: false, optionTypePic: false, optionTypeAudio: true }, 'audio'],
    [{ optionTypeText: false, optionTypePic: false, optionTypeAudio: false }, 'text'],
  ])('flags %o give a %s card', (flags, kind) => {
    expect(questionOptionType(flags)).toBe(kind);
  });

  // The tilt is looked at first: a tilted option is red although it is also chosen and its status
  // is -1. The choice counts while the status is -1, and from then on the status alone picks the
  // colours, with an unlisted value such as 5 drawn like a chosen card.
  it.each([
    ['tilted', { rotateZ: 0.1, status: -1, isSelect: true }, RED, WHITE],
    ['chosen', { rotateZ: 0, status: -1, isSelect: true }, CHOSEN, CHOSEN],
    ['not chosen', { rotateZ: 0, status: -1, isSelect: false }, WHITE, WHITE],
    ['closed after a wrong check', { rotateZ: 0, status: 0, isSelect: false }, RED, WHITE],
    ['drawn right', { rotateZ: 0, status: 1, isSelect: false }, GREEN, GREEN],
    ['any other status', { rotateZ: 0, status: 5, isSelect: false }, CHOSEN, CHOSEN],
  ])('text and picture card, %s', (_name, option, border, fill) => {
    expect(textCardColours(option)).toEqual({ border, fill });
  });

  // Before the check the colours must not give the answer away, so those rows depend on tilt and
  // choice alone. After it the border carries the verdict, and a right option that was missed is
  // filled green as well.
  it.each([
    ['checked, chosen right', true, { isSelect: true, answer: 'isRight', rotateZ: 0 }, GREEN, CHOSEN],
    ['checked, chosen wrong', true, { isSelect: true, answer: 'isWrong', rotateZ: 0 }, RED, CHOSEN],
    ['checked, right not chosen', true, { isSelect: false, answer: 'isRight', rotateZ: 0 }, GREEN, GREEN],
    ['checked, wrong not chosen', true, { isSelect: false, answer: 'isWrong', rotateZ: 0 }, CHOSEN, WHITE],
    ['unchecked, tilted', false, { isSelect: false, answer: 'isRight', rotateZ: 1 }, GREY, CHOSEN],
    ['unchecked, chosen', false, { isSelect: true, answer: 'isWrong', rotateZ: 0 }, CHOSEN, CHOSEN],
    ['unchecked, not chosen', false, { isSelect: false, answer: 'isRight', rotateZ: 0 }, CHOSEN, WHITE],
  ])('audio card, %s', (_name, showRightAnwer, option, border, fill) => {
    expect(audioCardColours({ showRightAnwer }, option)).toEqual({ border, fill });
  });
});

describe('choosing and checking', () => {
  it('a single-answer question moves its choice and is ready with one chosen', () => {
    // One 'isRight' makes this a single-answer question: a second tap elsewhere moves the choice,
    // and a tap on the chosen option takes it back. Status '0' means ready to check, '-1' not
    // ready.
    const q = question({ optionArr: options('isRight', 'isWrong', 'isWrong') });
    clickAnswer(q, 0);
    expect([chosen(q), q.status]).toEqual([[0], '0']);
    clickAnswer(q, 1);
    expect([chosen(q), q.status]).toEqual([[1], '0']);
    clickAnswer(q, 1);
    expect([chosen(q), q.status, checkButtonImage(q.status)]).toEqual([[], '-1', 'assets/images/icon_no_check.png']);
  });

  it('a two-answer question takes no third choice and is ready only with two', () => {
    const q = question({ optionArr: options('isRight', 'isRight', 'isWrong') });
    clickAnswer(q, 0);
    expect(q.status).toBe('-1');
    clickAnswer(q, 2);
    expect([chosen(q), q.status]).toEqual([[0, 2], '0']);
    // The third tap is ignored rather than replacing an earlier choice; one of the two has to be
    // released first.
    clickAnswer(q, 1);
    expect([chosen(q), q.status]).toEqual([[0, 2], '0']);
    clickAnswer(q, 2);
    expect([chosen(q), q.status]).toEqual([[0], '-1']);
  });

  it('chosen options show the lit speaker, the others the resting one', () => {
    const q = question({ optionArr: options('isRight', 'isWrong') });
    clickAnswer(q, 1);
    expect(q.optionArr.map((o) => o.playImg)).toEqual(['images/icon_voice_question.png', 'images/icon_audio_play_3.png']);
  });

  it('a wrong check closes the chosen wrong option and clears the choices; a right one closes the question', () => {
    const q = question({ optionArr: options('isRight', 'isRight', 'isWrong') });
    clickAnswer(q, 0);
    clickAnswer(q, 2);
    expect(checkQuestion(q)).toBe(false);
    expect([chosen(q), q.status, q.pageStatus, q.showRightAnwer, q.userAnswer]).toEqual([[], '-1', 2, true, false]);
    // An option that can still be chosen holds -1; the wrong one that was chosen drops to 0, while
    // the right one chosen with it stays open.
    expect(q.optionArr.map((o) => o.status)).toEqual([-1, -1, 0]);
    expect(textCardColours(q.optionArr[2])).toEqual({ border: RED, fill: WHITE });
    // A closed option no longer reacts, so the second attempt can use just the two that are left.
    tapOption(q, 2);
    expect(chosen(q)).toEqual([]);

    tapOption(q, 0);
    tapOption(q, 1);
    expect(checkQuestion(q)).toBe(true);
    expect([chosen(q), q.status, q.pageStatus, q.userAnswer, checkButtonImage(q.status)]).toEqual([[0, 1], '2', 1, true, '']);
    // After a right check the choices stay on show, and a tap can't take them back.
    tapOption(q, 0);
    expect(chosen(q)).toEqual([0, 1]);
  });

  it('a question sent as answered right takes no choice', () => {
    // The status arrives with the data, so the question is closed before the first tap.
    const q = question({ status: 2, optionArr: options('isRight', 'isWrong') });
    clickAnswer(q, 0);
    expect(chosen(q)).toEqual([]);
  });
});

describe('the speaker pictures', () => {
  it('maps known names into the assets and anything else to the resting speaker', () => {
    expect(speakerAsset('images/icon_audio_play_2.png')).toBe('assets/images/icon_audio_play_2.png');
    // A name that isn't known is never joined to the assets path; the fixed resting picture takes
    // its place.
    expect(speakerAsset('../../etc/passwd')).toBe('assets/images/icon_voice_question.png');
  });
});

describe('the audio length probe', () => {
  class FakeAudio extends EventTarget implements ProbeElement {
    preload = '';
    src = '';
    duration = NaN;
    override addEventListener(type: string, listener: () => void) {
      super.addEventListener(type, listener);
    }
    /**
     * Clears the source whichever attribute is named, which lets a test see that the probe let go
     * of its element.
     */
    removeAttribute() {
      this.src = '';
    }
    load() {}
  }

  it.each([
    ['a length', 7.9, 'loadedmetadata', 7],
    ['no known length', Infinity, 'loadedmetadata', 0],
    ['an error', NaN, 'error', 0],
  ])('gives whole seconds for %s', async (_name, duration, event, seconds) => {
    const el = new FakeAudio();
    // Not awaited here, because the promise settles only after the event sent below. The source
    // and preload mode are already set when the call returns.
    const probing = probeAudioSeconds('a.mp3', { createElement: () => el });
    expect([el.src, el.preload]).toEqual(['a.mp3', 'metadata']);
    // The length has to be in place before the event, as a real element knows it by then. 7.9 is
    // cut to 7, and an infinite length counts as 0.
    el.duration = duration;
    el.dispatchEvent(new Event(event));
    await expect(probing).resolves.toBe(seconds);
    expect(el.src).toBe('');
  });

  it('gives 0 when the source does not answer within the time limit', async () => {
    vi.useFakeTimers();
    try {
      const el = new FakeAudio();
      let result: number | undefined;
      // `result` stays undefined while the probe is pending, which tells "no answer yet" apart
      // from the answer 0.
      void probeAudioSeconds('slow.mp3', { createElement: () => el, timeoutMs: 5000 }).then((s) => (result = s));
      // One millisecond short of the limit nothing may have settled; the next step reaches exactly
      // 5000.
      await vi.advanceTimersByTimeAsync(4999);
      expect(result).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(result).toBe(0);
      // Metadata that comes after the time limit must not replace the 0 already given.
      el.duration = 9;
      el.dispatchEvent(new Event('loadedmetadata'));
      await vi.advanceTimersByTimeAsync(0);
      expect(result).toBe(0);
    } finally {
      // Runs even when an expectation fails, so the faked clock can't leak into later tests.
      vi.useRealTimers();
    }
  });
});
