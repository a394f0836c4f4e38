/** The menu and category search texts of the order page and the label printing screen. */
import { Cubit } from '@core/cubit/cubit';
import { NamedState } from '@core/cubit/named_state';

export class MenuSearchFilterSelection extends NamedState {
  constructor(readonly searchString: string = '') {
    super('MenuSearchFilterSelection');
  }

  equals(other: unknown): boolean {
    return other instanceof MenuSearchFilterSelection && other.searchString === this.searchString;
  }
}

export class MenuSearchFilterCubit extends Cubit<MenuSearchFilterSelection> {
  constructor() {
    super('MenuSearchFilterCubit', new MenuSearchFilterSelection());
  }

  onChangedSearchString(text: string): void {
    this.emit(new MenuSearchFilterSelection(text));
  }
}

export class CategorySearchFilterSelection extends NamedState {
  constructor(readonly searchString: string = '') {
    super('CategorySearchFilterSelection');
  }

  equals(other: unknown): boolean {
    return other instanceof CategorySearchFilterSelection && other.searchString === this.searchString;
  }
}

/** Holds the category search text; nothing changes it yet. */
export class CategorySearchFilterCubit extends Cubit<CategorySearchFilterSelection> {
  constructor() {
    super('CategorySearchFilterCubit', new CategorySearchFilterSelection());
  }
}
