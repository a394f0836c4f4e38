/**
 * The transfer docket: tells one kitchen printer that some of its lines moved from one ticket to
 * another, with those lines under their course and set-menu headings. Lines already sent from the
 * source print reversed, so the kitchen tells them from lines it has not seen.
 */
import type { TicketModel } from '@features/ticket';
import { isMatrix } from '@core/services/escpos/text_layout';
import { addRedCenteredText } from '@core/services/escpos/chunk_layout';
import type { PrintSession } from '../logic/print_session';
import { resolveCourseDisplayName } from './course_display_name';
import {
  BOLD_OFF,
  BOLD_ON,
  choiceTexts,
  discountText,
  docketSizes,
  docketTableNames,
  itemRows,
  itemStyle,
  NON_COURSE,
  prefixedLines,
  RED_OFF,
  RED_ON,
  subRows,
  type DocketItem,
  type DocketSizes,
  subRowWidth,
} from './kitchen_docket_parts';
import {
  moveDocketValues,
  MoveDocketWriter,
  stickNameOf,
  ticketNumber,
  type CopyMarks,
} from './move_docket_parts';

/** A docket line with whether the kitchen has seen it before. */
export interface TransferDocketItem extends DocketItem {
  /**
   * True prints the line reversed, together with its choices, discounts and notes.
   */
  readonly isOldItem: boolean;
}

export interface TransferDocketArguments extends CopyMarks {
  readonly sourceTicket: TicketModel | undefined;
  readonly destinationTicket: TicketModel | undefined;
  readonly session: PrintSession | undefined;
  readonly printerCourseMap: ReadonlyMap<string, readonly TransferDocketItem[]>;
  readonly parentItems: readonly TransferDocketItem[];
  readonly isSourceDineIn: boolean;
  readonly isDestinationDineIn: boolean;
  readonly totalCharPerLine: number;
  readonly now?: Date;
}

/** Where lines came from or went: the tables (or stick) when both tickets are dine-in, else the ticket's number. */
export function transferPlaceText(
  ticket: TicketModel | undefined,
  bothDineIn: boolean,
  session: PrintSession | undefined,
): string {
  // A missing ticket gives an empty place instead of failing, so the docket still prints with that
  // side blank.
  if (ticket === undefined) return '';
  if (bothDineIn) {
    // Tables come first, then the stick. A dine-in ticket with neither falls through to the ticket
    // number below.
    const names = docketTableNames(ticket, session);
    if (names.length > 0) return names.join(', ');
    const stick = stickNameOf(ticket);
    if (stick !== undefined) return stick;
  }
  return ticketNumber(ticket);
}

/**
 * Where a line stands on the docket: A for lines outside any course, B for parent items, C for
 * lines under a course heading. The form decides which details print and in which order.
 */
type Form = 'A' | 'B' | 'C';

function addItemBlock(
  d: MoveDocketWriter,
  item: TransferDocketItem,
  form: Form,
  isInvert: boolean,
  s: DocketSizes,
): void {
  const { g, chunks, w } = d;
  const old = itemStyle(s, item.isOldItem);
  // Notes have a second reason to print reversed. With a new item and the invert setting on, the
  // item row stays plain while its note and information are reversed.
  const noted = itemStyle(s, item.isOldItem || isInvert);
  const rows = (texts: readonly string[], style = old): void => {
    for (const text of texts) for (const row of subRows(text, s, w)) chunks.push(g.text(row, style));
  };
  // Kept as a function because its place depends on the form: parent items print discounts before
  // red is switched on, the other forms print them in red after the choices.
  const discounts = (): void => {
    for (const disc of item.discounts) {
      if (
        disc.voidReason !== undefined ||
        disc.fkDiscount !== undefined ||
        disc.fkLoyaltyMenuRule !== undefined
      )
        continue;
      rows([discountText(disc), ...prefixedLines(disc.note, ' (R) ', '     ', subRowWidth(s, w))]);
    }
  };
  // Forms A and B rely on the size and bold that printTransferItems sets before the from and to
  // places. Lines under a course heading set both again for themselves.
  if (form === 'C' && isMatrix(w)) d.size(s.columnSize, BOLD_ON);
  for (const row of itemRows(item, s, w)) chunks.push(g.text(row, old));
  if (form === 'B') discounts();
  chunks.push(RED_ON.slice());
  // Parent items print no choices.
  if (form !== 'B') {
    rows(choiceTexts(item));
    discounts();
  }
  rows(prefixedLines(item.note, '(N) ', '    ', subRowWidth(s, w)), noted);
  // Lines under a course heading leave the information text out.
  if (form !== 'C') rows(prefixedLines(item.information, '(CT) ', '     ', subRowWidth(s, w)), noted);
  chunks.push(RED_OFF.slice());
}

export function printTransferItems(a: TransferDocketArguments): Uint8Array {
  const { session, totalCharPerLine: w } = a;
  const v = moveDocketValues(session);
  const s = docketSizes(v.kitchenPrintSize);
  const autoFire = session?.config?.isAutoFireCourse ?? false;
  // One flag serves both sides, so the two places are always named the same way: if either ticket
  // is not dine-in, both sides show ticket numbers, even the one that has a table.
  const bothDineIn = a.isSourceDineIn && a.isDestinationDineIn;
  const d = new MoveDocketWriter(w);

  d.banners(a);
  d.size(2);
  d.centredBig('TRANSFER ITEM');
  d.size(1);
  d.size(1);
  d.rule();
  // Staff details come from the destination ticket, as the lines belong to it now. The eta is
  // passed empty, so none is given for a transfer.
  d.staff(a.destinationTicket, v, a.now ?? new Date(), '');
  d.rule();
  d.size(s.columnSize, BOLD_ON);
  d.fromTo(
    transferPlaceText(a.sourceTicket, bothDineIn, session),
    transferPlaceText(a.destinationTicket, bothDineIn, session),
    s,
  );
  d.rule();
  for (const item of a.printerCourseMap.get(NON_COURSE) ?? []) addItemBlock(d, item, 'A', v.isInvert, s);
  for (const item of a.parentItems) addItemBlock(d, item, 'B', v.isInvert, s);
  for (const [heading, items] of a.printerCourseMap) {
    // These lines were printed above the parent items, and NON_COURSE is a key, not a heading to
    // show.
    if (heading === NON_COURSE) continue;
    addRedCenteredText(d.chunks, d.g, ` ${resolveCourseDisplayName(heading, autoFire, session)} `, w);
    for (const item of items) addItemBlock(d, item, 'C', v.isInvert, s);
  }
  d.size(1, BOLD_OFF);
  d.rule();
  d.feed();
  d.feed();
  d.chunks.push(d.g.cut());
  return d.bytes();
}
