/**
 * Base64 in the standard alphabet, the form every stored secret, host message and picture of the
 * app uses. Readers that must refuse loose text check it with `isStandardBase64` first and raise
 * their own error; `base64ToBytes` alone reads whatever `atob` accepts.
 */

/** Characters per `String.fromCharCode` call: large byte arrays would overflow its argument list. */
const CHUNK = 0x8000;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK)
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(binary);
}

/** The bytes of the text; throws (a DOMException) where `atob` does. */
export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

const PADDED = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const PADDING_OPTIONAL = /^[A-Za-z0-9+/]*={0,2}$/;

/** Whether `text` is standard Base64 and nothing else, its final padding required or optional. */
export function isStandardBase64(text: string, padding: 'required' | 'optional'): boolean {
  if (padding === 'required') return PADDED.test(text);
  return PADDING_OPTIONAL.test(text) && text.replace(/=+$/, '').length % 4 !== 1;
}
