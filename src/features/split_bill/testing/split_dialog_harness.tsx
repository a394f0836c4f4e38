/**
 * The equal split over a one-line ticket of 100.00 split in two, for the tender tests: the order
 * manager holds the ticket, each recorded payment is kept and becomes the saved ticket at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost } from '@core/widgets/dialogs/modal_stack_host';
import type { PaymentRecordPort, PaymentsDependencies } from '@features/payments';
import type { PaymentRecordRequest } from '@features/payments/logic/record_payment';
import type { TicketRepository } from '@features/ticket';
import { line } from '@features/ticket/testing/test_fixtures';
import { ticket } from '@features/order/testing/cart_test_fixtures';
import { dialogSession } from '@features/order/testing/dialog_session';
import { OrderManagerInformationCubit } from '@features/order/logic/order_manager_information_cubit';
import type { OrderManagerPorts } from '@features/order/logic/order_manager_ports';
import { showSplitBillEquallyDialog } from '../view/split_bill_equally/split_bill_equally_dialog';
import { splitBillPortOf } from '@features/order/logic/split_bill_port_of';

/**
 * The zero timeout lets promise callbacks that are already queued run first, and act flushes the
 * React updates they cause. Work on a longer timer is not waited for.
 */
export const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/** Opens the split, splits between two people and chooses the tender; the slice adds what the tender needs. */
export async function splitInTwoBy(
  tenderName: string,
  slice: Partial<PaymentsDependencies>,
): Promise<{ readonly requests: PaymentRecordRequest[] }> {
  const s = dialogSession();
  // The repository is an empty object and just three ports are given; the casts hide this from the
  // compiler, so a path needing anything else fails at run time.
  const cubit = new OrderManagerInformationCubit(
    {} as TicketRepository,
    {
      session: () => s,
      now: () => new Date(),
      hasPermission: () => true,
    } as Partial<OrderManagerPorts> as OrderManagerPorts,
  );
  // Line and ticket totals agree at 100, so two equal shares come to 50 each.
  cubit.getTicket(
    ticket({
      ticketItems: [
        line({
          id: 11,
          lineKey: 'a',
          menuName: 'Feast',
          menuPrice: 100,
          qty: 1,
          subtotal: 100,
          grandTotal: 100,
          ordinal: 1,
        }),
      ],
      subtotal: 100,
      total: 100,
      grandTotal: 100,
    }),
  );
  const requests: PaymentRecordRequest[] = [];
  const record: PaymentRecordPort = {
    // The row replaces the payment list instead of joining it: a row totalling 50 leaves payment
    // at 50, whatever was paid before. The order manager gets the saved ticket before the caller
    // has its answer.
    addPayment: (r) => {
      requests.push(r);
      const saved = r.ticket.copyWith({ ticketPayments: [r.row], payment: r.row.total });
      cubit.getTicket(saved);
      return Promise.resolve({ ok: true, saved });
    },
    saveHeld: () => Promise.reject(new Error('nothing is held')),
  };
  // The slice is spread last, so its entries win; one that brings its own record leaves requests
  // empty.
  const deps = {
    surchargeRule: () => undefined,
    printReceipt: () => undefined,
    record,
    back: () => undefined,
    ...slice,
  } as Partial<PaymentsDependencies> as PaymentsDependencies;
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  render(<ModalStackHost stack={stack} />);
  // Not awaited, so that the helper can go on to click inside the open dialog.
  void showSplitBillEquallyDialog({
    stack,
    orderManager: splitBillPortOf(cubit),
    loadPayments: () => Promise.resolve(deps),
  });
  // The payments arrive through a promise, so pending work must run before the buttons are looked
  // up.
  await settle();
  fireEvent.click(screen.getAllByRole('button', { name: '2' })[0]!);
  fireEvent.click(screen.getByRole('button', { name: tenderName }));
  await settle();
  // This is the live array: payments recorded after the return still show up in it.
  return { requests };
}
