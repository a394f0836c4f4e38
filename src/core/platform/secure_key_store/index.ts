import { createSecureKeyStore } from '@platform-impl/secure_key_store';

/**
 * Protected storage of this installation's secrets. Content that must be encrypted at rest (the
 * preferences, the boxes holding tokens, PINs and card-terminal keys) is sealed with a key that never
 * leaves this store; small named secrets (the PIN hash key, the device id) are kept sealed too.
 */
export interface SecureKeyStore {
  /** Seals bytes under the installation key (fresh nonce each time). */
  encrypt(plain: Uint8Array): Promise<Uint8Array>;
  /**
   * `encrypt` of the parts joined, for a large value made of pieces: a store that has it seals them
   * without joining them on the calling thread first.
   */
  encryptParts?(parts: readonly Uint8Array[]): Promise<Uint8Array>;
  /** Opens bytes sealed by `encrypt`; fails when they were altered or sealed under another key. */
  decrypt(sealed: Uint8Array): Promise<Uint8Array>;
  /** A named secret, or undefined. */
  read(name: string): Promise<string | undefined>;
  write(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

/** What the build target's module gives: its key store. */
export interface SecureKeyStoreVariant {
  createSecureKeyStore(): SecureKeyStore;
}

let current: SecureKeyStore | undefined;

/**
 * The installation's key store, made at first use: the browser's Web Crypto store, the Android
 * keystore inside the native shell, an in-memory one in tests.
 */
export const SecureKeyStoreProvider = {
  get current(): SecureKeyStore {
    current ??= createSecureKeyStore();
    return current;
  },
};
