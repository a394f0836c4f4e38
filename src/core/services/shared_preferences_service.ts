import type { SecureKeyStore } from '@core/platform/secure_key_store';
import { base64ToBytes, bytesToBase64 } from '@core/platform/base64';
import { MemoryStorage } from '@core/storage/memory_storage';

export { keptPreferenceKeys } from '@core/constants/kept_preference_keys';

/** The kind a caller asks `getValue` for. */
export type PreferenceKind = 'text' | 'int' | 'double' | 'bool' | 'stringList' | 'json';

type StoredPreference =
  | { readonly t: 's'; readonly v: string }
  | { readonly t: 'i'; readonly v: number }
  | { readonly t: 'd'; readonly v: number }
  | { readonly t: 'b'; readonly v: boolean }
  | { readonly t: 'l'; readonly v: readonly string[] };

const KIND_NAMES: Record<StoredPreference['t'], string> = {
  s: 'a text',
  i: 'a whole number',
  d: 'a double',
  b: 'a boolean',
  l: 'a list of texts',
};

/** Prefix of this app's entries in the platform store. */
export const PREFERENCE_KEY_PREFIX = 'flutter.';
/** Marks an entry sealed under the installation key. */
const SEALED_MARK = 'enc1:';

const utf8 = new TextEncoder();
const fromUtf8 = new TextDecoder('utf-8', { fatal: true });

/** The stored kind of a value by its runtime type: text, whole number, boolean, else its JSON text. */
function storedFor(value: unknown): StoredPreference {
  if (typeof value === 'string') return { t: 's', v: value };
  if (typeof value === 'number' && Number.isSafeInteger(value)) return { t: 'i', v: value };
  if (typeof value === 'boolean') return { t: 'b', v: value };
  if (value === undefined || value === null) return { t: 's', v: 'null' };
  const json = JSON.stringify(value, (_k, v: unknown) => {
    if (typeof v === 'number' && !Number.isFinite(v)) throw new TypeError('a number that JSON cannot hold');
    return v;
  });
  if (json === undefined) throw new TypeError('value cannot be written as JSON');
  return { t: 's', v: json };
}

function isStoredPreference(v: unknown): v is StoredPreference {
  if (typeof v !== 'object' || v === null) return false;
  const { t, v: value } = v as { t?: unknown; v?: unknown };
  switch (t) {
    case 's':
      return typeof value === 'string';
    case 'i':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'd':
      return typeof value === 'number';
    case 'b':
      return typeof value === 'boolean';
    case 'l':
      return Array.isArray(value) && value.every((e) => typeof e === 'string');
    default:
      return false;
  }
}

/** An entry written before encryption: the JSON text of its value (a bare text when it is not JSON). */
function legacyPreference(text: string): StoredPreference {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return { t: 's', v: text };
  }
  if (typeof v === 'string') return { t: 's', v };
  if (typeof v === 'boolean') return { t: 'b', v };
  if (typeof v === 'number') return Number.isSafeInteger(v) ? { t: 'i', v } : { t: 'd', v };
  if (Array.isArray(v) && v.every((e) => typeof e === 'string')) return { t: 'l', v: v as string[] };
  return { t: 's', v: text };
}

export interface SharedPreferencesOptions {
  /** The platform store; the browser's localStorage by default. */
  readonly storage?: Storage;
  /** The installation key store that seals every entry. */
  readonly keyStore: SecureKeyStore;
}

interface OpenState {
  readonly storage: Storage;
  readonly keyStore: SecureKeyStore;
  readonly memory: Map<string, StoredPreference>;
}

/**
 * Typed preferences over the platform's key-value store. After `init` every read is answered from
 * memory; a write is visible at once and reaches the disk in call order. Every entry on disk is sealed
 * under the installation key (it holds tokens and the saved-login cipher key); entries stored earlier
 * without the seal are still read, and are rewritten sealed.
 */
export class SharedPreferencesService {
  private state: OpenState | undefined;
  private initialising = false;
  private chain: Promise<unknown> = Promise.resolve();

  get isReady(): boolean {
    return this.state !== undefined;
  }

