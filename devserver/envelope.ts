/** The marketplace server's reply envelope. */
export interface Envelope<T = unknown> {
  statusCode: number;
  isSucceed: boolean;
  data: T | null;
  message: string;
}

export function ok<T>(data: T, message = ''): Envelope<T> {
  return { statusCode: 200, isSucceed: true, data, message };
}

/**
 * Refusals by a handler's own rules mostly carry statusCode 200 as well, so isSucceed is what
 * tells them from success.
 */
export function fail(statusCode: number, message: string, data: unknown = null): Envelope {
  return { statusCode, isSucceed: false, data, message };
}
