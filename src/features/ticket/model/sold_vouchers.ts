/**
 * The gift vouchers a line sold, as the cart, the ticket detail and the printouts show them. Lines
 * read from the server or the store hold `VoucherItemModel`s; this is the one place that reads their
 * code and e-mail, and turns a row back into the record.
 */
import { isJsonMap, parseText } from '@core/helpers/readers';
import type { TicketItemModel } from './ticket_item_model';
import { VoucherItemModel } from './voucher_item_model';

export interface SoldVoucher {
  /** "code" as text; "" when the row has none. */
  readonly code: string;
  /** "email" as text, when the row has one (it may be blank). */
  readonly email?: string;
}

/** One voucher row in its server form; a value that is no map reads as a row without a code. */
export function soldVoucherOf(row: unknown): SoldVoucher {
  if (!isJsonMap(row)) return { code: '' };
  const code = parseText(row['code']) ?? '';
  const email = parseText(row['email']);
  return email === undefined ? { code } : { code, email };
}

/** The line's sold vouchers, in the line's order. */
export function soldVouchersOf(line: TicketItemModel): SoldVoucher[] {
  return line.ticketItemVouchers.map((v) => soldVoucherOf(v.toMap()));
}

/**
 * The line's sold vouchers as records, in the line's order; none when a row does not read as a
 * voucher (such a line is shown by its codes alone).
 */
export function voucherModelsOf(line: TicketItemModel): VoucherItemModel[] | undefined {
  const models = line.ticketItemVouchers.map((row) => (row instanceof VoucherItemModel ? row : undefined));
  return models.every((m) => m !== undefined) ? (models as VoucherItemModel[]) : undefined;
}
