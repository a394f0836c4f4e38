// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeScheduler } from '@core/helpers/scheduler';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost } from '@core/widgets/dialogs/modal_stack_host';
import { TicketAction } from '@features/ticket/model/ticket_action';
import { TicketModel as TicketModelClass } from '@features/ticket/model/ticket_model';
import { TicketPaymentModel } from '@features/ticket/model/ticket_payment_model';
import { VoidReasonModel } from '@features/ticket/model/void_reason_model';
import { readLinklyCloud } from '@features/ticket/model/foreign_records';
import { menuLine } from '@features/ticket/testing/test_fixtures';
import type { TicketRepository } from '@features/ticket/data/ticket_repository';
import type { TicketModel } from '@features/ticket';
import type { UserInformationDefinedState } from '@features/session';
import { NOW, ticket } from '../../testing/cart_test_fixtures';
import { RecordingPrinting } from '../../testing/recording_printing';
import { OrderManagerInformationCubit } from '../../logic/order_manager_information_cubit';
import { OrderManagerLoading } from '../../logic/order_manager_information_state';
import type { OrderManagerPorts } from '../../logic/order_manager_ports';
import { lastTransaction, printMenuEntries } from './print_menu_rules';
import { READY_CHECK_MS, READY_WAIT_LIMIT_MS, TicketReadiness } from './print_readiness';
import { showPrint } from './print_menu';
import { NOT_SAVED_YET, showPrintBillModal, showPrintCheckerModal } from './reprint_dialogs';

// Covers printing from an order in three layers: the rules that choose the menu entries and the
// last transaction, the wait for a ticket the server knows, and the dialogs built on both. The
// rules are called directly, the wait runs on a `FakeScheduler` whose time moves only when a test
// advances it, and the dialogs are rendered on a modal stack. `setUp` gives the dialogs a
// recording printer, a list of snack messages and an order manager, so a test mostly compares what
// was printed, what was said and how many dialogs remain.
afterEach(cleanup);

/**
 * `line` carries an id and `newLine` has none, which is how the cases below tell a sent line from
 * one not sent yet.
 */
const line = menuLine(11, 1, 4.5, { id: 1, lineKey: 'a' });
const newLine = menuLine(12, 1, 3, { lineKey: 'b' });
const cash = new TicketPaymentModel({
  paymentTypeName: 'CASH',
  paymentTypeSpecial: false,
  total: 4.5,
  surcharge: 0,
  change: 0,
  created: NOW,
});
const linkly = new TicketPaymentModel({
  paymentTypeName: 'LINKLY CLOUD',
  paymentTypeSpecial: true,
  total: 4.5,
  surcharge: 0,
  change: 0,
  created: NOW,
});
/**
 * The id 5 makes this ticket one the server knows, so the waiting tests use it as the result of a
 * finished save.
 */
const open = ticket({ id: 5, ticketItems: [line], grandTotal: 4.5, status: 'OPEN' });
const paid = open.copyWith({ ticketPayments: [cash], paid: NOW });
/**
 * Goes through the constructor because a spread copies only own fields; the bare object would lack
 * the methods of the ticket class.
 */
const withId = (t: TicketModel, id: number): TicketModel => new TicketModelClass({ ...t, id });
const voucherLine = line.copyWith({ voucherValue: 20 });

describe('the print menu entries', () => {
  // Each row gives the ticket, whether gift vouchers are on, and the entries in menu order, since
  // `toEqual` compares order too. An open ticket offers bill and checker, a paid one the receipt
  // instead. An unsent line removes the kitchen entry, and voiding, under way or done, leaves just
  // 'lastTransaction', which is present in every row.
  it.each<[string, TicketModel, boolean, string[]]>([
    ['an open sent ticket', open, false, ['kitchen', 'bill', 'checker', 'lastTransaction']],
    [
      'a paid sent ticket',
      paid.copyWith({ status: 'CLOSED' }),
      false,
      ['receipt', 'kitchen', 'lastTransaction'],
    ],
    [
      'with a line not sent yet',
      open.copyWith({ ticketItems: [line, newLine] }),
      false,
      ['bill', 'checker', 'lastTransaction'],
    ],
    [
      'being voided as a whole',
      open.copyWith({ action: TicketAction.ticketvoid }),
      false,
      ['lastTransaction'],
    ],
    ['only gift vouchers', open.copyWith({ ticketItems: [voucherLine] }), true, ['bill', 'lastTransaction']],
    [
      'voided',
      open.copyWith({ voidReason: new VoidReasonModel('wrong', NOW, false) }),
      false,
      ['lastTransaction'],
    ],
    [
      'paid on a Linkly terminal with its receipt',
      paid.copyWith({
        ticketPayments: [linkly],
        linklyClouds: [readLinklyCloud({ value: 'A\nB' })],
        status: 'CLOSED',
      }),
      false,
      ['receipt', 'kitchen', 'linklyReceipt', 'lastTransaction'],
    ],
  ])('%s', (_name, t, vouchers, expected) => {
    expect(printMenuEntries(t, vouchers)).toEqual(expected);
  });

  // The first row has a paid ticket in the list and still answers 'notLoaded', so an unloaded list
  // is refused before its contents count.
  it.each([
    [false, [paid], 'notLoaded'],
    [true, [], 'empty'],
    [true, [open], 'nonePaid'],
  ] as const)('the last transaction of a list loaded %s with %j tickets: %s', (loaded, tickets, kind) => {
    expect(lastTransaction(loaded, tickets).kind).toBe(kind);
  });

  // The list ends with an unpaid ticket, which must be passed over; of the paid ones with ids 5, 8
  // and 9, the last is taken.
  it('the last transaction is the last paid ticket of the list', () => {
    const third = withId(paid, 9);
    expect(lastTransaction(true, [paid, withId(paid, 8), third, open])).toEqual({
      kind: 'print',
      ticket: third,
    });
  });
});

