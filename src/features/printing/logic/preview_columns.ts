/**
 * The characters per line of a preview: those of the printer its printout would go to (the first
 * active printer of the receipt's, bill's or checker's group, or of the group a ticket's first
 * routed line goes to), the common 48 when it would go to none or to the built-in printer.
 */
import type { TicketModel } from '@features/ticket';
import { PAPER_COLUMNS } from '@core/services/escpos/printout_limits';
import { checkerGroupIdOf } from './checker_dispatch';
import { docketLineOf } from './kitchen_dispatch_lines';
import type { PrintDispatchSession } from './print_session';
import { activePrintersOf, slotGroupId, slotTarget, type PrintPreferences } from './printer_group_slots';
import { printerFields, printerGroupFields } from './printer_record_fields';

type Session = PrintDispatchSession | null | undefined;

/** A printer's characters per line as its layouts are given them; a record without one prints 48. */
function columnsOfGroup(session: Session, groupId: number | undefined): number | undefined {
  if (groupId === undefined) return undefined;
  const target = slotTarget(session, groupId);
  const first = target.kind === 'printers' ? target.printers[0] : undefined;
  const length = first === undefined ? undefined : printerFields(first).length;
  return length !== undefined && Number.isInteger(length) && length > 0 ? length : undefined;
}

/** The receipt's or the bill's preview width, by the device's group for it. */
export function slotPreviewColumns(
  slot: 'receipt' | 'bill',
  preferences: PrintPreferences,
  session: Session,
): number {
  return columnsOfGroup(session, slotGroupId(slot, preferences, session)) ?? PAPER_COLUMNS;
}

/** The checker's preview width, by the device's checker group. */
export function checkerPreviewColumns(preferences: PrintPreferences, session: Session): number {
  return columnsOfGroup(session, checkerGroupIdOf(preferences, session, false)) ?? PAPER_COLUMNS;
}

/** A docket's preview width: that of the printer the ticket's first line with a printing group goes to. */
export function docketPreviewColumns(ticket: TicketModel, session: Session): number {
  for (const line of ticket.ticketItems) {
    const groupId = docketLineOf(line).fkPrinterGroup;
    const group = (session?.printerGroupModel ?? []).find((g) => printerGroupFields(g).id === groupId);
    if (group === undefined || activePrintersOf(session, group).length === 0) continue;
    const columns = columnsOfGroup(session, groupId);
    if (columns !== undefined) return columns;
  }
  return PAPER_COLUMNS;
}
