import { parse, stringify } from 'lossless-json';
import { Num, realText } from '@/core/util/Num';

const numStringifier = {
  test: (value: unknown) => Num.is(value),
  stringify: (value: unknown) => {
    const num = value as Num;
    return num.kind === 'int' ? String(num.value) : realText(num.value);
  },
};

// JSON has no NaN or Infinity; like JSON.stringify, such a number goes out as null.
function nonFiniteToNull(_key: string, value: unknown): unknown {
  return Num.is(value) && !Number.isFinite(value.value) ? null : value;
}

/**
 * JSON that keeps integers and reals apart: a number written with a fraction or an exponent
 * decodes to a real `Num`, any other to an integer `Num`, and encoding writes them back the
 * same way (a real 10 as `10.0`). Plain JavaScript numbers encode as usual.
 */
export const JsonCodec = {
  decode(text: string): unknown {
    // Duplicate keys: the last one wins, as with the platform's JSON.parse.
    return parse(text, null, {
      parseNumber: Num.fromLiteral,
      onDuplicateKey: ({ newValue }) => newValue,
    });
  },

  encode(value: unknown): string {
    const text = stringify(value, nonFiniteToNull, undefined, [numStringifier]);
    if (text === undefined) throw new TypeError('The value has no JSON form');
    return text;
  },
};
