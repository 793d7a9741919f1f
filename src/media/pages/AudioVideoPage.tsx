/*
 * Turns the shared list of books into a five-column grid of cover buttons. The page follows one
 * module-level holder: loading shows a spinner, an error shows a reload button that refreshes that
 * same holder, and data draws a cell per book. A cell takes its badges from the book's tags and,
 * when tapped, opens the source selection route for the book's id.
 */
import { openAppRoute } from '../../navigation';
import { BaseBackButtonPageWrapper, LoadingWidget } from '../../ui';
import { debugLog } from '../../core';
import type { BookModel } from '../model/audioVideoRecords';
import { audioVideoPlayStateProvider } from '../state/audioVideoPageState';
import { useAsyncHolder } from '../state/holders';
import { bookTags } from '../state/playback';
import { ReloadButton, Title, fill, r, w } from './common';

/**
 * The layers are absolutely positioned, so later siblings paint over earlier ones and their order
 * matters. The cover spans 6 to 103 across and 7.5 to 142.5 down in design units, inside the base
 * image's 0 to 112 and 5 to 171, so the base shows as a rim around it; the type label comes last
 * and overlaps the cover's top edge.
 */
function BookCell({ book }: { book: BookModel }) {
  // The same list also picks the type label: with 教材 it is the materials image, and any other
  // list, an empty one included, gets the reading image.
  const tags = bookTags(book.tag);
  // Independent of the video flag: a book with both tags shows two icons with a gap between them,
  // a book with one tag shows that icon without the gap.
  const audio = tags.includes('audio');
  const video = tags.includes('video');
  return (
    <button
      type="button"
      data-testid="book-cell"
      aria-label={book.name}
      onClick={() => openAppRoute(`/select_source/${book.id}`).catch((e) => debugLog('route failed: ' + String(e)))}
      style={{ position: 'relative', width: '100%', aspectRatio: '142 / 188', background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}
    >
      <div
        data-testid="source-strip"
        style={{
          position: 'absolute',
          right: 0,
          top: w(15),
          width: w(24),
          boxSizing: 'border-box',
          padding: `${w(5)} ${w(4)} ${w(5)} ${w(7)}`,
          background: 'rgba(60, 136, 254, 0.2)',
          borderRadius: `0 ${r(8)} ${r(8)} 0`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        {audio && <img src="assets/images/audio_video/source_audio.png" alt="audio" style={{ width: w(11), display: 'block' }} />}
        {audio && video && <div data-testid="source-gap" style={{ height: w(5) }} />}
        {video && <img src="assets/images/audio_video/source_video.png" alt="video" style={{ width: w(13), display: 'block' }} />}
      </div>
      <img
        src="assets/images/audio_video/book_base.png"
        alt=""
        style={{ position: 'absolute', left: 0, top: w(5), width: w(112), height: w(166), objectFit: 'fill' }}
      />
      <img src={book.cover} alt="" style={{ position: 'absolute', left: w(6), top: w(7.5), width: w(97), height: w(135), objectFit: 'fill' }} />
      <img
        src={tags.includes('教材') ? 'assets/images/audio_video/type_materials.png' : 'assets/images/audio_video/type_reading.png'}
        alt={tags.includes('教材') ? '教材' : '阅读'}
        style={{ position: 'absolute', left: w(49), top: 0, height: w(26) }}
      />
    </button>
  );
}

/** The entry page of the audio and video section: the books as a grid of covers. */
export default function AudioVideoPage() {
  const state = useAsyncHolder(audioVideoPlayStateProvider);
  // The loading layer is white and hides the background picture, while the error and data states
  // are drawn over it. Cells keep no state, so their index is enough as a key.
  return (
    <div data-page="AudioVideoPage" style={fill}>
      <BaseBackButtonPageWrapper
        title={<Title text="音视频" />}
        child={
          <div style={fill}>
            <img src="assets/images/audio_video/audio_video_bg.png" alt="" style={{ ...fill, width: '100%', height: '100%', objectFit: 'cover' }} />
            {state.status === 'loading' && (
              <div style={{ ...fill, background: '#fff' }}>
                <LoadingWidget />
              </div>
            )}
            {state.status === 'error' && <ReloadButton onRetry={() => void audioVideoPlayStateProvider.refresh()} />}
            {state.status === 'data' && (
              <div
                data-testid="book-grid"
                style={{
                  position: 'absolute',
                  left: w(50),
                  top: w(87),
                  right: w(22),
                  bottom: w(10),
                  overflowY: 'auto',
                  display: 'grid',
                  gridTemplateColumns: 'repeat(5, 1fr)',
                  columnGap: w(30),
                  rowGap: w(10),
                  alignContent: 'start',
                }}
              >
                {state.value.map((book, i) => (
                  <BookCell key={i} book={book} />
                ))}
              </div>
            )}
          </div>
        }
      />
    </div>
  );
}
