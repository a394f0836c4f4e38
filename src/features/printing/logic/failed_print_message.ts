/**
 * The words a failed printout uses for its order: the day's number that staff call out and the
 * table it is for, never the ticket's barcode, which nobody can match to an order at a glance.
 */
import { TableTexts } from '@features/session';
import type { TicketModel } from '@features/ticket';
import type { PrintSession } from './print_session';

/** What the message reads of the session: the branch's tables. */
type TableSource = Pick<PrintSession, 'tables'> | null | undefined;

/** "Order #12 (table T4)"; the barcode stands in only while the ticket has no number yet. */
export function failedOrderName(ticket: TicketModel, session: TableSource): string {
  const number = (ticket.dailyNumber ?? '').trim();
  const name = `Order #${number !== '' ? number : ticket.barcode}`;
  const stick = TableTexts.getStickName(ticket);
  if (stick !== undefined) return `${name} (${stick})`;
  const tables = TableTexts.getTableNames(ticket, session?.tables ?? []);
  return tables.length === 0 ? name : `${name} (table ${tables.join(', ')})`;
}

/** The message of a printout that did not reach its printer, with the retry the banner offers. */
export function failedPrintMessage(
  what: string,
  ticket: TicketModel,
  session: TableSource,
  printerName: string,
): string {
  return `Failed to print ${what} for ${failedOrderName(ticket, session)} on printer ${printerName}. Tap to retry`;
}
