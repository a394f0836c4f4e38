/**
 * The Linkly payment and refund flows: a purchase or refund of a payment's total on the device's
 * selected Linkly terminal, with its progress shown, ending with an approval or a failure message.
 */
import { roundHalfAwayFromZero } from '@core/extensions/precision_counter';
import { LinklyTokenError } from '../data/linkly_cloud_sign_in';
import type { LinklyRepository } from '../data/linkly_repository';
import { approved, failed, type LinklyResponseModel, type TerminalOutcome } from '../model/terminal_results';
import type { TerminalDialogs } from './terminal_dialogs';

export const NO_LINKLY_TERMINAL =
  'No Linkly terminal is selected for this device. Choose one in the Linkly settings first.';

export interface LinklySetup {
  readonly repository: LinklyRepository;
  /** The device's selected Linkly terminal, or none. */
  readonly terminalId: () => string | undefined;
  readonly newSessionId?: () => string;
}

async function run(
  setup: LinklySetup,
  dialogs: TerminalDialogs,
  txnType: 'P' | 'R',
  amount: number,
  txnRef: string,
): Promise<TerminalOutcome<LinklyResponseModel>> {
  const terminal = setup.terminalId();
  if (terminal === undefined || terminal === '') {
    await dialogs.showMessage('Linkly terminal', NO_LINKLY_TERMINAL);
    return failed('unavailable', NO_LINKLY_TERMINAL);
  }
  const sessionId = (setup.newSessionId ?? (() => crypto.randomUUID()))();
  const close = dialogs.showProgress(txnType === 'P' ? 'Payment Processing' : 'Processing Refund');
  try {
    const response = await setup.repository.transaction(
      sessionId,
      { txnType, amountCents: roundHalfAwayFromZero(amount * 100), txnRef },
      terminal,
    );
    return response.approved
      ? approved(response)
      : failed('declined', response.responseText || 'The Linkly terminal declined the transaction.');
  } catch (error) {
    // Without a token nothing was sent: the terminal took no money.
    if (error instanceof LinklyTokenError) return failed('unavailable', error.message);
    // The request may have reached the terminal: its outcome is not known here.
    return failed(
      'unknown',
      `The Linkly terminal could not be reached: ${error instanceof Error ? error.message : String(error)}`,
    );
  } finally {
    close();
  }
}

export const LinklyHelpers = {
  /** Refunds a payment's total on the selected terminal. */
  handleVoid(
    setup: LinklySetup,
    dialogs: TerminalDialogs,
    payment: { readonly total: number; readonly linklySid?: string },
    txnRef: string,
  ) {
    return run(setup, dialogs, 'R', payment.total, txnRef);
  },
  linklyPayment(setup: LinklySetup, dialogs: TerminalDialogs, amount: number, txnRef: string) {
    return run(setup, dialogs, 'P', amount, txnRef);
  },
};
