/*
 * Runs PurchaseJournal on a real SharedPreferencesService backed by memory storage and a fake key
 * store, so what is checked is what the preferences hand back and not only what the journal was
 * given. A reload is played by building new preferences over the same storage and key store. The
 * cases cover recording, finding by ticket and clearing, a stored entry that cannot be read, and a
 * write that fails.
 */
import { describe, expect, it } from 'vitest';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { SharedPreferencesService } from '@core/services/shared_preferences_service';
import { MemoryStorage } from '@core/storage/memory_storage';
import type { InFlightPurchase } from '../model/in_flight_purchase';
import { PURCHASES_IN_FLIGHT_KEY, PurchaseJournal } from './purchase_journal';

const purchase = (posRefId: string, over: Partial<InFlightPurchase> = {}): InFlightPurchase => ({
  family: 'spi',
  posRefId,
  paymentTypeId: 3,
  paymentTypeName: 'SPI',
  amount: 42.35,
  surcharge: 0,
  ticketLocalId: 'local-1',
  started: '2026-12-28T07:00:00.000Z',
  ...over,
});

/**
 * The defaults are created anew for each call, so tests share nothing unless they pass a storage
 * and key store on.
 */
async function preferences(storage = new MemoryStorage(), keyStore = new FakeSecureKeyStore()) {
  const prefs = new SharedPreferencesService();
  await prefs.init({ storage, keyStore });
  return { prefs, storage, keyStore };
}

describe('the purchases in flight', () => {
  it('are kept across a reload and cleared one by one', async () => {
    const { prefs, storage, keyStore } = await preferences();
    const journal = new PurchaseJournal(prefs);
    expect(await journal.record(purchase('a'))).toBe(true);
    expect(
      await journal.record(
        purchase('b', { family: 'linkly', sessionId: 's-1', ticketLocalId: undefined, ticketId: 77 }),
      ),
    ).toBe(true);
    // A second preferences instance holds nothing in memory from the first, so both records must
    // come out of the shared storage.
    const reloaded = new PurchaseJournal((await preferences(storage, keyStore)).prefs);
    expect(reloaded.all().map((p) => p.posRefId)).toEqual(['a', 'b']);
    expect(reloaded.forTicket({ localId: 'local-1' }).map((p) => p.posRefId)).toEqual(['a']);
    // The local id differs here, so the match rests on the ticket id 77 alone.
    expect(reloaded.forTicket({ localId: 'other', id: 77 })).toEqual([
      purchase('b', { family: 'linkly', sessionId: 's-1', ticketLocalId: undefined, ticketId: 77 }),
    ]);
    await reloaded.clear('a');
    expect(reloaded.all().map((p) => p.posRefId)).toEqual(['b']);
  });

  it('skips a record it cannot read but never drops it from the store', async () => {
    const { prefs } = await preferences();
    await prefs.setValue(PURCHASES_IN_FLIGHT_KEY, [
      { family: 'spi', posRefId: 'x', amount: 'lots' },
      purchase('a'),
    ]);
    const journal = new PurchaseJournal(prefs);
    expect(journal.all().map((p) => p.posRefId)).toEqual(['a']);
    await journal.clear('a');
    expect(prefs.getValue(PURCHASES_IN_FLIGHT_KEY, 'json')).toEqual([
      { family: 'spi', posRefId: 'x', amount: 'lots' },
    ]);
  });

  it('answers false when the record did not reach the store', async () => {
    const keyStore = new FakeSecureKeyStore();
    const { prefs } = await preferences(new MemoryStorage(), keyStore);
    // Replaced only after the preferences are initialised, so the failure hits the journal's write
    // and not the setup.
    keyStore.encrypt = () => Promise.reject(new Error('disk full'));
    const journal = new PurchaseJournal(prefs);
    expect(await journal.record(purchase('a'))).toBe(false);
    expect(journal.all()).toEqual([]);
  });
});
