/**
 * "Print Checker" and "Print Bill" print the ticket the order manager holds once the server knows
 * it: once it has a server id or a daily number. A ticket still being saved for the first time is
 * waited for, checking every half second, but never for ever: the wait ends when its dialog closes
 * and after a time limit, so no check keeps running behind a dialog that is gone.
 */
import type { Scheduler, TimerHandle } from '@core/helpers/scheduler';
import type { TicketModel } from '@features/ticket';
import {
  OrderManagerInformation,
  type OrderManagerInformationState,
} from '../../logic/order_manager_information_state';

export const READY_CHECK_MS = 500;
/** How long a print waits for the ticket's first save. */
export const READY_WAIT_LIMIT_MS = 30_000;

export const isReadyTicket = (t: TicketModel | undefined): boolean =>
  t !== undefined && (t.id !== undefined || (t.dailyNumber ?? '') !== '');

export const isReadyState = (s: OrderManagerInformationState): boolean =>
  s instanceof OrderManagerInformation && isReadyTicket(s.ticket);

export interface ReadinessHolder {
  readonly state: OrderManagerInformationState;
  listen(listener: (state: OrderManagerInformationState) => void): () => void;
}

export type ReadinessOutcome =
  | { readonly kind: 'ready'; readonly ticket: TicketModel }
  | { readonly kind: 'closed' }
  | { readonly kind: 'timedOut' };

/** Follows the order manager from the dialog's opening until `dispose`. */
export class TicketReadiness {
  private ready: boolean;
  private readonly stop: () => void;
  private timer: TimerHandle | undefined;
  private settle: ((o: ReadinessOutcome) => void) | undefined;

  constructor(
    private readonly holder: ReadinessHolder,
    private readonly scheduler: Scheduler,
    private readonly isOpen: () => boolean,
    private readonly limitMs = READY_WAIT_LIMIT_MS,
  ) {
    this.ready = isReadyState(holder.state);
    this.stop = holder.listen((s) => {
      if (isReadyState(s)) this.ready = true;
    });
  }

  /** Ready now: the ticket to print, when the order manager holds it in its editing state. */
  private readyTicket(): TicketModel | undefined {
    const s = this.holder.state;
    return this.ready && s instanceof OrderManagerInformation ? s.ticket : undefined;
  }

  /** True when printing can start at once. */
  get isReady(): boolean {
    return this.readyTicket() !== undefined;
  }

  /** Resolves with the ticket once ready, or when the dialog closed or the time ran out. */
  wait(): Promise<ReadinessOutcome> {
    return new Promise((resolve) => {
      this.settle = resolve;
      const startedAt = this.scheduler.now();
      const check = (): void => {
        if (!this.isOpen()) return this.finish({ kind: 'closed' });
        const ticket = this.readyTicket();
        if (ticket !== undefined) return this.finish({ kind: 'ready', ticket });
        if (this.scheduler.now() - startedAt >= this.limitMs) return this.finish({ kind: 'timedOut' });
        this.timer = this.scheduler.setTimeout(check, READY_CHECK_MS);
      };
      check();
    });
  }

  private finish(outcome: ReadinessOutcome): void {
    this.timer?.cancel();
    this.timer = undefined;
    const settle = this.settle;
    this.settle = undefined;
    settle?.(outcome);
  }

  /** The dialog is gone: a running wait ends at once as closed. */
  dispose(): void {
    this.stop();
    this.finish({ kind: 'closed' });
  }
}
