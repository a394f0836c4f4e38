/**
 * The course sections of the ticket being edited under fine dining: which courses the carts list,
 * which course a new line goes to, and which courses fire on the next send or payment.
 */
import { Cubit } from '@core/cubit/cubit';
import { NamedState } from '@core/cubit/named_state';
import { SectionIndex } from '@core/models/section_index_model';
import type { TicketItemModel, TicketModel } from '@features/ticket';
import type { FineDiningPorts, FiringScreen } from './fine_dining_order_port';
import { countedLines, generateSections } from './course_sections';

const sameSections = (a: readonly SectionIndex[], b: readonly SectionIndex[]): boolean =>
  a.length === b.length && a.every((s, i) => s.equals(b[i]));

export class FineDiningManagerInformation extends NamedState {
  constructor(
    readonly selectedCourse: number,
    readonly availableSections: readonly SectionIndex[],
    readonly originalSections: readonly SectionIndex[],
    readonly removedCourseOrdinals: readonly number[],
  ) {
    super('FineDiningManagerInformation');
  }

  copyWith(c: {
    readonly selectedCourse?: number;
    readonly availableSections?: readonly SectionIndex[];
    readonly originalSections?: readonly SectionIndex[];
    readonly removedCourseOrdinals?: readonly number[];
  }): FineDiningManagerInformation {
    return new FineDiningManagerInformation(
      c.selectedCourse ?? this.selectedCourse,
      c.availableSections ?? this.availableSections,
      c.originalSections ?? this.originalSections,
      c.removedCourseOrdinals ?? this.removedCourseOrdinals,
    );
  }

  /** The sent baseline takes no part: a state differing only there is not emitted. */
  equals(o: unknown): boolean {
    return (
      o instanceof FineDiningManagerInformation &&
      o.selectedCourse === this.selectedCourse &&
      sameSections(o.availableSections, this.availableSections) &&
      o.removedCourseOrdinals.length === this.removedCourseOrdinals.length &&
      o.removedCourseOrdinals.every((n, i) => n === this.removedCourseOrdinals[i])
    );
  }

  /** The sections of the lines, keeping what this state holds (fired sections, fire or hold choices). */
  generateSections(
    isAutoFireCourse: boolean,
    isBistro: boolean,
    lines: readonly TicketItemModel[],
  ): SectionIndex[] {
    return generateSections(this.availableSections, isAutoFireCourse, isBistro, countedLines(lines));
  }
}

export const isBistroTicket = (t: TicketModel | undefined): boolean =>
  t !== undefined && (t.bistroGroup !== undefined || t.fkBistroGroup !== undefined);

const openSection = (s: SectionIndex): boolean => !s.fired && s.value > 0 && s.itemAmount >= 1;

/** The unprinted lines of a course, set-menu components included. */
export function unfiredLinesOf(ticket: TicketModel, course: number): TicketItemModel[] {
  const out: TicketItemModel[] = [];
  for (const l of ticket.ticketItems) {
    if (l.voidReason !== undefined) continue;
    if (l.menu !== undefined && l.menu.package !== 0) {
      for (const c of l.childItem)
        if (c.ticketItem.course === course && c.ticketItem.printed === undefined) out.push(c.ticketItem);
    } else if (l.course === course && l.printed === undefined) out.push(l);
  }
  return out;
}

export class FineDiningManagerCubit extends Cubit<FineDiningManagerInformation> {
  /**
   * The ticket and service the order page last set the courses up for. The page is drawn again
   * after each item screen it opens; for the same ticket it keeps the courses the user arranged.
   */
  pageOpenedFor: string | undefined = undefined;

  constructor(private readonly ports: FineDiningPorts) {
    super(
      'FineDiningManagerCubit',
      new FineDiningManagerInformation(
        0,
        [SectionIndex.straightFire, SectionIndex.placeholderOf(1, true)],
        [],
        [],
      ),
    );
  }

  initState(
    ticket: TicketModel,
    isAutoFireCourse: boolean,
    options: { readonly isNew?: boolean; readonly shouldInitializeDefault?: boolean } = {},
  ): void {
    const isNew = options.isNew ?? true;
    const bistro = isBistroTicket(ticket);
    if (ticket.id === undefined && ticket.localId === undefined) {
      if (!isNew || options.shouldInitializeDefault !== true) return;
      const sections = [
        SectionIndex.straightFire,
        SectionIndex.placeholderOf(1, isAutoFireCourse ? !bistro : true),
      ];
      this.emit(new FineDiningManagerInformation(1, sections, sections, []));
      return;
    }
    const sections = new FineDiningManagerInformation(0, [], [], []).generateSections(
      isAutoFireCourse,
      bistro,
      ticket.ticketItems,
    );
    const anyOpen = sections.some(openSection);
    const pool = sections.filter((s) => s.value > 0 && (!anyOpen || !s.fired));
    const largest = pool.reduce((m, s) => Math.max(m, s.value), 0);
    let selected = largest === 0 ? 1 : largest;
    if (anyOpen && sections.some((s) => s.value === selected && s.fired))
      selected = sections.filter(openSection).reduce((m, s) => Math.max(m, s.value), 0);
    this.emit(new FineDiningManagerInformation(selected, sections, sections, []));
  }

  modifySelectedCourse(course: number): void {
    this.emit(this.state.copyWith({ selectedCourse: course }));
  }

  /** The baseline follows only a successful save (`savedNow`). */
  modifyAvailableSections(
    sections: readonly SectionIndex[],
    options: { readonly savedNow?: boolean } = {},
  ): void {
    this.emit(
      this.state.copyWith({
        availableSections: sections,
        ...(options.savedNow === true ? { originalSections: sections } : {}),
      }),
    );
  }

  addAutoFireCourseSection(): void {
    const s = this.state;
    const highest = s.availableSections.reduce((m, x) => Math.max(m, x.value), 0);
    const upTo = Math.max(this.ports.courseNameCount(), highest);
    let c = 0;
    for (let n = upTo; n >= 1; n -= 1) {
      if (!s.removedCourseOrdinals.includes(n)) {
        c = n;
        break;
      }
    }
    const course = c + 1;
    const edited = this.ports.editedTicket();
    const section = SectionIndex.placeholderOf(course, !isBistroTicket(edited));
    this.emit(
      s.copyWith({
        availableSections: [...s.availableSections, section],
        removedCourseOrdinals: s.removedCourseOrdinals.filter((n) => n !== course),
        selectedCourse: course,
      }),
    );
  }

  /** Stamps the unprinted lines of every course marked to fire; the sections follow when regenerated. */
  handleFiringSections(context: FiringScreen, ticket: TicketModel): void {
    for (const section of this.state.availableSections) {
      if (section.fired || !section.shouldbeFired) continue;
      const lines = unfiredLinesOf(ticket, section.value);
      if (lines.length > 0) this.ports.modifyTicketItemsPrinted(context, section.value, lines);
    }
  }
}
