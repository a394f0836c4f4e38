/*
 * Renders tickets to printer bytes through `PrintPreviews` and reads those bytes twice: `drawn`
 * takes lines and pictures from the sheet's markup, `printed` takes them from the decoded blocks.
 * Both give the same shape, so one equality check covers text, run sizes and pictures together.
 * The session helper layers each case's switches over shared ones, which lets a test state only
 * what it changes. Further tests pin the docket's print sizes, bold payments, and the receipt
 * switches that govern pictures.
 */
import '@app/testing/thread_adapters';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { printSessionTransport } from '@app/print_session_wiring';
import type { JsonMap } from '@core/helpers/readers';
import { bytesToBase64 } from '@core/platform/base64';
import { decodePrintout, lineText, type PrintBlock } from '@core/services/escpos/printout_decoder';
import { pngOf } from '@core/services/escpos/testing/test_png';
import { EscPosBackgroundRenderer } from '@features/printing/logic/esc_pos_background_renderer';
import { PrintPreviews } from '@features/printing/logic/print_previews';
import { receiptSession, receiptTicket, template } from '@features/printing/testing/receipt_test_support';
import { posService } from '@features/catalogue/testing/service_fixture';
import type { TicketModel } from '@features/ticket';
import { PrintoutSheet } from './printout_sheet';

/** A 24 × 24 logo: a black square on white. */
const LOGO = bytesToBase64(
  pngOf(
    Array.from({ length: 24 }, (_, y) => (y >= 6 && y < 18 ? '......############......' : '.'.repeat(24))),
  ),
);

/**
 * The receipt's switches show the logo and the barcode; the bill's and the dockets' own switches
 * say no, which a preview does not follow.
 */
const SWITCHES: JsonMap = {
  PRINTER_LOGO: LOGO,
  PRINT_RECEIPT_USING_LOGO: '1',
  PRINT_RECEIPT_USING_BARCODE: '1',
  PRINT_BILL_USING_LOGO: '0',
  PRINT_BILL_USING_BARCODE: '0',
  PRINT_KITCHEN_USING_LOGO: '0',
  PRINT_KITCHEN_USING_BARCODE: '0',
  PRINT_CHECKER_USING_LOGO: '0',
  PRINT_CHECKER_USING_BARCODE: '0',
  KITCHEN_PRINT_SIZE: '3',
};

const TEMPLATES: JsonMap = {
  KITCHEN: template({ a: 'KITCHEN HEAD' }, { a: 'Thanks chef' }),
  CHECKER: template({ a: 'CHECKER HEAD' }, { a: 'Check it' }),
};

/**
 * `over` is spread last, so a case replaces single switches: { KITCHEN_PRINT_SIZE: '1' } wins over
 * the shared '3' while the logo and barcode switches stay.
 */
const session = (over: JsonMap = {}) =>
  receiptSession({ ...SWITCHES, ...over }, TEMPLATES).withFields({
    services: [posService(1, 'DINE IN'), posService(2, 'TAKE AWAY')],
  });

const previews = () =>
  new PrintPreviews({
    render: (printout, payload) =>
      new EscPosBackgroundRenderer({ sessions: printSessionTransport }).render(printout, payload),
  });

const CREATED = '2024-05-01 10:00:00';
/**
 * Without a `printed` time the key is left out altogether, not set to undefined. That is the only
 * difference in kind between the fired Soup and the held Duck below.
 */
const courseLine = (id: string, name: string, course: number, printed?: string): JsonMap => ({
  id,
  person: '1',
  course: String(course),
  menu_open: '0',
  menu_package: '0',
  qty: '1',
  menu_price: '10.00',
  menu_name: name,
  subtotal: '10.00',
  grand_total: '10.00',
  created: CREATED,
  ...(printed === undefined ? {} : { printed }),
});
/** A table ticket with a fired Course 1 and a held Course 2. */
const courseTicket = (): TicketModel =>
  receiptTicket({
    status: 'OPEN',
    TicketPayment_: [],
    TicketDiscount_: [],
    TicketItem_: {
      a: courseLine('2001', 'Soup', 1, '2024-05-01 10:05:00'),
      b: courseLine('2002', 'Duck', 2),
    },
  });

