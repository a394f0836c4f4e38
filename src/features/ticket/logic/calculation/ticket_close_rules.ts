/**
 * Rules shared by the payment screens: whether a change leaves the ticket fully covered (it then closes),
 * which payment types a ticket or a loyalty top-up may use, the status after a payment, the choices a
 * receipt shows, the split-bill lines still to pay, the ETA times and multipart form flattening.
 */
import { PrecisionCounter } from '@core/extensions/precision_counter';
import type { TicketItemModel } from '../../model/ticket_item_model';
import { calculateBillAmount, isFullyPaid } from '../../model/ticket_money';
import type { TicketModel } from '../../model/ticket_model';
import {
  containsVoucherItem,
  hasValidDiscount,
  isBarTab,
  isBistro,
  isVoidAction,
} from '../../model/ticket_predicates';
import type { TicketItemSplitInformation } from '../../model/ticket_split_information_model';
import type { RecalculationInput } from './recalculation_input';
import { finishRecalculation, recalculationCore } from './ticket_recalculation';
import { SPECIAL_TENDER_NAMES } from '@features/session';

/** A recalculated ticket closed as paid at `paid` with no change. */
export function closedAsPaid(recalculated: TicketModel, paid: Date): TicketModel {
  return recalculated.copyWith({ paid, change: 0, status: 'CLOSED' });
}

/** The ticket recalculated with its promotions and closed as paid now with no change. */
export function recalculateAutoClosedTicket(
  input: RecalculationInput,
  ticket: TicketModel,
  lines: readonly TicketItemModel[],
): TicketModel {
  return closedAsPaid(finishRecalculation(recalculationCore(input, ticket, lines)), input.now ?? new Date());
}

/** Whether a closed copy leaves nothing to pay on a ticket that has something on it (never a bar tab). */
function asksToClose(closed: TicketModel): boolean {
  return !isBarTab(closed) && calculateBillAmount(closed) <= 0 && hasValidDiscount(closed);
}

/**
 * Whether the change would leave nothing to pay on a ticket that has something on it; the caller then
 * confirms the close instead of applying the change. `confirm` opens the confirmation with the closed ticket.
 */
export function shouldShowAutoCloseDiscountDialog(
  input: RecalculationInput | undefined,
  ticket: TicketModel,
  lines: readonly TicketItemModel[],
  confirm: (closed: TicketModel) => void,
): boolean {
  if (input === undefined) return false;
  const closed = recalculateAutoClosedTicket(input, ticket, lines);
  if (!asksToClose(closed)) return false;
  confirm(closed);
  return true;
}

/**
 * The auto-close check and the recalculation of the same change in one pass: both recalculate the
 * ticket with its promotions the same way, so the recalculated ticket serves both. `closed` is the
 * closed copy when the close must be confirmed instead of applying the change.
 */
export function recalculateWithAutoCloseCheck(
  input: RecalculationInput,
  ticket: TicketModel,
  lines: readonly TicketItemModel[],
): { readonly ticket: TicketModel; readonly closed?: TicketModel } {
  const recalculated = finishRecalculation(recalculationCore(input, ticket, lines));
  const closed = closedAsPaid(recalculated, input.now ?? new Date());
  return asksToClose(closed) ? { ticket: recalculated, closed } : { ticket: recalculated };
}

// --- Payment types --------------------------------------------------------------------------------

export interface PaymentTypeRecord {
  readonly id: number;
  readonly name: string;
  readonly special: boolean;
}

/** What the payment-type rules read of the session. */
export interface PaymentTypeSession {
  readonly paymentTypes: readonly PaymentTypeRecord[];
  /** The service-payment-type table; none when the session has none. */
  readonly servicePaymentTypes?: {
    getServicePaymentType(serviceId: number, paymentTypeId: number): unknown;
    containsPaymentType(paymentTypeId: number): boolean;
  };
  /** The session was opened by an offline sign-in. */
  readonly fromOffline: boolean;
  readonly giftVoucherEnabled: boolean;
}

const startsWithAny = (name: string, names: readonly string[]): boolean =>
  names.some((n) => name.toUpperCase().startsWith(n));
const offlineOnly = (p: PaymentTypeRecord): boolean =>
  p.name === 'ACCOUNT CUSTOMER' || p.name === 'GIFT VOUCHER';
const isGiftVoucherType = (p: PaymentTypeRecord): boolean =>
  p.special && p.name.toUpperCase().startsWith('GIFT VOUCHER');

