/*
 * Checks which main button the fine-dining action block offers, and whether payment is offered
 * beside it. Tickets are varied by sent and unsent lines, payment, void action and status, then
 * run through fineDiningPaymentButtons under the prepaid and auto-fire settings.
 */
import { describe, expect, it } from 'vitest';
import { menuLine, NOW } from '@features/ticket/testing/test_fixtures';
import { TicketPaymentModel } from '@features/ticket/model/ticket_payment_model';
import { TicketAction } from '@features/ticket';
import type { TicketModel } from '@features/ticket/model/ticket_model';
import { ticket } from '../../testing/cart_test_fixtures';
import { fineDiningPaymentButtons } from './fine_dining_payment_rules';

const unsent = menuLine(1, 1, 10, { lineKey: 'a' });
const sent = menuLine(1, 1, 10, { lineKey: 'b', printed: NOW });
const open = ticket({ id: 7, ticketItems: [sent, unsent] });
const allSent = ticket({ id: 7, ticketItems: [sent] });
/**
 * Carries no void reason, which matters because a ticket whose payments are all voided does not
 * count as paid with a payment.
 */
const payment = new TicketPaymentModel(
  TicketPaymentModel.generateIDNewTicketPayment(1, 'CASH', false, 0, 0, 10),
);
/**
 * The grand total is set by hand to the 10 paid, whatever the lines add up to.
 */
const paid = (t: TicketModel) =>
  t.copyWith({ paid: NOW, ticketPayments: [payment], payment: 10, grandTotal: 10 });

/** The block as "main pay print", to read the table at a glance. */
function shown(t: TicketModel, opts: { prepaid?: boolean; autoFire?: boolean; pay?: boolean } = {}): string {
  // The ticket doubles as its own last saved state. That only feeds the adjust flag, which the
  // returned string leaves out.
  const b = fineDiningPaymentButtons({
    ticket: t,
    lastSaved: t,
    services: [],
    permissions: { printing: true, processPayment: opts.pay ?? true },
    prepaidPos: opts.prepaid ?? false,
    isAutoFireCourse: opts.autoFire ?? false,
    wide: true,
    now: NOW,
  });
  return [b.main.kind, b.payAndQuickPay ? 'pay' : '-'].join(' ');
}

describe('the fine-dining action block', () => {
  // Closing wins over sending: for the paid ticket with all lines sent, the send rule is still
  // true, yet main is close. One unsent line rules closing out, so the same payment then gives
  // send, or none under auto-fire, where a payment also ends sending.
  it.each<[string, TicketModel, Parameters<typeof shown>[1], string]>([
    ['an open ticket sends and pays', open, {}, 'send pay'],
    ['without the payment right there is no pay', open, { pay: false }, 'send -'],
    ['a paid ticket with nothing left to send closes', paid(allSent), {}, 'close -'],
    ['a paid ticket with a new line sends again', paid(open), {}, 'send -'],
    ['prepaid: no send before the payment', open, { prepaid: true }, 'none pay'],
    ['prepaid: send once paid with a line to send', paid(open), { prepaid: true }, 'send -'],
    ['auto-fire and prepaid: never a send', open, { prepaid: true, autoFire: true }, 'none pay'],
    ['auto-fire: no send once paid', paid(open), { autoFire: true }, 'none -'],
    ['void action: no send', open.copyWith({ action: TicketAction.ticketvoid }), {}, 'none pay'],
    ['closed: nothing', open.copyWith({ status: 'CLOSED' }), {}, 'none pay'],
  ])('%s', (_n, t, opts, expected) => {
    expect(shown(t, opts)).toBe(expected);
  });

  it('counts a table-order ticket as having nothing to send', () => {
    const tableOrder = { id: 5, name: 'TABLE ORDER' };
    // The same paid ticket with an unsent line gives send in the table above. Here its service is
    // the table-order one, so hasUnsentLines answers false and the close button takes over.
    const t = paid(open.copyWith({ fkService: 5 }));
    const b = fineDiningPaymentButtons({
      ticket: t,
      lastSaved: t,
      services: [tableOrder],
      permissions: { printing: true, processPayment: true },
      prepaidPos: false,
      isAutoFireCourse: false,
      wide: true,
      now: NOW,
    });
    expect(b.main.kind).toBe('close');
  });
});
