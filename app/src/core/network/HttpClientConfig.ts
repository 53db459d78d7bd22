// Per-request options of our own, carried through axios's config (axios keeps unknown keys).
declare module 'axios' {
  interface AxiosRequestConfig {
    /** The caller does not read the answer: its body stays text, and a malformed one is no error. */
    skipBodyDecoding?: boolean;
    /** Set on the second attempt after a token refresh, so a request is repeated at most once. */
    repeatedAfterRefresh?: boolean;
  }
}

/** Where requests give up when no answer comes; the backend never needs this long. */
export const defaultRequestTimeoutMs = 30_000;

/** The refresh exchange; a 401 from it means the refresh token itself was refused. */
export const refreshTokenPath = '/auth/refresh-token';
