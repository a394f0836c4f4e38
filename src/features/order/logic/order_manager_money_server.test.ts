/**
 * The money operations that reach the back office, over the stand-in on loopback: payments saved as a
 * new ticket or as an update, refunds of lines and of a tab's balance, and a tab's limit and expiry,
 * each also refused by the server without anything being lost.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PinHash } from '@core/helpers/pin_hash';
import { authRoutesStore } from '../../../../tools/backoffice/routes/auth_routes';
import { BranchModel } from '@features/session/model/branch_model';
import { PermissionRefusedError, UserPermission } from '@features/session';
import { REFUND_ITEMS_REFUSED } from './operations/operation_rights';
import { completedSession } from '@features/session/testing/session_fixture';
import { menuLine } from '@features/ticket/testing/test_fixtures';
import { TicketPaymentModel } from '@features/ticket/model/ticket_payment_model';
import { TicketModel } from '@features/ticket/model/ticket_model';
import { MODIFY_ORDER_FAILED, SAVE_NEW_ORDER_FAILED } from './cast_failure';
import {
  OrderManagerFailure,
  OrderManagerInformation,
  OrderManagerSuccess,
} from './order_manager_information_state';
import { REFUND_ITEMS_ACTION } from './order_manager_information_cubit';
import { OrderManagerInformationStateHandlerExtension as Listeners } from './order_manager_information_state_handler_extension';
import { BarTabHelper } from './operations/bar_tab_helper';
import {
  NO_CATALOGUE,
  kinds,
  mounted,
  startOrderHarness,
  type OrderHarness,
} from '../testing/order_manager_harness';

// The key is set once, before the first beforeEach, so it is already in place when a branch with
// an authority PIN is read and when the refund cases check a typed PIN.
beforeAll(() => PinHash.useKey(new Uint8Array(32).fill(9)));

let h: OrderHarness;
let branch: BranchModel;
/**
 * Read by the hasPermission override at the time of each call, so a test can store its ticket
 * first and grant the right afterwards, without restarting the harness.
 */
let mayRefund = false;
let reported: unknown[] = [];

beforeEach(async () => {
  // The one authority of this branch holds PIN 4821. The refund cases type it as '4821' to be let
  // through and '4822' to be turned away.
  branch = BranchModel.fromMap({
    id: 1,
    fk_company: 3,
    name: 'Cafe',
    country: 'AU',
    sms_credit: 0,
    ordinal: 1,
    active: '1',
    created: '2024-01-01 00:00:00',
    authority_: { ordinal: [1], 1: { id: 1, name: 'Sam Manager', pin: 4821 } },
  });
  const session = completedSession({ branch });
  mayRefund = false;
  reported = [];
  h = await startOrderHarness({
    session: () => session,
    overrides: {
      // Answers the same for whichever right is asked, so a test that sets mayRefund grants all of
      // them.
      hasPermission: () => mayRefund,
      // The error is kept as text because JSON.stringify turns a plain Error into "{}". The test
      // that searches the reports for customer details would otherwise miss anything in the
      // message.
      report: (action, error, options) => reported.push({ action, error: String(error), options }),
    },
  });
  authRoutesStore(h.repo.bo.ctx).dailyOrdinal = 3;
});

afterEach(async () => {
  await h.stop();
});

/**
 * The total is the amount handed over, change included: cash(20, 9.75) adds 20 to the ticket's
 * payment and 9.75 to its change, which settles 10.25.
 */
const cash = (total: number, change = 0) =>
  TicketPaymentModel.generateIDNewTicketPayment(1, 'CASH', false, change, 0, total);
const card = (total: number) =>
  TicketPaymentModel.generateIDNewTicketPayment(2, 'EFTPOS', false, 0, 0, total);
/**
 * Valid only while the cubit is in its information state; the cast checks nothing at run time.
 */
const held = (): TicketModel => (h.cubit.state as OrderManagerInformation).ticket!;
/**
 * Reads the newest recorded state, so it is meant for right after a successful save, before the
 * record is emptied or another state is added.
 */
