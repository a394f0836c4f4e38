/**
 * The device-host stand-in: answers the app's native channels over the bridge socket (protocol in
 * src/core/platform/channels/bridge_protocol.ts) on loopback. It reports this machine's network,
 * opens real TCP connections to the loopback printers it was told about, and answers the hardware channels as a device
 * without that hardware does, unless a device is simulated.
 *
 * The socket is offered only to the app's exact origin (browser pages of other sites, the back
 * office's portal among them, cannot use it to reach printers) and only under the loopback names of
 * its own port (a page that rebinds its name to 127.0.0.1 is refused); clients without an Origin
 * header (Node tools and tests) are allowed. A run's host also asks every client, page or tool, for
 * its bridge token in the address ("?token=..."): the app finds it in the address its environment
 * file gives, so another program on this machine cannot drive the printers. Printer connections go
 * only to the loopback host:port pairs of the printers it was set up with (printer_address_policy.ts),
 * never to another host. Its control routes, which script the simulated devices, ask for the run's
 * control token (devhost_control.ts).
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import { MissingPluginException, PlatformException } from '../../src/core/platform/channels/index';
import {
  decodeWireValue,
  encodeWireValue,
  fromWireError,
  missingMethodMessage,
  missingStreamMessage,
  parseAppToHost,
  toWireError,
  type AppToHostMessage,
  type HostToAppMessage,
} from '../../src/core/platform/channels/bridge_protocol';
import type { HostChannel, HostSession } from './host_channel';
import { NETWORK_INFO_CHANNEL, networkInfoChannel } from './network_info_channel';
import {
  PRINTER_TRANSPORT_CHANNEL,
  printerTransportChannel,
  type SocketFactory,
} from './printer_transport_channel';
import {
  printerAddressPolicy,
  type PrinterAddressSettings,
  type PrinterEndpoint,
} from './printer_address_policy';
import { PRINTER_SCAN_CHANNEL, printerScanChannel } from './printer_scan_channel';
import { cardTerminals, type TerminalControl } from './card_terminal_channel';
import { simulatedScale, type ScaleControl } from './scale_channel';
import { handleControlRequest } from './devhost_control';
import { sameSecret } from '../backoffice/app';
import {
  simulatedBuiltInPrinter,
  type BuiltInPrintout,
  type SimulatedBuiltInPrinter,
} from './simulated_built_in_printer';
import { simulatedCamera } from './camera_channel';
import { simulatedNfc, type NfcControl } from './nfc_channel';
import {
  parseSimulation,
  simulatedDeviceChannel,
  type RecordedHostCall,
  type SimulatedDevice,
} from './simulated_devices';

export interface DevHostOptions {
  /** Loopback port; 0 picks a free one. */
  readonly port?: number;
  /** Simulated devices: a text as on the command line ("printerm20:width=576,display") or parsed. */
  readonly simulate?: string | readonly SimulatedDevice[];
  /** Default connect time-out of printer connections (5000 ms). */
  readonly connectTimeoutMs?: number;
  /** Opens printer sockets; tests may inject one. */
  readonly socketFactory?: SocketFactory;
  /** The app's origins, the only browser pages allowed to connect (default: `npm start`'s app address). */
  readonly appOrigins?: readonly string[];
  /** The printers the app may reach, all on loopback (default: none). */
  readonly printers?: PrinterAddressSettings;
  /**
   * The run's control token, which the control routes ("/__control/...") ask for in
   * "x-control-token"; the stand-ins pass the back office's. None: a unit test's own host, whose
   * control answers any tool on this machine.
   */
  readonly controlToken?: string;
  /**
   * The run's bridge token, which every bridge client must carry in the address ("?token=...");
   * `url` includes it. Not the control token: the app's environment file, which any page of the
   * app can read, hands it on. None: a unit test's own host, whose bridge takes any local client.
   */
  readonly bridgeToken?: string;
  /** Pages the host serves besides the bridge, by path (the recording printers' "/printed"); HTML or none. */
  readonly pages?: (path: string) => string | undefined;
}

