/**
 * The order history's holder once made, for the order manager's saves: a void or refund made from
 * the history (on the payment screen too, where the history page is not shown) replaces the ticket
 * in the history's list. Before the history has been opened there is no list to keep current.
 */
import type { OrderHistoryBloc } from '@features/order_history';

export const orderHistoryHolderRef: { current?: OrderHistoryBloc } = {};
