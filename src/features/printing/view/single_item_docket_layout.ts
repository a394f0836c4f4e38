/**
 * The single-item kitchen docket: one ticket line printed on its own, on the kitchen printers its
 * printer group routes it to. It has no copy banner, no large order row and no ticket note.
 */
import type { TicketModel } from '@features/ticket';
import {
  getClerkName,
  getCustomerName,
  getDeviceName,
  getOnlineOrderPickupTextPrint,
  getTableStickName,
  isOnlineTakeAway,
  isTableStick,
  isTakeAway,
} from '@features/ticket';
import { parseText } from '@core/helpers/readers';
import { CapabilityProfile } from '@core/services/escpos/capability_profile';
import { addFallbackBanner, frameChunks, type ChunkList } from '@core/services/escpos/chunk_layout';
import { EscPosGenerator } from '@core/services/escpos/esc_pos_generator';
import { addBarcodeImage, addLogoImage } from '@core/services/escpos/picture_layout';
import { DEFAULT_POS_STYLES, posStyles } from '@core/services/escpos/pos_styles';
import {
  alignCenter,
  contentDotWidth,
  isMatrix,
  printLineBreak,
  setMatrixSize,
  writeText2Cols,
  writeText2ColsAsync,
  columnLineWidth,
} from '@core/services/escpos/text_layout';
import type { PrintSession } from '../logic/print_session';
import {
  BOLD_OFF,
  BOLD_ON,
  choiceTexts,
  discountText,
  docketAreaName,
  docketClock,
  docketOrderText,
  docketServiceLabel,
  docketServiceName,
  docketSizes,
  docketTableNames,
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
  type DocketSizes,
  subRowWidth,
} from './kitchen_docket_parts';
import { CONTINUATION_INDENT, continuedText } from '@core/services/escpos/printed_lines';

export interface SingleItemDocketArguments {
  readonly ticket: TicketModel;
  /**
   * Keyed by section heading. The NON_COURSE entry prints first and without a heading; the others
   * follow in the map's insertion order, so whoever builds the map decides the order of the
   * sections.
   */
  readonly printerCourseMap: ReadonlyMap<string, readonly DocketItem[]>;
  /**
   * These go through addItemBlock with full off, so their choices and discounts are left out while
   * the note and information still print.
   */
  readonly parentItems: readonly DocketItem[];
  readonly session: PrintSession | undefined;
  readonly isFallback: boolean;
  readonly totalCharPerLine: number;
  readonly now?: Date;
}

const NORMAL = DEFAULT_POS_STYLES;
const HEADING = posStyles({ bold: true });

function addItemBlock(
  chunks: ChunkList,
  g: EscPosGenerator,
  item: DocketItem,
  full: boolean,
  isInvert: boolean,
  s: DocketSizes,
  w: number,
): void {
  // One text may need several printed rows, so every text is first cut by subRows to the width
  // left at this docket size. The caller picks the reversed style, because choices and discounts
  // stay plain while notes may not.
  const rows = (texts: readonly string[], inverted: boolean): void => {
    for (const text of texts)
      for (const row of subRows(text, s, w)) chunks.push(g.text(row, itemStyle(s, inverted)));
  };
  for (const row of itemRows(item, s, w)) chunks.push(g.text(row, itemStyle(s)));
  // Red is switched on even when no sub-row follows, and RED_OFF at the end of the block closes
  // it, so an early return added between the two would leave the next item red. The slice puts a
  // copy in the list instead of the shared constant.
  chunks.push(RED_ON.slice());
  if (full) {
    rows(choiceTexts(item), false);
    for (const d of item.discounts) {
      // Only a discount that is not voided and has neither a linked discount nor a loyalty menu
      // rule gets past this test. Any one of the three fields being set is enough to skip it.
      if (d.voidReason !== undefined || d.fkDiscount !== undefined || d.fkLoyaltyMenuRule !== undefined)
        continue;
      rows([discountText(d), ...prefixedLines(d.note, ' (R) ', '     ', subRowWidth(s, w))], false);
    }
  }
  rows(prefixedLines(item.note, '(N) ', '    ', subRowWidth(s, w)), isInvert);
  rows(prefixedLines(item.information, '(CT) ', '     ', subRowWidth(s, w)), isInvert);
  chunks.push(RED_OFF.slice());
}

