/**
 * The observer of every state holder: a change of a state's type and every error become
 * breadcrumbs. The same transition recorded again within a minute is dropped, so a holder that
 * flips between two states cannot flush the breadcrumb buffer. Payment holders record each new
 * state in full through their own feature instead.
 */
import { valueEquals } from '@core/helpers/value_equality';
import { AppScheduler } from '@core/helpers/scheduler';
import { SentryHelper } from '@core/error_report/sentry_helper';
import type { BlocObserver, Change, ObservedHolder } from '@core/cubit/bloc_base';
import { kindName } from '@core/cubit/named_state';

/** Where the observer leaves its breadcrumbs (the app's `SentryHelper`). */
export type BlocBreadcrumbs = Pick<SentryHelper, 'addBreadcrumb' | 'paymentStateBreadcrumb'>;

/** A holder whose states are recorded as payment-state breadcrumbs under its feature. */
export interface PaymentStateBreadcrumbs {
  readonly breadcrumbFeature: string;
}

export function hasPaymentStateBreadcrumbs(holder: unknown): holder is PaymentStateBreadcrumbs {
  return (
    typeof holder === 'object' &&
    holder !== null &&
    typeof (holder as { breadcrumbFeature?: unknown }).breadcrumbFeature === 'string'
  );
}

/** A transition recorded again within this time of the last recording is dropped. */
export const REPEAT_WINDOW_MS = 60_000;

export class MyBlocObserver implements BlocObserver {
  /** Transition text → when it was last recorded. */
  private readonly recorded: Map<string, number>;

  constructor(
    private readonly breadcrumbs: BlocBreadcrumbs,
    recorded: Map<string, number> = new Map(),
  ) {
    this.recorded = recorded;
  }

  onChange(holder: ObservedHolder, change: Change<unknown>): void {
    if (hasPaymentStateBreadcrumbs(holder)) {
      if (!valueEquals(change.currentState, change.nextState)) {
        this.breadcrumbs.paymentStateBreadcrumb(holder.breadcrumbFeature, change.nextState);
      }
      return;
    }
    const from = kindName(change.currentState);
    const to = kindName(change.nextState);
    if (from === to) return;
    const text = `${holder.name}: ${from} → ${to}`;
    if (this.isRepeat(text)) return;
    this.breadcrumbs.addBreadcrumb({ message: text, category: 'bloc', type: 'info' });
  }

  onError(holder: ObservedHolder, error: unknown): void {
    this.breadcrumbs.addBreadcrumb({
      message: `${holder.name}: ${kindName(error)}`,
      category: 'bloc',
      type: 'error',
      level: 'error',
      data: { ...SentryHelper.errorSummary(error) },
    });
  }

  private isRepeat(text: string): boolean {
    const now = AppScheduler.get().now();
    const last = this.recorded.get(text);
    if (last !== undefined && now - last < REPEAT_WINDOW_MS) return true;
    this.recorded.set(text, now);
    return false;
  }
}
