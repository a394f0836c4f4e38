/**
 * Catalogue workers started ahead of a download: a worker takes a while to load and start its code,
 * so the download starts its workers while the account requests run, and takes them when its first
 * catalogue reply arrives. A spare that failed while it waited is ended and replaced by a new one.
 */
import type { CatalogueWorkerHandle } from './catalogue_assembly_port';

interface Spare {
  readonly handle: CatalogueWorkerHandle;
  dead: boolean;
}

export class CatalogueWorkerSpares {
  private readonly spares: Spare[] = [];

  constructor(
    private readonly start: () => CatalogueWorkerHandle,
    /** How many workers one download takes. */
    private readonly perDownload: number,
  ) {}

  /** Starts workers until one download's worth waits; a start that fails leaves the work to `take`. */
  prepare(): void {
    this.dropDead();
    while (this.spares.length < this.perDownload) {
      let handle: CatalogueWorkerHandle;
      try {
        handle = this.start();
      } catch {
        return;
      }
      const spare: Spare = { handle, dead: false };
      handle.failed.catch(() => {
        spare.dead = true;
      });
      this.spares.push(spare);
    }
  }

  /** A started worker that has not failed, or a new one. */
  take(): CatalogueWorkerHandle {
    this.dropDead();
    return this.spares.shift()?.handle ?? this.start();
  }

  /** Workers waiting. */
  get waiting(): number {
    this.dropDead();
    return this.spares.length;
  }

  private dropDead(): void {
    for (let i = this.spares.length - 1; i >= 0; i--) {
      const spare = this.spares[i] as Spare;
      if (!spare.dead) continue;
      this.spares.splice(i, 1);
      spare.handle.terminate();
    }
  }
}
