import { type Failure } from '@/core/error/Failure';
import { type Either } from '@/core/util/Either';

/** What a repository's every operation looks like: a failure value or a value, or an error. */
export type RepositoryOperation = (...args: never[]) => Promise<Either<Failure, unknown>>;

export interface ReportsFailures {
  failure(failure: Failure): void;
  error(error: unknown): Promise<void>;
}

/**
 * The same repository, except that each failure value and each raised error of its operations is
 * also reported, so the user is told. The caller sees exactly what the repository gave: the
 * state holders keep their own rules for both. Wrapping the repositories, not the use cases,
 * tells a failure once whether a state holder calls a use case or the repository itself.
 *
 * `silent` names operations whose failures are told elsewhere.
 */
export function withNotices<T extends Record<keyof T, RepositoryOperation>>(
  repository: T,
  reporter: ReportsFailures,
  silent: readonly (keyof T)[] = [],
): T {
  return new Proxy(repository, {
    get(target, key, receiver) {
      const member: unknown = Reflect.get(target, key, receiver);
      if (typeof member !== 'function' || silent.includes(key as keyof T)) return member;
      const operation = member as RepositoryOperation;
      return async (...args: never[]) => {
        try {
          const result = await operation.apply(target, args);
          if (result.isLeft) reporter.failure(result.value);
          return result;
        } catch (error) {
          // Told without waiting: the caller gets its error as soon as it would have.
          void reporter.error(error);
          throw error;
        }
      };
    },
  });
}
