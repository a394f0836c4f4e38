/**
 * What the app may use of the printers screens: the printers screen and the failed-prints history,
 * loaded with their routes, and the slice they read. They live apart from the printer records,
 * which printing and the session read without any screen code.
 */
import type { DependencyObject } from '@core/dependencies/dependency_context';

export {
  printersViewDependencies,
  type PrintersViewDependencies,
  type FailedPrintLog,
} from './view/printers_view_dependencies';
export const loadPrintersScreen = () => import('./view/printers_screen').then((m) => m.PrintersScreen);
export const loadFailedPrintsScreen = () =>
  import('./view/failed_prints_screen').then((m) => m.FailedPrintsScreen);
/** Draws the printers screen's rows once off screen, so that its first opening draws as fast as later ones. */
export const warmPrintersScreen = (dependencies: DependencyObject): Promise<void> =>
  import('./view/printers_screen_warm_up').then((m) => m.warmPrintersDrawing(dependencies));
