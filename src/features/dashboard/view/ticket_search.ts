/** The dashboard's search: a card matches when its newest step's number, customer, table or note holds the text. */
import type { TicketGroup } from '@features/order';
import { getCustomerName } from '@features/ticket';

export function searchGroups(groups: readonly TicketGroup[], text: string, tableNames: ReadonlyMap<number, string>): readonly TicketGroup[] {
  const needle = text.trim().toLowerCase();
  if (needle === '') return groups;
  return groups.filter((g) =>
    g.bistroTickets.some((t) => {
      const fields = [t.dailyNumber, getCustomerName(t), t.fkTable === undefined ? undefined : tableNames.get(t.fkTable), t.note, t.id?.toString()];
      return fields.some((f) => f !== undefined && f.toLowerCase().includes(needle));
    }),
  );
}
