/**
 * Table sticks: a ticket that belongs to a dining area without a table carries a stick name
 * ("TABLE STICK " and a code). Which groups count as open sticks and which codes they hold, when a
 * stick change is saved at once, and whether a stick ticket may be picked as a transfer destination
 * or a ticket to join. The code itself is checked by the stick entry, which the order page shares.
 */
import {
  STICK_PREFIX,
  isOnStick,
  sameTicket,
  stickCode,
  type FloorGroup,
  type PlanTicket,
} from './plan_ticket';

/** The stick name of a code as the stick entry hands it back (already checked there). */
export const stickNameOf = (code: string): string => `${STICK_PREFIX}${code}`;

/** The code the edit dialog starts with: the name without a leading "TABLE STICK ". */
export function initialEditCode(stickName: string | undefined): string {
  if (stickName === undefined) return '';
  return stickName.startsWith(STICK_PREFIX) ? stickName.slice(STICK_PREFIX.length) : stickName;
}

export interface StickHolder {
  /** Known to the server. */
  readonly saved: boolean;
  readonly stickName?: string | undefined;
  readonly areaId?: number | undefined;
}

/**
 * Whether putting a ticket on a stick is saved at once: never for a ticket the server does not
 * know (the order page saves it); always when a ticket moves onto a stick; for an edit of its
 * stick only when the code or the area changed.
 */
export function stickChangeSaves(t: StickHolder, areaId: number, code: string, editing: boolean): boolean {
  if (!t.saved) return false;
  if (!editing) return true;
  return code !== initialEditCode(t.stickName) || areaId !== t.areaId;
}

/** A plain group whose newest ticket is an open stick ticket, or a bistro group with any open stick ticket. */
export function isOpenStickGroup(
  newest: PlanTicket,
  members: readonly PlanTicket[],
  bistro: boolean,
): boolean {
  const openStick = (t: PlanTicket) => isOnStick(t) && !t.closed;
  return bistro ? members.some(openStick) : openStick(newest);
}

/** The open stick groups whose newest stick name contains the search (the whole name, prefix included). */
export function stickRows(
  groups: readonly FloorGroup[],
  search: string,
  membersOf: (g: FloorGroup) => readonly PlanTicket[] = (g) => [g.newest],
): FloorGroup[] {
  const q = search.toLowerCase();
  return groups.filter(
    (g) =>
      isOpenStickGroup(g.newest, membersOf(g), g.bistro) &&
      (g.newest.stickName ?? '').toLowerCase().includes(q),
  );
}

/** The codes of the open sticks, empty ones left out. */
export function existingStickCodes(groups: readonly FloorGroup[]): string[] {
  return stickRows(groups, '')
    .map((g) => stickCode(g.newest.stickName))
    .filter((c) => c !== '');
}

export type StickPick =
  | { readonly kind: 'refuse'; readonly message: string }
  | { readonly kind: 'destination' }
  | { readonly kind: 'clearDestination' }
  | { readonly kind: 'toggleJoin' }
  | { readonly kind: 'none' };

export interface StickPickContext {
  readonly transferSource?: PlanTicket | undefined;
  readonly transferDestinationStick?: PlanTicket | undefined;
  readonly joinBase?: PlanTicket | undefined;
}

/** A stick ticket picked from the stick list in transfer or join-tickets mode. */
export function pickStickTicket(ticket: PlanTicket, c: StickPickContext): StickPick {
  const refuse = (message: string): StickPick => ({ kind: 'refuse', message });
  const source = c.transferSource;
  if (source !== undefined) {
    if (sameTicket(ticket, source)) return refuse('Items cannot be transferred to the same ticket');
    if (ticket.held)
      return refuse('This ticket cannot receive transferred items because it is part of a bistro group');
    if (ticket.physicalVoucher)
      return refuse('This ticket cannot receive transferred items because it contains a physical voucher');
    if (ticket.hasValidPayment)
      return refuse('This ticket cannot receive transferred items because it already has a payment');
    if (ticket.serviceId !== source.serviceId)
      return refuse('Items cannot be transferred between tickets from different services');
    return sameTicket(ticket, c.transferDestinationStick)
      ? { kind: 'clearDestination' }
      : { kind: 'destination' };
  }
  const base = c.joinBase;
  if (base !== undefined) {
    if (sameTicket(ticket, base)) return refuse('A ticket cannot be joined with itself');
    if (ticket.held) return refuse('This ticket cannot be joined because it is part of a bistro group');
    return { kind: 'toggleJoin' };
  }
  return { kind: 'none' };
}
