/**
 * A map keyed by menu id that grows without a long pause: its entries are spread over many small
 * maps, so that an insert rehashes at most one small map. A single map grown to the hundreds of
 * thousands of entries of a very large branch rehashed all of them in one insert, holding the page
 * for tens of milliseconds. Reads as a `ReadonlyMap`, in the order the ids were first set.
 */

/** Bits of the id's hash that choose its bucket: 256 buckets. */
const BUCKET_BITS = 8;

/**
 * The bucket of an id: the top bits of a multiplicative hash, so that ids sharing their low bits
 * (all even, all multiples of a hundred) still spread over every bucket. Equal ids, 0 and -0 among
 * them, land in the same bucket, as the maps inside compare them.
 */
export function bucketOfId(id: number): number {
  return Math.imul(id, 0x9e3779b1) >>> (32 - BUCKET_BITS);
}

export class MenuIdTable<V> implements ReadonlyMap<number, V> {
  private readonly buckets: (Map<number, V> | undefined)[] = [];
  /** Every id once, as first set: the order the table is read in. */
  private readonly order: number[] = [];

  get size(): number {
    return this.order.length;
  }

  get [Symbol.toStringTag](): string {
    return 'MenuIdTable';
  }

  has(id: number): boolean {
    return this.buckets[bucketOfId(id)]?.has(id) ?? false;
  }

  get(id: number): V | undefined {
    return this.buckets[bucketOfId(id)]?.get(id);
  }

  set(id: number, value: V): this {
    const at = bucketOfId(id);
    let bucket = this.buckets[at];
    if (bucket === undefined) this.buckets[at] = bucket = new Map();
    if (!bucket.has(id)) this.order.push(id);
    bucket.set(id, value);
    return this;
  }

  *entries(): MapIterator<[number, V]> {
    for (const id of this.order) yield [id, this.get(id) as V];
  }

  keys(): MapIterator<number> {
    return this.order.values();
  }

  *values(): MapIterator<V> {
    for (const id of this.order) yield this.get(id) as V;
  }

  [Symbol.iterator](): MapIterator<[number, V]> {
    return this.entries();
  }

  forEach(callback: (value: V, id: number, table: ReadonlyMap<number, V>) => void, thisArg?: unknown): void {
    for (const id of this.order) callback.call(thisArg, this.get(id) as V, id, this);
  }
}
