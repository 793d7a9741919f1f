/** The application server's answer envelope: {statusCode, data, message, error}. */
export interface Envelope {
  statusCode?: number;
  status?: number;
  data?: unknown;
  message?: unknown;
  error?: unknown;
}

export const ok = (data: unknown = null, message = 'success'): Envelope => ({ statusCode: 200, data, message });
export const fail = (statusCode: number, message: unknown, error?: string): Envelope => ({
  statusCode,
  data: null,
  message,
  ...(error ? { error } : {}),
});
