/**
 * Joining tickets: the lines of the other tickets are copied onto the main ticket as new lines, the
 * main ticket is recomputed without ticket discounts and saved, the other tickets are voided with the
 * reason "join", and the copied lines print on the join printouts.
 *
 * The main ticket is saved before any other ticket is voided, so a refused save leaves every source
 * as it was and no order ends up on voided tickets only; a main save whose answer was lost is saved
 * back as it was (or queued for the replay), so the lines are not on two tickets. A void the server
 * did not take is queued for the replay while its lines are already safe on the main ticket (or,
 * when the queue cannot take it, listed for another join). The printouts
 * follow the saves, so the kitchen never hears of a join that did not happen, and a printing
 * problem never fails the join. A fine-dining join always ends in the success state.
 */
import { isLeft } from '@core/either';
import type { BranchModel } from '@features/session';
import {
  OrderVoidReason,
  TicketHelper,
  TicketItemHelper,
  TicketItemModel,
  recalculate,
  type TicketModel,
} from '@features/ticket';
import { ChildItemModel } from '@features/ticket';
import { ServiceUtils } from '@features/catalogue';
import type { MoveCatalogue, MoveContext, MoveMoneyInputs, TicketMoveHost } from './ticket_move_host';
import {
  answerOf,
  isRefusal,
  keepForReplay,
  putBack,
  putBackText,
  ticketPlace,
  withLinesVoided,
} from './move_saves';
import type { JoinLeftovers } from './join_leftovers';

export const NO_TICKETS_TO_JOIN = 'No tickets provided for join.';
export const BASE_TICKET_NOT_SAVED = 'Failed to save base ticket before join.';
export const BASE_TICKET_UPDATE_FAILED = 'Update base ticket failed';
export const NOTHING_JOINED = 'Nothing was joined: each ticket keeps its items.';

/** A course section of the order page: whether its course fires now. */
export interface CourseSection {
  readonly course: number;
  readonly shouldbeFired?: boolean;
}

export interface JoinTicketResult {
  readonly ticket: TicketModel;
  /** The folded-in tickets whose void the server did not take now. */
  readonly failedVoids: readonly TicketModel[];
  /** Those of them whose void the offline queue keeps for its replay. */
  readonly queuedVoids: readonly TicketModel[];
}

export interface JoinInput extends MoveMoneyInputs {
  readonly sections: readonly CourseSection[];
  readonly catalogue: MoveCatalogue;
  readonly context: MoveContext;
  readonly serviceId: number;
  readonly posEnvIsFineDining: boolean;
  readonly tickets: readonly TicketModel[];
}

const fires = (sections: readonly CourseSection[], course: number): boolean =>
  sections.find((s) => s.course === course)?.shouldbeFired ?? false;

function stampFired(
  l: TicketItemModel,
  sections: readonly CourseSection[],
  now: Date,
  components: boolean,
): TicketItemModel {
  const own = l.printed === undefined && fires(sections, l.course) ? l.copyWith({ printed: now }) : l;
  if (!components || own.childItem.length === 0) return own;
  return own.copyWith({
    childItem: own.childItem.map((c) =>
      c.ticketItem.printed === undefined && fires(sections, c.ticketItem.course)
        ? ChildItemModel.copyWith(c.ticketItem.copyWith({ printed: now }))
        : c,
    ),
  });
}

const asNewLine = (l: TicketItemModel): TicketItemModel =>
  l.copyWith({
    setIdToNull: true,
    ticketItemDiscounts: l.ticketItemDiscounts.map((d) => d.copyWith({ setIdToNull: true })),
  });

const sameInstant = (a: Date | undefined, b: Date | undefined): boolean => a?.getTime() === b?.getTime();

/** Equal copied lines become one: quantities and amounts summed, components' quantities too. */
export function mergeDuplicateItems(lines: readonly TicketItemModel[]): TicketItemModel[] {
  const groups: TicketItemModel[][] = [];
  for (const l of lines) {
    const group = groups.find(
      ([first]) =>
        first !== undefined &&
        first.fkMenu === l.fkMenu &&
        first.menuPrice === l.menuPrice &&
        first.course === l.course &&
        (first.printed !== undefined) === (l.printed !== undefined),
    );
    if (group === undefined) groups.push([l]);
    else group.push(l);
  }
  return groups.map(([first, ...rest]) => {
    if (first === undefined || rest.length === 0) return first as TicketItemModel;
    const sum = (pick: (l: TicketItemModel) => number): number =>
      [first, ...rest].reduce((s, l) => s + pick(l), 0);
    return first.copyWith({
      qty: sum((l) => l.qty),
      subtotal: sum((l) => l.subtotal),
      grandTotal: sum((l) => l.grandTotal),
      gst: sum((l) => l.gst),
      choiceTotal: sum((l) => l.choiceTotal),
      childItem: first.childItem.map((c) => {
        const menu = c.ticketItem.fkMenu;
        const more = rest.reduce(
          (s, l) => s + (l.childItem.find((o) => o.ticketItem.fkMenu === menu)?.ticketItem.qty ?? 0),
          0,
        );
        return ChildItemModel.copyWith(c.ticketItem.copyWith({ qty: c.ticketItem.qty + more }));
      }),
    });
  });
}

