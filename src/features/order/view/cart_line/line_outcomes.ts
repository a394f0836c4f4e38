/**
 * What the cart does with an order-manager answer: a refusal shows its message, a change that would
 * drop ticket discounts asks first, an add that would close the ticket opens the close prompt.
 */
import type { LineChangeOutcome } from '../../logic/operations/line_change_steps';
import { REMOVE_DISCOUNT_MESSAGE } from '../../logic/operations/line_change_steps';
import type { DiscountOutcome } from '../../logic/operations/ticket_discounts';
import type { CartAddOutcome } from '../../logic/operations/cart_line_steps';
import type { OrderManagerInformationCubit } from '../../logic/order_manager_information_cubit';
import type { TicketModel } from '@features/ticket';

/** The title of the question before a change cancels the ticket's applied discounts. */
export const REMOVE_DISCOUNT_TITLE = 'Confirm';

export interface OutcomePrompts {
  error(message: string): void;
  confirm(title: string, text: string): Promise<boolean>;
  placeholder(name: string): void;
  /** The confirmation before a change closes the transaction; it saves the closed ticket on "Ok". */
  autoClose?(closed: TicketModel): void;
}

/** Completes with true once the change stands (at once, or after the discount question). */
export async function settleLineOutcome(
  outcome: LineChangeOutcome | DiscountOutcome | CartAddOutcome,
  orderManager: OrderManagerInformationCubit,
  prompts: OutcomePrompts,
): Promise<boolean> {
  switch (outcome.kind) {
    case 'changed':
    case 'added':
      return true;
    case 'refused':
    case 'denied':
      prompts.error(outcome.message);
      return false;
    case 'confirm':
      return (
        (await prompts.confirm(REMOVE_DISCOUNT_TITLE, REMOVE_DISCOUNT_MESSAGE)) &&
        orderManager.confirmLineChange(outcome)
      );
    case 'autoClose':
      if (prompts.autoClose !== undefined) prompts.autoClose(outcome.closedTicket);
      else prompts.placeholder('autoClose');
      return false;
    case 'unchanged':
      return false;
  }
}
