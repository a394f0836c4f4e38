/**
 * The kitchen docket on the built-in printer: header, table change, number and date blocks, the
 * voided lines between two "VOIDED" banners (left out for lines brought by a transfer), the live
 * lines, the ticket note, the customer of a take-away and the footer.
 */
import {
  getTableStickName,
  hasStickAssignmentChangedFrom,
  isTableStick,
  type TicketModel,
} from '@features/ticket';
import type { EscPosJobArguments } from '../logic/esc_pos_job_arguments';
import type { PrintSession } from '../logic/print_session';
import { unpackPrintSession, type PrintSessionTransport } from '../logic/print_session_transport';
import { isMoveTableForm } from '../view/kitchen_docket_frame';
import {
  docketTableNames,
  NON_COURSE,
  readCourseMap,
  readDocketItem,
  readDocketSessionValues,
  type DocketItem,
} from '../view/kitchen_docket_parts';
import { ticketOfJob } from '../view/receipt_job_arguments';
import { Align } from './built_in_commands';
import {
  closeDocket,
  DocketMeasures,
  markerText,
  serviceAndTables,
  writeCustomerLine,
  writeDocketHeader,
  writeGroupHeading,
  writeItemBlock,
  writeTemplateLines,
  writeTicketNote,
  writeVoidedBanner,
  type DetailKinds,
} from './built_in_docket_parts';
import { copyValuesOf, type BuiltInCopyValues, type BuiltInLayout } from './built_in_layout_context';
import type { BuiltInPage } from './built_in_page';

/**
 * The typed form of a kitchen payload. originalTicket is the ticket before a change and is
 * undefined when there is nothing to compare; set-menu lines are held in parentItems, apart from
 * the routed course map.
 */
export interface BuiltInKitchenArguments extends BuiltInCopyValues {
  readonly ticket: TicketModel;
  readonly originalTicket: TicketModel | undefined;
  readonly session: PrintSession | undefined;
  readonly printerCourseMap: ReadonlyMap<string, readonly DocketItem[]>;
  readonly parentItems: readonly DocketItem[];
  readonly isTransferItem: boolean;
}

/**
 * Reads the whole payload before the first printer command, so a malformed ticket or line fails
 * the job with nothing printed. A payload without isTransferItem counts as no transfer, which
 * keeps the voided section.
 */
export function builtInKitchenArgumentsOf(
  args: EscPosJobArguments,
  sessions: PrintSessionTransport | undefined,
): BuiltInKitchenArguments {
  const session = args.recordOrNone('session');
  const original = args.recordOrNone('originalTicket');
  return {
    ...copyValuesOf(args),
    ticket: ticketOfJob(args.record('ticket')),
    originalTicket: original === undefined ? undefined : ticketOfJob(original),
    session: session === undefined ? undefined : unpackPrintSession(sessions, session),
    printerCourseMap: readCourseMap(args.map('printerCourseMap')),
    parentItems: args.list('parentItems').map(readDocketItem),
    isTransferItem: args.has('isTransferItem') ? args.boolean('isTransferItem') : false,
  };
}

/**
 * The flags are positional: choices, discounts, information, void reason; notes are always on.
 * kinds(false, false, true, true), used for voided set menus, therefore shows notes, information
 * and the void reason, but no choices or discounts.
 */
const kinds = (
  choices: boolean,
  discounts: boolean,
  information: boolean,
  voidReason: boolean,
): DetailKinds => ({ choices, discounts, notes: true, information, voidReason });

/** The routed lines split into voided and live ones, each map keeping the order its keys first got a line. */
export function splitVoided<T extends { readonly voidReason?: unknown }>(
  groups: ReadonlyMap<string, readonly T[]>,
): { voided: Map<string, T[]>; live: Map<string, T[]> } {
  const voided = new Map<string, T[]>();
  const live = new Map<string, T[]>();
  for (const [key, items] of groups) {
    for (const item of items) {
      // Any value other than undefined marks a line as voided, even null or an empty text, so a
      // reader of items must leave the field undefined on live lines.
      const target = item.voidReason !== undefined ? voided : live;
      const list = target.get(key) ?? [];
      // A new list enters the map only with its first line, so neither map ever holds an empty
      // list, and callers may take size > 0 as proof of a line. With Mains holding a voided a and
      // a live b, and Drinks a live c, voided becomes Mains: a, and live becomes Mains: b, Drinks:
      // c.
      if (list.length === 0) target.set(key, list);
      list.push(item);
    }
  }
  return { voided, live };
}

/** The title of a table change, or none when the assignment did not change. */
export function tableChangeTitle(
  ticket: TicketModel,
  original: TicketModel | undefined,
): string[] | undefined {
  if (original === undefined || !isMoveTableForm(ticket, original)) return undefined;
  // The order of the tests matters: switches between a table and a stick are named first, so that
  // the stick test below does not claim them. Each entry of the returned list is printed as a line
  // of its own.
  if (original.fkTable !== undefined && isTableStick(ticket)) return ['CHANGE', 'Table to Stick'];
  if (original.fkTable === undefined && original.tableStickName !== undefined && ticket.fkTable !== undefined)
    return ['CHANGE', 'Stick to Table'];
  if (hasStickAssignmentChangedFrom(ticket, original)) return ['CHANGE', 'Stick Number'];
  // Reached when no stick case applied. Going from table 7 to table 8 gives MOVE TABLE; the same
  // table on both tickets, or a table missing on either, gives CHANGE MERGE TABLES.
  const moved =
    original.fkTable !== undefined && ticket.fkTable !== undefined && original.fkTable !== ticket.fkTable;
  return [moved ? 'MOVE TABLE' : 'CHANGE MERGE TABLES'];
}

