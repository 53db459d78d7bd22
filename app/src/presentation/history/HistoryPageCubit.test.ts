/*
 * Checks the history cubit against a fake use case whose answers the tests hold back and release
 * in an order they choose. `setup` records the searches and exposes a settable clock; a test
 * starts a load without awaiting it, waits for `sent`, answers or fails the recorded call, and
 * only then awaits the load. That order matters, because a load awaited before its answer would
 * never finish. The cases cover first loads, superseded loads, paging, and choosing, applying and
 * clearing periods, with a last look at how the initial state prints.
 */
import { describe, expect, it } from 'vitest';
import { Failure } from '@/core/error/Failure';
import { Days } from '@/core/util/Days';
import { type Either, left, right } from '@/core/util/Either';
import { Status } from '@/core/util/Status';
import { TasksListEntity } from '@/domain/entity/TasksListEntity';
import { TaskSimpleEntity } from '@/domain/entity/TaskSimpleEntity';
import { type TasksSearchParams } from '@/domain/params/TasksSearchParams';
import { HistoryPageCubit, historyPageSize } from '@/presentation/history/HistoryPageCubit';
import { HistoryPageState } from '@/presentation/history/HistoryPageState';

type Answer = Either<Failure, TasksListEntity>;

/**
 * One search the cubit has sent, with the two handles that settle its promise: `answer` resolves
 * it, with a result or a `Failure`, and `fail` rejects it as a thrown request error would.
 */
interface Call {
  params: TasksSearchParams;
  answer: (value: Answer) => void;
  fail: (error: unknown) => void;
}

/** Tasks numbered from `from`, newest first as the backend sorts them. */
function tasks(from: number, count: number): TaskSimpleEntity[] {
  // Ids count down from `from`: `tasks(9, 2)` gives 9 and 8.
  return Array.from({ length: count }, (_, i) => new TaskSimpleEntity({ id: from - i }));
}

/**
 * By default the total equals the page's own length, so nothing is left to load; paging tests pass
 * a larger total.
 */
function page(result: TaskSimpleEntity[], totalCount = result.length): TasksListEntity {
  return new TasksListEntity({ totalCount, result, paging: {} });
}

/**
 * A HistoryPageCubit whose every load waits until the test answers it, with contractor 7 stored
 * and a clock the test sets.
 */
function setup(now = new Date(2024, 4, 15, 15, 0)) {
  const calls: Call[] = [];
  const useCase = {
    // The promise executor runs synchronously, so a call is recorded the moment `execute` is
    // entered and `calls` keeps the order of sending.
    execute: (params: TasksSearchParams) =>
      new Promise<Answer>((answer, fail) => calls.push({ params, answer, fail })),
  };
  // A mutable holder, read anew at each clock call, so a test can move time on after the cubit is
  // built.
  const clock = { now };
  const cubit = new HistoryPageCubit(
    useCase,
    { getContractorId: async () => 7 },
    { clock: () => clock.now },
  );
  const states: HistoryPageState[] = [];
  // Subscribed after construction, so `states` holds the emitted changes and not the initial
  // state.
  cubit.subscribe(() => states.push(cubit.state));
  /** Lets the contractor id be read, so the load reaches the use case. */
  const sent = async () => {
    // The load awaits the contractor id before it calls the use case. A zero timeout runs after
    // those pending microtasks, so the call has been recorded by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Returns the latest call even if nothing new was sent, so a test that must prove a new
    // request also counts `calls`.
    return calls.at(-1)!;
  };
  return { cubit, calls, clock, states, sent };
}

/** The filter of a search as it goes on the wire: dates in UTC. */
function filterOf(params: TasksSearchParams) {
  const { status, contractorId, startedDate, endedDate, searchParameter, employeeId } =
    params.filters;
  // Absent dates stay undefined, and `toEqual` ignores undefined keys, so expectations may leave
  // them out. `searchParameter` and `employeeId` are listed so that an unexpected value in either
  // makes a test fail.
  return {
    status,
    contractorId,
    startedDate: startedDate?.toISOString(),
    endedDate: endedDate?.toISOString(),
    searchParameter,
    employeeId,
  };
}

