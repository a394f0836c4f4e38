/**
 * The fine-dining kitchen docket of one printer: the kitchen docket's frame around red-headed
 * sections that tell the kitchen what to fire now, what to hold, what was voided and which set
 * menus the lines belong to. A voided ticket prints only what was voided; a first print or a
 * reprint prints everything; any later send prints what it changed.
 */
import type { PrintSession } from '../logic/print_session';
import type { TicketModel } from '@features/ticket';
import { isBistro } from '@features/ticket';
import { addRedCenteredText } from '@core/services/escpos/chunk_layout';
import { BOLD_ON } from './kitchen_docket_parts';
import { resolveCourseDisplayName } from './course_display_name';
import {
  addFineDiningItemBlock,
  addNewPackageBlock,
  addPackageBlock,
  packagesPrinted,
  type FineDiningItem,
  type FineDiningLineContext,
} from './fine_dining_docket_lines';
import { closeKitchenDocket, openKitchenDocket } from './kitchen_docket_frame';

export const STRAIGHT_FIRE_HEADING = 'Straight Fire';

/** Course heading → its lines. */
export type FineDiningCourses = ReadonlyMap<string, readonly FineDiningItem[]>;
/** Fire time ("yyMMddHHmmss", null while not fired) → courses. */
export type FineDiningFires = ReadonlyMap<string | null, FineDiningCourses>;

export interface FineDiningKitchenDocketArguments {
  readonly ticket: TicketModel;
  readonly originalTicket: TicketModel | undefined;
  readonly session: PrintSession | undefined;
  /** The lines already known to the ticket (true) and those new in this send (false). */
  readonly printerCourseMap: ReadonlyMap<boolean, FineDiningFires>;
  readonly packages: readonly FineDiningItem[];
  readonly newPackages: readonly FineDiningItem[];
  readonly isReprint: boolean;
  readonly firstPrint: boolean;
  /** The courses this send fired, printed under their own keys in a later send. */
  readonly coursePrint: FineDiningCourses | undefined;
  readonly duplicateNumber: number;
  readonly isCopy: boolean;
  readonly isFallback: boolean;
  readonly isTransferItem: boolean;
  readonly totalCharPerLine: number;
  /** The time printed on the docket; the current time unless given. */
  readonly now?: Date;
}

function bannerText(a: FineDiningKitchenDocketArguments): string | undefined {
  if (a.isReprint && a.isCopy) return `REPRINT DUPLICATE ${a.duplicateNumber}`;
  if (a.isReprint) return 'REPRINT';
  if (a.isCopy) return `DUPLICATE ${a.duplicateNumber}`;
  return undefined;
}

interface CourseSection {
  readonly fired: boolean;
  readonly course: string;
  readonly lines: readonly FineDiningItem[];
}

interface Gathered {
  readonly straightFire: FineDiningItem[];
  readonly sections: CourseSection[];
}

/** Straight-fire lines of every fire time together; every other course its own section. */
function gather(halves: readonly FineDiningFires[]): Gathered {
  const straightFire: FineDiningItem[] = [];
  const sections: CourseSection[] = [];
  for (const fires of halves) {
    for (const [fire, courses] of fires) {
      for (const [course, lines] of courses) {
        if (course === STRAIGHT_FIRE_HEADING) straightFire.push(...lines);
        else sections.push({ fired: fire !== null, course, lines });
      }
    }
  }
  return { straightFire, sections };
}

const linesOf = (fires: FineDiningFires): FineDiningItem[] =>
  [...fires.values()].flatMap((courses) => [...courses.values()].flat());

/** The bytes of one fine-dining kitchen docket for one printer and copy. */
export function printKitchenFinedining(a: FineDiningKitchenDocketArguments): Uint8Array {
  const frame = openKitchenDocket(a, bannerText(a));
  const { g, chunks, s, w, size } = frame;
  const autoFire = a.session?.config?.isAutoFireCourse ?? false;
  const c: FineDiningLineContext = { chunks, g, s, w, reverse: frame.v.isInvert };
  const saved = a.printerCourseMap.get(true) ?? new Map<string | null, FineDiningCourses>();
  const unsaved = a.printerCourseMap.get(false) ?? new Map<string | null, FineDiningCourses>();
  const bistro = isBistro(a.ticket);
  const printed = packagesPrinted();
  const heading = (text: string): void => addRedCenteredText(chunks, g, text, w);
  const prefix = (): void => size(s.columnSize, BOLD_ON);
  const courseHeading = (course: string): void =>
    heading(` ${resolveCourseDisplayName(course, autoFire, a.session)} `);

  const straightFireSection = (lines: readonly FineDiningItem[], prefixEveryLine: boolean): void => {
    if (lines.length === 0) return;
    size(1);
    heading(` ${STRAIGHT_FIRE_HEADING} `);
    if (!autoFire) heading(' Fire ');
    if (!prefixEveryLine) prefix();
    for (const line of lines) {
      if (prefixEveryLine) prefix();
      addFineDiningItemBlock(c, line, false);
    }
    chunks.push(g.feed(1));
  };
  const courseSections = (sections: readonly CourseSection[]): void => {
    for (const section of sections) {
      size(1);
      courseHeading(section.course);
      if (!autoFire) heading(section.fired ? ' Fire ' : ' Hold ');
      prefix();
      for (const line of section.lines) addFineDiningItemBlock(c, line, false);
      chunks.push(g.feed(1));
    }
  };
  const voidSection = (followUp: boolean): void => {
    if (followUp && a.isTransferItem) return;
    let any = false;
    for (const courses of saved.values()) {
      for (const [course, lines] of courses) {
        let printedHere = 0;
        for (const line of lines) {
          if (line.voidReason === undefined) continue;
          if (!followUp) size(1);
          if (printedHere === 0) {
            if (followUp) size(1);
            courseHeading(course);
            heading(' Void ');
          }
          prefix();
          addFineDiningItemBlock(c, line, true);
          printedHere += 1;
        }
        if (printedHere > 0) {
          chunks.push(g.feed(1));
          any = true;
        }
      }
    }
    if (followUp && any) chunks.push(g.feed(1));
  };
  const packagesOfSaved = (title: string, voidedOnly: boolean, skip: boolean): void => {
    if (a.packages.length === 0 || bistro) return;
    addPackageBlock(c, linesOf(saved), a.packages, printed, { heading: title, voidedOnly, skip });
    chunks.push(g.feed(1));
  };

  if (a.ticket.voidReason !== undefined) {
    packagesOfSaved(' Package ', true, false);
    voidSection(false);
  } else if (a.firstPrint || a.isReprint) {
    const all = gather([saved, unsaved]);
    straightFireSection(all.straightFire, false);
    packagesOfSaved(' Packages ', false, false);
    courseSections(all.sections);
  } else {
    packagesOfSaved(' Packages ', true, a.isTransferItem);
    voidSection(true);
    for (const [course, lines] of a.coursePrint ?? new Map<string, readonly FineDiningItem[]>()) {
      size(1);
      heading(` ${course} `);
      if (!autoFire) heading(' Fire ');
      prefix();
      for (const line of lines) addFineDiningItemBlock(c, line, false);
      chunks.push(g.feed(1));
    }
    const fresh = gather([unsaved]);
    straightFireSection(fresh.straightFire, true);
    if (a.newPackages.length > 0 && !bistro) {
      size(1);
      heading(' Packages ');
      for (const p of a.newPackages) addNewPackageBlock(c, p);
    }
    courseSections(fresh.sections);
  }
  return closeKitchenDocket(frame, a);
}
