/**
 * The SPI flows the payment screens run: a purchase, the refund of one payment and the refund of
 * several in one operation. Each shows its progress, answers a signature request, asks the user
 * when the terminal cannot tell the outcome (or never answers), prints the receipts, and always ends
 * with an outcome: an approval or a failure with its message.
 */
import {
  approved,
  failed,
  type SpiMultiRefundResult,
  type SpiPurchaseApproved,
  type SpiRefundApproved,
  type TerminalOutcome,
} from '../model/terminal_results';

export type { SpiPurchaseApproved } from '../model/terminal_results';
import type { SpiManagerInformationCubit } from './spi_manager_information_cubit';
import {
  SpiMultipleRefundFailed,
  SpiMultipleRefundSuccess,
  SpiPaymentFailed,
  SpiPurchaseSuccess,
  SpiRefundFailed,
  SpiRefundSuccess,
  WaitingSignature,
  WaitingSignatureProcessing,
  type SpiManagerInformationState,
} from './spi_manager_information_state';
import { DEVICE_NOT_PAIRED_MESSAGE, DEVICE_NOT_PAIRED_TITLE, type TerminalDialogs } from './terminal_dialogs';

export interface SpiFlowOptions {
  /** How long the terminal may stay silent before the user is asked for the outcome. */
  readonly timeoutMs?: number;
}

const DEFAULT_TIMEOUT_MS = 180_000;
/** Shown while the terminal checks the signature answer. */
export const SIGNATURE_PROCESSING = 'Signature Processing...';

type Final<T> = { readonly outcome: TerminalOutcome<T> } | { readonly unknown: string } | undefined;

function printReceipts(
  dialogs: TerminalDialogs,
  receipts: { customerReceipt?: string; merchantReceipt?: string },
): void {
  for (const r of [receipts.customerReceipt, receipts.merchantReceipt])
    if (r !== undefined && r.trim() !== '') dialogs.print(r);
}

async function ensurePaired(cubit: SpiManagerInformationCubit, dialogs: TerminalDialogs): Promise<boolean> {
  await cubit.resetToIdle();
  if (cubit.isPaired) return true;
  await dialogs.showMessage(DEVICE_NOT_PAIRED_TITLE, DEVICE_NOT_PAIRED_MESSAGE);
  return false;
}

/** Runs one terminal operation until a final state, answering signature requests on the way. */
async function runOperation<T>(
  cubit: SpiManagerInformationCubit,
  dialogs: TerminalDialogs,
  title: string,
  start: () => Promise<void>,
  classify: (s: SpiManagerInformationState) => Final<T>,
  options: SpiFlowOptions,
): Promise<TerminalOutcome<T> | { readonly unknown: string }> {
  const close = dialogs.showProgress(title, () => void cubit.cancelTransaction());
  try {
    return await new Promise((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const arm = () => {
        if (timer !== undefined) clearTimeout(timer);
        timer = setTimeout(
          () => finish({ unknown: 'The terminal did not answer in time.' }),
          options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
        );
      };
      const finish = (r: TerminalOutcome<T> | { readonly unknown: string }) => {
        if (timer !== undefined) clearTimeout(timer);
        stop();
        resolve(r);
      };
      const stop = cubit.listen((s) => {
        if (s instanceof WaitingSignature) {
          if (timer !== undefined) clearTimeout(timer);
          if (s.merchantReceipt) dialogs.print(s.merchantReceipt);
          void (async () => {
            const accept = await dialogs.askSignature();
            const sent = await cubit.answerSignature(accept);
            if (!sent)
              finish(
                failed(
                  'signatureDeclined',
                  accept ? 'Error approving signature' : 'Error declining signature',
                ),
              );
            else arm();
          })();
          return;
        }
        // The terminal checks the signature answer: say so, with nothing to tap, until it ends.
        if (s instanceof WaitingSignatureProcessing) {
          dialogs.showProgress(SIGNATURE_PROCESSING);
          return;
        }
        const final = classify(s);
        if (final === undefined) return;
        finish('outcome' in final ? final.outcome : final);
      });
      arm();
      void start();
    });
  } finally {
    close();
  }
}

/** Asks the user what the terminal shows when the outcome is unknown. */
async function settleUnknown<T>(
  dialogs: TerminalDialogs,
  message: string,
  onYes: () => NoInfer<T>,
): Promise<TerminalOutcome<T>> {
  const yes = await dialogs.askOutcome();
  return yes ? approved(onYes()) : failed('unknown', message);
}

interface FailedTransaction {
  readonly message: string;
  readonly failureType: string;
  readonly customerReceipt?: string;
  readonly merchantReceipt?: string;
}

/** The terminal's answer to one purchase or one refund, as its success and failure states carry it. */
interface SingleTransaction {
  readonly title: string;
  readonly posRefId: string;
  readonly start: () => Promise<void>;
  readonly succeeded: (s: SpiManagerInformationState) => s is SpiManagerInformationState & SpiRefundApproved;
  readonly failed: (s: SpiManagerInformationState) => s is SpiManagerInformationState & FailedTransaction;
}

