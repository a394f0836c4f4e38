/**
 * Closing a tab: a tab that owes money is offered for settlement instead; a tab with money left pays
 * it back by a chosen tender, recorded on the ticket when offline and booked by the server
 * otherwise, and is then closed. Ordinary tickets go straight to the close step.
 *
 * A refund the server may have booked (its answer never came) is remembered for the ticket on disk,
 * before it is sent: the next close, after a restart too, sends the very same refund again, under
 * the same idempotency key, rather than asking for a tender, so that the customer is never paid back
 * twice. It cannot be recorded offline either while its outcome is unknown, and a refund that could
 * not be remembered is not sent.
 *
 * Each refund is named once, when staff ask for it, by a random id (the repository adds the device's
 * id): the name is its key and the server keeps it on the row it books. Another device closing the
 * same tab sends a refund of another name, which the server books as nothing once the tab is empty;
 * so the cashier is told "refunded" only when the answer holds this refund, and otherwise that the
 * tab was refunded elsewhere, with nothing to hand over.
 */
import { isJsonMap, type JsonMap } from '@core/helpers/readers';
import {
  PendingKeyNotKept,
  PendingRequestKeys,
  type PendingKeyPreferences,
} from '@core/services/pending_request_keys';
import type { PendingKeyDisk } from '@core/services/pending_request_keys_disk';
import { PaymentType } from '@features/session';
import { isBarTab, isSaved, type TicketModel } from '@features/ticket';
import { BarTabMoney } from './bar_tab_money';
import type { BarTabOrderPort } from './bar_tab_ports';
import { refundTenders } from './refund_tenders';

export const REFUND_FAILED = {
  title: 'Refund Failed',
  message: 'The remaining balance could not be refunded. Please try again.',
} as const;
export const REFUND_UNAVAILABLE = {
  title: 'Refund Unavailable',
  message: 'Refunds can only be recorded as Cash or External EFTPOS while offline, and neither is available.',
} as const;
export const REFUNDED_ELSEWHERE = {
  title: 'Already Refunded',
  message: 'This tab was already refunded on another device. Nothing more is to be paid back.',
} as const;
export const REFUND_UNCONFIRMED = {
  title: 'Refund Not Confirmed',
  message:
    'The last refund of this tab has not been confirmed by the server. Connect again and close the tab to finish it.',
} as const;

const PREFERENCE = 'pendingTabRefunds';

const newRefundId = (): string => crypto.randomUUID();

interface PendingTabRefund {
  /** The tab's server id, as text. */
  readonly key: string;
  /** The tender the refund was sent by, in its stored form. */
  readonly tender: JsonMap;
  /** The refund's random id, made when it was asked for (none in an entry kept by an older version). */
  readonly refundId?: string;
}

function readPendingTabRefund(value: unknown): PendingTabRefund | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const entry = value as Record<string, unknown>;
  const key = entry['key'];
  const tender = entry['tender'];
  const refundId = entry['refundId'];
  if (typeof key !== 'string' || !isJsonMap(tender)) return undefined;
  return typeof refundId === 'string' && refundId !== '' ? { key, tender, refundId } : { key, tender };
}

/** A refund asked for: by this tender, under this random id. */
export interface TabRefund {
  readonly type: PaymentType;
  readonly refundId: string;
}

/** The answer holds this refund: a row named by its id (the repository adds the device's id before it). */
export function holdsOwnRefund(refunded: TicketModel, refundId: string): boolean {
  return refunded.ticketPayments.some(
    (p) => p.total < 0 && p.localId !== undefined && p.localId.endsWith(`:${refundId}`),
  );
}

/**
 * The refunds sent whose outcome is unknown, by ticket id, kept on disk with the app's other pending
 * money keys: after a reload or a restart, and in every tab, the tab still cannot be paid back
 * offline, and its next close online sends the same refund again. Given no preferences (a test), it
 * keeps them in memory.
 */
export class RefundsInDoubt {
  private readonly keys: PendingRequestKeys<PendingTabRefund>;

  /** `disk`: the store of keys in doubt, the origin's IndexedDB unless given. */
  constructor(prefs?: PendingKeyPreferences, disk?: PendingKeyDisk) {
    this.keys = new PendingRequestKeys(prefs, PREFERENCE, readPendingTabRefund, disk);
  }

  /**
   * The refund of the tab still in doubt. An entry an older version kept has no id: it is given one
   * now, and the server, finding the tab already empty, books nothing more.
   */
  async get(ticketId: number): Promise<TabRefund | undefined> {
    const entry = await this.keys.find((e) => e.key === String(ticketId));
    if (entry === undefined) return undefined;
    try {
      return { type: PaymentType.fromMap(entry.tender), refundId: entry.refundId ?? newRefundId() };
    } catch {
      return undefined;
    }
  }

  /** Kept before the refund is sent; throws `PendingKeyNotKept` when it could not be (send nothing then). */
  note(ticketId: number, refund: TabRefund): Promise<void> {
    const key = String(ticketId);
    return this.keys.keep(
      { key, tender: refund.type.toMap(), refundId: refund.refundId },
      (e) => e.key === key,
    );
  }

  settle(ticketId: number): Promise<void> {
    return this.keys.settle((e) => e.key === String(ticketId));
  }
}

