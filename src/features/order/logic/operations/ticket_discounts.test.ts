/*
 * Runs the discount operations on a small cart and checks the outcome kind together with the
 * resulting rows and money. The money cases start from one line of two units at 10, so the
 * expected figures follow from a subtotal of 20. Each operation hands back a new ticket, so a test
 * with several steps unwraps each result and takes the line for the next step from it. The rights
 * cases hash PINs and depend on the key set before the tests.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { PinHash } from '@core/helpers/pin_hash';
import { discount, menuLine } from '@features/ticket/testing/test_fixtures';
import { TicketDiscountModel } from '@features/ticket/model/ticket_discount_model';
import { TicketItemDiscountModel } from '@features/ticket/model/ticket_item_discount_model';
import { OrderVoidReason } from '@features/ticket/model/order_void_reason';
import { NOW, session, ticket } from '../../testing/cart_test_fixtures';
import { mayAddDiscount, type DiscountAuthorisation } from './operation_rights';
import {
  DISCOUNT_NOT_ALLOWED,
  addCustomTicketItemDiscount,
  addTicketDiscount,
  addTicketItemDiscount,
  removeTicketItemDiscount,
  voidTicketDiscount,
  type DiscountOutcome,
} from './ticket_discounts';
import type { TicketModel } from '@features/ticket/model/ticket_model';

// Vitest builds the case tables before this hook runs, so a PIN hashed directly in a table would
// be hashed without this key. The users below therefore come from a function called inside the
// tests.
beforeAll(() => PinHash.useKey(new Uint8Array(32).fill(7)));

const s = session();
const allowed: DiscountAuthorisation = { userMayDiscount: true, pinUsers: [] };
const two = () => ticket({ ticketItems: [menuLine(7, 2, 10)], subtotal: 20, total: 20, grandTotal: 20 });

/**
 * Narrows the outcome to its ticket. Any other kind throws with its name, so a denied, unchanged
 * or auto-closed result fails the test at the step that caused it.
 */
function changed(o: DiscountOutcome): TicketModel {
  if (o.kind !== 'changed') throw new Error(`expected a change, got ${o.kind}`);
  return o.ticket;
}

describe('who may add a discount', () => {
  const users = () => [
    { pin: PinHash.hash('1111'), type: 'LIMITED', active: true },
    { pin: PinHash.hash('2222'), type: 'Manager', active: true },
    { pin: PinHash.hash('3333'), type: 'STAFF', active: false },
  ];
  it.each([
    { label: 'a user holding the right', auth: { userMayDiscount: true, pin: undefined }, ok: true },
    { label: 'no right and no PIN', auth: { userMayDiscount: false, pin: undefined }, ok: false },
    { label: "a manager's PIN", auth: { userMayDiscount: false, pin: '2222' }, ok: true },
    { label: "a limited user's PIN", auth: { userMayDiscount: false, pin: '1111' }, ok: false },
    { label: "an inactive user's PIN", auth: { userMayDiscount: false, pin: '3333' }, ok: false },
    { label: 'a PIN nobody has', auth: { userMayDiscount: false, pin: '9999' }, ok: false },
  ])('$label → $ok', ({ auth, ok }) => {
    expect(mayAddDiscount({ ...auth, pinUsers: users() })).toBe(ok);
  });

  // The user is the active manager whose real PIN passes in the table above, so the refusal can
  // only come from what was typed.
  it('the stored hash itself typed as the PIN does not pass', () => {
    const u = users()[1]!;
    expect(mayAddDiscount({ userMayDiscount: false, pinUsers: [u], pin: u.pin })).toBe(false);
  });

  it('a discount without the right is denied and changes nothing', () => {
    const o = addTicketDiscount(two(), s, {
      discount: discount('amount', { amount: 5 }),
      auth: { userMayDiscount: false, pinUsers: [] },
    });
    expect(o).toEqual({ kind: 'denied', message: DISCOUNT_NOT_ALLOWED });
  });
});

