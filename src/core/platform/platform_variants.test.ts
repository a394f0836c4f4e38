import { describe, expect, it } from 'vitest';
import { createAudioPlayer } from '@platform-impl/audio';
import { createHostBridge } from '@platform-impl/channels';
import { createDevicePlatform } from '@platform-impl/device_info';
import { createSecureKeyStore } from '@platform-impl/secure_key_store';
import { createUrlOpener } from '@platform-impl/url_launcher';
import { createCamera } from '@platform-impl/camera';
import { createLocation } from '@platform-impl/location';
import { createLiveChatHost } from '@platform-impl/live_chat';
import type { AudioVariant } from './audio';
import * as webAudio from './audio/web';
import * as shellAudio from './audio/shell';
import * as fakeAudio from './audio/fake';
import type { HostBridgeVariant } from './channels';
import * as webChannels from './channels/web';
import * as shellChannels from './channels/shell';
import * as fakeChannels from './channels/fake';
import type { DeviceInfoVariant } from './device_info';
import * as webDevice from './device_info/web';
import * as shellDevice from './device_info/shell';
import * as fakeDevice from './device_info/fake';
import { SecureKeyStoreProvider, type SecureKeyStoreVariant } from './secure_key_store';
import * as webKeyStore from './secure_key_store/web';
import * as shellKeyStore from './secure_key_store/shell';
import * as fakeKeyStore from './secure_key_store/fake';
import type { UrlLauncherVariant } from './url_launcher';
import * as webUrl from './url_launcher/web';
import * as shellUrl from './url_launcher/shell';
import * as fakeUrl from './url_launcher/fake';
import type { CameraVariant } from './camera';
import * as webCamera from './camera/web';
import * as shellCamera from './camera/shell';
import * as fakeCamera from './camera/fake';
import type { LocationVariant } from './location';
import * as webLocation from './location/web';
import * as shellLocation from './location/shell';
import * as fakeLocation from './location/fake';
import type { LiveChatVariant } from './live_chat';
import * as webLiveChat from './live_chat/web';
import * as shellLiveChat from './live_chat/shell';
import * as fakeLiveChat from './live_chat/fake';

// The type check reads only the browser's module behind `@platform-impl/…`; these hold the shell's
// and the fakes' to the same contract, so a target's build cannot miss what the others give.
void ([webAudio, shellAudio, fakeAudio] satisfies AudioVariant[]);
// `satisfies` is erased before the code runs, so a missing or mistyped export shows up in the type
// check and not as a failing test.
void ([webChannels, shellChannels, fakeChannels] satisfies HostBridgeVariant[]);
void ([webDevice, shellDevice, fakeDevice] satisfies DeviceInfoVariant[]);
void ([webKeyStore, shellKeyStore, fakeKeyStore] satisfies SecureKeyStoreVariant[]);
void ([webUrl, shellUrl, fakeUrl] satisfies UrlLauncherVariant[]);
void ([webCamera, shellCamera, fakeCamera] satisfies CameraVariant[]);
// The shell module re-exports the web `createLocation`, so two of these entries share one
// function.
void ([webLocation, shellLocation, fakeLocation] satisfies LocationVariant[]);
void ([webLiveChat, shellLiveChat, fakeLiveChat] satisfies LiveChatVariant[]);

describe('platform ports under test', () => {
  // Factories are wrapped in arrows so that each runs inside its own test: one that throws fails
  // its row and not the whole table. The device platform needs a key store, so its row takes one
  // from the aliased factory too.
  it.each([
    ['audio', () => createAudioPlayer(), fakeAudio.FakeAudioPlayer],
    ['channels', () => createHostBridge('ws://127.0.0.1:1'), fakeChannels.FakeHostBridge],
    ['device_info', () => createDevicePlatform(createSecureKeyStore()), fakeDevice.FakeDevicePlatform],
    ['secure_key_store', () => createSecureKeyStore(), fakeKeyStore.FakeSecureKeyStore],
    ['url_launcher', () => createUrlOpener(), fakeUrl.FakeUrlOpener],
    ['camera', () => createCamera(), fakeCamera.FakeCamera],
    ['location', () => createLocation(), fakeLocation.FakeLocation],
    ['live_chat', () => createLiveChatHost(), fakeLiveChat.FakeLiveChatHost],
  ])('the test build takes the in-memory %s', (_service, make, Fake) => {
    // Class identity is compared, so an object of the same shape from the web or shell module
    // would still fail.
    expect(make()).toBeInstanceOf(Fake);
  });

  it('makes the in-memory key store the installation one', () => {
    expect(SecureKeyStoreProvider.current).toBeInstanceOf(fakeKeyStore.FakeSecureKeyStore);
    // Identity matters because each fake store draws its own random key: a second instance could
    // not open what the first had sealed, nor see its named secrets.
    expect(SecureKeyStoreProvider.current).toBe(SecureKeyStoreProvider.current);
  });
});
