/** The states of the dashboard's ticket list holder. */
import { NamedState } from '@core/cubit/named_state';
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
}
