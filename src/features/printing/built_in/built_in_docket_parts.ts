/**
 * What the built-in printer's dockets share: the docket size, the marker and template lines, the
 * number, stick and date blocks, the item block with its detail lines, the headings and the ticket
 * note. Item maps, session values and ticket texts are read as the network dockets read them.
 */
import { decimalText, PrecisionCounter } from '@core/extensions/precision_counter';
import { AppScheduler } from '@core/helpers/scheduler';
import { parseText } from '@core/helpers/readers';
import { StringExtension } from '@core/extensions/string_extension';
import {
  getClerkName,
  getCustomerName,
  getOnlineOrderPickupTextPrint,
  getPrintServiceLabel,
  getTableStickName,
  isOnlineTakeAway,
  isTableStick,
  isTakeAway,
  type TicketModel,
} from '@features/ticket';
import type { PrintSession } from '../logic/print_session';
import {
  docketAreaName,
  docketClock,
  docketServiceName,
  docketTableNames,
  type DocketItem,
  type DocketSessionValues,
} from '../view/kitchen_docket_parts';
import { discountText, prefixedLines } from '../view/kitchen_docket_parts';
import { ticketNumber } from '../view/receipt_layout';
import { Align, TextSize } from './built_in_commands';
import {
  halfWidthText,
  kitchenTextSize,
  totalLengthText,
  writeText2Cols,
  writeText2ColsAsync,
} from './built_in_line_layout';
import type { BuiltInPage } from './built_in_page';
import {
  afterLabel,
  CONTINUATION_INDENT,
  continuedLines,
  ownLines,
} from '@core/services/escpos/printed_lines';

/** Which detail lines an item block prints. */
export interface DetailKinds {
  readonly choices: boolean;
  readonly discounts: boolean;
  readonly notes: boolean;
  readonly information: boolean;
  readonly voidReason: boolean;
}

/** The docket's measures: its size S and the widths at S. */
export class DocketMeasures {
  readonly size: number;

  constructor(
    readonly isWide: boolean,
    kitchenPrintSize: number,
  ) {
    this.size = kitchenTextSize(kitchenPrintSize);
  }

  line(size: number = this.size): number {
    return totalLengthText(this.isWide, size);
  }

  column(size: number = this.size): number {
    return halfWidthText(this.isWide, size);
  }
}

/** The copy banner of a docket: "REPRINT DUPLICATE", "REPRINT", "DUPLICATE n" or none. */
export function markerText(isReprint: boolean, isCopy: boolean, duplicateNumber: number): string | undefined {
  if (isReprint && isCopy) return 'REPRINT DUPLICATE';
  if (isReprint) return 'REPRINT';
  if (isCopy) return `DUPLICATE ${duplicateNumber}`;
  return undefined;
}

export function writeMarker(page: BuiltInPage, marker: string | undefined): void {
  if (marker !== undefined) page.banner(marker).blank();
}

/**
 * Each non-empty text (the back office's header or footer) cut at the line width, its first piece
 * centred and the rest left under the continuation indent, so that no piece of it starts a line of
 * the docket's own.
 */
export function writeTemplateLines(page: BuiltInPage, texts: readonly string[]): void {
  for (const text of texts) {
    if (text === '') continue;
    continuedLines(text, CONTINUATION_INDENT, page.width).forEach((piece, i) =>
      page.line(piece, TextSize.normal, i === 0 ? Align.centre : Align.left),
    );
  }
}

/** The ticket number beside the right column texts, bottom-aligned, then a rule. */
export function writeNumberBlock(
  page: BuiltInPage,
  m: DocketMeasures,
  ticket: TicketModel,
  right: readonly string[],
): void {
  page
    .lines(
      writeText2ColsAsync([ticketNumber(ticket)], m.column(), right, m.column(), m.size, {
        bottomAlign: true,
      }),
    )
    .rule();
}

