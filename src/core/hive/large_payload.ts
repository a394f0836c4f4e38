/**
 * What follows the format byte of a large entry written in parts (`encodeValueInParts`): fresh
 * bytes of the box's own, made without a task that copies them whole. The parts are sealed where
 * the key store seals large values, or joined a piece per task.
 */
import type { SecureKeyStore } from '@core/platform/secure_key_store';
import { nextTask } from '@core/platform/next_task';
import { joinInSlices } from '@core/platform/workers/byte_pieces';

export async function largePayload(
  parts: readonly Uint8Array[],
  keyStore: SecureKeyStore | undefined,
): Promise<Uint8Array> {
  await nextTask();
  let payload: Uint8Array;
  if (!keyStore) payload = await joinInSlices(parts);
  else if (keyStore.encryptParts) payload = await keyStore.encryptParts(parts);
  else payload = await keyStore.encrypt(await joinInSlices(parts));
  await nextTask();
  return payload;
}
