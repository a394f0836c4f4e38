import { bytesToHex, hexToBytes, randomBytes } from '@noble/hashes/utils.js';
import type { SecureKeyStore } from '@core/platform/secure_key_store';

/** The part of the secure key store an installation key needs: named texts. */
export type NamedSecretStore = Pick<SecureKeyStore, 'read' | 'write'>;

/**
 * A random key of this installation, kept in the store under `name` as hex text: the stored one when
 * it is whole, else a fresh one, stored before it is used (a key that was never stored would leave
 * everything made with it unreadable after a restart).
 */
export async function loadInstallationKey(
  store: NamedSecretStore,
  name: string,
  bytes: number,
): Promise<Uint8Array> {
  const stored = await store.read(name);
  if (stored !== undefined && stored.length === bytes * 2 && /^[0-9a-f]+$/.test(stored))
    return hexToBytes(stored);
  const fresh = randomBytes(bytes);
  await store.write(name, bytesToHex(fresh));
  return fresh;
}
