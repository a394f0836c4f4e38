/*
 * Checks which buttons the action block offers by building tickets in different states and
 * comparing them with the answer of `paymentBottomButtons`. The tickets grow out of one another:
 * an open ticket with a line, a saved copy of it, and a copy of that with its lines reordered,
 * beside online and bar-tab forms. `buttonsOf` supplies a permissive input, and a case overrides
 * just the part it is about. A table covers the main button and the flags beside it; two further
 * tests follow the online status labels and the flag that lets "Send" run.
 */
import { describe, expect, it } from 'vitest';
import { TicketAction } from '@features/ticket/model/ticket_action';
import { TicketModel } from '@features/ticket/model/ticket_model';
import { TicketItemModel } from '@features/ticket/model/ticket_item_model';
import { TicketPaymentModel } from '@features/ticket/model/ticket_payment_model';
import { NOW, added, menu, row, session, ticket } from '../testing/cart_test_fixtures';
import { addTicketItemToCartNoChoice } from './operations/cart_add_lines';
import { paymentBottomButtons, type PaymentBottomInput } from './payment_bottom_rules';

const SERVICES = [
  { id: 1, name: 'DINE IN' },
  { id: 2, name: 'TAKE AWAY' },
  { id: 4, name: 'ONLINE ORDER - TAKE AWAY' },
];
/**
 * In milliseconds, to be subtracted from `getTime()`.
 */
const HOUR = 3600_000;
const withLine = (t: TicketModel): TicketModel =>
  added(addTicketItemToCartNoChoice(t, session(), { menu: menu(7), priceRow: row(5) }));
/**
 * The rules look only at whether `paid` is defined, so the date itself does not matter.
 */
const paid = { paid: NOW };
const cash = () =>
  new TicketPaymentModel(TicketPaymentModel.generateIDNewTicketPayment(1, 'CASH', false, 0, 0, 5));

/**
 * `lastSaved` is the ticket itself unless a case passes another, so "Adjust" finds no changed
 * ordinals by default. The overrides are spread last and therefore win.
 */
function buttonsOf(t: TicketModel, over: Partial<PaymentBottomInput> = {}) {
  return paymentBottomButtons({
    ticket: t,
    lastSaved: t,
    services: SERVICES,
    permissions: { printing: true, processPayment: true },
    tracking: true,
    prepaidPos: false,
    fineDining: false,
    online: true,
    now: NOW,
    ...over,
  });
}

describe('the action block by ticket state', () => {
  const open = withLine(ticket());
  const saved = new TicketModel({ ...open, id: 9 });
  // Moves every line to ordinal 5, so the ticket differs from `saved` in its order; "Adjust" needs
  // that difference as well as a saved ticket and a prepaid POS.
  const reordered = saved.copyWith({ ticketItems: saved.ticketItems.map((l) => l.copyWith({ ordinal: 5 })) });
  // Service 4 is the online take-away of `SERVICES`. The overrides decide its stage, such as
  // `preparingAt` for an order in preparation.
  const onlineTa = (over: Partial<ConstructorParameters<typeof Object>[0]> & Record<string, unknown>) =>
    withLine(ticket({ fkService: 4, ...over }));
  const barTab = withLine(ticket({ bartab: 'PREPAID' }));

  // A row names only the flags that matter to it. Two results worth tracing: the paid online order
  // while offline cannot take the status button, and "Send" is barred for online take-aways, which
  // leaves `none`; the expired tab on a prepaid POS loses the bar-tab exception for "Send", yet
  // its expiry alone turns `barTabClose` on.
  it.each<
    [
      string,
      TicketModel,
      Partial<PaymentBottomInput>,
      { main: string; pay: boolean; barTabClose?: boolean; adjust?: boolean; print?: boolean },
    ]
  >([
    ['an open ticket', open, {}, { main: 'send', pay: true }],
    ['a paid ticket', open.copyWith(paid), {}, { main: 'close', pay: false }],
    [
      'a paid online take-away being prepared, online',
      onlineTa({ ...paid, preparingAt: NOW }),
      {},
      { main: 'status:Ready', pay: false },
    ],
    [
      'the same order while offline',
      onlineTa({ ...paid, preparingAt: NOW }),
      { online: false },
      { main: 'none', pay: false },
    ],
    ['a closed online take-away', onlineTa({ ...paid, status: 'CLOSED' }), {}, { main: 'none', pay: false }],
    ['an unpaid online take-away', onlineTa({}), {}, { main: 'none', pay: true }],
    ['an open ticket on a prepaid POS', open, { prepaidPos: true }, { main: 'none', pay: true }],
    [
      'a saved ticket with reordered lines on a prepaid POS',
      reordered,
      { prepaidPos: true, lastSaved: saved },
      { main: 'none', pay: true, adjust: true },
    ],
    ['an active bar tab on a prepaid POS', barTab, { prepaidPos: true }, { main: 'send', pay: false }],
    [
      'a bar tab whose lines are all saved',
      barTab.copyWith({ ticketItems: barTab.ticketItems.map((l) => new TicketItemModel({ ...l, id: 3 })) }),
      {},
      { main: 'send', pay: false, barTabClose: true },
    ],
    // An expired tab falls under the rule of every other ticket: "Send" unless the POS is prepaid.
    [
      'an expired bar tab',
      barTab.copyWith({ bartabExpiry: new Date(NOW.getTime() - HOUR) }),
      {},
      { main: 'send', pay: false, barTabClose: true },
    ],
    [
      'an expired bar tab on a prepaid POS',
      barTab.copyWith({ bartabExpiry: new Date(NOW.getTime() - HOUR) }),
      { prepaidPos: true },
      { main: 'none', pay: false, barTabClose: true },
    ],
    [
      'a ticket in void-action mode',
      reordered.copyWith({ action: TicketAction.ticketvoid }),
      { prepaidPos: true, lastSaved: saved },
      { main: 'none', pay: true, adjust: false },
    ],
    [
      'a user without payment or printing rights',
      open,
      { permissions: { printing: false, processPayment: false } },
      { main: 'send', pay: false, print: false },
    ],
  ])('%s', (_name, t, over, want) => {
    const b = buttonsOf(t, over);
    // Folds the label into the kind, so that one column can tell `status:Ready` from the other
    // main buttons.
    const main = b.main.kind === 'status' ? `status:${b.main.label}` : b.main.kind;
    expect({ main, pay: b.payAndQuickPay }).toEqual({ main: want.main, pay: want.pay });
    expect(b.barTabClose).toBe(want.barTabClose ?? false);
    expect(b.adjust).toBe(want.adjust ?? false);
    // An omitted `print` means true, because the default permissions allow printing; the two flags
    // above default to false.
    expect(b.print).toBe(want.print ?? true);
  });

  // The label names the step to take next, not the stage reached: pending gives "Prepare", ready
  // gives "Close". That "Close" is still of kind `status`, unlike the `close` button of an
  // ordinary paid ticket.
  it('a pending online order offers "Prepare" and a ready one "Close" once paid', () => {
    expect(buttonsOf(onlineTa({ ...paid })).main).toEqual({ kind: 'status', label: 'Prepare' });
    expect(buttonsOf(onlineTa({ ...paid, readyAt: NOW })).main).toEqual({ kind: 'status', label: 'Close' });
  });

  it('"Send" on the wide form runs only while the ticket is unpaid and open', () => {
    expect(buttonsOf(open).sendActive).toBe(true);
    // Payment switches the flag off whatever the main button is; for this ticket that is `close`.
    expect(buttonsOf(open.copyWith({ ...paid, ticketPayments: [cash()] })).sendActive).toBe(false);
  });
});
