/*
 * Drives the pay summary cubit against a hand-controlled repository, clock and user storage. Each
 * request is recorded and left pending, so a test decides when, in what order and with what result
 * it is answered. The first group checks the dates sent for presets and ranges; the second checks
 * whose figures are asked for and how answers and failures change the state. A test starts a load,
 * settles, resolves an answer and settles again before it looks at the state.
 */
import { describe, expect, it } from 'vitest';
import { Failure } from '@/core/error/Failure';
import { type Either, left, right } from '@/core/util/Either';
import { type TasksSummaryEntity } from '@/domain/entity/TasksSummaryEntity';
import { type TasksSummaryParams } from '@/domain/params/TasksSummaryParams';
import { type PayPeriodPreset } from '@/presentation/analytics/payPeriods';
import {
  type PayScope,
  PaySummaryCubit,
  type PaySummaryState,
} from '@/presentation/analytics/PaySummaryCubit';
import { summary, totals } from '@/presentation/analytics/testing/summaries';

type Answer = Either<Failure, TasksSummaryEntity>;
/**
 * A zero timeout fires after the pending promise callbacks, so the cubit's chain of awaits has run
 * as far as it can by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));
/**
 * Months are counted from 1 here and from 0 in Date: at(2025, 3, 5) is 5 March.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, mi, s, ms);

function deferred<T>() {
  // The Promise constructor runs its callback at once, so `resolve` is set before the function
  // returns; the `!` tells TypeScript so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * `asked[i]` and `answers[i]` belong to the same request, in the order the requests reached the
 * repository. The default moment is 5 March 2025, 14:07.
 */
function setup(scope: PayScope = 'own', now = at(2025, 3, 5, 14, 7)) {
  let clock = now;
  const asked: TasksSummaryParams[] = [];
  const answers: ReturnType<typeof deferred<Answer>>[] = [];
  const cubit = new PaySummaryCubit(
    {
      fetchTasksSummary: (params) => {
        asked.push(params);
        const answer = deferred<Answer>();
        answers.push(answer);
        return answer.promise;
      },
    },
    scope,
    {
      // Reads the variable on each call, so setClock also affects a cubit that already exists.
      clock: () => clock,
      userStorage: () => ({ getUserId: async () => 7, getContractorId: async () => 1 }),
    },
  );
  const states: PaySummaryState[] = [];
  // Subscribed after construction, so the list holds the emitted states and not the initial one.
  cubit.subscribe(() => states.push(cubit.state));
  return { cubit, asked, answers, states, setClock: (next: Date) => (clock = next) };
}

describe('PaySummaryCubit periods', () => {
  // 1 March 2025 is a Saturday, so its week starts on Monday 24 February and ends on Sunday 2
  // March. The Sunday case guards against getDay() returning 0 for Sunday, which could push the
  // week forward.
  it.each<[string, Date, Exclude<PayPeriodPreset, 'custom'>, Date, Date]>([
    [
      'this week, Monday to Sunday, across a month’s end',
      at(2025, 3, 1, 10),
      'week',
      at(2025, 2, 24),
      at(2025, 3, 2, 23, 59, 59, 999),
    ],
    [
      'this week on a Sunday',
      at(2025, 3, 9, 23, 30),
      'week',
      at(2025, 3, 3),
      at(2025, 3, 9, 23, 59, 59, 999),
    ],
    [
      'this month, its whole last day',
      at(2025, 2, 10),
      'month',
      at(2025, 2, 1),
      at(2025, 2, 28, 23, 59, 59, 999),
    ],
    [
      'last month from January',
      at(2025, 1, 15),
      'lastMonth',
      at(2024, 12, 1),
      at(2024, 12, 31, 23, 59, 59, 999),
    ],
  ])('asks for %s', async (_name, now, preset, start, end) => {
    const { cubit, asked } = setup('own', now);

    // Not awaited: the promise settles only once the request is answered, and this test never
    // answers it.
    void cubit.selectPreset(preset);
    await settle();

    expect(asked.at(-1)?.filters.startedDate).toEqual(start);
    expect(asked.at(-1)?.filters.endedDate).toEqual(end);
    expect(cubit.state.period).toEqual({ start, end });
  });

  it('takes a chosen range as whole days, in either order', async () => {
    const { cubit, asked } = setup();

    // The later day comes first and both have hours. The cubit swaps them, then widens them to the
    // start of 20 February and the last millisecond of 4 March.
    void cubit.selectRange(at(2025, 3, 4, 12), at(2025, 2, 20, 8));
    await settle();

    expect(asked[0].filters.startedDate).toEqual(at(2025, 2, 20));
    expect(asked[0].filters.endedDate).toEqual(at(2025, 3, 4, 23, 59, 59, 999));
    expect(cubit.state.preset).toBe('custom');
  });

  it('reads today from the clock again when the same preset reloads the next day', async () => {
    const { cubit, asked, setClock } = setup('own', at(2025, 2, 28, 23, 50));
    // The period is worked out synchronously inside reload, so the clock can be moved on the next
    // line without changing this first request.
    void cubit.reload();
    setClock(at(2025, 3, 1, 0, 10));

    void cubit.reload();
    await settle();

    // The preset is still 'month' but now means March. Both requests are seen because a newer load
    // does not cancel an older one.
    expect(asked.map((params) => params.filters.startedDate)).toEqual([
      at(2025, 2, 1),
      at(2025, 3, 1),
    ]);
  });
});

