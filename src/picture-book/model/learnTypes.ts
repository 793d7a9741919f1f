/** The reading page's mode. */
export enum LearnPictureBooksType {
  listen = 'listen',
  read = 'read',
}

/** Where the reading page was opened from. */
export enum LearnPictureBooksSource {
  pictureBookDetail = 'pictureBookDetail',
  guidePage = 'guidePage',
  guidePageEnd = 'guidePageEnd',
}
