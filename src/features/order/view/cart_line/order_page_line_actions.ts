/** The cart line actions of the order page, with its dialogs on the page's modal stack. */
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import type { SessionSource, UserInformationDefinedState, UserPermissionService } from '@features/session';
import type { TicketModel } from '@features/ticket';
import { cartSessionOf } from '../../logic/order_item_adder';
import type { OrderManagerInformationCubit } from '../../logic/order_manager_information_cubit';
import { showVoidLineDialog } from '../dialogs/void_line_dialog';
import { showLineDiscountDialog } from '../dialogs/line_discount_dialog';
import { showCustomItemDialog } from '../dialogs/custom_item_dialog';
import { showTipDialog } from '../dialogs/tip_dialog';
import type { CartLineActions } from './cart_line_actions';
import { buildCartLineActions } from './cart_line_actions_builder';
import type { OutcomePrompts } from './line_outcomes';

export interface OrderPageLineInput {
  readonly orderManager: OrderManagerInformationCubit;
  readonly session: UserInformationDefinedState | undefined;
  readonly sessionHolder: SessionSource;
  readonly ticket: TicketModel;
  readonly permissions: UserPermissionService;
  readonly stack: ModalStack;
  readonly prompts: OutcomePrompts;
  openRoute(name: 'menu-details' | 'menu-package-details', extra: Readonly<Record<string, unknown>>): void;
}

export function orderPageLineActions(input: OrderPageLineInput): CartLineActions {
  const now = () => new Date();
  const cart = () => cartSessionOf(input.session, input.orderManager.findTicket(), now());
  return buildCartLineActions({
    ...input,
    now,
    dialogs: {
      voidLine: async (line) => {
        await showVoidLineDialog({ stack: input.stack, orderManager: input.orderManager, line, cart, prompts: input.prompts });
      },
      lineDiscount: async (line) => {
        const ticket = input.orderManager.findTicket();
        // A ticket with nothing to pay takes no discount.
        if (ticket !== undefined && ticket.grandTotal === 0) {
          input.prompts.error('There is nothing to pay on this ticket.');
          return;
        }
        await showLineDiscountDialog({ stack: input.stack, orderManager: input.orderManager, line, cart, prompts: input.prompts, now });
      },
    },
  });
}

/** The ticket-wide entries of the Functions grid that these dialogs serve. */
export function orderPageTicketDialogs(input: OrderPageLineInput): { readonly customItem: () => void; readonly tip: () => void } {
  const cart = () => cartSessionOf(input.session, input.orderManager.findTicket(), new Date());
  const base = { stack: input.stack, orderManager: input.orderManager, cart, prompts: input.prompts };
  return {
    customItem: () => void showCustomItemDialog(base),
    tip: () => void showTipDialog(base),
  };
}
