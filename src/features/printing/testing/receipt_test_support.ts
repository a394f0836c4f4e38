/** Fixtures and byte readers of the receipt and bill tests. */
import { PrintingModel } from '@features/printers';
import { TableModel } from '@features/tables';
import { UserInformationDefinedState } from '@features/session/logic/user_information_state';
import { AuthModel } from '@features/session/model/auth_model';
import { config } from '@features/session/testing/session_fixture';
import type { JsonMap } from '@core/helpers/readers';
import { BranchModel } from '@features/session/model/branch_model';
import { posService } from '@features/catalogue/testing/service_fixture';
import { TicketModel } from '@features/ticket/model/ticket_model';
import type { ReceiptPrintArguments } from '../view/receipt_layout';

/**
 * One fixed time for the branch and the ticket's rows, so the fixtures do not depend on the clock.
 */
const CREATED = '2024-05-01 10:00:00';

/** One printed text chunk: its text (Latin-1) and whether it asked for bold and double size. */
export interface PrintedLine {
  /**
   * It can hold inner line feeds: only the one right before the closing ESC d 0 is dropped.
   */
  readonly text: string;
  /**
   * The state after this chunk's own commands, carried over from earlier chunks when it sent none.
   */
  readonly bold: boolean;
  /**
   * True for any non-zero GS ! size byte, so double width alone or double height alone counts too.
   */
  readonly double: boolean;
}

// Printer commands are control characters; the pattern reads them on purpose.
const TEXT_CHUNK =
  // eslint-disable-next-line no-control-regex
  /\x1b\$\x00\x00((?:\x1ba[\x30-\x32]|\x1bE[\x00\x01]|\x1dB[\x00\x01]|\x1d![\s\S])*)\x1c\.([\s\S]*?)\n\x1bd\x00/g;

/**
 * The text chunks of a printout in order, with the style each one leaves in force (the generator
 * sends only style changes, so the style is tracked from chunk to chunk).
 */
export function printedLines(bytes: Uint8Array): PrintedLine[] {
  // One character per byte lets the pattern match raw command values and gives the text as
  // Latin-1: byte 0xE9 reads as "é". Decoding as UTF-8 would merge or replace bytes above 0x7F.
  const all = Array.from(bytes, (b) => String.fromCharCode(b)).join('');
  // Plain style is the starting state. Both flags live outside the loop, since clearing them per
  // chunk would lose a bold that an earlier chunk switched on.
  let bold = false;
  let double = false;
  const out: PrintedLine[] = [];
  // matchAll works on a clone of the global pattern, so no lastIndex carries over between calls.
  // Bytes that form no text chunk are skipped without an error, so an empty result means only that
  // nothing matched.
  for (const m of all.matchAll(TEXT_CHUNK)) {
    // Empty when the chunk sent no style change. Alignment (ESC a) and inverse (GS B) commands are
    // captured here too, but the loop below passes over them.
    const styles = m[1] ?? '';
    // eslint-disable-next-line no-control-regex
    for (const s of styles.matchAll(/\x1bE([\x00\x01])|\x1d!([\s\S])/g)) {
      // Each match fills one group only, so a bold command leaves the size alone and the reverse.
      // The last command wins: ESC E 1 followed by ESC E 0 leaves bold false.
      if (s[1] !== undefined) bold = s[1] === '\x01';
      if (s[2] !== undefined) double = s[2] !== '\x00';
    }
    // Pushed after the style loop so that the chunk's own commands already count: with ESC E 1 in
    // the first chunk and no style in the second, both lines come out bold.
    out.push({ text: m[2] ?? '', bold, double });
  }
  return out;
}

/**
 * Splits a chunk that holds several lines, so "Latte\nextra hot" gives two entries. Blank lines
 * stay as empty strings and the styles are dropped.
 */
export const textsOf = (bytes: Uint8Array): string[] =>
  printedLines(bytes).flatMap((l) => l.text.split('\n'));

/**
 * The docket tests' session inherits this branch, and their clock relies on its timezone: 11:05
 * UTC on 22 May is 9:05 PM in Sydney.
 */
function branch(): BranchModel {
  return BranchModel.fromMap({
    id: 1,
    fk_company: 3,
    name: 'Harbour Cafe',
    country: 'AU',
    sms_credit: 0,
    ordinal: 1,
    active: '1',
    created: CREATED,
    authority_: [],
    timezone: 'Australia/Sydney',
  });
}

/**
 * The ordinal is the detail keys in insertion order, so { a, b, c } gives ['a', 'b', 'c']. A
 * detail with empty text keeps its place in it.
 */
export const template = (header: JsonMap, footer: JsonMap): JsonMap => ({
  HEADER: { ordinal: Object.keys(header), details: header },
  FOOTER: { ordinal: Object.keys(footer), details: footer },
});

/** A session of one branch: services DINE IN (1) and TAKE AWAY (2), table 7 "T7", receipt and bill templates. */
export function receiptSession(
  configOver: JsonMap = {},
  printingOver: JsonMap = {},
): UserInformationDefinedState {
  // Overrides are spread last and replace whole keys: a RECEIPT in printingOver drops both the
  // default header and footer. Service 1 and table 7 must stay in step with fk_service and
  // fk_table of the ticket fixture.
  return new UserInformationDefinedState({
    user: new AuthModel({
      username: 'anna',
      password: 'iv:cipher',
      deviceName: 'Till 1',
      accessToken: 'A',
      refreshToken: 'R',
    }),
    branch: branch(),
    config: config({
      GST: '10',
      PRINT_RECEIPT_USING_BARCODE: '1',
      PRINT_BILL_USING_BARCODE: '1',
      LOGIN_SCENARIO: 'NONE',
      ...configOver,
    }),
    paymentTypes: [],
    staff: [],
    userPins: [],
    note: [],
    services: [posService(1, 'DINE IN'), posService(2, 'TAKE AWAY')],
    tables: [TableModel.fromMap({ id: 7, name: 'T7' })],
    areas: [],
    discounts: [],
    printing: PrintingModel.fromMap({
      RECEIPT: template(
        { a: 'ABN 12 345 678', b: '12 King St' },
        { a: 'Thank you!', b: '', c: 'See you soon' },
      ),
      BILL: template({ a: 'BILL HEADER' }, { a: 'Please pay at the counter' }),
      ...printingOver,
    }),
    completed: true,
    refreshData: false,
    fromOffline: false,
  });
}

