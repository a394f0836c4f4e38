/// <reference lib="webworker" />
/**
 * Runs the AES-GCM seal and open of large values off the page's thread: Chromium does the cipher
 * work inside the call, so opening a large branch's saved session there would hold the page for
 * tens of milliseconds. The bytes come back transferred, not copied.
 */
import { answerSealing } from './sealing_answers';
import type { SealingRequest } from './sealing_messages';

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = async (event: MessageEvent<SealingRequest>) => {
  const reply = await answerSealing(event.data);
  self.postMessage(reply, 'bytes' in reply ? [reply.bytes] : []);
};
