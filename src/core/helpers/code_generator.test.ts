/*
 * Checks the random helpers mostly against the platform's real generator, reading the odds from
 * many draws; one case feeds fixed bytes through a mocked `getRandomValues` to trace the redraw.
 * The spies sit on the shared globals `Math` and `crypto`, so they are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CodeGeneratorHelper, NumberGeneratorHelper } from './code_generator';

afterEach(() => vi.restoreAllMocks());

describe('CodeGeneratorHelper.generateRandomCode', () => {
  it('gives n or n + 1 upper-case letters and digits, both lengths occurring', () => {
    const lengths = new Set<number>();
    // Each length has probability one half, so 400 codes of a single length would come up about
    // twice in 2^400 runs.
    for (let i = 0; i < 400; i++) {
      const code = CodeGeneratorHelper.generateRandomCode(5);
      expect(code).toMatch(/^[A-Z0-9]{5,6}$/);
      lengths.add(code.length);
    }
    expect([...lengths].sort()).toEqual([5, 6]);
  });

  it('draws from the secure generator, never Math.random', () => {
    const random = vi.spyOn(Math, 'random');
    const secure = vi.spyOn(crypto, 'getRandomValues');
    CodeGeneratorHelper.generateRandomCode(4);
    expect(random).not.toHaveBeenCalled();
    expect(secure).toHaveBeenCalled();
  });

  it('reaches every character of the alphabet', () => {
    const seen = new Set<string>();
    // At least 1800 characters are drawn; a given one of the 36 stays unseen with probability
    // (35/36)^1800, about 1 in 10^22.
    for (let i = 0; i < 300; i++) for (const c of CodeGeneratorHelper.generateRandomCode(6)) seen.add(c);
    expect(seen.size).toBe(36);
  });

  it('drops bytes that would bias the draw', () => {
    // 252 is the first byte past the last whole run of 36; it must be redrawn, not folded onto "A".
    const bytes = [0, 252, 255, 1, 2, 3, 4, 5];
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(a: T): T => {
      // `uniformIndex` asks for one byte per call, so each call takes the next entry; the final 5
      // is left over.
      if (a instanceof Uint8Array) a[0] = bytes.shift() ?? 0;
      return a;
    });
    // Length pick: byte 0 → n; then 252 and 255 are refused, then 1..4 → "BCDE".
    expect(CodeGeneratorHelper.generateRandomCode(4)).toBe('BCDE');
  });
});

describe('NumberGeneratorHelper.generateRandomAlphanumeric', () => {
  it('gives exactly the length asked, of letters and digits', () => {
    expect(NumberGeneratorHelper.generateRandomAlphanumeric(16)).toMatch(/^[A-Za-z0-9]{16}$/);
    expect(NumberGeneratorHelper.generateRandomAlphanumeric(0)).toBe('');
  });
});
