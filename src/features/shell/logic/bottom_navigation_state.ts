/** The selected main tab, as an index into the user's list of main tabs. */
export class BottomNavigationTabState {
  constructor(readonly index: number) {}
  equals(other: unknown): boolean {
    return other instanceof BottomNavigationTabState && other.index === this.index;
  }
}
