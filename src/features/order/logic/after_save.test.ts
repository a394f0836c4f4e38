/*
 * Checks three decisions taken after a ticket changes: where the app goes after a save, where it
 * goes after a void, and whether the customer display shows the cart again. Tables of cases feed
 * shared ticket fixtures and small branch configs through afterSave, afterVoid and restoresCart,
 * and compare the plain values returned. The fixtures belong to one service while the calls pass
 * another, so each expected serviceId shows which of the two was used.
 */
import { describe, expect, it } from 'vitest';
import { ConfigModel } from '@features/session/model/config_model';
import { configServerMap } from '@features/session/testing/config_model_fixture';
import type { JsonMap } from '@core/helpers/readers';
import type { TicketModel } from '@features/ticket';
import { TicketPaymentModel } from '@features/ticket/model/ticket_payment_model';
import { NOW, ticket } from '../testing/cart_test_fixtures';
import { dialogSession } from '../testing/dialog_session';
import { posService } from '@features/catalogue/testing/service_fixture';
import { afterSave, afterVoid, restoresCart, type AfterSave, type AfterVoid } from './after_save';

const DINE_IN = 1;
const TAKE_AWAY = 2;
/**
 * Builds a session with both services and a config made from the given settings, so each case
 * names just the settings it depends on.
 */
const session = (config: JsonMap) =>
  dialogSession({
    services: [posService(DINE_IN, 'DINE IN'), posService(TAKE_AWAY, 'TAKE AWAY')],
    config: ConfigModel.fromMap(configServerMap(config)),
  });

const cash = new TicketPaymentModel({
  paymentTypeName: 'CASH',
  paymentTypeSpecial: false,
  total: 10,
  surcharge: 0,
  change: 0,
  created: NOW,
});
/**
 * The base ticket is on TAKE_AWAY, whereas the tests pass DINE_IN as the stored service. Were they
 * the same, a wrong choice of service would go unnoticed.
 */
const open = ticket({ id: 5, fkService: TAKE_AWAY, grandTotal: 10 });
/**
 * Settled in full: the payment of 10 equals the grand total, and the paid time is set.
 */
const paid = open.copyWith({ ticketPayments: [cash], payment: 10, paid: NOW });
/**
 * Has the same amounts as the paid ticket; fkBistroGroup is what makes it a held one, and the
 * cases expect it to reopen its own service and never to lock.
 */
const paidHeld = ticket({
  id: 5,
  fkService: TAKE_AWAY,
  grandTotal: 10,
  ticketPayments: [cash],
  payment: 10,
  paid: NOW,
  fkBistroGroup: 9,
});
/**
 * Pays 4 of 10 and sets no paid time, so 6 is still owed.
 */
const partPaid = open.copyWith({ ticketPayments: [cash.copyWith({ total: 4 })], payment: 4 });
/**
 * Sets no paid time, so the cases that send it where a paid ticket goes rest on the bar tab value.
 */
const tab = open.copyWith({ bartab: 'PREPAID', ticketPayments: [cash] });
const backToPlan = { ALWAYS_BACK_FLOORPLAN: '1', DINE_IN_USING_FLOOR_PLAN: '1' };
const lockAfterSave = { PIN_IS_ENABLED: '1', AUTO_REPIN: 'AFTER_SAVE_TICKET' };