interface SheetLine {
  /**
   * Kept HTML-escaped, because `drawn` cuts it from markup without unescaping it.
   */
  readonly text: string;
  /**
   * One `width x height` pair per run, joined by a blank: a line with a double-width run and a
   * plain one reads "2x1 1x1". Both readers must build it in the same form or the equality check
   * fails.
   */
  readonly sizes: string;
}

/**
 * The ampersand goes first; replaced later, it would escape the results of the other steps again
 * and turn `<` into `&amp;lt;`.
 */
const escaped = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * What the sheet draws, read from its markup: each line with its runs' width × height (a run is a
 * sized span around the text it holds), and its pictures' labels.
 */
function drawn(printout: Uint8Array): { lines: SheetLine[]; pictures: string[] } {
  const markup = renderToStaticMarkup(<PrintoutSheet printout={printout} />);
  const lines = markup
    .split('<div data-testid="preview-line"')
    .slice(1)
    .map((line) => {
      // Stops at the line's first closing div, so markup that follows the line adds no runs to it.
      // This relies on a line holding no nested div.
      const body = line.slice(0, line.indexOf('</div>'));
      const runs = Array.from(
        body.matchAll(/data-width="(\d+)" data-height="(\d+)"[^>]*><span[^>]*>([^<]*)<\/span>/g),
      );
      return {
        text: runs.map((r) => r[3] ?? '').join(''),
        sizes: runs.map((r) => `${r[1]}x${r[2]}`).join(' '),
      };
    });
  // Matches only svg pictures. A code that the sheet shows as framed text is a span and is not
  // listed here.
  const pictures = Array.from(markup.matchAll(/<svg role="img" aria-label="([^"]*)"/g), (m) => m[1] ?? '');
  return { lines, pictures };
}

/** The same, read straight from the printout's bytes (the paper fed and cut after the last text left out). */
function printed(printout: Uint8Array): { lines: SheetLine[]; pictures: string[] } {
  const blocks = decodePrintout(printout);
  let end = blocks.length;
  // A block counts as tail unless it is a picture or a line with visible text; blank lines count
  // as tail too.
  const isTail = (b: PrintBlock | undefined): boolean =>
    b !== undefined && b.kind !== 'image' && (b.kind !== 'line' || lineText(b).trim() === '');
  // Walks back from the end and stops at the first block worth keeping: text, blank line, cut goes
  // from `end` 3 to 1. Blank lines between texts stay, and a printout with nothing to keep ends at
  // 0.
  while (end > 0 && isTail(blocks[end - 1])) end -= 1;
  const kept = blocks.slice(0, end);
  return {
    lines: kept.flatMap((b) =>
      b.kind === 'line'
        ? [
            {
              text: escaped(lineText(b)),
              sizes: b.runs.map((r) => `${r.style.width}x${r.style.height}`).join(' '),
            },
          ]
        : [],
    ),
    pictures: kept.flatMap((b) =>
      b.kind === 'image' ? [b.barcode === undefined ? 'Logo' : `Barcode ${b.barcode}`] : [],
    ),
  };
}

/**
 * Finds the first line that contains the text, so a name matches even with a quantity or price
 * beside it. The wanted text is escaped to match the stored lines.
 */
const has = (lines: readonly SheetLine[], text: string): SheetLine | undefined =>
  lines.find((l) => l.text.includes(escaped(text)));

/**
 * These names are also the `PrintPreviews` methods, since the test calls `previews()[kind]`; a
 * renamed method needs the same change here.
 */
type Kind = 'receipt' | 'bill' | 'kitchen' | 'fineDiningKitchen' | 'checker' | 'fineDiningChecker';

