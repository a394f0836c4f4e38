/*
 * Exercises `PasswordHelper` over an in-memory key store: round trips, the life of the stored key
 * text, the refusal of malformed texts, and agreement with Node's own AES-192-CTR in both
 * directions. A new store and helper are made before each test. A test that needs a known key must
 * therefore put its key text in the store before the first encryption, as the helper keeps the key
 * it has once read.
 */
import { createDecipheriv, createCipheriv } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { INVALID_ENCRYPTED_PASSWORD, PasswordHelper, SAVED_PASSWORD_KEY_NAME } from './saved_password_cipher';

class MemoryStore {
  readonly entries = new Map<string, string>();
  /**
   * Counts calls, so that rewriting the same text shows up too, which `entries` alone would hide.
   */
  writes = 0;
  async read(name: string): Promise<string | undefined> {
    return this.entries.get(name);
  }
  async write(name: string, value: string): Promise<void> {
    this.writes++;
    this.entries.set(name, value);
  }
}

let store: MemoryStore;
let passwords: PasswordHelper;
beforeEach(() => {
  store = new MemoryStore();
  passwords = new PasswordHelper(store);
});

describe('PasswordHelper', () => {
  // Two of these sit on the padding's edge: the empty password is padded to 16 bytes and the
  // 16-byte one to 32, since a full block is added when the length is already a multiple of 16.
  it.each(['secret', '', 'pässwörd ✓ 日本', 'exactly16bytes!!'])(
    'decrypts what it encrypts: %j',
    async (pw) => {
      const text = await passwords.encryptPassword(pw);
      // The 16 IV bytes give 22 Base64 characters and "==".
      expect(text).toMatch(/^[A-Za-z0-9+/]{22}==:[A-Za-z0-9+/=]+$/);
      expect(await passwords.decryptPassword(text)).toBe(pw);
    },
  );

  it('gives two different texts for one password, both decrypting to it', async () => {
    const a = await passwords.encryptPassword('hunter2');
    const b = await passwords.encryptPassword('hunter2');
    expect(a).not.toBe(b);
    expect(await passwords.decryptPassword(a)).toBe('hunter2');
    expect(await passwords.decryptPassword(b)).toBe('hunter2');
  });

  it('makes a 32-character key text once under "vellomar_flutter" and keeps it', async () => {
    await passwords.encryptPassword('x');
    const keyText = store.entries.get(SAVED_PASSWORD_KEY_NAME);
    expect(keyText).toMatch(/^[A-Za-z0-9]{32}$/);
    // A new cipher over the same store, as after a restart, reads the key text back.
    await new PasswordHelper(store).encryptPassword('y');
    expect(store.writes).toBe(1);
    expect(store.entries.get(SAVED_PASSWORD_KEY_NAME)).toBe(keyText);
  });

  it('asks the store again after a failed read, and only once after a good one', async () => {
    let reads = 0;
    const flaky = {
      read: (name: string) => (++reads === 1 ? Promise.reject(new Error('locked')) : store.read(name)),
      write: (name: string, value: string) => store.write(name, value),
    };
    const cipher = new PasswordHelper(flaky);
    await expect(cipher.encryptPassword('x')).rejects.toThrow('locked');
    expect(await cipher.decryptPassword(await cipher.encryptPassword('x'))).toBe('x');
    // One failed read and one good one; the decryption takes the cached key. The failure clears
    // the cached promise before the rejection reaches the caller, so the very next call reads
    // anew.
    expect(reads).toBe(2);
  });

  it('matches AES-192-CTR with PKCS #7 padding as Node computes it on the same key and IV', async () => {
    const keyText = 'abcdefghijklmnopqrstuvwxyzABCDEF';
    store.entries.set(SAVED_PASSWORD_KEY_NAME, keyText);
    // 32 Base64 characters of 6 bits each make 192 bits, the 24 bytes of the key.
    const key = Buffer.from(keyText, 'base64');
    expect(key).toHaveLength(24);
    const password = 'a password longer than one block';

    const ours = await passwords.encryptPassword(password);
    const [ivB64, bodyB64] = ours.split(':') as [string, string];
    const iv = Buffer.from(ivB64, 'base64');
    // CTR works as a stream, so `update` returns the whole output and Node strips no padding,
    // which leaves the padding bytes visible to the checks below.
    const plain = createDecipheriv('aes-192-ctr', key, iv).update(Buffer.from(bodyB64, 'base64'));
    // The password is 32 bytes long, so `pad` is 16 - 0 = 16 and the plain text is 48 bytes, three
    // blocks.
    const pad = 16 - (Buffer.byteLength(password) % 16);
    expect(plain.length % 16).toBe(0);
    expect([...plain.subarray(plain.length - pad)]).toEqual(new Array(pad).fill(pad));
    expect(plain.subarray(0, plain.length - pad).toString('utf8')).toBe(password);

    // Node's text on an IV whose low bytes carry over into the next counter block.
    const carryIv = Buffer.from('00000000000000000000ffffffffffff', 'hex');
    const padded = Buffer.concat([Buffer.from(password), Buffer.alloc(pad, pad)]);
    // The last six IV bytes are ff, so the counter of the second block already carries into the
    // byte before them. An increment confined to those six bytes would get the first block right
    // and garble the rest.
    const nodeBody = createCipheriv('aes-192-ctr', key, carryIv).update(padded);
    const nodeText = `${carryIv.toString('base64')}:${nodeBody.toString('base64')}`;
    expect(await passwords.decryptPassword(nodeText)).toBe(password);
  });

  it.each(['no-colon-here', 'a:b:c', ''])(
    'refuses %j with "Invalid encrypted password format"',
    async (bad) => {
      await expect(passwords.decryptPassword(bad)).rejects.toThrow(INVALID_ENCRYPTED_PASSWORD);
    },
  );

  it('lets a Base64 or padding fault reach the caller', async () => {
    await expect(passwords.decryptPassword('%%%:abc')).rejects.toThrow(/Base64/);
    // A genuine IV passes the length check, so the three bytes of "AAAA" get as far as the
    // unpadding.
    const text = await passwords.encryptPassword('pw');
    const [iv] = text.split(':') as [string];
    // A body that is not a whole number of blocks cannot carry PKCS #7 padding.
    await expect(passwords.decryptPassword(`${iv}:AAAA`)).rejects.toThrow(/padding/);
  });

  it('draws key texts from letters and digits only', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 50; i++) for (const ch of PasswordHelper.generateRandomKey()) seen.add(ch);
    expect([...seen].every((c) => /[A-Za-z0-9]/.test(c))).toBe(true);
    // 50 texts make 1600 draws from 62 characters, so asking for more than 40 different ones
    // leaves wide room for chance.
    expect(seen.size).toBeGreaterThan(40);
  });
});
