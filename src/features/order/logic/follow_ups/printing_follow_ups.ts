/**
 * The follow-ups of a save through the printing port: the plan of `save_print_plan` is run with the
 * session captured when the save started. Jobs run one after another; a failing job is reported and
 * the next one still runs, so no printer can hold up or undo a save. Once the save has succeeded the
 * dockets, the drawer and the receipts the user asked for run to their end even when the screen that
 * sent the ticket has gone.
 */
import type { UserInformationDefinedState } from '@features/session';
import {
  NOTHING_PENDING,
  type OrderFollowUps,
  type PendingFollowUps,
  type ScreenContext,
} from '../order_follow_ups';
import type { OrderPrintingPort } from '../order_printing_port';
import {
  planAfterNewTicket,
  planAfterUpdate,
  saveSettingsOf,
  type PrintJob,
  type SavePrintPlan,
  type ThankyouScreen,
} from './save_print_plan';

/** What a save shows besides printouts. */
export interface FollowUpScreens {
  /** "You want to print this receipt ?" with "Cancel" and "Ok"; closed without an answer is no. */
  confirmPrintReceipt(title: string): Promise<boolean>;
  /** The customer display's thank-you screen (skipped by the display when it is idle). */
  displayThankyou(screen: ThankyouScreen): void;
}

export const noFollowUpScreens: FollowUpScreens = {
  confirmPrintReceipt: () => Promise.resolve(false),
  displayThankyou: () => {},
};

export interface PrintingFollowUpOptions {
  readonly printing: OrderPrintingPort;
  readonly screens: FollowUpScreens;
  /** The environment's "RECEIPT_URL". */
  readonly receiptUrl: () => string;
  readonly report: (action: string, error: unknown) => void;
}

export function runPrintJob(
  printing: OrderPrintingPort,
  job: PrintJob,
  session: UserInformationDefinedState,
): Promise<void> {
  switch (job.kind) {
    case 'receipt':
      return printing.printReceipt(job.ticket, session, { isCustomDiscountCopy: job.isCustomDiscountCopy });
    case 'splitReceipt':
      return printing.printSplitBillByMenuReceipt(
        job.ticket,
        session,
        job.isCustomDiscountCopy,
        job.newPayments,
      );
    case 'drawer':
      return printing.openCashDrawer(session);
    case 'kitchen':
      return printing.printKitchen(
        job.ticket,
        session,
        job.ticketOriginal === undefined ? {} : { ticketOriginal: job.ticketOriginal },
      );
    case 'checker':
      return printing.printChecker(
        job.ticket,
        false,
        session,
        job.originalTicket === undefined ? {} : { originalTicket: job.originalTicket },
      );
    case 'tableMove':
      return printing.printTableMove(job.ticket, session, job.original);
  }
}

export function printingFollowUps(options: PrintingFollowUpOptions): OrderFollowUps {
  const runAll = async (jobs: readonly PrintJob[], session: UserInformationDefinedState): Promise<void> => {
    for (const job of jobs) {
      try {
        await runPrintJob(options.printing, job, session);
      } catch (error) {
        options.report(`print ${job.kind}`, error);
      }
    }
  };

  const prepare = async (
    plan: SavePrintPlan,
    session: UserInformationDefinedState,
    context: ScreenContext,
  ): Promise<PendingFollowUps> => {
    if (plan.thankyou !== undefined) {
      try {
        options.screens.displayThankyou(plan.thankyou);
      } catch (error) {
        options.report('displayThankyou', error);
      }
    }
    // Without automatic receipts the drawer and dockets start while the prompt is open.
    if (!plan.autoPrintReceipt) void runAll(plan.jobs, session);
    let asked: readonly PrintJob[] = [];
    if (plan.prompt !== undefined && context.mounted) {
      let accepted = false;
      try {
        accepted = await options.screens.confirmPrintReceipt(plan.prompt.title);
      } catch (error) {
        options.report('confirmPrintReceipt', error);
      }
      asked = accepted ? plan.prompt.accepted : plan.prompt.declined;
    }
    const later = [...(plan.autoPrintReceipt ? plan.jobs : []), ...(plan.receiptWorthy ? asked : [])];
    if (later.length === 0) return NOTHING_PENDING;
    return { run: () => runAll(later, session) };
  };

  return {
    afterNewTicketSaved: (c) => {
      const settings = saveSettingsOf(c.session.config, options.receiptUrl());
      const plan = planAfterNewTicket(
        {
          sent: c.sent,
          saved: c.saved,
          original: c.original,
          skipKitchenPrint: c.skipKitchenPrint,
          skipCheckerPrint: c.skipCheckerPrint,
        },
        settings,
      );
      return prepare(plan, c.session, c.context);
    },
    afterTicketUpdated: (c) => {
      const settings = saveSettingsOf(c.session.config, options.receiptUrl());
      if (c.original === undefined) return Promise.resolve(NOTHING_PENDING);
      const plan = planAfterUpdate(
        { sent: c.sent, saved: c.saved, original: c.original, services: c.session.services },
        settings,
      );
      return prepare(plan, c.session, c.context);
    },
  };
}
