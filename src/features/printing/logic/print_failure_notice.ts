/**
 * The newest print failure the user has not dismissed. The copy loop absorbs every failure so that
 * no save or payment fails because of a printer; this notice is how the user still hears of it (the
 * frame shows it as a banner), beside the server's failure log and its reprint list.
 */
import { ValueSignal } from '@core/cubit/value_signal';

export class PrintFailureNotice extends ValueSignal<string | undefined> {
  constructor() {
    super(undefined);
  }

  /** Shows a failure's message until it is dismissed or a newer one replaces it. */
  report(message: string): void {
    this.set(message);
  }

  dismiss(): void {
    this.set(undefined);
  }
}