const lastSaved = (): TicketModel => (h.states.at(-1) as OrderManagerSuccess).ticket;

/** A new ticket of two lines (12.50 and 7.85) held by the holder, as the cart leaves it. */
async function newTicket(
  over: Partial<ConstructorParameters<typeof TicketModel>[0]> = {},
): Promise<TicketModel> {
  await h.cubit.generateTicket(mounted, 1, { fkTable: 4, person: 2, tableIds: [4] });
  const lines = [
    menuLine(7, 1, 12.5, { ordinal: 1, lineKey: 'a' }),
    menuLine(8, 1, 7.85, { ordinal: 2, lineKey: 'b' }),
  ];
  // The totals are written by hand (12.50 + 7.85 = 20.35) and not computed from the lines. A test
  // that overrides ticketItems must therefore override the totals too; the overrides come last and
  // win.
  const t = held().copyWith({
    ticketItems: lines,
    subtotal: 20.35,
    total: 20.35,
    grandTotal: 20.35,
    ...over,
  });
  // Without this the holder would keep the empty generated ticket, and operations that work on the
  // held ticket would not see the lines.
  h.cubit.emit((h.cubit.state as OrderManagerInformation).copyWith({ ticket: t }));
  // Emptied in place, as the harness holds the same array. From here the record shows only what
  // the test itself causes.
  h.states.length = 0;
  return t;
}

/** The ticket as the server stored it, loaded into the holder. */
async function storedTicket(
  over: Partial<ConstructorParameters<typeof TicketModel>[0]> = {},
): Promise<TicketModel> {
  const t = await newTicket(over);
  await h.cubit.saveNewTicket(t, branch, mounted, NO_CATALOGUE);
  // Taken before the record is cleared below, because the saved ticket with its server id is read
  // from the last state.
  const saved = lastSaved();
  h.cubit.getTicket(saved);
  h.states.length = 0;
  return saved;
}

describe('payments through the server', () => {
  it('a card part then cash with change: new ticket first, then an update that leaves exactly 0 due', async () => {
    const t = await newTicket();
    // 10.10 of 20.35 leaves 10.25 due, so the ticket is stored with its payment but without a paid
    // date.
    await h.cubit.addPayment(NO_CATALOGUE, mounted, branch, 0, 'DINE IN', t, card(10.1));
    expect(kinds(h.states)).toEqual(['loading', 'success']);
    const first = lastSaved();
    expect([first.id, first.payment, first.paid]).toEqual([5001, 10.1, undefined]);

    // The second payment must start from the stored copy: its id is what makes the next save an
    // update (PUT) and not a second new ticket.
    h.cubit.getTicket(first);
    h.states.length = 0;
    await h.cubit.addPayment(NO_CATALOGUE, mounted, branch, 0, 'DINE IN', first, cash(20, 9.75));
    const done = lastSaved();
    expect(h.repo.server.writes().map((c) => c.method)).toEqual(['POST', 'PUT']);
    expect([done.payment, done.change, done.paid !== undefined, done.status]).toEqual([
      30.1,
      9.75,
      true,
      'CLOSED',
    ]);
    // 20.35 - 30.10 + 9.75 = 0. The comparison is approximate because these decimals are not exact
    // in floating point.
    expect(done.grandTotal - done.payment + done.change).toBeCloseTo(0, 9);
  });

  it('refused by the server: a failure state, the server keeps the ticket unpaid, and nothing is queued', async () => {
    const saved = await storedTicket();
    // Set only after storedTicket, whose own save would fail otherwise.
    h.repo.server.failStatus = 500;
    await h.cubit.addPayment(NO_CATALOGUE, mounted, branch, 0, 'DINE IN', saved, cash(30));
    expect(h.states.at(-1)).toEqual(new OrderManagerFailure(MODIFY_ORDER_FAILED));
    expect(h.repo.server.tickets.get(saved.id!)?.paid ?? null).toBeNull();
    // A refusal is an answer from the server, unlike being offline, so the payment must not wait
    // in the queue and be sent later.
    expect(await h.repo.queued()).toEqual([]);
  });

  it('offline: the payment goes into the queue with the ticket', async () => {
    // Switched before the ticket is made, so nothing in this test writes to the server.
    h.repo.switches.offlineMode = true;
    const t = await newTicket();
    await h.cubit.addPayment(NO_CATALOGUE, mounted, branch, 0, 'DINE IN', t, cash(20.35));
    expect(h.repo.server.writes()).toEqual([]);
    expect((await h.repo.queued()).map((q) => [q.payment, q.paid !== undefined])).toEqual([[20.35, true]]);
  });
});

