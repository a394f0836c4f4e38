/**
 * The SPI terminal holder: brings the terminal to paired, connected and idle, starts purchases and
 * refunds, and turns the terminal's result events into states that the open dialog listens to.
 */
import { Cubit } from '@core/cubit/cubit';
import { MissingPluginException } from '@core/platform/channels';
import type { SpiDevice, SpiEvent } from '../data/spi_device';
import {
  SpiManagerInformationFailed,
  SpiManagerInformationInitial,
  SpiManagerInformationPaired,
  SpiManagerInformationUnpaired,
  SpiMultipleRefundFailed,
  SpiMultipleRefundSuccess,
  SpiPaymentFailed,
  SpiProcessing,
  SpiPurchaseSuccess,
  SpiRefundFailed,
  SpiRefundSuccess,
  SpiLastTransactionResult,
  WaitingSignature,
  WaitingSignatureProcessing,
  type SpiFailureType,
  type SpiManagerInformationState,
} from './spi_manager_information_state';
import type { TerminalOperationLog } from './terminal_operation_log';
import {
  lastTransactionApproved,
  lastTransactionMissing,
  type LastTransaction,
  type SpiPurchaseApproved,
} from '../model/terminal_results';

/**
 * Narrows an event's failure text to the type the failed states carry. Anything not listed,
 * undefined included, becomes 'declined'; 'unknown' becomes 'refundUnknown' for purchases too, not
 * only for refunds.
 */
const failureTypeOf = (failure: string | undefined): SpiFailureType => {
  switch (failure) {
    case 'unknown':
      return 'refundUnknown';
    case 'signatureDeclined':
      return 'signatureDeclined';
    default:
      return 'declined';
  }
};

/** How long a started terminal is given before its pairing is read. */
export const INIT_PAIRING_WAIT_MS = 2_000;

/**
 * Terminal results do not come back from the start methods: they arrive as events, pass through
 * onEvent and leave as states. The start methods themselves emit only the processing state and the
 * failure of a request that could not be started, so callers must watch the states for the
 * outcome.
 */
export class SpiManagerInformationCubit extends Cubit<SpiManagerInformationState> {
  /**
   * The function that ends the event subscription; undefined means there is none, which
   * startListening relies on to avoid subscribing twice.
   */
  private stopEvents: (() => void) | undefined;

  constructor(
    private readonly device: SpiDevice,
    private readonly log?: TerminalOperationLog,
  ) {
    super('SpiManagerInformationCubit', new SpiManagerInformationInitial());
  }

  /** Subscribes to the terminal's results once; a later call keeps the one subscription. */
  startListening(): void {
    if (this.stopEvents) return;
    this.stopEvents = this.device.events(
      (e) => this.onEvent(e),
      (message) => this.log?.failed('SPI', 'EVENTS', message),
    );
  }

  stopListening(): void {
    this.stopEvents?.();
    this.stopEvents = undefined;
  }

  /** Asks the terminal to go idle and reads its status. */
  async resetToIdle(): Promise<void> {
    try {
      const { status, flow } = await this.device.status();
      // Only a connected terminal that is not yet idle gets the reset. The state below comes from
      // the status read before it, so 'PAIRED_CONNECTING' counts as unpaired here, whereas
      // initPairing reports it as paired but not connected.
      if (status === 'PAIRED_CONNECTED' && flow !== 'IDLE') await this.device.resetToIdle();
      this.emit(
        status === 'PAIRED_CONNECTED'
          ? new SpiManagerInformationPaired()
          : new SpiManagerInformationUnpaired(),
      );
    } catch (error) {
      this.log?.failed('SPI', 'STATUS', String(error));
      this.emit(new SpiManagerInformationFailed('Failed to reset the terminal status to idle'));
    }
  }

  /**
   * After the terminal was started with its pairing: gives it 2 seconds, then takes its status as
   * paired and connected, paired and still connecting, or unpaired. A failure is reported and reads
   * as unpaired.
   */
  async initPairing(
    report: (error: unknown) => void = () => undefined,
    wait: (ms: number) => Promise<void> = (ms) => new Promise((done) => setTimeout(done, ms)),
  ): Promise<void> {
    // The wait stands outside the try, so a rejecting `wait` reaches the caller; only a failing
    // status read is reported and taken as unpaired.
    await wait(INIT_PAIRING_WAIT_MS);
    try {
      const { status } = await this.device.status();
      if (status === 'PAIRED_CONNECTED') this.emit(new SpiManagerInformationPaired(true));
      else if (status === 'PAIRED_CONNECTING') this.emit(new SpiManagerInformationPaired(false));
      else this.emit(new SpiManagerInformationUnpaired());
    } catch (error) {
      report(error);
      this.emit(new SpiManagerInformationUnpaired());
    }
  }