/** Chooses a preset, applies it and answers the load with an empty page. */
async function apply(setupResult: ReturnType<typeof setup>) {
  const { cubit, sent } = setupResult;
  const applied = cubit.onApplyFilter();
  // Answered before `applied` is awaited, since `onApplyFilter` completes only after its load
  // does.
  (await sent()).answer(right(page([])));
  await applied;
  // No further load has started, so this is the same call that was just answered, now read for its
  // parameters.
  return (await sent()).params;
}

describe('HistoryPageCubit.getTasks', () => {
  it('loads the first page of DRAFT tasks of the contractor, newest first, without a period', async () => {
    const { cubit, sent } = setup();

    const loading = cubit.getTasks();
    const { params, answer } = await sent();
    answer(right(page(tasks(9, 2))));
    await loading;

    expect(params.paging?.toMap()).toEqual({ page: 0, limit: historyPageSize });
    expect(params.sorting.toMap()).toEqual({ sortBy: 'id', sortDirection: 'DESC' });
    expect(filterOf(params)).toEqual({ status: 'DRAFT', contractorId: 7 });
    expect(cubit.state.taskList.result?.map((t) => t.id)).toEqual([9, 8]);
    expect(cubit.state.isEmpty).toBe(false);
  });

  it('shows progress while the first page is on its way', async () => {
    const { cubit, sent, states } = setup();

    const loading = cubit.getTasks();
    (await sent()).answer(right(page([])));
    await loading;

    // Two emissions are expected: the start of the load, then its result. `isEmpty` stays false
    // during the load, so an empty-list message cannot show before the answer is known.
    expect(states.map((s) => [s.loading, s.isEmpty])).toEqual([
      [true, false],
      [false, true],
    ]);
  });

  it.each<[string, (call: Call) => void]>([
    ['a Failure', (call) => call.answer(left(Failure.connectionFailure))],
    ['a raised error', (call) => call.fail(new Error('Request failed with status code 500'))],
  ])('after %s keeps the list shown and ends the progress', async (_case, failing) => {
    // Both kinds of failure must end alike: a `Failure` makes the cubit's `load` return undefined,
    // while a raised error rejects it. Task 5 is loaded first so that there is a list to keep.
    const { cubit, sent } = setup();
    const first = cubit.getTasks();
    (await sent()).answer(right(page(tasks(5, 1))));
    await first;

    const second = cubit.getTasks();
    failing(await sent());
    await second;

    expect(cubit.state.taskList.result?.map((t) => t.id)).toEqual([5]);
    expect(cubit.state.loading).toBe(false);
  });

  it('sets each status and loads it at once', async () => {
    const { cubit, calls, sent } = setup();

    for (const status of [Status.IN_PROGRESS, Status.ACCEPTED, Status.DEFECTED, Status.REJECTED]) {
      cubit.onChanged(status);
      // Checked without waiting: `onChanged` emits the status synchronously and then starts the
      // load.
      expect(cubit.state.status).toBe(status);
      expect(filterOf((await sent()).params).status).toBe(status);
    }
    // None of the four loads was answered, so a pending load does not hold back the next status.
    expect(calls).toHaveLength(4);
  });
});

describe('HistoryPageCubit: superseded loads', () => {
  it('drops a slower answer for an earlier status; the newest load decides the list and the progress', async () => {
    const { cubit, calls, sent } = setup();
    cubit.onChanged(Status.ACCEPTED);
    await sent();
    cubit.onChanged(Status.DEFECTED);
    await sent();
    // In order of sending: ACCEPTED first, DEFECTED second. They are answered the other way round
    // below.
    const [accepted, defected] = calls;

    defected.answer(right(page(tasks(20, 1))));
    // `onChanged` returns no promise to await, so a zero timeout gives the answer time to reach
    // the state.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(cubit.state.loading).toBe(false);
    accepted.answer(right(page(tasks(10, 3))));
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(cubit.state.status).toBe(Status.DEFECTED);
    expect(cubit.state.taskList.result?.map((t) => t.id)).toEqual([20]);
  });

  it('keeps the progress while only the superseded load has answered', async () => {
    const { cubit, calls, sent } = setup();
    cubit.onChanged(Status.ACCEPTED);
    await sent();
    cubit.onChanged(Status.DEFECTED);
    await sent();

    calls[0].answer(right(page(tasks(10, 3))));
    await new Promise((resolve) => setTimeout(resolve, 0));

    // A superseded outcome returns without emitting, so the progress stays on until the DEFECTED
    // load, still unanswered here, settles.
    expect(cubit.state.loading).toBe(true);
    expect(cubit.state.taskList.result).toEqual([]);
  });
});

