/**
 * The history worker's side of the catalogue's parcels (see `catalogue_parcels.ts`): each read as it
 * comes, its menus given back the choice groups they name by number, from those it holds.
 */
import { RecordGraphReader } from '@core/helpers/record_graph_reader';
import { ChoiceGroupModel, type PackageModel } from '@features/catalogue';
import type { TicketCatalogue } from '@features/ticket';
import { forEachMenu, ParcelRoot, PARCEL_RECORD_CLASSES, type CatalogueParcel } from './catalogue_parcels';

function rootOf(parcel: CatalogueParcel): ParcelRoot {
  const reader = new RecordGraphReader(PARCEL_RECORD_CLASSES);
  for (const slice of parcel) reader.add(slice);
  const root = reader.root();
  if (!(root instanceof ParcelRoot)) throw new Error('A catalogue parcel holds something else');
  return root;
}

/**
 * Puts back in their places the choice groups the parcel's menus name by number. The lists are the
 * worker's own, made as the parcel was read, and a menu they are given to is not yet seen by
 * anything else; a list two menus share is met with its groups already in.
 */
function giveBackChoiceGroups(packages: readonly PackageModel[], held: readonly ChoiceGroupModel[]): void {
  forEachMenu(packages, (menu) => {
    const offered = menu.choiceGroups as unknown[];
    for (let i = 0; i < offered.length; i++) {
      const named = offered[i];
      if (named instanceof ChoiceGroupModel) continue;
      const choiceGroup = typeof named === 'number' ? held[named] : undefined;
      if (choiceGroup === undefined)
        throw new Error(`Menu ${menu.id} offers a choice group the worker was not handed`);
      offered[i] = choiceGroup;
    }
  });
}

/**
 * The parcels of one catalogue as they come, in turn: a first parcel starts it over, forgetting what
 * came before (another catalogue). A parcel out of turn, or one that cannot be read, is refused, and
 * so is every later one until a first parcel starts again: a gap would leave menus without their
 * choice groups, or with another's.
 */
export class CatalogueParcelsIn {
  private held: ChoiceGroupModel[] = [];
  private packages: PackageModel[] = [];
  /** The sending being taken in and its parcel due next; none after a refusal or a last parcel. */
  private due: { readonly sending: number; readonly at: number } | undefined;

  /** Takes one parcel; the whole catalogue once the last is in. */
  take(parcel: CatalogueParcel, last: boolean): TicketCatalogue | undefined {
    const due = this.due;
    this.due = undefined;
    const root = rootOf(parcel);
    if (root.at === 0) {
      this.held = [];
      this.packages = [];
    } else if (root.sending !== due?.sending || root.at !== due.at) {
      throw new Error(
        `Catalogue parcel ${root.at} of sending ${root.sending} came where ${due === undefined ? 'a first parcel' : `parcel ${due.at} of sending ${due.sending}`} was due`,
      );
    }
    this.held.push(...root.choiceGroups);
    giveBackChoiceGroups(root.packages, this.held);
    this.packages.push(...root.packages);
    // Nothing follows a last parcel but the first of another catalogue.
    if (!last) this.due = { sending: root.sending, at: root.at + 1 };
    return last ? { packages: this.packages, choiceGroups: [] } : undefined;
  }
}
