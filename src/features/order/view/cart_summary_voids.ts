/**
 * What the cart's payment summary may start by a swipe, and its staff line. A payment's void opens
 * the payment screen on that payment, whose void flow refunds it and keeps it as a voided row; a
 * discount is voided as the discount list voids it, asking for the reason of a saved one first.
 */
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import type { PaymentSummaryVoids } from '@features/payments';
import { TicketRules, type TicketModel, type TicketPaymentModel } from '@features/ticket';
import { UserPermission, type UserInformationDefinedState } from '@features/session';
import { cartSessionOf } from '../logic/order_item_adder';
import type { OrderManagerInformationCubit } from '../logic/order_manager_information_cubit';
import { settleLineOutcome, type OutcomePrompts } from './cart_line/line_outcomes';
import { ticketRowNeedsVoidReason, ticketRowRemovable } from './dialogs/discount_list_rules';
import { showVoidTicketDiscountDialog } from './dialogs/void_discount_dialog';

export interface CartSummary {
  readonly staffName: string;
  readonly voids: PaymentSummaryVoids;
}

export interface CartSummaryInput {
  readonly ticket: TicketModel;
  readonly session: UserInformationDefinedState | undefined;
  readonly orderManager: OrderManagerInformationCubit;
  readonly stack: ModalStack;
  readonly can: (permission: UserPermission) => boolean;
  readonly prompts: OutcomePrompts;
  /** Opens the payment screen on the void of the payment with this id or local id. */
  readonly openPaymentVoid: (key: number | string) => void;
}

export function cartSummaryOf(input: CartSummaryInput): CartSummary {
  const { ticket, orderManager, prompts } = input;
  const cart = () => cartSessionOf(input.session, orderManager.findTicket(), new Date());
  const mayRemove = input.can(UserPermission.removeDiscount);
  return {
    staffName: TicketRules.getStaffName(
      ticket,
      (input.session?.staff ?? []).map((s) => ({ id: s.id, name: s.name })),
    ),
    voids: {
      canRefund: input.can(UserPermission.processRefund),
      discountRemovable: (d) => ticketRowRemovable(ticket, d, mayRemove),
      voidPayment: (p: TicketPaymentModel) => {
        const key = p.id ?? p.localId;
        if (key !== undefined) input.openPaymentVoid(key);
      },
      voidDiscount: (d) => {
        if (ticketRowNeedsVoidReason(d))
          void showVoidTicketDiscountDialog({ stack: input.stack, orderManager, row: d, cart, prompts });
        else void settleLineOutcome(orderManager.voidTicketDiscount(cart(), d), orderManager, prompts);
      },
      refuse: (message) => prompts.error(message),
    },
  };
}
