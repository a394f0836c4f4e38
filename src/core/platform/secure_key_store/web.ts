import { openDB, type IDBPDatabase } from 'idb';
import type { SecureKeyStore } from './index';
import { AES_GCM_NONCE_BYTES, SecureKeyStoreError } from './sealed_form';
import type { SealingThread } from './sealing_thread';
import { joinInSlices } from '@core/platform/workers/byte_pieces';

const KEY_ENTRY = 'installation_key';
const utf8 = new TextEncoder();
const fromUtf8 = new TextDecoder();

/**
 * From this size on a value is sealed and opened in the sealing worker: the cipher takes about 3 ms
 * a megabyte on the page's thread, which a large branch's saved session (tens of megabytes) would
 * turn into one long task; smaller values are quicker done here than sent there and back.
 */
export const OFF_THREAD_FROM_BYTES = 1 << 20;

/**
 * The browser's protected key storage: a non-extractable AES-256-GCM key made by Web Crypto the first
 * time it is needed and kept in IndexedDB (the browser stores the key object, never its bytes, so no
 * script can read it out). Named secrets are sealed under the same key.
 */
export class WebSecureKeyStore implements SecureKeyStore {
  private db: Promise<IDBPDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;

  /** The sealing thread, in a chunk of its own loaded with the first large value; none where it cannot load. */
  private sealing: Promise<SealingThread | undefined> | undefined;

  constructor(
    private readonly databaseName = 'secure_key_store',
    sealing?: SealingThread,
  ) {
    if (sealing) this.sealing = Promise.resolve(sealing);
  }

  /** The sealing thread, for bytes from `OFF_THREAD_FROM_BYTES` on; none where it cannot load. */
  private sealingFor(size: number): Promise<SealingThread | undefined> {
    if (size < OFF_THREAD_FROM_BYTES) return Promise.resolve(undefined);
    this.sealing ??= import('./sealing_thread').then(
      (m) => new m.SealingThread(),
      () => undefined,
    );
    return this.sealing;
  }

  private open(): Promise<IDBPDatabase> {
    this.db ??= openDB(this.databaseName, 1, {
      upgrade(db) {
        db.createObjectStore('keys');
        db.createObjectStore('secrets');
      },
    });
    return this.db;
  }

  private installationKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      // Browsers offer Web Crypto only to secure pages; without it no secret could be kept sealed.
      if (typeof crypto === 'undefined' || crypto.subtle === undefined) {
        throw new SecureKeyStoreError(
          'this page is not a secure context (HTTPS or localhost), so stored secrets cannot be protected',
        );
      }
      const db = await this.open();
      const stored: unknown = await db.get('keys', KEY_ENTRY);
      if (stored instanceof CryptoKey) return stored;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // Another tab may have made one meanwhile: keep the first key stored.
      const tx = db.transaction('keys', 'readwrite');
      const again: unknown = await tx.store.get(KEY_ENTRY);
      if (again instanceof CryptoKey) {
        await tx.done;
        return again;
      }
      await tx.store.put(made, KEY_ENTRY);
      await tx.done;
      return made;
    })();
    this.key.catch(() => (this.key = undefined));
    return this.key;
  }

  async encrypt(plain: Uint8Array): Promise<Uint8Array> {
    const key = await this.installationKey();
    const iv = crypto.getRandomValues(new Uint8Array(AES_GCM_NONCE_BYTES));
    const thread = await this.sealingFor(plain.length);
    if (thread) return new Uint8Array(await thread.run('encrypt', key, iv, [plain]));
    // The cipher reads its input after the call; a copy keeps a caller's later change out of it.
    const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, plain.slice()));
    const out = new Uint8Array(iv.length + sealed.length);
    out.set(iv);
    out.set(sealed, iv.length);
    return out;
  }

  /**
   * Large parts are sealed in the sealing worker without being joined or copied in one go first (a
   * copy of a large session is itself a long task): a caller leaves them as they are until the
   * result comes, as the boxes do with what they write. Where the worker cannot load, they are
   * joined and sealed here.
   */
  async encryptParts(parts: readonly Uint8Array[]): Promise<Uint8Array> {
    if (parts.length === 1) return this.encrypt(parts[0] as Uint8Array);
    // Parts are large: only a large value is encoded in parts.
    const thread = await this.sealingFor(OFF_THREAD_FROM_BYTES);
    if (!thread) return this.encrypt(await joinInSlices(parts));
    const key = await this.installationKey();
    const iv = crypto.getRandomValues(new Uint8Array(AES_GCM_NONCE_BYTES));
    return new Uint8Array(await thread.run('encrypt', key, iv, parts));
  }

  async decrypt(sealed: Uint8Array): Promise<Uint8Array> {
    if (sealed.length < AES_GCM_NONCE_BYTES + 16) throw new SecureKeyStoreError('sealed value is too short');
    const key = await this.installationKey();
    const iv = sealed.slice(0, AES_GCM_NONCE_BYTES);
    const body = sealed.subarray(AES_GCM_NONCE_BYTES);
    try {
      const thread = await this.sealingFor(body.length);
      const plain = thread
        ? await thread.run('decrypt', key, iv, [body])
        : await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, body.slice());
      return new Uint8Array(plain);
    } catch {
      throw new SecureKeyStoreError('sealed value cannot be opened with this installation key');
    }
  }

  async read(name: string): Promise<string | undefined> {
    const db = await this.open();
    const stored: unknown = await db.get('secrets', name);
    if (!(stored instanceof Uint8Array)) return undefined;
    return fromUtf8.decode(await this.decrypt(stored));
  }

  async write(name: string, value: string): Promise<void> {
    const sealed = await this.encrypt(utf8.encode(value));
    const db = await this.open();
    await db.put('secrets', sealed, name);
  }

  async remove(name: string): Promise<void> {
    const db = await this.open();
    await db.delete('secrets', name);
  }
}

export function createSecureKeyStore(): SecureKeyStore {
  return new WebSecureKeyStore();
}
