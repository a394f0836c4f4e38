/**
 * `MenuDetailsCubit`: the one app-wide holder of the cart line being configured. Every tap on a
 * configuration screen is one operation here; each reads the state once, builds a new line with its
 * money recomputed and emits once. The screens keep no copy of the line, and the cart changes only
 * when a screen hands the finished line to the order manager.
 */
import { Cubit } from '@core/cubit/cubit';
import type {
  ChoiceGroupModel,
  ChoiceModel,
  MenuModel,
  MenuServiceItemModel,
  MmChoiceGroupChoiceModel,
  MmPackageOptionPackageModel,
  MmServiceChoiceModel,
  ServiceChoiceModel,
} from '@features/catalogue';
import {
  ChildItemModel,
  TicketItemChoiceModel,
  TicketItemModel,
  TicketLineFactory,
  calculateCourseOrdinal,
  courseLists,
} from '@features/ticket';
import type { CourseSection, CourseState } from '@features/ticket';
import type { TicketModel } from '@features/ticket';
import { MenuDetailsSelection } from '../model/menu_details_selection';
import {
  choiceRowAt,
  componentMenuId,
  defaultOrOne,
  gstFlagOf,
  isDefaultRow,
  newChoiceRow,
  recomputedLine,
  turnedOff,
  withComponentQuantities,
} from './configured_line_money';

/** A new set-menu line's inputs: the ticket the order manager holds and what the branch data gives. */
export interface DefaultSetMenuInput {
  /** None outside the editing state: nothing is built then. */
  readonly ticket: TicketModel | undefined;
  readonly gstRate: number;
  readonly menu: MenuModel;
  readonly priceRow?: MenuServiceItemModel;
  /** Set-menu group id → its options. */
  readonly packageOptions: ReadonlyMap<number, readonly MmPackageOptionPackageModel[]>;
  /** A menu's price row in the selected service. */
  readonly menuServiceRow: (menuId: number) => MenuServiceItemModel | undefined;
  readonly serviceChoice?: ServiceChoiceModel;
  /** Fine dining applies to the ticket's service. */
  readonly isFineDining: boolean;
  readonly courses: CourseState;
}

export interface PackageOptionInput {
  readonly increase: boolean;
  readonly groupId: number;
  readonly optionRow?: MenuServiceItemModel;
  readonly optionMenu: MenuModel;
  readonly gstRate: number;
  readonly sections: readonly CourseSection[];
  readonly isFineDining: boolean;
  readonly isAutoFireCourse: boolean;
}

const ascending = (xs: readonly number[]): number[] => [...xs].sort((a, b) => a - b);

export class MenuDetailsCubit extends Cubit<MenuDetailsSelection> {
  constructor(private readonly now: () => Date = () => new Date()) {
    super('MenuDetailsCubit', new MenuDetailsSelection());
  }

  /** The line, when there is one with a quantity of at least 1. */
  private workingLine(): TicketItemModel | undefined {
    const line = this.state.ticketItem;
    return line !== undefined && line.qty > 0 ? line : undefined;
  }

  private stamp(line?: TicketItemModel): void {
    this.emit(this.state.copyWith({ ticketItem: line, timestamp: this.now() }));
  }

  // --- Starting a line ---------------------------------------------------------------------------

  /** A new set-menu line of one unit with the default option of each group as its components. */
  initializeDefaultTicketItem(input: DefaultSetMenuInput): void {
    if (input.ticket === undefined) return;
    const now = this.now();
    const base = TicketLineFactory.generateTicketItemWithoutChoice(
      input.menu,
      input.priceRow,
      1,
      input.gstRate,
      now,
    );
    const { open, fired } = courseLists(input.courses);
    const courseList = input.isFineDining ? open : [];
    const parent = base.copyWith({ childItem: [] });
    const childItem: ChildItemModel[] = [];
    input.menu.packages.forEach((group, position) => {
      for (const option of input.packageOptions.get(group.id) ?? []) {
        if (!option.isDefault) continue;
        const optionMenu = group.menus.find((m) => m.id === option.fkMenu);
        if (optionMenu === undefined) continue;
        const row = input.menuServiceRow(optionMenu.id);
        const component = TicketLineFactory.generateChildTicketItem(
          optionMenu,
          row,
          input.serviceChoice?.serviceChoice,
          input.gstRate,
          now,
        );
        const known = courseList.length;
        const course = input.isFineDining ? calculateCourseOrdinal(position, courseList, fired) : 0;
        if (courseList.length !== known) this.modifyCummulativeSections([...courseList]);
        childItem.push(
          ChildItemModel.copyWith(
            component.copyWith({ qty: base.qty * group.qty, course, parentTicketItem: parent }),
          ),
        );
      }
    });
    const line = base.copyWith({ childItem });
    this.emit(new MenuDetailsSelection(line, undefined, line, courseList));
  }

