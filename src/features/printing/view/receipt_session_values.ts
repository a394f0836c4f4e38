/**
 * What the receipt and the bill read of the session: branch, configuration switches, the print
 * template's header and footer lines, tables and services. Without a session every value takes its
 * neutral form (no lines, flags off, GST 0, Sydney time), so the paper still prints.
 */
import { BranchHelper } from '@features/session';
import type { PrintTemplateKind, PrintingModel } from '@features/printers';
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

/** The header or footer texts of a template, in their order; none when the template or part is absent. */
export function templateLines(
  printing: PrintingModel | undefined,
  template: PrintTemplateKind,
  part: 'HEADER' | 'FOOTER',
): readonly string[] {
  const t = printing?.template(template);
  if (t === undefined) return [];
  return part === 'HEADER' ? t.headerLines : t.footerLines;
}

export function readReceiptSessionValues(
  session: PrintSession | undefined,
  template: ReceiptTemplateKind,
): ReceiptSessionValues {
  const c = session?.config;
  const bill = template === 'BILL';
  const printing = session?.printing;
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
    tables: session === undefined ? [] : session.tables.map((t) => ({ id: t.id, name: t.name })),
    services: session?.services ?? [],
  };
}
