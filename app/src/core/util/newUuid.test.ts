/*
 * Checks the shape and freshness of generated keys, with the full platform crypto and with one
 * offering only getRandomValues.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { newUuid } from '@/core/util/newUuid';

/**
 * The third group starts with version 4, the fourth with variant 8, 9, a or b.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const real = globalThis.crypto;

describe('newUuid', () => {
  // Puts the real crypto back so the stub cannot leak into another case.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['with randomUUID', () => {}],
    [
      'without it, as over plain HTTP',
      () =>
        vi.stubGlobal('crypto', {
          getRandomValues: (bytes: Uint8Array) => real.getRandomValues(bytes),
        }),
    ],
  ])('makes a fresh version-4 UUID %s', (_case, prepare) => {
    prepare();
    const keys = [newUuid(), newUuid()];
    expect(keys[0]).toMatch(uuidV4);
    expect(keys[1]).toMatch(uuidV4);
    expect(keys[0]).not.toBe(keys[1]);
  });
});
