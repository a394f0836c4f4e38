/** The card-terminal receipts, the voucher codes and the menu label as the rendering worker runs them. */
import { isJsonMap, parseText, type JsonMap } from '@core/helpers/readers';
import { MenuModel } from '@features/catalogue';
import { soldVoucherOf, soldVouchersOf, TicketItemModel } from '@features/ticket';
import { storedRecordIn, type EscPosJobArguments } from '../logic/esc_pos_job_arguments';
import type { PrintoutLayout } from '../logic/printout';
import {
  printCustomerReceipt,
  printLinklyReceipt,
  type TerminalReceiptArguments,
} from './terminal_receipt_layout';
import { printMenuLabel, printVoucherCode } from './voucher_and_label_layout';

function terminalFlags(args: EscPosJobArguments): TerminalReceiptArguments {
  return {
    isReprint: args.boolean('isReprint'),
    isCopy: args.boolean('isCopy'),
    duplicateNumber: args.integer('duplicateNumber'),
    isFallback: args.boolean('isFallback'),
    totalCharPerLine: args.integer('totalCharPerLine'),
  };
}

const codeOf = (row: unknown): string => soldVoucherOf(row).code;

/**
 * The voucher codes of the job's line: from its stored bytes when it was packed with them, else from
 * the voucher rows of its server map (a list, or rows keyed by id).
 */
export function voucherCodesOfJob(map: JsonMap): string[] {
  const stored = storedRecordIn(map);
  if (stored !== undefined) {
    if (!(stored instanceof TicketItemModel))
      throw new TypeError('A packed ticket line holds another kind of record');
    return soldVouchersOf(stored).map((v) => v.code);
  }
  const rows = map['VoucherItem_'] ?? map['ticketItemVouchers'];
  if (Array.isArray(rows)) return rows.map(codeOf);
  return isJsonMap(rows) ? Object.values(rows).map(codeOf) : [];
}

export const layOutLinklyReceipt: PrintoutLayout = (args) =>
  printLinklyReceipt({
    ...terminalFlags(args),
    linklyReceipt: args.list('linklyReceipt').map((line) => parseText(line) ?? ''),
  });

export const layOutCustomerReceipt: PrintoutLayout = (args) =>
  printCustomerReceipt({ ...terminalFlags(args), customerReceipt: args.text('customerReceipt') });

export const layOutVoucherCode: PrintoutLayout = (args) =>
  printVoucherCode({
    codes: voucherCodesOfJob(args.record('ticketItem')),
    isCopy: args.boolean('isCopy'),
    isFallback: args.boolean('isFallback'),
    totalCharPerLine: args.integer('totalCharPerLine'),
  });

/** The job's menu: rebuilt whole from its stored bytes, or read as a server map when packed by hand. */
export function menuOfJob(map: JsonMap): MenuModel {
  const stored = storedRecordIn(map);
  if (stored === undefined) return MenuModel.fromMap([], map);
  if (!(stored instanceof MenuModel)) throw new TypeError('A packed menu holds another kind of record');
  return stored;
}

export const layOutMenuLabel: PrintoutLayout = (args) =>
  printMenuLabel({
    selectedMenu: menuOfJob(args.record('selectedMenu')),
    isCopy: args.boolean('isCopy'),
    isFallback: args.boolean('isFallback'),
    totalCharPerLine: args.integer('totalCharPerLine'),
  });
