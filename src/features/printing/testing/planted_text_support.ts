/**
 * The receipt and the kitchen docket of both printers with a text planted in one of the fields that
 * come from outside the till, read back as the paper shows them: each line with the columns it
 * takes (a double-width character takes two) and the line's own width on that printer.
 */
import '@app/testing/thread_adapters';
import type { JsonMap } from '@core/helpers/readers';
import { decodePrintout } from '@core/services/escpos/printout_decoder';
import { TableModel } from '@features/tables';
import { TicketModel } from '@features/ticket/model/ticket_model';
import { receiptPrintout } from '../printouts/receipt';
import {
  docketCourseMap,
  docketParents,
  docketSession,
  docketTicketJson,
  DOCKET_NOW,
} from './kitchen_docket_test_support';
import { receiptSession, receiptTicketJson } from './receipt_test_support';
import {
  docketPayload,
  printedDocket,
  printedReceipt,
  receiptPayload,
} from '../built_in/testing/built_in_golden_fixture';
import { totalLengthText } from '../built_in/built_in_line_layout';
import { printKitchen } from '../view/kitchen_docket_layout';
import { readCourseMap, readDocketItem } from '../view/kitchen_docket_parts';
import { ticketOfJob } from '../view/receipt_job_arguments';
import { printReceipt } from '../view/receipt_layout';

/** Where a text goes: the ticket's fields, the first line's, its first choice's or discount's name, or table 7's name. */
export interface Planted {
  readonly ticket?: JsonMap;
  readonly line?: JsonMap;
  readonly choice?: string;
  readonly discount?: string;
  readonly table?: string;
}

export type Printer = 'network' | 'built-in';

/** A printed line: its text less trailing blanks, the columns it takes and the paper's at its size. */
export interface PaperLine {
  readonly text: string;
  readonly columns: number;
  readonly paper: number;
}

export type Layout = (printer: Printer, planted: Planted) => Promise<PaperLine[]>;

export const NETWORK_COLUMNS = 48;

/** The network printer's lines, decoded from its bytes, as wide as their characters' width factors. */
function networkLines(bytes: Uint8Array): PaperLine[] {
  return decodePrintout(bytes).flatMap((block) => {
    if (block.kind !== 'line') return [];
    const text = block.runs.map((r) => r.text).join('');
    const columns = block.runs.reduce((n, r) => n + r.text.trimEnd().length * r.style.width, 0);
    return [{ text: text.trimEnd(), columns, paper: NETWORK_COLUMNS }];
  });
}

const BUILT_IN_LINE = /^(\d)[<^>?]\|([\s\S]*)\|$/;

/** The wide built-in printer's lines, each between its size and alignment marks. */
function builtInLines(text: string): PaperLine[] {
  return text.split('\n').flatMap((raw) => {
    const m = BUILT_IN_LINE.exec(raw);
    if (m === null) return [];
    const content = (m[2] ?? '').trimEnd();
    return [{ text: content, columns: content.length, paper: totalLengthText(true, Number(m[1])) }];
  });
}

/** The receipt fixture's ticket with the planted text. */
function plantedReceiptJson({ ticket = {}, line, choice, discount }: Planted): JsonMap {
  const json = receiptTicketJson(ticket);
  const lines = json.TicketItem_ as Record<string, JsonMap>;
  const first = { ...lines['1001'], ...(line ?? {}) };
  if (choice !== undefined) {
    const choices = first.TicketItemChoice_ as Record<string, JsonMap>;
    first.TicketItemChoice_ = { ...choices, '501': { ...choices['501'], choice_name: choice } };
  }
  if (discount !== undefined) {
    const discounts = first.TicketItemDiscount_ as Record<string, JsonMap>;
    first.TicketItemDiscount_ = { ...discounts, '701': { ...discounts['701'], discount_name: discount } };
  }
  lines['1001'] = first;
  return json;
}

export const receipt: Layout = async (printer, planted) => {
  const model = TicketModel.fromMap(plantedReceiptJson(planted));
  const session =
    planted.table === undefined
      ? receiptSession()
      : receiptSession().withFields({ tables: [TableModel.fromMap({ id: 7, name: planted.table })] });
  if (printer === 'built-in') {
    const rig = await printedReceipt(receiptPrintout, true, receiptPayload(true, { ticket: model, session }));
    return builtInLines(rig.text());
  }
  const bytes = printReceipt({
    ticket: model,
    session,
    isReprint: false,
    isCopy: false,
    duplicateNumber: 0,
    isFallback: false,
    totalCharPerLine: NETWORK_COLUMNS,
  });
  return networkLines(bytes);
};

export const kitchenDocket: Layout = async (printer, { ticket = {}, line = {}, choice, discount, table }) => {
  const courses = docketCourseMap();
  const [latte = {}, ...rest] = courses.get('Non Course') ?? [];
  const [oat = {}, ...choices] = (latte.ticketItemChoice as JsonMap[] | undefined) ?? [];
  const [happy = {}, ...discounts] = (latte.ticketItemDiscounts as JsonMap[] | undefined) ?? [];
  const planted = {
    ...latte,
    ...line,
    ...(choice === undefined ? {} : { ticketItemChoice: [{ ...oat, choice_name: choice }, ...choices] }),
    ...(discount === undefined
      ? {}
      : { ticketItemDiscounts: [{ ...happy, discount_name: discount }, ...discounts] }),
  };
  courses.set('Non Course', [planted, ...rest]);
  const json = docketTicketJson({ note: 'rush', ...ticket });
  // Normal-size lines, so that the planted text fits its column.
  const normal = docketSession({ KITCHEN_PRINT_SIZE: '1' });
  const session =
    table === undefined
      ? normal
      : normal.withFields({ tables: [TableModel.fromMap({ id: 7, name: table })] });
  if (printer === 'built-in') {
    const rig = await printedDocket(
      true,
      docketPayload(true, {
        ticket: TicketModel.fromMap(json),
        session,
        originalTicket: null,
        printerCourseMap: courses,
        parentItems: docketParents(),
        isTransferItem: false,
      }),
    );
    return builtInLines(rig.text());
  }
  const bytes = printKitchen({
    ticket: ticketOfJob(json),
    originalTicket: undefined,
    session,
    printerCourseMap: readCourseMap(courses),
    parentItems: docketParents().map(readDocketItem),
    isReprint: false,
    duplicateNumber: 1,
    isCopy: false,
    isFallback: false,
    isTransferItem: false,
    totalCharPerLine: NETWORK_COLUMNS,
    now: DOCKET_NOW,
  });
  return networkLines(bytes);
};

const TAKE_AWAY = { fk_service: '2', fk_table: null, fk_customer: '4' };

/** A take-away ticket for customer 4 of this first name. */
export const customer = (firstName: string): JsonMap => ({
  ...TAKE_AWAY,
  Customer: { id: '4', first_name: firstName, mobile: '0400' },
});

/** The ticket's staff member under this name. */
export const staff = (name: string): JsonMap => ({
  User: { ...(docketTicketJson().User as JsonMap), name },
});
