import { cloneElement, isValidElement, type ReactNode } from 'react';

export interface SpaceBetween {
  height?: number;
  width?: number;
}

/**
 * Returns the elements in the same order with an empty gap of the given size between each two
 * neighbours, none before the first or after the last. Elements without a key get their position
 * as key, so the result can be rendered as a list without each caller keying it.
 */
export function withSpaceBetween(
  elements: readonly ReactNode[],
  { height, width }: SpaceBetween = {},
): ReactNode[] {
  const spaced: ReactNode[] = [];
  elements.forEach((element, index) => {
    if (index > 0) {
      spaced.push(
        <div
          key={`space-between-${index}`}
          aria-hidden="true"
          style={{ height, width, flexShrink: 0 }}
        />,
      );
    }
    spaced.push(
      isValidElement(element) && element.key == null
        ? cloneElement(element, { key: index })
        : element,
    );
  });
  return spaced;
}
