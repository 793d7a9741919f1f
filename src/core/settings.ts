import { debugLog } from './log';

/** Deployment settings, read once at start from settings.json beside index.html. */
export interface AppSettings {
  apiRoot: string;
  contentRoot: string;
  userAgreementUrl: string;
  privacyPolicyUrl: string;
  httpDns: { accountId: string; servers: string[] };
  textGeneration: { endpoint: string; apiKey: string };
  /** The content network's fixed host (and port) that the video panel asks for a video's size. */
  videoCdnHost: string;
}

export const defaultSettings: AppSettings = {
  apiRoot: 'http://127.0.0.1:8080',
  contentRoot: 'http://127.0.0.1:8080/cdn/',
  userAgreementUrl: 'http://127.0.0.1:8080/application/web/privacy_policy/zq_policy.html',
  privacyPolicyUrl: 'http://127.0.0.1:8080/application/web/privacy_policy/zq_privacy.html',
  httpDns: { accountId: 'demo', servers: ['127.0.0.1:8080'] },
  textGeneration: { endpoint: 'http://127.0.0.1:8080/api/v1/services/aigc/text-generation/generation', apiKey: '' },
  videoCdnHost: '127.0.0.1:8080',
};

let current: AppSettings = defaultSettings;

export function settings(): AppSettings {
  return current;
}

/** Replaces the settings (start-up and tests). Missing keys keep their defaults. */
export function applySettings(raw: unknown): AppSettings {
  const o = (raw && typeof raw === 'object' ? raw : {}) as Partial<AppSettings>;
  const str = (v: unknown, d: string) => (typeof v === 'string' && v !== '' ? v : d);
  current = {
    apiRoot: str(o.apiRoot, defaultSettings.apiRoot).replace(/\/+$/, ''),
    contentRoot: (() => {
      const c = str(o.contentRoot, defaultSettings.contentRoot);
      return c.endsWith('/') ? c : `${c}/`;
    })(),
    userAgreementUrl: str(o.userAgreementUrl, defaultSettings.userAgreementUrl),
    privacyPolicyUrl: str(o.privacyPolicyUrl, defaultSettings.privacyPolicyUrl),
    httpDns: {
      accountId: str(o.httpDns?.accountId, defaultSettings.httpDns.accountId),
      servers: Array.isArray(o.httpDns?.servers) ? o.httpDns!.servers.filter((s) => typeof s === 'string') : defaultSettings.httpDns.servers,
    },
    textGeneration: {
      endpoint: str(o.textGeneration?.endpoint, defaultSettings.textGeneration.endpoint),
      apiKey: str(o.textGeneration?.apiKey, defaultSettings.textGeneration.apiKey),
    },
    videoCdnHost: str(o.videoCdnHost, defaultSettings.videoCdnHost),
  };
  return current;
}

/** Fetches settings.json; an absent or unreadable file keeps the defaults (never logging its values: it holds a key). */
export async function loadSettings(url = 'settings.json'): Promise<AppSettings> {
  try {
    const res = await fetch(url, { cache: 'no-store' });
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    return applySettings(await res.json());
  } catch (e) {
    debugLog('settings.json unreadable, using defaults:', e instanceof Error ? e.message : String(e));
    return applySettings({});
  }
}
