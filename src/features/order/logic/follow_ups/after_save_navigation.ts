/**
 * Where the user lands after a save, a payment or a void: which dialogs close, whether the device
 * locks, and which page opens next (home, the order page with a fresh ticket, the floor plan). The
 * decisions are pure steps for the caller to play on the router, the lock and the terminals.
 */
import { PopType } from '@core/routing/pop_type';
import { isBarTab, isBistro, isFullyPaid, type TicketModel } from '@features/ticket';

export { PopType };

const TERMINAL_PREFIXES = ['SPIMOTO', 'SPI', 'LINKLY CLOUD', 'WPITAP', 'ACCOUNT CUSTOMER', 'GIFT VOUCHER'];
/**
 * Matching is by prefix and case-sensitive: 'LINKLY CLOUD 2' counts as a terminal, 'linkly cloud'
 * does not. An undefined name gives false, which is why the callers may use `paymentTypeName!`
 * once this has returned true.
 */
export const isTerminalPaymentType = (name: string | undefined): boolean =>
  name !== undefined && TERMINAL_PREFIXES.some((p) => name.startsWith(p));

/**
 * The array order is the order of play: listeners stop first, then dialogs close, and only then
 * does a page open or the device lock.
 */
export type NavigationStep =
  | { readonly kind: 'stopSaleListeners'; readonly paymentType: string }
  | { readonly kind: 'stopVoidListeners'; readonly paymentType: string }
  | { readonly kind: 'popUntilRoot' }
  | { readonly kind: 'popModalsUntilSheet' }
  | { readonly kind: 'popModalsUntilPage' }
  | { readonly kind: 'popAllModal' }
  | { readonly kind: 'popUntilModal'; readonly routeName: string }
  | { readonly kind: 'pop' }
  | { readonly kind: 'setTablePicker' }
  | { readonly kind: 'forceLock' }
  | { readonly kind: 'order'; readonly serviceId: number | undefined; readonly fresh: boolean }
  | {
      readonly kind: 'selectTable';
      readonly serviceId: number | undefined;
      /**
       * True only when the same list ends with a `displayCartNextFrame` step that draws the saved
       * ticket again.
       */
      readonly preserveCustomerDisplayCart: boolean;
    }
  | { readonly kind: 'displayCartNextFrame'; readonly ticket: TicketModel };

/** What the decisions read of the branch and the device at that moment. */
export interface NavigationFacts {
  readonly storedServiceId: number | undefined;
  readonly shouldForceLock: boolean;
  readonly isUnlocked: boolean;
  readonly isAlwaysGoBackFloorplan: (serviceId: number | undefined) => boolean;
}

export interface SaveSuccess {
  readonly popType: PopType;
  readonly saved: TicketModel;
  readonly paymentTypeName?: string;
  readonly modalUntilRouteName?: string;
  readonly serviceIdOverride?: number;
}

/**
 * Builds one list from the front. The `home` branch pushes onto `steps`, while the other branches
 * return a new array that starts with it.
 */
export function afterSaveSuccess(s: SaveSuccess, facts: NavigationFacts): NavigationStep[] {
  const steps: NavigationStep[] = [];
  if (isTerminalPaymentType(s.paymentTypeName))
    steps.push({ kind: 'stopSaleListeners', paymentType: s.paymentTypeName! });
  // The override wins over the stored service, and because of `??` an override of 0 is kept as
  // well.
  const service = s.serviceIdOverride ?? facts.storedServiceId;
  const saved = s.saved;
  // Every condition must hold: a prepaid tab in any letter case, still open, not voided and
  // without a pending action, on the way home.
  const restoreCart =
    s.popType === PopType.home &&
    saved.bartab?.toUpperCase() === 'PREPAID' &&
    saved.status !== 'CLOSED' &&
    saved.voidReason === undefined &&
    saved.action === undefined;
  // A save without a payment type may lock at once, but a payment locks only when it completes the
  // ticket, so a part payment leaves the device open for the rest. Bistro tickets and a device
  // that is already locked get no lock step.
  const locks =
    facts.shouldForceLock &&
    !isBistro(saved) &&
    (s.paymentTypeName === undefined || isFullyPaid(saved)) &&
    facts.isUnlocked;
  // The lock takes the place of the next page instead of following it, so a locking save opens no
  // page.
  const lockOr = (next: NavigationStep): NavigationStep[] => (locks ? [{ kind: 'forceLock' }] : [next]);
  const order: NavigationStep = { kind: 'order', serviceId: service, fresh: false };

  // Part-paid and unpaid tickets that are no bar tab leave here, so the `home` case below sees
  // only fully paid tickets and bar tabs.
  if (s.popType === PopType.home && !isFullyPaid(saved) && !isBarTab(saved)) {
    return [...steps, { kind: 'popModalsUntilSheet' }, { kind: 'setTablePicker' }, ...lockOr(order)];
  }
  switch (s.popType) {
    case PopType.home: {
      steps.push({ kind: 'popUntilRoot' }, { kind: 'setTablePicker' });
      // `locks` is false for a bistro ticket, so this branch opens the order page on the ticket's
      // own service, not on the stored one.
      if (isBistro(saved) && isFullyPaid(saved))
        steps.push(...lockOr({ kind: 'order', serviceId: saved.fkService, fresh: false }));
      else if (facts.isAlwaysGoBackFloorplan(service))
        steps.push(
          ...lockOr({ kind: 'selectTable', serviceId: service, preserveCustomerDisplayCart: restoreCart }),
        );
      else steps.push(...lockOr({ kind: 'order', serviceId: service, fresh: true }));
      // Stays last, so that the page step before it cannot replace the redrawn cart.
      if (restoreCart) steps.push({ kind: 'displayCartNextFrame', ticket: saved });
      return steps;
    }
    case PopType.modal:
      return [...steps, { kind: 'popAllModal' }, { kind: 'setTablePicker' }, ...lockOr(order)];
    case PopType.modalUntil:
      // Without a route name there is no dialog to stop at, so only the terminal listener step, if
      // there is one, is returned.
      if (s.modalUntilRouteName === undefined) return steps;
      return [
        ...steps,
        { kind: 'popUntilModal', routeName: s.modalUntilRouteName },
        { kind: 'setTablePicker' },
        ...lockOr(order),
      ];
    case PopType.pop:
      return [...steps, { kind: 'pop' }, { kind: 'setTablePicker' }, ...lockOr(order)];
  }
}

