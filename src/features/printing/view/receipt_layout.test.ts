/*
 * Runs the receipt and bill layouts on a fixture ticket and compares the printed rows and raw
 * commands with fixed expectations. Most tests pass `args()` to `printReceipt` or `printBill`,
 * then read the bytes back as rows with `textsOf`, as styled lines with `printedLines`, or as
 * command positions with `indexOfBytes`. The last groups send the same kind of payload through
 * packing and `renderEscPosJob`, so that a job can be held against the direct call. The PNG
 * library is loaded once before the tests, and the PIN key is shared module state that the worker
 * tests set and unload.
 */
import '@app/testing/thread_adapters';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { printSessionTransport } from '@app/print_session_wiring';
import { TicketAction } from '@features/ticket/model/ticket_action';
import { TicketModel } from '@features/ticket/model/ticket_model';
import { EscPosBackgroundRenderer, packEscPosJob } from '../logic/esc_pos_background_renderer';
import { STORED_RECORD_KEY } from '../logic/esc_pos_job_arguments';
import { PinHash } from '@core/helpers/pin_hash';
import { isJsonMap, type JsonMap } from '@core/helpers/readers';
import { ticketOfJob } from './receipt_job_arguments';
import { renderEscPosJob } from '../logic/esc_pos_render_job';
import { loadPngLibrary } from '@core/error_report/png_library';
import { encodeBase64 } from '@core/services/escpos/picture';
import { hex, indexOfBytes } from '@core/services/escpos/testing/test_bytes';
import { pngOf } from '@core/services/escpos/testing/test_png';
import { printBill } from './bill_layout';
import { printReceipt, shouldPrintAmount } from './receipt_layout';
import {
  printedLines,
  receiptArgs as args,
  receiptSession,
  receiptTicket,
  receiptTicketJson,
  template,
  textsOf,
} from '../testing/receipt_test_support';
import { billPrintout } from '../printouts/bill';
import { receiptPrintout } from '../printouts/receipt';

// The layouts decode pictures synchronously; a rendering job loads the library first.
beforeAll(async () => {
  await loadPngLibrary();
});

/** An hour and five minutes after the fixture ticket was created (10:00 UTC, 08:00 PM in Sydney). */
const BILL_TIME = new Date(Date.UTC(2024, 4, 1, 11, 5));

/**
 * Also stands for "no customer row": the rule directly follows the ticket number when there is no
 * name to print.
 */
const RULE48 = '-'.repeat(48);
const RULE40 = '-'.repeat(40);

/**
 * Shared by the receipt and the bill, from the first item to the total paid. The figures add up:
 * 40.00 - 7.00 + 1.50 + 0.55 - 0.02 + 2.00 = 37.03, with the tax already included. Column rows are
 * padded to the full 48 characters, so their trailing blanks count in a comparison; the tax row is
 * pushed as plain text and has none.
 */
const ITEMS_48 = [
  '2x Latte                                  $11.00',
  ' +  Oat milk ($0.50)                            ',
  ' -  Sugar ($0.00)                               ',
  ' -Happy Hour @(-$2.00)                          ',
  ' (N) extra hot                                  ',
  '1x Steak (0.35kg)                         $29.00',
  RULE48,
  'Subtotal                                  $40.00',
  'Total Discount                             $7.00',
  ' -Staff (-$5.00)                                ',
  '10% Tax Included, $3.37',
  'Service Charge                             $1.50',
  'Surcharge                                  $0.55',
  'Rounding                                  -$0.02',
  'Tip                                        $2.00',
  'Grand Total                               $37.03',
  'Total Payment                             $40.00',
];

/**
 * The same rows with the amounts ending at column 40. The order matters beyond the full
 * comparison, because the bill test picks the Grand Total row by its index, 15.
 */
