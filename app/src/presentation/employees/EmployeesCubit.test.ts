/*
 * Tests the directory's loading, searching and de-duplication against a fake use case whose
 * promises the test settles by hand. That control lets a test look at the state during a load, or
 * answer overlapping loads in reverse order. Most checks read the cubit's state after the pending
 * promise callbacks have run.
 */
import { describe, expect, it } from 'vitest';
import { Failure } from '@/core/error/Failure';
import { type Either, left, right } from '@/core/util/Either';
import { EmployeeEntity } from '@/domain/entity/EmployeeEntity';
import { EmployeeItemEntity } from '@/domain/entity/EmployeeItemEntity';
import { EmployeeListEntity } from '@/domain/entity/EmployeeListEntity';
import { type EmployeeParams } from '@/domain/params/EmployeeParams';
import { EmployeesCubit } from '@/presentation/employees/EmployeesCubit';
import { EmployeesState, employeeTitle } from '@/presentation/employees/EmployeesState';

/**
 * An Error makes the use case reject; either kind of Either resolves, so a left is a returned
 * failure and not a thrown one.
 */
type Answer = Either<Failure, EmployeeListEntity> | Error;

const person = (id: number, firstName?: string, lastName?: string, position?: string) =>
  new EmployeeEntity({
    id,
    employee: new EmployeeItemEntity({ id, firstName, lastName }),
    position,
  });

const staff = [
  person(1, 'Мария', 'Иванова', 'Швея-мотористка'),
  person(2, 'Елена', 'Смирнова', 'Мастер цеха'),
  person(3, 'Анна', 'Фёдорова', 'Швея'),
  person(4, 'Юлия', 'Морозова', 'Упаковщица'),
  person(5, undefined, 'Попова', undefined),
];
const list = (entries: readonly EmployeeEntity[]) =>
  new EmployeeListEntity({ totalCount: entries.length, result: entries, paging: {} });

/** A directory whose loads wait until the test answers them, oldest first. */
function setup() {
  const requests: EmployeeParams[] = [];
  const waiting: ((answer: Answer) => void)[] = [];
  const cubit = new EmployeesCubit({
    execute: (params) => {
      requests.push(params);
      // The promise stays open until its entry in waiting is called, which is how a load is held
      // under way.
      return new Promise((resolve, reject) =>
        waiting.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer))),
      );
    },
  });
  const loadings: boolean[] = [];
  cubit.subscribe(() => loadings.push(cubit.state.loading));
  // Settles the oldest open load, then waits until the cubit has handled it.
  const answer = async (value: Answer) => {
    waiting.shift()!(value);
    await settle();
  };
  return { cubit, requests, waiting, loadings, answer };
}

