/*
 * Drives MainSewCubit through its public methods against an in-memory repository and checks both
 * the requests it sends and the states it emits. The repository logs each search before answering
 * it, so failed loads are counted as well. The clock and the answers can be swapped in mid-test,
 * which lets a case cross midnight, make a load fail or hold an answer back. Methods that return a
 * promise are awaited; handlePage returns nothing, so the cases let its load finish by waiting one
 * timer turn.
 */
import { describe, expect, it } from 'vitest';
import { Failure } from '@/core/error/Failure';
import { Days } from '@/core/util/Days';
import { type Either, left, right } from '@/core/util/Either';
import { Periods } from '@/core/util/Periods';
import { TaskSimpleEntity } from '@/domain/entity/TaskSimpleEntity';
import { TasksListEntity } from '@/domain/entity/TasksListEntity';
import { type TasksSearchParams } from '@/domain/params/TasksSearchParams';
import { type TasksRepository } from '@/domain/repository/TasksRepository';
import { TasksListUseCase } from '@/domain/usecase/TasksListUseCase';
import { MainSewCubit } from '@/presentation/main/MainSewCubit';
import { type MainSewState } from '@/presentation/main/MainSewState';

type Answer = Promise<Either<Failure, TasksListEntity>>;

/**
 * Takes the month as people write it, 1 to 12, and builds a local time: at(2025, 3, 5) is midnight
 * on 5 March.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, m - 1, d, h, mi, s);
/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. That is enough for a load whose answers are already resolved.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/** Ids `total` down to 1, as the backend pages them highest first. */
function pageOf(params: TasksSearchParams, total: number, tag = ''): TasksListEntity {
  const { page, limit } = params.paging ?? { page: 0, limit: total };
  // With a total of 120, page 1 of 50 takes indexes 50 to 99, which are ids 70 down to 21; a page
  // past the end is empty. The filters play no part, so a new search or period still finds the
  // same total.
  const ids = Array.from({ length: total }, (_, i) => total - i).slice(
    page * limit,
    (page + 1) * limit,
  );
  return new TasksListEntity({
    totalCount: total,
    result: ids.map((id) => new TaskSimpleEntity({ id, position: tag || undefined })),
    paging: { page, limit },
  });
}

function deferred() {
  // The promise executor runs at once, so resolve is set before the function returns; the
  // assertion only tells the type checker so.
  let resolve!: (answer: Either<Failure, TasksListEntity>) => void;
  const promise: Answer = new Promise((done) => (resolve = done));
  return { promise, resolve };
}

/** A feed over a backend holding `total` tasks of the employee with id 7, and a settable clock. */
function setup({ total = 0, now = at(2025, 3, 5, 14, 7) } = {}) {
  // The cubit reads this variable through its clock callback on every call, so setClock takes
  // effect from the next load without a new cubit.
  let clockNow = now;
  const requests: TasksSearchParams[] = [];
  let answer = (params: TasksSearchParams): Answer => Promise.resolve(right(pageOf(params, total)));
  // Rejects, so a feed that called any of the other repository methods would not get a usable
  // answer.
  const unused = () => Promise.reject(new Error('not used by the feed'));
  const repository: TasksRepository = {
    fetchTasksList: (params) => {
      requests.push(params);
      return answer(params);
    },
    createTask: unused,
    changeTaskStatus: unused,
    deleteTask: unused,
    updateTask: unused,
  };
  const cubit = new MainSewCubit(
    new TasksListUseCase(repository),
    { getUserId: async () => 7 },
    { clock: () => clockNow },
  );
  const states: MainSewState[] = [];
  // Subscribed after construction, so the list holds only what later calls emit, not the initial
  // state.
  cubit.subscribe(() => states.push(cubit.state));
  return {
    cubit,
    requests,
    states,
    // Looks up the newest request at the time of the call; it is undefined while nothing has been
    // sent.
    last: () => requests[requests.length - 1],
    ids: () => (cubit.state.taskList.result ?? []).map((task) => task.id),
    setClock: (next: Date) => (clockNow = next),
    answerWith: (next: (params: TasksSearchParams) => Answer) => (answer = next),
  };
}

const period = (params: TasksSearchParams) => [
  params.filters.startedDate,
  params.filters.endedDate,
];

