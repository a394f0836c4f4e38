/**
 * The card terminals' own receipts, printed as the terminal wrote them, centred line by line under
 * the fallback and reprint/duplicate banners. Linkly hands over a list of lines (kept as they are,
 * blank ones too); SPI hands over one text whose blank lines are dropped.
 */
import { posStyles } from '@core/services/escpos/pos_styles';
import { addFallbackBanner } from '@core/services/escpos/chunk_layout';
import { alignCenter, setMatrixSize } from '@core/services/escpos/text_layout';
import { ReportPrintout } from './report_parts';
import { textLines } from '@core/services/escpos/printed_lines';

export interface TerminalReceiptArguments {
  readonly isReprint: boolean;
  readonly isCopy: boolean;
  readonly duplicateNumber: number;
  readonly isFallback: boolean;
  readonly totalCharPerLine: number;
}

const DOUBLE = posStyles({ width: 2, height: 2 });

export function terminalReceiptBanner(
  isReprint: boolean,
  isCopy: boolean,
  duplicateNumber: number,
): string | undefined {
  if (isReprint) return isCopy ? 'REPRINT DUPLICATE' : 'REPRINT';
  return isCopy ? `DUPLICATE ${duplicateNumber}` : undefined;
}

function printTerminalReceipt(a: TerminalReceiptArguments, body: readonly string[]): Uint8Array {
  const p = new ReportPrintout(a.totalCharPerLine);
  if (a.isFallback) addFallbackBanner(p.chunks, p.generator, a.totalCharPerLine);
  const banner = terminalReceiptBanner(a.isReprint, a.isCopy, a.duplicateNumber);
  p.matrixOnly(setMatrixSize(2));
  if (banner !== undefined) {
    p.line(alignCenter(banner, { textSizeWidth: 2, totalCharPerLine: a.totalCharPerLine }), DOUBLE);
    p.feed(1);
  }
  p.matrixOnly(setMatrixSize(1));
  // A line longer than the paper runs on over several lines, the last of them centred.
  for (const line of body) p.line(alignCenter(line, { columns: a.totalCharPerLine }));
  p.feed(1);
  p.cut();
  return p.bytes();
}

export function printLinklyReceipt(
  a: TerminalReceiptArguments & { readonly linklyReceipt: readonly string[] },
): Uint8Array {
  return printTerminalReceipt(a, a.linklyReceipt);
}

export function printCustomerReceipt(
  a: TerminalReceiptArguments & { readonly customerReceipt: string },
): Uint8Array {
  const parts = textLines(a.customerReceipt)
    .map((part) => part.trim())
    .filter((part) => part !== '');
  return printTerminalReceipt(a, parts);
}
