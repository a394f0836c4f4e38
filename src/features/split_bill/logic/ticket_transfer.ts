/**
 * Moving chosen lines (or some units of a line) from one ticket to another: to an open ticket, or
 * to a new ticket on a chosen table. The source keeps what was not moved; lines that leave it whole
 * are voided with the reason split when saved and dropped when not; a source with no live line left
 * is voided as a whole.
 *
 * The destination is saved first and the source only once the destination holds the lines, so a
 * line is never on no ticket. When either save fails the transfer is undone: the destination gives
 * the lines back, and a source whose save may have gone through is saved back as it was; a
 * correction that cannot be saved now is queued for the replay. The user is told which ticket holds
 * the lines.
 */
import { isLeft } from '@core/either';
import type { Either } from '@core/either';
import type { CommonFailure } from '@core/errors/failures';
import { SessionRules, type BranchModel, type UserInformationDefinedState } from '@features/session';
import {
  TicketHelper,
  OrderVoidReason,
  TicketItemHelper,
  TicketModel,
  ORDER_BEING_MODIFIED,
  VoidReasonModel,
  isBistro,
  recalculate,
  reserveLocalId,
  type TicketItemModel,
} from '@features/ticket';
import type { MoveCatalogue, MoveContext, MoveMoneyInputs, TicketMoveHost } from './ticket_move_host';
import {
  answerOf,
  isRefusal,
  keepForReplay,
  putBack,
  putBackText,
  ticketPlace,
  withContentOf,
  withLinesVoided,
  type PutBack,
} from './move_saves';

export const TRANSFER_REFUSED = 'The destination ticket did not take the moved items.';

export type TicketOperation = 'save' | 'update';

export interface TransferInput extends MoveMoneyInputs {
  readonly context: MoveContext;
  readonly catalogue: MoveCatalogue;
  readonly posEnvIsFineDining: boolean;
  readonly selected: readonly TicketItemModel[];
}

type SaveResult = Either<CommonFailure, TicketModel>;

const exists = (t: TicketModel): boolean => t.id !== undefined || t.localId !== undefined;
const splitVoid = (now: Date): VoidReasonModel => VoidReasonModel.forKind(OrderVoidReason.split, now);

/** The moving part of each selection, as a new line with the given ordinals. */
function movedLines(selected: readonly TicketItemModel[], ordinals: readonly number[]): TicketItemModel[] {
  return selected.map((s, i) => {
    const part = s.leftOverSplitTicketItem ?? s;
    return part.copyWith({
      setIdToNull: true,
      ordinal: ordinals[i],
      ticketItemDiscounts: part.ticketItemDiscounts.map((d) => d.copyWith({ setIdToNull: true })),
    });
  });
}

const movingParts = (selected: readonly TicketItemModel[]): TicketItemModel[] =>
  selected.map((s) => s.leftOverSplitTicketItem ?? s);

/** What the source keeps: staying parts in place, unsaved lines dropped, saved ones voided. */
export function sourceRemainder(
  source: TicketModel,
  selected: readonly TicketItemModel[],
  now: Date,
): TicketItemModel[] {
  const lines = [...source.ticketItems];
  for (const s of selected) {
    const i = lines.findIndex((l) => l.equals(s));
    const found = lines[i];
    if (found === undefined) continue;
    if (s.splitTicketItem !== undefined) lines[i] = s.splitTicketItem;
    else if (found.id === undefined) lines.splice(i, 1);
    else lines[i] = found.copyWith({ voidReason: splitVoid(now), orderVoidReason: OrderVoidReason.split });
  }
  return lines;
}

function sourceAfter(
  source: TicketModel,
  selected: readonly TicketItemModel[],
  branch: BranchModel | undefined,
  money: MoveMoneyInputs,
  now: Date,
): TicketModel {
  const remainder = sourceRemainder(source, selected, now);
  let s = exists(source) ? source : source.copyWith({ created: now });
  if (!remainder.some((l) => l.voidReason === undefined)) {
    s = s.copyWith({ voidReason: splitVoid(now), orderVoidReason: OrderVoidReason.split });
  }
  return recalculate(
    s.copyWith({ ticketItems: remainder }),
    branch,
    money.exclusions,
    money.gstRate,
    money.serviceChargeRate,
    now,
  );
}

