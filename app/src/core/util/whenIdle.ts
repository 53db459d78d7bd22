/**
 * Runs `work` once the page has nothing better to do: after the load event and the fonts of
 * the first paint, when the browser reports idle time (or after `timeoutMs` at the latest).
 * Code that the first screen does not need is fetched this way, so it never competes with
 * drawing that screen.
 */
export function whenIdle(work: () => void, timeoutMs = 3_000): void {
  const schedule = () => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(work, { timeout: timeoutMs });
    else setTimeout(work, 1);
  };
  const afterFonts = () => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (fonts) void fonts.ready.then(schedule, schedule);
    else schedule();
  };
  if (typeof document === 'undefined' || document.readyState === 'complete') afterFonts();
  else window.addEventListener('load', afterFonts, { once: true });
}