describe('MainSewCubit', () => {
  it('starts on today in day mode and loads its first page', async () => {
    const { cubit, states, requests } = setup({ total: 0 });

    // The selected date keeps its time of day, 14:07, while the period is widened to the whole
    // day.
    expect(cubit.state).toMatchObject({
      search: undefined,
      startDate: at(2025, 3, 5),
      endDate: at(2025, 3, 5, 23, 59, 59),
      selectedDate: at(2025, 3, 5, 14, 7),
      page: 0,
      loading: false,
      day: true,
      week: false,
      month: false,
      custom: false,
      isEmpty: false,
    });
    expect(cubit.state.taskList.equals(TasksListEntity.empty())).toBe(true);

    await cubit.getTasks();

    // One load emits twice: progress on with the old list, then the answer. isEmpty turns true
    // only with the answer, so an empty feed isn't announced while it is still loading.
    expect(states.map((s) => [s.loading, s.isEmpty])).toEqual([
      [true, false],
      [false, true],
    ]);
    expect(requests).toHaveLength(1);
    // The expected dates are built from local times and then turned into ISO text, so the
    // comparison holds in whatever zone the run uses.
    expect(requests[0].toString()).toBe(
      'TasksSearchParams(paging: PagingParams(page: 0, limit: 50), ' +
        'sorting: SortingParams(sortBy: id, sortDirection: SortDirection.DESC), ' +
        'filters: FiltersParams(searchParameter: null, status: null, employeeId: 7, contractorId: null, ' +
        `startedDate: ${at(2025, 3, 5).toISOString()}, endedDate: ${at(2025, 3, 5, 23, 59, 59).toISOString()}))`,
    );
    expect(states.every((s) => !s.custom)).toBe(true);
  });

  it('loads on a search of three characters and on clearing, never on one or two', async () => {
    const { cubit, requests } = setup({ total: 3 });
    const sent: (string | undefined)[] = [];
    // The order matters: going from three letters back to two must not load, and clearing must,
    // with the empty text itself sent as the search.
    for (const [text, loads] of [
      ['М', false],
      ['Ма', false],
      ['Мар', true],
      ['Ма', false],
      ['', true],
    ] as const) {
      const before = requests.length;
      await cubit.onSearch(text);
      expect(cubit.state.search).toBe(text);
      expect(requests.length - before).toBe(loads ? 1 : 0);
      if (loads) sent.push(requests[requests.length - 1].filters.searchParameter);
    }
    expect(sent).toEqual(['Мар', '']);
    expect(requests.every((r) => r.paging?.page === 0)).toBe(true);
  });

  it('continues the list shown when one or two letters are typed', async () => {
    const { cubit, requests } = setup({ total: 120 });
    await cubit.getTasks();

    await cubit.onSearch('Пл');
    cubit.handlePage();
    await settle();

    expect(requests).toHaveLength(2);
    expect(requests[1].paging?.page).toBe(1);
    // The next page uses the query the shown list was loaded with, which had no search text,
    // although the state already holds "Пл".
    expect(requests[1].filters.searchParameter).toBeUndefined();
    expect(cubit.state.search).toBe('Пл');
  });

  it('keeps the list, its period and its pages when switching to week', async () => {
    const { cubit, requests, ids } = setup({ total: 120 });
    await cubit.getTasks();
    cubit.handlePage();
    await settle();
    const before = cubit.state;

    await cubit.onChanged(Days.week);

    expect(requests).toHaveLength(2);
    expect(cubit.state).toMatchObject({ day: false, week: true, month: false });
    // Compares identity, not content: switching to week must leave the very same list object in
    // the state.
    expect(cubit.state.taskList).toBe(before.taskList);
    expect([cubit.state.startDate, cubit.state.endDate]).toEqual([
      before.startDate,
      before.endDate,
    ]);
    // The next page is the one after those shown, not page 1 a second time.
    cubit.handlePage();
    await settle();
    expect(requests[2].paging?.page).toBe(2);
    // Pages of 50, 50 and 20 add up to 120 different ids; a page loaded twice would leave fewer.
    expect(new Set(ids()).size).toBe(120);
  });

  it.each([
    [
      'month mode in a leap February',
      at(2024, 2, 10, 9),
      (cubit: MainSewCubit) => cubit.onChanged(Days.month),
      at(2024, 2, 1),
      at(2024, 2, 29, 23, 59, 59),
    ],
    [
      'another month, December',
      at(2025, 3, 5),
      (cubit: MainSewCubit) => cubit.onSwipeMonth(at(2024, 12, 17, 10, 30)),
      at(2024, 12, 1),
      at(2024, 12, 31, 23, 59, 59),
    ],
    [
      'back from January to the December before',
      at(2025, 1, 20),
      async (cubit: MainSewCubit) => {
        // Month mode first moves the start to 1 January 2025, so one month back from it is
        // December 2024 and the year changes too.
        await cubit.onChanged(Days.month);
        // As the month switcher's back arrow does.
        await cubit.onSwipeMonth(Periods.monthAfter(cubit.state.startDate, -1).start);
      },
      at(2024, 12, 1),
      at(2024, 12, 31, 23, 59, 59),
    ],
  ])('asks for %s up to the last second of its last day', async (_, now, act, start, end) => {
    const { cubit, last } = setup({ now });

    await act(cubit);

    expect(period(last())).toEqual([start, end]);
    expect([cubit.state.startDate, cubit.state.endDate]).toEqual([start, end]);
    expect(last().paging?.page).toBe(0);
  });

  // The cubit is made on 31 January and the clock then moves to 1 February, so a month remembered
  // from construction would give January's bounds.
  it('takes the month of the clock when month mode is chosen, not of the day the feed was made', async () => {
    const { cubit, last, setClock } = setup({ now: at(2025, 1, 31, 23, 0) });
    setClock(at(2025, 2, 1, 0, 30));

    await cubit.onChanged(Days.month);

    expect(period(last())).toEqual([at(2025, 2, 1), at(2025, 2, 28, 23, 59, 59)]);
  });

  it('pages through a total of 120: page 1, page 2, then nothing', async () => {
    const { cubit, requests, ids } = setup({ total: 120 });
    await cubit.getTasks();
    expect(ids()).toEqual(Array.from({ length: 50 }, (_, i) => 120 - i));

    cubit.handlePage();
    cubit.handlePage(); // the end is reported again while page 1 is on its way
    await settle();
    // The second call is ignored because a page is already under way; without that guard page 1
    // would be requested twice.
    expect(requests.map((r) => r.paging?.page)).toEqual([0, 1]);
    expect(ids().slice(50)).toEqual(Array.from({ length: 50 }, (_, i) => 70 - i));

    cubit.handlePage();
    await settle();
    expect(requests.map((r) => r.paging?.page)).toEqual([0, 1, 2]);
    expect(ids()).toHaveLength(120);
    expect(ids().at(-1)).toBe(1);
    expect(cubit.state.page).toBe(2);

    // All 120 tasks are loaded, so reaching the end again must send nothing and the count stays at
    // three.
    cubit.handlePage();
    await settle();
    expect(requests).toHaveLength(3);
  });

  it.each([
    ['a new search', (cubit: MainSewCubit) => cubit.onSearch('Платье')],
    ['a chosen day', (cubit: MainSewCubit) => cubit.onCustomDateSelected(at(2025, 3, 1, 18))],
    ['another month', (cubit: MainSewCubit) => cubit.onSwipeMonth(at(2025, 2, 1))],
    ['a refresh', (cubit: MainSewCubit) => cubit.refresh()],
  ])('after page 2, %s asks for page 0 and replaces the list', async (_, act) => {
    const { cubit, requests, ids } = setup({ total: 120 });
    await cubit.getTasks();
    cubit.handlePage();
    await settle();
    cubit.handlePage();
    await settle();
    expect(ids()).toHaveLength(120);

    await act(cubit);

    expect(requests.at(-1)?.paging?.page).toBe(0);
    expect(ids()).toHaveLength(50);
    expect(cubit.state.page).toBe(0);
  });

  // 18:45 is dropped from the period, which runs from midnight to 23:59:59. The mode flags are
  // those of the initial state, as picking a day doesn't touch them.
  it('keeps the picked day and time of day apart: a chosen day is its whole day', async () => {
    const { cubit, last } = setup();
    await cubit.onCustomDateSelected(at(2025, 2, 14, 18, 45));
    expect(period(last())).toEqual([at(2025, 2, 14), at(2025, 2, 14, 23, 59, 59)]);
    expect(cubit.state).toMatchObject({ day: true, week: false, month: false });
  });

  // The backend can fail by answering with a left or by rejecting. Both must end the load in the
  // same way, without the rejection reaching the caller.
  it.each([
    ['the connection failure', () => Promise.resolve(left(Failure.connectionFailure))],
    ['an error of the backend', () => Promise.reject(new Error('500'))],
  ])('keeps the list shown after %s', async (_, failing) => {
    const { cubit, answerWith, ids, requests } = setup({ total: 120 });
    await cubit.getTasks();
    const shown = cubit.state.taskList;

    answerWith(failing);
    await cubit.onSearch('Худи');
    expect(cubit.state.taskList).toBe(shown);
    expect(cubit.state).toMatchObject({ loading: false, isEmpty: false, search: 'Худи' });

    // A failed next page is not counted as loaded: the end asks for it again.
    cubit.handlePage();
    await settle();
    // handlePage puts page 1 in the state before the load starts; the failure has to set it back
    // to 0, the last page really held.
    expect(cubit.state).toMatchObject({ page: 0, loading: false });
    expect(ids()).toHaveLength(50);
    answerWith((params) => Promise.resolve(right(pageOf(params, 120))));
    cubit.handlePage();
    await settle();
    expect(requests.map((r) => r.paging?.page)).toEqual([0, 0, 1, 1]);
    // It continues the list shown, not the search whose load failed.
    expect(requests.at(-1)?.filters.searchParameter).toBeUndefined();
    expect(ids()).toHaveLength(100);
  });

  const oneTask = (id: number) =>
    right(
      new TasksListEntity({ totalCount: 1, result: [new TaskSimpleEntity({ id })], paging: {} }),
    );

  it.each([
    ['the older answer first', ['older', 'newer'] as const],
    ['the newer answer first', ['newer', 'older'] as const],
  ])(
    'shows only the newest of two searches with %s, and ends loading with it',
    async (_, arrival) => {
      const { cubit, answerWith } = setup();
      const answers = { older: deferred(), newer: deferred() };
      const pending = [answers.older, answers.newer];
      // Hands out the held answers in the order the requests arrive, so the first search gets the
      // older one.
      answerWith(() => pending.shift()!.promise);

      const loads = { older: cubit.onSearch('Пла'), newer: cubit.onSearch('Плат') };
      await settle();
      let newestArrived = false;
      for (const which of arrival) {
        answers[which].resolve(oneTask(which === 'older' ? 1 : 2));
        await loads[which];
        // If the older answer comes first, loading stays true until the newer one lands; if the
        // newer comes first, loading is already false and the late answer must not change it.
        newestArrived ||= which === 'newer';
        // Only the newest load ends the progress.
        expect(cubit.state.loading).toBe(!newestArrived);
      }

      expect(cubit.state.taskList.result?.map((t) => t.id)).toEqual([2]);
      expect(cubit.state.loading).toBe(false);
    },
  );

  it('drops a next page that arrives after a fresh load started', async () => {
    const { cubit, answerWith, ids } = setup({ total: 120 });
    await cubit.getTasks();
    const nextPage = deferred();
    answerWith(() => nextPage.promise);
    cubit.handlePage();
    answerWith((params) => Promise.resolve(right(pageOf(params, 3, 'new'))));
    await cubit.onCustomDateSelected(at(2025, 3, 4));

    nextPage.resolve(right(pageOf({ paging: { page: 1, limit: 50 } } as TasksSearchParams, 120)));
    await settle();
    expect(ids()).toEqual([3, 2, 1]);
  });

  it('keeps tasks shown when a next page comes back empty', async () => {
    // A total of 60 leaves a second page to ask for after the first 50; otherwise handlePage would
    // send nothing.
    const { cubit, answerWith, ids } = setup({ total: 60 });
    await cubit.getTasks();
    // Ten tasks were deleted meanwhile: page 1 is empty and the total is 50.
    answerWith((params) => Promise.resolve(right(pageOf(params, 50))));
    cubit.handlePage();
    await settle();
    expect(ids()).toHaveLength(50);
    // isEmpty is judged by the whole list, 50 tasks here, not by the page that just came back with
    // none.
    expect(cubit.state.isEmpty).toBe(false);
  });

  it('lists the new day after midnight, and a chosen day stays chosen', async () => {
    const { cubit, last, setClock } = setup({ now: at(2025, 3, 5, 23, 50) });
    await cubit.getTasks();
    setClock(at(2025, 3, 6, 0, 10));

    await cubit.getTasks();
    expect(period(last())).toEqual([at(2025, 3, 6), at(2025, 3, 6, 23, 59, 59)]);
    expect(cubit.state.startDate).toEqual(at(2025, 3, 6));
    // A load that follows today moves only the period's bounds; the selected date stays as it was
    // when the feed was made.
    expect(cubit.state.selectedDate).toEqual(at(2025, 3, 5, 23, 50));

    // Picking a day stops the feed from following the clock, so the refresh on 7 March still asks
    // for 2 March.
    await cubit.onCustomDateSelected(at(2025, 3, 2));
    setClock(at(2025, 3, 7, 0, 5));
    await cubit.refresh();
    expect(period(last())).toEqual([at(2025, 3, 2), at(2025, 3, 2, 23, 59, 59)]);

    await cubit.onChanged(Days.month);
    // Choosing day mode makes the feed follow the clock again, so it lists 7 March rather than the
    // day picked earlier.
    await cubit.onChanged(Days.day);
    expect(period(last())).toEqual([at(2025, 3, 7), at(2025, 3, 7, 23, 59, 59)]);
  });
});
