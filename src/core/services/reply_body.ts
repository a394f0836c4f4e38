/**
 * A reply's body fetched as bytes, read as the HTTP client reads a JSON reply: its JSON value, or its
 * text where it is not JSON (an empty body stays the empty text). Anything but bytes is returned as
 * it is. Kept apart from the REST client so that a worker reading a reply's bytes loads only this.
 */
export function readableBody(data: unknown): unknown {
  if (!(data instanceof ArrayBuffer || ArrayBuffer.isView(data))) return data;
  const text = new TextDecoder().decode(data);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * A reply body's bytes as one buffer of their own that a worker can take; none when the body is
 * not bytes or is empty. A view is copied out, so that moving the buffer takes nothing else with it.
 */
export function replyBytesOf(data: unknown): ArrayBuffer | undefined {
  if (data instanceof ArrayBuffer) return data.byteLength > 0 ? data : undefined;
  if (ArrayBuffer.isView(data) && data.byteLength > 0)
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength).slice().buffer;
  return undefined;
}
