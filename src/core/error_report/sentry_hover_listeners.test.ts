/*
 * Checks that hover listeners added to an event target during a start callback are dropped, while
 * other listeners and the target's own `addEventListener` survive. Every listener writes its event
 * type into one shared log, so dispatching events shows which registrations took effect. The two
 * cases cover a start that returns and a start that throws.
 */
import { describe, expect, it } from 'vitest';
import { withoutHoverListeners } from './sentry_hover_listeners';

/** Each event type once on `target`, answering the types whose listeners heard it. */
function heard(target: EventTarget, types: readonly string[], log: string[]): string[] {
  // Emptied in place because the listeners push into this same array.
  log.length = 0;
  for (const type of types) target.dispatchEvent(new Event(type));
  return [...log];
}

const TYPES = [
  'pointerover',
  'mouseenter',
  'pointerleave',
  'mouseout',
  'click',
  'pointerdown',
  'keydown',
  'drag',
];

describe('starting the client without hover listeners', () => {
  it('leaves out the hover listeners added while it starts, and only those, and only then', () => {
    const target = new EventTarget();
    const log: string[] = [];
    // The method is looked up on each call, so the same helper meets the filter during the start
    // and the original afterwards.
    const listen = (type: string): void =>
      target.addEventListener(type, () => log.push(type), { capture: true, passive: true });
    const started = withoutHoverListeners(target, () => {
      TYPES.forEach(listen);
      return 'client';
    });
    expect([started, heard(target, TYPES, log)]).toEqual([
      'client',
      ['click', 'pointerdown', 'keydown', 'drag'],
    ]);
    // Listeners added after the start are the page's own: every one is kept.
    listen('pointerover');
    expect(heard(target, ['pointerover'], log)).toEqual(['pointerover']);
    // The method is inherited here, so the restore has to delete its override.
    expect(Object.prototype.hasOwnProperty.call(target, 'addEventListener')).toBe(false);
  });

  it('puts the target back as it was when the start fails', () => {
    const target = new EventTarget();
    const ownAdd = target.addEventListener.bind(target);
    target.addEventListener = ownAdd;
    expect(() =>
      withoutHoverListeners(target, () => {
        throw new Error('no client');
      }),
    ).toThrow('no client');
    // An own method must come back as the same function.
    expect(target.addEventListener).toBe(ownAdd);
  });
});
