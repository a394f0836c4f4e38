import type { LogBox } from '../log_flutter_service';

/** A log box in memory, listing keys in key order as the record store does. */
export class MemoryLogBox implements LogBox {
  readonly values = new Map<string, unknown>();
  isOpen = true;

  keys(): Promise<readonly string[]> {
    return Promise.resolve([...this.values.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
  }

  get(key: string): Promise<unknown> {
    return Promise.resolve(this.values.get(key));
  }

  put(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  deleteAll(keys: readonly string[]): Promise<void> {
    for (const k of keys) this.values.delete(k);
    return Promise.resolve();
  }
}
