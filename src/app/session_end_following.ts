/**
 * The app's session ends in all the origin's tabs at once ("session-end" channel): a sign-out here
 * tells the others, and a sign-out elsewhere ends the session here with the clean-up every sign-out
 * makes (the PIN lock reset, the push socket closed). It comes with the signed-in part, which every
 * tab loads before a session of its own can exist, or can be signed out.
 */
import { broadcastSessionEndChannel } from '@features/session';
import type { Container } from './container';
import type { AppServices } from './app_services';
import { PinManagerCubitToken, UserInformationCubitToken } from './session_wiring';

export function followAppSessionEnd(container: Container, services: AppServices): void {
  const otherTabs = broadcastSessionEndChannel();
  if (otherTabs === undefined) return;
  const pinLock = container.get(PinManagerCubitToken);
  container.get(UserInformationCubitToken).connectOtherTabs(otherTabs, {
    afterEndedElsewhere: async () => {
      await pinLock.reset();
      await services.socket.disconnect({ isManual: true });
    },
  });
}
