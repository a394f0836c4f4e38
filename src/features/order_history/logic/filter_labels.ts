/** How the filters label their options, and the toggle of a chosen value in a copy of a set. */
import type { LabelledDevice, NamedRecord } from './history_filter';

export const deviceText = (d: LabelledDevice): string => d.label ?? '';
export const nameText = (r: NamedRecord): string => r.name ?? '';

/** "DINE IN" reads "Dine In", "ASAP" reads "Asap": each word's first letter up, the rest down. */
export function capitalizeWords(text: string): string {
  if (text === '') return text;
  return text
    .split(' ')
    .map((w) => (w === '' ? w : w.charAt(0).toUpperCase() + w.slice(1).toLowerCase()))
    .join(' ');
}

export function toggled<T>(set: ReadonlySet<T>, value: T): Set<T> {
  const next = new Set(set);
  if (next.has(value)) next.delete(value);
  else next.add(value);
  return next;
}

/**
 * The options that equal a chosen value, compared by their text: a record chosen from one copy of a
 * session list stays chosen in another copy.
 */
export function chosenAmong<T>(
  options: readonly T[],
  chosen: ReadonlySet<T>,
  text: (v: T) => string,
): Set<T> {
  const texts = new Set([...chosen].map(text));
  const listed = new Set(options.map(text));
  return new Set([
    ...options.filter((o) => texts.has(text(o))),
    ...[...chosen].filter((c) => !listed.has(text(c))),
  ]);
}
