// What the benches' pages measure with, imported by each bench's page entry as '@bench/pageProbes'.

/** Every long task the page has had (50 ms and more), from its start. */
export const longTasks: PerformanceEntry[] = [];
new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({
  type: 'longtask',
  buffered: true,
});

export const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * A message ping-pong on this thread: the longest gap between two pings is the longest time the
 * thread was held, also below the 50 ms from which the longtask API reports. Returns the stop,
 * which gives that gap (the one still open included).
 */
export function heartbeat(): () => number {
  const channel = new MessageChannel();
  let last = performance.now();
  let longest = 0;
  let running = true;
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  return () => {
    running = false;
    channel.port1.close();
    return Math.max(longest, performance.now() - last);
  };
}
