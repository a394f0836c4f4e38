/**
 * A month read as its reply arrives. Each ticket of the reply is parsed once its last byte is in,
 * and named and indexed at once, so that the page's first screen needs only the reply's first
 * tickets, and the whole month is ready soon after the last byte. The first screen is given early
 * only where the reply lists its tickets newest first, as the list shows them: of a reply in any
 * other order no screen is right before the end. Until the end, answers come from the tickets so
 * far and say so; the end checks the whole reply (a reply cut off or malformed fails as a whole, and
 * what was shown from it goes) and lists the month in the reply's "ordinal" order.
 */
import { isJsonMap } from '@core/helpers/readers';
import { nextTask } from '@core/helpers/stepwise';
import { CONNECTION_ERROR_MESSAGE, TIMEOUT_MESSAGE } from '@core/services/api_service';
import { TicketModel, type TicketCatalogue } from '@features/ticket';
import {
  HistoryMonth,
  HistoryMonthGathering,
  type HistoryMonthSetup,
  type HistoryQuery,
  type HistoryWindow,
} from '../logic/history_month';
import { sortOrder } from '../logic/history_filter';
import type { StreamedReply } from './history_reply_stream';
import type { ReplyScan } from './reply_tail_scan';
import {
  FIRST_TICKETS,
  type HistoryOpening,
  type KeptMonth,
  type PlainHistoryFailure,
} from './history_month_reading';

const MALFORMED: HistoryOpening = {
  list: false,
  body: undefined,
  broken: 'The order history reply is not well-formed JSON',
};

/**
 * The longest the worker reads tickets before it answers what the page asked meanwhile: a filter
 * change made while the month is read waits for at most this much reading before its answer, which
 * has to be drawn by the display's next frame.
 */
const SLICE_MS = 0.5;
/**
 * Until the first screen is out the page has asked nothing (it may only cancel the fetch), so the
 * first tickets are read in longer slices and sooner.
 */
const FIRST_SCREEN_SLICE_MS = 16;
/**
 * How long the reading stands aside once a query made while the month is read is answered: about
 * two frames, in which the page draws the answer and the display paints it without this worker's
 * reading taking a core from them, and in which the next change's query finds the worker idle
 * instead of in a slice. On a busy device the answer then makes its frame more often; the month is
 * whole that much later for each such query.
 */
const STAND_ASIDE_MS = 30;

const newestFirst = sortOrder('Time Descending') as (a: TicketModel, b: TicketModel) => number;

/** A ticket member's reading: its ticket, why it could not be read, or nothing (a null value). */
type MemberReading = TicketModel | Error | null;

/** How the reply's end went for a reading whose first screen was not given yet. */
export type StreamEnd =
  | { readonly kind: 'opened'; readonly opening: HistoryOpening }
  /** The reply is not a list the walk could follow: it is read whole the usual way. */
  | { readonly kind: 'unfollowed' };

const plainFailure = (key: string, error: Error): PlainHistoryFailure => ({
  key,
  name: error.name,
  message: error.message,
});

export class StreamedHistoryReading implements KeptMonth {
  private catalogue: TicketCatalogue | undefined;
  /** Members found before the catalogue came, read once it is in. */
  private readonly pending: (readonly [string, number, number])[] = [];
  private readonly read = new Map<string, MemberReading>();
  private readonly gathering: HistoryMonthGathering;
  private inOrder = true;
  /** A member's bytes were no JSON value: the reply fails as a whole at its end. */
  private malformed = false;
  private shown = false;
  private showFirst: () => void = () => undefined;
  /** Settles once the first screen's tickets are in, newest first. */
  readonly firstScreen = new Promise<void>((resolve) => (this.showFirst = resolve));
  private month: HistoryMonth | undefined;
  /** The month of the tickets so far that the last query was answered from. */
  private queried: HistoryMonth | undefined;
  private lastQuery: HistoryQuery | undefined;
  private opening: HistoryOpening | undefined;
  private settle: (opening: HistoryOpening) => void = () => undefined;
  private readonly settled = new Promise<HistoryOpening>((resolve) => (this.settle = resolve));

  constructor(
    private readonly scan: ReplyScan,
    private readonly setup: HistoryMonthSetup,
    /** Gives the worker's other tasks (the page's queries) their turn between slices. */
    private readonly pause: () => Promise<void> = nextTask,
  ) {
    this.gathering = new HistoryMonthGathering(setup);
  }

  /** The catalogue the tickets are read with; members found before it are read now. */
  useCatalogue(catalogue: TicketCatalogue): Promise<void> {
    this.catalogue ??= catalogue;
    return this.drain();
  }

  /** Reads the tickets whose bytes came in with the last chunk, a slice at a time. */
  follow(): Promise<void> {
    this.pending.push(...this.scan.takeMembers());
    return this.drain();
  }

  /** The passes over the members found, one after another. */
  private draining: Promise<void> = Promise.resolve();

  /** Reads the members found so far, yielding to the page's queries between slices. */
  private drain(): Promise<void> {
    const catalogue = this.catalogue;
    if (catalogue === undefined) return this.draining;
    this.draining = this.draining.then(() => this.readPending(catalogue));
    return this.draining;
  }

  /** Until when the reading stands aside for the page, after its latest answer (the worker's clock). */
  private asideUntil = 0;