/** The service label and table names of the number block's right column. */
export function serviceAndTables(ticket: TicketModel, session: PrintSession | undefined): string[] {
  return [
    getPrintServiceLabel(ticket, docketServiceName(ticket, session)),
    ...docketTableNames(ticket, session),
  ];
}

export function writeStickBlock(
  page: BuiltInPage,
  m: DocketMeasures,
  ticket: TicketModel,
  session: PrintSession | undefined,
): void {
  if (!isTableStick(ticket)) return;
  page
    .lines(
      writeText2ColsAsync(
        [docketAreaName(ticket, session)],
        m.column(),
        [getTableStickName(ticket)],
        m.column(),
        m.size,
        { bottomAlign: true },
      ),
    )
    .rule();
}

/** Date and time beside the clerk, the estimated time away from dine-in, and the pax at a known table. */
export function writeDateBlock(
  page: BuiltInPage,
  m: DocketMeasures,
  ticket: TicketModel,
  session: PrintSession | undefined,
  v: DocketSessionValues,
): void {
  const [date, time] = docketClock(new Date(AppScheduler.get().now()), v.timeZone);
  const right = [getClerkName(ticket, v.clerkByAlias)];
  const eta = ticket.eta ?? '';
  if (docketServiceName(ticket, session) !== 'DINE IN' && eta !== '') right.push(eta);
  const tableKnown =
    ticket.fkTable !== undefined && (session?.tables ?? []).some((t) => t.id === ticket.fkTable);
  if (tableKnown && ticket.person !== undefined) right.push(`${ticket.person} pax`);
  page.lines(
    writeText2ColsAsync(
      [date, time],
      m.column(TextSize.normal),
      right,
      m.column(TextSize.normal),
      TextSize.normal,
    ),
  );
}

export function writePickupLine(
  page: BuiltInPage,
  ticket: TicketModel,
  session: PrintSession | undefined,
): void {
  const pickup = getOnlineOrderPickupTextPrint(ticket, session?.branch);
  if (pickup !== undefined) page.line(pickup);
}

/** What a docket's header prints between its top logo and the rule under the date block. */
export interface DocketHeader {
  /** The top logo's switch for this docket (the kitchen's or the checker's). */
  readonly logo: boolean;
  readonly marker: string | undefined;
  /** The header template lines and the blank after them; the table-move slip prints none. */
  readonly templateLines: boolean;
  /** What comes above the number block: the title of a table change. */
  readonly aboveNumber?: () => void;
  /** The number block's right column. */
  readonly numberRight: readonly string[];
  /** The stick block and the pickup line; the table-move slip prints neither. */
  readonly stickAndPickup: boolean;
}

/** The header every docket of the built-in printer opens with, less what `header` leaves out. */
export async function writeDocketHeader(
  page: BuiltInPage,
  m: DocketMeasures,
  docket: { readonly ticket: TicketModel; readonly session: PrintSession | undefined },
  v: DocketSessionValues,
  header: DocketHeader,
): Promise<void> {
  const { ticket, session } = docket;
  if (header.logo) await page.bitmap(v.logo);
  page.blank();
  writeMarker(page, header.marker);
  if (header.templateLines) {
    writeTemplateLines(page, v.headerLines);
    page.blank();
  }
  header.aboveNumber?.();
  writeNumberBlock(page, m, ticket, header.numberRight);
  if (header.stickAndPickup) writeStickBlock(page, m, ticket, session);
  writeDateBlock(page, m, ticket, session, v);
  if (header.stickAndPickup) writePickupLine(page, ticket, session);
  page.rule();
}

function weightText(item: DocketItem): string {
  if (item.weight === undefined) return '';
  return `(${decimalText(PrecisionCounter.toPrecisionWeight(item.weight))}${(item.weightUnit ?? '').toLowerCase()})`;
}

