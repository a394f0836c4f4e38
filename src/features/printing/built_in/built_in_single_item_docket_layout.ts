/**
 * The single-item docket on the built-in printer ("Print Item"): the kitchen docket's frame around
 * one line, or a set menu's components by group. Every copy prints alike: no marker, no table
 * change, no voided section and no ticket note.
 */
import { getTableStickName, isTableStick } from '@features/ticket';
import { docketTableNames, NON_COURSE, readDocketSessionValues } from '../view/kitchen_docket_parts';
import {
  closeDocket,
  DocketMeasures,
  writeCustomerLine,
  writeDocketHeader,
  writeGroupHeading,
  writeItemBlock,
  writeTemplateLines,
  type DetailKinds,
} from './built_in_docket_parts';
import { builtInKitchenArgumentsOf, type BuiltInKitchenArguments } from './built_in_kitchen_docket_layout';
import type { BuiltInLayout } from './built_in_layout_context';
import type { BuiltInPage } from './built_in_page';

const LINE: DetailKinds = {
  choices: true,
  discounts: true,
  notes: true,
  information: false,
  voidReason: false,
};
/**
 * Spread from `LINE`, so a switch changed there changes here too, except choices and discounts,
 * which stay off for the parent items.
 */
const SET_MENU: DetailKinds = { ...LINE, choices: false, discounts: false };

export async function printBuiltInKitchenItem(page: BuiltInPage, a: BuiltInKitchenArguments): Promise<void> {
  const { ticket, session } = a;
  // Without a session `c` is undefined, and the `=== true` tests below then turn the logos and the
  // barcode off.
  const c = session?.config;
  const v = readDocketSessionValues(session, 'KITCHEN');
  const m = new DocketMeasures(page.isWide, v.kitchenPrintSize);

  // `numberRight` takes a list, so a stick's single name is wrapped in one, while a ticket at
  // tables may bring several names.
  await writeDocketHeader(page, m, a, v, {
    logo: c?.printKitchenUsingLogo === true,
    marker: undefined,
    templateLines: true,
    numberRight: isTableStick(ticket) ? [getTableStickName(ticket)] : docketTableNames(ticket, session),
    stickAndPickup: true,
  });

  // Lines outside any course come first and without a heading, wherever their key sits in the map;
  // a map without that key prints none.
  for (const item of a.printerCourseMap.get(NON_COURSE) ?? []) writeItemBlock(page, m, item, LINE);
  if (a.parentItems.length > 0) {
    // Inside the length check, so a docket without parent items gets no stray gap.
    page.blank();
    for (const item of a.parentItems) writeItemBlock(page, m, item, SET_MENU);
  }
  // The other groups follow in the map's own order. With the keys Mains, NON_COURSE, Desserts, the
  // NON_COURSE lines are already out, so Mains and Desserts follow; without the skip those lines
  // would print twice.
  for (const [name, items] of a.printerCourseMap) {
    if (name === NON_COURSE) continue;
    writeGroupHeading(page, name);
    for (const item of items) writeItemBlock(page, m, item, LINE);
  }
  page.rule();
  page.blank();

  // The customer and the footer lines have to be on the page before the closing, which ends the
  // docket.
  writeCustomerLine(page, ticket, session, v);
  page.blank();
  writeTemplateLines(page, v.footerLines);
  await closeDocket(
    page,
    ticket,
    c?.printKitchenUsingBarcode === true,
    c?.printKitchenUsingLogoAlt === true,
    v.logoAlt,
  );
}

export const layOutBuiltInKitchenItemDocket: BuiltInLayout = (args, context) =>
  printBuiltInKitchenItem(context.page, builtInKitchenArgumentsOf(args, context.sessions));
