/** Small ticket and card fixtures of the dashboard's tests. */
import { right, type Either } from '@core/either';
import type { CommonFailure } from '@core/errors/failures';
import { TicketItemModel, TicketModel, type ServiceRecord, type TicketGroup } from '@features/ticket';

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

export const ticket = (over: Partial<ConstructorParameters<typeof TicketModel>[0]> = {}): TicketModel =>
  new TicketModel({
    ...TicketModel.generateDefaultTicket(1, BRANCH, 'T', undefined, false, 1, [], { now: NOW }),
    created: NOW,
    ...over,
  });

export const card = (...tickets: TicketModel[]): TicketGroup => ({ bistroTickets: tickets });

export const line = (over: Partial<ConstructorParameters<typeof TicketItemModel>[0]> = {}): TicketItemModel =>
  new TicketItemModel({
    lineKey: 'k',
    shouldBePrinted: false,
    person: 1,
    course: 0,
    menuName: 'Item',
    menuGst: 0,
    menuPrice: 10,
    menuOpen: 0,
    menuPackage: 0,
    qty: 1,
    choiceTotal: 0,
    choiceGst: 0,
    subtotal: 10,
    discount: 0,
    grandTotal: 10,
    gst: 0,
    created: NOW,
    childItem: [],
    ticketItemChoices: [],
    ticketItemDiscounts: [],
    isSplit: false,
    memberQty: 0,
    isRefundItem: false,
    ticketItemVouchers: [],
    ...over,
  });

/** A repository's online-order steps that answer with the ticket stamped at NOW, recording each call. */
export function onlineMarks(
  calls: string[] = [],
  answer: (step: string, t: TicketModel) => Promise<Either<CommonFailure, TicketModel>> = stamped,
) {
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

function stamped(step: string, t: TicketModel): Promise<Either<CommonFailure, TicketModel>> {
  const field =
    step === 'preparing'
      ? { preparingAt: NOW }
      : step === 'ready'
        ? { readyAt: NOW }
        : { closedAt: NOW, status: 'CLOSED' };
  return Promise.resolve(right(new TicketModel({ ...t, ...field })));
}