  /**
   * Judged by exclusion from the latest state: only SpiManagerInformationUnpaired and
   * SpiManagerInformationFailed say no. The initial state, a terminal still connecting and a
   * transaction's states read as paired, so a fresh answer needs resetToIdle first, as in
   * lastTransaction.
   */
  get isPaired(): boolean {
    return !(
      this.state instanceof SpiManagerInformationUnpaired || this.state instanceof SpiManagerInformationFailed
    );
  }

  /**
   * Subscribes and shows processing before the request goes out, so that an early result finds its
   * listener and is not overwritten by the processing state. The log gets the total while the
   * terminal gets both parts: amount 1000 and surcharge 15 are logged as 1015.
   */
  async startToPurchase(moto: boolean, posRefId: string, amount: number, surcharge: number): Promise<void> {
    this.startListening();
    this.emit(new SpiProcessing(posRefId));
    this.log?.started('SPI', moto ? 'PURCHASE MOTO' : 'PURCHASE', posRefId, amount + surcharge);
    try {
      await this.device.purchase(posRefId, amount, surcharge, moto);
    } catch (error) {
      this.log?.failed('SPI', 'PURCHASE', String(error), posRefId);
      // A channel that went away may have carried the request: the terminal may be charging.
      this.emit(
        error instanceof MissingPluginException
          ? new SpiPaymentFailed(
              'The connection to the terminal was lost while starting the purchase.',
              'refundUnknown',
            )
          : new SpiPaymentFailed(
              'An error occurred while starting the purchase. Please try again.',
              'declined',
            ),
      );
    }
  }

  /**
   * Does not throw when the terminal call fails; that case shows only as SpiRefundFailed. A result
   * that comes later is emitted by onEvent.
   */
  async startToRefund(posRefId: string, amount: number): Promise<void> {
    this.startListening();
    this.emit(new SpiProcessing(posRefId));
    this.log?.started('SPI', 'REFUND', posRefId, amount);
    try {
      await this.device.refund(posRefId, amount);
    } catch (error) {
      this.log?.failed('SPI', 'REFUND', String(error), posRefId);
      this.emit(new SpiRefundFailed(`The refund could not be started: ${errorText(error)}`, 'declined'));
    }
  }

  async startMultiRefund(
    requests: readonly { readonly posRefId: string; readonly amount: number }[],
  ): Promise<void> {
    this.startListening();
    // The whole batch is one processing state: requests 'A' and 'B' give the reference 'A,B', and
    // amounts 500 and 250 are logged as 750. An empty list gives an empty reference and 0.
    this.emit(new SpiProcessing(requests.map((r) => r.posRefId).join(',')));
    this.log?.started(
      'SPI',
      'MULTI REFUND',
      requests.map((r) => r.posRefId).join(','),
      requests.reduce((s, r) => s + r.amount, 0),
    );
    try {
      await this.device.multiRefund(requests);
    } catch (error) {
      this.log?.failed('SPI', 'MULTI REFUND', String(error));
      this.emit(
        new SpiMultipleRefundFailed(`The refunds could not be started: ${errorText(error)}`, 'declined'),
      );
    }
  }

  /** Tells the terminal the signature is accepted or declined; false when that could not be sent. */
  async answerSignature(accepted: boolean): Promise<boolean> {
    try {
      await this.device.signature(accepted);
      return true;
    } catch (error) {
      this.log?.failed('SPI', accepted ? 'SIGNATURE APPROVE' : 'SIGNATURE DECLINE', String(error));
      return false;
    }
  }

  /**
   * Emits nothing on success or failure, so the current state stands until something else, such as
   * a terminal event, replaces it.
   */
  async cancelTransaction(): Promise<void> {
    try {
      await this.device.cancel();
    } catch (error) {
      this.log?.failed('SPI', 'CANCEL', String(error));
    }
  }