const ITEMS_40 = [
  '2x Latte                          $11.00',
  ' +  Oat milk ($0.50)                    ',
  ' -  Sugar ($0.00)                       ',
  ' -Happy Hour @(-$2.00)                  ',
  ' (N) extra hot                          ',
  '1x Steak (0.35kg)                 $29.00',
  RULE40,
  'Subtotal                          $40.00',
  'Total Discount                     $7.00',
  ' -Staff (-$5.00)                        ',
  '10% Tax Included, $3.37',
  'Service Charge                     $1.50',
  'Surcharge                          $0.55',
  'Rounding                          -$0.02',
  'Tip                                $2.00',
  'Grand Total                       $37.03',
  'Total Payment                     $40.00',
];

/**
 * One byte per character code, which holds only up to 255; a higher code would be cut to its low
 * byte and the search would miss.
 */
const latin1 = (text: string): Uint8Array => Uint8Array.from(text, (c) => c.charCodeAt(0));
/**
 * The start of an ESC * picture band. The last two bytes are the width, low byte first: 0x0240 =
 * 576 dots, which is 48 characters of 12 dots.
 */
const ESC_STAR_BAND_576 = hex('1B 2A 21 40 02');
/**
 * The commands expected from `setMatrixSize(2)`. The layout pushes them only at a dot-matrix
 * width, so they show where double size begins.
 */
const MATRIX_DOUBLE = hex('1B 21 10 1B 20 03');

