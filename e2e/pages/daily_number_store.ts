/**
 * The day's numbers the device keeps for its unsent tickets, as a browser test looks at them: the
 * order page shows no number before a ticket is sent, so a test that reloads a page with an unsent
 * ticket first waits until the device has stored the number that ticket holds.
 */
import { expect } from 'vitest';
import type { Page } from 'playwright-core';

/** The record store's database of the day's numbers. */
const DAILY_NUMBER_DATABASE = 'pos_documents/daily_number_box';

/** Whether some window's unsent ticket holds a number on the device (a held entry names its window). */
function holdsNumber(page: Page): Promise<boolean> {
  return page.evaluate(async (name) => {
    // Opening a database that is not there would make an empty one the app could not upgrade.
    const known = await indexedDB.databases();
    if (!known.some((d) => d.name === name)) return false;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error(`cannot open ${name}`));
    });
    try {
      if (!db.objectStoreNames.contains('entries')) return false;
      const values = await new Promise<unknown[]>((resolve, reject) => {
        const request = db.transaction('entries').objectStore('entries').getAll();
        request.onsuccess = () => resolve(request.result as unknown[]);
        request.onerror = () => reject(request.error ?? new Error('cannot read entries'));
      });
      const text = (bytes: unknown): string =>
        bytes instanceof Uint8Array || bytes instanceof ArrayBuffer
          ? new TextDecoder('latin1').decode(bytes)
          : '';
      return values.some((v) => text(v).includes('window'));
    } finally {
      db.close();
    }
  }, DAILY_NUMBER_DATABASE);
}

/** Waits until the number of the ticket being edited is stored on the device. */
export async function heldNumberStored(page: Page): Promise<void> {
  await expect.poll(() => holdsNumber(page), { timeout: 20000 }).toBe(true);
}
