import { Http, debugLog, settings, type HttpClient, type HttpRequest, type HttpResponse } from '../core';
import { kv, KvKeys, checkingLoginStatus, loginOut } from '../storage';
import { openAppRoute } from '../navigation';
import { ToastUtil, hideLoading, isLoadingShowing } from '../ui';
import { APP_CHANNEL } from './channel';
import { CancelToken } from './cancelToken';
import { DioException } from './dioException';
import { DioResponse } from './dioResponse';
import { describeResponse, errorResponse, toDioException } from './httpErrors';

/** The API family of a request: it selects the path prefix. */
export enum DioService {
  common = 0,
  oss = 1,
  library = 2,
  insights = 3,
}

export const dioServicePrefix: Record<DioService, string> = {
  [DioService.common]: '/v1/',
  [DioService.oss]: '/resource/v1/',
  [DioService.library]: '/e-library/v1/',
  [DioService.insights]: '/insights/v1/',
};

export enum DioMethod {
  get = 0,
  post = 1,
  put = 2,
  delete = 3,
  patch = 4,
  head = 5,
}

export const dioMethodNames: Record<DioMethod, 'get' | 'post' | 'put' | 'delete' | 'patch' | 'head'> = {
  [DioMethod.get]: 'get',
  [DioMethod.post]: 'post',
  [DioMethod.put]: 'put',
  [DioMethod.delete]: 'delete',
  [DioMethod.patch]: 'patch',
  [DioMethod.head]: 'head',
};

export const EXPIRED_LOGIN_TOAST = '账号已过期或在其他设备上登录，请重新登录';
export const DEFAULT_REJECT_TOAST = '网络错误，请重新尝试。';
const JSON_CONTENT_TYPE = 'application/json;charset=UTF-8';
/** One limit for the whole exchange: it stands for both the connect and the receive limit. */
export const DIO_TIMEOUT_MS = 10_000;

/** 200 and 400 yield the envelope; 401 yields the raw decoded body. */
export type DioResult = DioResponse | Record<string, unknown>;

export interface DioRequestOptions {
  method?: DioMethod;
  data?: unknown;
  params?: Record<string, unknown>;
  service?: DioService;
  cancelToken?: CancelToken;
}

const isPlainMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

const textOrNull = (v: unknown): string => (v === undefined || v === null ? 'null' : String(v));

export function rejectToastText(message: unknown): string {
  if (typeof message === 'string') return message;
  if (Array.isArray(message)) return message.map((m) => String(m)).join(',');
  return DEFAULT_REJECT_TOAST;
}

/**
 * Several requests may meet an expired login together; only the first one that finds somebody
 * logged in toasts and logs out, the others wait for that same log-out.
 */
let loggingOut: Promise<void> | undefined;

async function expireLogin(): Promise<void> {
  if (loggingOut) return loggingOut;
  if (!checkingLoginStatus()) return;
  ToastUtil.showToastCenter(EXPIRED_LOGIN_TOAST);
  loggingOut = loginOut()
    .catch((e) => debugLog('loginOut failed:', e instanceof Error ? e.message : String(e)))
    .finally(() => {
      loggingOut = undefined;
    });
  return loggingOut;
}

function badEnvelope(response: HttpResponse, message: string): DioException {
  return new DioException({ type: 'badResponse', message, response: errorResponse(response) });
}

/** The interceptor of the main client: the four headers out, the envelope check in. */
export class DioInterceptors {
  onRequest(request: HttpRequest): HttpRequest {
    const appInfo = kv.getMap(KvKeys.appInfo) ?? {};
    const userInfo = kv.getMap(KvKeys.userInfo) ?? {};
    request.headers = {
      ...request.headers,
      // On requests without a body too: the server expects it on every request of this client.
      'Content-Type': JSON_CONTENT_TYPE,
      Authorization: `Bearer ${textOrNull(userInfo.token)}`,
      appVersion: textOrNull(appInfo.version),
      channel: APP_CHANNEL,
    };
    return request;
  }

