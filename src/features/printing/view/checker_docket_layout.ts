/**
 * The checker docket: the summary of a whole sent ticket for the checker printers, its lines with
 * their choices and notes, set-menu components under their group headings, the ticket note and,
 * for take-away tickets, the customer.
 */
import type { PrintSession } from '../logic/print_session';
import type { TicketModel } from '@features/ticket';
import type { ChunkList } from '@core/services/escpos/chunk_layout';
import type { EscPosGenerator } from '@core/services/escpos/esc_pos_generator';
import { posStyles } from '@core/services/escpos/pos_styles';
import { setMatrixSize } from '@core/services/escpos/text_layout';
import {
  CHECKER_FRAME,
  closeKitchenDocket,
  openDocketFrame,
  type KitchenFrame,
} from './kitchen_docket_frame';
import {
  addCustomerRows,
  BOLD_ON,
  choiceTexts,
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

const HEADING = posStyles({ bold: true });

/** One line: its name row, then in the second colour its changed choices (when asked for) and its note. */
export function addCheckerItemBlock(
  chunks: ChunkList,
  g: EscPosGenerator,
  item: DocketItem,
  withChoices: boolean,
  v: DocketSessionValues,
  s: DocketSizes,
  w: number,
): void {
  const inverted = itemStyle(s, v.isInvert);
  for (const row of itemRows(item, s, w)) chunks.push(g.text(row, itemStyle(s)));
  chunks.push(RED_ON.slice());
  const texts = [
    ...(withChoices ? choiceTexts(item) : []),
    ...prefixedLines(item.note, '(N) ', '    ', subRowWidth(s, w)),
  ];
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
  return openDocketFrame(CHECKER_FRAME, a, a.isCopy ? `DUPLICATE ${a.duplicateNumber}` : undefined);
}

/** The bytes of one checker docket for one printer and copy. */
export function printChecker(a: CheckerDocketArguments): Uint8Array {
  const frame = openCheckerDocket(a);
  const { g, chunks, v, s, w, matrix, size } = frame;
  const t = a.ticket;
  size(s.columnSize, BOLD_ON);
  for (const item of a.printerCourseMap.get(NON_COURSE) ?? [])
    addCheckerItemBlock(chunks, g, item, true, v, s, w);
  for (const item of a.parentItems) addCheckerItemBlock(chunks, g, item, false, v, s, w);
  for (const [name, items] of a.printerCourseMap) {
    if (name === NON_COURSE) continue;
    if (matrix) {
      chunks.push(
        setMatrixSize(1),
        RED_ON.slice(),
        g.text(sectionHeading(name, w), HEADING),
        RED_OFF.slice(),
      );
      size(s.columnSize, BOLD_ON);
    } else {
      chunks.push(g.text(sectionHeading(name, w), HEADING));
    }
    for (const item of items) addCheckerItemBlock(chunks, g, item, true, v, s, w);
  }
  return closeKitchenDocket(frame, a, () => addCustomerRows(chunks, g, t, a.session, v, s, w));
}
