type Job = () => void;

const queue: Job[] = [];
let scheduled = false;

// Safari has no requestIdleCallback; a short timer still puts each job in a task of its own.
function schedule(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 400 });
  else setTimeout(run, 16);
}

function runNext(): void {
  scheduled = false;
  queue.shift()?.();
  if (queue.length > 0 && !scheduled) {
    scheduled = true;
    schedule(runNext);
  }
}

/**
 * Runs the job when the main thread is idle, one job per idle period, in the order asked, so
 * many deferred pieces of work never add up to one long task. Returns the cancel.
 */
export function whenIdle(job: Job): () => void {
  queue.push(job);
  if (!scheduled) {
    scheduled = true;
    schedule(runNext);
  }
  return () => {
    const index = queue.indexOf(job);
    if (index >= 0) queue.splice(index, 1);
  };
}
