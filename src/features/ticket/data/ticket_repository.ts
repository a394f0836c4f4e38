/** The ticket calls of the back office, and the offline queue for the saves made without it. */
import type { Either } from '@core/either';
import type { CommonFailure } from '@core/errors/failures';
import type { ChoiceGroupModel } from '@features/catalogue';
import type { MenuChoiceGroupModel } from '@features/catalogue';
import type { PackageModel } from '@features/catalogue';
import type { EmailReceiptModel } from '../model/email_receipt_model';
import type { SmsNotifReadyModel } from '../model/sms_notif_ready_model';
import type { SmsOutboxModel } from '../model/sms_outbox_model';
import type { SmsReceiptModel } from '../model/sms_receipt_model';
import type { TicketModel } from '../model/ticket_model';
import type { DateTimeRange } from './scheduled_ticket_range';

export type TicketResult<T> = Either<CommonFailure, T>;

/** The payment type through which money goes back on a void or a refund (`id`, `name`, `special`). */
export interface RefundPaymentType {
  readonly id: number;
  readonly name: string;
  readonly special: boolean;
  /** What a refund of lines gives back on this tender (positive); its row records it as a negative total. */
  readonly amount?: number;
}

export interface SaveTicketOptions {
  /** Always go to the server (the replay of the offline queue); never queue. */
  readonly isIgnoreLocalCheck?: boolean;
  /**
   * The answer of a reachability probe the caller started for this save, while it made the ticket
   * ready; without one the save probes when it is ready.
   */
  readonly reachable?: Promise<boolean>;
}

export interface UpdateTicketOptions extends SaveTicketOptions {
  /** The caller's copy of the ticket before the current edit; kept as the server version when first queued. */
  readonly originalTicketBeforeLocal?: TicketModel;
}

export interface TicketRepository {
  saveNewTicket(
    ticket: TicketModel,
    choiceGroups: readonly ChoiceGroupModel[],
    packages: readonly PackageModel[],
    menuChoiceGroups: MenuChoiceGroupModel | undefined,
    branchId: number | undefined,
    options?: SaveTicketOptions,
  ): Promise<TicketResult<TicketModel>>;

  updateTicket(
    ticket: TicketModel,
    choiceGroups: readonly ChoiceGroupModel[],
    packages: readonly PackageModel[],
    menuChoiceGroups: MenuChoiceGroupModel | undefined,
    branchId: number | undefined,
    options?: UpdateTicketOptions,
  ): Promise<TicketResult<TicketModel>>;

  /** The server's tickets, an empty list when the reply carries none, or none when the tickets were queued. */
  markBistroPreparing(
    bistroGroupId: number | undefined,
    menuChoiceGroups: MenuChoiceGroupModel | undefined,
    choiceGroups: readonly ChoiceGroupModel[],
    branchId: number | undefined,
    packages: readonly PackageModel[],
    preparing: Date,
    tickets: readonly TicketModel[],
  ): Promise<TicketResult<TicketModel[] | undefined>>;

  voidTransaction(
    ticket: TicketModel,
    choiceGroups: readonly ChoiceGroupModel[],
    packages: readonly PackageModel[],
    menuChoiceGroups: MenuChoiceGroupModel | undefined,
    refundPaymentType: RefundPaymentType | undefined,
  ): Promise<TicketResult<TicketModel>>;

  getTickets(
    choiceGroups: readonly ChoiceGroupModel[],
    packages: readonly PackageModel[],
    menuChoiceGroups: MenuChoiceGroupModel | undefined,
  ): Promise<TicketResult<TicketModel[]>>;

  /**
   * The server's copy of the open ticket `id`: none when its open tickets lack it (voided or paid
   * there); a failure when it cannot be read.
   */
  getOpenTicket(
    choiceGroups: readonly ChoiceGroupModel[],
    packages: readonly PackageModel[],
    menuChoiceGroups: MenuChoiceGroupModel | undefined,
    id: number,
  ): Promise<TicketResult<TicketModel | undefined>>;

