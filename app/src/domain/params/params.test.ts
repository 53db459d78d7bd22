/*
 * Checks that parameter records behave as values: equality follows their contents, nested records
 * and lists included, and text output names each field. Each case builds its records afresh, so a
 * comparison by reference would fail.
 */
import { describe, expect, it } from 'vitest';
import { Num } from '@/core/util/Num';
import { SortDirection } from '@/core/util/SortDirection';
import { Status } from '@/core/util/Status';
import { AccountParams } from '@/domain/params/AccountParams';
import { CreateTaskParams } from '@/domain/params/CreateTaskParams';
import { FiltersParams } from '@/domain/params/FiltersParams';
import { SortingParams } from '@/domain/params/SortingParams';
import { TaskDetailParams } from '@/domain/params/TaskDetailParams';
import { TasksSearchParams } from '@/domain/params/TasksSearchParams';

/**
 * Months count from 0 in Date.UTC, so 2 is March; building the date in UTC keeps the printed
 * 2024-03-01T00:00:00.000Z the same in any time zone.
 */
const search = (status?: Status) =>
  new TasksSearchParams({
    sorting: new SortingParams({ sortBy: 'id', sortDirection: SortDirection.DESC }),
    filters: new FiltersParams({ status, startedDate: new Date(Date.UTC(2024, 2, 1)) }),
  });

describe('parameter records', () => {
  it('are values: equal when built alike, unequal when a nested field differs', () => {
    expect(search(Status.ACCEPTED).equals(search(Status.ACCEPTED))).toBe(true);
    expect(search(Status.ACCEPTED).equals(search(Status.DRAFT))).toBe(false);
    // Leaving the status out and passing undefined have to give equal records.
    expect(search().equals(search(undefined))).toBe(true);
  });

  it('compare their detail lines element by element', () => {
    // Two calls share no array or detail object, so create(3) equals create(3) only if the lists
    // are compared by content.
    const create = (count: number) =>
      new CreateTaskParams({
        createdDate: '2024-03-01T00:00:00.000Z',
        contractorId: 1,
        employeeId: 2,
        goodsId: 3,
        procedureId: 4,
        status: 'DRAFT',
        price: Num.real(12.5),
        details: [
          new TaskDetailParams({ characteristicId: 9, count: Num.int(count), defectiveCount: 0 }),
        ],
      });
    expect(create(3).equals(create(3))).toBe(true);
    expect(create(3).equals(create(4))).toBe(false);
  });

  it.each([
    [
      search(Status.ACCEPTED),
      'TasksSearchParams(paging: null, sorting: SortingParams(sortBy: id, sortDirection: SortDirection.DESC), filters: FiltersParams(searchParameter: null, status: Status.ACCEPTED, employeeId: null, contractorId: null, startedDate: 2024-03-01T00:00:00.000Z, endedDate: null))',
    ],
    [new AccountParams({}), 'AccountParams()'],
  ])('print %s', (params, text) => {
    // Unset fields print as null rather than being left out, while a record without fields prints
    // empty brackets.
    expect(String(params)).toBe(text);
  });
});