/**
 * Has an empty repository and no port but the clock, enough for loading tickets and emitting
 * states but not for saving. Without a ticket the cubit stays in its initial state.
 */
function orderManager(t: TicketModel | undefined) {
  const cubit = new OrderManagerInformationCubit(
    {} as TicketRepository,
    { now: () => NOW } as OrderManagerPorts,
  );
  if (t !== undefined) cubit.getTicket(t);
  return cubit;
}

describe('waiting for a ticket the server knows', () => {
  const unsaved = ticket({ dailyNumber: '' });

  it('is ready at once for a ticket with a server id or a daily number', async () => {
    // The scheduler is never advanced here, so `wait` has to resolve without any timer firing.
    for (const t of [open, ticket({ dailyNumber: 'A3' })]) {
      const r = new TicketReadiness(orderManager(t), new FakeScheduler(), () => true);
      expect(r.isReady).toBe(true);
      await expect(r.wait()).resolves.toEqual({ kind: 'ready', ticket: t });
    }
  });

  it('checks every half second until the first save has given an id', async () => {
    const om = orderManager(unsaved);
    const scheduler = new FakeScheduler();
    const r = new TicketReadiness(om, scheduler, () => true);
    // Kept as a promise and not awaited yet: time stands still until `advance` is called, so
    // awaiting here would never end.
    const outcome = r.wait();
    om.emit(new OrderManagerLoading());
    // Three checks pass while the save is under way and must not settle the wait; the ticket with
    // an id is loaded only afterwards, and the fourth check finds it.
    await scheduler.advance(READY_CHECK_MS * 3);
    om.getTicket(open);
    await scheduler.advance(READY_CHECK_MS);
    await expect(outcome).resolves.toEqual({ kind: 'ready', ticket: open });
  });

  // Each row gives the way the wait ends and the time to let pass after it. Disposing needs 0 more
  // milliseconds, while the timeout gets the full limit on top of the one check already made.
  it.each([
    ['the dialog closes', (r: TicketReadiness) => r.dispose(), 0, 'closed'],
    ['the time runs out', () => undefined, READY_WAIT_LIMIT_MS, 'timedOut'],
  ])('stops checking when %s', async (_name, end, wait, kind) => {
    const scheduler = new FakeScheduler();
    const r = new TicketReadiness(orderManager(unsaved), scheduler, () => true);
    const outcome = r.wait();
    await scheduler.advance(READY_CHECK_MS);
    end(r);
    await scheduler.advance(wait);
    await expect(outcome).resolves.toEqual({ kind });
    // No timer may outlive the wait, or checks would go on for a dialog that is gone.
    expect(scheduler.pendingCount).toBe(0);
  });
});

/**
 * By default the home list counts as loaded and empty; `over` replaces either part. The returned
 * object doubles as the dialogs' request and the test's view of the results, so tests pass it on
 * whole or spread it.
 */
function setUp(held: TicketModel | undefined, over: { loaded?: boolean; tickets?: TicketModel[] } = {}) {
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  render(<ModalStackHost stack={stack} />);
  const printing = new RecordingPrinting();
  const scheduler = new FakeScheduler();
  const snacks: string[] = [];
  return {
    stack,
    printing,
    // The recording printer reads no session; the dialogs only need one to be signed in.
    session: {} as UserInformationDefinedState,
    preferences: { getValue: () => undefined, setValue: () => Promise.resolve() },
    groups: [],
    orderManager: orderManager(held),
    scheduler,
    snack: (m: string) => snacks.push(m),
    snacks,
    homeList: () => ({ loaded: over.loaded ?? true, tickets: over.tickets ?? [] }),
  };
}

