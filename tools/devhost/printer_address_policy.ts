/**
 * Which printer addresses the device-host stand-in connects to: only the loopback host:port pairs
 * of the printers it was told about (the printers the back office serves the branch, the stand-in
 * printers). Anything else is refused before any connection is tried, so neither a page nor a
 * mistyped printer can make this machine open a connection to another host or another port.
 * Told about no printers, it reaches none. Names are not looked up: "localhost" stands for
 * 127.0.0.1 and every other name is refused.
 */
import net from 'node:net';

/** A printer's address as the app sends it: a loopback IP address or "localhost", and its port. */
export interface PrinterEndpoint {
  readonly host: string;
  readonly port: number;
}

export interface PrinterAddressSettings {
  /** The printers that may be reached; without them none may. */
  readonly endpoints?: readonly PrinterEndpoint[];
}

export interface PrinterAddressPolicy {
  /** The address to connect to for `host`, or none when the printer may not be reached. */
  resolve(host: string, port: number): string | undefined;
  /** Lets these printers be reached too (printers configured after the host started). */
  addEndpoints(endpoints: readonly PrinterEndpoint[]): void;
}

const LOOPBACK = new net.BlockList();
LOOPBACK.addSubnet('127.0.0.0', 8, 'ipv4');
LOOPBACK.addAddress('::1', 'ipv6');

/** An IP address in 127.0.0.0/8 or ::1 (IPv4-mapped ones included). */
export function isLoopbackAddress(address: string): boolean {
  const family = net.isIP(address);
  return family !== 0 && LOOPBACK.check(address, family === 6 ? 'ipv6' : 'ipv4');
}

/** The loopback IP address `host` names ("[::1]", "localhost", "127.0.0.1"), or none. */
export function loopbackAddressOf(host: string): string | undefined {
  const bare = (host.startsWith('[') && host.endsWith(']') ? host.slice(1, -1) : host).trim().toLowerCase();
  const address = bare === 'localhost' ? '127.0.0.1' : bare;
  return isLoopbackAddress(address) ? address : undefined;
}

function key(address: string, port: number): string {
  return `${address}|${port}`;
}

export function printerAddressPolicy(settings: PrinterAddressSettings = {}): PrinterAddressPolicy {
  const allowed = new Set<string>();
  const addEndpoints = (endpoints: readonly PrinterEndpoint[]): void => {
    for (const endpoint of endpoints) {
      const address = loopbackAddressOf(endpoint.host);
      if (address === undefined) {
        throw new Error(
          `The device-host stand-in reaches printers on loopback only, not ${endpoint.host}:${endpoint.port}`,
        );
      }
      allowed.add(key(address, endpoint.port));
    }
  };
  addEndpoints(settings.endpoints ?? []);
  return {
    addEndpoints,
    resolve(host, port) {
      const address = loopbackAddressOf(host);
      if (address === undefined) return undefined;
      return allowed.has(key(address, port)) ? address : undefined;
    },
  };
}