function choiceText(item: DocketItem): string[] {
  const out: string[] = [];
  for (const c of item.choices) {
    const d = c.choiceDefaultQty ?? 0;
    if (c.qty === d) continue;
    out.push(`${c.qty > d ? `+${c.qty - d}` : `-${d - c.qty}`} ${c.choiceName}`);
  }
  return out;
}

/** A quantity line and the detail lines asked for, each detail under the menu name. */
export function writeItemBlock(
  page: BuiltInPage,
  m: DocketMeasures,
  item: DocketItem,
  kinds: DetailKinds,
): void {
  const qty = `${item.qty} x`;
  const w = qty.length;
  const rest = m.line() - w;
  // The column runs one past the paper after the blank; its texts (names, notes) stay on it.
  const fit = rest - 1;
  page.lines(writeText2Cols(qty, 0, w, `${item.menuName} ${weightText(item)}`, 0, rest, m.size, fit));
  const detail = (text: string): void =>
    void page.lines(writeText2Cols('', 0, w, text, 0, rest, m.size, fit));
  if (kinds.choices) choiceText(item).forEach(detail);
  if (kinds.discounts) {
    for (const d of item.discounts) {
      if (d.voidReason !== undefined || d.fkDiscount !== undefined || d.fkLoyaltyMenuRule !== undefined)
        continue;
      detail(discountText(d));
      prefixedLines(d.note, ' (R) ', '     ', fit).forEach(detail);
    }
  }
  if (kinds.notes) prefixedLines(item.note, '(N) ', '    ', fit).forEach(detail);
  if (kinds.information) prefixedLines(item.information, '(CT) ', '     ', fit).forEach(detail);
  const reason = item.voidReason?.reason ?? '';
  if (kinds.voidReason && reason !== '') afterLabel('(r) ', reason.toUpperCase(), fit).forEach(detail);
}

/** A text centred in `width` with `fill` around it, the smaller half in front. */
export function centredWith(text: string, width: number, fill: string): string {
  return StringExtension.pad(text, width, 'both', { padString: fill });
}

/** Each of the name's own lines centred between dashes. */
export function writeGroupHeading(page: BuiltInPage, name: string): void {
  for (const line of ownLines(name)) page.line(centredWith(line, page.width, '-'));
}

export function writeVoidedBanner(page: BuiltInPage, m: DocketMeasures): void {
  page.line(centredWith('VOIDED', m.line(), '#'), m.size);
}

/** The ticket's note at big size, word-wrapped at the big line. */
export function writeTicketNote(page: BuiltInPage, ticket: TicketModel): void {
  const width = totalLengthText(page.isWide, TextSize.big);
  for (const piece of prefixedLines(ticket.note, 'NOTE: ', '      ', width))
    page.wrappedLines(piece, width, TextSize.big);
}

/** The customer of a take-away (online or not): name, and "- " with the mobile when a customer is attached. */
export function writeCustomerLine(
  page: BuiltInPage,
  ticket: TicketModel,
  session: PrintSession | undefined,
  v: DocketSessionValues,
): void {
  const services = session?.services ?? [];
  if (!isOnlineTakeAway(ticket, services, v.onlineOrderOn) && !isTakeAway(ticket, services)) return;
  const mobile =
    ticket.customer === undefined ? undefined : (parseText(ticket.customer.toMap()['mobile']) ?? '');
  page.outside(`${getCustomerName(ticket)} ${mobile === undefined ? '' : `- ${mobile}`}`, TextSize.big);
}

/** The barcode and bottom logo when switched on, then five blanks with the model's cut. */
export async function closeDocket(
  page: BuiltInPage,
  ticket: TicketModel,
  barcode: boolean,
  logoAlt: boolean,
  logoAltImage: string,
): Promise<void> {
  if (barcode || logoAlt) {
    page.blank();
    await page.flush();
    if (barcode) await page.barcode(ticket.barcode);
    if (logoAlt) await page.bitmap(logoAltImage);
  }
  page.blank(5);
  await page.finish();
}
