/**
 * The fine-dining kitchen docket on the built-in printer: the kitchen docket's frame around course
 * sections headed between stars, each saying whether to fire, hold or void. A voided ticket prints
 * only what was voided; a first print or a reprint prints the lines already known; a later send
 * prints what it voided, the courses it fired and its new lines.
 */
import { isBistro, type TicketModel } from '@features/ticket';
import type { EscPosJobArguments } from '../logic/esc_pos_job_arguments';
import type { PrintSession } from '../logic/print_session';
import type { PrintSessionTransport } from '../logic/print_session_transport';
import { resolveCourseDisplayName } from '../view/course_display_name';
import { readFineDiningCourses, readSavedHalves } from '../view/fine_dining_docket_job_arguments';
import { readFineDiningItem, type FineDiningItem } from '../view/fine_dining_docket_lines';
import {
  STRAIGHT_FIRE_HEADING,
  type FineDiningCourses,
  type FineDiningFires,
} from '../view/fine_dining_kitchen_docket_layout';
import { readDocketSessionValues } from '../view/kitchen_docket_parts';
import { ticketOfJob } from '../view/receipt_job_arguments';
import {
  closeDocket,
  DocketMeasures,
  markerText,
  serviceAndTables,
  writeDocketHeader,
  writeItemBlock,
  writeTemplateLines,
  writeTicketNote,
  type DetailKinds,
} from './built_in_docket_parts';
import { writeTableChange } from './built_in_kitchen_docket_layout';
import { copyValuesOf, type BuiltInCopyValues, type BuiltInLayout } from './built_in_layout_context';
import { writeText2Cols } from './built_in_line_layout';
import type { BuiltInPage } from './built_in_page';
import { builtInSessionOf, writeStarHeading } from './built_in_slip_parts';
import { afterLabel } from '@core/services/escpos/printed_lines';

export interface BuiltInFineDiningKitchenArguments extends BuiltInCopyValues {
  readonly ticket: TicketModel;
  readonly originalTicket: TicketModel | undefined;
  /**
   * Undefined when no session could be found for the job; the body then treats courses as not
   * fired automatically.
   */
  readonly session: PrintSession | undefined;
  /** The lines already known to the ticket (true) and the new ones (false). */
  readonly printerCourseMap: ReadonlyMap<boolean, FineDiningFires>;
  readonly packages: readonly FineDiningItem[];
  readonly newPackages: readonly FineDiningItem[];
  readonly firstPrint: boolean;
  /**
   * Courses fired by this send, with their lines. Undefined counts as none.
   */
  readonly coursePrint: FineDiningCourses | undefined;
  readonly isTransferItem: boolean;
}

export function builtInFineDiningKitchenArgumentsOf(
  args: EscPosJobArguments,
  sessions: PrintSessionTransport | undefined,
): BuiltInFineDiningKitchenArguments {
  // The original ticket and the fired courses may be missing from a job, so they are read with the
  // tolerant readers and turned into models only when present. The other fields are read as
  // required.
  const original = args.recordOrNone('originalTicket');
  const coursePrint = args.mapOrNone('coursePrint');
  return {
    ...copyValuesOf(args),
    ticket: ticketOfJob(args.record('ticket')),
    originalTicket: original === undefined ? undefined : ticketOfJob(original),
    session: builtInSessionOf(args, sessions),
    printerCourseMap: readSavedHalves(args.map('printerCourseMap')),
    packages: args.list('packages').map(readFineDiningItem),
    newPackages: args.list('newPackages').map(readFineDiningItem),
    firstPrint: args.boolean('firstPrint'),
    coursePrint: coursePrint === undefined ? undefined : readFineDiningCourses(coursePrint),
    isTransferItem: args.boolean('isTransferItem'),
  };
}

/**
 * Discounts follow the choices flag, so a package prints neither. The void reason is off for every
 * kind because writeVoidReason adds it after the item block, and turning it on here as well would
 * ask for it twice.
 */
const kinds = (choices: boolean, information: boolean): DetailKinds => ({
  choices,
  discounts: choices,
  notes: true,
  information,
  voidReason: false,
});
const VOIDED_LINE = kinds(true, true);
const PACKAGE_FULL = kinds(false, true);
const PACKAGE_NEW = kinds(false, false);
/**
 * Leaves out the information text, so a line in a later send shows its choices, discounts and
 * notes only; the same line on a first print also gets its "(CT)" row.
 */
const CHANGE_LINE = kinds(true, false);
const FULL_LINE = kinds(true, true);

/** One course entry of a fire time: the fired flag, the course heading and its lines. */
export interface CourseEntry {
  /**
   * True when the entry's fire time is not null; it selects "Fire" or "Hold" under the heading.
   */
  readonly fired: boolean;
  readonly course: string;
  readonly lines: readonly FineDiningItem[];
}

