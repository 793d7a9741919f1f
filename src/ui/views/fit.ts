/*
 * Turns a fit name into inline styles for an absolutely positioned image. Five names become an
 * `object-fit` on an image stretched over the whole box; the two one-axis names size the image
 * itself.
 */
import type { CSSProperties } from 'react';

/** How a picture fills its box. */
export type ImageFit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

/** Style of an <img> that fills its (positioned, clipping) box by `fit`. */
export function imageFitStyle(fit: ImageFit): CSSProperties {
  const box: CSSProperties = { position: 'absolute', display: 'block' };
  switch (fit) {
    case 'fill':
      return { ...box, inset: 0, width: '100%', height: '100%', objectFit: 'fill' };
    case 'contain':
    case 'cover':
    case 'none':
      return { ...box, inset: 0, width: '100%', height: '100%', objectFit: fit };
    case 'scaleDown':
      return { ...box, inset: 0, width: '100%', height: '100%', objectFit: 'scale-down' };
    // The height follows the picture's own ratio, so it may overflow or fall short; the half-way
    // offsets centre it in both cases.
    case 'fitWidth':
      return { ...box, left: 0, top: '50%', width: '100%', height: 'auto', transform: 'translateY(-50%)' };
    case 'fitHeight':
      return { ...box, top: 0, left: '50%', height: '100%', width: 'auto', transform: 'translateX(-50%)' };
  }
}
