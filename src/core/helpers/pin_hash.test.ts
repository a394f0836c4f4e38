/*
 * Checks the keyed PIN hash and the two lookups a pad makes with it. The key is state of the
 * `pin_hash` module that these tests share, so each group sets a fixed key before a test and
 * unloads it afterwards; hashes compare only while the same key is in place.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  MAX_PIN_LENGTH,
  PIN_HASH_KEY_NAME,
  PinHash,
  PinHashKeyMissingError,
  checkPinEntry,
  findPinCandidate,
} from './pin_hash';

/**
 * Offers the two calls `loadInstallationKey` makes; `entries` is open so a test can look at the
 * stored hex text.
 */
class MemoryStore {
  readonly entries = new Map<string, string>();
  async read(name: string): Promise<string | undefined> {
    return this.entries.get(name);
  }
  async write(name: string, value: string): Promise<void> {
    this.entries.set(name, value);
  }
}

describe('PinHash', () => {
  beforeEach(() => PinHash.useKey(new Uint8Array(32).fill(7)));
  afterEach(() => PinHash.unload());

  it('hashes with the installation key: equal PINs equal hashes, another key another hash', () => {
    const h = PinHash.hash('1234');
    expect(h).toMatch(/^[0-9a-f]{64}$/);
    expect(h).not.toContain('1234');
    expect(PinHash.hash('1234')).toBe(h);
    PinHash.useKey(new Uint8Array(32).fill(8));
    expect(PinHash.hash('1234')).not.toBe(h);
  });

  it('keeps empty and absent PINs as they are', () => {
    expect(PinHash.hash('')).toBe('');
    expect(PinHash.hash('   ')).toBe('');
    expect(PinHash.hashField(undefined)).toBeUndefined();
  });

  it.each([
    ['1234', true],
    ['1235', false],
    ['', false],
    ['12345', false],
  ])('typed %j against the hash of 1234 matches: %s', (typed, ok) => {
    // The stored hash is made here and not in the table, because the table is built while tests
    // are collected, before `beforeEach` has set a key, and `PinHash.hash` would throw.
    expect(PinHash.matches(typed, PinHash.hash('1234'))).toBe(ok);
  });

  it('never matches a user without a PIN', () => {
    expect(PinHash.matches('', '')).toBe(false);
    expect(PinHash.matches('1234', undefined)).toBe(false);
    expect(PinHash.matches('1234', '')).toBe(false);
  });

  it('fails clearly before the key is loaded', () => {
    PinHash.unload();
    expect(() => PinHash.hash('1')).toThrow(PinHashKeyMissingError);
  });

  it('makes the key once and finds it again in the store', async () => {
    const store = new MemoryStore();
    await PinHash.load(store);
    const stored = store.entries.get(PIN_HASH_KEY_NAME);
    expect(stored).toMatch(/^[0-9a-f]{64}$/);
    const h = PinHash.hash('4321');
    // Dropping the key makes the second `load` depend on the store, as after a restart; an equal
    // hash of 4321 shows that the same key came back.
    PinHash.unload();
    await PinHash.load(store);
    expect(store.entries.get(PIN_HASH_KEY_NAME)).toBe(stored);
    expect(PinHash.hash('4321')).toBe(h);
  });
});

describe('checkPinEntry', () => {
  beforeEach(() => PinHash.useKey(new Uint8Array(32).fill(3)));
  afterEach(() => PinHash.unload());

  it('checks the entry at every length and is incorrect only at the longest', () => {
    const candidates = [
      { name: 'short', pin: PinHash.hash('12') },
      { name: 'long', pin: PinHash.hash('987654') },
    ];
    const pinOf = (c: { pin: string }): string => c.pin;
    expect(checkPinEntry('1', candidates, pinOf)).toEqual({ kind: 'incomplete' });
    expect(checkPinEntry('12', candidates, pinOf)).toEqual({ kind: 'matched', candidate: candidates[0] });
    // Five digits of the long PIN match no hash, and 5 is below the limit of 6, so the pad keeps
    // waiting.
    expect(checkPinEntry('98765', candidates, pinOf)).toEqual({ kind: 'incomplete' });
    expect(checkPinEntry('987654', candidates, pinOf)).toEqual({ kind: 'matched', candidate: candidates[1] });
    expect(checkPinEntry('111111', candidates, pinOf)).toEqual({ kind: 'incorrect' });
    // Ties the incorrect case above to the limit: a changed `MAX_PIN_LENGTH` fails here.
    expect('111111').toHaveLength(MAX_PIN_LENGTH);
  });

  it('gives the first of two candidates sharing a PIN; an empty list never matches', () => {
    const a = { id: 1, pin: PinHash.hash('5555') };
    const b = { id: 2, pin: PinHash.hash('5555') };
    expect(findPinCandidate('5555', [a, b], (c) => c.pin)).toBe(a);
    expect(findPinCandidate('5555', [], (c: { pin: string }) => c.pin)).toBeUndefined();
  });
});
