/**
 * The checker docket on the built-in printer: one docket for the whole ticket, its live lines with
 * their choices and notes, set-menu components under their group headings. It has no reprint
 * marker, no service label, no voided section and no discount, information or void-reason lines.
 */
import type { TicketModel } from '@features/ticket';
import type { PrintSession } from '../logic/print_session';
import {
  docketTableNames,
  NON_COURSE,
  readDocketSessionValues,
  type DocketSessionValues,
} from '../view/kitchen_docket_parts';
import {
  closeDocket,
  DocketMeasures,
  markerText,
  writeCustomerLine,
  writeDocketHeader,
  writeGroupHeading,
  writeItemBlock,
  writeTemplateLines,
  writeTicketNote,
  type DetailKinds,
} from './built_in_docket_parts';
import { builtInKitchenArgumentsOf, type BuiltInKitchenArguments } from './built_in_kitchen_docket_layout';
import type { BuiltInCopyValues, BuiltInLayout } from './built_in_layout_context';
import type { BuiltInPage } from './built_in_page';

/** What a checker's header reads of its docket's arguments. */
export interface BuiltInCheckerHeading extends BuiltInCopyValues {
  readonly ticket: TicketModel;
  readonly session: PrintSession | undefined;
}

const LINE: DetailKinds = {
  choices: true,
  discounts: false,
  notes: true,
  information: false,
  voidReason: false,
};
const SET_MENU: DetailKinds = { ...LINE, choices: false };

/** The header of both checker dockets: the table names beside the number, no service label. */
export function writeCheckerHeader(
  page: BuiltInPage,
  m: DocketMeasures,
  a: BuiltInCheckerHeading,
  v: DocketSessionValues,
): Promise<void> {
  return writeDocketHeader(page, m, a, v, {
    logo: a.session?.config?.printCheckerUsingLogo === true,
    // A checker reprint looks like its first print: only a further copy is marked.
    marker: markerText(false, a.isCopy, a.duplicateNumber),
    templateLines: true,
    numberRight: docketTableNames(a.ticket, a.session),
    stickAndPickup: true,
  });
}

export async function printBuiltInChecker(page: BuiltInPage, a: BuiltInKitchenArguments): Promise<void> {
  const { ticket, session } = a;
  const c = session?.config;
  const v = readDocketSessionValues(session, 'CHECKER');
  const m = new DocketMeasures(page.isWide, v.kitchenPrintSize);

  await writeCheckerHeader(page, m, a, v);

  for (const item of a.printerCourseMap.get(NON_COURSE) ?? []) writeItemBlock(page, m, item, LINE);
  for (const item of a.parentItems) writeItemBlock(page, m, item, SET_MENU);
  for (const [name, items] of a.printerCourseMap) {
    if (name === NON_COURSE) continue;
    writeGroupHeading(page, name);
    for (const item of items) writeItemBlock(page, m, item, LINE);
  }
  page.rule();

  writeTicketNote(page, ticket);
  page.blank();
  writeCustomerLine(page, ticket, session, v);
  page.blank();
  writeTemplateLines(page, v.footerLines);
  await closeDocket(
    page,
    ticket,
    c?.printCheckerUsingBarcode === true,
    c?.printCheckerUsingLogoAlt === true,
    v.logoAlt,
  );
}

export const layOutBuiltInCheckerDocket: BuiltInLayout = (args, context) =>
  printBuiltInChecker(context.page, builtInKitchenArgumentsOf(args, context.sessions));
