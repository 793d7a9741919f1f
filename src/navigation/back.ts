/**
 * One back dispatcher for the Android back button, the browser's back and every page's back
 * button. Layers (popups, dialogs, drawers, the overlay, in-page layers) get the back action
 * first, the one drawn highest first (by the rank its maker gives it; among equals, the newest),
 * then the handlers of the top page (a leave confirmation), and only then the default: close the
 * top page.
 */
export type BackHandler = () => boolean;
export type BackLayer = 'popup' | 'page';

interface Registration {
  handler: BackHandler;
  layer: BackLayer;
  /** The page entry the handler belongs to, when it was registered from inside a page. */
  owner?: string;
  /** How high the layer is drawn; only layers compare it. */
  rank: number;
  seq: number;
}

let seq = 0;
const registrations: Registration[] = [];
const listeners = new Set<() => void>();
let defaultBack: () => boolean = () => false;
let topEntryId: () => string | undefined = () => undefined;

function changed(): void {
  for (const l of [...listeners]) l();
}

/**
 * Registers a back handler. A layer's (`popup`) `rank` says how high it is drawn, in the order
 * the layers' makers keep; 0, the default, is a layer drawn in its page.
 */
export function pushBackHandler(handler: BackHandler, layer: BackLayer = 'popup', owner?: string, rank = 0): () => void {
  const reg: Registration = { handler, layer, owner, rank, seq: ++seq };
  registrations.push(reg);
  changed();
  return () => {
    const i = registrations.indexOf(reg);
    if (i < 0) return;
    registrations.splice(i, 1);
    changed();
  };
}

/** Runs the back action; true when something took it. */
export function dispatchBack(): boolean {
  const newestFirst = [...registrations].sort((a, b) => b.seq - a.seq);
  const highestFirst = newestFirst.filter((r) => r.layer === 'popup').sort((a, b) => b.rank - a.rank);
  for (const r of highestFirst) if (r.handler()) return true;
  const top = topEntryId();
  for (const r of newestFirst) if (r.layer === 'page' && r.owner === top && r.handler()) return true;
  return defaultBack();
}

/** Whether a layer of the page `owner` (one drawn in it, as a menu or a popup of its own) has its back registered. */
export function pageLayerOpen(owner: string): boolean {
  return registrations.some((r) => r.layer === 'popup' && r.owner === owner);
}

/** Calls `listener` whenever a back handler comes or goes; returns the function that stops it. */
export function subscribeBackHandlers(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** Wired by the page stack. */
export function configureBack(opts: { defaultBack: () => boolean; topEntryId: () => string | undefined }): void {
  defaultBack = opts.defaultBack;
  topEntryId = opts.topEntryId;
}
