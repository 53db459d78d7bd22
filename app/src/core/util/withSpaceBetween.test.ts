/*
 * Checks where the gaps fall, what size they get and which keys the result carries, by inspecting
 * the returned React nodes directly without rendering them. Gaps are recognised by their
 * aria-hidden attribute.
 */
import { createElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { withSpaceBetween } from '@/core/util/withSpaceBetween';

const item = (key: string) => createElement('span', { key }, key);

function isGap(node: ReactNode): boolean {
  return isValidElement<{ 'aria-hidden'?: string }>(node) && node.props['aria-hidden'] === 'true';
}

describe('withSpaceBetween', () => {
  it('returns a single element alone and an empty list empty', () => {
    const only = item('a');

    expect(withSpaceBetween([only], { height: 24 })).toEqual([only]);
    expect(withSpaceBetween([], { height: 24 })).toEqual([]);
  });

  it('puts one gap of the given size between each two neighbours, keeping order', () => {
    // Three elements give five nodes: elements at the even positions 0, 2 and 4, gaps at 1 and 3.
    const [a, b, c] = [item('a'), item('b'), item('c')];

    const spaced = withSpaceBetween([a, b, c], { height: 24, width: 8 });

    expect(spaced.map(isGap)).toEqual([false, true, false, true, false]);
    expect([spaced[0], spaced[2], spaced[4]]).toEqual([a, b, c]);
    const gap = spaced[1] as ReactElement<{ style: { height?: number; width?: number } }>;
    expect(gap.props.style).toMatchObject({ height: 24, width: 8 });
  });

  it('keys every node of the result uniquely, keeping keys that elements already have', () => {
    const spaced = withSpaceBetween([createElement('span'), item('b'), 'text']);

    const keys = spaced.filter(isValidElement).map((node) => node.key);

    // The unkeyed span takes its index, 0, while 'b' keeps its own key. A gap is numbered after
    // the element that follows it, hence 1 and 2. The text is no element, so the filter drops it.
    expect(keys).toEqual(['0', 'space-between-1', 'b', 'space-between-2']);
    expect(spaced[4]).toBe('text');
  });
});
