/** The receipt family's job arguments rebuilt from a job's plain maps inside the rendering worker. */
import { TicketModel } from '@features/ticket';
import { isJsonMap, type JsonMap } from '@core/helpers/readers';
import { storedRecordIn, type EscPosJobArguments } from '../logic/esc_pos_job_arguments';
import { unpackPrintSession, type PrintSessionTransport } from '../logic/print_session_transport';
import { withSplitPartOfJob } from '../logic/split_part_job_form';
import type { ReceiptPrintArguments } from './receipt_layout';

const TICKET_ROWS = ['TicketItem_', 'TicketPayment_', 'TicketDiscount_'];
const LINE_ROWS = ['TicketItemChoice_', 'TicketItemDiscount_', 'VoucherItem_'];

/** Rows sent as a list, keyed by their position the way the server keys them, so that they read back. */
function keyedRows(
  map: JsonMap,
  keys: readonly string[],
  eachRow: (row: JsonMap) => JsonMap = (row) => row,
): JsonMap {
  const out: JsonMap = { ...map };
  for (const key of keys) {
    const rows = map[key];
    if (Array.isArray(rows))
      out[key] = Object.fromEntries(rows.map((row, i) => [String(i), isJsonMap(row) ? eachRow(row) : row]));
  }
  return out;
}

/**
 * The ticket of a job: rebuilt whole from the stored bytes it was packed with, and given back the
 * split part's money packed beside them. A map without them (packed by hand) is read as a server
 * map, its row lists turned back into the keyed rows the reader takes.
 */
export function ticketOfJob(map: JsonMap): TicketModel {
  const stored = storedRecordIn(map);
  if (stored !== undefined) {
    if (stored instanceof TicketModel) return withSplitPartOfJob(stored, map);
    throw new TypeError('A packed ticket holds another kind of record');
  }
  const line = (row: JsonMap): JsonMap => {
    const keyed = keyedRows(row, LINE_ROWS);
    const children = row['ChildItem_'];
    return Array.isArray(children)
      ? { ...keyed, ChildItem_: children.map((c) => (isJsonMap(c) ? keyedRows(c, LINE_ROWS) : c)) }
      : keyed;
  };
  return TicketModel.fromMap(keyedRows(map, TICKET_ROWS, line));
}

export function receiptPrintArgumentsOf(
  args: EscPosJobArguments,
  sessions: PrintSessionTransport | undefined,
): ReceiptPrintArguments {
  const session = args.recordOrNone('session');
  return {
    ticket: ticketOfJob(args.record('ticket')),
    session: session === undefined ? undefined : unpackPrintSession(sessions, session),
    isReprint: args.boolean('isReprint'),
    duplicateNumber: args.integer('duplicateNumber'),
    isCopy: args.boolean('isCopy'),
    isFallback: args.boolean('isFallback'),
    totalCharPerLine: args.integer('totalCharPerLine'),
  };
}
