import { debugLog } from '../../core';
import { ChangeNotifier } from '../controllers';

/** Where the word popup sits against its word; the member value is its index. */
export enum PopupDirection {
  top = 0,
  bottom = 1,
  left = 2,
  right = 3,
}

export interface Point {
  x: number;
  y: number;
}

/** The popup's placement: its top-left corner on the screen and its sideways shift from the word. */
export interface PopupDirectionResult {
  readonly direction: PopupDirection;
  readonly position: Point;
  /** How far the popup was moved sideways from being centred on the word; positive to the right. */
  readonly arrowOffset: number;
}

/** The highlighted segment (the one read aloud), −1 for none. */
export class TranslatableTextController extends ChangeNotifier {
  highlightedIndex = -1;

  updateHighlightedSegments(index: number): void {
    this.highlightedIndex = index;
    this.notify();
  }
}

/** Runs of letters and apostrophes, runs of white space, runs of anything else. */
const PIECE_PATTERN = /([a-zA-Z']+|\s+|[^a-zA-Z'\s]+)/g;

const patternPieces = (text: string): string[] => text.match(PIECE_PATTERN) ?? [];

/**
 * Cuts a segment into the pieces drawn one by one. The first occurrence of each word group (a
 * keyword holding a space) stays whole so it can be tapped as one; everything else falls apart
 * into runs of letters, of spaces and of other characters.
 */
export function splitSegment(segment: string, keywords: readonly string[]): string[] {
  const groups = keywords.filter((k) => k.includes(' '));
  debugLog('wordGroups: ' + JSON.stringify(groups));
  const lower = segment.toLowerCase();
  const offsets = new Set<number>();
  for (const group of groups) {
    const g = group.toLowerCase();
    if (g.length === 0) continue;
    const start = lower.indexOf(g);
    if (start >= 0) {
      offsets.add(start);
      offsets.add(start + g.length);
    }
  }
  const cuts = [...offsets].sort((a, b) => a - b);
  if (cuts.length === 0) return patternPieces(segment);
  const cutPieces: string[] = [];
  if (cuts[0] !== 0) cutPieces.push(segment.slice(0, cuts[0]));
  for (let i = 0; i + 1 < cuts.length; i++) cutPieces.push(segment.slice(cuts[i], cuts[i + 1]));
  if (cuts[cuts.length - 1] !== segment.length) cutPieces.push(segment.slice(cuts[cuts.length - 1]));
  const lowerGroups = new Set(groups.map((g) => g.toLowerCase()));
  const pieces: string[] = [];
  for (const piece of cutPieces) {
    if (piece.length === 0) continue;
    if (lowerGroups.has(piece.toLowerCase())) pieces.push(piece);
    else pieces.push(...patternPieces(piece));
  }
  return pieces;
}

/** A lower-case keyword matches the word in any case; one with capitals only that exact form. */
export const isKeywordPiece = (piece: string, keywords: readonly string[]): boolean =>
  keywords.includes(piece.toLowerCase()) || keywords.includes(piece);

export interface TextPiece {
  text: string;
  segmentIndex: number;
  isKeyword: boolean;
  /** For a keyword: how many earlier pieces of the same segment have the same text. */
  wordIndex: number;
  /** Offset of the piece's first character, counted through all segments. */
  offset: number;
}

/** The pieces of every segment, in order, with their keyword marks and occurrence numbers. */
export function buildPieces(segments: readonly string[], keywords: readonly string[]): TextPiece[] {
  const out: TextPiece[] = [];
  let offset = 0;
  segments.forEach((segment, segmentIndex) => {
    const seen = new Map<string, number>();
    for (const text of splitSegment(segment, keywords)) {
      const isKeyword = isKeywordPiece(text, keywords);
      let wordIndex = 0;
      if (isKeyword) {
        wordIndex = seen.get(text) ?? 0;
        seen.set(text, wordIndex + 1);
      }
      out.push({ text, segmentIndex, isKeyword, wordIndex, offset });
      offset += text.length;
    }
  });
  return out;
}

/**
 * Places a popup of `popupWidth` × `popupHeight` next to a word whose top centre is `anchor`:
 * above when it fits, else below, and beside the word only when it fits neither above nor below.
 * Above or below, it is shifted sideways to stay on the screen; `arrowOffset` says by how much.
 */
export function calculatePopupPosition(
  anchor: Point,
  popupHeight: number,
  popupWidth: number,
  screenHeight: number,
  screenWidth: number,
  wordHeight: number,
  wordWidth: number,
): PopupDirectionResult {
  const { x, y } = anchor;
  const h = popupHeight;
  const w = popupWidth;
  const fitsAbove = y - h > 0;
  const fitsBelow = screenHeight > y + wordHeight + h;
  if (!fitsAbove && !fitsBelow) {
    const sideY = y - h / 2 + wordHeight / 2;
    if (screenWidth > x + w + wordWidth) {
      return { direction: PopupDirection.right, position: { x: x + wordWidth / 2, y: sideY }, arrowOffset: 0 };
    }
    if (x - w - wordWidth > 0) {
      return { direction: PopupDirection.left, position: { x: x - w - wordWidth / 2, y: sideY }, arrowOffset: 0 };
    }
  }
  let shift: number;
  if (x - w / 2 <= 0) shift = w / 2 - x;
  else if (screenWidth > x + w / 2) shift = 0;
  else shift = screenWidth - x - w / 2;
  const left = x - w / 2 + shift;
  if (fitsAbove) return { direction: PopupDirection.top, position: { x: left, y: y - h }, arrowOffset: shift };
  return { direction: PopupDirection.bottom, position: { x: left, y: y + wordHeight }, arrowOffset: shift };
}

/** How far a finger may travel between landing and lifting and still be a tap, not a swipe or a scroll. */
export const TAP_SLOP = 10;

/** Whether a press that landed at `down` and was released at `up` is a tap. */
export const isTap = (down: Point | null, up: Point): boolean =>
  down !== null && Math.hypot(up.x - down.x, up.y - down.y) <= TAP_SLOP;
