import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { loadInstallationKey, type NamedSecretStore } from './installation_key';

/**
 * PINs never sit on the device in clear. Every PIN that arrives from the server (lock and void PINs of
 * users, PIN users, branch authorities) is replaced at once by its HMAC-SHA256 under a random key of
 * this installation, written as 64 lower-case hex digits. Equal PINs give equal hashes on this device,
 * so records holding them still compare by value; a typed PIN is checked by hashing it the same way.
 *
 * The key is made once, kept in the secure key store, and loaded into memory at start-up (`load`), so
 * that the record readers, which are synchronous, can hash without waiting.
 */

/** The longest PIN a pad accepts. */
export const MAX_PIN_LENGTH = 6;
/** The shortest PIN a pad checks. */
export const MIN_PIN_LENGTH = 1;
/** Name of the secure-key-store entry that holds the hash key (hex text of 32 random bytes). */
export const PIN_HASH_KEY_NAME = 'pin_hash_key';

const KEY_BYTES = 32;
const HASH_TEXT = /^[0-9a-f]{64}$/;

/** The part of the secure key store the PIN hash needs: named texts. */
export type PinKeyStore = NamedSecretStore;

export class PinHashKeyMissingError extends Error {
  constructor() {
    super('The PIN hash key is not loaded; call PinHash.load at start-up before reading PIN records.');
    this.name = 'PinHashKeyMissingError';
  }
}

let key: Uint8Array | undefined;

function currentKey(): Uint8Array {
  if (!key) throw new PinHashKeyMissingError();
  return key;
}

/** Constant-time comparison of two equal-length texts. */
function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

export const PinHash = {
  /** Reads the installation's key from the store, making and storing one the first time. */
  async load(store: PinKeyStore): Promise<void> {
    key = await loadInstallationKey(store, PIN_HASH_KEY_NAME, KEY_BYTES);
  },

  /** Uses the given key (the shell hands it over; tests set one). */
  useKey(bytes: Uint8Array): void {
    if (bytes.length < 16) throw new Error('A PIN hash key needs at least 16 bytes.');
    key = Uint8Array.from(bytes);
  },

  /** Forgets the key (tests). */
  unload(): void {
    key = undefined;
  },

  /**
   * A copy of the loaded key, for a background worker of this page that reads PIN records: a worker
   * has its own module state and never loads the key itself. None while no key is loaded.
   */
  keyForWorker(): Uint8Array | undefined {
    return key === undefined ? undefined : Uint8Array.from(key);
  },

  get isReady(): boolean {
    return key !== undefined;
  },

  /** The keyed hash of a PIN, trimmed first; an empty PIN stays empty. */
  hash(pin: string): string {
    const t = pin.trim();
    if (t === '') return '';
    return bytesToHex(hmac(sha256, currentKey(), utf8ToBytes(t)));
  },

  /** A PIN field of a server record: none stays none, empty stays empty, anything else becomes its hash. */
  hashField<T extends string | undefined>(pin: T): T {
    if (pin === undefined) return pin;
    return PinHash.hash(pin) as T;
  },

  /** Whether a text has the form of a PIN hash. */
  isHash(text: string): boolean {
    return HASH_TEXT.test(text);
  },

  /**
   * Whether a typed entry is the PIN behind a stored hash. A stored field that is empty or none
   * (a user without a PIN) never matches, nor does an empty entry.
   */
  matches(entry: string, storedHash: string | null | undefined): boolean {
    if (storedHash === undefined || storedHash === null || storedHash === '') return false;
    const typed = PinHash.hash(entry);
    if (typed === '') return false;
    return sameText(typed, storedHash);
  },
};

/** What a pad learns from checking its entry. */
export type PinEntryCheck<T> =
  | { readonly kind: 'matched'; readonly candidate: T }
  | { readonly kind: 'incomplete' }
  | { readonly kind: 'incorrect' };

/**
 * A pad that cannot know how long the PIN is (the stored hash hides the length) checks its entry after
 * every digit: the first candidate whose PIN matches the entry at its current length wins; the entry is
 * incorrect only once it has reached the longest PIN length without a match.
 */
export function checkPinEntry<T>(
  entry: string,
  candidates: readonly T[],
  pinOf: (candidate: T) => string | null | undefined,
  maxLength: number = MAX_PIN_LENGTH,
): PinEntryCheck<T> {
  if (entry.length >= MIN_PIN_LENGTH) {
    for (const c of candidates) {
      if (PinHash.matches(entry, pinOf(c))) return { kind: 'matched', candidate: c };
    }
  }
  return entry.length >= maxLength ? { kind: 'incorrect' } : { kind: 'incomplete' };
}

/** The first candidate whose PIN is the entry, checked once (a pad with a confirm key). */
export function findPinCandidate<T>(
  entry: string,
  candidates: readonly T[],
  pinOf: (candidate: T) => string | null | undefined,
): T | undefined {
  return candidates.find((c) => PinHash.matches(entry, pinOf(c)));
}
