/*
 * Exercises the camp entry's rules as plain functions, with no page rendered. The cases follow the
 * order the entry uses them: a sub type gives a module, the module gives its requests and loading
 * steps, the replies are applied to a CampEntryData, and that data with the module decides the
 * page to open. Tests that apply replies build their own controller and data, so nothing carries
 * over between them.
 */
import { describe, expect, it } from 'vitest';
import { PageEnterModel, PageEntryType } from '../../homework';
import { PictureBookController } from '../model/controller';
import { Level, LibraryLevel } from '../model/level';
import { SAMPLE_INFO, SAMPLE_PAGES } from '../model/sampleBook';
import { CampEntryData, LOAD_FAILED, NO_WORDS, learnPracticingType, moduleRequests, moduleTarget, progressSteps } from './campEntry';

/**
 * Only the sub type and the finished flag vary, as moduleTarget reads nothing but isFinish from
 * the record and hands the rest on whole.
 */
const record = (subType: string, isFinish = false) =>
  new PageEnterModel({ entryType: PageEntryType.camp, reportId: 7, listId: 7, isFinish, subType });

describe('camp module entry', () => {
  // 'toString' is here because a plain object inherits that name: without the own-property check
  // the lookup would return a function instead of empty text. Unknown sub types still load the
  // book's information.
  it.each([
    ['listen_picture_book', 'listenPictureBook', ['pictureBookInfo', 'pictureBookHighlightWords', 'listenPictureBookreadingPictureBook']],
    ['practice_picture_book', 'practicePictureBook', ['pictureBookInfo', 'pictureBookHighlightWords', 'listenPictureBookreadingPictureBook']],
    ['reading_picture_book', 'readingPictureBook', ['pictureBookInfo', 'pictureBookHighlightWords', 'listenPictureBookreadingPictureBook', 'pictureBookQuestion']],
    ['study_words', 'studyWords', ['pictureBookInfo', 'studyWordsinfo']],
    ['practice_words', 'practiceWords', ['pictureBookInfo', 'assembleExercise']],
    ['practice_ability', 'practiceAbility', ['pictureBookInfo', 'assembleExercise']],
    ['practice_real_test', 'practiceRealTest', ['pictureBookInfo', 'assembleExercise']],
    ['', '', ['pictureBookInfo']],
    ['library', '', ['pictureBookInfo']],
    ['toString', '', ['pictureBookInfo']],
  ])('sub type %j is module %j and loads %j', (subType, module, ids) => {
    expect(learnPracticingType(subType)).toBe(module);
    expect(moduleRequests(module, 3001).map((r) => r.identifier)).toEqual(ids);
  });

  // Index 1 is the word request, since the book's information takes index 0.
  it('asks the study words with the book id in the path and the display type', () => {
    expect(moduleRequests('studyWords', 42)[1]).toEqual({
      identifier: 'studyWordsinfo', api: 'word-exercise-cards/42/3', params: { pictureBookId: 42, displayType: 3 },
    });
  });

  // With n requests the wait is 2000 / n rounded down and step i shows i / (n + 2): 3 requests
  // give 666 ms each at 1/5, 2/5 and 3/5, then a jump to 1 without a wait. 'practiceWords' is an
  // after-reading module, so it has no steps.
  it.each([
    ['readingPictureBook', 4, [[1 / 6, 500], [2 / 6, 500], [3 / 6, 500], [4 / 6, 500], [1, 0]]],
    ['listenPictureBook', 3, [[1 / 5, 666], [2 / 5, 666], [3 / 5, 666], [1, 0]]],
    ['studyWords', 2, [[1 / 4, 1000], [2 / 4, 1000], [1, 0]]],
    ['', 1, [[1 / 3, 2000], [1, 0]]],
    ['practiceWords', 2, []],
  ])('%j with %i requests steps the layer %j', (module, n, steps) => {
    expect(progressSteps(module, n).map((s) => [s.progress, s.waitMs])).toEqual(steps);
  });

  // The expected path is worked out from the flag the sample book yields, then the flag is
  // flipped, so both branches run whichever value the sample has.
  it('opens the start page when the listened book has a guide question, the reading page otherwise', () => {
    const data = new CampEntryData(new PictureBookController());
    expect(data.applyResults([{ identifier: 'pictureBookInfo', result: { ...SAMPLE_INFO, level: 'intermediate' } }])).toBeNull();
    expect(data.libraryLevel).toBe(LibraryLevel.intermediate);
    const withGuide = data.hasGuideQuestion;
    const t = moduleTarget('listenPictureBook', 3001, record('listen_picture_book', true), data)!;
    expect(t.path).toBe(withGuide ? '/learn_picture_books_start' : '/learn_picture_books');
    expect(t.extra).toMatchObject({ level: Level.intermediate, practiceType: 'listenPictureBook', isSubFinish: true, pictureBookId: 3001 });
    data.hasGuideQuestion = !withGuide;
    // The sub type 'x' changes nothing here: the module argument alone picks the case.
    expect(moduleTarget('listenPictureBook', 3001, record('x'), data)!.path).toBe(withGuide ? '/learn_picture_books' : '/learn_picture_books_start');
  });

  // The type 2 exercise supplies the id for practiceAbility, turned from the number 55 into the
  // text '55'. No entry is stored for practiceWords, so its id falls back to empty text and the
  // page still opens. The ids go into the entry's own map, which is why the controller's exercise
  // count must stay the same.
  it('takes the syllabus ids of the exercises by type and opens the canvas host with an empty id when one is missing', () => {
    const c = new PictureBookController();
    const before = c.exerciseCount;
    const data = new CampEntryData(c);
    expect(data.applyResults([{ identifier: 'assembleExercise', result: [{ type: 2, syllabusId: 55 }, { type: 9, syllabusId: 1 }] }])).toBeNull();
    expect(c.exerciseCount).toBe(before);
    expect(moduleTarget('practiceAbility', 1, record('practice_ability'), data)!.extra.syllabusId).toBe('55');
    expect(moduleTarget('practiceWords', 1, record('practice_words'), data)).toMatchObject({ path: '/my_canvas_middle_layer', extra: { syllabusId: '' } });
  });

  // Missing words give NO_WORDS, not LOAD_FAILED, because applyResults tests the study words
  // before its general check for a missing result.
  it.each([
    ['a missing book information', [{ identifier: 'pictureBookInfo', result: undefined }], LOAD_FAILED],
    ['a missing page list', [{ identifier: 'listenPictureBookreadingPictureBook', result: undefined }], LOAD_FAILED],
    ['an empty word list', [{ identifier: 'studyWordsinfo', result: [] }], NO_WORDS],
    ['missing words', [{ identifier: 'studyWordsinfo', result: undefined }], NO_WORDS],
  ])('stops with a toast on %s', (_, results, toast) => {
    expect(new CampEntryData(new PictureBookController()).applyResults(results)).toBe(toast);
  });

  // A null target makes the entry close without opening a page, even though the replies were
  // applied and the controller holds the pages.
  it('fills the controller with the pages and opens nothing for an unknown module', () => {
    const c = new PictureBookController();
    const data = new CampEntryData(c);
    expect(data.applyResults([{ identifier: 'listenPictureBookreadingPictureBook', result: SAMPLE_PAGES }])).toBeNull();
    expect(c.pictureBookModels.length).toBe(SAMPLE_PAGES.length);
    expect(moduleTarget('', 1, record(''), data)).toBeNull();
  });
});
