/** Small ticket and card fixtures of the dashboard's tests. */
import { right, type Either } from '@core/either';
import type { CommonFailure } from '@core/errors/failures';
import { line as plainLine } from '@features/ticket/testing/test_fixtures';
import { TicketItemModel, TicketModel, type ServiceRecord, type TicketGroup } from '@features/ticket';

/**
 * Months count from zero here, so 4 is May. Sydney is then ten hours ahead of UTC, which puts
 * 02:00 UTC at midday on the same calendar day.
 */
export const NOW = new Date(Date.UTC(2024, 4, 1, 2)); // 12:00 in Sydney
const BRANCH = { id: 1, timezone: 'Australia/Sydney' };

export const SERVICES: readonly ServiceRecord[] = [
  { id: 1, name: 'Dine In' },
  { id: 2, name: 'Table Order' },
  { id: 3, name: 'Kiosk - Dine In' },
  { id: 4, name: 'Take Away' },
  { id: 5, name: 'Online Order - Take Away' },
  { id: 6, name: 'General' },
  { id: 7, name: 'Delivery' },
];

/**
 * The order of the spreads matters: the generated defaults come first, then the fixed creation
 * time, and the caller's fields last, so a test can override anything, `created` included.
 */
export const ticket = (over: Partial<ConstructorParameters<typeof TicketModel>[0]> = {}): TicketModel =>
  new TicketModel({
    ...TicketModel.generateDefaultTicket(1, BRANCH, 'T', undefined, false, 1, [], { now: NOW }),
    created: NOW,
    ...over,
  });

/**
 * Keeps the tickets in the order given, which counts because the card list takes a card's key,
 * table and service from the last one.
 */
export const card = (...tickets: TicketModel[]): TicketGroup => ({ bistroTickets: tickets });

/** A plain line created at NOW. */
export const line = (over: Partial<ConstructorParameters<typeof TicketItemModel>[0]> = {}): TicketItemModel =>
  plainLine({ created: NOW, ...over });

/** A repository's online-order steps that answer with the ticket stamped at NOW, recording each call. */
export function onlineMarks(
  calls: string[] = [],
  answer: (step: string, t: TicketModel) => Promise<Either<CommonFailure, TicketModel>> = stamped,
) {
  // The call is recorded before the answer is asked for, so a step that fails still shows up.
  // Ticket 5 marked ready adds "ready 5".
  const step = (name: string) => (_m: unknown, _c: unknown, _p: unknown, t: TicketModel) => {
    calls.push(`${name} ${t.id ?? ''}`);
    return answer(name, t);
  };
  return {
    markOnlineOrderPreparingAt: step('preparing'),
    markOnlineOrderReadyAt: step('ready'),
    markOnlineOrderCloseAt: step('closed'),
  };
}

/**
 * Any step other than 'preparing' and 'ready' is stamped as closed. The ticket passed in is left
 * unchanged.
 */
function stamped(step: string, t: TicketModel): Promise<Either<CommonFailure, TicketModel>> {
  const field =
    step === 'preparing'
      ? { preparingAt: NOW }
      : step === 'ready'
        ? { readyAt: NOW }
        : { closedAt: NOW, status: 'CLOSED' };
  return Promise.resolve(right(new TicketModel({ ...t, ...field })));
}
