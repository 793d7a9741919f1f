import { Network, type ConnectionStatus } from '@capacitor/network';
import { debugLog } from '../core';

/** The kinds of connection; the platform reports a list of them, of which the first counts. */
export enum ConnectivityResult {
  bluetooth = 'bluetooth',
  wifi = 'wifi',
  ethernet = 'ethernet',
  mobile = 'mobile',
  none = 'none',
  vpn = 'vpn',
  other = 'other',
}

/** The platform's network service, as the watcher needs it. */
export interface ConnectivitySource {
  check(): Promise<ConnectivityResult[]>;
  /** Calls back with every change, for the rest of the run. */
  onChange(listener: (results: ConnectivityResult[]) => void): void;
}

/** The platform tells wifi, cellular, none or unknown; an unknown connection that is up is some other kind. */
export function fromConnectionStatus(status: ConnectionStatus): ConnectivityResult[] {
  switch (status.connectionType) {
    case 'wifi':
      return [ConnectivityResult.wifi];
    case 'cellular':
      return [ConnectivityResult.mobile];
    case 'none':
      return [ConnectivityResult.none];
    default:
      return [status.connected ? ConnectivityResult.other : ConnectivityResult.none];
  }
}

const platformSource: ConnectivitySource = {
  check: async () => fromConnectionStatus(await Network.getStatus()),
  onChange: (listener) => {
    void Network.addListener('networkStatusChange', (status) => listener(fromConnectionStatus(status))).catch((e: unknown) =>
      debugLog('network change notifications unavailable: ' + (e instanceof Error ? e.message : String(e))),
    );
  },
};

export function _getStatusString(result: ConnectivityResult): string {
  switch (result) {
    case ConnectivityResult.wifi:
      return 'WiFi';
    case ConnectivityResult.ethernet:
      return '以太网';
    case ConnectivityResult.mobile:
      return '移动网络';
    case ConnectivityResult.none:
      return '无网络';
    default:
      return '未知';
  }
}

/** A broadcast stream: listeners join and leave at any time and see what comes after. */
export class ConnectionStream {
  private readonly listeners = new Set<(result: ConnectivityResult) => void>();

  /** Returns the function that ends the subscription. */
  listen(listener: (result: ConnectivityResult) => void): () => void {
    const entry = (r: ConnectivityResult) => listener(r);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  add(result: ConnectivityResult): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(result);
      } catch (e) {
        debugLog('connection listener failed: ' + (e instanceof Error ? e.message : String(e)));
      }
    }
  }
}

/**
 * Follows the network state from start-up on, republishes every change and calls one callback
 * when the network comes back after it was lost (the home screen reloads its data then).
 */
export class ConnectivityManager {
  private static _internal: ConnectivityManager | undefined;

  static get instance(): ConnectivityManager {
    ConnectivityManager._internal ??= new ConnectivityManager();
    return ConnectivityManager._internal;
  }

  lastResult: ConnectivityResult = ConnectivityResult.none;
  readonly connectionStream = new ConnectionStream();
  onConnectionRestored: (() => void) | undefined;
  private subscribed = false;

  constructor(private readonly source: ConnectivitySource = platformSource) {}

  /** Subscribes for the whole run and starts the first check without waiting for it. */
  init(): void {
    // One subscription per run: a second init would log and call back every change twice.
    if (!this.subscribed) {
      this.subscribed = true;
      this.source.onChange((results) => this._onConnectivityChanged(results));
    }
    this.checkConnectivity().catch((e: unknown) =>
      debugLog('network state check failed: ' + (e instanceof Error ? e.message : String(e))),
    );
  }

  async checkConnectivity(): Promise<void> {
    const results = await this.source.check();
    this._updateConnectionStatus(results.length === 0 ? ConnectivityResult.none : results[0]);
  }

  _onConnectivityChanged(results: ConnectivityResult[]): void {
    if (results.length === 0) {
      this._updateConnectionStatus(ConnectivityResult.none);
      return;
    }
    const first = results[0];
    if (this.lastResult === ConnectivityResult.none && first !== ConnectivityResult.none) {
      try {
        this.onConnectionRestored?.();
      } catch (e) {
        debugLog('onConnectionRestored failed: ' + (e instanceof Error ? e.message : String(e)));
      }
    }
    this._updateConnectionStatus(first);
  }

  _updateConnectionStatus(result: ConnectivityResult): void {
    this.lastResult = result;
    this.connectionStream.add(result);
    debugLog('网络状态更新: ' + _getStatusString(result));
  }
}
