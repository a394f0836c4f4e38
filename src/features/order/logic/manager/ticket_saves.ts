/**
 * The two saves of the ticket being edited: the first save of a new ticket (with its day's number)
 * and the update of a stored one (or its void transaction). Each emits a loading state and then
 * exactly one success or failure state; the printing that follows runs after the success state and
 * never undoes the save.
 */
import { isLeft } from '@core/either';
import { nextTask } from '@core/helpers/stepwise';
import type { BranchModel } from '@features/session';
import {
  applyVoucherInfo,
  checkShouldSkipSyncTicket,
  containsVoucherItem,
  reserveLocalId,
  type TicketModel,
} from '@features/ticket';
import { DAILY_NUMBER_FAILED, SAVE_NEW_ORDER_FAILED, castFailure } from '../cast_failure';
import type { ScreenContext } from '../order_follow_ups';
import {
  OrderManagerInformation,
  OrderManagerLoading,
  OrderManagerSuccess,
} from '../order_manager_information_state';
import type {
  NewTicketSaveOptions,
  OrderStateHost,
  SaveCatalogue,
  TicketOperationHost,
  UpdateTicketOptions,
} from '../operations/ticket_operation_host';
import { checkDailyNumberAvailable } from './daily_number';
import {
  advanceIncrementId,
  dropQueuedCopy,
  prepareFollowUps,
  reportUpdateFailure,
  runFollowUps,
  settle,
  stampTableOrderLines,
} from './save_steps';

const TABLE_ORDER = 'TABLE ORDER';
/** A reachability answer started with the save counts for it while it is no older than this. */
const PROBE_KEPT_MS = 1_000;

/** The dashboard already holds a newer server copy of this ticket. */
export function shouldSkipTicketMatching(
  host: OrderStateHost,
  _context: ScreenContext,
  ticket: TicketModel,
): boolean {
  return checkShouldSkipSyncTicket(host.ports.dashboard.tickets(), ticket).skip;
}

/**
 * The start that a save and an update share: the edited ticket's original, the session and its
 * gift-voucher switch, the caller's hook, then the refusal of a ticket that matches another.
 * Answers none when there is nothing to save or the ticket was refused.
 */
function openSave(
  host: OrderStateHost,
  context: ScreenContext,
  ticket: TicketModel,
  before: (() => void) | undefined,
) {
  const s = host.state();
  if (!(s instanceof OrderManagerInformation) || s.newOriginalTicket === undefined) return undefined;
  const session = host.ports.session();
  const opened = {
    original: s.newOriginalTicket,
    session,
    giftVouchers: session?.config?.useGiftVoucher === true,
  };
  before?.();
  if (!ticket.isSync && shouldSkipTicketMatching(host, context, ticket)) {
    host.emit(castFailure(SAVE_NEW_ORDER_FAILED));
    return undefined;
  }
  return opened;
}

export async function saveNewTicket(
  host: OrderStateHost,
  ticket: TicketModel,
  branch: BranchModel | undefined,
  context: ScreenContext,
  catalogue: SaveCatalogue,
  options: NewTicketSaveOptions = {},
): Promise<void> {
  const opened = openSave(host, context, ticket, options.beforeSaveDo);
  if (opened === undefined) return;
  const { ports } = host;
  const { original, session, giftVouchers } = opened;
  const identifyingId = ticket.isSync ? ticket.id : ticket.localId;
  // A ticket made elsewhere than `generateTicket` gets its key here, for this attempt and its queued copy.
  const x = identifyingId === undefined ? reserveLocalId(ticket).copyWith({ created: ports.now() }) : ticket;

  // Whether the back office can be reached is asked while the ticket is made ready (its loading
  // state, its day's number), not after; an answer that took the ready steps longer is asked again.
  const probedAt = ports.now().getTime();
  const reachable = ports.hasInternet().catch(() => false);
  host.emit(new OrderManagerLoading(x, original));
  await host.dailyNumbers?.startSave(x.barcode);
  const check = await checkDailyNumberAvailable(host, context, x);
  if (!check.isAvailable) {
    host.dailyNumbers?.endSave(x.barcode, false);
    host.emit(castFailure(DAILY_NUMBER_FAILED));
    return;
  }
  let sent = check.ticket;
  const probe = ports.now().getTime() - probedAt <= PROBE_KEPT_MS ? { reachable } : {};
  const result = await host.repository
    .saveNewTicket(
      sent,
      catalogue.choiceGroups,
      catalogue.packages,
      catalogue.menuChoiceGroups,
      branch?.id,
      probe,
    )
    // Once sent, the number counts as used even when no answer came: the server may hold the ticket.
    .finally(() => host.dailyNumbers?.endSave(x.barcode, true));
  if (isLeft(result)) {
    host.emit(castFailure(SAVE_NEW_ORDER_FAILED, { failure: result.value }));
    options.afterFailureDo?.(result.value);
    return;
  }
  const saved = result.value;
  // The reply of a large ticket took this task to read; the dockets and the page that the success
  // state brings each get a task of their own. The save dialog keeps every tap off the ticket meanwhile.
  await nextTask();

  if (containsVoucherItem(sent, giftVouchers)) sent = applyVoucherInfo(sent, saved);
  // Two writes that do not depend on each other, so neither waits for the other.
  await Promise.all([dropQueuedCopy(ports, sent, saved), advanceIncrementId(ports, branch)]);

  const pending = await prepareFollowUps(ports, () =>
    session === undefined
      ? undefined
      : ports.followUps.afterNewTicketSaved({
          sent,
          saved,
          original,
          session,
          context,
          skipKitchenPrint: options.skipKitchenPrint ?? false,
          skipCheckerPrint: options.skipCheckerPrint ?? false,
        }),
  );
  await nextTask();
  host.emit(new OrderManagerSuccess(saved, []));
  options.afterSaveDo?.(saved);
  await runFollowUps(ports, pending);
}

