/**
 * Maps each element together with its position (from 0). Lazy: `transform` runs only as the
 * result is iterated, and again on every new iteration, like any other lazy sequence.
 */
export function mapIndexed<T, R>(
  elements: Iterable<T>,
  transform: (element: T, index: number) => R,
): Iterable<R> {
  return {
    *[Symbol.iterator]() {
      let index = 0;
      for (const element of elements) yield transform(element, index++);
    },
  };
}
