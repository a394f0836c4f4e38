/**
 * The tracing's responsiveness measure (INP) names the element of each slow interaction. To name one
 * whose element has left the page by the time the browser reports its timing, it records the element
 * of every pointer, mouse, touch, drag and hover event on the window, walking the target's ancestors
 * each time. Hover events never make an interaction (the browser gives them no interaction id), so
 * those names are never read; yet Chromium fires a dozen of them whenever a new list is drawn under a
 * resting pointer, inside the frame that shows it. The client therefore starts with its window
 * listeners of hover events left out: the interaction events keep theirs, and every measured
 * interaction is still named.
 */

/** The events a pointer's crossing into or out of an element fires. */
export const HOVER_EVENTS: ReadonlySet<string> = new Set([
  'mouseover',
  'mouseout',
  'mouseenter',
  'mouseleave',
  'pointerover',
  'pointerout',
  'pointerenter',
  'pointerleave',
]);

type AddListener = EventTarget['addEventListener'];

/** Runs `start` with the listeners of hover events it adds to `target` left out; any other is added. */
export function withoutHoverListeners<T>(target: EventTarget, start: () => T): T {
  const own = Object.prototype.hasOwnProperty.call(target, 'addEventListener');
  const add = target.addEventListener;
  const filtered: AddListener = function (this: EventTarget, type, listener, options) {
    if (!HOVER_EVENTS.has(type)) add.call(this, type, listener, options);
  };
  target.addEventListener = filtered;
  try {
    return start();
  } finally {
    if (own) target.addEventListener = add;
    else delete (target as Partial<Pick<EventTarget, 'addEventListener'>>).addEventListener;
  }
}
