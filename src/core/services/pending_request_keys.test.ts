/**
 * The store of keys in doubt as two tabs of one origin use it: two app instances, each with its own
 * preferences read once at its start, over one localStorage and one IndexedDB database.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { MemoryStorage } from '@core/storage/memory_storage';
import { failStoreWrites, type FailingStoreWrites } from './testing/failing_store_writes';
import { PENDING_KEY_NOT_KEPT, PendingKeyNotKept, PendingRequestKeys } from './pending_request_keys';
import { IndexedPendingKeyDisk } from './pending_request_keys_disk';
import { SharedPreferencesService } from './shared_preferences_service';

interface Entry {
  readonly key: string;
  readonly subject: string;
}
const readEntry = (v: unknown): Entry | undefined =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as Record<string, unknown>)['key'] === 'string' &&
  typeof (v as Record<string, unknown>)['subject'] === 'string'
    ? (v as Entry)
    : undefined;

let databases = 0;
/** One device: its localStorage, its key store and its IndexedDB database, shared by its tabs. */
function device() {
  const database = `pending-keys-test-${++databases}`;
  const storage = new MemoryStorage();
  const keyStore = new FakeSecureKeyStore();
  return {
    storage,
    /** A tab as it opens: its preferences read from the disk now, its own connection to the store. */
    async tab(): Promise<PendingRequestKeys<Entry>> {
      const prefs = new SharedPreferencesService();
      await prefs.init({ storage, keyStore });
      return new PendingRequestKeys(prefs, 'pendingThings', readEntry, new IndexedPendingKeyDisk(database));
    },
    async prefs(): Promise<SharedPreferencesService> {
      const prefs = new SharedPreferencesService();
      await prefs.init({ storage, keyStore });
      return prefs;
    },
  };
}

const keysOf = async (keys: PendingRequestKeys<Entry>): Promise<string[]> =>
  (await keys.entries()).map((e) => e.key).sort();

let failing: FailingStoreWrites | undefined;
afterEach(() => {
  failing?.restore();
  failing = undefined;
});

describe('the store of pending money keys', () => {
  it('keeps an entry across a restart, replaces what it is told to, and forgets a settled one', async () => {
    const till = device();
    const keys = await till.tab();
    await keys.keep({ key: 'k1', subject: 'close' }, () => false);
    await keys.keep({ key: 'k2', subject: 'movement 5' }, () => false);
    await keys.keep({ key: 'k3', subject: 'movement 7' }, (e) => e.subject.startsWith('movement'));
    const restarted = await till.tab();
    expect(await keysOf(restarted)).toEqual(['k1', 'k3']);
    await restarted.settle((e) => e.key === 'k1');
    expect(await keysOf(await till.tab())).toEqual(['k3']);
  });

  it('a tab that opened earlier never writes over a key another tab kept', async () => {
    const till = device();
    const first = await till.tab();
    const second = await till.tab();
    await second.keep({ key: 'refund', subject: 'tab 12' }, () => false);
    await first.keep({ key: 'close', subject: 'period 1' }, () => false);
    await first.settle((e) => e.key === 'nothing of this tab');
    expect(await keysOf(await till.tab())).toEqual(['close', 'refund']);
    await second.settle((e) => e.key === 'close');
    // The first tab sees what the second settled: it does not send the close's key again.
    expect(await keysOf(first)).toEqual(['refund']);
  });

  it('two tabs that find-or-keep the same request at once get one entry', async () => {
    const till = device();
    const [first, second] = [await till.tab(), await till.tab()];
    let made = 0;
    const make = (): Entry => ({ key: `key-${++made}`, subject: 'close of period 1' });
    const same = (e: Entry) => e.subject === 'close of period 1';
    const [a, b] = await Promise.all([first.findOrKeep(same, make), second.findOrKeep(same, make)]);
    expect(a.key).toBe(b.key);
    expect(await keysOf(await till.tab())).toEqual([a.key]);
  });

  it('reads the entries kept under the preference once, and never brings a settled one back', async () => {
    const till = device();
    const prefs = await till.prefs();
    await prefs.setValue(
      'pendingThings',
      JSON.stringify([
        { key: 'old', subject: 'refund' },
        { key: 1 },
        null,
        { key: 'older', subject: 'close' },
      ]),
    );
    const [first, second] = [await till.tab(), await till.tab()];
    expect(await keysOf(second)).toEqual(['old', 'older']);
    await first.settle((e) => e.key === 'old');
    // The preference still holds it; the store read it in once and knows it was answered.
    expect(await keysOf(second)).toEqual(['older']);
    expect(await keysOf(await till.tab())).toEqual(['older']);
  });

  it.each([
    ['nothing stored', undefined],
    ['text that is not JSON', 'not json'],
    ['JSON that is not a list', '{"key":"k"}'],
  ])('reads no entries in from %s', async (_, stored) => {
    const till = device();
    if (stored !== undefined) await (await till.prefs()).setValue('pendingThings', stored);
    expect(await (await till.tab()).entries()).toEqual([]);
  });

  it('a key the disk refused is not kept and the caller is told so, in words staff can read', async () => {
    const till = device();
    const keys = await till.tab();
    await keys.keep({ key: 'k1', subject: 'close' }, () => false);
    failing = failStoreWrites((db) => db.startsWith('pending-keys-test-'));
    const refused = await keys.keep({ key: 'k2', subject: 'movement' }, () => false).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(PendingKeyNotKept);
    expect(String(refused)).toBe(PENDING_KEY_NOT_KEPT);
    const made = await keys
      .findOrKeep(
        () => false,
        () => ({ key: 'k3', subject: 'close' }),
      )
      .catch((e: unknown) => e);
    expect(made).toBeInstanceOf(PendingKeyNotKept);
    // A settle the disk refuses leaves the key pending: a retry sends it again, never a new one.
    await keys.settle((e) => e.key === 'k1');
    failing.restore();
    expect(await keysOf(await till.tab())).toEqual(['k1']);
  });
});
