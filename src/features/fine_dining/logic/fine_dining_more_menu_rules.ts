/**
 * The "more" menu of a line of the fine-dining ticket detail: which actions fit the line now (a line
 * discount, a custom item, reprinting to the kitchen, its voucher codes, dine-in or take-away and the
 * cooked time), and the time text a chosen cooked time gives the line.
 */
import {
  LOYALTY_REDEMPTION_NAME,
  isEditable,
  isVoidAction,
  isDineIn,
  type ServiceRecord,
  type TicketItemModel,
  type TicketModel,
} from '@features/ticket';

export type MoreMenuItem =
  'Discount' | 'Custom Item' | 'Print Item' | 'Print Voucher' | 'ToggleService' | 'Cooked Time';

export interface MoreMenuInput {
  readonly line: TicketItemModel;
  readonly ticket: TicketModel;
  readonly services: readonly ServiceRecord[];
  /** Gift vouchers in use ("USE_GIFT_VOUCHER", not signed in offline). */
  readonly giftVouchers: boolean;
  readonly may: { readonly printing: boolean; readonly customMenu: boolean; readonly seeDiscount: boolean };
}

const isNewLine = (l: TicketItemModel): boolean => l.id === undefined && l.localId === undefined;
const isComponent = (l: TicketItemModel): boolean => l.parentTicketItem !== undefined;
const hasRedeem = (l: TicketItemModel): boolean =>
  l.ticketItemDiscounts.some((d) => d.discountName === LOYALTY_REDEMPTION_NAME);

/** The actions offered for the line, in their menu order; none hides the button. */
export function moreMenuItems(input: MoreMenuInput): MoreMenuItem[] {
  const { line, ticket, may, giftVouchers } = input;
  const lineVoided = line.voidReason !== undefined;
  const ticketVoided = ticket.voidReason !== undefined;
  const voucherItem = line.containsVoucherItem(giftVouchers);
  const soldVouchers = line.hasVoucherItems(giftVouchers);
  const printable =
    !ticketVoided &&
    !lineVoided &&
    !isVoidAction(ticket) &&
    ticket.ticketItems.some((l) => l.voidReason === undefined) &&
    may.printing;
  const out: MoreMenuItem[] = [];
  if (
    (isNewLine(line) || line.ticketItemDiscounts.length > 0) &&
    !isComponent(line) &&
    !lineVoided &&
    !hasRedeem(line) &&
    may.seeDiscount
  )
    out.push('Discount');
  if (
    isNewLine(line) &&
    !lineVoided &&
    !isComponent(line) &&
    !hasRedeem(line) &&
    isEditable(ticket) &&
    !voucherItem &&
    may.customMenu
  )
    out.push('Custom Item');
  if (printable && !voucherItem) out.push('Print Item');
  if (printable && soldVouchers) out.push('Print Voucher');
  const hasChoice = (line.menu?.choiceGroups.length ?? 0) > 0;
  if (!hasChoice && isNewLine(line) && soldVouchers && isDineIn(ticket, input.services) && !isComponent(line))
    out.push('ToggleService');
  if (isEditable(ticket) && isNewLine(line) && soldVouchers) out.push('Cooked Time');
  return out;
}

/** "07:05 PM" for 19:05: the 12-hour clock (0 shows as 12), two-digit hours and minutes. */
export function cookedTimeText(hour: number, minute: number): string {
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${String(h12).padStart(2, '0')}:${String(minute).padStart(2, '0')} ${hour >= 12 ? 'PM' : 'AM'}`;
}

/** A picked time of day earlier than now (by minutes of the day) is refused. */
export function isBeforeNow(
  picked: { hour: number; minute: number },
  now: { hour: number; minute: number },
): boolean {
  return picked.hour * 60 + picked.minute < now.hour * 60 + now.minute;
}
