/**
 * What the kitchen and checker dockets share: the item maps of the kitchen grouping read back
 * into records, the sizes of "KITCHEN_PRINT_SIZE", the session values both read, the
 * service-name header row and the item block.
 */
import { DateExtension } from '@core/extensions/date_extension';
import { Formatter } from '@core/extensions/formatter';
import { decimalText, PrecisionCounter } from '@core/extensions/precision_counter';
import { EOL_MARKER, StringExtension } from '@core/extensions/string_extension';
import { BranchHelper } from '@features/session';
import { isJsonMap, parseDecimal, parseInteger, parseText, type JsonMap } from '@core/helpers/readers';
import { TicketItemChoiceModel } from '@features/ticket';
import { TicketItemDiscountModel } from '@features/ticket';
import type { TicketModel } from '@features/ticket';
import {
  getCustomerName,
  getPrintServiceLabel,
  isBistro,
  isOnlineTakeAway,
  isTakeAway,
} from '@features/ticket';
import { VoidReasonModel } from '@features/ticket';
import { ServiceUtils } from '@features/catalogue';
import type { ChunkList } from '@core/services/escpos/chunk_layout';
import { encodeCharacterCodes } from '@core/services/escpos/esc_pos_bytes';
import type { EscPosGenerator } from '@core/services/escpos/esc_pos_generator';
import { posStyles, type PosStyles } from '@core/services/escpos/pos_styles';
import {
  alignCenter,
  formatChoiceText,
  getHeightSizeText,
  getWidthSizeText,
  isMatrix,
  setMatrixSize,
  writeText2Cols,
  columnLineWidth,
  columnWidths,
} from '@core/services/escpos/text_layout';
import type { PrintSession } from '../logic/print_session';
import { templateLines } from './receipt_session_values';
import { continuedLines, labelledLines } from '@core/services/escpos/printed_lines';

export const NON_COURSE = 'Non Course';
export const RED_ON = Uint8Array.of(0x1b, 0x72, 0x01);
export const RED_OFF = Uint8Array.of(0x1b, 0x72, 0x00);
export const BOLD_ON = Uint8Array.of(0x1b, 0x45, 0x01);
export const BOLD_OFF = Uint8Array.of(0x1b, 0x45, 0x00);

/** One docket line as the kitchen grouping hands it over. */
export interface DocketItem {
  readonly qty: number;
  readonly menuName: string;
  readonly weight?: number;
  readonly weightUnit?: string;
  readonly choices: readonly TicketItemChoiceModel[];
  readonly discounts: readonly TicketItemDiscountModel[];
  readonly note?: string;
  readonly information?: string;
  readonly voidReason?: VoidReasonModel;
}

function plainMap(value: unknown, what: string): JsonMap {
  if (value instanceof Map) return Object.fromEntries([...value.entries()].map(([k, v]) => [String(k), v]));
  if (!isJsonMap(value)) throw new TypeError(`A docket ${what} is not a map`);
  return value;
}

function records<T>(value: unknown, read: (map: unknown) => T): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError('A docket item list value is not a list');
  return value.map(read);
}

export function readDocketItem(value: unknown): DocketItem {
  const m = plainMap(value, 'item');
  const qty = parseInteger(m['qty']);
  const menuName = parseText(m['menuName']);
  if (qty === undefined || menuName === undefined)
    throw new TypeError('A docket item needs "qty" and "menuName"');
  const voidReason = m['voidReason'];
  return {
    qty,
    menuName,
    weight: parseDecimal(m['weight']),
    weightUnit: parseText(m['weightUnit']),
    choices: records(m['ticketItemChoice'], (c) => TicketItemChoiceModel.fromJson(c)),
    discounts: records(m['ticketItemDiscounts'], (d) => TicketItemDiscountModel.fromMap(d)),
    note: parseText(m['ticketItemNote']),
    information: parseText(m['ticketItemInformation']),
    voidReason:
      voidReason === undefined || voidReason === null ? undefined : VoidReasonModel.fromMap(voidReason),
  };
}

/** The course map with its sections in the order they were packed. */
export function readCourseMap(map: ReadonlyMap<unknown, unknown>): Map<string, DocketItem[]> {
  const out = new Map<string, DocketItem[]>();
  for (const [key, list] of map) {
    if (!Array.isArray(list)) throw new TypeError(`Docket section "${String(key)}" is not a list`);
    out.set(String(key), list.map(readDocketItem));
  }
  return out;
}

export interface DocketSizes {
  readonly textHeight: number;
  readonly textWidth: number;
  /** Divides the line in the column writers and picks the dot-matrix size; at least 1. */
  readonly columnSize: number;
  readonly headerHeight: number;
}

/** The size a branch gets when it sets none. */
export const DEFAULT_KITCHEN_PRINT_SIZE = 2;

