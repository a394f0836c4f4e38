import { NativeBridgeRegistry, type NativeBridge } from '@core/platform/channels';
import { shellHostBridge } from '@core/platform/channels/shell';
import { base64ToBytes, bytesToBase64 } from '@core/platform/base64';
import type { SecureKeyStore } from './index';
import { SecureKeyStoreError } from './sealed_form';

/** The host's channel to the Android keystore (our own channel: the key never enters the web view). */
export const SECURE_KEY_STORE_CHANNEL = 'secure_key_store';

function fromBase64(text: unknown): Uint8Array {
  if (typeof text !== 'string') throw new SecureKeyStoreError('the host returned no data');
  return base64ToBytes(text);
}

/**
 * In the shell the key lives in the Android keystore; the host seals and opens data for us. Methods:
 * "encrypt"/"decrypt" ({ "data": Base64 } → Base64), "read" ({ "name" } → text or null),
 * "write" ({ "name", "value" }), "delete" ({ "name" }).
 */
export class ShellSecureKeyStore implements SecureKeyStore {
  constructor(private readonly bridge: () => NativeBridge = () => NativeBridgeRegistry.current) {}

  private call(method: string, args: Record<string, unknown>): Promise<unknown> {
    return this.bridge().invoke(SECURE_KEY_STORE_CHANNEL, method, args);
  }

  async encrypt(plain: Uint8Array): Promise<Uint8Array> {
    return fromBase64(await this.call('encrypt', { data: bytesToBase64(plain) }));
  }

  async decrypt(sealed: Uint8Array): Promise<Uint8Array> {
    return fromBase64(await this.call('decrypt', { data: bytesToBase64(sealed) }));
  }

  async read(name: string): Promise<string | undefined> {
    const v = await this.call('read', { name });
    return typeof v === 'string' ? v : undefined;
  }

  async write(name: string, value: string): Promise<void> {
    await this.call('write', { name, value });
  }

  async remove(name: string): Promise<void> {
    await this.call('delete', { name });
  }
}

/** Start-up opens the stores before it reads the environment, so the key store takes the shell's port itself. */
export function createSecureKeyStore(): SecureKeyStore {
  return new ShellSecureKeyStore(shellHostBridge);
}
