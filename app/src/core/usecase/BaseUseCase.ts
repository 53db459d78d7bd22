/*
 * The contract of one asynchronous operation, resolving to Either a Failure or a result.
 */
import type { Failure } from '@/core/error/Failure';
import type { Either } from '@/core/util/Either';

export interface BaseUseCase<Type, Params> {
  execute(params: Params): Promise<Either<Failure, Type>>;
}