/**
 * Spread into a row to void it. The spread is shallow, so the rows share one inner Void object and
 * changing it in a test would reach later fixtures.
 */
const voided = { Void: { reason: 'Mistake', created: CREATED } };

/**
 * A dine-in ticket on table 7 for 2: a latte with choices, a line discount and a note, a voided
 * line, a staff discount, service charge, surcharge, tip, rounding, a cash and a tap-on-mobile
 * payment (and a voided one), change and a note.
 */
export function receiptTicketJson(over: JsonMap = {}): JsonMap {
  return {
    id: '77',
    fk_service: '1',
    fk_table: '7',
    person: '2',
    barcode: 't240501001',
    daily_number: '42',
    status: 'CLOSED',
    subtotal: '40.00',
    discount: '7.00',
    total: '33.00',
    delivery_charge: '0',
    tip: '2.00',
    additional_surcharge: '0.55',
    service_charge: '1.50',
    rounding: '-0.02',
    grand_total: '37.03',
    gst: '3.37',
    payment: '40.00',
    change: '2.97',
    note: 'window seat',
    lopo_gained: '',
    auto_print_kitchen: '1',
    created: CREATED,
    new_sms: '0',
    User: {
      id: '1',
      fk_device: '2',
      username: 'ann',
      name: 'Ann',
      type: 'STAFF',
      pin: '',
      void_pin: '',
      active: '1',
      layout: '0',
    },
    TicketItem_: {
      '1001': {
        id: '1001',
        person: '1',
        course: '0',
        menu_open: '0',
        menu_package: '0',
        qty: '2',
        menu_price: '5.50',
        menu_name: 'Latte',
        subtotal: '11.00',
        grand_total: '11.00',
        created: CREATED,
        note: 'extra hot',
        TicketItemChoice_: {
          '501': {
            id: '501',
            choice_name: 'Oat milk',
            choice_group_name: 'Milk',
            choice_open: '0',
            qty: '1',
            choice_price: '0.50',
            total: '0.50',
            created: CREATED,
          },
          '502': {
            id: '502',
            choice_name: 'Extra shot',
            choice_group_name: 'Shots',
            choice_open: '0',
            qty: '1',
            choice_default_qty: 1,
            choice_price: '0.50',
            total: '0.50',
            created: CREATED,
          },
          '503': {
            id: '503',
            choice_name: 'Sugar',
            choice_group_name: 'Sweet',
            choice_open: '0',
            qty: '0',
            choice_default_qty: 1,
            choice_price: '0',
            total: '0',
            created: CREATED,
          },
        },
        TicketItemDiscount_: {
          '701': {
            id: '701',
            discount_name: 'Happy Hour',
            discount_type: 'amount',
            total: '2.00',
            created: CREATED,
            discount_auto: 1,
          },
          '702': {
            id: '702',
            discount_name: 'Gone',
            discount_type: 'amount',
            total: '1.00',
            created: CREATED,
            discount_auto: 1,
            ...voided,
          },
        },
      },
      '1002': {
        id: '1002',
        person: '1',
        course: '0',
        menu_open: '0',
        menu_package: '0',
        qty: '1',
        menu_price: '29.00',
        menu_name: 'Steak',
        subtotal: '29.00',
        grand_total: '29.00',
        created: CREATED,
        weight: '0.35',
        menu_weight_unit: 'KG',
      },
      '1003': {
        id: '1003',
        person: '1',
        course: '0',
        menu_open: '0',
        menu_package: '0',
        qty: '1',
        menu_price: '6.00',
        menu_name: 'Cake',
        subtotal: '6.00',
        grand_total: '6.00',
        created: CREATED,
        ...voided,
      },
    },
    TicketDiscount_: {
      '801': {
        id: '801',
        discount_name: 'Staff',
        discount_type: 'amount',
        total: '5.00',
        created: CREATED,
        discount_auto: 0,
      },
    },
    TicketPayment_: {
      '301': { id: '301', fk_payment_type: '1', payment_type_name: 'CASH', total: '22.95', created: CREATED },
      '302': {
        id: '302',
        fk_payment_type: '4',
        payment_type_name: 'WPITAP',
        total: '17.05',
        created: CREATED,
      },
      '303': {
        id: '303',
        fk_payment_type: '1',
        payment_type_name: 'EFTPOS',
        total: '9.00',
        created: CREATED,
        ...voided,
      },
    },
    ...over,
  };
}

/**
 * Overrides go in before parsing, so they use the JSON names and forms, such as fk_table: '7',
 * rather than the model's properties.
 */
export const receiptTicket = (over: JsonMap = {}): TicketModel =>
  TicketModel.fromMap(receiptTicketJson(over));

/** A receipt's arguments: the fixture ticket and session, an original at 48 characters a line. */
export const receiptArgs = (over: Partial<ReceiptPrintArguments> = {}): ReceiptPrintArguments => ({
  ticket: receiptTicket(),
  session: receiptSession(),
  isReprint: false,
  isCopy: false,
  duplicateNumber: 0,
  isFallback: false,
  totalCharPerLine: 48,
  ...over,
});
