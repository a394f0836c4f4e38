/** The rows of the dashboard's virtualised list: each day's heading, then its cards. */
import { useState } from 'react';
import type { TicketGroup } from '@features/ticket';
import type { TicketSection } from '../logic/ticket_list_sections';

export type ListRow =
  | { readonly kind: 'section'; readonly label: string; readonly count: number }
  | { readonly kind: 'card'; readonly group: TicketGroup };

/** A row's key: its day, or its card's ticket, so that a card listed again keeps its drawn element. */
export function rowKey(row: ListRow | undefined, index: number): string {
  if (row === undefined) return `row ${index}`;
  if (row.kind === 'section') return `day ${row.label}`;
  const t = row.group.bistroTickets[row.group.bistroTickets.length - 1];
  return `card ${String(t?.id ?? t?.localId ?? index)}`;
}

/** The sections flattened into one list: each day's heading, then its cards. */
export function rowsOf(sections: readonly TicketSection[]): ListRow[] {
  return sections.flatMap((s): ListRow[] => [
    { kind: 'section', label: s.label, count: s.groups.length },
    ...s.groups.map((group): ListRow => ({ kind: 'card', group })),
  ]);
}

/**
 * The rows of the sections last listed. A filter that leaves nothing keeps them, so that their
 * drawn rows and the virtualiser's measurements of them stay: the next tap that lists the same
 * cards again (the sections kept as the same object) finds them all as they were.
 */
export function useListedRows(sections: readonly TicketSection[]): readonly ListRow[] {
  const [kept] = useState(() => ({ sections, rows: rowsOf(sections) }));
  if (sections !== kept.sections && sections.length > 0) {
    kept.sections = sections;
    kept.rows = rowsOf(sections);
  }
  return kept.rows;
}
