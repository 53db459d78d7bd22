import { amountOf } from '@/core/util/amountOf';
import { Num } from '@/core/util/Num';

const decimal = /^[+-]?\d+(\.\d+)?$/;

/**
 * A count field's text as a number: an optional sign, digits, and optionally a point and more
 * digits. A point makes it a real ("2.0"), as on the wire. Anything else, the empty text
 * included, reads as nothing, and the line keeps its last count.
 */
export function readCount(text: string): Num | undefined {
  return decimal.test(text) ? Num.fromLiteral(text) : undefined;
}

/** A count's text in its field: the plain form of the number, empty when there is none. */
export function countText(count: Num | undefined): string {
  return count === undefined ? '' : Num.text(count);
}

/** The expected amount as the form shows it: count times price, "0" without a count. */
export function calcAmount(count: Num | undefined, price: Num | undefined): string {
  return count === undefined ? '0' : Num.text(amountOf(count, price));
}