/**
 * A zero timeout fires after the queued promise callbacks, so the cubit's code after its await has
 * finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const shownIds = (cubit: EmployeesCubit) => cubit.state.shownEmployees.map((e) => e.id);

describe('EmployeesCubit', () => {
  it('shows progress, then the list, asking with three empty maps', async () => {
    const { cubit, requests, loadings, answer } = setup();
    expect(cubit.state.toString()).toMatch(/^EmployeesState\(loading: false, search: null, /);

    void cubit.getEmployees();
    // Already true without waiting, because getEmployees emits it before its first await.
    expect(cubit.state.loading).toBe(true);
    await answer(right(list(staff)));

    expect(requests[0].toMap()).toEqual({ paging: {}, sorting: {}, filters: {} });
    expect(shownIds(cubit)).toEqual([1, 2, 3, 4, 5]);
    // One entry per emit: loading starts, the list arrives with loading still true, then loading
    // ends.
    expect(loadings).toEqual([true, true, false]);
  });

  // The two outcomes take different paths: a left skips the list update, an error lands in the
  // catch. Both reach the final emit that ends loading.
  it.each([
    ['a failure', left(Failure.connectionFailure)],
    ['an error', new Error('timeout')],
  ])('ends the progress after %s and keeps the list shown before', async (_, outcome) => {
    const { cubit, answer } = setup();
    void cubit.getEmployees();
    await answer(right(list(staff)));

    void cubit.getEmployees();
    await answer(outcome);

    expect(cubit.state.loading).toBe(false);
    expect(cubit.state.employeeList).toEqual(list(staff));
  });

  // The cases sit on the limits of the rule: empty text loads, one or two characters do not, three
  // do. The text is stored in each case.
  it.each([
    ['a', 0],
    ['ab', 0],
    ['abc', 1],
    ['', 1],
  ])('a search for %j starts %i loads', (text, loads) => {
    const { cubit, requests } = setup();
    cubit.onSearch(text);
    expect(cubit.state.search).toBe(text);
    expect(requests).toHaveLength(loads);
  });

  it('keeps the progress until the newest of overlapping loads ends, and shows its list', async () => {
    const { cubit, waiting } = setup();
    cubit.onSearch('');
    cubit.onSearch('шве');
    // Takes both open loads out, in the order they started, so they can be answered the other way
    // round.
    const [older, newer] = waiting.splice(0);

    newer(right(list(staff.slice(0, 2))));
    await settle();
    expect(cubit.state.loading).toBe(false);
    // This load has generation 1 while the counter stands at 2, so its five people are dropped and
    // the two from the newer load stay.
    older(right(list(staff)));
    await settle();

    expect(cubit.state.employeeList.result).toHaveLength(2);
  });

  // Each word must occur somewhere in the last name, first name and position joined together.
  // "швея смирнова" finds nobody because no single person has both, while "мария иванова" matches
  // in either order.
  it.each([
    ['', [1, 2, 3, 4, 5]],
    ['шве', [1, 3]],
    ['ШВЕЯ', [1, 3]],
    ['мастер', [2]],
    ['иван', [1]],
    ['мария иванова', [1]],
    ['иванова мария', [1]],
    ['федорова', [3]],
    ['  анна  ', [3]],
    ['попова', [5]],
    ['швея смирнова', []],
    ['никто', []],
  ])('narrows the loaded list for %j to %j', async (text, shown) => {
    const { cubit, answer } = setup();
    void cubit.getEmployees();
    await answer(right(list(staff)));
    // These texts also start a second load, which stays unanswered; the ids checked come from the
    // list already loaded.
    cubit.onSearch(text);
    expect(shownIds(cubit)).toEqual(shown);
  });

  it.each([
    ['a repeated id', [1, 2, 1, 3], [1, 2, 3]],
    ['an id repeated three times', [2, 2, 2], [2]],
    ['no repeats', [3, 1, 2], [3, 1, 2]],
  ])('shows each person once after an answer with %s', async (_, ids, shown) => {
    const { cubit, answer } = setup();
    void cubit.getEmployees();
    // Ids start at 1 and the array at 0, hence the minus one. For 1, 2, 1, 3 the second 1 is
    // already in the set and is dropped, leaving 1, 2, 3.
    await answer(right(list(ids.map((id) => staff[id - 1]))));
    expect(shownIds(cubit)).toEqual(shown);
  });

  it('keeps every entry without an id', async () => {
    const { cubit, answer } = setup();
    void cubit.getEmployees();
    // The same object goes in twice: with no id, an entry passes before the set of seen ids is
    // consulted.
    const anonymous = new EmployeeEntity({ position: 'Швея' });
    await answer(right(list([anonymous, staff[0], anonymous])));
    expect(cubit.state.employeeList.result).toEqual([anonymous, staff[0], anonymous]);
  });

  it('titles a person last name first, a missing part as empty', () => {
    // The last title keeps its trailing space, because the separator is written even when the
    // first name is missing.
    expect(staff.map(employeeTitle)).toEqual([
      'Иванова Мария',
      'Смирнова Елена',
      'Фёдорова Анна',
      'Морозова Юлия',
      'Попова ',
    ]);
    expect(EmployeesState.initial().employee).toEqual(new EmployeeEntity({}));
  });
});
