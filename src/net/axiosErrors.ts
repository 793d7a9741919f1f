import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { DioException, type DioErrorResponse } from './dioException';

/** Method and path of a request, for log lines: never its headers, never its query. */
export function requestLine(config: InternalAxiosRequestConfig | undefined): { method: string; path: string } {
  return { method: (config?.method ?? 'get').toUpperCase(), path: config?.url ?? '' };
}

export function errorResponse(response: AxiosResponse | undefined, config?: InternalAxiosRequestConfig): DioErrorResponse {
  const line = requestLine(response?.config ?? config);
  return { ...line, statusCode: response?.status, data: response?.data };
}

/** A short description of an answer for the debug console: method, path, status and message. */
export function describeResponse(response: AxiosResponse): string {
  const { method, path } = requestLine(response.config);
  const body = response.data as Record<string, unknown> | undefined;
  const message = body && typeof body === 'object' ? body.message : undefined;
  return `${method} ${path} ${response.status}${message === undefined ? '' : ` message: ${JSON.stringify(message)}`}`;
}

/**
 * Turns the client's own error into ours, so that what callers catch (and may log) carries no
 * request configuration. Errors that are not the client's are left for the caller to pass on.
 */
export function toDioException(e: unknown): DioException | undefined {
  if (e instanceof DioException) return e;
  if (axios.isCancel(e)) {
    return new DioException({ type: 'cancel', message: `request cancelled${e.message ? `: ${e.message}` : ''}` });
  }
  if (!(e instanceof AxiosError)) return undefined;
  const { method, path } = requestLine(e.config);
  const where = `${method} ${path}`;
  if (e.code === AxiosError.ECONNABORTED || e.code === AxiosError.ETIMEDOUT) {
    return new DioException({ type: 'timeout', message: `time-out: ${where}` });
  }
  if (e.response) {
    return new DioException({
      type: 'badResponse',
      message: `HTTP status ${e.response.status}: ${where}`,
      response: errorResponse(e.response, e.config),
    });
  }
  if (e.code === AxiosError.ERR_NETWORK) {
    return new DioException({ type: 'connectionError', message: `connection failed: ${where}` });
  }
  return new DioException({ type: 'unknown', message: `${e.message}: ${where}` });
}
