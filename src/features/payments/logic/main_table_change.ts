import type { TicketModel } from '@features/ticket';

/**
 * The success view's line when saving the payment moved the ticket to another main table (a table
 * joined or moved on another device meanwhile), so staff take the change to the right table; none
 * when either copy has no main table or it stayed the same.
 */
export function mainTableChangeLine(
  opened: TicketModel,
  saved: TicketModel,
  tableName: (tableId: number) => string,
): string | undefined {
  if (opened.fkTable === undefined || saved.fkTable === undefined || opened.fkTable === saved.fkTable)
    return undefined;
  return `The main table has been changed to ${tableName(saved.fkTable)}.`;
}
