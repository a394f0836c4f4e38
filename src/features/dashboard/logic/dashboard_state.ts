/** The states of the dashboard's ticket list holder. */
import { NamedState } from '@core/cubit/named_state';
import { valueEquals } from '@core/helpers/value_equality';
import type { ChoiceGroupModel, MenuChoiceGroupModel, PackageModel } from '@features/catalogue';
import type { ServiceRecord, TicketModel, TicketGroup } from '@features/ticket';

export interface DashboardTable {
  readonly id: number;
  readonly name: string;
}

/** The menu data tickets are read with. */
export interface DashboardMenuData {
  readonly choiceGroups: readonly ChoiceGroupModel[];
  readonly packages: readonly PackageModel[];
  readonly menuChoiceGroup?: MenuChoiceGroupModel;
}

export abstract class DashboardState extends NamedState {}

export class DashboardInitial extends DashboardState {
  constructor() {
    super('DashboardInitial');
  }
}

export class DashboardLoading extends DashboardState {
  constructor() {
    super('DashboardLoading');
  }
}

export class DashboardError extends DashboardState {
  constructor(readonly message: string) {
    super('DashboardError');
  }
}

export interface DashboardLoadedFields {
  readonly services: readonly ServiceRecord[];
  readonly tables: readonly DashboardTable[];
  readonly menuData: DashboardMenuData;
  readonly tickets: readonly TicketModel[];
  readonly ticketsByService: ReadonlyMap<number, readonly TicketGroup[]>;
  readonly tableNamesById: ReadonlyMap<number, string>;
  /** Set when the last fetch could not read the server's list and this one was kept instead. */
  readonly loadFailure?: string;
}

export class DashboardLoaded extends DashboardState implements DashboardLoadedFields {
  readonly services: readonly ServiceRecord[];
  readonly tables: readonly DashboardTable[];
  readonly menuData: DashboardMenuData;
  readonly tickets: readonly TicketModel[];
  readonly ticketsByService: ReadonlyMap<number, readonly TicketGroup[]>;
  readonly tableNamesById: ReadonlyMap<number, string>;
  readonly loadFailure?: string;

  constructor(f: DashboardLoadedFields) {
    super('DashboardLoaded');
    this.services = f.services;
    this.tables = f.tables;
    this.menuData = f.menuData;
    this.tickets = f.tickets;
    this.ticketsByService = f.ticketsByService;
    this.tableNamesById = f.tableNamesById;
    if (f.loadFailure !== undefined) this.loadFailure = f.loadFailure;
  }

  copyWith(f: Partial<DashboardLoadedFields>): DashboardLoaded {
    return new DashboardLoaded({ ...this, loadFailure: undefined, ...f });
  }

  /**
   * The same list: the very same tickets (the ones a read finds unchanged are the kept objects), with
   * equal services, tables, groups and menu data. Tickets equal to those listed but made anew (read
   * from the cache) count as a change: comparing every line of hundreds of tickets on each read held
   * the screen for a quarter of a second at a large branch, where drawing the cards again costs a
   * frame.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof DashboardLoaded)) return false;
    const { tickets } = other;
    return (
      this.tickets.length === tickets.length &&
      this.tickets.every((ticket, i) => ticket === tickets[i]) &&
      this.loadFailure === other.loadFailure &&
      valueEquals(this.services, other.services) &&
      valueEquals(this.tables, other.tables) &&
      valueEquals(this.ticketsByService, other.ticketsByService) &&
      valueEquals(this.tableNamesById, other.tableNamesById) &&
      valueEquals(this.menuData, other.menuData)
    );
  }
}
