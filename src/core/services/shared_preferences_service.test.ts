/*
 * Exercises the preference service over an in-memory store and a fake key store, so the tests can
 * check the raw entries as well as the typed answers. A helper opens a service and hands back both
 * stores; opening a second service on the same pair acts as an app restart and shows what really
 * reached the disk. Tests about old entries fill the storage before opening, because init is what
 * reads it.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { MemoryStorage } from '@core/storage/memory_storage';
import {
  PREFERENCE_KEY_PREFIX,
  SharedPreferencesService,
  keptPreferenceKeys,
} from './shared_preferences_service';

/**
 * Default arguments are built afresh at each call, so tests share no entries unless they pass a
 * store on.
 */
async function opened(storage = new MemoryStorage(), keyStore = new FakeSecureKeyStore()) {
  const prefs = new SharedPreferencesService();
  await prefs.init({ storage, keyStore });
  return { prefs, storage, keyStore };
}

/** Everything that reached the platform store, as one text. */
function disk(storage: MemoryStorage): string {
  return storage
    .entries()
    .map(([k, v]) => `${k}=${v}`)
    .join('\n');
}

describe('SharedPreferencesService', () => {
  it('stores each kind by the runtime type and reads it back by the asked kind', async () => {
    const { prefs } = await opened();
    await prefs.setValue('s', 'text');
    await prefs.setValue('i', 42);
    await prefs.setValue('b', true);
    await prefs.setValue('m', { a: 1, list: [1, 'x'] });
    // 2.5 is not a whole number, so it is kept as the text "2.5" and read back as text below;
    // asking for it as a double would throw.
    await prefs.setValue('d', 2.5);
    await prefs.setValue('n', null);
    expect(prefs.getValue('s', 'text')).toBe('text');
    expect(prefs.getValue('i', 'int')).toBe(42);
    expect(prefs.getValue('b', 'bool')).toBe(true);
    expect(prefs.getValue('m')).toEqual({ a: 1, list: [1, 'x'] });
    expect(prefs.getValue('d', 'text')).toBe('2.5');
    expect(prefs.getValue('n', 'text')).toBe('null');
    for (const kind of ['text', 'int', 'bool', 'json'] as const)
      expect(prefs.getValue('missing', kind as 'text')).toBeUndefined();
    expect(() => prefs.getValue('s', 'int')).toThrow(TypeError);
    // A text passes the check for the default kind, json, so the failure comes from parsing it: a
    // SyntaxError, not a TypeError.
    expect(() => prefs.getValue('s')).toThrow(SyntaxError);
  });

  it('answers reads at once, before the write reached the disk, and writes in call order', async () => {
    const { prefs, storage, keyStore } = await opened();
    // Neither write is awaited: setValue fills memory before its first await, so the read below
    // sees 2 while the disk steps are still pending.
    const a = prefs.setValue('k', 1);
    const b = prefs.setValue('k', 2);
    expect(prefs.getValue('k', 'int')).toBe(2);
    await Promise.all([a, b]);
    const again = await opened(storage, keyStore);
    expect(again.prefs.getValue('k', 'int')).toBe(2);
  });

  it('calls onSuccess once after the write, and not when the value cannot be written', async () => {
    const { prefs } = await opened();
    const ok = vi.fn();
    await prefs.setValue('k', 'v', { onSuccess: ok });
    expect(ok).toHaveBeenCalledTimes(1);
    const never = vi.fn();
    const cyclic: Record<string, unknown> = {};
    // JSON.stringify throws on a cycle, and setValue returns before it touches memory or disk.
    cyclic['self'] = cyclic;
    await prefs.setValue('bad', cyclic, { onSuccess: never });
    expect(never).not.toHaveBeenCalled();
    expect(prefs.getValue('bad', 'text')).toBeUndefined();
  });

  it('keeps the earlier value when the disk refuses a write', async () => {
    const storage = new MemoryStorage();
    const { prefs } = await opened(storage);
    await prefs.setValue('k', 'first');
    // The spy goes in after "first" is stored, so just the second write fails. setValue then finds
    // its own value still in memory and puts the previous one back.
    vi.spyOn(storage, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    const never = vi.fn();
    await prefs.setValue('k', 'second', { onSuccess: never });
    expect(never).not.toHaveBeenCalled();
    expect(prefs.getValue('k', 'text')).toBe('first');
  });

  it('fails before init (a write quietly does nothing) and on a second init', async () => {
    const prefs = new SharedPreferencesService();
    // With no state this write is dropped, not queued, which is why the key is still missing after
    // init.
    await prefs.setValue('k', 1);
    expect(() => prefs.getValue('k', 'int')).toThrow(/not initialised/);
    await expect(prefs.getKeys()).rejects.toThrow(/not initialised/);
    await prefs.init({ storage: new MemoryStorage(), keyStore: new FakeSecureKeyStore() });
    await expect(
      prefs.init({ storage: new MemoryStorage(), keyStore: new FakeSecureKeyStore() }),
    ).rejects.toThrow(/twice/);
    expect(prefs.getValue('k', 'int')).toBeUndefined();
  });

  it('the per-version reset keeps exactly the 17 kept keys', async () => {
    const { prefs, storage, keyStore } = await opened();
    for (const k of keptPreferenceKeys) await prefs.setValue(k, k === 'savedEmail' ? 'a@b.c' : 1);
    for (const k of [
      'accessToken',
      'refreshToken',
      'isLoggedIn',
      'selectedBranch',
      'offlineModeEnabled',
      'appInfo',
      '1.6.0',
      'SELECTEDPRINTERGROUPID',
    ]) {
      await prefs.setValue(k, 'x');
    }
    await prefs.clearExceptKeys(keptPreferenceKeys);
    expect(keptPreferenceKeys).toHaveLength(17);
    expect([...(await prefs.getKeys())].sort()).toEqual([...keptPreferenceKeys].sort());
    // The second service fills its memory from disk alone, so this checks that the removals
    // reached the storage and not just the first service's map.
    const reopened = await opened(storage, keyStore);
    expect([...(await reopened.prefs.getKeys())].sort()).toEqual([...keptPreferenceKeys].sort());
    await reopened.prefs.clearExceptKeys([]);
    expect((await reopened.prefs.getKeys()).size).toBe(0);
    expect(storage.length).toBe(0);
  });

  it('holds no token or saved-password key in clear text on disk', async () => {
    const { prefs, storage } = await opened();
    await prefs.setValue('accessToken', 'eyJ-ACCESS-TOKEN');
    await prefs.setValue('refreshToken', 'REFRESH-TOKEN-123');
    await prefs.setValue('vellomar_flutter', 'CIPHER-KEY-456');
    await prefs.setValue('remembered_staff', 4321);
    const raw = disk(storage);
    for (const secret of ['eyJ-ACCESS-TOKEN', 'REFRESH-TOKEN-123', 'CIPHER-KEY-456', '4321'])
      expect(raw).not.toContain(secret);
    // Sealing covers the value; the key name stays readable on disk.
    expect(raw).toContain(`${PREFERENCE_KEY_PREFIX}accessToken=`);
  });

  it('reads entries stored earlier without encryption and rewrites them sealed', async () => {
    const storage = new MemoryStorage();
    // Without the seal mark each text is parsed as JSON and its type picks the stored kind: the
    // quoted token becomes a text, 12 a whole number, true a boolean.
    storage.setItem(`${PREFERENCE_KEY_PREFIX}accessToken`, JSON.stringify('OLD-TOKEN'));
    storage.setItem(`${PREFERENCE_KEY_PREFIX}selectedBranch`, '12');
    storage.setItem(`${PREFERENCE_KEY_PREFIX}isLoggedIn`, 'true');
    storage.setItem('other-app-key', 'untouched');
    const { prefs } = await opened(storage);
    expect(prefs.getValue('accessToken', 'text')).toBe('OLD-TOKEN');
    expect(prefs.getValue('selectedBranch', 'int')).toBe(12);
    expect(prefs.getValue('isLoggedIn', 'bool')).toBe(true);
    expect(disk(storage)).not.toContain('OLD-TOKEN');
    expect(storage.getItem('other-app-key')).toBe('untouched');
    expect(await prefs.getKeys()).toEqual(new Set(['accessToken', 'selectedBranch', 'isLoggedIn']));
  });

  it('skips an entry sealed under another installation key', async () => {
    const storage = new MemoryStorage();
    const first = await opened(storage);
    await first.prefs.setValue('a', 'x');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The entry cannot be opened with the new key store; init warns and carries on instead of
    // rejecting, and leaves the entry on disk.
    const other = await opened(storage, new FakeSecureKeyStore());
    expect(other.prefs.getValue('a', 'text')).toBeUndefined();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