/**
 * The buttons are found by their accessible name, the word "Print" followed by the label.
 */
const tapEntry = (label: string) =>
  act(() => fireEvent.click(screen.getByRole('button', { name: `Print ${label}` })));

describe('the print menu', () => {
  it('"Kitchen" then "Yes" closes both dialogs and reprints the dockets', async () => {
    const d = setUp(open);
    act(() => showPrint({ ...d, ticket: open, giftVouchersOn: false }));
    tapEntry('Kitchen');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Yes' })));
    // Lets promise callbacks queued by the tap run inside `act` before the result is read.
    await act(async () => Promise.resolve());
    expect([d.stack.length, d.printing.calls]).toEqual([0, ['kitchen[Item x1]']]);
  });

  it('"Linkly Receipt" prints the terminal\'s lines and leaves the menu open', () => {
    const t = paid.copyWith({ ticketPayments: [linkly], linklyClouds: [readLinklyCloud({ value: 'A\nB' })] });
    const d = setUp(t);
    act(() => showPrint({ ...d, ticket: t, giftVouchersOn: false }));
    tapEntry('Linkly Receipt');
    // The length of 1 is the menu itself, and "A|B" shows the receipt value split at its line
    // break.
    expect([d.stack.length, d.printing.calls]).toEqual([1, ['linkly[A|B](reprint)']]);
  });

  // In all three cases the menu closes and one message appears, even when there is nothing to
  // print.
  it.each<[string, { loaded?: boolean; tickets?: TicketModel[] }, string[], string]>([
    ['before the home list loaded', { loaded: false }, [], 'Wait until ticket loaded'],
    ['on an empty day', { tickets: [] }, [], 'No transactions today'],
    [
      'with paid tickets',
      { tickets: [paid, withId(paid.copyWith({ ticketItems: [line, newLine] }), 6)] },
      ['receipt'],
      'printing last transaction...',
    ],
  ])('"Last Transaction" %s', (_name, list, printed, snack) => {
    const d = setUp(open, list);
    act(() => showPrint({ ...d, ticket: open, giftVouchersOn: false }));
    tapEntry('Last Transaction');
    expect([d.printing.calls, d.snacks, d.stack.length]).toEqual([printed, [snack], 0]);
    cleanup();
  });
});

describe('"Print Bill" and "Print Checker"', () => {
  it('a ticket with a server id prints its bill at once', async () => {
    const d = setUp(open);
    act(() => showPrintBillModal(d));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Yes' })));
    // Only promise callbacks are flushed and the scheduler is left alone, so the bill cannot
    // depend on a timed check.
    await act(async () => Promise.resolve());
    expect([d.printing.calls, d.stack.length]).toEqual([['bill[Item x1]'], 0]);
  });

  it('the checker of a ticket still being saved waits, then prints the saved ticket', async () => {
    const d = setUp(ticket({ dailyNumber: '', ticketItems: [newLine] }));
    act(() => showPrintCheckerModal(d));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Yes' })));
    // "Yes" leaves the dialog up with a waiting sign, because the held ticket is not yet known to
    // the server.
    expect(screen.getByTestId('held-print-waiting')).toBeTruthy();
    await act(() => d.scheduler.advance(READY_CHECK_MS * 2));
    // Replaces the held ticket as a finished save would; the next check must print this one, not
    // the ticket held when "Yes" was tapped.
    act(() => d.orderManager.getTicket(open));
    await act(() => d.scheduler.advance(READY_CHECK_MS));
    expect([d.printing.calls, d.stack.length]).toEqual([['checker[Item x1]'], 0]);
  });

  it('closed during the wait, it prints nothing and stops checking; a wait that runs out says so', async () => {
    const closed = setUp(ticket({ dailyNumber: '' }));
    act(() => showPrintCheckerModal(closed));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Yes' })));
    // Tapping the barrier closes the dialog in mid-wait; the four periods that follow would reveal
    // a check still running.
    act(() => fireEvent.click(screen.getByTestId('modal-barrier')));
    await act(() => closed.scheduler.advance(READY_CHECK_MS * 4));
    expect([closed.printing.calls, closed.scheduler.pendingCount, closed.stack.length]).toEqual([[], 0, 0]);
    // Removes the first host before a second is rendered in the same test, so `screen` sees just
    // the new one.
    cleanup();
    const late = setUp(ticket({ dailyNumber: '' }));
    act(() => showPrintBillModal(late));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Yes' })));
    // One period beyond the limit makes sure that a check falls after the time has run out.
    await act(() => late.scheduler.advance(READY_WAIT_LIMIT_MS + READY_CHECK_MS));
    expect([late.printing.calls, late.snacks, late.stack.length]).toEqual([[], [NOT_SAVED_YET], 0]);
  });
});
