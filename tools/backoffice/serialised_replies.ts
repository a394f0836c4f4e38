/**
 * Reply bodies sent as bytes made once. The large branch's catalogue replies run to megabytes, and
 * turning one into JSON at every request costs the stand-in more than the app spends reading it; a
 * body kept here is frozen all the way down, so a change made to it in place fails at once instead of
 * the stand-in quietly serving the bytes of its earlier content. A reply replaced by another object
 * (as tests do) is simply not kept here, and is serialised as usual.
 */

const bytesOf = new WeakMap<object, Buffer>();

function deepFreeze(value: unknown): void {
  if (value === null || typeof value !== 'object' || Object.isFrozen(value)) return;
  Object.freeze(value);
  for (const child of Object.values(value)) deepFreeze(child);
}

/** Freezes a body and serialises it now, so every later reply of it sends the same bytes. */
export function keepSerialised<T>(body: T): T {
  if (body === null || typeof body !== 'object') return body;
  deepFreeze(body);
  bytesOf.set(body, Buffer.from(JSON.stringify(body)));
  return body;
}

/** The bytes made for a kept body, or none for any other body. */
export function serialisedBytes(body: unknown): Buffer | undefined {
  return body !== null && typeof body === 'object' ? bytesOf.get(body) : undefined;
}
