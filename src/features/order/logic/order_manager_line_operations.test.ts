/**
 * The holder's line and discount operations: what each emits, a confirmation that finds the ticket
 * edited meanwhile, the discount right with an authorising PIN, and points given back.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PinHash } from '@core/helpers/pin_hash';
import { UserPinModel } from '@features/session/model/user_pin_model';
import { completedSession } from '@features/session/testing/session_fixture';
import { TicketDiscountModel } from '@features/ticket/model/ticket_discount_model';
import { TicketItemDiscountModel } from '@features/ticket/model/ticket_item_discount_model';
import { discount, menuLine } from '@features/ticket/testing/test_fixtures';
import { OrderManagerInformation } from './order_manager_information_state';
import { NOW, session, ticket } from '../testing/cart_test_fixtures';
import { startOrderHarness, type OrderHarness } from '../testing/order_manager_harness';

// The key goes in before any test runs, so the stored PIN hashed in holding() and the PIN a test
// types in are compared under the same key.
beforeAll(() => PinHash.useKey(new Uint8Array(32).fill(5)));

/**
 * Set by holding() and cleared after each test. The optional call in the teardown covers a test
 * that failed before its harness had started.
 */
let h: OrderHarness | undefined;
afterEach(async () => {
  await h?.stop();
  h = undefined;
});

const s = session();
/**
 * The discount already on the ticket in every holding() start, so a list of length 1 means nothing
 * was added and 2 means one was.
 */
const manual = new TicketDiscountModel({
  id: 4,
  discountName: 'Staff',
  discountType: 'amount',
  discountAmount: 1,
  total: 1,
  created: NOW,
});

/**
 * Starts a harness and loads a ticket with lines a and b. Without arguments the discount right is
 * refused, and points given back are recorded only when a list is passed in.
 */
async function holding(rights: { may?: boolean; reverted?: Map<number, number>[] } = {}) {
  const pins = [
    new UserPinModel({ id: 2, name: 'Dana', pin: PinHash.hash('1470'), type: 'MANAGER', active: true }),
  ];
  h = await startOrderHarness({
    session: () => completedSession({ userPins: pins }),
    overrides: {
      hasPermission: () => rights.may ?? false,
      // Stores a copy, so a later change to the caller's map cannot alter what the test recorded.
      revertRedeem: (counts) => rights.reverted?.push(new Map(counts)),
    },
  });
  const t = ticket({
    ticketItems: [menuLine(7, 1, 5, { lineKey: 'a' }), menuLine(8, 1, 5, { lineKey: 'b' })],
    ticketDiscounts: [manual],
  });
  // Loading through getTicket also gives the state its original ticket, which the discount and
  // quantity operations need before they change anything.
  h.cubit.getTicket(t);
  return h;
}

/**
 * Reads the ticket afresh on each call, because every change emits a new immutable state and a
 * ticket kept from earlier would be outdated. The cast holds only while the holder is in the
 * editing state.
 */
const held = (x: OrderHarness) => (x.cubit.state as OrderManagerInformation).ticket!;

describe('the remove-discount confirmation', () => {
  it('"Ok" applies the removal computed when it opened', async () => {
    const x = await holding();
    const o = x.cubit.removeTicketItemFromCart(s, held(x).ticketItems[0]!);
    if (o.kind !== 'confirm') throw new Error(o.kind);
    // Asking for confirmation has emitted nothing yet: both lines are still held until
    // confirmLineChange runs.
    expect(held(x).ticketItems).toHaveLength(2);
    expect(x.cubit.confirmLineChange(o)).toBe(true);
    expect([
      held(x).ticketItems.map((l) => l.lineKey),
      held(x).ticketDiscounts[0]!.voidReason?.reason,
    ]).toEqual([['b'], 'cancel']);
  });

  it('"Ok" after the ticket was edited meanwhile changes nothing and keeps the edit', async () => {
    const x = await holding();
    const o = x.cubit.removeTicketItemFromCart(s, held(x).ticketItems[0]!);
    if (o.kind !== 'confirm') throw new Error(o.kind);
    // The note replaces the held ticket after the removal was computed from the older one.
    // Applying that result now would drop line a and also lose the note on line b.
    x.cubit.modifyTicketItemNoteNoChoice(held(x).ticketItems[1]!, 'no sugar');
    expect(x.cubit.confirmLineChange(o)).toBe(false);
    expect(held(x).ticketItems.map((l) => [l.lineKey, l.note])).toEqual([
      ['a', undefined],
      ['b', 'no sugar'],
    ]);
  });
});

