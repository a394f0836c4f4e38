/**
 * Moving chosen lines (or some units of a line) from one ticket to another: to an open ticket, or
 * to a new ticket on a chosen table. The source keeps what was not moved; lines that leave it whole
 * are voided with the reason split when saved and dropped when not; a source with no live line left
 * is voided as a whole.
 *
 * Both saves start together. A transfer only reports success when both tickets hold what they
 * should: when the destination refuses the lines, the source is saved back to what it held (or,
 * when that fails too, kept on screen with its lines) and the transfer fails, so no line is lost
 * on either ticket.
 */
import { isLeft } from '@core/either';
import type { Either } from '@core/either';
import type { CommonFailure } from '@core/errors/failures';
import { CommonException } from '@core/errors/common_exception';
import type { BranchModel, UserInformationDefinedState } from '@features/session';
import {
  TicketHelper,
  OrderVoidReason,
  TicketItemHelper,
  TicketModel,
  VoidReasonModel,
  isBistro,
  recalculate,
  type TicketItemModel,
} from '@features/ticket';
import { ServiceUtils } from '@features/catalogue';
import type { ScreenContext } from '../order_follow_ups';
import { ORDER_BEING_MODIFIED, castFailure } from '../cast_failure';
import {
  OrderManagerInformation,
  OrderManagerTransferFailure,
  OrderManagerTransferLoading,
  OrderManagerTransferSuccess,
} from '../order_manager_information_state';
import type { MoneyInputs, SaveCatalogue, TicketOperationHost } from './ticket_operation_host';
import { advanceIncrementId } from '../manager/save_steps';

/**
 * Shown when a refusal carries an empty message, whichever of the two tickets was refused.
 */
export const TRANSFER_REFUSED = 'The destination ticket did not take the moved items; nothing was moved.';

/**
 * Tells how the source was written. A save advances the increment id afterwards, and only an
 * update can be marked as conflicting.
 */
export type TicketOperation = 'save' | 'update';

export interface TransferInput extends MoneyInputs {
  readonly context: ScreenContext;
  readonly catalogue: SaveCatalogue;
  readonly posEnvIsFineDining: boolean;
  /**
   * Each entry must equal a line of the source. For a partial move, leftOverSplitTicketItem is the
   * part that moves and splitTicketItem the part that stays: moving 2 of 5 units gives 2 in the
   * former and 3 in the latter. A whole line has neither.
   */
  readonly selected: readonly TicketItemModel[];
}

/**
 * Left is a refusal that came back as a value; a rejected promise is a separate case and is
 * handled by catch blocks.
 */
type SaveResult = Either<CommonFailure, TicketModel>;

/**
 * A local id counts as well, so a ticket that has no server id yet is still updated rather than
 * saved a second time as new.
 */
const exists = (t: TicketModel): boolean => t.id !== undefined || t.localId !== undefined;
const splitVoid = (now: Date): VoidReasonModel => VoidReasonModel.forKind(OrderVoidReason.split, now);

/** The moving part of each selection, as a new line with the given ordinals. */
function movedLines(selected: readonly TicketItemModel[], ordinals: readonly number[]): TicketItemModel[] {
  // Ordinals are paired with selections by position, so the caller must supply one for each
  // selection.
  return selected.map((s, i) => {
    const part = s.leftOverSplitTicketItem ?? s;
    // The ids are cleared on the line and on its discounts, because they belong to rows of the
    // source ticket; the receiving ticket has to store these as new rows.
    return part.copyWith({
      setIdToNull: true,
      ordinal: ordinals[i],
      ticketItemDiscounts: part.ticketItemDiscounts.map((d) => d.copyWith({ setIdToNull: true })),
    });
  });
}

/**
 * The same parts as in movedLines, but with their original ids and ordinals, for the transfer
 * print.
 */
const movingParts = (selected: readonly TicketItemModel[]): TicketItemModel[] =>
  selected.map((s) => s.leftOverSplitTicketItem ?? s);

/** What the source keeps: staying parts in place, unsaved lines dropped, saved ones voided. */
export function sourceRemainder(source: TicketModel, selected: readonly TicketItemModel[], now: Date): TicketItemModel[] {
  // Works on a copy, since the loop below replaces and removes entries while the source's own list
  // is still needed to compare prints and to restore the ticket.
  const lines = [...source.ticketItems];
  for (const s of selected) {
    // The position is looked up again for each selection because an earlier removal shifts the
    // later lines. A selection that is not in the source is skipped.
    const i = lines.findIndex((l) => l.equals(s));
    const found = lines[i];
    if (found === undefined) continue;
    // The partial case is tested first, so a line that keeps some units stays in its slot whether
    // or not it was ever saved.
    if (s.splitTicketItem !== undefined) lines[i] = s.splitTicketItem;
    else if (found.id === undefined) lines.splice(i, 1);
    else lines[i] = found.copyWith({ voidReason: splitVoid(now), orderVoidReason: OrderVoidReason.split });
  }
  return lines;
}

