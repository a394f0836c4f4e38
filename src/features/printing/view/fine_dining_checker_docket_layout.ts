/**
 * The fine-dining checker docket: the checker's header, then the ticket's lines in one
 * straight-fire section, its set menus, and one section per course and fired wave, marked to fire
 * or to hold. A later send (neither the first print nor a reprint) lists only what it added.
 */
import type { PrintSession } from '../logic/print_session';
import type { TicketModel } from '@features/ticket';
import { isBistro } from '@features/ticket';
import { addRedCenteredText, frameChunks } from '@core/services/escpos/chunk_layout';
import { addBarcodeImage, addLogoImage } from '@core/services/escpos/picture_layout';
import { DEFAULT_POS_STYLES } from '@core/services/escpos/pos_styles';
import {
  alignCenter,
  contentDotWidth,
  ticketNoteWidth,
  wrapTicketNote,
} from '@core/services/escpos/text_layout';
import { addCheckerItemBlock, openCheckerDocket } from './checker_docket_layout';
import { resolveCourseDisplayName } from './course_display_name';
import type { FineDiningItem } from './fine_dining_docket_lines';
import { STRAIGHT_FIRE_HEADING, type FineDiningFires } from './fine_dining_kitchen_docket_layout';
import { BOLD_OFF, BOLD_ON, itemStyle, prefixedLines } from './kitchen_docket_parts';
import { capped } from '@core/services/escpos/printed_lines';

/**
 * The job for one docket; firstPrint and isReprint together decide whether it lists the whole
 * ticket or only what was added.
 */
export interface FineDiningCheckerDocketArguments {
  readonly ticket: TicketModel;
  readonly session: PrintSession | undefined;
  /**
   * Waves by fire time, null for those on hold, each holding its lines by course name; the map's
   * order is the print order of the courses.
   */
  readonly printerCourseMap: FineDiningFires;
  readonly packages: readonly FineDiningItem[];
  /**
   * Read in place of packages on an update print.
   */
  readonly newPackages: readonly FineDiningItem[];
  readonly firstPrint: boolean;
  readonly isReprint: boolean;
  readonly duplicateNumber: number;
  readonly isCopy: boolean;
  readonly isFallback: boolean;
  readonly totalCharPerLine: number;
  /** The time printed on the docket; the current time unless given. */
  readonly now?: Date;
}

/**
 * One printed section: a course that appears in two waves gives two entries, each with its own
 * Fire or Hold mark.
 */
interface CourseEntry {
  readonly fired: boolean;
  readonly course: string;
  readonly lines: readonly FineDiningItem[];
}

