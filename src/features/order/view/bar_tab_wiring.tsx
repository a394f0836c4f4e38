/**
 * The bar tab's flows on the order page: the order manager, the session and the page's dialogs as
 * the bar-tab feature needs them.
 */
import {
  RefundsInDoubt,
  showLimitWarning,
  type BarTabOrderPort,
  type BarTabPage,
  type DiscountRights,
  type TopUpTicketActions,
} from '@features/bar_tab';
import { tendersOf } from '@features/payments';
import { UserPermission } from '@features/session';
import { tipAmountOf, type TicketModel } from '@features/ticket';
import { OrderManagerInformationStateHandlerExtension } from '../logic/order_manager_information_state_handler_extension';
import { OrderManagerSuccess } from '../logic/order_manager_information_state';
import { OrderSessionReads } from '@features/ticket';
import { cartSessionOf } from '../logic/order_item_adder';
import { needsTableAssignment, runAfterTableAssignment } from '../logic/follow_ups/table_assignment_gate';
import { merchantReceiptCustomDiscountWithConfig } from '../logic/follow_ups/save_print_plan';
import { showWarningAssignTable } from './ticket_dialogs/guard_dialogs';
import type { RouteNavigator } from '@core/routing/route_navigator';
import { Responsive, currentScreenMetrics } from '@core/themes/responsive';
import type { CartEnvironmentInput } from './order_cart_environment';
import { pageDialogsOf, saveContextOf } from './cart_page_dialogs';
import { autoCloseConfirmation } from './page_save';
import { ticketDiscount, type OrderPageLineInput } from './cart_line/order_page_line_actions';
import { offeredDiscounts, serviceDiscountIds, ticketCandidates } from './dialogs/discount_list_rules';
import { showTicketDiscountDialog } from './dialogs/ticket_discount_dialog';
import { showTipDialog } from './dialogs/tip_dialog';
import { settleLineOutcome } from './cart_line/line_outcomes';

/** What the tab's flows read of the page. */
export type BarTabPageInput = Pick<
  CartEnvironmentInput,
  | 'deps'
  | 'orderManager'
  | 'controller'
  | 'dialogs'
  | 'session'
  | 'stack'
  | 'online'
  | 'wide'
  | 'go'
  | 'push'
  | 'pageOnTop'
>;

/**
 * A refund whose answer was lost is remembered on the device, whichever page closes the tab next and
 * across a restart: one holder over the device's preferences.
 */
let refundsInDoubt:
  { readonly prefs: BarTabPageInput['deps']['preferences']; readonly held: RefundsInDoubt } | undefined;
function refundsInDoubtOf(input: BarTabPageInput): RefundsInDoubt {
  const prefs = input.deps.preferences;
  if (refundsInDoubt?.prefs !== prefs) refundsInDoubt = { prefs, held: new RefundsInDoubt(prefs) };
  return refundsInDoubt.held;
}

function orderPort(input: BarTabPageInput): BarTabOrderPort {
  const { orderManager: om, deps } = input;
  const session = () => input.session;
  const catalogue = () => {
    const menu = session()?.menuData;
    return {
      choiceGroups: menu?.choiceGroups ?? [],
      packages: menu?.packages ?? [],
      menuChoiceGroups: menu?.menuChoiceGroup,
    };
  };
  const context = {
    get mounted() {
      return input.controller.mounted;
    },
  };
  return {
    ticket: () => om.findTicket(),
    subscribe: (listener) => om.listen(() => listener()),
    lastSaved: () => om.findOriginalTicket(),
    settings: () => session()?.config,
    offline: () => !input.online || OrderSessionReads.fromOffline(session()),
    paymentTypes: () => tendersOf(deps.session),
    timeZone: () => session()?.branch?.timezone ?? '',
    clearItems: () => {
      const s = session();
      if (s !== undefined) om.modifyTicketClearItems(cartSessionOf(s, om.findTicket(), new Date()));
    },
    startTab: (mode) => om.modifyTicketBarTab(mode),
    markPaid: () => om.modifyTicketBarTabPaid(),
    recordRefund: (type, amount) => om.modifyTicketBarTabRefund(type, amount),
    refundOnline: (type, ticket, refundId) => om.refundBarTabPayment(catalogue(), type, ticket, refundId),
    applyRefunded(before, refunded) {
      const services = OrderSessionReads.services(session());
      OrderManagerInformationStateHandlerExtension.handleModifyListener(
        om,
        new OrderManagerSuccess(refunded, []),
        () => undefined,
        context,
        before,
        services,
        before,
      );
    },
    saveLimit: (limit) => om.saveBarTabLimit(context, catalogue(), limit),
    saveExpiry: (expiry) => om.saveBarTabExpiry(context, expiry, catalogue()),
  };
}

