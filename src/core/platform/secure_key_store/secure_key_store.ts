/**
 * Protected storage of this installation's secrets. Content that must be encrypted at rest (the
 * preferences, the boxes holding tokens, PINs and card-terminal keys) is sealed with a key that never
 * leaves this store; small named secrets (the PIN hash key, the device id) are kept sealed too.
 */
export interface SecureKeyStore {
  /** Seals bytes under the installation key (fresh nonce each time). */
  encrypt(plain: Uint8Array): Promise<Uint8Array>;
  /** Opens bytes sealed by `encrypt`; fails when they were altered or sealed under another key. */
  decrypt(sealed: Uint8Array): Promise<Uint8Array>;
  /** A named secret, or undefined. */
  read(name: string): Promise<string | undefined>;
  write(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

/** A sealed value could not be opened. */
export class SecureKeyStoreError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SecureKeyStoreError';
  }
}

export const AES_GCM_NONCE_BYTES = 12;
