import { useEffect, type ReactNode } from 'react';
import { Provider } from 'jotai';
import { debugLog, mainScopeContainer, useDesign } from '../core';
import { RouteStackView, ensureRoot, configureRoot, configureShowCaseHost, dispatchBack, setNotFoundView } from '../navigation';
import { exitApp, onHardwareBack } from '../platform';
import { RefreshDefaultsProvider, UiHost, setCustomShowCaseWidget } from '../ui';
import { RootPage } from './RootPage';
import { NotFoundPage } from './NotFoundPage';
import './theme.css';

configureRoot(RootPage);
configureShowCaseHost((page) => <>{setCustomShowCaseWidget(page)}</>);
setNotFoundView((path) => <NotFoundPage path={path} />);

/**
 * Scales everything to the 844 × 390 design canvas: the units live in CSS variables and
 * designMetrics(), recomputed on every size change; watching them here rebuilds the tree.
 */
export function screenWrapper(child: ReactNode): ReactNode {
  return <ScreenWrapper>{child}</ScreenWrapper>;
}

function ScreenWrapper({ children }: { children: ReactNode }) {
  const m = useDesign();
  return (
    <div className="app-screen" data-tablet={m.isTablet ? 'true' : 'false'}>
      {children}
    </div>
  );
}

/**
 * One back dispatcher: the Android back button and the browser's back both go through it. The
 * browser's history holds one guard entry above the app's page, so its back button lands here
 * instead of leaving the app; the stacks themselves never live in history. On Android a back that
 * nothing takes (the first screen, no popup) leaves the app, as the system's own back would.
 */
function useBackSources() {
  useEffect(() => {
    const removeHardware = onHardwareBack(() => {
      if (dispatchBack()) return;
      exitApp().catch((e) => debugLog('exitApp failed >>>>>> ' + (e instanceof Error ? e.message : String(e))));
    });
    if (history.state?.lorvikGuard !== true) history.pushState({ lorvikGuard: true }, '');
    const onPop = () => {
      dispatchBack();
      history.pushState({ lorvikGuard: true }, '');
    };
    window.addEventListener('popstate', onPop);
    return () => {
      removeHardware();
      window.removeEventListener('popstate', onPop);
    };
  }, []);
}

export function MainApp() {
  ensureRoot();
  useBackSources();
  return (
    <Provider store={mainScopeContainer}>
      {/* Every pull-to-refresh list of the app takes its look and Chinese texts from here. */}
      <RefreshDefaultsProvider>{screenWrapper(<><RouteStackView /><UiHost /></>)}</RefreshDefaultsProvider>
    </Provider>
  );
}
