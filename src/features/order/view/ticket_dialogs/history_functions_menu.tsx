/**
 * The Functions grid of a past ticket, as the order history's detail shows it: the same entries and
 * actions as the carts', with the reprints the history offers. The order manager is given the ticket
 * before a void or a split, which work on the ticket it holds (the order page may have left another
 * ticket there). A voided ticket offers its void receipt again.
 */
import type { ReactElement } from 'react';
import type { Color } from '@core/themes/color';
import { AppScheduler } from '@core/helpers/scheduler';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import {
  SessionLookups,
  UserInformationNotDefinedState,
  type UserInformationDefinedState,
  type UserPermissionService,
} from '@features/session';
import type { PreferenceStore, TicketModel } from '@features/ticket';
import type { PaymentsDependencies } from '@features/payments';
import { splitBillPortOf } from '../../logic/split_bill_port_of';
import { billSplitOpener } from '../open_bill_split';
import type { OrderManagerInformationCubit } from '../../logic/order_manager_information_cubit';
import { noOrderPrinting } from '../../logic/order_printing_port';
import type { ServicePreferences } from '../../logic/service_helper';
import { CartFunctionsMenu } from './cart_functions_menu';
import type { FunctionsActionInput, FunctionsRoute, SplitChecks } from './functions_menu_actions';
import { cartTicketDialogs } from './cart_ticket_dialogs';
import {
  showReprintMx51Modal,
  showReprintReceiptModal,
  type HeldTicketPrintContext,
} from './reprint_dialogs';
import { showPreview, showPreviewOfPrintJob } from './print_preview_dialog';
import { linklyReceiptLines } from './terminal_receipt_rules';
import { DialogType } from '@core/widgets/dialogs/dialog_type';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import { placeholderTitle } from '../order_page_prompts';

export interface HistoryFunctionsInput {
  readonly session: () => UserInformationDefinedState | undefined;
  readonly online: () => boolean;
  readonly permissions: UserPermissionService;
  readonly orderManager: OrderManagerInformationCubit;
  readonly stack: ModalStack;
  /** The device preferences: the last service chosen and the split's "Close on full pay". */
  readonly preferences: ServicePreferences & PreferenceStore;
  readonly snack: (message: string, color: Color) => void;
  /** Opens the payment screen on the order manager's ticket ({"void": true} for its void). */
  readonly openPayment: (extra: Readonly<Record<string, unknown>>) => void;
  readonly openRoute: (name: FunctionsRoute, extra: Readonly<Record<string, unknown>>) => void;
  readonly showOrderPage: (serviceId: number) => void;
  /** The floor plan, where the table a split needs first is chosen at a service that uses it. */
  readonly openFloorPlan: (serviceId: number) => void;
  /** The payment paths the bill splits take their part payments on; without them a split shows as not built. */
  readonly splitPayments?: () => Promise<PaymentsDependencies>;
}

export interface HistoryFunctions {
  readonly Menu: (p: { readonly ticket: TicketModel; readonly mounted: () => boolean }) => ReactElement;
  /** "Reprint Receipt" of a voided ticket: its void receipt, marked as a reprint. */
  readonly reprintVoidReceipt: (ticket: TicketModel) => void;
  /** "Preview Receipt": the ticket's receipt drawn as it prints, printing nothing. */
  readonly previewReceipt: (ticket: TicketModel) => void;
  /** The SPI (or MOTO) terminal's last copy of a voided ticket, after the reprint question. */
  readonly reprintSpiCopy: (ticket: TicketModel, isMoto: boolean) => void;
  /** The Linkly terminal's last receipt, printed again as a reprint. */
  readonly reprintLinklyReceipt: (ticket: TicketModel) => void;
  /** The Linkly terminal's last receipt of a voided ticket, as the terminal wrote it. */
  readonly previewLinklyReceipt: (ticket: TicketModel) => void;
  /** The preview of a logged print job, by its name (the failed-prints history); none for a report or transfer. */
  readonly previewPrintJob: (jobName: string, ticket: TicketModel) => void;
}

