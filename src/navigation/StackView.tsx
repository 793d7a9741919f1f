import { createPortal } from 'react-dom';
import { Suspense, memo, useLayoutEffect, useMemo, useRef, useSyncExternalStore, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { onPageCodeArrived, stacks, transitionOf, type PageEntry, type PageTransition } from './stack';
import { PageContext, PageLayerContext } from './PageContext';
import { PageFailure } from './PageFailure';
import { closePage } from './link';

/**
 * Runs a layer's transition for its phase with the Web Animations API: the browser animates it
 * off the main thread, and start-up carries no animation library for these two moves. A page
 * pushed slides in from the right; a page closed slides back from wherever it stands (it may
 * still be coming in) and stays gone until the stack removes it.
 */
function useLayerTransition(layer: RefObject<HTMLDivElement | null>, entry: PageEntry, phase: PageEntry['phase'], held: boolean, t: PageTransition): void {
  useLayoutEffect(() => {
    const el = layer.current;
    if (!el || typeof el.animate !== 'function') return;
    if (phase === 'in') {
      for (const a of el.getAnimations()) a.cancel();
      // While its code loads the page stays where its way in starts; the way in runs once it is there.
      if (entry.held) el.animate([t.hidden, t.hidden], { duration: 1, fill: 'forwards' });
      else el.animate([t.hidden, t.shown], { duration: t.forwardMs, easing: t.forwardEasing });
    } else if (phase === 'out') {
      const now = getComputedStyle(el);
      const from: Keyframe = {};
      if ('transform' in t.hidden) from.transform = now.transform === 'none' ? 'none' : now.transform;
      if ('opacity' in t.hidden) from.opacity = Number(now.opacity);
      for (const a of el.getAnimations()) a.cancel();
      el.animate([from, t.hidden], { duration: t.reverseMs, easing: t.reverseEasing, fill: 'forwards' });
    }
  }, [layer, entry, phase, held, t]);
}

/** Shown while a page's code loads; its way in is held until the page itself is drawn. */
function PageLoading({ entry }: { entry: PageEntry }): ReactNode {
  useLayoutEffect(() => stacks.hold(entry), [entry]);
  useLayoutEffect(() => onPageCodeArrived(() => stacks.redraw(entry)), [entry]);
  return <div className="page-loading" />;
}

/** Drawn with the page's own view, once its code is there: the way in may start. */
function PageShown({ entry }: { entry: PageEntry }): ReactNode {
  useLayoutEffect(() => stacks.release(entry), [entry]);
  return null;
}

/**
 * One page of a stack. It renders again only when its own place changes (its phase, whether it is
 * on top, covered or live), not whenever another page is pushed or removed: a page's view changes
 * with its own state, and a stray rebuild would cut short what it shows (a done animation that
 * was meant to play to its end).
 */
const EntryLayer = memo(function EntryLayer({
  entry,
  phase,
  held = false,
  isTop,
  covered,
  interactive = isTop,
}: {
  entry: PageEntry;
  /** The entry's phase when this render was asked for (the entry itself is changed in place). */
  phase: PageEntry['phase'];
  /** Whether its way in waits for its code, when this render was asked for. */
  held?: boolean;
  /** Its `waits` when this render was asked for: a held layer draws again when its way in was due. */
  waits?: number;
  isTop: boolean;
  covered: boolean;
  /** Takes input: the top page, or the root page while a page object of its nested stack is on top. */
  interactive?: boolean;
}): ReactNode {
  const context = useMemo(() => ({ entry, isTop }), [entry, isTop]);
  const layer = useRef<HTMLDivElement>(null);
  useLayerTransition(layer, entry, phase, held, transitionOf(entry));
  return (
    <PageContext.Provider value={context}>
      <div
        ref={layer}
        className="page-layer"
        data-page-entry={entry.id}
        data-page-name={entry.name}
        data-top={isTop ? 'true' : 'false'}
        // Covered pages stay mounted (their state is kept) but neither show nor take input.
        style={{ visibility: covered ? 'hidden' : 'visible', pointerEvents: interactive ? 'auto' : 'none' }}
        inert={!interactive}
        aria-hidden={!interactive}
      >
        <PageLayerContext.Provider value={layer}>
          <PageFailure entry={entry} close={closePage}>
            <Suspense fallback={<PageLoading entry={entry} />}>
              {entry.render()}
              <PageShown entry={entry} />
            </Suspense>
          </PageFailure>
        </PageLayerContext.Provider>
      </div>
    </PageContext.Provider>
  );
});

function useStacks() {
  useSyncExternalStore(stacks.subscribe, stacks.getVersion, stacks.getVersion);
  return stacks;
}

/** A page is covered once a page above it has finished sliding in. */
function coveredFlags(list: PageEntry[]): boolean[] {
  return list.map((_, i) => list.slice(i + 1).some((above) => above.phase === 'idle'));
}

/**
 * While a page opens or closes, one clear layer over the whole document takes every tap, so neither
 * the moving page nor the page beneath (nor a dialog or menu of either, which may lie on
 * `document.body`) acts on it. It is the stacks' own, so every page and every transition has it,
 * and it goes the moment the last transition ends.
 */
const GUARD: CSSProperties = { position: 'fixed', inset: 0, zIndex: 2147483000, background: 'transparent', touchAction: 'none' };

/**
 * The clear layer that refuses every tap while it is there: the stacks' own while a page moves,
 * and the layers' guard (src/ui) after a tap closed a layer or while one has just appeared.
 */
export function TapGuard({ name }: { name: 'page-transition-guard' | 'layer-tap-guard' }): ReactNode {
  if (typeof document === 'undefined') return null;
  return createPortal(<div className={name} data-testid={name} data-tap-guard="" aria-hidden="true" style={GUARD} />, document.body);
}

function TransitionGuard(): ReactNode {
  return <TapGuard name="page-transition-guard" />;
}

/** The routed stack: pages opened by path, above everything RootPage shows. */
export function RouteStackView(): ReactNode {
  const s = useStacks();
  const top = s.top();
  const covered = coveredFlags(s.route);
  return (
    <div className="page-stack route-stack">
      {s.moving() && <TransitionGuard />}
      {s.route.map((entry, i) => (
        <EntryLayer
          key={entry.id}
          entry={entry}
          phase={entry.phase}
          held={entry.held}
          waits={entry.waits}
          isTop={top === entry}
          // The nested stack lives inside the root page: its top page needs the root layer live.
          interactive={top === entry || (i === 0 && top?.kind === 'nested')}
          covered={covered[i]}
        />
      ))}
    </div>
  );
}

/** The nested shell of RootPage: its home, then the page objects pushed onto it. */
export function NestedStackView({ home }: { home: ReactNode }): ReactNode {
  const s = useStacks();
  const top = s.top();
  const covered = coveredFlags(s.nested);
  const homeCovered = s.nested.some((e) => e.phase === 'idle');
  const homeIsTop = top === s.route[0] && s.nested.every((e) => e.phase === 'out');
  const homeLayer = useRef<HTMLDivElement>(null);
  return (
    <div className="page-stack nested-stack">
      <div
        ref={homeLayer}
        className="page-layer nested-home"
        data-top={homeIsTop ? 'true' : 'false'}
        style={{ visibility: homeCovered ? 'hidden' : 'visible', pointerEvents: homeIsTop ? 'auto' : 'none' }}
        inert={!homeIsTop}
      >
        <PageLayerContext.Provider value={homeLayer}>{home}</PageLayerContext.Provider>
      </div>
      {s.nested.map((entry, i) => (
        <EntryLayer key={entry.id} entry={entry} phase={entry.phase} held={entry.held} waits={entry.waits} isTop={top === entry} covered={covered[i]} />
      ))}
    </div>
  );
}
