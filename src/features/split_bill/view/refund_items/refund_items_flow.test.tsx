/**
 * "Void Items" after its last question, over the real order manager and the back-office stand-in: a
 * user without the refund right reads why and nothing reaches the server; a manager's refund is sent.
 */
import '@features/order/testing/node_dom';
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { isRight } from '@core/either';
import { AppColor } from '@core/themes/app_color';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost } from '@core/widgets/dialogs/modal_stack_host';
import { UserPermissionService } from '@features/session';
import { TicketPaymentModel, type TicketItemModel, type TicketModel } from '@features/ticket';
import { line } from '@features/ticket/testing/test_fixtures';
import { noOrderPrinting, type OrderPrintingPort } from '@features/order/logic/order_printing_port';
import { completedSession } from '@features/session/testing/session_fixture';
import { BRANCH, newTicket } from '@features/ticket/testing/ticket_repository_harness';
import { startOrderHarness, type OrderHarness } from '@features/order/testing/order_manager_harness';
import { splitBillPortOf } from '@features/order/logic/split_bill_port_of';
import { settle } from '../../testing/split_dialog_harness';
import {
  REFUND_DONE,
  REFUND_FAILED,
  refundItems,
  showVoidItemsModal,
  type RefundFlowInput,
} from './refund_items_flow';
import { selectedItemsServiceCharge } from './refund_selection_rules';

/** The ticket paid in cash: its lines and the service charge the session puts on them, less `short`. */
const paidInCash = (t: TicketModel, short = 0): TicketModel =>
  t.copyWith({
    paid: new Date(),
    ticketPayments: [
      new TicketPaymentModel({
        paymentTypeName: 'CASH',
        paymentTypeSpecial: false,
        total:
          t.grandTotal + selectedItemsServiceCharge(t.ticketItems, t, completedSession(), new Date()) - short,
        surcharge: 0,
        change: 0,
        created: new Date(),
      }),
    ],
  });

/**
 * Shared so that `afterEach` can stop whichever harness a test started, even if the test threw
 * halfway.
 */
let h: OrderHarness | undefined;
// The drawn dialogs are unmounted before the harness beneath them stops. Clearing `h` keeps a test
// that fails before starting its own harness from stopping the previous one again.
afterEach(async () => {
  cleanup();
  await h?.stop();
  h = undefined;
});

/** `t` stored on the stand-in and open on the order page, with the modal stack drawn and the snacks kept. */
async function onOrderPage(harness: OrderHarness, t: TicketModel) {
  // The save answers with an Either. A left throws here, so a broken setup isn't mistaken for a
  // refused refund.
  const stored = await harness.repo.repository.saveNewTicket(t, [], [], undefined, BRANCH);
  if (!isRight(stored)) throw new Error('the ticket was not stored');
  const ticket = stored.value;
  harness.cubit.getTicket(ticket);
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  render(<ModalStackHost stack={stack} />);
  // Collects [message, colour] pairs in the order shown, so a test can check both the wording and
  // that nothing else was said.
  const snacks: unknown[] = [];
  const input: RefundFlowInput = {
    orderManager: splitBillPortOf(harness.cubit),
    stack,
    session: completedSession(),
    snack: (m, c) => snacks.push([m, c]),
    mounted: () => true,
  };
  return { ticket, stack, snacks, input };
}

/** What the refund asked to print: the void receipts' tickets with their copies, and the kitchen's. */
interface PrintedAfterRefund {
  /**
   * The number is the `receiptCount` asked for, undefined when the call gave none.
   */
  readonly voidReceipts: [TicketModel, number | undefined][];
  readonly kitchen: TicketModel[];
}

/**
 * "Void Items" of the lines `pick` chooses (every line unless given) of a stored ticket paid
 * `short` less than they come to, by a `role` user.
 */
