/**
 * The checker docket: the summary of a whole sent ticket for the checker printers, its lines with
 * their choices and notes, set-menu components under their group headings, the ticket note and,
 * for take-away tickets, the customer.
 */
import type { PrintSession } from '../logic/print_session';
import type { TicketModel } from '@features/ticket';
import {
  getClerkName,
  getOnlineOrderPickupTextPrint,
  getTableStickName,
  isTableStick,
} from '@features/ticket';
import { CapabilityProfile } from '@core/services/escpos/capability_profile';
import { addFallbackBanner, frameChunks, type ChunkList } from '@core/services/escpos/chunk_layout';
import { EscPosGenerator } from '@core/services/escpos/esc_pos_generator';
import { addBarcodeImage, addLogoImage } from '@core/services/escpos/picture_layout';
import { DEFAULT_POS_STYLES, posStyles } from '@core/services/escpos/pos_styles';
import type { KitchenFrame } from './kitchen_docket_frame';
import { alignCenter, contentDotWidth, isMatrix, printLineBreak, setMatrixSize, ticketNoteWidth, wrapTicketNote, writeText2Cols, writeText2ColsAsync } from '@core/services/escpos/text_layout';
import {
  addCustomerRows,
  BOLD_OFF,
  BOLD_ON,
  buildServiceNameHeaderRow,
  choiceTexts,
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

export interface CheckerDocketArguments {
  readonly ticket: TicketModel;
  readonly session: PrintSession | undefined;
  readonly printerCourseMap: ReadonlyMap<string, readonly DocketItem[]>;
  readonly parentItems: readonly DocketItem[];
  readonly duplicateNumber: number;
  readonly isCopy: boolean;
  readonly isFallback: boolean;
  readonly totalCharPerLine: number;
  /** The time printed on the docket; the current time unless given. */
  readonly now?: Date;
}

const NORMAL = DEFAULT_POS_STYLES;
const DUPLICATE = posStyles({ bold: true, width: 2, height: 2 });
const HEADING = posStyles({ bold: true });

function addLogo(chunks: ChunkList, g: EscPosGenerator, on: boolean, logo: string, w: number): void {
  if (!on || isMatrix(w) || logo === '') return;
  addLogoImage(chunks, g, logo, contentDotWidth(w));
}

/** One line: its name row, then in the second colour its changed choices (when asked for) and its note. */
export function addCheckerItemBlock(chunks: ChunkList, g: EscPosGenerator, item: DocketItem, withChoices: boolean, v: DocketSessionValues, s: DocketSizes, w: number): void {
  const inverted = itemStyle(s, v.isInvert);
  for (const row of itemRows(item, s, w)) chunks.push(g.text(row, itemStyle(s)));
  chunks.push(RED_ON.slice());
  const texts = [...(withChoices ? choiceTexts(item) : []), ...prefixedLines(item.note, '(N) ', '    ')];
  for (const text of texts) for (const row of subRows(text, s, w)) chunks.push(g.text(row, inverted));
  chunks.push(RED_OFF.slice());
}

/** What the header of a checker docket reads. */
export interface CheckerFrameArguments {
  readonly ticket: TicketModel;
  readonly session: PrintSession | undefined;
  readonly isCopy: boolean;
  readonly duplicateNumber: number;
  readonly isFallback: boolean;
  readonly totalCharPerLine: number;
  /** The time printed on the docket; the current time unless given. */
  readonly now?: Date;
}

/** Starts a checker docket, standard or fine dining: everything above its lines. */
export function openCheckerDocket(a: CheckerFrameArguments): KitchenFrame {
  const { ticket: t, session, totalCharPerLine: w } = a;
  const v = readDocketSessionValues(session, 'CHECKER');
  const c = session?.config;
  const s = docketSizes(v.kitchenPrintSize);
  const matrix = isMatrix(w);
  const [dateText, timeText] = docketClock(a.now ?? new Date(), v.timeZone);
  const serviceName = docketServiceName(t, session);
  const serviceLabel = docketServiceLabel(t, serviceName);
  const reverse = isServiceNameReverse(serviceLabel);
  const tableFound = t.fkTable !== undefined && (session?.tables ?? []).some((r) => r.id === t.fkTable);
  const pax = tableFound && t.person !== undefined ? `${t.person} pax` : '';
  const eta = t.eta ?? '';
  const orderText = docketOrderText(t);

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
  addLogo(chunks, g, c?.printCheckerUsingLogo ?? false, v.logo, w);
  chunks.push(g.feed(1));
  size(2);
  if (a.isCopy) chunks.push(g.text(alignCenter(`DUPLICATE ${a.duplicateNumber}`, { textSizeWidth: 2, totalCharPerLine: w }), DUPLICATE), g.feed(1));
  size(1);
  for (const line of v.headerLines) if (line !== '') chunks.push(g.text(alignCenter(line, { totalCharPerLine: w }), NORMAL));
  chunks.push(g.feed(1));
  size(s.columnSize);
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
  chunks.push(g.feed(1));
  for (const name of docketTableNames(t, session)) {
    for (const row of writeText2Cols('', 7, name, 2, 5, { size: s.columnSize, totalCharPerLine: w })) chunks.push(g.text(row, itemStyle(s)));
  }
  if (isTableStick(t)) {
    for (const row of writeText2Cols(docketAreaName(t, session), 7, `${getTableStickName(t)} `, 2, 5, { size: s.columnSize, totalCharPerLine: w })) {
      chunks.push(g.text(row, itemStyle(s)));
    }
  }
  size(1);
  rule();

  const right = [getClerkName(t, v.clerkByAlias)];
  if (serviceName !== 'DINE IN' && eta !== '') right.push(eta);
  if (pax !== '') right.push(pax);
  for (const row of writeText2ColsAsync([dateText, timeText], 4, right, 8, w, { size: 1 })) chunks.push(g.text(row, NORMAL));
  const pickup = getOnlineOrderPickupTextPrint(t, session?.branch);
  if (pickup !== undefined) chunks.push(g.text(pickup, NORMAL));
  rule();
  return { g, chunks, v, s, w, matrix, moveTable: false, size, rule };
}

/** The bytes of one checker docket for one printer and copy. */
export function printChecker(a: CheckerDocketArguments): Uint8Array {
  const frame = openCheckerDocket(a);
  const { g, chunks, v, s, w, matrix, size, rule } = frame;
  const t = a.ticket;
  const c = a.session?.config;
  size(s.columnSize, BOLD_ON);
  for (const item of a.printerCourseMap.get(NON_COURSE) ?? []) addCheckerItemBlock(chunks, g, item, true, v, s, w);
  for (const item of a.parentItems) addCheckerItemBlock(chunks, g, item, false, v, s, w);
  for (const [name, items] of a.printerCourseMap) {
    if (name === NON_COURSE) continue;
    if (matrix) {
      chunks.push(setMatrixSize(1), RED_ON.slice(), g.text(sectionHeading(name, w), HEADING), RED_OFF.slice());
      size(s.columnSize, BOLD_ON);
    } else {
      chunks.push(g.text(sectionHeading(name, w), HEADING));
    }
    for (const item of items) addCheckerItemBlock(chunks, g, item, true, v, s, w);
  }
  size(1, BOLD_OFF);
  rule();

  if (t.note !== undefined && t.note.trim() !== '') {
    size(2, BOLD_ON);
    const width = ticketNoteWidth(w, s.columnSize);
    for (const piece of prefixedLines(t.note, 'NOTE: ', '      ')) {
      for (const row of wrapTicketNote(piece, width, matrix, { pad: true })) chunks.push(g.text(row, itemStyle(s, v.isInvert)));
    }
  }

  addCustomerRows(chunks, g, t, a.session, v, s, w);

  size(1, BOLD_OFF);
  chunks.push(g.feed(1));
  for (const line of v.footerLines) if (line !== '') chunks.push(g.text(alignCenter(line, { totalCharPerLine: w }), NORMAL));
  chunks.push(g.feed(1));
  if ((c?.printCheckerUsingBarcode ?? false) && !matrix) {
    addBarcodeImage(chunks, g, t.barcode.toUpperCase(), contentDotWidth(w));
    chunks.push(g.feed(1));
  }
  addLogo(chunks, g, c?.printCheckerUsingLogoAlt ?? false, v.logoAlt, w);
  chunks.push(g.feed(1), g.cut());
  return frameChunks(chunks);
}
