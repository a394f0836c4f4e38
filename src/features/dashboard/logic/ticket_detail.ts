/**
 * What the "Order Detail" dialog lists of one ticket, computed once when it opens: identifiers,
 * times, people, service, table, status and sync state, and the progress of an online order.
 */
import { DEFAULT_BRANCH_TIME_ZONE, DateExtension } from '@core/extensions/date_extension';
import {
  getClerkName,
  getDeviceName,
  isBistro,
  isOnlineTakeAway,
  pickupTypeText,
  type ServiceRecord,
  type TicketModel,
} from '@features/ticket';
import { getServiceNameById } from './ticket_list_rules';
import { onlineOrderTimeline, type HorizontalOrderTimelineStep } from './order_timeline';

export interface TicketDetailContext {
  readonly services: readonly ServiceRecord[];
  /** The branch's zone; none gives Sydney's, an empty name leaves times in UTC. */
  readonly branchTimezone?: string;
  /** The branch signs in by PIN: the clerk is the PIN user's alias. */
  readonly pinSignIn: boolean;
  readonly isUsingOnlineOrder: boolean;
  readonly isOnlineOrderTrackingEnabled: boolean;
  /** Pax, table and joined tables, or pax, stick and area. */
  readonly tableInfo: (t: TicketModel) => string;
}

export interface TicketDetailRow {
  readonly label: string;
  readonly value: string;
}

export interface TicketDetail {
  readonly rows: readonly TicketDetailRow[];
  /** The progress of an online order while its tracking is on. */
  readonly timeline?: readonly HorizontalOrderTimelineStep[];
}

const SEATED_SERVICES = new Set(['DINE IN', 'TABLE ORDER', 'KIOSK - DINE IN']);

function clerk(t: TicketModel, pinSignIn: boolean): string | undefined {
  if (t.user === undefined && t.userAlias === undefined) return undefined;
  if (pinSignIn && t.userAlias !== undefined) return getClerkName(t, true).trim();
  return t.user === undefined ? undefined : getClerkName(t, false).trim();
}

export function ticketDetail(t: TicketModel, ctx: TicketDetailContext): TicketDetail {
  const zone = ctx.branchTimezone ?? DEFAULT_BRANCH_TIME_ZONE;
  const time = (d: Date): string => DateExtension.format12(DateExtension.convertUtcToBranchtz(d, zone));
  const rows: TicketDetailRow[] = [];
  const add = (label: string, value: string | undefined): void => {
    if (value !== undefined) rows.push({ label, value });
  };
  const serviceName = getServiceNameById(t.fkService, ctx.services);
  const online = isOnlineTakeAway(t, ctx.services, ctx.isUsingOnlineOrder);
  add('Barcode', `#${t.barcode}`);
  add('Order Number', t.dailyNumber);
  add('Held Code', t.bistroGroup?.code);
  add('Created', t.created === undefined ? '-' : time(t.created));
  add('Clerk', clerk(t, ctx.pinSignIn));
  const device = getDeviceName(t);
  add('Device', device === '' ? undefined : device);
  add('Service', serviceName === '' ? '-' : `${serviceName}${isBistro(t) ? ' (Held)' : ''}`);
  const upper = (ctx.services.find((s) => s.id === t.fkService)?.name ?? '').toUpperCase();
  const table = SEATED_SERVICES.has(upper) ? ctx.tableInfo(t) : '';
  add('Table / Guest', table === '' ? undefined : table);
  add('Status', t.status);
  add('Pickup Type', online && t.pickupType !== undefined ? pickupTypeText(t.pickupType) : undefined);
  add('Scheduled', online && t.pickupAt !== undefined ? time(t.pickupAt) : undefined);
  add('Sync', t.isSync ? 'Synced' : 'Not Synced');
  add('Conflict', t.isErrorConflict ? 'Has sync conflict' : undefined);
  if (!online || !ctx.isOnlineOrderTrackingEnabled) return { rows };
  return { rows, timeline: onlineOrderTimeline(t, ctx.services, ctx.isUsingOnlineOrder, zone) };
}
