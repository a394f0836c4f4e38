/**
 * The kitchen docket of one printer: the header, who sent it and when, then its lines in a voided
 * group and an active group, set-menu components under their group headings. A saved ticket whose
 * table changed prints the move-table form instead (no logo, header, table block or footer).
 */
import type { PrintSession } from '../logic/print_session';
import type { TicketModel } from '@features/ticket';
import {
  getClerkName,
  getDeviceName,
  getOnlineOrderPickupTextPrint,
  getTableStickName,
  hasStickAssignmentChangedFrom,
  hasTableAssignmentChangedFrom,
  isTableStick,
} from '@features/ticket';
import { CapabilityProfile } from '@core/services/escpos/capability_profile';
import { addFallbackBanner, addRedText, frameChunks, type ChunkList } from '@core/services/escpos/chunk_layout';
import { EscPosGenerator } from '@core/services/escpos/esc_pos_generator';
import { addBarcodeImage, addLogoImage } from '@core/services/escpos/picture_layout';
import { DEFAULT_POS_STYLES, posStyles } from '@core/services/escpos/pos_styles';
import { alignCenter, contentDotWidth, isMatrix, printLineBreak, setMatrixSize, ticketNoteWidth, wrapTicketNote, writeText2Cols, writeText2ColsAsync } from '@core/services/escpos/text_layout';
import {
  addCustomerRows,
  BOLD_OFF,
  BOLD_ON,
  buildServiceNameHeaderRow,
  choiceTexts,
  discountText,
  docketAreaName,
  docketClock,
  docketOrderText,
  docketServiceLabel,
  docketServiceName,
  docketSizes,
  docketTableNames,
  isServiceNameReverse,
  itemRows,
  itemStyle,
  NON_COURSE,
  prefixedLines,
  readDocketSessionValues,
  RED_OFF,
  RED_ON,
  sectionHeading,
  subRows,
  type DocketItem,
  type DocketSessionValues,
  type DocketSizes,
} from './kitchen_docket_parts';

export interface KitchenDocketArguments {
  readonly ticket: TicketModel;
  readonly originalTicket: TicketModel | undefined;
  readonly session: PrintSession | undefined;
  readonly printerCourseMap: ReadonlyMap<string, readonly DocketItem[]>;
  readonly parentItems: readonly DocketItem[];
  readonly isReprint: boolean;
  readonly duplicateNumber: number;
  readonly isCopy: boolean;
  readonly isFallback: boolean;
  readonly isTransferItem: boolean;
  readonly totalCharPerLine: number;
  /** The time printed on the docket; the current time unless given. */
  readonly now?: Date;
}

const NORMAL = DEFAULT_POS_STYLES;
const BANNER = posStyles({ width: 2, height: 2 });
const DUPLICATE = posStyles({ bold: true, width: 2, height: 2 });
const HEADING = posStyles({ bold: true });

/** Which sub-rows an item block of a group shows. */
interface SubRowKinds {
  readonly choices: boolean;
  readonly information: boolean;
  readonly voidReason: boolean;
}

/** Whether a saved ticket printed again after changes moved to another table. */
export function isMoveTableForm(ticket: TicketModel, original: TicketModel | undefined): boolean {
  if (original === undefined) return false;
  if (hasTableAssignmentChangedFrom(ticket, original)) return true;
  if (original.fkTable !== undefined && isTableStick(ticket)) return true;
  if (original.tableStickName !== undefined && original.fkTable === undefined && ticket.fkTable !== undefined) return true;
  return hasStickAssignmentChangedFrom(ticket, original);
}

function bannerText(a: KitchenDocketArguments): string | undefined {
  if (a.isReprint && a.isCopy) return 'REPRINT DUPLICATE';
  if (a.isReprint) return 'REPRINT';
  if (a.isCopy) return `DUPLICATE ${a.duplicateNumber}`;
  return undefined;
}

function addLogo(chunks: ChunkList, g: EscPosGenerator, on: boolean, logo: string, w: number): void {
  if (!on || isMatrix(w) || logo === '') return;
  addLogoImage(chunks, g, logo, contentDotWidth(w));
}