/**
 * A failed save opens no page and locks nothing. With `modalUntil` the dialogs stay open too.
 */
export function afterSaveFailure(popType: PopType, paymentTypeName: string | undefined): NavigationStep[] {
  const steps: NavigationStep[] = isTerminalPaymentType(paymentTypeName)
    ? [{ kind: 'stopSaleListeners', paymentType: paymentTypeName! }]
    : [];
  switch (popType) {
    case PopType.home:
      return [...steps, { kind: 'popUntilRoot' }];
    case PopType.modal:
      return [...steps, { kind: 'popAllModal' }];
    case PopType.modalUntil:
      return steps;
    case PopType.pop:
      return [...steps, { kind: 'pop' }];
  }
}

export interface VoidOutcome {
  readonly fromOrderHistory: boolean;
  readonly multiplePayments: boolean;
  readonly paymentTypeName?: string;
  readonly paymentTypes?: ReadonlySet<string>;
}

/**
 * With several payments each name in `paymentTypes` gets a step without the prefix test, and a
 * missing set gives none. A single payment gets one only if it is a terminal type.
 */
function stopVoidListeners(v: VoidOutcome): NavigationStep[] {
  if (v.multiplePayments)
    return [...(v.paymentTypes ?? [])].map((paymentType) => ({ kind: 'stopVoidListeners', paymentType }));
  return isTerminalPaymentType(v.paymentTypeName)
    ? [{ kind: 'stopVoidListeners', paymentType: v.paymentTypeName! }]
    : [];
}

export function afterVoidSuccess(v: VoidOutcome, facts: NavigationFacts): NavigationStep[] {
  const steps = stopVoidListeners(v);
  const service = facts.storedServiceId;
  // A void from the order history goes back to the page beneath the dialogs, so neither a service
  // page nor the table picker is touched.
  if (v.fromOrderHistory) steps.push({ kind: 'popModalsUntilPage' });
  else {
    steps.push({ kind: 'popUntilRoot' });
    steps.push(
      facts.isAlwaysGoBackFloorplan(service)
        ? { kind: 'selectTable', serviceId: service, preserveCustomerDisplayCart: false }
        : { kind: 'order', serviceId: service, fresh: false },
    );
    steps.push({ kind: 'setTablePicker' });
  }
  // Here the lock is added after the navigation steps, whereas a save puts it in place of the
  // page.
  if (facts.shouldForceLock) steps.push({ kind: 'forceLock' });
  return steps;
}

export function afterVoidFailure(v: VoidOutcome): NavigationStep[] {
  const steps = stopVoidListeners(v);
  // Without any payment type a single `pop` is enough; otherwise the dialogs close down to the
  // page or the root.
  if (!v.multiplePayments && v.paymentTypeName === undefined) return [...steps, { kind: 'pop' }];
  return [...steps, { kind: v.fromOrderHistory ? 'popModalsUntilPage' : 'popUntilRoot' }];
}

/** One rule for the floor-plan redirect, shared with the order page's own checks. */
export { shouldRedirectToFloorplan } from '../order_page_checks';
