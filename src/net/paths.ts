/**
 * Relative API paths that carry ids or words. Every value is percent-encoded so that a word such
 * as "a/b?c" stays one path segment, and ids are checked to be whole numbers before they are
 * joined in: a bad id fails the call before anything is sent.
 */

type IdValue = number | string;

/**
 * Accepts numbers and texts by different tests and throws a RangeError at once, while the path is
 * being built. A text is kept as written, so "007" stays "007", and a leading minus is allowed.
 * The name argument only serves the error message.
 */
export function idSegment(value: IdValue, name = 'id'): string {
  // Safe integers exclude 1.5, NaN, infinities and numbers above 2^53 - 1, whose last digits may
  // already be lost. A text has no such upper limit because its digits are still exact. The
  // anchors make the whole text count, so "7/../1", "5?x=1" and "" fail.
  const ok = typeof value === 'number' ? Number.isSafeInteger(value) : /^-?\d+$/.test(value);
  // JSON quoting tells the text "7 " from the number 7 in the message; NaN, however, is printed as
  // null.
  if (!ok) throw new RangeError(`${name} is not a whole number: ${JSON.stringify(value)}`);
  return encodeURIComponent(String(value));
}

/**
 * For free text, where idSegment would be too strict. Encoding covers "/", "?", "#" and "%", so an
 * already encoded "%2F" becomes "%252F" and arrives as the literal text. A text with an unpaired
 * surrogate makes encodeURIComponent throw a URIError.
 */
export function textSegment(value: string | number): string {
  // Dots pass through the encoding unchanged, so the comparison below still recognises "." and
  // "..". A longer text such as "..." is accepted.
  const encoded = encodeURIComponent(String(value));
  // "." and ".." (even as "%2E") would be resolved away by the address parser and move the
  // request to another path, so such a value cannot be sent as a segment at all.
  if (encoded === '.' || encoded === '..') throw new RangeError(`not usable as a path segment: ${JSON.stringify(value)}`);
  return encoded;
}

/**
 * Short names keep the templates below readable. Where a table calls id without a second argument,
 * a refusal names the value just "id".
 */
const id = idSegment;
const text = textSegment;

export const Api = {
  userInfo: (userId: IdValue) => `account/${id(userId, 'userId')}`,
  checkVersion: (packageName: string, version: string) =>
    `application/check-version/android/${text(packageName)}/${text(version)}`,
  classWorkReport: (userId: IdValue, reportId: IdValue) => `class-work/finish/${id(userId, 'userId')}/${id(reportId)}`,
  homeWorkReport: (userId: IdValue, reportId: IdValue) => `learning-camp/finish/${id(userId, 'userId')}/${id(reportId)}`,
  checkTodayWorkFinish: (userId: IdValue, detailId: IdValue) =>
    `class-work/check-finish/${id(userId, 'userId')}/${id(detailId)}`,
  checkCampFinish: (userId: IdValue, itemId: IdValue) => `learning-camp/check-finish/${id(userId, 'userId')}/${id(itemId)}`,
  getTodayWork: (userId: IdValue, page: IdValue) => `class-work/${id(userId, 'userId')}/${id(page, 'page')}`,
  getLearningCamp: (userId: IdValue, page: IdValue) => `learning-camp/${id(userId, 'userId')}/${id(page, 'page')}`,
  getTemplateCoursewareList: (syllabusId: IdValue) => `courseware/list/syllabusId/${id(syllabusId, 'syllabusId')}`,
  audioVideoSource: (avId: IdValue, kind: string) => `courseware/av/${id(avId)}/${text(kind)}`,
  /** `userPart` is "user/" + user id + "/" when somebody is logged in, else "". */
  audioVideoSelectSourceLevel: (avId: IdValue, userPart: string) => {
    // Two shapes match: the empty text, which leaves the group undefined, and "user/7/", which
    // captures "7". The pattern checks the shape only; "user/x/" gets through here and is refused
    // by the id check below, while "../" already fails here.
    const m = /^(?:user\/([^/]+)\/)?$/.exec(userPart);
    if (!m) throw new RangeError(`userPart is not "user/{userId}/" or empty: ${JSON.stringify(userPart)}`);
    // The user part goes in front of the id: 9 with "user/7/" gives "syllabus/av/user/7/9", and 9
    // with "" gives "syllabus/av/9". The captured id is joined in again after its check instead of
    // reusing userPart as it came.
    return `syllabus/av/${m[1] === undefined ? '' : `user/${id(m[1], 'userId')}/`}${id(avId)}`;
  },
  getAlibabaImageSignature: (userId: IdValue) => `resource/credentials/avatar/${id(userId, 'userId')}`,
};

