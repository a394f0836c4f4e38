/**
 * What the read-only view of one ticket line shows: its name, weight and quantity chips and price,
 * the voucher codes, the choices or set-menu components, the note and the discount tag. A voided
 * line keeps its name and price (struck through) but loses its note and discount tag.
 */
import { Formatter } from '@core/extensions/formatter';
import { soldVouchersOf, TicketItemChoiceModel, type TicketItemModel } from '@features/ticket';

export interface ItemDetailSettings {
  /** Gift vouchers are enabled for the branch: a line's vouchers are shown and open their detail. */
  readonly giftVoucherEnabled: boolean;
  /** Choices of quantity 0 are listed too. */
  readonly showAllChoices: boolean;
}

export interface VoucherLine {
  readonly code: string;
  readonly email?: string;
}

export interface ItemDetail {
  readonly name: string;
  readonly voided: boolean;
  /** "0.5kg": the weight and its unit, without brackets. */
  readonly weightChip?: string;
  /** "x3", only above one. */
  readonly qtyChip?: string;
  readonly total: string;
  /** The line's vouchers, when gift vouchers are enabled. */
  readonly vouchers: readonly VoucherLine[];
  /** The set-menu components or the choices, in one line; none without either. */
  readonly choices?: string;
  /** The note on one line, "No notes" when blank; none on a voided line. */
  readonly note?: string;
  /** The whole note, for its dialog; none when blank. */
  readonly fullNote?: string;
  /** "(-$2.00)"; none on a voided line or a line without a discount. */
  readonly discountTag?: string;
}

/** A voucher record's code and e-mail as the server sent them; a record without a code is left out. */
export function voucherLines(item: TicketItemModel): VoucherLine[] {
  const lines: VoucherLine[] = [];
  for (const { code, email } of soldVouchersOf(item)) {
    if (code === '') continue;
    lines.push(email === undefined || email.trim() === '' ? { code } : { code, email });
  }
  return lines;
}

function componentsText(item: TicketItemModel): string {
  return item.childItem
    .map((c) => c.ticketItem)
    .filter((c) => c.qty >= 1)
    .map((c) => `x${c.qty} ${c.menuName}`)
    .join(', ');
}

export function itemDetail(item: TicketItemModel, settings: ItemDetailSettings): ItemDetail {
  const voided = item.voidReason !== undefined;
  const weight = item.weight === undefined ? '' : item.weightInfo({ withBrackets: false });
  const choices =
    item.childItem.length > 0
      ? componentsText(item)
      : TicketItemChoiceModel.getConcatenatedChoicesString(item.ticketItemChoices, settings.showAllChoices);
  const note = item.note?.trim() === '' ? undefined : item.note;
  const discounted = item.ticketItemDiscounts.length > 0 || item.discount > 0;
  return {
    name: item.menuName,
    voided,
    ...(weight === '' ? {} : { weightChip: weight }),
    ...(item.qty > 1 ? { qtyChip: `x${item.qty}` } : {}),
    total: Formatter.currency(item.grandTotal),
    vouchers: item.hasVoucherItems(settings.giftVoucherEnabled) ? voucherLines(item) : [],
    ...(choices === '' ? {} : { choices }),
    ...(voided ? {} : { note: note === undefined ? 'No notes' : note.replace(/\r?\n/g, ' ') }),
    ...(note === undefined || voided ? {} : { fullNote: note }),
    ...(!voided && discounted ? { discountTag: `(-${Formatter.currency(Math.abs(item.discount))})` } : {}),
  };
}
