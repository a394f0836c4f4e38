/** What the course holder needs of the order manager and the branch; the app fills it from the order manager. */
import type { TicketItemModel, TicketModel } from '@features/ticket';

/** The screen that asked for a fire; the order manager's follow-ups stop once it is gone. */
export interface FiringScreen {
  readonly mounted: boolean;
}

/** What the holder needs of the order manager and the branch. */
export interface FineDiningPorts {
  /** The ticket being edited, if any. */
  editedTicket(): TicketModel | undefined;
  /** Stamps the lines of a course as printed on the ticket being edited. */
  modifyTicketItemsPrinted(context: FiringScreen, course: number, lines: readonly TicketItemModel[]): void;
  /** How many courses the branch names (its course aliases, else 4). */
  courseNameCount(): number;
}
