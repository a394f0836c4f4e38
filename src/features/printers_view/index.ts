/**
 * What the app may use of the printers screens: the printers screen and the failed-prints history,
 * loaded with their routes, and the slice they read. They live apart from the printer records,
 * which printing and the session read without any screen code.
 */
export {
  printersViewDependencies,
  type PrintersViewDependencies,
  type FailedPrintLog,
} from './view/printers_view_dependencies';
export const loadPrintersScreen = () => import('./view/printers_screen').then((m) => m.PrintersScreen);
export const loadFailedPrintsScreen = () =>
  import('./view/failed_prints_screen').then((m) => m.FailedPrintsScreen);
