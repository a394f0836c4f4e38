/**
 * What a cart line may do, read from the line and its ticket alone, so the row and its tests share
 * one set of rules: swipe directions, in-place price editing, the "See More" cut of long choice texts.
 */
import { NumberInputFormatter } from '@core/widgets/keypads/number_input_formatter';
import {
  hasValidPayment,
  isBarTab,
  isEditable,
  isFullyPaid,
  TicketItemRules,
  TicketRules,
  soldVouchersOf,
  validItems,
  VoucherItemHelper,
  type TicketItemModel,
  type TicketModel,
} from '@features/ticket';

export type SwipeDirection = 'left' | 'right';

export function isSavedLine(line: TicketItemModel): boolean {
  return line.id !== undefined || line.localId !== undefined;
}

export interface LineFlags {
  readonly preview: boolean;
  readonly giftVouchers: boolean;
  readonly customGiftVouchers: boolean;
}

/** The directions a swipe may take on the line; a swipe never removes the row by itself. */
export function swipeDirections(
  ticket: TicketModel,
  line: TicketItemModel,
  flags: LineFlags,
): readonly SwipeDirection[] {
  if (flags.preview) return [];
  if (!isSavedLine(line)) {
    const reconfigurable =
      TicketItemRules.hasChoice(line) ||
      line.menuPackage > 1 ||
      (flags.giftVouchers && line.containsVoucherItem(true)) ||
      (flags.customGiftVouchers && TicketItemRules.containsCustomVoucherItem(line, true));
    return reconfigurable ? ['right', 'left'] : ['left'];
  }
  if (line.voidReason === undefined && TicketRules.canVoidSavedItems(ticket)) return ['left'];
  return [];
}

/** The codes of the vouchers the line sold, as the line lists them under its name; empty with gift vouchers off. */
export function voucherCodesText(line: TicketItemModel, giftVouchers: boolean): string {
  if (!giftVouchers) return '';
  return VoucherItemHelper.voucherCodeString(soldVouchersOf(line));
}

/** The price's discount tag is lit while the line's discounts may still change here. */
export function discountTagActive(ticket: TicketModel, line: TicketItemModel): boolean {
  return isEditable(ticket) && line.id === undefined;
}

/** The in-place price field reads typed digits as cents: "12.50" then "5" shows "125.05". */
export function typedPrice(text: string): string {
  return NumberInputFormatter.format(text);
}

/**
 * The price typed in the in-place field, as typed: the entry rule refuses it when it is not exact in
 * cents or too large, rather than rounding it here. An emptied field keeps the line's price.
 */
export function priceOfField(text: string): number | undefined {
  const plain = text.replace(/[$,]/g, '').trim();
  return plain === '' ? undefined : Number(plain);
}

export interface PriceEditRights {
  readonly preview: boolean;
  readonly giftVouchers: boolean;
  readonly customPrice: boolean;
}

export function mayEditPriceInPlace(
  ticket: TicketModel,
  line: TicketItemModel,
  rights: PriceEditRights,
): boolean {
  const paidAgainst = hasValidPayment(ticket) && !isBarTab(ticket);
  return (
    !rights.preview &&
    isEditable(ticket) &&
    !line.containsVoucherItem(rights.giftVouchers) &&
    TicketItemRules.isEligibleToEditPrice(line) &&
    rights.customPrice &&
    !paidAgainst &&
    line.fkMenu !== undefined
  );
}

/** The quantity field of the action row is for lines still being built. */
export function hasQuantityControl(line: TicketItemModel, giftVouchers: boolean): boolean {
  return (
    TicketItemRules.isEligibleToDecreaseItem(line) &&
    !line.containsPhysicalVoucherItem(giftVouchers) &&
    !TicketItemRules.hasRedeemDiscount(line)
  );
}

/** Lines may be dragged into another order while more than one stands on a ticket not paid off nor voided. */
export function showsDragHandle(ticket: TicketModel, preview: boolean): boolean {
  return !preview && validItems(ticket).length > 1 && !isFullyPaid(ticket) && ticket.voidReason === undefined;
}

/** A long press adds another like a line the server holds, on a ticket still open. */
export function mayRepeatLine(ticket: TicketModel, line: TicketItemModel, preview: boolean): boolean {
  return !preview && line.id !== undefined && isEditable(ticket) && !TicketItemRules.hasRedeemDiscount(line);
}

/** An unsent line with choices or a set menu can go back to its configuration screen. */
export function isReconfigurable(line: TicketItemModel): boolean {
  const unsent = line.id === undefined && line.localId === undefined && line.voidReason === undefined;
  return (
    unsent &&
    (line.ticketItemChoices.length > 0 ||
      line.childItem.length > 0 ||
      (line.menu?.choiceGroups.length ?? 0) > 0)
  );
}
