/*
 * Drives the loader through interleaved fresh loads and next pages whose answers arrive in an
 * order each case chooses. Requests are held open in a list, and outcomes are collected as they
 * settle. The table cases share one body that compares the pages asked for, the kinds of outcome
 * and the last list loaded; a separate test follows the loading flag.
 */
import { describe, expect, it } from 'vitest';
import { type PageAnswer, type PageOutcome, PagedLoader } from '@/core/paging/PagedLoader';

interface Item {
  id?: number;
}
type Answer = PageAnswer<Item>;
type Outcome = PageOutcome<Item, Answer> | undefined;

interface Request {
  query: string;
  page: number;
  answer: (value: Answer | undefined) => Promise<void>;
  fail: (error: unknown) => Promise<void>;
}

/**
 * A zero timer fires only after the pending promise callbacks have run, so the loader has applied
 * an answer and its outcome is recorded before the test goes on.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/** Ids `from` down, `count` of them, as the backend pages them highest first. */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from - i);
const page = (pageIds: readonly number[], totalCount?: number): Answer => ({
  totalCount,
  result: pageIds.map((id) => ({ id })),
});

/** A loader whose every request waits for the test to answer it. */
function setup() {
  // Kept in the order the loader asked, whether answered or not, so a case can answer an older
  // request after a newer one.
  const requests: Request[] = [];
  const outcomes: Outcome[] = [];
  const loader = new PagedLoader<string, Item, Answer>({
    load: (query, pageNumber) =>
      new Promise<Answer | undefined>((resolve, reject) =>
        requests.push({
          query,
          page: pageNumber,
          // Resolving alone would return before the loader has reacted; waiting here lets a case
          // call next straight after an answer.
          answer: async (value) => {
            resolve(value);
            await settle();
          },
          fail: async (error) => {
            reject(error);
            await settle();
          },
        }),
      ),
    keyOf: (item) => item.id,
  });
  // Outcomes are pushed as they settle, not in the order of the calls, which is why the expected
  // kinds can list a later call first.
  const record = (outcome: Promise<Outcome>) => void outcome.then((o) => outcomes.push(o));
  return {
    loader,
    requests,
    outcomes,
    fresh: (query: string) => record(loader.fresh(query)),
    next: () => record(loader.next()),
    /** The request made `index` places from the start (or from the end when negative). */
    pending: (index = -1) => requests.at(index)!,
  };
}

type Context = ReturnType<typeof setup>;

/**
 * The newest loaded outcome, passing over failed, superseded and undefined ones. The second test
 * of the kind only narrows the type.
 */
const listed = (outcomes: Outcome[]) => {
  const last = outcomes.filter((o) => o?.kind === 'loaded').at(-1);
  return last?.kind === 'loaded' ? last : undefined;
};

