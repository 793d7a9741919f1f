import { useState, type ReactNode } from 'react';
import { imageFitStyle, type ImageFit } from './fit';

export interface CachedImageProps {
  url: string;
  fit?: ImageFit;
  /**
   * The box: CSS pixels or a CSS length ("100%" fills the box it is placed in); each optional. With
   * both the picture is fitted inside by `fit`; with one it is scaled to that length, keeping its
   * shape; with neither it is drawn at its own size.
   */
  width?: number | string;
  height?: number | string;
}

/**
 * A network picture. The WebView's HTTP cache is the device's image cache: the same address is
 * fetched once and served from the cache after. While it loads, and when it fails, an empty box
 * of the given size stands in; a failure is not reported.
 */
export function CachedImage({ url, fit = 'contain', width, height }: CachedImageProps) {
  const [state, setState] = useState<{ url: string; status: 'loading' | 'loaded' | 'error' }>({ url, status: 'loading' });
  const status = state.url === url ? state.status : 'loading';
  // A box given as lengths of its parent fills it as a block (no line box below an inline one).
  const display = typeof width === 'string' && typeof height === 'string' ? 'block' : 'inline-block';
  const box = { position: 'relative' as const, display, width, height, overflow: 'hidden' };
  if (status === 'error') return <div data-testid="cached-image-empty" style={box} />;
  // Without a size the picture gives the box its own size once it has loaded.
  const sized = width !== undefined && height !== undefined;
  return (
    <div style={box} data-testid="cached-image">
      <img
        src={url}
        alt=""
        draggable={false}
        style={
          sized
            ? { ...imageFitStyle(fit), visibility: status === 'loaded' ? 'visible' : 'hidden' }
            : { display: 'block', width, height, objectFit: fit === 'fill' ? 'fill' : 'contain', visibility: status === 'loaded' ? 'visible' : 'hidden' }
        }
        onLoad={() => setState({ url, status: 'loaded' })}
        onError={() => setState({ url, status: 'error' })}
      />
    </div>
  );
}

/** A network picture kept in the image cache, drawn at the given size with the given fit. */
export function setCustomCacheImage(url: string, fit: ImageFit = 'contain', width?: number | string, height?: number | string): ReactNode {
  return <CachedImage url={url} fit={fit} width={width} height={height} />;
}
