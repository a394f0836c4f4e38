import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * A ref that holds `value` as of the last committed draw. Handlers kept steady across draws read it,
 * so a tap (which always comes after a commit) acts on what the screen shows now.
 */
export function useCommitted<T>(value: T): RefObject<T> {
  const committed = useRef(value);
  useLayoutEffect(() => {
    committed.current = value;
  });
  return committed;
}
