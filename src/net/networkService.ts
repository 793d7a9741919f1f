import { Http, debugLog, settings, type HttpClient, type HttpResponse, type PageLife } from '../core';
import { getToken, kv, KvKeys, loginOut } from '../storage';
import { ToastUtil, withLoading } from '../ui';
import { readPackageInfo } from '../platform';
import { APP_CHANNEL } from './channel';
import { EXPIRED_LOGIN_TOAST } from './dioUtil';
import { describeResponse, toDioException } from './httpErrors';
import { getCDNIp, getServerIp } from './httpDns';

/** One limit per exchange: the receive limit (the longer one) stands for both. */
export const NETWORK_SERVICE_TIMEOUT_MS = 60_000;

/**
 * What `get` and `post` yield: the status and the decoded body. Callers take its text form (the
 * JSON text of the body) and decode it themselves. The client's own response object is not
 * handed out: it carries the request headers, token included.
 */
export class NetworkResponse {
  constructor(
    readonly statusCode: number,
    readonly data: unknown,
  ) {}

  get text(): string {
    return typeof this.data === 'string' ? this.data : JSON.stringify(this.data ?? null);
  }

  toString(): string {
    return this.text;
  }
}

const isPlainMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

const errorText = (e: unknown): string => {
  const dio = toDioException(e);
  return dio ? dio.toString() : e instanceof Error ? e.message : String(e);
};

async function onResponse(response: HttpResponse): Promise<HttpResponse> {
  const body: unknown = response.data;
  if (!isPlainMap(body)) throw new TypeError('response data is not a JSON object');
  // Both keys are checked on their own: a body with both set to 401 logs out twice.
  for (const key of ['statusCode', 'status'] as const) {
    if (body[key] !== 401) continue;
    await loginOut().catch((e) => debugLog('loginOut failed:', e instanceof Error ? e.message : String(e)));
    ToastUtil.showToastCenter(EXPIRED_LOGIN_TOAST);
    debugLog('Debug :result=', describeResponse(response));
  }
  return response;
}

function onError(error: unknown): Promise<never> {
  const body = toDioException(error)?.response?.data;
  if (isPlainMap(body)) {
    debugLog('=============result:', typeof body.message === 'string' ? body.message : JSON.stringify(body.message ?? null));
    if (typeof body.message === 'string') ToastUtil.showErrorToast(body.message);
  }
  return Promise.reject(error);
}

export interface GetOptions {
  needToken?: boolean;
  /** The page that asked: the loading overlay is its own and goes when it closes. */
  page?: PageLife;
  /**
   * False: the call shows no overlay, for a caller that holds its own wait over it. One overlay
   * replaces another, so this call's would take away that wait, and the back it keeps.
   */
  overlay?: boolean;
}

/** The older HTTP client: raw responses, never throws, and the server environment. */
export class NetworkService {
  private static current: NetworkService | undefined;

  /** The API root followed by "v1/": base address of this client. */
  static apiBaseUrl = '';
  /** The API root with a trailing slash (handed to the game-bundle player). */
  static apiRootUrl = '';
  /** The root of the content network, with a trailing slash. */
  static contentRootUrl = '';

  readonly client: HttpClient;

  private constructor() {
    if (!NetworkService.apiBaseUrl) NetworkService.setEnvironment();
    this.client = Http.create({ baseUrl: NetworkService.apiBaseUrl, timeout: NETWORK_SERVICE_TIMEOUT_MS, onResponse, onError });
  }

  static setEnvironment(): void {
    const { apiRoot, contentRoot } = settings();
    NetworkService.apiRootUrl = `${apiRoot}/`;
    NetworkService.apiBaseUrl = `${apiRoot}/v1/`;
    NetworkService.contentRootUrl = contentRoot;
  }

  static instance(): NetworkService {
    NetworkService.current ??= new NetworkService();
    return NetworkService.current;
  }

  /** Tests: forget the client and the environment; the next use reads the settings again. */
  static resetForTest(): void {
    NetworkService.current = undefined;
    NetworkService.apiBaseUrl = '';
    NetworkService.apiRootUrl = '';
    NetworkService.contentRootUrl = '';
  }

  static get(path: string, options: GetOptions = {}): Promise<NetworkResponse | undefined> {
    return NetworkService.instance().get(path, options);
  }

  static post(path: string, data: Record<string, unknown>): Promise<NetworkResponse | undefined> {
    return NetworkService.instance().post(path, data);
  }

  static async getVersion(): Promise<string> {
    try {
      return (await readPackageInfo()).version;
    } catch (e) {
      // Start-up stored the same package information; a failed platform read must not fail the request.
      debugLog('getVersion failed:', e instanceof Error ? e.message : String(e));
      const stored = kv.getMap(KvKeys.appInfo)?.version;
      return stored == null ? 'null' : String(stored);
    }
  }

  static getServerIp = getServerIp;
  static getCDNIp = getCDNIp;

  async get(path: string, { needToken = false, page, overlay = true }: GetOptions = {}): Promise<NetworkResponse | undefined> {
    try {
      const version = await NetworkService.getVersion();
      // The overlay is shown per call and hidden when that call settles, whichever way, or when
      // the page that asked (the page on top, unless the caller names it) closes first. It keeps the touch switch as it is, so once the
      // home screen's first load has ended a slow request never holds the child in the page; the
      // back action always passes. Guarding no write, it lies beneath the dialogs, so a question
      // asked meanwhile can be answered.
      const request = async () => {
        debugLog('object====' + path);
        // Headers go with the request itself, so an overlapping call cannot change them.
        const headers = {
          Authorization: needToken ? `Bearer ${String(getToken() ?? 'null')}` : '',
          appVersion: version,
          channel: APP_CHANNEL,
        };
        const response = await this.client.get(path, { headers });
        return new NetworkResponse(response.status, response.data);
      };
      return await (overlay ? withLoading(request, { followSwitch: true, endsWithPage: page ?? true }) : request());
    } catch (e) {
      debugLog('GET请求异常: ' + errorText(e));
      return undefined;
    }
  }

  async post(path: string, data: Record<string, unknown>): Promise<NetworkResponse | undefined> {
    // The body is the caller's map as it is now: a page may go on changing the same map while
    // this request waits (a record is posted after every answer, the word map empties "detail"
    // and posts again), and those changes must not leak into this record.
    let body: unknown;
    try {
      body = JSON.parse(JSON.stringify(data));
    } catch (e) {
      debugLog('POST请求异常: ' + errorText(e));
      return undefined;
    }
    try {
      const version = await NetworkService.getVersion();
      const headers = {
        Authorization: `Bearer ${String(getToken() ?? 'null')}`,
        'Content-Type': 'application/json;charset=UTF-8',
        appVersion: version,
      };
      debugLog(this.client.baseUrl);
      const response = await this.client.post(path, body, { headers });
      return new NetworkResponse(response.status, response.data);
    } catch (e) {
      debugLog('POST请求异常: ' + errorText(e));
      return undefined;
    }
  }
}
