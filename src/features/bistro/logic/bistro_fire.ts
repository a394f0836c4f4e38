/**
 * Firing a held group: the paid persons' tickets that are not yet preparing are marked preparing with
 * one time, on the server or in the offline queue, and their lines go on one kitchen and one checker
 * docket with equal lines merged. A person who has not paid is never marked (the mark closes the
 * ticket), so such a step waits for a later fire. A fire whose answer was lost is learnt of later
 * (see `BistroFireLedger`); its dockets then print once.
 */
import { failureForStaff, type CommonFailure } from '@core/errors/failures';
import type { TicketModel } from '@features/ticket';
import { BistroStep, type BistroRequestOutcome } from './bistro_manager_cubit';
import type { BistroFireLedger } from './bistro_fire_ledger';
import { mergeTicketItems } from './bistro_line_merge';

/** What the server or the queue answered: the tickets it marked (none when queued), or its refusal. */
export type MarkPreparingAnswer =
  { readonly failure: CommonFailure } | { readonly marked: readonly TicketModel[] | undefined };

export interface BistroFirePorts {
  markPreparing(
    groupId: number | undefined,
    preparing: Date,
    tickets: readonly TicketModel[],
  ): Promise<MarkPreparingAnswer>;
  /** The home list's tickets while it is loaded: a step fired on another device shows its time there. */
  dashboardTickets(): readonly TicketModel[] | undefined;
  printKitchen(ticket: TicketModel, original: TicketModel | undefined): Promise<void>;
  printChecker(ticket: TicketModel, original: TicketModel | undefined): Promise<void>;
  /** Fine dining with courses fired automatically applies to the service. */
  coursesFireAutomatically(serviceId: number): boolean;
  /** Off: the dockets print in the background and the fire does not wait for them. */
  autoPrintReceipt(): boolean;
  log(message: string): void;
  now(): Date;
}

export const NOTHING_PAID_TO_FIRE = 'Only paid persons can be fired. Take a payment first.';
export const GROUP_NOT_SAVED = 'This bistro group has no id yet. Save the order and try again.';
const BISTRO_REQUEST_FAILED = 'The held order could not be changed on the server.';
const PRINT_LIMIT_MS = 10_000;

const isPaid = (t: TicketModel): boolean => t.paid !== undefined;
const sameTicket = (a: TicketModel, b: TicketModel): boolean =>
  (a.id !== undefined && a.id === b.id) || (a.localId !== undefined && a.localId === b.localId);

/** Each unfired step takes the preparing time its ticket has in the home list, when it has one. */
export function withLatestPreparing(
  steps: readonly BistroStep[],
  listed: readonly TicketModel[] | undefined,
): BistroStep[] {
  if (listed === undefined) return [...steps];
  return steps.map((step) => {
    const t = step.ticket;
    if (t.preparing !== undefined) return step;
    const match = listed.find((x) =>
      t.id !== undefined ? x.id === t.id : t.localId !== undefined && x.localId === t.localId,
    );
    return match?.preparing === undefined
      ? step
      : step.copyWith({ ticket: t.copyWith({ preparing: match.preparing }) });
  });
}

/** The group's id: its record's, else the ticket's own reference, from the first step that has one. */
export function groupIdOf(steps: readonly BistroStep[]): number | undefined {
  for (const { ticket } of steps) {
    const id = ticket.bistroGroup?.id ?? ticket.fkBistroGroup;
    if (id !== undefined) return id;
  }
  return undefined;
}

/** The steps still waiting to be fired, and of them the ones that may go now. */
export function stepsToFire(steps: readonly BistroStep[]): {
  readonly waiting: readonly BistroStep[];
  readonly ready: readonly BistroStep[];
} {
  const waiting = steps.filter((s) => s.ticket.preparing === undefined);
  return { waiting, ready: waiting.filter((s) => isPaid(s.ticket)) };
}

function firedSteps(
  ready: readonly BistroStep[],
  marked: readonly TicketModel[] | undefined,
  preparing: Date,
): BistroStep[] {
  if (marked === undefined) {
    return ready.map((s) =>
      s.copyWith({
        ticket: s.ticket.copyWith({ preparing, bistroGroup: s.ticket.bistroGroup?.copyWith(preparing) }),
      }),
    );
  }
  return marked.map((t) => {
    const given = ready.find((s) => sameTicket(s.ticket, t));
    return given === undefined ? new BistroStep(t, 0) : given.copyWith({ ticket: t });
  });
}