export interface BarTabCloseDialogs {
  /** Still on screen: an answer awaited after it has gone leads nowhere. */
  mounted(): boolean;
  /** "Outstanding Balance": true for "Pay". */
  settleOutstanding(amount: number): Promise<boolean>;
  /** "Refund Method": the chosen tender, or none. */
  chooseRefund(
    offered: readonly PaymentType[],
    offline: boolean,
    ticket: TicketModel,
    amount: number,
  ): Promise<PaymentType | undefined>;
  failed(title: string, message: string): void;
  /** Covers the screen with a spinner while the work runs. */
  withLoading<T>(work: Promise<T>): Promise<T>;
  /** The settlement sheet ("Payment"). */
  openSettlement(lastSaved: TicketModel, ticket: TicketModel): void;
  /**
   * Whether the closing receipts print: at once when they print on their own, else staff's answer to
   * "Printing Receipt". Asked while the tab is still on screen, since the way back closes every
   * dialog, an unanswered question with them.
   */
  receiptsWanted(closing: TicketModel): Promise<boolean>;
  /** The closing receipts of a ticket, as `receiptsWanted` answered. */
  printReceipts(closing: TicketModel, wanted: boolean): Promise<void>;
  /** The customer copy of a card refund's terminal receipt; it prints only after a Linkly refund. */
  printLinklyCustomerCopy(refunded: TicketModel): Promise<void>;
  /** Back to the home flow after the refunded ticket. */
  goHome(refunded: TicketModel): void;
}

export interface BarTabClose {
  readonly order: BarTabOrderPort;
  readonly dialogs: BarTabCloseDialogs;
  readonly refunds: RefundsInDoubt;
}

export async function handleCloseOrder(
  c: BarTabClose,
  close: () => void,
  lastSaved: TicketModel,
  ticket: TicketModel,
): Promise<void> {
  const { order, dialogs } = c;
  if (!isBarTab(ticket)) {
    close();
    return;
  }
  const owed = BarTabMoney.outstanding(ticket);
  if (owed > 0) {
    if ((await dialogs.settleOutstanding(owed)) && dialogs.mounted())
      dialogs.openSettlement(lastSaved, ticket);
    return;
  }
  const refund = BarTabMoney.refundable(ticket);
  if (refund <= 0 || !isSaved(ticket)) {
    order.markPaid();
    await closeWithReceipts(c, close, ticket);
    return;
  }
  const offline = order.offline() || ticket.id === undefined || !ticket.isSync;
  const inDoubt = ticket.id === undefined ? undefined : await c.refunds.get(ticket.id);
  if (inDoubt !== undefined && offline) {
    dialogs.failed(REFUND_UNCONFIRMED.title, REFUND_UNCONFIRMED.message);
    return;
  }
  const type = inDoubt?.type ?? (await chooseTender(c, offline, ticket, refund));
  if (type === undefined || !dialogs.mounted()) return;
  if (offline) {
    order.recordRefund(type, refund);
    await closeWithReceipts(c, close, ticket);
    return;
  }
  await refundThroughServer(c, inDoubt ?? { type, refundId: newRefundId() }, ticket);
}

/**
 * The close step, then the closing receipts of the tab as it closed: every close of a tab hands the
 * customer its receipt, as a close through the server's refund does, not only that one.
 */
async function closeWithReceipts(c: BarTabClose, close: () => void, before: TicketModel): Promise<void> {
  const closing = c.order.ticket() ?? before;
  const wanted = await c.dialogs.receiptsWanted(closing);
  close();
  await c.dialogs.printReceipts(closing, wanted);
}

async function chooseTender(
  c: BarTabClose,
  offline: boolean,
  ticket: TicketModel,
  refund: number,
): Promise<PaymentType | undefined> {
  const offered = refundTenders(c.order.paymentTypes(), offline);
  if (offered.length === 0) {
    if (offline) c.dialogs.failed(REFUND_UNAVAILABLE.title, REFUND_UNAVAILABLE.message);
    return undefined;
  }
  return c.dialogs.chooseRefund(offered, offline, ticket, refund);
}

/**
 * Once the server booked the refund, its ticket replaces the tab on the dashboard and in the order
 * manager and its receipts print whether or not the screen is still shown; only the way back needs it.
 */
async function refundThroughServer(c: BarTabClose, refund: TabRefund, ticket: TicketModel): Promise<void> {
  const id = ticket.id;
  if (id === undefined) return;
  try {
    await c.refunds.note(id, refund);
  } catch (error) {
    // Sent without a record of it, the refund could be paid out again after a restart.
    if (!(error instanceof PendingKeyNotKept)) throw error;
    if (c.dialogs.mounted()) c.dialogs.failed(REFUND_FAILED.title, error.message);
    return;
  }
  const refunded = await c.dialogs.withLoading(c.order.refundOnline(refund.type, ticket, refund.refundId));
  if (refunded === undefined) {
    if (c.dialogs.mounted()) c.dialogs.failed(REFUND_FAILED.title, REFUND_FAILED.message);
    return;
  }
  await c.refunds.settle(id);
  c.order.applyRefunded(ticket, refunded);
  if (!holdsOwnRefund(refunded, refund.refundId)) {
    // The tab is closed on the server by another device's refund: nothing is handed over here.
    if (c.dialogs.mounted()) c.dialogs.goHome(refunded);
    c.dialogs.failed(REFUNDED_ELSEWHERE.title, REFUNDED_ELSEWHERE.message);
    return;
  }
  const wanted = await c.dialogs.receiptsWanted(refunded);
  const printing = printAfterRefund(c.dialogs, refunded, wanted);
  if (c.dialogs.mounted()) c.dialogs.goHome(refunded);
  await printing;
}

/** The closing receipts, then the terminal's customer copy, which a failed receipt does not stop. */
async function printAfterRefund(
  dialogs: BarTabCloseDialogs,
  refunded: TicketModel,
  wanted: boolean,
): Promise<void> {
  try {
    await dialogs.printReceipts(refunded, wanted);
  } finally {
    await dialogs.printLinklyCustomerCopy(refunded);
  }
}