function sourceAfter(source: TicketModel, selected: readonly TicketItemModel[], branch: BranchModel | undefined, money: MoneyInputs, now: Date): TicketModel {
  const remainder = sourceRemainder(source, selected, now);
  let s = exists(source) ? source : source.copyWith({ created: now });
  // This also holds for an empty remainder: when the only line was unsaved and moved away, nothing
  // is left and the ticket is marked void.
  if (!remainder.some((l) => l.voidReason === undefined)) {
    s = s.copyWith({ voidReason: splitVoid(now), orderVoidReason: OrderVoidReason.split });
  }
  // Runs after the void marks are set, so that the totals are worked out from the lines as they
  // now stand.
  return recalculate(s.copyWith({ ticketItems: remainder }), branch, money.exclusions, money.gstRate, money.serviceChargeRate, now);
}

/**
 * A server id decides alone when the first line has one; the local id is compared only when it
 * does not. Two lines without any id never count as the same.
 */
const sameLine = (a: TicketItemModel, b: TicketItemModel): boolean =>
  a.id !== undefined ? a.id === b.id : a.localId !== undefined && a.localId === b.localId;

/** The source's changes the kitchen has not seen (increases only, newly voided lines whole). */
function unsentChanges(after: TicketModel, given: TicketModel): TicketItemModel[] {
  const out: TicketItemModel[] = [];
  for (const l of after.ticketItems) {
    // Lines voided by the transfer itself are left out, since their items move to another ticket
    // and are not cancelled.
    if (l.orderVoidReason === OrderVoidReason.split) continue;
    const match = l.id === undefined && l.localId === undefined ? undefined : given.ticketItems.find((m) => sameLine(l, m));
    // An existing line on a live ticket counts only by its increase: from 3 to 5 units yields a
    // line of 2, from 5 to 3 yields nothing. New lines, newly voided lines and the remaining lines
    // of a voided ticket go in whole.
    if (after.orderVoidReason === undefined && match !== undefined && (l.orderVoidReason === undefined || match.orderVoidReason !== undefined)) {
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

/**
 * Builds the print calls in order without starting them; runJobs executes them later, once both
 * saves have been accepted.
 */
function transferJobs(host: TicketOperationHost, session: UserInformationDefinedState, p: PrintInput, fineDiningEnv: boolean): Job[] {
  const printing = host.printing;
  const jobs: Job[] = [];
  const fd = fineDiningEnv && p.sourceDineIn && !isBistro(p.given);
  // A source that was never saved has no earlier state to compare with, so the kitchen and the
  // checker get the whole remaining ticket.
  if (!exists(p.given)) {
    jobs.push(() => printing.printKitchen(p.after, session, { isTransferItem: true }));
    jobs.push(() => printing.printChecker(p.after, false, session));
  } else {
    const changes = unsentChanges(p.after, p.given);
    const onlyChanges = p.after.copyWith({ ticketItems: changes });
    if (changes.length > 0) {
      jobs.push(() => printing.printKitchen(onlyChanges, session, { isTransferItem: true }));
      if (fd) {
        // In fine dining the checker receives the full ticket together with the earlier one, and
        // only if a line without any id is among the changes. Otherwise it receives just the
        // changes. A voided source prints no checker in either case.
        if (p.after.voidReason === undefined && changes.some((l) => l.id === undefined && l.localId === undefined)) {
          jobs.push(() => printing.printChecker(p.after, false, session, { originalTicket: p.given }));
        }
      } else if (p.after.voidReason === undefined) {
        jobs.push(() => printing.printChecker(onlyChanges, false, session));
      }
    }
  }
  // Added in every case and last, even when the source has no changes of its own to print.
  jobs.push(() =>
    printing.printTransferItems(p.savedDestination, p.destinationDineIn, p.sourceDineIn, session, p.savedSource, p.moving),
  );
  return jobs;
}

async function runJobs(host: TicketOperationHost, jobs: readonly Job[]): Promise<void> {
  // Jobs run one after another, and a failing one is reported without stopping the rest or undoing
  // the transfer.
  for (const job of jobs) {
    try {
      await job();
    } catch (error) {
      host.ports.report('Transfer item printing failed', error);
    }
  }
}

/**
 * Returns the pending promise inside an object instead of awaiting it, so the caller can start the
 * other save at once and still know which operation is running.
 */
function startSourceSave(host: TicketOperationHost, after: TicketModel, given: TicketModel, input: TransferInput, branchId: number | undefined): { operation?: TicketOperation; result: Promise<SaveResult | undefined> } {
  const c = input.catalogue;
  if (!exists(given)) {
    // An unsaved source whose lines have all moved has nothing to store. It yields undefined with
    // no operation, which callers must tell apart from a refusal.
    if (after.ticketItems.length === 0) return { result: Promise.resolve(undefined) };
    return { operation: 'save', result: host.repository.saveNewTicket(after, c.choiceGroups, c.packages, c.menuChoiceGroups, branchId) };
  }
  return { operation: 'update', result: host.repository.updateTicket(after, c.choiceGroups, c.packages, c.menuChoiceGroups, branchId) };
}

/**
 * Deletes the queued entry only when a ticket that was waiting to be synchronised has now come
 * back synchronised; left there, the older copy would remain queued. A failed deletion is reported
 * and the transfer goes on.
 */
async function cleanQueue(host: TicketOperationHost, saved: TicketModel | undefined, given: TicketModel): Promise<void> {
  if (saved === undefined || given.isSync || !saved.isSync || given.localId === undefined) return;
  try {
    await host.ports.queue.deleteValueByLocalId(given.localId);
  } catch (error) {
    host.ports.report('deleteQueuedTicket', error);
  }
}

/**
 * Recognises the service by its name in any letter case, not by its id.
 */
const isDineIn = (serviceId: number | undefined, session: UserInformationDefinedState | undefined): boolean =>
  ServiceUtils.getServiceName(serviceId, session?.services ?? []).toUpperCase() === 'DINE IN';

/** The saved source carries the void marks the transfer gave it. */
const withVoidMarks = (saved: TicketModel, after: TicketModel): TicketModel =>
  after.orderVoidReason === undefined ? saved : saved.copyWith({ orderVoidReason: after.orderVoidReason, voidReason: after.voidReason });

async function markConflicting(host: TicketOperationHost, ticket: TicketModel, operation: TicketOperation | undefined, branchId: number | undefined): Promise<void> {
  // Only an update of an unsynchronised ticket with a local id has a queue entry that can carry
  // the conflict mark.
  if (ticket.isSync || operation !== 'update' || ticket.localId === undefined) return;
  const conflicting = ticket.copyWith({ isErrorConflict: true });
  host.ports.dashboard.handleModifyTicketList(branchId, conflicting, ticket);
  try {
    await host.ports.queue.updateValueById(ticket.localId, conflicting);
  } catch (error) {
    host.ports.report('markConflictInQueue', error);
  }
}

/**
 * After the destination refused the lines: the source is saved back to what it held before the
 * transfer. Answers whether the source now holds its lines on the server (or in the queue).
 */
async function restoreSource(host: TicketOperationHost, given: TicketModel, saved: TicketModel | undefined, input: TransferInput, branchId: number | undefined): Promise<boolean> {
  // No saved copy means the ticket was refused or needed no save, so there is nothing to undo.
  if (saved === undefined) return true;
  if (!exists(given)) return true;
  const c = input.catalogue;
  // The copy the server holds now, with the lines and totals it had before.
  const back = saved.copyWith({
    ticketItems: given.ticketItems,
    voidReason: given.voidReason,
    orderVoidReason: given.orderVoidReason,
    subtotal: given.subtotal,
    discount: given.discount,
    total: given.total,
    grandTotal: given.grandTotal,
    gst: given.gst,
    serviceCharge: given.serviceCharge,
    rounding: given.rounding,
  });
  // A refusal and a thrown error both end as false, so the caller has one answer to check and can
  // still show the failure that caused the undo.
  try {
    const r = await host.repository.updateTicket(back, c.choiceGroups, c.packages, c.menuChoiceGroups, branchId);
    return !isLeft(r);
  } catch (error) {
    host.ports.report('restoreTransferSource', error);
    return false;
  }
}

export async function transferTicketItems(
  host: TicketOperationHost,
  onStart: () => void,
  destination: TicketModel,
  source: TicketModel,
  input: TransferInput,
): Promise<void> {
  const session = host.ports.session();
  const branch = session?.branch;
  // One moment is used for the void marks and for both recalculations.
  const now = host.ports.now();
  onStart();
  host.emit(new OrderManagerTransferLoading());
  const destinationDineIn = isDineIn(destination.fkService, session);
  const sourceDineIn = isDineIn(source.fkService, session);
  // Numbering continues from the lines the destination already has, so the moved lines are given
  // fresh ordinals there.
  const moved = movedLines(input.selected, TicketItemHelper.getNextNOrdinals(destination.ticketItems, input.selected.length));
  const destinationAfter = recalculate(
    destination.copyWith({ ticketItems: [...destination.ticketItems, ...moved] }),
    branch,
    input.exclusions,
    input.gstRate,
    input.serviceChargeRate,
    now,
  );
  const after = sourceAfter(source, input.selected, branch, input, now);
  // This save and the destination's are both under way before either is awaited; the results are
  // then read together, because the undo depends on which of the two succeeded.
  const sourceSave = startSourceSave(host, after, source, input, branch?.id);
  const c = input.catalogue;
  const destinationSave = host.repository.updateTicket(destinationAfter, c.choiceGroups, c.packages, c.menuChoiceGroups, branch?.id);

  try {
    const sourceResult = await sourceSave.result;
    const destinationResult = await destinationSave;
    if (sourceSave.operation === 'save') await advanceIncrementId(host.ports, branch);
    // Undefined here means either refused or nothing to save, which is why sourceResult is
    // examined again further down.
    const savedSource = sourceResult === undefined || isLeft(sourceResult) ? undefined : sourceResult.value;
    const savedDestination = isLeft(destinationResult) ? undefined : destinationResult.value;

    // Checked before the source. If both were refused, savedSource is undefined, the restore
    // returns at once and the destination's failure is the one shown.
    if (isLeft(destinationResult)) {
      const conflict = destinationResult.value.statusCode === 409;
      const restored = await restoreSource(host, source, savedSource, input, branch?.id);
      if (!restored) host.ports.report('transferSourceNotRestored', new Error('source kept its lines on screen only'));
      // Tested after the restore, so the lines are put back even if the screen has gone; only the
      // state changes are skipped.
      if (!input.context.mounted) return;
      if (conflict) {
        host.emit(castFailure(ORDER_BEING_MODIFIED, { failure: destinationResult.value }));
        // The operation is fixed because the destination is written with updateTicket in every
        // case.
        await markConflicting(host, destination, 'update', branch?.id);
      } else {
        host.emit(new OrderManagerTransferFailure(destinationResult.value.message || TRANSFER_REFUSED));
      }
      return;
    }
    // Only the source was refused, so the destination has already stored the lines. The same
    // restore helper is used with the destination as the ticket to put back.
    if (sourceResult !== undefined && isLeft(sourceResult)) {
      // The source still holds the lines on the server: the destination gives them back, so that
      // no line ends up on both tickets.
      const restored = await restoreSource(host, destination, savedDestination, input, branch?.id);
      if (!restored) host.ports.report('transferDestinationNotRestored', new Error('moved lines left on both tickets'));
      if (!input.context.mounted) return;
      if (sourceResult.value.statusCode === 409) {
        host.emit(castFailure(ORDER_BEING_MODIFIED, { failure: sourceResult.value }));
        await markConflicting(host, source, sourceSave.operation, branch?.id);
        return;
      }
      host.emit(new OrderManagerTransferFailure(sourceResult.value.message || TRANSFER_REFUSED));
      return;
    }
    // Both tickets are accepted at this point; earlier, a queued copy could still have been needed
    // for a conflict mark.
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
              savedDestination: savedDestination ?? destinationAfter,
              destinationDineIn,
              sourceDineIn,
              moving: movingParts(input.selected),
            },
            input.posEnvIsFineDining,
          );
    // Success is announced before printing starts, so the screen does not wait for the printers.
    // The source is undefined when it had nothing to save.
    host.emit(new OrderManagerTransferSuccess(savedSource === undefined ? undefined : withVoidMarks(savedSource, after), savedDestination));
    await runJobs(host, jobs);
  } catch (error) {
    // Only a CommonException becomes a failure state; any other error goes on to the caller.
    if (!(error instanceof CommonException)) throw error;
    if (!input.context.mounted) return;
    host.emit(new OrderManagerTransferFailure(error.message));
  }
}

export interface NewTicketTransferInput extends TransferInput {
  readonly tableId: number;
}

/**
 * Starts the source's save first, then saves the new ticket through the host and waits for both
 * outcomes. If one side is refused, the other is undone: the source gets its lines back, or the
 * new ticket is voided.
 */
export async function transferItemsToNewTicket(
  host: TicketOperationHost,
  onSaved: (saved: TicketModel) => void,
  beforeSave: () => void,
  source: TicketModel,
  input: NewTicketTransferInput,
): Promise<void> {
  const session = host.ports.session();
  const branch = session?.branch;
  const now = host.ports.now();
  beforeSave();
  // The new ticket is empty, so numbering starts at 1: three selections get 1, 2 and 3.
  const moved = movedLines(input.selected, input.selected.map((_, i) => i + 1));
  const after = sourceAfter(source, input.selected, branch, input, now);
  const sourceSave = startSourceSave(host, after, source, input, branch?.id);
  const deviceId = String(session?.deviceCurrent?.id ?? 0);
  // The new ticket takes over the source's service, so a single dine-in answer serves for both
  // tickets when printing.
  const fresh = TicketModel.generateDefaultTicket(source.fkService ?? 0, branch, deviceId, input.tableId, false, 1, [input.tableId], { now });
  const created = recalculate(fresh.copyWith({ ticketItems: moved }), branch, input.exclusions, input.gstRate, input.serviceChargeRate, now);
  host.emit(new OrderManagerInformation(created, created));
  const dineIn = isDineIn(source.fkService, session);

  // Attached right away, so the dashboard learns of the changed source as soon as its save
  // finishes, without waiting for the new ticket.
  const sourceDone = sourceSave.result.then(async (r) => {
    if (sourceSave.operation === 'save') await advanceIncrementId(host.ports, branch);
    const saved = r === undefined || isLeft(r) ? undefined : r.value;
    if (saved !== undefined && input.context.mounted) {
      host.ports.dashboard.handleModifyTicketList(branch?.id, withVoidMarks(saved, after), source);
    }
    // The refusal is kept apart from the saved ticket, since a missing saved ticket alone could
    // also mean that nothing had to be stored.
    return { saved, refusal: r !== undefined && isLeft(r) ? r.value : undefined };
  });

  // Set only by the callback below; if it is still undefined after the save, the new ticket counts
  // as refused.
  let savedNew: TicketModel | undefined;
  await host.saveNewTicket(created, branch, input.context, input.catalogue, {
    skipKitchenPrint: true,
    skipCheckerPrint: true,
    afterSaveDo: (t) => {
      savedNew = t;
    },
  });
  const { saved: savedSource, refusal } = await sourceDone;
  if (savedNew === undefined) {
    // The new ticket was refused: the source takes its lines back so that none is lost.
    const restored = await restoreSource(host, source, savedSource, input, branch?.id);
    if (!restored) host.ports.report('transferSourceNotRestored', new Error('source kept its lines on screen only'));
    return;
  }
  if (refusal !== undefined) {
    // The source still holds the lines on the server: the new ticket is voided again, so that no
    // line stands on two tickets.
    const c = input.catalogue;
    const undone = TicketHelper.markTicketAsVoided(savedNew, OrderVoidReason.split, now);
    // A thrown error is turned into undefined, so the check below treats it like a refusal and the
    // transfer failure is still shown.
    const r = await host.repository.updateTicket(undone, c.choiceGroups, c.packages, c.menuChoiceGroups, branch?.id).catch((error: unknown) => {
      host.ports.report('transferNewTicketNotVoided', error);
      return undefined;
    });
    if (r === undefined || isLeft(r)) host.ports.report('transferNewTicketNotVoided', new Error('moved lines left on both tickets'));
    if (input.context.mounted) host.emit(new OrderManagerTransferFailure(refusal.message || TRANSFER_REFUSED));
    return;
  }
  const newTicket = savedNew;
  onSaved(newTicket);
  // The caller has already been told of the saved ticket; a missing session only means that
  // nothing is printed.
  if (session === undefined) return;
  const jobs = transferJobs(
    host,
    session,
    { after, given: source, savedSource: savedSource ?? after, savedDestination: newTicket, destinationDineIn: dineIn, sourceDineIn: dineIn, moving: movingParts(input.selected) },
    input.posEnvIsFineDining,
  );
  // Not awaited, so the transfer finishes while printing continues. That works because runJobs
  // catches the error of each job itself.
  void runJobs(host, jobs);
}