/** The app's address under `npm start` with its default port. */
export const DEFAULT_APP_ORIGIN = 'http://127.0.0.1:5173';

export interface DevHost {
  readonly port: number;
  /** The bridge address, with the bridge token when there is one: ws://127.0.0.1:8711/?token=... */
  readonly url: string;
  /** Calls to simulated devices, in order. */
  readonly calls: readonly RecordedHostCall[];
  /** The simulated card terminal and reader: queue the next outcomes, pair or unpair. */
  readonly terminals: TerminalControl;
  /** The simulated scale's load (present whether or not "scale" is simulated; only then is it reachable). */
  readonly scale: ScaleControl;
  /** The simulated NFC's next answers (present whether or not "nfc" is simulated; only then is it reachable). */
  readonly nfc: NfcControl;
  /** What the simulated built-in printer printed (none without "printerm20"). */
  readonly builtInPrintouts: readonly BuiltInPrintout[];
  /** How many apps are connected. */
  readonly connectionCount: number;
  /** Lets the app reach these printers too (loopback addresses only). */
  allowPrinters(endpoints: readonly PrinterEndpoint[]): void;
  /** Lets the app reach printers at these ports of 127.0.0.1 too. */
  allowPrinterPorts(ports: readonly number[]): void;
  /** From now on only these origins may connect from a browser page (connected apps stay). */
  allowOrigins(origins: readonly string[]): void;
  /** Calls a method on the app side of the most recently connected app (as the native side would). */
  callApp(channel: string, method: string, args?: unknown): Promise<unknown>;
  stop(): Promise<void>;
}

/** A page's origin is allowed when it is exactly one of the app's; a client without one is a tool. */
export function originAllowed(origin: string | undefined, appOrigins: readonly string[]): boolean {
  return origin === undefined || appOrigins.includes(origin);
}

const BRIDGE_TOKEN_PARAM = 'token';

/** Whether a bridge request carries the host's bridge token in its address (any, when the host has none). */
function bridgeTokenGiven(requestUrl: string | undefined, token: string | undefined): boolean {
  if (token === undefined) return true;
  try {
    const given = new URL(requestUrl ?? '/', 'http://devhost').searchParams.get(BRIDGE_TOKEN_PARAM);
    return given !== null && sameSecret(given, token);
  } catch {
    // An address no parser reads carries no token; refusing it keeps the host up.
    return false;
  }
}

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

interface Session extends HostSession {
  readonly streams: Map<number, () => void>;
  readonly pendingCalls: Map<
    number,
    { resolve: (v: unknown) => void; reject: (e: unknown) => void; channel: string; method: string }
  >;
  readonly cleanups: (() => void)[];
  nextCallId: number;
}

