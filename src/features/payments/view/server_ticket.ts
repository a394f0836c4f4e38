/**
 * The payment screen's ticket, worked out on the server's copy: read when the screen opens and again
 * just before a payment starts, so that what it shows as due and what it takes count the payments
 * other devices made on the ticket. A payment made elsewhere since the screen's copy stops the
 * payment before it starts (before a terminal is asked) and is shown with what is left.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  PAID_ELSEWHERE,
  paidElsewhereNotice,
  paymentsElsewhere,
  withServerPayments,
  type TicketModel,
} from '@features/ticket';
import type { PaymentsDependencies } from './payments_dependencies';

/** The server's copy of a ticket as read now: `closed` when its open tickets lack it. */
export type ServerTicketRead =
  | { readonly kind: 'current'; readonly ticket: TicketModel }
  | { readonly kind: 'closed' }
  /** Not read (offline, a failed read, a ticket the server does not have yet): the screen's copy stands. */
  | { readonly kind: 'unread' };

export const CLOSED_ELSEWHERE = 'This ticket is no longer open: another device paid or voided it.';

/** A save refused because another device paid the ticket meanwhile. */
export const isPaidElsewhere = (message: string): boolean => message.includes(PAID_ELSEWHERE);

/** What a read of the server's copy changes on a screen: the ticket to show, and the notice. */
export interface ServerPayments {
  /** `shown` with the server's payments, when they differ. */
  readonly ticket?: TicketModel;
  /** What another device paid and what is left, when it paid since `shown` was read. */
  readonly notice?: string;
}

/** Reads the server's copy of `shown` and takes its payments. */
export async function takeServerPayments(
  deps: Pick<PaymentsDependencies, 'serverTicket'>,
  shown: TicketModel,
): Promise<ServerPayments> {
  if (shown.id === undefined || deps.serverTicket === undefined) return {};
  const read = await deps.serverTicket(shown);
  if (read.kind === 'unread') return {};
  if (read.kind === 'closed') return { notice: CLOSED_ELSEWHERE };
  const elsewhere = paymentsElsewhere(read.ticket, shown);
  const merged = withServerPayments(shown, read.ticket);
  const settled = read.ticket.paid !== undefined && shown.paid === undefined;
  if (elsewhere.length === 0 && !settled)
    return standingOf(merged) === standingOf(shown) ? {} : { ticket: merged };
  return { ticket: merged, notice: paidElsewhereNotice(elsewhere, merged) };
}

/** The payment rows that stand on a ticket, by id or name: a void made elsewhere changes them too. */
const standingOf = (t: TicketModel): string =>
  t.ticketPayments
    .filter((p) => !p.isVoided)
    .map((p) => String(p.id ?? p.localId))
    .sort()
    .join(',');

export interface ServerTicket {
  readonly ticket: TicketModel | undefined;
  /**
   * Reads the server's copy and takes its payments; answers what another device paid (the notice to
   * show), or none when the screen's copy already held every payment.
   */
  readonly refresh: () => Promise<string | undefined>;
}

/**
 * `taking`: the screen takes payments; opened to void, it works on the ticket as it opened on it
 * (the void flows judge what to refund on their own).
 */
export function useServerTicket(
  deps: PaymentsDependencies,
  initial: TicketModel | undefined,
  onNotice: (notice: string) => void,
  taking: boolean,
): ServerTicket {
  const [ticket, setTicket] = useState(initial);
  const shown = useRef(initial);
  const refresh = useCallback(async (): Promise<string | undefined> => {
    if (shown.current === undefined || !taking) return undefined;
    const taken = await takeServerPayments(deps, shown.current);
    if (taken.ticket !== undefined) {
      shown.current = taken.ticket;
      setTicket(taken.ticket);
    }
    return taken.notice;
  }, [deps, taking]);
  const told = useRef(onNotice);
  told.current = onNotice;
  useEffect(() => {
    void refresh().then((notice) => {
      if (notice !== undefined) told.current(notice);
    });
  }, [refresh]);
  return { ticket, refresh };
}
