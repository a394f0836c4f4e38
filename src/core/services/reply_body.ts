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
