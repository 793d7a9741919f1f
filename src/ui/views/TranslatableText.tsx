import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useController } from '../controllers';
import { cssColor, type Color } from '../color';
import { buildPieces, calculatePopupPosition, isTap, TranslatableTextController, type Point, type PopupDirectionResult, type TextPiece } from './translatableText';
import { w } from './units';
import { useInPageLayer } from './InPageLayer';

export type PopupBuilder = (
  word: string,
  placement: PopupDirectionResult,
  extra: { paragraphText: string; wordIndex: number },
) => Promise<ReactNode>;

export interface TranslatableTextProps {
  segments: string[];
  /** Segment highlighted at start, −1 for none; a later change moves the highlight as well. */
  highlightedIndex: number;
  style?: CSSProperties;
  /** Size of the word popup in CSS pixels, for its placement. */
  popupWidth: number;
  popupHeight: number;
  popupBuilder: PopupBuilder;
  keywords: string[];
  keywordColor: Color;
  onSegmentTap?: (segmentIndex: number) => void;
  highlightColor: Color;
  controller?: TranslatableTextController;
  onTap?: () => void;
}

interface OpenPopup {
  id: number;
  placement: PopupDirectionResult;
  content: ReactNode;
}

let popupSeq = 0;

/**
 * A passage of sentence segments whose keywords can be tapped for a word popup, with a broad band
 * behind the segment being read aloud. The popup's content comes from the host's builder; this
 * view only places it.
 */
export function TranslatableText({
  segments,
  highlightedIndex,
  style,
  popupWidth,
  popupHeight,
  popupBuilder,
  keywords,
  keywordColor,
  onSegmentTap,
  highlightColor,
  controller: given,
  onTap,
}: TranslatableTextProps) {
  const [controller] = useState(() => given ?? new TranslatableTextController());
  useController(controller);
  const [popup, setPopup] = useState<OpenPopup | null>(null);
  const viewRef = useRef<HTMLDivElement>(null);
  const popupRef = useRef<HTMLDivElement>(null);
  const openId = useRef(0);

  // A given controller starts at the view's value; afterwards a new value of the parameter moves it.
  const lastIndex = useRef<number | null>(null);
  useLayoutEffect(() => {
    if (lastIndex.current !== highlightedIndex) controller.updateHighlightedSegments(highlightedIndex);
    lastIndex.current = highlightedIndex;
  }, [controller, highlightedIndex]);

  const pieces = useMemo(() => buildPieces(segments, keywords), [segments, keywords]);

  const close = () => {
    openId.current = 0;
    setPopup(null);
  };

  // A tap anywhere outside the view closes the popup and still reaches what it landed on.
  useEffect(() => {
    if (!popup) return;
    const onDown = (e: Event) => {
      const target = e.target as Node | null;
      if (target && (viewRef.current?.contains(target) || popupRef.current?.contains(target))) return;
      close();
    };
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, [popup]);

  // While the popup is shown the system back closes it alone, as it closes any layer over a page.
  const popupLayer = useInPageLayer(popup !== null, close);

  useEffect(() => () => void (openId.current = 0), []);

  const open = (piece: TextPiece, el: HTMLElement) => {
    const box = el.getClientRects()[0] ?? el.getBoundingClientRect();
    const anchor = { x: box.left + box.width / 2, y: box.top };
    const placement = calculatePopupPosition(
      anchor,
      popupHeight,
      popupWidth,
      window.innerHeight,
      window.innerWidth,
      box.height,
      box.width,
    );
    const id = ++popupSeq;
    openId.current = id;
    setPopup({ id, placement, content: null });
    popupBuilder(piece.text, placement, { paragraphText: segments[piece.segmentIndex], wordIndex: piece.wordIndex }).then(
      (content) => {
        if (openId.current === id) setPopup((p) => (p && p.id === id ? { ...p, content } : p));
      },
      () => {
        // A builder that fails leaves the popup area empty, as one that is still building does.
      },
    );
  };

  // Only a tap acts on the text: the finger that lands on it may be starting a swipe of the page
  // around it or a scroll, so nothing happens at touch-down and the press travels on to them.
  const pressedAt = useRef<Point | null>(null);
  const tapped = (e: MouseEvent) => isTap(pressedAt.current, { x: e.clientX, y: e.clientY });

  const onPieceClick = (piece: TextPiece) => (e: MouseEvent<HTMLSpanElement>) => {
    if (!tapped(e)) return;
    e.stopPropagation();
    if (piece.isKeyword) {
      open(piece, e.currentTarget);
      return;
    }
    close();
    onSegmentTap?.(piece.segmentIndex);
  };

  const layer: CSSProperties = { whiteSpace: 'pre-wrap', margin: 0, ...style };
  const band: CSSProperties = {
    textDecorationLine: 'line-through',
    textDecorationStyle: 'solid',
    textDecorationColor: cssColor(highlightColor),
    textDecorationThickness: w(18),
    textDecorationSkipInk: 'none',
  };
  const highlighted = controller.highlightedIndex;

  return (
    <div
      ref={viewRef}
      data-testid="translatable-text"
      style={{ position: 'relative' }}
      onPointerDown={(e) => void (pressedAt.current = { x: e.clientX, y: e.clientY })}
      onClick={(e) => {
        // The popup is drawn in a portal but its events still bubble through this view.
        if (popupRef.current?.contains(e.target as Node) || !tapped(e)) return;
        close();
        onTap?.();
      }}
    >
      <div aria-hidden="true" data-testid="highlight-band" style={{ ...layer, color: 'transparent' }}>
        {pieces.map((p, i) => (
          <span key={i} data-highlighted={p.segmentIndex === highlighted ? 'true' : undefined} style={p.segmentIndex === highlighted ? band : undefined}>
            {p.text}
          </span>
        ))}
      </div>
      <div style={{ ...layer, position: 'absolute', inset: 0 }}>
        {pieces.map((p, i) => (
          <span
            key={i}
            data-keyword={p.isKeyword ? 'true' : undefined}
            style={p.isKeyword ? { color: cssColor(keywordColor), cursor: 'pointer' } : undefined}
            onClick={onPieceClick(p)}
          >
            {p.text}
          </span>
        ))}
      </div>
      {popup &&
        createPortal(
          <div {...popupLayer} style={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 900 }}>
            <div
              ref={popupRef}
              data-testid="word-popup"
              data-direction={popup.placement.direction}
              style={{ position: 'absolute', left: popup.placement.position.x, top: popup.placement.position.y, pointerEvents: 'auto' }}
            >
              {popup.content}
            </div>
          </div>,
          document.body,
        )}
    </div>
  );
}
