import { useDeferredValue } from 'react';

/**
 * `value`, except that its first appearance (after none) comes in a later render the screen can
 * interrupt, so that a large part drawn for it does not hold the page for one long task; once it is
 * shown, each change of it is shown in the render that brings it, and in that render only.
 */
export function useDeferredFirstAppearance<T>(value: T | undefined): T | undefined {
  // Only whether there is a value is deferred: deferring the value itself made every change of it
  // draw the page a second time, in the background render that caught the deferred copy up.
  return useDeferredValue(value !== undefined) ? value : undefined;
}
