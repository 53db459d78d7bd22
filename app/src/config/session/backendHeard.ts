import { type Failure } from '@/core/error/Failure';
import { isHttpError } from '@/core/network/HttpClientConfig';
import { type Either } from '@/core/util/Either';

/**
 * Whether a sign-out reached the backend, or can never do more than it did: any answer but one
 * that asks to come back later (408, 429, 5xx) counts; no connection, a time-out or no answer
 * at all does not, and the sign-out is kept to be sent again.
 */
export async function backendHeard(logout: Promise<Either<Failure, void>>): Promise<boolean> {
  try {
    return !(await logout).isLeft;
  } catch (error) {
    if (!isHttpError(error) || error.kind !== 'status' || !error.response) return false;
    const { status } = error.response;
    return status !== 408 && status !== 429 && status < 500;
  }
}
