import { Num } from '@/core/util/Num';

/**
 * Immutable value records: structural equality, hash, copy-with, the text form
 * `Name(field: value, …)` and a key–value map. One definition per record: its name and its
 * field list in declaration order.
 *
 *   export class GoodsEntity extends defineRecord<GoodsFields>('GoodsEntity', ['id', 'type', 'name', 'barcode']) {}
 */
export interface ValueRecord<F> {
  equals(other: unknown): boolean;
  hashCode(): number;
  /** Replaces the given fields; a key given with `undefined` makes that field absent. */
  copyWith(changes: Partial<F>): this;
  toString(): string;
  toMap(): Record<string, unknown>;
}

export interface RecordClass<F> {
  new (fields: F): Readonly<F> & ValueRecord<F>;
  readonly recordName: string;
  readonly fieldNames: readonly (keyof F & string)[];
}

export interface RecordOptions<F> {
  /** Fields holding enumeration codes, with the enumeration's name for the text form. */
  enums?: Partial<Record<keyof F & string, string>>;
}

/** One member of a union; which one is the compiler's choice, but it is always the same. */
type OneOf<U> = (U extends unknown ? (pick: () => U) => void : never) extends (
  pick: infer P,
) => void
  ? P extends () => infer R
    ? R
    : never
  : never;

/** How many members the union has. */
type CountOf<U, Counted extends unknown[] = []> = [U] extends [never]
  ? Counted['length']
  : CountOf<Exclude<U, OneOf<U>>, [...Counted, unknown]>;

type Repeated<T, N extends number, Built extends T[] = []> = Built['length'] extends N
  ? Built
  : Repeated<T, N, [...Built, T]>;

/**
 * As many field names as `F` has fields: a list that misses one fails to compile, rather than
 * leaving that field `undefined` at run time while its type says it is there. A name given
 * twice in place of a missing one is refused when the record is defined.
 */
export type FieldList<F> = string extends keyof F
  ? readonly [] // `Record<string, never>`: a record that carries nothing
  : Readonly<Repeated<keyof F & string, CountOf<keyof F>>>;

export function defineRecord<F extends object>(
  name: string,
  fieldList: FieldList<F>,
  options: RecordOptions<F> = {},
): RecordClass<F> {
  const fieldNames = fieldList as unknown as readonly (keyof F & string)[];
  const repeated = fieldNames.find((field, index) => fieldNames.indexOf(field) !== index);
  if (repeated !== undefined) throw new Error(`${name} lists the field ${repeated} twice`);
  const enums = (options.enums ?? {}) as Record<string, string | undefined>;

  class RecordImpl {
    static readonly recordName = name;
    static readonly fieldNames = fieldNames;

    constructor(fields: F) {
      const self = this as unknown as { [key: string]: unknown };
      for (const key of fieldNames) {
        const value = (fields as { [key: string]: unknown })[key];
        self[key] = Array.isArray(value) ? Object.freeze([...value]) : value;
      }
      Object.freeze(this);
    }

    equals(other: unknown): boolean {
      return deepEqual(this, other);
    }

    hashCode(): number {
      return hashOf(this);
    }

    copyWith(changes: Partial<F>): this {
      const next: { [key: string]: unknown } = {};
      for (const key of fieldNames) {
        next[key] =
          key in changes ? (changes as { [key: string]: unknown })[key] : fieldOf(this, key);
      }
      const Ctor = this.constructor as new (fields: unknown) => this;
      return new Ctor(next);
    }

    toString(): string {
      const parts = fieldNames.map((key) => `${key}: ${textOf(fieldOf(this, key), enums[key])}`);
      return `${name}(${parts.join(', ')})`;
    }

    toMap(): { [key: string]: unknown } {
      const map: { [key: string]: unknown } = {};
      for (const key of fieldNames) map[key] = mapValue(fieldOf(this, key));
      return map;
    }
  }

  return RecordImpl as unknown as RecordClass<F>;
}

interface AnyRecord {
  equals(other: unknown): boolean;
  hashCode(): number;
  toMap(): { [key: string]: unknown };
}

function fieldOf(record: object, key: string): unknown {
  return (record as { [key: string]: unknown })[key];
}

function isRecord(value: unknown): value is AnyRecord & object {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value.constructor as { fieldNames?: unknown } | undefined)?.fieldNames === 'object'
  );
}

function isPlainObject(value: unknown): value is { [key: string]: unknown } {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Structural equality over records, lists, plain maps, numbers and dates; absent is null or undefined. */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a == null || b == null) return a == null && b == null;
  if (typeof a !== 'object' || typeof b !== 'object') return Number.isNaN(a) && Number.isNaN(b);
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => deepEqual(item, b[i]));
  }
  if (isRecord(a) || isRecord(b)) {
    if (a.constructor !== b.constructor) return false;
    const names = (a.constructor as unknown as { fieldNames: readonly string[] }).fieldNames;
    return names.every((key) => deepEqual(fieldOf(a, key), fieldOf(b, key)));
  }
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && Object.is(a.getTime(), b.getTime());
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a).filter((k) => a[k] !== undefined);
    const otherKeys = Object.keys(b).filter((k) => b[k] !== undefined);
    return keys.length === otherKeys.length && keys.every((k) => deepEqual(a[k], b[k]));
  }
  return false;
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

function mix(hash: number, value: number): number {
  return (Math.imul(hash ^ value, 0x01000193) + 0x9e3779b9) | 0;
}

function stringHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash | 0;
}

/** A hash consistent with `deepEqual`. */
export function hashOf(value: unknown): number {
  if (value == null) return 0;
  switch (typeof value) {
    case 'string':
      return stringHash(value);
    case 'number':
      return stringHash(String(value));
    case 'boolean':
      return value ? 1231 : 1237;
    case 'object':
      break;
    default:
      return stringHash(String(value));
  }
  const obj = value as object;
  if (Array.isArray(obj)) return obj.reduce<number>((h, item) => mix(h, hashOf(item)), 0x3c6ef372);
  if (isRecord(obj)) {
    const ctor = obj.constructor as unknown as {
      recordName: string;
      fieldNames: readonly string[];
    };
    return ctor.fieldNames.reduce(
      (h, key) => mix(h, hashOf(fieldOf(obj, key))),
      stringHash(ctor.recordName),
    );
  }
  if (obj instanceof Date) return stringHash(String(obj.getTime()));
  if (isPlainObject(obj)) {
    // Key order must not matter, as it does not for equality.
    return (
      Object.keys(obj)
        .filter((k) => obj[k] !== undefined)
        .reduce((h, k) => h + mix(stringHash(k), hashOf(obj[k])), 0x1b873593) | 0
    );
  }
  let id = identityHashes.get(obj);
  if (id === undefined) {
    id = nextIdentityHash++;
    identityHashes.set(obj, id);
  }
  return id;
}

/** The text form of a field value: absent prints as null, numbers in their int/real form. */
export function textOf(value: unknown, enumName?: string): string {
  if (value == null) return 'null';
  if (typeof value === 'string') return enumName ? `${enumName}.${value}` : value;
  if (Array.isArray(value)) return `[${value.map((item) => textOf(item, enumName)).join(', ')}]`;
  if (Num.is(value)) return Num.text(value);
  // An unreadable date must not make the whole record unprintable.
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
  }
  if (isPlainObject(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textOf(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

function mapValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(mapValue);
  if (isRecord(value)) return value.toMap();
  if (Num.is(value)) return value.value;
  return value;
}
