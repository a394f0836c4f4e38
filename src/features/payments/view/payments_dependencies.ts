/** What the payment screens use, as the slice "payments" of the app's dependency object. */
import { defineDependencies } from '@core/dependencies/dependency_context';
import type {
  LinklySetup,
  PurchaseJournal,
  SpiManagerInformationCubit,
  TerminalDialogs,
  WpitapManagerInformationCubit,
} from '@features/card_terminals';
import type { TicketModel, TicketPaymentModel } from '@features/ticket';
import type { PaymentType } from '../model/payment_type';
import type { MmPaymentTypeSurchargeModel } from '../model/surcharge_records';
import type { PaymentRecordPort } from '../logic/record_payment';
import type { VoidOrderPort, VoidSession, VoidTerminalPort } from '../logic/void_flow';
import type { AccountCustomerSource } from '../data/account_customer_repository';
import type { VoucherCheck } from '../data/voucher_repository';
import type { QuickPaySession } from '../logic/quick_pay_tenders';
import type { ServerTicketRead } from './server_ticket';

/** What the void screens use: the session's reads, the order manager's save and the terminals. */
export interface VoidingPorts {
  session(): VoidSession;
  readonly order: VoidOrderPort;
  /** The terminals' refunds, shown with the screen's terminal dialogs. */
  terminals(dialogs: TerminalDialogs): VoidTerminalPort;
  /** After a saved void of `before`: the void receipt of `voided`, when the branch prints them. */
  afterVoid(before: TicketModel, voided: TicketModel): void;
  /** The stored hashes of the branch authorities' PINs. */
  authorityPins(): readonly string[];
}

/** Loyalty points as a tender, where the branch takes them. */
export interface LoyaltyPointsPorts {
  /** The ticket has a customer and its service may redeem points. */
  offered(ticket: TicketModel): boolean;
  /** The attached customer's points total, or none without a customer. */
  customerPoints(ticket: TicketModel): number | undefined;
  /** The money value of one point ("LOYALTY_CONVERSION_USE"). */
  conversion(): number | undefined;
  /**
   * Books the amount as a points payment; answers the ticket as it then stands, or a refusal. With
   * `splitPart` (the amount of the bill-split portion being paid) points that cover the portion are
   * saved at once and points short of it wait on the ticket for the rest of the portion.
   */
  redeem(
    ticket: TicketModel,
    amount: number,
    isDirectRedeem: boolean,
    splitPart?: number,
  ): Promise<
    | { readonly ok: true; readonly ticket: TicketModel | undefined }
    | { readonly ok: false; readonly message: string }
  >;
  /** Takes an unsaved points payment off the ticket again. */
  remove(row: TicketPaymentModel): void;
}

export interface PaymentsDependencies {
  /** The ticket being edited (the order manager's), or none. */
  readonly ticket: () => TicketModel | undefined;
  /**
   * The server's copy of the ticket as it is now, read when the screen opens and before a payment
   * starts; none where the screen works on its own copy alone.
   */
  readonly serverTicket?: (ticket: TicketModel) => Promise<ServerTicketRead>;
  /** The tenders the ticket's service allows, in the branch's order. */
  readonly tenders: (ticket: TicketModel) => readonly PaymentType[];
  readonly surchargeRule: (
    paymentTypeId: number,
    serviceId: number,
  ) => MmPaymentTypeSurchargeModel | undefined;
  readonly record: PaymentRecordPort;
  /** The SPI terminal; none on a device without one. */
  readonly spi: SpiManagerInformationCubit | undefined;
  /** The tap-on-device reader; none on a device without one. */
  readonly wpitap?: WpitapManagerInformationCubit | undefined;
  /** The Linkly cloud terminals; none where the app has no Linkly address. */
  readonly linkly?: LinklySetup | undefined;
  /** The card purchases in flight on this device; none keeps no notes (and recovers nothing). */
  readonly purchases?: PurchaseJournal;
  readonly printReceipt: (text: string) => void;
  /** A Linkly receipt's lines, printed as the terminal gave them. */
  readonly printLinklyReceipt?: (lines: readonly string[]) => void;
  /**
   * Leaves the payment screen with the ticket as saved: after a payment or a void where the branch
   * lands then, else back to the order page while the ticket is open, else home.
   */
  readonly back: (saved: TicketModel | undefined, exit?: PaymentScreenExit) => void;
  /** Seconds the change stays on screen ("TIMER_AUTO_CLOSE_PAYMENT"). */
  readonly autoCloseSeconds: () => number;
  /** The branch's account customers; none where the screen takes no account payments. */
  readonly accounts?: AccountCustomerSource;
  /** The voucher-code check; none where the screen takes no voucher payments. */
  readonly vouchers?: VoucherCheck;
  /** Plays a sound asset (a scanned voucher code); silent without it. */
  readonly playSound?: (asset: string) => void;
  /** What "QPay" reads and keeps; none offers no quick pay. */
  readonly quickPay?: QuickPaySession;
  /** Whether someone is signed in; the payment view shows nothing without. */
  readonly signedIn?: () => boolean;
  /** A branch table's name, or "Default Table" (the success view's main-table line). */
  readonly tableName?: (tableId: number) => string;
  /** The name of the ticket's staff member, or "" (the summary's staff line). */
  readonly staffName?: (ticket: TicketModel) => string;
  /** Points as a tender; none where the screen offers none. */
  readonly loyaltyPoints?: LoyaltyPointsPorts;
  /** The voids; none where the screen only takes payments. */
  readonly voiding?: VoidingPorts;
}

/**
 * How the screen was left: a payment recorded, or a void done (`historyVoid`: started on the order
 * history); `historyVoidLeft`: a void started on the order history that failed or was cancelled.
 */
export type PaymentScreenExit = 'payment' | 'void' | 'historyVoid' | 'historyVoidLeft';

export const paymentsDependencies = defineDependencies<PaymentsDependencies>('payments');
