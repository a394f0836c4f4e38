/**
 * The advance of a paid online take-away order to its next status (preparing, ready, closed), one
 * server call per step. The ids of the orders whose update is running are shared by every card, so a
 * card rebuilt mid-update still shows it and a second tap on the same order is refused.
 */
import { Cubit } from '@core/cubit/cubit';
import { isLeft, left, right, type Either } from '@core/either';
import { CommonFailure, ServerFailure } from '@core/errors/failures';
import {
  OnlineOrderStatus,
  getNextOnlineOrderStatus,
  isOnlineTakeAway,
  type ServiceRecord,
  type TicketModel,
  type TicketRepository,
} from '@features/ticket';
import type { DashboardMenuData } from './dashboard_state';

export const ONLINE_STATUS_MESSAGES = {
  notLoaded: 'Orders are not ready to update yet.',
  notUpdatable: 'This order cannot be updated to that status.',
  inFlight: 'This order is already being updated.',
  closed: 'This order is already closed.',
  serverFailed: 'Failed to update pickup status.',
  unconfirmed: 'Unable to confirm the order status. Refresh and try again.',
} as const;

/** The server ids of the orders whose status update runs, in ascending order. */
export class OnlineOrderUpdatesInFlight extends Cubit<readonly number[]> {
  constructor() {
    super('OnlineOrderUpdatesInFlight', []);
  }

  has(id: number): boolean {
    return this.state.includes(id);
  }

  add(id: number): void {
    if (!this.isClosed && !this.has(id)) this.emit([...this.state, id].sort((a, b) => a - b));
  }

  remove(id: number): void {
    if (!this.isClosed && this.has(id)) this.emit(this.state.filter((x) => x !== id));
  }
}

export type OnlineStatusRepository = Pick<
  TicketRepository,
  'markOnlineOrderPreparingAt' | 'markOnlineOrderReadyAt' | 'markOnlineOrderCloseAt'
>;

export interface OnlineStatusContext {
  readonly services: readonly ServiceRecord[];
  readonly menuData: DashboardMenuData;
  /** Online ordering in use and its tracking switched on. */
  readonly tracking: boolean;
}

/** Why the order cannot advance, or the step it advances to. */
export function nextOnlineStep(
  ticket: TicketModel,
  ctx: OnlineStatusContext,
  inFlight: OnlineOrderUpdatesInFlight,
): Either<CommonFailure, OnlineOrderStatus> {
  const m = ONLINE_STATUS_MESSAGES;
  if (
    ticket.id === undefined ||
    !isOnlineTakeAway(ticket, ctx.services, ctx.tracking) ||
    ticket.paid === undefined
  )
    return left(new CommonFailure(m.notUpdatable));
  if (inFlight.has(ticket.id)) return left(new CommonFailure(m.inFlight));
  const next = getNextOnlineOrderStatus(ticket, ctx.services, { isOnlineOrderEnabled: ctx.tracking });
  if (next === undefined) return left(new CommonFailure(m.closed));
  if (next === OnlineOrderStatus.pending) return left(new CommonFailure(m.notUpdatable));
  return right(next);
}

/** The server call of one step; gives the updated ticket or the failure shown on the card. */
export async function callOnlineStep(
  repo: OnlineStatusRepository,
  step: OnlineOrderStatus,
  ticket: TicketModel,
  menu: DashboardMenuData,
): Promise<Either<CommonFailure, TicketModel>> {
  const call =
    step === OnlineOrderStatus.preparing
      ? repo.markOnlineOrderPreparingAt.bind(repo)
      : step === OnlineOrderStatus.ready
        ? repo.markOnlineOrderReadyAt.bind(repo)
        : repo.markOnlineOrderCloseAt.bind(repo);
  const result = await call(menu.menuChoiceGroup, menu.choiceGroups, menu.packages, ticket);
  return isLeft(result)
    ? left(new ServerFailure(ONLINE_STATUS_MESSAGES.serverFailed, result.value.statusCode))
    : right(result.value);
}
