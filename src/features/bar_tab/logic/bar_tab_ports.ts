/**
 * What the bar-tab flows need of the order manager and the session, which sit above this feature:
 * the order page fills it. Every change of the ticket goes through it; the flows change nothing
 * themselves.
 */
import type { PaymentType } from '@features/session';
import type { TicketModel } from '@features/ticket';

/** The two tab modes, as the ticket's "bartab" stores them. */
export type BarTabMode = 'PREPAID' | 'ENDLESS';

/** What the tab rules read of the branch configuration. */
export interface BarTabSettings {
  readonly bartabEndlessLimitAmount?: number;
  readonly bartabExpiryMinutes?: number;
}

export interface BarTabOrderPort {
  /** The ticket being edited, or none. */
  ticket(): TicketModel | undefined;
  /** Calls the listener on every change of the order manager; answers the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** The ticket as last loaded or saved, or none. */
  lastSaved(): TicketModel | undefined;
  settings(): BarTabSettings | undefined;
  /** The device works without the server (offline mode or no connection). */
  offline(): boolean;
  /** The session's tenders, in session order. */
  paymentTypes(): readonly PaymentType[];
  /** The branch's time-zone name ("" for none). */
  timeZone(): string;
  /** Takes the cart's lines off the ticket (recalculated; nothing saved). */
  clearItems(): void;
  /** Makes the edited ticket a tab of this mode (nothing saved). */
  startTab(mode: BarTabMode): void;
  /** Gives the tab its settlement rounding and paid time (nothing saved). */
  markPaid(): void;
  /** Books the refund as a negative payment row (nothing saved). */
  recordRefund(type: PaymentType, amount: number): void;
  /**
   * Asks the server to book the refund named by `refundId`; the refunded ticket, or none on any
   * failure.
   */
  refundOnline(type: PaymentType, ticket: TicketModel, refundId: string): Promise<TicketModel | undefined>;
  /** Puts the server's refunded ticket into the dashboard list and the order manager. */
  applyRefunded(before: TicketModel, refunded: TicketModel): void;
  saveLimit(limit: number): Promise<boolean>;
  saveExpiry(expiry: Date): Promise<boolean>;
}