export async function updateTicket(
  host: OrderStateHost,
  ticket: TicketModel,
  branch: BranchModel | undefined,
  serviceName: string,
  context: ScreenContext,
  catalogue: SaveCatalogue,
  options: UpdateTicketOptions = {},
): Promise<void> {
  const opened = openSave(host, context, ticket, options.beforeUpdateDo);
  if (opened === undefined) return;
  const { ports, repository } = host;
  const { original, session, giftVouchers } = opened;
  host.emit(new OrderManagerLoading());

  const toSend =
    serviceName.toUpperCase() === TABLE_ORDER ? stampTableOrderLines(ticket, branch, ports.now()) : ticket;
  const result =
    options.isVoidTransaction === true
      ? await ports.duringLinklyTransaction(() =>
          repository.voidTransaction(
            toSend,
            catalogue.choiceGroups,
            catalogue.packages,
            catalogue.menuChoiceGroups,
            options.customRefundPayment,
          ),
        )
      : await repository.updateTicket(
          toSend,
          catalogue.choiceGroups,
          catalogue.packages,
          catalogue.menuChoiceGroups,
          branch?.id,
          { originalTicketBeforeLocal: original },
        );
  if (isLeft(result)) {
    await reportUpdateFailure(host, ticket, original, branch, result.value);
    return;
  }
  const saved = result.value;
  await nextTask();
  let sent = ticket;
  if (containsVoucherItem(sent, giftVouchers)) sent = applyVoucherInfo(sent, saved);
  await dropQueuedCopy(ports, sent, saved);

  const pending = await prepareFollowUps(ports, () =>
    session === undefined
      ? undefined
      : ports.followUps.afterTicketUpdated({ sent, saved, original, session, context, serviceName }),
  );
  await nextTask();
  host.emit(new OrderManagerSuccess(saved, []));
  options.afterUpdateDo?.(saved);
  await runFollowUps(ports, pending);
}

/** The saved ticket, or none when the save ended in a failure state. Prints no dockets. */
export function saveNewTicketAsync(
  host: TicketOperationHost,
  ticket: TicketModel,
  branch: BranchModel | undefined,
  context: ScreenContext,
  catalogue: SaveCatalogue,
): Promise<TicketModel | undefined> {
  return settle((afterSaveDo) =>
    host.saveNewTicket(ticket, branch, context, catalogue, {
      afterSaveDo,
      skipKitchenPrint: true,
      skipCheckerPrint: true,
    }),
  );
}

/** The saved ticket, or none when the update ended in a failure state. */
export function updatedTicketAsync(
  host: TicketOperationHost,
  ticket: TicketModel,
  branch: BranchModel | undefined,
  serviceName: string,
  context: ScreenContext,
  catalogue: SaveCatalogue,
): Promise<TicketModel | undefined> {
  return settle((afterUpdateDo) =>
    host.updateTicket(ticket, branch, serviceName, context, catalogue, { afterUpdateDo }),
  );
}

/** Sends a ticket's void straight to the server; emits nothing and raises when it fails. */
export async function updateAndModifyTicketVoid(
  host: OrderStateHost,
  catalogue: SaveCatalogue,
  branchId: number | undefined,
  ticket: TicketModel,
): Promise<void> {
  const result = await host.repository.updateTicket(
    ticket,
    catalogue.choiceGroups,
    catalogue.packages,
    catalogue.menuChoiceGroups,
    branchId,
  );
  if (isLeft(result)) {
    throw new Error(`Void failed for ticket ${ticket.id ?? 'null'}: ${result.value.message}`);
  }
}
