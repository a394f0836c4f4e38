/**
 * The branch's printers and printer groups as the printers screen changes them. Each change is
 * written into the replies the sign-in download reads ("printer/simple", "printer-group/simple",
 * "printer-group/get-mm-printer"), in the server's form (numbers and flags as texts), so the next
 * download sees it:
 *
 *   PUT    printer            the printer's map; "id" null adds one → {"status": "OK", "result": the stored printer}
 *   DELETE printer            {"id"} → {"status": "OK"}
 *   PUT    printer-group      {"printerGroup": {...}, "mmPrinterGroupPrinter_": [ids]} → {"status": "OK", "result": the stored group}
 *   DELETE printer-group      {"id"} → {"status": "OK"}
 *   PUT    printer/ordinal    {"id_": [ids in their new order]} → {"status": "OK"}
 *   PUT    printer-group/ordinal  the same for groups
 *   PUT    __control/printers {"refuse": n} the next n changes answer {"status": "ERROR"}
 *   POST   __control/printers/reset   the printers and groups as they were when the stand-in started
 *   GET    __control/printers/failed  → {"failed": [{"type", "printer": its name}]} the failed-print log so far
 *   POST   __control/printers/device-settings/reset   every device's stored settings (and so their
 *          printer-group slots, which the printers screen changes) as the fixture has them
 */
import type { BackofficeApp, BackofficeRequest, BackofficeResponse } from '../app';
import { familyStore, type BackofficeContext } from '../context';
import { fixtureStore } from './fixture_routes';
import { printLogStore } from './print_log_routes';
import { forgetDeviceSettings } from './auth_routes';

type Json = Record<string, unknown>;

const PRINTERS = 'printer/simple';
const GROUPS = 'printer-group/simple';
const LINKS = 'printer-group/get-mm-printer';

interface PrinterChangeStore {
  /** Changes still to refuse. */
  refuse: number;
  /** The three replies as they were first read, for a reset. */
  original: Map<string, unknown> | undefined;
}

function changeStore(ctx: BackofficeContext): PrinterChangeStore {
  return familyStore<PrinterChangeStore>(ctx, 'printer_changes', () => ({ refuse: 0, original: undefined }));
}

