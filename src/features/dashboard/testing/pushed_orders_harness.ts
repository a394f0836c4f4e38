/**
 * A designated table-order device over the back-office stand-in on loopback: the dashboard's list
 * holder with its automatic printing of incoming orders, the real ticket repository (list and
 * "mark-printed"), and the push channel subscribed on the stand-in's pusher server. Pushes are sent
 * through the stand-in's control API. Dockets go to a recording printer, one entry per line.
 */
import { vi } from 'vitest';
import WebSocket from 'ws';
import { isLeft } from '@core/either';
import { formatUtcDb, isJsonMap, type JsonMap } from '@core/helpers/readers';
import { APIMethodType } from '@core/services/api_service';
import { SocketService } from '@core/services/socket_service';
import { makeApiService } from '@core/services/testing/transport_harness';
import { waitFor } from '@core/services/testing/wait_for';
import { WebSocketClient, type WebSocketLike } from '@core/services/web_socket_client';
import { PushChannelSetup } from '@features/ticket/logic/push_channel_setup';
import type { TicketModel } from '@features/ticket/model/ticket_model';
import { line } from '@features/ticket/testing/test_fixtures';
import {
  BRANCH,
  newTicket,
  startHarness,
  type Harness,
} from '@features/ticket/testing/ticket_repository_harness';
import { pusherStore } from '../../../../tools/backoffice/pusher_server';
import { sessionAuthStore } from '../../../../tools/backoffice/routes/session_auth';
import { controlFetch } from '../../../../tools/backoffice/test_support/control_client';
import { DashboardBloc } from '../logic/dashboard_bloc';
import {
  DeviceTicketMemory,
  type DeviceTicketMemoryStore,
  type StoredTicketMemory,
} from '../logic/device_ticket_memory';
import { IncomingOrders } from '../logic/incoming_orders';
import { MemoryDashboardStore } from './memory_dashboard_store';

const DEVICE = 'dev-42';
const CHANNEL = `private-ticket.${BRANCH}.${DEVICE}`;
const MENU = { choiceGroups: [], packages: [] };
const nodeFactory = (u: string): WebSocketLike => new WebSocket(u) as unknown as WebSocketLike;

/** One app start on the device: its holder, its socket and what it has received. */
interface AppRun {
  readonly bloc: DashboardBloc;
  readonly socket: SocketService;
  readonly setup: PushChannelSetup;
  received: number;
  readonly applying: Promise<void>[];
}

export class PushedOrdersDevice {
  /** Lines sent to the printer, as "ticket/line". */
  readonly docketLines: string[] = [];
  private saved: StoredTicketMemory | undefined;
  private run: AppRun | undefined;
  private serviceId = 0;
  sent = 0;

  private constructor(readonly h: Harness) {}

  static async start(): Promise<PushedOrdersDevice> {
    return new PushedOrdersDevice(await startHarness());
  }

  /** A table order on the server with kitchen-routed lines; gives its server id. */
  async placeOrder(note: string, lines: number): Promise<number> {
    const items = Array.from({ length: lines }, (_, i) =>
      line({ menuName: `dish ${i}`, ordinal: i + 1, fkPrinterGroup: 1 }),
    );
    const r = await this.h.repository.saveNewTicket(
      newTicket(note).copyWith({ ticketItems: items }),
      [],
      [],
      undefined,
      BRANCH,
    );
    if (isLeft(r)) throw new Error(r.value.message);
    this.serviceId = r.value.fkService;
    return r.value.id as number;
  }

  /** The server's stored form of a ticket. */
  serverForm(id: number): JsonMap {
    const form = this.h.server.tickets.get(id);
    if (!isJsonMap(form)) throw new Error(`no ticket ${id}`);
    return form;
  }

  /** Changes a ticket on the server as the server would, stamping its update time; gives the new form. */
  change(id: number, edit: (form: JsonMap) => JsonMap): JsonMap {
    const next = { ...edit(this.serverForm(id)), updated: formatUtcDb(new Date()) };
    this.h.server.tickets.set(id, next);
    return next;
  }

  /**
   * Waits until the server's clock (whole seconds) has moved past every stored update time: under a
   * faked Date (the device and the stand-in share this process's clock) it moves the clock on at once.
   */
  async nextServerSecond(): Promise<void> {
    const latest = Math.max(
      ...[...this.h.server.tickets.values()].map((t) =>
        isJsonMap(t) ? Date.parse(`${String(t.updated)}Z`) : 0,
      ),
    );
    if (vi.isFakeTimers()) vi.advanceTimersByTime(Math.max(0, latest + 1000 - Date.now()));
    while (Date.now() < latest + 1000) await new Promise((r) => setTimeout(r, 20));
  }

