/**
 * Reads a Sentry envelope as the SDK sends it: a header line, then items of an item-header line
 * and a payload (of the header's "length" in bytes, else up to the next newline).
 */
export interface EnvelopeItem {
  readonly header: Record<string, unknown>;
  readonly payload: Uint8Array;
  /** The payload as text. */
  readonly text: string;
  /** The payload as JSON, when it is JSON. */
  readonly json: unknown;
}

export interface Envelope {
  readonly header: Record<string, unknown>;
  readonly items: EnvelopeItem[];
}

const NL = 0x0a;
const decoder = new TextDecoder();

function lineAt(bytes: Uint8Array, start: number): [string, number] {
  let end = bytes.indexOf(NL, start);
  if (end < 0) end = bytes.length;
  return [decoder.decode(bytes.subarray(start, end)), end + 1];
}

function asJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function asRecord(v: unknown): Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new Error('Malformed envelope header');
  return v as Record<string, unknown>;
}

export function parseEnvelope(raw: Uint8Array | string): Envelope {
  const bytes = typeof raw === 'string' ? new TextEncoder().encode(raw) : raw;
  const [first, afterHeader] = lineAt(bytes, 0);
  const header = asRecord(JSON.parse(first) as unknown);
  const items: EnvelopeItem[] = [];
  let pos = afterHeader;
  while (pos < bytes.length) {
    const [line, next] = lineAt(bytes, pos);
    pos = next;
    if (line.trim() === '') continue;
    const itemHeader = asRecord(JSON.parse(line) as unknown);
    const length = typeof itemHeader.length === 'number' ? itemHeader.length : undefined;
    let payload: Uint8Array;
    if (length !== undefined) {
      payload = bytes.subarray(pos, pos + length);
      pos += length + 1;
    } else {
      let end = bytes.indexOf(NL, pos);
      if (end < 0) end = bytes.length;
      payload = bytes.subarray(pos, end);
      pos = end + 1;
    }
    const text = decoder.decode(payload);
    items.push({ header: itemHeader, payload, text, json: asJson(text) });
  }
  return { header, items };
}