/** Receipts that print on their own, else the answer to "Printing Receipt" while the page is shown. */
async function closingReceiptsWanted(input: BarTabPageInput): Promise<boolean> {
  if (input.session?.config?.autoPrintReceipt ?? true) return true;
  if (!input.controller.mounted) return false;
  return input.dialogs.confirm('Printing Receipt', 'You want to print this receipt ?');
}

/**
 * The receipt of a closing tab, twice with a custom discount under the merchant-copy setting, then
 * that copy; the merchant's copy prints even when staff wanted no receipt.
 */
async function printClosingReceipts(
  input: BarTabPageInput,
  refunded: TicketModel,
  accepted: boolean,
): Promise<void> {
  const s = input.session;
  const printing = input.orderManager.orderPorts.printing;
  if (s === undefined || printing === undefined) return;
  const custom = merchantReceiptCustomDiscountWithConfig(
    s.config?.merchantReceiptCustomDiscount ?? false,
    refunded,
  );
  const jobs: boolean[] = accepted ? [...(custom ? [false, false, true] : [false])] : custom ? [true] : [];
  for (const isCustomDiscountCopy of jobs) await printing.printReceipt(refunded, s, { isCustomDiscountCopy });
}

/** The order page's own discount and tip dialogs, as the cart's functions open them, for a tab's sheet. */
function lineInputOf(input: BarTabPageInput, ticket: TicketModel): OrderPageLineInput {
  const { deps, dialogs } = input;
  return {
    orderManager: input.orderManager,
    session: input.session,
    sessionHolder: deps.session,
    ticket,
    permissions: deps.permissions,
    stack: input.stack,
    prompts: {
      error: (m) => dialogs.error(m),
      confirm: (title, text) => dialogs.confirm(title, text),
      placeholder: (name) => dialogs.placeholder(name),
      autoClose: autoCloseConfirmation(saveContextOf(input)),
    },
    openRoute: (name, extra) => input.push(name, extra),
  };
}

/**
 * "Discount" on a tab's sheet: the custom ticket discount straight away when only it is allowed or
 * the tab's service has no preset ticket discount, else the discount picker.
 */
async function tabDiscount(
  input: BarTabPageInput,
  ticket: TicketModel,
  allowed: DiscountRights,
): Promise<void> {
  const lineInput = lineInputOf(input, ticket);
  const cart = () => cartSessionOf(input.session, input.orderManager.findTicket(), new Date());
  const forService = offeredDiscounts(
    ticketCandidates(cart().discounts),
    serviceDiscountIds(input.session, ticket.fkService),
    undefined,
    undefined,
  );
  if (allowed.custom && (!allowed.preset || forService.length === 0)) {
    await showTicketDiscountDialog({
      stack: input.stack,
      orderManager: input.orderManager,
      cart,
      prompts: lineInput.prompts,
      showAppliedDiscounts: true,
      rights: { removeDiscount: input.deps.permissions.hasPermission(UserPermission.removeDiscount) },
      now: () => new Date(),
    });
    return;
  }
  await ticketDiscount(lineInput);
}

/**
 * "Tip" on a tab's sheet: the tip dialog applies its tip; the sheet then sets it again on the ticket
 * it shows, so a percentage is of that ticket's subtotal less its discount.
 */
async function tabTip(input: BarTabPageInput, shown: TicketModel): Promise<void> {
  const prompts = lineInputOf(input, shown).prompts;
  const cart = () => cartSessionOf(input.session, input.orderManager.findTicket(), new Date());
  const answer = await showTipDialog({ stack: input.stack, orderManager: input.orderManager, cart, prompts });
  if (answer === undefined || !input.controller.mounted) return;
  const tip = tipAmountOf(answer, shown.subtotal - shown.discount);
  if (!(tip > 0) || input.session?.branch === undefined) return;
  await settleLineOutcome(input.orderManager.addTipTicket(cart(), tip), input.orderManager, prompts);
}