  /** Starts the app on the device (again after a reload: the device's preferences stay). */
  async open(): Promise<DashboardBloc> {
    const store: DeviceTicketMemoryStore = {
      load: () => this.saved,
      save: (v) => Promise.resolve(void (this.saved = v)),
    };
    const memory = new DeviceTicketMemory(store);
    const repository = this.h.repository;
    const incoming = new IncomingOrders({
      memory,
      deviceId: () => Promise.resolve(DEVICE),
      orderDevices: () => Promise.resolve({ tableOrderDeviceId: DEVICE }),
      isUsingOnlineOrder: () => false,
      markPrinted: (t, printed) => repository.markPrintedTicket([], String(t.id), undefined, [], printed),
      print: (t) =>
        Promise.resolve(void this.docketLines.push(...t.ticketItems.map((l) => `${t.id}/${l.id}`))),
      announce: () => undefined,
      soundEnabled: () => false,
      playSound: () => undefined,
      now: () => new Date(),
      wait: (ms) => new Promise((r) => setTimeout(r, ms)),
      log: () => undefined,
    });
    const bloc = new DashboardBloc({
      memory,
      incoming,
      repository,
      store: new MemoryDashboardStore(),
      hasInternet: () => true,
      session: () => ({ branchId: BRANCH, fromOffline: false, services: this.services(), tables: [] }),
      log: () => undefined,
    });
    const socket = new SocketService();
    const run: AppRun = { bloc, socket, setup: this.channel(socket, () => run), received: 0, applying: [] };
    this.run = run;
    run.setup.handleSetupSocket({
      branchId: BRANCH,
      catalogue: { choiceGroups: [], packages: [] },
      refetch: () => undefined,
    });
    const pusher = pusherStore(this.h.bo.ctx);
    await waitFor(
      () => pusher.subscriptions.some((s) => s.ok && s.socketId === socket.socketId),
      10_000,
      'subscription',
    );
    await this.refresh();
    return bloc;
  }

  services(): { id: number; name: string }[] {
    return [{ id: this.serviceId, name: 'Table Order' }];
  }

  refresh(): Promise<void> {
    return this.current().bloc.fetch({
      services: this.services(),
      tables: [],
      menuData: MENU,
      forceRefresh: true,
    });
  }

  /** Sends one copy of a ticket over the push channel, through the stand-in's control API. */
  async push(form: JsonMap): Promise<void> {
    const id = String(form['id']);
    const res = await controlFetch(
      { origin: this.h.bo.origin, controlToken: this.h.bo.controlToken },
      'pusher/event',
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          channel: CHANNEL,
          event: 'ticket.push',
          data: { Ticket_: { ordinal: [id], [id]: form } },
        }),
      },
    );
    if (!res.ok) throw new Error(`push refused: ${res.status}`);
    this.sent += 1;
  }

  /** Waits until every copy sent has arrived and been applied. */
  async settle(): Promise<void> {
    const run = this.current();
    await waitFor(() => run.received === this.sent, 10_000, 'pushes');
    await Promise.all(run.applying);
  }

  listed(): readonly TicketModel[] {
    return this.current().bloc.loadedTickets();
  }

  /** Closes the app (its socket), as a reload does. */
  async close(): Promise<void> {
    const run = this.current();
    await this.settle();
    run.setup.stop();
    await run.socket.disconnect();
    await run.bloc.close();
    this.run = undefined;
    this.sent = 0;
  }

  async stop(): Promise<void> {
    if (this.run !== undefined) await this.close();
    await this.h.stop();
  }

  private current(): AppRun {
    if (this.run === undefined) throw new Error('the app is not open');
    return this.run;
  }

  private channel(socket: SocketService, runOf: () => AppRun): PushChannelSetup {
    const { api } = makeApiService(this.h.bo.bases);
    const token = sessionAuthStore(this.h.bo.ctx).issueTokens().accessToken;
    return new PushChannelSetup({
      socket,
      newClient: () => new WebSocketClient(undefined, nodeFactory),
      socketUrl: () => this.h.bo.pusherUrl,
      deviceId: () => Promise.resolve(DEVICE),
      authorize: async (channel, socketId) => {
        const r = await api.request('broadcasting/auth', APIMethodType.get, {
          token,
          baseUrl: api.environment.get('NEW_REST_URL'),
          param: { socket_id: socketId, channel_name: channel },
        });
        const result = isJsonMap(r?.data) ? r.data['result'] : undefined;
        return isJsonMap(result) && typeof result['auth'] === 'string' ? result['auth'] : undefined;
      },
      onTickets: (tickets, branchId) => {
        const run = runOf();
        run.applying.push(run.bloc.receivePushed(tickets, branchId));
        run.received += 1;
      },
    });
  }
}
