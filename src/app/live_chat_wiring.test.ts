import { describe, expect, it } from 'vitest';
import { LivechatService } from '@core/platform/live_chat';
import { FakeLiveChatHost } from '@core/platform/live_chat/fake';
import { DeviceInformationService } from '@core/platform/device_info';
import { FakeDevicePlatform } from '@core/platform/device_info/fake';
import { ConfigService } from '@core/services/config_service';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { startLiveChat } from './live_chat_wiring';

async function services(buildData: Record<string, unknown> | Error) {
  const config = new ConfigService();
  await config.init(async () => 'LIVECHAT_LICENSE_ID=lic-9\n');
  return {
    config,
    modalStack: new ModalStack({ didPush: () => undefined, didPop: () => undefined }),
    deviceInformation: new DeviceInformationService(new FakeDevicePlatform(undefined, buildData)),
  };
}

describe('starting the live chat from the app', () => {
  it.each([
    [
      'the sidebar on an Android device',
      { 'version.sdkInt': 30, brand: 'Sunmi', model: 'T2' },
      { username: 'sam', branchName: 'Harbour Cafe' },
      'sam - Harbour Cafe - Sunmi - T2',
    ],
    [
      'the sidebar on a device without build data',
      new Error('none'),
      { username: 'sam', branchName: 'Harbour Cafe' },
      'sam - Harbour Cafe -  - ',
    ],
    ['the sign-in page', { 'version.sdkInt': 30, brand: 'Sunmi', model: 'T2' }, undefined, ''],
  ])(
    'from %s asks for the window with the account and the visitor',
    async (_from, buildData, visitor, visitorName) => {
      const host = LivechatService.shared.liveChat as FakeLiveChatHost;
      const before = host.opened.length;
      await startLiveChat(await services(buildData), visitor);
      expect(host.opened.slice(before)).toEqual([
        { licenseId: 'lic-9', visitorName, visitorEmail: '', groupId: null, customParams: null },
      ]);
    },
  );
});
