/**
 * The tap-on-device reader holder: starts sales and refunds with a new session each, and turns the
 * reader's results into states. `WpitapModal` runs the flows on top of it.
 */
import { Cubit } from '@core/cubit/cubit';
import { NamedState } from '@core/cubit/named_state';
import { MissingPluginException } from '@core/platform/channels';
import type { WpitapDevice, WpitapEvent } from '../data/wpitap_device';
import {
  approved,
  failed,
  lastTransactionApproved,
  lastTransactionMissing,
  wpitapRefunded,
  type LastTransaction,
  type TerminalOutcome,
  type WpitapMultiRefundResult,
  type WpitapRefundApproved,
  type WpitapTransactionType,
} from '../model/terminal_results';
import type { TerminalDialogs } from './terminal_dialogs';
import type { TerminalOperationLog } from './terminal_operation_log';

/**
 * Only the starting state: no method of the cubit emits it again, so after an operation the last
 * event stays as the state.
 */
export class WpitapIdle extends NamedState {
  constructor() {
    super('WpitapIdle');
  }
}
export class WpitapProcessing extends NamedState {
  constructor(readonly sessionId: string) {
    super('WpitapProcessing');
  }
}
/**
 * Wraps the event unread. The methods that wait for an answer decide by kind and session whether
 * it is theirs.
 */
export class WpitapManagerEvent extends NamedState {
  constructor(readonly event: WpitapEvent) {
    super('WpitapManagerEvent');
  }
}

export type WpitapState = WpitapIdle | WpitapProcessing | WpitapManagerEvent;

export const NFC_NOT_SUPPORTED = 'The device you are using does not support Nfc capabilities';
/**
 * Three minutes: 180,000 ms / 1,000 = 180 s.
 */
const DEFAULT_TIMEOUT_MS = 180_000;

/** Asks the device's NFC holder again whether NFC is present and on; the app fills it. */
export type NfcSupportCheck = () => Promise<boolean>;

/**
 * Callers get an operation's outcome as the value of the returned promise. Inside, the reader's
 * events are emitted as states, and the waiting method listens to the cubit's own states for the
 * matching one, so startListening must have run before any request.
 */
export class WpitapManagerInformationCubit extends Cubit<WpitapState> {
  /**
   * Undefined while not subscribed; startListening uses that to keep to one subscription, and
   * stopListeningVoid resets it so that listening can begin anew.
   */
  private stopEvents: (() => void) | undefined;

  constructor(
    private readonly device: WpitapDevice,
    private readonly nfcSupported: NfcSupportCheck,
    private readonly log?: TerminalOperationLog,
    private readonly newSessionId: () => string = () => crypto.randomUUID(),
  ) {
    super('WpitapManagerInformationCubit', new WpitapIdle());
  }

  startListening(): void {
    if (this.stopEvents) return;
    this.stopEvents = this.device.events(
      (e) => {
        this.log?.answered('WPI Tap', e.kind.toUpperCase(), e.state, e.sessionId, e.message);
        this.emit(new WpitapManagerEvent(e));
      },
      (message) => this.log?.failed('WPI Tap', 'EVENTS', message),
    );
  }

  /**
   * Does not end an operation that is still waiting: with no events coming, it runs into its
   * time-out unless listening starts again.
   */
  stopListeningVoid(): void {
    this.stopEvents?.();
    this.stopEvents = undefined;
  }

  /** Runs one reader operation until its result; a silent reader ends as a failure after the time-out. */
  private async run<T>(
    dialogs: TerminalDialogs,
    title: string,
    kind: WpitapEvent['kind'],
    start: (sessionId: string) => Promise<void>,
    read: (e: WpitapEvent) => TerminalOutcome<T>,
    timeoutMs: number,
  ): Promise<TerminalOutcome<T>> {
    // Every sale and refund asks again, so NFC switched on meanwhile is seen without a restart.
    if (!(await this.nfcSupported())) {
      await dialogs.showMessage('Not supported', NFC_NOT_SUPPORTED);
      return failed('unavailable', NFC_NOT_SUPPORTED);
    }
    this.startListening();
    // Marks the answer that belongs to this run, so a late event from an earlier sale or refund is
    // ignored.
    const sessionId = this.newSessionId();
    const close = dialogs.showProgress(title);
    try {
      return await new Promise<TerminalOutcome<T>>((resolve) => {
        // Ends only the waiting. Nothing is sent to the reader, so the operation may still
        // complete there, and 'timedOut' must not be read as a decline.
        const timer = setTimeout(() => {
          stop();
          resolve(
            failed('timedOut', 'The reader did not answer in time. Check the reader before trying again.'),
          );
        }, timeoutMs);
        // Stays attached through the processing state and events of other kinds until a match
        // comes. Batch refunds are matched by kind alone; the session id is compared for the other
        // kinds only.
        const stop = this.listen((s) => {
          if (
            !(s instanceof WpitapManagerEvent) ||
            s.event.kind !== kind ||
            (kind !== 'multiRefund' && s.event.sessionId !== sessionId)
          )
            return;
          clearTimeout(timer);
          stop();
          resolve(read(s.event));
        });
        // The listener is attached first and the request sent last, so a quick result is neither
        // missed nor overwritten by the processing state.
        this.emit(new WpitapProcessing(sessionId));
        start(sessionId).catch((error: unknown) => {
          clearTimeout(timer);
          stop();
          this.log?.failed('WPI Tap', kind.toUpperCase(), String(error), sessionId);
          // A channel that went away may have carried the request: its outcome is not known.
          resolve(
            failed(
              error instanceof MissingPluginException ? 'unknown' : 'declined',
              error instanceof Error ? error.message : 'Something wrong happened when processing sales',
            ),
          );
        });
      });
    } finally {
      // Runs for a result, a time-out and a failed start alike, so the progress dialog does not
      // outlive the operation.
      close();
    }
  }

