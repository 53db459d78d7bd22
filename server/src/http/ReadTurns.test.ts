import { describe, expect, it } from 'vitest';
import { ReadTurns } from './ReadTurns';

describe('read turns', () => {
  it('lets in what arrives between two reads before the next read, and keeps the reads in order', async () => {
    const turns = new ReadTurns();
    const order: string[] = [];
    const reads = ['A', 'B', 'C'].map((name) => turns.turn().then(() => order.push(name)));
    // Stands for a write whose request arrives while the three reads wait.
    const write = new Promise<void>((done) =>
      setImmediate(() => {
        order.push('write');
        done();
      }),
    );
    await Promise.all([...reads, write]);
    expect(order).toEqual(['A', 'write', 'B', 'C']);
  });

  it('gives a turn to a read that comes when none wait', async () => {
    const turns = new ReadTurns();
    await turns.turn();
    await expect(turns.turn()).resolves.toBeUndefined();
  });
});
