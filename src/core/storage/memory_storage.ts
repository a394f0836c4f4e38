/** A `Storage` kept in memory (Node tests, and browsers where localStorage is unavailable). */
export class MemoryStorage implements Storage {
  private readonly map = new Map<string, string>();

  get length(): number {
    return this.map.size;
  }

  clear(): void {
    this.map.clear();
  }

  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }

  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }

  removeItem(key: string): void {
    this.map.delete(key);
  }

  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }

  /** Every raw entry, for tests that look at what reached the disk. */
  entries(): [string, string][] {
    return [...this.map.entries()];
  }
}
