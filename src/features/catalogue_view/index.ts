/**
 * What other features and the app may use of the catalogue's widgets: the menu grid and its tiles,
 * the category strip, the service buttons and the menu settings dialog. They live apart from the
 * catalogue's records and rules, which the background workers load without any screen code.
 */
export { catalogueDependencies, type CatalogueDependencies } from './view/catalogue_dependencies';
export { MenuGrid } from './view/menu_grid/menu_grid';
export { MenuBadgeRow } from './view/menu_grid/menu_badge_row';
export { useMenuSearch } from './view/menu_grid/use_menu_search';
export { CategoryList } from './view/category_list/category_list';
export { ServiceButton } from './view/service_buttons/service_button';
export { ServiceButtonRow } from './view/service_buttons/service_button_row';
export { menuLabelDependencies, type MenuLabelDependencies } from './view/menu_label/menu_label_dependencies';
export const loadMenuLabelScreen = () =>
  import('./view/menu_label/menu_label_route').then((m) => m.MenuLabelRoute);