describe('receipt', () => {
  // The right column has five rows and the template two, so the header goes on with blank left
  // cells until the longer side ends. The change is 40.00 - 37.03 = 2.97. Payment names pass
  // through `getLabelPayment`, which is why the receipt says "Tap On Mobile".
  it('prints every block of a ticket at 48 characters per line', () => {
    expect(textsOf(printReceipt(args()))).toEqual([
      'Harbour Cafe',
      'ABN 12 345 678                       01 May 2024',
      '12 King St                              08:00 PM',
      '                                             Ann',
      '                                              T7',
      '                                           2 pax',
      '#42',
      RULE48,
      '                    DINE IN                     ',
      RULE48,
      ...ITEMS_48,
      '-CASH $22.95',
      '-Tap On Mobile $17.05',
      'Change                                     $2.97',
      RULE48,
      'NOTE: window seat',
      '                   Thank you!                   ',
      '                  See you soon                  ',
    ]);
  });

  // A width of 40 makes `isMatrix` true, which turns off logos and the barcode whatever the
  // session's switches say, and turns on the size commands.
  it('prints the same ticket on a 40-character dot-matrix printer, with its size commands and no barcode', () => {
    const bytes = printReceipt(args({ totalCharPerLine: 40 }));
    expect(textsOf(bytes)).toEqual([
      'Harbour Cafe',
      'ABN 12 345 678               01 May 2024',
      '12 King St                      08:00 PM',
      '                                     Ann',
      '                                      T7',
      '                                   2 pax',
      '#42',
      RULE40,
      '                DINE IN                 ',
      RULE40,
      ...ITEMS_40,
      '-CASH $22.95',
      '-Tap On Mobile $17.05',
      'Change                             $2.97',
      RULE40,
      'NOTE: window seat',
      '               Thank you!               ',
      '              See you soon              ',
    ]);
    // The first search looks for a band 576 dots wide; the second leaves the width out, so a band
    // sized for the narrower paper would be found too.
    expect(indexOfBytes(bytes, ESC_STAR_BAND_576)).toBe(-1);
    expect(indexOfBytes(bytes, hex('1B 2A 21'))).toBe(-1);
    // The ticket number goes out after the double-size command, which follows the header block.
    const pax = indexOfBytes(bytes, latin1('2 pax'));
    const number = indexOfBytes(bytes, latin1('#42'));
    // The size command also goes out earlier, before the place of the copy banner, so the search
    // starts at the pax row. The array is cut at "#42", so a match must lie between the two;
    // without one the result is -1 and the check fails.
    expect(indexOfBytes(bytes.subarray(0, number), MATRIX_DOUBLE, pax)).toBeGreaterThan(pax);
    expect(indexOfBytes(printReceipt(args()), MATRIX_DOUBLE)).toBe(-1);
  });

  it('prints the payment rows bold and the amount rows normal', () => {
    const lines = printedLines(printReceipt(args()));
    // Matches the exact text, padding included. A row that is not found gives undefined, which
    // fails `toMatchObject` and does not pass silently.
    const style = (text: string) => lines.find((l) => l.text === text);
    expect(style('-Tap On Mobile $17.05')).toMatchObject({ bold: true, double: false });
    expect(style('Harbour Cafe')).toMatchObject({ bold: true, double: true });
    expect(style('#42')).toMatchObject({ bold: false, double: true });
    expect(style('Grand Total                               $37.03')).toMatchObject({
      bold: false,
      double: false,
    });
  });

  // The footer text, the band and the cut are found by byte position, because a picture leaves no
  // text row to compare.
  it('draws the barcode band at the content width (48 × 12 dots) before the cut', () => {
    const bytes = printReceipt(args());
    const band = indexOfBytes(bytes, ESC_STAR_BAND_576);
    expect(band).toBeGreaterThan(
      indexOfBytes(
        bytes,
        Uint8Array.from('See you soon', (c) => c.charCodeAt(0)),
      ),
    );
    // Searching from `band` proves the order: line feeds and then the GS V cut come after the
    // picture, as `g.cut()` is the last chunk pushed.
    expect(indexOfBytes(bytes, hex('0A 0A 0A 0A 0A 1D 56 30'), band)).toBeGreaterThan(band);
    expect(
      indexOfBytes(
        printReceipt(args({ session: receiptSession({ PRINT_RECEIPT_USING_BARCODE: '0' }) })),
        ESC_STAR_BAND_576,
      ),
    ).toBe(-1);
  });

  // The duplicate number is 1 in each case, yet it shows only for a plain copy: `copyLabel` tests
  // reprint and copy together first, and that label carries no number.
  it.each([
    [false, false, undefined],
    [false, true, 'DUPLICATE 1'],
    [true, false, 'REPRINT'],
    [true, true, 'REPRINT DUPLICATE'],
  ])('reprint %s, copy %s: copy banner %s', (isReprint, isCopy, label) => {
    const lines = printedLines(printReceipt(args({ isReprint, isCopy, duplicateNumber: 1 })));
    const banner = lines.find((l) => l.text.trim() === label);
    // Double width leaves 24 characters on a 48-character line. "REPRINT" has 7, so trunc((24 - 7)
    // / 2) = 8 blanks go in front and the row is padded to 24. Without a label the branch name
    // must come first.
    if (label === undefined) expect(lines[0]?.text).toBe('Harbour Cafe');
    else
      expect(banner).toMatchObject({
        text: `${' '.repeat(Math.trunc((24 - label.length) / 2))}${label}`.padEnd(24),
        double: true,
      });
  });

  // The receipt variant does not set `voidActionBanner`, and only an explicit false turns it off,
  // so the banner prints. Rows are trimmed because this test is about order, not centring.
  it('opens a fallback print of a void-action ticket with both banners, in order', () => {
    const ticket = receiptTicket().copyWith({ action: TicketAction.ticketvoid });
    const texts = textsOf(printReceipt(args({ ticket, isFallback: true, isReprint: true })));
    expect(texts.slice(0, 4).map((t) => t.trim())).toEqual([
      '*** FALLBACK PRINT ***',
      'REPRINT',
      '*** VOID ACTION ***',
      'Harbour Cafe',
    ]);
  });

  // Tables, services and the tax rate come from the session, while dates, clerk and amounts come
  // from the ticket. That is why the tax row reads 0% but still shows $3.37, and why the ticket's
  // pax is dropped: it needs a table the session knows.
  it('prints without a session: no header lines, service UNKNOWN, no table or pax, GST 0', () => {
    const texts = textsOf(printReceipt(args({ session: undefined })));
    expect(texts[0]).toBe('');
    expect(texts.slice(1, 4)).toEqual(
      [
        '                                 01 May 2024',
        '                                    08:00 PM',
        '                                         Ann',
      ].map((t) => t.padStart(48)),
    );
    // 48 - 7 leaves 41 blanks, an odd number, so the extra one goes to the right: 20 and 21.
    expect(texts).toContain(`${' '.repeat(20)}UNKNOWN${' '.repeat(21)}`);
    expect(texts).toContain('0% Tax Included, $3.37');
    expect(texts.some((t) => t.includes('pax') || t.includes('T7'))).toBe(false);
  });

  // The zeros are stopped by different tests: `shouldPrintAmount` for service charge, surcharge
  // and tip, a plain non-zero check for rounding, and `change > 0` for the change. A null daily
  // number makes `ticketNumber` fall back to the barcode in its own letter case.
  it('leaves out zero service charge, surcharge, tip, rounding and change, and shows the barcode without a daily number', () => {
    const ticket = receiptTicket({
      service_charge: '0',
      additional_surcharge: '0',
      tip: '0',
      rounding: '0',
      change: '0',
      daily_number: null,
    });
    const texts = textsOf(printReceipt(args({ ticket })));
    for (const label of ['Service Charge', 'Surcharge', 'Tip', 'Rounding', 'Change'])
      expect(texts.some((t) => t.startsWith(label))).toBe(false);
    expect(texts).toContain('#t240501001');
    expect(texts.some((t) => t.startsWith('Subtotal') || t.startsWith('Grand Total'))).toBe(true);
  });

  it('wraps a nine-character amount over two rows of the item line', () => {
    const ticket = receiptTicket({
      TicketItem_: {
        '1': {
          ...(receiptTicketJson()['TicketItem_'] as Record<string, Record<string, unknown>>)['1002'],
          grand_total: '1234.56',
        },
      },
    });
    const texts = textsOf(printReceipt(args({ ticket })));
    // The item line has weights 10 and 2, so the amount gets 48 × 2 / 12 = 8 characters.
    // "$1,234.56" has nine, so its last digit moves to the right edge of the next row.
    expect(texts).toContain('1x Steak (0.35kg)                       $1,234.5');
    expect(texts).toContain(`${' '.repeat(47)}6`);
  });

  // The header takes `printedAt`, then `created`, then `localUpdated`. With `created` null the
  // receipt shows 01:30 UTC as 11:30 AM in Sydney, while the bill has a printing time and does not
  // reach the ticket's dates.
  it('dates a ticket the server never accepted by its save on the device; the bill by the time of printing', () => {
    const ticket = TicketModel.fromMap({ ...receiptTicketJson(), created: null }).copyWith({
      localUpdated: new Date(Date.UTC(2024, 4, 2, 1, 30)),
    });
    // Row 0 is the branch name. With weights 8 and 4 the right column starts at 48 × 8 / 12 = 32.
    const header = textsOf(printReceipt(args({ ticket })))
      .slice(1, 3)
      .map((t) => t.slice(32).trim());
    expect(header).toEqual(['02 May 2024', '11:30 AM']);
    expect(textsOf(printBill(args({ ticket }), BILL_TIME))).toContain(
      'BILL HEADER                          01 May 2024',
    );
  });
});

