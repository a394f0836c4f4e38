/** "Pay" and "QPay" on a ticket whose correction of a move still waits in the queue ask first. */
import { describe, expect, it } from 'vitest';
import { TicketModel } from '@features/ticket/model/ticket_model';
import { added, menu, row, session, ticket } from '../testing/cart_test_fixtures';
import { addTicketItemToCartNoChoice } from './operations/cart_add_lines';
import { runPay, runQuickPay, type CartActionPorts } from './cart_action_rules';

const open = added(addTicketItemToCartNoChoice(ticket(), session(), { menu: menu(7), priceRow: row(5) }));
const line = open.ticketItems[0];
// Narrows the type for the lines below and fails at load time if the fixture added nothing.
if (line === undefined) throw new Error('no line');
/**
 * The base ticket is known to the server and has a single line, ordinal 1; nothing on it waits to
 * be sent.
 */
const onServer = new TicketModel({ ...open, id: 40, ticketItems: [line.copyWith({ ordinal: 1 })] });
// The server may hold a moved line this device has taken back off the ticket.
const withMoved = onServer.copyWith({
  ticketItems: [...onServer.ticketItems, line.copyWith({ ordinal: 2 })],
});
/**
 * Out of sync, with an earlier state holding a second line, ordinal 2, that the ticket itself no
 * longer has. That difference stands for the waiting correction.
 */
const pending = new TicketModel({ ...onServer, isSync: false, ticketBeforeLocalUpdate: withMoved });

/**
 * With undefined the question's port is left out altogether rather than answering false, as a
 * missing port lets the payment go on.
 */
function ports(confirms: boolean | undefined) {
  const calls: string[] = [];
  const p: CartActionPorts = {
    // The fixed answers from here on let every earlier check pass, so the recorded calls show just
    // the question and what follows it.
    isEditMode: () => false,
    mounted: () => true,
    barTabBlocksSend: async () => false,
    tableRequired: async () => false,
    crossSell: async () => true,
    customerStep: async (t) => t,
    showNoChange: () => calls.push('noChange'),
    showInsufficientItems: (m) => calls.push(m),
    showAlreadyPaid: () => calls.push('alreadyPaid'),
    confirmZeroAmount: async () => false,
    zeroPaid: (t) => t,
    save: () => calls.push('save'),
    openPayment: () => calls.push('payment'),
    quickPay: () => calls.push('quickPay'),
    handleCloseOrder: () => {},
    markClosed: () => undefined,
    ...(confirms === undefined
      ? {}
      : { confirmPendingCorrection: async () => (calls.push('confirm'), confirms) }),
  };
  return { calls, ports: p };
}

describe('a payment on a ticket with a correction waiting', () => {
  // The last two columns are the steps expected from "Pay" and from "QPay". In the third row the
  // answer would be no, yet both payments open, which proves the question was not asked.
  it.each<[string, TicketModel, boolean, string[], string[]]>([
    ['confirmed: the payment opens', pending, true, ['confirm', 'payment'], ['confirm', 'quickPay']],
    ['declined: nothing opens', pending, false, ['confirm'], ['confirm']],
    ['no correction waiting: no question', onServer, false, ['payment'], ['quickPay']],
  ])('%s', async (_name, t, confirms, pay, quick) => {
    // Each handler gets its own ports, since a shared list would carry the steps of "Pay" into the
    // check of "QPay".
    const a = ports(confirms);
    await runPay({ ticket: t, lastSaved: t, cart: 'side' }, a.ports);
    expect(a.calls).toEqual(pay);
    const b = ports(confirms);
    await runQuickPay({ ticket: t, lastSaved: t, cart: 'side' }, b.ports);
    expect(b.calls).toEqual(quick);
  });
});