  /** A cart line opened for change; under fine dining with the open course numbers. */
  initializeTicketItemFromSheet(
    ticket: TicketModel | undefined,
    line: TicketItemModel,
    courses: CourseState,
    isFineDining: boolean,
  ): void {
    if (ticket === undefined) return;
    const open = isFineDining ? courseLists({ ...courses, isAutoFireCourse: false }).open : [];
    this.emit(new MenuDetailsSelection(line, undefined, line, open));
  }

  /** The starting quantity (and note) of a screen; the money fields are left as they are. */
  initialTicketItemDetailsQty(qty: number, options: { readonly note?: string } = {}): void {
    const line = this.state.ticketItem;
    this.stamp(line?.copyWith({ qty, ...(options.note === undefined ? {} : { note: options.note }) }));
  }

  /** A new line of the menu for a service, with that service's default choices; the note so far stays. */
  initializeDefaultTicketItemByService(
    gstRate: number,
    qty: number,
    menu: MenuModel,
    priceRow: MenuServiceItemModel,
    serviceId: number,
    serviceChoice: ServiceChoiceModel | undefined,
    options: { readonly selectedCourse?: number } = {},
  ): void {
    const built = TicketItemModel.generateTicketItemWithChoice(
      menu,
      priceRow,
      TicketLineFactory.choicePriceLookup(serviceChoice?.serviceChoice),
      qty,
      gstRate,
      { selectedServiceId: serviceId, selectedCourse: options.selectedCourse ?? 0, now: this.now() },
    );
    const line = built.copyWith({ note: this.state.ticketItem?.note ?? '' });
    this.emit(new MenuDetailsSelection(line, undefined, this.state.baseTicketItem, []));
  }

  /** An edited cart line priced again; it becomes the line and the line an update replaces. */
  recalculateTicketItemFromSheet(gstFlag: number | undefined, line: TicketItemModel, gstRate: number): void {
    const priced = withComponentQuantities(recomputedLine(line, gstFlag, gstRate));
    this.emit(new MenuDetailsSelection(priced, undefined, priced, []));
  }

  // --- Quantity and note -------------------------------------------------------------------------

  /** One more or one fewer unit; the quantity never drops below 1, and the components follow. */
  modifyTicketItemQuantity(increase: boolean, menu: MenuModel | undefined, gstRate: number): void {
    const line = this.state.ticketItem;
    if (line === undefined) return this.stamp();
    const qty = increase ? line.qty + 1 : Math.max(1, line.qty - 1);
    this.stamp(withComponentQuantities(recomputedLine(line, gstFlagOf(menu, line), gstRate, { qty })));
  }

  modifyTicketItemNote(note: string): void {
    this.stamp(this.state.ticketItem?.copyWith({ note }));
  }

  // --- Choices -----------------------------------------------------------------------------------

  private emitChoices(
    line: TicketItemModel,
    menu: MenuModel | undefined,
    gstRate: number,
    rows: readonly TicketItemChoiceModel[],
  ): void {
    this.stamp(recomputedLine(line, gstFlagOf(menu, line), gstRate, { ticketItemChoices: rows }));
  }

  /** A choice at its default quantity (1 without one): appended, or an existing row reset to it. */
  defaultTicketItemChoiceQuantity(
    menu: MenuModel,
    group: ChoiceGroupModel,
    choice: ChoiceModel | undefined,
    link: MmChoiceGroupChoiceModel,
    priceRow: MmServiceChoiceModel | undefined,
    gstRate: number,
    current: TicketItemChoiceModel | undefined,
  ): void {
    const line = this.workingLine();
    if (line === undefined) return;
    const rows = [...line.ticketItemChoices];
    const i = current === undefined ? -1 : rows.findIndex((r) => r.fkChoice === current.fkChoice);
    if (i < 0) {
      rows.push(newChoiceRow(group, choice, link, priceRow, gstRate, defaultOrOne(link), this.now()));
    } else {
      const row = rows[i]!;
      rows[i] = choiceRowAt(
        row,
        isDefaultRow(row) ? row.choiceDefaultQty! : 1,
        priceRow?.price ?? 0,
        gstRate,
      );
    }
    this.emitChoices(line, menu, gstRate, rows);
  }

