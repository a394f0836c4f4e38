/**
 * What a key does on a filter menu: the keys that open it, and on the open menu a move, a choice, a
 * close, or a close that lets the key take focus on to the next control (`leave`).
 */

export type MenuKeyStep =
  | { readonly kind: 'move'; readonly to: number }
  | { readonly kind: 'choose' }
  | { readonly kind: 'close' }
  | { readonly kind: 'leave' };

/** The keys that open a closed menu on the field, as on the kit's select. */
export const OPENING_KEYS: ReadonlySet<string> = new Set([' ', 'Enter', 'ArrowDown', 'ArrowUp']);

/** The step `key` makes on an open menu whose entry `active` is reached, or null for a key it ignores. */
export function menuKeyStep(key: string, active: number, entries: readonly string[]): MenuKeyStep | null {
  const last = entries.length - 1;
  switch (key) {
    case 'ArrowDown':
      return { kind: 'move', to: active >= last ? 0 : active + 1 };
    case 'ArrowUp':
      return { kind: 'move', to: active <= 0 ? last : active - 1 };
    case 'Home':
      return { kind: 'move', to: 0 };
    case 'End':
      return { kind: 'move', to: last };
    case 'Enter':
    case ' ':
      return { kind: 'choose' };
    case 'Escape':
      return { kind: 'close' };
    case 'Tab':
      return { kind: 'leave' };
  }
  if (key.length !== 1) return null;
  // A letter reaches the next entry it begins, as a list of choices does.
  const letter = key.toLowerCase();
  for (let step = 1; step <= entries.length; step++) {
    const index = (active + step) % entries.length;
    if (entries[index]?.toLowerCase().startsWith(letter) === true) return { kind: 'move', to: index };
  }
  return null;
}