async function limited(ports: BistroFirePorts, job: () => Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      job(),
      new Promise<never>((_resolve, reject) => {
        timer = setTimeout(() => reject(new Error('timed out')), PRINT_LIMIT_MS);
      }),
    ]);
  } catch (e) {
    ports.log(`Print error: ${e instanceof Error ? e.message : String(e)}`);
  } finally {
    clearTimeout(timer);
  }
}

/** The docket jobs of the fired steps: their lines merged on the first fired ticket. */
export function docketJobs(
  ports: BistroFirePorts,
  fired: readonly BistroStep[],
  now: Date,
): Array<() => Promise<void>> {
  const first = fired[0];
  if (first === undefined) return [];
  const lines = mergeTicketItems(
    fired.flatMap((s) => s.ticket.ticketItems),
    now,
  );
  const originalLines = mergeTicketItems(
    fired.flatMap((s) => s.originalTicket.ticketItems),
    now,
  );
  const ticket = first.ticket.copyWith({ ticketItems: lines });
  const original = first.originalTicket.copyWith({ ticketItems: originalLines });
  const jobs: Array<() => Promise<void>> = [];
  if (ports.coursesFireAutomatically(ticket.fkService)) {
    jobs.push(() => ports.printKitchen(ticket, undefined));
    if (ticket.voidReason === undefined && lines.some((l) => l.id === undefined && l.localId === undefined))
      jobs.push(() => ports.printChecker(ticket, original));
  } else if (lines.length > 0) {
    jobs.push(() => ports.printKitchen(ticket, original));
    if (ticket.voidReason === undefined) jobs.push(() => ports.printChecker(ticket, undefined));
  }
  return jobs;
}

/**
 * A fire's or a table move's failure in the user's words: its text, and the server's status when it
 * gave one. A failure without a status (a reply that never came) has no number to show.
 */
export function bistroFailureMessage(failure: CommonFailure): string {
  return failureForStaff(failure, BISTRO_REQUEST_FAILED);
}

/** The request to hand to `BistroManagerCubit.fireBistroSteps`, firing at `preparing`. */
export function bistroFireRequest(
  ports: BistroFirePorts,
  preparing: Date,
): (steps: readonly BistroStep[], ledger: BistroFireLedger) => Promise<BistroRequestOutcome> {
  return async (given, ledger) => {
    const steps = withLatestPreparing(given, ports.dashboardTickets());
    const groupId = groupIdOf(steps);
    // Marked by an earlier fire here whose answer was lost, and shown preparing since.
    const owed = steps.filter(
      (s) => ledger.firedByFailedFire(groupId, s.ticket) && !ledger.wasPrinted(s.ticket),
    );
    const { waiting, ready } = stepsToFire(steps);
    if (waiting.length === 0 || ready.length === 0) {
      if (owed.length > 0) return firedOutcome(ports, ledger, owed);
      return waiting.length === 0
        ? { kind: 'alreadyFired' }
        : { kind: 'failure', message: NOTHING_PAID_TO_FIRE };
    }
    // The server finds the group by its id: a call without one would mark nothing, or the wrong group.
    if (groupId === undefined && ready.every((s) => s.ticket.id !== undefined))
      return { kind: 'failure', message: GROUP_NOT_SAVED };
    const answer = await ports.markPreparing(
      groupId,
      preparing,
      ready.map((s) => s.ticket),
    );
    if ('failure' in answer) {
      ledger.fireFailed(groupId, preparing);
      return { kind: 'failure', message: bistroFailureMessage(answer.failure) };
    }
    const fired = [
      ...owed,
      ...firedSteps(ready, answer.marked, preparing).filter(
        (s) => !owed.some((o) => sameTicket(o.ticket, s.ticket)),
      ),
    ];
    if (fired.length === 0) return { kind: 'alreadyFired' };
    return firedOutcome(ports, ledger, fired);
  };
}

/** The success of a fire: the dockets of the fired tickets not yet printed here go, once. */
function firedOutcome(
  ports: BistroFirePorts,
  ledger: BistroFireLedger,
  fired: readonly BistroStep[],
): BistroRequestOutcome {
  const unprinted = fired.filter((s) => !ledger.wasPrinted(s.ticket));
  for (const s of unprinted) ledger.notePrinted(s.ticket);
  const jobs = docketJobs(ports, unprinted, ports.now());
  const print = async () => {
    for (const job of jobs) await limited(ports, job);
  };
  return {
    kind: 'success',
    ticket: fired[0]!.ticket,
    fired: fired.map((s) => s.ticket),
    afterwards: ports.autoPrintReceipt() ? print : () => (void print(), Promise.resolve()),
  };
}
