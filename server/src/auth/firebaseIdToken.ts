/*
 * Checks a Firebase ID token and reduces it to the user's uid and phone number. The verifier's key
 * source is settled once, when it is created; after that each token goes through jose for
 * signature, issuer, audience and expiry, then through checkFirebaseClaims for what is left. A
 * refused token raises InvalidIdTokenError, while keys that cannot be reached give a 503, so
 * callers can tell the two apart.
 */
import {
  createRemoteJWKSet,
  errors,
  jwtVerify,
  UnsecuredJWT,
  type JWTPayload,
  type JWTVerifyGetKey,
} from 'jose';
import { HttpError } from '../http/HttpError';

export interface FirebaseIdentity {
  uid: string;
  phoneNumber: string | undefined;
}

export type FirebaseTokenVerifier = (idToken: string) => Promise<FirebaseIdentity>;

export class InvalidIdTokenError extends Error {}

export const GOOGLE_SECURETOKEN_JWKS_URL =
  'https://www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com';

/**
 * Slack for clocks that disagree: at second 1000 an `iat` of 1005 passes and 1006 is refused.
 * Expiry gets the same slack through jose.
 */
const CLOCK_TOLERANCE_SECONDS = 5;

export interface FirebaseVerifierOptions {
  projectId: string;
  /** With an emulator host, tokens are the emulator's unsigned ones; without, Google-signed RS256. */
  emulatorHost?: string;
  /** Signing keys; Google's published keys unless given (tests pass local ones). */
  keys?: JWTVerifyGetKey;
  now: () => number;
}

/** The claims Firebase documents for ID tokens that jose does not check by itself. */
function checkFirebaseClaims(payload: JWTPayload, nowSeconds: number): FirebaseIdentity {
  const { sub, iat } = payload;
  const authTime = payload.auth_time;
  // Requiring a claim only makes jose check that it is present, so an empty subject would still
  // get this far.
  if (typeof sub !== 'string' || sub.length === 0 || sub.length > 128)
    throw new InvalidIdTokenError('ID token has no valid subject');
  if (typeof iat !== 'number' || iat > nowSeconds + CLOCK_TOLERANCE_SECONDS)
    throw new InvalidIdTokenError('ID token is issued in the future');
  if (typeof authTime !== 'number' || authTime > nowSeconds + CLOCK_TOLERANCE_SECONDS) {
    throw new InvalidIdTokenError('ID token has no valid auth_time');
  }
  // A token without a phone number is not refused here; the caller gets undefined and decides.
  const phoneNumber = typeof payload.phone_number === 'string' ? payload.phone_number : undefined;
  return { uid: sub, phoneNumber };
}

export function createFirebaseTokenVerifier(
  options: FirebaseVerifierOptions,
): FirebaseTokenVerifier {
  const { projectId, emulatorHost, now } = options;
  const claimOptions = {
    issuer: `https://securetoken.google.com/${projectId}`,
    audience: projectId,
    requiredClaims: ['exp', 'iat', 'sub', 'auth_time'],
    clockTolerance: CLOCK_TOLERANCE_SECONDS,
  };
  // Built once per verifier, so that fetched keys are reused from token to token. It stays
  // undefined only with an emulator host and no keys given.
  const keys =
    options.keys ??
    (emulatorHost ? undefined : createRemoteJWKSet(new URL(GOOGLE_SECURETOKEN_JWKS_URL)));

  return async (idToken) => {
    const currentDate = new Date(now());
    let payload: JWTPayload;
    try {
      // Given keys win over the emulator host: with both set, signatures are checked as usual.
      if (emulatorHost && !options.keys) {
        payload = UnsecuredJWT.decode(idToken, { ...claimOptions, currentDate }).payload;
      } else {
        if (!keys) throw new InvalidIdTokenError('No keys to verify ID tokens');
        payload = (
          await jwtVerify(idToken, keys, { ...claimOptions, currentDate, algorithms: ['RS256'] })
        ).payload;
      }
    } catch (error) {
      // Must come before the next test, which would turn this error into a 503 because it is not
      // one of jose's.
      if (error instanceof InvalidIdTokenError) throw error;
      // A key timeout is itself a JOSEError, so it has to be named apart from the errors that
      // condemn the token.
      if (error instanceof errors.JWKSTimeout || !(error instanceof errors.JOSEError)) {
        // Google's keys could not be fetched: the token may well be good, so this is not a 401.
        throw new HttpError(
          503,
          'Firebase signing keys cannot be fetched right now; try again later',
        );
      }
      throw new InvalidIdTokenError(`ID token rejected: ${error.code}`);
    }
    return checkFirebaseClaims(payload, Math.floor(currentDate.getTime() / 1000));
  };
}
