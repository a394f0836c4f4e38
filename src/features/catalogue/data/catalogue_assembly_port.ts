/**
 * Where the catalogue's replies are read and joined: in a Web Worker in the app, on the spot where
 * there are none (Node, tests). Both run the same `CatalogueAssembly`; from a worker the finished
 * catalogue comes back as a record graph in slices, each rebuilt in its own task so the screen keeps
 * painting while tens of thousands of menus arrive. The worker's own side is
 * `catalogue_assembly_worker_api.ts`, which only the workers load.
 */
import type { RecordGraphSlice } from '@core/helpers/record_graph';
import type { PlainRequest } from '@core/services/api_service';
import type { ReplyFetchFailure } from '@core/services/reply_fetch';
import type { MenuInformationModel } from '../model/menu_information_model';
import type { CatalogueAssembly } from './catalogue_assembly';
import type { CataloguePart, CatalogueUnit } from './catalogue_parts';

/** The request that follows a reply, if that reply comes whole: it may leave while the reply is read. */
export interface FollowingRequest {
  readonly part: CataloguePart;
  readonly request: PlainRequest;
  /**
   * The request after this one: it leaves from the worker itself once the reply before this one is
   * read and this one's reply is whole, so that it never waits for the page to hear of that reading
   * (a page busy rebuilding slices answers late). It is then taken by the call that asks for it.
   */
  readonly following?: Omit<FollowingRequest, 'following'>;
}

export interface CatalogueAssemblyPort {
  /** Reads one reply (its text, or its body as read); fails as the reply's reading fails. */
  read(part: CataloguePart, text: unknown): Promise<void>;
  clear(unit: CatalogueUnit): Promise<void>;
  /**
   * Fetches one reply where it is read, its body never coming here, and reads it (failing as `read`
   * fails); a reply not fetched comes back as the failure, nothing read. With `next`, that request
   * leaves once this reply is whole, while it is read. Absent where the replies are read on the spot.
   */
  fetchRead?(
    part: CataloguePart,
    request: PlainRequest,
    next?: FollowingRequest,
  ): Promise<ReplyFetchFailure | undefined>;
  /** The catalogue of the replies read. */
  finish(): Promise<MenuInformationModel>;
  /** Lets the worker go; called once, whatever happened. */
  close(): void;
}

export interface CatalogueAssemblyFactory {
  (): CatalogueAssemblyPort;
  /** Gets ready for a download about to start: its workers start and load their code meanwhile. */
  prepare?(): void;
}

/** `EncodedRecords` as plain data, the way it crosses from the worker. */
export interface StoredRecordForm {
  readonly typeId: number;
  readonly bytes: Uint8Array;
  readonly firstNumber: number;
  readonly records: number;
}

/** The background worker stopped or could not start: the download fails with this, never with empty parts. */
export class CatalogueWorkerError extends Error {
  override name = 'CatalogueWorkerError';
}

/**
 * On the spot: the same assembly, its catalogue handed over as it is. Its code loads with the first
 * call: in the app the assembly runs in the workers, so the page never loads it.
 */
export function localCatalogueAssembly(): CatalogueAssemblyPort {
  let loading: Promise<CatalogueAssembly> | undefined;
  const assembly = () => (loading ??= import('./catalogue_assembly').then((m) => new m.CatalogueAssembly()));
  return {
    read: (part, text) => assembly().then((a) => a.read(part, text)),
    clear: (unit) => assembly().then((a) => a.clear(unit)),
    finish: () => assembly().then((a) => a.result()),
    close: () => undefined,
  };
}

/** What the app hands over for one download: the worker's API, how to end it, and its failure. */
export interface CatalogueWorkerHandle {
  readonly api: {
    read(part: CataloguePart, text: unknown): Promise<void>;
    clear(unit: CatalogueUnit): Promise<void>;
    /** Fetches a reply in the worker and reads it (`catalogueAssemblyWorkerApi`), where the worker can. */
    fetchRead?(
      part: CataloguePart,
      request: PlainRequest,
      next?: FollowingRequest,
    ): Promise<ReplyFetchFailure | undefined>;
    /** Joins the worker to another one of the download, its port moved to it. */
    relay?(port: MessagePort, role: 'send' | 'receive', parts?: readonly CataloguePart[]): Promise<void>;
    /** Leaves the menu prices and set-menu options out of the worker's slices (`catalogueAssemblyWorkerApi`). */
    leaveRowsOut?(): Promise<void>;
    /** Reads the reply the other worker fetched. */
    readRelayed?(part: CataloguePart): Promise<void>;
    /** Finishes the catalogue, to be fetched slice by slice. */
    pack(): Promise<unknown>;
    /** The slices in order, each asked for once; none past the last. */
    slice(index: number): Promise<RecordGraphSlice | undefined>;
    /** The packed catalogue's stored JSON form (`catalogueAssemblyWorkerApi`), where the worker makes it. */
    storedForm?(): Promise<Uint8Array | undefined>;
    /** The packed catalogue's record form, where the worker makes it. */
    storedRecordForm?(): Promise<StoredRecordForm | undefined>;
    /** Makes ahead what it can of the stored form, where the worker makes it. */
    prepareForms?(): Promise<void>;
  };
  /** Rejects (with the reason) when the worker fails outside a call: a script that did not load, a crash. */
  readonly failed: Promise<never>;
  terminate(): void;
}

/**
 * A download's port whose worker code is still loading: each call waits for it. A code that does not
 * load fails the download the way a worker that does not start fails it.
 */
export function deferredCatalogueAssembly(loading: Promise<CatalogueAssemblyPort>): CatalogueAssemblyPort {
  const port = loading.catch((e: unknown) => {
    throw new CatalogueWorkerError(
      `The catalogue could not be prepared in the background: ${e instanceof Error ? e.message : String(e)}`,
    );
  });
  port.catch(() => undefined);
  return {
    read: (part, text) => port.then((p) => p.read(part, text)),
    clear: (unit) => port.then((p) => p.clear(unit)),
    // Known only once the code is in: a port without it has the reply fetched here.
    fetchRead: (part, request, next) =>
      port.then((p) => (p.fetchRead ? p.fetchRead(part, request, next) : ({ kind: 'declined' } as const))),
    finish: () => port.then((p) => p.finish()),
    close: () =>
      void port.then(
        (p) => p.close(),
        () => undefined,
      ),
  };
}
