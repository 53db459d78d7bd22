/** The one error value of the data layer. Only the offline case is ever produced. */
export type FailureKind = 'serverFailure' | 'cacheFailure' | 'connectionFailure';

export interface Failure {
  readonly kind: FailureKind;
  toString(): string;
}

function make(kind: FailureKind): Failure {
  return Object.freeze({ kind, toString: () => `Failure.${kind}()` });
}

// One shared value per case, so equal failures are also identical.
export const Failure = {
  serverFailure: make('serverFailure'),
  cacheFailure: make('cacheFailure'),
  connectionFailure: make('connectionFailure'),
} as const;
