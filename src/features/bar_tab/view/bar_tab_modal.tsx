/**
 * The bar tab's dialogs and flows on the order page: the start from the cart's "Bar Tab" button,
 * the guard before each send, the limit warning of an expired tab's menu tap, the top-up sheet and
 * the close with its settlement or refund. What they need of the page comes in `BarTabPage`.
 */
import type { ReactElement } from 'react';
import { useScreenMetrics } from '@core/themes/responsive';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import { paymentsDependencies, type PaymentsDependencies } from '@features/payments';
import { isBarTab, type TicketModel } from '@features/ticket';
import { handleCloseOrder, type BarTabCloseDialogs, type RefundsInDoubt } from '../logic/bar_tab_close';
import { endlessStartCheck, limitWarningOf, sendBlocked } from '../logic/bar_tab_guards';
import type { BarTabMode, BarTabOrderPort } from '../logic/bar_tab_ports';
import { startBarTab } from '../logic/bar_tab_start';
import type { TopUpTicketActions } from '../logic/ticket_actions';
import { showModeSelection } from './bar_tab_mode_dialog';
import {
  showExceedsEndlessLimit,
  showExpired,
  showFailure,
  showInsufficientBalance,
  showSettleOutstanding,
} from './bar_tab_warnings';
import { showRefundSelection } from './refund_method_dialog';
import { BarTabTopUpSheet } from './top_up_sheet';

export interface BarTabPage {
  readonly stack: ModalStack;
  readonly order: BarTabOrderPort;
  /** The payment paths, loaded with the first top-up. */
  readonly payments: () => Promise<PaymentsDependencies>;
  readonly refunds: RefundsInDoubt;
  /** The order page is still shown. */
  mounted(): boolean;
  desktop(): boolean;
  /** A phone-sized screen: the compact forms. */
  compact(): boolean;
  /** The discount and tip dialogs of the order page, for the top-up sheet. */
  readonly ticketActions?: TopUpTicketActions;
  /** True when a closing ticket's receipts print: on their own, or as staff answer while the page is shown. */
  closingReceiptsWanted(): Promise<boolean>;
  /** The closing receipts of a ticket, as `closingReceiptsWanted` answered. */
  printClosingReceipts(closing: TicketModel, wanted: boolean): Promise<void>;
  /** The customer copy of a Linkly refund's receipt; none where the page prints none. */
  readonly printLinklyCustomerCopy?: (refunded: TicketModel) => Promise<void>;
  /** Back to the home flow after a ticket the server finished. */
  goHome(saved: TicketModel): void;
  /** A dine-in ticket without a table: shows the table warning, runs `restart` once a table is on it, and answers true. */
  tableFirst(ticket: TicketModel, restart: () => void): boolean;
}

export interface TopUpOptions {
  readonly isSettlement?: boolean;
  readonly pendingMode?: BarTabMode;
  readonly suggestedAmount?: number;
}

/** Opens the top-up sheet ("Top up", or "Payment" when settling); returns once it is open. */
export async function showTopUp(
  page: BarTabPage,
  ticket: TicketModel,
  options: TopUpOptions = {},
): Promise<void> {
  const payments = await page.payments();
  const { stack } = page;
  const close = (): void => {
    if (entry !== undefined) stack.remove(entry);
  };
  void MyDialog.show({
    stack,
    barrierDismissible: false,
    routeSettings: { name: 'BarTabTopUpDialog' },
    child: () =>
      MyDialog.myDialog({
        title: options.isSettlement === true ? 'Payment' : 'Top up',
        allowPop: false,
        constraints: { maxWidth: window.innerWidth },
        content: (
          <paymentsDependencies.Provider value={payments}>
            <TopUpSheetAtScreenSize
              page={page}
              payments={payments}
              ticket={ticket}
              options={options}
              onDone={close}
            />
          </paymentsDependencies.Provider>
        ),
      }),
  });
  // The entry just pushed: the sheet closes exactly its own dialog.
  const entry = stack.top;
}

/**
 * The sheet in the layout of the screen's size as it is now: a tablet turned to a phone's width while
 * the sheet is open lays it out again for the phone, keeping what staff typed on it.
 */
