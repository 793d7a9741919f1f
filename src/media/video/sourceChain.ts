/**
 * The content-network source chain of the video pages. `cdnIndex` names the source of the next
 * network play: -2 the configured content-network domain, -1 the video's own address, 0 and above
 * the content-network server address at that position.
 */
export const DOMAIN_INDEX = -2;
export const OWN_URL_INDEX = -1;

/**
 * The address with its host replaced; scheme, port, path and query stay. A host that names a port
 * of its own ("10.0.0.1:8080") brings that port. `http` also sets the scheme to "http". An address
 * that does not parse is returned as it is.
 */
export function replaceDomain(url: string, host: string, { http = false }: { http?: boolean } = {}): string {
  try {
    const u = new URL(url);
    const scheme = http ? 'http:' : u.protocol;
    // The scheme goes first: a default port of the new scheme then drops out of the text.
    const out = new URL(`${scheme}//${host}${u.pathname}${u.search}${u.hash}`);
    if (!/:\d+$/.test(host) && u.port !== '') out.port = u.port;
    return out.toString();
  } catch {
    return url;
  }
}

/**
 * The content-network addresses the chain may play from. Inside the native shell the WebView's
 * media element loads the video: from its https origin a plain-HTTP address is mixed content,
 * which it refuses, and it cannot send the "host" header an address needs; there the chain goes
 * from the domain straight to the video's own address.
 */
export function chainAddresses(found: readonly string[], inNativeShell: boolean): readonly string[] {
  return inNativeShell ? [] : found;
}

export interface SourceChoice {
  /** What the player plays: a file path or an address. */
  source: string;
  /** The chain position after the choice (-2 falls to -1 without a domain). */
  cdnIndex: number;
  /** The "host: " request header that names the domain when an address is used. */
  hostHeader?: string;
}

export interface ChainInput {
  url: string;
  localVideoPath?: string;
  cdnIndex: number;
  cdnDomain: string;
  addresses: readonly string[];
  /** The course video page reaches the addresses over plain HTTP; the level page keeps the scheme. */
  httpToAddresses: boolean;
}

export function chooseSource({ url, localVideoPath, cdnIndex, cdnDomain, addresses, httpToAddresses }: ChainInput): SourceChoice {
  if (localVideoPath) return { source: localVideoPath, cdnIndex };
  const n = addresses.length;
  if (cdnIndex >= n) return { source: url, cdnIndex };
  if (cdnIndex === DOMAIN_INDEX) {
    if (cdnDomain !== '') return { source: replaceDomain(url, cdnDomain), cdnIndex };
    return { source: url, cdnIndex: OWN_URL_INDEX };
  }
  if (cdnIndex < 0) return { source: url, cdnIndex };
  return {
    source: replaceDomain(url, addresses[cdnIndex], { http: httpToAddresses }),
    cdnIndex,
    hostHeader: `host: ${cdnDomain}`,
  };
}

/**
 * A player error: a failure to load moves one step along the chain, a failure while playing
 * retries the same source. `retry` false means the chain is used up and the panel shows its error view.
 */
export function afterPlayError(cdnIndex: number, hadPlayed: boolean, n: number): { cdnIndex: number; retry: boolean } {
  const next = hadPlayed ? cdnIndex : cdnIndex + 1;
  return { cdnIndex: next, retry: next < n };
}

/** A tap on the error view: the next address, or the domain again once the addresses are used up. */
export function afterRefresh(cdnIndex: number, n: number): number {
  return cdnIndex < n - 1 ? cdnIndex + 1 : DOMAIN_INDEX;
}
