/*
 * Checks how a pay summary is read from JSON text: number forms, defaults for omitted parts, and
 * refusals. The cases go through the real decoder and reader, with no stubs.
 */
import { describe, expect, it } from 'vitest';
import { JsonCodec } from '@/config/network/parser/JsonCodec';
import { Num } from '@/core/util/Num';
import { ReadingError } from '@/data/model/ReadingError';
import { TasksSummaryModel } from '@/data/model/TasksSummaryModel';

/**
 * Decoding must go through `JsonCodec`: the reader wants numbers as `Num` values with a `kind`,
 * which the plain numbers of `JSON.parse` lack.
 */
const read = (text: string) => TasksSummaryModel.fromJson(JsonCodec.decode(text));

describe('TasksSummaryModel', () => {
  it('keeps each sum an integer or a real as the backend wrote it', () => {
    const summary = read(`{
      "taskCount": 3, "pieces": 12, "amount": 180.0, "acceptedPieces": 8, "acceptedAmount": 150.0,
      "waitingPieces": 4, "waitingAmount": 30, "defectivePieces": 1,
      "days": [{ "date": "2025-03-05", "taskCount": 3, "acceptedAmount": 87.5, "waitingAmount": 0 }],
      "operations": [{ "procedureId": null, "name": null, "taskCount": 1, "acceptedAmount": 0 }],
      "employees": [{ "employeeId": 4, "firstName": "Айгуль", "lastName": "Иванова",
                      "position": null, "taskCount": 3, "acceptedAmount": 150.0 }]
    }`);

    // Written as 150.0, so it stays a real; `waitingAmount`, written as 30, stays an integer.
    expect(summary.totals.acceptedAmount).toEqual(Num.real(150));
    expect(summary.totals.waitingAmount).toEqual(Num.int(30));
    expect(summary.days[0].date).toBe('2025-03-05');
    expect(summary.days[0].totals.acceptedAmount).toEqual(Num.real(87.5));
    // A group the backend leaves a sum out of shows 0 for it.
    expect(summary.days[0].totals.pieces).toEqual(Num.int(0));
    // The wire holds null here, which the reader turns into undefined.
    expect(summary.operations[0].procedureId).toBeUndefined();
    expect(summary.employees[0]).toMatchObject({ employeeId: 4, lastName: 'Иванова' });
  });

  it('reads an empty period with no groups', () => {
    const summary = read('{"taskCount": 0}');

    // Missing groups come back as empty arrays, not undefined, so callers can loop over them
    // directly.
    expect([summary.days, summary.operations, summary.employees]).toEqual([[], [], []]);
    expect(summary.totals.taskCount).toBe(0);
  });

  it.each([
    ['a day without its date', '{"days": [{"taskCount": 1}]}'],
    ['an employee without an id', '{"employees": [{"firstName": "А"}]}'],
    ['a text for a sum', '{"acceptedAmount": "150"}'],
  ])('refuses %s', (_name, text) => {
    // Only the error class is checked, not which field it names.
    expect(() => read(text)).toThrow(ReadingError);
  });
});
