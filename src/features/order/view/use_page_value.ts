/** The current value of a page value; the component redraws when it changes. */
import { useSyncExternalStore } from 'react';
import type { PageValue } from '../logic/page_value';

export function usePageValue<T>(value: PageValue<T>): T {
  return useSyncExternalStore(value.subscribe, value.getSnapshot, value.getSnapshot);
}
