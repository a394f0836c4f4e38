/*
 * Pins down which entries functionsMenuEntries offers, in which order, and which of them are
 * disabled. Each case states its situation as a set of facts built on permissive defaults, and
 * overrides just what matters to it. The first table compares complete label lists, so an entry
 * that is added, lost or moved makes a case fail. The later tests look at a single label and at
 * the disabled flag.
 */
import { describe, expect, it } from 'vitest';
import { ServiceModel } from '@features/catalogue/model/service_model';
import { UserPermission } from '@features/session';
import { TicketAction, TicketPaymentModel, type TicketModel } from '@features/ticket';
import { line } from '@features/ticket/testing/test_fixtures';
import { NOW, ticket } from '../../testing/cart_test_fixtures';
import { functionsMenuEntries, type FunctionsMenuFacts } from './functions_menu_entries';

/**
 * The id doubles as the ordinal, so the services built here get distinct positions.
 */
const service = (id: number, name: string) =>
  new ServiceModel({
    id,
    name,
    icon: '',
    ordinal: id,
    pos: 1,
    onlineorder: 0,
    tableorder: 0,
    kiosk: 0,
    active: 1,
  });
const SERVICES = [service(1, 'DINE IN'), service(2, 'TAKE AWAY')];

/**
 * The defaults describe an online user in the open cart, not the history, with every permission
 * granted. The overrides are spread last and therefore win, so a case names just the facts in
 * which it differs.
 */
const facts = (t: TicketModel, over: Partial<FunctionsMenuFacts> = {}): FunctionsMenuFacts => ({
  ticket: t,
  services: SERVICES,
  online: true,
  fromOffline: false,
  history: false,
  // Grants whatever permission is asked for. Cases that need less replace it with a predicate of
  // their own, such as one that refuses splitBills alone.
  can: () => true,
  canUseEditMode: true,
  hasEditModeSwitch: true,
  floorPlanDineIn: false,
  readiedOnlineTakeAway: false,
  staffName: '',
  ...over,
});

/**
 * The sign of the total matters: payment(10) is money taken and payment(-10) a refund, so the two
 * together make the already refunded ticket used below.
 */
const payment = (total: number) =>
  new TicketPaymentModel({
    paymentTypeName: 'CASH',
    paymentTypeSpecial: false,
    total,
    surcharge: 0,
    change: 0,
    created: NOW,
  });
const withLine = ticket({ ticketItems: [line()] });
/**
 * A ticket with a server id, a saved line, a paid time and one payment of 10. The history cases
 * share it, so differences between their lists come from the connection or the added refund.
 */
const paidHistory = ticket({
  id: 5,
  paid: NOW,
  ticketItems: [line({ id: 11 })],
  ticketPayments: [payment(10)],
});

const labels = (f: FunctionsMenuFacts) => functionsMenuEntries(f).map((e) => e.label);

