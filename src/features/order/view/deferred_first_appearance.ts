import { useDeferredValue } from 'react';

/**
 * `value`, except that its first appearance (after none) comes in a later render the screen can
 * interrupt, so that a large part drawn for it does not hold the page for one long task; once it is
 * shown, each change of it is shown in the render that brings it.
 */
export function useDeferredFirstAppearance<T>(value: T | undefined): T | undefined {
  return useDeferredValue(value) === undefined ? undefined : value;
}
