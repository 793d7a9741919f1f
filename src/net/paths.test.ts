/*
 * Checks the path builders by comparing finished strings, without sending a request. One table
 * pairs built paths with the exact text expected, so a swapped argument or a missing slash shows
 * up as a mismatch. The next cases feed in words with reserved characters and check that they stay
 * inside one segment. The last table holds calls that must throw before a path exists.
 */
import { describe, expect, it } from 'vitest';
import { Api, ELibraryApi, Urls } from '.';

describe('API path tables', () => {
  // The paths in this table are built while the tests are being collected, so a builder that
  // throws here stops the collection instead of failing a single row. Calls that are meant to
  // throw therefore belong in the table of functions further down.
  it.each([
    [Api.userInfo(7), 'account/7'],
    [Api.checkVersion('com.orbelin.lorvik', '1.2.0'), 'application/check-version/android/com.orbelin.lorvik/1.2.0'],
    [Api.classWorkReport(7, 12), 'class-work/finish/7/12'],
    [Api.homeWorkReport('7', '12'), 'learning-camp/finish/7/12'],
    [Api.checkTodayWorkFinish(7, 3), 'class-work/check-finish/7/3'],
    [Api.checkCampFinish(7, 3), 'learning-camp/check-finish/7/3'],
    [Api.getTodayWork(7, 1), 'class-work/7/1'],
    [Api.getLearningCamp(7, 2), 'learning-camp/7/2'],
    [Api.getTemplateCoursewareList(55), 'courseware/list/syllabusId/55'],
    [Api.audioVideoSource(9, 'audio'), 'courseware/av/9/audio'],
    [Api.audioVideoSelectSourceLevel(9, ''), 'syllabus/av/9'],
    [Api.audioVideoSelectSourceLevel(9, 'user/7/'), 'syllabus/av/user/7/9'],
    [Api.getAlibabaImageSignature(7), 'resource/credentials/avatar/7'],
    [Urls.getCategoryList(99987), 'syllabus/game/99987'],
    [Urls.getUserCategoryList(7, 3), 'syllabus/game/user/7/3'],
    [Urls.getFilterGamePageList(3), 'syllabus/game/level/3'],
    [Urls.getVideoCategoryList(3), 'syllabus/3'],
    [Urls.getUserVideoCategoryList(7, 3), 'syllabus/user/7/3'],
    [Urls.getFilterPageList(3), 'syllabus/video/unit/3'],
    [Urls.getCoursewareList(3), 'courseware/syllabusId/3'],
    [Urls.getMediaPlayerList(3), 'courseware/3'],
    [Urls.getMediaPlayerList('7/3'), 'courseware/7/3'],
    [Urls.getGameMediaPlayerList(3), 'courseware/game/video/3'],
    [Urls.getMediaPlayFinishHistory(7, 3), 'courseware/watch/record/7/3/2'],
    [Urls.getGameRecord('2', 7, 3), 'courseware/game/record/2/7/3'],
    [Urls.getGameRecordInfo(7, 3), 'courseware/game/detail/7/3'],
    [Urls.getStatistic(7, 'word'), 'courseware/game/statistic/7/word'],
    [ELibraryApi.getPictureBookList(2), 'picture-book/list/2/20'],
    [ELibraryApi.getPictureBookInfo(5), 'picture-book/5'],
    [ELibraryApi.getPictureBookData(5), 'picture-book-page/5'],
    [ELibraryApi.getPictureBookQuestion(5), 'picture-book-question/5'],
    [ELibraryApi.getAssembleExercise(5), 'exercises/picture-book-exercises/5'],
    [ELibraryApi.getWordExerciseCard('5'), 'word-exercise-cards/5/3'],
    [ELibraryApi.getLibraryExerciseStatus(5), 'library-exercise/5'],
    [ELibraryApi.getLastShareRecord(5, 'read', 7), 'library-exercise/report/5/7/read'],
    [ELibraryApi.getPictureBookReport(5, 1, 'read'), 'picture-book-share/getLastShareReport/1/read/5'],
    [ELibraryApi.generatePictureBookReport(5, 0, 'speak'), 'picture-book-share/genShareReport/0/speak/5'],
    [ELibraryApi.getCollectedWords('7', 3), 'picture-book-vocabulary-notes/7/10/3'],
    [ELibraryApi.getWordCollectList(5, '7'), 'picture-book-vocabulary-notes/picture-book/5/7'],
    [ELibraryApi.unCollectWord('apple', '5'), 'picture-book-vocabulary-notes/word/apple/5'],
    [ELibraryApi.unCollectWordId(40), 'picture-book-vocabulary-notes/40'],
    [ELibraryApi.getSynthesizeAudio(8), 'picture-book-read-test/synthesize/8'],
  ])('%s', (path, expected) => {
    expect(path).toBe(expected);
  });

  it.each([
    ['a/b?c', 'a%2Fb%3Fc'],
    ["don't #1", "don't%20%231"],
    ['a lot of', 'a%20lot%20of'],
    ['%2F', '%252F'],
  ])('a word %j stays one encoded segment', (word, encoded) => {
    expect(ELibraryApi.unCollectWord(word, 5)).toBe(`picture-book-vocabulary-notes/word/${encoded}/5`);
    // Parsing the path as an address shows that the encoding survives. The pathname is
    // /e-library/v1/picture-book-vocabulary-notes/word/{word}/5, which splits into an empty first
    // part plus six segments, hence 7. A raw "/" in the word would raise the count, and a raw "?"
    // or "#" would cut the pathname short.
    expect(new URL(ELibraryApi.unCollectWord(word, 5), 'http://h/e-library/v1/').pathname.split('/')).toHaveLength(7);
  });

  it('texts in other tables are encoded too', () => {
    // The ".." is harmless to the path shape here because both slashes around it are encoded, so
    // it is only part of a longer segment and does not count as a step up.
    expect(Urls.getStatistic(7, 'x/../y')).toBe('courseware/game/statistic/7/x%2F..%2Fy');
    expect(Api.checkVersion('p?q', '1/2')).toBe('application/check-version/android/p%3Fq/1%2F2');
    expect(ELibraryApi.getLastShareRecord(5, 'a?b', 7)).toBe('library-exercise/report/5/7/a%3Fb');
  });

  // Each row is a function, so the throw happens inside the assertion. The rows cover both
  // branches of the id check (1.5 and NaN as numbers, "" and "abc" as texts), the two builders
  // that take a composite part, and the dot segments.
  it.each([
    () => Api.userInfo('7/../1'),
    () => Api.userInfo('abc'),
    () => Api.userInfo(1.5),
    () => Api.userInfo(Number.NaN),
    () => Api.userInfo(''),
    () => Api.audioVideoSelectSourceLevel(9, 'user/x/'),
    () => Api.audioVideoSelectSourceLevel(9, '../'),
    () => Urls.getMediaPlayerList('7/3/1'),
    () => Urls.getMediaPlayerList('7/x'),
    () => ELibraryApi.getWordExerciseCard('5?x=1'),
    () => ELibraryApi.unCollectWord('..', 5),
    () => ELibraryApi.unCollectWord('.', 5),
  ])('refuses a value that is not a whole-number id or a safe segment (%#)', (build) => {
    // The error class matters: a TypeError or URIError from somewhere deeper in a builder would
    // not pass for the deliberate refusal.
    expect(build).toThrow(RangeError);
  });
});
