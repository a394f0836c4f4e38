/**
 * The kitchen docket of one printer: the header, who sent it and when, then its lines in a voided
 * group and an active group, set-menu components under their group headings, inside the frame
 * that every kitchen docket shares (kitchen_docket_frame.ts).
 */
import type { PrintSession } from '../logic/print_session';
import type { TicketModel } from '@features/ticket';
import { addRedText, type ChunkList } from '@core/services/escpos/chunk_layout';
import type { EscPosGenerator } from '@core/services/escpos/esc_pos_generator';
import { posStyles } from '@core/services/escpos/pos_styles';
import { alignCenter, isMatrix, setMatrixSize } from '@core/services/escpos/text_layout';
import { closeKitchenDocket, openKitchenDocket } from './kitchen_docket_frame';
import {
  addCustomerRows,
  BOLD_ON,
  choiceTexts,
  discountText,
  itemRows,
  itemStyle,
  NON_COURSE,
  prefixedLines,
  RED_OFF,
  RED_ON,
  sectionHeading,
  subRows,
  type DocketItem,
  type DocketSessionValues,
  type DocketSizes,
  subRowWidth,
} from './kitchen_docket_parts';
import { afterLabel } from '@core/services/escpos/printed_lines';

export interface KitchenDocketArguments {
  readonly ticket: TicketModel;
  /**
   * When given, it is compared with `ticket` to decide between the usual and the move-table form.
   */
  readonly originalTicket: TicketModel | undefined;
  readonly session: PrintSession | undefined;
  /**
   * Items by course name. The map's order is the order of the printed sections, and the
   * `NON_COURSE` key holds items that print without a heading.
   */
  readonly printerCourseMap: ReadonlyMap<string, readonly DocketItem[]>;
  /**
   * Printed after the items without a course and before the named sections, without their choices
   * and discounts.
   */
  readonly parentItems: readonly DocketItem[];
  readonly isReprint: boolean;
  /**
   * Printed only for a copy that is not also a reprint.
   */
  readonly duplicateNumber: number;
  readonly isCopy: boolean;
  readonly isFallback: boolean;
  /**
   * Leaves the voided group out; active items print as usual.
   */
  readonly isTransferItem: boolean;
  readonly totalCharPerLine: number;
  /** The time printed on the docket; the current time unless given. */
  readonly now?: Date;
}

const HEADING = posStyles({ bold: true });

/** Which sub-rows an item block of a group shows. */
interface SubRowKinds {
  readonly choices: boolean;
  readonly information: boolean;
  readonly voidReason: boolean;
}

/**
 * The combined case has to be tested first, or a reprinted copy would print as a plain REPRINT.
 */
function bannerText(a: KitchenDocketArguments): string | undefined {
  if (a.isReprint && a.isCopy) return 'REPRINT DUPLICATE';
  if (a.isReprint) return 'REPRINT';
  if (a.isCopy) return `DUPLICATE ${a.duplicateNumber}`;
  return undefined;
}

/**
 * Writes one item: its own rows, then choices and discounts, the note, the information and the
 * void reason, as far as `kinds` allows. The note prints in either group when there is one.
 */
function addItemBlock(
  chunks: ChunkList,
  g: EscPosGenerator,
  item: DocketItem,
  kinds: SubRowKinds,
  v: DocketSessionValues,
  s: DocketSizes,
  w: number,
): void {
  const style = itemStyle(s);
  const inverted = itemStyle(s, v.isInvert);
  const rows = (texts: readonly string[], rowStyle = style): void => {
    for (const text of texts) for (const row of subRows(text, s, w)) chunks.push(g.text(row, rowStyle));
  };
  const width = subRowWidth(s, w);
  for (const row of itemRows(item, s, w)) chunks.push(g.text(row, style));
  chunks.push(RED_ON.slice());
  if (kinds.choices) {
    rows(choiceTexts(item));
    for (const d of item.discounts) {
      // Only discounts that are not voided and carry neither a discount id nor a loyalty rule id
      // are printed under the item.
      if (d.voidReason !== undefined || d.fkDiscount !== undefined || d.fkLoyaltyMenuRule !== undefined)
        continue;
      // The note's later lines are indented under its first: "staff" follows the "(R)" mark and
      // "late" lines up below it.
      rows([discountText(d), ...prefixedLines(d.note, ' (R) ', '     ', width)]);
    }
  }
  // Note and information take the inverted style, which reverses them only when the session's
  // `isInvert` is on; the other sub-rows stay plain.
  rows(prefixedLines(item.note, '(N) ', '    ', width), inverted);
  if (kinds.information) rows(prefixedLines(item.information, '(CT) ', '     ', width), inverted);
  if (kinds.voidReason && item.voidReason !== undefined)
    rows(afterLabel('(r) ', item.voidReason.reason.toUpperCase(), width));
  // Closes the red started after the item's own rows, so the next item's name is not printed in
  // red.
  chunks.push(RED_OFF.slice());
}