const sameLine = (a: TicketItemModel, b: TicketItemModel): boolean =>
  a.id !== undefined ? a.id === b.id : a.localId !== undefined && a.localId === b.localId;

/** The source's changes the kitchen has not seen (increases only, newly voided lines whole). */
function unsentChanges(after: TicketModel, given: TicketModel): TicketItemModel[] {
  const out: TicketItemModel[] = [];
  for (const l of after.ticketItems) {
    if (l.orderVoidReason === OrderVoidReason.split) continue;
    const match =
      l.id === undefined && l.localId === undefined
        ? undefined
        : given.ticketItems.find((m) => sameLine(l, m));
    if (
      after.orderVoidReason === undefined &&
      match !== undefined &&
      (l.orderVoidReason === undefined || match.orderVoidReason !== undefined)
    ) {
      if (l.qty > match.qty) out.push(l.copyWith({ qty: l.qty - match.qty }));
    } else out.push(l);
  }
  return out;
}

interface PrintInput {
  readonly after: TicketModel;
  readonly given: TicketModel;
  readonly savedSource: TicketModel;
  readonly savedDestination: TicketModel;
  readonly destinationDineIn: boolean;
  readonly sourceDineIn: boolean;
  readonly moving: readonly TicketItemModel[];
}

type Job = () => Promise<void>;

function transferJobs(
  host: TicketMoveHost,
  session: UserInformationDefinedState,
  p: PrintInput,
  fineDiningEnv: boolean,
): Job[] {
  const printing = host.printing;
  const jobs: Job[] = [];
  const fd = fineDiningEnv && p.sourceDineIn && !isBistro(p.given);
  if (!exists(p.given)) {
    jobs.push(() => printing.printKitchen(p.after, session, { isTransferItem: true }));
    jobs.push(() => printing.printChecker(p.after, false, session));
  } else {
    const changes = unsentChanges(p.after, p.given);
    const onlyChanges = p.after.copyWith({ ticketItems: changes });
    if (changes.length > 0) {
      jobs.push(() => printing.printKitchen(onlyChanges, session, { isTransferItem: true }));
      if (fd) {
        if (
          p.after.voidReason === undefined &&
          changes.some((l) => l.id === undefined && l.localId === undefined)
        ) {
          jobs.push(() => printing.printChecker(p.after, false, session, { originalTicket: p.given }));
        }
      } else if (p.after.voidReason === undefined) {
        jobs.push(() => printing.printChecker(onlyChanges, false, session));
      }
    }
  }
  jobs.push(() =>
    printing.printTransferItems(
      p.savedDestination,
      p.destinationDineIn,
      p.sourceDineIn,
      session,
      p.savedSource,
      p.moving,
    ),
  );
  return jobs;
}

async function runJobs(host: TicketMoveHost, jobs: readonly Job[]): Promise<void> {
  for (const job of jobs) {
    try {
      await job();
    } catch (error) {
      host.ports.report('Transfer item printing failed', error);
    }
  }
}

function startSourceSave(
  host: TicketMoveHost,
  after: TicketModel,
  given: TicketModel,
  input: TransferInput,
  branchId: number | undefined,
): { operation?: TicketOperation; result: Promise<SaveResult | undefined> } {
  const c = input.catalogue;
  if (!exists(given)) {
    if (after.ticketItems.length === 0) return { result: Promise.resolve(undefined) };
    return {
      operation: 'save',
      result: answerOf(() =>
        host.repository.saveNewTicket(after, c.choiceGroups, c.packages, c.menuChoiceGroups, branchId),
      ),
    };
  }
  return {
    operation: 'update',
    result: answerOf(() =>
      host.repository.updateTicket(after, c.choiceGroups, c.packages, c.menuChoiceGroups, branchId),
    ),
  };
}

async function cleanQueue(
  host: TicketMoveHost,
  saved: TicketModel | undefined,
  given: TicketModel,
): Promise<void> {
  if (saved === undefined || given.isSync || !saved.isSync || given.localId === undefined) return;
  try {
    await host.ports.queue.deleteValueByLocalId(given.localId);
  } catch (error) {
    host.ports.report('deleteQueuedTicket', error);
  }
}

