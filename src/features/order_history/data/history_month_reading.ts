/**
 * A month read in two steps where it is kept: its newest tickets first, found by one quick pass over
 * the reply's bytes, so that the page's first query is answered with a first screen at once; then the whole reply, read once
 * that answer is out. Until the whole month is read, answers come from the newest tickets and say so;
 * whatever changes the month or needs all of it waits for the whole reply.
 */
import { AppScheduler } from '@core/helpers/scheduler';
import { TicketModel, readTicketReplyBytes, type TicketCatalogue } from '@features/ticket';
import {
  HistoryMonth,
  ROWS_PER_WINDOW,
  type HistoryMonthSetup,
  type HistoryQuery,
  type HistoryWindow,
} from '../logic/history_month';
import { replyTail, type ReplyEntry, type ReplyScan, type ReplyTail } from './reply_tail_scan';

/** A ticket of the reply that could not be read, as it crosses threads. */
export interface PlainHistoryFailure {
  readonly key: string;
  readonly name: string;
  readonly message: string;
}

/** What the reply turned out to be: a month (and the tickets it could not read), or the body of a reply that is none. */
export type HistoryOpening =
  | { readonly list: true; readonly failures: readonly PlainHistoryFailure[] }
  /**
   * `broken`: why a reply read as it came, and shown from, did not end whole (cut off, timed out,
   * malformed), in the words the page's error gives.
   */
  | { readonly list: false; readonly body: unknown; readonly broken?: string };

/** A month kept by the worker, read whole at once or as its reply came. */
export interface KeptMonth {
  readonly firstOpening: HistoryOpening;
  /** The whole reply's reading, once it is done. */
  whole(): Promise<HistoryOpening>;
  /**
   * The month as read so far, and whether it is only part of it; `fresh` takes in what was read
   * since the last query.
   */
  current(fresh?: boolean): { readonly month: HistoryMonth; readonly partial: boolean };
  /** Keeps the query an answer came from, so that the whole month's list is the page's list too. */
  remember(q: HistoryQuery, answer: HistoryWindow): HistoryWindow;
  /** The whole month, once it is read. */
  wholeMonth(): Promise<HistoryMonth>;
  /** The rest of the reply is read once the task at hand is done. */
  readSoon(delay?: number): void;
}

/** The newest tickets read first: a first window of rows under the usual filters, few enough to read at once. */
export const FIRST_TICKETS = ROWS_PER_WINDOW;

/**
 * How long the whole reply waits for the page's first query before it is read anyway: the first
 * answer goes out first, and a month is never left half read.
 */
export const WHOLE_READ_DELAY_MS = 200;

/** The tickets of these entries; an unreadable ticket is left to the whole reading, which reports it. */
function ticketsOf(entries: readonly ReplyEntry[], catalogue: TicketCatalogue): TicketModel[] {
  const tickets: TicketModel[] = [];
  for (const [, item] of entries) {
    try {
      tickets.push(TicketModel.fromMap(item, catalogue));
    } catch {
      continue;
    }
  }
  return tickets;
}

const latest = (tickets: readonly TicketModel[]): number =>
  Math.max(-Infinity, ...tickets.map((t) => t.created?.getTime() ?? -Infinity));

/**
 * The newest tickets of the reply, from whichever of its ends holds them (a server may list them
 * oldest or newest first), or none where its ends do not show them.
 */
function newestMonth(
  tail: ReplyTail | undefined,
  catalogue: TicketCatalogue,
  setup: HistoryMonthSetup,
): HistoryMonth | undefined {
  if (tail === undefined) return undefined;
  const last = ticketsOf(tail.entries, catalogue);
  const first = ticketsOf(tail.head, catalogue);
  return HistoryMonth.of(latest(first) > latest(last) ? first : last, setup);
}

export class HistoryMonthReading implements KeptMonth {
  /** The reply, taken as one buffer only when it is read whole. */
  private bytes: (() => ArrayBuffer) | undefined;
  private newest: HistoryMonth | undefined;
  private month: HistoryMonth | undefined;
  private opening: HistoryOpening | undefined;
  private readonly settled: Promise<HistoryOpening>;
  private settle: (opening: HistoryOpening) => void = () => undefined;
  private scheduled = false;
  /** The page's last query while only the newest tickets were read, which the whole month answers too. */
  private lastQuery: HistoryQuery | undefined;

