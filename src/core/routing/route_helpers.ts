/**
 * Closing dialogs, sheets and pages after an action. Dialogs and sheets live on the modal stack over
 * the router's pages; "the router's top route" is the top modal entry when one is open, else the top
 * page.
 */
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { PopType } from './pop_type';
import type { RouteNavigator } from './route_navigator';

/** Where the helpers act: the app's root navigator gives its scope (`MyRoute.scope`). */
export interface RouteScope {
  readonly stack: ModalStack;
  readonly navigator?: RouteNavigator;
  /** Asks the customer display for its idle screen; nothing without it. */
  readonly displayIdleScreen?: () => void;
}

function stackOf(scope: RouteScope): ModalStack {
  return scope.stack;
}

function navigatorOf(scope: RouteScope): RouteNavigator | undefined {
  return scope.navigator;
}

function idleScreenRequest(scope: Pick<RouteScope, 'displayIdleScreen'> | undefined): void {
  scope?.displayIdleScreen?.();
}

/** The router's pop: the top modal entry, else the top page when there is one to pop. */
function routerPop(scope: RouteScope): void {
  const stack = stackOf(scope);
  if (stack.pop()) return;
  const navigator = navigatorOf(scope);
  if (navigator?.canPop() === true) navigator.pop();
}

function routerCanPop(scope: RouteScope): boolean {
  return stackOf(scope).canPop() || navigatorOf(scope)?.canPop() === true;
}

export const RouteHelpers = {
  /** Asks the customer display for its idle screen. */
  displayIdleScreen(scope: Pick<RouteScope, 'displayIdleScreen'> | undefined): void {
    idleScreenRequest(scope);
  },

  /** The matched location, for example "/order" or "/dashboard". */
  getCurrentRoute(scope: RouteScope): string {
    return navigatorOf(scope)?.currentPath ?? '/';
  },

  /**
   * Closes the dialogs; a bottom sheet stops it unless `shouldPopSheet`. All dialogs share one
   * stack, so `rootNavigator` changes nothing.
   */
  popAllModal(
    options: { readonly rootNavigator?: boolean; readonly shouldPopSheet?: boolean } = {},
    scope: RouteScope,
  ): void {
    stackOf(scope).popAllModal({ shouldPopSheet: options.shouldPopSheet ?? false });
  },

  /** Pops the router's top route while it can; then the customer display's idle screen. */
  popUntilRoot(scope: RouteScope): void {
    while (routerCanPop(scope)) routerPop(scope);
    idleScreenRequest(scope);
  },

  /** Closes the entries above the payment sheet (every entry when it is not open). */
  popModalsUntilSheet(scope: RouteScope): void {
    stackOf(scope).popModalsUntilSheet();
  },

  /** Closes every dialog and sheet above the page; then the customer display's idle screen. */
  popModalsUntilPage(scope: RouteScope): void {
    stackOf(scope).popModalsUntilPage();
    idleScreenRequest(scope);
  },

  /** With more than one matched page, pops the router's top route up to twice. */
  popLast(scope: RouteScope): void {
    const navigator = navigatorOf(scope);
    if (navigator === undefined || navigator.matchCount() <= 1) return;
    for (let i = 0; i < 2; i++) if (routerCanPop(scope)) routerPop(scope);
  },

  /** Pops the router's top route up to twice. */
  popTwoTimes(scope: RouteScope): void {
    for (let i = 0; i < 2; i++) if (routerCanPop(scope)) routerPop(scope);
  },
};

export const RouterPopExtension = {
  /** Closes every dialog and sheet above the page (the customer display is left as it is). */
  popAllModal(scope: RouteScope): void {
    stackOf(scope).popModalsUntilPage();
  },

  /** Closes entries until the top one carries the name; pages are never closed by it. */
  popUntilModal(modalUntilRouteName: string, scope: RouteScope): void {
    stackOf(scope).popUntilModal(modalUntilRouteName);
  },
};

export const RouteExtension = {
  /** `modal` closes the dialogs, `pop` the router's top route; `home` and `modalUntil` do nothing here. */
  handlePop(popType: PopType, scope: RouteScope): void {
    switch (popType) {
      case PopType.modal:
        RouterPopExtension.popAllModal(scope);
        return;
      case PopType.pop:
        routerPop(scope);
        return;
      case PopType.home:
      case PopType.modalUntil:
        return;
    }
  },
};
