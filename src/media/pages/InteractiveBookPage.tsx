/*
 * Shows the interactive books as one horizontally scrolling row of covers. The page follows a
 * shared holder through loading, error and data, and the reload button refreshes that holder. The
 * design's tablet factor is read once in the page and handed to each item, which sizes its cover
 * by it and opens the category page with the book's id as extra data.
 */
import { useState } from 'react';
import { debugLog, registry, useDesign } from '../../core';
import { openAppRoute } from '../../navigation';
import { BaseBackButtonPageWrapper, ButtonStatusController, JellyButton, LoadingWidget } from '../../ui';
import type { InteractiveBookModel } from '../model/interactiveRecords';
import { interactiveBookStateProvider } from '../state/audioVideoPageState';
import { useAsyncHolder } from '../state/holders';
import { ReloadButton, Title, fill, w } from './common';

/**
 * The scale enlarges the cover's box but not the space around it: a factor of 1.2 gives 200.4 by
 * 250.8 design units, while the right margin stays at 28. An empty name falls back to the id, so
 * the button still has a label.
 */
function BookItem({ book, scale }: { book: InteractiveBookModel; scale: number }) {
  return (
    <div style={{ flex: 'none', marginRight: w(28) }}>
      <JellyButton
        label={book.name || `book ${book.id}`}
        onTap={() => openAppRoute('/book_category_page', { extra: { bookId: book.id } }).catch((e) => debugLog('route failed: ' + String(e)))}
      >
        <div
          data-testid="interactive-book"
          style={{
            position: 'relative',
            width: w(167 * scale),
            height: w(209 * scale),
            boxSizing: 'border-box',
            padding: `4px ${w(13)} 4px 4px`,
            boxShadow: '2px 5px 10px 5px #B8C5ED',
          }}
        >
          <img src="assets/images/interactive/book_img_book.png" alt="" style={{ ...fill, width: '100%', height: '100%', objectFit: 'fill' }} />
          <img src={book.cover} alt="" style={{ position: 'relative', width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
        </div>
      </JellyButton>
    </div>
  );
}

/** The interactive books as a row of covers; a book opens its category page. */
export default function InteractiveBookPage() {
  const state = useAsyncHolder(interactiveBookStateProvider);
  const m = useDesign();
  const scale = m.tabletFactor;
  // The state initialiser puts the controller in the registry during the first render, before the
  // children render, and re-renders do not replace it. Moving it to an effect would make it
  // available too late for that first pass.
  useState(() => registry.put(ButtonStatusController, new ButtonStatusController()));
  return (
    <div data-page="InteractiveBookPage" style={fill}>
      <BaseBackButtonPageWrapper
        title={<Title text="互动书籍" bold />}
        child={
          <div style={fill}>
            <img src="assets/images/interactive/book_img_bg.jpg" alt="" style={{ ...fill, width: '100%', height: '100%', objectFit: 'cover' }} />
            {state.status === 'loading' && <LoadingWidget />}
            {state.status === 'error' && <ReloadButton onRetry={() => void interactiveBookStateProvider.refresh()} />}
            {state.status === 'data' && (
              <div
                data-testid="interactive-book-list"
                style={{ position: 'absolute', left: w(40), right: 0, top: 0, bottom: 0, display: 'flex', alignItems: 'center', overflowX: 'auto', overscrollBehaviorX: 'auto' }}
              >
                {state.value.map((book, i) => (
                  <BookItem key={i} book={book} scale={scale} />
                ))}
              </div>
            )}
          </div>
        }
      />
    </div>
  );
}
