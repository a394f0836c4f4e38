/*
 * Pins the ordered navigation steps expected after a save, a payment or a void, and when a new
 * ticket is sent to the floor plan. Each case feeds a pop type or void description, and for
 * successes a set of navigation facts, to a function that returns steps as data. The kinds helper
 * shortens those steps to strings, so a row checks both their order and the service they lead to.
 * No case needs a real page or dialog.
 */
import { describe, expect, it } from 'vitest';
import { TicketModel } from '@features/ticket/model/ticket_model';
import { TicketPaymentModel } from '@features/ticket/model/ticket_payment_model';
import { menuLine } from '@features/ticket/testing/test_fixtures';
import { NOW, ticket } from '../../testing/cart_test_fixtures';
import {
  PopType,
  afterSaveFailure,
  afterSaveSuccess,
  afterVoidFailure,
  afterVoidSuccess,
  isTerminalPaymentType,
  shouldRedirectToFloorplan,
  type NavigationFacts,
  type NavigationStep,
} from './after_save_navigation';

const cash = (total: number) =>
  new TicketPaymentModel({
    paymentTypeName: 'CASH',
    paymentTypeSpecial: false,
    total,
    surcharge: 0,
    change: 0,
    created: NOW,
  });
/**
 * Its service is 1 while the stored service in the facts is 2, so an expected order(2) shows that
 * the stored one was used.
 */
const unpaid = ticket({ id: 1, fkService: 1, ticketItems: [menuLine(11, 1, 10)], grandTotal: 10 });
/**
 * Both the payment of 10, equal to the grand total, and the paid time are set. The part-paid case
 * below has a payment of 4 and no paid time.
 */
const paid = unpaid.copyWith({ ticketPayments: [cash(10)], paid: NOW });
/**
 * Service 3 differs from the stored service 2, so order(3) can only come from the ticket itself.
 * The bistro group is added in the test that uses this ticket.
 */
const bistroPaid = paid.copyWith({ fkService: 3 });
/**
 * The defaults ask for neither a lock nor the floor plan, so each case overrides just the fact it
 * is about.
 */
const facts = (over: Partial<NavigationFacts> = {}): NavigationFacts => ({
  storedServiceId: 2,
  shouldForceLock: false,
  isUnlocked: true,
  isAlwaysGoBackFloorplan: () => false,
  ...over,
});
/**
 * The fresh mark is written only when the step carries it, so order(2) and order(2,fresh) are
 * different expectations.
 */
const kinds = (steps: NavigationStep[]): string[] =>
  steps.map((s) =>
    s.kind === 'order'
      ? `order(${s.serviceId}${s.fresh ? ',fresh' : ''})`
      : s.kind === 'selectTable'
        ? `selectTable(${s.serviceId})`
        : s.kind,
  );

