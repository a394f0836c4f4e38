/*
 * Applies header changes to an editing state and compares the ticket that comes out. The table and
 * stick cases look at six related fields together, so a change that forgets to clear one, or
 * clears one too many, fails. The cases without a ticket tell a re-emitted state apart from no
 * state at all. The guest and customer cases also pass through the recalculation, so they need a
 * full calculation input.
 */
import { describe, expect, it } from 'vitest';
import { defaultPromotionRules } from '@features/ticket/logic/calculation/default_promotion_rules';
import type { RecalculationInput } from '@features/ticket/logic/calculation/recalculation_input';
import { readCustomer } from '@features/ticket/model/foreign_records';
import type { TicketModel } from '@features/ticket/model/ticket_model';
import { menuLine } from '@features/ticket/testing/test_fixtures';
import { BRANCH, NOW, ticket } from '../../testing/cart_test_fixtures';
import { OrderManagerInformation, OrderManagerLoading } from '../order_manager_information_state';
import { TicketHeader, modifyTicketCustomer, modifyTicketGuest } from './ticket_header';

/**
 * The two starting tickets hold opposite seatings, one a stick and the other a table with a joined
 * table. A move to the other kind therefore has something to clear.
 */
const onStick = ticket({ tableStickName: 'TABLE STICK 3', fkArea: 4, person: 2 });
const atTable = ticket({ fkTable: 5, tables: [5, 6], person: 2, fkArea: 4 });
/**
 * The same ticket is passed twice, so the state starts with no difference between the two.
 */
const editing = (t: TicketModel): OrderManagerInformation => new OrderManagerInformation(t, t, NOW);

type Header = Pick<
  TicketModel,
  'fkTable' | 'tables' | 'person' | 'tableStickName' | 'fkArea' | 'isTableNone'
>;
/**
 * Reduces the ticket to the seating fields, so the comparison does not depend on the rest of it. A
 * change that answers no state gives undefined here and fails against the expected object.
 */
const header = (s: OrderManagerInformation | undefined): Header | undefined => {
  const t = s?.ticket;
  return t === undefined
    ? undefined
    : {
        fkTable: t.fkTable,
        tables: t.tables,
        person: t.person,
        tableStickName: t.tableStickName,
        fkArea: t.fkArea,
        isTableNone: t.isTableNone,
      };
};

describe('table and stick changes', () => {
  // Emptying and clearing the selection differ only in the area: emptying drops it, clearing keeps
  // 4. Moving to a table also keeps the area, while moving to a stick takes the new one, 9. The
  // cases that seat the ticket or alter its pax expect `isTableNone` to stay false.
  it.each([
    [
      'to a table from a stick keeps the area',
      onStick,
      (s: OrderManagerInformation) => TicketHeader.modifyTicketToTable(s, 7, 3, [7, 8]),
      { fkTable: 7, tables: [7, 8], person: 3, tableStickName: undefined, fkArea: 4, isTableNone: false },
    ],
    [
      'to a stick clears the table and the joined tables',
      atTable,
      (s: OrderManagerInformation) => TicketHeader.modifyTicketToStick(s, 9, 4, 'TABLE STICK 2'),
      {
        fkTable: undefined,
        tables: [],
        person: 4,
        tableStickName: 'TABLE STICK 2',
        fkArea: 9,
        isTableNone: false,
      },
    ],
    [
      'emptying clears table, stick, area and pax and marks no table',
      onStick,
      (s: OrderManagerInformation) => TicketHeader.emptyTableOrStick(s),
      {
        fkTable: undefined,
        tables: [],
        person: undefined,
        tableStickName: undefined,
        fkArea: undefined,
        isTableNone: true,
      },
    ],
    [
      'clearing the selection keeps the area',
      atTable,
      (s: OrderManagerInformation) => TicketHeader.clearTableSelection(s),
      {
        fkTable: undefined,
        tables: [],
        person: undefined,
        tableStickName: undefined,
        fkArea: 4,
        isTableNone: true,
      },
    ],
    [
      'pax and main table',
      atTable,
      (s: OrderManagerInformation) => TicketHeader.modifyTicketPerson(s, 6, 5),
      { fkTable: 5, tables: [5, 6], person: 6, tableStickName: undefined, fkArea: 4, isTableNone: false },
    ],
    [
      'joined tables only',
      atTable,
      (s: OrderManagerInformation) => TicketHeader.modifyTicketJoinTable(s, [5, 9]),
      { fkTable: 5, tables: [5, 9], person: 2, tableStickName: undefined, fkArea: 4, isTableNone: false },
    ],
  ] as const)('%s', (_name, t, change, expected) => {
    expect(header(change(editing(t)))).toEqual(expected);
  });
});

