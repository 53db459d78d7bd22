/**
 * A JSON number that remembers whether it was written as an integer or a real.
 * The protocol tells 12 from 12.0 and the screens show them differently, which a bare
 * JavaScript number cannot. Plain data, so it survives structured cloning to and from a worker.
 */
export interface Num {
  readonly kind: 'int' | 'real';
  readonly value: number;
}

// A decoded list repeats the same counts, prices and amounts over and over; a Num is frozen, so
// one object per literal serves them all. Bounded: the cache starts over when full.
const literals = new Map<string, Num>();
const literalLimit = 4096;

function make(kind: Num['kind'], value: number): Num {
  return Object.freeze({ kind, value });
}

export const Num = {
  int(value: number): Num {
    if (!Number.isInteger(value)) throw new RangeError(`Not an integer: ${value}`);
    return make('int', value);
  },
  real(value: number): Num {
    return make('real', value);
  },
  /** Reads a JSON number literal: a fraction or an exponent makes it a real. */
  fromLiteral(text: string): Num {
    let num = literals.get(text);
    if (num === undefined) {
      num = /[.eE]/.test(text) ? make('real', Number(text)) : make('int', Number(text));
      if (literals.size >= literalLimit) literals.clear();
      literals.set(text, num);
    }
    return num;
  },
  is(value: unknown): value is Num {
    if (typeof value !== 'object' || value === null) return false;
    const v = value as Record<string, unknown>;
    return (
      (v.kind === 'int' || v.kind === 'real') &&
      typeof v.value === 'number' &&
      Object.keys(v).length === 2
    );
  },
  isInt(value: Num): boolean {
    return value.kind === 'int';
  },
  toReal(value: Num): Num {
    return value.kind === 'real' ? value : make('real', value.value);
  },
  add(a: Num, b: Num): Num {
    return combine(a, b, a.value + b.value);
  },
  sub(a: Num, b: Num): Num {
    return combine(a, b, a.value - b.value);
  },
  mul(a: Num, b: Num): Num {
    return combine(a, b, a.value * b.value);
  },
  equals(a: Num | null | undefined, b: Num | null | undefined): boolean {
    if (a == null || b == null) return a == b;
    return a.kind === b.kind && Object.is(a.value, b.value);
  },
  /** "84" for an integer, "84.0" or "87.5" for a real. */
  text(value: Num): string {
    return value.kind === 'int' ? String(value.value) : realText(value.value);
  },
};

function combine(a: Num, b: Num, result: number): Num {
  return a.kind === 'int' && b.kind === 'int' ? make('int', result) : make('real', result);
}

export function realText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}
