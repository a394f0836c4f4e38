/**
 * The newest print failure the user has not dismissed. The copy loop absorbs every failure so that
 * no save or payment fails because of a printer; this notice is how the user still hears of it (the
 * frame shows it as a banner), beside the server's failure log and its reprint list.
 */
export class PrintFailureNotice {
  private current: string | undefined;
  private readonly listeners = new Set<() => void>();

  /** Shows a failure's message until it is dismissed or a newer one replaces it. */
  report(message: string): void {
    this.set(message);
  }

  dismiss(): void {
    this.set(undefined);
  }

  private set(next: string | undefined): void {
    if (next === this.current) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): string | undefined => this.current;
}