const isDineIn = (serviceId: number | undefined, session: UserInformationDefinedState | undefined): boolean =>
  SessionRules.isDineInService(session, serviceId);

/** The saved source carries the void marks the transfer gave it. */
const withVoidMarks = (saved: TicketModel, after: TicketModel): TicketModel =>
  after.orderVoidReason === undefined
    ? saved
    : saved.copyWith({ orderVoidReason: after.orderVoidReason, voidReason: after.voidReason });

async function markConflicting(
  host: TicketMoveHost,
  ticket: TicketModel,
  operation: TicketOperation | undefined,
  branchId: number | undefined,
): Promise<void> {
  if (ticket.isSync || operation !== 'update' || ticket.localId === undefined) return;
  const conflicting = ticket.copyWith({ isErrorConflict: true });
  host.ports.dashboard.handleModifyTicketList(branchId, conflicting, ticket);
  try {
    await host.ports.queue.updateValueById(ticket.localId, conflicting);
  } catch (error) {
    host.ports.report('markConflictInQueue', error);
  }
}

const SAVED: PutBack = { kind: 'saved' };

const stayText = (place: string): string => `Nothing was moved: the items stay on ${place}.`;

const reasonOf = (failure: CommonFailure): string =>
  failure.statusCode === 409 ? ORDER_BEING_MODIFIED : failure.errorMessage || TRANSFER_REFUSED;

/** The failure the transfer ends in: a conflict in the order screen's words, else the transfer's. */
function failed(host: TicketMoveHost, failure: CommonFailure, text: string): void {
  const message = `${reasonOf(failure)} ${text}`;
  if (failure.statusCode === 409) host.states.failed(message);
  else host.states.transferFailed(message);
}

/**
 * Undoes a transfer whose source save failed after the destination took the lines: the destination
 * gives them back, and the source is saved back as it was unless the server refused its save (then
 * it still holds them). Answers what the user reads.
 */
async function undoAfterSourceFailure(
  host: TicketMoveHost,
  failure: CommonFailure,
  destinationBack: TicketModel,
  source: TicketModel,
  sent: { readonly source: TicketModel; readonly destination: TicketModel },
  places: { readonly source: string; readonly destination: string },
  input: TransferInput,
  branchId: number | undefined,
): Promise<string> {
  const c = input.catalogue;
  const destinationUndo = await putBack(host, destinationBack, sent.destination, c, branchId);
  const sourceUndo =
    isRefusal(failure) || !exists(source) ? SAVED : await putBack(host, source, sent.source, c, branchId);
  return `${stayText(places.source)}${putBackText(places.destination, destinationUndo)}${putBackText(places.source, sourceUndo)}`;
}

export async function transferTicketItems(
  host: TicketMoveHost,
  onStart: () => void,
  destination: TicketModel,
  source: TicketModel,
  input: TransferInput,
): Promise<void> {
  const session = host.ports.session();
  const branch = session?.branch;
  const now = host.ports.now();
  onStart();
  host.states.transferStarted();
  const destinationDineIn = isDineIn(destination.fkService, session);
  const sourceDineIn = isDineIn(source.fkService, session);
  const moved = movedLines(
    input.selected,
    TicketItemHelper.getNextNOrdinals(destination.ticketItems, input.selected.length),
  );
  const destinationAfter = recalculate(
    destination.copyWith({ ticketItems: [...destination.ticketItems, ...moved] }),
    branch,
    input.exclusions,
    input.gstRate,
    input.serviceChargeRate,
    now,
  );
  const after = sourceAfter(source, input.selected, branch, input, now);
  const c = input.catalogue;
  const places = { source: ticketPlace(source, session), destination: ticketPlace(destination, session) };

  // The destination first: until it holds the lines, the source keeps them.
  const destinationResult = await answerOf(() =>
    host.repository.updateTicket(
      destinationAfter,
      c.choiceGroups,
      c.packages,
      c.menuChoiceGroups,
      branch?.id,
    ),
  );
  if (isLeft(destinationResult)) {
    const failure = destinationResult.value;
    // A save whose answer was lost may have reached the server: the destination is saved back.
    const undo = isRefusal(failure)
      ? SAVED
      : await putBack(host, destination, destinationAfter, c, branch?.id);
    if (!input.context.mounted) return;
    failed(host, failure, `${stayText(places.source)}${putBackText(places.destination, undo)}`);
    if (failure.statusCode === 409) await markConflicting(host, destination, 'update', branch?.id);
    return;
  }
  const savedDestination = destinationResult.value;
  const sourceSave = startSourceSave(host, after, source, input, branch?.id);
  const sourceResult = await sourceSave.result;
  if (sourceSave.operation === 'save') await host.advanceIncrementId(branch);
  if (sourceResult !== undefined && isLeft(sourceResult)) {
    const failure = sourceResult.value;
    const text = await undoAfterSourceFailure(
      host,
      failure,
      withContentOf(savedDestination, destination),
      source,
      { source: after, destination: savedDestination },
      places,
      input,
      branch?.id,
    );
    if (!input.context.mounted) return;
    failed(host, failure, text);
    if (failure.statusCode === 409) await markConflicting(host, source, sourceSave.operation, branch?.id);
    return;
  }
  const savedSource = sourceResult?.value;
  await cleanQueue(host, savedSource, source);
  await cleanQueue(host, savedDestination, destination);
  const jobs =
    session === undefined
      ? []
      : transferJobs(
          host,
          session,
          {
            after,
            given: source,
            savedSource: savedSource ?? after,
            savedDestination,
            destinationDineIn,
            sourceDineIn,
            moving: movingParts(input.selected),
          },
          input.posEnvIsFineDining,
        );
  host.states.transferred(
    savedSource === undefined ? undefined : withVoidMarks(savedSource, after),
    savedDestination,
  );
  await runJobs(host, jobs);
}