function TopUpSheetAtScreenSize(p: {
  readonly page: BarTabPage;
  readonly payments: PaymentsDependencies;
  readonly ticket: TicketModel;
  readonly options: TopUpOptions;
  readonly onDone: () => void;
}): ReactElement {
  const { page, options } = p;
  // Drawn again at each resize, so that the page's size rules are read for the new size.
  useScreenMetrics();
  return (
    <BarTabTopUpSheet
      order={page.order}
      payments={p.payments}
      ticket={p.ticket}
      isSettlement={options.isSettlement === true}
      compact={page.compact()}
      desktop={page.desktop()}
      {...(page.ticketActions === undefined ? {} : { ticketActions: page.ticketActions })}
      {...(options.pendingMode === undefined ? {} : { pendingMode: options.pendingMode })}
      {...(options.suggestedAmount === undefined ? {} : { suggestedAmount: options.suggestedAmount })}
      onDone={p.onDone}
    />
  );
}

/** The warning of a tab that cannot take the order (or, expired, any more items); "Top Up" or "Pay" opens the sheet. */
export async function showLimitWarning(
  page: BarTabPage,
  ticket: TicketModel,
  rejected?: TicketModel,
): Promise<void> {
  const warning = limitWarningOf(ticket, rejected, page.order.settings(), new Date());
  const pay =
    warning.kind === 'expired'
      ? await showExpired(page.stack, warning)
      : await showInsufficientBalance(page.stack, warning);
  if (!pay || !page.mounted()) return;
  await showTopUp(
    page,
    ticket,
    warning.suggested === undefined ? {} : { suggestedAmount: warning.suggested },
  );
}

/** True when the send must stop: the warning is then already on screen. */
export function blocksSend(page: BarTabPage, ticket: TicketModel): boolean {
  if (!sendBlocked(ticket, page.order.settings())) return false;
  void showLimitWarning(page, ticket, ticket);
  return true;
}

/** The "Bar Tab" button: the table first, then the mode; a prepaid tab starts with its first top-up. */
export async function startTabFlow(page: BarTabPage, ticket: TicketModel): Promise<void> {
  const { order } = page;
  if (page.tableFirst(ticket, () => void restartOnAssignedTable(page))) return;
  const limit = order.settings()?.bartabEndlessLimitAmount ?? 0;
  const mode = await showModeSelection(page.stack, limit, page.desktop());
  if (mode === undefined || !page.mounted()) return;
  if (mode === 'PREPAID') {
    order.clearItems();
    await showTopUp(page, order.ticket() ?? ticket, { pendingMode: 'PREPAID' });
    return;
  }
  const check = endlessStartCheck(startBarTab(order.settings(), mode, ticket), order.settings());
  if (check.exceeds) await showExceedsEndlessLimit(page.stack, check.limit, check.total);
  else order.startTab(mode);
}

async function restartOnAssignedTable(page: BarTabPage): Promise<void> {
  const current = page.order.ticket();
  if (current !== undefined && !isBarTab(current)) await startTabFlow(page, current);
}

/** The cart's "Close" of a tab: settle, refund or close. */
export function closeTab(
  page: BarTabPage,
  close: () => void,
  lastSaved: TicketModel,
  ticket: TicketModel,
): Promise<void> {
  const dialogs: BarTabCloseDialogs = {
    mounted: () => page.mounted(),
    settleOutstanding: (amount) => showSettleOutstanding(page.stack, amount),
    chooseRefund: (offered, offline, t, amount) =>
      showRefundSelection(page.stack, offered, offline, t, amount),
    failed: (title, message) => showFailure(page.stack, title, message),
    withLoading: (work) => withLoading(page.stack, work),
    openSettlement: (_saved, t) => void showTopUp(page, t, { isSettlement: true }),
    receiptsWanted: () => page.closingReceiptsWanted(),
    printReceipts: (closing, wanted) => page.printClosingReceipts(closing, wanted),
    printLinklyCustomerCopy: (refunded) => page.printLinklyCustomerCopy?.(refunded) ?? Promise.resolve(),
    goHome: (refunded) => page.goHome(refunded),
  };
  return handleCloseOrder({ order: page.order, dialogs, refunds: page.refunds }, close, lastSaved, ticket);
}

/** Covers the screen with a spinner that nothing but the end of the work closes. */
export async function withLoading<T>(stack: ModalStack, work: Promise<T>): Promise<T> {
  void MyDialog.show({
    stack,
    barrierDismissible: false,
    routeSettings: { name: 'BarTabLoading' },
    child: () => MyDialog.myLoadingDialog(),
  });
  const entry = stack.top;
  try {
    return await work;
  } finally {
    if (entry !== undefined) stack.remove(entry);
  }
}
