/**
 * The customer display's request to send a ticket's receipt by SMS or e-mail, which the customer
 * typed on the display. Only the ticket the display was last shown may be asked for: a request
 * for any other id is refused, so the display cannot send out another customer's receipt.
 */
import { parseInteger } from '@core/helpers/readers';
import { PlatformException } from '@core/platform/channels';
import type { MethodChannel } from '@core/platform/channels/method_channel';
import { EmailReceiptModel, SmsReceiptModel, type TicketRepository } from '@features/ticket';

export const INVALID_RECEIPT_DETAILS = 'Invalid receipt details.';
export const SMS_RECEIPT_FAILED = 'The receipt sms failed to send';
export const EMAIL_RECEIPT_FAILED = 'The receipt email failed to send';

/** The ticket the display was last shown as a cart; none before the first cart and after an idle screen. */
let lastShownTicketId: number | undefined;

export function rememberShownTicket(id: number | undefined): void {
  lastShownTicketId = id;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** Answers one "sendReceipt" call of the display; fails only when its argument is not a map. */
export async function sendDisplayReceipt(args: unknown, repository: Pick<TicketRepository, 'smsReceipt' | 'emailReceipt'>): Promise<Record<string, unknown>> {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) throw new TypeError('sendReceipt expects a map');
  const m = args as Record<string, unknown>;
  const id = parseInteger(m['id'], true);
  const type = m['type'];
  if (id === undefined || (type !== 'sms' && type !== 'email') || id !== lastShownTicketId) return { success: false, message: INVALID_RECEIPT_DETAILS };
  if (type === 'sms') {
    const sent = await repository.smsReceipt(new SmsReceiptModel(id, text(m['mobile'])));
    return sent.kind === 'right' ? { success: true } : { success: false, message: SMS_RECEIPT_FAILED };
  }
  const sent = await repository.emailReceipt(new EmailReceiptModel(id, text(m['email'])));
  return sent.kind === 'right' ? { success: true } : { success: false, message: EMAIL_RECEIPT_FAILED };
}

/** Installs the display's calls to the app on its channel: "sendReceipt" only. */
export function initializeNativeReceiptActions(channel: MethodChannel, repository: () => Pick<TicketRepository, 'smsReceipt' | 'emailReceipt'>): void {
  channel.setMethodCallHandler((call) => {
    if (call.method === 'sendReceipt') return sendDisplayReceipt(call.args, repository());
    throw new PlatformException('NOT_IMPLEMENTED', `Unsupported customer display method: ${call.method}`);
  });
}
