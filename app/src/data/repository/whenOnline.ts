import { type INetworkChecker } from '@/core/network/INetworkChecker';
import { Failure } from '@/core/error/Failure';
import { type Either, left, right } from '@/core/util/Either';

/**
 * Runs `operation` only when the device is online; offline is the one case that becomes a
 * `Failure`. Errors of the operation itself (an error status, a transport failure, an unreadable
 * answer) are raised to the caller unchanged.
 */
export async function whenOnline<T>(
  networkChecker: INetworkChecker,
  operation: () => Promise<T>,
): Promise<Either<Failure, T>> {
  if (!(await networkChecker.isConnected())) return left(Failure.connectionFailure);
  return right(await operation());
}
