import { Num } from '@/core/util/Num';

/** The most pieces one count field may hold: more is a slip of the finger, not a day's work. */
export const MAX_COUNT = 100_000;

/** The decimals a count may have; the backend keeps counts to thousandths of a piece. */
const MAX_DECIMALS = 3;

export const CountRefusal = {
  notPlain: 'Только цифры и одна запятая',
  tooManyDecimals: 'Не больше трёх знаков после запятой',
  tooLarge: 'Не больше 100 000 шт',
} as const;

export type CountReading =
  | { readonly kind: 'empty' }
  | { readonly kind: 'count'; readonly count: Num }
  | { readonly kind: 'refused'; readonly reason: string };

const plain = /^(\d+)(?:[.,](\d+))?$/;

/**
 * What a count field's text means, read the same way in every form. Spaces around it are
 * ignored; a Russian keyboard offers a comma as its decimal separator, so "2,5" is the 2.5 the
 * user meant, and a separator makes a real ("4.0") as on the wire. Anything that is not plain
 * ASCII digits with at most one separator ("1e9", "-2", "٣", "2,5,1") is refused rather than
 * read as some other number, so what the field shows is what is sent or nothing is.
 */
export function readCount(text: string): CountReading {
  const trimmed = text.trim();
  if (trimmed === '') return { kind: 'empty' };
  const parts = plain.exec(trimmed);
  if (parts === null) return { kind: 'refused', reason: CountRefusal.notPlain };
  const [, whole, fraction] = parts;
  if (fraction !== undefined && fraction.length > MAX_DECIMALS)
    return { kind: 'refused', reason: CountRefusal.tooManyDecimals };
  const value = Number(fraction === undefined ? whole : `${whole}.${fraction}`);
  if (!(value <= MAX_COUNT)) return { kind: 'refused', reason: CountRefusal.tooLarge };
  return { kind: 'count', count: fraction === undefined ? Num.int(value) : Num.real(value) };
}
