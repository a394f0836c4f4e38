/**
 * Everything a cart draws and runs for the ticket: the buttons of its action block and their
 * handlers (the shared rules of "Send", "Pay", "QPay" and "Close"), the functions row's handlers and
 * the permissions that decide its action row.
 */
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { UserPermission, type UserInformationDefinedState } from '@features/session';
import { asZeroPaid, containsVoucherItem, type TicketModel } from '@features/ticket';
import { TabIndexInformation } from '../model/tab_index_information';
import type { OrderManagerInformationCubit } from '../logic/order_manager_information_cubit';
import type { OrderPageController } from '../logic/order_page_controller';
import { OrderSessionReads } from '@features/ticket';
import { paymentBottomButtons } from '../logic/payment_bottom_rules';
import {
  ALREADY_PAID,
  PENDING_CORRECTION_QUESTION,
  PENDING_CORRECTION_TITLE,
  ZERO_AMOUNT_QUESTION,
  runClose,
  runPay,
  runQuickPay,
  runSend,
  type CartActionPorts,
  type CartKind,
} from '../logic/cart_action_rules';
import type { OrderPageDependencies } from './order_page_dependencies';
import type { OrderPageDialogs } from './order_page_prompts';
import { openCashDrawerManually } from '../logic/order_functions_rules';
import { autoCloseConfirmation, saveWithBill, type PageSaveContext } from './page_save';
import { pageDialogsOf, saveContextOf } from './cart_page_dialogs';
import { cartFunctionsGrid } from './cart_functions_grid';
import type { FunctionsRoute } from './ticket_dialogs/functions_menu_actions';
import { switchHeldMode, switchVoidAction } from './dialogs/mode_switches';
import type { CartEnvironment } from './order_carts';
import {
  customItemPrinterChoice,
  orderPageLineActions,
  orderPageTicketDialogs,
  voucherCodePrinterChoice,
} from './cart_line/order_page_line_actions';
import type { CartLineActions } from './cart_line/cart_line_actions';
import { cartSummaryOf } from './cart_summary_voids';
import { customerPickerOf } from './ticket_dialogs/customer_picker_opener';
import { blocksSend, closeTab, showLimitWarning, startTabFlow } from '@features/bar_tab';
import { barTabPageOf } from './bar_tab_wiring';

/**
 * Builds, from one snapshot of the ticket and the page's collaborators, the single object that the
 * cart components draw from. `buildCartEnvironment` works out the buttons, permission flags and
 * payment summary at once, while its handlers are closures that run on a later tap. The main
 * action buttons go through `run`, which hands a rule function the snapshot and the ports made by
 * `actionPorts`. Edit mode is read from the controller at the moment of the tap, and some handlers
 * ask the order manager for its present ticket, so a handler may mix snapshot and live values.
 */
export interface CartEnvironmentInput {
  readonly deps: OrderPageDependencies;
  readonly orderManager: OrderManagerInformationCubit;
  readonly controller: OrderPageController;
  readonly dialogs: OrderPageDialogs;
  readonly session: UserInformationDefinedState | undefined;
  readonly ticket: TicketModel;
  readonly lastSaved: TicketModel;
  readonly stack: ModalStack;
  readonly online: boolean;
  /** The side cart of desktops, else the narrow cart. */
  readonly wide: boolean;
  go(
    name: 'order' | 'select-table',
    extra: Readonly<Record<string, unknown>>,
    query?: Readonly<Record<string, string>>,
  ): void;
  /**
   * The payment route is told what to do by `extra` alone: `{}` for a plain payment, `quickPay:
   * 'pay'` for a tap on quick pay, `quickPay: 'select'` for a long press, and `voidPayment` with a
   * key to void one payment.
   */
  push(
    name: 'select-table' | 'menu-details' | 'menu-package-details' | 'payment' | FunctionsRoute,
    extra: Readonly<Record<string, unknown>>,
  ): void;
  /** The next ticket after a save, on this page (see `PageSaveContext`). */
  readonly showNextTicket?: PageSaveContext['showNextTicket'];
  /** See `PageSaveContext`. */
  readonly pageOnTop?: PageSaveContext['pageOnTop'];
}

