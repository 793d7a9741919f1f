/*
 * Loads the video books once on mount and shows them as a sideways-scrolling row of covers. A tap
 * passes the book's id and the shared title to the filter page through openTarget. Until books
 * arrive, or if the request yields none, the row stays empty.
 */
import { useEffect, useState } from 'react';
import { debugLog } from '../../core';
import { BasePage, JellyButton } from '../../ui';
import type { VideoBookModel } from './catalogRecords';
import { getVideoBooks } from './catalogLists';
import { openTarget } from './openTarget';
import { NetworkPicture, wut } from './StudyWidgets';

export const VIDEO_COURSE_TITLE = '视频课程';

/**
 * The tap handler does not wait for the opening, so a rejection is caught and logged here instead
 * of going unhandled.
 */
function openBook(book: VideoBookModel): void {
  openTarget({ kind: 'page', page: 'VideoFilterPage', args: { id: book.id, title: VIDEO_COURSE_TITLE } }).catch((e) =>
    debugLog('video filter page not opened >>>>>> ' + (e instanceof Error ? e.message : String(e))),
  );
}

/** "视频课程": the video books as a row of covers; a book opens its filter page. */
export function VideoCoursePage() {
  const [books, setBooks] = useState<VideoBookModel[]>([]);
  useEffect(() => {
    // Guards against a reply that arrives after the page has gone; the cleanup clears it.
    let live = true;
    void getVideoBooks().then((list) => {
      // An undefined list means a failed or unreadable answer and leaves the books untouched,
      // while an empty list is stored like any other.
      if (live && list) setBooks(list);
    });
    return () => {
      live = false;
    };
  }, []);

  // Each cover has flex none, so many books overflow and scroll instead of being squeezed.
  return (
    <div data-page="VideoCoursePage" style={{ position: 'absolute', inset: 0 }}>
      <BasePage title={VIDEO_COURSE_TITLE} backgroundImage="assets/video_course_page/video_img_bg.jpg" backgroundColor={0xffffffff}>
        <div
          data-testid="book-row"
          style={{ width: '100vw', height: '80vh', display: 'flex', alignItems: 'center', overflowX: 'auto', overflowY: 'hidden' }}
        >
          {books.map((book, i) => (
            <div key={i} style={{ flex: 'none' }}>
              <JellyButton label={book.name} onTap={() => openBook(book)}>
                <div data-testid="video-book" data-id={book.id} style={{ position: 'relative', width: wut(167), height: wut(209), filter: 'drop-shadow(0 2px 6px rgba(0,0,0,0.3))' }}>
                  <img src="assets/interactive_book_page/book_img_book.png" alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
                  <div style={{ position: 'absolute', inset: '6%', overflow: 'hidden' }}>
                    <NetworkPicture url={book.cover} />
                  </div>
                </div>
              </JellyButton>
            </div>
          ))}
        </div>
      </BasePage>
    </div>
  );
}

export default VideoCoursePage;
