/**
 * What happens on the printers and the customer display after a save: the order manager calls this
 * port at two points of each save, and the printing layer decides which dockets, receipts and drawer
 * kicks follow. A printing failure never reaches the save; the default does nothing.
 */
import type { TicketModel } from '@features/ticket';
import type { UserInformationDefinedState } from '@features/session';

/** The screen that started an operation; follow-ups that need it stop once it is gone. */
export interface ScreenContext {
  readonly mounted: boolean;
}

export interface SaveFollowUpContext {
  /** The ticket as sent (with the saved voucher details applied). */
  readonly sent: TicketModel;
  /** The server's (or the queue's) copy. */
  readonly saved: TicketModel;
  /** The ticket as last loaded or saved before this save. */
  readonly original: TicketModel | undefined;
  /** The session captured when the save started. */
  readonly session: UserInformationDefinedState;
  readonly context: ScreenContext;
}

export interface NewTicketFollowUpContext extends SaveFollowUpContext {
  readonly skipKitchenPrint: boolean;
  readonly skipCheckerPrint: boolean;
}

export interface UpdateFollowUpContext extends SaveFollowUpContext {
  /** The service name given to the update ("TABLE ORDER" stamps lines printed). */
  readonly serviceName: string;
}

/** The jobs left to run once the success state is out and the caller's callback has run. */
export interface PendingFollowUps {
  run(): Promise<void>;
}

export interface OrderFollowUps {
  /**
   * Called after a successful first save, before the success state: collects the jobs, may start
   * the jobs that run at once and ask whether to print the receipt.
   */
  afterNewTicketSaved(context: NewTicketFollowUpContext): Promise<PendingFollowUps>;
  /** The same for an update of a saved ticket. */
  afterTicketUpdated(context: UpdateFollowUpContext): Promise<PendingFollowUps>;
}

export const NOTHING_PENDING: PendingFollowUps = { run: () => Promise.resolve() };

export const noFollowUps: OrderFollowUps = {
  afterNewTicketSaved: () => Promise.resolve(NOTHING_PENDING),
  afterTicketUpdated: () => Promise.resolve(NOTHING_PENDING),
};