describe('changes without a ticket', () => {
  const empty = new OrderManagerInformation(undefined, undefined, NOW);
  // Note, information and staff re-emit the editing state even without a ticket, while ETA, table
  // and bistro group answer undefined so that nothing is emitted. A caller sees the difference, so
  // a change must not move from one group to the other unnoticed.
  it.each([
    ['note', () => TicketHeader.modifyTicketNote(empty, 'x'), 'same'],
    ['information', () => TicketHeader.modifyTicketInformation(empty, 'x'), 'same'],
    ['staff', () => TicketHeader.modifyTicketStaff(empty, { id: 3 }), 'same'],
    ['ETA', () => TicketHeader.modifyTicketEta(empty, '10:00 AM'), 'nothing'],
    ['table', () => TicketHeader.modifyTicketToTable(empty, 1, 1, [1]), 'nothing'],
    ['bistro group', () => TicketHeader.modifyTicketBistro(empty), 'nothing'],
  ])('%s', (_name, change, expected) => {
    const next = change();
    // `other` appears in no expected value, so a state that differs from the empty one fails the
    // case.
    expect(next === undefined ? 'nothing' : next.equals(empty) ? 'same' : 'other').toBe(expected);
  });

  // The note change is one of those that tolerate a missing ticket, yet it too answers undefined
  // when the state is not the editing one.
  it('does nothing outside the editing state', () => {
    expect(TicketHeader.modifyTicketNote(new OrderManagerLoading(), 'x')).toBeUndefined();
  });
});

describe('guest and customer', () => {
  // With no discounts and no service charge, the expected total is simply the line: 2 × 4.5 = 9,
  // with nothing added for the GST rate.
  const input: RecalculationInput = {
    discounts: [],
    branch: BRANCH,
    isFineDining: false,
    serviceChargeExcludeMenus: [],
    gst: 0.1,
    serviceCharge: 0,
    rules: defaultPromotionRules,
    now: NOW,
  };
  const customer = { id: 44, record: readCustomer({ id: 44, first_name: 'Anna' }) };
  // Starts with customer 12 attached, so the tests can see that customer removed by a guest name
  // or replaced by customer 44.
  const withLine = ticket({
    ticketItems: [menuLine(11, 2, 4.5)],
    fkCustomer: 12,
    customer: readCustomer({ id: 12, first_name: 'Old' }),
  });

  // The name is trimmed, and one made only of spaces falls back to `Guest` instead of leaving the
  // ticket with an empty name.
  it.each([
    ['   ', 'Guest'],
    ['  Sam ', 'Sam'],
  ])('a guest name %j becomes %j, removes the customer and recalculates', (name, expected) => {
    // The confirmation callback does nothing because this ticket still has 9 to pay. Had the
    // confirmation taken over, the outcome would hold no state and the values read below would be
    // undefined.
    const outcome = modifyTicketGuest(editing(withLine), name, input, () => {});
    const t = outcome.state?.ticket;
    expect([t?.guest, t?.fkCustomer, t?.customer, t?.grandTotal]).toEqual([
      expected,
      undefined,
      undefined,
      9,
    ]);
  });

  // A ticket carries a guest name or a customer, not both. The guest is set first so that its
  // removal shows.
  it('attaching a customer removes the guest name', () => {
    const t = modifyTicketCustomer(editing(withLine.copyWith({ guest: 'Sam' })), customer, input, () => {})
      .state?.ticket;
    expect([t?.guest, t?.fkCustomer, t?.customer?.firstName]).toEqual([undefined, 44, 'Anna']);
  });

  it('the bistro group change also replaces the original ticket', () => {
    const next = TicketHeader.modifyTicketBistro(editing(withLine));
    // `toBe` compares identity: the current and the original ticket must be the same object, not
    // two equal copies. Called without a group, the change clears the group.
    expect(next?.newOriginalTicket).toBe(next?.ticket);
  });
});