function ticketActionsOf(input: BarTabPageInput): TopUpTicketActions {
  return {
    can: (permission) => input.deps.permissions.hasPermission(permission),
    discount: (ticket, allowed) => tabDiscount(input, ticket, allowed),
    tip: (ticket) => tabTip(input, ticket),
  };
}

/**
 * The customer copy of a Linkly refund's receipt after a tab's refund, on the receipt printer group;
 * nothing for a refund another way (which record prints is the printing feature's rule).
 */
async function printLinklyCustomerCopy(input: BarTabPageInput, refunded: TicketModel): Promise<void> {
  const s = input.session;
  const printing = input.orderManager.orderPorts.printing;
  if (s === undefined || printing?.printVoidLinklyCustomerReceipt === undefined) return;
  await printing.printVoidLinklyCustomerReceipt(refunded, s);
}

export function barTabPageOf(input: BarTabPageInput): BarTabPage {
  const deps = input.deps;
  return {
    stack: input.stack,
    order: orderPort(input),
    payments: () => {
      const load = deps.splitPayments;
      return load === undefined ? Promise.reject(new Error('This device takes no payments.')) : load();
    },
    refunds: refundsInDoubtOf(input),
    mounted: () => input.controller.mounted,
    // Read at each call, not when the page was drawn: a sheet left open follows a rotated screen.
    desktop: () => Responsive.isDesktop(currentScreenMetrics()),
    compact: () => currentScreenMetrics().width < 600,
    ticketActions: ticketActionsOf(input),
    closingReceiptsWanted: () => closingReceiptsWanted(input),
    printClosingReceipts: (closing, wanted) => printClosingReceipts(input, closing, wanted),
    printLinklyCustomerCopy: (refunded) => printLinklyCustomerCopy(input, refunded),
    goHome(saved) {
      input.stack.popAllModal({ shouldPopSheet: true });
      input.go('order', { serviceId: saved.fkService }, { r: String(Date.now()) });
    },
    tableFirst(ticket, restart) {
      const s = input.session;
      if (!needsTableAssignment(s?.config, ticket, OrderSessionReads.services(s), true)) return false;
      // "Cancel" ends the wait; a picker that is opened tells of its table through the order manager.
      const picker = new Promise<void>((cancelled) =>
        showWarningAssignTable(
          input.stack,
          () => {
            if (OrderSessionReads.isNavigateToFloorPlan(s, ticket.fkService))
              input.push('select-table', { selectedServiceId: ticket.fkService, fromEditTable: true });
            else void pageDialogsOf(input).showSimpleTable(ticket);
          },
          cancelled,
        ),
      );
      runAfterTableAssignment(input.orderManager, ticket, picker, restart, (run) =>
        requestAnimationFrame(() => run()),
      );
      return true;
    },
  };
}

/** A menu tap on an expired tab: its warning, which may lead to the settlement of what it owes. */
export function showExpiredTabWarning(input: BarTabPageInput): void {
  const ticket = input.orderManager.findTicket();
  if (ticket !== undefined) void showLimitWarning(barTabPageOf(input), ticket);
}

/** The page's parts as the tab's flows read them, where no cart environment is at hand (a menu tap). */
export function barTabInputOf(p: {
  readonly deps: BarTabPageInput['deps'];
  readonly orderManager: BarTabPageInput['orderManager'];
  readonly controller: BarTabPageInput['controller'];
  readonly dialogs: BarTabPageInput['dialogs'];
  readonly stack: BarTabPageInput['stack'];
  readonly session: BarTabPageInput['session'];
  readonly navigator: () => RouteNavigator | undefined;
}): BarTabPageInput {
  return {
    ...p,
    online: p.deps.online.value,
    wide: window.innerWidth >= 1024,
    go: (name, extra, query) =>
      void p
        .navigator()
        ?.goNamed(name, { extra, ...(query === undefined ? {} : { queryParameters: query }) }),
    push: (name, extra) => void p.navigator()?.pushNamed(name, { extra }),
    pageOnTop: () => p.navigator()?.topPage,
  };
}
