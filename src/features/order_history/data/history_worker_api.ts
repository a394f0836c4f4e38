/**
 * The history worker: it reads the reply's bytes, keeps the month and answers the page's queries
 * with one window of rows at a time, so that neither the reply nor the month is ever read or held on
 * the main thread. Tickets cross as a record graph (structured clone keeps no classes) and are
 * rebuilt on the page.
 */
import type { RecordGraphSlice } from '@core/helpers/record_graph';
import type { PlainPostRequest } from '@core/services/api_service';
import { PinHash } from '@core/helpers/pin_hash';
import {
  packTickets,
  unpackCatalogue,
  unpackTickets,
  type TicketCatalogue,
  type TicketModel,
} from '@features/ticket';
import {
  type HistoryMonth,
  type HistoryMonthSetup,
  type HistoryQuery,
  type HistoryRow,
  type HistoryWindow,
} from '../logic/history_month';
import type { HistoryQueries } from '../logic/history_queries';
import {
  HistoryMonthReading,
  type HistoryOpening,
  type KeptMonth,
  type PlainHistoryFailure,
} from './history_month_reading';
import { streamHistoryReply, type HistoryFetcher, type StreamedReply } from './history_reply_stream';
import { StreamedHistoryReading } from './history_stream_reading';
import type { CatalogueParcel } from './catalogue_parcels';
import { CatalogueParcelsIn } from './catalogue_parcels_in';
import { cardCopyOf } from './card_copy';
import { HeldTickets, SentTickets } from './held_tickets';
import { warmUpHistoryWorker } from './history_warm_up';
import type { ReplyScan } from './reply_tail_scan';

export type { HistoryOpening, PlainHistoryFailure } from './history_month_reading';

/**
 * How the worker's own fetch of the month ended: the month kept (and the tickets it could not read),
 * or, except for a reply that never arrived whole or a cancelled fetch, left to the REST client.
 */
export type HistoryFetchOpening =
  | { readonly kind: 'opened'; readonly failures: readonly PlainHistoryFailure[] }
  | Exclude<StreamedReply, { readonly kind: 'read' }>;

/** A row as it crosses threads: a card names its tickets by their refs among the window's places. */
type PlainRow =
  | { readonly kind: 'day'; readonly label: string; readonly key: string }
  | {
      readonly kind: 'card';
      readonly code?: string;
      readonly tickets: readonly number[];
      readonly total: number;
      readonly last: boolean;
      readonly key: string;
    };

export interface PackedHistoryWindow {
  readonly seq: number;
  readonly count: number;
  readonly cards: number;
  readonly dayRows: readonly number[];
  readonly from: number;
  readonly rows: readonly PlainRow[];
  /** The card copies the page does not hold yet, and where it keeps each. */
  readonly tickets: RecordGraphSlice[];
  readonly places: readonly number[];
  readonly reading?: true;
}

function packWindow(w: HistoryWindow, sent: SentTickets, partial = false): PackedHistoryWindow {
  const shown: TicketModel[] = [];
  for (const row of w.rows) if (row.kind === 'card') shown.push(...row.group.bistroTickets);
  const { refs, fresh, freshPlaces } = sent.placesOf(shown);
  let next = 0;
  const rows = w.rows.map((row): PlainRow => {
    if (row.kind === 'day') return row;
    const at = refs.slice(next, (next += row.group.bistroTickets.length));
    return {
      kind: 'card',
      ...(row.group.bistroGroupCode === undefined ? {} : { code: row.group.bistroGroupCode }),
      tickets: at,
      total: row.total,
      last: row.last,
      key: row.key,
    };
  });
  return {
    ...w,
    rows,
    tickets: packTickets(fresh.map(cardCopyOf)),
    places: freshPlaces,
    ...(partial ? { reading: true as const } : {}),
  };
}