describe('ticket discounts', () => {
  // Worked on the subtotal of 20: 10 percent is 2, under the cap of 5; 50 percent would be 10 but
  // is held at 4; an amount of 50 is cut to 20, which leaves 0 and turns the outcome into an
  // auto-close.
  it.each([
    { label: 'an amount', d: discount('amount', { amount: 5 }), total: 5, grand: 15 },
    {
      label: 'a percent under its cap',
      d: discount('percent', { percent: 0.1, cap: 5 }),
      total: 2,
      grand: 18,
    },
    {
      label: 'a percent held at its cap',
      d: discount('percent', { percent: 0.5, cap: 4 }),
      total: 4,
      grand: 16,
    },
    {
      label: 'an amount above the subtotal is cut to it… and then closes',
      d: discount('amount', { amount: 50 }),
      total: 20,
      grand: 0,
    },
  ])('$label', ({ d, total, grand }) => {
    const o = addTicketDiscount(two(), s, { discount: d, auth: allowed });
    // An auto-close outcome carries its ticket under another name, so the rows and total are read
    // from whichever ticket came back.
    const t = o.kind === 'autoClose' ? o.closedTicket : changed(o);
    expect([o.kind, t.ticketDiscounts.map((x) => x.total), t.grandTotal]).toEqual([
      grand === 0 ? 'autoClose' : 'changed',
      [total],
      grand,
    ]);
  });

  // The same 50 off 20 auto-closes an ordinary ticket. Here `changed` would throw on an
  // auto-close, so passing through it is part of the check.
  it('on a bar tab a discount that leaves nothing to pay is applied as it is', () => {
    const tab = two().copyWith({ bartab: 'ENDLESS' });
    const t = changed(
      addTicketDiscount(tab, s, { discount: discount('amount', { amount: 50 }), auth: allowed }),
    );
    expect(t.grandTotal).toBe(0);
  });

  // A row with neither `id` nor `localId` disappears from the list. A `localId` alone is enough to
  // keep it, marked with the default reason. In both cases the 2 no longer counts and the ticket
  // is back at 20.
  it.each([
    { label: 'never stored: removed', row: { discountName: 'X' }, expected: [] as (string | undefined)[][] },
    {
      label: 'queued only: voided "cancel"',
      row: { discountName: 'X', localId: 'q' },
      expected: [['X', 'cancel']],
    },
  ])('voiding a ticket discount $label', ({ row, expected }) => {
    const d = new TicketDiscountModel({
      discountType: 'amount',
      discountAmount: 2,
      total: 2,
      created: NOW,
      ...row,
    });
    const t = changed(voidTicketDiscount(two().copyWith({ ticketDiscounts: [d] }), s, { row: d }));
    expect(t.ticketDiscounts.map((x) => [x.discountName, x.voidReason?.reason])).toEqual(expected);
    expect(t.grandTotal).toBe(20);
  });

  it('a given reason kind is written in lower case', () => {
    const d = new TicketDiscountModel({
      discountName: 'X',
      discountType: 'amount',
      total: 2,
      created: NOW,
      id: 4,
    });
    // The `id` makes this a stored row, so it is still at index 0 after the void and its reason
    // can be read there.
    const t = changed(
      voidTicketDiscount(two().copyWith({ ticketDiscounts: [d] }), s, {
        row: d,
        reason: OrderVoidReason.wrong,
      }),
    );
    expect(t.ticketDiscounts[0]!.voidReason?.reason).toBe('wrong');
  });
});

describe('line discounts', () => {
  const force = (amount: number) => discount('FORCE_AMOUNT', { amount, id: 8 });
  // A force amount sets the unit price, and the row's total is the reduction per unit: 10 down to
  // 8 gives 2. The second is measured from 10 again, not from 8, so 6 gives 4. Two units then take
  // 8 off the 20, leaving 12.
  it('a second force amount replaces the first; a percent beside a force amount keeps both', () => {
    const t0 = two();
    const t1 = changed(
      addTicketItemDiscount(t0, s, { discount: force(8), line: t0.ticketItems[0]!, auth: allowed }),
    );
    expect(t1.ticketItems[0]!.ticketItemDiscounts.map((r) => r.total)).toEqual([2]);
    const t2 = changed(
      addTicketItemDiscount(t1, s, { discount: force(6), line: t1.ticketItems[0]!, auth: allowed }),
    );
    expect(t2.ticketItems[0]!.ticketItemDiscounts.map((r) => [r.discountAmount, r.total])).toEqual([[6, 4]]);
    expect(t2.grandTotal).toBe(12);
    const t3 = changed(
      addTicketItemDiscount(t2, s, {
        discount: discount('percent', { percent: 0.5, id: 9 }),
        line: t2.ticketItems[0]!,
        auth: allowed,
      }),
    );
    expect(t3.ticketItems[0]!.ticketItemDiscounts.map((r) => r.discountType)).toEqual([
      'FORCE_AMOUNT',
      'percent',
    ]);
  });

  it('a line changed meanwhile is not discounted', () => {
    const t = two();
    // Only the note differs from the line in the ticket, which is enough for the lookup to miss
    // it.
    const stale = t.ticketItems[0]!.copyWith({ note: 'old copy' });
    expect(addTicketItemDiscount(t, s, { discount: force(8), line: stale, auth: allowed }).kind).toBe(
      'unchanged',
    );
  });

  it('removing a stored line discount does nothing; an unsaved one goes and the rest is priced again', () => {
    const stored = new TicketItemDiscountModel({
      id: 3,
      discountName: 'S',
      discountType: 'amount',
      discountAmount: 1,
      total: 1,
      created: NOW,
    });
    const loose = new TicketItemDiscountModel({
      discountName: 'L',
      discountType: 'amount',
      discountAmount: 2,
      total: 2,
      created: NOW,
    });
    const t = two();
    const l = t.ticketItems[0]!;
    // Row totals count per unit: 1 and 2 on two units make a line discount of 6. Once the loose
    // row is off, 1 × 2 = 2 remains and the ticket comes to 18.
    const withBoth = changed(addCustomTicketItemDiscount(t, s, { row: stored, line: l, auth: allowed }));
    // The line is read again after each add, because the earlier copy no longer matches the one in
    // the ticket and would give `unchanged`.
    const l2 = withBoth.ticketItems[0]!;
    const withThree = changed(
      addCustomTicketItemDiscount(withBoth, s, { row: loose, line: l2, auth: allowed }),
    );
    const l3 = withThree.ticketItems[0]!;
    expect(l3.discount).toBe(6);
    expect(removeTicketItemDiscount(withThree, s, { row: stored, line: l3 }).kind).toBe('unchanged');
    const after = changed(removeTicketItemDiscount(withThree, s, { row: loose, line: l3 }));
    expect([
      after.ticketItems[0]!.ticketItemDiscounts.map((r) => r.discountName),
      after.ticketItems[0]!.discount,
      after.grandTotal,
    ]).toEqual([['S'], 2, 18]);
  });
});
