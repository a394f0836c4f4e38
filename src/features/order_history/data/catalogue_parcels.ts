/**
 * The branch's set-menu groups as the history worker is handed them: in parcels of a few hundred,
 * each its own record graph, packed a parcel per step and sent a parcel per task. A large branch's
 * groups, packed and cloned in one go, held the page for over 100 ms at each opening of the history.
 * The parcels of one list of groups are packed once and kept while the session holds that list, so a
 * later opening only sends them.
 */
import type { RecordGraphSlice } from '@core/helpers/record_graph';
import { nextTask, runInSlices, type Stepwise } from '@core/helpers/stepwise';
import type { PackageModel } from '@features/catalogue';
import { packCatalogue, unpackCatalogue, type TicketCatalogue } from '@features/ticket';

/** Groups per parcel: a parcel packs and clones in a few milliseconds at a large branch. */
export const PACKAGES_PER_PARCEL = 500;

/** One parcel: a catalogue graph holding some of the groups. */
export type CatalogueParcel = RecordGraphSlice[];

const packedParcels = new WeakMap<readonly PackageModel[], Promise<CatalogueParcel[]>>();

function* packParcels(packages: readonly PackageModel[]): Stepwise<CatalogueParcel[]> {
  const parcels: CatalogueParcel[] = [];
  for (let from = 0; from < packages.length || from === 0; from += PACKAGES_PER_PARCEL) {
    parcels.push(
      packCatalogue({ packages: packages.slice(from, from + PACKAGES_PER_PARCEL), choiceGroups: [] }),
    );
    yield;
  }
  return parcels;
}

/**
 * The parcels of `packages` (one at least, so that a last one always marks the end), packed between
 * the page's other tasks the first time they are asked for.
 */
export function catalogueParcels(
  packages: readonly PackageModel[],
  pause: () => Promise<void> = nextTask,
): Promise<CatalogueParcel[]> {
  const kept = packedParcels.get(packages);
  if (kept !== undefined) return kept;
  const packing = runInSlices(packParcels(packages), pause);
  packedParcels.set(packages, packing);
  // A packing that failed is tried again by the next opening.
  packing.catch(() => packedParcels.delete(packages));
  return packing;
}

/**
 * Sends each parcel in a task of its own, so that no one clone holds the page, the last marked as
 * such; done once all arrived. The first parcel that cannot be sent (the worker ended as the page
 * was left) stops the sending and fails it, and no refusal goes unheard meanwhile.
 */
export async function sendParcels(
  parcels: readonly CatalogueParcel[],
  send: (parcel: CatalogueParcel, last: boolean) => Promise<void>,
  pause: () => Promise<void> = nextTask,
): Promise<void> {
  const sent: Promise<void>[] = [];
  let refusal: { readonly error: unknown } | undefined;
  for (const [at, parcel] of parcels.entries()) {
    if (refusal !== undefined) break;
    sent.push(
      send(parcel, at === parcels.length - 1).catch((error: unknown) => {
        refusal ??= { error };
      }),
    );
    await pause();
  }
  await Promise.all(sent);
  if (refusal !== undefined) throw refusal.error;
}

/** The catalogue the parcels hold together: their groups in the order they were sent. */
export function joinParcels(parcels: readonly CatalogueParcel[]): TicketCatalogue {
  const packages: PackageModel[] = [];
  for (const parcel of parcels) packages.push(...unpackCatalogue(parcel).packages);
  return { packages, choiceGroups: [] };
}
