/** The floor area shown on the floor plan; app-wide, so the choice survives leaving the page. */
import { Cubit } from '@core/cubit/cubit';
import { NamedState } from '@core/cubit/named_state';

export class SelectTableInitial extends NamedState {
  constructor() {
    super('SelectTableInitial');
  }
  equals(other: unknown): boolean {
    return other instanceof SelectTableInitial;
  }
}

export class SelectTableAreaSelected extends NamedState {
  constructor(readonly areaId: number) {
    super('SelectTableAreaSelected');
  }
  equals(other: unknown): boolean {
    return other instanceof SelectTableAreaSelected && other.areaId === this.areaId;
  }
}

export type SelectTableState = SelectTableInitial | SelectTableAreaSelected;

export class SelectTableCubit extends Cubit<SelectTableState> {
  constructor() {
    super('SelectTableCubit', new SelectTableInitial());
  }

  /** Choosing the area already shown notifies nobody. The page stores the last area itself. */
  selectArea(areaId: number): void {
    this.emit(new SelectTableAreaSelected(areaId));
  }
}
