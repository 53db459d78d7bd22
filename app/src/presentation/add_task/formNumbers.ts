import { amountOf } from '@/core/util/amountOf';
import { Num } from '@/core/util/Num';

/** A count's text in its field: the plain form of the number, empty when there is none. */
export function countText(count: Num | undefined): string {
  return count === undefined ? '' : Num.text(count);
}

/** The expected amount as the form shows it: count times price, "0" without a count. */
export function calcAmount(count: Num | undefined, price: Num | undefined): string {
  return count === undefined ? '0' : Num.text(amountOf(count, price));
}