export function printKitchenItem(a: SingleItemDocketArguments): Uint8Array {
  const { ticket: t, session, totalCharPerLine: w } = a;
  const v = readDocketSessionValues(session, 'KITCHEN');
  const c = session?.config;
  const s = docketSizes(v.kitchenPrintSize);
  // The paper width alone decides whether this is a matrix printer, and that choice switches the
  // size commands on and the logos and barcode off.
  const matrix = isMatrix(w);
  const [dateText, timeText] = docketClock(a.now ?? new Date(), v.timeZone);
  const serviceName = docketServiceName(t, session);
  const serviceLabel = docketServiceLabel(t, serviceName);
  // A ticket on a table stick shows the stick's name here in place of its tables, and shows it
  // again beside the area name in the row below the order text.
  const tables = isTableStick(t) ? [getTableStickName(t)] : docketTableNames(t, session);
  const eta = t.eta ?? '';

  const g = new EscPosGenerator(CapabilityProfile.load('default'));
  g.reset();
  const chunks: ChunkList = [];
  // Does nothing off a matrix printer, and that includes the extra commands: a BOLD_ON or BOLD_OFF
  // passed here reaches matrix printers only. Elsewhere the look of a row comes from the style
  // given to g.text.
  const size = (n: number, ...extra: Uint8Array[]): void => {
    if (matrix) chunks.push(setMatrixSize(n), ...extra.map((b) => b.slice()));
  };
  const rule = (): void => {
    chunks.push(g.text(printLineBreak(w), NORMAL));
  };
  // An empty image string means no logo is set, and matrix printers get none even when the setting
  // is on.
  const logo = (on: boolean, image: string): void => {
    if (on && !matrix && image !== '') addLogoImage(chunks, g, image, contentDotWidth(w));
  };

  if (a.isFallback) addFallbackBanner(chunks, g, w);
  logo(c?.printKitchenUsingLogo ?? false, v.logo);
  chunks.push(g.feed(1));
  size(2);
  // Empty header lines are dropped instead of printing as blank rows. Matrix printers were just
  // set to size 2, so centring has to count each character as two columns wide there.
  for (const line of v.headerLines)
    if (line !== '')
      chunks.push(g.text(alignCenter(line, { textSizeWidth: matrix ? 2 : 1, totalCharPerLine: w }), NORMAL));
  chunks.push(g.feed(1));
  size(1);
  size(s.columnSize);
  for (const row of writeText2ColsAsync([docketOrderText(t)], 8, tables, 4, w, { size: s.columnSize }))
    chunks.push(g.text(row, itemStyle(s)));
  if (isTableStick(t)) {
    for (const row of writeText2Cols(docketAreaName(t, session), 7, `${getTableStickName(t)} `, 2, 5, {
      size: s.columnSize,
      totalCharPerLine: w,
    }))
      chunks.push(g.text(row, itemStyle(s)));
  }
  // Back to normal size before the rule, which is laid out for the full character count of the
  // paper.
  size(1);
  rule();

  const clerk = getClerkName(t, v.clerkByAlias);
  const device = getDeviceName(t);
  const right = [clerk];
  // The device name is added only when it says something new: an empty one, or one equal to the
  // clerk's name, would waste a row.
  if (device !== '' && device !== clerk) right.push(device);
  right.push(serviceLabel);
  if (serviceName !== 'DINE IN' && eta !== '') right.push(eta);
  // As on the checker docket: the pax of a ticket on a table the branch knows.
  const tableFound = t.fkTable !== undefined && (session?.tables ?? []).some((r) => r.id === t.fkTable);
  if (tableFound && t.person !== undefined) right.push(`${t.person} pax`);
  for (const row of writeText2ColsAsync([dateText, timeText], 8, right, 4, w, { size: 1 }))
    chunks.push(g.text(row, NORMAL));
  const pickup = getOnlineOrderPickupTextPrint(t, session?.branch);
  if (pickup !== undefined) chunks.push(g.text(pickup, NORMAL));
  rule();

  size(s.columnSize, BOLD_ON);
  // A map without a NON_COURSE entry is normal and prints nothing here. These lines come before
  // the parent items and before every headed section.
  for (const item of a.printerCourseMap.get(NON_COURSE) ?? [])
    addItemBlock(chunks, g, item, true, v.isInvert, s, w);
  for (const item of a.parentItems) addItemBlock(chunks, g, item, false, v.isInvert, s, w);
  for (const [name, items] of a.printerCourseMap) {
    // Already printed above; without this skip those lines would appear twice, the second time
    // under a heading.
    if (name === NON_COURSE) continue;
    // On a matrix printer the heading drops to size 1 and prints in red. That is why the loop
    // below sets the column size and bold again before its items.
    if (matrix)
      chunks.push(
        setMatrixSize(1),
        RED_ON.slice(),
        g.text(sectionHeading(name, w), HEADING),
        RED_OFF.slice(),
      );
    else chunks.push(g.text(sectionHeading(name, w), HEADING));
    for (const item of items) {
      size(s.columnSize, BOLD_ON);
      addItemBlock(chunks, g, item, true, v.isInvert, s, w);
    }
  }
  size(1, BOLD_OFF);
  rule();

  const services = session?.services ?? [];
  if (isOnlineTakeAway(t, services, v.onlineOrderOn) || isTakeAway(t, services)) {
    size(s.columnSize, BOLD_ON);
    // Undefined means there is no customer, and nothing follows the name. A customer without a
    // mobile gives an empty string instead, so the name is still followed by a dash.
    const mobile = t.customer === undefined ? undefined : (parseText(t.customer.toMap()['mobile']) ?? '');
    chunks.push(
      g.text(
        continuedText(
          `${getCustomerName(t)} ${mobile === undefined ? '' : `- ${mobile}`}`,
          CONTINUATION_INDENT,
          columnLineWidth(w, s.columnSize),
        ),
        itemStyle(s),
      ),
    );
  }

  chunks.push(g.feed(1));
  for (const line of v.footerLines)
    if (line !== '') chunks.push(g.text(alignCenter(line, { totalCharPerLine: w }), NORMAL));
  chunks.push(g.feed(1));
  // The barcode is an image sized to the printable dots, so it is skipped on matrix printers. The
  // ticket's barcode text is put in upper case first.
  if ((c?.printKitchenUsingBarcode ?? false) && !matrix) {
    addBarcodeImage(chunks, g, t.barcode.toUpperCase(), contentDotWidth(w));
    chunks.push(g.feed(1));
  }
  logo(c?.printKitchenUsingLogoAlt ?? false, v.logoAlt);
  chunks.push(g.feed(1), g.cut());
  return frameChunks(chunks);
}
