/** What other features and the app may use of catalogue. */
export { MenuHelper } from './logic/menu_helper';
export { MenuListPerService } from './logic/menu_list_per_service';
export { ServiceUtils, getServiceIdByName, type NamedService } from './logic/service_utils';
export { CategoryModel } from './model/category_model';
export { ChoiceGroupChoiceModel } from './model/choice_group_choice_model';
export { ChoiceGroupModel } from './model/choice_group_model';
export { ChoiceModel } from './model/choice_model';
export { KdsCategoryModel } from './model/kds_category_model';
export { MenuCategoryModel } from './model/menu_category_model';
export { MenuChoiceGroupModel } from './model/menu_choice_group_model';
export { MenuInformationModel } from './model/menu_information_model';
export type { MenuInformationFields } from './model/menu_information_model';
export { MenuMemberRuleListExtension, MenuMemberRuleModel } from './model/menu_member_rule_model';
export { MenuModel } from './model/menu_model';
export { MenuServiceItemModel } from './model/menu_service_item_model';
export { MenuServiceModel } from './model/menu_service_model';
export { PriceRowTable } from './model/price_row_table';
export { MMCategoryCrossSellModel } from './model/mm_category_cross_sell_model';
export { MmChoiceGroupChoiceModel } from './model/mm_choice_group_choice_model';
export { MmPackageOptionPackageModel } from './model/mm_package_option_package_model';
export { MmServiceChoiceModel } from './model/mm_service_choice_model';
export { NoteModel } from './model/note_model';
export { PackageModel } from './model/package_model';
export { PackageOptionModel } from './model/package_option_model';
export { ServiceChoiceModel } from './model/service_choice_model';
export { ServiceModel } from './model/service_model';
export { CATALOGUE_ADAPTERS } from './model/stored';
export { mapOf } from './model/stored/map_kind';
export { MenuMemberRuleModelAdapter } from './model/stored/menu_member_rule_model_adapter';
export { MenuModelAdapter } from './model/stored/menu_model_adapter';
export { CATALOGUE_RECORD_CLASSES } from './model/catalogue_record_classes';
export { CatalogueAssembly } from './data/catalogue_assembly';
export { CATALOGUE_PATHS, type CataloguePart } from './data/catalogue_parts';
export {
  CatalogueWorkerError,
  deferredCatalogueAssembly,
  localCatalogueAssembly,
  type CatalogueAssemblyFactory,
  type CatalogueAssemblyPort,
  type CatalogueWorkerHandle,
} from './data/catalogue_assembly_port';
export {
  catalogueAssemblyWorkerApi,
  type CatalogueAssemblyWorkerApi,
} from './data/catalogue_assembly_worker_api';
export { loadCatalogueWorkerPort } from './data/catalogue_worker_loader';
export { CatalogueWorkerSpares } from './data/catalogue_worker_spares';
export {
  FilterByCategory,
  InitializeMenus,
  MenuBloc,
  MenuInitial,
  MenuLoaded,
  MenuState,
  UpdateCategoryMenus,
  UpdateCategoryOrder,
  UpdateMenuDetail,
  UpdateMenuPrice,
} from './logic/holders/menu_bloc';
export {
  MenuPrintCubit,
  MenuPrintFailure,
  MenuPrintInitial,
  MenuPrintLoading,
  MenuPrintSuccess,
  type MenuLabelPrinter,
} from './logic/holders/menu_print_cubit';
export { CategorySearchFilterCubit, MenuSearchFilterCubit } from './logic/holders/menu_search_filter_cubit';
export type { MenuWriteRepository, WriteResult } from './data/menu_write_repository';
export { lazyMenuWriteRepository } from './data/lazy_menu_write_repository';
export { MENU_EDIT_REFUSED_MESSAGE, MenuEditWrites } from './logic/menu_edit_writes';
export { MenuGridLayout, type GapMap, type GridEdit } from './logic/menu_grid_layout';
export { MenuSearchIndex } from './logic/menu_search_index';
export { buildServicePriceMap, servicePriceMapJson } from './logic/menu_price_map';
export { GRID_ICON, serviceButtonIcon } from './logic/service_icons';
export { shownServices } from './logic/shown_services';
export {
  categoryButtonWidth,
  FAVORITE_REORDER_MESSAGE,
  moveCategory,
  rowsNeeded,
} from './logic/category_order';
export { mergeIntoFullCategoryOrder, placeGridMenus, serviceRows } from './logic/menu_grid_placement';
export {
  menuStatusBadges,
  menuTileLayout,
  menuTilePrice,
  menuTileWeight,
  type MenuTileLayout,
} from './logic/menu_tile_texts';
export { tileColour } from './logic/tile_colour';
export { MENU_BADGE_SPACING, menuBadges } from './logic/menu_badges';
export type { BranchZone } from './model/branch_clock';
export {
  courseOptions,
  initialSettings,
  MenuSettingsDraft,
  SPICY_LEVELS,
  TILE_SWATCHES,
  type MenuSettingsValues,
} from './logic/menu_settings_draft';
export { menuOpeningText, nextMenuOpening } from './logic/menu_opening';
