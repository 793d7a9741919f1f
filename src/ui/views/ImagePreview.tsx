import { useEffect, useState } from 'react';
import { openDialog } from '../dialogs';
import { useStillTap, useTap } from './gestures';
import { imageFitStyle, type ImageFit } from './fit';
import { ZoomView, preloadZoomView } from './ZoomView';

export const PREVIEW_FALLBACK_IMAGE = 'assets/learn_picture_books/pic2.jpg';

/**
 * The largest zoom of the full-screen view: twice the scale at which the picture covers the
 * screen, relative to the fitted picture (zoom 1).
 */
export function previewMaxScale(imageWidth: number, imageHeight: number, screenWidth: number, screenHeight: number): number {
  if (imageWidth <= 0 || imageHeight <= 0) return 2;
  const sx = screenWidth / imageWidth;
  const sy = screenHeight / imageHeight;
  return (2 * Math.max(sx, sy)) / Math.min(sx, sy);
}

function ErrorIcon() {
  return (
    <svg role="img" aria-label="error" data-testid="preview-error" width={50} height={50} viewBox="0 0 24 24">
      <path
        fill="#ffffff"
        d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z"
      />
    </svg>
  );
}

/** The full-screen, zoomable view of a picture; a tap (not a pinch or a pan) closes it. */
export function PreviewDialog({ src, onClose }: { src: string; onClose: () => void }) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'error'>('loading');
  const [maxScale, setMaxScale] = useState(2);
  const tap = useStillTap(onClose);

  const picture = (
    <img
      src={src}
      alt=""
      draggable={false}
      style={{ width: '100vw', height: '100vh', objectFit: 'contain', display: 'block', visibility: status === 'loaded' ? 'visible' : 'hidden' }}
      onLoad={(e) => {
        const img = e.currentTarget;
        setMaxScale(previewMaxScale(img.naturalWidth, img.naturalHeight, window.innerWidth, window.innerHeight));
        setStatus('loaded');
      }}
      onError={() => setStatus('error')}
    />
  );

  return (
    <div
      data-testid="image-preview-dialog"
      style={{ position: 'fixed', inset: 0, background: 'rgba(0, 0, 0, 0.5)', touchAction: 'none' }}
      {...tap}
    >
      <ZoomView maxScale={maxScale}>{picture}</ZoomView>
      {status !== 'loaded' && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          {status === 'loading' ? <div role="progressbar" className="ui-spinner" /> : <ErrorIcon />}
        </div>
      )}
    </div>
  );
}

export interface ImagePreviewProps {
  /** The picture shown in place. */
  image: string;
  /** The picture of the full-screen view (callers pass the same one). */
  previewImage: string;
  fit?: ImageFit;
}

/**
 * A picture that opens a full-screen, zoomable view of itself when tapped. The back action
 * closes the full-screen view first.
 */
export function ImagePreview({ image, previewImage, fit = 'contain' }: ImagePreviewProps) {
  const [failed, setFailed] = useState(false);
  const open = () => {
    openDialog((close) => <PreviewDialog src={previewImage} onClose={close} />, {
      barrierColor: 'transparent',
      barrierDismissible: false,
      closeOnBack: true,
    });
  };
  const tap = useTap(() => open());
  // The zoom library is fetched once a picture that can open the preview is on screen, not at start-up.
  useEffect(preloadZoomView, []);
  return (
    <div
      data-testid="image-preview"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: failed ? '#eeeeee' : undefined, cursor: 'pointer' }}
      {...tap}
    >
      <img
        key={failed ? 'fallback' : 'image'}
        src={failed ? PREVIEW_FALLBACK_IMAGE : image}
        alt=""
        draggable={false}
        style={imageFitStyle(fit)}
        onError={() => setFailed(true)}
      />
    </div>
  );
}