describe('receipt header, customer and lines', () => {
  // The header's right cells, from below the branch name down to the ticket number. If "#42" is
  // missing, the cut falls at row 7.
  const right = (texts: readonly string[]): string[] =>
    texts.slice(1, texts.indexOf('#42') >= 0 ? texts.indexOf('#42') : 7).map((t) => t.slice(32).trim());

  // The ETA shows only when the service is not dine-in; for dine-in, known table names come before
  // a table stick. Pax depends on the ticket's main table being in the session, not on the
  // service, so both tickets without a table lack it. The alias replaces the clerk only when the
  // session asks for it.
  it.each([
    ['a dine-in ticket: its tables and pax', {}, {}, ['01 May 2024', '08:00 PM', 'Ann', 'T7', '2 pax']],
    [
      'a take-away ticket: its ETA, no pax without a known table',
      { fk_service: '2', fk_table: null, eta: '13:05' },
      {},
      ['01 May 2024', '08:00 PM', 'Ann', '01:05 PM'],
    ],
    [
      'a dine-in ticket on a table stick',
      { fk_table: null, fk_area: '3', table_name: 'TABLE STICK 4' },
      {},
      ['01 May 2024', '08:00 PM', 'Ann', 'Stick 4'],
    ],
    [
      'the alias clerk with "REQUIRE_PIN"',
      {
        UserAlias: {
          id: '9',
          fk_device: '2',
          username: 'al',
          name: 'Alias',
          type: 'STAFF',
          pin: '',
          void_pin: '',
          active: '1',
          layout: '0',
        },
      },
      { LOGIN_SCENARIO: 'REQUIRE_PIN' },
      ['01 May 2024', '08:00 PM', 'Alias', 'T7', '2 pax'],
    ],
    [
      'the ticket user without "REQUIRE_PIN", even with an alias',
      {
        UserAlias: {
          id: '9',
          fk_device: '2',
          username: 'al',
          name: 'Alias',
          type: 'STAFF',
          pin: '',
          void_pin: '',
          active: '1',
          layout: '0',
        },
      },
      {},
      ['01 May 2024', '08:00 PM', 'Ann', 'T7', '2 pax'],
    ],
  ])('shows %s in the right column', (_, ticketOver, configOver, expected) => {
    const texts = textsOf(
      printReceipt(args({ ticket: receiptTicket(ticketOver), session: receiptSession(configOver) })),
    );
    expect(right(texts)).toEqual(expected);
  });

  it('keeps an empty header line as an empty left cell', () => {
    const withEmpty = receiptSession({}, { RECEIPT: template({ a: '', b: 'Line 2' }, {}) });
    const texts = textsOf(printReceipt(args({ session: withEmpty })));
    expect(texts.slice(1, 3)).toEqual([`${' '.repeat(37)}01 May 2024`, `Line 2${' '.repeat(34)}08:00 PM`]);
  });

  // The presence of a customer decides, not the name. A customer with an empty first name
  // therefore hides the guest text and does not fall back to it.
  it.each([
    [
      'a customer first name',
      { fk_customer: '6', Customer: { id: 6, first_name: 'Cat' }, guest: 'Walk-in' },
      'Cat',
    ],
    ['the guest text without a customer', { guest: 'Walk-in' }, 'Walk-in'],
    [
      'nothing for a customer without a first name',
      { fk_customer: '6', Customer: { id: 6, first_name: '' }, guest: 'Walk-in' },
      undefined,
    ],
  ])('prints %s under the ticket number', (_, over, expected) => {
    const texts = textsOf(printReceipt(args({ ticket: receiptTicket(over) })));
    const next = texts[texts.indexOf('#42') + 1];
    expect(next).toBe(expected ?? RULE48);
  });

  it('prints a member discount with the smaller of the quantities, and gift voucher lines when vouchers are in use', () => {
    // Quantity 2 against member quantity 5 gives "x2". The first voucher is a full record and
    // supplies the value and expiry; the second is partial and adds only its code. The status is
    // worked out against the current clock, so the expiry lies far ahead to keep the row stable.
    const line = {
      id: '9',
      person: '1',
      course: '0',
      menu_open: '0',
      menu_package: '0',
      qty: '2',
      member_qty: 5,
      menu_price: '50',
      menu_name: 'Gift card',
      subtotal: '100',
      grand_total: '98',
      created: '2024-05-01 10:00:00',
      TicketItemDiscount_: {
        '1': {
          id: '1',
          discount_name: 'Member Discount',
          discount_type: 'amount',
          total: '-1.00',
          created: '2024-05-01 10:00:00',
          discount_auto: 1,
        },
      },
      VoucherItem_: {
        '3': {
          id: 3,
          fk_branch: 1,
          code: 'GIFT-1',
          value: '50',
          value_left: '50',
          status: 1,
          created: '2024-05-01 10:00:00',
          expired: '2099-01-31 00:00:00',
          used: null,
        },
        '4': { id: 4, code: 'GIFT-2', value: '50' },
      },
    };
    const ticket = receiptTicket({ TicketItem_: { '9': line } });
    const on = textsOf(printReceipt(args({ ticket, session: receiptSession({ USE_GIFT_VOUCHER: '1' }) })));
    const main = on.indexOf(`2x Gift card${' '.repeat(30)}$98.00`);
    // The order is fixed by `addItemLine`: voucher rows directly under the main line, discounts
    // after them.
    expect(on.slice(main + 1, main + 5)).toEqual([
      'Voucher Code: GIFT-1, GIFT-2',
      'Value: $50.00',
      'Expiry: 31 Jan 2099',
      ` -Member Discount @(-$1.00) x2${' '.repeat(18)}`,
    ]);
    const off = textsOf(printReceipt(args({ ticket })));
    expect(off.some((t) => t.startsWith('Voucher Code'))).toBe(false);
  });

  // Both barcode switches are off, so a band found here can only be the logo.
  it('prints the top logo only with its own switch and never on a dot-matrix printer', () => {
    const logo = `data:image/png;base64,${encodeBase64(pngOf(['##..', '..##']))}`;
    const session = receiptSession({
      PRINTER_LOGO: logo,
      PRINT_RECEIPT_USING_LOGO: '1',
      PRINT_BILL_USING_LOGO: '0',
      PRINT_RECEIPT_USING_BARCODE: '0',
      PRINT_BILL_USING_BARCODE: '0',
    });
    const receipt = printReceipt(args({ session }));
    // Needed before the order check, since a missing band gives -1, which would also count as
    // "before" the branch name.
    expect(indexOfBytes(receipt, ESC_STAR_BAND_576)).toBeGreaterThan(-1);
    expect(indexOfBytes(receipt, ESC_STAR_BAND_576)).toBeLessThan(
      indexOfBytes(receipt, latin1('Harbour Cafe')),
    );
    expect(indexOfBytes(printBill(args({ session }), BILL_TIME), hex('1B 2A 21'))).toBe(-1);
    expect(indexOfBytes(printReceipt(args({ session, totalCharPerLine: 40 })), hex('1B 2A 21'))).toBe(-1);
    // A logo that cannot be decoded must not stop the printout; it leaves no row, and the branch
    // name stays first.
    const broken = receiptSession({
      PRINTER_LOGO: 'not an image',
      PRINT_RECEIPT_USING_LOGO: '1',
      PRINT_RECEIPT_USING_BARCODE: '0',
    });
    expect(textsOf(printReceipt(args({ session: broken })))[0]).toBe('Harbour Cafe');
  });
});

