/**
 * Where staff land once a ticket is saved, paid or voided: the order page of the stored service for
 * the next ticket, the floor plan where the branch always goes back to it, the PIN lock where the
 * branch locks after each saved ticket. The save dialog and the payment screen both land by these
 * rules, so a ticket paid on either ends in the same place.
 */
import type { UserInformationDefinedState } from '@features/session';
import {
  isBarTab,
  isBistro,
  isClosed,
  isFullyPaid,
  isPrepaidBarTab,
  isVoidAction,
  isVoided,
  OrderSessionReads,
  type TicketModel,
} from '@features/ticket';
import { ServiceHelper, type ServicePreferences } from './service_helper';

/** The service of the next ticket: the stored one, else (no services stored) the saved ticket's own. */
export function nextTicketService(
  session: UserInformationDefinedState | undefined,
  preferences: ServicePreferences,
  saved: TicketModel,
): number {
  const stored = ServiceHelper.getStoredServiceId(
    session?.deviceSettings?.appSettings,
    session?.services ?? [],
    preferences,
  );
  return stored === 0 ? saved.fkService : stored;
}

/** Where the app goes once a ticket is saved or paid. */
export type AfterSave =
  | { readonly kind: 'lock' }
  | { readonly kind: 'floorPlan'; readonly serviceId: number }
  | { readonly kind: 'order'; readonly serviceId: number };

/** Where the app goes once a ticket or a payment is voided; `lock` locks the device there too. */
export type AfterVoid =
  | { readonly kind: 'history'; readonly lock: boolean }
  | { readonly kind: 'floorPlan' | 'order'; readonly serviceId: number; readonly lock: boolean };

const locksAfterSave = (session: UserInformationDefinedState | undefined): boolean =>
  session?.config?.shouldForceLock === true;

const alwaysBackToFloorPlan = (
  session: UserInformationDefinedState | undefined,
  serviceId: number,
): boolean =>
  session?.config?.alwaysBackFloorplan === true &&
  OrderSessionReads.isNavigateToFloorPlan(session, serviceId);

/**
 * After a save (`paid` when it recorded a payment): the PIN lock where the branch locks after each
 * saved ticket (never for a held group, whose next step follows, nor after a payment that leaves
 * the ticket part-paid); after a paid ticket or a bar tab the floor plan where the branch always
 * goes back to it (not for a paid held ticket, which reopens its own service); otherwise the order
 * page of the stored service.
 */
export function afterSave(
  saved: TicketModel,
  session: UserInformationDefinedState | undefined,
  storedService: number,
  paid = false,
): AfterSave {
  const bistro = isBistro(saved);
  if (locksAfterSave(session) && !bistro && (!paid || isFullyPaid(saved))) return { kind: 'lock' };
  if (!isFullyPaid(saved) && !isBarTab(saved)) return { kind: 'order', serviceId: storedService };
  if (bistro && isFullyPaid(saved)) return { kind: 'order', serviceId: saved.fkService };
  if (alwaysBackToFloorPlan(session, storedService)) return { kind: 'floorPlan', serviceId: storedService };
  return { kind: 'order', serviceId: storedService };
}

/**
 * After a void: back to the order history where the void was started there; otherwise the floor
 * plan where the branch always goes back to it, else the order page of the stored service. A branch
 * that locks after each saved ticket locks after every void.
 */
export function afterVoid(
  session: UserInformationDefinedState | undefined,
  storedService: number,
  fromOrderHistory: boolean,
): AfterVoid {
  const lock = locksAfterSave(session);
  if (fromOrderHistory) return { kind: 'history', lock };
  if (alwaysBackToFloorPlan(session, storedService))
    return { kind: 'floorPlan', serviceId: storedService, lock };
  return { kind: 'order', serviceId: storedService, lock };
}

/** A prepaid tab still running after its save: the customer display shows its cart again. */
export function restoresCart(saved: TicketModel): boolean {
  return isPrepaidBarTab(saved) && !isClosed(saved) && !isVoided(saved) && !isVoidAction(saved);
}
