/**
 * The name of the current main screen ("dashboard", "printers_screen", "order", or the last named
 * route of the root navigator). The PIN idle lock, the dashboard and the order page read it;
 * listeners hear only real changes.
 */
import { useSyncExternalStore } from 'react';

export class CurrentRouteTrackerService {
  private current = '';
  private readonly listeners = new Set<() => void>();

  get value(): string {
    return this.current;
  }

  /** Sets the value when it differs from the present one. */
  pushRoute(name: string): void {
    if (name === this.current) return;
    this.current = name;
    for (const l of [...this.listeners]) l();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): string => this.current;
}

/** The current main screen's name, re-rendering on change. */
export function useCurrentRouteName(tracker: CurrentRouteTrackerService): string {
  return useSyncExternalStore(tracker.subscribe, tracker.getSnapshot);
}
