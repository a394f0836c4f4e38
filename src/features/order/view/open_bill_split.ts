/** Opens the split the Functions menu asked for, on the ticket the order manager holds. */
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { UserPermission, type UserInformationDefinedState } from '@features/session';
import { isEditable, type TicketModel } from '@features/ticket';
import { cartSessionOf } from '../logic/order_item_adder';
import type { OrderManagerInformationCubit } from '../logic/order_manager_information_cubit';
import type { OutcomePrompts } from './cart_line/line_outcomes';
import { showTipDialog } from './dialogs/tip_dialog';
import { ticketDiscount, type OrderPageLineInput } from './cart_line/order_page_line_actions';
import {
  showSplitBillEquallyDialog,
  showSplitByItemSheet,
  type BillSplitInput,
  type SplitDiscount,
  type SplitTips,
} from '@features/split_bill';

export function openBillSplit(kind: SplitKind, ticket: TicketModel, input: BillSplitInput): Promise<void> {
  if (kind === 'splitBillEqually') return showSplitBillEquallyDialog(input);
  return showSplitByItemSheet(input, input.orderManager.findTicket() ?? ticket);
}

type SplitKind = 'splitBillByMenu' | 'splitBillEqually';

/** The Functions menu's split opener; none without the payment paths, so the split shows as not built. */
export function billSplitOpener(
  input: Omit<BillSplitInput, 'loadPayments'> & {
    readonly loadPayments: BillSplitInput['loadPayments'] | undefined;
  },
): ((kind: SplitKind, ticket: TicketModel) => void) | undefined {
  const load = input.loadPayments;
  if (load === undefined) return undefined;
  return (kind, ticket) => void openBillSplit(kind, ticket, { ...input, loadPayments: load });
}

/**
 * The tip of a part payment through the cart's tip dialog, which puts the tip on the edited ticket;
 * `undo` takes a tip chosen but never paid off it again (back to what the payment rows carry).
 */
export function splitTips(input: {
  readonly stack: ModalStack;
  readonly orderManager: OrderManagerInformationCubit;
  readonly session: UserInformationDefinedState | undefined;
  readonly prompts: OutcomePrompts;
}): SplitTips {
  const cart = () => cartSessionOf(input.session, input.orderManager.findTicket(), new Date());
  return {
    choose: (base) =>
      showTipDialog({
        stack: input.stack,
        orderManager: input.orderManager,
        cart,
        prompts: input.prompts,
        tipBaseAmount: base,
      }),
    undo: () => void input.orderManager.removeTipTicket(cart()),
  };
}

/**
 * The equal split's ticket discount, on the cart's discount dialogs: offered for an editable ticket
 * to users who may add discounts, or for an unpaid one to users who may give a custom discount.
 */
export function splitDiscount(input: OrderPageLineInput): SplitDiscount {
  const can = (p: UserPermission): boolean => input.permissions.hasPermission(p);
  return {
    allowed: (t) =>
      (isEditable(t) && can(UserPermission.addDiscount)) ||
      (t.voidReason === undefined && t.paid === undefined && can(UserPermission.customDiscount)),
    open: () => ticketDiscount(input),
  };
}
