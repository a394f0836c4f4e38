/**
 * The push channel of a branch's device: connects the push socket, subscribes to
 * "private-ticket.<branch>.<device>" with the server's authorisation as soon as the socket has its id,
 * hands every pushed ticket list on, and sets everything up again when the socket reconnects (then,
 * once subscribed, the caller refetches what changed while the socket was away).
 *
 * A refused authorisation is asked for again after a growing wait, for as long as the same
 * connection is up: a socket left connected to no channel would look healthy while no ticket
 * ever arrives. A server that refuses the connection itself (a wrong app key) ends everything.
 */
import { AppScheduler, type TimerHandle } from '@core/helpers/scheduler';
import {
  backOffDelay,
  privateTicketChannelName,
  type SocketRefusal,
  type SocketService,
} from '@core/services/socket_service';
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
  /**
   * "broadcasting/auth" for the channel and socket id; none (or the empty text) when the server
   * refused. The failure is reported by whoever asked the server.
   */
  readonly authorize: (channelName: string, socketId: string) => Promise<string | undefined>;
  /** The tickets of one push, for the dashboard. */
  readonly onTickets: (tickets: TicketModel[], branchId: number) => void;
  /** A pushed ticket that could not be read; the others are still handed on. */
  readonly onUnreadable?: (error: Error) => void;
  /** The server closed the socket for good (4000-4099); nothing is retried until set up again. */
  readonly onRefused?: (refusal: SocketRefusal) => void;
}

export interface PushChannelTarget {
  /** The signed-in branch; without one the socket connects but never subscribes. */
  readonly branchId: number | undefined;
  readonly catalogue: TicketCatalogue;
  /** Runs after a resubscription, so the tickets changed while the socket was away are fetched. */
  readonly refetch: () => void;
}

export class PushChannelSetup {
  /** The pending retry of a refused authorisation, if any. */
  private retryTimer: TimerHandle | undefined;
  /** Refused authorisations in a row; the wait before the next grows with it. */
  private authFailures = 0;
  /** Bumped by every new connection and by `stop`, so an attempt of an earlier one is dropped. */
  private generation = 0;

  constructor(private readonly ports: PushChannelPorts) {}

  /** Refused authorisations in a row since the last subscription. */
  get failedAuthorisations(): number {
    return this.authFailures;
  }

  /** True while a refused authorisation waits to be asked for again. */
  get isRetryPending(): boolean {
    return this.retryTimer?.isActive ?? false;
  }

  /** Sets the channel up unless the socket is connected already. */
  handleSetupSocket(
    target: PushChannelTarget,
    { isRefetch = false }: { readonly isRefetch?: boolean } = {},
  ): void {
    if (this.ports.socket.isConnected) return;
    this.setupSocket(target, isRefetch);
  }

  /** The session ended: no further authorisation is asked for (the socket is the caller's to close). */
  stop(): void {
    this.generation += 1;
    this.cancelRetry();
    this.authFailures = 0;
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
      onSocketId: (socketId) => {
        this.generation += 1;
        this.cancelRetry();
        void this.subscribe(target, socketId, isRefetch, this.generation);
      },
      onData: (tickets) => {
        if (target.branchId !== undefined) this.ports.onTickets(tickets, target.branchId);
      },
      onReconnect: () => this.handleSetupSocket(target, { isRefetch: true }),
      onRefused: (refusal) => {
        this.stop();
        this.ports.onRefused?.(refusal);
      },
    });
  }

  /** The attempt still belongs to the connection that is up now. */
  private isCurrent(socketId: string, generation: number): boolean {
    const { socket } = this.ports;
    return generation === this.generation && socket.isConnected && socket.socketId === socketId;
  }

  private async subscribe(
    target: PushChannelTarget,
    socketId: string,
    isRefetch: boolean,
    generation: number,
  ): Promise<void> {
    if (target.branchId === undefined) return;
    let channel: string | undefined;
    let auth: string | undefined;
    try {
      channel = privateTicketChannelName(target.branchId, await this.ports.deviceId());
      auth = await this.ports.authorize(channel, socketId);
    } catch {
      // Reported where it failed; the retry below covers it like a refusal.
      auth = undefined;
    }
    if (!this.isCurrent(socketId, generation)) return;
    if (channel === undefined || auth === undefined || auth === '') {
      this.scheduleRetry(target, socketId, isRefetch, generation);
      return;
    }
    this.authFailures = 0;
    this.ports.socket.subscribeToPrivateChannel(auth, channel);
    // Only now is nothing pushed missed, so the refetch comes after the subscription, not before.
    if (isRefetch) target.refetch();
  }

  private scheduleRetry(
    target: PushChannelTarget,
    socketId: string,
    isRefetch: boolean,
    generation: number,
  ): void {
    this.authFailures += 1;
    this.cancelRetry();
    this.retryTimer = AppScheduler.get().setTimeout(() => {
      this.retryTimer = undefined;
      if (this.isCurrent(socketId, generation)) void this.subscribe(target, socketId, isRefetch, generation);
    }, backOffDelay(this.authFailures));
  }

  private cancelRetry(): void {
    this.retryTimer?.cancel();
    this.retryTimer = undefined;
  }
}
