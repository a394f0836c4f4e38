/** A paid ticket books the points its earning menus give, once, under the rule that names them. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackoffice } from '../server';
import { controlFetch, setBranchConfig } from '../test_support/control_client';
import { customerStore } from './customer_routes';
import { loyaltyStore } from './loyalty_routes';
import { sessionAuthStore } from './session_auth';

/**
 * One server serves all the tests and nothing resets its loyalty data, so balances and movements
 * build up. Tests that change a balance use a customer of their own (1, 9, 7 and 8), while
 * customer 2 must stay at 12 throughout.
 */
let bo: Awaited<ReturnType<typeof startBackoffice>>;
beforeAll(async () => {
  // Made-up bodies: this is about the lines and the customer, not the form strict mode checks.
  bo = await startBackoffice({ port: 0, app: { strict: false } });
  // The ticket saves and the customer search below send this value as their bearer token.
  sessionAuthStore(bo.ctx).admitAccessToken('t');
  // The setting the tests count on: loyalty on, with points counted by menu quantity. A test that
  // changes it has to put it back.
  await setBranchConfig(bo, 1, { USE_LOYALTY: '1', LOYALTY_CALCULATION_METHOD: 'MENU_QTY' });
});
afterAll(async () => bo.stop());

/** The demo rule "Free coffee" (id 1) earns 1 point per Latte (101) or Flat White (102). */
const LATTE = 101;
const FLAT_WHITE = 102;
/**
 * Has no earning rule, so any quantity of it adds 0 points.
 */
const BANANA_BREAD = 201;
const PAID = '2026-12-30 09:15:00';

/**
 * A line still on the ticket carries Void: null; a voided one carries an object with the reason.
 */
const line = (menu: number, qty: number, voided = false) => ({
  fk_menu: menu,
  qty,
  Void: voided ? { reason: 'Wrong item' } : null,
});

/**
 * Saves a ticket and gives back its id as a number, which a later PUT sends to save the same
 * ticket again. The caller's fields are spread last, so a case can replace a default such as the
 * service.
 */
async function save(method: 'POST' | 'PUT', body: Record<string, unknown>): Promise<number> {
  const res = await fetch(`${bo.url}ticket`, {
    method,
    headers: { 'content-type': 'application/json', authorization: 'Bearer t' },
    body: JSON.stringify({ fk_branch: 1, fk_service: 1, TicketPayment_: [], ...body }),
  });
  expect(res.status).toBe(200);
  return Number(((await res.json()) as { result: { id: unknown } }).result.id);
}

/**
 * Reads the store directly and is undefined, not 0, when the customer has no balance under rule 1.
 */
const balance = (customer: number): number | undefined =>
  loyaltyStore(bo.ctx)
    .balances.get(customer)
    ?.find((r) => r.fk_loyalty_menu_rule === 1)?.balance;

