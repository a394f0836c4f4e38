/*
 * Runs the sealing thread and the web key store against an in-thread worker that can be told to
 * fail, and records the requests it receives. The recorded list shows whether work went to the
 * worker or stayed on the page, while round trips and altered bytes check the sealed form itself.
 */
import { describe, expect, it } from 'vitest';
import { answerSealing } from './sealing_answers';
import type { SealingRequest } from './sealing_messages';
import { inThreadWorker, type InThreadFault } from '@core/platform/workers/testing/in_thread_worker';
import { SealingRefusedError, SealingThread } from './sealing_thread';
import { OFF_THREAD_FROM_BYTES, WebSecureKeyStore } from './web';
import { SecureKeyStoreError } from './sealed_form';

const inThreadSealing = (fault: InThreadFault, asked: SealingRequest[]) =>
  inThreadWorker(answerSealing, fault, asked);

const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
const iv = crypto.getRandomValues(new Uint8Array(12));
const large = new Uint8Array((1 << 20) + 5);
for (let i = 0; i < large.length; i++) large[i] = (i * 31) & 0xff;

/** Byte-for-byte equality (a deep equality over a megabyte would take the test's time). */
const same = (a: Uint8Array | ArrayBuffer, b: Uint8Array): boolean =>
  Buffer.from(a instanceof Uint8Array ? a : new Uint8Array(a)).equals(Buffer.from(b));

describe('the sealing thread', () => {
  // The number is how many requests the worker receives for one seal and one open. With
  // `unreadableReply` only the seal arrives; it is redone on the page, and the open goes there
  // directly.
  it.each<[string, InThreadFault | undefined, number]>([
    ['on the page where no worker can run', undefined, 0],
    ['in the worker', 'none', 2],
    ['on the page when the worker cannot start', 'cannotStart', 0],
    ['on the page when the worker fails, the waiting job included', 'unreadableReply', 1],
  ])('seals and opens %s, and refuses altered bytes', async (_, fault, questions) => {
    const asked: SealingRequest[] = [];
    // Passing undefined selects the constructor's own default, which is no worker where `Worker`
    // is not defined.
    const thread = new SealingThread(fault === undefined ? undefined : inThreadSealing(fault, asked));
    const form = new Uint8Array(await thread.run('encrypt', key, iv, [large]));
    expect(same(form.subarray(0, iv.length), iv)).toBe(true);
    const sealed = form.subarray(iv.length);
    expect(same(await thread.run('decrypt', key, iv, [sealed]), large)).toBe(true);
    expect(asked.length).toBe(questions);
    // `sealed` is still readable after the open because the thread transfers copies and not the
    // caller's buffer; flipping one bit then breaks the tag check.
    sealed[100] = (sealed[100] ?? 0) ^ 1;
    await expect(thread.run('decrypt', key, iv, [sealed])).rejects.toBeInstanceOf(SealingRefusedError);
  });
});

describe('the web key store', () => {
  it('seals large values in the worker and small ones on the page, in one sealed form', async () => {
    const asked: SealingRequest[] = [];
    const store = new WebSecureKeyStore(
      `sealing_${Math.random().toString(36).slice(2)}`,
      new SealingThread(inThreadSealing('none', asked)),
    );
    const small = Uint8Array.of(1, 2, 3);
    // Exactly the threshold, which already counts as large, since only smaller sizes stay on the
    // page.
    const justLarge = large.subarray(0, OFF_THREAD_FROM_BYTES);
    for (const plain of [small, justLarge, large]) {
      const sealed = await store.encrypt(plain);
      expect(sealed.length).toBe(plain.length + 12 + 16);
      expect(same(await store.decrypt(sealed), plain)).toBe(true);
      // Opened from inside a larger buffer, as a box hands over an entry after its format byte.
      const stored = new Uint8Array(sealed.length + 1);
      stored.set(sealed, 1);
      expect(same(await store.decrypt(stored.subarray(1)), plain)).toBe(true);
    }
    // The two large values give one seal and two opens each; the three-byte value adds nothing.
    expect(asked.map((q) => q.operation)).toEqual([
      'encrypt',
      'decrypt',
      'decrypt',
      'encrypt',
      'decrypt',
      'decrypt',
    ]);
    const altered = await store.encrypt(large);
    // Byte 40 lies past the 12-byte nonce, in the cipher text.
    altered[40] = (altered[40] ?? 0) ^ 1;
    await expect(store.decrypt(altered)).rejects.toBeInstanceOf(SecureKeyStoreError);
  });
});
