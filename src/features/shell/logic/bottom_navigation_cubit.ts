/** The selected main tab of the bottom bar; lives as long as the app. */
import { Cubit } from '@core/cubit/cubit';
import { BottomNavigationTabState } from './bottom_navigation_state';

export class BottomNavigationCubit extends Cubit<BottomNavigationTabState> {
  constructor() {
    super('BottomNavigationCubit', new BottomNavigationTabState(0));
  }

  /** Selecting the tab already selected changes nothing; -1 (a tab the user does not have) selects nothing. */
  navigateToTab(index: number): void {
    if (index < 0) return;
    this.emit(new BottomNavigationTabState(index));
  }
}
