import { FakeSecureKeyStore } from './fake';
import type { SecureKeyStore } from './secure_key_store';
import { ShellSecureKeyStore } from './shell';
import { WebSecureKeyStore } from './web';

export type { SecureKeyStore } from './secure_key_store';
export { SecureKeyStoreError } from './secure_key_store';
export { FakeSecureKeyStore, ShellSecureKeyStore, WebSecureKeyStore };

let current: SecureKeyStore | undefined;

/**
 * The installation's key store. Start-up chooses it (`use`): the shell's when the app runs inside the
 * native shell, otherwise the browser's Web Crypto store; where neither Web Crypto nor IndexedDB
 * exists (plain Node), an in-memory one.
 */
export const SecureKeyStoreProvider = {
  get current(): SecureKeyStore {
    if (!current) {
      const hasWebCrypto = typeof crypto !== 'undefined' && typeof crypto.subtle !== 'undefined';
      current = hasWebCrypto && typeof indexedDB !== 'undefined' ? new WebSecureKeyStore() : new FakeSecureKeyStore();
    }
    return current;
  },
  use(store: SecureKeyStore): void {
    current = store;
  },
  /** Forgets the chosen store (tests). */
  reset(): void {
    current = undefined;
  },
};