function addItemBlock(chunks: ChunkList, g: EscPosGenerator, item: DocketItem, kinds: SubRowKinds, v: DocketSessionValues, s: DocketSizes, w: number): void {
  const style = itemStyle(s);
  const inverted = itemStyle(s, v.isInvert);
  const rows = (texts: readonly string[], rowStyle = style): void => {
    for (const text of texts) for (const row of subRows(text, s, w)) chunks.push(g.text(row, rowStyle));
  };
  for (const row of itemRows(item, s, w)) chunks.push(g.text(row, style));
  chunks.push(RED_ON.slice());
  if (kinds.choices) {
    rows(choiceTexts(item));
    for (const d of item.discounts) {
      if (d.voidReason !== undefined || d.fkDiscount !== undefined || d.fkLoyaltyMenuRule !== undefined) continue;
      rows([discountText(d), ...prefixedLines(d.note, ' (R) ', '     ')]);
    }
  }
  rows(prefixedLines(item.note, '(N) ', '    '), inverted);
  if (kinds.information) rows(prefixedLines(item.information, '(CT) ', '     '), inverted);
  if (kinds.voidReason && item.voidReason !== undefined) rows([`(r) ${item.voidReason.reason.toUpperCase()}`]);
  chunks.push(RED_OFF.slice());
}

interface Group {
  readonly sections: Map<string, DocketItem[]>;
  readonly parents: DocketItem[];
}

function splitGroup(a: KitchenDocketArguments, voided: boolean): Group {
  const sections = new Map<string, DocketItem[]>();
  for (const [name, items] of a.printerCourseMap) {
    for (const item of items) {
      if ((item.voidReason !== undefined) !== voided) continue;
      const list = sections.get(name) ?? [];
      list.push(item);
      sections.set(name, list);
    }
  }
  return { sections, parents: a.parentItems.filter((p) => (p.voidReason !== undefined) === voided) };
}

function addGroup(chunks: ChunkList, g: EscPosGenerator, group: Group, voided: boolean, v: DocketSessionValues, s: DocketSizes, w: number): void {
  const matrix = isMatrix(w);
  for (const item of group.sections.get(NON_COURSE) ?? []) addItemBlock(chunks, g, item, { choices: true, information: true, voidReason: voided }, v, s, w);
  for (const item of group.parents) addItemBlock(chunks, g, item, { choices: false, information: true, voidReason: voided }, v, s, w);
  for (const [name, items] of group.sections) {
    if (name === NON_COURSE) continue;
    if (matrix) chunks.push(setMatrixSize(1), RED_ON.slice());
    chunks.push(g.text(sectionHeading(name, w), HEADING));
    if (matrix) chunks.push(RED_OFF.slice());
    for (const item of items) {
      if (matrix) chunks.push(setMatrixSize(s.columnSize), BOLD_ON.slice());
      addItemBlock(chunks, g, item, { choices: true, information: false, voidReason: voided }, v, s, w);
    }
  }
}

function fromText(original: TicketModel, session: PrintSession | undefined): string {
  if (original.fkTable === undefined && original.tableStickName !== undefined) return getTableStickName(original);
  return docketTableNames(original, session).join(', ');
}