describe('after a successful save or payment', () => {
  const floorPlan = facts({ isAlwaysGoBackFloorplan: () => true });
  // The last step depends on the ticket as well as the facts. The floor plan setting changes the
  // paid ticket's end to selectTable(2) but leaves the unpaid one at order(2). The lock setting
  // likewise replaces navigation for the paid ticket only: with 4 of 10 paid, the order page still
  // opens. For a terminal payment the sale listeners are stopped before the dialog is popped.
  it.each([
    [
      'an unpaid ticket sent home: the order page, never the floor plan',
      PopType.home,
      unpaid,
      undefined,
      floorPlan,
      ['popModalsUntilSheet', 'setTablePicker', 'order(2)'],
    ],
    [
      'a paid ticket home, floor plan always',
      PopType.home,
      paid,
      'CASH',
      floorPlan,
      ['popUntilRoot', 'setTablePicker', 'selectTable(2)'],
    ],
    [
      'a paid ticket home',
      PopType.home,
      paid,
      'CASH',
      facts(),
      ['popUntilRoot', 'setTablePicker', 'order(2,fresh)'],
    ],
    [
      'a paid ticket with lock after save: no navigation',
      PopType.home,
      paid,
      'CASH',
      facts({ shouldForceLock: true }),
      ['popUntilRoot', 'setTablePicker', 'forceLock'],
    ],
    [
      'a part-paid ticket with lock after save does not lock',
      PopType.modal,
      unpaid.copyWith({ ticketPayments: [cash(4)] }),
      'CASH',
      facts({ shouldForceLock: true }),
      ['popAllModal', 'setTablePicker', 'order(2)'],
    ],
    [
      'a terminal payment stops its listeners',
      PopType.pop,
      paid,
      'SPI Card',
      facts(),
      ['stopSaleListeners', 'pop', 'setTablePicker', 'order(2)'],
    ],
  ] as const)('%s', (_name, popType, saved, paymentTypeName, f, expected) => {
    expect(kinds(afterSaveSuccess({ popType, saved, paymentTypeName }, f))).toEqual(expected);
  });

  it('a paid bistro ticket reopens the order page on its own service and never locks', () => {
    // The lock and the floor plan are both switched on, and each of them changes the steps of a
    // plain paid ticket above. Getting order(3) shows that the bistro group overrides the two
    // together.
    const b = new TicketModel({ ...bistroPaid, fkBistroGroup: 9 });
    expect(
      kinds(
        afterSaveSuccess(
          { popType: PopType.home, saved: b, paymentTypeName: 'CASH' },
          facts({ shouldForceLock: true, isAlwaysGoBackFloorplan: () => true }),
        ),
      ),
    ).toEqual(['popUntilRoot', 'setTablePicker', 'order(3)']);
  });

  it('a prepaid bar tab topped up shows its cart again in the next frame', () => {
    // The payment of 50 exceeds the grand total of 10, yet the paid time stays unset, as this is
    // money put on a tab. The cart step has to come after the order page step.
    const tab = unpaid.copyWith({ bartab: 'PREPAID', ticketPayments: [cash(50)] });
    expect(
      kinds(afterSaveSuccess({ popType: PopType.home, saved: tab, paymentTypeName: 'CASH' }, facts())),
    ).toEqual(['popUntilRoot', 'setTablePicker', 'order(2,fresh)', 'displayCartNextFrame']);
  });

  it('a failed save leaves the dialogs by its pop type', () => {
    // The modalUntil type yields no steps at all, so after a failure its dialogs stay open. CASH
    // is not a terminal type, which keeps listener steps out of these lists.
    expect(
      [PopType.home, PopType.modal, PopType.modalUntil, PopType.pop].map((p) =>
        kinds(afterSaveFailure(p, 'CASH')),
      ),
    ).toEqual([['popUntilRoot'], ['popAllModal'], [], ['pop']]);
  });

  // Further text after the type does not stop a match, as SPIMOTO x shows, and a missing name
  // counts as no terminal.
  it.each([
    ['SPI', true],
    ['SPIMOTO x', true],
    ['LINKLY CLOUD', true],
    ['CASH', false],
    [undefined, false],
  ])('%s is a terminal type: %s', (name, expected) => {
    expect(isTerminalPaymentType(name)).toBe(expected);
  });
});

describe('after a void', () => {
  // Leaving from the order page puts setTablePicker last, the reverse of the order after a save,
  // and the order history row has no such step. Two terminal types in the set give two
  // stopVoidListeners steps, both before any dialog is left.
  it.each([
    [
      'from the order history, locking',
      { fromOrderHistory: true, multiplePayments: false },
      facts({ shouldForceLock: true }),
      ['popModalsUntilPage', 'forceLock'],
    ],
    [
      'from the order page, floor plan always',
      { fromOrderHistory: false, multiplePayments: false },
      facts({ isAlwaysGoBackFloorplan: () => true }),
      ['popUntilRoot', 'selectTable(2)', 'setTablePicker'],
    ],
    [
      'several terminal payments',
      { fromOrderHistory: false, multiplePayments: true, paymentTypes: new Set(['SPI', 'WPITAP']) },
      facts(),
      ['stopVoidListeners', 'stopVoidListeners', 'popUntilRoot', 'order(2)', 'setTablePicker'],
    ],
  ] as const)('%s', (_name, v, f, expected) => {
    expect(kinds(afterVoidSuccess(v, f))).toEqual(expected);
  });

  // A failed void takes no navigation facts: it only stops listeners and leaves dialogs, without
  // opening a page or locking.
  it.each([
    [
      'a failed multi-payment void stops every listener first',
      { fromOrderHistory: false, multiplePayments: true, paymentTypes: new Set(['SPI', 'WPITAP']) },
      ['stopVoidListeners', 'stopVoidListeners', 'popUntilRoot'],
    ],
    ['a whole ticket without a terminal', { fromOrderHistory: false, multiplePayments: false }, ['pop']],
  ] as const)('%s', (_name, v, expected) => {
    expect(kinds(afterVoidFailure(v))).toEqual(expected);
  });
});

describe('redirecting a new dine-in ticket to the floor plan', () => {
  const fresh = ticket({ fkService: 1 });
  it.each([
    ['a new ticket without table', fresh, false, true],
    ['once it has a local id', fresh.copyWith({ localId: 'L' }), false, false],
    ['with a local id, after a change of service', fresh.copyWith({ localId: 'L' }), true, true],
    ['marked as having no table', fresh.copyWith({ isTableNone: true }), false, false],
  ])('%s', (_name, t, fromChange, expected) => {
    // The first two arguments stay fixed, so the answer turns on the ticket and the change of
    // service. A local id blocks the redirect unless the service was just changed, and a ticket
    // marked as having no table is not redirected even when new.
    expect(shouldRedirectToFloorplan(false, true, fromChange, t)).toBe(expected);
  });
});
