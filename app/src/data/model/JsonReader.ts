import { Num } from '@/core/util/Num';
import { ReadingError } from '@/data/model/ReadingError';
import { parseIsoDateTime } from '@/core/util/parseIsoDateTime';
import { intern } from '@/core/util/intern';

type JsonObject = Readonly<Record<string, unknown>>;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !Num.is(value);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (Num.is(value)) return `the number ${Num.text(value)}`;
  if (typeof value === 'string')
    return `the text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
  if (typeof value === 'boolean') return `the boolean ${value}`;
  if (typeof value === 'object') return 'an object';
  return typeof value;
}

/**
 * Reads the fields of one decoded JSON object into a wire record. A missing key and a null
 * are the same: absent. A value of the wrong kind fails the whole answer with a `ReadingError`
 * naming the record and the field.
 */
export class JsonReader {
  /** Readers that also fail when the field is absent. */
  readonly required = {
    integer: (key: string): number => this.must(key, this.integer(key)),
    number: (key: string): Num => this.must(key, this.number(key)),
    text: (key: string): string => this.must(key, this.text(key)),
    dateTime: (key: string): Date => this.must(key, this.dateTime(key)),
    list: <T>(key: string, read: (json: unknown) => T): readonly T[] =>
      this.must(key, this.list(key, read)),
    any: (key: string): unknown => this.must(key, this.any(key)),
  };

  private constructor(
    private readonly json: JsonObject,
    private readonly record: string,
  ) {}

  static of(json: unknown, record: string): JsonReader {
    if (!isJsonObject(json))
      throw new ReadingError([record], `expected a JSON object, got ${kindOf(json)}`);
    return new JsonReader(json, record);
  }

  /** A JSON number written without a fraction or exponent, within the safe integers. */
  integer(key: string): number | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (!Num.is(value) || value.kind !== 'int' || !Number.isSafeInteger(value.value)) {
      throw this.fail(key, `expected an integer, got ${kindOf(value)}`);
    }
    return value.value;
  }

  /**
   * Any JSON number, kept as it came: integer or real. One too large for a double (1e309) is an
   * unreadable answer, not "Infinity" on a screen or in a sum.
   */
  number(key: string): Num | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (!Num.is(value)) throw this.fail(key, `expected a number, got ${kindOf(value)}`);
    if (!Number.isFinite(value.value)) throw this.fail(key, 'expected a finite number');
    return value;
  }

  /** Any JSON number, as a real. */
  real(key: string): Num | undefined {
    const value = this.number(key);
    return value === undefined ? undefined : Num.toReal(value);
  }

  text(key: string): string | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') throw this.fail(key, `expected a text, got ${kindOf(value)}`);
    return intern(value);
  }

  /** A text that must be one of `values`, compared exactly. */
  oneOf<T extends string>(key: string, values: readonly T[]): T | undefined {
    const value = this.text(key);
    if (value === undefined) return undefined;
    if (!(values as readonly string[]).includes(value)) {
      throw this.fail(key, `expected one of ${values.join(', ')}, got ${kindOf(value)}`);
    }
    return value as T;
  }

  /** An ISO-8601 text. */
  dateTime(key: string): Date | undefined {
    const value = this.text(key);
    if (value === undefined) return undefined;
    const date = parseIsoDateTime(value);
    if (!date) throw this.fail(key, `expected an ISO-8601 date-time, got ${kindOf(value)}`);
    return date;
  }

  /** A nested JSON object, read by `read`. */
  object<T>(key: string, read: (json: unknown) => T): T | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    return this.nested(`${this.record}.${key}`, () => read(value));
  }

  /** A JSON list whose every element is an object, each read by `read`. */
  list<T>(key: string, read: (json: unknown) => T): readonly T[] | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (!Array.isArray(value)) throw this.fail(key, `expected a list, got ${kindOf(value)}`);
    return value.map((element, index) =>
      this.nested(`${this.record}.${key}[${index}]`, () => read(element)),
    );
  }

  /** Any JSON value, unchanged. */
  any(key: string): unknown {
    return this.value(key);
  }

  private value(key: string): unknown {
    const value = Object.hasOwn(this.json, key) ? this.json[key] : undefined;
    return value === null ? undefined : value;
  }

  private nested<T>(place: string, read: () => T): T {
    try {
      return read();
    } catch (error) {
      if (ReadingError.is(error)) throw error.within(place);
      throw error;
    }
  }

  private must<T>(key: string, value: T | undefined): T {
    if (value === undefined) throw this.fail(key, 'required but absent');
    return value;
  }

  private fail(key: string, detail: string): ReadingError {
    return new ReadingError([`${this.record}.${key}`], detail);
  }
}
