import { gcm } from '@noble/ciphers/aes.js';
import { randomBytes } from '@noble/ciphers/utils.js';
import type { SecureKeyStore } from './index';
import { AES_GCM_NONCE_BYTES, SecureKeyStoreError } from './sealed_form';

/**
 * An in-memory key store for tests: a random AES-256-GCM key per instance (so content sealed by one
 * instance opens only with it) and named secrets in a map.
 */
export class FakeSecureKeyStore implements SecureKeyStore {
  private readonly key = randomBytes(32);
  readonly secrets = new Map<string, string>();

  async encrypt(plain: Uint8Array): Promise<Uint8Array> {
    const iv = randomBytes(AES_GCM_NONCE_BYTES);
    const sealed = gcm(this.key, iv).encrypt(plain);
    const out = new Uint8Array(iv.length + sealed.length);
    out.set(iv);
    out.set(sealed, iv.length);
    return out;
  }

  async decrypt(sealed: Uint8Array): Promise<Uint8Array> {
    try {
      return gcm(this.key, sealed.slice(0, AES_GCM_NONCE_BYTES)).decrypt(sealed.slice(AES_GCM_NONCE_BYTES));
    } catch {
      throw new SecureKeyStoreError('sealed value cannot be opened with this installation key');
    }
  }

  async read(name: string): Promise<string | undefined> {
    return this.secrets.get(name);
  }

  async write(name: string, value: string): Promise<void> {
    this.secrets.set(name, value);
  }

  async remove(name: string): Promise<void> {
    this.secrets.delete(name);
  }
}

export function createSecureKeyStore(): SecureKeyStore {
  return new FakeSecureKeyStore();
}