export const Urls = {
  getCategoryList: (categoryId: IdValue) => `syllabus/game/${id(categoryId)}`,
  getUserCategoryList: (userId: IdValue, categoryId: IdValue) => `syllabus/game/user/${id(userId, 'userId')}/${id(categoryId)}`,
  getFilterGamePageList: (levelId: IdValue) => `syllabus/game/level/${id(levelId)}`,
  // The id stands directly after "syllabus/", beside fixed words such as "game" and "user" in the
  // neighbouring paths. Requiring digits keeps a value from being read as one of those.
  getVideoCategoryList: (categoryId: IdValue) => `syllabus/${id(categoryId)}`,
  getUserVideoCategoryList: (userId: IdValue, categoryId: IdValue) => `syllabus/user/${id(userId, 'userId')}/${id(categoryId)}`,
  getFilterPageList: (unitId: IdValue) => `syllabus/video/unit/${id(unitId)}`,
  getCoursewareList: (syllabusId: IdValue) => `courseware/syllabusId/${id(syllabusId, 'syllabusId')}`,
  /** `part` is the id, or (logged in) the user id, "/" and the id. */
  getMediaPlayerList: (part: IdValue) => {
    // A number becomes a single segment, and "7/3" becomes "7" and "3". An empty text still gives
    // one empty segment, which the id check then refuses.
    const segments = String(part).split('/');
    if (segments.length > 2) throw new RangeError(`part is not "{id}" or "{userId}/{id}": ${JSON.stringify(part)}`);
    // Each piece is checked separately and the slash is added back afterwards, so "7/x" and "7/"
    // fail on their second piece.
    return `courseware/${segments.map((s) => id(s, 'part')).join('/')}`;
  },
  getGameMediaPlayerList: (gameId: IdValue) => `courseware/game/video/${id(gameId)}`,
  getMediaPlayFinishHistory: (userId: IdValue, coursewareId: IdValue) =>
    `courseware/watch/record/${id(userId, 'userId')}/${id(coursewareId)}/2`,
  getGameRecord: (unit: string | number, userId: IdValue, mapId: IdValue) =>
    `courseware/game/record/${text(unit)}/${id(userId, 'userId')}/${id(mapId)}`,
  getGameRecordInfo: (userId: IdValue, coursewareId: IdValue) =>
    `courseware/game/detail/${id(userId, 'userId')}/${id(coursewareId, 'coursewareId')}`,
  getStatistic: (userId: IdValue, type: string) => `courseware/game/statistic/${id(userId, 'userId')}/${text(type)}`,
};

export const ELibraryApi = {
  getPictureBookList: (page: IdValue) => `picture-book/list/${id(page, 'page')}/20`,
  getPictureBookInfo: (pictureBookId: IdValue) => `picture-book/${id(pictureBookId, 'pictureBookId')}`,
  getPictureBookData: (pictureBookId: IdValue) => `picture-book-page/${id(pictureBookId, 'pictureBookId')}`,
  getPictureBookQuestion: (pictureBookId: IdValue) => `picture-book-question/${id(pictureBookId, 'pictureBookId')}`,
  getAssembleExercise: (pictureBookId: IdValue) => `exercises/picture-book-exercises/${id(pictureBookId, 'pictureBookId')}`,
  getWordExerciseCard: (pictureBookId: IdValue) => `word-exercise-cards/${id(pictureBookId, 'pictureBookId')}/3`,
  getLibraryExerciseStatus: (pictureBookId: IdValue) => `library-exercise/${id(pictureBookId, 'pictureBookId')}`,
  // The argument order is not the path order: (5, "read", 7) gives
  // "library-exercise/report/5/7/read", with the user id before the practice type.
  getLastShareRecord: (pictureBookId: IdValue, practiceType: string, userId: IdValue) =>
    `library-exercise/report/${id(pictureBookId, 'pictureBookId')}/${id(userId, 'userId')}/${text(practiceType)}`,
  // The book id comes first in the call but last in the path: (5, 1, "read") ends in "1/read/5".
  // The builder below follows the same order.
  getPictureBookReport: (pictureBookId: IdValue, business: IdValue, practiceType: string) =>
    `picture-book-share/getLastShareReport/${id(business, 'business')}/${text(practiceType)}/${id(pictureBookId, 'pictureBookId')}`,
  generatePictureBookReport: (pictureBookId: IdValue, business: IdValue, type: string) =>
    `picture-book-share/genShareReport/${id(business, 'business')}/${text(type)}/${id(pictureBookId, 'pictureBookId')}`,
  getCollectedWords: (userId: IdValue, page: IdValue) => `picture-book-vocabulary-notes/${id(userId, 'userId')}/10/${id(page, 'page')}`,
  getWordCollectList: (pictureBookId: IdValue, userId: IdValue) =>
    `picture-book-vocabulary-notes/picture-book/${id(pictureBookId, 'pictureBookId')}/${id(userId, 'userId')}`,
  // The fixed "word/" segment separates removal by word from removal by note id, which puts its
  // number straight after the common prefix.
  unCollectWord: (word: string, pictureBookId: IdValue) =>
    `picture-book-vocabulary-notes/word/${text(word)}/${id(pictureBookId, 'pictureBookId')}`,
  unCollectWordId: (noteId: IdValue) => `picture-book-vocabulary-notes/${id(noteId, 'noteId')}`,
  getSynthesizeAudio: (readTestId: IdValue) => `picture-book-read-test/synthesize/${id(readTestId)}`,
};
