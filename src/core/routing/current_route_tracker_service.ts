/**
 * The name of the current main screen ("dashboard", "printers_screen", "order", or the last named
 * route of the root navigator). The PIN idle lock, the dashboard and the order page read it;
 * listeners hear only real changes.
 */
import { ValueSignal } from '@core/cubit/value_signal';

export class CurrentRouteTrackerService extends ValueSignal<string> {
  constructor() {
    super('');
  }

  /** Sets the value when it differs from the present one. */
  pushRoute(name: string): void {
    this.set(name);
  }
}