describe('shouldPrintAmount', () => {
  // Zero is refused before the void check, so it gets no row even on a voided ticket. A negative
  // amount passes only there.
  it.each([
    [0, false, false],
    [0, true, false],
    [0.01, false, true],
    [-1, false, false],
    [-1, true, true],
  ])('amount %s on a void action %s: %s', (amount, voiding, expected) => {
    const ticket = voiding ? receiptTicket().copyWith({ action: TicketAction.ticketvoid }) : receiptTicket();
    expect(shouldPrintAmount(ticket, amount)).toBe(expected);
  });
});

describe('bill', () => {
  // The differences from the receipt show in the rows: the bill's own template lines, 11:05 UTC as
  // 09:05 PM, payments indented under their raw type names ("WPITAP"), and no Change row although
  // the ticket has 2.97 of change.
  it('prints the bill template, the time of printing and the payments under their own names', () => {
    expect(textsOf(printBill(args(), BILL_TIME))).toEqual([
      'Harbour Cafe',
      'BILL HEADER                          01 May 2024',
      '                                        09:05 PM',
      '                                             Ann',
      '                                              T7',
      '                                           2 pax',
      '#42',
      RULE48,
      '                    DINE IN                     ',
      RULE48,
      ...ITEMS_48,
      ' -CASH ($22.95)                                 ',
      ' -WPITAP ($17.05)                               ',
      RULE48,
      'NOTE: window seat',
      '           Please pay at the counter            ',
    ]);
  });

  it('prints at 40 characters per line with the copy banner at normal size', () => {
    // The banner drops to normal size only when the printer is dot-matrix and the variant sets
    // `matrixCopyBannerNormal`; the receipt variant leaves it false.
    const lines = printedLines(printBill(args({ totalCharPerLine: 40, isReprint: true }), BILL_TIME));
    // Centred over 40 × 2 / 3 = 26 characters.
    expect(lines[0]).toMatchObject({ text: `${' '.repeat(9)}REPRINT${' '.repeat(10)}`, double: false });
    // One printed line may hold several rows joined by line breaks, so they are split before rows
    // are counted from the end.
    const texts = lines.flatMap((l) => l.text.split('\n'));
    expect(texts.slice(-5)).toEqual([
      ' -CASH ($22.95)                         ',
      ' -WPITAP ($17.05)                       ',
      RULE40,
      'NOTE: window seat',
      '       Please pay at the counter        ',
    ]);
    expect(texts).toContain('BILL HEADER                  01 May 2024');
    // Index 15 is the Grand Total row.
    expect(texts).toContain(ITEMS_40[15]);
  });

  it('has no payment rows, no Total Payment and no Change without payments, and no pickup line', () => {
    const ticket = receiptTicket({
      payment: '0',
      change: '0',
      TicketPayment_: {},
      pickup_at: '2024-05-01 12:00:00',
    });
    const texts = textsOf(printBill(args({ ticket }), BILL_TIME));
    const grand = texts.indexOf('Grand Total                               $37.03');
    // With no payment rows at all, the closing rule must come straight after the grand total.
    expect(texts[grand + 1]).toBe(RULE48);
    expect(
      texts.some((t) => t.includes('Pickup') || t.startsWith('Total Payment') || t.startsWith('Change')),
    ).toBe(false);
    // The same ticket does print its pickup on the receipt. The right column is 48 × 4 / 12 = 16
    // characters wide, so the text wraps after "Pickup: 01 May 2" and only that part can be
    // matched.
    expect(textsOf(printReceipt(args({ ticket }))).some((t) => t.includes('Pickup: 01 May 2'))).toBe(true);
  });

  // One session with opposite switches shows that each printout reads the switch of its own
  // template kind.
  it('uses its own barcode switch', () => {
    const session = receiptSession({ PRINT_RECEIPT_USING_BARCODE: '1', PRINT_BILL_USING_BARCODE: '0' });
    expect(indexOfBytes(printBill(args({ session }), BILL_TIME), ESC_STAR_BAND_576)).toBe(-1);
    expect(indexOfBytes(printReceipt(args({ session })), ESC_STAR_BAND_576)).toBeGreaterThan(-1);
  });
});

