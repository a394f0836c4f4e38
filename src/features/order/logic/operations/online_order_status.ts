/**
 * Server calls about the ticket being edited that do not save it: the progress of a paid online
 * take-away order, the "order ready" text again, and the receipt by text or e-mail. Each that goes
 * ahead emits loading and then success or failure; the edited ticket itself is left as it was.
 */
import { isLeft } from '@core/either';
import type { ServiceModel } from '@features/catalogue';
import type { ConfigModel } from '@features/session';
import {
  OnlineOrderStatus,
  getNextOnlineOrderStatus,
  isOnlineTakeAway,
  type EmailReceiptModel,
  type SmsNotifReadyModel,
  type SmsReceiptModel,
  type TicketModel,
} from '@features/ticket';
import { castFailure } from '../cast_failure';
import {
  OrderManagerFailure,
  OrderManagerInformation,
  OrderManagerLoading,
  OrderManagerSuccess,
} from '../order_manager_information_state';
import type { SaveCatalogue, TicketOperationHost } from './ticket_operation_host';

/**
 * This text goes into OrderManagerFailure as it stands; the three below pass through castFailure
 * together with the repository's own failure.
 */
export const ORDER_STATUS_FAILED = 'Failed to update order status. Please try again.';
export const NOTIF_FAILED = 'The notif has failed to be sent';
export const SMS_RECEIPT_FAILED = 'The receipt sms failed to send';
export const EMAIL_RECEIPT_FAILED = 'The receipt email failed to send';

/** Online-order tracking: both online-order switches on, then the tracking switch itself. */
export function onlineOrderTracking(config: ConfigModel | undefined): boolean {
  // A missing config counts as tracking off, and the tracking switch has no effect unless both
  // online-order switches are on.
  if (config === undefined || !config.usingOnlineOrder || !config.moduleOnlineOrderTakeawayEnable)
    return false;
  return config.onlineOrderTrackingEnable;
}

/**
 * Moves the order one step on. The checks come first and return silently, with no state emitted;
 * then the matching repository call is picked, loading is emitted, and the reply becomes success
 * or failure.
 */
export async function modifyOnlineOrderStatus(
  host: TicketOperationHost,
  onStart: () => void,
  catalogue: SaveCatalogue,
  status: OnlineOrderStatus | undefined,
  services: readonly ServiceModel[],
): Promise<void> {
  const s = host.state();
  // The ticket needs a server id, so one that was never saved is passed over.
  if (!(s instanceof OrderManagerInformation) || s.ticket?.id === undefined || status === undefined) return;
  const ticket = s.ticket;
  const tracking = onlineOrderTracking(host.ports.session()?.config);
  if (!isOnlineTakeAway(ticket, services, tracking) || ticket.paid === undefined) return;
  // Only the step that comes next is accepted: asking for a stage already reached, or one further
  // ahead, does nothing.
  if (getNextOnlineOrderStatus(ticket, services, { isOnlineOrderEnabled: tracking }) !== status) return;
  const repo = host.repository;
  // The methods are taken off the repository and called later, so each is bound; unbound, `this`
  // would be lost inside them. A status outside these three gives undefined and ends the operation
  // below.
  const call =
    status === OnlineOrderStatus.preparing
      ? repo.markOnlineOrderPreparingAt.bind(repo)
      : status === OnlineOrderStatus.ready
        ? repo.markOnlineOrderReadyAt.bind(repo)
        : status === OnlineOrderStatus.closed
          ? repo.markOnlineOrderCloseAt.bind(repo)
          : undefined;
  if (call === undefined) return;
  // Runs after the last check, so a caller sees it only when a request really follows.
  onStart();
  host.emit(new OrderManagerLoading());
  const result = await call(catalogue.menuChoiceGroups, catalogue.choiceGroups, catalogue.packages, ticket);
  if (isLeft(result)) {
    host.emit(new OrderManagerFailure(ORDER_STATUS_FAILED));
    return;
  }
  // The service stays that of the ticket sent, whatever the reply carries; its other fields come
  // from the server.
  host.emit(new OrderManagerSuccess(result.value.copyWith({ fkService: ticket.fkService }), []));
}

/**
 * The result type is read off `smsNotif`, so the receipt calls must resolve to a compatible type.
 */
type Send = () => Promise<Awaited<ReturnType<TicketOperationHost['repository']['smsNotif']>>>;

/**
 * Shared path of the three messages below. The answer is undefined when no ticket is held and
 * nothing was sent, false on failure, true on success.
 */
async function sendAboutTicket(
  host: TicketOperationHost,
  send: Send,
  failureText: string,
): Promise<boolean | undefined> {
  const s = host.state();
  if (!(s instanceof OrderManagerInformation) || s.ticket === undefined) return undefined;
  // Taken before loading is emitted, since success must hand back this same ticket after the state
  // has moved on.
  const ticket: TicketModel = s.ticket;
  host.emit(new OrderManagerLoading());
  const result = await send();
  if (isLeft(result)) {
    host.emit(castFailure(failureText, { failure: result.value }));
    return false;
  }
  host.emit(new OrderManagerSuccess(ticket, []));
  return true;
}

export async function smsNotifReady(
  host: TicketOperationHost,
  request: SmsNotifReadyModel,
  log: (line: string) => void,
): Promise<void> {
  // The request sits in a closure, so it does not start until the held ticket has been checked.
  const sent = await sendAboutTicket(host, () => host.repository.smsNotif(request), NOTIF_FAILED);
  // Nothing is logged when nothing was sent.
  if (sent !== undefined) log(sent ? 'success send notif' : 'failed send notif');
}

export async function smsReceipt(host: TicketOperationHost, request: SmsReceiptModel): Promise<void> {
  await sendAboutTicket(host, () => host.repository.smsReceipt(request), SMS_RECEIPT_FAILED);
}

export async function emailReceipt(host: TicketOperationHost, request: EmailReceiptModel): Promise<void> {
  await sendAboutTicket(host, () => host.repository.emailReceipt(request), EMAIL_RECEIPT_FAILED);
}
