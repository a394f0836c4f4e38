/** Random codes from the platform's secure generator, drawn uniformly (rejection sampling, no modulo bias). */

function uniformIndex(n: number): number {
  const limit = Math.floor(256 / n) * n;
  const byte = new Uint8Array(1);
  for (;;) {
    crypto.getRandomValues(byte);
    if (byte[0] < limit) return byte[0] % n;
  }
}

function draw(alphabet: string, length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += alphabet[uniformIndex(alphabet.length)];
  return out;
}

const UPPER_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export const CodeGeneratorHelper = {
  /** n or n + 1 characters (the extra one with probability one half) of upper-case letters and digits. */
  generateRandomCode(length: number): string {
    return draw(UPPER_DIGITS, length + uniformIndex(2));
  },
};

export const NumberGeneratorHelper = {
  /** `length` characters of "A"–"Z", "a"–"z" and "0"–"9". */
  generateRandomAlphanumeric(length: number): string {
    return draw(ALPHANUMERIC, length);
  },
};
