/**
 * What the main scaffold and its bar reach of the dashboard and the order manager. Both load after
 * the scaffold (with their routes), so the app hands them over as one port once they are asked for.
 */
import type { UserInformationDefinedState } from '@features/session';
import type { TicketModel } from '@features/ticket';

/** The ticket the order manager edits, and the same ticket as it was loaded or last saved. */
export interface EditedOrder {
  readonly ticket: TicketModel;
  readonly loaded: TicketModel | undefined;
}

/** A new ticket the order manager now edits, and whether its service starts on the floor plan. */
export interface NewOrder {
  readonly ticket: TicketModel;
  readonly toFloorPlan: boolean;
}

/** The held group a ticket is opened with: its steps in order and the ticket's place among them. */
export interface OpenedGroup {
  readonly tickets: readonly TicketModel[];
  readonly index: number;
}

export interface ShellJoins {
  /** A new scaffold's fetch of the open tickets: only while the dashboard has none to show, always after an offline sign-in. */
  firstFetch(session: UserInformationDefinedState): Promise<void>;
  /** After the newer-data reload: the open tickets fetched again and the order filter on all services. */
  afterSessionReload(session: UserInformationDefinedState): Promise<void>;
  /** The dashboard tab was selected: the search emptied, and the filters made when no service is chosen. */
  dashboardTabSelected(session: UserInformationDefinedState): Promise<void>;
  /** None while the order manager is busy or holds no ticket. */
  editedOrder(): Promise<EditedOrder | undefined>;
  /** The order manager is saving or moving a ticket (it holds no ticket to edit meanwhile). */
  orderManagerBusy(): Promise<boolean>;
  /** "Are you sure you want to discard changes?": true only for "OK". */
  confirmDiscard(): Promise<boolean>;
  /** Drops the edit for a new ticket of the remembered service; none when no ticket could be made. */
  startNewTicket(): Promise<NewOrder | undefined>;
  /** Sets up the course sections for the ticket when its service runs by courses. */
  initCourses(ticket: TicketModel, isNew: boolean): Promise<void>;
  /** The dashboard's tickets; none before its first load. */
  dashboardTickets(): Promise<readonly TicketModel[] | undefined>;
  /** Opens the ticket on the order page (lines against the current catalogue, courses, held group, remembered service, order tab). */
  openTicket(ticket: TicketModel, group?: OpenedGroup): Promise<void>;
}
