/*
 * Checks the manager's review list and the defect counts by driving a real `ManagerTaskCubit` over
 * fakes. The fakes log into one shared `calls` array, so a test can assert the order of an action
 * and the reload after it. List searches stay pending until a test answers them, whereas status
 * changes, deletes and updates succeed at once unless a test replaces their outcome. The usual
 * course is to start an action without awaiting it, `settle`, hand out the list answer, and then
 * await the action, because awaiting it first would wait forever for a reload nobody has answered.
 */
import { describe, expect, it } from 'vitest';
import { Failure } from '@/core/error/Failure';
import { type Either, left, right } from '@/core/util/Either';
import { Num } from '@/core/util/Num';
import { SortDirection } from '@/core/util/SortDirection';
import { EmployeeItemEntity } from '@/domain/entity/EmployeeItemEntity';
import { GoodsEntity } from '@/domain/entity/GoodsEntity';
import { GoodsProcedureEntity } from '@/domain/entity/GoodsProcedureEntity';
import { TaskSimpleEntity } from '@/domain/entity/TaskSimpleEntity';
import { TasksListEntity } from '@/domain/entity/TasksListEntity';
import { type ChangeTaskStatusParams } from '@/domain/params/ChangeTaskStatusParams';
import { type TasksSearchParams } from '@/domain/params/TasksSearchParams';
import { UpdateTaskParams } from '@/domain/params/UpdateTaskParams';
import { CountRefusal } from '@/core/util/readCount';
import { ManagerTaskCubit } from '@/presentation/manager_task_page/ManagerTaskCubit';
import { ManagerTaskState } from '@/presentation/manager_task_page/ManagerTaskState';

type ListAnswer = Either<Failure, TasksListEntity>;

/** An answer the test hands out when it chooses, so loads can overlap as they do on a slow line. */
class Pending<T> {
  readonly promise: Promise<T>;
  /**
   * Assigned inside the constructor's Promise callback, which runs synchronously, so both
   * functions are usable as soon as the object exists.
   */
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }
}

/**
 * `fields` is spread last, so a test can override the default created date as well as add to it.
 */
const task = (
  id: number,
  fields: Partial<ConstructorParameters<typeof TaskSimpleEntity>[0]> = {},
) => new TaskSimpleEntity({ id, createdDate: '2025-03-05T09:07:00Z', ...fields });

/**
 * Without a second argument the total equals the ids given, which means nothing more to load. A
 * larger total stands for further pages: `page([9, 8, 7], 120)` is three tasks of 120.
 */
const page = (ids: readonly number[], totalCount = ids.length) =>
  new TasksListEntity({ totalCount, result: ids.map((id) => task(id)), paging: {} });

/**
 * Counts up from `from`: `range(51, 3)` is 51, 52, 53.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** A review list over fakes that record every call, in order, in `calls`. */
function setup() {
  const calls: string[] = [];
  const searches: TasksSearchParams[] = [];
  const answers: Pending<ListAnswer>[] = [];
  const updates: UpdateTaskParams[] = [];
  // The three outcomes are variables that the fakes read when called, so a test can swap one after
  // the cubit has been built.
  let changeAnswer: () => Promise<Either<Failure, void>> = async () => right(undefined);
  let deleteAnswer: () => Promise<Either<Failure, void>> = async () => right(undefined);
  let updateAnswer: () => Promise<Either<Failure, void>> = async () => right(undefined);

  const cubit = new ManagerTaskCubit(
    {
      execute: (params) => {
        searches.push(params);
        calls.push(`list page ${params.paging?.page}`);
        const answer = new Pending<ListAnswer>();
        // Queued in the order asked, which is what lets `answer` reply to the oldest search.
        answers.push(answer);
        return answer.promise;
      },
    },
    {
      execute: (id) => {
        calls.push(`delete ${id}`);
        return deleteAnswer();
      },
    },
    {
      execute: (params: ChangeTaskStatusParams) => {
        calls.push(`status ${params.id} ${params.status}`);
        return changeAnswer();
      },
    },
    { getContractorId: async () => 1, getUserId: async () => 2 },
    {
      execute: (params) => {
        updates.push(params);
        calls.push(`update ${params.id}`);
        return updateAnswer();
      },
    },
    { now: () => new Date('2025-03-05T12:00:00Z') },
  );

  /** Answers the oldest unanswered search. */
  const answer = async (value: ListAnswer | Error) => {
    // Taken off the queue, so the next call answers the next search. An empty queue throws at
    // once; otherwise a missing `settle` would show up only as a puzzling state later.
    const next = answers.shift();
    if (!next) throw new Error('no search is waiting for an answer');
    // An `Error` rejects the request, while a `left` is a failure delivered normally. The cubit
    // has to cope with both.
    if (value instanceof Error) next.reject(value);
    else next.resolve(value);
    // Lets the cubit process the reply, so the state can be checked as soon as `answer` returns.
    await settle();
  };

  return {
    cubit,
    calls,
    searches,
    updates,
    answers,
    answer,
    // These three only replace an outcome; despite the names, the function passed may also return
    // a success.
    failChange: (how: () => Promise<Either<Failure, void>>) => (changeAnswer = how),
    failDelete: (how: () => Promise<Either<Failure, void>>) => (deleteAnswer = how),
    failUpdate: (how: () => Promise<Either<Failure, void>>) => (updateAnswer = how),
  };
}