export function historyFunctions(input: HistoryFunctionsInput): HistoryFunctions {
  // An entry whose screen is not part of this build says so, as it does on the order page.
  const placeholder = (name: string): void => {
    const title = placeholderTitle(name);
    void MyDialog.show({
      stack: input.stack,
      type: DialogType.info,
      title,
      content: <p style={{ margin: 0 }}>{`${title} is not part of this build.`}</p>,
      routeSettings: { name: `placeholder:${name}` },
    });
  };
  const reprintContext = (): HeldTicketPrintContext => {
    const session = input.session();
    return {
      stack: input.stack,
      printing: input.orderManager.orderPorts.printing ?? noOrderPrinting,
      session,
      preferences: input.preferences,
      groups: SessionLookups.getAvailablePrinterGroups({
        state: session ?? new UserInformationNotDefinedState(),
      }),
      orderManager: input.orderManager,
      scheduler: AppScheduler.get(),
      snack: input.snack,
    };
  };
  // A split asks for the take-away customer and the table first, as it does from the cart; the
  // ticket is loaded before, so that a customer or table chosen there goes on this ticket.
  const splitChecks = (): SplitChecks => {
    const dialogs = () =>
      cartTicketDialogs({
        stack: input.stack,
        orderManager: input.orderManager,
        session: input.session,
        preferences: input.preferences,
        dashboardLoaded: () => true,
        scheduler: AppScheduler.get(),
        snack: input.snack,
        openOther: placeholder,
        openFloorPlan: input.openFloorPlan,
        showOrderPage: (serviceId) => input.showOrderPage(serviceId),
        confirmAutoClose: () => placeholder('autoClose'),
        now: () => new Date(),
      });
    return {
      customerStep: (ticket) => {
        input.orderManager.getTicket(ticket);
        return dialogs().customerStep(ticket, 'side');
      },
      tableRequired: (ticket) => dialogs().tableRequired(ticket),
    };
  };
  const openSplit = (): FunctionsActionInput['openSplit'] => {
    const open = billSplitOpener({
      stack: input.stack,
      orderManager: splitBillPortOf(input.orderManager),
      loadPayments: input.splitPayments,
      session: input.session(),
      preferences: input.preferences,
    });
    if (open === undefined) return undefined;
    return (kind, ticket) => {
      input.orderManager.getTicket(ticket);
      open(kind, ticket);
    };
  };
  function Menu({
    ticket,
    mounted,
  }: {
    readonly ticket: TicketModel;
    readonly mounted: () => boolean;
  }): ReactElement {
    return (
      <CartFunctionsMenu
        ticket={ticket}
        history
        session={input.session()}
        online={input.online()}
        permissions={input.permissions}
        orderManager={input.orderManager}
        stack={input.stack}
        toggleEditMode={() => undefined}
        placeholder={placeholder}
        snack={input.snack}
        preferences={input.preferences}
        showOrderPage={input.showOrderPage}
        mounted={mounted}
        reprint={reprintContext}
        voidTicket={() => {
          input.orderManager.getTicket(ticket);
          input.openPayment({ void: true, fromOrderHistory: true });
        }}
        splitChecks={splitChecks()}
        openSplit={openSplit()}
        openRoute={input.openRoute}
      />
    );
  }
  return {
    Menu,
    reprintVoidReceipt: (ticket) => showReprintReceiptModal(reprintContext(), true, ticket),
    reprintSpiCopy: (ticket, isMoto) => showReprintMx51Modal(reprintContext(), ticket, { isMoto }),
    reprintLinklyReceipt: (ticket) => {
      const ctx = reprintContext();
      if (ctx.session !== undefined)
        void ctx.printing.printLinklyReceipt(linklyReceiptLines(ticket), ctx.session, true);
    },
    previewReceipt: (ticket) => showPreview(reprintContext(), { kind: 'receipt', ticket }),
    previewLinklyReceipt: (ticket) =>
      showPreview(reprintContext(), { kind: 'linklyReceipt', lines: linklyReceiptLines(ticket) }),
    previewPrintJob: (jobName, ticket) => showPreviewOfPrintJob(reprintContext(), jobName, ticket),
  };
}