export function getValidPaymentTypes(ticket: TicketModel, session: PaymentTypeSession): PaymentTypeRecord[] {
  const table = session.servicePaymentTypes;
  if (table === undefined) return [];
  return session.paymentTypes.filter((p) => {
    if (table.getServicePaymentType(ticket.fkService, p.id) == null && table.containsPaymentType(p.id))
      return false;
    if (isVoidAction(ticket) && p.special) return false;
    if (p.name.toUpperCase() === 'LOYALTY POINT REDEMPTION') return false;
    if (!session.giftVoucherEnabled && isGiftVoucherType(p)) return false;
    if (session.giftVoucherEnabled && containsVoucherItem(ticket, true) && isGiftVoucherType(p)) return false;
    if (!p.special) return true;
    if (!startsWithAny(p.name, SPECIAL_TENDER_NAMES)) return false;
    return !(session.fromOffline && offlineOnly(p));
  });
}

export function getValidLoyaltyPaymentTypes(session: PaymentTypeSession): PaymentTypeRecord[] {
  const table = session.servicePaymentTypes;
  if (table === undefined) return [];
  const names = SPECIAL_TENDER_NAMES.filter((n) => n !== 'GIFT VOUCHER');
  return session.paymentTypes.filter((p) => {
    if (!table.containsPaymentType(p.id)) return false;
    if (!p.special) return true;
    if (!startsWithAny(p.name, names)) return false;
    return !(session.fromOffline && offlineOnly(p));
  });
}

// --- Status after a payment -----------------------------------------------------------------------

export interface CloseStatusSettings {
  /** The branch configuration closes a ticket once paid ("CLOSE_AFTER_PAID"). */
  readonly closeAfterPaid: boolean;
  /** The device preference "close_order"; read only when the configuration does not close. */
  readonly closeOrderOption: () => boolean;
  /** Fine dining applies to the ticket's service. */
  readonly isFineDining: boolean;
}

const printedLine = (l: TicketItemModel): boolean =>
  l.childItem.length > 0
    ? l.childItem.every((c) => c.ticketItem.printed !== undefined)
    : l.printed !== undefined;

export function getCloseStatus(ticket: TicketModel, settings: CloseStatusSettings): string {
  if (isVoidAction(ticket)) return 'CLOSED';
  if (isBistro(ticket)) return ticket.status;
  const closes = settings.closeAfterPaid || settings.closeOrderOption();
  if (!isFullyPaid(ticket) || !closes) return ticket.status;
  if (!settings.isFineDining) return 'CLOSED';
  return ticket.ticketItems.every(printedLine) ? 'CLOSED' : ticket.status;
}

// --- Receipts, split bills, ETA and forms ---------------------------------------------------------

/** The ticket as its receipt shows it: free choices left out unless every choice is shown. */
export function receiptShowAllChoices(ticket: TicketModel, showAll: boolean): TicketModel {
  if (showAll) return ticket;
  return ticket.copyWith({
    ticketItems: ticket.ticketItems.map((l) =>
      l.copyWith({ ticketItemChoices: l.ticketItemChoices.filter((c) => c.total !== 0) }),
    ),
  });
}

/** The split-bill lines still to pay: standing, unpaid, and worth more than 0 but no more than is due. */
export function getSplitFilteredItems(
  ticket: TicketModel,
  splits: readonly TicketItemSplitInformation[],
  lines: readonly TicketItemModel[],
): TicketItemModel[] {
  const due = calculateBillAmount(ticket);
  return lines.filter((l) => {
    if (l.isVoided || l.paid !== undefined) return false;
    const part = (l.isSplit ? l.splitTicketItem : undefined) ?? l.leftOverSplitTicketItem ?? l;
    const a = splits.find((s) => s.ticketItem.equals(part))?.grandTotal ?? 0;
    return a > 0 && PrecisionCounter.toPrecision(a) <= due;
  });
}

const two = (n: number): string => String(n).padStart(2, '0');

/** The 96 quarter hours of a day as "hh:mm a", starting at the current minute's slot or the next. */
export function generateEtaList(now: Date = new Date()): string[] {
  const h = now.getHours();
  const m = now.getMinutes();
  const slots: { minutes: number; text: string }[] = [];
  for (let i = 0; i < 96; i++) {
    const hour = Math.floor(i / 4);
    const minute = (i % 4) * 15;
    let minutes = (hour - h) * 60 + minute - m;
    if (minutes < 0) minutes += 1440;
    const h12 = hour % 12 === 0 ? 12 : hour % 12;
    slots.push({ minutes, text: `${two(h12)}:${two(minute)} ${hour < 12 ? 'AM' : 'PM'}` });
  }
  return slots.sort((a, b) => a.minutes - b.minutes).map((s) => s.text);
}

export interface FormFields {
  append(key: string, value: string): void;
}

/** Nested maps and lists as "key[a][0]" fields; a missing value as "null". */
export function addToFormData(form: FormFields, key: string, value: unknown): void {
  if (value === undefined || value === null) form.append(key, 'null');
  else if (Array.isArray(value)) value.forEach((v, i) => addToFormData(form, `${key}[${i}]`, v));
  else if (typeof value === 'object') {
    for (const [k, v] of Object.entries(value as Record<string, unknown>))
      addToFormData(form, `${key}[${k}]`, v);
  } else form.append(key, String(value));
}