describe('the Functions menu entries', () => {
  // Neighbouring cases are best read in pairs. A first line in the cart swaps "Edit Mode" for
  // "Cancel Order" and brings in the splits, the transfer and the join. Losing the connection
  // takes away the SMS, e-mail and "Void Items" entries but keeps "Void Transaction", which goes
  // in turn once a refund is present. The floor-plan case also withholds splitBills, so its list
  // reflects both facts.
  it.each<[string, FunctionsMenuFacts, string[]]>([
    [
      'an empty cart for a manager',
      facts(ticket()),
      [
        'Custom Item',
        'Assign Staff',
        'Edit Note',
        'Edit Information',
        'Create Support Ticket',
        'Failed Printings',
        'Edit Mode',
      ],
    ],
    [
      'the same cart for a user who may not edit the catalogue',
      facts(ticket(), { canUseEditMode: false }),
      [
        'Custom Item',
        'Assign Staff',
        'Edit Note',
        'Edit Information',
        'Create Support Ticket',
        'Failed Printings',
      ],
    ],
    [
      'a cart with its first line',
      facts(withLine, { staffName: 'Sam' }),
      [
        'Custom Item',
        'Assign Staff (Sam)',
        'Split Bill By Menu',
        'Split Bill Equally',
        'Transfer Item',
        'Edit Note',
        'Edit Information',
        'Join Ticket',
        'Create Support Ticket',
        'Failed Printings',
        'Cancel Order',
      ],
    ],
    [
      'a dine-in cart whose tables are on the floor plan',
      facts(withLine, { floorPlanDineIn: true, can: (p) => p !== UserPermission.splitBills }),
      [
        'Custom Item',
        'Assign Staff',
        'Edit Note',
        'Edit Information',
        'Create Support Ticket',
        'Failed Printings',
        'Cancel Order',
      ],
    ],
    [
      'a paid ticket in the history, online',
      facts(paidHistory, { history: true, hasEditModeSwitch: false }),
      [
        'SMS Conversation',
        'Send Email Receipt',
        'Void Transaction',
        'Void Items',
        'Reprint Receipt',
        'Create Support Ticket',
        'Failed Printings',
      ],
    ],
    [
      'the same ticket while the connection is down',
      facts(paidHistory, { history: true, hasEditModeSwitch: false, online: false }),
      ['Void Transaction', 'Reprint Receipt', 'Create Support Ticket', 'Failed Printings'],
    ],
    [
      'a ticket already carrying a refund',
      facts(paidHistory.copyWith({ ticketPayments: [payment(10), payment(-10)] }), {
        history: true,
        hasEditModeSwitch: false,
        online: false,
      }),
      ['Reprint Receipt', 'Create Support Ticket', 'Failed Printings'],
    ],
    [
      'a void-action ticket',
      facts(withLine.copyWith({ action: TicketAction.ticketvoid })),
      ['Custom Item', 'Assign Staff', 'Edit Note', 'Edit Information', 'Cancel Order'],
    ],
    [
      'a ticket of a bistro group',
      facts(ticket({ ticketItems: [line()], fkBistroGroup: 3 })),
      [
        'Custom Item',
        'Assign Staff',
        'Edit Note',
        'Edit Information',
        'Create Support Ticket',
        'Failed Printings',
      ],
    ],
    [
      'a bar tab',
      facts(withLine.copyWith({ bartab: 'ENDLESS' }), { can: (p) => p === UserPermission.splitBills }),
      ['Edit Note', 'Edit Information', 'Cancel Order'],
    ],
  ])('%s', (_name, f, expected) => {
    // toEqual on the arrays compares order as well as content, so a new menu entry has to be added
    // at its exact place in every case that shows it.
    expect(labels(f)).toEqual(expected);
  });

  it.each<[string, Partial<TicketModel>, boolean]>([
    ['a queued change that met a conflict', { isSync: false, isErrorConflict: true }, true],
    ['the same once synced again', { isSync: true, isErrorConflict: true }, false],
    ['no conflict', { isSync: false, isErrorConflict: false }, false],
  ])('"Delete Conflict Changes" for %s: %s', (_name, over, offered) => {
    // All rows carry a local id and an earlier version, so the two flags in the row alone decide
    // the outcome: the entry needs an unsynced ticket that also has a conflict.
    const t = withLine.copyWith({ localId: 'L1', ticketBeforeLocalUpdate: withLine, ...over });
    expect(labels(facts(t)).includes('Delete Conflict Changes')).toBe(offered);
  });

  // The six kinds are spread over two tickets: the open cart shows four and the paid history
  // ticket four, with "Create Support Ticket" and "Failed Printings" in both.
  it('after an offline sign-in only its six kinds stand dimmed', () => {
    // Sets fromOffline but leaves online at its default of true. That matters for the history
    // ticket, whose SMS and e-mail entries are missing altogether when online is false and so
    // could not appear dimmed.
    const dimmed = (t: TicketModel, over: Partial<FunctionsMenuFacts> = {}) =>
      functionsMenuEntries(facts(t, { fromOffline: true, ...over }))
        .filter((e) => e.disabled)
        .map((e) => e.label);
    // The full list of dimmed labels is compared, so entries such as "Custom Item" and "Edit
    // Note", which this cart also offers, are shown to stay enabled.
    expect(dimmed(ticket())).toEqual([
      'Assign Staff',
      'Create Support Ticket',
      'Failed Printings',
      'Edit Mode',
    ]);
    // The void and reprint entries of the same paid ticket are absent here, so an offline sign-in
    // doesn't disable them.
    expect(dimmed(paidHistory, { history: true })).toEqual([
      'SMS Conversation',
      'Send Email Receipt',
      'Create Support Ticket',
      'Failed Printings',
    ]);
  });
});
