/**
 * The branch's set-menu groups as the history worker is handed them: in parcels of a few hundred
 * records, each its own record graph, packed and sent a parcel per task. A large branch's groups,
 * packed and cloned in one go, held the page for over 100 ms at each opening of the history. No parcel is kept
 * once sent: kept for the session, a branch's parcels came to over a hundred megabytes at the largest
 * catalogues, and every collection of the page's heap had to walk or copy them, in pauses long
 * enough to be felt. Packing one again costs a few milliseconds, spent between the page's tasks.
 *
 * The choice groups the menus offer are much the same few hundred in every parcel, and laid out in
 * each they were nine records in ten of all the parcels held. Each goes once, in the first parcel
 * whose menus offer it; a menu then names its choice groups by their numbers in the order they went,
 * and the worker, which keeps those it was handed, puts them back in their places.
 */
import { RecordGraphWriter, type RecordGraphSlice } from '@core/helpers/record_graph';
import type { Encoded } from '@core/helpers/record_graph_format';
import { nextTask } from '@core/helpers/stepwise';
import {
  CATALOGUE_RECORD_CLASSES,
  type ChoiceGroupModel,
  type MenuModel,
  type PackageModel,
} from '@features/catalogue';

/**
 * Records per parcel, a group and each of its option menus counting one: a parcel packs and clones
 * in a few milliseconds at a large branch. A group's weight is in its menus, so a count of groups
 * let a parcel of groups offering many menus each hold the page for a long task.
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

/** The root of a parcel's graph. */
export class ParcelRoot {
  constructor(
    /** The parcel's place among those of its catalogue, from 0: a first parcel starts the catalogue over. */
    readonly at: number,
    /** Which sending of the page the parcel is of: only one sending's parcels make a catalogue. */
    readonly sending: number,
    /** The choice groups no earlier parcel held, numbered on from theirs in this order. */
    readonly choiceGroups: readonly ChoiceGroupModel[],
    readonly packages: readonly PackageModel[],
  ) {}
}

export const PARCEL_RECORD_CLASSES = [...CATALOGUE_RECORD_CLASSES, ParcelRoot];

/** One parcel: a graph holding some of the groups, rooted in a `ParcelRoot`. */
export type CatalogueParcel = RecordGraphSlice[];

/**
 * A list's parcels, each packed only when it is asked for, in turn: a parcel names the choice groups
 * of those before it. Asking for the first again starts the list over (a worker of its own).
 */
export interface CatalogueParcels {
  readonly count: number;
  packed(at: number): CatalogueParcel;
}

/**
 * Each menu the groups offer, those of the set menus among them too, once: the page numbers the
 * choice groups of these menus and the worker puts them back in the same ones.
 */
export function forEachMenu(groups: readonly PackageModel[], visit: (menu: MenuModel) => void): void {
  const seen = new Set<MenuModel>();
  const pending = [...groups];
  for (let group = pending.pop(); group !== undefined; group = pending.pop()) {
    for (const menu of group.menus) {
      if (seen.has(menu)) continue;
      seen.add(menu);
      visit(menu);
      pending.push(...menu.packages);
    }
  }
}

/** Lays a parcel out with each menu's choice groups by their numbers, where it has some. */
class ParcelWriter extends RecordGraphWriter {
  private constructor(private readonly numbered: ReadonlyMap<object, readonly number[]>) {
    super(PARCEL_RECORD_CLASSES);
  }

  static packParcel(root: ParcelRoot, numbered: ReadonlyMap<object, readonly number[]>): CatalogueParcel {
    const writer = new ParcelWriter(numbered);
    writer.encodeRoot(root);
    return [writer.cut(0, 0, writer.recordCount, true)];
  }

  protected override encodeHeld(o: object): Encoded {
    const numbers = this.numbered.get(o);
    return numbers === undefined ? super.encodeHeld(o) : { v: numbers };
  }
}

/** The sendings of the page's parcels so far. */
let sendings = 0;

/** Packs the parcel `at` of `groups`, numbering the choice groups `sent` does not hold yet. */
function packParcel(
  at: number,
  groups: readonly PackageModel[],
  sending: { readonly number: number; readonly sent: Map<ChoiceGroupModel, number> },
): CatalogueParcel {
  const { sent } = sending;
  const fresh: ChoiceGroupModel[] = [];
  const numbered = new Map<readonly ChoiceGroupModel[], number[]>();
  forEachMenu(groups, (menu) => {
    const offered = menu.choiceGroups;
    if (offered.length === 0 || numbered.has(offered)) return;
    const numbers = offered.map((choiceGroup) => {
      let number = sent.get(choiceGroup);
      if (number === undefined) {
        number = sent.size;
        sent.set(choiceGroup, number);
        fresh.push(choiceGroup);
      }
      return number;
    });
    numbered.set(offered, numbers);
  });
  return ParcelWriter.packParcel(new ParcelRoot(at, sending.number, fresh, groups), numbered);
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
  let sending = { number: 0, sent: new Map<ChoiceGroupModel, number>() };
  let due = 0;
  return {
    count: bounds.length - 1,
    packed: (at) => {
      if (at === 0) sending = { number: (sendings += 1), sent: new Map() };
      else if (at !== due) throw new Error(`parcel ${at} was asked for where parcel ${due} was due`);
      due = at + 1;
      return packParcel(at, packages.slice(bounds[at], bounds[at + 1]), sending);
    },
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
