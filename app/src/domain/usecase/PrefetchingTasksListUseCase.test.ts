/*
 * Checks the one-slot holding of a task page asked for ahead of its list. A fake inner use case
 * gives a new answer per call, so the call count and the identity of the answer show whether a
 * search was served from the slot or asked again. Time comes from a hand-moved clock, which lets
 * expiry be tested without waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { Failure } from '@/core/error/Failure';
import { left, right } from '@/core/util/Either';
import { SortDirection } from '@/core/util/SortDirection';
import { TasksListEntity } from '@/domain/entity/TasksListEntity';
import { FiltersParams } from '@/domain/params/FiltersParams';
import { PagingParams } from '@/domain/params/PagingParams';
import { SortingParams } from '@/domain/params/SortingParams';
import { TasksSearchParams } from '@/domain/params/TasksSearchParams';
import { PrefetchingTasksListUseCase } from '@/domain/usecase/PrefetchingTasksListUseCase';

/**
 * Builds a new record on each call, so a match with the held page has to come from equals and not
 * from a shared reference.
 */
const page = (contractorId: number, number = 0) =>
  new TasksSearchParams({
    paging: new PagingParams({ page: number, limit: 50 }),
    sorting: new SortingParams({ sortBy: 'id', sortDirection: SortDirection.DESC }),
    filters: new FiltersParams({ contractorId }),
  });

function setup() {
  let now = 1_000;
  const answers: TasksListEntity[] = [];
  const inner = {
    execute: vi.fn(async () => {
      // The running number as totalCount makes the answers differ by content as well as by
      // identity.
      const answer = new TasksListEntity({ totalCount: answers.length, result: [] });
      answers.push(answer);
      return right(answer);
    }),
  };
  // The clock is read through a closure, so later() moves the time the use case sees.
  const tasks = new PrefetchingTasksListUseCase(inner, () => now);
  return { tasks, inner, answers, later: (ms: number) => (now += ms) };
}

describe('PrefetchingTasksListUseCase', () => {
  it('hands the page asked ahead to the first search for the same page, without asking again', async () => {
    const { tasks, inner, answers } = setup();
    tasks.prefetch(page(5));

    const first = await tasks.execute(page(5));

    expect(inner.execute).toHaveBeenCalledTimes(1);
    expect(first.value).toBe(answers[0]);
  });

  // The first two rows miss on the parameters; the last misses on age alone, as 31,000 ms is over
  // the 30,000 ms limit.
  it.each([
    ['another page', page(5, 1), 0],
    ['another workshop', page(6), 0],
    ['the same page after 31 s', page(5), 31_000],
  ])('asks the backend for %s, and drops what was held', async (_case, asked, after) => {
    const { tasks, inner, answers, later } = setup();
    tasks.prefetch(page(5));
    later(after);

    const first = await tasks.execute(asked);
    // This asks for the very page that was prefetched; it still reaches the backend because the
    // miss before it emptied the slot. That makes three calls: the prefetch and two searches.
    const second = await tasks.execute(page(5));

    expect(inner.execute).toHaveBeenCalledTimes(3);
    expect(first.value).toBe(answers[1]);
    expect(second.value).toBe(answers[2]);
  });

  it('gives a held answer once: a reload of the same page asks the backend', async () => {
    const { tasks, inner } = setup();
    tasks.prefetch(page(5));

    await tasks.execute(page(5));
    await tasks.execute(page(5));

    expect(inner.execute).toHaveBeenCalledTimes(2);
  });

  it('hands over a failed page as it failed, like a search of its own would', async () => {
    // A left is a resolved value and not a rejection, so it is held and handed over like a
    // success, without a second try.
    const inner = { execute: vi.fn(async () => left(Failure.connectionFailure)) };
    const tasks = new PrefetchingTasksListUseCase(inner);
    tasks.prefetch(page(5));

    const first = await tasks.execute(page(5));

    expect(first.isLeft).toBe(true);
    expect(inner.execute).toHaveBeenCalledTimes(1);
  });
});
