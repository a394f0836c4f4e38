/**
 * Printed pictures kept as their bit-image bands, per content: the receipt, the kitchen and checker
 * dockets and every copy of one ticket print the same barcode, and every printout the same logo, yet
 * drawing, scaling and banding a picture cost more than laying out the rest of a docket. A rendering
 * worker keeps its cache between jobs; the least recently used entries go once it is full.
 */
export class PictureBandCache {
  private readonly entries = new Map<string, Uint8Array | null>();
  private renderCount = 0;

  constructor(private readonly limit: number = 32) {}

  /** How many pictures were rendered rather than found. */
  get renders(): number {
    return this.renderCount;
  }

  /** The bands kept under `key`, else what `render` gives (none: the picture cannot print), kept for next time. */
  bands(key: string, render: () => Uint8Array | undefined): Uint8Array | undefined {
    const kept = this.entries.get(key);
    if (kept !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, kept);
      return kept ?? undefined;
    }
    this.renderCount += 1;
    const made = render() ?? null;
    this.entries.set(key, made);
    if (this.entries.size > this.limit) {
      const oldest = this.entries.keys().next();
      if (oldest.done !== true) this.entries.delete(oldest.value);
    }
    return made ?? undefined;
  }
}

/** The thread's cache: each rendering worker has its own. */
export const threadPictureBands = new PictureBandCache();
