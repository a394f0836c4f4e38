/**
 * What order and the app may use of splitting and joining: the equal split and the split by item
 * units with their part payments, joining open tickets, moving lines to another ticket and picking
 * paid lines for a refund. What these need of the ticket being edited is a port that order fills
 * (`SplitBillOrderPort` for the screens, `TicketMoveHost` for the joins and transfers).
 */
export type { SplitBillOrderPort, TransferOutcome, TransferSettling } from './logic/split_bill_order_port';
export type { MovePrinting, MoveStates, TicketMoveHost } from './logic/ticket_move_host';
export { JoinLeftovers } from './logic/join_leftovers';
export { joinTickets, mergeDuplicateItems } from './logic/ticket_join';
export { transferItemsToNewTicket, transferTicketItems } from './logic/ticket_transfer';
export { showJoinTicket } from './view/join_tickets/join_ticket_screen';
export { withJoinCourses, type JoinCourses } from './view/join_tickets/join_courses';
export { showTransferItemModal } from './view/transfer_items/transfer_flow';
export { showVoidItemsModal } from './view/refund_items/refund_items_flow';
export {
  showSplitBillEquallyDialog,
  type BillSplitInput,
  type SplitDiscount,
  type SplitTips,
} from './view/split_bill_equally/split_bill_equally_dialog';
export { showSplitByItemSheet } from './view/split_by_item/split_by_item_sheet';
/** "Transfer Items" (lines and units to move) for a caller that takes the chosen lines itself, loaded when first opened (screen code). */
export const loadTransferItemSelectionSheet = () =>
  import('./view/transfer_items/transfer_item_selection_sheet').then((m) => m.TransferItemSelectionSheet);
