/*
 * Exercises generated record classes through two nested samples: a sheet holding a list of lines,
 * and a loose map. The cases cover definition, equality and hashing, copying, immutability, and
 * the text and map forms. Most of them build fresh samples, so a match proves comparison by
 * content and not by shared references.
 */
import { describe, expect, it } from 'vitest';
import { Num } from '@/core/util/Num';
import { deepEqual, defineRecord, hashOf } from '@/core/util/record';

interface LineFields {
  name?: string;
  count?: Num;
  tags?: readonly string[];
  at?: Date;
}
class Line extends defineRecord<LineFields>('Line', ['name', 'count', 'tags', 'at']) {}

interface SheetFields {
  id?: number;
  state?: string;
  lines?: readonly Line[];
  meta?: unknown;
}
class Sheet extends defineRecord<SheetFields>('Sheet', ['id', 'state', 'lines', 'meta'], {
  enums: { state: 'SheetState' },
}) {}

// A second record type with the very same fields.
class OtherLine extends defineRecord<LineFields>('Line', ['name', 'count', 'tags', 'at']) {}

/**
 * Builds every nested list, map, number and date anew on each call; sharing one sample would let
 * equality succeed on identity alone.
 */
const sheet = () =>
  new Sheet({
    id: 1,
    state: 'OPEN',
    lines: [new Line({ name: 'a', count: Num.int(2), tags: ['x'], at: new Date(0) })],
    meta: { page: Num.int(1), sort: ['id'], extra: undefined },
  });

describe('defineRecord', () => {
  // The two expect-error marks are checked by the type checker: if a wrong list began to compile,
  // the unused mark would itself be an error.
  it('refuses a field list that misses a field, at compile time, or names one twice', () => {
    const compiledOnly = [
      // @ts-expect-error: `at` is missing, so it would read as undefined while typed as present
      () => defineRecord<LineFields>('Line', ['name', 'count', 'tags']),
      // @ts-expect-error: one name too many
      () => defineRecord<LineFields>('Line', ['name', 'count', 'tags', 'at', 'at']),
    ];
    // The closures are only counted, not called, because their lists are wrong on purpose.
    expect(compiledOnly).toHaveLength(2);
    // Four names satisfy the length that the type demands, so the duplicate is caught at run time:
    // the last "at" sits at index 3 but is first found at 2.
    expect(() => defineRecord<LineFields>('Line', ['name', 'count', 'at', 'at'])).toThrow(
      'Line lists the field at twice',
    );
  });

  it('compares structurally, across fresh list, map and date instances, with matching hashes', () => {
    expect(sheet().equals(sheet())).toBe(true);
    // Equal records must hash alike, or a lookup keyed by hash would miss them.
    expect(hashOf(sheet())).toBe(hashOf(sheet()));
    expect(sheet().hashCode()).toBe(sheet().hashCode());
  });

  it.each<[string, Partial<SheetFields>]>([
    ['a top field', { id: 2 }],
    ['an absent field', { state: undefined }],
    [
      'a nested number kind',
      { lines: [new Line({ name: 'a', count: Num.real(2), tags: ['x'], at: new Date(0) })] },
    ],
    [
      'a nested list item',
      { lines: [new Line({ name: 'a', count: Num.int(2), tags: ['y'], at: new Date(0) })] },
    ],
    [
      'a nested date',
      { lines: [new Line({ name: 'a', count: Num.int(2), tags: ['x'], at: new Date(1) })] },
    ],
    ['a list length', { lines: [] }],
    ['a map value', { meta: { page: Num.int(2), sort: ['id'] } }],
    ['a map key', { meta: { page: Num.int(1), sort: ['id'], more: true } }],
  ])('tells records apart when %s differs', (_case, change) => {
    // Each change goes through copyWith, so the rest of the record stays equal and only the named
    // difference can decide. The number-kind row keeps the value 2 and changes only int to real.
    expect(sheet().copyWith(change).equals(sheet())).toBe(false);
  });

  it('does not equate records of different types with the same fields', () => {
    // Both classes carry the name "Line", so equality has to rest on the constructor.
    expect(new Line({ name: 'a' }).equals(new OtherLine({ name: 'a' }))).toBe(false);
  });

  it('treats absent as null and ignores map keys holding undefined', () => {
    expect(deepEqual(new Line({ name: undefined }), new Line({}))).toBe(true);
    expect(deepEqual({ a: 1, b: undefined }, { a: 1 })).toBe(true);
    // Keys holding undefined are left out of the hash just as they are left out of the comparison.
    expect(hashOf({ a: 1, b: undefined })).toBe(hashOf({ a: 1 }));
    // Entry hashes are added together, so key order cannot change the sum.
    expect(hashOf({ a: 1, b: 2 })).toBe(hashOf({ b: 2, a: 1 }));
  });

  it('copies with changes, may make a field absent, and leaves the original alone', () => {
    const original = sheet();
    // A key present with undefined clears the field, whereas a key left out keeps the old value.
    const changed = original.copyWith({ id: undefined, state: 'CLOSED' });

    expect(changed.id).toBeUndefined();
    expect(changed.state).toBe('CLOSED');
    expect(changed.lines).toEqual(original.lines);
    expect(original.id).toBe(1);
    // The copy is built by the instance's own constructor, so it keeps the subclass.
    expect(changed).toBeInstanceOf(Sheet);
  });

  it('is immutable, and keeps its own read-only copy of lists', () => {
    const tags = ['x'];
    const line = new Line({ tags });
    tags.push('y');

    // The constructor copied the list, so the later push reached only the caller's array.
    expect(line.tags).toEqual(['x']);
    // The cast silences the compiler alone; the frozen copy still throws.
    expect(() => (line.tags as string[]).push('z')).toThrow(TypeError);
    expect(() => Object.assign(line, { name: 'b' })).toThrow(TypeError);
  });

  it.each([
    [
      sheet(),
      'Sheet(id: 1, state: SheetState.OPEN, lines: [Line(name: a, count: 2, tags: [x], at: 1970-01-01T00:00:00.000Z)], meta: {page: 1, sort: [id], extra: null})',
    ],
    [new Sheet({}), 'Sheet(id: null, state: null, lines: null, meta: null)'],
    [
      new Line({ name: '', count: Num.real(84), at: new Date('not a date') }),
      'Line(name: , count: 84.0, tags: null, at: Invalid Date)',
    ],
  ])('prints %s', (record, text) => {
    // The enumeration name prefixes only the field it was declared for, absent values print as
    // null, and an invalid date prints as text where toISOString would throw.
    expect(record.toString()).toBe(text);
    expect(`${record}`).toBe(text);
  });

  it('renders a key-value map with nested records as maps and numbers as values', () => {
    // Conversion goes into lists and records but not into plain maps: the count inside a line
    // becomes the bare 2, while the page inside meta stays a Num. Dates pass through unchanged.
    expect(sheet().toMap()).toEqual({
      id: 1,
      state: 'OPEN',
      lines: [{ name: 'a', count: 2, tags: ['x'], at: new Date(0) }],
      meta: { page: Num.int(1), sort: ['id'], extra: undefined },
    });
  });
});