  /**
   * Asks the terminal for the purchase sent under `posRefId`, whose result was lost. A terminal
   * that is not paired, refuses the request or stays silent gives no answer, never a decline.
   */
  async lastTransaction(posRefId: string, timeoutMs: number): Promise<LastTransaction<SpiPurchaseApproved>> {
    try {
      await this.resetToIdle();
    } catch {
      // The status is read again below.
    }
    // Reads the state that resetToIdle has just emitted, so the two steps must stay in this order.
    if (!this.isPaired) return lastTransactionMissing('noAnswer', 'The SPI terminal is not paired.');
    this.startListening();
    this.log?.started('SPI', 'LAST TRANSACTION', posRefId, 0);
    const answer = new Promise<SpiLastTransactionResult | undefined>((resolve) => {
      // The timer may name `finish` and `stop` before they are declared because its callback
      // cannot run until this whole block is done.
      const timer = setTimeout(() => finish(undefined), timeoutMs);
      const finish = (s: SpiLastTransactionResult | undefined) => {
        clearTimeout(timer);
        stop();
        resolve(s);
      };
      const stop = this.listen((s) => {
        // Answers to other requests pass through the same states, so one for another reference
        // must be passed over here.
        if (s instanceof SpiLastTransactionResult && s.posRefId === posRefId) finish(s);
      });
      // Sent only after the listener is in place, or a quick answer could be missed. A failed
      // request ends the wait at once rather than after `timeoutMs`.
      this.device.lastTransaction(posRefId).catch((error: unknown) => {
        this.log?.failed('SPI', 'LAST TRANSACTION', String(error), posRefId);
        finish(undefined);
      });
    });
    const s = await answer;
    if (s === undefined) return lastTransactionMissing('noAnswer', 'The SPI terminal did not answer.');
    if (s.found !== 'approved') return lastTransactionMissing(s.found, s.message);
    return lastTransactionApproved({
      posRefId,
      customerReceipt: s.customerReceipt,
      merchantReceipt: s.merchantReceipt,
    });
  }

  /** The user confirmed on screen that the terminal shows the refund as done. */
  changeStateRefundSuccess(posRefId: string): void {
    this.emit(new SpiRefundSuccess('Refund successful', posRefId));
  }

  changeStateRefundFailed(message: string, failureType: SpiFailureType): void {
    this.emit(new SpiRefundFailed(message, failureType));
  }

  private onEvent(e: SpiEvent): void {
    this.log?.answered('SPI', e.kind.toUpperCase(), e.state, e.posRefId, e.message);
    // The signature steps are handled before the switch on kind because they are no results:
    // falling through would turn them into failures, as `ok` is true only for 'success'.
    if (e.state === 'waitingSignature') {
      this.emit(new WaitingSignature(e.message, e.merchantReceipt));
      return;
    }
    if (e.state === 'signatureProcessing') {
      this.emit(new WaitingSignatureProcessing());
      return;
    }
    const ok = e.state === 'success';
    switch (e.kind) {
      case 'purchase':
        this.emit(
          ok
            ? new SpiPurchaseSuccess(e.posRefId, e.customerReceipt, e.merchantReceipt)
            : new SpiPaymentFailed(e.message, failureTypeOf(e.failure), e.customerReceipt, e.merchantReceipt),
        );
        return;
      case 'refund':
        this.emit(
          ok
            ? new SpiRefundSuccess('Refund successful', e.posRefId, e.customerReceipt, e.merchantReceipt)
            : new SpiRefundFailed(e.message, failureTypeOf(e.failure), e.customerReceipt, e.merchantReceipt),
        );
        return;
      case 'lastTransaction':
        this.emit(
          new SpiLastTransactionResult(
            e.posRefId,
            lastTransactionFound(e),
            e.message,
            e.customerReceipt,
            e.merchantReceipt,
          ),
        );
        return;
      case 'multiRefund':
        // One refund without an errorDetail makes the batch a success: of three results with two
        // errors, all three go into the success state, and its listener must read each
        // errorDetail. If all have one, or the list is empty, the batch counts as declined.
        if (ok && e.results.some((r) => r.errorDetail === undefined))
          this.emit(new SpiMultipleRefundSuccess(e.results));
        else if (ok) this.emit(new SpiMultipleRefundFailed('Every refund was declined.', 'declined'));
        else
          this.emit(
            new SpiMultipleRefundFailed(
              e.failure === 'unknown' ? 'Requests failed because of refund unknown.' : e.message,
              failureTypeOf(e.failure),
            ),
          );
        return;
    }
  }
}

/**
 * Keeps an outcome the terminal cannot tell apart from a decline: failure 'unknown' gives
 * 'noAnswer', and only what is left after that gives 'declined'.
 */
function lastTransactionFound(e: SpiEvent): SpiLastTransactionResult['found'] {
  if (e.state === 'success') return 'approved';
  if (e.state === 'notFound') return 'notFound';
  return e.failure === 'unknown' ? 'noAnswer' : 'declined';
}

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));
