/*
 * Checks what `cartSummaryOf` gives the cart's payment summary: the staff name, what the rights
 * allow, which payment a void opens and where a refusal goes. `summaryFor` builds a summary for a
 * list of rights and passes in callbacks that record their calls. Each test then calls or reads
 * the summary and compares the result with those records, which are new for every call.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { PinHash } from '@core/helpers/pin_hash';
import { StaffModel, UserPermission } from '@features/session';
import { TicketDiscountModel, TicketPaymentModel } from '@features/ticket';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ticket } from '../testing/cart_test_fixtures';
import { dialogSession } from '../testing/dialog_session';
import type { OrderManagerInformationCubit } from '../logic/order_manager_information_cubit';
import { cartSummaryOf } from './cart_summary_voids';

beforeAll(() => PinHash.useKey(new Uint8Array(32).fill(7)));

const created = new Date(Date.UTC(2024, 4, 1, 10));
/**
 * Has neither id nor local id unless `over` gives one, so each test chooses which key the void can
 * use.
 */
const payment = (over: { id?: number; localId?: string }) =>
  new TicketPaymentModel({
    paymentTypeName: 'CASH',
    paymentTypeSpecial: false,
    total: 5,
    surcharge: 0,
    change: 0,
    created,
    ...over,
  });
const discount = new TicketDiscountModel({
  id: 9,
  discountName: 'Staff',
  discountType: 'amount',
  total: 2,
  created,
});

/**
 * Rights must be complete when this is called: `cartSummaryOf` asks for them while building the
 * summary, not when a swipe happens.
 */
function summaryFor(rights: readonly UserPermission[]) {
  const opened: (number | string)[] = [];
  const errors: string[] = [];
  // The id is the text '31' while the ticket's `fkStaff` is the number 31; the name is found only
  // if the model makes them comparable.
  const session = dialogSession({
    staff: [StaffModel.fromMap({ id: '31', fk_branch: '1', name: 'Jordan Lee', pin: '11111', active: '1' })],
  });
  // The empty order manager is enough because it is touched only when a discount is voided, which
  // no test here does. A test of `voidDiscount` needs one with real methods.
  const summary = cartSummaryOf({
    ticket: ticket({ fkStaff: 31, ticketDiscounts: [discount] }),
    session,
    orderManager: {} as OrderManagerInformationCubit,
    stack: new ModalStack({ didPush: () => undefined, didPop: () => undefined }),
    can: (p) => rights.includes(p),
    prompts: {
      error: (m) => errors.push(m),
      confirm: () => Promise.resolve(true),
      placeholder: () => undefined,
    },
    openPaymentVoid: (key) => opened.push(key),
  });
  return { summary, opened, errors };
}

describe('the cart summary', () => {
  it('names the staff member and opens the payment screen on the swiped payment by its id or local id', () => {
    const { summary, opened } = summaryFor([UserPermission.processRefund]);
    // The id wins where there is one, giving 4; the second payment has none, so its local id 'L-1'
    // is passed.
    summary.voids.voidPayment(payment({ id: 4 }));
    summary.voids.voidPayment(payment({ localId: 'L-1' }));
    expect([summary.staffName, opened]).toEqual(['Jordan Lee', [4, 'L-1']]);
  });

  it.each([
    [[UserPermission.processRefund, UserPermission.removeDiscount], true, true],
    [[], false, false],
  ] as const)('with the rights %j: refund %s, discount removable %s', (rights, refund, removable) => {
    const { summary } = summaryFor(rights);
    expect([summary.voids.canRefund, summary.voids.discountRemovable(discount)]).toEqual([refund, removable]);
  });

  it('shows a refusal as a red error', () => {
    const { summary, errors } = summaryFor([]);
    summary.voids.refuse('No.');
    expect(errors).toEqual(['No.']);
  });
});
