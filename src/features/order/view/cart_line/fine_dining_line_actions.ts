/**
 * The cart line actions as a fine-dining course line runs them: a line with choices or a set menu is
 * reopened only once "Edit Order" is answered, the price opens "Edit Price" in place of the in-place
 * field, and the line's more menu (its discount included) is the fine-dining one. The lines carry no
 * drag handle there.
 */
import { TicketItemRules } from '@features/ticket';
import type { CartLineActions } from './cart_line_actions';

export function fineDiningLineActions(actions: CartLineActions): CartLineActions {
  const more = actions.more;
  if (more === undefined) return { ...actions, reorderable: false };
  return {
    ...actions,
    // The course sections list lines apart from the ticket's order; a drag there is theirs to define.
    reorderable: false,
    fineDiningMenu: true,
    reconfigure: (line) =>
      TicketItemRules.isEligibleToEditMenu(line) ? more.editOrder(line) : actions.reconfigure(line),
    priceDialog: (line) => more.editUnitPrice(line),
  };
}
