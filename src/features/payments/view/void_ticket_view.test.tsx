// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PinHash } from '@core/helpers/pin_hash';
import { MessengerRoot } from '@core/widgets/toasts/messenger_root';
import { failed, type TerminalDialogs } from '@features/card_terminals';
import type { TicketModel, TicketPaymentModel } from '@features/ticket';
import { paidTicket, recalculation, tender, voidPaymentAsOrdered } from '../testing/payment_fixtures';
import type { PaymentType } from '../model/payment_type';
import type { VoidingPorts } from './payments_dependencies';
import { PLEASE_SELECT_PAYMENT_TYPE } from './void_method_dialog';
import { VoidTicketView } from './void_ticket_view';
import { NO_REFUND_PERMISSION } from '../logic/refund_rights';

// The key has to be set before `mount` runs, because `mount` hashes the authority PIN. A fixed key
// is enough: the stored hash and the check of the typed digits only have to use the same one.
beforeAll(() => PinHash.useKey(new Uint8Array(32).fill(7)));
afterAll(() => PinHash.unload());
// Unmounts the tree after each test; otherwise the `screen` and `document` queries of the next one
// would also match what is left of it.
afterEach(cleanup);

const cash = tender('CASH', false, { id: 1 });
const spiType = tender('SPI', true, { id: 3 });
const AUTHORITY_PIN = '2468';

/**
 * Renders the view over fake ports and returns what they recorded. `log` holds the calls in the
 * order they were made, so one `toEqual` checks both which steps ran and their sequence; `done`
 * gets one entry per `onDone` call, which tells a Cancel (an undefined entry) from a view that
 * never left (an empty array).
 */
function mount(
  ticket: TicketModel,
  over: { permission?: boolean; now?: Date; payment?: TicketPaymentModel } = {},
) {
  const log: string[] = [];
  const done: (TicketModel | undefined)[] = [];
  const dialogs: TerminalDialogs = {
    showProgress: () => () => undefined,
    askSignature: () => Promise.resolve(true),
    askOutcome: () => Promise.resolve(false),
    showMessage: (title, message) => (log.push(`message ${title}: ${message}`), Promise.resolve()),
    print: () => undefined,
    mounted: () => true,
  };
  const voiding: VoidingPorts = {
    session: () => ({
      branch: { timezone: 'Australia/Sydney' },
      authorities: [{ pin: PinHash.hash(AUTHORITY_PIN) }],
      // Gives the same reply whichever permission is asked about.
      permissions: () => over.permission ?? true,
      paymentTypes: [cash, spiType],
      recalculation: () => recalculation(),
      // The default clock; the refund limit test moves it three days on, to 4 May.
      now: () => over.now ?? new Date('2024-05-01T12:00:00Z'),
    }),
    order: {
      // The entry names the tender only when one was chosen, and adds "refunded" only when the
      // flag is set: CASH picked by hand with the flag off reads "save as CASH".
      saveVoid: (t, o: { customRefundPayment?: PaymentType; refunded: boolean }) => {
        log.push(
          `save${o.customRefundPayment ? ` as ${o.customRefundPayment.name}` : ''}${o.refunded ? ' refunded' : ''}`,
        );
        return Promise.resolve({ ok: true, saved: t });
      },
      // Not logged, so a step saved on the way does not show in the expected lists.
      saveStep: (t) => Promise.resolve({ saved: t }),
      // Logged, so a restore that a test does not expect makes its `toEqual` fail.
      restore: () => void log.push('restore'),
      voidPayment: voidPaymentAsOrdered,
    },
    terminals: () => ({
      // Every terminal refund of a single payment is declined, so a test whose void succeeds
      // cannot have depended on it.
      refundOne: (p) => (
        log.push(`refund ${p.paymentTypeName}`),
        Promise.resolve(failed('declined', 'Card declined'))
      ),
      refundGroup: () => Promise.resolve(failed('declined', 'not used')),
    }),
    // Logs whether the ticket handed over carries a void reason, so "void receipt true" proves
    // more than the bare call.
    afterVoid: (_before, voided) => void log.push(`void receipt ${voided.orderVoidReason !== undefined}`),
    authorityPins: () => [PinHash.hash(AUTHORITY_PIN)],
  };
  render(
    <MessengerRoot>
      <VoidTicketView
        ticket={ticket}
        {...(over.payment === undefined ? {} : { payment: over.payment })}
        voiding={voiding}
        dialogs={dialogs}
        onDone={(t) => void done.push(t)}
      />
    </MessengerRoot>,
  );
  return { log, done };
}

