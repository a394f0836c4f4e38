/*
 * Exercises the version reset against a real preferences service over in-memory storage, with the
 * persisted states replaced by small stubs. The first test walks one storage through a first
 * start, a repeated start and a newer version, so its steps depend on their order. The second
 * holds both clears open to show that they overlap, then makes one of them fail and checks that no
 * marker was stored.
 */
import { describe, expect, it } from 'vitest';
import { SharedPreferencesService } from '@core/services/shared_preferences_service';
import { MemoryStorage } from '@core/storage/memory_storage';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { keptPreferenceKeys } from '@core/constants/kept_preference_keys';
import { resetOnFirstStartOfVersion } from './version_reset';

async function openPrefs(storage: Storage, keyStore: FakeSecureKeyStore) {
  const prefs = new SharedPreferencesService();
  await prefs.init({ storage, keyStore });
  return prefs;
}

describe('reset on the first start of a version', () => {
  it('keeps only the 17 kept keys and the states once per version', async () => {
    const storage = new MemoryStorage();
    const keyStore = new FakeSecureKeyStore();
    const prefs = await openPrefs(storage, keyStore);
    for (const k of keptPreferenceKeys) await prefs.setValue(k, 'kept');
    // None of these is a kept key, so the exact key comparison after the reset fails if one
    // survives, the older version's '1.5.0' included.
    for (const k of ['appInfo', 'accessToken', 'isLoggedIn', 'lastUpdatedApk', '1.5.0'])
      await prefs.setValue(k, 'x');
    let cleared = 0;
    const states = { clear: async () => void cleared++ };

    expect(await resetOnFirstStartOfVersion('1.6.1', prefs, states)).toBe(true);
    expect([...(await prefs.getKeys())].sort()).toEqual([...keptPreferenceKeys, '1.6.1'].sort());
    expect(prefs.getValue('1.6.1', 'text')).toBe('1');
    expect(cleared).toBe(1);

    // The next start of the same version (a new process over the same storage) clears nothing.
    const again = await openPrefs(storage, keyStore);
    await again.setValue('appInfo', 'written this start');
    expect(await resetOnFirstStartOfVersion('1.6.1', again, states)).toBe(false);
    expect(again.getValue('appInfo', 'text')).toBe('written this start');
    expect(cleared).toBe(1);

    // A newer version resets again, dropping the older marker.
    expect(await resetOnFirstStartOfVersion('1.7.0', again, states)).toBe(true);
    // The marker is not among the kept keys, so clearing for 1.7.0 removes it.
    expect(again.getValue('1.6.1', 'text')).toBeUndefined();
    expect(cleared).toBe(2);
  });

  it.each([
    ['the preferences', 'prefs'],
    ['the persisted states', 'states'],
  ] as const)(
    'clears both stores side by side and stores no marker when %s cannot be cleared',
    async (_, failing) => {
      const prefs = await openPrefs(new MemoryStorage(), new FakeSecureKeyStore());
      await prefs.setValue('accessToken', 'x');
      const clearing: string[] = [];
      // The promise executor runs at once and swaps this placeholder for the real resolve, so
      // release is usable as soon as held exists.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      const clearPrefs = prefs.clearExceptKeys.bind(prefs);
      // The methods are bound because they are called on this wrapper object, not on the service.
      const store = {
        getValue: prefs.getValue.bind(prefs),
        setValue: prefs.setValue.bind(prefs),
        clearExceptKeys: async (keep: readonly string[]) => {
          clearing.push('prefs');
          await held;
          if (failing === 'prefs') throw new Error('preferences unavailable');
          await clearPrefs(keep);
        },
      };
      const states = {
        clear: async () => {
          clearing.push('states');
          await held;
          if (failing === 'states') throw new Error('states unavailable');
        },
      };

      const reset = resetOnFirstStartOfVersion('1.6.1', store, states);
      // Neither clear can finish here, since both wait on held; had they run one after the other,
      // only the first name would be recorded.
      await Promise.resolve();
      // Both clears have begun before either has ended.
      expect(clearing.sort()).toEqual(['prefs', 'states']);
      release();
      // Both error messages end in this word, so one expectation serves either case.
      await expect(reset).rejects.toThrow('unavailable');
      expect(prefs.getValue('1.6.1', 'text')).toBeUndefined();
    },
  );
});
