import { describe, expect, it } from 'vitest';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { MemoryStorage } from '@core/storage/memory_storage';
import { PENDING_KEY_NOT_KEPT, PendingKeyNotKept, PendingRequestKeys } from './pending_request_keys';
import { SharedPreferencesService } from './shared_preferences_service';

interface Entry {
  readonly key: string;
  readonly subject: string;
}
const isEntry = (v: unknown): v is Entry =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as Record<string, unknown>)['key'] === 'string' &&
  typeof (v as Record<string, unknown>)['subject'] === 'string';

/** A disk that refuses writes while `full` is on. */
class SwitchableDisk extends MemoryStorage {
  full = false;
  override setItem(key: string, value: string): void {
    if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    super.setItem(key, value);
  }
}

async function opened(disk: SwitchableDisk, keyStore: FakeSecureKeyStore) {
  const prefs = new SharedPreferencesService();
  await prefs.init({ storage: disk, keyStore });
  return new PendingRequestKeys(prefs, 'pendingThings', isEntry);
}

describe('the store of pending money keys', () => {
  it('keeps an entry across a restart, replaces what it is told to, and forgets a settled one', async () => {
    const disk = new SwitchableDisk();
    const keyStore = new FakeSecureKeyStore();
    const keys = await opened(disk, keyStore);
    await keys.keep({ key: 'k1', subject: 'close' }, () => false);
    await keys.keep({ key: 'k2', subject: 'movement 5' }, () => false);
    await keys.keep({ key: 'k3', subject: 'movement 7' }, (e) => e.subject.startsWith('movement'));
    const restarted = await opened(disk, keyStore);
    expect(restarted.entries().map((e) => e.key)).toEqual(['k1', 'k3']);
    await restarted.settle((e) => e.key === 'k1');
    expect((await opened(disk, keyStore)).entries().map((e) => e.key)).toEqual(['k3']);
  });

  it('a key the disk refused is not kept and the caller is told so, in words staff can read', async () => {
    const disk = new SwitchableDisk();
    const keyStore = new FakeSecureKeyStore();
    const keys = await opened(disk, keyStore);
    await keys.keep({ key: 'k1', subject: 'close' }, () => false);
    disk.full = true;
    const refused = await keys.keep({ key: 'k2', subject: 'movement' }, () => false).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(PendingKeyNotKept);
    expect(String(refused)).toBe(PENDING_KEY_NOT_KEPT);
    // Neither in memory nor on disk: the earlier entry stands alone.
    expect(keys.entries().map((e) => e.key)).toEqual(['k1']);
    // A settle the disk refuses leaves the key pending: a retry sends it again, never a new one.
    await keys.settle((e) => e.key === 'k1');
    disk.full = false;
    expect((await opened(disk, keyStore)).entries().map((e) => e.key)).toEqual(['k1']);
  });

  it.each([
    ['nothing stored', undefined],
    ['text that is not JSON', 'not json'],
    ['JSON that is not a list', '{"key":"k"}'],
  ])('reads no entries from %s', async (_, stored) => {
    const prefs = new SharedPreferencesService();
    await prefs.init({ storage: new MemoryStorage(), keyStore: new FakeSecureKeyStore() });
    if (stored !== undefined) await prefs.setValue('pendingThings', stored);
    expect(new PendingRequestKeys(prefs, 'pendingThings', isEntry).entries()).toEqual([]);
  });

  it('skips entries of another form and keeps the readable ones', async () => {
    const prefs = new SharedPreferencesService();
    await prefs.init({ storage: new MemoryStorage(), keyStore: new FakeSecureKeyStore() });
    await prefs.setValue('pendingThings', JSON.stringify([{ key: 1 }, { key: 'k', subject: 's' }, null]));
    expect(new PendingRequestKeys(prefs, 'pendingThings', isEntry).entries()).toEqual([
      { key: 'k', subject: 's' },
    ]);
  });
});