/**
 * Gives the cart's action rules their view of the page, so the rules need no dialogs, routes or
 * controller of their own. It is called on each tap and once more for the environment's own
 * `actionPorts`.
 */
function actionPorts(input: CartEnvironmentInput): CartActionPorts {
  const { orderManager, controller, dialogs } = input;
  const session = () => currentSessionOf(input);
  const pageDialogs = pageDialogsOf(input);
  return {
    // A function and not a value, so a rule that has waited for a dialog reads the mode as it is
    // then.
    isEditMode: () => controller.values.isEditMode.value,
    mounted: () => controller.mounted,
    // Only the ticket decides here; the last saved one is ignored. `Promise.resolve` gives the
    // rule something to await.
    barTabBlocksSend: (_lastSaved, ticket) => Promise.resolve(blocksSend(barTabPageOf(input), ticket)),
    tableRequired: (ticket) => pageDialogs.tableRequired(ticket),
    crossSell: (ticket) => pageDialogs.crossSell(ticket),
    customerStep: (ticket, kind) => pageDialogs.customerStep(ticket, kind),
    showNoChange: () => dialogs.noChange(),
    showInsufficientItems: (m) => dialogs.insufficientItems(m),
    showAlreadyPaid: () => dialogs.snack(ALREADY_PAID),
    confirmZeroAmount: () => dialogs.confirm('Confirmation', ZERO_AMOUNT_QUESTION),
    confirmPendingCorrection: () => dialogs.confirm(PENDING_CORRECTION_TITLE, PENDING_CORRECTION_QUESTION),
    // One `now` serves both the service charge lookup and the zero payment, so the two can't fall
    // on different sides of a time boundary. Without a session the branch is passed as undefined.
    zeroPaid(ticket) {
      const s = session();
      const now = new Date();
      return asZeroPaid(
        ticket,
        s?.branch,
        OrderSessionReads.gst(s),
        OrderSessionReads.serviceChargeExcludeMenus(s),
        OrderSessionReads.serviceCharge(s, now),
        now,
      );
    },
    // The save context is made when the save runs, not when the ports are built.
    save: (ticket, withMenuChoiceGroups) => saveWithBill(saveContextOf(input), ticket, withMenuChoiceGroups),
    openPayment: () => input.push('payment', {}),
    quickPay: () => input.push('payment', { quickPay: 'pay' }),
    // The result of the tab flow is dropped, so the calling rule goes on without waiting for it.
    handleCloseOrder(close, lastSaved, ticket) {
      void closeTab(barTabPageOf(input), close, lastSaved, ticket);
    },
    // The change comes first and the read second, so the caller gets the ticket as it stands after
    // closing, or undefined if the order manager holds none.
    markClosed() {
      orderManager.modifyTicketClose('CLOSED');
      return orderManager.findTicket();
    },
  };
}

/**
 * Returns the session held by `input`, for helpers that want a getter. It does not ask the session
 * holder in `deps`.
 */
function currentSessionOf(input: CartEnvironmentInput): UserInformationDefinedState | undefined {
  return input.session;
}

/**
 * Everything computed here belongs to the given `ticket` and `lastSaved`, so a changed ticket
 * needs a new call. Each call makes new closures, and the cart's memoised rows compare some
 * handlers by identity.
 */
