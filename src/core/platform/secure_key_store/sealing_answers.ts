/** What the sealing worker does with each request (the page does the same where no worker runs). */
import type { SealingReply, SealingRequest } from './sealing_messages';

export async function answerSealing(request: SealingRequest): Promise<SealingReply> {
  const { id, operation, key, iv, data } = request;
  try {
    const bytes =
      operation === 'encrypt'
        ? await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, data)
        : await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, data);
    return { id, bytes };
  } catch {
    return { id, refused: true };
  }
}
