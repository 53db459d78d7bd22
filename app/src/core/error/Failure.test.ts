/*
 * Checks that the shared Failure constants compare, hash and print as values, and pass through an
 * Either unchanged.
 */
import { describe, expect, it } from 'vitest';
import { Failure } from '@/core/error/Failure';
import { type Either, fold, left, right } from '@/core/util/Either';
import { deepEqual, hashOf } from '@/core/util/record';

const cases = [Failure.serverFailure, Failure.cacheFailure, Failure.connectionFailure];

describe('Failure', () => {
  it.each(cases)('$kind equals itself with the same hash', (failure) => {
    // Looking the constant up by its own kind also shows that each is filed under the name it
    // carries.
    expect(deepEqual(failure, Failure[failure.kind])).toBe(true);
    expect(hashOf(failure)).toBe(hashOf(Failure[failure.kind]));
  });

  it('never equates two different cases', () => {
    for (const a of cases) {
      // Of nine ordered pairs the three identical ones are skipped, so the other six are compared
      // in both directions.
      for (const b of cases) if (a !== b) expect(deepEqual(a, b)).toBe(false);
    }
  });

  it.each([
    [Failure.serverFailure, 'Failure.serverFailure()'],
    [Failure.cacheFailure, 'Failure.cacheFailure()'],
    [Failure.connectionFailure, 'Failure.connectionFailure()'],
  ])('prints %s', (failure, text) => {
    expect(String(failure)).toBe(text);
  });

  it('travels in the failure arm of a result', () => {
    const show = (result: Either<Failure, number>) =>
      fold(
        result,
        (f) => `failed: ${f}`,
        (n) => `got ${n}`,
      );
    // The template string calls the failure's own toString.
    expect(show(left(Failure.connectionFailure))).toBe('failed: Failure.connectionFailure()');
    expect(show(right(3))).toBe('got 3');
  });
});
