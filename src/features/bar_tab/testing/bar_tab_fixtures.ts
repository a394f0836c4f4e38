/** Tabs, tenders and a recording order port for the bar-tab tests. */
import { PaymentType } from '@features/session';
import { TicketModel, TicketPaymentModel } from '@features/ticket';
import { menuLine, NOW } from '@features/ticket/testing/test_fixtures';
import type { BarTabMode, BarTabOrderPort, BarTabSettings } from '../logic/bar_tab_ports';
import type { BarTabCloseDialogs } from '../logic/bar_tab_close';

/**
 * With these settings `startBarTab` puts the expiry two hours after its `now`, and gives an
 * endless tab a limit of 100.
 */
export const SETTINGS: BarTabSettings = { bartabEndlessLimitAmount: 100, bartabExpiryMinutes: 120 };

export const tender = (id: number, name: string, special = false): PaymentType =>
  PaymentType.fromMap({
    id,
    fk_branch: 1,
    name,
    special: special ? '1' : '0',
    ordinal: id,
    active: '1',
    opencd: '0',
    cash_close: '0',
  });

/**
 * The order matters: the tender rules keep it when they filter, and the tests compare the names as
 * a list.
 */
export const TENDERS = [
  tender(1, 'CASH'),
  tender(2, 'EXTERNAL EFTPOS'),
  tender(3, 'SPI', true),
  tender(4, 'GIFT VOUCHER', true),
];

/**
 * Uses the id and name of the first entry in TENDERS, and the fixed NOW, so a payment's time does
 * not vary between runs.
 */
const cash = (total: number) =>
  TicketPaymentModel.generateIDNewTicketPayment(1, 'CASH', false, 0, 0, total, { now: NOW });

export interface TabShape {
  readonly mode?: string;
  readonly saved?: number;
  readonly cart?: number;
  readonly paid?: readonly number[];
  readonly limit?: number;
  readonly expiry?: Date;
  /** The server id of a stored tab; none leaves it unsaved. */
  readonly id?: number;
}

/** A tab whose saved lines are worth `saved`, cart lines `cart`, topped up by cash `paid`. */
export function tab(over: TabShape = {}): TicketModel {
  const saved = over.saved ?? 0;
  const cart = over.cart ?? 0;
  // An amount of 0 adds no line at all, so `tab()` is an empty tab. The id is what sets the saved
  // line apart from the cart line, which is left as `menuLine` builds it.
  const lines = [
    ...(saved > 0 ? [menuLine(1, 1, saved).copyWith({ id: 9 } as never)] : []),
    ...(cart > 0 ? [menuLine(2, 1, cart)] : []),
  ];
  // Later keys override the generated defaults. An id or expiry that was not given is left out
  // instead of being set to undefined, so the default stands. The totals are set by hand and must
  // agree with the lines: saved 10 and cart 5 give 15.
  return new TicketModel({
    ...TicketModel.generateDefaultTicket(1, { id: 1, timezone: 'UTC' }, 'T', undefined, false, 1, [], {
      now: NOW,
    }),
    ...(over.id === undefined ? {} : { id: over.id }),
    bartab: over.mode ?? 'PREPAID',
    bartabLimit: over.limit ?? 0,
    ...(over.expiry === undefined ? {} : { bartabExpiry: over.expiry }),
    ticketItems: lines,
    subtotal: saved + cart,
    serviceCharge: 0,
    grandTotal: saved + cart,
    ticketPayments: (over.paid ?? []).map(cash),
  });
}

/** The tab as the server answers its refund named `refundId` (by this device): closed, the refund row on it. */
export function refundedBy(ticket: TicketModel, refundId: string): TicketModel {
  // The total is fixed at -17.6 whatever the ticket holds, so a test using this row needs a tab
  // with that much left. The part of `localId` after the colon is what lets `holdsOwnRefund`
  // recognise the refund.
  const row = new TicketPaymentModel({ ...cash(0), total: -17.6, localId: `this-device:${refundId}` });
  return ticket.copyWith({ status: 'CLOSED', ticketPayments: [...ticket.ticketPayments, row] });
}