describe('HistoryPageCubit: paging', () => {
  // Loads a full first page, ids 1000 down to 951 with a page size of 50, while the backend
  // reports `total` tasks altogether.
  async function firstPage(total: number) {
    const context = setup();
    const loading = context.cubit.getTasks();
    (await context.sent()).answer(right(page(tasks(1000, historyPageSize), total)));
    await loading;
    return context;
  }

  it('asks for the next page at the end of the list and appends it until a short page ends it', async () => {
    const { cubit, calls, sent } = await firstPage(120);
    expect(cubit.state.hasMore).toBe(true);

    const second = cubit.getNextPage();
    const secondCall = await sent();
    secondCall.answer(right(page(tasks(950, historyPageSize), 120)));
    await second;
    const third = cubit.getNextPage();
    const thirdCall = await sent();
    thirdCall.answer(right(page(tasks(900, 20), 120)));
    await third;
    // With 50 + 50 + 20 = 120 tasks held, this call sends nothing and resolves by itself; had it
    // sent a request, the await would hang, as nobody answers a fourth call.
    await cubit.getNextPage();

    expect([secondCall, thirdCall].map((c) => c.params.paging?.page)).toEqual([1, 2]);
    // Later pages reuse the filter fixed when the fresh load started, so pages of different
    // filters cannot mix in one list.
    expect(filterOf(thirdCall.params)).toEqual(filterOf(calls[0].params));
    expect(cubit.state.taskList.result).toHaveLength(120);
    expect(cubit.state.taskList.totalCount).toBe(120);
    expect(cubit.state.hasMore).toBe(false);
    expect(calls).toHaveLength(3);
  });

  it('has no next page when the first page already holds every task', async () => {
    // A full page whose total is also 50: the page's length alone would suggest more, so the total
    // has to settle it.
    const { cubit, calls } = await firstPage(historyPageSize);

    await cubit.getNextPage();

    expect(cubit.state.hasMore).toBe(false);
    expect(calls).toHaveLength(1);
  });

  it('asks for one next page at a time', async () => {
    const { cubit, calls, sent } = await firstPage(500);

    const pending = cubit.getNextPage();
    await sent();
    // Resolves at once while the first request is still open. `calls[1]` is answered only
    // afterwards, so waiting for that request here would hang the test.
    await cubit.getNextPage();
    calls[1].answer(right(page(tasks(950, historyPageSize), 500)));
    await pending;

    expect(calls).toHaveLength(2);
  });

  it('leaves out tasks that recorded tasks pushed onto the next page a second time', async () => {
    const { cubit, sent } = await firstPage(121);

    const next = cubit.getNextPage();
    // One task was recorded meanwhile: the first page's last task opens the second.
    (await sent()).answer(right(page(tasks(951, historyPageSize), 121)));
    await next;

    const ids = cubit.state.taskList.result?.map((t) => t.id) ?? [];
    // The second page brings ids 951 down to 902, and 951 is already held: 50 + 49 = 99.
    expect(ids).toHaveLength(99);
    expect(new Set(ids).size).toBe(99);
    // Across the seam, index 48 is 1000 - 48 = 952 and index 49 is 951, the first page's last
    // task; the second page then goes on with 950, not with 951 again.
    expect(ids.slice(48, 52)).toEqual([952, 951, 950, 949]);
  });

  it('starts again at page 0 on a fresh load and drops a next page of the old list', async () => {
    const { cubit, calls, sent } = await firstPage(500);
    const next = cubit.getNextPage();
    const oldNext = await sent();

    cubit.onChanged(Status.ACCEPTED);
    const fresh = await sent();
    fresh.answer(right(page(tasks(30, 2), 2)));
    // The old page answers after the fresh list has loaded; it must neither append its tasks nor
    // bring back `hasMore`.
    oldNext.answer(right(page(tasks(950, historyPageSize), 500)));
    await next;
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(fresh.params.paging?.page).toBe(0);
    expect(cubit.state.taskList.result?.map((t) => t.id)).toEqual([30, 29]);
    expect(cubit.state.hasMore).toBe(false);
    expect(calls).toHaveLength(3);
  });
});

