/**
 * What the detail pane states of one ticket: its service label, clerk, the cells of its facts in
 * their order and, for a tracked online order, its progress. Times are the branch's wall clock.
 */
import { StringExtension } from '@core/extensions/string_extension';
import { formatDatePattern } from '@core/extensions/date_pattern';
import {
  isBarTab,
  isBistro,
  isOnlineTakeAway,
  pickupTypeText,
  type ServiceRecord,
  type TicketModel,
} from '@features/ticket';
import { branchWallClock } from './history_days';
import { clerkNameOf, type HistoryFilterConfig } from './history_filter';

export interface FactsContext {
  readonly services: readonly ServiceRecord[];
  /**
   * Left out, times read in Sydney's zone; an empty string leaves them in UTC.
   */
  readonly branchTimezone?: string;
  readonly config: HistoryFilterConfig;
  readonly isUsingOnlineOrder: boolean;
  /** Pax, table and joined tables, or pax, stick and area. */
  readonly tableInfo: (t: TicketModel) => string;
}

export interface FactCell {
  readonly label: string;
  readonly value: string;
}

/**
 * Gives an empty string when no service has the ticket's id.
 */
export function serviceNameOf(t: TicketModel, services: readonly ServiceRecord[]): string {
  const s = services.find((x) => x.id === t.fkService);
  return s === undefined ? '' : StringExtension.toTitleCase(s.name);
}

/** The header's label: " (Held)" for a held group's ticket, else "(Prepaid)" or "(Endless)" for a bar tab. */
export function serviceLabelOf(t: TicketModel, services: readonly ServiceRecord[]): string {
  const name = serviceNameOf(t, services);
  // The held group is tested first, so a bar tab inside one reads "(Held)" whatever its tab type.
  if (isBistro(t)) return `${name} (Held)`;
  const tab = (t.bartab ?? '').toUpperCase();
  if (isBarTab(t) && (tab === 'PREPAID' || tab === 'ENDLESS'))
    return `${name} (${tab === 'PREPAID' ? 'Prepaid' : 'Endless'})`;
  return name;
}

/**
 * For example, 01:00 UTC on 10 February 2025 reads "10 Feb 2025 - 12:00 PM" in Sydney.
 */
export function branchTimeText(d: Date, zone: string | undefined): string {
  return formatDatePattern(branchWallClock(d, zone), 'dd MMM yyyy - hh:mm a');
}

/**
 * The order of the `add` calls is the order of the cells on screen, so moving a call moves its
 * cell.
 */
export function factCells(t: TicketModel, ctx: FactsContext): FactCell[] {
  const time = (d: Date): string => branchTimeText(d, ctx.branchTimezone);
  const cells: FactCell[] = [];
  // An undefined value leaves the cell out, but an empty string does not. The value is worked out
  // before `when` is looked at, so each caller must guard its own missing fields even where the
  // condition is false.
  const add = (label: string, value: string | undefined, when = true): void => {
    if (when && value !== undefined) cells.push({ label, value });
  };
  const upperService = (ctx.services.find((s) => s.id === t.fkService)?.name ?? '').toUpperCase();
  const online = isOnlineTakeAway(t, ctx.services, ctx.isUsingOnlineOrder);
  // `tableInfo` is asked only when there is a table, a pax or an area together with a stick name;
  // an area alone gives no cell.
  const table =
    t.fkTable !== undefined ||
    t.person !== undefined ||
    (t.fkArea !== undefined && t.tableStickName !== undefined)
      ? ctx.tableInfo(t)
      : '';
  add('Table & Pax', table, table !== '');
  add('Created On', t.created === undefined ? undefined : time(t.created));
  add('Pickup Type', t.pickupType === undefined ? undefined : pickupTypeText(t.pickupType), online);
  add('Scheduled', t.pickupAt === undefined ? undefined : time(t.pickupAt), online);
  // The last update stands for the closing time, with the creation as fallback. Online orders show
  // their pickup type and schedule instead.
  const closed = t.updated ?? t.created;
  add('Closed On', closed === undefined ? undefined : time(closed), !online);
  add('Prepared On', t.preparing === undefined ? undefined : time(t.preparing), !online);
  add('Expired', t.bartabExpiry === undefined ? undefined : time(t.bartabExpiry));
  // The label "Device" is used again below for `deviceLabel`. A ticket with both fields gets two
  // such cells, so a label does not identify a cell.
  add('Device', t.device?.uuid);
  add('Voided On', t.voidReason?.created === undefined ? undefined : time(t.voidReason.created));
  add('Void Reason', t.voidReason?.reason.toUpperCase());
  // Trimming removes the blank left over when either name is empty.
  add('Customer', t.customer === undefined ? undefined : `${t.customer.firstName} ${lastNameOf(t)}`.trim());
  add('Device', t.deviceLabel);
  // The service name must equal one of the two in full, so "ONLINE ORDER - TAKE AWAY" gets no cell
  // here. An ETA of blanks counts as none.
  add(
    'Eta',
    t.eta,
    (upperService === 'TAKE AWAY' || upperService === 'DELIVERY') && (t.eta ?? '').trim() !== '',
  );
  return cells;
}

/**
 * The last name is read from the customer's map, and anything but a string there counts as empty.
 */
function lastNameOf(t: TicketModel): string {
  const last = t.customer?.toMap()['last_name'];
  return typeof last === 'string' ? last : '';
}

export function clerkOf(t: TicketModel, config: HistoryFilterConfig): string {
  return clerkNameOf(t, config);
}

/** The cells in rows of `columns`, the last row padded with empty cells. */
export function factRows(cells: readonly FactCell[], columns: number): (FactCell | undefined)[][] {
  const rows: (FactCell | undefined)[][] = [];
  // `columns` must be at least 1, since it is also the loop's step. Seven cells in three columns
  // are cut at 0, 3 and 6, and the last row gets two empty cells; no cells give no rows.
  for (let i = 0; i < cells.length; i += columns) {
    const row: (FactCell | undefined)[] = cells.slice(i, i + columns);
    while (row.length < columns) row.push(undefined);
    rows.push(row);
  }
  return rows;
}
