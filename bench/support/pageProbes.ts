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

export interface SweepPhase {
  frames: number;
  /** Frames that took longer than 50 ms from the scroll step to the next animation frame. */
  slowFrames: number;
  longestTaskMs: number;
  longTasks: number;
  /** The longest time the thread was held, also below the longtask API's 50 ms. */
  heldMs: number;
  longestFrameMs: number;
}

export type Sweep = Record<'flick' | 'race' | 'jumps' | 'back', SweepPhase>;

/**
 * Sweeps a loaded list the same way for the app and its peer: a flick down at 100 px a frame
 * (about 6,000 px a second on a phone), a race at 300 px, jumps across the list that draw a
 * screen of new rows at once, and a flick back up. The jumps' targets are read once, before.
 */
export async function sweep(scroller: HTMLElement): Promise<Sweep> {
  const phase = async (steps: (() => void)[]): Promise<SweepPhase> => {
    await pause(300);
    const from = performance.now();
    const stop = heartbeat();
    let longestFrameMs = 0;
    let slowFrames = 0;
    for (const change of steps) {
      const before = performance.now();
      change();
      await frame();
      const took = performance.now() - before;
      longestFrameMs = Math.max(longestFrameMs, took);
      if (took > 50) slowFrames++;
    }
    const heldMs = stop();
    await pause(100);
    const entries = longTasks.filter((e) => e.startTime >= from);
    return {
      frames: steps.length,
      slowFrames,
      longestTaskMs: entries.reduce((m, e) => Math.max(m, e.duration), 0),
      longTasks: entries.length,
      heldMs,
      longestFrameMs,
    };
  };
  const by = (px: number, count: number) =>
    Array.from({ length: count }, () => () => void (scroller.scrollTop += px));
  scroller.scrollTop = 0;
  const height = scroller.scrollHeight;
  return {
    flick: await phase(by(100, 300)),
    race: await phase(by(300, 240)),
    jumps: await phase(
      [0.5, 1, 0.25, 0.75, 0].map((to) => () => void (scroller.scrollTop = height * to)),
    ),
    back: await phase(by(-100, 300)),
  };
}

export interface Fling {
  longestMs: number;
  heldMs: number;
  frames: number;
  slowFrames: number;
  meanFrameMs: number;
}

/** A fling from the top of the list to its end, `stepPx` a frame. */
export async function fling(scroller: HTMLElement, stepPx: number): Promise<Fling> {
  scroller.scrollTop = 0;
  await pause(300);
  const stop = heartbeat();
  const from = performance.now();
  let slowFrames = 0;
  let last = performance.now();
  // The steps are counted beforehand: reading the position between them would lay the page
  // out at the wrong moment and count the bench's own work.
  const steps = Math.ceil((scroller.scrollHeight - scroller.clientHeight) / stepPx);
  for (let step = 1; step <= steps; step++) {
    scroller.scrollTop = step * stepPx;
    await frame();
    const now = performance.now();
    if (now - last > 50) slowFrames++;
    last = now;
  }
  await pause(300);
  const longestMs = longTasks
    .filter((e) => e.startTime + e.duration >= from)
    .reduce((max, e) => Math.max(max, e.duration), 0);
  return {
    longestMs,
    heldMs: stop(),
    frames: steps,
    slowFrames,
    meanFrameMs: (last - from) / steps,
  };
}
