/*
 * Pins the rules behind the guide question, the exercises, the completion button and the word
 * popups. Most cases call small pure functions with values on either side of a limit, so moving a
 * threshold by one point breaks a test. The popup cases render the real component with a lookup
 * that is already settled and read the resulting text.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PopupDirection, SoundsType } from '../../ui';
import { pagesToClose } from '../complete/completeBtn';
import { getRandomCorrectSound, hasPictureOptions, isChoiceQuestion, spokenAnswerSound } from '../exercise/exercise';
import { QuestionModel } from '../model/bookPage';
import { LearnPictureBooksSource } from '../model/learnTypes';
import { Level } from '../model/level';
import { TranslatePopup } from '../popups/TranslatePopup';
import type { WordSense } from '../reading/wordLookup';
import { beanBox, bubbleTop, guideAnswerSound, pictureCellSide } from './guideLogic';

describe('the guide question', () => {
  // The pairs sit on the edges of the bands: 60 still asks for another try, 61 to 80 is great, and
  // excellent starts at 81.
  it.each([[60, SoundsType.soundTryAgain], [61, SoundsType.soundGreat], [80, SoundsType.soundGreat], [81, SoundsType.soundExcellent]])(
    'a spoken answer graded %i plays %s',
    (overall, sound) => expect(guideAnswerSound(overall)).toBe(sound),
  );

  // A single option does not fill the row: of a width of 300 it gets 100, while two options get
  // 150 each.
  it('picture options: one takes a third of the width, four a quarter each', () => {
    expect(pictureCellSide(300, 1)).toBe(100);
    expect(pictureCellSide(300, 2)).toBe(150);
    expect(pictureCellSide(400, 4)).toBe(100);
  });

  // A negative bottom offset lets the box run below the screen. With top 140 and bottom -140 the
  // box is as tall as the screen, shifted down by 140; on the end page, bottom -140 under top 150
  // makes it 10 units shorter than the screen, for all levels but beginner.
  it.each([
    ['start', Level.beginner, { left: 79, width: 141, top: 140, bottom: -140 }],
    ['start', Level.advanced, { left: 79, width: 141, top: 140, bottom: -140 }],
    ['end', Level.beginner, { left: 189, width: 125, top: 150, bottom: -150 }],
    ['end', Level.intermediate, { left: 189, width: 125, top: 150, bottom: -140 }],
    ['end', Level.advanced, { left: 189, width: 125, top: 150, bottom: -140 }],
  ] as const)('the %s page\'s bean box at level %s runs past the bottom edge', (page, level, box) => {
    expect(beanBox(page, level)).toEqual(box);
  });

  // The ratio 1.7 itself already belongs to the wider group, so it gives 5 and not -20.
  it('the thought bubbles start above the screen below a ratio of 1.7', () => {
    expect(bubbleTop(1.6)).toBe(-20);
    expect(bubbleTop(1.7)).toBe(5);
  });
});

describe('the exercises after reading', () => {
  // The same bands as for the guide question, pinned separately because another function decides
  // them.
  it.each([[80, SoundsType.soundGreat], [81, SoundsType.soundExcellent], [61, SoundsType.soundGreat], [60, SoundsType.soundTryAgain]])(
    'a spoken answer graded %i plays %s',
    (overall, sound) => expect(spokenAnswerSound(overall)).toBe(sound),
  );

  it('only "single_choice" is a choice question; the first option decides whether options are pictures', () => {
    // Builds a question that differs in its type alone. The comparison is exact: an empty type and
    // a capital S both fail it.
    const q = (type: string) => QuestionModel.fromJson({ type, answers: [], speakingAnswer: [] });
    expect([isChoiceQuestion(q('single_choice')), isChoiceQuestion(q('')), isChoiceQuestion(q('Single_choice'))]).toEqual([true, false, false]);
    // Mixed lists show that later options are not looked at; an empty list counts as having no
    // pictures.
    expect(hasPictureOptions([{ type: 'image' }, { type: 'text' }])).toBe(true);
    expect(hasPictureOptions([{ type: 'text' }, { type: 'image' }])).toBe(false);
    expect(hasPictureOptions([])).toBe(false);
  });

  // The random source is passed in, which makes the choice repeatable: 0.2 gives the excellent
  // sound and 0.7 the great one.
  it('praise is chosen afresh each time', () => {
    expect(getRandomCorrectSound(() => 0.2)).toBe(SoundsType.soundExcellent);
    expect(getRandomCorrectSound(() => 0.7)).toBe(SoundsType.soundGreat);
  });
});

describe('the completion button', () => {
  // The count grows with the pages stacked up on the way: one when the book was opened from its
  // detail page, two with the guide page beneath it, three from the question at the end.
  it.each([
    [LearnPictureBooksSource.pictureBookDetail, 1],
    [LearnPictureBooksSource.guidePage, 2],
    [LearnPictureBooksSource.guidePageEnd, 3],
  ])('"完成" from %s closes %i pages', (source, n) => expect(pagesToClose(source)).toBe(n));
});

describe('the word popups', () => {
  // jsdom plays no media; the speakers' own players are released on unmount.
  beforeEach(() => void vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined));

  // A fixed placement handed in as a prop, since these cases look at the text and not at the
  // position.
  const placement = { direction: PopupDirection.top, position: { x: 0, y: 0 }, arrowOffset: 0 };
  // The props carry the card's own texts and `result` is what the lookup delivers, so a test can
  // tell which of the two ends up on screen. A `null` result stands for a failed lookup.
  const popup = async (level: Level, result: WordSense | null) => {
    render(
      <TranslatePopup
        level={level}
        directionResult={placement}
        word="cat"
        translation="n. 猫"
        exampleSentence={'The\u00a0cat.'}
        audioUrl=""
        imageUrl=""
        englishDefinition=""
        getTranslate={async () => result}
      />,
    );
    // An empty async `act` lets the resolved lookup and the state update it causes finish before
    // anything is asserted.
    await act(async () => undefined);
  };

  it('advanced: only the translation when the result has neither definition nor example', async () => {
    await popup(Level.advanced, { translation: 'v. 悄悄走', exampleSentence: '', englishDefinition: '' });
    // The lookup's text has replaced the card's own translation. The headers are searched with
    // `queryByText`, which returns null for a missing element where `getByText` would throw.
    expect(screen.getByTestId('popup-translation').textContent).toBe('v. 悄悄走');
    expect(screen.queryByText('英英释义')).toBeNull();
    expect(screen.queryByText('例句')).toBeNull();
  });

  it('advanced: a definition without an example has no example header', async () => {
    await popup(Level.advanced, { translation: 't', exampleSentence: '', englishDefinition: 'to\u00a0move' });
    // The definition went in with a non-breaking space and comes out with an ordinary one, so long
    // texts can wrap between words.
    expect(screen.getByTestId('popup-definition').textContent).toBe('to move');
    expect(screen.queryByText('例句')).toBeNull();
  });

  it('intermediate: a failed lookup keeps the card, and the example block always shows', async () => {
    await popup(Level.intermediate, null);
    // With no result to show, the card falls back on the translation and example from its props;
    // the example's non-breaking space is replaced here too.
    expect(screen.getByTestId('popup-translation').textContent).toBe('n. 猫');
    expect(screen.getByText('例句')).toBeTruthy();
    expect(screen.getByTestId('popup-example').textContent).toBe('The cat.');
  });
});
