/**
 * The live chat's account and, in a browser build, its window: the chat service reads the account
 * from the environment at each start, and the window of our own loads with the support screens.
 */
import { ChatWindowPresenters, LivechatService, liveChatVisitorName } from '@core/platform/live_chat';
import { deviceInformationOf } from '@features/session';
import type { ConfigService } from '@core/services/config_service';
import type { DeviceInformationService } from '@core/platform/device_info';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';

export function wireLiveChat(services: { readonly config: ConfigService; readonly modalStack: ModalStack }): void {
  LivechatService.shared.readAccountFrom(() => services.config.liveChatLicenseId);
  ChatWindowPresenters.set({
    present: (request, window) =>
      void import('@features/support')
        .then((m) => m.loadLiveChatWindow())
        .then((show) => show(services.modalStack, request, window))
        .catch((error: unknown) => {
          console.debug(`The chat window did not load: ${String(error)}`);
          window.closed();
        }),
  });
}

/** The side bar's chat: the visitor is the user, the branch and this device's brand and model. */
export async function startSupportChat(services: { readonly deviceInformation: DeviceInformationService }, username: string, branchName: string): Promise<void> {
  const device = await deviceInformationOf(services.deviceInformation).catch(() => undefined);
  await LivechatService.shared.startChat({ username: liveChatVisitorName([username, branchName, device?.brand, device?.model]) });
}
