/*
 * Runs a real feed cubit and a real total cubit together over fake backends, to check when the
 * total is asked for and which answer it keeps. List requests are answered at once with an empty
 * list, while each summary request waits until the test resolves it. That split lets a test hold
 * an old answer back, deliver a newer one first, or fail a load, and then read the total's state.
 */
import { describe, expect, it } from 'vitest';
import { Failure } from '@/core/error/Failure';
import { Days } from '@/core/util/Days';
import { type Either, left, right } from '@/core/util/Either';
import { Num } from '@/core/util/Num';
import { TasksListEntity } from '@/domain/entity/TasksListEntity';
import { type TasksSummaryEntity } from '@/domain/entity/TasksSummaryEntity';
import { type TasksSummaryParams } from '@/domain/params/TasksSummaryParams';
import { type TasksRepository } from '@/domain/repository/TasksRepository';
import { TasksListUseCase } from '@/domain/usecase/TasksListUseCase';
import { MainSewCubit } from '@/presentation/main/MainSewCubit';
import { PeriodTotalCubit, type PeriodTotalState } from '@/presentation/main/PeriodTotalCubit';
import { summary, totals } from '@/presentation/analytics/testing/summaries';

type Answer = Either<Failure, TasksSummaryEntity>;
/**
 * A zero timeout fires after the promise callbacks already queued, so a chain of awaits over
 * resolved fakes has run through by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));
/**
 * Months count from zero, so this is 5 March 2025, 14:07 local time; the March bounds expected
 * below follow from it.
 */
const now = new Date(2025, 2, 5, 14, 7);

/**
 * The Promise constructor runs its callback synchronously, so `resolve` is assigned before the
 * return and the `!` holds.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** A feed and its total over backends whose summary answers are handed out by the test. */
function setup() {
  const unused = () => Promise.reject(new Error('not used'));
  const tasks: TasksRepository = {
    fetchTasksList: async () => right(TasksListEntity.empty()),
    createTask: unused,
    changeTaskStatus: unused,
    deleteTask: unused,
    updateTask: unused,
  };
  // Filled in the same call as `answers`, so `answers[i]` is the reply to `asked[i]`.
  const asked: TasksSummaryParams[] = [];
  const answers: ReturnType<typeof deferred<Answer>>[] = [];
  const feed = new MainSewCubit(
    new TasksListUseCase(tasks),
    { getUserId: async () => 7 },
    { clock: () => now },
  );
  const total = new PeriodTotalCubit(
    {
      fetchTasksSummary: (params) => {
        asked.push(params);
        const answer = deferred<Answer>();
        answers.push(answer);
        return answer.promise;
      },
    },
    { userStorage: () => ({ getUserId: async () => 7 }) },
  );
  // Collects only emitted changes; the initial state is not in the list.
  const states: PeriodTotalState[] = [];
  total.subscribe(() => states.push(total.state));
  total.follow(feed);
  return { feed, total, asked, answers, states };
}

describe('PeriodTotalCubit', () => {
  it('loads the total of the period and search the feed loads, for the employee, in local days', async () => {
    const { feed, asked } = setup();

    await feed.onChanged(Days.month);
    await feed.onSearch('пошив');
    await settle();

    expect(asked).toHaveLength(2);
    const [month, searched] = asked;
    expect(month.filters.startedDate).toEqual(new Date(2025, 2, 1));
    expect(month.filters.endedDate).toEqual(new Date(2025, 2, 31, 23, 59, 59));
    expect(month.filters.employeeId).toBe(7);
    expect(month.filters.searchParameter).toBeUndefined();
    // `getTimezoneOffset` is positive west of UTC, hence the minus: at UTC+6 it gives -360 and the
    // expected value is 360. It is taken at the period's start, since daylight saving can shift it
    // within a year.
    expect(month.utcOffsetMinutes).toBe(-new Date(2025, 2, 1).getTimezoneOffset());
    expect(searched.filters.searchParameter).toBe('пошив');
    expect(searched.filters.startedDate).toEqual(month.filters.startedDate);
  });

  // Period and search stay the same here. The total still reloads because the feed's earlier load
  // has ended, so `loading` rises again.
  it.each([
    ['pull-to-refresh', (feed: MainSewCubit) => feed.refresh()],
    ['a load after a new task or a reconnect', (feed: MainSewCubit) => feed.getTasks()],
  ])('loads again on %s', async (_name, reload) => {
    const { feed, asked } = setup();
    await feed.getTasks();

    await reload(feed);
    await settle();

    expect(asked).toHaveLength(2);
  });

  it('does not load for a search text too short to load the list', async () => {
    const { feed, asked } = setup();
    await feed.getTasks();

    await feed.onSearch('по');
    await settle();

    expect(asked).toHaveLength(1);
  });

  it('shows the answer, waiting in between', async () => {
    const { feed, answers, states } = setup();
    void feed.getTasks();
    await settle();

    answers[0].resolve(right(summary({ totals: totals(1250, Num.real(300.5)) })));
    await settle();

    expect(states.map((s) => s.loading)).toEqual([true, false]);
    expect(states.at(-1)?.totals).toEqual(totals(1250, Num.real(300.5)));
  });

  // The month's answer belongs to load 2 and is shown. The day's answer then arrives as load 1, no
  // longer matches the counter, and 10 does not replace 900.
  it('drops an answer to a period the feed has since left', async () => {
    const { feed, answers, total } = setup();
    void feed.getTasks();
    await settle();
    void feed.onChanged(Days.month);
    await settle();

    answers[1].resolve(right(summary({ totals: totals(900, 0) })));
    await settle();
    answers[0].resolve(right(summary({ totals: totals(10, 0) })));
    await settle();

    expect(total.state).toEqual({ totals: totals(900, 0), loading: false });
  });

  // A `left` makes the fetch yield undefined, so the state falls back to the totals it already
  // had, 40 and 2, while `loading` still drops to false.
  it('keeps the figures shown when a load fails', async () => {
    const { feed, answers, total } = setup();
    void feed.getTasks();
    await settle();
    answers[0].resolve(right(summary({ totals: totals(40, 2) })));
    await settle();

    void feed.refresh();
    await settle();
    answers[1].resolve(left(Failure.connectionFailure));
    await settle();

    expect(total.state).toEqual({ totals: totals(40, 2), loading: false });
  });
});
