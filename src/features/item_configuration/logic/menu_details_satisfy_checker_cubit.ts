/** The one flag the item screens use to add a line by themselves once nothing is left to pick. */
import { Cubit } from '@core/cubit/cubit';
import { MenuDetailsSatisfyCheckerState } from '../model/menu_details_selection';

export class MenuDetailsSatisfyCheckerCubit extends Cubit<MenuDetailsSatisfyCheckerState> {
  constructor(private readonly now: () => Date = () => new Date()) {
    super('MenuDetailsSatisfyCheckerCubit', new MenuDetailsSatisfyCheckerState());
  }

  /** Every call emits: the state carries the time of the change. */
  changeSatisfyCondition(satisfied: boolean): void {
    this.emit(new MenuDetailsSatisfyCheckerState(satisfied, this.now()));
  }
}
