/**
 * "printer_transport": raw TCP to printers, which a browser cannot open itself. The stand-in reaches
 * only the loopback printers it was told about (printer_address_policy.ts).
 *
 *   connect {"host": text, "port": 1-65535, "timeoutMs"?: whole ms (default: the host's, 5000)}
 *           → the connection id (text). Fails with "timeout" when the printer does not accept in
 *             time, and "connect_failed" when it refused or could not be reached. An address that
 *             is not a configured printer's fails as a printer that refused does (no connection
 *             is tried), so a page cannot tell which addresses the host would reach.
 *   write   {"id": text, "data": bytes} → null once the bytes are handed to the network.
 *           Fails with "unknown_connection" (nothing was sent), or "write_failed" when the
 *           connection broke.
 *   close   {"id": text} → null once the connection has closed (an unknown id is not an error).
 *           Fails with "write_failed" when the printer reset the connection before it closed:
 *           the printer may not have taken every byte written.
 *
 * Bad arguments fail with "bad_args". Connections belong to the app connection that opened them
 * and are closed when it goes away.
 */
import net from 'node:net';
import { MissingPluginException, PlatformException } from '../../src/core/platform/channels/index';
import { missingMethodMessage } from '../../src/core/platform/channels/bridge_protocol';
import type { HostChannel, HostSession } from './host_channel';
import { printerAddressPolicy, type PrinterAddressPolicy } from './printer_address_policy';

export const PRINTER_TRANSPORT_CHANNEL = 'printer_transport';
export const DEFAULT_CONNECT_TIMEOUT_MS = 5000;
const CLOSE_GRACE_MS = 1000;

/** Opens a TCP socket; tests may inject one. */
export type SocketFactory = (options: { host: string; port: number }) => net.Socket;

export interface PrinterTransportOptions {
  readonly connectTimeoutMs?: number;
  readonly socketFactory?: SocketFactory;
  /** Which addresses may be reached (default: none). */
  readonly policy?: PrinterAddressPolicy;
}

interface Connection {
  readonly socket: net.Socket;
  readonly label: string;
  failure: Error | undefined;
}

function argsMap(args: unknown): Record<string, unknown> {
  if (typeof args !== 'object' || args === null || Array.isArray(args) || args instanceof Uint8Array) {
    throw new PlatformException('bad_args', 'Arguments must be a map');
  }
  return args as Record<string, unknown>;
}

function hostArg(m: Record<string, unknown>): string {
  const host = m['host'];
  if (typeof host !== 'string' || host.trim().length === 0)
    throw new PlatformException('bad_args', '"host" must be a non-empty text');
  return host.trim();
}

function portArg(m: Record<string, unknown>): number {
  const port = m['port'];
  if (typeof port !== 'number' || !Number.isInteger(port) || port < 1 || port > 65535) {
    throw new PlatformException('bad_args', '"port" must be a whole number from 1 to 65535');
  }
  return port;
}

function timeoutArg(m: Record<string, unknown>, fallback: number): number {
  const t = m['timeoutMs'];
  if (t === undefined || t === null) return fallback;
  if (typeof t !== 'number' || !Number.isInteger(t) || t <= 0)
    throw new PlatformException('bad_args', '"timeoutMs" must be a positive whole number');
  return t;
}

function idArg(m: Record<string, unknown>): string {
  const id = m['id'];
  if (typeof id !== 'string' || id.length === 0)
    throw new PlatformException('bad_args', '"id" must be a connection id');
  return id;
}

/**
 * The one error of a printer that refused or could not be reached, whatever the reason, and of an
 * address the host will not reach: the errors say nothing of what else is on the network.
 */
function unreachable(label: string): PlatformException {
  return new PlatformException('connect_failed', `Could not connect to the printer at ${label}`);
}