export function docketSizes(configured: number): DocketSizes {
  // A size of 0 or less would divide the docket's line by nothing: it prints at the default size.
  const kitchenPrintSize = configured >= 1 ? configured : DEFAULT_KITCHEN_PRINT_SIZE;
  const column = kitchenPrintSize === 3 ? 2 : kitchenPrintSize === 4 ? 1 : kitchenPrintSize;
  return {
    textHeight: getHeightSizeText(kitchenPrintSize),
    textWidth: getWidthSizeText(kitchenPrintSize),
    columnSize: column,
    headerHeight: kitchenPrintSize === 1 ? 1 : 2,
  };
}

export const itemStyle = (s: DocketSizes, reverse = false): PosStyles =>
  posStyles({ bold: true, reverse, height: s.textHeight, width: s.textWidth });

/** What both dockets read of the session, with the neutral values of a missing session. */
export interface DocketSessionValues {
  readonly timeZone: string;
  readonly logo: string;
  readonly logoAlt: string;
  readonly kitchenPrintSize: number;
  readonly isInvert: boolean;
  readonly dineInStrictTable: boolean;
  readonly clerkByAlias: boolean;
  readonly onlineOrderOn: boolean;
  readonly headerLines: readonly string[];
  readonly footerLines: readonly string[];
}

export function readDocketSessionValues(
  session: PrintSession | undefined,
  template: 'KITCHEN' | 'CHECKER',
): DocketSessionValues {
  const c = session?.config;
  return {
    timeZone: BranchHelper.getTimezone(session?.branch),
    logo: c?.printerLogo ?? '',
    logoAlt: c?.printerLogoAlt ?? '',
    kitchenPrintSize: c?.kitchenPrintSize ?? DEFAULT_KITCHEN_PRINT_SIZE,
    isInvert: c?.isInvert ?? true,
    dineInStrictTable: c?.dineInStrictTable ?? false,
    clerkByAlias: c?.loginScenario === 'REQUIRE_PIN',
    onlineOrderOn: (c?.usingOnlineOrder ?? false) && (c?.moduleOnlineOrderTakeawayEnable ?? false),
    headerLines: templateLines(session?.printing, template, 'HEADER'),
    footerLines: templateLines(session?.printing, template, 'FOOTER'),
  };
}

/** Date text "dd MMM yyyy" and time text "hh:mm a" of `now` in the branch's zone. */
export function docketClock(now: Date, timeZone: string): [string, string] {
  const local = DateExtension.convertUtcToBranchtz(now, timeZone);
  return [DateExtension.formatDatePicker(local), DateExtension.onlyTime(local)];
}

export function docketServiceName(ticket: TicketModel, session: PrintSession | undefined): string {
  return ServiceUtils.getServiceName(ticket.fkService, session?.services ?? []);
}

/** The header row's label: "HELD" only for a bistro ticket whose group record is there to print. */
export function docketServiceLabel(ticket: TicketModel, serviceName: string): string {
  const label = getPrintServiceLabel(ticket, serviceName);
  return label === 'HELD' && bistroCode(ticket) === undefined ? serviceName : label;
}

/** The code of a bistro ticket's group; none when the ticket is not bistro or its group record is missing. */
function bistroCode(ticket: TicketModel): string | undefined {
  const code = isBistro(ticket) ? ticket.bistroGroup?.code : undefined;
  return code === undefined || code === '' ? undefined : code;
}

/** Take-away labels print reversed in the header row. */
export function isServiceNameReverse(label: string): boolean {
  return ServiceUtils.isServiceNameReverse(label);
}

/**
 * "#" and the daily number (else the barcode); a bistro ticket's group code alone. A bistro ticket
 * whose group record is missing still reaches the kitchen, under its own number.
 */
export function docketOrderText(ticket: TicketModel): string {
  const code = bistroCode(ticket);
  if (code !== undefined) return code;
  return `#${ticket.dailyNumber ?? ticket.barcode}`;
}

/** Names of the ticket's main and joined tables that the session knows, main table first. */
export function docketTableNames(ticket: TicketModel, session: PrintSession | undefined): string[] {
  const ids: number[] = [];
  for (const id of [ticket.fkTable, ...(ticket.tables ?? [])])
    if (id !== undefined && !ids.includes(id)) ids.push(id);
  const names: string[] = [];
  for (const id of ids) {
    const table = session?.tables.find((t) => t.id === id);
    if (table !== undefined) names.push(table.name);
  }
  return names;
}

export function docketAreaName(ticket: TicketModel, session: PrintSession | undefined): string {
  const area = session?.areas.find((a) => ticket.fkArea !== undefined && a.id === ticket.fkArea);
  return area === undefined ? '' : area.name;
}

export interface ServiceNameHeaderRow {
  readonly orderText: string;
  readonly serviceLabel: string;
  readonly isMatrix: boolean;
  readonly isReverse: boolean;
  readonly restoreSize: number;
  readonly reversePadding: number;
  readonly headerHeight: number;
  readonly totalCharPerLine: number;
}

