/**
 * Two short printouts in large type: the codes of the gift vouchers sold on a ticket line, and a
 * shelf label of one menu with its price, its weight unit and its barcode.
 */
import { CapabilityProfile } from '@core/services/escpos/capability_profile';
import { addFallbackBanner } from '@core/services/escpos/chunk_layout';
import { EscPosGenerator } from '@core/services/escpos/esc_pos_generator';
import { addBarcodeImage } from '@core/services/escpos/picture_layout';
import { posStyles } from '@core/services/escpos/pos_styles';
import { alignCenter, contentDotWidth, setMatrixSize } from '@core/services/escpos/text_layout';
import type { MenuModel } from '@features/catalogue';
import { ReportPrintout, money } from './report_parts';

/**
 * Builds both printouts as raw printer bytes. `printVoucherCode` and `printMenuLabel` each fill a
 * `ReportPrintout` of their own in paper order: banners, large text, then a feed and the cut, and
 * return its bytes. The flags travel with the content, and their characters per line drive the
 * centring as well as the barcode's dot width. Matrix size commands must go in just before the
 * line they enlarge.
 */
export interface ShortPrintoutFlags {
  readonly isCopy: boolean;
  readonly isFallback: boolean;
  readonly totalCharPerLine: number;
}

const DOUBLE = posStyles({ width: 2, height: 2 });
const DOUBLE_BOLD = posStyles({ width: 2, height: 2, bold: true });
const DOUBLE_BOLD_CENTRED = posStyles({ width: 2, height: 2, bold: true, align: 'center' });
const DOUBLE_CENTRED = posStyles({ width: 2, height: 2, align: 'center' });
const MATRIX_DOUBLE = Uint8Array.of(0x1b, 0x21, 0x10, 0x1b, 0x20, 0x03);
const FEED_ONE = Uint8Array.of(0x1b, 0x64, 0x01);

/**
 * Each character takes two columns at double width, so a 48-character line has room for 24 of
 * them.
 */
const centredDouble = (text: string, width: number): string =>
  alignCenter(text, { textSizeWidth: 2, totalCharPerLine: width });

/**
 * Both banners can appear on one printout, the fallback one above the duplicate mark.
 */
function banners(p: ReportPrintout, f: ShortPrintoutFlags): void {
  if (f.isFallback) addFallbackBanner(p.chunks, p.generator, f.totalCharPerLine);
  if (f.isCopy) {
    p.line(centredDouble('DUPLICATE', f.totalCharPerLine), DOUBLE);
    p.feed(1);
  }
}

/** The voucher codes of a line; a line without codes only resets the printer. */
export function printVoucherCode(f: ShortPrintoutFlags & { readonly codes: readonly string[] }): Uint8Array {
  const codes = f.codes.filter((code) => code !== '');
  // Returns before a printout exists, so neither banners, heading nor cut are produced, even for a
  // copy.
  if (codes.length === 0) return new EscPosGenerator(CapabilityProfile.load('default')).reset();
  const p = new ReportPrintout(f.totalCharPerLine);
  banners(p, f);
  p.matrixOnly(setMatrixSize(2));
  p.line(centredDouble('VOUCHER CODE', f.totalCharPerLine), DOUBLE_BOLD_CENTRED);
  p.feed(1);
  for (const code of codes) {
    // `slice` passes a copy, so the shared constant cannot change through the printout's buffer.
    p.matrixOnly(MATRIX_DOUBLE.slice());
    p.line(centredDouble(code, f.totalCharPerLine), DOUBLE_CENTRED);
    p.raw(FEED_ONE.slice());
  }
  p.feed(1);
  p.cut();
  return p.bytes();
}

/** The shortest text of a number, a whole number keeping one decimal zero: 1 → "1.0", 0.5 → "0.5". */
export function weightText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export function printMenuLabel(f: ShortPrintoutFlags & { readonly selectedMenu: MenuModel }): Uint8Array {
  const p = new ReportPrintout(f.totalCharPerLine);
  const menu = f.selectedMenu;
  banners(p, f);
  const big = (text: string): void => {
    p.matrixOnly(setMatrixSize(2));
    p.line(centredDouble(text, f.totalCharPerLine), DOUBLE_BOLD);
    p.feed(1);
  };
  big(menu.name);
  big(money(menu.masterPrice));
  // A `perWeight` of 1 with unit "KG" gives "/1.0kg"; with both missing the line reads "/0.0".
  if (menu.isWeightable()) big(`/${weightText(menu.perWeight ?? 0)}${(menu.weightUnit ?? '').toLowerCase()}`);
  const barcode = menu.barcode1;
  // The barcode goes out as an image, which a matrix printout skips; a missing or empty code is
  // skipped too.
  if (!p.matrix && barcode !== undefined && barcode !== '') {
    addBarcodeImage(p.chunks, p.generator, barcode.toUpperCase(), contentDotWidth(f.totalCharPerLine));
    p.feed(1);
  }
  p.feed(1);
  p.cut();
  return p.bytes();
}
