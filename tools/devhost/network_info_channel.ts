/**
 * "com.taviroau.pos/network_info" answered from this machine's interfaces. The app forwards the
 * maps whole (remote log, error reports), so they carry what helps support and nothing more:
 * no hardware (MAC) addresses.
 */
import os from 'node:os';
import { MissingPluginException } from '../../src/core/platform/channels/index';
import { missingMethodMessage } from '../../src/core/platform/channels/bridge_protocol';
import type { HostChannel } from './host_channel';

export const NETWORK_INFO_CHANNEL = 'com.taviroau.pos/network_info';

type Interfaces = NodeJS.Dict<os.NetworkInterfaceInfo[]>;

function transportOf(name: string): string {
  if (/^(wl|wifi|wlan)/i.test(name)) return 'wifi';
  if (/^(en|eth)/i.test(name)) return 'ethernet';
  if (/^(lo)/i.test(name)) return 'loopback';
  if (/^(tun|tap|wg|ppp)/i.test(name)) return 'vpn';
  return 'other';
}

/** The external interfaces (not loopback), in the machine's order. */
function external(interfaces: Interfaces): { name: string; info: os.NetworkInterfaceInfo }[] {
  const out: { name: string; info: os.NetworkInterfaceInfo }[] = [];
  for (const [name, infos] of Object.entries(interfaces)) {
    for (const info of infos ?? []) if (!info.internal) out.push({ name, info });
  }
  return out;
}

export function networkSnapshot(interfaces: Interfaces = os.networkInterfaces()): Record<string, unknown> {
  const ext = external(interfaces);
  const firstV4 = ext.find((e) => e.info.family === 'IPv4');
  const firstV6 = ext.find((e) => e.info.family === 'IPv6');
  return {
    connected: ext.length > 0,
    type: firstV4 ? transportOf(firstV4.name) : ext[0] ? transportOf(ext[0].name) : 'none',
    interface: firstV4?.name ?? ext[0]?.name ?? null,
    ipv4: firstV4?.info.address ?? null,
    ipv6: firstV6?.info.address ?? null,
    netmask: firstV4?.info.netmask ?? null,
    hostname: os.hostname(),
    interfaces: ext.map((e) => ({
      name: e.name,
      family: e.info.family,
      address: e.info.address,
      cidr: e.info.cidr,
    })),
  };
}

export function networkCapabilities(
  interfaces: Interfaces = os.networkInterfaces(),
): Record<string, unknown> {
  const ext = external(interfaces);
  const transports = [...new Set(ext.map((e) => transportOf(e.name)))];
  return {
    transports,
    hasIpv4: ext.some((e) => e.info.family === 'IPv4'),
    hasIpv6: ext.some((e) => e.info.family === 'IPv6'),
    validated: ext.length > 0,
    vpn: transports.includes('vpn'),
  };
}

export function networkInfoChannel(read: () => Interfaces = () => os.networkInterfaces()): HostChannel {
  return {
    invoke(method) {
      if (method === 'snapshot') return networkSnapshot(read());
      if (method === 'capabilities') return networkCapabilities(read());
      throw new MissingPluginException(missingMethodMessage(NETWORK_INFO_CHANNEL, method));
    },
  };
}