describe('print jobs', () => {
  it('renders "printReceipt" and "printBill" from the packed ticket and session as the direct call does', async () => {
    const payload = {
      ticket: receiptTicket(),
      session: receiptSession(),
      isReprint: false,
      isCopy: true,
      duplicateNumber: 1,
      isFallback: false,
      totalCharPerLine: 48,
    };
    const receipt = textsOf(
      await renderEscPosJob(packEscPosJob(receiptPrintout, payload, printSessionTransport, 'en-AU'), {
        sessions: printSessionTransport,
      }),
    );
    const direct = textsOf(printReceipt(args({ isCopy: true, duplicateNumber: 1 })));
    // Checks a known row first, so that the equality below cannot pass on two empty printouts.
    expect(direct).toContain(`${' '.repeat(45)}Ann`);
    expect(receipt).toEqual(direct);
    // The payload carries no printing time, so the bill is checked by rows that do not depend on
    // the clock and is not compared whole.
    const bill = textsOf(
      await renderEscPosJob(packEscPosJob(billPrintout, payload, printSessionTransport, 'en-AU'), {
        sessions: printSessionTransport,
      }),
    );
    expect(bill).toContain(' -WPITAP ($17.05)                               ');
    expect(bill.map((t) => t.trim())).toContain('DUPLICATE 1');
  });
});