async function refundAll(
  role: string,
  short = 0,
  options: { readonly ticket?: TicketModel; readonly pick?: (t: TicketModel) => TicketItemModel[] } = {},
) {
  // The role goes through the real permission service, so the refusal tested is the one that role
  // really gets.
  const rights = new UserPermissionService();
  rights.init({ type: role });
  const printed: PrintedAfterRefund = { voidReceipts: [], kitchen: [] };
  const printing: OrderPrintingPort = {
    ...noOrderPrinting,
    // `void` drops the length that `push` returns, and the resolved promise is needed because the
    // flow chains `catch` on what printing returns.
    printReceiptVoid: (t, _s, o) => Promise.resolve(void printed.voidReceipts.push([t, o?.receiptCount])),
    printKitchen: (t) => Promise.resolve(void printed.kitchen.push(t)),
  };
  // Assigned to the shared `h` before the ticket is stored, so the harness is stopped even if the
  // rest of the setup throws.
  h = await startOrderHarness({ overrides: { hasPermission: (p) => rights.hasPermission(p), printing } });
  const { ticket, stack, snacks, input } = await onOrderPage(
    h,
    paidInCash(options.ticket ?? newTicket(), short),
  );
  // Its question is pushed before its first await: the push is drawn inside act.
  let done: ReturnType<typeof refundItems> | undefined;
  // The promise is kept, not awaited: when the question is asked it settles only after an answer,
  // so awaiting it here would hang.
  act(() => {
    // `pick` is given the stored ticket, so the chosen lines are that ticket's own. No payment
    // type is passed, which leaves the refund without a named payment to go back to.
    done = refundItems(input, ticket, options.pick?.(ticket) ?? ticket.ticketItems, undefined, 'wrong');
  });
  await settle();
  // A function, so the calls are counted when the test asks, after the question has been answered.
  const refunds = () => h?.repo.server.calls.filter((c) => c.path === 'ticket/refund-items').length;
  return { snacks, stack, done, refunds, printed };
}

