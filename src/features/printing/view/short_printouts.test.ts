/*
 * Checks the bytes produced for card-terminal receipts, voucher codes and menu labels. Most tests
 * call a layout function directly, then either turn its bytes back into text lines or search them
 * for a printer command. Two tests take the longer path instead: job arguments are read for a
 * printout, its layout is looked up, and that layout is run with a render context. A width of 48
 * stands for a standard printer and 32 for a dot-matrix one, so changing a width also changes
 * which commands are expected.
 */
import '@app/testing/thread_adapters';
import { describe, expect, it } from 'vitest';
import { MenuModel } from '@features/catalogue';
import { indexOfBytes } from '@core/services/escpos/testing/test_bytes';
import { EscPosJobArguments } from '../logic/esc_pos_job_arguments';
import { printedLines, textsOf } from '../testing/receipt_test_support';
import { printCustomerReceipt, printLinklyReceipt, terminalReceiptBanner } from './terminal_receipt_layout';
import { printMenuLabel, printVoucherCode, weightText } from './voucher_and_label_layout';
import './short_printout_renderers';
import { menuLabelPrintout } from '../printouts/menu_label';
import { voucherCodePrintout } from '../printouts/voucher_code';
import { layoutOf } from '../logic/printout_layouts';

/**
 * Base arguments for the receipt tests, spread first so that each test overrides only what it is
 * about. With both banner flags off, no banner is printed unless a test asks for one.
 */
const flags = {
  isReprint: false,
  isCopy: false,
  duplicateNumber: 1,
  isFallback: false,
  totalCharPerLine: 48,
};
/**
 * ESC ! with 0x10 directly followed by ESC SP with 3. The search matches the whole run, so the two
 * commands must stay next to each other and in this order.
 */
const MATRIX_DOUBLE = Uint8Array.of(0x1b, 0x21, 0x10, 0x1b, 0x20, 0x03);
/**
 * ESC d with 0, a feed of no lines, directly followed by ESC @, which initialises the printer.
 */
const INITIALISE_AFTER_RESET = Uint8Array.of(0x1b, 0x64, 0x00, 0x1b, 0x40);

describe('card-terminal receipts', () => {
  // The number 2 is passed in every case but shows only for a copy that is not a reprint; a
  // reprint's banner takes precedence and carries no number.
  it.each([
    [true, true, 'REPRINT DUPLICATE'],
    [true, false, 'REPRINT'],
    [false, true, 'DUPLICATE 2'],
    [false, false, undefined],
  ])('reprint %s, copy %s: banner %s', (isReprint, isCopy, banner) => {
    expect(terminalReceiptBanner(isReprint, isCopy, 2)).toBe(banner);
  });

  it('prints Linkly lines centred and unchanged, blank ones as a full line of spaces', () => {
    const t = textsOf(
      printLinklyReceipt({
        ...flags,
        isCopy: true,
        duplicateNumber: 2,
        linklyReceipt: ['HARBOUR CAFE', '', 'APPROVED'],
      }),
    );
    // The banner is double width, so it is centred in 24 characters rather than 48: "DUPLICATE 2"
    // has 11, leaving 13 spaces, 6 before and 7 after. The receipt lines use the full 48, so
    // "HARBOUR CAFE" with 12 gets 18 on each side.
    expect(t).toEqual([
      '      DUPLICATE 2       ',
      '                  HARBOUR CAFE                  ',
      ' '.repeat(48),
      '                    APPROVED                    ',
    ]);
  });

  // The sample holds an empty line, a line of only spaces ending in a carriage return, and a
  // trailing newline; none of them may give a printed line. The result is trimmed before comparing
  // because the layout pads the lines.
  it('drops the blank lines of an SPI receipt and trims the rest', () => {
    const t = textsOf(
      printCustomerReceipt({ ...flags, customerReceipt: '  EFTPOS  \n\n   \r\nTOTAL $4.50\n' }),
    );
    expect(t.map((l) => l.trim())).toEqual(['EFTPOS', 'TOTAL $4.50']);
  });

  it('runs a line longer than the paper on, the rest centred on the next line', () => {
    const line = 'X'.repeat(41);
    const t = textsOf(printLinklyReceipt({ ...flags, totalCharPerLine: 40, linklyReceipt: [line] }));
    // The 41st character moves to a second line, where 39 spaces are left over: 19 go before it
    // and the odd one goes after, making 20.
    expect(t).toEqual(['X'.repeat(40), `${' '.repeat(19)}X${' '.repeat(20)}`]);
  });

  it('sends the dot-matrix size and initialise commands even without a banner', () => {
    const bytes = printCustomerReceipt({ ...flags, totalCharPerLine: 32, customerReceipt: 'OK' });
    expect(indexOfBytes(bytes, MATRIX_DOUBLE)).toBeGreaterThan(0);
    // The third argument is where the search starts. Starting at 3 keeps a match at the very
    // beginning of the job from counting, so the command has to come later.
    expect(indexOfBytes(bytes, INITIALISE_AFTER_RESET, 3)).toBeGreaterThan(0);
    // The same receipt at 48 characters must not contain the dot-matrix command; -1 means not
    // found.
    expect(indexOfBytes(printCustomerReceipt({ ...flags, customerReceipt: 'OK' }), MATRIX_DOUBLE)).toBe(-1);
  });

  it('prints only the banners, the feed and the cut for an empty receipt', () => {
    expect(
      textsOf(printCustomerReceipt({ ...flags, isReprint: true, customerReceipt: '' })).map((l) => l.trim()),
    ).toEqual(['REPRINT']);
  });
});

