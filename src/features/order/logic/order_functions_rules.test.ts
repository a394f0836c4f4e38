/*
 * Checks what the functions row offers for a ticket and what a tap on the cash-drawer button comes
 * to. The row cases build a ticket, pass it through `functionsRow` with permissive defaults and
 * compare the captions and flags that come back. The drawer cases run `openCashDrawerManually`
 * with real permissions and a recording printer, so both the outcome and the kick itself are seen.
 * There the right is checked before the session, and a kick needs both.
 */
import { describe, expect, it } from 'vitest';
import { CustomerModel } from '@features/customers';
import { UserPermissionService } from '@features/session';
import { TicketPaymentModel, VoidReasonModel, type TicketModel } from '@features/ticket';
import { NOW, ticket } from '../testing/cart_test_fixtures';
import { dialogSession } from '../testing/dialog_session';
import { RecordingPrinting } from '../testing/recording_printing';
import { TabIndexInformation } from '../model/tab_index_information';
import { functionsRow, openCashDrawerManually, type FunctionsRowInput } from './order_functions_rules';

/**
 * Tickets point to these by id through `fkService`, and delivery is recognised by the service's
 * name, so the names matter as much as the ids.
 */
const SERVICES = [
  { id: 1, name: 'DINE IN' },
  { id: 2, name: 'TAKE AWAY' },
  { id: 3, name: 'DELIVERY' },
];

/**
 * The defaults switch nothing off: online, not in edit mode, drawer allowed. `over` is spread
 * last, so a case names just the input it changes.
 */
function rowOf(t: TicketModel, over: Partial<FunctionsRowInput> = {}) {
  return functionsRow({
    ticket: t,
    services: SERVICES,
    isEditMode: false,
    tab: TabIndexInformation.cart,
    usesFloorPlan: false,
    fromOffline: false,
    mayOpenCashDrawer: true,
    ...over,
  });
}

/**
 * A function, so each ticket gets its own payment. It carries no void reason, which is what makes
 * a payment count as standing.
 */
const cash = () =>
  new TicketPaymentModel(TicketPaymentModel.generateIDNewTicketPayment(1, 'CASH', false, 0, 0, 5));

describe('the functions row by ticket', () => {
  // An expected `{}` means neither button: `toEqual` treats a key holding undefined like an absent
  // one. The paid take-away ticket loses its ETA and, not being dine-in, gets no table button in
  // its place.
  it.each<[string, TicketModel, Partial<FunctionsRowInput>, { eta?: string; table?: string }]>([
    ['an open take-away ticket', ticket({ fkService: 2 }), {}, { eta: 'ETA' }],
    [
      'an open delivery ticket with a time',
      ticket({ fkService: 3, eta: '10:15 AM' }),
      {},
      { eta: '10:15 AM' },
    ],
    ['a paid take-away ticket', ticket({ fkService: 2, paid: NOW }), {}, {}],
    ['a dine-in ticket without the floor plan', ticket({ fkService: 1 }), {}, { table: 'Table' }],
    [
      'a dine-in ticket with the floor plan',
      ticket({ fkService: 1 }),
      { usesFloorPlan: true },
      { table: 'Floorplan' },
    ],
    ['a closed dine-in ticket', ticket({ fkService: 1, status: 'CLOSED' }), {}, {}],
  ])('%s', (_name, t, over, want) => {
    const row = rowOf(t, over);
    expect({ eta: row.eta?.caption, table: row.table?.caption }).toEqual(want);
  });

  // Caption and flag are checked together, since 'Customer' is the fallback caption and
  // `customerNamed` tells it from a real name.
  it('takes a guest named "Guest" in any case as no name, and a real guest name as the caption', () => {
    expect(
      [rowOf(ticket({ guest: 'gUeSt' })), rowOf(ticket({ guest: 'Mia' }))].map((r) => [
        r.customerCaption,
        r.customerNamed,
      ]),
    ).toEqual([
      ['Customer', false],
      ['Mia', true],
    ]);
  });

  // Three paths: 'Ann' gains the last name 'Lee', 'Bo' has none and stays without a trailing
  // space, and the guest text 'Mia' wins over the attached customer, without 'Lee' added to it.
  it('names an attached customer by first and last name, a guest by the guest text alone', () => {
    const customer = CustomerModel.fromMap({ first_name: 'Ann', last_name: 'Lee' });
    const onlyFirst = CustomerModel.fromMap({ first_name: 'Bo' });
    expect(
      [
        ticket({ fkCustomer: 1, customer }),
        ticket({ fkCustomer: 2, customer: onlyFirst }),
        ticket({ fkCustomer: 1, customer, guest: 'Mia' }),
      ].map((t) => rowOf(t).customerCaption),
    ).toEqual(['Ann Lee', 'Bo', 'Mia']);
  });

  // The rule looks for a payment without a void reason, so a voided payment may stay on the ticket
  // without blocking the tap.
  it('ignores a customer tap while a payment stands, and takes it once that payment is voided', () => {
    const standing = ticket({ ticketPayments: [cash()] });
    const voided = ticket({
      ticketPayments: [cash().copyWith({ voidReason: new VoidReasonModel('mistake', NOW) })],
    });
    expect([rowOf(standing).customerTappable, rowOf(voided).customerTappable]).toEqual([false, true]);
  });

  // Each row is tried with and without an attached customer. Without one the long press stays off
  // even online, as there is no `fkCustomer`.
  it.each<[string, Partial<FunctionsRowInput>, boolean]>([
    ['online', {}, true],
    ['signed in offline', { fromOffline: true }, false],
    ['in edit mode', { isEditMode: true }, false],
  ])('takes a long press on a customer only when it may (%s)', (_name, over, want) => {
    expect(rowOf(ticket({ fkCustomer: 12 }), over).customerLongPress).toBe(want);
    expect(rowOf(ticket(), over).customerLongPress).toBe(false);
  });

  it('shows the cash drawer only to a user with the manual drawer right', () => {
    expect([rowOf(ticket()).cashDrawer, rowOf(ticket(), { mayOpenCashDrawer: false }).cashDrawer]).toEqual([
      true,
      false,
    ]);
  });
});

describe('opening the cash drawer from the functions row', () => {
  // Uses the real permission service set up from a role, so these cases also depend on which roles
  // hold the manual drawer right.
  const permissionsOf = (role: string) => {
    const p = new UserPermissionService();
    p.init({ type: role });
    return p;
  };

  // The last column is what the printer recorded. A refusal has to leave it empty, which shows
  // that the check comes before the kick and not after it.
  it.each<[string, string, 'opened' | 'refused', string[]]>([
    ['a manager', 'MANAGER', 'opened', ['drawer']],
    ['a staff member', 'STAFF', 'opened', ['drawer']],
    ['a limited user', 'LIMITED', 'refused', []],
  ])('kicks the drawer for %s only when the right is held', async (_name, role, outcome, calls) => {
    const printing = new RecordingPrinting();
    await expect(
      openCashDrawerManually({ permissions: permissionsOf(role), printing, session: () => dialogSession() }),
    ).resolves.toBe(outcome);
    expect(printing.calls).toEqual(calls);
  });

  // The owner role gets past the permission check, so 'signedOut' can come only from the absent
  // session.
  it('kicks nothing without a signed-in session', async () => {
    const printing = new RecordingPrinting();
    await expect(
      openCashDrawerManually({ permissions: permissionsOf('OWNER'), printing, session: () => undefined }),
    ).resolves.toBe('signedOut');
    expect(printing.calls).toEqual([]);
  });
});
