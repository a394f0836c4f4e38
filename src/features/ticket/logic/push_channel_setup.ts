/**
 * The push channel of a branch's device: connects the push socket, subscribes to
 * "private-ticket.<branch>.<device>" with the server's authorisation as soon as the socket has its id,
 * hands every pushed ticket list on, and sets everything up again when the socket reconnects (then,
 * once subscribed, the caller refetches what changed while the socket was away).
 */
import { privateTicketChannelName, type SocketService } from '@core/services/socket_service';
import type { WebSocketClient } from '@core/services/web_socket_client';
import type { TicketCatalogue } from '../model/foreign_records';
import type { TicketModel } from '../model/ticket_model';
import { parseTickets } from './calculation/offline_preparation';

export interface PushChannelPorts {
  readonly socket: SocketService;
  /** A new client (over a new broadcast stream) for each connection. */
  readonly newClient: () => WebSocketClient;
  /** "WEBSOCKET_URL", the empty text when missing. */
  readonly socketUrl: () => string;
  readonly deviceId: () => Promise<string>;
  /** "broadcasting/auth" for the channel and socket id; none when the server refused. */
  readonly authorize: (channelName: string, socketId: string) => Promise<string | undefined>;
  /** The tickets of one push, for the dashboard. */
  readonly onTickets: (tickets: TicketModel[], branchId: number) => void;
  /** A pushed ticket that could not be read; the others are still handed on. */
  readonly onUnreadable?: (error: Error) => void;
}

export interface PushChannelTarget {
  /** The signed-in branch; without one the socket connects but never subscribes. */
  readonly branchId: number | undefined;
  readonly catalogue: TicketCatalogue;
  /** Runs after a resubscription, so the tickets changed while the socket was away are fetched. */
  readonly refetch: () => void;
}

export class PushChannelSetup {
  constructor(private readonly ports: PushChannelPorts) {}

  /** Sets the channel up unless the socket is connected already. */
  handleSetupSocket(target: PushChannelTarget, { isRefetch = false }: { readonly isRefetch?: boolean } = {}): void {
    if (this.ports.socket.isConnected) return;
    this.setupSocket(target, isRefetch);
  }

  private setupSocket(target: PushChannelTarget, isRefetch: boolean): void {
    const { socket } = this.ports;
    socket.connect<TicketModel>({
      url: this.ports.socketUrl(),
      client: this.ports.newClient(),
      parser: (data) => {
        const { tickets, failures } = parseTickets(target.catalogue, data, { isFromSocket: true });
        for (const f of failures) this.ports.onUnreadable?.(f.error);
        return tickets;
      },
      onSocketId: (socketId) => void this.subscribe(target, socketId, isRefetch),
      onData: (tickets) => {
        if (target.branchId !== undefined) this.ports.onTickets(tickets, target.branchId);
      },
      onReconnect: () => this.handleSetupSocket(target, { isRefetch: true }),
    });
  }

  private async subscribe(target: PushChannelTarget, socketId: string, isRefetch: boolean): Promise<void> {
    if (target.branchId === undefined) return;
    const channel = privateTicketChannelName(target.branchId, await this.ports.deviceId());
    const auth = await this.ports.authorize(channel, socketId);
    if (auth !== undefined) this.ports.socket.subscribeToPrivateChannel(auth, channel);
    if (isRefetch) target.refetch();
  }
}