  async init(options: SharedPreferencesOptions): Promise<void> {
    if (this.state || this.initialising) throw new Error('SharedPreferencesService.init was called twice');
    this.initialising = true;
    try {
      const storage =
        options.storage ?? (typeof localStorage !== 'undefined' ? localStorage : new MemoryStorage());
      const keyStore = options.keyStore;
      const memory = new Map<string, StoredPreference>();
      const toReseal: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const full = storage.key(i);
        if (full === null || !full.startsWith(PREFERENCE_KEY_PREFIX)) continue;
        const text = storage.getItem(full);
        if (text === null) continue;
        const key = full.slice(PREFERENCE_KEY_PREFIX.length);
        if (text.startsWith(SEALED_MARK)) {
          try {
            const plain = await keyStore.decrypt(base64ToBytes(text.slice(SEALED_MARK.length)));
            const parsed: unknown = JSON.parse(fromUtf8.decode(plain));
            if (isStoredPreference(parsed)) memory.set(key, parsed);
            else console.warn(`preference "${key}" holds an unknown value and is skipped`);
          } catch (e) {
            console.warn(`preference "${key}" cannot be opened and is skipped:`, e);
          }
        } else {
          memory.set(key, legacyPreference(text));
          toReseal.push(key);
        }
      }
      this.state = { storage, keyStore, memory };
      for (const key of toReseal) {
        const pref = memory.get(key);
        if (pref) await this.persist(key, pref);
      }
    } finally {
      this.initialising = false;
    }
  }

  private open(): OpenState {
    if (!this.state) throw new Error('SharedPreferencesService is not initialised; call init first');
    return this.state;
  }

  /** Runs a disk step after every earlier one; failures reach this step's caller only. */
  private enqueue<T>(step: () => Promise<T>): Promise<T> {
    const run = this.chain.then(step);
    this.chain = run.catch(() => undefined);
    return run;
  }

  private persist(key: string, pref: StoredPreference): Promise<void> {
    const { storage, keyStore } = this.open();
    return this.enqueue(async () => {
      const sealed = await keyStore.encrypt(utf8.encode(JSON.stringify(pref)));
      storage.setItem(PREFERENCE_KEY_PREFIX + key, SEALED_MARK + bytesToBase64(sealed));
    });
  }

  /**
   * Stores a value: a text, a whole number or a boolean as itself, anything else (a map, a list, a
   * double, no value) as its JSON text. Never fails towards the caller; `onSuccess` runs once the write
   * has reached the disk.
   */
  async setValue(key: string, value: unknown, options: { onSuccess?: () => void } = {}): Promise<void> {
    const state = this.state;
    if (!state) return;
    let pref: StoredPreference;
    try {
      pref = storedFor(value);
    } catch {
      return;
    }
    const previous = state.memory.get(key);
    state.memory.set(key, pref);
    try {
      await this.persist(key, pref);
    } catch {
      if (state.memory.get(key) === pref) {
        if (previous) state.memory.set(key, previous);
        else state.memory.delete(key);
      }
      return;
    }
    try {
      options.onSuccess?.();
    } catch {
      // The caller's callback failing does not undo the write.
    }
  }

  /** The value under a key read as the asked kind, or undefined; reading a key as another kind throws. */
  getValue(key: string, kind: 'text'): string | undefined;
  getValue(key: string, kind: 'int'): number | undefined;
  getValue(key: string, kind: 'double'): number | undefined;
  getValue(key: string, kind: 'bool'): boolean | undefined;
  getValue(key: string, kind: 'stringList'): string[] | undefined;
  getValue<T = unknown>(key: string, kind?: 'json'): T | undefined;
  getValue(key: string, kind: PreferenceKind = 'json'): unknown {
    const pref = this.open().memory.get(key);
    if (!pref) return undefined;
    const wrongKind = (): never => {
      throw new TypeError(
        `preference "${key}" holds ${KIND_NAMES[pref.t]}, not the kind "${kind}" asked for`,
      );
    };
    switch (kind) {
      case 'text':
        return pref.t === 's' ? pref.v : wrongKind();
      case 'int':
        return pref.t === 'i' ? pref.v : wrongKind();
      case 'double':
        return pref.t === 'd' || pref.t === 'i' ? pref.v : wrongKind();
      case 'bool':
        return pref.t === 'b' ? pref.v : wrongKind();
      case 'stringList':
        return pref.t === 'l' ? [...pref.v] : wrongKind();
      case 'json':
        return pref.t === 's' ? (JSON.parse(pref.v) as unknown) : wrongKind();
    }
  }

  async remove(key: string): Promise<void> {
    const { storage, memory } = this.open();
    memory.delete(key);
    await this.enqueue(async () => storage.removeItem(PREFERENCE_KEY_PREFIX + key));
  }

  /**
   * Drops a key from this tab's memory only, leaving the disk alone: another tab has removed it there,
   * and may have written a newer value since.
   */
  forgetInMemory(key: string): void {
    this.open().memory.delete(key);
  }

  async getKeys(): Promise<Set<string>> {
    return new Set(this.open().memory.keys());
  }

  /** Removes every stored key that the keep list does not hold (exact, case-sensitive). */
  async clearExceptKeys(keep: readonly string[]): Promise<void> {
    const kept = new Set(keep);
    for (const key of await this.getKeys()) {
      if (kept.has(key)) continue;
      await this.remove(key);
    }
  }
}