describe('PaySummaryCubit figures', () => {
  // Each scope must send its own id and leave the other undefined.
  it.each<[PayScope, Record<string, number | undefined>]>([
    ['own', { employeeId: 7, contractorId: undefined }],
    ['workshop', { employeeId: undefined, contractorId: 1 }],
  ])('asks the %s figures with the phone’s offset at the period’s start', async (scope, who) => {
    const { cubit, asked } = setup(scope);

    void cubit.reload();
    await settle();

    expect(asked[0].filters.employeeId).toBe(who.employeeId);
    expect(asked[0].filters.contractorId).toBe(who.contractorId);
    // getTimezoneOffset is positive west of UTC, hence the minus: at UTC+6 it returns -360 and 360
    // is expected. It is taken at 1 March, the start of the default month, since the offset can
    // differ between dates.
    expect(asked[0].utcOffsetMinutes).toBe(-at(2025, 3, 1).getTimezoneOffset());
  });

  it('waits, then shows the answer with the period it belongs to', async () => {
    const { cubit, answers, states } = setup();
    void cubit.reload();
    await settle();

    answers[0].resolve(right(summary({ totals: totals(1250, 300) })));
    await settle();

    // Exactly two emissions: the wait, still without figures, and then the answer.
    expect(states.map((s) => [s.loading, s.summary?.totals.acceptedAmount.value])).toEqual([
      [true, undefined],
      [false, 1250],
    ]);
    expect(cubit.state.summaryPeriod).toEqual(cubit.state.period);
  });

  it('shows the newest period’s answer, whichever answers last', async () => {
    const { cubit, answers } = setup();
    void cubit.reload();
    void cubit.selectPreset('lastMonth');
    await settle();

    // The second request is answered first. When the first one answers afterwards, its load number
    // 1 no longer matches the counter at 2, so its result is dropped.
    answers[1].resolve(right(summary({ totals: totals(2, 0) })));
    await settle();
    answers[0].resolve(right(summary({ totals: totals(1, 0) })));
    await settle();

    expect(cubit.state.summary?.totals.acceptedAmount.value).toBe(2);
    expect(cubit.state.preset).toBe('lastMonth');
  });

  it('keeps the figures shown and marks the failure when a later load fails', async () => {
    const { cubit, answers } = setup();
    void cubit.reload();
    await settle();
    answers[0].resolve(right(summary({ totals: totals(40, 0) })));
    await settle();
    // Remembered before the preset changes, to show that the figures keep their own period while
    // `period` moves to the week.
    const shown = cubit.state.summaryPeriod;

    void cubit.selectPreset('week');
    await settle();
    answers[1].resolve(left(Failure.connectionFailure));
    await settle();

    expect(cubit.state).toMatchObject({ loading: false, failed: true, summaryPeriod: shown });
    expect(cubit.state.summary?.totals.acceptedAmount.value).toBe(40);
  });

  it('ends the wait of a first load that failed, with nothing to show', async () => {
    // This repository rejects instead of returning a left, which exercises the cubit's catch. No
    // clock is passed because no dates are checked.
    const cubit = new PaySummaryCubit(
      { fetchTasksSummary: () => Promise.reject(new Error('timed out')) },
      'own',
      { userStorage: () => ({ getUserId: async () => 7, getContractorId: async () => 1 }) },
    );

    // Can be awaited directly, as the rejection ends the load without help from the test.
    await cubit.reload();

    expect(cubit.state).toMatchObject({ loading: false, failed: true });
    expect(cubit.state.summary).toBeUndefined();
  });
});