/**
 * Runs one purchase or refund to its end: an approval of this reference, a failure, or, when the
 * terminal cannot tell, the user's answer; the terminal's receipts are printed either way.
 */
async function runSingleTransaction(
  cubit: SpiManagerInformationCubit,
  dialogs: TerminalDialogs,
  transaction: SingleTransaction,
  options: SpiFlowOptions,
): Promise<TerminalOutcome<SpiRefundApproved>> {
  const { posRefId } = transaction;
  const r = await runOperation<SpiRefundApproved>(
    cubit,
    dialogs,
    transaction.title,
    transaction.start,
    (s) => {
      if (transaction.succeeded(s) && s.posRefId === posRefId) {
        return {
          outcome: approved({
            posRefId,
            customerReceipt: s.customerReceipt,
            merchantReceipt: s.merchantReceipt,
          }),
        };
      }
      if (transaction.failed(s)) {
        if (s.failureType === 'refundUnknown') return { unknown: s.message };
        return {
          outcome: failed(
            s.failureType === 'signatureDeclined' ? 'signatureDeclined' : 'declined',
            s.message,
            s,
          ),
        };
      }
      return undefined;
    },
    options,
  );
  const outcome =
    'unknown' in r ? await settleUnknown<SpiRefundApproved>(dialogs, r.unknown, () => ({ posRefId })) : r;
  if (outcome.ok) printReceipts(dialogs, outcome.value);
  else printReceipts(dialogs, outcome.failure);
  return outcome;
}

export const SpiFlowHelper = {
  async purchase(
    cubit: SpiManagerInformationCubit,
    dialogs: TerminalDialogs,
    request: {
      readonly moto: boolean;
      readonly posRefId: string;
      readonly amount: number;
      readonly surcharge: number;
    },
    options: SpiFlowOptions = {},
  ): Promise<TerminalOutcome<SpiPurchaseApproved>> {
    if (!(await ensurePaired(cubit, dialogs))) return failed('notPaired', DEVICE_NOT_PAIRED_MESSAGE);
    return runSingleTransaction(
      cubit,
      dialogs,
      {
        title: 'Payment Processing',
        posRefId: request.posRefId,
        start: () => cubit.startToPurchase(request.moto, request.posRefId, request.amount, request.surcharge),
        succeeded: (s) => s instanceof SpiPurchaseSuccess,
        failed: (s) => s instanceof SpiPaymentFailed,
      },
      options,
    );
  },

  async refund(
    cubit: SpiManagerInformationCubit,
    dialogs: TerminalDialogs,
    request: { readonly posRefId: string; readonly amount: number },
    options: SpiFlowOptions = {},
  ): Promise<TerminalOutcome<SpiRefundApproved>> {
    if (!dialogs.mounted()) return failed('cancelled', 'The screen was closed before the refund started.');
    if (!(await ensurePaired(cubit, dialogs))) return failed('notPaired', DEVICE_NOT_PAIRED_MESSAGE);
    return runSingleTransaction(
      cubit,
      dialogs,
      {
        title: 'Processing Refund',
        posRefId: request.posRefId,
        start: () => cubit.startToRefund(request.posRefId, request.amount),
        succeeded: (s) => s instanceof SpiRefundSuccess,
        failed: (s) => s instanceof SpiRefundFailed,
      },
      options,
    );
  },

  async multiRefund(
    cubit: SpiManagerInformationCubit,
    dialogs: TerminalDialogs,
    requests: readonly { readonly posRefId: string; readonly amount: number }[],
    options: SpiFlowOptions = {},
  ): Promise<TerminalOutcome<readonly SpiMultiRefundResult[]>> {
    if (!dialogs.mounted()) return failed('cancelled', 'The screen was closed before the refunds started.');
    if (!(await ensurePaired(cubit, dialogs))) return failed('notPaired', DEVICE_NOT_PAIRED_MESSAGE);
    const r = await runOperation<readonly SpiMultiRefundResult[]>(
      cubit,
      dialogs,
      'Processing Refund',
      () => cubit.startMultiRefund(requests),
      (s) => {
        if (s instanceof SpiMultipleRefundSuccess) return { outcome: approved(s.results) };
        if (s instanceof SpiMultipleRefundFailed) {
          if (s.failureType === 'refundUnknown') return { unknown: s.message };
          return { outcome: failed('declined', s.message) };
        }
        return undefined;
      },
      options,
    );
    // "Yes" stands for every request of the operation: the user read the terminal's own report.
    const outcome =
      'unknown' in r
        ? await settleUnknown<readonly SpiMultiRefundResult[]>(dialogs, r.unknown, () =>
            requests.map((q) => ({ posRefId: q.posRefId })),
          )
        : r;
    if (outcome.ok) for (const result of outcome.value) printReceipts(dialogs, result);
    return outcome;
  },
};
