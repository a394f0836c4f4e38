/*
 * Checks the display rules of a held bistro group, the naming of its persons and the zero-amount
 * branch of paying. The control cases build tickets with `person`, load them into a real
 * `BistroManagerCubit` through `info`, and hand the resulting state to plain functions such as
 * `headerControls`, `bistroActionsShown` and `readyOnFullPayment`, so nothing is rendered. The
 * naming cases build a step directly, and the pay cases run `runPay` against ports that log their
 * calls. Which person counts as edited depends on list order, because `info` selects the last
 * ticket unless told otherwise.
 */
import { describe, expect, it } from 'vitest';
import { BistroGroupModel, type TicketModel } from '@features/ticket';
import { readCustomer } from '@features/ticket/model/foreign_records';
import { TicketPaymentModel } from '@features/ticket/model/ticket_payment_model';
import { NOW, menuLine } from '@features/ticket/testing/test_fixtures';
import { BistroManagerCubit, BistroStep, type BistroManagerInformation } from '@features/bistro';
import { ticket } from '../../testing/cart_test_fixtures';
import { runPay, type CartActionPorts } from '../../logic/cart_action_rules';
import { headerControls, stepName } from './bistro_header';
import { bistroActionsShown } from './bistro_actions';
import { readyOnFullPayment } from './bistro_requests';

/**
 * Shared by the tickets `person` builds; its id 9 has to match their `fkBistroGroup`. It carries
 * no `done`, which one Move row adds on a copy.
 */
const group = new BistroGroupModel({ id: 9, code: 'AB12C', person: 2, reservedFlag: false });
/**
 * Overrides are spread last, so they win over the defaults. Without an `id` the ticket stands for
 * a person never saved, which is what the add and remove rows depend on.
 */
const person = (over: Partial<ConstructorParameters<typeof TicketModel>[0]> = {}) =>
  ticket({ fkBistroGroup: 9, bistroGroup: group, fkTable: 4, ticketItems: [menuLine(25, 1, 8)], ...over });
/**
 * With two tickets the default index is 2 - 1 = 1, so in `[person(PAID), person({ id: 3 })]` the
 * unpaid person is the edited one. The cast is not checked at run time; it relies on
 * `initTicketState` leaving the cubit in its steps state.
 */
const info = (tickets: TicketModel[], selected = tickets.length - 1): BistroManagerInformation => {
  const c = new BistroManagerCubit();
  c.initTicketState(tickets, selected);
  return c.state as BistroManagerInformation;
};
/**
 * Rows that need two paid or two fired persons spread these and replace the id, so that no two
 * tickets in a group share one.
 */
const PAID = { id: 1, paid: NOW };
const FIRED = { id: 2, paid: NOW, preparing: NOW };

describe('the persons bar', () => {
  it.each<
    [
      string,
      TicketModel[],
      { defaultMode: boolean; addPerson: boolean; removePerson: boolean; fireSwitch: boolean },
    ]
  >([
    [
      'every person saved: a new one may join; the saved one stays',
      [person({ id: 1 }), person({ id: 2 })],
      { defaultMode: true, addPerson: true, removePerson: false, fireSwitch: true },
    ],
    [
      'a person never saved can go, and no one joins until it is saved',
      [person({ id: 1 }), person()],
      { defaultMode: true, addPerson: false, removePerson: true, fireSwitch: true },
    ],
    [
      'the edited person has paid: no switch',
      [person({ id: 1 }), person(PAID)],
      { defaultMode: false, addPerson: true, removePerson: false, fireSwitch: false },
    ],
    [
      'another person has paid: no way back to default',
      [person(PAID), person({ id: 3 })],
      { defaultMode: false, addPerson: true, removePerson: false, fireSwitch: true },
    ],
    [
      'every person fired: nothing left to do',
      [person(FIRED), person({ ...FIRED, id: 3 })],
      { defaultMode: false, addPerson: false, removePerson: false, fireSwitch: false },
    ],
  ])('%s', (_name, tickets, expected) => {
    const i = info(tickets);
    // The whole object is compared, so a control added to `headerControls` fails each row until
    // the table states its value.
    expect(headerControls(i, i.selected!.ticket)).toEqual(expected);
  });

  it.each<[string, TicketModel[], boolean, boolean]>([
    [
      'nobody paid: the header on tablets, the action bar on phones',
      [person({ id: 1 }), person({ id: 2 })],
      true,
      true,
    ],
    ['one person paid, one still to pay', [person(PAID), person({ id: 3 })], true, true],
    [
      'every person paid: Fire stands instead on phones',
      [person(PAID), person({ ...PAID, id: 3 })],
      false,
      false,
    ],
    ['every person fired', [person(FIRED)], false, false],
  ])('the fire switch with %s', (_name, tickets, tabletHeader, phoneBar) => {
    const i = info(tickets);
    const t = i.selected!.ticket;
    // The phone header and the tablet bar are expected false in each row: the switch has one place
    // per device, and showing it in both would give the user two switches for one setting. `t` is
    // passed twice so that the edited ticket equals the saved one.
    expect({
      tabletHeader: headerControls(i, t).fireSwitch,
      phoneHeader: headerControls(i, t, true).fireSwitch,
      tabletBar: bistroActionsShown(i, t, t).fireSwitch,
      phoneBar: bistroActionsShown(i, t, t, true).fireSwitch,
    }).toEqual({ tabletHeader, phoneHeader: false, tabletBar: false, phoneBar });
  });

  it.each<[string, Partial<ConstructorParameters<typeof TicketModel>[0]>, string]>([
    ['no customer', {}, 'Person 2'],
    [
      'a customer with its id',
      { customer: readCustomer({ id: '5', first_name: 'Priya' }), fkCustomer: 5 },
      'Priya',
    ],
    [
      'a customer and a guest name',
      { customer: readCustomer({ id: '5', first_name: 'Priya' }), fkCustomer: 5, guest: 'Sam' },
      'Person 2',
    ],
    ['a customer record without id', { customer: readCustomer({ first_name: 'Priya' }) }, 'Guest'],
  ])('names a step with %s', (_name, over, name) => {
    // The ordinal 2 is given straight to the step, so "Person 2" comes from it and not from an id
    // or a list position. A guest name takes precedence over the customer, and a customer without
    // `fkCustomer` gives "Guest" even though a first name is known.
    expect(stepName(new BistroStep(person(over), 2))).toBe(name);
  });
});

