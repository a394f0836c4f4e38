/** The fingerprint by which a ticket read before is recognised in a later reply. */

/**
 * A fingerprint of one ticket's form as the server sent it: its JSON text's length and two 32-bit
 * hashes of it. Worked out where the reply is parsed (the worker), so the page compares short
 * strings instead of rebuilding tickets.
 */
export function ticketFingerprint(item: unknown): string {
  const text = JSON.stringify(item) ?? '';
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return `${text.length.toString(36)}.${(h1 >>> 0).toString(36)}.${(h2 >>> 0).toString(36)}`;
}
