/**
 * The Functions grid of the carts, bound to the order page: its entries read from the ticket and the
 * session, the note and information texts edited through the note dialog and saved on the order
 * manager, edit mode through the page's switch. Entries whose screens are not here yet open as
 * named placeholders, after the checks those screens need.
 */
import type { ReactElement } from 'react';
import type { Color } from '@core/themes/color';
import { AppColor } from '@core/themes/app_color';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { TextEditingController } from '@core/widgets/keypads/text_editing_controller';
import {
  UserPermission,
  type UserInformationDefinedState,
  type UserPermissionService,
} from '@features/session';
import {
  isEditable,
  isOnlineTakeAwayCurrentlyReadied,
  TicketRules,
  type TicketModel,
} from '@features/ticket';
import type { OrderManagerInformationCubit } from '../../logic/order_manager_information_cubit';
import { OrderSessionReads } from '@features/ticket';
import { functionsMenuEntries, type FunctionsEntryKind } from './functions_menu_entries';
import { FunctionsMenuGrid } from './functions_menu_grid';
import { showNoteDialog, type NoteField } from './note_dialog';
import { showEmailReceiptDialog } from './email_receipt_dialog';
import { confirmDiscardChanges } from './discard_changes_dialog';
import { ServiceHelper, type ServicePreferences } from '../../logic/service_helper';
import { showDeleteConflictChangesModal } from './delete_conflict_dialog';
import { showReprintMx51Modal, showReprintReceiptModal, type ReprintContext } from './reprint_dialogs';
import {
  openTicketRoute,
  splitBill,
  type FunctionsActionInput,
  type FunctionsRoute,
  type SplitChecks,
} from './functions_menu_actions';
import {
  showJoinTicket,
  showTransferItemModal,
  showVoidItemsModal,
  type JoinCourses,
  type SplitBillOrderPort,
} from '@features/split_bill';
import { splitBillPortOf } from '../../logic/split_bill_port_of';
import { linklyReceiptLines } from './terminal_receipt_rules';

export interface CartFunctionsMenuInput {
  readonly ticket: TicketModel;
  readonly session: UserInformationDefinedState | undefined;
  readonly online: boolean;
  readonly permissions: UserPermissionService;
  readonly orderManager: OrderManagerInformationCubit;
  readonly stack: ModalStack;
  readonly toggleEditMode: () => void;
  readonly placeholder: (name: string) => void;
  readonly snack: (message: string, color: Color) => void;
  readonly preferences: ServicePreferences;
  /** Shows the order page afresh for the service, in place of the current one. */
  readonly showOrderPage: (serviceId: number) => void;
  readonly mounted: () => boolean;
  /** The custom-item dialog of the cart lines. */
  readonly customItem?: () => void;
  /** "Void Transaction": the void of the saved ticket with its refunds. */
  readonly voidTicket?: () => void;
  /** What the reprint questions need, read when one opens. */
  readonly reprint?: () => ReprintContext;
  /** "Assign Staff": the staff picker, which sets the staff of the ticket the order manager holds. */
  readonly assignStaff?: () => void;
  /** The checks a split runs before it opens. */
  readonly splitChecks?: SplitChecks;
  readonly openSplit?: FunctionsActionInput['openSplit'];
  /** Pushes a screen of the app with its extra values. */
  readonly openRoute?: (name: FunctionsRoute, extra: Readonly<Record<string, unknown>>) => void;
  /** The fine-dining courses a join fires or holds and draws again; none without fine dining. */
  readonly courses?: JoinCourses;
  /** Shown in the order history's detail, which offers the reprints. */
  readonly history?: boolean;
}

/**
 * "Cancel Order": after the discard question, a new default ticket of the remembered service replaces
 * the one being edited. Without a remembered service the branch's fallback service is used, so the
 * new ticket always has a service the branch offers.
 */
/** The menu's input as the split, join, transfer and refund screens take it. */
const splitInput = <I extends { readonly orderManager: OrderManagerInformationCubit }>(
  input: I,
): Omit<I, 'orderManager'> & { readonly orderManager: SplitBillOrderPort } => ({
  ...input,
  orderManager: splitBillPortOf(input.orderManager),
});

export async function cancelOrder(input: CartFunctionsMenuInput): Promise<void> {
  if (!(await confirmDiscardChanges(input.stack)) || !input.mounted()) return;
  const services = OrderSessionReads.services(input.session);
  const serviceId = ServiceHelper.getStoredServiceId(
    input.session?.deviceSettings?.appSettings,
    services,
    input.preferences,
  );
  await input.orderManager.generateTicket({ mounted: true }, serviceId);
  input.showOrderPage(serviceId);
}

/** Opens the note dialog on the ticket the order manager holds and saves the text there. */
export function editTicketText(
  input: Pick<CartFunctionsMenuInput, 'orderManager' | 'stack' | 'session'>,
  field: NoteField,
): Promise<void> {
  const held = input.orderManager.findTicket();
  if (held === undefined) return Promise.resolve();
  const holder = new TextEditingController((field === 'note' ? held.note : held.information) ?? '');
  return showNoteDialog({
    stack: input.stack,
    type: field,
    editable: field === 'note' || isEditable(held),
    holder,
    presets: (input.session?.note ?? []).map((n) => n.name ?? '').filter((name) => name !== ''),
    onSave: () => {
      if (field === 'note') input.orderManager.modifyTicketNote(holder.text);
      else input.orderManager.modifyTicketInformation(holder.text);
      input.stack.pop();
    },
  });
}

