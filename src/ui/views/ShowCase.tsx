import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { loadOnce } from '../../core';
import { usePageWatch, type PageWatch } from '../../navigation';
import { appLayerShown, subscribeAppLayers } from '../appLayers';
import { useController } from '../controllers';
import type { Color } from '../color';
import { ShowCaseController, TooltipPosition, type Rect, type ShowcaseKey, type TourPage } from './showcase';
import type { StepLayerProps } from './ShowCaseStep';

interface HostValue {
  controller: ShowCaseController;
  layer: HTMLElement | null;
}

const ShowCaseContext = createContext<HostValue | null>(null);

/**
 * The guided-tour host: the steps of a tour register with it by key, and it shows one step at a
 * time over the page it encloses.
 */
export function ShowCaseWidget({ children }: { children: ReactNode }) {
  const [controller] = useState(() => new ShowCaseController());
  const [layer, setLayer] = useState<HTMLElement | null>(null);
  return (
    <ShowCaseContext.Provider value={{ controller, layer }}>
      {children}
      <div ref={setLayer} data-testid="showcase-layer" style={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 950 }} />
    </ShowCaseContext.Provider>
  );
}

/** The guided-tour host around a page. */
export function setCustomShowCaseWidget(child: ReactNode): ReactNode {
  return <ShowCaseWidget>{child}</ShowCaseWidget>;
}

export interface ShowCaseHandle {
  /**
   * Starts a tour over the step keys in order; throws when no tour host encloses the page.
   * `onShown` (where the page stores its flag and starts its voice) runs once, when a step of the
   * tour has been drawn while the calling page is the top page, at rest, with no layer over it; a
   * tour whose page is covered (by a page, or by a layer of its own or of the app) or closed
   * before then (or whose steps' code could not be fetched) ends without it, never drawn beneath.
   */
  startShowCase(keys: readonly ShowcaseKey[], onShown?: () => void): void;
  /** Moves to the next step (after the last one the tour ends). */
  next(): void;
  /** Ends the tour at once. */
  dismiss(): void;
  /** The key of the step shown, or null. */
  readonly activeKey: ShowcaseKey | null;
}

const noHost: ShowCaseHandle = {
  startShowCase() {
    throw new Error('No guided-tour host encloses this page');
  },
  next() {},
  dismiss() {},
  activeKey: null,
};

/** The host's tours as started by one page: each is watched against that page. */
function pageTours(controller: ShowCaseController, page: TourPage): ShowCaseHandle {
  return {
    startShowCase: (keys, onShown) => controller.startShowCase(keys, page, onShown),
    next: () => controller.next(),
    dismiss: () => controller.dismiss(),
    get activeKey() {
      return controller.activeKey;
    },
  };
}

/**
 * The page as its tours see it: where it stands in its stack, and whether a layer lies over it,
 * one of its own (as its in-page layers register for it) or one of the app's.
 */
function tourPage(page: PageWatch): TourPage {
  return {
    standing: () => page.standing(),
    covered: () => page.layerOpen() || appLayerShown(),
    subscribe: (listener) => {
      const stopPage = page.subscribe(listener);
      const stopLayers = subscribeAppLayers(listener);
      return () => {
        stopPage();
        stopLayers();
      };
    },
  };
}

/**
 * The tour host above the calling view, for the calling view's page (one host may enclose a whole
 * stack of pages): the same handle for the page's whole life.
 */
export function useShowCaseWidget(): ShowCaseHandle {
  const controller = useContext(ShowCaseContext)?.controller;
  const page = usePageWatch();
  return useMemo(() => (controller ? pageTours(controller, tourPage(page)) : noHost), [controller, page]);
}

export interface ShowcaseOptions {
  blurValue?: number;
  overlayColor?: Color;
  overlayOpacity?: number;
  tooltipPosition?: TooltipPosition;
}

export interface CustomShowcaseProps extends ShowcaseOptions {
  showcaseKey: ShowcaseKey;
  /** The page's own view of the step, laid out within the screen's width and height. */
  tooltip: ReactNode;
  children: ReactNode;
}

const ZERO: Rect = { left: 0, top: 0, width: 0, height: 0 };
/** Watched by steps outside any host, which never show. */
const fallbackController = new ShowCaseController();

// A step's layer is drawn only once a page starts its tour: its code comes then (or once the home
// screen is up), and a step asked for before it has arrived shows when it does. A fetch that failed
// is not kept: the next tour fetches it again. A tour whose code cannot be fetched ends: nothing
// was drawn, so nothing counts as seen and the page shows its tour at the next visit.
let stepModule: typeof import('./ShowCaseStep') | undefined;
const stepCode = loadOnce(() => import('./ShowCaseStep').then((m) => (stepModule = m)));

/** Fetches the steps' code ahead of the first tour. */
export function preloadShowCaseSteps(): Promise<unknown> {
  return stepCode().catch(() => undefined);
}

function StepLayerWhenLoaded({ onDrawn, onRefused, ...props }: StepLayerProps & { onDrawn: () => void; onRefused: () => void }) {
  const [, setLoaded] = useState(stepModule !== undefined);
  const drawn = stepModule !== undefined;
  useEffect(() => {
    if (!stepModule) stepCode().then(() => setLoaded(true), onRefused);
    // Once, when the step is asked for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (drawn) onDrawn();
    // Once, when its layer is first on screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [drawn]);
  return stepModule ? <stepModule.StepLayer {...props} /> : null;
}

/**
 * One step of a tour: while its key is the step shown, the rest of the screen is dimmed and
 * blurred around a rounded cut-out over `children`, and `tooltip` shows beside it. A tap on the
 * target moves the tour on; a tap on the dimmed rest is only noted.
 */
export function CustomShowcase({
  showcaseKey,
  tooltip,
  children,
  blurValue = 3,
  overlayColor = 0xff000000,
  overlayOpacity = 0.5,
  tooltipPosition = TooltipPosition.top,
}: CustomShowcaseProps) {
  const host = useContext(ShowCaseContext);
  const controller = host?.controller;
  const anchor = useRef<HTMLDivElement>(null);
  const [target, setTarget] = useState<Rect>(ZERO);
  useController(controller ?? fallbackController);
  const active = controller !== undefined && controller.activeKey === showcaseKey;

  useLayoutEffect(() => {
    if (!active) return;
    const measure = () => {
      const el = anchor.current?.firstElementChild;
      const r = el?.getBoundingClientRect();
      setTarget(r ? { left: r.left, top: r.top, width: r.width, height: r.height } : ZERO);
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [active]);

  return (
    <>
      <div ref={anchor} style={{ display: 'contents' }}>
        {children}
      </div>
      {active &&
        host?.layer &&
        createPortal(
          <StepLayerWhenLoaded
            target={target}
            tooltip={tooltip}
            blurValue={blurValue}
            overlayColor={overlayColor}
            overlayOpacity={overlayOpacity}
            tooltipPosition={tooltipPosition}
            onTarget={() => controller.next()}
            onDrawn={() => controller.stepDrawn(showcaseKey)}
            onRefused={() => controller.dismiss()}
          />,
          host.layer,
        )}
    </>
  );
}

/** One step of the tour: `child` is the target, known to the host by `key`. */
export function setCustomShowcase(child: ReactNode, key: ShowcaseKey, tooltip: ReactNode, options: ShowcaseOptions = {}): ReactNode {
  return (
    <CustomShowcase key={key} showcaseKey={key} tooltip={tooltip} {...options}>
      {child}
    </CustomShowcase>
  );
}