describe('the first top-up of a prepaid tab', () => {
  it('refused by the server: the ticket goes back to a plain one, nothing stored or queued', async () => {
    // A prepaid tab starts with its top-up and no order: the cart's lines are gone by then.
    const plain = await newTicket({ ticketItems: [], subtotal: 0, total: 0, grandTotal: 0 });
    const marked = BarTabHelper.start({ bartabExpiryMinutes: 120 }, 'PREPAID', plain);
    h.repo.server.failStatus = 500;
    // The marked ticket has no server id yet, so the top-up goes out as a new order and its
    // refusal gives SAVE_NEW_ORDER_FAILED, not the message for a failed update.
    await h.cubit.addPayment(NO_CATALOGUE, mounted, branch, 0, 'DINE IN', marked, cash(50));
    const failure = h.states.at(-1)!;
    expect(failure).toEqual(new OrderManagerFailure(SAVE_NEW_ORDER_FAILED));

    // The failure is handed to the listener by hand, and the holder is checked only afterwards:
    // this step puts the plain ticket back.
    Listeners.handleModifyListener(
      h.cubit,
      failure,
      () => undefined,
      mounted,
      marked,
      completedSession({ branch }).services,
      undefined,
    );
    const after = h.cubit.findTicket()!;
    // The unchanged barcode shows it is still the same ticket; only the tab's mark, limit, expiry
    // and the unsaved top-up are gone.
    expect([
      after.barcode,
      after.bartab,
      after.bartabLimit,
      after.bartabExpiry,
      after.ticketPayments,
    ]).toEqual([marked.barcode, undefined, undefined, undefined, []]);
    expect([h.repo.server.tickets.size, await h.repo.queued()]).toEqual([0, []]);
  });
});

describe('loyalty points through the server', () => {
  it('a redemption of part of the bill waits on the ticket; the rest in cash saves both rows at once', async () => {
    const t = await newTicket();
    const held1 = await h.cubit.redeemLoyaltyPoint(NO_CATALOGUE, mounted, branch, 'DINE IN', t, {
      amount: 5,
      isDirectRedeem: false,
      isSplitPart: false,
    });
    expect(held1?.kind).toBe('hold');
    expect(h.repo.server.writes()).toEqual([]);
    expect(held().payment).toBe(5);
    // The held ticket is passed, not t, because only the held one carries the redemption row. 5 +
    // 15.35 = 20.35 then pays the bill in full.
    await h.cubit.addPayment(NO_CATALOGUE, mounted, branch, 0, 'DINE IN', held(), cash(15.35));
    const done = lastSaved();
    expect([done.ticketPayments.map((p) => p.paymentTypeName), done.paid !== undefined]).toEqual([
      ['LOYALTY POINT REDEMPTION', 'CASH'],
      true,
    ]);
  });

  it('a direct redemption saves at once; an already paid ticket is refused without a call', async () => {
    const t = await newTicket();
    await h.cubit.redeemLoyaltyPoint(NO_CATALOGUE, mounted, branch, 'DINE IN', t, {
      amount: 5,
      isDirectRedeem: true,
      isSplitPart: false,
    });
    expect(h.repo.server.writes().map((c) => c.method)).toEqual(['POST']);
    // Five of 20.35 does not settle the bill, so the paid date is set on a local copy to reach the
    // refusal.
    const paid = lastSaved().copyWith({ paid: new Date() });
    h.cubit.getTicket(paid);
    await h.cubit.redeemLoyaltyPoint(NO_CATALOGUE, mounted, branch, 'DINE IN', paid, {
      amount: 5,
      isDirectRedeem: true,
      isSplitPart: false,
    });
    expect(h.states.at(-1)).toEqual(new OrderManagerFailure('The order has already been paid'));
    // The single write is the first redemption's; the refused one added none.
    expect(h.repo.server.writes()).toHaveLength(1);
  });
});

