/**
 * The request error of our HTTP clients. It deliberately keeps only the status, the path and the
 * decoded body of a response: the underlying client's own error object carries the request
 * configuration, headers (and so the bearer token) included, and must never reach a log line.
 */
export type DioExceptionType = 'badResponse' | 'timeout' | 'cancel' | 'connectionError' | 'unknown';

export interface DioErrorResponse {
  statusCode?: number;
  method: string;
  path: string;
  data: unknown;
}

export class DioException extends Error {
  readonly type: DioExceptionType;
  readonly response?: DioErrorResponse;
  /** The server's "error" of the envelope, when there was one. */
  readonly error?: unknown;
  /** The server's text "message" of the envelope, exactly as sent (absent when it sent none). */
  readonly serverMessage?: string;

  constructor(init: {
    type: DioExceptionType;
    message: string;
    response?: DioErrorResponse;
    error?: unknown;
    serverMessage?: string;
  }) {
    super(init.message);
    this.name = 'DioException';
    this.type = init.type;
    this.response = init.response;
    this.error = init.error;
    this.serverMessage = init.serverMessage;
  }

  override toString(): string {
    return `DioException [${this.type}]: ${this.message}`;
  }
}
