/**
 * What other features and the app may use of fine dining: the course holder of the ticket being
 * edited, the rules of its courses (sections, selection, fired and straight-fire lines), the entries
 * of a line's more menu and the dialog of voided lines. The carts that show them are the order page's.
 */
export { FineDiningManagerCubit, FineDiningManagerInformation } from './logic/fine_dining_manager_cubit';
export { FineDiningTabIndex } from './logic/fine_dining_tab_index';
export {
  courseSelectionEntries,
  heldGroupStartSections,
  selectionAddedCourse,
  showsFireControl,
  switchMenuEntries,
  withFireChoice,
  type CourseEntry,
} from './logic/course_selection_rules';
export {
  courseGroups,
  defaultCourseNames,
  filterFineDiningItems,
  findSelectedTicketItemIndex,
  firedGroups,
  firstOpenCourse,
  getFiredItemInformation,
  headerAddedCourse,
  packageLines,
  straightFireLines,
  voidedItemsLabel,
  type CourseGroup,
} from './logic/fine_dining_lines';
export { showVoidedItems } from './view/voided_items_dialog';
export {
  cookedTimeText,
  isBeforeNow,
  moreMenuItems,
  type MoreMenuItem,
} from './logic/fine_dining_more_menu_rules';