/**
 * "Delete Conflict Changes": the queued copy goes, and the home list shows the ticket as it was
 * before the refused change (unless that version was voided, which the list no longer shows).
 */
export const DELETE_CONFLICT_FAILED = 'Unable to delete the changes. Please try again.';

export function deleteConflictChanges(
  input: Pick<CartFunctionsMenuInput, 'orderManager' | 'stack' | 'session' | 'mounted' | 'snack'>,
  ticket: TicketModel,
): void {
  const { orderManager, stack } = input;
  showDeleteConflictChangesModal(stack, () => {
    const localId = ticket.localId;
    const ports = orderManager.orderPorts;
    const removal = localId === undefined ? Promise.resolve() : ports.queue.deleteValueByLocalId(localId);
    void removal.then(
      () => {
        if (!input.mounted()) return;
        stack.popModalsUntilPage();
        const previous = ticket.ticketBeforeLocalUpdate;
        if (previous !== undefined && previous.voidReason === undefined)
          ports.dashboard.handleModifyTicketList(input.session?.branch?.id, previous, ticket);
      },
      // The queued copy could not be removed: the change stays queued and the dialog open, so nothing looks deleted that is not.
      (error: unknown) => {
        ports.report('deleteConflictChanges', error);
        input.snack(DELETE_CONFLICT_FAILED, AppColor.redColor);
      },
    );
  });
}

type ReprintKind = 'reprintReceipt' | 'reprintLinkly' | 'reprintSpiCopy' | 'reprintSpiMotoCopy';

/** The reprints the menu offers in the order history, where the reprint context is given. */
function reprint(input: CartFunctionsMenuInput, kind: ReprintKind, ticket: TicketModel): boolean {
  const ctx = input.reprint?.();
  if (ctx === undefined) return false;
  switch (kind) {
    case 'reprintReceipt':
      showReprintReceiptModal(ctx, false, ticket);
      break;
    case 'reprintSpiCopy':
    case 'reprintSpiMotoCopy':
      showReprintMx51Modal(ctx, ticket, { isMoto: kind === 'reprintSpiMotoCopy' });
      break;
    case 'reprintLinkly':
      if (ctx.session !== undefined)
        void ctx.printing.printLinklyReceipt(linklyReceiptLines(ticket), ctx.session, true);
      break;
  }
  return true;
}

const ROUTE_OF = {
  failedPrinting: 'PrintingHistoryScreen',
  createSupportTicket: 'support-ticket-form-screen',
  smsConversation: 'sms-conversation',
} as const;

export function CartFunctionsMenu(input: CartFunctionsMenuInput): ReactElement {
  const { ticket, session, permissions } = input;
  const services = OrderSessionReads.services(session);
  const entries = functionsMenuEntries({
    ticket,
    services,
    online: input.online,
    fromOffline: session?.fromOffline === true,
    history: input.history === true,
    can: (p) => permissions.hasPermission(p),
    canUseEditMode:
      permissions.hasMinimumRole() && permissions.hasPermission(UserPermission.editCategoryMenu),
    hasEditModeSwitch: true,
    floorPlanDineIn: OrderSessionReads.isNavigateToFloorPlan(session, ticket.fkService),
    readiedOnlineTakeAway:
      OrderSessionReads.isOnlineOrderTrackingEnabled(session) &&
      isOnlineTakeAwayCurrentlyReadied(ticket, services, OrderSessionReads.isUsingOnlineOrder(session)),
    staffName: TicketRules.getStaffName(
      ticket,
      (session?.staff ?? []).map((s) => ({ id: s.id, name: s.name })),
    ),
  });
  const select = (kind: FunctionsEntryKind): void => {
    switch (kind) {
      case 'editNote':
        void editTicketText(input, 'note');
        return;
      case 'editInformation':
        void editTicketText(input, 'information');
        return;
      case 'emailReceipt':
        showEmailReceiptDialog({
          stack: input.stack,
          ticket,
          orderManager: input.orderManager,
          snack: input.snack,
        });
        return;
      case 'cancelOrder':
        void cancelOrder(input);
        return;
      case 'editMode':
        input.toggleEditMode();
        return;
      case 'deleteConflictItem':
        deleteConflictChanges(input, ticket);
        return;
      case 'reprintReceipt':
      case 'reprintLinkly':
      case 'reprintSpiCopy':
      case 'reprintSpiMotoCopy':
        if (!reprint(input, kind, ticket)) input.placeholder(kind);
        return;
      case 'splitBillByMenu':
      case 'splitBillEqually':
        void splitBill(input, kind, ticket);
        return;
      case 'joinTicket':
        if (session !== undefined) showJoinTicket(splitInput(input), ticket);
        return;
      case 'transferItem':
        showTransferItemModal(splitInput(input), ticket);
        return;
      case 'refundItems':
        void showVoidItemsModal(splitInput(input), ticket);
        return;
      case 'failedPrinting':
      case 'createSupportTicket':
      case 'smsConversation':
        if (!openTicketRoute(input, ROUTE_OF[kind], ticket)) input.placeholder(kind);
        return;
      case 'assignStaff':
        if (input.assignStaff !== undefined) input.assignStaff();
        else input.placeholder(kind);
        return;
      case 'customMenu':
        if (input.customItem !== undefined) input.customItem();
        else input.placeholder(kind);
        return;
      case 'voidTicket':
        if (input.voidTicket !== undefined) input.voidTicket();
        else input.placeholder(kind);
        return;
      default:
        input.placeholder(kind);
    }
  };
  return <FunctionsMenuGrid entries={entries} onSelect={select} />;
}