describe('a ticket through the background worker path', () => {
  const voucherLine = {
    ...((receiptTicketJson().TicketItem_ as JsonMap)['1002'] as JsonMap),
    VoucherItem_: {
      '9001': { id: '9001', code: 'GV-123', value: '50.00', expiry: null, created: '2024-05-01 10:00:00' },
    },
  };
  // A function and not a constant, so that the ticket with its PINs is built inside the test,
  // while the key is in place.
  const clerkTicket = (): TicketModel =>
    receiptTicket({
      User: {
        id: '1',
        fk_device: '2',
        username: 'ann',
        name: 'Ann',
        type: 'STAFF',
        pin: '1234',
        void_pin: '9876',
        active: '1',
        layout: '0',
      },
      UserAlias: {
        id: '5',
        username: 'bea',
        name: 'Bea',
        type: 'STAFF',
        pin: '4321',
        void_pin: '',
        active: '1',
      },
      TicketItem_: { ...(receiptTicketJson().TicketItem_ as JsonMap), '1002': voucherLine },
    });

  afterEach(() => {
    // Also covers a test that fails between setting the key and unloading it; otherwise the key
    // would stay for the next test.
    PinHash.unload();
  });

  // The ticket carries both people in both cases; only the login scenario decides which name
  // prints.
  it.each([
    ['the clerk', 'NONE', 'Ann'],
    ['the alias', 'REQUIRE_PIN', 'Bea'],
  ])(
    'prints %s and the gift-voucher lines as the direct call does, with no PIN key in the worker',
    async (_, scenario, clerk) => {
      PinHash.useKey(new Uint8Array(32).fill(7));
      const ticket = clerkTicket();
      // The key goes before anything is packed or rendered, so a step that needed it would fail
      // here. Moving this below the render would empty the test of its point.
      PinHash.unload();
      const session = receiptSession({ LOGIN_SCENARIO: scenario, USE_GIFT_VOUCHER: '1' });
      const payload = {
        ticket,
        session,
        isReprint: false,
        isCopy: false,
        duplicateNumber: 0,
        isFallback: false,
        totalCharPerLine: 48,
      };
      const renderer = new EscPosBackgroundRenderer({
        sessions: printSessionTransport,
        // The clone stands in for posting the job to a worker: structured cloning drops class
        // prototypes and refuses functions, so the job has to survive as plain data.
        runner: (job) => renderEscPosJob(structuredClone(job), { sessions: printSessionTransport }),
      });
      const worker = textsOf(await renderer.render(receiptPrintout, payload));
      const direct = textsOf(printReceipt(args({ ticket, session })));
      expect(direct).toContain(`${' '.repeat(48 - clerk.length)}${clerk}`);
      expect(direct).toContain('Voucher Code: GV-123');
      expect(worker).toEqual(direct);
      // Equal printouts cover only what is printed, so the packed ticket is also rebuilt and
      // compared as a whole record.
      const packed = packEscPosJob(receiptPrintout, payload, printSessionTransport).payload['ticket'];
      expect(isJsonMap(packed) && ticketOfJob(packed).equals(ticket)).toBe(true);
    },
  );

  it('reads a hand-packed map without stored bytes as a server map, and refuses bytes that do not decode', () => {
    expect(ticketOfJob(receiptTicketJson()).barcode).toBe('t240501001');
    // The rest of the map is a readable ticket, yet it must not be used: once stored bytes are
    // present they decide, and bytes that do not decode are an error, not a reason to fall back to
    // the server map.
    expect(() =>
      ticketOfJob({ ...receiptTicketJson(), [STORED_RECORD_KEY]: new Uint8Array([250, 1, 2]) }),
    ).toThrow(TypeError);
  });
});
