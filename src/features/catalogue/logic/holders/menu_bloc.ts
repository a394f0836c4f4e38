/**
 * `MenuBloc`: the order page's catalogue of the ticket's service at the current time of day, built
 * through the per-service cache of `MenuListCache`. An edited menu clears the cache and replaces
 * that menu in the lists shown. The builds load apart from the app's first screen, asked for as the
 * holder is made, and are at hand long before the order page asks for its first list.
 */
import { Bloc } from '@core/cubit/bloc';
import { NamedState } from '@core/cubit/named_state';
import { nextTask, runInSlices, SLICE_MS, type Stepwise } from '@core/helpers/stepwise';
import { valueEquals } from '@core/helpers/value_equality';
import type { BranchZone } from '../../model/branch_clock';
import type { CategoryModel } from '../../model/category_model';
import type { MenuModel } from '../../model/menu_model';
import type { MenuServiceItemModel } from '../../model/menu_service_item_model';
import type { MenuServiceModel } from '../../model/menu_service_model';
import type { ServiceChoiceModel } from '../../model/service_choice_model';
import type { JsonMap } from '@core/helpers/readers';
import type { GapMap } from '../menu_grid_layout';
import type { MenuEditWrites, WriteFailure, WriteSuccess } from '../menu_edit_writes';
import type { MenuListCache, MenuList, MenuListRequest } from '../menu_list_per_service';

export abstract class MenuEvent {}

export class InitializeMenus extends MenuEvent {
  constructor(readonly request: MenuListRequest) {
    super();
  }
}

export class FilterByCategory extends MenuEvent {
  constructor(
    readonly category: CategoryModel | undefined,
    readonly branch: BranchZone | undefined,
  ) {
    super();
  }
}

export class UpdateMenuDetail extends MenuEvent {
  constructor(readonly menu: MenuModel) {
    super();
  }
}

/** The categories in a new order (after a reorder, or put back after a failed one). */
export class UpdateCategoryOrder extends MenuEvent {
  constructor(readonly categories: readonly CategoryModel[]) {
    super();
  }
}

/** One category's menus in a new order, after the server took it. */
export class UpdateCategoryMenus extends MenuEvent {
  constructor(
    readonly categoryId: number,
    readonly menus: readonly MenuModel[],
  ) {
    super();
  }
}

/** A menu's new price in one service, after the server took it. */
export class UpdateMenuPrice extends MenuEvent {
  constructor(
    readonly row: MenuServiceItemModel,
    readonly serviceId: number,
    readonly price: number,
  ) {
    super();
  }
}

export abstract class MenuState extends NamedState {}

export class MenuInitial extends MenuState {
  constructor() {
    super('MenuInitial');
  }

  equals(other: unknown): boolean {
    return other instanceof MenuInitial;
  }
}

export class MenuLoaded extends MenuState implements MenuList {
  readonly categories: readonly CategoryModel[];
  readonly menus: readonly MenuModel[];
  readonly priceMap?: MenuServiceModel;
  readonly selectedServiceId: number;
  readonly selectedCategory?: CategoryModel;
  readonly choiceMap?: ServiceChoiceModel;

  constructor(list: MenuList) {
    super('MenuLoaded');
    this.categories = list.categories;
    this.menus = list.menus;
    this.priceMap = list.priceMap;
    this.selectedServiceId = list.selectedServiceId;
    this.selectedCategory = list.selectedCategory;
    this.choiceMap = list.choiceMap;
  }

  copyWith(changes: Partial<MenuList>): MenuLoaded {
    return new MenuLoaded({ ...this.list, ...changes });
  }

  get list(): MenuList {
    return {
      categories: this.categories,
      menus: this.menus,
      priceMap: this.priceMap,
      selectedServiceId: this.selectedServiceId,
      selectedCategory: this.selectedCategory,
      choiceMap: this.choiceMap,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof MenuLoaded && valueEquals(this.list, other.list);
  }
}

/**
 * Runs a build; one that ends within its first slice gives its list at once, as a small branch's
 * always does. A longer one goes on in slices, and its list is given in a task of its own, so that
 * the page draws it without a slice of building in the same task.
 */
function buildInSlices(work: Stepwise<MenuList>): MenuList | Promise<MenuList> {
  const deadline = performance.now() + SLICE_MS;
  let step = work.next();
  while (!step.done && performance.now() < deadline) step = work.next();
  if (step.done) return step.value;
  return (async () => {
    await nextTask();
    const list = await runInSlices(work);
    await nextTask();
    return list;
  })();
}

const replaceMenu = (menus: readonly MenuModel[], menu: MenuModel): MenuModel[] =>
  menus.map((m) => (m.id === menu.id ? menu : m));

export class MenuBloc extends Bloc<MenuEvent, MenuState> {
  private cache: MenuListCache | undefined;
  /** How many catalogue builds were asked for, so that only the newest one is shown. */
  private builds = 0;
  /** How many edits cleared the lists' cache, so that a build in slices knows one came meanwhile. */
  private edits = 0;

