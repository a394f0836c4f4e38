/**
 * Values handed to a route when navigating to it. They often hold callbacks, which browser history
 * cannot keep, so they stay in memory keyed by a navigation id; the history entry carries the id only.
 */

/** What a history entry's state holds for its extra value. */
export interface NavigationState {
  readonly navigationId: string;
}

const KEEP = 200;

export class NavigationExtras {
  private readonly values = new Map<string, unknown>();
  private counter = 0;

  /** Keeps a value and answers the id to put into the history entry. */
  put(extra: unknown): string {
    this.counter += 1;
    const id = `nav-${this.counter}`;
    this.values.set(id, extra);
    // Entries far behind in history can no longer be reached by the app's own navigation.
    while (this.values.size > KEEP) {
      const oldest = this.values.keys().next().value;
      if (oldest === undefined) break;
      this.values.delete(oldest);
    }
    return id;
  }

  /** The value kept for a history entry's state; none when there is no value or it was dropped. */
  get(state: unknown): unknown {
    const id = navigationIdOf(state);
    return id === undefined ? undefined : this.values.get(id);
  }

  clear(): void {
    this.values.clear();
  }
}

export function navigationIdOf(state: unknown): string | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const id = (state as Partial<NavigationState>).navigationId;
  return typeof id === 'string' ? id : undefined;
}