  /**
   * Approval needs both the event's 'success' and the wpitapRefunded check on its errorCondition;
   * a 'success' that fails the check becomes 'declined'. An 'unknown' state stays 'unknown', so
   * that it is not taken for a decline.
   */
  startRefund(
    dialogs: TerminalDialogs,
    request: { readonly psReference: string; readonly referenceId: string; readonly amount: number },
    timeoutMs = DEFAULT_TIMEOUT_MS,
  ): Promise<TerminalOutcome<WpitapRefundApproved>> {
    return this.run(
      dialogs,
      'Processing Refund',
      'refund',
      (sessionId) => {
        this.log?.started('WPI Tap', 'REFUND', request.referenceId, request.amount);
        return this.device.refund(sessionId, request.psReference, request.referenceId, request.amount);
      },
      (e) =>
        e.state === 'success' && wpitapRefunded({ errorCondition: e.result['errorCondition'] })
          ? approved({ sessionId: e.sessionId, result: e.result })
          : failed(
              e.state === 'unknown' ? 'unknown' : 'declined',
              e.message || 'The refund was not approved',
            ),
      timeoutMs,
    );
  }

  /**
   * The approval test is the same as for refunds, wpitapRefunded included, so a change to that
   * function alters sales too.
   */
  startSales(
    dialogs: TerminalDialogs,
    request: { readonly reference: string; readonly amount: number },
    timeoutMs = DEFAULT_TIMEOUT_MS,
  ): Promise<TerminalOutcome<WpitapRefundApproved>> {
    return this.run(
      dialogs,
      'Payment Processing',
      'sale',
      (sessionId) => {
        this.log?.started('WPI Tap', 'SALE', request.reference, request.amount);
        return this.device.sale(sessionId, request.reference, request.amount);
      },
      (e) =>
        e.state === 'success' && wpitapRefunded({ errorCondition: e.result['errorCondition'] })
          ? approved({ sessionId: e.sessionId, result: e.result })
          : failed(
              e.state === 'unknown' ? 'unknown' : 'declined',
              e.message || 'Something wrong happened when processing sales',
            ),
      timeoutMs,
    );
  }

  /**
   * Every request is sent with the one session id of this run. On success `e.results` goes to the
   * caller unread, so the single refunds have to be looked at there.
   */
  startMultiRefund(
    dialogs: TerminalDialogs,
    requests: readonly {
      readonly psReference: string;
      readonly referenceId: string;
      readonly amount: number;
    }[],
    timeoutMs = DEFAULT_TIMEOUT_MS,
  ): Promise<TerminalOutcome<readonly WpitapMultiRefundResult[]>> {
    return this.run(
      dialogs,
      'Processing Refund',
      'multiRefund',
      (sessionId) => this.device.multiRefund(requests.map((r) => ({ ...r, sessionId }))),
      (e) =>
        e.state === 'success' ? approved(e.results) : failed('declined', e.message || 'Requests failed'),
      timeoutMs,
    );
  }

  /**
   * Asks the reader for the transaction sent under `reference`, whose result was lost ("Last
   * Transaction"). A reader that refuses the request or stays silent gives no answer, never a decline.
   */
  async lastTransaction(
    reference: string,
    type: WpitapTransactionType,
    timeoutMs = DEFAULT_TIMEOUT_MS,
  ): Promise<LastTransaction<WpitapRefundApproved>> {
    // Calls the reader directly rather than through run, so there is no NFC check and no progress
    // dialog.
    this.startListening();
    // This id marks the query, not the lost transaction, which the reader is asked for by
    // `reference`.
    const sessionId = this.newSessionId();
    this.log?.started('WPI Tap', 'LAST TRANSACTION', reference, 0);
    const event = await new Promise<WpitapEvent | undefined>((resolve) => {
      const timer = setTimeout(() => finish(undefined), timeoutMs);
      // The one exit for an answer, a failed request and the time-out; undefined stands for the
      // last two.
      const finish = (e: WpitapEvent | undefined) => {
        clearTimeout(timer);
        stop();
        resolve(e);
      };
      const stop = this.listen((s) => {
        if (
          s instanceof WpitapManagerEvent &&
          s.event.kind === 'lastTransaction' &&
          s.event.sessionId === sessionId
        )
          finish(s.event);
      });
      this.device.lastTransaction(sessionId, reference, type).catch((error: unknown) => {
        this.log?.failed('WPI Tap', 'LAST TRANSACTION', String(error), reference);
        finish(undefined);
      });
    });
    if (event === undefined) return lastTransactionMissing('noAnswer', 'The reader did not answer.');
    if (event.state === 'notFound')
      return lastTransactionMissing('notFound', event.message || 'The reader holds no such transaction.');
    if (event.state === 'unknown')
      return lastTransactionMissing('noAnswer', event.message || 'The reader could not tell the outcome.');
    // The two cases above must come first: an 'unknown' that got past them would end as 'declined'
    // below, as a 'success' failing this check does.
    if (event.state === 'success' && wpitapRefunded({ errorCondition: event.result['errorCondition'] })) {
      // Prefers the session id given in the result; without one, the id of this query is returned.
      return lastTransactionApproved({
        sessionId: event.result['sessionId'] ?? event.sessionId,
        result: event.result,
      });
    }
    return lastTransactionMissing('declined', event.message || 'The transaction was not approved.');
  }
}