describe('refunding lines', () => {
  it.each([
    { label: 'the refund right', right: true, pin: undefined, kind: 'refunded', calls: 1 },
    { label: "an authority's PIN", right: false, pin: '4821', kind: 'refunded', calls: 1 },
    { label: 'a wrong PIN', right: false, pin: '4822', kind: 'refused', calls: 0 },
    { label: 'neither', right: false, pin: undefined, kind: 'refused', calls: 0 },
  ])('with $label: $kind', async ({ right, pin, kind, calls }) => {
    const saved = await storedTicket();
    mayRefund = right;
    // A missing right arrives as a rejection and not as a result, so the catch turns it into a
    // "refused" kind and all four cases share the checks below.
    const result = await h.cubit
      .refundTicketItems(
        NO_CATALOGUE,
        [saved.ticketItems[0]!],
        'wrong',
        { id: 1, name: 'CASH', special: false },
        saved,
        pin,
      )
      .catch((error: unknown) => {
        expect(error).toEqual(new PermissionRefusedError(UserPermission.processRefund, REFUND_ITEMS_REFUSED));
        return { kind: 'refused' } as const;
      });
    expect(result.kind).toBe(kind);
    expect(h.repo.server.calls.filter((c) => c.path === 'ticket/refund-items')).toHaveLength(calls);
    // Holds for refunded cases too: the refunded ticket comes back in the result, and the holder
    // keeps the copy it had.
    expect(held()).toEqual(saved);
    if (result.kind === 'refunded') {
      const refunded = result.ticket.ticketItems.find((l) => l.id === saved.ticketItems[0]!.id)!;
      expect(refunded.voidReason?.reason.toUpperCase()).toBe('WRONG');
    }
  });

  it('only unsaved lines: reported without any customer detail, no call', async () => {
    const account = TicketPaymentModel.generateIDNewTicketPayment(3, 'ACCOUNT CUSTOMER', true, 0, 0, 5, {
      accountPaymentInfo: {
        fkAccountCustomer: 4,
        customerName: 'Pat Lee',
        customerMobile: '0412 555 019',
        note: 'tab',
      },
    });
    const saved = await storedTicket({ ticketPayments: [account], payment: 5 });
    mayRefund = true;
    const loose = menuLine(9, 2, 3, { menuName: 'Muffin' });
    const result = await h.cubit.refundTicketItems(NO_CATALOGUE, [loose], 'wrong', undefined, saved);
    expect(result).toEqual({ kind: 'failed' });
    expect(reported.map((r) => (r as { action: string }).action)).toEqual([REFUND_ITEMS_ACTION]);
    // Finding "Muffin" proves the report does describe the lines, so the missing name and number
    // are not just the effect of an empty report.
    const text = JSON.stringify(reported);
    expect(text).toContain('Muffin');
    expect([text.includes('Pat Lee'), text.includes('0412')]).toEqual([false, false]);
    expect(h.repo.server.calls.filter((c) => c.path === 'ticket/refund-items')).toEqual([]);
  });

  it('refused by the server: failed, the holder and the stored lines unchanged', async () => {
    const saved = await storedTicket();
    mayRefund = true;
    h.repo.server.failStatus = 503;
    const result = await h.cubit.refundTicketItems(
      NO_CATALOGUE,
      saved.ticketItems,
      'wrong',
      undefined,
      saved,
    );
    expect(result).toEqual({ kind: 'failed' });
    expect(held()).toEqual(saved);
    h.repo.server.failStatus = undefined;
    const stored = h.repo.server.tickets.get(saved.id!)!;
    // A refunded line would be stored with an object under "Void"; a null or absent value does not
    // match this text.
    expect(JSON.stringify(stored)).not.toContain('"Void":{');
  });
});

