import { NamedState } from '@core/cubit/named_state';

/** The selected main tab, as an index into the user's list of main tabs. */
export class BottomNavigationTabState extends NamedState {
  constructor(readonly index: number) {
    super('BottomNavigationTabState');
  }
  equals(other: unknown): boolean {
    return other instanceof BottomNavigationTabState && other.index === this.index;
  }
}
