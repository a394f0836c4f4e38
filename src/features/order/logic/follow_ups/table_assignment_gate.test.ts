/*
 * Checks when paying must wait for a table, and that the action held back runs at most once after
 * a table is chosen. The first half feeds tickets, settings and the always-required flag through
 * the gate as a table of cases. The second half drives a real cubit, a hand-made picker promise
 * and a hand-flushed frame queue, because the state and the picker compete to report the table and
 * whichever comes first ends the wait.
 */
import { describe, expect, it } from 'vitest';
import { Cubit } from '@core/cubit/cubit';
import { config } from '@features/session/testing/session_fixture';
import { TicketModel } from '@features/ticket/model/ticket_model';
import { TicketPaymentModel } from '@features/ticket/model/ticket_payment_model';
import { NOW, ticket } from '../../testing/cart_test_fixtures';
import {
  OrderManagerInformation,
  type OrderManagerInformationState,
} from '../order_manager_information_state';
import { needsTableAssignment, runAfterTableAssignment } from './table_assignment_gate';

const services = [
  { id: 1, name: 'DINE IN' },
  { id: 2, name: 'TAKE AWAY' },
];
const required = config({ IS_TABLE_ASSIGNMENT_REQUIRED_BEFORE_PAYMENT: '1' });
const dineIn = ticket({ fkService: 1, grandTotal: 10 });
const paidTab = new TicketModel({
  ...dineIn,
  bartab: 'PREPAID',
  paid: NOW,
  ticketPayments: [
    new TicketPaymentModel({
      paymentTypeName: 'CASH',
      paymentTypeSpecial: false,
      total: 10,
      surcharge: 0,
      change: 0,
      created: NOW,
    }),
  ],
});

describe('the table gate before payment', () => {
  // Each row gives ticket, configuration, the always-required flag and the expected answer. Stick
  // "3" in area 2 counts as assigned, while stick "3" alone does not, so the same setting answers
  // false and then true.
  it.each([
    ['a take-away ticket', ticket({ fkService: 2 }), required, false, false],
    ['setting off, no table', dineIn, config(), false, false],
    ['setting off, but always required', dineIn, config(), true, true],
    ['setting off, a bistro ticket', new TicketModel({ ...dineIn, fkBistroGroup: 4 }), config(), false, true],
    ['setting on, no table', dineIn, required, false, true],
    ['on stick "3" in an area', dineIn.copyWith({ tableStickName: '3', fkArea: 2 }), required, false, false],
    ['a stick without area', dineIn.copyWith({ tableStickName: '3' }), required, false, true],
    ['a fully paid bar tab', paidTab, required, false, false],
    ['no configuration', dineIn, undefined, false, false],
    ['setting on, a table', dineIn.copyWith({ fkTable: 2 }), required, false, false],
    [
      'setting off, a bistro ticket on a table',
      new TicketModel({ ...dineIn, fkBistroGroup: 4, fkTable: 2 }),
      config(),
      false,
      false,
    ],
    [
      'setting on, a dine-in ticket paid but not a bar tab',
      dineIn.copyWith({ paid: NOW }),
      required,
      false,
      true,
    ],
    [
      'a bar tab paid in full',
      new TicketModel({ ...dineIn, bartab: 'PREPAID', paid: NOW }),
      required,
      false,
      false,
    ],
  ] as const)('%s', (_name, t, c, always, expected) => {
    expect(needsTableAssignment(c, t, services, always)).toBe(expected);
  });
});

class Holder extends Cubit<OrderManagerInformationState> {}

describe('the follow-up after a table is chosen', () => {
  const held = ticket({ fkService: 1, localId: 'L1' });
  const frames = (): { run: (f: () => void) => void; flush: () => void } => {
    const queue: (() => void)[] = [];
    // The queue is emptied before its callbacks run, so one queued during a flush waits for the
    // next flush.
    return { run: (f) => queue.push(f), flush: () => queue.splice(0).forEach((f) => f()) };
  };

  it('runs once in the next frame, even when the state and the picker both report the table', async () => {
    const holder = new Holder('Holder', new OrderManagerInformation(held, held));
    let ran = 0;
    // The promise executor runs at once, so the real resolver has replaced this placeholder before
    // the test calls it.
    let close: () => void = () => {};
    const picker = new Promise<void>((r) => (close = r));
    const f = frames();
    runAfterTableAssignment(holder, held, picker, () => (ran += 1), f.run);
    // The listener sees table 7 on the same ticket, ends the wait and queues the follow-up. The
    // picker closing afterwards finds the wait over; without that check the count would be 2.
    holder.emit(new OrderManagerInformation(held.copyWith({ fkTable: 7 }), held));
    close();
    await picker;
    await Promise.resolve();
    f.flush();
    expect(ran).toBe(1);
  });

  it('a picker closed without a table runs nothing, and a later table elsewhere neither', async () => {
    const holder = new Holder('Holder', new OrderManagerInformation(held, held));
    let ran = 0;
    const f = frames();
    const picker = Promise.resolve(undefined);
    runAfterTableAssignment(holder, held, picker, () => (ran += 1), f.run);
    // The gate attached its own handler to the picker before this await, so the wait has already
    // ended without a table when the next state is emitted.
    await picker;
    await Promise.resolve();
    holder.emit(new OrderManagerInformation(held.copyWith({ fkTable: 7 }), held));
    f.flush();
    expect(ran).toBe(0);
  });
});