describe('bar tabs through the server', () => {
  it('a limit change of a never-stored tab stays on the edited ticket, without a call', async () => {
    await newTicket({ bartab: 'ENDLESS', bartabLimit: 100 });
    // Counted after the setup, so that calls made while generating the ticket do not matter.
    const callsBefore = h.repo.server.calls.length;
    expect(await h.cubit.saveBarTabLimit(mounted, NO_CATALOGUE, 250)).toBe(true);
    expect([held().bartabLimit, h.repo.server.calls.length]).toEqual([250, callsBefore]);
  });

  it('the expiry of a stored tab with unsaved lines: only the expiry is sent; the lines stay on screen', async () => {
    const saved = await storedTicket({ bartab: 'ENDLESS', bartabLimit: 100 });
    const extra = menuLine(9, 1, 4, { ordinal: 3, lineKey: 'c' });
    // Only the ticket on screen gains the third line; newOriginalTicket keeps the two stored ones,
    // and the test relies on that difference.
    h.cubit.emit(
      (h.cubit.state as OrderManagerInformation).copyWith({
        ticket: saved.copyWith({ ticketItems: [...saved.ticketItems, extra] }),
      }),
    );
    // Months count from 0, so 11 is December. The request carries the same UTC time as text,
    // 2026-12-27 09:00:00.
    const expiry = new Date(Date.UTC(2026, 11, 27, 9, 0, 0));
    expect(await h.cubit.saveBarTabExpiry(mounted, expiry, NO_CATALOGUE)).toBe(true);
    const sent = h.repo.server.writes().at(-1)!.body as { TicketItem_: unknown[]; bartab_expiry: string };
    expect([sent.TicketItem_.length, sent.bartab_expiry]).toEqual([2, '2026-12-27 09:00:00']);
    const s = h.cubit.state as OrderManagerInformation;
    // The expiry reaches both copies, while the line counts stay apart at 3 and 2, so the extra
    // line still counts as unsaved.
    expect([
      s.ticket!.ticketItems.length,
      s.ticket!.bartabExpiry,
      s.newOriginalTicket!.bartabExpiry,
      s.newOriginalTicket!.ticketItems.length,
    ]).toEqual([3, expiry, expiry, 2]);
    expect(h.recorder.dashboard.at(-1)?.saved.bartabExpiry).toEqual(expiry);
  });

  it('a refused limit change answers false and leaves the state as it was', async () => {
    await storedTicket({ bartab: 'ENDLESS', bartabLimit: 100 });
    const before = h.cubit.state;
    h.repo.server.failStatus = 500;
    expect(await h.cubit.saveBarTabLimit(mounted, NO_CATALOGUE, 300)).toBe(false);
    // Compares by identity: an equal but newly emitted state would fail here.
    expect(h.cubit.state).toBe(before);
  });

  it('refunding the balance: the server records the refund; a tab without a server id makes no call', async () => {
    // The server works the refund out from the tab's own balance: 50.00 paid on 20.35 ordered.
    const saved = await storedTicket({ bartab: 'PREPAID', ticketPayments: [cash(50)] });
    const refunded = await h.cubit.refundBarTabPayment(
      NO_CATALOGUE,
      { id: 1, name: 'CASH', special: false },
      saved,
      'refund-1',
    );
    // 50 - 20.35 = 29.65 goes back as a negative cash row beside the top-up, which itself stays
    // untouched.
    expect(refunded?.ticketPayments.map((p) => [p.paymentTypeName, p.total])).toEqual([
      ['CASH', 50],
      ['CASH', -29.65],
    ]);
    expect(refunded?.status).toBe('CLOSED');
    const before = h.repo.server.calls.length;
    expect(
      await h.cubit.refundBarTabPayment(
        NO_CATALOGUE,
        { id: 1, name: 'CASH', special: false },
        new TicketModel({ ...saved, id: undefined }),
        'refund-2',
      ),
    ).toBeUndefined();
    expect(h.repo.server.calls.length).toBe(before);
  });
});