/** The straight-fire lines of every fire time together, and every other course entry in order. */
export function splitStraightFire(fires: FineDiningFires): {
  straightFire: FineDiningItem[];
  courses: CourseEntry[];
} {
  const straightFire: FineDiningItem[] = [];
  const courses: CourseEntry[] = [];
  // Course entries are not merged: a course present under two fire times gives two entries, each
  // with its own flag. Straight-fire lines lose their fire time here, so their section is headed
  // "Fire" in either case.
  for (const [fire, entries] of fires) {
    for (const [course, lines] of entries) {
      if (course === STRAIGHT_FIRE_HEADING) straightFire.push(...lines);
      else courses.push({ fired: fire !== null, course, lines });
    }
  }
  return { straightFire, courses };
}

/** "(r) " and the reason in capitals, under the name; printed in a voided section even for an empty reason. */
function writeVoidReason(page: BuiltInPage, m: DocketMeasures, item: FineDiningItem): void {
  if (item.voidReason === undefined) return;
  // Width of the quantity column. For a quantity of 2 it is "2 x", 3 characters, so the reason
  // starts under the item's name; a quantity of 10 moves it one character to the right.
  const w = `${item.qty} x`.length;
  for (const text of afterLabel('(r) ', item.voidReason.reason.toUpperCase()))
    page.lines(writeText2Cols('', 0, w, text, 0, m.line() - w, m.size, m.line() - w - 1));
}

/**
 * Writes the sections between the header and the closing rule. The constructor settles what holds
 * for the whole docket, and write picks one of three section orders, which the private methods
 * then print straight to the page.
 */
class FineDiningKitchenBody {
  private readonly autoFire: boolean;
  private readonly known: FineDiningFires;
  private readonly fresh: FineDiningFires;
  private readonly withPackages: boolean;

  constructor(
    private readonly page: BuiltInPage,
    private readonly m: DocketMeasures,
    private readonly a: BuiltInFineDiningKitchenArguments,
  ) {
    this.autoFire = a.session?.config?.isAutoFireCourse ?? false;
    // A missing half becomes an empty map, so the sections need no check of their own and simply
    // print nothing.
    this.known = a.printerCourseMap.get(true) ?? new Map();
    this.fresh = a.printerCourseMap.get(false) ?? new Map();
    this.withPackages = !isBistro(a.ticket);
  }

  /**
   * The order of the tests matters. A voided ticket comes first, so it prints its voids even when
   * it is also a first print, a reprint or a transfer. A first print or reprint reads only the
   * known half; new lines are read only in the last branch.
   */
  write(): void {
    if (this.a.ticket.voidReason !== undefined) {
      this.voidedPackages(false);
      this.voidedLines(false);
    } else if (this.a.firstPrint || this.a.isReprint) {
      const { straightFire, courses } = splitStraightFire(this.known);
      this.straightFire(straightFire, FULL_LINE);
      this.knownPackages();
      this.courses(courses, FULL_LINE);
    } else {
      // After a transfer both void sections are skipped, while fired courses and new lines still
      // print. Voids come first in this branch, ahead of anything the kitchen has to start.
      this.voidedPackages(this.a.isTransferItem);
      this.voidedLines(this.a.isTransferItem);
      this.firedCourses();
      const { straightFire, courses } = splitStraightFire(this.fresh);
      this.straightFire(straightFire, CHANGE_LINE);
      this.newPackages();
      this.courses(courses, CHANGE_LINE);
    }
  }

  private courseHeading(course: string): void {
    writeStarHeading(this.page, ` ${resolveCourseDisplayName(course, this.autoFire, this.a.session)} `);
  }

  /**
   * Flattens the known half in map order, so packages come out in the order their first line
   * appears.
   */
  private knownLines(): FineDiningItem[] {
    return [...this.known.values()].flatMap((courses) => [...courses.values()].flat());
  }

  /** Each package that one of `lines` belongs to, once, under one " Packages " heading. */
  private packagesOf(lines: readonly FineDiningItem[], detail: DetailKinds, voided: boolean): void {
    if (this.a.packages.length === 0 || !this.withPackages) return;
    const printed = new Set<number | string>();
    for (const line of lines) {
      // The undefined test stops a line without a parent from matching a package without an id.
      const p = this.a.packages.find((x) => x.parentId !== undefined && x.parentId === line.parentId);
      if (p?.parentId === undefined || printed.has(p.parentId)) continue;
      // Must run before the id is added, since an empty set is what marks the first package. With
      // no match the heading is left out too.
      if (printed.size === 0) writeStarHeading(this.page, ' Packages ');
      printed.add(p.parentId);
      writeItemBlock(this.page, this.m, p, detail);
      // This is the package's own reason. A package that is listed only because one of its lines
      // was voided has none and gets no "(r)" row.
      if (voided) writeVoidReason(this.page, this.m, p);
    }
  }

