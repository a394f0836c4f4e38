/** Byte helpers of the ESC/POS tests. */
import { concatBytes } from '../esc_pos_bytes';

/** Bytes written as hex pairs ("1B 40"), texts as Latin-1 and numbers as bytes. */
export function bytes(...parts: readonly (string | number | Uint8Array)[]): Uint8Array {
  return concatBytes(
    ...parts.map((p) => {
      if (typeof p === 'number') return [p];
      if (p instanceof Uint8Array) return p;
      return Array.from(p, (c) => c.charCodeAt(0));
    }),
  );
}

export function hexOf(data: Uint8Array): string {
  return Array.from(data, (b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');
}

export function hex(text: string): Uint8Array {
  return Uint8Array.from(text.trim().split(/\s+/), (h) => parseInt(h, 16));
}

/** Whether `needle` occurs in `hay`, and where. */
export function indexOfBytes(hay: Uint8Array, needle: Uint8Array, from = 0): number {
  outer: for (let i = from; i <= hay.length - needle.length; i++) {
    for (let j = 0; j < needle.length; j++) if (hay[i + j] !== needle[j]) continue outer;
    return i;
  }
  return -1;
}
