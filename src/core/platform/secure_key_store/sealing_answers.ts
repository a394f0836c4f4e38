/** What the sealing worker does with each request (the page does the same where no worker runs). */
import { joinPieces } from '@core/platform/workers/byte_pieces';
import type { SealingReply, SealingRequest } from './sealing_messages';

export async function answerSealing(request: SealingRequest): Promise<SealingReply> {
  const { id, operation, key, iv, data } = request;
  try {
    const input = joinPieces(data);
    if (operation === 'decrypt')
      return { id, bytes: await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, input) };
    const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, input));
    // The nonce goes in front here, so that the page never copies the sealed value to add it.
    const form = joinPieces([iv, sealed]);
    return { id, bytes: form.buffer };
  } catch {
    return { id, refused: true };
  }
}
