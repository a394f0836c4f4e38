/**
 * The customer display's request to send a ticket's receipt by SMS or e-mail, which the customer
 * typed on the display. Only the ticket the display was last shown may be asked for: a request
 * for any other id is refused, so the display cannot send out another customer's receipt.
 */
import { parseInteger } from '@core/helpers/readers';
import { PlatformException } from '@core/platform/channels';
import type { MethodCall } from '@core/platform/channels/method_channel';
import type { TicketRepository } from '@features/ticket';

export const INVALID_RECEIPT_DETAILS = 'Invalid receipt details.';
export const SMS_RECEIPT_FAILED = 'The receipt sms failed to send';
export const EMAIL_RECEIPT_FAILED = 'The receipt email failed to send';

export type ReceiptSender = Pick<TicketRepository, 'smsReceipt' | 'emailReceipt'>;

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * Answers one "sendReceipt" call of the display for the ticket it shows (`shownTicketId`); fails
 * only when its argument is something other than a map or nothing.
 */
export async function sendDisplayReceipt(
  args: unknown,
  repository: ReceiptSender,
  shownTicketId: number | undefined,
): Promise<Record<string, unknown>> {
  // No argument at all reads as an empty map, which is refused as invalid.
  const given: unknown = args ?? {};
  if (typeof given !== 'object' || given === null || Array.isArray(given))
    throw new TypeError('sendReceipt expects a map');
  const request = given as Record<string, unknown>;
  const id = parseInteger(request['id'], true);
  const type = request['type'];
  if (id === undefined || (type !== 'sms' && type !== 'email') || id !== shownTicketId)
    return { success: false, message: INVALID_RECEIPT_DETAILS };
  const { EmailReceiptModel, SmsReceiptModel } = await import('./receipt_request_models');
  if (type === 'sms') {
    const sent = await repository.smsReceipt(new SmsReceiptModel(id, text(request['mobile'])));
    return sent.kind === 'right' ? { success: true } : { success: false, message: SMS_RECEIPT_FAILED };
  }
  const sent = await repository.emailReceipt(new EmailReceiptModel(id, text(request['email'])));
  return sent.kind === 'right' ? { success: true } : { success: false, message: EMAIL_RECEIPT_FAILED };
}

/** Answers one call of the display: "sendReceipt" only. */
export function answerDisplayCall(
  call: MethodCall,
  repository: () => ReceiptSender,
  shownTicketId: number | undefined,
): Promise<Record<string, unknown>> {
  if (call.method !== 'sendReceipt')
    throw new PlatformException('NOT_IMPLEMENTED', `Unsupported customer display method: ${call.method}`);
  return sendDisplayReceipt(call.args, repository(), shownTicketId);
}
