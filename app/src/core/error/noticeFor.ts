import { type Failure } from '@/core/error/Failure';
import { type NoticeKind } from '@/core/notice/Notices';

/** What the one who reports an error knows about the moment it happened. */
export interface NoticeContext {
  /** The device has no connection now. */
  offline: boolean;
  /** No session is stored any more: a refused refresh has just ended it. */
  signedOut: boolean;
}

/** The notice for a failure value; only the offline case is produced, the others read alike. */
export function noticeForFailure(failure: Failure): NoticeKind {
  return failure.kind === 'connectionFailure' ? 'noConnection' : 'refused';
}

interface ErrorShape {
  name?: unknown;
  message?: unknown;
  code?: unknown;
  kind?: unknown;
  response?: { status?: unknown; data?: unknown } | null;
}

/**
 * The backend refused the date the phone's clock gave a task (a bad request naming
 * `createdDate`): the client always sends the phone's own time, so the phone's clock is wrong.
 */
function refusesTaskDate(response: ErrorShape['response']): boolean {
  if (response?.status !== 400) return false;
  const message = (response.data as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && /\bcreatedDate\b/.test(message);
}

function shapeOf(error: unknown): ErrorShape {
  return typeof error === 'object' && error !== null ? (error as ErrorShape) : {};
}

// The phone-verification service's codes (Firebase Authentication, web SDK and native plug-ins).
const phoneAuthNotices: Readonly<Record<string, NoticeKind>> = {
  'auth/invalid-verification-code': 'wrongCode',
  'auth/code-expired': 'wrongCode',
  'auth/session-expired': 'wrongCode',
  'auth/too-many-requests': 'tooManyAttempts',
  'auth/quota-exceeded': 'tooManyAttempts',
  'auth/timeout': 'noAnswer',
};

// Codes of a request that got no answer: the client's own and the platform's socket errors.
const timeoutCodes: ReadonlySet<unknown> = new Set(['ETIMEDOUT', 'ECONNABORTED']);
const unreachableCodes: ReadonlySet<unknown> = new Set([
  'ERR_NETWORK',
  'auth/network-request-failed',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
]);
const canceledCodes: ReadonlySet<unknown> = new Set(['ERR_CANCELED']);

/** `fetch` rejects with a bare TypeError when nothing answered; each browser words it its own way. */
function isFailedFetch({ name, message }: ErrorShape): boolean {
  return (
    name === 'TypeError' &&
    typeof message === 'string' &&
    /fetch|network|load failed/i.test(message)
  );
}

function isAborted(shape: ErrorShape): boolean {
  const cause = shapeOf((shape as { cause?: unknown }).cause);
  return cause.name === 'AbortError';
}

/**
 * The notice for an error raised by a request or by phone sign-in, told apart by the error's own
 * marks (its status, code or name) rather than its class, so that any HTTP client that keeps
 * these marks fits. Nothing is told for a request that was called off on purpose.
 */
export function noticeFor(error: unknown, context: NoticeContext): NoticeKind | undefined {
  const shape = shapeOf(error);
  if (shape.kind === 'unknownNumber') return 'unknownNumber';
  const status = shape.response?.status;
  if (typeof status === 'number') {
    if (refusesTaskDate(shape.response)) return 'checkClock';
    // A 401 that reaches the caller either ended the session (the refresh was refused) or came
    // back for a token just renewed, which is a refusal like any other.
    return status === 401 && context.signedOut ? 'sessionEnded' : 'refused';
  }
  // The app's own HTTP client says which way a request failed.
  if (shape.name === 'HttpError' && shape.kind === 'timeout') return 'noAnswer';
  if (shape.name === 'HttpError' && shape.kind === 'transport' && !isAborted(shape))
    return context.offline ? 'noConnection' : 'noAnswer';
  if (
    canceledCodes.has(shape.code) ||
    shape.name === 'AbortError' ||
    shape.name === 'CanceledError'
  )
    return undefined;
  if (typeof shape.code === 'string' && shape.code in phoneAuthNotices)
    return phoneAuthNotices[shape.code];
  if (timeoutCodes.has(shape.code) || shape.name === 'TimeoutError') return 'noAnswer';
  if (unreachableCodes.has(shape.code) || isFailedFetch(shape))
    return context.offline ? 'noConnection' : 'noAnswer';
  // An unreadable answer, a refused phone number, anything else: the request did not go through.
  return 'refused';
}