  /**
   * Plus or minus on a chosen choice of a multiple-selection group. Going below 1 takes the row off,
   * except a default choice, which stays on the line turned off so that the line still says it was
   * taken off.
   */
  modifyTicketItemChoiceQuantity(
    increase: boolean,
    menu: MenuModel,
    group: ChoiceGroupModel,
    choice: ChoiceModel | undefined,
    link: MmChoiceGroupChoiceModel,
    gstRate: number,
    priceRow: MmServiceChoiceModel | undefined,
    current: TicketItemChoiceModel | undefined,
  ): void {
    const line = this.workingLine();
    if (line === undefined) return;
    const rows = [...line.ticketItemChoices];
    const i = current === undefined ? -1 : rows.findIndex((r) => r.fkChoice === current.fkChoice);
    if (i < 0 || current === undefined) {
      rows.push(newChoiceRow(group, choice, link, priceRow, gstRate, defaultOrOne(link), this.now()));
      return this.emitChoices(line, menu, gstRate, rows);
    }
    const qty = Math.max(0, current.qty + (increase ? 1 : -1));
    const row = rows[i]!;
    let next: TicketItemChoiceModel[];
    if (qty >= 1) {
      rows[i] = choiceRowAt(row, qty, priceRow?.price ?? 0, gstRate);
      next = rows;
    } else if (isDefaultRow(row)) {
      rows[i] = turnedOff(row);
      next = rows;
    } else {
      next = rows.filter((r) => r.fkChoice !== current.fkChoice);
    }
    this.emitChoices(line, menu, gstRate, next);
  }

  /** A tap on a choice of a single-selection group: it becomes the group's choice. */
  modifyTicketItemChoiceGroupSingle(
    group: ChoiceGroupModel,
    choice: ChoiceModel | undefined,
    link: MmChoiceGroupChoiceModel,
    priceRow: MmServiceChoiceModel | undefined,
    menu: MenuModel,
    gstRate: number,
  ): void {
    const line = this.state.ticketItem;
    if (line === undefined) return;
    let rows = [...line.ticketItemChoices];
    const choiceId = choice?.id ?? link.fkChoice;
    const picked = rows.findIndex((r) => r.fkChoice === choiceId && r.fkChoiceGroup === group.id);
    const defaultIndex = rows.findIndex((r) => r.fkChoiceGroup === group.id && isDefaultRow(r));
    const turnDefaultOff = () => {
      if (defaultIndex >= 0) rows[defaultIndex] = turnedOff(rows[defaultIndex]!);
    };
    const dropOtherPicks = (keep?: TicketItemChoiceModel) => {
      rows = rows.filter((r) => r === keep || r.fkChoiceGroup !== group.id || isDefaultRow(r));
    };
    const fresh = newChoiceRow(group, choice, link, priceRow, gstRate, defaultOrOne(link), this.now());
    if (picked < 0) {
      turnDefaultOff();
      dropOtherPicks();
      rows.push(newChoiceRow(group, choice, link, priceRow, gstRate, 1, this.now()));
    } else {
      const existing = rows[picked]!;
      const renewed = new TicketItemChoiceModel({ ...fresh, id: existing.id, note: existing.note });
      rows[picked] = renewed;
      if (picked === defaultIndex) dropOtherPicks(renewed);
      else {
        turnDefaultOff();
        dropOtherPicks(renewed);
      }
    }
    this.emitChoices(line, menu, gstRate, rows);
  }

  /** Plus or minus on a single-selection choice (a new pick replaces the group's earlier picks). */
  modifyTicketItemChoiceSingleQuantity(
    increase: boolean,
    menu: MenuModel,
    group: ChoiceGroupModel,
    choice: ChoiceModel | undefined,
    link: MmChoiceGroupChoiceModel,
    gstRate: number,
    priceRow: MmServiceChoiceModel | undefined,
    current: TicketItemChoiceModel | undefined,
  ): void {
    const line = this.workingLine();
    if (line === undefined) return;
    let rows = [...line.ticketItemChoices];
    const i = current === undefined ? -1 : rows.findIndex((r) => r.fkChoice === current.fkChoice);
    if (i < 0) {
      const defaultIndex = rows.findIndex((r) => r.fkChoiceGroup === group.id && isDefaultRow(r));
      if (defaultIndex >= 0) rows[defaultIndex] = turnedOff(rows[defaultIndex]!);
      rows = rows.filter((r) => r.fkChoiceGroup !== group.id || isDefaultRow(r));
      rows.push(newChoiceRow(group, choice, link, priceRow, gstRate, defaultOrOne(link), this.now()));
    } else {
      if (current === undefined) return;
      const qty = Math.max(0, current.qty + (increase ? 1 : -1));
      rows[i] = choiceRowAt(current, qty, priceRow?.price ?? 0, gstRate);
    }
    this.emitChoices(line, menu, gstRate, rows);
  }

