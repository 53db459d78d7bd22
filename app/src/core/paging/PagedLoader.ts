/** One answer of a paged search: a page of items and the backend's count of all of them. */
export interface PageAnswer<T> {
  readonly totalCount?: number;
  readonly result?: readonly T[];
}

/** What became of a load, for the state holder to show. */
export type PageOutcome<T, A> =
  /** A later fresh load started meanwhile; this answer belongs to a list no longer asked for. */
  | { readonly kind: 'superseded' }
  /** Refused, thrown or unreadable: the list shown stays, and so do its pages. */
  | { readonly kind: 'failed' }
  | {
      readonly kind: 'loaded';
      /** Every item listed so far, in order: the fresh page, or the list with this page appended. */
      readonly items: readonly T[];
      /** The backend's count, or the number listed once an empty page showed there is no more. */
      readonly totalCount: number | undefined;
      /** Zero-based number of the last page in `items`. */
      readonly page: number;
      readonly hasMore: boolean;
      /** The answer as it came, for what the list keeps besides its items. */
      readonly answer: A;
    };

export interface PagedLoaderOptions<Q, T, A extends PageAnswer<T>> {
  /** One page of the query; `undefined` or a throw when it failed in any way. */
  load: (query: Q, page: number) => Promise<A | undefined>;
  /**
   * The identity of an item, so that a task the backend shifts onto the next page (tasks
   * recorded meanwhile push older ones down) is not listed twice. `undefined`: always listed.
   */
  keyOf: (item: T) => unknown;
}

interface Listed<Q, T> {
  query: Q;
  page: number;
  items: readonly T[];
  hasMore: boolean;
}

/**
 * The paging of one list: fresh loads that replace it, next pages that continue it, one at a time.
 * Loads are not cancelled, so a slow answer of an older fresh load must not overwrite the list
 * of a newer one: each fresh load counts, and only the newest one's answers are applied.
 */
export class PagedLoader<Q, T, A extends PageAnswer<T>> {
  private freshLoads = 0;
  private freshPending = false;
  private appending = false;
  private listed: Listed<Q, T> | undefined;

  constructor(private readonly options: PagedLoaderOptions<Q, T, A>) {}

  /** A fresh load is on its way. */
  get loading(): boolean {
    return this.freshPending;
  }

  /** The list shown has more pages and none is on its way, nor a fresh list. */
  get canLoadNext(): boolean {
    return !this.freshPending && !this.appending && (this.listed?.hasMore ?? false);
  }

  /** Zero-based number of the last page in the list shown; 0 before any list. */
  get page(): number {
    return this.listed?.page ?? 0;
  }

  /** Page 0 of the query, replacing the list once it arrives. */
  async fresh(query: Q): Promise<PageOutcome<T, A>> {
    const load = ++this.freshLoads;
    this.freshPending = true;
    this.appending = false;
    const answer = await this.attempt(query, 0);
    if (load !== this.freshLoads) return { kind: 'superseded' };
    // Before the new list is drawn, so the end of it may ask for the next page at once.
    this.freshPending = false;
    if (!answer) return { kind: 'failed' };
    return this.accept({ query, page: -1, items: [], hasMore: true }, answer);
  }

  /**
   * The page after the list shown, with the query of that list (not a newer one whose load
   * failed or was never started); `undefined` when there is none to ask for now. A failed page
   * is not counted as listed, so the end of the list asks for it again.
   */
  async next(): Promise<PageOutcome<T, A> | undefined> {
    const listed = this.listed;
    if (!listed || !this.canLoadNext) return undefined;
    const load = this.freshLoads;
    this.appending = true;
    const answer = await this.attempt(listed.query, listed.page + 1);
    if (load !== this.freshLoads) return { kind: 'superseded' };
    this.appending = false;
    if (!answer) return { kind: 'failed' };
    return this.accept(listed, answer);
  }

  private async attempt(query: Q, page: number): Promise<A | undefined> {
    try {
      return await this.options.load(query, page);
    } catch {
      return undefined;
    }
  }

  private accept(before: Listed<Q, T>, answer: A): PageOutcome<T, A> {
    const received = answer.result ?? [];
    const known = new Set(before.items.map(this.options.keyOf).filter((key) => key !== undefined));
    const added = received.filter((item) => {
      const key = this.options.keyOf(item);
      return key === undefined || !known.has(key);
    });
    const items = [...before.items, ...added];
    // An empty page means the backend has no more, whatever its count said: stop asking, or the
    // end of the list would ask for empty page after empty page.
    const hasMore = received.length > 0 && items.length < (answer.totalCount ?? 0);
    const totalCount =
      !hasMore && items.length < (answer.totalCount ?? 0) ? items.length : answer.totalCount;
    const page = before.page + 1;
    this.listed = { query: before.query, page, items, hasMore };
    return { kind: 'loaded', items, totalCount, page, hasMore, answer };
  }
}