function send(socket: WebSocket, message: HostToAppMessage): void {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export async function startDevHost(options: DevHostOptions = {}): Promise<DevHost> {
  const devices =
    typeof options.simulate === 'string' || options.simulate === undefined
      ? parseSimulation(options.simulate)
      : [...options.simulate];
  let appOrigins: readonly string[] = [...(options.appOrigins ?? [DEFAULT_APP_ORIGIN])];
  let servedHosts = new Set<string>();
  const servedHost = (host: string | undefined): boolean => servedHosts.has((host ?? '').toLowerCase());
  const calls: RecordedHostCall[] = [];
  const printerPolicy = printerAddressPolicy(options.printers);
  const scan = printerScanChannel();
  const channels = new Map<string, HostChannel>([
    [NETWORK_INFO_CHANNEL, networkInfoChannel()],
    [PRINTER_SCAN_CHANNEL, scan.channel],
    [
      PRINTER_TRANSPORT_CHANNEL,
      printerTransportChannel({
        connectTimeoutMs: options.connectTimeoutMs,
        socketFactory: options.socketFactory,
        policy: printerPolicy,
      }),
    ],
  ]);
  // Without "spi" or "wpitap" in the simulation the host answers as a device without terminals.
  const terminals = cardTerminals();
  const scale = simulatedScale();
  let builtInPrinter: SimulatedBuiltInPrinter | undefined;
  const camera = simulatedCamera();
  const nfcDevice = devices.find((d) => d.name === 'nfc');
  const nfc = simulatedNfc(nfcDevice);
  for (const d of devices) {
    if (d.name === 'scale') channels.set(d.channel, scale.channel);
    else if (d.name === 'nfc') channels.set(d.channel, nfc.channel);
    else if (d.name === 'camera') channels.set(d.channel, camera.channel);
    else if (d.name === 'spi' || d.name === 'wpitap') {
      for (const [name, channel] of terminals.channels)
        if (name.startsWith(d.channel)) channels.set(name, channel);
    } else if (d.name === 'printerm20') {
      builtInPrinter = simulatedBuiltInPrinter(d, calls);
      channels.set(d.channel, builtInPrinter.channel);
    } else channels.set(d.channel, simulatedDeviceChannel(d, calls));
  }

  const sessions: Session[] = [];
  let nextSessionId = 1;

  const controls = {
    terminals: terminals.control,
    scale: scale.control,
    scan: scan.control,
    camera: camera.control,
    printerPolicy,
  };
  const controlAccess = { token: options.controlToken, servedHost };
  const server = http.createServer((req, res) => {
    if (handleControlRequest(req, res, controls, controlAccess)) return;
    // Pages are for a developer's own browser on this machine: loopback names of this port only.
    const page =
      req.method === 'GET' && servedHost(req.headers.host)
        ? options.pages?.(new URL(req.url ?? '/', 'http://host').pathname)
        : undefined;
    if (page !== undefined) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(page);
      return;
    }
    res
      .writeHead(426, { 'content-type': 'text/plain' })
      .end('Device host bridge: connect with a WebSocket\n');
  });
  const wss = new WebSocketServer({
    server,
    verifyClient: (info: { origin?: string; req: http.IncomingMessage }) =>
      servedHost(info.req.headers.host) &&
      originAllowed(info.req.headers.origin, appOrigins) &&
      bridgeTokenGiven(info.req.url, options.bridgeToken),
  });

  wss.on('connection', (socket) => {
    const session: Session = {
      id: nextSessionId++,
      socket,
      streams: new Map(),
      pendingCalls: new Map(),
      cleanups: [],
      nextCallId: 1,
      onClose(cleanup) {
        session.cleanups.push(cleanup);
      },
    };
    sessions.push(session);
    socket.on('message', (data, isBinary) => {
      if (isBinary) return;
      handle(session, Buffer.isBuffer(data) ? data.toString('utf8') : String(data));
    });
    socket.on('close', () => {
      const i = sessions.indexOf(session);
      if (i >= 0) sessions.splice(i, 1);
      for (const cancel of session.streams.values()) cancel();
      session.streams.clear();
      for (const c of session.pendingCalls.values())
        c.reject(new MissingPluginException(missingMethodMessage(c.channel, c.method)));
      session.pendingCalls.clear();
      for (const cleanup of session.cleanups.splice(0)) cleanup();
    });
  });

  function handle(session: Session, text: string): void {
    let message: AppToHostMessage;
    try {
      message = parseAppToHost(text);
    } catch (error) {
      console.warn(`devhost: dropped a frame: ${errorText(error)}`);
      return;
    }
    switch (message.type) {
      case 'invoke':
        void invoke(session, message.id, message.channel, message.method, message.args);
        return;
      case 'listen':
        listen(session, message.id, message.channel, message.args);
        return;
      case 'cancel': {
        const cancel = session.streams.get(message.id);
        session.streams.delete(message.id);
        cancel?.();
        return;
      }
      case 'reply': {
        const call = session.pendingCalls.get(message.id);
        if (!call) return;
        session.pendingCalls.delete(message.id);
        if ('notImplemented' in message)
          call.reject(new MissingPluginException(missingMethodMessage(call.channel, call.method)));
        else if ('error' in message) call.reject(fromWireError(message.error));
        else {
          try {
            call.resolve(decodeWireValue(message.result));
          } catch (error) {
            call.reject(error);
          }
        }
        return;
      }
    }
  }

  async function invoke(
    session: Session,
    id: number,
    channelName: string,
    method: string,
    wireArgs: unknown,
  ): Promise<void> {
    const channel = channels.get(channelName);
    if (!channel) {
      send(session.socket, {
        type: 'notImplemented',
        id,
        message: missingMethodMessage(channelName, method),
      });
      return;
    }
    try {
      const args = decodeWireValue(wireArgs);
      const result = await channel.invoke(method, args, session);
      send(session.socket, { type: 'result', id, result: encodeWireValue(result) });
    } catch (error) {
      if (error instanceof MissingPluginException) {
        send(session.socket, { type: 'notImplemented', id, message: error.message });
      } else if (error instanceof PlatformException) {
        send(session.socket, { type: 'error', id, error: toWireError(error) });
      } else {
        send(session.socket, {
          type: 'error',
          id,
          error: { code: 'error', message: errorText(error), details: null },
        });
      }
    }
  }

  function listen(session: Session, id: number, channelName: string, wireArgs: unknown): void {
    const channel = channels.get(channelName);
    if (!channel?.listen) {
      send(session.socket, {
        type: 'eventError',
        id,
        error: { code: 'error', message: missingStreamMessage(channelName), details: null },
      });
      return;
    }
    let ended = false;
    const cancel = channel.listen(
      decodeWireValue(wireArgs),
      {
        event: (value) => {
          if (!ended) send(session.socket, { type: 'event', id, event: encodeWireValue(value) });
        },
        error: (code, message, details) => {
          if (!ended)
            send(session.socket, {
              type: 'eventError',
              id,
              error: { code, message, details: encodeWireValue(details ?? null) },
            });
        },
        done: () => {
          if (ended) return;
          ended = true;
          session.streams.delete(id);
          send(session.socket, { type: 'done', id });
        },
      },
      session,
    );
    if (!ended) session.streams.set(id, cancel);
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  servedHosts = new Set(LOOPBACK_NAMES.map((name) => `${name}:${port}`));

  return {
    port,
    url:
      options.bridgeToken === undefined
        ? `ws://127.0.0.1:${port}`
        : `ws://127.0.0.1:${port}/?${new URLSearchParams({ [BRIDGE_TOKEN_PARAM]: options.bridgeToken })}`,
    calls,
    terminals: terminals.control,
    scale: scale.control,
    nfc: nfc.control,
    get builtInPrintouts() {
      return builtInPrinter?.printouts ?? [];
    },
    get connectionCount() {
      return sessions.length;
    },
    allowPrinters(endpoints) {
      printerPolicy.addEndpoints(endpoints);
    },
    allowPrinterPorts(ports) {
      printerPolicy.addEndpoints(ports.map((port) => ({ host: '127.0.0.1', port })));
    },
    allowOrigins(origins) {
      appOrigins = [...origins];
    },
    callApp(channel, method, args) {
      const session = sessions[sessions.length - 1];
      if (!session) return Promise.reject(new MissingPluginException('No app is connected'));
      const id = session.nextCallId++;
      return new Promise<unknown>((resolve, reject) => {
        session.pendingCalls.set(id, { resolve, reject, channel, method });
        send(session.socket, { type: 'call', id, channel, method, args: encodeWireValue(args ?? null) });
      });
    },
    async stop() {
      for (const client of wss.clients) client.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