/** The window as the page draws it, its tickets taken from the answer and the copies `held` keeps. */
export function unpackWindow(w: PackedHistoryWindow, held: HeldTickets): HistoryWindow {
  const ticketAt = held.take(unpackTickets(w.tickets), w.places);
  const rows = w.rows.map((row): HistoryRow => {
    if (row.kind === 'day') return row;
    const members = row.tickets.map(ticketAt).filter((t): t is TicketModel => t !== undefined);
    return {
      kind: 'card',
      group: { ...(row.code === undefined ? {} : { bistroGroupCode: row.code }), bistroTickets: members },
      total: row.total,
      last: row.last,
      key: row.key,
    };
  });
  return {
    seq: w.seq,
    count: w.count,
    cards: w.cards,
    dayRows: w.dayRows,
    from: w.from,
    rows,
    ...(w.reading === true ? { reading: true } : {}),
  };
}

const oneTicket = (slices: RecordGraphSlice[]): TicketModel => {
  const ticket = unpackTickets(slices)[0];
  if (ticket === undefined) throw new Error('No ticket was sent');
  return ticket;
};

/**
 * The worker's side: one month per worker, read newest tickets first. `warmUp`: the worker's reading
 * and answering code is run on a made-up reply until the month comes, as a worker started while the
 * month's request is out does.
 */