// The inputs are local times and the expected strings are UTC, so the table holds only when the
// tests run in a time zone six hours ahead of UTC: local midnight of 20 December is 18:00Z on the
// 19th.
describe('HistoryPageCubit: periods', () => {
  // 15 May 2024 is a Wednesday.
  it.each<[string, Days, Date, string, string]>([
    [
      '"За сегодня" on 20 December at 14:30',
      Days.day,
      new Date(2024, 11, 20, 14, 30),
      '2024-12-19T18:00:00.000Z',
      '2024-12-20T17:59:59.999Z',
    ],
    [
      '"За неделю" on a Wednesday at 15:00: Monday 00:00:00 to Sunday 23:59:59',
      Days.week,
      new Date(2024, 4, 15, 15, 0),
      '2024-05-12T18:00:00.000Z',
      '2024-05-19T17:59:59.999Z',
    ],
    [
      '"За неделю" on a Monday just after midnight',
      Days.week,
      new Date(2024, 4, 13, 0, 5),
      '2024-05-12T18:00:00.000Z',
      '2024-05-19T17:59:59.999Z',
    ],
    [
      '"За неделю" on a Sunday evening, the last day of its week',
      Days.week,
      new Date(2024, 4, 19, 23, 30),
      '2024-05-12T18:00:00.000Z',
      '2024-05-19T17:59:59.999Z',
    ],
    [
      '"За неделю" across the turn of a month and year',
      Days.week,
      new Date(2025, 0, 1, 9, 0),
      '2024-12-29T18:00:00.000Z',
      '2025-01-05T17:59:59.999Z',
    ],
    [
      '"За месяц" in February of a leap year, to the end of the 29th',
      Days.month,
      new Date(2024, 1, 10, 12, 0),
      '2024-01-31T18:00:00.000Z',
      '2024-02-29T17:59:59.999Z',
    ],
    [
      '"За месяц" in February of a common year',
      Days.month,
      new Date(2023, 1, 28, 23, 59),
      '2023-01-31T18:00:00.000Z',
      '2023-02-28T17:59:59.999Z',
    ],
    [
      '"За месяц" in December',
      Days.month,
      new Date(2024, 11, 31, 8, 0),
      '2024-11-30T18:00:00.000Z',
      '2024-12-31T17:59:59.999Z',
    ],
  ])('%s', async (_case, preset, now, startedDate, endedDate) => {
    // Weeks count back by `(getDay() + 6) % 7` days: Wednesday gives 2, Monday 0 and Sunday 6, so
    // 19 May still belongs to the week of the 13th. On Wednesday, 1 January 2025, day 1 - 2 = -1
    // of January rolls over to 30 December. A month ends on day 0 of the next one, which yields 29
    // or 28 February without a leap year rule.
    const context = setup(now);

    context.cubit.onSelectPeriod(preset);
    const params = await apply(context);

    expect(filterOf(params)).toEqual({ status: 'DRAFT', contractorId: 7, startedDate, endedDate });
    // The state must hold the very bounds that were sent, since the page shows its period from
    // them.
    expect(context.cubit.state.startDate?.toISOString()).toBe(startedDate);
    expect(context.cubit.state.endDate?.toISOString()).toBe(endedDate);
  });

  it('reads the clock at each apply: after midnight "За сегодня" is the new day', async () => {
    const context = setup(new Date(2024, 4, 15, 23, 50));
    context.cubit.onSelectPeriod(Days.day);
    await apply(context);

    // Applying leaves the preset marked, so a second apply needs no new choice and works out its
    // bounds from the moved clock.
    context.clock.now = new Date(2024, 4, 16, 0, 10);
    const params = await apply(context);

    expect(params.filters.startedDate).toEqual(new Date(2024, 4, 16));
    expect(params.filters.endedDate).toEqual(new Date(2024, 4, 16, 23, 59, 59, 999));
  });

  it('applies only "Дата до": no start, the end at the last moment of the picked day', async () => {
    const context = setup();

    context.cubit.onCustomDateSelected(undefined, new Date(2024, 4, 10, 13, 45));
    const params = await apply(context);

    // With no preset marked, the picked dates are copied as they are, and the one not picked stays
    // undefined instead of getting a default.
    expect(params.filters.startedDate).toBeUndefined();
    expect(params.filters.endedDate).toEqual(new Date(2024, 4, 10, 23, 59, 59, 999));
  });

  it('sends a "Дата до" earlier than "Дата от" as it is', async () => {
    const context = setup();

    context.cubit.onCustomDateSelected(new Date(2024, 4, 10, 9, 0), new Date(2024, 4, 3, 9, 0));
    const params = await apply(context);

    // The bounds are rounded to whole days but neither swapped nor refused: the start is 10 May
    // 00:00 and the end 3 May 23:59:59.999, local time.
    expect(filterOf(params)).toMatchObject({
      startedDate: '2024-05-09T18:00:00.000Z',
      endedDate: '2024-05-03T17:59:59.999Z',
    });
  });

  it('lets a picked date clear a preset, and a preset clear the picked dates', () => {
    const { cubit } = setup();
    const choice = () => {
      const { day, week, month, startCustomDate, endCustomDate } = cubit.state;
      return { day, week, month, startCustomDate, endCustomDate };
    };

    cubit.onSelectPeriod(Days.week);
    // The unset dates are undefined, which `toEqual` treats like missing keys.
    expect(choice()).toEqual({ day: false, week: true, month: false });

    cubit.onCustomDateSelected(new Date(2024, 4, 2, 17, 30));
    expect(choice()).toEqual({
      day: false,
      week: false,
      month: false,
      startCustomDate: new Date(2024, 4, 2),
    });

    // An undefined argument means "leave as it is", not "clear", so the two dates can be picked in
    // separate calls.
    cubit.onCustomDateSelected(undefined, new Date(2024, 4, 9));
    expect(choice()).toMatchObject({ startCustomDate: new Date(2024, 4, 2) });

    cubit.onSelectPeriod(Days.month);
    // Relies on `copyWith` telling a key passed as undefined, which clears the field, from a key
    // left out, which keeps it.
    expect(choice()).toEqual({ day: false, week: false, month: true });
  });

  it('keeps the applied period and the list when a choice is only marked', async () => {
    const context = setup();
    context.cubit.onSelectPeriod(Days.day);
    await apply(context);
    const applied = context.cubit.state;

    context.cubit.onSelectPeriod(Days.month);
    context.cubit.onCustomDateSelected(new Date(2024, 0, 1));

    expect(context.calls).toHaveLength(1);
    expect(context.cubit.state.startDate).toEqual(applied.startDate);
    expect(context.cubit.state.endDate).toEqual(applied.endDate);
    // `toBe` compares identity: marking a choice must carry over the same list object, not an
    // equal copy.
    expect(context.cubit.state.taskList).toBe(applied.taskList);
  });

  it('applies the picked dates over an earlier applied preset, with no preset left', async () => {
    const context = setup();
    context.cubit.onSelectPeriod(Days.week);
    await apply(context);

    context.cubit.onCustomDateSelected(new Date(2024, 3, 1), new Date(2024, 3, 30));
    // Picking dates has cleared the week flag, so the apply finds no preset and takes the dates; a
    // flag left set would win over them.
    const params = await apply(context);

    expect(params.filters.startedDate).toEqual(new Date(2024, 3, 1));
    expect(params.filters.endedDate).toEqual(new Date(2024, 3, 30, 23, 59, 59, 999));
    expect([context.cubit.state.day, context.cubit.state.week]).toEqual([false, false]);
  });

  it('completes the apply when its load fails, with the period applied', async () => {
    const { cubit, sent } = setup();
    cubit.onSelectPeriod(Days.day);

    const applied = cubit.onApplyFilter();
    (await sent()).fail(new Error('Network Error'));
    // Must resolve although the use case rejected: the failure ends as a state change, not as an
    // error for the caller.
    await applied;

    // The period is emitted before the load starts, so a failed load does not take it back.
    expect(cubit.state.startDate).toEqual(new Date(2024, 4, 15));
    expect(cubit.state.loading).toBe(false);
  });

  it.each<[string, (cubit: HistoryPageCubit) => void, boolean]>([
    ['nothing chosen', () => {}, false],
    ['"За сегодня"', (c) => c.onSelectPeriod(Days.day), true],
    ['"За неделю"', (c) => c.onSelectPeriod(Days.week), true],
    ['"За месяц"', (c) => c.onSelectPeriod(Days.month), true],
    ['only "Дата от"', (c) => c.onCustomDateSelected(new Date(2024, 4, 1)), true],
    ['only "Дата до"', (c) => c.onCustomDateSelected(undefined, new Date(2024, 4, 1)), true],
    ['a cancelled picker', (c) => c.onCustomDateSelected(undefined, undefined), false],
  ])('getButtonStatus with %s is %s', (_case, choose, enabled) => {
    const { cubit } = setup();

    // Nothing is applied here: the button depends on marked choices alone. A cancelled picker
    // passes two undefined dates and emits nothing, so the button stays disabled.
    choose(cubit);

    expect(cubit.getButtonStatus()).toBe(enabled);
  });

  it.each<[string, (cubit: HistoryPageCubit) => void]>([
    ['a preset', (c) => c.onSelectPeriod(Days.month)],
    ['picked dates', (c) => c.onCustomDateSelected(new Date(2024, 3, 1), new Date(2024, 3, 30))],
  ])('clearing %s applied goes back to every task of the status', async (_case, choose) => {
    const context = setup();
    const { cubit, sent } = context;
    cubit.onChanged(Status.ACCEPTED);
    // Settles the load started by `onChanged`, so that the apply below starts from a finished
    // list.
    (await sent()).answer(right(page(tasks(9, 1))));
    choose(cubit);
    await apply(context);
    expect(cubit.canClearFilter()).toBe(true);

    const clearing = cubit.onClearFilter();
    const call = await sent();
    call.answer(right(page(tasks(30, 2))));
    await clearing;

    // The status survives the clearing; only the period leaves the filter.
    expect(filterOf(call.params)).toEqual({ status: 'ACCEPTED', contractorId: 7 });
    expect(cubit.state.taskList.result?.map((t) => t.id)).toEqual([30, 29]);
    expect(cubit.canClearFilter()).toBe(false);
    expect(cubit.getButtonStatus()).toBe(false);
    const { startDate, endDate, startCustomDate, endCustomDate, day, week, month } = cubit.state;
    // Applied bounds, picked dates and preset flags are all checked, because a preset left marked
    // would keep `canClearFilter` true and return at the next apply.
    expect({ startDate, endDate, startCustomDate, endCustomDate, day, week, month }).toEqual({
      startDate: undefined,
      endDate: undefined,
      startCustomDate: undefined,
      endCustomDate: undefined,
      day: false,
      week: false,
      month: false,
    });
  });

  it('has something to clear once a preset is marked, before it is applied', () => {
    const { cubit } = setup();
    expect(cubit.canClearFilter()).toBe(false);

    // Only marked: `startDate` and `endDate` are still undefined, so the answer comes from
    // `getButtonStatus`.
    cubit.onSelectPeriod(Days.week);

    expect(cubit.canClearFilter()).toBe(true);
  });

  it('offers picker dates from 1 January 2022 to the clock’s today', () => {
    const { cubit, clock } = setup(new Date(2024, 4, 15, 15, 0));
    // Moved after the cubit is built, to show that the upper bound is read at the call; the lower
    // one is a constant.
    clock.now = new Date(2024, 4, 16, 0, 1);

    expect(cubit.pickerBounds()).toEqual({
      first: new Date(2022, 0, 1),
      last: new Date(2024, 4, 16, 0, 1),
    });
  });
});

describe('HistoryPageState', () => {
  it('starts on DRAFT with nothing chosen, sorted newest first, and prints its fields in order', () => {
    const state = HistoryPageState.initial();

    // Anchored at the start, so the leading fields must print in exactly this order, with unset
    // dates as `null`; each `.*` skips fields that this test leaves open.
    expect(String(state)).toMatch(
      /^HistoryPageState\(search: , startDate: null, endDate: null, selectedDate: null, .*status: Status\.DRAFT, .*selectedSortTitle: Сначала новые, selectedSortValue: SortDirection\.DESC, /,
    );
  });
});
