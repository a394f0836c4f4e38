/**
 * A third worker of the sign-in download, for the menu prices alone: the prices reply holds a row
 * per menu and service, tens of thousands of records, and laying them out in the worker that
 * fetches the replies held up the reading of every reply after it. This worker reads the same reply
 * (a copy passed on by the first one) and sends its records, the page rebuilding them meanwhile.
 */
import type { RecordGraphReader } from '@core/helpers/record_graph_reader';
import { MenuInformationModel } from '../model/menu_information_model';
import type { MenuServiceModel } from '../model/menu_service_model';
import { CatalogueWorkerError, type CatalogueWorkerHandle } from './catalogue_assembly_port';
import type { CataloguePart } from './catalogue_assembly';
import { guardedBy, rebuiltFrom } from './catalogue_slices';

/** The reply this worker reads. */
export const PRICES_PART: CataloguePart = 'menuServices';

export class PricesWorker {
  private readonly guarded: <T>(call: Promise<T>) => Promise<T>;
  private readonly rebuilt: Promise<RecordGraphReader>;
  private read: Promise<void> | undefined;

  constructor(readonly handle: CatalogueWorkerHandle) {
    this.guarded = guardedBy(handle);
    this.rebuilt = rebuiltFrom(handle, this.guarded);
  }

  /** Reads the prices reply by `call`, then finishes this worker's catalogue (the prices alone). */
  follow(call: (api: CatalogueWorkerHandle['api']) => Promise<void>): void {
    const { api } = this.handle;
    this.read = this.guarded(call(api)).then(() => this.guarded(api.pack()).then(() => undefined));
    this.read.catch(() => undefined);
  }

  /**
   * The prices this worker read. The first worker read the same reply without failing, so a
   * worker that did not read it fails the download rather than leaving the menus without prices.
   */
  async prices(): Promise<MenuServiceModel | undefined> {
    if (!this.read) throw new CatalogueWorkerError('The background worker was not given the menu prices.');
    try {
      await this.read;
    } catch (e) {
      throw new CatalogueWorkerError(
        `The background worker could not read the menu prices: ${e instanceof Error ? e.message : String(e)}`,
      );
    }
    const root = (await this.rebuilt).root();
    if (!(root instanceof MenuInformationModel))
      throw new CatalogueWorkerError('The background worker did not send the menu prices.');
    return root.menuService;
  }
}