  /** The remove mark of a chosen-choice chip: a default choice is turned off, any other taken off. */
  removeTicketItemChoice(gstRate: number, menu: MenuModel, choice: ChoiceModel | undefined): void {
    const line = this.workingLine();
    if (line === undefined || choice === undefined) return;
    const row = line.ticketItemChoices.find((r) => r.fkChoice === choice.id);
    if (row === undefined) return;
    const rows = isDefaultRow(row)
      ? line.ticketItemChoices.map((r) => (r === row ? turnedOff(r) : r))
      : line.ticketItemChoices.filter((r) => !r.equals(row));
    this.emitChoices(line, menu, gstRate, rows);
  }

  // --- Set-menu components -----------------------------------------------------------------------

  /** The state's course list replaced; the line, time stamp and base line stay. */
  modifyCummulativeSections(courses: readonly number[]): void {
    const s = this.state;
    this.emit(new MenuDetailsSelection(s.ticketItem, s.timestamp, s.baseTicketItem, [...courses]));
  }

  /** A pick (the option becomes its group's one component) or a drop of a set-menu option. */
  modifyTicketItemPackageOption(input: PackageOptionInput): void {
    const line = this.workingLine();
    if (line === undefined) return;
    const groups = line.menu?.packages ?? [];
    const position = groups.findIndex((g) => g.id === input.groupId);
    if (position < 0) return;
    const group = groups[position]!;
    const ofOption = (c: ChildItemModel) => c.ticketItem.fkMenu === input.optionMenu.id;
    let components = [...line.childItem];
    let next: TicketItemModel;
    if (!components.some(ofOption)) {
      const inGroup = (c: ChildItemModel) => group.menus.some((m) => m.id === componentMenuId(c.ticketItem));
      components = components.filter((c) => !inGroup(c));
      const made = TicketLineFactory.generateChildTicketItem(
        input.optionMenu,
        input.optionRow,
        undefined,
        input.gstRate,
        this.now(),
      );
      const course = input.isFineDining ? this.courseOfGroup(position, input) : 0;
      components.push(ChildItemModel.copyWith(made.copyWith({ qty: line.qty * group.qty, course })));
      next = line.copyWith({ childItem: components });
    } else {
      const found = components.find(ofOption)!;
      const perSet = found.ticketItem.qty / line.qty;
      const remaining = perSet + (input.increase ? group.qty : -group.qty);
      if (remaining === 0) components = components.filter((c) => !ofOption(c));
      next = recomputedLine(line, line.menu?.gst, input.gstRate).copyWith({ childItem: components });
    }
    const parent = next.copyWith({ childItem: [] });
    next = next.copyWith({
      childItem: next.childItem.map((c) =>
        ChildItemModel.copyWith(c.ticketItem.copyWith({ parentTicketItem: parent })),
      ),
    });
    this.stamp(next);
  }

  /** The course of the group at `position`; a new course outside auto-fire mode lengthens the state's list. */
  private courseOfGroup(position: number, input: PackageOptionInput): number {
    const numbered = input.sections.filter((s) => s.value !== 0);
    if (input.isAutoFireCourse) {
      const list =
        this.state.cummulativeSection.length > 0
          ? [...this.state.cummulativeSection]
          : ascending([...new Set(numbered.map((s) => s.value))]);
      return calculateCourseOrdinal(position, list, []);
    }
    const fired = ascending(numbered.filter((s) => s.fired).map((s) => s.value));
    const list = [...this.state.cummulativeSection];
    const course = calculateCourseOrdinal(position, list, fired);
    if (list.length !== this.state.cummulativeSection.length) this.modifyCummulativeSections(list);
    return course;
  }

  /** Every component of the menu taken off the set line; the line's own money is worked out again. */
  removeTicketItemChild(menuId: number, menu: MenuModel | undefined, gstRate: number): void {
    const line = this.workingLine();
    if (line === undefined) return;
    const childItem = line.childItem.filter((c) => c.ticketItem.fkMenu !== menuId);
    this.stamp(recomputedLine(line, gstFlagOf(menu, line), gstRate).copyWith({ childItem }));
  }
}
