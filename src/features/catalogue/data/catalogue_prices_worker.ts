/**
 * A third worker of the sign-in download, for the menu prices and the set-menu options alone: each
 * reply holds tens of thousands of rows, and laying them out in the worker that sends the rest of the
 * catalogue held up everything it sends after them. This worker reads the same replies (copies passed
 * on by the first one) and sends their records, the page rebuilding them meanwhile.
 */
import type { RecordGraphReader } from '@core/helpers/record_graph_reader';
import { MenuInformationModel } from '../model/menu_information_model';
import type { MenuServiceModel } from '../model/menu_service_model';
import type { PackageOptionModel } from '../model/package_option_model';
import { CatalogueWorkerError, type CatalogueWorkerHandle } from './catalogue_assembly_port';
import type { CataloguePart } from './catalogue_assembly';
import { guardedBy, rebuiltFrom } from './catalogue_slices';

/** The reply of the menu prices. */
export const PRICES_PART: CataloguePart = 'menuServices';
/** The reply of the set-menu options. */
export const OPTIONS_PART: CataloguePart = 'packageOptions';
/** The replies this worker reads; the worker that sends the rest leaves their records out. */
export const ROWS_PARTS: readonly CataloguePart[] = [PRICES_PART, OPTIONS_PART];

export class PricesWorker {
  private readonly guarded: <T>(call: Promise<T>) => Promise<T>;
  private readonly rebuilt: Promise<RecordGraphReader>;
  /** Each part's read, the last one asked for (a reply not fetched is read as the page passes it on). */
  private readonly reads = new Map<CataloguePart, Promise<void>>();
  private packed: Promise<MenuInformationModel> | undefined;

  constructor(readonly handle: CatalogueWorkerHandle) {
    this.guarded = guardedBy(handle);
    this.rebuilt = rebuiltFrom(handle, this.guarded);
  }

  /** Reads one of its replies by `call`. */
  follow(part: CataloguePart, call: (api: CatalogueWorkerHandle['api']) => Promise<void>): void {
    const read = this.guarded(call(this.handle.api));
    read.catch(() => undefined);
    this.reads.set(part, read);
  }

  /** Drops the read of a reply the first worker did not fetch: the copy it waits for never comes. */
  forget(part: CataloguePart): void {
    this.reads.delete(part);
  }

  /** Finishes this worker's catalogue (its rows alone) once its reads have ended, and rebuilds it. */
  private finished(): Promise<MenuInformationModel> {
    this.packed ??= (async () => {
      await Promise.allSettled(this.reads.values());
      await this.guarded(this.handle.api.pack());
      const root = (await this.rebuilt).root();
      if (!(root instanceof MenuInformationModel))
        throw new CatalogueWorkerError('The background worker did not send the menu prices.');
      return root;
    })();
    return this.packed;
  }

  /**
   * The part this worker read, which the first worker read without failing: a worker that did not
   * read it fails the download rather than leaving the menus without it.
   */
  private async readPart(part: CataloguePart, rows: string): Promise<MenuInformationModel> {
    const read = this.reads.get(part);
    if (!read) throw new CatalogueWorkerError(`The background worker was not given the ${rows}.`);
    const catalogue = this.finished();
    try {
      await read;
    } catch (e) {
      throw new CatalogueWorkerError(
        `The background worker could not read the ${rows}: ${e instanceof Error ? e.message : String(e)}`,
      );
    }
    return catalogue;
  }

  /** The menu prices this worker read. */
  async prices(): Promise<MenuServiceModel | undefined> {
    return (await this.readPart(PRICES_PART, 'menu prices')).menuService;
  }

  /** The set-menu options this worker read. */
  async options(): Promise<PackageOptionModel | undefined> {
    return (await this.readPart(OPTIONS_PART, 'set-menu options')).packageOption;
  }
}
