/**
 * What the receipt and the bill read of the session: branch, configuration switches, the print
 * template's header and footer lines, tables and services. Without a session every value takes its
 * neutral form (no lines, flags off, GST 0, Sydney time), so the paper still prints.
 */
import { BranchHelper } from '@features/session';
import { isJsonMap, parseInteger, parseText, type JsonMap } from '@core/helpers/readers';
import type { ServiceRecord } from '@features/ticket';
import type { PrintSession } from '../logic/print_session';

/** The print template a printout takes its header and footer from. */
export type ReceiptTemplateKind = 'RECEIPT' | 'BILL';

/** A table of the session as the header block needs it. */
export interface ReceiptTable {
  readonly id: number;
  readonly name: string;
}

export interface ReceiptSessionValues {
  readonly branchName: string;
  readonly timeZone: string;
  readonly logo: string;
  readonly logoAlt: string;
  readonly printLogo: boolean;
  readonly printLogoAlt: boolean;
  readonly printBarcode: boolean;
  readonly useGiftVoucher: boolean;
  readonly clerkByAlias: boolean;
  readonly gstRate: number;
  readonly headerLines: readonly string[];
  readonly footerLines: readonly string[];
  readonly tables: readonly ReceiptTable[];
  readonly services: readonly ServiceRecord[];
}

/** A key of a template map, as stored ("HEADER") or in its lower-case field form ("header"). */
function entry(map: JsonMap, key: string): unknown {
  return map[key] ?? map[key.toLowerCase()];
}

/** The texts of a template part's "details" map, in the map's order; none when any level is absent. */
export function templateLines(printing: JsonMap | undefined, template: ReceiptTemplateKind, part: 'HEADER' | 'FOOTER'): string[] {
  if (printing === undefined) return [];
  const t = entry(printing, template);
  if (!isJsonMap(t)) return [];
  const p = entry(t, part);
  if (!isJsonMap(p)) return [];
  const details = entry(p, 'DETAILS');
  if (!isJsonMap(details)) return [];
  return Object.values(details).map((v) => parseText(v) ?? '');
}

function tablesOf(session: PrintSession): ReceiptTable[] {
  const out: ReceiptTable[] = [];
  for (const t of session.tables) {
    const id = parseInteger(t.raw['id']);
    if (id !== undefined) out.push({ id, name: parseText(t.raw['name']) ?? '' });
  }
  return out;
}

export function readReceiptSessionValues(session: PrintSession | undefined, template: ReceiptTemplateKind): ReceiptSessionValues {
  const c = session?.config;
  const bill = template === 'BILL';
  const printing = session?.printing?.raw;
  return {
    branchName: session?.branch?.name ?? '',
    timeZone: BranchHelper.getTimezone(session?.branch),
    logo: c?.printerLogo ?? '',
    logoAlt: c?.printerLogoAlt ?? '',
    printLogo: (bill ? c?.printBillUsingLogo : c?.printReceiptUsingLogo) ?? false,
    printLogoAlt: (bill ? c?.printBillUsingLogoAlt : c?.printReceiptUsingLogoAlt) ?? false,
    printBarcode: (bill ? c?.printBillUsingBarcode : c?.printReceiptUsingBarcode) ?? false,
    useGiftVoucher: c?.useGiftVoucher ?? false,
    clerkByAlias: c?.loginScenario === 'REQUIRE_PIN',
    gstRate: c?.gst ?? 0,
    headerLines: templateLines(printing, template, 'HEADER'),
    footerLines: templateLines(printing, template, 'FOOTER'),
    tables: session === undefined ? [] : tablesOf(session),
    services: session?.services ?? [],
  };
}
