/**
 * Runs `work` once the page has nothing better to do: after the load event, when the browser
 * reports idle time (or after `timeoutMs` at the latest). Code that the first screen does not
 * need is fetched this way, so it never competes with drawing that screen.
 */
export function whenIdle(work: () => void, timeoutMs = 3_000): void {
  const schedule = () => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(work, { timeout: timeoutMs });
    else setTimeout(work, 1);
  };
  if (typeof document === 'undefined' || document.readyState === 'complete') schedule();
  else window.addEventListener('load', schedule, { once: true });
}
