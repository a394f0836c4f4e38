/**
 * A change to a ticket's money made offline (a ticket discount, the service charge) replayed over
 * HTTP against the back-office stand-in: the server's ticket holds the change and totals that agree
 * with the app's own recalculation of it, whether or not another device touched the ticket.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isLeft } from '@core/either';
import { EMPTY_CATALOGUE } from '../model/foreign_records';
import { TicketModel } from '../model/ticket_model';
import { TicketPaymentModel } from '../model/ticket_payment_model';
import { menuLine } from '../testing/test_fixtures';
import { input, row } from '../testing/recalculation_test_fixtures';
import { BRANCH, startHarness, type Harness } from '../testing/ticket_repository_harness';
import { recalculateTicket } from './calculation/ticket_recalculation';
import type { RecalculationInput } from './calculation/recalculation_input';
import { SyncTicketManagerCubit } from './sync_ticket_manager_cubit';

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(async () => {
  await h.stop();
});

const session = { branchId: BRANCH, catalogue: EMPTY_CATALOGUE };
/**
 * The ticket's own lines are passed on unchanged, so a difference in the totals comes from the
 * rules or from the ticket's other fields.
 */
const recalculated = (rules: RecalculationInput, t: TicketModel): TicketModel =>
  recalculateTicket(rules, t, t.ticketItems);

/** A 41.00 ticket saved online: a 25.00 line and a second line of `second` (16.00). */
async function savedTicket(rules: RecalculationInput, second = 16): Promise<TicketModel> {
  const fresh = TicketModel.generateDefaultTicket(1, { id: BRANCH }, 'T', 4, false, 2, [4], {
    ticketItems: [menuLine(11, 1, 25, { ordinal: 1 }), menuLine(12, 1, second, { ordinal: 2 })],
  });
  // Recalculated before the save, so the server starts from totals the app worked out: 25.00 +
  // 16.00 = 41.00 with the default second line.
  const saved = await h.repository.saveNewTicket(recalculated(rules, fresh), [], [], undefined, BRANCH);
  if (isLeft(saved)) throw new Error('setup save failed');
  return saved.value;
}

/**
 * Number() lets numeric text and numbers compare alike. For an unknown id the first three come out
 * as NaN, which fails a comparison with a real amount, while a missing service charge counts as 0.
 */
const storedTotals = (id: number | undefined) => {
  const t = h.server.tickets.get(id ?? 0) ?? {};
  return [Number(t.total), Number(t.grand_total), Number(t.discount), Number(t.service_charge ?? 0)];
};

/** A card paying the whole 40.98 of a ticket cash-rounded to 41.00: its rounding goes, as paying by card does it. */
const settledByCard = (t: TicketModel): TicketModel =>
  t.copyWith({
    rounding: 0,
    grandTotal: 40.98,
    payment: 40.98,
    ticketPayments: [
      new TicketPaymentModel({
        localId: 'card-1',
        fkPaymentType: 2,
        paymentTypeName: 'EFTPOS',
        paymentTypeSpecial: false,
        total: 40.98,
        surcharge: 0,
        change: 0,
        created: new Date(),
      }),
    ],
  });

describe('a money change replayed from the offline queue', () => {
  it('a card settling a cash-rounded ticket leaves nothing due and nothing over', async () => {
    // 25.00 + 15.98 = 40.98, which cash rounding lifts to 41.00 with a rounding of 0.02; the next
    // line checks this start before the card is applied.
    const saved = await savedTicket(input(), 15.98);
    expect([saved.grandTotal, saved.rounding]).toEqual([41, 0.02]);
    h.switches.offlineMode = true;
    // The ticket as saved online goes along as the original, apart from the copy settled by card.
    const queued = await h.repository.updateTicket(settledByCard(saved), [], [], undefined, BRANCH, {
      originalTicketBeforeLocal: saved,
    });
    if (isLeft(queued)) throw new Error('setup queue failed');
    h.switches.offlineMode = false;
    const sync = new SyncTicketManagerCubit(h.repository, {
      hive: h.hive,
      debugLog: () => undefined,
      // The replay gets the rules the ticket was first calculated with, and these rounded 40.98 up
      // to 41.00; the card's rounding of 0 must survive them.
      recalculation: () => Promise.resolve(input()),
    });
    await sync.syncTicketsFromOffline(BRANCH, session);
    const stored = h.server.tickets.get(saved.id ?? 0) ?? {};
    // 40.98 paid against 40.98 leaves nothing. Had the 0.02 rounding come back, the grand total
    // would be 41.00 with 0.02 still due.
    expect([Number(stored.grand_total), Number(stored.rounding), Number(stored.payment)]).toEqual([
      40.98, 0, 40.98,
    ]);
  });

  // Both rows start from 41.00: less the 5.00 discount it is 36.00, and with 10 % added, 4.10, it
  // is 45.10. The second row changes just the note, as its charge comes from the rules.
  it.each<[string, RecalculationInput, (t: TicketModel) => TicketModel, number]>([
    [
      'a 5.00 ticket discount',
      input(),
      (t) => t.copyWith({ ticketDiscounts: [row('amount', { discountAmount: 5 })] }),
      36,
    ],
    ['a 10 % service charge', input({ serviceCharge: 0.1 }), (t) => t.copyWith({ note: 'service' }), 45.1],
  ])('%s reaches the totals the app works out', async (_, rules, change, grand) => {
    // The service charge is the branch's from the change on: the ticket was saved before it.
    const saved = await savedTicket(input());
    h.switches.offlineMode = true;
    // The change is applied first and the totals are worked out after it, as the app would do
    // offline; the next line pins that result before anything is queued.
    const offline = recalculated(rules, change(saved));
    expect(offline.grandTotal).toBe(grand);
    const queued = await h.repository.updateTicket(offline, [], [], undefined, BRANCH, {
      originalTicketBeforeLocal: saved,
    });
    if (isLeft(queued)) throw new Error('setup queue failed');
    h.switches.offlineMode = false;

    const sync = new SyncTicketManagerCubit(h.repository, {
      hive: h.hive,
      debugLog: () => undefined,
      // The same rules as in the offline calculation, so a different total on the server cannot be
      // put down to different rules.
      recalculation: () => Promise.resolve(rules),
    });
    await sync.syncTicketsFromOffline(BRANCH, session);

    const [total, grandTotal] = storedTotals(saved.id);
    expect(grandTotal).toBe(grand);
    // Read back through the repository to get the server's record as a TicketModel, which the
    // recalculation needs.
    const listed = await h.repository.getTickets([], [], undefined);
    if (isLeft(listed)) throw new Error('the list could not be read');
    const server = listed.value.find((t) => t.id === saved.id);
    expect(server).toBeDefined();
    // Checks that the stored parts support the stored totals, not just that the totals arrived. If
    // the server held 36.00 but had lost the discount row, this would give 41.00 and the
    // comparison would fail.
    const again = recalculated(rules, server as TicketModel);
    expect([total, grandTotal]).toEqual([again.total, again.grandTotal]);
  });
});