  private constructor(
    bytes: () => ArrayBuffer,
    private readonly catalogue: TicketCatalogue,
    private readonly setup: HistoryMonthSetup,
  ) {
    this.bytes = bytes;
    this.settled = new Promise((resolve) => (this.settle = resolve));
  }

  /**
   * Starts reading a reply: its newest tickets where its end shows them (the rest is read after the
   * first answer), else the whole reply at once.
   */
  static open(bytes: ArrayBuffer, catalogue: TicketCatalogue, setup: HistoryMonthSetup): HistoryMonthReading {
    return HistoryMonthReading.start(() => bytes, replyTail(bytes, FIRST_TICKETS), catalogue, setup);
  }

  /** As `open`, for a reply already followed as its bytes arrived: only its top levels are left to walk. */
  static openScanned(
    scan: ReplyScan,
    catalogue: TicketCatalogue,
    setup: HistoryMonthSetup,
  ): HistoryMonthReading {
    return HistoryMonthReading.start(() => scan.reply(), scan.tail(FIRST_TICKETS), catalogue, setup);
  }

  private static start(
    bytes: () => ArrayBuffer,
    tail: ReplyTail | undefined,
    catalogue: TicketCatalogue,
    setup: HistoryMonthSetup,
  ): HistoryMonthReading {
    const reading = new HistoryMonthReading(bytes, catalogue, setup);
    reading.newest = newestMonth(tail, catalogue, setup);
    if (reading.newest === undefined) reading.readWhole();
    else reading.readSoon(WHOLE_READ_DELAY_MS);
    return reading;
  }

  /** What the reply is, as far as it is read: a reply whose end showed tickets is taken for a list until read whole. */
  get firstOpening(): HistoryOpening {
    return this.opening ?? { list: true, failures: [] };
  }

  /** The whole reply's reading, once it is done. */
  whole(): Promise<HistoryOpening> {
    return this.settled;
  }

  /** The month as read so far, and whether it is only the newest tickets. */
  current(): { readonly month: HistoryMonth; readonly partial: boolean } {
    if (this.month !== undefined) return { month: this.month, partial: false };
    if (this.newest !== undefined) return { month: this.newest, partial: true };
    throw new Error('The worker holds no order history');
  }

  /** Keeps the query an answer came from, so that the whole month's list is the page's list too. */
  remember(q: HistoryQuery, answer: HistoryWindow): HistoryWindow {
    if (this.month === undefined) this.lastQuery = q;
    return answer;
  }

  /** The whole month, read now if it is not yet. */
  wholeMonth(): Promise<HistoryMonth> {
    return Promise.resolve().then(() => {
      this.readWhole();
      if (this.month === undefined) throw new Error('The worker holds no order history');
      return this.month;
    });
  }

  /** The whole reply is read once the task at hand (answering a query) is done. */
  readSoon(delay = 0): void {
    if (this.bytes === undefined || (this.scheduled && delay > 0)) return;
    this.scheduled = true;
    AppScheduler.get().setTimeout(() => this.readWhole(), delay);
  }

  private readWhole(): void {
    const bytes = this.bytes;
    if (bytes === undefined) return;
    this.bytes = undefined;
    this.newest = undefined;
    const reading = readTicketReplyBytes(bytes(), this.catalogue);
    if (reading.kind === 'body') {
      this.opening = { list: false, body: reading.body };
    } else {
      // The tickets as read are the month's own: named themselves, not copied.
      this.month = HistoryMonth.of(reading.list.tickets, this.setup, true);
      if (this.lastQuery !== undefined) this.month.query(this.lastQuery);
      this.lastQuery = undefined;
      const failures = reading.list.failures.map((f) => ({
        key: f.key,
        name: f.error.name,
        message: f.error.message,
      }));
      this.opening = { list: true, failures };
    }
    this.settle(this.opening);
  }
}