export interface NewTicketTransferInput extends TransferInput {
  readonly tableId: number;
}

/** What became of a new ticket whose first save failed. */
type NewTicketOutcome =
  | { readonly kind: 'saved'; readonly ticket: TicketModel }
  | { readonly kind: 'notMoved'; readonly failure?: CommonFailure; readonly undo?: PutBack }
  | { readonly kind: 'queued'; readonly text: string };

/**
 * After the new ticket's first save failed with no answer of the server's (a 5xx, a lost answer):
 * its create goes once more under the same key, which answers the copy the server stored or stores
 * it now. When the answer is unknown again, the move goes on through the offline queue (the new
 * ticket, then the source without the lines), as an offline save does; its replay creates the ticket
 * once under its key. When that create is refused, the server may still hold the first one: a voided
 * copy is queued under the key, so that the replay voids the ticket the server stored (or stores it
 * voided), never leaving an empty open ticket.
 */
async function settleNewTicket(
  host: TicketMoveHost,
  numbered: TicketModel,
  after: TicketModel,
  source: TicketModel,
  places: { readonly source: string; readonly destination: string },
  input: NewTicketTransferInput,
  branch: BranchModel | undefined,
  now: Date,
): Promise<NewTicketOutcome> {
  const c = input.catalogue;
  const again = await answerOf(() =>
    host.repository.saveNewTicket(numbered, c.choiceGroups, c.packages, c.menuChoiceGroups, branch?.id),
  );
  if (!isLeft(again)) {
    await host.advanceIncrementId(branch);
    return { kind: 'saved', ticket: again.value };
  }
  if (isRefusal(again.value)) {
    // Voided whole, and carrying the copy the server may hold, so that the replay sends it: a voided
    // ticket the server surely never saw is not sent at all.
    const voided = TicketHelper.markTicketAsVoided(numbered, OrderVoidReason.split, now).copyWith({
      ticketBeforeLocalUpdate: numbered,
    });
    const undo = await keepForReplay(host, voided, numbered, branch?.id);
    return { kind: 'notMoved', failure: again.value, undo };
  }
  const kept = await keepForReplay(host, numbered, numbered, branch?.id);
  if (kept.kind !== 'queued') return { kind: 'notMoved', failure: again.value, undo: kept };
  const sourceKept = await keepForReplay(host, after, source, branch?.id, source);
  const moving = `The items are on ${places.destination}, which this device keeps and sends with the offline orders.`;
  return { kind: 'queued', text: `${moving}${putBackText(places.source, sourceKept)}` };
}

