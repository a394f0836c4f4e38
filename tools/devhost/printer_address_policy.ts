/**
 * Which printer addresses the device host connects to: a host on a private network or on loopback
 * (checked on the address a name resolves to, and that address is the one connected to), at one of
 * the printer ports in use. Anything else is refused with the same error as a printer that does not
 * answer, so a page cannot use the host to map the network.
 */
import { lookup } from 'node:dns/promises';
import net from 'node:net';

export const DEFAULT_PRINTER_PORT = 9100;

export interface PrinterAddressSettings {
  /** The ports the configured printers listen on (default 9100 alone). */
  readonly ports?: readonly number[];
}

export interface PrinterAddressPolicy {
  /** The address to connect to for `host`, or none when the printer may not be reached. */
  resolve(host: string, port: number): Promise<string | undefined>;
  /** Lets printers at these ports be reached too (printers configured after the host started). */
  addPorts(ports: readonly number[]): void;
}

function ipv4Private(address: string): boolean {
  const [a = -1, b = -1] = address.split('.').map(Number);
  return a === 10 || a === 127 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168) || (a === 169 && b === 254);
}

function ipv6Private(address: string): boolean {
  const a = address.toLowerCase();
  if (a === '::1') return true;
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(a);
  if (mapped?.[1] !== undefined) return ipv4Private(mapped[1]);
  // fc00::/7 (unique local) and fe80::/10 (link-local).
  return /^f[cd][0-9a-f]{2}:/.test(a) || /^fe[89ab][0-9a-f]:/.test(a);
}

/** A loopback or private-network IP address. */
export function isPrivateAddress(address: string): boolean {
  const family = net.isIP(address);
  if (family === 4) return ipv4Private(address);
  if (family === 6) return ipv6Private(address);
  return false;
}

export function printerAddressPolicy(settings: PrinterAddressSettings = {}): PrinterAddressPolicy {
  const ports = new Set(settings.ports?.length ? settings.ports : [DEFAULT_PRINTER_PORT]);
  return {
    addPorts(more) {
      for (const p of more) ports.add(p);
    },
    async resolve(host, port) {
      if (!ports.has(port)) return undefined;
      const bare = host.startsWith('[') && host.endsWith(']') ? host.slice(1, -1) : host;
      let address = bare;
      if (net.isIP(bare) === 0) {
        try {
          address = (await lookup(bare)).address;
        } catch {
          return undefined;
        }
      }
      return isPrivateAddress(address) ? address : undefined;
    },
  };
}