describe('where the app goes after a save', () => {
  // Each row gives a name, the saved ticket, the branch settings and the expected destination. The
  // paid ticket appears with the floor-plan return on and off, and the locking rows show that the
  // lock replaces the destination except for a held ticket.
  it.each<[string, TicketModel, JsonMap, AfterSave]>([
    [
      'a plain send: the order page of the stored service',
      open,
      backToPlan,
      { kind: 'order', serviceId: DINE_IN },
    ],
    ['a paid ticket, back to the floor plan', paid, backToPlan, { kind: 'floorPlan', serviceId: DINE_IN }],
    [
      'a paid ticket without the floor-plan return',
      paid,
      { ALWAYS_BACK_FLOORPLAN: '0', DINE_IN_USING_FLOOR_PLAN: '1' },
      { kind: 'order', serviceId: DINE_IN },
    ],
    [
      'a paid held ticket reopens its own service',
      paidHeld,
      backToPlan,
      { kind: 'order', serviceId: TAKE_AWAY },
    ],
    ['a bar tab goes where a paid ticket goes', tab, backToPlan, { kind: 'floorPlan', serviceId: DINE_IN }],
    [
      'a bar tab without the floor-plan return',
      tab,
      { ALWAYS_BACK_FLOORPLAN: '0', DINE_IN_USING_FLOOR_PLAN: '1' },
      { kind: 'order', serviceId: DINE_IN },
    ],
    ['the PIN lock when the branch locks after each saved ticket', paid, lockAfterSave, { kind: 'lock' }],
    ['the PIN lock after a plain send too', open, lockAfterSave, { kind: 'lock' }],
    ['a held ticket is never locked after', paidHeld, lockAfterSave, { kind: 'order', serviceId: TAKE_AWAY }],
  ])('%s', (_name, saved, config, expected) => {
    // The fourth argument is left out here, which makes this a save that is not a payment; an
    // unpaid ticket then locks too.
    expect(afterSave(saved, session(config), DINE_IN)).toEqual(expected);
  });

  it.each<[string, TicketModel, AfterSave]>([
    ['a payment that settles the ticket locks', paid, { kind: 'lock' }],
    ['a payment that leaves it part-paid does not', partPaid, { kind: 'order', serviceId: DINE_IN }],
    ['a paid held ticket never locks', paidHeld, { kind: 'order', serviceId: TAKE_AWAY }],
  ])('after a payment at a branch that locks: %s', (_name, saved, expected) => {
    // The final true marks the save as coming from a payment. The lock then waits for settlement:
    // 4 paid of 10 goes to the order page, 10 of 10 locks.
    expect(afterSave(saved, session(lockAfterSave), DINE_IN, true)).toEqual(expected);
  });
});

describe('where the app goes after a void', () => {
  // Unlike after a save, the lock is a flag beside the destination and not a destination of its
  // own, so a void started on the history can return there and lock as well.
  it.each<[string, JsonMap, boolean, AfterVoid]>([
    ['started on the order history: back there', backToPlan, true, { kind: 'history', lock: false }],
    [
      'on a branch that goes back to the floor plan',
      backToPlan,
      false,
      { kind: 'floorPlan', serviceId: DINE_IN, lock: false },
    ],
    [
      'otherwise the order page',
      { ALWAYS_BACK_FLOORPLAN: '0' },
      false,
      { kind: 'order', serviceId: DINE_IN, lock: false },
    ],
    [
      'locking after each saved ticket, from the history too',
      lockAfterSave,
      true,
      { kind: 'history', lock: true },
    ],
    [
      'locking after each saved ticket',
      lockAfterSave,
      false,
      { kind: 'order', serviceId: DINE_IN, lock: true },
    ],
  ])('%s', (_name, config, fromHistory, expected) => {
    expect(afterVoid(session(config), DINE_IN, fromHistory)).toEqual(expected);
  });
});

describe('the customer display after a save', () => {
  // Only the prepaid tab that is not closed expects true. The next two rows each change one field
  // of it, status or bartab, to show that both conditions count.
  it.each<[string, TicketModel, boolean]>([
    ['a running prepaid tab shows its cart again', tab, true],
    ['a closed one does not', tab.copyWith({ status: 'CLOSED' }), false],
    ['an endless tab does not', tab.copyWith({ bartab: 'ENDLESS' }), false],
    ['a paid ticket does not', paid, false],
  ])('%s', (_name, saved, expected) => {
    expect(restoresCart(saved)).toBe(expected);
  });
});
