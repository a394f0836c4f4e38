import { gcm } from '@noble/ciphers/aes.js';
import { randomBytes } from '@noble/ciphers/utils.js';
import { base64ToBytes, bytesToBase64 } from '@core/platform/base64';
import { loadInstallationKey, type NamedSecretStore } from './installation_key';

/**
 * Enciphers card-terminal credentials ("SPI_API_KEY", "LINKLY_CLOUD_SECRET_1") inside the stored branch
 * configuration. AES-256-GCM under a random key of this installation, kept in the secure key store
 * under "config_credential_key" (hex) and loaded into memory at start-up, so that the record adapters,
 * which are synchronous, can encipher without waiting. Every encryption draws a fresh 12-byte nonce.
 *
 * Text form: "enc1:" Base64(nonce) ":" Base64(ciphertext with its 16-byte tag).
 */

export const CREDENTIAL_KEY_NAME = 'config_credential_key';
const PREFIX = 'enc1:';
const NONCE_BYTES = 12;

/** The part of the secure key store the cipher needs: named texts. */
export type CredentialKeyStore = NamedSecretStore;

export class CredentialKeyMissingError extends Error {
  constructor() {
    super(
      'The credential key is not loaded; call CredentialCipher.load at start-up before storing the configuration.',
    );
    this.name = 'CredentialKeyMissingError';
  }
}

let key: Uint8Array | undefined;

export const CredentialCipher = {
  async load(store: CredentialKeyStore): Promise<void> {
    key = await loadInstallationKey(store, CREDENTIAL_KEY_NAME, 32);
  },

  useKey(bytes: Uint8Array): void {
    if (bytes.length !== 32) throw new Error('A credential key has 32 bytes.');
    key = Uint8Array.from(bytes);
  },

  unload(): void {
    key = undefined;
  },

  get isReady(): boolean {
    return key !== undefined;
  },

  encrypt(plain: string): string {
    if (!key) throw new CredentialKeyMissingError();
    const nonce = randomBytes(NONCE_BYTES);
    const body = gcm(key, nonce).encrypt(new TextEncoder().encode(plain));
    return `${PREFIX}${bytesToBase64(nonce)}:${bytesToBase64(body)}`;
  },

  /** The clear text, or undefined when the text is not ours or does not open under this key. */
  decrypt(text: string): string | undefined {
    if (!key || !text.startsWith(PREFIX)) return undefined;
    const parts = text.slice(PREFIX.length).split(':');
    if (parts.length !== 2) return undefined;
    try {
      const nonce = base64ToBytes(parts[0] as string);
      if (nonce.length !== NONCE_BYTES) return undefined;
      const plain = gcm(key, nonce).decrypt(base64ToBytes(parts[1] as string));
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      return undefined;
    }
  },
};
