/**
 * What the back office accepts as a failed-print log entry: the type texts of the print engine, the
 * status "ERROR", the ticket's id, the printer in its server form (every key, each of its kind) and
 * the ticket's map. A refusal names the first field that does not fit.
 */

export const PRINT_LOG_TYPES: readonly string[] = [
  'PRINTRECEIPT',
  'PRINTBILL',
  'PRINTKITCHEN',
  'PRINTKITCHENFINEDINING',
  'PRINTCHECKER',
  'PRINTCHECKERFINEDINING',
  'PRINTREPORT',
  'PRINTREPORTCASHCLOSE',
  'PRINTTRANSFERITEMS',
  'PRINTTABLEMOVE',
];

type Check = (v: unknown) => boolean;

const isInt: Check = (v) => typeof v === 'number' && Number.isInteger(v);
const isText: Check = (v) => typeof v === 'string';
const isNumber: Check = (v) => typeof v === 'number' && Number.isFinite(v);
const orNull =
  (c: Check): Check =>
  (v) =>
    v === null || c(v);
const oneOf =
  (...texts: string[]): Check =>
  (v) =>
    typeof v === 'string' && texts.includes(v);

/** The printer's server form, in the order the app writes it. */
const PRINTER_FORM: readonly [string, Check, string][] = [
  ['id', orNull(isInt), 'a whole number or null'],
  ['fk_branch', orNull(isInt), 'a whole number or null'],
  ['fk_printer_fallback', orNull(isInt), 'a whole number or null'],
  ['name', isText, 'a text'],
  ['ip', orNull(isText), 'a text or null'],
  ['port', orNull(isInt), 'a whole number or null'],
  ['vendor_id', orNull(isText), 'a text or null'],
  ['product_id', orNull(isText), 'a text or null'],
  ['length', isInt, 'a whole number'],
  ['width', orNull(isInt), 'a whole number or null'],
  ['height', orNull(isInt), 'a whole number or null'],
  ['margin_x', orNull(isNumber), 'a number or null'],
  ['margin_y', orNull(isNumber), 'a number or null'],
  ['cashdrawer', orNull(isText), 'a text or null'],
  ['ordinal', isInt, 'a whole number'],
  ['active', oneOf('1', '0'), '"1" or "0"'],
  ['connection', oneOf('USB', 'LAN'), '"USB" or "LAN"'],
];

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Why a printer map is not the printer's server form; none when it is. */
export function printerFormProblem(printer: unknown): string | undefined {
  if (!isMap(printer)) return 'The printer field must be an object.';
  for (const [key, check, kind] of PRINTER_FORM) {
    if (!(key in printer)) return `The printer.${key} field is required.`;
    if (!check(printer[key])) return `The printer.${key} field must be ${kind}.`;
  }
  const known = new Set(PRINTER_FORM.map(([k]) => k));
  const extra = Object.keys(printer).find((k) => !known.has(k));
  return extra === undefined ? undefined : `The printer.${extra} field is not part of a printer.`;
}

/** Why a body is not a failed-print log entry; none when it is. */
export function printLogEntryProblem(body: unknown): string | undefined {
  if (!isMap(body)) return 'The body must be an object.';
  if (typeof body['type'] !== 'string') return 'The type field is required.';
  if (!PRINT_LOG_TYPES.includes(body['type'])) return `The type "${body['type']}" is not a print type.`;
  if (body['status'] !== 'ERROR') return 'The status field must be "ERROR".';
  if (!orNull(isInt)(body['fk_ticket'])) return 'The fk_ticket field must be a whole number or null.';
  if (!isMap(body['payload'])) return 'The payload field must be an object.';
  return printerFormProblem(body['printer']);
}