  async onResponse(response: HttpResponse): Promise<HttpResponse> {
    const body: unknown = response.data;
    if (!isPlainMap(body)) throw badEnvelope(response, 'response data is not Map');
    if (typeof response.status !== 'number' || response.status < 200 || response.status > 299) {
      debugLog('network error >>>>>>>>>>>>>>>>>>>>', describeResponse(response));
      throw badEnvelope(response, 'network error');
    }
    const code = body.statusCode ?? body.status;
    if (typeof code !== 'number' || !Number.isInteger(code)) {
      throw badEnvelope(response, 'response envelope has no integer code');
    }
    if (code === 200) {
      response.data = readEnvelope(response, body);
      return response;
    }
    debugLog('code != error >>>>>>>>>>>>>>>>>>>>', describeResponse(response));
    if (code === 401) {
      if (isLoadingShowing()) await hideLoading();
      await expireLogin();
      openAppRoute('/').catch((e) => debugLog('route to / failed:', e instanceof Error ? e.message : String(e)));
      return response;
    }
    if (code === 400) {
      await hideLoading();
      const envelope = readEnvelope(response, body);
      ToastUtil.showToastCenter(rejectToastText(envelope.message));
      response.data = envelope;
      return response;
    }
    const message = body.message;
    const serverMessage = typeof message === 'string' ? message : undefined;
    throw new DioException({
      type: 'badResponse',
      // A message that is not a text cannot be the error's message: name the code instead.
      message: serverMessage ?? `envelope code ${code}`,
      serverMessage,
      response: errorResponse(response),
      error: body.error,
    });
  }

  onError(error: unknown): Promise<never> {
    return Promise.reject(error);
  }
}

function readEnvelope(response: HttpResponse, body: Record<string, unknown>): DioResponse {
  try {
    return DioResponse.fromJson(body);
  } catch (e) {
    // For instance a code that stands only under "status": the envelope reader needs "statusCode".
    throw badEnvelope(response, `response data is not DioResponse (${e instanceof Error ? e.message : String(e)})`);
  }
}

export class DioUtil {
  private static current: DioUtil | undefined;

  /** Shared by every request that brings no token of its own; never cancelled. */
  readonly cancelToken = new CancelToken();
  readonly client: HttpClient;
  readonly interceptors = new DioInterceptors();

  private constructor() {
    // A list in the query is written as the key repeated once per element ("categoryId=3&categoryId=7"), the form the server reads.
    this.client = Http.create({
      baseUrl: settings().apiRoot,
      timeout: DIO_TIMEOUT_MS,
      onRequest: (r) => this.interceptors.onRequest(r),
      onResponse: (r) => this.interceptors.onResponse(r),
      onError: (e) => this.interceptors.onError(e),
    });
  }

  /** The one instance; the client reads the API root from the settings when it is created. */
  static instance(): DioUtil {
    DioUtil.current ??= new DioUtil();
    return DioUtil.current;
  }

  static request(path: string, options: DioRequestOptions = {}): Promise<DioResult> {
    return DioUtil.instance().request(path, options);
  }

  /** Tests: the next use creates a fresh client from the current settings. */
  static resetForTest(): void {
    DioUtil.current = undefined;
    loggingOut = undefined;
  }

  async request(path: string, options: DioRequestOptions = {}): Promise<DioResult> {
    const { method = DioMethod.get, data, params, service = DioService.common, cancelToken } = options;
    const finalPath = dioServicePrefix[service] + path;
    debugLog('finalReqPath >>>>>>>' + finalPath);
    try {
      const response = await this.client.request(finalPath, {
        method: dioMethodNames[method],
        data,
        params,
        signal: (cancelToken ?? this.cancelToken).signal,
      });
      return response.data as DioResult;
    } catch (e) {
      const dio = toDioException(e);
      if (!dio) throw e;
      debugLog('request error >>>>>>>', dio.toString());
      throw dio;
    }
  }
}
