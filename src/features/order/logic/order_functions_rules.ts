/**
 * What the carts' functions row offers for a ticket: the ETA button (take-away and delivery tickets
 * still open to change) or the table button (dine-in tickets not closed), the customer caption and
 * when its tap and long press do anything, and the cash drawer for permitted users.
 */
import {
  UserPermission,
  type UserInformationDefinedState,
  type UserPermissionService,
} from '@features/session';
import {
  checkCustomer,
  isClosed,
  isDineIn,
  isEditable,
  isTakeAway,
  type ServiceRecord,
  type TicketModel,
} from '@features/ticket';
import type { TabIndexInformation } from '../model/tab_index_information';
import type { OrderPrintingPort } from './order_printing_port';

export interface FunctionsRowInput {
  readonly ticket: TicketModel;
  readonly services: readonly ServiceRecord[];
  readonly isEditMode: boolean;
  readonly tab: TabIndexInformation;
  /** The ticket's service opens the floor plan. */
  readonly usesFloorPlan: boolean;
  readonly fromOffline: boolean;
  readonly mayOpenCashDrawer: boolean;
}

export interface FunctionsRow {
  readonly eta?: {
    readonly caption: string;
    readonly whiteCaption: boolean;
    readonly filled: boolean;
    readonly tappable: boolean;
  };
  readonly table?: { readonly caption: 'Floorplan' | 'Table' };
  readonly customerCaption: string;
  readonly customerNamed: boolean;
  readonly customerTappable: boolean;
  readonly customerLongPress: boolean;
  readonly cashDrawer: boolean;
}

const hasEta = (t: TicketModel): boolean => (t.eta ?? '').trim() !== '';

/** A take-away or delivery ticket still open to change may get a pick-up time. */
function mayEditEta(t: TicketModel, services: readonly ServiceRecord[]): boolean {
  const name = (services.find((s) => s.id === t.fkService)?.name ?? '').toUpperCase();
  return isEditable(t) && (isTakeAway(t, services) || name === 'DELIVERY');
}

/**
 * The customer button's caption: the name `checkCustomer` gives, and for an attached customer their
 * last name after it, so staff tell two customers of one first name apart at a glance.
 */
function customerCaptionOf(ticket: TicketModel): string | undefined {
  const name = checkCustomer(ticket);
  if (name === undefined || ticket.guest !== undefined) return name;
  const last = (ticket.customer?.lastName ?? '').trim();
  return last === '' ? name : `${name} ${last}`;
}

export function functionsRow(input: FunctionsRowInput): FunctionsRow {
  const { ticket, services } = input;
  const etaEligible = mayEditEta(ticket, services);
  const dineIn = isDineIn(ticket, services);
  const name = customerCaptionOf(ticket);
  const paid = ticket.paid !== undefined;
  const hasStandingPayment = ticket.ticketPayments.some((p) => p.voidReason === undefined);
  return {
    eta: etaEligible
      ? {
          caption: ticket.eta ?? 'ETA',
          whiteCaption: hasEta(ticket),
          filled: ticket.eta !== undefined,
          tappable: !paid,
        }
      : undefined,
    table:
      !etaEligible && dineIn && !isClosed(ticket)
        ? { caption: input.usesFloorPlan ? 'Floorplan' : 'Table' }
        : undefined,
    customerCaption: name ?? 'Customer',
    customerNamed: name !== undefined,
    customerTappable: !input.fromOffline && !input.isEditMode && !paid && !hasStandingPayment,
    customerLongPress: !input.fromOffline && !input.isEditMode && ticket.fkCustomer !== undefined,
    cashDrawer: input.mayOpenCashDrawer,
  };
}

export interface ManualCashDrawerPorts {
  readonly permissions: Pick<UserPermissionService, 'hasPermission'>;
  /** The order manager's printing; none while printing is not wired. */
  readonly printing: OrderPrintingPort | undefined;
  session(): UserInformationDefinedState | undefined;
}

/** What a tap on the cash-drawer button came to. */
export type ManualCashDrawerOutcome = 'opened' | 'refused' | 'signedOut';

/**
 * The cash-drawer button's kick of the device's cash drawers. The right is checked here as well as
 * where the button is drawn, since the row drawn before a user change can still be tapped. The kick
 * runs in edit mode too; a drawer that does not answer is the printing layer's to report.
 */
export async function openCashDrawerManually(ports: ManualCashDrawerPorts): Promise<ManualCashDrawerOutcome> {
  if (!ports.permissions.hasPermission(UserPermission.manualOpenCashDrawer)) return 'refused';
  const session = ports.session();
  if (session === undefined) return 'signedOut';
  await ports.printing?.openCashDrawer(session);
  return 'opened';
}
