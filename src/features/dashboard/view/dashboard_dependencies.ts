/** What the dashboard page uses, as the slice "dashboard" of the app's dependency object. */
import type { ValueSignal } from '@core/cubit/value_signal';
import { defineDependencies } from '@core/dependencies/dependency_context';
import type {
  ServiceRecord,
  SmsConversationCubit,
  SmsNotifReadyModel,
  SmsReceiptModel,
  TicketModel,
  TicketRepository,
} from '@features/ticket';
import type { DashboardBloc } from '../logic/dashboard_bloc';
import type { OrderFilterCubit } from '../logic/order_filter_cubit';

export interface DashboardListSettings {
  readonly branchTimezone?: string;
  readonly isUsingOnlineOrder: boolean;
  readonly isOnlineOrderTrackingEnabled: boolean;
  /** The branch signs in by PIN: the clerk shown is the PIN user's alias. */
  readonly pinSignIn?: boolean;
}

/** Whether the device is online now, and its changes. */
export type ConnectivityFlag = ValueSignal<boolean>;

export interface DashboardHolders {
  readonly dashboard: DashboardBloc;
  readonly filters: OrderFilterCubit;
}

/** What the SMS conversation page uses of the order manager: the ticket it edits and the two sends. */
export interface SmsOrderManager {
  listen(listener: (state: object) => void): () => void;
  getTicket(ticket: TicketModel): void;
  smsReceipt(request: SmsReceiptModel): Promise<void>;
  smsNotifReady(request: SmsNotifReadyModel): Promise<void>;
}

export interface SmsConversationSession {
  readonly fromOffline: boolean;
  readonly services: readonly ServiceRecord[];
  readonly branchTimezone?: string;
  readonly isUsingOnlineOrder: boolean;
  readonly isOnlineOrderTrackingEnabled: boolean;
}

export interface SmsConversationPorts {
  /** The one holder of the app's SMS outbox. */
  readonly holder: () => SmsConversationCubit;
  readonly orderManager: () => Promise<SmsOrderManager>;
  readonly session: () => SmsConversationSession | undefined;
  readonly hasPermission: (permission: 'smsReceipt' | 'smsNotif') => boolean;
  readonly launchUrl: (url: string) => void;
  /** A send changed the ticket: the home list takes the new version. */
  readonly ticketChanged: (ticket: TicketModel, old: TicketModel) => void;
  /** Leaves the page (the customer display shows the cart again first, unless the ticket voids). */
  readonly back: (ticket: TicketModel) => void;
}

export interface DashboardDependencies {
  /** The list and filter holders, made when first asked for. */
  readonly holders: () => Promise<DashboardHolders>;
  /** Fetches the list for the current session (nothing without one). */
  readonly refresh: (forceRefresh: boolean, o?: { readonly keepShown?: boolean }) => Promise<void>;
  readonly settings: () => DashboardListSettings;
  /** Opens the ticket on the order page; a held group's card gives its steps too. */
  readonly openTicket: (
    ticket: TicketModel,
    services: readonly ServiceRecord[],
    group?: readonly TicketModel[],
  ) => void;
  readonly connectivity: ConnectivityFlag;
  /** The ticket's pax, table and joined tables, or pax, stick and area. */
  readonly tableInfo: (ticket: TicketModel) => string;
  /**
   * Offers to send the orders saved on this device without a connection, when any wait, the session
   * was signed in online and the server is reachable. `shown` tells whether the page is still shown.
   */
  /** What the scheduled-orders dialog's holder is made with: the repository and the branch's PIN flag. */
  readonly scheduledTickets?: {
    readonly repository: () => TicketRepository;
    readonly pinSignIn: () => boolean;
  };
  readonly sms?: SmsConversationPorts;
  readonly offerSync?: (shown: () => boolean) => Promise<void>;
}

export const dashboardDependencies = defineDependencies<DashboardDependencies>('dashboard');
