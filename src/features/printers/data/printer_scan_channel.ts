/**
 * The printer scan over the native host's "com.taviroau.pos/printer_scan" channel: the Wi-Fi
 * address, one probe of a host, the attached USB printers and a USB connect. In a browser without
 * the host, USB printers come from WebUSB where the browser has it, and the network sweep is
 * skipped (a page cannot open TCP connections).
 */
import { MissingPluginException } from '@core/platform/channels';
import { MethodChannel } from '@core/platform/channels/method_channel';
import type { PrinterScanPort, ProbeAnswer, UsbPrinterDevice } from '../logic/scan_printers_cubit';

export const PRINTER_SCAN_CHANNEL = 'com.taviroau.pos/printer_scan';

/** What the scan uses of WebUSB (`navigator.usb`); tests give a fake. */
export interface WebUsbLike {
  getDevices(): Promise<readonly WebUsbDeviceLike[]>;
}

export interface WebUsbDeviceLike {
  readonly productName?: string | undefined;
  readonly serialNumber?: string | undefined;
  readonly vendorId: number;
  readonly productId: number;
  readonly opened: boolean;
  open(): Promise<void>;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function deviceOf(v: unknown): UsbPrinterDevice | undefined {
  if (typeof v !== 'object' || v === null) return undefined;
  const m = v as Record<string, unknown>;
  const vendorId = text(m['vendorId']);
  const productId = text(m['productId']);
  if (vendorId === '' || productId === '') return undefined;
  return { name: text(m['name']), address: text(m['address']), vendorId, productId, isConnected: typeof m['isConnected'] === 'boolean' ? m['isConnected'] : undefined };
}

function webUsbDevice(d: WebUsbDeviceLike): UsbPrinterDevice {
  return { name: d.productName ?? `USB ${d.vendorId}:${d.productId}`, address: d.serialNumber ?? '', vendorId: String(d.vendorId), productId: String(d.productId), isConnected: d.opened };
}

const within = <T,>(ms: number, work: Promise<T>, fallback: T): Promise<T> =>
  Promise.race([work, new Promise<T>((resolve) => setTimeout(() => resolve(fallback), ms))]);

export class PrinterScanChannel implements Omit<PrinterScanPort, 'log'> {
  constructor(
    private readonly webUsb: WebUsbLike | undefined,
    private readonly channel = new MethodChannel(PRINTER_SCAN_CHANNEL),
  ) {}

  async wifiAddress(): Promise<string | undefined> {
    try {
      const address = await this.channel.invokeMethod<unknown>('wifiAddress');
      return typeof address === 'string' && address !== '' ? address : undefined;
    } catch (e) {
      if (e instanceof MissingPluginException) return undefined;
      throw e;
    }
  }

  async probe(ip: string, port: number, timeoutMs: number): Promise<ProbeAnswer | undefined> {
    const answer = await this.channel.invokeMethod<unknown>('probe', { ip, port, timeoutMs });
    if (typeof answer !== 'object' || answer === null) return undefined;
    const m = answer as Record<string, unknown>;
    const name = m['lookupFailed'] === true ? 'failed' : typeof m['name'] === 'string' && m['name'] !== '' ? m['name'] : undefined;
    return { address: text(m['address']) || ip, name };
  }

  async usbPrinters(timeoutMs: number): Promise<readonly UsbPrinterDevice[]> {
    const listed = this.channel
      .invokeMethod<unknown>('usbPrinters')
      .then((list) => (Array.isArray(list) ? list.flatMap((d) => deviceOf(d) ?? []) : []))
      .catch(async (e: unknown) => {
        if (!(e instanceof MissingPluginException) || this.webUsb === undefined) return [];
        return (await this.webUsb.getDevices()).map(webUsbDevice);
      });
    return within(timeoutMs, listed, []);
  }

  async connectUsb(device: UsbPrinterDevice): Promise<void> {
    try {
      await this.channel.invokeMethod('connectUsb', { ...device });
    } catch (e) {
      if (!(e instanceof MissingPluginException) || this.webUsb === undefined) throw e;
      const found = (await this.webUsb.getDevices()).find((d) => String(d.vendorId) === device.vendorId && String(d.productId) === device.productId);
      if (found !== undefined && !found.opened) await found.open();
    }
  }
}