/** The order text in large letters beside the service label, as one raw chunk. */
export function buildServiceNameHeaderRow(r: ServiceNameHeaderRow): Uint8Array {
  const p = r.isMatrix ? 0 : r.reversePadding;
  const width = r.isMatrix ? Math.floor((r.totalCharPerLine * 2) / 3) : Math.floor(r.totalCharPerLine / 2);
  let left = Math.floor(width * 0.3333333333333333);
  let right = width - left;
  if (left < right) right -= 1;
  else left -= 1;
  const labelWidth = Math.min(right, Math.max(1, right - 2 * p));
  const chunks: string[] = [];
  for (const line of continuedLines(r.orderText)) {
    let rest = line;
    while (left > 0 && rest.length > left) {
      chunks.push(rest.slice(0, left));
      rest = rest.slice(left);
    }
    if (rest !== '') chunks.push(rest);
  }
  const labels =
    r.serviceLabel === ''
      ? []
      : continuedLines(r.serviceLabel).flatMap((line) =>
          StringExtension.wordwrap2(line, labelWidth, EOL_MARKER).split(EOL_MARKER),
        );
  const n = 0x10 | (r.headerHeight - 1);
  const bytes: number[] = [];
  const text = (s: string): void => {
    bytes.push(...encodeCharacterCodes(s));
  };
  if (r.isMatrix) bytes.push(...setMatrixSize(2));
  for (let i = 0; i < Math.max(chunks.length, labels.length); i++) {
    bytes.push(0x1b, 0x45, 0x01, 0x1d, 0x21, n);
    text(StringExtension.pad(chunks[i] ?? '', left, 'right'));
    const label = labels[i];
    if (label !== undefined) {
      text(' ');
      if (i === 0 && labels.length === 1) text(' '.repeat(Math.max(0, labelWidth - label.length)));
      if (r.isReverse) bytes.push(0x1d, 0x42, 0x01);
      text(' '.repeat(p) + label + ' '.repeat(p));
      if (r.isReverse) bytes.push(0x1d, 0x42, 0x00);
    }
    bytes.push(0x1d, 0x21, 0x00, 0x1b, 0x45, 0x00, 0x0a);
  }
  if (r.isMatrix) bytes.push(...setMatrixSize(r.restoreSize));
  return Uint8Array.from(bytes);
}

/** "qty x" beside the name and weight, both at the column size. */
export function itemRows(item: DocketItem, s: DocketSizes, w: number): string[] {
  const weight =
    item.weight === undefined
      ? ''
      : `(${decimalText(PrecisionCounter.toPrecisionWeight(item.weight))}${(item.weightUnit ?? '').toLowerCase()})`;
  return writeText2Cols(`${item.qty} x`, 2, `${item.menuName} ${weight}`, 0, 10, {
    size: s.columnSize,
    totalCharPerLine: w,
  });
}

/** Sub-rows under an item: an empty left column of weight 2, the text left-aligned at weight 10. */
export const subRows = (text: string, s: DocketSizes, w: number): string[] =>
  writeText2Cols('', 2, text, 0, 10, { size: s.columnSize, totalCharPerLine: w });

/**
 * The text's lines, trimmed, the first after `first` and the rest after `rest`, word-wrapped at
 * `width` when given (at most ten in all); none for a blank text.
 */
export function prefixedLines(
  text: string | undefined,
  first: string,
  rest: string,
  width: number = Infinity,
): string[] {
  return labelledLines(text, first, rest, width);
}

/** The width of a sub-row's text column. */
export const subRowWidth = (s: DocketSizes, w: number): number =>
  columnWidths(2, 10, columnLineWidth(w, s.columnSize))[1];

/** The choice texts that print: not at their default quantity, not empty. */
export function choiceTexts(item: DocketItem): string[] {
  return item.choices
    .filter((c) => c.choiceDefaultQty === undefined || c.choiceDefaultQty !== c.qty)
    .map(formatChoiceText)
    .filter((t) => t !== '');
}

/** "-Name (-$1.00)" of a discount, as the ticket-level discounts write their amount. */
export const discountText = (d: TicketItemDiscountModel): string =>
  `-${d.discountName} (-${Formatter.currency(Math.abs(d.total))})`;

/** The heading of a set-menu group: its name centred between dashes. */
export const sectionHeading = (name: string, w: number): string =>
  alignCenter(name, { divider: '-', totalCharPerLine: w });

/** The customer row of a take-away docket: the name, a blank, and "- " with the mobile number when a customer is attached. */
export function addCustomerRows(
  chunks: ChunkList,
  g: EscPosGenerator,
  ticket: TicketModel,
  session: PrintSession | undefined,
  v: DocketSessionValues,
  s: DocketSizes,
  w: number,
): void {
  const services = session?.services ?? [];
  if (!isOnlineTakeAway(ticket, services, v.onlineOrderOn) && !isTakeAway(ticket, services)) return;
  if (isMatrix(w)) chunks.push(setMatrixSize(s.columnSize), BOLD_ON.slice());
  const mobile =
    ticket.customer === undefined ? undefined : (parseText(ticket.customer.toMap()['mobile']) ?? '');
  const text = `${getCustomerName(ticket)} ${mobile === undefined ? '' : `- ${mobile}`}`;
  for (const row of writeText2Cols('', 0, text, 0, 10, { size: s.columnSize, totalCharPerLine: w }))
    chunks.push(g.text(row, itemStyle(s)));
}