/** A copied line and whether its ticket's lines were already copied onto the main ticket once. */
interface IncomingLine {
  readonly line: TicketItemModel;
  readonly copiedBefore: boolean;
}

function incomingOf(
  main: TicketModel,
  others: readonly TicketModel[],
  leftovers: JoinLeftovers,
): IncomingLine[] {
  return others.flatMap((t) => {
    const copiedBefore = leftovers.isOn(t, main);
    return t.ticketItems.map((l) => ({ line: asNewLine(l), copiedBefore }));
  });
}

function fineDiningLines(
  main: TicketModel,
  incoming: readonly IncomingLine[],
  sections: readonly CourseSection[],
  now: Date,
): TicketItemModel[] {
  const own = main.ticketItems.map((l) => stampFired(l, sections, now, true));
  // Lines already on the main ticket from an earlier join are left out before equal copies merge.
  const fresh = incoming
    .map(({ line, copiedBefore }) => ({ line: stampFired(line, sections, now, true), copiedBefore }))
    .filter(
      ({ line: l, copiedBefore }) =>
        !copiedBefore ||
        !main.ticketItems.some(
          (m) =>
            m.fkMenu === l.fkMenu &&
            m.menuPrice === l.menuPrice &&
            m.course === l.course &&
            sameInstant(m.printed, l.printed) &&
            sameInstant(m.created, l.created),
        ),
    )
    .map(({ line }) => line);
  const groups = new Map<number, TicketItemModel[]>();
  for (const l of fresh) {
    const key = l.course * 10 + (l.printed !== undefined || fires(sections, l.course) ? 1 : 0);
    groups.set(key, [...(groups.get(key) ?? []), l]);
  }
  const merged = [...groups.keys()]
    .sort((a, b) => a - b)
    .flatMap((k) => mergeDuplicateItems(groups.get(k) ?? []));
  const ordinals = TicketItemHelper.getNextNOrdinals(main.ticketItems, merged.length);
  return [...own, ...merged.map((l, i) => l.copyWith({ ordinal: ordinals[i] }))];
}

function plainLines(main: TicketModel, copies: readonly IncomingLine[]): TicketItemModel[] {
  const incoming = copies
    .filter(
      ({ line: l, copiedBefore }) =>
        !copiedBefore ||
        !main.ticketItems.some(
          (m) =>
            m.fkMenu === l.fkMenu &&
            m.menuPrice === l.menuPrice &&
            m.course === l.course &&
            m.qty === l.qty &&
            sameInstant(m.created, l.created),
        ),
    )
    .map(({ line }) => line);
  const ordinals = TicketItemHelper.getNextNOrdinals(main.ticketItems, incoming.length);
  return [...main.ticketItems, ...incoming.map((l, i) => l.copyWith({ ordinal: ordinals[i] }))];
}

/** The joined totals: no ticket discount, no surcharge; the tip goes when nothing is left to pay for. */
function joinedTotals(
  main: TicketModel,
  lines: readonly TicketItemModel[],
  branch: BranchModel | undefined,
  money: MoveMoneyInputs,
  now: Date,
): TicketModel {
  const base = main.copyWith({ ticketItems: [...lines], ticketDiscounts: [], additionalSurcharge: 0 });
  const subtotal = base.ticketItems
    .filter((l) => l.voidReason === undefined)
    .reduce((s, l) => s + l.grandTotal, 0);
  const tipped = subtotal <= 0 ? base.copyWith({ tip: 0 }) : base;
  return recalculate(tipped, branch, money.exclusions, money.gstRate, money.serviceChargeRate, now).copyWith({
    additionalSurcharge: main.additionalSurcharge,
  });
}