  /** The wait between two slices: a turn for the page's queries, longer just after an answer. */
  private nextSlice(): Promise<void> {
    const left = this.asideUntil - performance.now();
    return left > 0 ? new Promise((resolve) => setTimeout(resolve, left)) : this.pause();
  }

  private async readPending(catalogue: TicketCatalogue): Promise<void> {
    // The chunk that brought these members was taken in by the task at hand: reading them starts
    // a task of its own, so that a query sent meanwhile goes first.
    if (this.shown && this.pending.length > 0) await this.nextSlice();
    let ranFrom = performance.now();
    let next = 0;
    while (next < this.pending.length) {
      const [key, start, end] = this.pending[next++] as readonly [string, number, number];
      if (key !== 'ordinal') this.read.set(key, this.readMember(start, end, catalogue));
      const firstNow = !this.shown && this.inOrder && this.gathering.size >= FIRST_TICKETS;
      if (firstNow) {
        this.shown = true;
        this.showFirst();
      }
      const slice = this.shown ? SLICE_MS : FIRST_SCREEN_SLICE_MS;
      if (firstNow || performance.now() - ranFrom > slice) {
        // A query between slices finds the tickets read so far laid out already.
        if (this.shown) this.gathering.layOut();
        await this.nextSlice();
        ranFrom = performance.now();
      }
    }
    this.pending.splice(0, next);
    if (this.shown) this.gathering.layOut();
  }

  private readMember(start: number, end: number, catalogue: TicketCatalogue): MemberReading {
    let item: unknown;
    try {
      item = this.scan.parse(start, end);
    } catch {
      this.malformed = true;
      return null;
    }
    if (item === null) return null;
    try {
      const ticket = TicketModel.fromMap(item, catalogue);
      const before = this.gathering.taken.at(-1);
      if (before !== undefined && newestFirst(before, ticket) > 0) this.inOrder = false;
      this.gathering.add(ticket, true);
      return ticket;
    } catch (e) {
      return e instanceof Error ? e : new Error(String(e));
    }
  }

  /**
   * The reply's end, whatever it was. Once the first screen was given, the end settles `whole`;
   * before, a reply that is whole answers what it was, and the caller meets any other end itself.
   */
  async end(streamed: StreamedReply, catalogue: TicketCatalogue): Promise<StreamEnd | undefined> {
    await this.useCatalogue(catalogue);
    let opening: HistoryOpening;
    if (streamed.kind === 'read') {
      const made = this.made();
      if (made === undefined && !this.shown) return { kind: 'unfollowed' };
      opening = made ?? MALFORMED;
    } else if (this.shown) {
      const timedOut = streamed.kind === 'unreachable' && streamed.timedOut;
      opening = {
        list: false,
        body: undefined,
        broken: timedOut ? TIMEOUT_MESSAGE : CONNECTION_ERROR_MESSAGE,
      };
    } else return undefined;
    this.opening = opening;
    this.queried = undefined;
    this.settle(opening);
    return { kind: 'opened', opening };
  }

  /** The month in the reply's "ordinal" order, once the whole reply is checked; none where the walk lost it. */
  private made(): HistoryOpening | undefined {
    let body: unknown;
    try {
      body = this.scan.skeleton();
    } catch {
      return this.shown ? MALFORMED : undefined;
    }
    if (body === undefined) return undefined;
    if (this.malformed) return MALFORMED;
    const result = isJsonMap(body) ? body.result : undefined;
    const ordinal = isJsonMap(result) ? result.ordinal : undefined;
    if (!Array.isArray(ordinal)) return { list: false, body };
    const tickets: TicketModel[] = [];
    const failures: PlainHistoryFailure[] = [];
    for (const id of ordinal) {
      const key = String(id);
      const member = this.read.get(key);
      if (member instanceof Error) failures.push(plainFailure(key, member));
      else if (member !== undefined && member !== null) tickets.push(member);
    }
    const taken = this.gathering.taken;
    const asTaken = tickets.length === taken.length && tickets.every((t, i) => t === taken[i]);
    this.month = asTaken ? this.gathering.month() : HistoryMonth.of(tickets, this.setup);
    // The month keeps its own copies: the tickets as read are let go.
    this.read.clear();
    this.gathering.taken.length = 0;
    if (this.lastQuery !== undefined) this.month.query(this.lastQuery);
    this.lastQuery = undefined;
    return { list: true, failures };
  }

  /** A reading whose first screen is given is a list until its end says otherwise. */
  get firstOpening(): HistoryOpening {
    return this.opening ?? { list: true, failures: [] };
  }

  whole(): Promise<HistoryOpening> {
    return this.settled;
  }

  current(fresh = false): { readonly month: HistoryMonth; readonly partial: boolean } {
    if (this.month !== undefined) return { month: this.month, partial: false };
    if (this.opening !== undefined) throw new Error('The worker holds no order history');
    if (fresh || this.queried === undefined) this.queried = this.gathering.month();
    return { month: this.queried, partial: true };
  }

  /** While the month is read, an answer also has the reading stand aside for the page a while. */
  remember(q: HistoryQuery, answer: HistoryWindow): HistoryWindow {
    if (this.month === undefined) {
      this.lastQuery = q;
      this.asideUntil = performance.now() + STAND_ASIDE_MS;
    }
    return answer;
  }

  async wholeMonth(): Promise<HistoryMonth> {
    await this.settled;
    if (this.month === undefined) throw new Error('The worker holds no order history');
    return this.month;
  }

  /** Read as it comes: there is nothing left to read later. */
  readSoon(): void {}
}
