/**
 * What the floor plan's modes need to know of a ticket and of the open ticket groups, as plain
 * facts the app reads off the ticket records. The rules of the modes work on these alone, so they
 * can be judged without the ticket feature (which sits above the table records).
 */
import type { PlanGroup } from '@features/tables';

export interface PlanTicket {
  /** The server id, else the local id ("" when the ticket has neither). */
  readonly key: string;
  readonly serviceId: number;
  readonly mainTableId?: number | undefined;
  /** The ticket's table list (normally with the main table in it). */
  readonly tableIds: readonly number[];
  readonly pax?: number | undefined;
  readonly areaId?: number | undefined;
  readonly stickName?: string | undefined;
  /** Known to the server. */
  readonly saved: boolean;
  readonly closed: boolean;
  /** Carries a void reason. */
  readonly voided: boolean;
  /** Its action is the ticket void. */
  readonly voidAction: boolean;
  /** Part of a bistro group (held). */
  readonly held: boolean;
  readonly bistroCode?: string | undefined;
  /** Any payment row. */
  readonly hasPayment: boolean;
  /** A payment row and a line without void reason. */
  readonly hasValidPayment: boolean;
  /** A line without void reason. */
  readonly hasValidItems: boolean;
  readonly fullyPaid: boolean;
  /** Holds a physical voucher line while gift vouchers are on. */
  readonly physicalVoucher: boolean;
  /** Its service is the table-order service. */
  readonly tableOrder: boolean;
  readonly dailyNumber?: string | undefined;
  readonly barcode: string;
  readonly created?: Date | undefined;
  /** What is left to pay. */
  readonly due: number;
}

/** An open ticket group of the page's service with its newest ticket. */
export interface FloorGroup {
  readonly plan: PlanGroup;
  readonly newest: PlanTicket;
  /** A bistro group (its tickets share a code). */
  readonly bistro: boolean;
}

export const STICK_PREFIX = 'TABLE STICK ';

/** Main table first, then the table list, without repeats. */
export function ticketTables(t: Pick<PlanTicket, 'mainTableId' | 'tableIds'>): number[] {
  return [...new Set([...(t.mainTableId !== undefined ? [t.mainTableId] : []), ...t.tableIds])];
}

export const hasTable = (t: PlanTicket): boolean => t.mainTableId !== undefined || t.tableIds.length > 0;

export const sitsOn = (t: PlanTicket, tableId: number): boolean =>
  t.mainTableId === tableId || t.tableIds.includes(tableId);

/** Tickets without either id are never the same as anything. */
export const sameTicket = (a: PlanTicket | undefined, b: PlanTicket | undefined): boolean =>
  a !== undefined && b !== undefined && a.key !== '' && a.key === b.key;

/** On a stick: no main table, an area and a stick name, with sticks in use. */
export const isOnStick = (t: PlanTicket, sticksInUse = true): boolean =>
  sticksInUse &&
  t.mainTableId === undefined &&
  t.areaId !== undefined &&
  t.stickName !== undefined &&
  t.stickName !== '';

/** The newest ticket of each occupying group of the table, in group order (a bistro group's newest must not be voided). */
export function occupyingTicketsAt(tableId: number, groups: readonly FloorGroup[]): PlanTicket[] {
  return groups
    .filter((g) => sitsOn(g.newest, tableId) && !(g.bistro && g.newest.voided))
    .map((g) => g.newest);
}

/** Only strict tables make a table unavailable: then every ticket on it must be the excluded one. */
export function isTableAvailable(
  tableId: number,
  groups: readonly FloorGroup[],
  strictTables: boolean,
  exclude?: PlanTicket,
): boolean {
  if (!strictTables) return true;
  const at = occupyingTicketsAt(tableId, groups);
  if (at.length === 0) return true;
  if (exclude === undefined || exclude.key === '') return false;
  return at.every((t) => t.key === exclude.key);
}

/** The code a stick name shows: the name without its first "TABLE STICK ". */
export function stickCode(stickName: string | undefined): string {
  if (stickName === undefined) return '';
  const at = stickName.indexOf(STICK_PREFIX);
  return at < 0 ? stickName : stickName.slice(0, at) + stickName.slice(at + STICK_PREFIX.length);
}
