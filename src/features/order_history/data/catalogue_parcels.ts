/**
 * The branch's set-menu groups as the history worker is handed them: in parcels of a few hundred
 * records, each its own record graph, packed and sent a parcel per task. A large branch's groups,
 * packed and cloned in one go, held the page for over 100 ms at each opening of the history. No parcel is kept
 * once sent: kept for the session, a branch's parcels came to over a hundred megabytes at the largest
 * catalogues, and every collection of the page's heap had to walk or copy them, in pauses long
 * enough to be felt. Packing one again costs a few milliseconds, spent between the page's tasks.
 */
import type { RecordGraphSlice } from '@core/helpers/record_graph';
import { nextTask } from '@core/helpers/stepwise';
import type { PackageModel } from '@features/catalogue';
import { packCatalogue, unpackCatalogue, type TicketCatalogue } from '@features/ticket';

/**
 * Records per parcel, a group and each of its option menus counting one: a parcel packs and clones
 * in a few milliseconds at a large branch. A group's weight is in its menus, so a count of groups
 * let a parcel of groups offering many menus each hold the page for a long task. Each parcel also
 * carries the choice groups its menus offer, much the same few hundred in every parcel, so a
 * smaller one is hardly quicker and the parcels together cost more.
 */
export const RECORDS_PER_PARCEL = 500;

/**
 * Records in the first parcel, doubled parcel by parcel up to `RECORDS_PER_PARCEL`: the first
 * packings of a page run before its packing code is made fast, each several times slower than later
 * ones, and a full first parcel was one long task.
 */
export const FIRST_PARCEL_RECORDS = 50;

/** The records a group brings to its parcel: itself and its option menus. */
function recordsOf(group: PackageModel): number {
  return 1 + group.menus.length;
}

/** One parcel: a catalogue graph holding some of the groups. */
export type CatalogueParcel = RecordGraphSlice[];

/** A list's parcels, each packed only when it is asked for. */
export interface CatalogueParcels {
  readonly count: number;
  packed(at: number): CatalogueParcel;
}

/**
 * Where each parcel's groups start, and where the last one's end: one parcel at least, and one group
 * at least in each, however many menus it offers.
 */
function parcelBounds(packages: readonly PackageModel[]): number[] {
  const bounds = [0];
  let end = 0;
  let budget = FIRST_PARCEL_RECORDS;
  do {
    let records = 0;
    for (; end < packages.length; end++) {
      const group = packages[end];
      const weight = group === undefined ? 0 : recordsOf(group);
      if (records > 0 && records + weight > budget) break;
      records += weight;
    }
    bounds.push(end);
    budget = Math.min(budget * 2, RECORDS_PER_PARCEL);
  } while (end < packages.length);
  return bounds;
}

/** The parcels of `packages`: one at least, so that a last one always marks the end. */
export function catalogueParcels(packages: readonly PackageModel[]): CatalogueParcels {
  const bounds = parcelBounds(packages);
  return {
    count: bounds.length - 1,
    packed: (at) => packCatalogue({ packages: packages.slice(bounds[at], bounds[at + 1]), choiceGroups: [] }),
  };
}

/**
 * Packs and sends each parcel in a task of its own, so that no one packing or clone holds the page,
 * the last marked as such; done once all arrived. A parcel is let go as soon as it is sent (the
 * clone is the worker's). The first parcel that cannot be sent (the worker ended as the page was
 * left) stops the sending and fails it, and no refusal goes unheard meanwhile.
 */
export async function sendParcels(
  parcels: CatalogueParcels,
  send: (parcel: CatalogueParcel, last: boolean) => Promise<void>,
  pause: () => Promise<void> = nextTask,
): Promise<void> {
  const sent: Promise<void>[] = [];
  let refusal: { readonly error: unknown } | undefined;
  for (let at = 0; at < parcels.count; at++) {
    if (refusal !== undefined) break;
    sent.push(
      send(parcels.packed(at), at === parcels.count - 1).catch((error: unknown) => {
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