/** The bytes of one fine-dining checker docket for one printer and copy. */
export function printCheckerFinedining(a: FineDiningCheckerDocketArguments): Uint8Array {
  // The helpers below push onto the frame's one chunk list, so the order of the calls is the order
  // on paper.
  const frame = openCheckerDocket(a);
  const { g, chunks, v, s, w, matrix, size, rule } = frame;
  const t = a.ticket;
  const c = a.session?.config;
  const autoFire = c?.isAutoFireCourse ?? false;
  const update = !a.firstPrint && !a.isReprint;
  // On an update, lines that have an id are left out. The package search uses the same filter, so
  // a set menu shows only if one of its remaining lines names it.
  const printable = (lines: readonly FineDiningItem[]): readonly FineDiningItem[] =>
    update ? lines.filter((l) => !l.hasId) : lines;
  const heading = (text: string): void => addRedCenteredText(chunks, g, text, w);
  const block = (item: FineDiningItem, withChoices = true): void =>
    addCheckerItemBlock(chunks, g, item, withChoices, v, s, w);

  // Straight-fire lines of every wave are gathered first, so they form one section at the top
  // wherever the map holds them.
  const straightFire: FineDiningItem[] = [];
  const courses: CourseEntry[] = [];
  for (const [fire, entries] of a.printerCourseMap) {
    for (const [course, lines] of entries) {
      if (course === STRAIGHT_FIRE_HEADING) straightFire.push(...lines);
      else courses.push({ fired: fire !== null, course, lines });
    }
  }

  if (straightFire.length > 0) {
    const lines = printable(straightFire);
    if (lines.length > 0) {
      // Headings are centred over the full line width, so they need size 1; the column size and
      // bold must be set again before the items.
      size(1);
      // A full print under auto-fire courses lists straight fire without a heading.
      if (update || !autoFire) heading(` ${STRAIGHT_FIRE_HEADING} `);
      if (!autoFire) heading(' Fire ');
      size(s.columnSize, BOLD_ON);
      for (const line of lines) block(line);
    }
    chunks.push(g.feed(1));
  }

  const packages = update ? a.newPackages : a.packages;
  if (packages.length > 0 && !isBistro(t)) {
    // Packages print in the order their first line is met, not in the order of the list. The set
    // of names stops a second line of the same menu from printing it again, and the heading waits
    // for the first match, so it never stands alone.
    const listed = new Set<string>();
    let headed = false;
    for (const entries of a.printerCourseMap.values()) {
      for (const lines of entries.values()) {
        for (const line of printable(lines)) {
          for (const p of packages) {
            if (line.parentName !== p.menuName || listed.has(p.menuName)) continue;
            listed.add(p.menuName);
            if (!headed) {
              size(1);
              heading(' Packages ');
              headed = true;
            }
            size(s.columnSize, BOLD_ON);
            // The package's own choices are left out, but its note still prints.
            block(p, false);
          }
        }
      }
    }
    chunks.push(g.feed(1));
  }

  for (const entry of courses) {
    const lines = printable(entry.lines);
    // Skipping before the heading keeps a course with nothing new off an update print.
    if (lines.length === 0) continue;
    size(1);
    heading(` ${resolveCourseDisplayName(entry.course, autoFire, a.session)} `);
    if (!autoFire) heading(entry.fired ? ' Fire ' : ' Hold ');
    size(s.columnSize, BOLD_ON);
    for (const line of lines) block(line);
    chunks.push(g.feed(1));
  }

  size(1, BOLD_OFF);
  rule();
  size(2, BOLD_ON);
  if (t.note !== undefined && t.note.trim() !== '') {
    const width = ticketNoteWidth(w, s.columnSize);
    // The prefix goes on before the wrap, so it counts towards the width: "vip" becomes "NOTE:
    // vip", padded to 24 columns on a 48-column line. Further lines of the note get six spaces to
    // align under the first.
    const rows = prefixedLines(t.note, 'NOTE: ', '      ').flatMap((piece) =>
      wrapTicketNote(piece, width, matrix, { pad: true }),
    );
    // The cap is applied to the wrapped rows of the whole note, not to each of its lines.
    for (const row of capped(rows)) chunks.push(g.text(row, itemStyle(s, v.isInvert)));
  }
  chunks.push(g.feed(1));
  size(1, BOLD_OFF);
  for (const line of v.footerLines)
    if (line !== '') chunks.push(g.text(alignCenter(line, { totalCharPerLine: w }), DEFAULT_POS_STYLES));
  chunks.push(g.feed(1));
  // Barcode and logo are pictures, and both are left out on a dot-matrix printer whatever the
  // settings say.
  if ((c?.printCheckerUsingBarcode ?? false) && !matrix) {
    addBarcodeImage(chunks, g, t.barcode.toUpperCase(), contentDotWidth(w));
    chunks.push(g.feed(1));
  }
  if ((c?.printCheckerUsingLogoAlt ?? false) && !matrix && v.logoAlt !== '')
    addLogoImage(chunks, g, v.logoAlt, contentDotWidth(w));
  // The cut has to be the last chunk, after the feed that follows the footer and any pictures.
  chunks.push(g.feed(1), g.cut());
  return frameChunks(chunks);
}
