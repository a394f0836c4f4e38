/** Small catalogue records for the item configuration tests: choices, groups, menus, set menus, prices. */
import { ChoiceGroupModel } from '@features/catalogue/model/choice_group_model';
import { ChoiceModel } from '@features/catalogue/model/choice_model';
import { MenuModel } from '@features/catalogue/model/menu_model';
import { MenuServiceItemModel } from '@features/catalogue/model/menu_service_item_model';
import { MmChoiceGroupChoiceModel } from '@features/catalogue/model/mm_choice_group_choice_model';
import { MmPackageOptionPackageModel } from '@features/catalogue/model/mm_package_option_package_model';
import { MmServiceChoiceModel } from '@features/catalogue/model/mm_service_choice_model';
import { PackageModel } from '@features/catalogue/model/package_model';
import { ServiceChoiceModel } from '@features/catalogue/model/service_choice_model';

/**
 * These ids tie price rows, choice prices and the harness's services together, so a row made for
 * one service is found only under that service.
 */
export const DINE_IN = 1;
export const TAKE_AWAY = 2;

export function choice(id: number, name: string, taxable = true): ChoiceModel {
  return new ChoiceModel({ id, fkBranch: 1, name, gst: taxable, active: true });
}

/**
 * One choice placed in a group. Without a defaultQty the link carries undefined, not 0.
 */
export interface LinkSpec {
  readonly choice: ChoiceModel;
  readonly defaultQty?: number;
}

/**
 * Builds a choice group whose links take their order from their place in the list. Without rules
 * it is single-selection and has neither a minimum nor a maximum.
 */
export function group(
  id: number,
  name: string,
  links: readonly LinkSpec[],
  rules: { readonly multiple?: boolean; readonly min?: number; readonly max?: number } = {},
): ChoiceGroupModel {
  return new ChoiceGroupModel({
    id,
    fkBranch: 1,
    name,
    multiple: rules.multiple ?? false,
    min: rules.min,
    max: rules.max,
    show: true,
    active: true,
    onlineorderDelivery: false,
    onlineorderDinein: false,
    onlineorderTakeaway: false,
    tableorder: false,
    choices: links.map(
      (l, i) =>
        new MmChoiceGroupChoiceModel({
          id: id * 100 + i,
          fkChoiceGroup: id,
          fkChoice: l.choice.id,
          defaultQty: l.defaultQty,
          ordinal: i,
          choice: l.choice,
        }),
    ),
  });
}

/**
 * Goes through fromMap, so overrides use the record's own keys, such as per_weight. They are
 * spread last and therefore replace the defaults above them.
 */
export function menu(
  id: number,
  name: string,
  groups: readonly ChoiceGroupModel[] = [],
  over: Record<string, unknown> = {},
): MenuModel {
  return MenuModel.fromMap(groups, {
    id,
    fk_branch: 1,
    gst: 1,
    package: 0,
    spicy: 0,
    chef: 0,
    popular: 0,
    bar: 0,
    name,
    coloring: '',
    ...over,
  });
}

/** A set menu (kind 2) with the given groups. */
export function setMenu(id: number, name: string, packages: readonly PackageModel[]): MenuModel {
  // The groups are added by copyWith after the menu is built, because the list given to menu()
  // holds choice groups, not packages.
  return menu(id, name, [], { package: 2 }).copyWith({ packages });
}

export function packageGroup(
  id: number,
  name: string,
  qty: number,
  menus: readonly MenuModel[],
  setMenuId = 0,
): PackageModel {
  return new PackageModel(id, name, qty, setMenuId, menus);
}

export function option(id: number, fkMenu: number, isDefault = false): MmPackageOptionPackageModel {
  return new MmPackageOptionPackageModel(id, fkMenu, isDefault);
}

/**
 * The row id joins menu and service: menu 31 gives 311 for dine-in and 312 for take-away.
 */
export function menuRow(fkMenu: number, price: number, fkService = DINE_IN): MenuServiceItemModel {
  return new MenuServiceItemModel(fkMenu * 10 + fkService, fkService, fkMenu, price, false);
}

/** Choice prices per service: `[serviceId, [[choiceId, price], …]]`. */
export function choicePrices(
  entries: readonly (readonly [number, readonly (readonly [number, number])[]])[],
): ServiceChoiceModel {
  // Row ids follow the same idea: choice 5 under service 1 gets 1005. A service listed twice keeps
  // only its last list of prices, since a later Map entry replaces the earlier one.
  return new ServiceChoiceModel(
    new Map(
      entries.map(([service, rows]) => [
        service,
        rows.map(([c, price]) => new MmServiceChoiceModel(service * 1000 + c, service, c, price, 0)),
      ]),
    ),
  );
}

/**
 * Gives undefined both when the service has no prices and when the choice is not among them.
 */
export function priceOf(
  prices: ServiceChoiceModel,
  serviceId: number,
  choiceId: number,
): MmServiceChoiceModel | undefined {
  return prices.serviceChoice.get(serviceId)?.find((r) => r.fkChoice === choiceId);
}