describe('voucher codes', () => {
  // ESC @ alone, the entire output expected when there is nothing to print.
  const RESET_ONLY = Uint8Array.of(0x1b, 0x40);

  it('prints the heading and every code that is not empty, each followed by a fed line', () => {
    const bytes = printVoucherCode({
      codes: ['A1', '', 'B2'],
      isCopy: false,
      isFallback: false,
      totalCharPerLine: 48,
    });
    const lines = printedLines(bytes);
    expect(lines.map((l) => l.text.trim())).toEqual(['VOUCHER CODE', 'A1', 'B2']);
    expect(lines[0]?.bold).toBe(true);
    expect(lines[1]?.bold).toBe(false);
    const feedOne = Uint8Array.of(0x1b, 0x64, 0x01);
    const first = indexOfBytes(bytes, feedOne);
    // Searching again from one byte past the first match proves that a second, separate one-line
    // feed exists.
    expect(indexOfBytes(bytes, feedOne, first + 1)).toBeGreaterThan(first);
  });

  // A list holding just an empty code counts as having no codes. The first case turns both banners
  // on to show that they are dropped too, and toEqual compares the whole output, so one extra byte
  // would fail.
  it('only resets the printer for a line without codes, banners or not', () => {
    expect(printVoucherCode({ codes: [], isCopy: true, isFallback: true, totalCharPerLine: 48 })).toEqual(
      RESET_ONLY,
    );
    expect(printVoucherCode({ codes: [''], isCopy: false, isFallback: false, totalCharPerLine: 48 })).toEqual(
      RESET_ONLY,
    );
  });

  it('reads the codes from a job carrying the line as its server map', async () => {
    // The rows are keyed by id, the second shape voucherCodesOfJob accepts. Their values are taken
    // in key order, and JavaScript lists whole-number keys in ascending order, so GV-7 comes
    // before GV-8.
    const args = EscPosJobArguments.read(voucherCodePrintout, {
      ticketItem: { VoucherItem_: { '7': { code: 'GV-7' }, '8': { code: 'GV-8' } } },
      isCopy: false,
      isFallback: false,
      totalCharPerLine: 48,
    });
    const bytes = await (
      await layoutOf(voucherCodePrintout)
    )(args, { profileName: 'default', locale: 'en-AU', sessions: undefined });
    // A layout may give no bytes; the empty array then yields no lines and the comparison fails
    // plainly instead of throwing.
    expect(textsOf(Uint8Array.from(bytes ?? [])).map((l) => l.trim())).toEqual([
      'VOUCHER CODE',
      'GV-7',
      'GV-8',
    ]);
  });
});

