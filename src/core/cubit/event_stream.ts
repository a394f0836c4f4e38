/**
 * A broadcast stream of events that are not a value (socket messages): every listener sees every
 * event added after it subscribed, in the order the listeners came; nothing is kept or deduplicated.
 */
export interface StreamSubscription {
  cancel(): Promise<void>;
}

export class EventStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  add(value: T): void {
    for (const l of [...this.listeners]) l(value);
  }

  listen(onValue: (value: T) => void): StreamSubscription {
    const listener = (v: T): void => onValue(v);
    this.listeners.add(listener);
    return {
      cancel: () => {
        this.listeners.delete(listener);
        return Promise.resolve();
      },
    };
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }
}
