/**
 * The printing entry points the order manager calls after a save, a void, a join or a transfer.
 * The printing feature implements them; the app wires that implementation. Every call hands its
 * printout to the printing layer and settles; a printer failure is the printing layer's to log and
 * offer for reprint, so a rejected call never undoes the operation that started it.
 */
import type { TicketModel } from '@features/ticket';
import type { TicketItemModel } from '@features/ticket';
import type { UserInformationDefinedState } from '@features/session';
import type { MovePrinting } from '@features/split_bill';

/** One payment row of a ticket. */
export type TicketPaymentRow = TicketModel['ticketPayments'][number];

export interface PrintKitchenOptions {
  readonly isReprint?: boolean;
  /** Dockets printed by a transfer of lines to another ticket. */
  readonly isTransferItem?: boolean;
  /** The ticket as last loaded or saved: tells the fine-dining layout what is new. */
  readonly ticketOriginal?: TicketModel;
}

export interface PrintCheckerOptions {
  readonly isReprint?: boolean;
  readonly originalTicket?: TicketModel;
}

export interface PrintReceiptOptions {
  /** The copy printed on the custom-discount printer group. */
  readonly isCustomDiscountCopy?: boolean;
  readonly isReprint?: boolean;
}

export interface PrintReceiptVoidOptions {
  readonly isReprint?: boolean;
  readonly receiptCount?: number;
}

/** A printout of a ticket to preview; `fineDining` asks for the dockets' fine-dining form. */
export interface PrintPreviewRequest {
  readonly kind: 'receipt' | 'bill' | 'kitchen' | 'checker';
  readonly ticket: TicketModel;
  readonly fineDining?: boolean;
}

/** The transfer and join printouts are the ones a move asks for (`MovePrinting`). */
export interface OrderPrintingPort extends Pick<MovePrinting, 'printTransferItems' | 'printJoinTicketItems'> {
  /** The kitchen dockets of the ticket's lines on their routed printers. */
  printKitchen(
    ticket: TicketModel,
    session: UserInformationDefinedState,
    options?: PrintKitchenOptions,
  ): Promise<void>;
  /** The checker docket; `fineDiningGrouping` is the flag of the fine-dining checker grouping. */
  printChecker(
    ticket: TicketModel,
    fineDiningGrouping: boolean,
    session: UserInformationDefinedState,
    options?: PrintCheckerOptions,
  ): Promise<void>;
  /** The customer receipt on the receipt printer group. */
  printReceipt(
    ticket: TicketModel,
    session: UserInformationDefinedState,
    options?: PrintReceiptOptions,
  ): Promise<void>;
  /** The receipt of one split-by-menu part with the payments taken for it. */
  printSplitBillByMenuReceipt(
    ticket: TicketModel,
    session: UserInformationDefinedState,
    isCustomDiscountCopy: boolean,
    newPayments: readonly TicketPaymentRow[],
  ): Promise<void>;
  /** The bill of a ticket still open, on the bill printer group. */
  printBill(ticket: TicketModel, session: UserInformationDefinedState): Promise<void>;
  /** The void receipt; `receiptCount` copies one second apart (1 when absent). */
  printReceiptVoid(
    ticket: TicketModel,
    session: UserInformationDefinedState,
    options?: PrintReceiptVoidOptions,
  ): Promise<void>;
  /** A Linkly terminal's receipt text, one entry per line. */
  printLinklyReceipt(
    lines: readonly string[],
    session: UserInformationDefinedState,
    isReprint: boolean,
  ): Promise<void>;
  /** Kicks the drawers of the cash-drawer printer group. */
  openCashDrawer(session: UserInformationDefinedState): Promise<void>;
  /** The codes of the gift vouchers sold on one line, on the voucher-code printer group. */
  printVoucherCode(line: TicketItemModel, session: UserInformationDefinedState): Promise<void>;
  /** Move-table slips on the kitchen printers that hold the ticket's lines. */
  printTableMove(
    ticket: TicketModel,
    session: UserInformationDefinedState,
    original: TicketModel,
  ): Promise<void>;
  /**
   * The bytes of each printout the request would print (several kitchen dockets, or none when
   * nothing prints), laid out as printed; rejects when the layout fails. Absent where no layouts are wired.
   */
  preview?(request: PrintPreviewRequest, session: UserInformationDefinedState): Promise<Uint8Array[]>;
  /**
   * Readies what the previews of the ticket lay out ahead of them, for a preview likely soon (its
   * print menu is open); prints, lays out and shows nothing. Absent where no layouts are wired.
   */
  preparePreviews?(ticket: TicketModel, session: UserInformationDefinedState): void;
  /** The customer copy of the ticket's last Linkly refund receipt on the receipt group, when it has one. */
  printVoidLinklyCustomerReceipt?(ticket: TicketModel, session: UserInformationDefinedState): Promise<void>;
  /** A card terminal's stored receipt text on the receipt printer group. */
  printTerminalReceipt?(
    text: string,
    session: UserInformationDefinedState,
    isReprint: boolean,
  ): Promise<void>;
}

/** Until the printing feature is wired: nothing prints. */
export const noOrderPrinting: OrderPrintingPort = {
  printKitchen: () => Promise.resolve(),
  printChecker: () => Promise.resolve(),
  printReceipt: () => Promise.resolve(),
  printSplitBillByMenuReceipt: () => Promise.resolve(),
  printBill: () => Promise.resolve(),
  printReceiptVoid: () => Promise.resolve(),
  printLinklyReceipt: () => Promise.resolve(),
  openCashDrawer: () => Promise.resolve(),
  printVoucherCode: () => Promise.resolve(),
  printTableMove: () => Promise.resolve(),
  printTransferItems: () => Promise.resolve(),
  printJoinTicketItems: () => Promise.resolve(),
};