export async function joinTickets(host: TicketMoveHost, input: JoinInput): Promise<JoinTicketResult> {
  const [first, ...others] = input.tickets;
  if (first === undefined) throw new Error(NO_TICKETS_TO_JOIN);
  const session = host.ports.session();
  const branch = session?.branch;
  const now = host.ports.now();
  const serviceName = ServiceUtils.getServiceName(input.serviceId, session?.services ?? []).toUpperCase();
  const fineDining = serviceName === 'DINE IN' && input.posEnvIsFineDining;

  let main = first;
  let savedJustNow = false;
  if (main.id === undefined) {
    const saved = await host.saveNewTicketAsync(main, branch, input.context, input.catalogue);
    if (saved === undefined) throw new Error(BASE_TICKET_NOT_SAVED);
    main = saved;
    savedJustNow = true;
  }

  const incoming = incomingOf(main, others, host.joinLeftovers);
  const listed = fineDining
    ? fineDiningLines(main, incoming, input.sections, now)
    : plainLines(main, incoming);
  const stamped = listed.map((l) => stampFired(l, input.sections, now, false));
  const joined = joinedTotals(main, stamped, branch, input, now);

  const c = input.catalogue;
  const result = await answerOf(() =>
    host.repository.updateTicket(joined, c.choiceGroups, c.packages, c.menuChoiceGroups, branch?.id),
  );
  if (isLeft(result)) {
    // A save whose answer was lost may have reached the server: the main ticket is saved back.
    const undo = isRefusal(result.value) ? undefined : await putBack(host, main, joined, c, branch?.id);
    const corrected = undo === undefined ? '' : putBackText(ticketPlace(main, session), undo);
    throw new Error(`${BASE_TICKET_UPDATE_FAILED}. ${NOTHING_JOINED}${corrected}`);
  }
  const savedJoin = result.value;

  const failedVoids: TicketModel[] = [];
  const queuedVoids: TicketModel[] = [];
  for (const t of others) {
    const voided = TicketHelper.markTicketAsVoided(t, OrderVoidReason.join, now);
    const r = await answerOf(() =>
      host.repository.updateTicket(voided, c.choiceGroups, c.packages, c.menuChoiceGroups, branch?.id),
    );
    if (isLeft(r)) {
      host.ports.report('joinVoid', new Error(r.value.message));
      failedVoids.push(t);
      host.joinLeftovers.copied(t, main);
      // The correction voids the lines copied onto the main ticket, and the ticket once nothing else
      // stands on it: a line added to it meanwhile stays open there.
      const kept = await keepForReplay(
        host,
        withLinesVoided(voided, OrderVoidReason.join, now),
        t,
        branch?.id,
        t,
      );
      if (kept.kind === 'queued') queuedVoids.push(t);
      else continue;
    } else {
      host.joinLeftovers.voided(t);
    }
    const edited = host.states.editedTicket();
    if (edited !== undefined && edited.id === t.id) {
      host.states.replaceEditedTicket(TicketHelper.markTicketAsVoided(edited, OrderVoidReason.join, now));
    }
  }

  printJoin(host, input, first, main, others, joined, savedJustNow, now);

  let shown = savedJoin;
  if (fineDining && savedJoin.id !== undefined) {
    const held = await host.repository.getTicketById(String(savedJoin.id));
    if (!isLeft(held)) shown = held.value;
  }
  host.states.saved(shown);
  return { ticket: savedJoin, failedVoids, queuedVoids };
}

/** Starts the join printouts without waiting; their failures are reported, never raised. */
function printJoin(
  host: TicketMoveHost,
  input: JoinInput,
  given: TicketModel,
  main: TicketModel,
  others: readonly TicketModel[],
  joined: TicketModel,
  savedJustNow: boolean,
  now: Date,
): void {
  const session = host.ports.session();
  if (session === undefined) return;
  const report = (error: unknown): void => host.ports.report('Failed to print kitchen ticket', error);
  try {
    const listed = [given, ...others].filter((t) => t.id === undefined || t.id !== main.id);
    const lines = listed
      .flatMap((t) => t.ticketItems)
      .filter((l) => l.voidReason === undefined)
      .map((l) => stampFired(l, input.sections, now, false));
    if (lines.length === 0) return;
    const printed = joined.copyWith({ ticketItems: lines });
    host.printing.printJoinTicketItems(printed, lines, session, others).catch(report);
    if (savedJustNow)
      host.printing.printChecker(printed, false, session, { originalTicket: main }).catch(report);
  } catch (error) {
    report(error);
  }
}
