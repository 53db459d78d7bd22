import { useSyncExternalStore } from 'react';
import type { Cubit } from '@/core/cubit/Cubit';

/** Redraws the calling component with each new state of the cubit. */
export function useCubit<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(
    cubit.subscribe,
    () => cubit.state,
    () => cubit.state,
  );
}
