/**
 * Text that reaches the printer from a ticket, the catalogue or the branch's templates can hold any
 * character; a control character among them must print as "?" and never act as a printer command
 * (a cash-drawer kick, a cut, a reset, a real-time request).
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@core/helpers/readers';
import { printKitchen } from './kitchen_docket_layout';
import { buildServiceNameHeaderRow, readCourseMap, readDocketItem } from './kitchen_docket_parts';
import { printReceipt } from './receipt_layout';
import { ticketOfJob } from './receipt_job_arguments';
import {
  docketCourseMap,
  docketParents,
  docketSession,
  docketTicketJson,
  DOCKET_NOW,
} from '../testing/kitchen_docket_test_support';
import {
  printedLines,
  receiptSession,
  receiptTicket,
  receiptTicketJson,
  template,
} from '../testing/receipt_test_support';

/** ESC p 1 25 250 (open the drawer), GS V 1 (cut), ESC @ (reset), DLE DC4 (real-time pulse), and DEL and C1 bytes. */
const DRAWER = '\x1bp\x01\x19\xfa';
const CUT = '\x1dV\x01';
const RESET = '\x1b@';
const PULSE = '\x10\x14\x01\x01\x05';
const OTHERS = '\x7f\x85\x9b';

const latin1 = (bytes: Uint8Array): string => Array.from(bytes, (b) => String.fromCharCode(b)).join('');

/** Counts the non-overlapping occurrences of `needle` in the printout. */
const count = (bytes: Uint8Array, needle: string): number => latin1(bytes).split(needle).length - 1;

// Printer commands are control characters; the pattern finds them on purpose.
// eslint-disable-next-line no-control-regex
const CONTROL_IN_TEXT = /[\x00-\x09\x0b-\x1f\x7f-\x9f]/;

function expectNoCommandFromText(bytes: Uint8Array, printed: string[]): void {
  const texts = printedLines(bytes).map((l) => l.text);
  for (const text of texts) expect(text).not.toMatch(CONTROL_IN_TEXT);
  const joined = texts.join('\n');
  for (const p of printed) expect(joined).toContain(p);
  // The generator sends neither a drawer kick nor a real-time request, and cuts once, at the end.
  expect(count(bytes, '\x1bp')).toBe(0);
  expect(count(bytes, '\x10\x14')).toBe(0);
  expect(count(bytes, '\x1dV')).toBe(1);
  expect(latin1(bytes).endsWith('\x1dV0\x1bd\x00')).toBe(true);
}

describe('control characters in printed text', () => {
  it.each([
    { where: 'the ticket note', ticket: { note: `call ${DRAWER}now` }, printed: ['NOTE: call ?p??\xfanow'] },
    { where: 'the guest name', ticket: { guest: `Sam${CUT}` }, printed: ['Sam?V?'] },
    {
      where: 'a line note and a menu name',
      ticket: {
        TicketItem_: {
          '1001': {
            ...(receiptTicketJson().TicketItem_ as Record<string, JsonMap>)['1001'],
            menu_name: `Latte${PULSE}`,
            note: `hot${RESET}${OTHERS}`,
          },
        },
      },
      printed: ['Latte?????', '(N) hot?@???'],
    },
  ])('a receipt prints them as "?" in $where', ({ ticket, printed }) => {
    const bytes = printReceipt({
      ticket: receiptTicket(ticket),
      session: receiptSession(),
      isReprint: false,
      isCopy: false,
      duplicateNumber: 0,
      isFallback: false,
      totalCharPerLine: 48,
    });
    expectNoCommandFromText(bytes, printed);
  });

  it('a receipt prints them as "?" in the header and footer lines of its template', () => {
    const session = receiptSession(
      {},
      { RECEIPT: template({ a: `ABN${DRAWER}` }, { a: `Bye${CUT}${RESET}` }) },
    );
    const bytes = printReceipt({
      ticket: receiptTicket(),
      session,
      isReprint: false,
      isCopy: false,
      duplicateNumber: 0,
      isFallback: false,
      totalCharPerLine: 48,
    });
    expectNoCommandFromText(bytes, ['ABN?p??\xfa', 'Bye?V??@']);
  });

  it('a kitchen docket prints them as "?" in the ticket note, a line note and a menu name', () => {
    const courses = docketCourseMap();
    const [latte, ...rest] = courses.get('Non Course') ?? [];
    courses.set('Non Course', [
      { ...latte, menuName: `Latte${PULSE}`, ticketItemNote: `no foam${DRAWER}` },
      ...rest,
    ]);
    const bytes = printKitchen({
      ticket: ticketOfJob(docketTicketJson({ note: `allergy${CUT}\nrush${OTHERS}` })),
      originalTicket: undefined,
      session: docketSession(),
      printerCourseMap: readCourseMap(courses),
      parentItems: docketParents().map(readDocketItem),
      isReprint: false,
      duplicateNumber: 1,
      isCopy: false,
      isFallback: false,
      isTransferItem: false,
      totalCharPerLine: 48,
      now: DOCKET_NOW,
    });
    // The note still breaks at its line feed, as before; only the control characters change.
    expectNoCommandFromText(bytes, ['Latte?????', 'no foam?p??\xfa', 'allergy?V?', 'rush???']);
  });

  it('the large order text and service label of a docket print them as "?", and a character past Latin-1 too', () => {
    // "\u011b" once lost its high byte and went out as 0x1B, ESC.
    const row = buildServiceNameHeaderRow({
      orderText: '#4\u011b',
      serviceLabel: `DINE${CUT}`,
      isMatrix: false,
      isReverse: false,
      restoreSize: 2,
      reversePadding: 0,
      headerHeight: 2,
      totalCharPerLine: 48,
    });
    const open = '\x1bE\x01\x1d!\x11';
    const close = '\x1d!\x00\x1bE\x00\n';
    expect(latin1(row)).toBe(`${open}#4?      ${' '.repeat(8)}DINE?V?${close}`);
  });
});
