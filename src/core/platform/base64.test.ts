/*
 * Checks byte and text conversion both ways, then the strict text test under its two padding
 * rules.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64, isStandardBase64 } from './base64';

describe('Base64', () => {
  it('round-trips every byte value, and arrays longer than one conversion chunk', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    // 65541 bytes make two full chunks of 32768 and one of 5, so both seams are crossed.
    const big = Uint8Array.from({ length: 0x8000 * 2 + 5 }, (_, i) => (i * 31) % 256);
    for (const bytes of [new Uint8Array(0), all, big])
      expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
    expect(bytesToBase64(new TextEncoder().encode('user:pässword'))).toBe('dXNlcjpww6Rzc3dvcmQ=');
  });

  // With padding optional, "QUI" passes as 3 % 4 is 3, but "Q" leaves 1, too few bits for a byte.
  it.each([
    ['', true, true],
    ['QUJD', true, true],
    ['QUI=', true, true],
    ['QUI', false, true],
    ['Q', false, false],
    ['QU I=', false, false],
    ['QUI-', false, false],
    ['QUI==', false, true],
    ['QUJD=', false, true],
  ])('%j is standard Base64: padded %s, padding optional %s', (text, padded, optional) => {
    expect(isStandardBase64(text, 'required')).toBe(padded);
    expect(isStandardBase64(text, 'optional')).toBe(optional);
  });
});