/**
 * The caller decides between stick and table, because the old and the new ticket are judged by
 * different tests. Several tables are joined with commas.
 */
function place(ticket: TicketModel, session: PrintSession | undefined, stick: boolean): string {
  return stick ? getTableStickName(ticket) : docketTableNames(ticket, session).join(', ');
}

export function writeTableChange(
  page: BuiltInPage,
  m: DocketMeasures,
  a: Pick<BuiltInKitchenArguments, 'ticket' | 'originalTicket' | 'session'>,
): void {
  const original = a.originalTicket;
  const title = tableChangeTitle(a.ticket, original);
  // A missing original already yields no title; testing it again tells the type checker that
  // original is defined below. Returning here leaves out the rules as well, so an unchanged docket
  // has no empty block.
  if (original === undefined || title === undefined) return;
  for (const line of title) page.line(line, m.size, Align.centre);
  page.rule();
  // The old ticket counts as a stick only if it had no table but did have a stick name, the same
  // condition that tableChangeTitle uses for "Stick to Table".
  page.labelled(
    'From: ',
    place(original, a.session, original.fkTable === undefined && original.tableStickName !== undefined),
    m.size,
  );
  page.labelled('To: ', place(a.ticket, a.session, isTableStick(a.ticket)), m.size);
  page.rule();
}

function writeGroups(
  page: BuiltInPage,
  m: DocketMeasures,
  groups: ReadonlyMap<string, readonly DocketItem[]>,
  detail: DetailKinds,
): void {
  for (const [name, items] of groups) {
    // Lines without a course are written by printBuiltInKitchen before it calls this, with their
    // information shown; here they would appear twice.
    if (name === NON_COURSE) continue;
    writeGroupHeading(page, name);
    for (const item of items) writeItemBlock(page, m, item, detail);
  }
}

/**
 * Writes the docket from top to bottom. Voided and live lines are separated up front, because each
 * part is printed as a whole in the same order: plain lines, set menus, course groups.
 */
export async function printBuiltInKitchen(page: BuiltInPage, a: BuiltInKitchenArguments): Promise<void> {
  const { ticket, session } = a;
  const c = session?.config;
  const v = readDocketSessionValues(session, 'KITCHEN');
  const m = new DocketMeasures(page.isWide, v.kitchenPrintSize);
  const lines = splitVoided(a.printerCourseMap);
  const parents = splitVoided(new Map([['', a.parentItems]]));
  const voidedParents = parents.voided.get('') ?? [];
  const liveParents = parents.live.get('') ?? [];

  await writeDocketHeader(page, m, a, v, {
    logo: c?.printKitchenUsingLogo === true,
    marker: markerText(a.isReprint, a.isCopy, a.duplicateNumber),
    templateLines: true,
    // Handed over as a callback because the header writer owns the order of its blocks and calls
    // it when it gets to the place above the ticket number. It writes nothing when the assignment
    // did not change.
    aboveNumber: () => writeTableChange(page, m, a),
    numberRight: serviceAndTables(ticket, session),
    stickAndPickup: true,
  });

  // A transfer suppresses only this section, banners and trailing blank line included; the live
  // lines below are printed either way.
  if (lines.voided.size > 0 && !a.isTransferItem) {
    writeVoidedBanner(page, m);
    for (const item of lines.voided.get(NON_COURSE) ?? [])
      writeItemBlock(page, m, item, kinds(true, true, true, true));
    // The blank line belongs to the set menus and is written only when there are some, so the
    // section has no stray gap.
    if (voidedParents.length > 0) {
      page.blank();
      for (const item of voidedParents) writeItemBlock(page, m, item, kinds(false, false, true, true));
    }
    // Course lines leave out the information detail that plain and set-menu lines show, here and
    // in the live part.
    writeGroups(page, m, lines.voided, kinds(true, true, false, true));
    writeVoidedBanner(page, m);
    page.blank();
  }

  // The live part repeats the order of the voided one with the void reason switched off and
  // without a blank line before the set menus.
  for (const item of lines.live.get(NON_COURSE) ?? [])
    writeItemBlock(page, m, item, kinds(true, true, true, false));
  for (const item of liveParents) writeItemBlock(page, m, item, kinds(false, false, true, false));
  writeGroups(page, m, lines.live, kinds(true, true, false, false));
  page.rule();

  writeTicketNote(page, ticket);
  page.blank();
  writeCustomerLine(page, ticket, session, v);
  page.blank();
  writeTemplateLines(page, v.footerLines);
  // Awaited so that the layout's promise, and with it the job, does not end before the docket has
  // been closed. Both options need an explicit true, so without a session config the barcode and
  // the alternative logo are off.
  await closeDocket(
    page,
    ticket,
    c?.printKitchenUsingBarcode === true,
    c?.printKitchenUsingLogoAlt === true,
    v.logoAlt,
  );
}

export const layOutBuiltInKitchenDocket: BuiltInLayout = (args, context) =>
  printBuiltInKitchen(context.page, builtInKitchenArgumentsOf(args, context.sessions));
