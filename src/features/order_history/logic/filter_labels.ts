/** How the filters label their options, and the toggle of a chosen value in a copy of a set. */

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
