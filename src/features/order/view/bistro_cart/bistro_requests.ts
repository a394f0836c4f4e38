/**
 * The held group's fire and move as the order page runs them: the ticket calls and printing of the
 * order manager, and what follows a success (the next ticket after a whole group fired, the steps
 * kept with their fired tickets while persons still have to pay, the moved table in every step).
 */
import { isRight } from '@core/either';
import type { UserInformationDefinedState } from '@features/session';
import { hasTableAssignmentChangedFrom, type TicketModel } from '@features/ticket';
import {
  bistroFailureMessage,
  stepsToFire,
  type BistroFirePorts,
  type BistroManagerCubit,
  type BistroRequestOutcome,
  type BistroStep,
} from '@features/bistro';
import type { OrderManagerInformationCubit } from '../../logic/order_manager_information_cubit';
import { OrderSessionReads } from '@features/ticket';

const session = (orderManager: OrderManagerInformationCubit): UserInformationDefinedState | undefined =>
  orderManager.orderPorts.session();

export function bistroFirePorts(orderManager: OrderManagerInformationCubit): BistroFirePorts {
  const ports = orderManager.orderPorts;
  const printing = ports.printing;
  const print = (job: (s: UserInformationDefinedState) => Promise<void> | undefined): Promise<void> => {
    const s = session(orderManager);
    return s === undefined ? Promise.resolve() : (job(s) ?? Promise.resolve());
  };
  return {
    async markPreparing(groupId, preparing, tickets) {
      const s = session(orderManager);
      const menu = s?.menuData;
      const result = await orderManager.ticketRepository.markBistroPreparing(
        groupId,
        menu?.menuChoiceGroup,
        menu?.choiceGroups ?? [],
        s?.branch?.id,
        menu?.packages ?? [],
        preparing,
        tickets,
      );
      return isRight(result) ? { marked: result.value } : { failure: result.value };
    },
    dashboardTickets: () => {
      const listed = ports.dashboard.tickets();
      return listed.length === 0 ? undefined : listed;
    },
    printKitchen: (ticket, original) =>
      print((s) =>
        printing?.printKitchen(ticket, s, original === undefined ? {} : { ticketOriginal: original }),
      ),
    printChecker: (ticket, original) =>
      print((s) =>
        printing?.printChecker(ticket, false, s, original === undefined ? {} : { originalTicket: original }),
      ),
    coursesFireAutomatically: (serviceId) => {
      const s = session(orderManager);
      return OrderSessionReads.isFineDiningAllowed(s, serviceId) && OrderSessionReads.isAutoFireCourse(s);
    },
    autoPrintReceipt: () => session(orderManager)?.config?.autoPrintReceipt ?? true,
    log: (message) => ports.report('Bistro fire', new Error(message)),
    now: () => ports.now(),
  };
}

/** Saves the table, joined tables and pax of every step on the server (or queues them). */
export function bistroMoveRequest(
  orderManager: OrderManagerInformationCubit,
  edited: TicketModel,
): (steps: readonly BistroStep[]) => Promise<BistroRequestOutcome> {
  return async (steps) => {
    const tickets = steps.map((s) => s.ticket);
    const result = await orderManager.ticketRepository.changeTableBistro(
      session(orderManager)?.branch?.id,
      tickets,
    );
    if (!isRight(result)) return { kind: 'failure', message: bistroFailureMessage(result.value) };
    const printing = orderManager.orderPorts.printing;
    const s = session(orderManager);
    const afterwards = async () => {
      for (const step of steps) {
        const fired = step.ticket.bistroGroup?.preparing !== undefined;
        if (
          s === undefined ||
          printing === undefined ||
          !fired ||
          !hasTableAssignmentChangedFrom(step.ticket, step.originalTicket)
        )
          continue;
        await printing.printTableMove(step.ticket, s, step.originalTicket).catch(() => undefined);
      }
    };
    return { kind: 'success', ticket: edited, afterwards };
  };
}

/**
 * After a fire: with every step fired the steps go and a new ticket of the stored service starts (or
 * the device locks when the branch locks after each save); with persons still to pay the steps stay,
 * their fired tickets in place, and the order manager keeps the edited step.
 */
export function afterBistroFire(
  bistro: BistroManagerCubit,
  orderManager: OrderManagerInformationCubit,
  fired: readonly TicketModel[],
  edited: TicketModel,
): void {
  const ports = orderManager.orderPorts;
  const s = session(orderManager);
  for (const t of fired) ports.dashboard.handleModifyTicketList(s?.branch?.id, t, undefined);
  bistro.restoreConfirmed(fired);
  const steps = bistro.information.steps;
  if (stepsToFire(steps).waiting.length > 0) {
    const current = bistro.information.selected?.ticket;
    if (current !== undefined && current !== edited) orderManager.getTicket(current);
    return;
  }
  startNextTicket(bistro, orderManager);
}

/** The steps go and the device starts a new ticket of the stored service, or locks when it must. */
export function startNextTicket(
  bistro: BistroManagerCubit,
  orderManager: OrderManagerInformationCubit,
): void {
  const ports = orderManager.orderPorts;
  const s = session(orderManager);
  bistro.clear();
  if (s?.config?.shouldForceLock === true) {
    ports.forceLock();
    return;
  }
  const serviceId = ports.storedServiceId(s?.services ?? []) ?? s?.services[0]?.id;
  if (serviceId !== undefined) void orderManager.generateTicket({ mounted: true }, serviceId);
}

/** Every step's ticket is paid and one at least still waits: the group fires when the switch is on. */
export function readyOnFullPayment(steps: readonly BistroStep[]): boolean {
  const { waiting } = stepsToFire(steps);
  return steps.length > 0 && waiting.length > 0 && steps.every((s) => s.ticket.paid !== undefined);
}