export function printerTransportChannel(options: PrinterTransportOptions = {}): HostChannel {
  const defaultTimeout = options.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS;
  const factory: SocketFactory =
    options.socketFactory ?? ((o) => net.connect({ host: o.host, port: o.port }));
  const policy = options.policy ?? printerAddressPolicy();
  const bySession = new Map<number, Map<string, Connection>>();
  let nextId = 1;

  function connections(session: HostSession): Map<string, Connection> {
    let map = bySession.get(session.id);
    if (!map) {
      const created = new Map<string, Connection>();
      bySession.set(session.id, created);
      session.onClose(() => {
        for (const c of created.values()) c.socket.destroy();
        created.clear();
        bySession.delete(session.id);
      });
      map = created;
    }
    return map;
  }

  async function connect(args: unknown, session: HostSession): Promise<string> {
    const m = argsMap(args);
    const host = hostArg(m);
    const port = portArg(m);
    const timeoutMs = timeoutArg(m, defaultTimeout);
    const label = `${host}:${port}`;
    const address = policy.resolve(host, port);
    if (address === undefined) throw unreachable(label);
    return new Promise<string>((resolve, reject) => {
      let socket: net.Socket;
      try {
        socket = factory({ host: address, port });
      } catch {
        reject(unreachable(label));
        return;
      }
      const timer = setTimeout(() => {
        cleanup();
        socket.destroy();
        reject(
          new PlatformException('timeout', `Connection to ${label} timed out after ${timeoutMs} ms`, {
            timeoutMs,
          }),
        );
      }, timeoutMs);
      const onConnect = (): void => {
        cleanup();
        const id = `c${nextId++}`;
        const connection: Connection = { socket, label, failure: undefined };
        socket.on('error', (error) => {
          connection.failure = error;
        });
        // Printers may answer status bytes; they are read and dropped so the socket closes cleanly.
        socket.on('data', () => undefined);
        // A connection that broke stays known until the app closes it, so that the close can say so.
        socket.on('close', () => {
          if (connection.failure === undefined) connections(session).delete(id);
        });
        connections(session).set(id, connection);
        resolve(id);
      };
      const onError = (): void => {
        cleanup();
        socket.destroy();
        reject(unreachable(label));
      };
      function cleanup(): void {
        clearTimeout(timer);
        socket.off('connect', onConnect);
        socket.off('error', onError);
      }
      socket.once('connect', onConnect);
      socket.once('error', onError);
    });
  }

  function write(args: unknown, session: HostSession): Promise<null> {
    const m = argsMap(args);
    const id = idArg(m);
    const data = m['data'];
    if (!(data instanceof Uint8Array)) throw new PlatformException('bad_args', '"data" must be bytes');
    const connection = connections(session).get(id);
    if (!connection) throw new PlatformException('unknown_connection', `No open printer connection ${id}`);
    if (connection.failure || connection.socket.destroyed || !connection.socket.writable) {
      const why = connection.failure?.message ?? 'the connection is closed';
      throw new PlatformException('write_failed', `Writing to ${connection.label} failed: ${why}`);
    }
    return new Promise<null>((resolve, reject) => {
      connection.socket.write(data, (error) => {
        if (error)
          reject(
            new PlatformException('write_failed', `Writing to ${connection.label} failed: ${error.message}`),
          );
        else resolve(null);
      });
    });
  }

  function close(args: unknown, session: HostSession): Promise<null> {
    const id = idArg(argsMap(args));
    const connection = connections(session).get(id);
    if (!connection) return Promise.resolve(null);
    connections(session).delete(id);
    const socket = connection.socket;
    const broken = (): PlatformException | undefined =>
      connection.failure &&
      new PlatformException(
        'write_failed',
        `The connection to ${connection.label} broke: ${connection.failure.message}`,
      );
    if (socket.destroyed) {
      const failure = broken();
      return failure === undefined ? Promise.resolve(null) : Promise.reject(failure);
    }
    // A printer closes its end once it has read the printout; one that resets it instead threw
    // away what it had not read yet. One that does neither within the grace keeps what the
    // network already holds for it.
    return new Promise<null>((resolve, reject) => {
      const grace = setTimeout(() => socket.destroy(), CLOSE_GRACE_MS);
      socket.once('close', () => {
        clearTimeout(grace);
        const failure = broken();
        if (failure === undefined) resolve(null);
        else reject(failure);
      });
      socket.end();
    });
  }

  return {
    invoke(method, args, session) {
      switch (method) {
        case 'connect':
          return connect(args, session);
        case 'write':
          return write(args, session);
        case 'close':
          return close(args, session);
        default:
          throw new MissingPluginException(missingMethodMessage(PRINTER_TRANSPORT_CHANNEL, method));
      }
    },
  };
}