interface Group {
  readonly sections: Map<string, DocketItem[]>;
  readonly parents: DocketItem[];
}

/**
 * Keeps the items whose voided state matches `voided`; calling it with true and with false shares
 * out every item exactly once. Sections keep the order of the course map, and a course with no
 * matching item gets no entry, so no empty heading is printed.
 */
function splitGroup(a: KitchenDocketArguments, voided: boolean): Group {
  const sections = new Map<string, DocketItem[]>();
  for (const [name, items] of a.printerCourseMap) {
    for (const item of items) {
      // Two booleans compared: an item with a void reason is skipped when `voided` is false, one
      // without is skipped when it is true.
      if ((item.voidReason !== undefined) !== voided) continue;
      const list = sections.get(name) ?? [];
      list.push(item);
      sections.set(name, list);
    }
  }
  return { sections, parents: a.parentItems.filter((p) => (p.voidReason !== undefined) === voided) };
}

/**
 * Writes items without a course, then parents, then each named section under its heading. An empty
 * group writes nothing.
 */
function addGroup(
  chunks: ChunkList,
  g: EscPosGenerator,
  group: Group,
  voided: boolean,
  v: DocketSessionValues,
  s: DocketSizes,
  w: number,
): void {
  const matrix = isMatrix(w);
  for (const item of group.sections.get(NON_COURSE) ?? [])
    addItemBlock(chunks, g, item, { choices: true, information: true, voidReason: voided }, v, s, w);
  for (const item of group.parents)
    addItemBlock(chunks, g, item, { choices: false, information: true, voidReason: voided }, v, s, w);
  for (const [name, items] of group.sections) {
    // These items were already printed at the top of the group; without the skip they would print
    // twice, the second time under a heading.
    if (name === NON_COURSE) continue;
    // The heading is laid out for the full line, so a dot-matrix printer has to leave the double
    // column size first.
    if (matrix) chunks.push(setMatrixSize(1), RED_ON.slice());
    chunks.push(g.text(sectionHeading(name, w), HEADING));
    if (matrix) chunks.push(RED_OFF.slice());
    for (const item of items) {
      // Size 1 before the heading is sent as a printer reset, which also clears bold, so both
      // column size and bold are set again before an item.
      if (matrix) chunks.push(setMatrixSize(s.columnSize), BOLD_ON.slice());
      addItemBlock(chunks, g, item, { choices: true, information: false, voidReason: voided }, v, s, w);
    }
  }
}

/** The bytes of one kitchen docket for one printer and copy. */
export function printKitchen(a: KitchenDocketArguments): Uint8Array {
  // The frame must be opened first: it creates the generator and the chunk list that all later
  // steps append to, and `closeKitchenDocket` turns that list into the final bytes.
  const frame = openKitchenDocket(a, bannerText(a));
  const { g, chunks, v, s, w, size } = frame;
  // Does nothing except on dot-matrix printers, where size and bold are printer state and not part
  // of each row's style.
  size(s.columnSize, BOLD_ON);
  const voided = splitGroup(a, true);
  const hasVoided = voided.parents.length > 0 || [...voided.sections.values()].some((l) => l.length > 0);
  if (hasVoided && !a.isTransferItem) {
    const voidBanner = alignCenter('VOIDED', {
      divider: '#',
      textSizeWidth: s.textWidth,
      totalCharPerLine: w,
    });
    // The same banner opens and closes the voided group, so the kitchen can see where cancelled
    // items end and items to prepare begin.
    addRedText(chunks, s.textWidth, g, voidBanner, w);
    addGroup(chunks, g, voided, true, v, s, w);
    addRedText(chunks, s.textWidth, g, voidBanner, w);
    chunks.push(g.feed(1));
  }
  addGroup(chunks, g, splitGroup(a, false), false, v, s, w);

  // Passed as a callback because the customer rows belong between the ticket note and the footer,
  // both of which `closeKitchenDocket` writes.
  return closeKitchenDocket(frame, a, () => addCustomerRows(chunks, g, a.ticket, a.session, v, s, w));
}