function isJson(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const serverText = (v: unknown): unknown => (typeof v === 'number' ? String(v) : v);

/** The id-keyed result of a list reply, with its "ordinal" list. */
function idKeyed(reply: unknown): { rows: Map<string, Json>; order: string[] } {
  const result = isJson(reply) && isJson(reply['result']) ? reply['result'] : {};
  const order = Array.isArray(result['ordinal'])
    ? result['ordinal'].map(String)
    : Object.keys(result).filter((k) => k !== 'ordinal');
  const rows = new Map<string, Json>();
  for (const key of order) {
    const row = result[key];
    if (isJson(row)) rows.set(key, { ...row });
  }
  return { rows, order: order.filter((k) => rows.has(k)) };
}

function listReply(rows: Map<string, Json>, order: readonly string[]): Json {
  const result: Json = {};
  for (const key of order) result[key] = rows.get(key);
  return { status: 'OK', result: { ...result, ordinal: [...order] } };
}

function nextId(rows: Map<string, Json>): string {
  return String(Math.max(0, ...[...rows.keys()].map(Number).filter(Number.isFinite)) + 1);
}

function bodyOf(req: BackofficeRequest): Json {
  return isJson(req.body) ? req.body : {};
}

/** A whole-number id of the body, or none. */
function idOf(v: unknown): string | undefined {
  const text = typeof v === 'number' || typeof v === 'string' ? String(v) : '';
  return /^\d+$/.test(text) ? text : undefined;
}

export function registerPrinterRoutes(app: BackofficeApp, ctx: BackofficeContext): void {
  const replies = fixtureStore(ctx).replies;
  const store = changeStore(ctx);
  const remember = (): void => {
    store.original ??= new Map([PRINTERS, GROUPS, LINKS].map((k) => [k, structuredClone(replies.get(k))]));
  };
  /** Runs a change unless one is to be refused; the reply says "OK" unless told otherwise. */
  const change = (run: () => Json): BackofficeResponse => {
    remember();
    if (store.refuse > 0) {
      store.refuse -= 1;
      return { body: { status: 'ERROR', message: 'Refused by the stand-in' } };
    }
    return { body: run() };
  };

  app.on('PUT', 'printer', (req) =>
    change(() => {
      const body = bodyOf(req);
      const { rows, order } = idKeyed(replies.get(PRINTERS));
      const given = idOf(body['id']);
      if (given !== undefined && !rows.has(given)) return { status: 'ERROR', message: `No printer ${given}` };
      const id = given ?? nextId(rows);
      const stored: Json = {
        ...Object.fromEntries(Object.entries(body).map(([k, v]) => [k, serverText(v)])),
        id,
        fk_branch: '1',
      };
      rows.set(id, stored);
      replies.set(PRINTERS, listReply(rows, given === undefined ? [...order, id] : order));
      return { status: 'OK', result: stored };
    }),
  );

  app.on('DELETE', 'printer', (req) =>
    change(() => {
      const id = idOf(bodyOf(req)['id']);
      const { rows, order } = idKeyed(replies.get(PRINTERS));
      if (id === undefined || !rows.delete(id)) return { status: 'ERROR', message: 'No such printer' };
      replies.set(
        PRINTERS,
        listReply(
          rows,
          order.filter((k) => k !== id),
        ),
      );
      return { status: 'OK' };
    }),
  );

  app.on('PUT', 'printer-group', (req) =>
    change(() => {
      const body = bodyOf(req);
      const group = isJson(body['printerGroup']) ? body['printerGroup'] : {};
      const { rows, order } = idKeyed(replies.get(GROUPS));
      const given = idOf(group['id']);
      if (given !== undefined && !rows.has(given))
        return { status: 'ERROR', message: `No printer group ${given}` };
      const id = given ?? nextId(rows);
      const stored: Json = {
        id,
        fk_branch: '1',
        name: group['name'],
        copies: serverText(group['copies'] ?? '0'),
        ordinal: serverText(group['ordinal']),
        active: serverText(group['active']),
      };
      rows.set(id, stored);
      replies.set(GROUPS, listReply(rows, given === undefined ? [...order, id] : order));
      const links = isJson(replies.get(LINKS)) ? (replies.get(LINKS) as Json) : {};
      const linkResult = isJson(links['result']) ? { ...links['result'] } : {};
      const printerIds = Array.isArray(body['mmPrinterGroupPrinter_'])
        ? body['mmPrinterGroupPrinter_'].map(String)
        : [];
      replies.set(LINKS, { status: 'OK', result: { ...linkResult, [id]: printerIds } });
      return { status: 'OK', result: stored };
    }),
  );

  app.on('DELETE', 'printer-group', (req) =>
    change(() => {
      const id = idOf(bodyOf(req)['id']);
      const { rows, order } = idKeyed(replies.get(GROUPS));
      if (id === undefined || !rows.delete(id)) return { status: 'ERROR', message: 'No such printer group' };
      replies.set(
        GROUPS,
        listReply(
          rows,
          order.filter((k) => k !== id),
        ),
      );
      return { status: 'OK' };
    }),
  );

  const reorder = (endpoint: string) => (req: BackofficeRequest) =>
    change(() => {
      const ids = Array.isArray(bodyOf(req)['id_']) ? (bodyOf(req)['id_'] as unknown[]).map(String) : [];
      const { rows, order } = idKeyed(replies.get(endpoint));
      const known = ids.filter((id) => rows.has(id));
      known.forEach((id, i) => rows.set(id, { ...rows.get(id), ordinal: String(i) }));
      replies.set(endpoint, listReply(rows, [...known, ...order.filter((k) => !known.includes(k))]));
      return { status: 'OK' };
    });
  app.on('PUT', 'printer/ordinal', reorder(PRINTERS));
  app.on('PUT', 'printer-group/ordinal', reorder(GROUPS));

  app.on('PUT', '__control/printers', (req) => {
    const refuse = bodyOf(req)['refuse'];
    if (typeof refuse !== 'number' || !Number.isInteger(refuse) || refuse < 0)
      return { status: 400, body: { message: '"refuse" must be a whole number' } };
    store.refuse = refuse;
    return { body: { refuse } };
  });
  app.on('GET', '__control/printers/failed', () => ({
    body: {
      failed: printLogStore(ctx).entries.map((e) => ({
        type: e.body['type'],
        printer: isJson(e.body['printer']) ? e.body['printer']['name'] : undefined,
      })),
    },
  }));
  app.on('POST', '__control/printers/reset', () => {
    for (const [key, reply] of store.original ?? []) replies.set(key, structuredClone(reply));
    store.refuse = 0;
    return { status: 204 };
  });
  app.on('POST', '__control/printers/device-settings/reset', () => {
    forgetDeviceSettings(ctx);
    return { status: 204 };
  });
}
