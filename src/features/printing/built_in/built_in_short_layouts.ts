/**
 * The built-in printer's short printouts: the menu label (name and price, the barcode, its text),
 * the voucher codes of a ticket line, and the card terminals' own receipts centred line by line.
 */
import { Formatter } from '@core/extensions/formatter';
import { parseText } from '@core/helpers/readers';
import { menuOfJob, voucherCodesOfJob } from '../view/short_printout_renderers';
import { Align, TextSize } from './built_in_commands';
import { copyValuesOf, type BuiltInLayout } from './built_in_layout_context';
import type { BuiltInPage } from './built_in_page';
import { textLines } from '@core/services/escpos/printed_lines';

/** The label's two batches both carry the model's cut, so the wide model cuts after each. */
export const layOutBuiltInMenuLabel: BuiltInLayout = async (args, { page }) => {
  const menu = menuOfJob(args.record('selectedMenu'));
  const cut = page.lastCut;
  if (copyValuesOf(args).isCopy) page.banner('DUPLICATE').blank();
  page.banner(menu.name).banner(Formatter.currency(menu.masterPrice));
  await page.flush(cut);
  const barcode = menu.barcode1 ?? '';
  if (barcode !== '') {
    await page.barcode(barcode, 0);
    page.heading(barcode);
  }
  page.blank(5);
  await page.flush(cut);
};

/** Nothing prints for a line without codes; a built-in printer is never a fallback, so no such banner. */
export const layOutBuiltInVoucherCode: BuiltInLayout = async (args, { page }) => {
  const codes = voucherCodesOfJob(args.record('ticketItem')).filter((code) => code !== '');
  if (codes.length === 0) return;
  if (copyValuesOf(args).isCopy) page.heading('DUPLICATE').blank();
  page.line('VOUCHER CODES', TextSize.voucher, Align.centre);
  for (const code of codes) page.line(code, TextSize.voucher, Align.centre);
  page.blank(3);
  await page.finish();
};

/** A terminal's lines, each cut at exactly the line width and centred, in one batch sent at once. */
async function printTerminalLines(
  page: BuiltInPage,
  isReprint: boolean,
  lines: readonly string[],
): Promise<void> {
  if (isReprint) page.banner('REPRINT').blank();
  for (const line of lines) page.cutLines(line, TextSize.normal, Align.centre);
  page.blank(5);
  await page.finish(0);
}

/** Linkly's lines print as they come, blank ones and their blanks included. */
export const layOutBuiltInLinklyReceipt: BuiltInLayout = (args, { page }) =>
  printTerminalLines(
    page,
    copyValuesOf(args).isReprint,
    args.list('linklyReceipt').map((line) => parseText(line) ?? ''),
  );

/** The customer receipt's lines are trimmed and the empty ones dropped. */
export const layOutBuiltInCustomerReceipt: BuiltInLayout = (args, { page }) => {
  const lines = textLines(args.text('customerReceipt'))
    .map((part) => part.trim())
    .filter((part) => part !== '');
  return printTerminalLines(page, copyValuesOf(args).isReprint, lines);
};