export function historyWorkerApi(fetcher?: HistoryFetcher, options: { readonly warmUp?: boolean } = {}) {
  let reading: KeptMonth | undefined;
  let monthCame = false;
  const warmedUp =
    options.warmUp === true
      ? warmUpHistoryWorker(
          () => monthCame,
          (w) => packWindow(w, new SentTickets()),
          // Only a head start: a warm-up that fails leaves the worker as it was.
        ).catch(() => undefined)
      : Promise.resolve();
  /** The card copies its page holds: the worker has one page, which keeps them for the worker's life. */
  const sent = new SentTickets();
  /** Ends the worker's fetch still running, if any. */
  let fetching: AbortController | undefined;
  /** Whether the unreadable tickets went with the opening, read whole at once. */
  let failuresSent = false;
  const kept = (): KeptMonth => {
    if (reading === undefined) throw new Error('The worker holds no order history');
    return reading;
  };
  const answer = (ask: (month: HistoryMonth) => HistoryWindow, fresh = false): PackedHistoryWindow => {
    const { month, partial } = kept().current(fresh);
    return packWindow(ask(month), sent, partial);
  };
  const keep = (opened: KeptMonth): HistoryOpening => {
    const opening = opened.firstOpening;
    if (!opening.list) return opening;
    reading = opened;
    failuresSent = opening.failures.length > 0;
    return opening;
  };
  /** The catalogue's parcels sent ahead of the opening, which then comes with an empty catalogue. */
  const parcels = new CatalogueParcelsIn();
  let lastParcelIn: () => void = () => undefined;
  const allParcelsIn = new Promise<void>((resolve) => (lastParcelIn = resolve));
  /** The parcels' catalogue once the last is in: a reply streamed in vain is opened again with it. */
  let joined: TicketCatalogue = { packages: [], choiceGroups: [] };
  const catalogueOf = (given: RecordGraphSlice[]): TicketCatalogue =>
    given.length > 0 ? unpackCatalogue(given) : joined;
  const takePinKey = (pinKey: Uint8Array | undefined): void => {
    // eslint-disable-next-line react-hooks/rules-of-hooks -- useKey sets the key; it is not a React hook
    if (pinKey !== undefined) PinHash.useKey(pinKey);
  };
  return {
    open(
      bytes: ArrayBuffer,
      catalogue: RecordGraphSlice[],
      pinKey: Uint8Array | undefined,
      setup: HistoryMonthSetup,
    ): HistoryOpening {
      monthCame = true;
      takePinKey(pinKey);
      return keep(HistoryMonthReading.open(bytes, catalogueOf(catalogue), setup));
    },
    /** One parcel of the catalogue, for an opening that comes with an empty one. */
    addCatalogue(parcel: CatalogueParcel, last: boolean): void {
      // Each read as it comes: a worker readied before its opening does it while nothing waits,
      // rather than when the opening's request goes out; and warms up again with the whole.
      const catalogue = parcels.take(parcel, last);
      if (catalogue === undefined) return;
      joined = catalogue;
      lastParcelIn();
      if (options.warmUp === true)
        void warmedUp.then(() =>
          monthCame
            ? undefined
            : warmUpHistoryWorker(
                () => monthCame,
                (w) => packWindow(w, new SentTickets()),
                catalogue,
              ).catch(() => undefined),
        );
    },
    /**
     * Fetches the month and follows its bytes as they arrive; "declined" when it is not a ticket
     * list fetched whole with a 200, which the page then asks for through its REST client and opens.
     */
    async fetchOpen(
      request: PlainPostRequest,
      catalogue: RecordGraphSlice[],
      pinKey: Uint8Array | undefined,
      setup: HistoryMonthSetup,
    ): Promise<HistoryFetchOpening> {
      fetching?.abort();
      const controller = new AbortController();
      fetching = controller;
      takePinKey(pinKey);
      // The parcels of the catalogue may still be coming while the reply is fetched.
      const catalogueIn =
        catalogue.length > 0
          ? Promise.resolve(catalogueOf(catalogue))
          : allParcelsIn.then(() => catalogueOf([]));
      let streaming: StreamedHistoryReading | undefined;
      let shownFirst: (shown: 'shown') => void = () => undefined;
      const firstShown = new Promise<'shown'>((resolve) => (shownFirst = resolve));
      const follow = (scan: ReplyScan): Promise<void> => {
        monthCame = true;
        if (streaming === undefined) {
          const started = new StreamedHistoryReading(scan, setup);
          streaming = started;
          void catalogueIn.then((c) => started.useCatalogue(c));
          void started.firstScreen.then(() => shownFirst('shown'));
        }
        return streaming.follow();
      };
      const ended = streamHistoryReply(request, fetcher, controller.signal, follow).finally(() => {
        if (fetching === controller) fetching = undefined;
      });
      const first = await Promise.race([ended, firstShown]);
      if (first === 'shown' && streaming !== undefined) {
        // The first screen goes out now; the rest of the reply is read as it comes.
        const shown = streaming;
        keep(shown);
        void Promise.all([ended, catalogueIn]).then(([streamed, c]) => shown.end(streamed, c));
        return { kind: 'opened', failures: [] };
      }
      const streamed = first === 'shown' ? await ended : first;
      if (streamed.kind !== 'read') return streamed;
      const given = await catalogueIn;
      const end = await streaming?.end(streamed, given);
      const opened =
        end?.kind === 'opened' && streaming !== undefined
          ? streaming
          : HistoryMonthReading.openScanned(streamed.scan, given, setup);
      const opening = keep(opened);
      return opening.list ? { kind: 'opened', failures: opening.failures } : { kind: 'declined' };
    },
    /** Settles once the warm-up is over, done or cut short by the month. */
    warmedUp: (): Promise<void> => warmedUp,
    /** Ends the fetch still running, which then answers "cancelled". */
    cancelFetch(): void {
      fetching?.abort();
    },
    /** Once the whole reply is read: what it was, and the tickets it could not read not sent before. */
    async whole(): Promise<HistoryOpening> {
      const opening = await kept().whole();
      if (!opening.list) reading = undefined;
      return opening.list && failuresSent ? { list: true, failures: [] } : opening;
    },
    query(q: HistoryQuery): PackedHistoryWindow {
      const month = kept();
      const w = answer((m) => month.remember(q, m.query(q)), true);
      // The rest of the reply is read once this answer is out.
      if (w.reading === true) month.readSoon();
      return w;
    },
    window: (from: number, to: number): PackedHistoryWindow => answer((m) => m.window(from, to)),
    /** The whole ticket, or none when the month holds no such ticket. */
    ticket: async (like: RecordGraphSlice[]): Promise<RecordGraphSlice[]> => {
      const shown = oneTicket(like);
      const whole = kept().current().month.ticket(shown) ?? (await kept().wholeMonth()).ticket(shown);
      return packTickets(whole === undefined ? [] : [whole]);
    },
    replace: async (
      old: RecordGraphSlice[],
      next: RecordGraphSlice[],
      to: number,
    ): Promise<PackedHistoryWindow> =>
      packWindow((await kept().wholeMonth()).replace(oneTicket(old), oneTicket(next), to), sent),
    afterFailedRefund: async (failed: RecordGraphSlice[], to: number): Promise<PackedHistoryWindow> =>
      packWindow((await kept().wholeMonth()).afterFailedRefund(oneTicket(failed), to), sent),
  };
}

export type HistoryWorkerApi = ReturnType<typeof historyWorkerApi>;

