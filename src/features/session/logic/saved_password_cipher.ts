import { ctr } from '@noble/ciphers/aes.js';
import { base64ToBytes, bytesToBase64, isStandardBase64 } from '@core/platform/base64';

/**
 * `PasswordHelper`: the encrypted text form of every password the app keeps or passes between its parts
 * (the remembered login password, the session's and the branch caches' `AuthModel.password`).
 *
 * Form: Base64(16-byte random IV) ":" Base64(AES-192-CTR over the UTF-8 password padded with PKCS #7).
 * The IV is the first counter block; each further block adds one to it as a big-endian number.
 * The key is the Base64 decoding of a 32-character random key text (24 bytes) kept in the secure key
 * store under "vellomar_flutter", made on first use and never replaced. The composition root makes
 * one over the installation's key store, so the key is read (or made) once per installation.
 */

/** Name of the secure-key-store entry holding the cipher's key text. */
export const SAVED_PASSWORD_KEY_NAME = 'vellomar_flutter';
export const INVALID_ENCRYPTED_PASSWORD = 'Invalid encrypted password format';

const KEY_TEXT_LENGTH = 32;
const KEY_ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
const IV_BYTES = 16;
const BLOCK = 16;

/** The part of the secure key store the cipher needs: named texts. */
export interface PasswordKeyStore {
  read(name: string): Promise<string | undefined>;
  write(name: string, value: string): Promise<void>;
}

export class InvalidEncryptedPasswordError extends Error {
  constructor() {
    super(INVALID_ENCRYPTED_PASSWORD);
    this.name = 'InvalidEncryptedPasswordError';
  }
}

/** Standard Base64 with padding; anything else fails. */
function paddedBase64ToBytes(text: string): Uint8Array {
  if (!isStandardBase64(text, 'required')) throw new Error(`Invalid Base64 text (length ${text.length})`);
  return base64ToBytes(text);
}

function pkcs7Pad(data: Uint8Array): Uint8Array {
  const pad = BLOCK - (data.length % BLOCK);
  const out = new Uint8Array(data.length + pad);
  out.set(data);
  out.fill(pad, data.length);
  return out;
}

function pkcs7Unpad(data: Uint8Array): Uint8Array {
  if (data.length === 0 || data.length % BLOCK !== 0) throw new Error('Invalid padding: bad length');
  const pad = data[data.length - 1] as number;
  if (pad < 1 || pad > BLOCK) throw new Error('Invalid padding');
  for (let i = data.length - pad; i < data.length; i++) {
    if (data[i] !== pad) throw new Error('Invalid padding');
  }
  return data.subarray(0, data.length - pad);
}

function randomBytes(n: number): Uint8Array {
  const out = new Uint8Array(n);
  crypto.getRandomValues(out);
  return out;
}

const utf8 = new TextEncoder();
const utf8Strict = new TextDecoder('utf-8', { fatal: true });

export class PasswordHelper {
  private cachedKey: Promise<Uint8Array> | undefined;

  /** `keyStore`: where the key text lives (the installation's secure key store; tests give their own). */
  constructor(private readonly keyStore: PasswordKeyStore) {}

  async encryptPassword(password: string): Promise<string> {
    const key = await this.getKey();
    const iv = randomBytes(IV_BYTES);
    const cipherText = ctr(key, iv).encrypt(pkcs7Pad(utf8.encode(password)));
    return `${bytesToBase64(iv)}:${bytesToBase64(cipherText)}`;
  }

  /** Raises "Invalid encrypted password format" unless the text has exactly one ":". */
  async decryptPassword(encrypted: string): Promise<string> {
    const key = await this.getKey();
    const parts = encrypted.split(':');
    if (parts.length !== 2) throw new InvalidEncryptedPasswordError();
    const [ivText, bodyText] = parts as [string, string];
    const iv = paddedBase64ToBytes(ivText);
    if (iv.length !== IV_BYTES) throw new Error(`Invalid IV length ${iv.length}`);
    const plain = ctr(key, iv).decrypt(paddedBase64ToBytes(bodyText));
    return utf8Strict.decode(pkcs7Unpad(plain));
  }

  /** `_getKey`: the AES-192 key, the key text made and stored first when the store has none. */
  getKey(): Promise<Uint8Array> {
    const made = (this.cachedKey ??= (async () => {
      let text = await this.keyStore.read(SAVED_PASSWORD_KEY_NAME);
      if (text === undefined || text === '') {
        text = PasswordHelper.generateRandomKey();
        await this.keyStore.write(SAVED_PASSWORD_KEY_NAME, text);
      }
      return paddedBase64ToBytes(text);
    })());
    // A failed read is not remembered, so the next call asks the store again.
    made.catch(() => {
      if (this.cachedKey === made) this.cachedKey = undefined;
    });
    return made;
  }

  /** `_generateRandomKey`: 32 characters drawn uniformly from the 62 letters and digits. */
  static generateRandomKey(): string {
    let out = '';
    // 62 * 4 = 248: bytes from 248 up are redrawn so that every character is equally likely.
    while (out.length < KEY_TEXT_LENGTH) {
      for (const b of randomBytes(KEY_TEXT_LENGTH)) {
        if (b < 248 && out.length < KEY_TEXT_LENGTH) out += KEY_ALPHABET[b % 62];
      }
    }
    return out;
  }
}
