/**
 * The live chat's account and, in a browser build, its window: the chat service reads the account
 * from the environment at each start, and the window of our own loads with the support screens.
 * Both are set up at the first chat, so nothing of the chat weighs on the first screen.
 */
import { ChatWindowPresenters, LivechatService, liveChatVisitorName } from '@core/platform/live_chat';
import { deviceInformationOf } from '@features/session';
import type { ConfigService } from '@core/services/config_service';
import type { DeviceInformationService } from '@core/platform/device_info';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';

interface ChatServices {
  readonly config: ConfigService;
  readonly modalStack: ModalStack;
  readonly deviceInformation: DeviceInformationService;
}

function wireLiveChat(services: ChatServices): void {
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

/**
 * Starts a chat. From the side bar the visitor is the user, the branch and this device's brand and
 * model; from the sign-in screen there is no visitor name.
 */
export async function startLiveChat(
  services: ChatServices,
  visitor?: { readonly username: string; readonly branchName: string },
): Promise<void> {
  wireLiveChat(services);
  if (visitor === undefined) return LivechatService.shared.startChat();
  const device = await deviceInformationOf(services.deviceInformation).catch(() => undefined);
  await LivechatService.shared.startChat({
    username: liveChatVisitorName([visitor.username, visitor.branchName, device?.brand, device?.model]),
  });
}
