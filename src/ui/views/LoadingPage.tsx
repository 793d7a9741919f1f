import { useLayoutEffect, useState, type CSSProperties } from 'react';
import { layerExemption } from '../layerMark';
import { LottieView } from './LottieView';
import { LoadingPageState, loadingPercentText } from './loadingPage';
import { f, w } from './units';

export interface LoadingPageProps {
  /** Receives the layer's state when it starts, so that the owner can set the progress. */
  onCreated: (state: LoadingPageState) => void;
}

const decoration = (width: number, place: CSSProperties): CSSProperties => ({
  position: 'absolute',
  width: w(width),
  height: 'auto',
  display: 'block',
  ...place,
});

/**
 * A full-screen loading layer with an animation, a progress bar and a percentage, laid over a
 * page that pre-loads a book's resources until the loading reaches 100 %.
 */
export function LoadingPage({ onCreated }: LoadingPageProps) {
  const [state] = useState(() => new LoadingPageState());
  useLayoutEffect(() => {
    onCreated(state);
    // Once, when the layer starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  if (!state.visible) return null;
  const share = Math.min(1, Math.max(0, state.progress));
  return (
    <div data-testid="loading-page" data-sweep-blocker="loading-page" {...layerExemption('wait')} style={{ position: 'fixed', inset: 0, zIndex: 800 }}>
      {/* The mask takes every touch so the page beneath cannot be used while it loads. */}
      <div
        data-testid="loading-page-mask"
        style={{ position: 'absolute', inset: 0, background: '#ffffff' }}
        onPointerDown={(e) => e.stopPropagation()}
        onClick={(e) => e.stopPropagation()}
      />
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <img src="assets/images/loading_page/bg_item_1.png" alt="" style={decoration(106, { left: w(280), top: 0 })} />
        <img src="assets/images/loading_page/bg_item_2.png" alt="" style={decoration(85, { right: w(116), top: 0 })} />
        <img src="assets/images/loading_page/bg_item_3.png" alt="" style={decoration(100, { left: w(242), bottom: 0 })} />
        <img src="assets/images/loading_page/bg_item_4.png" alt="" style={decoration(97, { right: w(26), bottom: 0 })} />
      </div>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <LottieView path="assets/images/loading_page/loading.json" style={{ width: w(100), height: w(100) }} />
        <div style={{ padding: `${w(10)} ${w(20)}` }}>
          <div style={{ position: 'relative', width: w(365) }}>
            <img src="assets/images/loading_page/bg_progress.png" alt="" style={{ display: 'block', width: w(365) }} />
            <div
              data-testid="loading-progress-clip"
              style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: `calc(${w(365)} * ${share})`, overflow: 'hidden' }}
            >
              <img src="assets/images/loading_page/progress.png" alt="" style={{ display: 'block', width: w(365), maxWidth: 'none' }} />
            </div>
          </div>
        </div>
        <span style={{ fontSize: f(13), color: '#7ea6d9', fontWeight: 700 }}>{loadingPercentText(state.progress)}</span>
      </div>
    </div>
  );
}
