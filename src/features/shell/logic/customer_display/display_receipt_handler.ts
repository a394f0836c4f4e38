/**
 * The display's calls to the app, installed at start-up. Answering them needs the ticket
 * feature's request models, which no screen before sign-in uses, so that part loads on the first
 * call.
 */
import type { MethodChannel } from '@core/platform/channels/method_channel';
import type { ReceiptSender } from './display_receipt_requests';

/** The ticket the display was last shown as a cart; none before the first cart and after an idle screen. */
let lastShownTicketId: number | undefined;

export function rememberShownTicket(id: number | undefined): void {
  lastShownTicketId = id;
}

/**
 * Installs the display's calls to the app on its channel. The answer loads with the signed-in frame
 * (which sign-in loads anyway), so that none of it weighs on the first screen.
 */
export function initializeNativeReceiptActions(
  channel: MethodChannel,
  repository: () => ReceiptSender,
): void {
  channel.setMethodCallHandler((call) => {
    // The ticket is the one shown when the call came, not when the module has loaded.
    const shown = lastShownTicketId;
    return import('../../view/main_scaffold/wrapper_page').then((frame) =>
      frame.answerDisplayCall(call, repository, shown),
    );
  });
}