  /** The fetch and parse behind `getTickets`; raises on failure. */
  fetchTicketDetails(
    token: string | undefined,
    choiceGroups: readonly ChoiceGroupModel[],
    menuChoiceGroups: MenuChoiceGroupModel | undefined,
    packages: readonly PackageModel[],
  ): Promise<TicketModel[]>;

  refundItems(
    ticket: TicketModel,
    itemIds: readonly number[],
    reason: string,
    refundPaymentType: RefundPaymentType | undefined,
    choiceGroups: readonly ChoiceGroupModel[],
    packages: readonly PackageModel[],
    menuChoiceGroups: MenuChoiceGroupModel | undefined,
  ): Promise<TicketResult<TicketModel>>;

  /**
   * `refundId`: the random id the refund was given when staff asked for it; with the device's id it
   * names the refund's row and its idempotency key.
   */
  refundPayment(
    ticket: TicketModel,
    refundPaymentType: RefundPaymentType,
    choiceGroups: readonly ChoiceGroupModel[],
    packages: readonly PackageModel[],
    menuChoiceGroups: MenuChoiceGroupModel | undefined,
    refundId: string,
  ): Promise<TicketResult<TicketModel>>;

  /** The server's ticket; raises on failure. */
  markPrintedTicket(
    choiceGroups: readonly ChoiceGroupModel[],
    ticketId: string,
    menuChoiceGroups: MenuChoiceGroupModel | undefined,
    packages: readonly PackageModel[],
    printed: Date,
  ): Promise<TicketModel>;

  deleteTickets(): Promise<TicketResult<void>>;

  markOnlineOrderPreparingAt(
    menuChoiceGroups: MenuChoiceGroupModel | undefined,
    choiceGroups: readonly ChoiceGroupModel[],
    packages: readonly PackageModel[],
    ticket: TicketModel,
  ): Promise<TicketResult<TicketModel>>;

  markOnlineOrderReadyAt(
    menuChoiceGroups: MenuChoiceGroupModel | undefined,
    choiceGroups: readonly ChoiceGroupModel[],
    packages: readonly PackageModel[],
    ticket: TicketModel,
  ): Promise<TicketResult<TicketModel>>;

  markOnlineOrderCloseAt(
    menuChoiceGroups: MenuChoiceGroupModel | undefined,
    choiceGroups: readonly ChoiceGroupModel[],
    packages: readonly PackageModel[],
    ticket: TicketModel,
  ): Promise<TicketResult<TicketModel>>;

  smsNotif(request: SmsNotifReadyModel): Promise<TicketResult<void>>;

  /** The range a scheduled-ticket request covers: "Today", "Yesterday", "Last Week", "Last Month", "Custom Date". */
  getDateRange(rangeName: string, range: DateTimeRange | undefined): DateTimeRange;

  getScheduledTickets(
    menuChoiceGroups: MenuChoiceGroupModel | undefined,
    choiceGroups: readonly ChoiceGroupModel[],
    range: DateTimeRange | undefined,
    rangeName: string,
    packages: readonly PackageModel[],
  ): Promise<TicketResult<TicketModel[]>>;

  smsReceipt(request: SmsReceiptModel): Promise<TicketResult<void>>;

  emailReceipt(request: EmailReceiptModel): Promise<TicketResult<void>>;

  /** The SMS the server sent for a ticket (its server id as text). */
  getSmsOutbox(ticketId: string): Promise<TicketResult<SmsOutboxModel[]>>;

  /** The table, joined tables and pax of a bistro group's tickets, on the server or in the offline queue. */
  changeTableBistro(
    branchId: number | undefined,
    tickets: readonly TicketModel[],
  ): Promise<TicketResult<void>>;

  getTicketById(id: string): Promise<TicketResult<TicketModel>>;
}