/**
 * Waits one timer turn, by which time the promise callbacks already queued, such as the
 * asynchronous id lookups, have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const ids = (state: ManagerTaskState) => state.tasks.map((t) => t.id);

describe('ManagerTaskCubit loads', () => {
  it('starts with nothing loaded, newest first', () => {
    const { cubit } = setup();
    expect(cubit.state).toEqual(ManagerTaskState.initial());
    expect(cubit.state.toString()).toMatch(/^ManagerTaskState\(search: null, loading: false, /);
    expect(cubit.state.selectedSortTitle).toBe('Сначала новые');
  });

  it("asks for page 0 of 50 of the manager's workshop, by id, and shows it", async () => {
    const { cubit, searches, answer } = setup();
    const loading = cubit.getTasks();
    // The ids come from asynchronous fakes, so the search must be given time to go out before it
    // can be answered.
    await settle();
    await answer(right(page([9, 8, 7], 3)));
    await loading;

    expect(searches[0].toMap()).toEqual({
      paging: { page: 0, limit: 50 },
      sorting: { sortBy: 'id', sortDirection: 'DESC' },
      filters: {
        searchParameter: undefined,
        status: undefined,
        employeeId: undefined,
        contractorId: 1,
        startedDate: undefined,
        endedDate: undefined,
      },
    });
    expect(ids(cubit.state)).toEqual([9, 8, 7]);
    expect([cubit.state.isEmpty, cubit.state.hasMore, cubit.state.loading]).toEqual([
      false,
      false,
      false,
    ]);
  });

  // Three characters are the shortest text sent, and an empty text is sent too, since clearing the
  // field has to bring the full list back. The state keeps what was typed in all four cases.
  it.each([
    ['a', []],
    ['ab', []],
    ['abc', ['abc']],
    ['', ['']],
  ])('a search for %j asks for %j', async (text, sent) => {
    const { cubit, searches } = setup();
    cubit.onSearch(text);
    await settle();
    expect(cubit.state.search).toBe(text);
    expect(searches.map((s) => s.filters.searchParameter)).toEqual(sent);
  });

  // A title the cubit does not know falls back to newest first, yet is stored as given.
  it.each([
    ['Сначала старые', SortDirection.ASC],
    ['Сначала новые', SortDirection.DESC],
    ['Как-нибудь', SortDirection.DESC],
  ])('the sort %j asks by id in the direction %s', async (title, direction) => {
    const { cubit, searches } = setup();
    cubit.onChangeSort(title);
    await settle();
    expect([cubit.state.selectedSortTitle, cubit.state.selectedSortValue]).toEqual([
      title,
      direction,
    ]);
    expect(searches[0].sorting.toMap()).toEqual({ sortBy: 'id', sortDirection: direction });
  });

  it('marks an empty answer, and one without a list, as empty', async () => {
    const { cubit, answer } = setup();
    void cubit.getTasks();
    await settle();
    await answer(right(new TasksListEntity({ totalCount: 0 })));
    expect(cubit.state.isEmpty).toBe(true);
    expect(cubit.state.tasks).toEqual([]);
  });

  // The two outcomes take different paths, a returned `left` and a rejected promise, and must end
  // alike.
  it.each([
    ['a failure', left(Failure.connectionFailure)],
    ['an error', new Error('500')],
  ])('keeps the list and the new sort after %s', async (_, outcome) => {
    const { cubit, answer } = setup();
    void cubit.getTasks();
    await settle();
    await answer(right(page([3, 2, 1])));
    const shown = cubit.state.taskList;

    cubit.onChangeSort('Сначала старые');
    await settle();
    await answer(outcome);

    // `toBe` compares identity: the very same list object must remain, not an equal copy.
    expect(cubit.state.taskList).toBe(shown);
    expect(cubit.state.selectedSortTitle).toBe('Сначала старые');
  });

  it('drops the answer of a search that a later one superseded, whichever arrives last', async () => {
    const { cubit, answers, searches } = setup();
    cubit.onSearch('юбк');
    cubit.onSearch('юбка');
    await settle();
    expect(searches.map((s) => s.filters.searchParameter)).toEqual(['юбк', 'юбка']);
    // Takes both pending answers out of the queue at once, so they can be resolved in reverse
    // order.
    const [slow, fast] = answers.splice(0);

    fast.resolve(right(page([5])));
    await settle();
    slow.resolve(right(page([1, 2, 3])));
    await settle();

    expect(ids(cubit.state)).toEqual([5]);
    expect(cubit.state.search).toBe('юбка');
  });
});

describe('ManagerTaskCubit pages', () => {
  // Loads tasks 1 to 50 as page 0. The argument is the backend's total, so 120 leaves 70 to load
  // and 60 leaves 10.
  async function loadedFirstPage(totalCount: number) {
    const context = setup();
    void context.cubit.getTasks();
    await settle();
    await context.answer(right(page(range(1, 50), totalCount)));
    return context;
  }

  it('asks for page 1 at the end of the list and appends it', async () => {
    const { cubit, searches, answer } = await loadedFirstPage(120);
    cubit.handlePage();
    await settle();
    expect(searches[1].paging?.toMap()).toEqual({ page: 1, limit: 50 });
    await answer(right(page(range(51, 50), 120)));

    // The new 50 come after the first 50, and 100 of 120 still leaves more to ask for.
    expect(ids(cubit.state)).toEqual(range(1, 100));
    expect(cubit.state.page).toBe(1);
    expect(cubit.state.hasMore).toBe(true);
  });

  // The second call comes while page 1 is on its way and must not send another request. After 50 +
  // 10 of 60 tasks, a further call sends nothing either.
  it('asks for one page at a time, and for nothing once every task is loaded', async () => {
    const { cubit, searches, answer } = await loadedFirstPage(60);
    cubit.handlePage();
    cubit.handlePage();
    await settle();
    expect(searches.map((s) => s.paging?.page)).toEqual([0, 1]);

    await answer(right(page(range(51, 10), 60)));
    cubit.handlePage();
    await settle();
    expect(searches).toHaveLength(2);
    expect(cubit.state.hasMore).toBe(false);
  });

  // A failed page must not advance the page number; otherwise the retry would ask for page 2 and
  // tasks 51 to 100 would be skipped.
  it('asks again for a next page that failed to arrive', async () => {
    const { cubit, searches, answer } = await loadedFirstPage(120);
    cubit.handlePage();
    await settle();
    await answer(left(Failure.connectionFailure));
    cubit.handlePage();
    await settle();
    expect(searches.map((s) => s.paging?.page)).toEqual([0, 1, 1]);
  });

  // One letter is too short to reload the list, so the list shown still belongs to no search. Page
  // 1 has to match that list, not the text in the field.
  it('keeps the search of the list when the end is reached after a short text was typed', async () => {
    const { cubit, searches } = await loadedFirstPage(120);
    cubit.onSearch('ю');
    cubit.handlePage();
    await settle();
    expect(searches[1].filters.searchParameter).toBeUndefined();
  });

  // The refused search leaves the old unfiltered list on screen, so page 1 must go out without a
  // search; sending the new text would append filtered tasks to an unfiltered list.
  it('keeps asking with the search of the list shown when a new search failed', async () => {
    const { cubit, searches, answer } = await loadedFirstPage(120);
    cubit.onSearch('юбка');
    await settle();
    await answer(left(Failure.connectionFailure));
    cubit.handlePage();
    await settle();
    expect(searches.map((s) => [s.paging?.page, s.filters.searchParameter])).toEqual([
      [0, undefined],
      [0, 'юбка'],
      [1, undefined],
    ]);
  });

  // By the total, 50 of 120 would mean more to load. The empty page overrules it, which keeps the
  // end of the list from asking for the same nothing again and again.
  it('stops at an empty page the total promised more than', async () => {
    const { cubit, answer } = await loadedFirstPage(120);
    cubit.handlePage();
    await settle();
    await answer(right(page([], 120)));
    expect(cubit.state.hasMore).toBe(false);
    expect(ids(cubit.state)).toEqual(range(1, 50));
  });

  it('replaces the list with page 0 after an accept, dropping a next page still on its way', async () => {
    const { cubit, calls, answer, answers } = await loadedFirstPage(120);
    cubit.handlePage();
    await settle();
    // Removed from the queue by hand, so that `answer` below replies to the reload and not to page
    // 1.
    const nextPage = answers.shift()!;

    const accepting = cubit.onChangeStatus(7);
    await settle();
    expect(calls.slice(-2)).toEqual(['status 7 ACCEPTED', 'list page 0']);
    // Arrives while the reload is still open. If it were appended, the list would hold 100 tasks
    // and the page number would be 1.
    nextPage.resolve(right(page(range(51, 50), 120)));
    await answer(right(page(range(1, 50), 119)));
    await accepting;

    expect(ids(cubit.state)).toEqual(range(1, 50));
    expect(cubit.state.page).toBe(0);
  });
});

describe('ManagerTaskCubit review actions', () => {
  it.each([
    ['accepted', () => right(undefined)],
    ['refused', () => left(Failure.connectionFailure)],
  ])('an accept that was %s completes only after the reload', async (_, outcome) => {
    const { cubit, calls, answer, failChange } = setup();
    failChange(async () => outcome() as Either<Failure, void>);
    // Set only when the action's promise completes, which makes visible that it is still waiting
    // while the reload is unanswered.
    let done = false;
    const accepting = cubit.onChangeStatus(42).then(() => (done = true));
    await settle();
    expect(calls).toEqual(['status 42 ACCEPTED', 'list page 0']);
    expect(done).toBe(false);

    await answer(right(page([42])));
    await accepting;
    expect(done).toBe(true);
  });

  // The rejection must not escape from `onDelete`: awaiting it completes normally, and the reload
  // shows what the backend really holds.
  it('reloads after a delete, also when the delete threw', async () => {
    const { cubit, calls, answer, failDelete } = setup();
    failDelete(() => Promise.reject(new Error('403')));
    const deleting = cubit.onDelete(13);
    await settle();
    await answer(right(page([12])));
    await deleting;
    expect(calls).toEqual(['delete 13', 'list page 0']);
    expect(ids(cubit.state)).toEqual([12]);
  });

  // The amount is 10 accepted × 15 = 150; the 2 defective pieces earn nothing. The count sent as
  // `totalCount` is the accepted 10, not the 12 recorded in the task.
  it('sends accepted 10 and defective 2 at price 15 as a DEFECTED review of 150, then reloads', async () => {
    const { cubit, updates, calls, answer } = setup();
    cubit.setSelectedTask(
      task(31, {
        employee: new EmployeeItemEntity({ id: 5, firstName: 'Мария' }),
        goods: new GoodsEntity({ id: 11, name: 'Футболка базовая' }),
        goodsProcedure: new GoodsProcedureEntity({
          procedure: new GoodsEntity({ id: 21, name: 'Оверлок' }),
          price: Num.int(15),
        }),
        price: Num.int(15),
        totalCount: Num.int(12),
      }),
    );
    cubit.setAcceptedCount('10');
    cubit.setDefectedCount('2');
    expect(cubit.state.reviewAmount).toEqual(Num.int(150));

    const sending = cubit.updateTask();
    await settle();
    await answer(right(page([31])));

    expect(await sending).toBe(true);
    expect(calls).toEqual(['update 31', 'list page 0']);
    expect(updates[0]).toEqual(
      new UpdateTaskParams({
        id: 31,
        createdDate: '2025-03-05T09:07:00Z',
        contractorId: 1,
        employeeId: 5,
        managerId: 2,
        goodsId: 11,
        procedureId: 21,
        status: 'DEFECTED',
        totalCount: Num.int(10),
        price: Num.int(15),
        totalAmount: Num.int(150),
        defectiveCount: Num.int(2),
      }),
    );
  });

  // The amount uses the price in `goodsProcedure`, not the task's own price: 4 × 12.5 = 50, where
  // 150 would give 600. Two integers give an integer and a real factor makes the result real, so 3
  // × 20 is the real 60. A missing price counts as 0.
  it.each<[string, string, Num | undefined, Num]>([
    ['4 at 12.5, not at the model price 150', '4', Num.real(12.5), Num.real(50)],
    ['integers stay an integer', '10', Num.int(15), Num.int(150)],
    ['a whole real price stays real', '3', Num.real(20), Num.real(60)],
    ['a real count', '2,5', Num.real(12.5), Num.real(31.25)],
    ['no operation price', '4', undefined, Num.int(0)],
  ])(
    'reviews %s: shown and sent as the same amount',
    async (_case, accepted, operationPrice, amount) => {
      const { cubit, updates } = setup();
      cubit.setSelectedTask(
        task(31, {
          goodsProcedure: new GoodsProcedureEntity({ price: operationPrice }),
          price: Num.real(150),
          totalCount: Num.int(12),
        }),
      );
      cubit.setAcceptedCount(accepted);
      cubit.setDefectedCount('0');
      expect(cubit.state.reviewAmount).toEqual(amount);

      // Not awaited, because the reload that follows is never answered here; the update itself is
      // already recorded after `settle`.
      void cubit.updateTask();
      await settle();
      expect(updates[0].totalAmount).toEqual(amount);
      // The task's own price is still sent unchanged, even though the amount was worked out from
      // the other one.
      expect(updates[0].price).toEqual(Num.real(150));
    },
  );

  // Three pieces are accepted, but the task has no operation price, so the amount is 0. The defect
  // count was never typed and is sent as 0 too.
  it('sends 0 for what the task lacks and the current time for a missing created date', async () => {
    const { cubit, updates } = setup();
    cubit.setSelectedTask(new TaskSimpleEntity({}));
    cubit.setAcceptedCount('3');
    void cubit.updateTask();
    await settle();
    expect(updates[0].toMap()).toMatchObject({
      id: 0,
      createdDate: '2025-03-05T12:00:00.000Z',
      employeeId: 0,
      goodsId: 0,
      procedureId: 0,
      price: 0,
      totalAmount: 0,
      defectiveCount: 0,
    });
  });

  // `false` is what keeps the defect sheet open with the typed counts. The list is reloaded
  // regardless, before the promise completes.
  it.each([
    ['refused', () => Promise.resolve(left(Failure.connectionFailure))],
    ['rejected with an error', () => Promise.reject(new Error('400'))],
  ])('tells a review that was %s, and still reloads', async (_, outcome) => {
    const { cubit, calls, answer, failUpdate } = setup();
    failUpdate(outcome as () => Promise<Either<Failure, void>>);
    cubit.setSelectedTask(task(8));
    const sending = cubit.updateTask();
    await settle();
    await answer(right(page([8])));
    expect(await sending).toBe(false);
    expect(calls).toEqual(['update 8', 'list page 0']);
  });
});

describe('ManagerTaskCubit defect counts', () => {
  /** A sheet open on a task of 12 pieces. */
  function sheet() {
    const { cubit } = setup();
    cubit.setSelectedTask(task(1, { totalCount: Num.int(12) }));
    return cubit;
  }

  // An untyped count is undefined, not 0, so that sending stays blocked until the reviewer enters
  // the zero on purpose.
  it('keeps one count absent while only the other is typed', () => {
    const cubit = sheet();
    cubit.setAcceptedCount('10');
    expect([cubit.state.acceptedCount, cubit.state.defectedCount]).toEqual([
      Num.int(10),
      undefined,
    ]);
    expect(cubit.state.countsComplete).toBe(false);
    cubit.setDefectedCount('0');
    expect(cubit.state.countsComplete).toBe(true);
  });

  // Each case types over a valid 10. Text that gives no count must remove that 10, or the review
  // could be sent with a number no longer on screen. A cleared field is merely incomplete and
  // shows no problem, while unreadable text carries a reason.
  it.each<[string, string, Num | undefined, string | undefined]>([
    ['a cleared field has no count', '', undefined, undefined],
    ['spaces are a cleared field', '  ', undefined, undefined],
    ['a decimal comma', '2,5', Num.real(2.5), undefined],
    ['spaces around a count', ' 4 ', Num.int(4), undefined],
    ['an exponent is refused, not read as 1', '1e3', undefined, CountRefusal.notPlain],
    ['a unit is refused', '5 шт', undefined, CountRefusal.notPlain],
  ])('%s: the accepted count typed before does not stay', (_case, text, count, reason) => {
    const cubit = sheet();
    cubit.setAcceptedCount('10');
    cubit.setDefectedCount('1');
    cubit.setAcceptedCount(text);
    expect(cubit.state.acceptedCount).toEqual(count);
    expect(cubit.state.acceptedProblem).toBe(reason);
    expect(cubit.state.countsComplete).toBe(count !== undefined);
  });

  // The limit is on the sum: 11.5 + 0.5 = 12 passes, 10 + 3 = 13 does not, and a sum below 12 is
  // allowed. Accepted pieces that alone exceed 12 mark the accepted field and leave the other
  // unmarked; otherwise the excess is reported on the defect field. For 100001 the general bound
  // is reported in place of the task's own limit.
  it.each<[string, string, string, string | undefined, string | undefined]>([
    ['all pieces accepted', '12', '0', undefined, undefined],
    ['all pieces accounted for', '10', '2', undefined, undefined],
    ['fewer pieces than recorded', '3', '1', undefined, undefined],
    ['a real split', '11,5', '0,5', undefined, undefined],
    ['more accepted than recorded', '13', '0', 'Не больше 12 шт — столько в задаче', undefined],
    ['one piece too many in all', '10', '3', undefined, 'Вместе с принятыми не больше 12 шт'],
    ['too many defects alone', '0', '13', undefined, 'Вместе с принятыми не больше 12 шт'],
    ['past the bound', '100001', '0', CountRefusal.tooLarge, undefined],
    ['a refused defect count', '10', '٢', undefined, CountRefusal.notPlain],
  ])('of a task of 12: %s', (_case, accepted, defected, acceptedProblem, defectedProblem) => {
    const cubit = sheet();
    cubit.setAcceptedCount(accepted);
    cubit.setDefectedCount(defected);
    expect([cubit.state.acceptedProblem, cubit.state.defectedProblem]).toEqual([
      acceptedProblem,
      defectedProblem,
    ]);
    // Both fields are filled in these cases, so a problem in either is the only thing that can
    // hold the review back.
    expect(cubit.state.countsComplete).toBe(!acceptedProblem && !defectedProblem);
  });

  it('clears both counts when another task is selected', () => {
    const { cubit } = setup();
    cubit.setSelectedTask(task(1));
    cubit.setAcceptedCount('10');
    cubit.setDefectedCount('2');
    // Leaves a problem as well as a count behind, so the switch to task 2 has to clear both kinds
    // of state.
    cubit.setAcceptedCount('x');
    cubit.setSelectedTask(task(2));
    expect(cubit.state.selectedTask.id).toBe(2);
    expect([cubit.state.acceptedCount, cubit.state.defectedCount]).toEqual([undefined, undefined]);
    expect(cubit.state.acceptedProblem).toBeUndefined();
  });
});