export async function transferItemsToNewTicket(
  host: TicketMoveHost,
  onSaved: (saved: TicketModel) => void,
  beforeSave: () => void,
  source: TicketModel,
  input: NewTicketTransferInput,
): Promise<void> {
  const session = host.ports.session();
  const branch = session?.branch;
  const now = host.ports.now();
  beforeSave();
  const moved = movedLines(
    input.selected,
    input.selected.map((_, i) => i + 1),
  );
  const after = sourceAfter(source, input.selected, branch, input, now);
  const deviceId = String(session?.deviceCurrent?.id ?? 0);
  // The ticket in hand may be one the order page has not saved yet, holding the number it read.
  const inHand = [source.barcode, host.states.editedTicket()?.barcode ?? ''];
  const incrementId = await host.takeIncrementId(branch, inHand);
  const fresh = TicketModel.generateDefaultTicket(
    source.fkService ?? 0,
    branch,
    deviceId,
    input.tableId,
    false,
    1,
    [input.tableId],
    { now, incrementId },
  );
  // Its key is known before the first attempt, so that a create whose answer was lost is found again.
  const created = reserveLocalId(
    recalculate(
      fresh.copyWith({ ticketItems: moved }),
      branch,
      input.exclusions,
      input.gstRate,
      input.serviceChargeRate,
      now,
    ),
  );
  host.states.edit(created);
  const dineIn = isDineIn(source.fkService, session);
  const places = { source: ticketPlace(source, session), destination: ticketPlace(created, session) };

  // The new ticket first: until it holds the lines, the source keeps them. Numbered before its
  // first attempt, so that any later attempt sends the same ticket.
  const numbered = await host.numbered(input.context, created);
  host.states.edit(numbered);
  let savedNew: TicketModel | undefined;
  let cause: CommonFailure | undefined;
  await host.saveNewTicket(numbered, branch, input.context, input.catalogue, {
    skipKitchenPrint: true,
    skipCheckerPrint: true,
    afterSaveDo: (t) => {
      savedNew = t;
    },
    afterFailureDo: (failure) => {
      cause = failure;
    },
  });
  if (savedNew === undefined) {
    const shown = host.states.failureShown() ?? TRANSFER_REFUSED;
    // A create the server refused stored nothing; one that failed otherwise may have been stored.
    const outcome: NewTicketOutcome =
      cause !== undefined && !isRefusal(cause)
        ? await settleNewTicket(host, numbered, after, source, places, input, branch, now)
        : { kind: 'notMoved' };
    if (outcome.kind !== 'saved') {
      if (!input.context.mounted) return;
      if (outcome.kind === 'queued') host.states.transferFailed(outcome.text);
      else {
        const reason = outcome.failure === undefined ? shown : reasonOf(outcome.failure);
        host.states.transferFailed(
          `${reason} ${stayText(places.source)}${putBackText(places.destination, outcome.undo ?? SAVED)}`,
        );
      }
      return;
    }
    savedNew = outcome.ticket;
    host.states.saved(savedNew);
  }
  const newTicket: TicketModel = savedNew;
  const sourceSave = startSourceSave(host, after, source, input, branch?.id);
  const r = await sourceSave.result;
  if (sourceSave.operation === 'save') await host.advanceIncrementId(branch);
  if (r !== undefined && isLeft(r)) {
    const voided = withLinesVoided(
      TicketHelper.markTicketAsVoided(newTicket, OrderVoidReason.split, now),
      OrderVoidReason.split,
      now,
    );
    const text = await undoAfterSourceFailure(
      host,
      r.value,
      voided,
      source,
      { source: after, destination: newTicket },
      places,
      input,
      branch?.id,
    );
    if (input.context.mounted) failed(host, r.value, text);
    return;
  }
  const savedSource = r?.value;
  if (savedSource !== undefined && input.context.mounted)
    host.ports.dashboard.handleModifyTicketList(branch?.id, withVoidMarks(savedSource, after), source);
  onSaved(newTicket);
  if (session === undefined) return;
  const jobs = transferJobs(
    host,
    session,
    {
      after,
      given: source,
      savedSource: savedSource ?? after,
      savedDestination: newTicket,
      destinationDineIn: dineIn,
      sourceDineIn: dineIn,
      moving: movingParts(input.selected),
    },
    input.posEnvIsFineDining,
  );
  void runJobs(host, jobs);
}