describe('PagedLoader', () => {
  // Each row gives the steps, then the requests expected as query and page, the outcome kinds in
  // settling order, and the ids, count and hasMore of the last loaded list.
  it.each<{
    case: string;
    act: (context: Context) => Promise<void>;
    asked: [string, number][];
    kinds: (PageOutcome<Item, Answer>['kind'] | undefined)[];
    shown: number[];
    totalCount?: number;
    hasMore: boolean;
  }>([
    {
      case: 'lists page 0 of a fresh load and knows more are left',
      act: async ({ fresh, pending }) => {
        fresh('a');
        await pending().answer(page(ids(120, 50), 120));
      },
      asked: [['a', 0]],
      kinds: ['loaded'],
      shown: ids(120, 50),
      totalCount: 120,
      hasMore: true,
    },
    {
      case: 'appends the next pages until as many as the count are listed, then asks no more',
      // The list grows to 50, 100 and then 120 items. 120 is not below the count of 120, so the
      // fourth call resolves to undefined without a request.
      act: async ({ fresh, next, pending }) => {
        fresh('a');
        await pending().answer(page(ids(120, 50), 120));
        next();
        await pending().answer(page(ids(70, 50), 120));
        next();
        await pending().answer(page(ids(20, 20), 120));
        next();
      },
      asked: [
        ['a', 0],
        ['a', 1],
        ['a', 2],
      ],
      kinds: ['loaded', 'loaded', 'loaded', undefined],
      shown: ids(120, 120),
      totalCount: 120,
      hasMore: false,
    },
    {
      case: 'asks for one next page at a time',
      act: async ({ fresh, next, pending }) => {
        fresh('a');
        await pending().answer(page(ids(120, 50), 120));
        next();
        // This call settles at once with undefined, ahead of the page still on its way, hence
        // undefined before the second loaded.
        next(); // the end of the list is reported again while page 1 is on its way
        await pending().answer(page(ids(70, 50), 120));
      },
      asked: [
        ['a', 0],
        ['a', 1],
      ],
      kinds: ['loaded', undefined, 'loaded'],
      shown: ids(120, 100),
      totalCount: 120,
      hasMore: true,
    },
    {
      case: 'asks for no next page while a fresh list is on its way',
      // The fresh load marks itself pending before it first waits, so a next call right after it
      // already finds the way closed.
      act: async ({ fresh, next, pending }) => {
        fresh('a');
        await pending().answer(page(ids(120, 50), 120));
        fresh('b');
        next();
        await pending().answer(page(ids(90, 50), 90));
      },
      asked: [
        ['a', 0],
        ['b', 0],
      ],
      kinds: ['loaded', undefined, 'loaded'],
      shown: ids(90, 50),
      totalCount: 90,
      hasMore: true,
    },
    {
      case: 'stops at an empty page the count promised more than, counting what is listed',
      // 50 items are below the promised 120, yet the empty page ends the list and the reported
      // count drops to 50.
      act: async ({ fresh, next, pending }) => {
        fresh('a');
        await pending().answer(page(ids(120, 50), 120));
        next();
        await pending().answer(page([], 120));
        next();
      },
      asked: [
        ['a', 0],
        ['a', 1],
      ],
      kinds: ['loaded', 'loaded', undefined],
      shown: ids(120, 50),
      totalCount: 50,
      hasMore: false,
    },
    {
      case: 'has nothing more after an empty first page, nor without a count',
      // The first list ends because its page is empty despite a count of 5; the second because a
      // missing count is taken as 0, and 50 is not below 0. That missing count is still reported
      // as undefined.
      act: async ({ fresh, next, pending }) => {
        fresh('a');
        await pending().answer(page([], 5));
        next();
        fresh('b');
        await pending().answer(page(ids(60, 50)));
        next();
      },
      asked: [
        ['a', 0],
        ['b', 0],
      ],
      kinds: ['loaded', undefined, 'loaded', undefined],
      shown: ids(60, 50),
      totalCount: undefined,
      hasMore: false,
    },
    {
      case: 'asks again for a next page that was refused, then one that threw',
      // A failure leaves the listed page at 0, so page 1 is asked for three times until it
      // arrives. An undefined answer and a rejection both come out as failed.
      act: async ({ fresh, next, pending }) => {
        fresh('a');
        await pending().answer(page(ids(120, 50), 120));
        next();
        await pending().answer(undefined);
        next();
        await pending().fail(new Error('500'));
        next();
        await pending().answer(page(ids(70, 50), 120));
      },
      asked: [
        ['a', 0],
        ['a', 1],
        ['a', 1],
        ['a', 1],
      ],
      kinds: ['loaded', 'failed', 'failed', 'loaded'],
      shown: ids(120, 100),
      totalCount: 120,
      hasMore: true,
    },
    {
      case: 'keeps the list after a failed fresh load and continues it, not the failed query',
      // The query is stored with the list only when an answer is accepted, so after the failure of
      // b the next page is still page 1 of a.
      act: async ({ fresh, next, pending }) => {
        fresh('a');
        await pending().answer(page(ids(120, 50), 120));
        fresh('b');
        await pending().fail(new Error('offline'));
        next();
        await pending().answer(page(ids(70, 50), 120));
      },
      asked: [
        ['a', 0],
        ['b', 0],
        ['a', 1],
      ],
      kinds: ['loaded', 'failed', 'loaded'],
      shown: ids(120, 100),
      totalCount: 120,
      hasMore: true,
    },
    {
      case: 'drops the answer of a superseded fresh load that arrives last',
      // Index -1 is the request for b and 0 the one for a. The late answer of a has three items,
      // so applying it by mistake would show.
      act: async ({ fresh, pending }) => {
        fresh('a');
        fresh('b');
        await pending(-1).answer(page([5], 1));
        await pending(0).answer(page([1, 2, 3], 3));
      },
      asked: [
        ['a', 0],
        ['b', 0],
      ],
      kinds: ['loaded', 'superseded'],
      shown: [5],
      totalCount: 1,
      hasMore: false,
    },
    {
      case: 'drops the answer of a superseded fresh load that arrives first',
      // Here the old answer comes while the new load is pending; it must neither fill the list nor
      // stop the newer answer from being applied.
      act: async ({ fresh, pending }) => {
        fresh('a');
        fresh('b');
        await pending(0).answer(page([1, 2, 3], 3));
        await pending(-1).answer(page([5], 1));
      },
      asked: [
        ['a', 0],
        ['b', 0],
      ],
      kinds: ['superseded', 'loaded'],
      shown: [5],
      totalCount: 1,
      hasMore: false,
    },
    {
      case: 'drops a next page that arrives after a fresh load started',
      act: async ({ fresh, next, pending }) => {
        fresh('a');
        await pending().answer(page(ids(120, 50), 120));
        next();
        // Taken before the next fresh load, because pending without an index means the newest
        // request, which would then be the one for b.
        const oldNext = pending();
        fresh('b');
        await pending().answer(page(ids(3, 3), 3));
        await oldNext.answer(page(ids(70, 50), 120));
      },
      asked: [
        ['a', 0],
        ['a', 1],
        ['b', 0],
      ],
      kinds: ['loaded', 'loaded', 'superseded'],
      shown: ids(3, 3),
      totalCount: 3,
      hasMore: false,
    },
    {
      case: 'lists a task pushed onto the next page once, and every task without an id',
      // The first page lists 121 down to 72 and the second brings 72 down to 23 plus an item
      // without an id. The repeated 72 is left out, so 50 + 49 + 1 = 100 items are listed, still
      // below 122.
      act: async ({ fresh, next, pending, loader }) => {
        fresh('a');
        await pending().answer(page(ids(121, 50), 121));
        next();
        // One task was recorded meanwhile: the first page's last task opens the second.
        await pending().answer({ totalCount: 122, result: [...page(ids(72, 50)).result!, {}] });
        // The page number goes up by one per accepted answer, even when some of its items were
        // already listed.
        expect(loader.page).toBe(1);
      },
      asked: [
        ['a', 0],
        ['a', 1],
      ],
      kinds: ['loaded', 'loaded'],
      shown: [...ids(121, 99), -1],
      totalCount: 122,
      hasMore: true,
    },
  ])('$case', async ({ act, asked, kinds, shown, totalCount, hasMore }) => {
    const context = setup();

    await act(context);
    // A last next call that sends no request has no answer to wait for, so its undefined outcome
    // is recorded only after this pause.
    await settle();

    const { requests, outcomes, loader } = context;
    expect(requests.map((r) => [r.query, r.page])).toEqual(asked);
    expect(outcomes.map((o) => o?.kind)).toEqual(kinds);
    const last = listed(outcomes);
    // Items without an id are shown as -1 so that they can be compared in place.
    expect(last?.items.map((item) => item.id ?? -1)).toEqual(shown);
    expect(last?.totalCount).toBe(totalCount);
    // No load is pending by now, so the loader's own flag must agree with the last outcome.
    expect([last?.hasMore, loader.canLoadNext]).toEqual([hasMore, hasMore]);
  });

  // The answer of a arrives first but is superseded, so loading must stay true until b is
  // answered.
  it('reports a fresh load under way until its own answer, not a superseded one, arrives', async () => {
    const { loader, fresh, pending } = setup();
    fresh('a');
    fresh('b');
    expect(loader.loading).toBe(true);

    await pending(0).answer(page([1], 1));
    expect(loader.loading).toBe(true);

    await pending(-1).answer(page([2], 1));
    expect(loader.loading).toBe(false);
  });
});
