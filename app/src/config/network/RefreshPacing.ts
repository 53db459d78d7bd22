/** The longest a phone waits before it tries to refresh again, whatever the backend asks for. */
const longestPauseMs = 10 * 60_000;
const firstPauseMs = 1_000;
const longestBackOffMs = 60_000;

/**
 * When a refresh may be tried again after one that had no usable answer. The backend counts
 * refreshes per address, and a workshop's phones share one: a phone that asked again on every
 * 401 while the backend is down would, with its neighbours, keep it over its limit once it is
 * back. So each failure doubles the pause (1 s, 2 s, 4 s … up to a minute), jittered so that
 * phones failed together do not come back together, and a `Retry-After` is honoured.
 */
export class RefreshPacing {
  private failures = 0;
  private notBefore = 0;

  constructor(
    private readonly now: () => number,
    private readonly random: () => number,
  ) {}

  /** How long until the next refresh may go out; 0 when it may go now. */
  remainingMs(): number {
    return Math.max(0, this.notBefore - this.now());
  }

  failed(retryAfterMs?: number): void {
    this.failures += 1;
    const backOff = Math.min(longestBackOffMs, firstPauseMs * 2 ** (this.failures - 1));
    // Between half and the whole of the back-off.
    const jittered = backOff * (0.5 + this.random() / 2);
    const pause = Math.min(longestPauseMs, Math.max(jittered, retryAfterMs ?? 0));
    this.notBefore = this.now() + pause;
  }

  /** An answer came (a new pair, or a refusal): the next failure starts from the first pause. */
  answered(): void {
    this.failures = 0;
    this.notBefore = 0;
  }
}
