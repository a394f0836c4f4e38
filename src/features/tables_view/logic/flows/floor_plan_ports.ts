/**
 * What the floor plan's flows reach outside this feature: the order manager, the ticket repository,
 * the course and held-group holders, the session, the navigation and the home list. Each port names
 * exactly what the flows use; the app hands over the implementations.
 */
import type { ReadonlySignal } from '@core/cubit/value_signal';
import type { SelectTableCubit } from '@features/tables';
import type { OrderManagerInformationCubit } from '@features/order';
import type { BistroManagerCubit } from '@features/bistro';
import type { FineDiningManagerCubit } from '@features/fine_dining';
import type { SessionSource, UserPermission } from '@features/session';
import type { TicketModel, TicketRepository } from '@features/ticket';

/** The order manager's part the floor plan drives: the edited ticket and its table, stick, join and transfer changes. */
export type FloorOrderManager = Pick<
  OrderManagerInformationCubit,
  | 'state'
  | 'findTicket'
  | 'findOriginalTicket'
  | 'getTicket'
  | 'generateTicket'
  | 'updatedTicketAsync'
  | 'modifyTicketToStick'
  | 'modifyTicketToTable'
  | 'modifyTicketJoinTable'
  | 'modifyTicketPerson'
  | 'emptyTableOrStick'
  | 'joinTickets'
  | 'transferTicketItems'
  | 'transferItemsToNewTicket'
>;

/** The server's open tickets, and new tables for a held group's other steps. */
export type FloorTickets = Pick<TicketRepository, 'getTickets' | 'changeTableBistro'>;

/** The course holder, read while a service runs by courses. */
export type FloorCourses = Pick<FineDiningManagerCubit, 'state' | 'initState' | 'modifyAvailableSections'>;

/** The held-group holder, which opens a group's steps with one of them selected. */
export type FloorBistro = Pick<BistroManagerCubit, 'initTicketState'>;

/** The home list's rules for a ticket the server now holds and for one that left it. */
export interface HomeList {
  remove(ticket: TicketModel): void;
  handleModifyTicketList(
    branchId: number | undefined,
    saved: TicketModel,
    before: TicketModel,
  ): Promise<void>;
}

/**
 * The open tickets the home list keeps, kept current by saves and pushes; none until it has loaded
 * a list. `refresh` reads the server's list again in the background for the next look.
 */
export interface KeptOpenTickets {
  readonly tickets: readonly TicketModel[];
  refresh(): void;
}

/** What the order page opens with: the service, and a held group's steps. */
export interface OrderPageOpening {
  readonly serviceId: number;
  readonly bistroTickets?: readonly TicketModel[];
}

export interface FloorPlanPorts {
  readonly areaHolder: () => SelectTableCubit;
  readonly session: () => SessionSource;
  readonly orderManager: () => Promise<FloorOrderManager>;
  readonly tickets: () => FloorTickets;
  readonly courses: () => Promise<FloorCourses>;
  readonly bistro: () => Promise<FloorBistro>;
  readonly hasPermission: (permission: UserPermission) => boolean;
  /** Opens the order page with the order tab selected. */
  readonly openOrderPage: (opening: OrderPageOpening) => Promise<void>;
  /** Back to the page that opened the plan; false when there is none. */
  readonly canGoBack: () => boolean;
  readonly goBack: () => void;
  /** Locks the device at once, when a PIN lock is in place. */
  readonly forceLock: () => void;
  /** The home list; none until the dashboard's holder is made. */
  readonly homeList: () => HomeList | undefined;
  /** The kept open tickets the plan is drawn from at once; without them the plan asks the server. */
  readonly keptTickets?: () => KeptOpenTickets | undefined;
  /**
   * Calls back each time the kept list changes (a save, a push from another device, a read);
   * answers the stop. A plan drawn from the kept list is out of date then.
   */
  readonly keptTicketsChanged?: (listener: () => void) => () => void;
  /**
   * Starts the home list's read while it holds no list: the changes other devices push are kept in
   * that list, so a plan drawn without it could never follow them.
   */
  readonly keepTickets?: () => void;
  /**
   * The open tickets this device holds for the branch, read when the back office does not answer:
   * its copy of the last list with the offline queue's tickets in place of their older copies, as the
   * home list merges them. Without it an outage draws the tables free.
   */
  readonly storedTickets?: (branchId: number | undefined) => Promise<readonly TicketModel[]>;
  /**
   * Whether the app finds the back office answering. While it does not, the plan is drawn from the
   * device's tickets at once and says so, instead of asking a server that cannot answer; when it
   * stops answering while the plan waits for the list, the plan stops waiting.
   */
  readonly backOfficeReachable?: ReadonlySignal<boolean>;
  /** Calls back each time a replay of the offline queue has ended; answers the stop. */
  readonly queueSent?: (listener: () => void) => () => void;
}
