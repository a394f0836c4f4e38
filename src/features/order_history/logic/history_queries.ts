/**
 * Where the page asks its questions of a fetched month: the worker that read the reply and keeps it,
 * or, where there is no worker, the month kept on the page. Both answer through `HistoryMonth`.
 */
import { runInSlices } from '@core/helpers/stepwise';
import type { TicketModel } from '@features/ticket';
import { HistoryMonth, type HistoryMonthSetup, type HistoryQuery, type HistoryWindow } from './history_month';

export interface HistoryQueries {
  query(q: HistoryQuery): Promise<HistoryWindow>;
  /** Rows `from` to `to` of the last query's list. */
  window(from: number, to: number): Promise<HistoryWindow>;
  /** The month's whole copy of a ticket a card shows. */
  ticket(like: TicketModel): Promise<TicketModel | undefined>;
  /** A ticket saved from the history takes its shown copy's place; answers rows 0 to `to`. */
  replace(old: TicketModel, next: TicketModel, to: number): Promise<HistoryWindow>;
  afterFailedRefund(failed: TicketModel, to: number): Promise<HistoryWindow>;
  /**
   * Settles once the whole month is read; fails when the reply turned out to be no month. Answers
   * given before say they are `reading`.
   */
  whole(): Promise<void>;
  /** Lets go of the month (a worker ends). */
  release(): void;
}

/** The month kept on the page. */
export class InPageHistoryQueries implements HistoryQueries {
  private constructor(private month: HistoryMonth | undefined) {}

  /** Builds the month a few tickets at a time, so that the page is never held for a month's worth. */
  static async of(tickets: readonly TicketModel[], setup: HistoryMonthSetup): Promise<InPageHistoryQueries> {
    return new InPageHistoryQueries(await runInSlices(HistoryMonth.build(tickets, setup)));
  }

  private get kept(): HistoryMonth {
    if (this.month === undefined) throw new Error('The order history was let go');
    return this.month;
  }

  query(q: HistoryQuery): Promise<HistoryWindow> {
    return Promise.resolve().then(() => this.kept.query(q));
  }

  window(from: number, to: number): Promise<HistoryWindow> {
    return Promise.resolve().then(() => this.kept.window(from, to));
  }

  ticket(like: TicketModel): Promise<TicketModel | undefined> {
    return Promise.resolve().then(() => this.kept.ticket(like));
  }

  replace(old: TicketModel, next: TicketModel, to: number): Promise<HistoryWindow> {
    return Promise.resolve().then(() => this.kept.replace(old, next, to));
  }

  afterFailedRefund(failed: TicketModel, to: number): Promise<HistoryWindow> {
    return Promise.resolve().then(() => this.kept.afterFailedRefund(failed, to));
  }

  /** Tickets handed to the page are read whole already. */
  whole(): Promise<void> {
    return Promise.resolve();
  }

  release(): void {
    this.month = undefined;
  }
}
