/**
 * The form of a value sealed inside the web view (by the browser's store and the in-memory one):
 * the AES-GCM nonce, then the cipher text and its tag. Kept out of index.ts, which imports the
 * target's store, so that the stores need no import back into it.
 */
export const AES_GCM_NONCE_BYTES = 12;

/** A sealed value could not be opened (every store raises it). */
export class SecureKeyStoreError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SecureKeyStoreError';
  }
}
