import { Num } from '@/core/util/Num';

const zero = Num.int(0);

/**
 * What a count of pieces earns at a unit price: count × price with the usual int/real rules,
 * a missing value counting as 0. A product past what a number can hold is 0, never "Infinity",
 * so no screen shows it and no request carries it.
 */
export function amountOf(count: Num | null | undefined, price: Num | null | undefined): Num {
  const product = Num.mul(count ?? zero, price ?? zero);
  return Number.isFinite(product.value) ? product : zero;
}
