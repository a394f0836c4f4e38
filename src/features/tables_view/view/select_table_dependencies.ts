/**
 * What the floor-plan page uses, as the slice "selectTable". Tickets, services and the order manager
 * live in features above this one, so the app answers these ports.
 */
import { defineDependencies } from '@core/dependencies/dependency_context';
import type { AreaModel } from '@features/tables';
import type { TableModel } from '@features/tables';
import type { PlanGroup } from '@features/tables';
import type { FloorGroup, PlanTicket, TableActionRights } from '../logic/floor_rules';
import type { SelectTableCubit } from '@features/tables';
import type { UserInformationDefinedState } from '@features/session';
import type { TicketItemModel, TicketModel } from '@features/ticket';

export interface FloorPlanData {
  /** The service the page deals with (the one asked for, else the branch's first floor service). */
  readonly serviceId: number;
  /** The back office did not answer: the tickets drawn are the ones this device holds. */
  readonly offline?: boolean;
  readonly areas: readonly AreaModel[];
  readonly tables: readonly TableModel[];
  /** The open ticket groups of the service. */
  readonly groups: readonly PlanGroup[];
  /** The same groups with their newest tickets, for the modes' rules. */
  readonly floorGroups: readonly FloorGroup[];
  readonly strictTables: boolean;
  readonly simpleLayout: boolean;
  /** Ask the pax when a ticket is started on a table. */
  readonly personRequired: boolean;
  /** The user's rights and the branch switches the action sheet reads. */
  readonly rights: TableActionRights & { readonly instantJoin: boolean };
  /** The ticket being edited, when the page was opened to change its table. */
  readonly edited?: PlanTicket | undefined;
}

/** Where a ticket goes on a stick: its area, its code (as the stick entry checked it) and its pax. */
export interface StickChoice {
  readonly areaId: number;
  readonly code: string;
  readonly pax: number;
}

export interface LoadOptions {
  /** The page changes the table of the ticket being edited: that ticket is the one to change. */
  readonly fromEditTable?: boolean;
  /**
   * Drawn again for a change of the open tickets (a save, another device's change): the tickets
   * at hand are drawn, without asking for a fresh list behind them.
   */
  readonly redraw?: boolean;
}

/** What "Transfer Items" is drawn from: the source ticket, the session's amounts rules and the time. */
export interface TransferSource {
  readonly ticket: TicketModel;
  readonly session: UserInformationDefinedState | undefined;
  readonly now: Date;
}

/** A change the page asked for: done (the app has moved on), or refused with the reason. */
export type FloorChange = { readonly ok: true } | { readonly ok: false; readonly message: string };

export interface SelectTableDependencies {
  readonly areaHolder: SelectTableCubit;
  /** The plan's data for a service; fails when the tickets cannot be read. */
  load(serviceId: number | undefined, options?: LoadOptions): Promise<FloorPlanData>;
  /**
   * Opens the open ticket at the table, or starts one there with the pax, and goes to the order
   * page; refused when the user may not edit the ticket that occupies the table.
   */
  openTable(serviceId: number, tableId: number, pax: number | undefined): Promise<FloorChange>;
  /** A ticket of the last load (the edited one's own copy when changing its table), to choose lines from. */
  transferSource(ticketKey: string): TransferSource | undefined;
  /**
   * Puts a ticket on a table group (first entry the primary; a stick ticket leaves its stick),
   * saves it when the server knows it, and opens its order page.
   */
  changeTables(ticketKey: string, tableIds: readonly number[]): Promise<FloorChange>;
  /**
   * Opens an open ticket of the last load (a stick's) on the order page; refused when the user may
   * not edit the ticket.
   */
  openTicket(ticketKey: string): Promise<FloorChange>;
  /** Takes a ticket off its stick, saves it when the server knows it, and opens its order page. */
  emptyStick(ticketKey: string): Promise<FloorChange>;
  /** Takes a ticket off its tables, saves it when the server knows it, and opens its order page. */
  emptyTable(ticketKey: string): Promise<FloorChange>;
  /** Folds the other tickets into the base ticket and opens it. */
  joinTickets(baseKey: string, otherKeys: readonly string[]): Promise<FloorChange>;
  /**
   * Moves the chosen lines to an open ticket or to a new ticket on a table: a line that carries a
   * moving part moves only those units, and the rest stay on the source.
   */
  transferLines(
    sourceKey: string,
    lines: readonly TicketItemModel[],
    to: { readonly ticketKey: string } | { readonly tableId: number },
  ): Promise<FloorChange>;
  /** Starts a ticket of the service on a stick and opens its order page, where it is saved. */
  newStick(serviceId: number, stick: StickChoice): Promise<void>;
  /**
   * Puts a ticket on a stick: off its tables, or a stick of another code, area or pax (`editing`).
   * A ticket the server knows is saved at once unless an edit kept code and area; then its order
   * page opens.
   */
  putOnStick(ticketKey: string, stick: StickChoice, editing: boolean): Promise<FloorChange>;
  /**
   * Calls back each time the orders kept on this device have been sent after an outage (a plan
   * drawn from them is then out of date); answers the stop.
   */
  onQueueSent(listener: () => void): () => void;
  /**
   * Calls back each time the open tickets the plan is drawn from change (a save here, a change
   * another device pushed, a fresh read); answers the stop.
   */
  onTicketsChanged(listener: () => void): () => void;
  /** Back to the edited ticket's order page: the one that opened the plan when asked to, else anew. */
  backToOrder(returnToExistingOrder: boolean): Promise<void>;
  /** Opens a new ticket on the group (or the existing one of the primary, extended) on the order page. */
  instantMerge(
    serviceId: number,
    primaryTableId: number,
    tableIds: readonly number[],
    pax: number,
    existingKey: string | undefined,
  ): Promise<void>;
}

export const selectTableDependencies = defineDependencies<SelectTableDependencies>('selectTable');
