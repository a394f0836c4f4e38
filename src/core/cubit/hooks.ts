import { useCallback, useSyncExternalStore } from 'react';
import type { BlocBase } from './bloc_base';
import type { HolderState } from './named_state';
import type { ReadonlySignal } from './value_signal';

/** The current state of a holder; the component re-renders on each new state. */
export function useBlocState<S extends HolderState>(holder: BlocBase<S>): S {
  const subscribe = useCallback((cb: () => void) => holder.listen(cb), [holder]);
  return useSyncExternalStore(
    subscribe,
    () => holder.state,
    () => holder.state,
  );
}

/** A slice of a holder's state; re-renders only when the selected value changes. */
export function useBlocSelector<S extends HolderState, T>(holder: BlocBase<S>, select: (s: S) => T): T {
  const subscribe = useCallback((cb: () => void) => holder.listen(cb), [holder]);
  return useSyncExternalStore(
    subscribe,
    () => select(holder.state),
    () => select(holder.state),
  );
}

/** The current value of a signal; the component re-renders on each change. */
export function useSignal<T>(signal: ReadonlySignal<T>): T {
  return useSyncExternalStore(signal.subscribe, signal.getSnapshot, signal.getSnapshot);
}