describe('menu label', () => {
  // The given fields are spread last, so a test can add to the base menu or replace part of it.
  const menu = (fields: Record<string, unknown>): MenuModel =>
    MenuModel.fromMap([], {
      id: 9,
      fk_branch: 1,
      gst: 1,
      package: 0,
      spicy: 0,
      chef: 0,
      popular: 0,
      bar: 0,
      name: 'Sourdough',
      master_price: 4.5,
      ...fields,
    });
  const label = (m: MenuModel, totalCharPerLine = 48): Uint8Array =>
    printMenuLabel({ selectedMenu: m, isCopy: false, isFallback: false, totalCharPerLine });

  // The weight line needs a weightable menu sold by the kilogram: 0.5 with "Kg" prints "/0.5kg",
  // while 500 with "g" prints only name and price.
  it.each([
    [{}, ['Sourdough', '$4.50']],
    [{ weightable: 1, per_weight: 1, weight_unit: 'Kg' }, ['Sourdough', '$4.50', '/1.0kg']],
    [{ weightable: 1, per_weight: 0.5, weight_unit: 'Kg' }, ['Sourdough', '$4.50', '/0.5kg']],
    [{ weightable: 1, per_weight: 500, weight_unit: 'g' }, ['Sourdough', '$4.50']],
  ])('%o prints %o', (fields, texts) => {
    expect(textsOf(label(menu(fields))).map((l) => l.trim())).toEqual(texts);
  });

  it('draws the barcode on a standard printer only', () => {
    const withBarcode = menu({ barcode1: 'sd-100' });
    // The start of an ESC * bit-image command in mode 33. It must appear for a barcode at 48
    // characters, but neither at 32 nor for a menu without a barcode.
    const bitImage = Uint8Array.of(0x1b, 0x2a, 33);
    expect(indexOfBytes(label(withBarcode), bitImage)).toBeGreaterThan(0);
    expect(indexOfBytes(label(withBarcode, 32), bitImage)).toBe(-1);
    expect(indexOfBytes(label(menu({})), bitImage)).toBe(-1);
  });

  it('writes weights as their shortest text, whole numbers with one zero', () => {
    expect([1, 0.5, 2.25, 10].map(weightText)).toEqual(['1.0', '0.5', '2.25', '10.0']);
  });
});

describe('menu label job', () => {
  // Covers the full round trip: the menu is packed into a payload, read back as job arguments and
  // printed, so a menu that doesn't survive packing shows up as wrong text.
  it('reads the menu back from the job the dispatch packs', async () => {
    const { packEscPosJob } = await import('../logic/esc_pos_background_renderer');
    const selectedMenu = MenuModel.fromMap([], {
      id: 9,
      fk_branch: 1,
      gst: 1,
      package: 0,
      spicy: 0,
      chef: 0,
      popular: 0,
      bar: 0,
      name: 'Sourdough',
      master_price: 4.5,
    });
    const packed = packEscPosJob(
      menuLabelPrintout,
      { selectedMenu, session: undefined, isCopy: false, isFallback: false, totalCharPerLine: 48 },
      undefined,
    );
    // The packed session is replaced by an empty map before reading; the menu label layout doesn't
    // use the session, so the printed text is unaffected.
    const args = EscPosJobArguments.read(menuLabelPrintout, { ...packed.payload, session: {} });
    const bytes = await (
      await layoutOf(menuLabelPrintout)
    )(args, { profileName: 'default', locale: 'en-AU', sessions: undefined });
    expect(textsOf(Uint8Array.from(bytes ?? [])).map((l) => l.trim())).toEqual(['Sourdough', '$4.50']);
  });
});