/** An order port over one ticket that records what the flows asked of it. */
export class RecordingOrder implements BarTabOrderPort {
  readonly calls: string[] = [];
  isOffline = false;
  /**
   * Answers undefined until a test replaces it; the two-device test gives the same answer for a
   * refund that failed.
   */
  refund: (type: PaymentType, ticket: TicketModel, refundId: string) => Promise<TicketModel | undefined> =
    () => Promise.resolve(undefined);
  constructor(
    public current: TicketModel,
    readonly types: readonly PaymentType[] = TENDERS,
  ) {}
  /**
   * Read at call time, so a test that assigns `current` changes both this and `lastSaved`, which
   * never differ.
   */
  ticket = (): TicketModel => this.current;
  lastSaved = (): TicketModel => this.current;
  /**
   * The listener is dropped: changing `current` notifies nobody.
   */
  subscribe = (): (() => void) => () => undefined;
  settings = (): BarTabSettings => SETTINGS;
  offline = (): boolean => this.isOffline;
  paymentTypes = (): readonly PaymentType[] => this.types;
  timeZone = (): string => 'UTC';
  /**
   * Like the other commands here, this records the call and leaves `current` as it was.
   */
  clearItems(): void {
    this.calls.push('clearItems');
  }
  startTab(mode: BarTabMode): void {
    this.calls.push(`startTab ${mode}`);
  }
  markPaid(): void {
    this.calls.push('markPaid');
  }
  recordRefund(type: PaymentType, amount: number): void {
    this.calls.push(`recordRefund ${type.name} ${amount.toFixed(2)}`);
  }
  refundOnline(type: PaymentType, ticket: TicketModel, refundId: string): Promise<TicketModel | undefined> {
    // Logged before the refund runs, so the attempt shows even when it fails. The refund id is not
    // in the log; a test sees it through `refund`.
    this.calls.push(`refundOnline ${type.name}`);
    return this.refund(type, ticket, refundId);
  }
  applyRefunded(_before: TicketModel, refunded: TicketModel): void {
    this.calls.push(`applyRefunded ${refunded.status}`);
  }
  saveLimit(limit: number): Promise<boolean> {
    this.calls.push(`saveLimit ${limit}`);
    return Promise.resolve(true);
  }
  saveExpiry(expiry: Date): Promise<boolean> {
    this.calls.push(`saveExpiry ${expiry.toISOString()}`);
    return Promise.resolve(true);
  }
}

/** Dialogs that answer as scripted and record what was shown. */
export class ScriptedDialogs implements BarTabCloseDialogs {
  /**
   * Dialogs, printing and navigation share this one list, so a test can check their order as well
   * as their presence.
   */
  readonly shown: string[] = [];
  isMounted = true;
  payOutstanding = true;
  /** The tender chosen from those offered (by name), or none. */
  pick: (offered: readonly PaymentType[]) => PaymentType | undefined = (offered) => offered[0];
  mounted = (): boolean => this.isMounted;
  settleOutstanding(amount: number): Promise<boolean> {
    this.shown.push(`Outstanding Balance ${amount.toFixed(2)}`);
    return Promise.resolve(this.payOutstanding);
  }
  chooseRefund(
    offered: readonly PaymentType[],
    offline: boolean,
    _t: TicketModel,
    amount: number,
  ): Promise<PaymentType | undefined> {
    // For example "Refund Method online CASH/CARD 17.60". The two-device test filters entries by
    // the prefixes "Refund Method" and "Printing", so a change of wording here changes what it
    // compares.
    this.shown.push(
      `Refund Method ${offline ? 'offline' : 'online'} ${offered.map((o) => o.name).join('/')} ${amount.toFixed(2)}`,
    );
    return Promise.resolve(this.pick(offered));
  }
  failed(title: string): void {
    this.shown.push(title);
  }
  withLoading<T>(work: Promise<T>): Promise<T> {
    // Hands back the same promise, so a rejection reaches the caller and no loading entry appears
    // in `shown`.
    return work;
  }
  openSettlement(): void {
    this.shown.push('Payment');
  }
  /** The answer to "Printing Receipt". */
  wantsReceipts = true;
  receiptsWanted(closing: TicketModel): Promise<boolean> {
    this.shown.push(`Printing Receipt ${closing.status}`);
    return Promise.resolve(this.wantsReceipts);
  }
  printReceipts(closing: TicketModel, wanted: boolean): Promise<void> {
    // The suffix appears just when receipts were declined: "receipts CLOSED" against "receipts
    // CLOSED declined".
    this.shown.push(`receipts ${closing.status}${wanted ? '' : ' declined'}`);
    return Promise.resolve();
  }
  printLinklyCustomerCopy(refunded: TicketModel): Promise<void> {
    this.shown.push(`customer copy ${refunded.status}`);
    return Promise.resolve();
  }
  goHome(): void {
    this.shown.push('home');
  }
}
