/**
 * The ticket-save faults the payment fault suites script: a save answered 500 or 409, or stored
 * with its answer lost (the device gives up waiting), taken off the front of a script in order.
 */
import { menuLine } from '@features/ticket/testing/test_fixtures';
import type { CuedCallLimits } from '@features/ticket/testing/ticket_faults';
import type { TicketModel } from '@features/ticket';
import type { TicketStore } from '../../../../tools/backoffice/routes/ticket_routes';
import { OrderManagerInformation, OrderManagerSuccess } from '../logic/order_manager_information_state';
import { NO_CATALOGUE, mounted, type OrderHarness } from './order_manager_harness';

export type SaveFault = '500' | '409' | 'lost';

const REFUSALS: Partial<Record<SaveFault, string>> = {
  '500': 'Server Error',
  '409': 'The ticket was changed on another device.',
};

/** Has the stand-in answer the next ticket saves by the script, which each fault shortens by one. */
export function injectSaveFaults(store: TicketStore, script: SaveFault[], limits: CuedCallLimits): void {
  store.reply = (call) => {
    if (call.path !== 'ticket' || (call.method !== 'POST' && call.method !== 'PUT')) return undefined;
    const message = script[0] === undefined ? undefined : REFUSALS[script[0]];
    if (message === undefined) return undefined;
    const status = Number(script.shift());
    return { status, body: { message } };
  };
  store.afterWrite = () => {
    if (script[0] !== 'lost') return;
    script.shift();
    limits.runOut();
  };
}

/** A fresh one-line ticket of 24.60 made the edited one, saved to the stand-in first when asked. */
export async function ticketToPay(h: OrderHarness, stored: boolean): Promise<TicketModel> {
  await h.cubit.generateTicket(mounted, 1);
  const edited = (h.cubit.state as OrderManagerInformation).ticket!;
  const t = edited.copyWith({
    ticketItems: [menuLine(7, 1, 24.6, { ordinal: 1, lineKey: 'a' })],
    subtotal: 24.6,
    total: 24.6,
    grandTotal: 24.6,
  });
  h.cubit.getTicket(t);
  if (!stored) return t;
  await h.cubit.saveNewTicket(t, undefined, mounted, NO_CATALOGUE);
  const saved = (h.states.at(-1) as OrderManagerSuccess).ticket;
  h.cubit.getTicket(saved);
  return saved;
}
