/*
 * Drives Cubit through a small counter subclass, since emit is protected, and watches what its
 * subscribers are told.
 */
import { describe, expect, it } from 'vitest';
import { Cubit } from '@/core/cubit/Cubit';
import { defineRecord } from '@/core/util/record';

interface CounterStateFields {
  count: number;
  items: readonly string[];
}
class CounterState extends defineRecord<CounterStateFields>('CounterState', ['count', 'items']) {}

class CounterCubit extends Cubit<CounterState> {
  constructor() {
    super(new CounterState({ count: 0, items: [] }));
  }
  /**
   * Builds a new state on each call, so only comparison by content can find two equal.
   */
  set(count: number, items: readonly string[] = []): void {
    this.emit(new CounterState({ count, items }));
  }
}

describe('Cubit', () => {
  it('delivers only states that differ from the current one', () => {
    const cubit = new CounterCubit();
    const seen: string[] = [];
    cubit.subscribe(() => seen.push(`${cubit.state.count}:${cubit.state.items.join('')}`));

    cubit.set(0);
    cubit.set(1, ['a']);
    cubit.set(1, ['a']);
    cubit.set(2, ['a']);

    // set(0) equals the initial state and the second set(1, ['a']) repeats the first, so two of
    // four calls are delivered.
    expect(seen).toEqual(['1:a', '2:a']);
  });

  it('stops delivering after unsubscribing and after close', () => {
    const cubit = new CounterCubit();
    let calls = 0;
    const unsubscribe = cubit.subscribe(() => calls++);
    cubit.set(1);
    unsubscribe();
    cubit.set(2);
    cubit.subscribe(() => calls++);
    cubit.close();
    cubit.set(3);

    // Only set(1) reached a listener; count stays 2 because emit on a closed cubit returns before
    // replacing the state.
    expect(calls).toBe(1);
    expect(cubit.isClosed).toBe(true);
    expect(cubit.state.count).toBe(2);
  });
});
