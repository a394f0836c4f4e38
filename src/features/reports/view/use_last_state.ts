/** The last state of a holder that passes a test: the lists follow only their own kind of state. */
import { useEffect, useRef, useState } from 'react';
import type { BlocBase } from '@core/cubit/bloc_base';
import type { HolderState } from '@core/cubit/named_state';

export function useLastState<S extends HolderState, T extends S>(
  holder: BlocBase<S>,
  accepts: (s: S) => s is T,
): T | undefined {
  const test = useRef(accepts);
  test.current = accepts;
  const [last, setLast] = useState<T | undefined>(() => (accepts(holder.state) ? holder.state : undefined));
  useEffect(() => {
    return holder.listen((s) => {
      if (test.current(s)) setLast(s);
    });
  }, [holder]);
  return last;
}

/** Calls back with each later state of a holder while the component is shown. */
export function useStateListener<S extends HolderState>(holder: BlocBase<S>, onState: (s: S) => void): void {
  const callback = useRef(onState);
  callback.current = onState;
  useEffect(() => {
    return holder.listen((s) => callback.current(s));
  }, [holder]);
}
