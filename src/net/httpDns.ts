import { debugLog, settings } from '../core';
import { isIpLiteral, plainHttpGet } from '../platform';
import { toDioException } from './httpErrors';

/**
 * HTTP-DNS lookups of the content network's addresses. The service answers over plain HTTP, so
 * what it says is advisory: only IP literals are taken from its answers (a host name there could
 * send video traffic anywhere), no token or app header is ever sent to it, and the players fall
 * back to the content network's domain when these addresses fail.
 */

/** A lookup server that never answers must not stop the others from being tried. */
export const HTTP_DNS_TIMEOUT_MS = 10_000;

export { isIpLiteral };

/** A server address from the settings: a host (name or IP) and an optional port, nothing else. */
function isServerAddress(text: string): boolean {
  return isIpLiteral(text) || /^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(text);
}

const errorText = (e: unknown) => toDioException(e)?.toString() ?? (e instanceof Error ? e.message : String(e));

/** One answer of the host lookup. */
export class DnsModel {
  host: string;
  ips: string[];
  ttl: number;
  originTtl: number;
  clientIp: string;

  constructor(init: { host: string; ips?: string[]; ttl: number; originTtl: number; clientIp: string }) {
    this.host = init.host;
    this.ips = init.ips ?? [];
    this.ttl = init.ttl;
    this.originTtl = init.originTtl;
    this.clientIp = init.clientIp;
  }

  static fromJson(json: unknown): DnsModel {
    if (!json || typeof json !== 'object' || Array.isArray(json)) throw new TypeError('DnsModel: not a JSON object');
    const j = json as Record<string, unknown>;
    const text = (k: string) => {
      if (typeof j[k] !== 'string') throw new TypeError(`DnsModel: "${k}" is not a text`);
      return j[k] as string;
    };
    const int = (k: string) => {
      if (typeof j[k] !== 'number' || !Number.isInteger(j[k])) throw new TypeError(`DnsModel: "${k}" is not an int`);
      return j[k] as number;
    };
    let ips: string[] = [];
    if (j.ips !== undefined && j.ips !== null) {
      if (!Array.isArray(j.ips) || !j.ips.every((v) => typeof v === 'string')) {
        throw new TypeError('DnsModel: "ips" is not a list of texts');
      }
      ips = j.ips as string[];
    }
    return new DnsModel({ host: text('host'), ips, ttl: int('ttl'), originTtl: int('origin_ttl'), clientIp: text('client_ip') });
  }

  toJson(): Record<string, unknown> {
    return { host: this.host, ips: this.ips, ttl: this.ttl, origin_ttl: this.originTtl, client_ip: this.clientIp };
  }
}

/**
 * A fresh request with none of the app's headers or interceptors, so no token can reach the
 * service; on a device it goes over the native HTTP path (the WebView refuses plain HTTP), which
 * takes plain HTTP to IP addresses only: a server named by a host name is not asked there.
 */
function lookup(url: string, params?: Record<string, string>) {
  return plainHttpGet(url, { params, timeoutMs: HTTP_DNS_TIMEOUT_MS });
}

function ipsOnly(list: unknown[], what: string): string[] {
  const texts = list.map((v) => String(v));
  const ips = texts.filter(isIpLiteral);
  if (ips.length < texts.length) debugLog(`${what}: ${texts.length - ips.length} answers are not IP addresses, skipped`);
  return ips;
}

/** The HTTP-DNS service's own addresses, from the first server that answers with some. */
export async function getServerIp(servers: string[] = settings().httpDns.servers): Promise<string[]> {
  const account = encodeURIComponent(settings().httpDns.accountId);
  for (const server of servers) {
    try {
      if (!isServerAddress(server)) throw new Error(`not a server address: ${JSON.stringify(server)}`);
      const res = await lookup(`http://${server}/${account}/ss`);
      const list = (res.data as Record<string, unknown> | null)?.service_ip;
      if (res.status === 200 && Array.isArray(list) && list.length > 0) {
        const ips = ipsOnly(list, 'service_ip');
        if (ips.length > 0) return ips;
      }
    } catch (e) {
      debugLog('获取服务ip异常' + errorText(e));
    }
  }
  return [];
}

/** The content network's addresses for `host`, from the first address that names some. */
export async function getCDNIp(servers: string[], host: string): Promise<string[]> {
  const account = encodeURIComponent(settings().httpDns.accountId);
  for (const server of servers) {
    try {
      if (!isServerAddress(server)) throw new Error(`not a server address: ${JSON.stringify(server)}`);
      const res = await lookup(`http://${server}/${account}/d`, { host });
      if (res.status !== 200) continue;
      const model = DnsModel.fromJson(res.data);
      const ips = ipsOnly(model.ips, 'ips');
      if (ips.length > 0) return ips;
    } catch (e) {
      debugLog('获取CDN ip异常' + errorText(e));
    }
  }
  return [];
}

/** The content-network addresses found by the home screen's last lookup; empty until then. */
export class VideoCDNManager {
  private static current: VideoCDNManager | undefined;
  cdnIps: string[] = [];

  private constructor() {}

  static instance(): VideoCDNManager {
    VideoCDNManager.current ??= new VideoCDNManager();
    return VideoCDNManager.current;
  }

  static resetForTest(): void {
    VideoCDNManager.current = undefined;
  }
}