/** The bytes of one kitchen docket for one printer and copy. */
export function printKitchen(a: KitchenDocketArguments): Uint8Array {
  const { ticket: t, session, totalCharPerLine: w } = a;
  const v = readDocketSessionValues(session, 'KITCHEN');
  const c = session?.config;
  const s = docketSizes(v.kitchenPrintSize);
  const matrix = isMatrix(w);
  const moveTable = isMoveTableForm(t, a.originalTicket);
  const [dateText, timeText] = docketClock(a.now ?? new Date(), v.timeZone);
  const serviceName = docketServiceName(t, session);
  const serviceLabel = docketServiceLabel(t, serviceName);
  const reverse = isServiceNameReverse(serviceLabel);
  const orderText = docketOrderText(t);
  const eta = t.eta ?? '';
  const pax = t.person === undefined ? '' : `${t.person} pax`;

  const g = new EscPosGenerator(CapabilityProfile.load('default'));
  g.reset();
  const chunks: ChunkList = [];
  const size = (n: number, ...extra: Uint8Array[]): void => {
    if (matrix) chunks.push(setMatrixSize(n), ...extra.map((b) => b.slice()));
  };
  const rule = (): void => {
    chunks.push(g.text(printLineBreak(w), NORMAL));
  };

  if (a.isFallback) addFallbackBanner(chunks, g, w);
  if (!moveTable) addLogo(chunks, g, c?.printKitchenUsingLogo ?? false, v.logo, w);
  chunks.push(g.feed(1));

  size(2);
  const banner = bannerText(a);
  if (banner !== undefined) chunks.push(g.text(alignCenter(banner, { textSizeWidth: 2, totalCharPerLine: w }), DUPLICATE), g.feed(1));
  size(1);

  if (!moveTable) for (const line of v.headerLines) if (line !== '') chunks.push(g.text(alignCenter(line, { totalCharPerLine: w }), NORMAL));
  chunks.push(g.feed(1));

  if (moveTable) {
    size(2);
    chunks.push(g.text(alignCenter('MOVE TABLE', { textSizeWidth: 2, totalCharPerLine: w }), BANNER));
  }

  size(s.columnSize);
  if (!(moveTable && v.dineInStrictTable)) {
    chunks.push(
      buildServiceNameHeaderRow({
        orderText,
        serviceLabel,
        isMatrix: matrix,
        isReverse: reverse,
        restoreSize: s.columnSize,
        reversePadding: reverse ? 1 : 0,
        headerHeight: s.headerHeight,
        totalCharPerLine: w,
      }),
    );
  }

  if (!moveTable) {
    chunks.push(g.feed(1));
    for (const name of docketTableNames(t, session)) {
      for (const row of writeText2Cols('', 7, name, 2, 5, { size: s.columnSize, totalCharPerLine: w })) chunks.push(g.text(row, itemStyle(s)));
    }
    if (isTableStick(t)) {
      for (const row of writeText2Cols(docketAreaName(t, session), 7, `${getTableStickName(t)} `, 2, 5, { size: s.columnSize, totalCharPerLine: w })) {
        chunks.push(g.text(row, itemStyle(s)));
      }
    }
  }

  size(1);
  rule();

  const clerk = getClerkName(t, v.clerkByAlias);
  const device = getDeviceName(t);
  const right = [clerk];
  if (device !== '' && device !== clerk) right.push(device);
  if (serviceName !== 'DINE IN' && eta !== '') right.push(eta);
  if (pax !== '') right.push(pax);
  for (const row of writeText2ColsAsync([dateText, timeText], 4, right, 8, w, { size: 1 })) chunks.push(g.text(row, NORMAL));
  const pickup = getOnlineOrderPickupTextPrint(t, session?.branch);
  if (pickup !== undefined) chunks.push(g.text(pickup, NORMAL));
  rule();

  if (moveTable && a.originalTicket !== undefined) {
    const to = isTableStick(t) ? getTableStickName(t) : docketTableNames(t, session).join(', ');
    size(s.columnSize);
    chunks.push(g.text(`From: ${fromText(a.originalTicket, session)}`, itemStyle(s)), g.feed(1), g.text(`To: ${to}`, itemStyle(s)));
    size(1);
    rule();
  }

  size(s.columnSize, BOLD_ON);
  const voided = splitGroup(a, true);
  const hasVoided = voided.parents.length > 0 || [...voided.sections.values()].some((l) => l.length > 0);
  if (hasVoided && !a.isTransferItem) {
    const voidBanner = alignCenter('VOIDED', { divider: '#', textSizeWidth: s.textWidth, totalCharPerLine: w });
    addRedText(chunks, s.textWidth, g, voidBanner, w);
    addGroup(chunks, g, voided, true, v, s, w);
    addRedText(chunks, s.textWidth, g, voidBanner, w);
    chunks.push(g.feed(1));
  }
  addGroup(chunks, g, splitGroup(a, false), false, v, s, w);

  size(1, BOLD_OFF);
  rule();

  if (t.note !== undefined && t.note.trim() !== '') {
    size(2, BOLD_ON);
    const width = ticketNoteWidth(w, s.columnSize);
    for (const piece of prefixedLines(t.note, 'NOTE: ', '      ')) {
      for (const row of wrapTicketNote(piece, width, matrix, { pad: true })) chunks.push(g.text(row, itemStyle(s, v.isInvert)));
    }
  }

  addCustomerRows(chunks, g, t, session, v, s, w);

  chunks.push(g.feed(1));
  size(1, BOLD_OFF);
  if (!moveTable) {
    for (const line of v.footerLines) if (line !== '') chunks.push(g.text(alignCenter(line, { totalCharPerLine: w }), NORMAL));
    chunks.push(g.feed(1));
    if ((c?.printKitchenUsingBarcode ?? false) && !matrix) {
      addBarcodeImage(chunks, g, t.barcode.toUpperCase(), contentDotWidth(w));
      chunks.push(g.feed(1));
    }
    addLogo(chunks, g, c?.printKitchenUsingLogoAlt ?? false, v.logoAlt, w);
  }
  chunks.push(g.feed(1), g.cut());
  return frameChunks(chunks);
}
