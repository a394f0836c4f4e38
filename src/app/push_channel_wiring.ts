/**
 * The push channel over the app's services: one setup for the process, started whenever a session
 * signed in online is in place. The setup itself does nothing while the socket is connected, and
 * sign-out disconnects the socket, so the next session sets it up again.
 */
import { isRight } from '@core/either';
import { SocketRefusedException } from '@core/services/socket_service';
import { WebSocketClient } from '@core/services/web_socket_client';
import { PushChannelSetup, type TicketModel } from '@features/ticket';
import type { AuthRepository } from '@features/sign_in';
import type { AppServices } from './app_services';

export interface PushChannelWiring {
  readonly services: Pick<AppServices, 'socket' | 'config' | 'deviceIds' | 'sentry'>;
  readonly authRepository: () => AuthRepository;
  /** Where pushed tickets go (the dashboard, once it exists). */
  readonly onTickets?: (tickets: TicketModel[], branchId: number) => void;
  /** The dashboard's refetch after a resubscription. */
  readonly refetch?: () => void;
  /** The client of each connection; the browser's WebSocket unless told (Node tests bring `ws`). */
  readonly newClient?: () => WebSocketClient;
}

export function pushChannelSetup(wiring: PushChannelWiring): PushChannelSetup {
  const { services } = wiring;
  return new PushChannelSetup({
    socket: services.socket,
    newClient: wiring.newClient ?? (() => new WebSocketClient()),
    socketUrl: () => (services.config.isInitialized ? services.config.read('WEBSOCKET_URL') : ''),
    deviceId: () => services.deviceIds.getDeviceId(),
    // The repository reports each failure itself; the setup only needs to know there is no signature.
    authorize: async (channel, socketId) => {
      const result = await wiring.authRepository().broadcastAuthentication(channel, socketId);
      return isRight(result) ? result.value : undefined;
    },
    onTickets: (tickets, branchId) => wiring.onTickets?.(tickets, branchId),
    onUnreadable: (error) =>
      void services.sentry.captureWithScope('Parse Ticket', error, 'Ticket', error.stack, {}),
    // A wrong app key or an app over quota never heals by itself: without a report nobody would
    // learn why the device no longer receives tickets.
    onRefused: (refusal) => {
      const error = new SocketRefusedException(refusal);
      void services.sentry.captureWithScope('Socket Refused', error, 'Ticket', error.stack, {
        extra: { code: refusal.code, reason: refusal.reason },
      });
    },
  });
}