describe('points earned on a paid ticket', () => {
  it('adds the rule points of the earning menus sold, once per ticket', async () => {
    // The starting balance comes with the demo data; the totals below build on it.
    expect(balance(1)).toBe(9);
    // 2 Lattes and a Flat White earn 3; the voided Latte and the Banana Bread earn nothing.
    const sold = [line(LATTE, 2), line(FLAT_WHITE, 1), line(LATTE, 1, true), line(BANANA_BREAD, 3)];
    const first = await save('POST', { fk_customer: 1, paid: PAID, TicketItem_: sold });
    expect(balance(1)).toBe(12);
    // Saved again (a reprint, a tip): nothing more.
    await save('PUT', { id: first, fk_customer: 1, paid: PAID, TicketItem_: sold });
    expect(balance(1)).toBe(12);

    // An open ticket earns when it is paid, not before.
    const open = await save('POST', { fk_customer: 1, paid: null, TicketItem_: [line(LATTE, 1)] });
    expect(balance(1)).toBe(12);
    // The same ticket id, now with a paid time: this save is the one that books the Latte, 12 + 1
    // = 13.
    await save('PUT', { id: open, fk_customer: 1, paid: PAID, TicketItem_: [line(LATTE, 1)] });
    expect(balance(1)).toBe(13);

    const res = await controlFetch(bo, 'loyalty/earnings');
    const { earnings } = (await res.json()) as { earnings: { ticketId: number; points: number }[] };
    // Two tickets were saved twice each, yet each has one entry, in the order they were booked.
    expect(earnings.map((e) => [e.ticketId, e.points])).toEqual([
      [first, 3],
      [open, 1],
    ]);
    // The first movement is part of the demo data. The three amounts add up to the balance: 9 + 3
    // + 1 = 13.
    expect(
      loyaltyStore(bo.ctx)
        .movements.filter((m) => m.fk_customer === 1 && m.type === 'GAINED')
        .map((m) => [m.amount, m.information]),
    ).toEqual([
      [9, 'Ticket 1001'],
      [3, `Ticket ${String(first)}`],
      [1, `Ticket ${String(open)}`],
    ]);
  });

  // Each case sells two Lattes, which would earn 2 points on an ordinary ticket, so the one thing
  // named in the case is what stops them.
  it.each([
    ['a ticket without a customer', { paid: PAID }],
    ['a service that earns no points', { fk_customer: 2, paid: PAID, fk_service: 99 }],
    ['a voided ticket', { fk_customer: 2, paid: PAID, Void: { reason: 'Cancel' } }],
  ])('books nothing for %s', async (_case, ticket) => {
    // Counted beforehand because the list already holds movements from the demo data and earlier
    // tests. It also covers the ticket without a customer, which a look at customer 2's balance
    // alone could not.
    const before = loyaltyStore(bo.ctx).movements.length;
    await save('POST', { TicketItem_: [line(LATTE, 2)], ...ticket });
    expect(balance(2)).toBe(12);
    expect(loyaltyStore(bo.ctx).movements).toHaveLength(before);
  });

  it.each([
    ['loyalty is off', { USE_LOYALTY: '0', LOYALTY_CALCULATION_METHOD: 'MENU_QTY' }],
    ['points follow the spending', { USE_LOYALTY: '1', LOYALTY_CALCULATION_METHOD: 'PERCENTAGE' }],
  ])('books nothing by menu when %s', async (_case, config) => {
    await setBranchConfig(bo, 1, config);
    try {
      // Five Lattes would raise the balance from 12 to 17 if points were still booked by menu.
      await save('POST', { fk_customer: 2, paid: PAID, TicketItem_: [line(LATTE, 5)] });
      expect(balance(2)).toBe(12);
    } finally {
      // Put back even when the expectation fails; otherwise the tests after this one would run
      // with menu points switched off and fail too.
      await setBranchConfig(bo, 1, { USE_LOYALTY: '1', LOYALTY_CALCULATION_METHOD: 'MENU_QTY' });
    }
  });

  it('takes the points of a redeemed item once per ticket; the free item earns like any other', async () => {
    // Set directly so the customer can afford the redemption; the half point shows that fractions
    // survive the sums.
    loyaltyStore(bo.ctx).balances.set(9, [{ id: 90, fk_loyalty_menu_rule: 1, balance: 12.5 }]);
    // What marks the item as redeemed is its discount line naming the loyalty rule; the item
    // itself is an ordinary Latte line.
    const free = {
      ...line(LATTE, 1),
      TicketItemDiscount_: [{ discount_name: 'LOYALTY REDEMPTION', fk_loyalty_menu_rule: 1, total: 5.5 }],
    };
    const sold = [free, line(FLAT_WHITE, 1)];
    const id = await save('POST', { fk_customer: 9, paid: PAID, TicketItem_: sold });
    // 12.5 − 10 for the free Latte + 2 earned by the two coffees.
    expect(balance(9)).toBe(4.5);
    // The second save must neither take the 10 points again nor add the 2 again.
    await save('PUT', { id, fk_customer: 9, paid: PAID, TicketItem_: sold });
    expect(balance(9)).toBe(4.5);
    const { redemptions } = (await (await controlFetch(bo, 'loyalty/earnings')).json()) as {
      redemptions: { ticketId: number; rule: number; points: number }[];
    };
    // Filtered by ticket because the log covers the whole server; a single entry after two saves
    // shows the points were taken once.
    expect(redemptions.filter((r) => r.ticketId === id)).toEqual([
      expect.objectContaining({ rule: 1, points: 10 }),
    ]);
    // The points used are booked before those gained. Both amounts are positive, and the type
    // tells which way they go.
    expect(
      loyaltyStore(bo.ctx)
        .movements.filter((m) => m.fk_customer === 9)
        .map((m) => [m.type, m.amount]),
    ).toEqual([
      ['USED', 10],
      ['GAINED', 2],
    ]);
  });

  it('opens a balance under the rule for a customer who had none', async () => {
    // The customer is a member but has no balance rows, so the booking has to create one.
    loyaltyStore(bo.ctx).members.set(7, { id: '7', current_point: '0' });
    await save('POST', { fk_customer: 7, paid: PAID, TicketItem_: [line(FLAT_WHITE, 4)] });
    // Four Flat Whites at 1 point each. The new row's other fields, such as its id, are left open.
    expect(loyaltyStore(bo.ctx).balances.get(7)).toEqual([
      expect.objectContaining({ fk_loyalty_menu_rule: 1, balance: 4 }),
    ]);
  });

  it('raises the points total the customer search and the saved ticket answer by the points booked', async () => {
    // The customer search needs a customer record, so one is added with a mobile number to search
    // by and a total of 0.
    customerStore(bo.ctx).customers.set(8, {
      id: '8',
      first_name: 'Sam',
      mobile: '0499000008',
      current_point: '0',
    });
    // Sent with fetch rather than the save helper, because the helper returns only the ticket id
    // and this test reads the customer in the reply.
    const res = await fetch(`${bo.url}ticket`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer t' },
      body: JSON.stringify({
        fk_branch: 1,
        fk_service: 1,
        fk_customer: 8,
        Customer: { id: 8, first_name: 'Sam', current_point: 0 },
        paid: PAID,
        TicketPayment_: [],
        TicketItem_: [line(LATTE, 2)],
      }),
    });
    const saved = (await res.json()) as { result: { Customer: { current_point: unknown } } };
    // The ticket was sent with a total of 0, so 2 shows that the reply carries the total after
    // booking; it comes back as a string although a number was sent.
    expect(saved.result.Customer.current_point).toBe('2');
    const search = await fetch(`${bo.url}customer/search/wild/0499000008/20`, {
      headers: { authorization: 'Bearer t' },
    });
    const found = (await search.json()) as {
      result: { Customer_: Record<string, { current_point?: unknown }> };
    };
    // Results are keyed by customer id. The search must give the same total as the saved ticket
    // did.
    expect(found.result.Customer_['8']?.current_point).toBe('2');
  });
});
