/**
 * What the split, join, transfer and refund screens need of the order manager: the ticket being
 * edited and its changes, the entry points they call and the services they tell. Order fills it
 * from its holder.
 */
import type { ServiceModel } from '@features/catalogue';
import type { UserInformationDefinedState } from '@features/session';
import type { RefundPaymentType, TicketItemModel, TicketModel, TicketPaymentModel } from '@features/ticket';
import type { JoinInput, JoinTicketResult } from './ticket_join';
import type { MoveCatalogue, MoveContext } from './ticket_move_host';
import type { TransferInput } from './ticket_transfer';

/** The services of the order manager the screens tell or read. */
export interface SplitBillServices {
  now(): Date;
  hasInternet(): Promise<boolean>;
  report(action: string, error: unknown): void;
  readonly dashboard: {
    /** The tickets the home list shows now. */
    tickets(): readonly TicketModel[];
    handleModifyTicketList(
      branchId: number | undefined,
      saved: TicketModel,
      original: TicketModel | undefined,
    ): void;
    handleModifyOrderHistoryList(saved: TicketModel, original: TicketModel | undefined): void;
  };
  /** The printouts of a refund; nothing prints without them. */
  readonly printing?: {
    printReceiptVoid(
      ticket: TicketModel,
      session: UserInformationDefinedState,
      options?: { readonly receiptCount?: number },
    ): Promise<void>;
    printKitchen(
      ticket: TicketModel,
      session: UserInformationDefinedState,
      options?: { readonly ticketOriginal?: TicketModel },
    ): Promise<void>;
    /** The customer copy of the ticket's last Linkly refund receipt, when it has one. */
    printVoidLinklyCustomerReceipt?(ticket: TicketModel, session: UserInformationDefinedState): Promise<void>;
  };
}

/** A refund of lines: the server's ticket, or failed (nothing changed); refused, it throws `PermissionRefusedError`. */
export type LinesRefund =
  { readonly kind: 'refunded'; readonly ticket: TicketModel } | { readonly kind: 'failed' };

/** What the transfer screens do once the order manager settled a transfer they started. */
export interface TransferSettling {
  /** Runs after the home list took both tickets and a new ticket started. */
  readonly onSuccess: (source: TicketModel) => void;
  readonly context: MoveContext;
  readonly destinationBefore: TicketModel | undefined;
  readonly sourceBefore: TicketModel;
  /** The branch's services, for the new ticket that follows. */
  readonly services: readonly ServiceModel[];
}

/** How a transfer ended, as the order manager showed it. */
export type TransferOutcome =
  | { readonly kind: 'moved'; settle(after: TransferSettling): void }
  | { readonly kind: 'refused'; readonly message: string; settle(after: TransferSettling): void }
  /** Refused in the order screen's words (the ticket is being changed elsewhere). */
  | { readonly kind: 'failed'; readonly message: string };

export interface SplitBillOrderPort {
  readonly orderPorts: SplitBillServices;
  /** Calls `listener` on each change of the order manager; answers the call that stops it. */
  listen(listener: () => void): () => void;
  /** The ticket being edited, if the order manager holds one. */
  findTicket(): TicketModel | undefined;
  /** The ticket as it was loaded or last saved: the edited one equals it while nothing changed here. */
  findOriginalTicket(): TicketModel | undefined;
  /** Makes `ticket` the ticket being edited. */
  getTicket(ticket: TicketModel): void;
  voidLoyaltyPointRedemptions(options?: { readonly loyaltyPayment?: TicketPaymentModel }): void;
  joinTickets(input: JoinInput): Promise<JoinTicketResult>;
  /** Saves a voided ticket again (a join's void the server did not take). */
  updateAndModifyTicketVoid(
    catalogue: MoveCatalogue,
    branchId: number | undefined,
    ticket: TicketModel,
  ): Promise<void>;
  /**
   * The server's current copy of `ticket`, which a refund of its lines is judged on (the copy at hand
   * when the server no longer lists it); none when the server cannot be read.
   */
  serverCopyForRefund(catalogue: MoveCatalogue, ticket: TicketModel): Promise<TicketModel | undefined>;
  refundTicketItems(
    catalogue: MoveCatalogue,
    lines: readonly TicketItemModel[],
    reason: string,
    refundPaymentType: RefundPaymentType | undefined,
    ticket: TicketModel,
  ): Promise<LinesRefund>;
  transferTicketItems(
    onStart: () => void,
    destination: TicketModel,
    source: TicketModel,
    input: TransferInput,
  ): Promise<void>;
  /** Calls `listener` with each transfer outcome the order manager shows; answers the call that stops it. */
  listenTransfer(listener: (outcome: TransferOutcome) => void): () => void;
}