  constructor(
    /** The catalogue writes of the menu edits (category order, category layout, menu). */
    readonly writes: MenuEditWrites,
    private readonly now: () => Date = () => new Date(),
  ) {
    super('MenuBloc', new MenuInitial());
    // A failed load is tried again by the first build, which reports it.
    this.loadCache().catch(() => undefined);
    this.on(InitializeMenus, async (e, emit) => {
      const build = ++this.builds;
      const cache = this.cache ?? (await this.loadCache());
      if (build !== this.builds) return;
      // Every build runs in slices (a large branch's later builds, after a Send say, would hold the
      // page for a frame or more). An edit taken meanwhile may have cleared what the build read, so
      // the build is then made again at once, as it was made before an edit.
      const edits = this.edits;
      const at = this.now();
      const built = buildInSlices(cache.buildSteps(e.request, at));
      let list = built instanceof Promise ? await built : built;
      if (edits !== this.edits) list = cache.build(e.request, at);
      // A newer request was taken while this one was built: its list is the one to show.
      if (build === this.builds) emit(new MenuLoaded(list));
    });
    this.on(FilterByCategory, (e, emit) => {
      if (this.state instanceof MenuLoaded && e.category !== undefined)
        emit(this.state.copyWith({ selectedCategory: e.category }));
    });
    this.on(UpdateCategoryOrder, (e, emit) => {
      const s = this.state;
      if (!(s instanceof MenuLoaded)) return;
      const selected = s.selectedCategory;
      emit(
        s.copyWith({
          categories: e.categories,
          selectedCategory:
            selected === undefined ? undefined : (e.categories.find((c) => c.id === selected.id) ?? selected),
        }),
      );
    });
    this.on(UpdateCategoryMenus, (e, emit) => {
      const s = this.state;
      if (!(s instanceof MenuLoaded) || !s.categories.some((c) => c.id === e.categoryId)) return;
      this.cache?.clear();
      this.edits++;
      const categories = s.categories.map((c) =>
        c.id === e.categoryId ? c.copyWith({ menus: e.menus }) : c,
      );
      const selected = s.selectedCategory;
      emit(
        s.copyWith({
          categories,
          selectedCategory:
            selected === undefined ? undefined : (categories.find((c) => c.id === selected.id) ?? selected),
        }),
      );
    });
    this.on(UpdateMenuPrice, (e, emit) => {
      const s = this.state;
      const priceMap = s instanceof MenuLoaded ? s.priceMap : undefined;
      const changed = priceMap?.withRowPrice(e.serviceId, e.row.id, e.price);
      if (!(s instanceof MenuLoaded) || changed === undefined) return;
      this.cache?.clear();
      this.edits++;
      emit(s.copyWith({ priceMap: changed }));
    });
    this.on(UpdateMenuDetail, (e, emit) => {
      this.cache?.clear();
      this.edits++;
      const s = this.state;
      if (!(s instanceof MenuLoaded)) return;
      const categories = s.categories.map((c) => c.copyWith({ menus: replaceMenu(c.menus, e.menu) }));
      const selected = s.selectedCategory;
      emit(
        s.copyWith({
          categories,
          menus: replaceMenu(s.menus, e.menu),
          selectedCategory:
            selected === undefined ? undefined : (categories.find((c) => c.id === selected.id) ?? selected),
        }),
      );
    });
  }

  private async loadCache(): Promise<MenuListCache> {
    const { MenuListCache } = await import('../menu_list_per_service');
    return (this.cache ??= new MenuListCache());
  }

  updateCategoryOrdinal(
    categories: readonly CategoryModel[],
    onFailure: WriteFailure,
    onSuccess: WriteSuccess,
  ): Promise<void> {
    return this.writes.updateCategoryOrdinal(categories, onFailure, onSuccess);
  }

  updateCategoryOrMenusOrdinal(
    category: CategoryModel,
    offsets: GapMap,
    onFailure: WriteFailure,
    onSuccess: WriteSuccess,
  ): Promise<void> {
    return this.writes.updateCategoryOrMenusOrdinal(category, offsets, onFailure, onSuccess);
  }

  updateMenu(
    menu: MenuModel,
    serviceMenu: JsonMap,
    onFailure: WriteFailure,
    onSuccess: WriteSuccess,
  ): Promise<void> {
    return this.writes.updateMenu(menu, serviceMenu, onFailure, onSuccess);
  }
}
