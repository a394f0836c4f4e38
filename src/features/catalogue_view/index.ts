/**
 * What other features and the app may use of the catalogue's widgets: the menu grid and its tiles,
 * the category strip, the service buttons and the menu settings dialog. They live apart from the
 * catalogue's records and rules, which the background workers load without any screen code.
 */
export {
  catalogueDependencies,
  type CatalogueDependencies,
  type CourseAliasEntry,
  type MenuEditSession,
  type MenuSettingsContext,
} from './view/catalogue_dependencies';
export { MenuGrid, type MenuGridProps } from './view/menu_grid/menu_grid';
export { MenuTile, type MenuTileEditing, type MenuTileProps } from './view/menu_grid/menu_tile';
export { MenuBadgeRow, MenuThumbTip } from './view/menu_grid/menu_badge_row';
export { useMenuSearch } from './view/menu_grid/use_menu_search';
export { CategoryList, type CategoryListProps } from './view/category_list/category_list';
export { ServiceButtonRow, type ServiceButtonRowProps } from './view/service_buttons/service_button_row';
export { ServiceButton, type ServiceButtonProps } from './view/service_buttons/service_button';
export { MenuSettingsDialog, type MenuSettingsDialogProps } from './view/menu_settings/menu_settings_dialog';
export { openMenuSettings, type MenuSettingsArguments } from './view/menu_settings/open_menu_settings';
export { menuLabelDependencies, type LabelPrinterGroup, type MenuLabelDependencies } from './view/menu_label/menu_label_dependencies';
export const loadMenuLabelScreen = () => import('./view/menu_label/menu_label_route').then((m) => m.MenuLabelRoute);