export function buildCartEnvironment(input: CartEnvironmentInput): CartEnvironment {
  const { deps, orderManager, controller, dialogs, session, ticket, lastSaved } = input;
  const services = OrderSessionReads.services(session);
  const permissions = deps.permissions;
  const can = (p: UserPermission) => permissions.hasPermission(p);
  const cart: CartKind = input.wide ? 'side' : 'narrow';
  // Works in two steps: the first call fixes the cart kind and the rule, and returns the tap
  // handler. The ports are made on the tap, but `ticket` and `lastSaved` are those of this build.
  // The rule's result is dropped, so it must report to the user through the ports.
  const run =
    (
      kind: CartKind,
      action: (
        i: { ticket: TicketModel; lastSaved: TicketModel; cart: CartKind },
        ports: CartActionPorts,
      ) => unknown,
    ) =>
    () => {
      void action({ ticket, lastSaved, cart: kind }, actionPorts(input));
    };
  // The buttons are fixed at build time, `now` included; a rule that depends on the clock is
  // judged again only at the next build.
  const buttons = paymentBottomButtons({
    ticket,
    lastSaved,
    services,
    permissions: {
      printing: can(UserPermission.printing),
      processPayment: can(UserPermission.processPayment),
    },
    tracking: OrderSessionReads.isTracking(session),
    prepaidPos: OrderSessionReads.isPrepaidPos(session),
    fineDining: OrderSessionReads.isFineDiningTicket(session, ticket),
    online: input.online,
    now: new Date(),
  });
  // True in edit mode. Handlers call it on the tap because the mode can change after the
  // environment was built.
  const inert = () => controller.values.isEditMode.value;
  // Shared by the line actions, the ticket dialogs and the functions grid, and its prompts also by
  // the summary, so a change here reaches all of them.
  const lineInput = {
    orderManager,
    session,
    sessionHolder: deps.session,
    ticket,
    permissions,
    stack: input.stack,
    prompts: {
      // Wrapped in an arrow so that `error` is still called on `dialogs` when the prompt is passed
      // around on its own.
      error: (m: string) => dialogs.error(m),
      confirm: (title: string, text: string) => dialogs.confirm(title, text),
      // A "+" on an expired tab's line shows the tab's own warning, as a menu tap does.
      placeholder: (name: string) =>
        name === 'barTabExpired'
          ? void showLimitWarning(barTabPageOf(input), orderManager.findTicket() ?? ticket)
          : dialogs.placeholder(name),
      autoClose: autoCloseConfirmation(saveContextOf(input)),
    },
    openRoute: (name: 'menu-details' | 'menu-package-details', extra: Readonly<Record<string, unknown>>) =>
      input.push(name, extra),
    clearCalculator: () => deps.calculator.clear(),
    customItemPrinter: customItemPrinterChoice(deps.session, deps.preferences, (c) =>
      deps.session.configureAppSettings(c),
    ),
    voucherCodePrinter: voucherCodePrinterChoice(deps.session, deps.preferences, (c) =>
      deps.session.configureAppSettings(c),
    ),
  };
  const ticketDialogs = orderPageTicketDialogs(lineInput);
  const pageDialogs = pageDialogsOf(input);
  return {
    summary: cartSummaryOf({
      ticket,
      session,
      orderManager,
      stack: input.stack,
      can,
      prompts: lineInput.prompts,
      openPaymentVoid: (key) => input.push('payment', { voidPayment: key }),
    }),
    ticket,
    lastSaved,
    session,
    services,
    values: controller.values,
    buttons,
    bottom: {
      pay: run(cart, runPay),
      close: run(cart, runClose),
      send: run(cart, runSend),
      adjust: run(cart, runSend),
      // This button does not go through `run`, so the edit mode check has to stand here; the rules
      // run by the others get the mode through their ports.
      onlineStatus: () => (inert() ? undefined : pageDialogs.onlineStatus(ticket)),
      quickPay: run(cart, runQuickPay),
      quickPayLongPress: () => (inert() ? undefined : input.push('payment', { quickPay: 'select' })),
      print: () => (inert() ? undefined : pageDialogs.print(ticket)),
    },
    actionPorts: actionPorts(input),
    functions: {
      editEta: () => pageDialogs.editEta(ticket),
      // The caller chooses the table picker. The floor plan is a route that starts from the
      // ticket's service; the simple one is a dialog on this page.
      editTable: (withFloorPlan) =>
        withFloorPlan
          ? input.push('select-table', { selectedServiceId: ticket.fkService, fromEditTable: true })
          : void pageDialogs.showSimpleTable(ticket),
      // Any tab other than the cart leads back to the cart, so only the cart tab opens the
      // functions.
      toggleTab: () => {
        const tab = controller.values.tabIndex;
        tab.value =
          tab.value === TabIndexInformation.cart ? TabIndexInformation.function : TabIndexInformation.cart;
      },
      pickCustomer: customerPickerOf(
        deps.customers,
        {
          stack: input.stack,
          orderManager,
          session: () => currentSessionOf(input),
          now: () => new Date(),
          confirmAutoClose: autoCloseConfirmation(saveContextOf(input)),
          snack: (m, c) => dialogs.snack(m, c),
          confirm: (t, x) => dialogs.confirm(t, x),
        },
        () => dialogs.placeholder('customerPicker'),
      ),
      // Does nothing without a loyalty port; a session without rules shows an empty list.
      showBalances: () => deps.loyalty?.showLoyaltyBalances(session?.loyaltyRules ?? []),
      openCashDrawer: () =>
        void openCashDrawerManually({
          permissions,
          printing: orderManager.orderPorts.printing,
          session: () => currentSessionOf(input),
        }),
    },
    usesFloorPlan: OrderSessionReads.isNavigateToFloorPlan(session, ticket.fkService),
    may: {
      voidAction:
        can(UserPermission.voidActionMode) &&
        !containsVoucherItem(ticket, OrderSessionReads.isGiftVoucherEnabled(session)),
      held: can(UserPermission.bistroMode),
      cashDrawer: can(UserPermission.manualOpenCashDrawer),
    },
    giftVouchers: OrderSessionReads.isGiftVoucherEnabled(session),
    editLine: (() => {
      // Without configuration screens the whole handler is undefined, which tells the cart that
      // lines can't be edited.
      const openers = deps.itemConfiguration;
      if (openers === undefined) return undefined;
      return (index: number) => {
        // The index counts in this build's lines: index 3 on a ticket of three lines finds
        // nothing, and the tap is ignored.
        const line = ticket.ticketItems[index];
        if (line !== undefined && !inert()) void openers().then((o) => o.editLine(line, ticket));
      };
    })(),
    // Reading clears the mark, so it should be taken once per scroll; use `scrollToEndPending`
    // just to look.
    takeScrollToEnd: () => orderManager.takeItemAddedFromCatalog(),
    scrollToEndPending: () => orderManager.itemAddedFromCatalog,
    onVoidAction: () => void switchVoidAction(input.stack, orderManager, (m) => dialogs.error(m)),
    // The last argument is the table step handed to the switch. Its dialog takes the order
    // manager's ticket at that moment, so changes since the build are seen, and the snapshot
    // serves only when there is none.
    onHeld: () =>
      void switchHeldMode(input.stack, orderManager, session?.branch?.id, () =>
        OrderSessionReads.isNavigateToFloorPlan(session, ticket.fkService)
          ? input.push('select-table', { selectedServiceId: ticket.fkService, fromEditTable: true })
          : void pageDialogs.showSimpleTable(orderManager.findTicket() ?? ticket),
      ),
    onBarTab: () => void startTabFlow(barTabPageOf(input), ticket),
    barTab: barTabPageOf(input),
    openTicketDetail: () =>
      deps.ticketDetail === undefined ? dialogs.placeholder('ticketDetail') : deps.ticketDetail(ticket),
    lineActions: ((): CartLineActions => {
      // With configuration screens the shared input is copied and given `reopenLine`; without them
      // the line actions get it unchanged and must do without that opener.
      const openers = deps.itemConfiguration;
      if (openers === undefined) return orderPageLineActions(lineInput);
      // The item configuration screens reopen a line through their own opener, which knows its holders.
      return orderPageLineActions({
        ...lineInput,
        // Takes the line itself where `editLine` takes an index, but keeps the same rule: nothing
        // opens in edit mode.
        reopenLine: (line) => {
          if (!inert()) void openers().then((o) => o.editLine(line, ticket));
        },
      });
    })(),
    functionsGrid: cartFunctionsGrid(input, { pageDialogs, ticketDialogs, lineInput }),
  };
}
