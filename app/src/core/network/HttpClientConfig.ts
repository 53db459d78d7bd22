/** Per-request options of our own, carried to the client's hooks in the request's context. */
export interface RequestContext {
  /** The caller does not read the answer: its body stays text, and a malformed one is no error. */
  skipBodyDecoding?: boolean;
  /** Set on the second attempt after a token refresh, so a request is repeated at most once. */
  repeatedAfterRefresh?: boolean;
  /** Sent without the stored session's bearer token, and never repeated after a refresh. */
  withoutSession?: boolean;
  /** Headers of this request besides those every request carries. */
  headers?: Readonly<Record<string, string>>;
}

/** An answer with its body read: decoded JSON where the answer says it is JSON, otherwise text. */
export interface HttpResponse {
  readonly status: number;
  readonly headers: Headers;
  readonly data: unknown;
}

/** The shared HTTP client as the REST client uses it: paths under the base URL, bodies as values. */
export interface HttpClient {
  get(path: string, context?: RequestContext): Promise<HttpResponse>;
  post(path: string, body?: unknown, context?: RequestContext): Promise<HttpResponse>;
  put(path: string, body?: unknown, context?: RequestContext): Promise<HttpResponse>;
  delete(path: string, context?: RequestContext): Promise<HttpResponse>;
}

/**
 * How a call failed: an answer outside 200–299 (`status`, with that answer), no answer within
 * the time-out (`timeout`), or no answer at all (`transport`: no route, refused, cut off).
 */
export type HttpErrorKind = 'status' | 'timeout' | 'transport';

export class HttpError extends Error {
  override readonly name = 'HttpError';

  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    /** The answer, for `status` only. */
    readonly response?: HttpResponse,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** True for a failure of the HTTP client, whichever copy of this module made it. */
export function isHttpError(error: unknown): error is HttpError {
  return error instanceof Error && error.name === 'HttpError' && 'kind' in error;
}

/** Where requests give up when no answer comes; the backend never needs this long. */
export const defaultRequestTimeoutMs = 30_000;

/** The refresh exchange; a 401 from it means the refresh token itself was refused. */
export const refreshTokenPath = '/auth/refresh-token';

/** Sign-out; a 401 from it means there is no session left to end, so it is never refreshed for. */
export const logoutPath = '/auth/logout';
