/**
 * What the catalogue's widgets use beyond their props, as the slice "catalogue" of the app's
 * dependency object: the menu holder whose writes the edits go through, the session whose
 * catalogue a confirmed edit patches, and the address of menu pictures. Without the slice the
 * widgets still show and report taps; edits then change nothing.
 */
import { defineDependencies } from '@core/dependencies/dependency_context';
import type { CategoryModel, GapMap, MenuBloc, MenuModel, MenuServiceItemModel } from '@features/catalogue';

/** The session's catalogue patches after confirmed edits (the session holder has them). */
export interface MenuEditSession {
  updateCategoryOrdinal(categories: readonly CategoryModel[]): void;
  updateCategoryName(categories: readonly CategoryModel[], category: CategoryModel, name: string): void;
  updateMenuDetails(menu: MenuModel): void;
  updateMenuName(
    categories: readonly CategoryModel[],
    menu: MenuModel,
    name: string,
    category?: CategoryModel,
  ): void;
  updateMenuPrice(item: MenuServiceItemModel, serviceId: number, price: number): void;
  updateMenusOrdinalCategory(category: CategoryModel, offsets: GapMap): void;
}

/** A course alias of the branch: its number and its text. */
export interface CourseAliasEntry {
  readonly course: number;
  readonly alias?: string;
}

/** What the menu settings dialog reads of the session. */
export interface MenuSettingsContext {
  /** The name of the branch's service with this id, or none. */
  serviceName(serviceId: number): string | undefined;
  /** The branch has a "DINE IN" service and the device runs fine dining for it. */
  showsCourses(): boolean;
  courseAliases(): readonly CourseAliasEntry[];
}

export interface CatalogueDependencies {
  readonly menuBloc: MenuBloc;
  readonly session: MenuEditSession;
  /** "MENU_URL", company id, branch id and the menu's thumbnail; none without a picture. */
  readonly pictureAddress?: (menu: MenuModel) => string | undefined;
  readonly settings?: MenuSettingsContext;
}

export const catalogueDependencies = defineDependencies<CatalogueDependencies>('catalogue');
