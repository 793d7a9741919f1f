import { HttpError, type HttpRequest, type HttpResponse } from '../core';
import { DioException, type DioErrorResponse } from './dioException';

type RequestLineSource = Pick<HttpRequest, 'method' | 'url'> | undefined;

/** Method and path of a request, for log lines: never its headers, never its query. */
export function requestLine(request: RequestLineSource): { method: string; path: string } {
  return { method: (request?.method ?? 'get').toUpperCase(), path: request?.url ?? '' };
}

export function errorResponse(response: HttpResponse | undefined, request?: RequestLineSource): DioErrorResponse {
  const line = requestLine(response?.request ?? request);
  return { ...line, statusCode: response?.status, data: response?.data };
}

/** A short description of an answer for the debug console: method, path, status and message. */
export function describeResponse(response: HttpResponse): string {
  const { method, path } = requestLine(response.request);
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
  if (!(e instanceof HttpError)) return undefined;
  if (e.kind === 'cancel') {
    return new DioException({ type: 'cancel', message: `request cancelled${e.message ? `: ${e.message}` : ''}` });
  }
  const { method, path } = requestLine(e.request);
  const where = `${method} ${path}`;
  if (e.kind === 'timeout') return new DioException({ type: 'timeout', message: `time-out: ${where}` });
  if (e.response) {
    return new DioException({
      type: 'badResponse',
      message: `HTTP status ${e.response.status}: ${where}`,
      response: errorResponse(e.response, e.request),
    });
  }
  if (e.kind === 'connection') return new DioException({ type: 'connectionError', message: `connection failed: ${where}` });
  return new DioException({ type: 'unknown', message: `${e.message}: ${where}` });
}
