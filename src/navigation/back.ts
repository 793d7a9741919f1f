/**
 * One back dispatcher for the Android back button, the browser's back and every page's back
 * button. Popups and drawers get the back action first (newest first), then the handlers of the
 * top page (a leave confirmation), and only then the default: close the top page.
 */
export type BackHandler = () => boolean;
export type BackLayer = 'popup' | 'page';

interface Registration {
  handler: BackHandler;
  layer: BackLayer;
  owner?: string; // page entry id, for page-layer handlers
  seq: number;
}

let seq = 0;
const registrations: Registration[] = [];
let defaultBack: () => boolean = () => false;
let topEntryId: () => string | undefined = () => undefined;

export function pushBackHandler(handler: BackHandler, layer: BackLayer = 'popup', owner?: string): () => void {
  const reg: Registration = { handler, layer, owner, seq: ++seq };
  registrations.push(reg);
  return () => {
    const i = registrations.indexOf(reg);
    if (i >= 0) registrations.splice(i, 1);
  };
}

/** Runs the back action; true when something took it. */
export function dispatchBack(): boolean {
  const newestFirst = [...registrations].sort((a, b) => b.seq - a.seq);
  for (const r of newestFirst) if (r.layer === 'popup' && r.handler()) return true;
  const top = topEntryId();
  for (const r of newestFirst) if (r.layer === 'page' && r.owner === top && r.handler()) return true;
  return defaultBack();
}

/** Wired by the page stack. */
export function configureBack(opts: { defaultBack: () => boolean; topEntryId: () => string | undefined }): void {
  defaultBack = opts.defaultBack;
  topEntryId = opts.topEntryId;
}
