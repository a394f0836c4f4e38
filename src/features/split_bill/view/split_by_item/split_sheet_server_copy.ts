/**
 * "Split Bill by Menu" opens on the server's copy of the ticket. While nothing was changed on this
 * device the sheet takes that copy whole (as a pushed copy is taken), so the lines and units another
 * device paid are paid here too and are not offered again. With a change of its own the device keeps
 * its lines and takes the server's payments only; the save then meets the server's own refusal.
 */
import { takeServerPayments, type PaymentsDependencies, type ServerTicketRead } from '@features/payments';
import { keepPrintedMarksOf } from '@features/ticket';
import type { SplitBillOrderPort } from '../../logic/split_bill_order_port';

/** Answers what another device paid, when it did; offline or unread, the held ticket stands. */
export async function takeServerCopyForSplit(
  slice: Pick<PaymentsDependencies, 'serverTicket'>,
  orderManager: Pick<SplitBillOrderPort, 'findTicket' | 'findOriginalTicket' | 'getTicket'>,
): Promise<string | undefined> {
  const shown = orderManager.findTicket();
  if (shown?.id === undefined || slice.serverTicket === undefined) return undefined;
  const read: ServerTicketRead = await slice.serverTicket(shown);
  const taken = await takeServerPayments({ serverTicket: () => Promise.resolve(read) }, shown);
  const now = orderManager.findTicket();
  // An edit made while the copy was read wins over the read.
  if (now !== shown) return taken.notice;
  const untouched = orderManager.findOriginalTicket()?.equals(shown) === true;
  if (read.kind === 'current' && untouched) orderManager.getTicket(keepPrintedMarksOf(read.ticket, shown));
  else if (taken.ticket !== undefined) orderManager.getTicket(taken.ticket);
  return taken.notice;
}
