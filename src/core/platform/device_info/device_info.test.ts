import { describe, expect, it, vi } from 'vitest';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { WebSecureKeyStore } from '@core/platform/secure_key_store/web';
import { DeviceIdService, DeviceInformationService } from './index';
import { FakeDevicePlatform } from './fake';
import { DEVICE_ID_SECRET, WebDevicePlatform } from './web';
import { AudioService } from '@core/platform/audio';
import { FakeAudioPlayer } from '@core/platform/audio/fake';
import { UrlLauncherService } from '@core/platform/url_launcher';
import { FakeUrlOpener } from '@core/platform/url_launcher/fake';

describe('device identity', () => {
  it('gives the platform id, fixed for the process', async () => {
    const platform = new FakeDevicePlatform('android-id');
    const ids = new DeviceIdService(new DeviceInformationService(platform));
    expect(await ids.getDeviceId()).toBe('android-id');
    platform.id = 'changed';
    expect(await ids.getDeviceId()).toBe('android-id');
    expect(platform.idCalls).toBe(1);
  });

  it('makes a UUID when the platform has none or fails', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const ids = new DeviceIdService(new DeviceInformationService(new FakeDevicePlatform(new Error('no id'))));
    expect(await ids.getDeviceId()).toMatch(/^[0-9a-f-]{36}$/);
    expect(debug).toHaveBeenCalledWith('Failed to get device ID', expect.any(Error));
    debug.mockRestore();
  });

  it('keeps the browser id sealed in the key store across reloads', async () => {
    const store = new WebSecureKeyStore(`keys_${Math.random()}`);
    const id = await new WebDevicePlatform(store).deviceId();
    expect(await new WebDevicePlatform(store).deviceId()).toBe(id);
    expect(await store.read(DEVICE_ID_SECRET)).toBe(id);
    const other = new FakeSecureKeyStore();
    expect(await new WebDevicePlatform(other).deviceId()).not.toBe(id);
  });
});

describe('web secure key store', () => {
  it('seals with a non-extractable key kept in IndexedDB and refuses altered data', async () => {
    const name = `keys_${Math.random()}`;
    const a = new WebSecureKeyStore(name);
    const sealed = await a.encrypt(new TextEncoder().encode('token'));
    const b = new WebSecureKeyStore(name); // a reload
    expect(new TextDecoder().decode(await b.decrypt(sealed))).toBe('token');
    sealed[sealed.length - 1] ^= 1;
    await expect(b.decrypt(sealed)).rejects.toThrow(/cannot be opened/);
  });

  it('refuses clearly on a page the browser gives no Web Crypto (not a secure context)', async () => {
    vi.stubGlobal('crypto', { getRandomValues: (a: Uint8Array) => a });
    try {
      await expect(
        new WebSecureKeyStore(`keys_${Math.random()}`).encrypt(new Uint8Array([1])),
      ).rejects.toThrow(/not a secure context/);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('url launcher and audio', () => {
  it('opens what an outside application can open and swallows failures with a debug line', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const opener = new FakeUrlOpener((u) => u.protocol === 'https:');
    const launcher = new UrlLauncherService(opener);
    await launcher.launch('https://example.com/a');
    await launcher.launch('weird-scheme:thing');
    await launcher.launch('not a url');
    expect(opener.opened).toEqual(['https://example.com/a']);
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Error launch: /));
    debug.mockRestore();
  });

  it('plays assets and swallows failures with a debug line', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const player = new FakeAudioPlayer();
    const audio = new AudioService(player);
    await audio.play('audio/notification.mp3');
    player.failWith = new Error('blocked');
    await audio.play('audio/scanning.mp3');
    expect(player.played).toEqual(['audio/notification.mp3']);
    expect(debug).toHaveBeenCalledWith('Error play sound: blocked');
    debug.mockRestore();
  });
});