describe('every preview kind draws its printout', () => {
  it.each<[string, Kind, TicketModel, JsonMap, readonly string[], readonly string[]]>([
    [
      'receipt: template lines, lines, totals, footer',
      'receipt',
      receiptTicket(),
      {},
      ['ABN 12 345 678', 'Latte', 'Steak', 'Thank you!', 'See you soon'],
      ['Logo', 'Barcode T240501001'],
    ],
    [
      "bill: its own template, lines and the receipt's logo and barcode",
      'bill',
      receiptTicket({ status: 'OPEN', TicketPayment_: [] }),
      {},
      ['BILL HEADER', 'Latte', 'Please pay at the counter'],
      ['Logo', 'Barcode T240501001'],
    ],
    [
      'category receipt',
      'receipt',
      receiptTicket(),
      { PRINT_RECEIPT_FORMAT: 'CATEGORY' },
      ['ABN 12 345 678', 'Latte', 'Thank you!'],
      ['Logo', 'Barcode T240501001'],
    ],
    [
      'category bill',
      'bill',
      receiptTicket({ status: 'OPEN', TicketPayment_: [] }),
      { PRINT_BILL_FORMAT: 'CATEGORY' },
      ['BILL HEADER', 'Latte'],
      ['Logo', 'Barcode T240501001'],
    ],
    [
      'kitchen docket: order number, lines, the voided block, footer',
      'kitchen',
      receiptTicket(),
      {},
      ['#42', 'KITCHEN HEAD', 'Latte', 'Cake', 'Thanks chef'],
      ['Logo', 'Barcode T240501001'],
    ],
    [
      'fine-dining kitchen docket: fired and held courses',
      'fineDiningKitchen',
      courseTicket(),
      { POS_ENV: 'FINEDINING' },
      ['#42', 'Course 1', 'Soup', 'Course 2', 'Duck'],
      ['Logo', 'Barcode T240501001'],
    ],
    [
      'checker docket: live lines only',
      'checker',
      receiptTicket(),
      {},
      ['#42', 'CHECKER HEAD', 'Latte', 'Check it'],
      ['Logo', 'Barcode T240501001'],
    ],
    [
      'fine-dining checker docket: courses by fired wave',
      'fineDiningChecker',
      courseTicket(),
      { POS_ENV: 'FINEDINING' },
      ['#42', 'Course 1', 'Soup', 'Course 2', 'Duck'],
      ['Logo', 'Barcode T240501001'],
    ],
  ])('%s', async (_name, kind, ticket, config, texts, pictures) => {
    // Each case makes its own `PrintPreviews` and session, so no switches carry over from one kind
    // to the next.
    const printouts = await previews()[kind](ticket, session(config));
    expect(printouts).toHaveLength(1);
    const printout = printouts[0] ?? new Uint8Array();
    const sheet = drawn(printout);
    // The sheet holds exactly what the printer receives: every line at its sizes, every picture.
    expect(sheet).toEqual(printed(printout));
    // Equality alone would also hold if both readings lacked a line, so the expected texts are
    // looked up as well. The second argument names the missing text when this fails.
    for (const text of texts) expect(has(sheet.lines, text), text).toBeDefined();
    // Compares the whole list in order: the logo comes before the barcode, and an extra picture
    // fails too.
    expect(sheet.pictures).toEqual(pictures);
  });

  it.each([
    ['1', '1x1'],
    ['2', '2x2'],
    ['3', '2x1'],
  ])(
    "draws docket lines at kitchen print size %s as %s, and the receipt's payments bold",
    async (size, factors) => {
      const p = previews();
      const [docket] = await p.kitchen(receiptTicket(), session({ KITCHEN_PRINT_SIZE: size }));
      // An exact match also means the Latte line holds a single run; two runs would read "2x1
      // 2x1".
      expect(has(drawn(docket ?? new Uint8Array()).lines, 'Latte')?.sizes).toBe(factors);
      const [receipt] = await p.receipt(receiptTicket(), session());
      expect(renderToStaticMarkup(<PrintoutSheet printout={receipt ?? new Uint8Array()} />)).toMatch(
        /data-bold="true"[^>]*><span[^>]*>-CASH \$22\.95</,
      );
    },
  );

  it("without the receipt's switches no preview shows a logo or a barcode", async () => {
    // The kitchen's logo switch and the bill's barcode switch are on while the receipt's are off,
    // so a preview that followed its own switches would show a picture and fail.
    const off = session({
      PRINT_RECEIPT_USING_LOGO: '0',
      PRINT_RECEIPT_USING_BARCODE: '0',
      PRINT_KITCHEN_USING_LOGO: '1',
      PRINT_BILL_USING_BARCODE: '1',
    });
    const p = previews();
    for (const printout of [
      ...(await p.receipt(receiptTicket(), off)),
      ...(await p.bill(receiptTicket(), off)),
      ...(await p.kitchen(receiptTicket(), off)),
    ]) {
      expect(drawn(printout).pictures).toEqual([]);
    }
  });
});
