/**
 * "com.taviroau.pos/printer_scan" as a device on loopback answers it: its Wi-Fi address is
 * 127.0.0.1 and the network printers it finds are the simulated ones a test or developer set, all
 * at loopback addresses. A probe never opens a connection, so a scan reaches no real network. The
 * USB printers are simulated too; connecting one marks it connected, disconnecting it not, and a
 * connected one takes every printout.
 *
 * Control: POST "/__control/scan-printers" with {"lan": [{"ip", "name"?, "lookupFailed"?}],
 * "usb": [{"name", "vendorId", "productId", "address"?, "isConnected"?}], "wifiFails"?: true}.
 */
import { MissingPluginException, PlatformException } from '../../src/core/platform/channels/index';
import { missingMethodMessage } from '../../src/core/platform/channels/bridge_protocol';
import type { HostChannel } from './host_channel';
import { loopbackAddressOf } from './printer_address_policy';

export const PRINTER_SCAN_CHANNEL = 'com.taviroau.pos/printer_scan';
export const SCAN_PRINTERS_CONTROL_PATH = '/__control/scan-printers';
const PRINTER_PORT = 9100;

interface LanPrinter {
  readonly ip: string;
  readonly name?: string;
  readonly lookupFailed?: boolean;
}

interface UsbPrinter {
  readonly name: string;
  readonly vendorId: string;
  readonly productId: string;
  readonly address: string;
  isConnected: boolean;
}

export interface ScanPrintersSetting {
  readonly lan: readonly LanPrinter[];
  readonly usb: readonly UsbPrinter[];
  readonly wifiFails: boolean;
}

export interface ScanPrintersControl {
  set(setting: ScanPrintersSetting): void;
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string | undefined => (typeof v === 'string' && v.trim() !== '' ? v : undefined);

/** The setting a control body names, or why it cannot be used (a LAN printer off loopback among them). */
export function parseScanSetting(body: unknown): ScanPrintersSetting | string {
  if (!isMap(body)) return 'expected {"lan"?: [...], "usb"?: [...], "wifiFails"?: boolean}';
  const lan: LanPrinter[] = [];
  for (const p of Array.isArray(body['lan']) ? body['lan'] : []) {
    const ip = isMap(p) ? text(p['ip']) : undefined;
    if (
      ip === undefined ||
      loopbackAddressOf(ip) === undefined ||
      !/^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(ip)
    )
      return 'every LAN printer needs a 127.x.x.x "ip"';
    const name = isMap(p) ? text(p['name']) : undefined;
    lan.push({
      ip,
      ...(name === undefined ? {} : { name }),
      lookupFailed: isMap(p) && p['lookupFailed'] === true,
    });
  }
  const usb: UsbPrinter[] = [];
  for (const p of Array.isArray(body['usb']) ? body['usb'] : []) {
    if (
      !isMap(p) ||
      text(p['name']) === undefined ||
      text(p['vendorId']) === undefined ||
      text(p['productId']) === undefined
    )
      return 'every USB printer needs "name", "vendorId" and "productId"';
    usb.push({
      name: text(p['name']) ?? '',
      vendorId: text(p['vendorId']) ?? '',
      productId: text(p['productId']) ?? '',
      address: text(p['address']) ?? '',
      isConnected: p['isConnected'] === true,
    });
  }
  return { lan, usb, wifiFails: body['wifiFails'] === true };
}

export function printerScanChannel(): {
  readonly channel: HostChannel;
  readonly control: ScanPrintersControl;
} {
  let setting: ScanPrintersSetting = { lan: [], usb: [], wifiFails: false };
  const usbOf = (args: unknown) =>
    isMap(args)
      ? setting.usb.find(
          (u) => u.vendorId === text(args['vendorId']) && u.productId === text(args['productId']),
        )
      : undefined;
  const channel: HostChannel = {
    invoke(method, args) {
      switch (method) {
        case 'wifiAddress':
          if (setting.wifiFails)
            throw new PlatformException('NO_WIFI', 'The Wi-Fi address could not be read');
          return '127.0.0.1';
        case 'probe': {
          if (!isMap(args) || args['port'] !== PRINTER_PORT) return null;
          const found = setting.lan.find((p) => p.ip === args['ip']);
          return found === undefined
            ? null
            : { address: found.ip, name: found.name ?? null, lookupFailed: found.lookupFailed === true };
        }
        case 'usbPrinters':
          return setting.usb.map((u) => ({ ...u }));
        case 'connectUsb': {
          const device = usbOf(args);
          if (device === undefined)
            throw new PlatformException('NO_DEVICE', 'No such USB printer is attached');
          device.isConnected = true;
          return true;
        }
        case 'disconnectUsb': {
          const device = usbOf(args);
          if (device !== undefined) device.isConnected = false;
          return true;
        }
        case 'printUsb': {
          const device = usbOf(args);
          if (device === undefined || !device.isConnected)
            throw new PlatformException('NOT_CONNECTED', 'The USB printer is not connected');
          return true;
        }
        default:
          throw new MissingPluginException(missingMethodMessage(PRINTER_SCAN_CHANNEL, method));
      }
    },
  };
  return { channel, control: { set: (s) => (setting = s) } };
}