/** A started history worker, as the app hands it over. */
export interface HistoryWorkerHandle {
  readonly api: {
    /** Moves the bytes to the worker. */
    open(
      bytes: ArrayBuffer,
      catalogue: RecordGraphSlice[],
      pinKey: Uint8Array | undefined,
      setup: HistoryMonthSetup,
    ): Promise<HistoryOpening>;
    /**
     * Hands over one parcel of the catalogue, where the worker takes parcels: all of them before
     * `open`; `fetchOpen` reads its reply once the last is in.
     */
    addCatalogue?(parcel: CatalogueParcel, last: boolean): Promise<void>;
    /**
     * Has the worker fetch the month itself, where it can. Ending the worker ends its fetch too, as
     * a browser ends a worker's requests with it.
     */
    fetchOpen?(
      request: PlainPostRequest,
      catalogue: RecordGraphSlice[],
      pinKey: Uint8Array | undefined,
      setup: HistoryMonthSetup,
    ): Promise<HistoryFetchOpening>;
    /** Once the whole reply is read: what it turned out to be. */
    whole(): Promise<HistoryOpening>;
    query(q: HistoryQuery): Promise<PackedHistoryWindow>;
    window(from: number, to: number): Promise<PackedHistoryWindow>;
    ticket(like: RecordGraphSlice[]): Promise<RecordGraphSlice[]>;
    replace(old: RecordGraphSlice[], next: RecordGraphSlice[], to: number): Promise<PackedHistoryWindow>;
    afterFailedRefund(failed: RecordGraphSlice[], to: number): Promise<PackedHistoryWindow>;
  };
  /** Rejects when the worker fails outside a call: a script that did not load, a crash. */
  readonly failed: Promise<never>;
  terminate(): void;
}

/** Starts a history worker (its code may load first). */
export type StartHistoryWorker = () => Promise<HistoryWorkerHandle>;

function failUnlessList(opening: HistoryOpening): void {
  if (!opening.list) throw new Error('The order history reply holds no ticket list');
}

/**
 * The month kept by its worker; letting it go ends the worker. The worker's only asker: the card
 * copies its answers leave on the page are kept here.
 */
export class WorkerHistoryQueries implements HistoryQueries {
  private wholeRead: Promise<void> | undefined;

  /** `check` takes the whole reply's reading: it reports what it must and fails for a reply that is no list. */
  constructor(
    private readonly worker: HistoryWorkerHandle,
    private readonly check: (opening: HistoryOpening) => void = failUnlessList,
  ) {
    worker.failed.catch(() => undefined);
  }

  private letGo: (reason: Error) => void = () => undefined;
  /** Rejects once the month is let go, so that nothing waiting for it is kept with the ended worker. */
  private readonly released = new Promise<never>((_, reject) => (this.letGo = reject));

  whole(): Promise<void> {
    this.wholeRead ??= Promise.race([this.worker.api.whole(), this.worker.failed, this.released]).then(
      this.check,
    );
    return this.wholeRead;
  }

  /** The card copies this worker's answers left on the page. */
  private readonly held = new HeldTickets();

  private async ask(call: Promise<PackedHistoryWindow>): Promise<HistoryWindow> {
    return unpackWindow(await Promise.race([call, this.worker.failed]), this.held);
  }

  query(q: HistoryQuery): Promise<HistoryWindow> {
    return this.ask(this.worker.api.query(q));
  }

  window(from: number, to: number): Promise<HistoryWindow> {
    return this.ask(this.worker.api.window(from, to));
  }

  async ticket(like: TicketModel): Promise<TicketModel | undefined> {
    const packed = await Promise.race([this.worker.api.ticket(packTickets([like])), this.worker.failed]);
    return unpackTickets(packed)[0];
  }

  replace(old: TicketModel, next: TicketModel, to: number): Promise<HistoryWindow> {
    return this.ask(this.worker.api.replace(packTickets([old]), packTickets([next]), to));
  }

  afterFailedRefund(failed: TicketModel, to: number): Promise<HistoryWindow> {
    return this.ask(this.worker.api.afterFailedRefund(packTickets([failed]), to));
  }

  release(): void {
    this.released.catch(() => undefined);
    this.letGo(new Error('The order history was let go'));
    this.worker.terminate();
  }
}
