/*
 * Checks the order in which `ReadTurns` lets queued reads in around other work on the event loop.
 * `order` records what ran when, and an injected clock makes the time budget exact.
 */
import { describe, expect, it } from 'vitest';
import { ReadTurns } from './ReadTurns';

/** Three or four reads queued, and a write whose request arrives while they wait. */
async function order(turns: ReadTurns, reads: string[], onRead: () => void = () => {}) {
  const seen: string[] = [];
  const done = reads.map((name) =>
    turns.turn().then(() => {
      seen.push(name);
      onRead();
    }),
  );
  // Queued after the first read's immediate, so it runs right after the first pass.
  const write = new Promise<void>((arrived) =>
    setImmediate(() => {
      seen.push('write');
      arrived();
    }),
  );
  await Promise.all([...done, write]);
  return seen;
}

describe('read turns', () => {
  it('lets in what arrives between two reads before the next read, and keeps the reads in order', async () => {
    // No elapsed time is below a budget of 0, so each pass lets in one read.
    expect(await order(new ReadTurns({ budgetMs: 0 }), ['A', 'B', 'C'])).toEqual([
      'A',
      'write',
      'B',
      'C',
    ]);
  });

  it('runs reads for its budget in one pass, then lets the write in', async () => {
    let clock = 0;
    const turns = new ReadTurns({ budgetMs: 10, now: () => clock });
    // Each read takes 4 ms of the clock.
    const seen = await order(turns, ['A', 'B', 'C', 'D'], () => (clock += 4));
    // The clock shows 4, 8 and 12 after A, B and C; 12 exceeds the budget of 10, so D waits for
    // the next pass.
    expect(seen).toEqual(['A', 'B', 'C', 'write', 'D']);
  });

  it('gives a turn to a read that comes when none wait', async () => {
    const turns = new ReadTurns();
    await turns.turn();
    await expect(turns.turn()).resolves.toBeUndefined();
  });
});
