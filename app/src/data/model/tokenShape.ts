import { ReadingError } from '@/data/model/ReadingError';
import { type AuthEntity } from '@/domain/entity/AuthEntity';

/** Far above any token the backend issues, and well inside what a request header may carry. */
export const longestTokenLength = 8 * 1024;

// Visible ASCII only: a browser refuses to send a header with anything else, and a blank would
// end the bearer token early.
const sendable = /^[\x21-\x7e]+$/;
// Three base64url parts: header, claims, signature.
const jwtShape = /^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/;

function faultOf(token: string, mustBeJwt: boolean): string | undefined {
  if (token.length === 0) return 'is missing';
  if (token.length > longestTokenLength)
    return `is ${token.length} characters long, more than ${longestTokenLength}`;
  if (!sendable.test(token)) return 'holds characters a request header cannot carry';
  if (mustBeJwt && !jwtShape.test(token)) return 'is not a JSON Web Token';
  return undefined;
}

/**
 * The pair as the backend sent it, when every later request can carry it. Storing anything else
 * would make each call fail before it leaves the phone, until the user signs out; such an answer
 * is unreadable instead, and whatever was stored before stays.
 */
export function storableTokens(pair: AuthEntity): AuthEntity {
  const accessFault = faultOf(pair.accessToken, true);
  if (accessFault) throw new ReadingError(['AuthModel.accessToken'], `the token ${accessFault}`);
  const refreshFault = faultOf(pair.refreshToken, false);
  if (refreshFault) throw new ReadingError(['AuthModel.refreshToken'], `the token ${refreshFault}`);
  return pair;
}
