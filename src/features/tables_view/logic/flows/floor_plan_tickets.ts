/**
 * The open tickets the floor plan is drawn from: the home list's kept tickets when it has them, else
 * the server's list, else, when the back office does not answer, the tickets this device holds (its
 * copy of the branch's last list and what waits in its offline queue). A dine-in order can then still
 * be started or reopened at a table during an outage; what is sent then waits in the queue.
 */
import { isRight } from '@core/either';
import { failureForStaff, type CommonFailure } from '@core/errors/failures';
import type { currentSession } from '@features/session';
import type { TicketModel } from '@features/ticket';
import type { FloorPlanPorts } from './floor_plan_ports';
import type { ReadonlySignal } from '@core/cubit/value_signal';

/** The session's catalogue, which the server's tickets are read against. */
export type PlanCatalogue = NonNullable<ReturnType<typeof currentSession>>['menuData'];

export interface PlanTickets {
  readonly tickets: readonly TicketModel[];
  /** The server did not answer: the tickets are the ones this device holds. */
  readonly offline: boolean;
}

/**
 * A refusal the server gave, in staff's words: its text, and its status. The failure's own message
 * form ("<status> Error: <text>") is for logs, not for the floor.
 */
export function planFailureText(failure: CommonFailure): string {
  return failureForStaff(failure, 'The open tickets could not be read.');
}

/** The tickets the device holds; storage that cannot be read leaves the plan with its tables alone. */
async function deviceTickets(
  ports: FloorPlanPorts,
  branchId: number | undefined,
): Promise<readonly TicketModel[]> {
  try {
    return (await ports.storedTickets?.(branchId)) ?? [];
  } catch {
    return [];
  }
}

const OUT_OF_REACH = Symbol('out of reach');

/**
 * The list's answer, or word that the back office stopped answering first: a request it leaves
 * unanswered would otherwise hold the plan until the client's own timeout, a minute later.
 */
async function untilOutOfReach<T>(
  answer: Promise<T>,
  reachability: ReadonlySignal<boolean> | undefined,
): Promise<T | typeof OUT_OF_REACH> {
  if (reachability === undefined) return answer;
  let stop = (): void => undefined;
  const lost = new Promise<typeof OUT_OF_REACH>((resolve) => {
    stop = reachability.subscribe((reachable) => {
      if (!reachable) resolve(OUT_OF_REACH);
    });
  });
  try {
    return await Promise.race([answer, lost]);
  } finally {
    stop();
  }
}

export async function planTickets(
  ports: FloorPlanPorts,
  branchId: number | undefined,
  catalogue: PlanCatalogue | undefined,
  { refresh = true }: { readonly refresh?: boolean } = {},
): Promise<PlanTickets> {
  // The home list's kept tickets draw the plan at once (reading the server's whole list is what kept
  // the plan from showing); the list is read again behind it for the next look, unless the plan is
  // only drawn again for a change of that list.
  const reachable = ports.backOfficeReachable?.getSnapshot() ?? true;
  const kept = ports.keptTickets?.();
  if (kept !== undefined) {
    if (refresh) kept.refresh();
    // Out of reach, the kept list is the device's own copy; staff are told so as with any other.
    return { tickets: kept.tickets, offline: !reachable };
  }
  // The plan reads the list itself this time; the next draws follow the home list's.
  if (refresh) ports.keepTickets?.();
  if (!reachable) return { tickets: await deviceTickets(ports, branchId), offline: true };
  const result = await untilOutOfReach(
    ports
      .tickets()
      .getTickets(catalogue?.choiceGroups ?? [], catalogue?.packages ?? [], catalogue?.menuChoiceGroup),
    ports.backOfficeReachable,
  );
  if (result === OUT_OF_REACH) return { tickets: await deviceTickets(ports, branchId), offline: true };
  if (isRight(result)) return { tickets: result.value, offline: false };
  // A reply with a status is the server's refusal, which staff must read; without one it never came.
  if (result.value.statusCode !== undefined) throw new Error(planFailureText(result.value));
  return { tickets: await deviceTickets(ports, branchId), offline: true };
}
