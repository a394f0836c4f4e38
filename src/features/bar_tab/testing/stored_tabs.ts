/** A paid tab stored on the back-office stand-in and the refunds the stand-in holds for it. */
import { isLeft } from '@core/either';
import type { TicketModel } from '@features/ticket';
import type { Harness } from '@features/ticket/testing/ticket_repository_harness';
import { tab } from './bar_tab_fixtures';

/** A tab of $32.42 topped up with $50, saved on the stand-in through the harness's repository. */
export async function storedTab(h: Harness): Promise<TicketModel> {
  const saved = await h.repository.saveNewTicket(tab({ saved: 32.42, paid: [50] }), [], [], undefined, 1);
  if (isLeft(saved)) throw new Error('the tab could not be stored');
  return saved.value;
}

/** The totals of the refund rows (the negative payments) the stand-in holds on ticket `id`. */
export function refundRows(h: Harness, id: number): number[] {
  const rows = h.server.tickets.get(id)?.TicketPayment_;
  const list =
    rows !== null && typeof rows === 'object'
      ? Object.entries(rows)
          .filter(([k]) => k !== 'ordinal')
          .map(([, r]) => r as Record<string, unknown>)
      : [];
  return list.map((r) => Number(r.total)).filter((t) => t < 0);
}
