/**
 * An equality tester (`expect.addEqualityTesters`) for byte arrays: two Uint8Arrays of one class
 * holding the same bytes are equal, found in one comparison rather than index by index (the default
 * walks each byte as a key, seconds for a stored catalogue's megabytes). Any other pair, and bytes
 * that differ, go on to the default comparison, so a failure reads as before.
 */
export function bytesEquality(a: unknown, b: unknown): boolean | undefined {
  if (!(a instanceof Uint8Array) || !(b instanceof Uint8Array)) return undefined;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return undefined;
  return a.length === b.length && Buffer.compare(a, b) === 0 ? true : undefined;
}
