/**
 * What the floor-plan page uses, as the slice "selectTable". Tickets, services and the order manager
 * live in features above this one, so the app answers these ports.
 */
import { defineDependencies } from '@core/dependencies/dependency_context';
import type { AreaModel } from '@features/tables';
import type { TableModel } from '@features/tables';
import type { PlanGroup } from '@features/tables';
import type { SelectTableCubit } from '@features/tables';

export interface FloorPlanData {
  /** The service the page deals with (the one asked for, else the branch's first floor service). */
  readonly serviceId: number;
  readonly areas: readonly AreaModel[];
  readonly tables: readonly TableModel[];
  /** The open ticket groups of the service. */
  readonly groups: readonly PlanGroup[];
  readonly strictTables: boolean;
  readonly simpleLayout: boolean;
  /** Ask the pax when a ticket is started on a table. */
  readonly personRequired: boolean;
}

export interface SelectTableDependencies {
  readonly areaHolder: SelectTableCubit;
  /** The plan's data for a service; fails when the tickets cannot be read. */
  load(serviceId: number | undefined): Promise<FloorPlanData>;
  /** Opens the open ticket at the table, or starts one there with the pax, and goes to the order page. */
  openTable(serviceId: number, tableId: number, pax: number | undefined): Promise<void>;
}

export const selectTableDependencies = defineDependencies<SelectTableDependencies>('selectTable');
