/**
 * A box of large entries in Chromium: its reads and its seal run in the app's own workers (module
 * workers as the build makes them), and what they hand back is what the box wrote.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from './run/worker_context';
import type { Browser } from 'playwright-core';
import { launchChromium } from './chromium';

/**
 * Filled inside the page by SCRIPT and passed back as plain data, so each field is a verdict or a
 * size and the large value itself never crosses to the test.
 */
interface Outcome {
  /**
   * Compares the JSON text of the decoded value with that of the value written, so key order
   * counts as well as content.
   */
  readonly sameValue: boolean;
  readonly encodedBytes: number;
  readonly earlierReadAtOnce: boolean;
  /**
   * Read from the raw stored bytes: the script writes the entry with a leading 0 and expects a
   * leading 1 once the box has been opened again.
   */
  readonly earlierSealed: boolean;
  /**
   * The name of the error thrown when the last sealed byte has one bit flipped, or 'opened' if
   * decryption went through after all.
   */
  readonly alteredRefused: string;
}

// Run in the page as text, so that the test's compiler adds nothing the page lacks.
const SCRIPT = `(async () => {
  const { RecordStore } = await import('/src/core/hive/record_store.ts');
  const { WebSecureKeyStore } = await import('/src/core/platform/secure_key_store/web.ts');
  const { decodeValue, encodeValue } = await import('/src/core/hive/codec/value_codec.ts');
  const run = Math.random().toString(36).slice(2);
  const keyStore = new WebSecureKeyStore('large_entries_keys_' + run);
  const folder = 'large_entries_' + run;
  const menus = Array.from({ length: 40000 }, (_, i) => ({ id: i, name: 'Menu ' + i, price: i / 4, groups: [i % 7, i % 11] }));
  const value = { user: { name: 'Alex' }, menuData: { menus } };
  const first = new RecordStore(folder);
  const box = await first.openBox('hydrated_box', { encryptWith: keyStore, largeEntries: true });
  await box.put('session', value);
  const entry = await box.getEncoded('session', (bytes, registry) => decodeValue(bytes, registry));
  const sameValue = JSON.stringify(entry.value) === JSON.stringify(value);
  const sealed = await keyStore.encrypt(entry.encoded);
  sealed[sealed.length - 1] ^= 1;
  const alteredRefused = await keyStore.decrypt(sealed).then(() => 'opened', (e) => e.name);
  first.close();

  // An entry a build stored in clear, before the box was sealed.
  const db = await new Promise((resolve, reject) => { const r = indexedDB.open(folder + '/hydrated_box'); r.onsuccess = () => resolve(r.result); r.onerror = () => reject(r.error); });
  const bytes = encodeValue({ kept: menus.slice(0, 3) }, first.registry);
  const plain = new Uint8Array(bytes.length + 1);
  plain.set(bytes, 1);
  const stored = (key) => new Promise((resolve) => { const r = db.transaction('entries').objectStore('entries').get(key); r.onsuccess = () => resolve(r.result); });
  await new Promise((resolve) => { const t = db.transaction('entries', 'readwrite'); t.objectStore('entries').put(plain, 'earlier'); t.oncomplete = resolve; });
  const again = await new RecordStore(folder).openBox('hydrated_box', { encryptWith: keyStore, largeEntries: true });
  const earlierReadAtOnce = JSON.stringify(await again.get('earlier')) === JSON.stringify({ kept: menus.slice(0, 3) });
  const earlierSealed = (await stored('earlier'))[0] === 1;
  db.close();
  return { sameValue, encodedBytes: entry.encoded.length, earlierReadAtOnce, earlierSealed, alteredRefused };
})()`;

describe('a box of large entries in Chromium', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('reads and seals through its workers, and seals an entry found in clear at its open', async () => {
    const page = await browser.newPage();
    const errors: string[] = [];
    // Attached before the first navigation, so errors thrown during startup are collected too.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(inject('devServerUrl'));
    // Ends on a startup error as well as on success, so a failed start does not sit out the 30
    // seconds here; the wait for the login route then decides.
    await page.waitForFunction(
      () => window.__posStartup?.done === true || !!window.__posStartup?.error,
      null,
      { timeout: 30000 },
    );
    await page.waitForURL(/\/login$/, { timeout: 15000 });

    // SCRIPT is an expression that yields a promise, which evaluate awaits. The cast checks
    // nothing at run time; the comparison below does.
    const outcome = (await page.evaluate(SCRIPT)) as Outcome;
    // encodedBytes is compared with itself because toEqual needs every field, while the exact size
    // is not fixed here. Its lower bound is checked separately.
    expect(outcome).toEqual({
      sameValue: true,
      encodedBytes: outcome.encodedBytes,
      earlierReadAtOnce: true,
      earlierSealed: true,
      alteredRefused: 'SecureKeyStoreError',
    });
    // 1 << 20 is 1048576 bytes; spread over the script's 40000 menus, that is a little over 26
    // bytes each.
    expect(outcome.encodedBytes).toBeGreaterThan(1 << 20);
    // Lists the workers alive at this moment, so both must still be running after the script has
    // returned.
    const workers = page.workers().map((w) => w.url());
    expect(workers.some((u) => u.includes('entry_reader_worker'))).toBe(true);
    expect(workers.some((u) => u.includes('sealing_worker'))).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });
});