describe('refunding chosen lines', () => {
  // Each row is role, message, colour and number of refund calls. Both roles get the question,
  // because `refundItems` meets the refusal only when it calls the order manager, after the
  // answer.
  it.each([
    ['LIMITED', "You don't have sufficient permission to refund items.", AppColor.redColor, 0],
    ['MANAGER', REFUND_DONE, AppColor.greenColor, 1],
  ])('by a %s user: %s', async (role, message, colour, sent) => {
    const { snacks, stack, done, refunds } = await refundAll(role);
    act(() => fireEvent.click(screen.getByText('Void item')));
    await act(() => done);
    // The stack length of 0 shows that no question or loading dialog is left open, on refusal as
    // on success.
    expect([snacks, stack.length, refunds()]).toEqual([[[message, colour]], 0, sent]);
  });

  // With the payment $5 below what the lines come to, refunding every line exceeds it by $5.
  // `refundItems` then returns before asking, so `done` settles without a click.
  it('more than the payments brought in: refused with the cap before the question, nothing sent', async () => {
    const { snacks, done, refunds } = await refundAll('MANAGER', 5);
    await act(() => done);
    expect(screen.queryByText('Void item')).toBeNull();
    expect(snacks).toHaveLength(1);
    // Only the shape of the sum is matched, since the cap follows from the fixture's prices and
    // service charge.
    expect(snacks[0]).toEqual([
      expect.stringMatching(/^The refund cannot be more than \$\d+\.\d\d, /),
      AppColor.redColor,
    ]);
    expect(refunds()).toBe(0);
  });

  it('prints the void receipt twice: the whole ticket, the refunded line marked voided', async () => {
    const base = newTicket();
    // The second line is added before the ticket is paid, so the payment covers both and refunding
    // one stays under the cap.
    const twoLines = base.copyWith({
      ticketItems: [...base.ticketItems, line({ menuName: 'Banana bread', ordinal: 2 })],
    });
    const { done, printed } = await refundAll('MANAGER', 0, {
      ticket: twoLines,
      pick: (t) => t.ticketItems.filter((l) => l.menuName === 'Flat white'),
    });
    act(() => fireEvent.click(screen.getByText('Void item')));
    await act(() => done);
    // Each receipt is reduced to its line names, whether each has a void reason, and the copies.
    const receipts = printed.voidReceipts.map(([t, copies]) => [
      t.ticketItems.map((l) => [l.menuName, l.voidReason !== undefined]),
      copies,
    ]);
    expect(receipts).toEqual([
      [
        [
          ['Flat white', true],
          ['Banana bread', false],
        ],
        2,
      ],
    ]);
    // No further wait is needed: the flow does not await printing, but it calls both printers
    // before `done` settles.
    expect(printed.kitchen).toHaveLength(1);
  });

  describe('"Void Items" opened on a copy older than the server\'s', () => {
    /** A refund of $5 of the ticket's cash payment, booked on the stand-in by another till. */
    function refundedElsewhere(harness: OrderHarness, id: number | undefined): void {
      // Has to run after `onOrderPage`, so that the ticket in hand lacks this refund and only the
      // server knows of it.
      const raw = harness.repo.server.tickets.get(id ?? -1) as Record<string, unknown>;
      const rows = raw['TicketPayment_'] as Record<string, unknown> & { ordinal: number[] };
      const cash = rows[String(rows.ordinal[0])] as Record<string, unknown>;
      // A copy of the cash row with a negative total: a payment of 20.00 with this row beside it
      // holds 15.00. The row is added under its id and in `ordinal` alike, keeping the two in
      // step.
      const refund = { ...cash, id: 9001, total: '-5.00', change: '0.00' };
      harness.repo.server.tickets.set(id ?? -1, {
        ...raw,
        TicketPayment_: { ...rows, '9001': refund, ordinal: [...rows.ordinal, 9001] },
      });
    }

    it("judges the refund on the server's copy: all the lines are over what the payments still hold", async () => {
      h = await startOrderHarness();
      const { ticket, input } = await onOrderPage(h, paidInCash(newTicket()));
      refundedElsewhere(h, ticket.id);
      // The call settles only once the server's copy has been read, so the rows clicked next are
      // judged on that copy.
      await act(() => showVoidItemsModal(input, ticket));
      for (const row of screen.getAllByTestId('refund-item')) act(() => fireEvent.click(row));
      expect(screen.getByRole('alert').textContent).toMatch(
        /^The refund cannot be more than \$\d+\.\d\d, what the ticket's payments brought in less what was refunded already\.$/,
      );
    });

    it("opens on the copy at hand at once and moves to the server's copy when it comes", async () => {
      h = await startOrderHarness();
      const { ticket, input } = await onOrderPage(h, paidInCash(newTicket()));
      refundedElsewhere(h, ticket.id);
      // A promise runs its executor at once, so `answer` is the real resolver before anything
      // calls it; the first value only satisfies the type checker.
      let answer: () => void = () => undefined;
      const answered = new Promise<void>((resolve) => (answer = resolve));
      const port = input.orderManager;
      const held: RefundFlowInput = {
        ...input,
        orderManager: {
          ...port,
          // The server is not even asked until `answered` resolves, which holds the sheet on the
          // copy in hand.
          serverCopyForRefund: async (c, t) => answered.then(() => port.serverCopyForRefund(c, t)),
        },
      };
      let opening: Promise<void> = Promise.resolve();
      // Not awaited, as `opening` cannot settle before `answer` is called.
      act(() => {
        opening = showVoidItemsModal(held, ticket);
      });
      await settle();
      for (const row of screen.getAllByTestId('refund-item')) act(() => fireEvent.click(row));
      // On the older copy the payment still covers every line, so choosing them all raises no
      // alert.
      expect(screen.queryByRole('alert')).toBeNull();
      answer();
      await act(() => opening);
      // No row is clicked again. The other till's refund changed the payments but not the lines on
      // offer, so the sheet keeps its key and its selection, and the same choice is now over the
      // cap.
      expect(screen.getByRole('alert').textContent).toMatch(/^The refund cannot be more than/);
    });

    it('closes when the server cannot be read, saying the refund failed', async () => {
      h = await startOrderHarness();
      const { ticket, stack, snacks, input } = await onOrderPage(h, paidInCash(newTicket()));
      // Set after the ticket is stored, so the failure meets the sheet's read and not the setup.
      h.repo.server.failStatus = 500;
      await act(() => showVoidItemsModal(input, ticket));
      expect([snacks, stack.length, screen.queryAllByTestId('refund-item')]).toEqual([
        [[REFUND_FAILED, AppColor.redColor]],
        0,
        [],
      ]);
    });
  });
});