describe('the discount right at the holder', () => {
  // The PIN 1470 matches the hash of the active manager in holding(), while 1471 differs in one
  // digit and must leave the single existing discount alone.
  it.each([
    {
      label: 'without the right and without a PIN',
      may: false,
      pin: undefined,
      kind: 'denied',
      discounts: 1,
    },
    {
      label: "without the right, with a manager's PIN",
      may: false,
      pin: '1470',
      kind: 'changed',
      discounts: 2,
    },
    { label: 'without the right, with a wrong PIN', may: false, pin: '1471', kind: 'denied', discounts: 1 },
    { label: 'with the right', may: true, pin: undefined, kind: 'changed', discounts: 2 },
  ])('$label', async ({ may, pin, kind, discounts }) => {
    const x = await holding({ may });
    const o = x.cubit.addTicketDiscount(s, discount('amount', { amount: 2 }), pin);
    expect(o.kind).toBe(kind);
    expect(held(x).ticketDiscounts).toHaveLength(discounts);
  });

  it('nothing happens without an original ticket', async () => {
    const x = await holding({ may: true });
    // Emits a state with the ticket only, so newOriginalTicket is undefined. The right is granted
    // here, which rules out a missing permission as the cause of the unchanged result.
    x.cubit.emit(new OrderManagerInformation(held(x)));
    expect(x.cubit.addTicketDiscount(s, discount('amount', { amount: 2 })).kind).toBe('unchanged');
  });
});

it('removing a redemption line gives its rule points back once', async () => {
  const reverted: Map<number, number>[] = [];
  const x = await holding({ reverted });
  // Both redemption lines carry rule 6, so removing line a takes line b with it and leaves only
  // line c.
  const r = (key: string) =>
    menuLine(9, 1, 4, {
      lineKey: key,
      ticketItemDiscounts: [
        new TicketItemDiscountModel({
          discountName: 'LOYALTY REDEMPTION',
          discountType: 'amount',
          total: 4,
          fkLoyaltyMenuRule: 6,
          created: NOW,
        }),
      ],
    });
  x.cubit.getTicket(ticket({ ticketItems: [r('a'), r('b'), menuLine(7, 1, 5, { lineKey: 'c' })] }));
  expect(x.cubit.removeTicketItemFromCart(s, held(x).ticketItems[0]!).kind).toBe('changed');
  expect(held(x).ticketItems.map((l) => l.lineKey)).toEqual(['c']);
  // One call with the pair 6 and 1: the rule is counted once, although two lines that carried it
  // were removed.
  expect(reverted.map((m) => [...m])).toEqual([[[6, 1]]]);
});

describe('guards and callbacks at the holder', () => {
  it('a quantity change needs the original ticket; a note does not', async () => {
    const x = await holding();
    x.cubit.emit(new OrderManagerInformation(held(x)));
    // The refused quantity change emits nothing, so this same line is still current when the note
    // is set on it.
    const l = held(x).ticketItems[0]!;
    expect(x.cubit.modifyTicketItemQuantity(s, { line: l, isAdd: true }).kind).toBe('unchanged');
    expect(x.cubit.modifyTicketItemNoteNoChoice(l, 'hot').kind).toBe('changed');
  });

  // The paid mark is put on a copy of the line handed to the void, not on the held ticket, so the
  // second row shows that the passed line decides the outcome.
  it.each([
    { label: 'a void that stands', paid: false, called: 1, kind: 'changed' },
    { label: 'a line paid within a split bill', paid: true, called: 0, kind: 'paidInSplitBill' },
  ])('fine dining: the callback runs after $label only when it emits', async ({ paid, called, kind }) => {
    const x = await holding();
    const l = held(x).ticketItems[0]!;
    let calls = 0;
    const o = x.cubit.voidTicketItemFineDining(
      s,
      paid ? l.copyWith({ paid: NOW }) : l,
      'wrong',
      () => (calls += 1),
    );
    expect([o.kind, calls]).toEqual([kind, called]);
  });
});
