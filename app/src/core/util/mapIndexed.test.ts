/*
 * Checks the order, laziness and repeatability of the mapped sequence.
 */
import { describe, expect, it, vi } from 'vitest';
import { mapIndexed } from '@/core/util/mapIndexed';

describe('mapIndexed', () => {
  it('passes each element with its position counted from 0', () => {
    expect([...mapIndexed(['a', 'b', 'c'], (element, index) => `${index}:${element}`)]).toEqual([
      '0:a',
      '1:b',
      '2:c',
    ]);
  });

  it('calls nothing until iterated, stops where the consumer stops, and can be iterated again', () => {
    const transform = vi.fn((n: number, index: number) => n * 10 + index);
    const mapped = mapIndexed([1, 2, 3], transform);
    // Building the sequence must not touch the elements yet.
    expect(transform).not.toHaveBeenCalled();

    // Destructuring one item pulls a single element and then closes the iterator.
    const [first] = mapped;

    expect(first).toBe(10);
    expect(transform).toHaveBeenCalledTimes(1);
    // A new pass counts from 0 again: 2 at position 1 gives 21.
    expect([...mapped]).toEqual([10, 21, 32]);
  });

  it('gives nothing for an empty input', () => {
    expect([...mapIndexed([], () => 1)]).toEqual([]);
  });
});
