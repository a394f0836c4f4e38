/**
 * The checks the order page runs for the ticket it shows: whether staff first pick a table on the
 * floor plan, from the simple table list, or a customer. Each answers only whether its prompt is due;
 * the page opens it after the frame.
 */
import { getServiceIdByName, type ServiceModel } from '@features/catalogue';
import type { TicketModel } from '@features/ticket';
import { serviceNameOf } from '@features/ticket';

/** Neither a server id nor a local id: the ticket was never saved. */
export const isNewTicket = (t: TicketModel): boolean => t.id === undefined && t.localId === undefined;

const hasNoTablePlace = (t: TicketModel): boolean =>
  t.fkTable === undefined && t.tableStickName === undefined && t.fkArea === undefined;

/**
 * Whether a ticket goes to the floor plan: never in edit mode or when the service does not use it;
 * a saved ticket only when `redirectExisting`; otherwise when it has no table, table stick or area
 * and is not marked as having none.
 */
export function shouldRedirectToFloorplan(
  isEditMode: boolean,
  usesFloorPlan: boolean,
  redirectExisting: boolean,
  ticket: TicketModel | undefined,
): boolean {
  if (ticket === undefined || isEditMode || !usesFloorPlan) return false;
  if (!redirectExisting && !isNewTicket(ticket)) return false;
  return !ticket.isTableNone && hasNoTablePlace(ticket);
}

export interface SimpleTableCheck {
  readonly isEditMode: boolean;
  /** The ticket's service is dine-in with tables but without the floor plan. */
  readonly usesSimpleList: boolean;
  readonly isFromChangeService: boolean;
  /** The process-wide once-flag of the list. */
  readonly canShowSimpleTable: boolean;
}

export function shouldShowSimpleTable(check: SimpleTableCheck, ticket: TicketModel): boolean {
  if (check.isEditMode || !check.usesSimpleList || !check.canShowSimpleTable) return false;
  return hasNoTablePlace(ticket) && (check.isFromChangeService || isNewTicket(ticket));
}

export interface RequiredCustomerCheck {
  /** "CUSTOMER_REQUIRED". */
  readonly customerRequired: boolean;
  readonly services: readonly ServiceModel[];
  readonly isFromChangeService: boolean;
  readonly fromOffline: boolean;
}

export function shouldRequireCustomer(check: RequiredCustomerCheck, ticket: TicketModel): boolean {
  if (!check.customerRequired || check.fromOffline) return false;
  const name = serviceNameOf(check.services, ticket.fkService);
  if (name !== 'TAKE AWAY' && name !== 'DELIVERY') return false;
  if (ticket.fkCustomer !== undefined || ticket.customer !== undefined || ticket.guest !== undefined)
    return false;
  return check.isFromChangeService || isNewTicket(ticket);
}

/** What a pending floor-plan redirect remembered when it was decided. */
export interface PendingRedirect {
  readonly serviceId: number;
  readonly barcode: string;
}

export interface RedirectMoment {
  /** The order page's route is still the top one (no dialog or page over it). */
  readonly pageIsCurrent: boolean;
  readonly selectedServiceId: number;
  readonly ticket: TicketModel | undefined;
  readonly isEditMode: boolean;
  readonly usesFloorPlan: boolean;
}

/** After the frame: the redirect goes ahead only when nothing it was decided for has changed. */
export function redirectStillDue(pending: PendingRedirect, now: RedirectMoment): boolean {
  if (!now.pageIsCurrent || now.selectedServiceId !== pending.serviceId) return false;
  if (now.ticket === undefined || now.ticket.barcode !== pending.barcode) return false;
  return shouldRedirectToFloorplan(now.isEditMode, now.usesFloorPlan, false, now.ticket);
}

/** The dine-in and take-away switch's target: the other of the two, none for any other service. */
export function switchTarget(services: readonly ServiceModel[], ticketServiceId: number): number | undefined {
  const takeAway = getServiceIdByName('TAKE AWAY', services);
  const dineIn = getServiceIdByName('DINE IN', services);
  // With only one of the two services the switch has nowhere to go and is not offered.
  if (takeAway === 0 || dineIn === 0) return undefined;
  if (ticketServiceId === takeAway) return dineIn;
  if (ticketServiceId === dineIn) return takeAway;
  return undefined;
}

/** The service a changed ticket shows: its own when the session knows it, else the first one. */
export function serviceAfterChange(services: readonly ServiceModel[], ticket: TicketModel): number {
  if (services.some((s) => s.id === ticket.fkService)) return ticket.fkService;
  return services[0]?.id ?? ticket.fkService;
}
