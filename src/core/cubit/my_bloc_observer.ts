/**
 * The observer of every state holder: a change of a state's type and every error become
 * breadcrumbs. The same transition recorded again within a minute is dropped, so a holder that
 * flips between two states cannot flush the breadcrumb buffer. Payment holders record each new
 * state in full through their own feature instead.
 */
import { valueEquals } from '@core/helpers/value_equality';
import { AppScheduler } from '@core/helpers/scheduler';
import { SentryHelper } from '@core/helpers/sentry_helper';

/** Where the observer leaves its breadcrumbs (the app's `SentryHelper`). */
export type BlocBreadcrumbs = Pick<SentryHelper, 'addBreadcrumb' | 'paymentStateBreadcrumb'>;
import type { BlocBase, BlocObserver, Change } from './bloc_base';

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

function typeName(value: unknown): string {
  if (value === null) return 'Null';
  if (value === undefined) return 'Undefined';
  if (typeof value !== 'object') return typeof value;
  const name = (value as { constructor?: { name?: unknown } }).constructor?.name;
  return typeof name === 'string' && name !== '' ? name : 'Object';
}

export class MyBlocObserver implements BlocObserver {
  /** Transition text → when it was last recorded. */
  private readonly recorded: Map<string, number>;

  constructor(
    private readonly breadcrumbs: BlocBreadcrumbs,
    recorded: Map<string, number> = new Map(),
  ) {
    this.recorded = recorded;
  }

  onChange(holder: BlocBase<unknown>, change: Change<unknown>): void {
    if (hasPaymentStateBreadcrumbs(holder)) {
      if (!valueEquals(change.currentState, change.nextState)) {
        this.breadcrumbs.paymentStateBreadcrumb(holder.breadcrumbFeature, change.nextState);
      }
      return;
    }
    const from = typeName(change.currentState);
    const to = typeName(change.nextState);
    if (from === to) return;
    const text = `${holder.name}: ${from} → ${to}`;
    if (this.isRepeat(text)) return;
    this.breadcrumbs.addBreadcrumb({ message: text, category: 'bloc', type: 'info' });
  }

  onError(holder: BlocBase<unknown>, error: unknown): void {
    this.breadcrumbs.addBreadcrumb({
      message: `${holder.name}: ${typeName(error)}`,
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
