/**
 * The failed-print log as the server lists it (GET "/log-print"): each entry with the printer the
 * job was sent to and the ticket as it was when the print failed, in the order of "ordinal".
 */
import { MapReader, TEXT_FORMS, asMap, textForm } from '@core/helpers/readers';
import { PrinterModel } from '@features/printers';
import { TicketModel, type TicketCatalogue } from '@features/ticket';

/**
 * The logged ticket is the map the dispatch posted, whose row collections ("TicketItem_",
 * "TicketItemChoice_", ...) are lists; the ticket reader takes the server's id-keyed form. Each list
 * of rows becomes that form, keyed by the row's id where every row has its own, else by position.
 */
function keyedRows(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(keyedRows);
  if (typeof v !== 'object' || v === null) return v;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(v)) {
    const rows =
      Array.isArray(value) &&
      value.length > 0 &&
      value.every((x) => typeof x === 'object' && x !== null && !Array.isArray(x))
        ? (value as object[])
        : undefined;
    if (rows === undefined) {
      out[key] = keyedRows(value);
      continue;
    }
    const ids = rows.map((row) => textForm((row as Record<string, unknown>)['id']));
    const byId = ids.every((id) => id !== '' && id !== 'null') && new Set(ids).size === ids.length;
    const keys = byId ? ids : rows.map((_row, i) => String(i));
    out[key] = { ...Object.fromEntries(rows.map((row, i) => [keys[i], keyedRows(row)])), ordinal: keys };
  }
  return out;
}

export class LogPrintItem {
  constructor(
    readonly id: number,
    /** The failed-print type text the failure was logged with ("PRINTKITCHEN", ...). */
    readonly type: string,
    readonly printer: PrinterModel,
    readonly payload: TicketModel,
  ) {}

  /** "id" and "fk_branch" must be whole numbers; the branch, ticket id and status are not kept. */
  static fromMap(map: unknown, catalogue?: TicketCatalogue): LogPrintItem {
    const r = MapReader.of(map, 'LogPrintItem', TEXT_FORMS);
    r.int('fk_branch');
    return new LogPrintItem(
      r.int('id'),
      r.text('type'),
      PrinterModel.fromMap(r.raw('printer')),
      TicketModel.fromMap(keyedRows(r.raw('payload')), catalogue),
    );
  }
}

export class LogPrintModel {
  constructor(readonly items: readonly LogPrintItem[]) {}

  /** The reply's "result": its "ordinal" names the entries in order; an entry it names must be there. */
  static fromMap(result: unknown, catalogue?: TicketCatalogue): LogPrintModel {
    const map = asMap(result, 'result', 'LogPrintModel');
    const ordinal = new MapReader(map, 'LogPrintModel').list('ordinal');
    return new LogPrintModel(ordinal.map((key) => LogPrintItem.fromMap(map[textForm(key)], catalogue)));
  }
}