describe('Fire, Move and the fire on full payment', () => {
  it.each<[string, TicketModel[], boolean, boolean]>([
    [
      'one paid person may fire alone; the group is not yet fully paid',
      [person(PAID), person({ id: 3 })],
      true,
      false,
    ],
    ['every person paid and one waiting', [person(FIRED), person({ ...PAID, id: 3 })], true, true],
    ['nobody paid', [person({ id: 1 }), person({ id: 3 })], false, false],
    ['every person fired', [person(FIRED)], false, false],
  ])('%s', (_name, tickets, fire, onPayment) => {
    const i = info(tickets);
    // Firing by hand and firing on payment differ in the first row: person 1 has paid, but id 3
    // has not, so `readyOnFullPayment` is false. With only fired persons everyone has paid, yet no
    // step waits, so it is false again.
    expect([
      bistroActionsShown(i, i.selected!.ticket, i.selected!.ticket).fire,
      readyOnFullPayment(i.steps),
    ]).toEqual([fire, onPayment]);
  });

  it.each<[string, Partial<ConstructorParameters<typeof TicketModel>[0]>, boolean]>([
    ['a saved person moved to another table', { id: 1 }, true],
    ['a new person, whatever moved', {}, false],
    ['a group already done', { id: 1, bistroGroup: new BistroGroupModel({ ...group, done: NOW }) }, false],
  ])('Move for %s', (_name, over, shown) => {
    // The cubit and the last argument keep the ticket at table 4 while the edited copy sits at
    // table 6. The table change is therefore the same in each row, and only the missing id or the
    // finished group hides Move.
    const before = person(over);
    expect(bistroActionsShown(info([before]), before.copyWith({ fkTable: 6 }), before).move).toBe(shown);
  });
});

describe('"Pay" on a held person with nothing due', () => {
  it.each<[string, boolean, string[]]>([
    ['confirmed: saved as paid with a zero payment, the answer kept', true, ['confirm', 'save:CLOSED']],
    ['declined: nothing happens', false, ['confirm']],
  ])('%s', async (_name, confirmed, expected) => {
    // Collects port calls in order, so the final comparison checks the sequence as well as which
    // ports ran.
    const seen: string[] = [];
    const free = person({
      id: 1,
      ticketItems: [menuLine(25, 1, 0)],
      ticketPayments: [] as TicketPaymentModel[],
    });
    // Only some ports are stubbed, hence the cast through `unknown`. The gates answer so that the
    // run gets past them, while the ports that should stay silent log an entry that would break
    // the exact comparison.
    const ports = {
      isEditMode: () => false,
      mounted: () => true,
      tableRequired: async () => false,
      crossSell: async () => true,
      customerStep: async (t: TicketModel) => t,
      showInsufficientItems: (m: string) => seen.push(m),
      showAlreadyPaid: () => seen.push('paid'),
      // The comma expression logs the question first and then returns the row's answer.
      confirmZeroAmount: async () => (seen.push('confirm'), confirmed),
      zeroPaid: (t: TicketModel) => t.copyWith({ status: 'CLOSED', paid: NOW }),
      // Logging the status shows that the ticket closed by `zeroPaid` is the one handed to `save`.
      save: (t: TicketModel) => seen.push(`save:${t.status}`),
      openPayment: () => seen.push('payment'),
    } as unknown as CartActionPorts;
    await runPay({ ticket: free, lastSaved: free, cart: 'side' }, ports);
    expect(seen).toEqual(expected);
  });
});