/**
 * The async `act` lets the promises a click starts settle before the test goes on. The void flow
 * awaits each dialog's answer, so the next dialog is only there to be clicked after that.
 */
const click = (name: string | RegExp, role: 'button' | 'radio' = 'button') =>
  act(async () => fireEvent.click(screen.getByRole(role, { name })));

describe('the void of a whole ticket', () => {
  it('asks for a reason first, then records a manual refund under the chosen tender and prints the void receipt', async () => {
    const { log, done } = mount(paidTicket([[1, 'CASH', 60]]));
    await click('Void');
    expect(screen.getByRole('alert').textContent).toBe('Please choose a void reason.');
    await click('Refund', 'radio');
    await click('Void');
    await click('Manual', 'radio');
    // Manual with tenders offered needs one of them.
    await click('Continue');
    expect(screen.getByText(PLEASE_SELECT_PAYMENT_TYPE)).toBeTruthy();
    await click('CASH', 'radio');
    await click('Continue');
    // No refund entry comes first: the manual way does not go through the terminal.
    expect(log).toEqual(['save as CASH', 'void receipt true']);
    expect(done).toHaveLength(1);
  });

  it('ends without saving when the terminal declines the refund, and tells the user', async () => {
    const { log, done } = mount(paidTicket([[1, 'SPI', 60]]));
    await click('Refund', 'radio');
    await click('Void');
    // Continue without touching a tile takes the preselected Auto, which leads to the terminal.
    await click('Continue');
    expect(log).toEqual(['refund SPI', 'message Unable to Modify Ticket: Card declined']);
    // The view is not left after a decline, so the staff can try again.
    expect(done).toEqual([]);
  });

  it('past the refund limit a user without the refund right needs an authority PIN, checked as a keyed hash', async () => {
    const { log } = mount(paidTicket([[1, 'CASH', 60]]), {
      permission: false,
      now: new Date('2024-05-04T12:00:00Z'),
    });
    await click('Refund', 'radio');
    await click('Void');
    const key = (d: string) => document.querySelector(`[data-key="${d}"]`) as HTMLElement;
    // No confirm key is pressed: typing the digits alone brings the check. The four right digits
    // that follow are accepted, so the wrong entry does not stay in front of them.
    for (const d of '999999') await act(async () => fireEvent.click(key(d)));
    expect(document.querySelector('[data-pin-error]')?.textContent).toBe('Incorrect PIN entered.');
    // The method is not asked for until the PIN has been accepted.
    expect(screen.queryByRole('dialog', { name: 'Void Method' })).toBeNull();
    for (const d of AUTHORITY_PIN) await act(async () => fireEvent.click(key(d)));
    await click('Continue');
    expect(log).toEqual(['save', 'void receipt true']);
  });

  // Each row holds the end of the test name, the refund right, the expected log and how many times
  // `onDone` is called.
  it.each([
    ['with the refund right: saved at once, no void receipt', true, ['save'], 1],
    [
      'without it: refused with the reason, nothing saved',
      false,
      [`message Unable to Modify Ticket: ${NO_REFUND_PERMISSION}`],
      0,
    ],
  ] as const)('voids one cash payment of an open ticket %s', async (_name, permission, expected, leaves) => {
    const ticket = paidTicket([
      [1, 'CASH', 20],
      [2, 'SPI', 40],
    ]);
    const { log, done } = mount(ticket, { permission, payment: ticket.ticketPayments[0]! });
    // Only the payment being voided is listed, although the ticket also holds an SPI payment.
    expect(screen.getAllByText('CASH')).toHaveLength(1);
    expect(screen.queryByText('SPI')).toBeNull();
    await click('Refund', 'radio');
    await click('Void payment');
    // The saved row has no receipt entry, because the ticket itself stays open, and no Continue
    // was clicked, because this path does not ask for a method.
    expect(log).toEqual(expected);
    expect(done).toHaveLength(leaves);
  });
});