  private voidedPackages(skip: boolean): void {
    if (!skip)
      this.packagesOf(
        this.knownLines().filter((l) => l.voidReason !== undefined),
        PACKAGE_FULL,
        true,
      );
  }

  private knownPackages(): void {
    this.packagesOf(this.knownLines(), PACKAGE_FULL, false);
  }

  private voidedLines(skip: boolean): void {
    if (skip) return;
    // Walks the known map directly rather than through splitStraightFire, so voided straight-fire
    // lines appear here like any other course, once per fire time. Courses without a voided line
    // get no heading.
    for (const courses of this.known.values()) {
      for (const [course, lines] of courses) {
        const voided = lines.filter((l) => l.voidReason !== undefined);
        if (voided.length === 0) continue;
        this.courseHeading(course);
        writeStarHeading(this.page, ' Void ');
        for (const item of voided) {
          writeItemBlock(this.page, this.m, item, VOIDED_LINE);
          writeVoidReason(this.page, this.m, item);
        }
      }
    }
  }

  private firedCourses(): void {
    for (const [course, lines] of this.a.coursePrint ?? new Map<string, readonly FineDiningItem[]>()) {
      // The fired courses print under their headings as they are, never the branch's names.
      writeStarHeading(this.page, ` ${course} `);
      writeStarHeading(this.page, ' Fire ');
      for (const item of lines) writeItemBlock(this.page, this.m, item, CHANGE_LINE);
    }
  }

  private straightFire(lines: readonly FineDiningItem[], detail: DetailKinds): void {
    if (lines.length === 0) return;
    writeStarHeading(this.page, ` ${STRAIGHT_FIRE_HEADING} `);
    writeStarHeading(this.page, ' Fire ');
    for (const item of lines) writeItemBlock(this.page, this.m, item, detail);
  }

  private newPackages(): void {
    // Unlike packagesOf, this prints every new package as given, without matching it to a line or
    // looking for repeats.
    if (this.a.newPackages.length === 0 || !this.withPackages) return;
    writeStarHeading(this.page, ' Packages ');
    for (const p of this.a.newPackages) writeItemBlock(this.page, this.m, p, PACKAGE_NEW);
  }

  private courses(entries: readonly CourseEntry[], detail: DetailKinds): void {
    // An entry without lines still gets its two headings.
    for (const entry of entries) {
      this.courseHeading(entry.course);
      writeStarHeading(this.page, entry.fired ? ' Fire ' : ' Hold ');
      for (const item of entry.lines) writeItemBlock(this.page, this.m, item, detail);
    }
  }
}

/** The table names leave the number block when the table moved: the From and To lines name them. */
function hasMovedTable(ticket: TicketModel, original: TicketModel | undefined): boolean {
  // Both table ids must be known and differ. A ticket that gained or lost its table does not count
  // as moved and keeps its full number block.
  return (
    original?.fkTable !== undefined && ticket.fkTable !== undefined && original.fkTable !== ticket.fkTable
  );
}

export async function printBuiltInKitchenFinedining(
  page: BuiltInPage,
  a: BuiltInFineDiningKitchenArguments,
): Promise<void> {
  const { ticket, session } = a;
  const c = session?.config;
  const v = readDocketSessionValues(session, 'KITCHEN');
  const m = new DocketMeasures(page.isWide, v.kitchenPrintSize);
  // The service comes first and the tables after it, which is why a moved ticket keeps only the
  // first element beside its number.
  const right = serviceAndTables(ticket, session);

  await writeDocketHeader(page, m, a, v, {
    logo: c?.printKitchenUsingLogo === true,
    marker: markerText(a.isReprint, a.isCopy, a.duplicateNumber),
    templateLines: true,
    // Passed as a callback so that the header can place the "From" and "To" lines itself, above
    // the ticket number.
    aboveNumber: () => writeTableChange(page, m, a),
    numberRight: hasMovedTable(ticket, a.originalTicket) ? right.slice(0, 1) : right,
    stickAndPickup: true,
  });
  // The body writes synchronously, so it must start only after the awaited header is on the page,
  // and it has finished before the rule below it.
  new FineDiningKitchenBody(page, m, a).write();
  page.rule();
  writeTicketNote(page, ticket);
  page.blank();
  writeTemplateLines(page, v.footerLines);
  await closeDocket(
    page,
    ticket,
    c?.printKitchenUsingBarcode === true,
    c?.printKitchenUsingLogoAlt === true,
    v.logoAlt,
  );
}

/**
 * Entry point for the layout: turns the raw job arguments into typed ones, using the context's
 * sessions, and prints them on the context's page.
 */
export const layOutBuiltInFineDiningKitchenDocket: BuiltInLayout = (args, context) =>
  printBuiltInKitchenFinedining(context.page, builtInFineDiningKitchenArgumentsOf(args, context.sessions));
