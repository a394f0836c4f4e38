/**
 * Finds receipt printers near the device: hosts of the device's network that accept a connection
 * on the printer port, then the USB printers attached to it. One scan runs at a time; a found USB
 * printer can be connected on request. What the platform does (probe, list, connect) is a port.
 */
import { Cubit } from '@core/cubit/cubit';

const PRINTER_PORT = 9100;
const PROBE_TIMEOUT_MS = 200;
const SCAN_USB_TIMEOUT_MS = 2000;

/** One found printer: a LAN host by its address, or an attached USB printer by its ids. */
export interface ScannedPrinterModel {
  readonly isUsb: boolean;
  readonly ip?: string | undefined;
  readonly hostName?: string | undefined;
  readonly productId?: string | undefined;
  readonly vendorId?: string | undefined;
  readonly name?: string | undefined;
  readonly address?: string | undefined;
  readonly isConnected: boolean;
}

/** An attached USB printer as the platform reports it; two with equal vendor and product ids are one device. */
export interface UsbPrinterDevice {
  readonly name: string;
  readonly address: string;
  readonly vendorId: string;
  readonly productId: string;
  /** Unknown counts as not connected. */
  readonly isConnected?: boolean | undefined;
}

/** A host that accepted the connection, and its reverse name: none when it has none, "failed" when the lookup failed. */
export interface ProbeAnswer {
  readonly address: string;
  readonly name: string | undefined | 'failed';
}

export interface PrinterScanPort {
  /** The device's Wi-Fi IPv4 address; none without one. */
  wifiAddress(): Promise<string | undefined>;
  /** Connects to the host and port within the time-out, names it, closes at once; none when nothing answered. */
  probe(ip: string, port: number, timeoutMs: number): Promise<ProbeAnswer | undefined>;
  /** The attached USB printers; empty after the time-out. */
  usbPrinters(timeoutMs: number): Promise<readonly UsbPrinterDevice[]>;
  connectUsb(device: UsbPrinterDevice): Promise<void>;
  /** Developer diagnostics (a failed connect); never shown. */
  log(message: string): void;
}

export type ScanPrintersState =
  | { readonly kind: 'ScanPrintersInitial' }
  | { readonly kind: 'ScanPrintersLoading' }
  | { readonly kind: 'ScanPrintersSuccess'; readonly foundPrinters: readonly ScannedPrinterModel[] };

export const sameUsbDevice = (
  a: { readonly vendorId?: string | undefined; readonly productId?: string | undefined },
  b: UsbPrinterDevice,
): boolean => a.vendorId === b.vendorId && a.productId === b.productId;

export function usbResult(device: UsbPrinterDevice): ScannedPrinterModel {
  return {
    isUsb: true,
    productId: device.productId,
    vendorId: device.vendorId,
    name: device.name,
    address: device.address,
    isConnected: device.isConnected === true,
  };
}

function hostName(answer: ProbeAnswer, hostNumber: number): string {
  if (answer.name === 'failed') return `Printer ${hostNumber}`;
  return answer.name ?? answer.address;
}

export class ScanPrintersCubit extends Cubit<ScanPrintersState> {
  private isScanning = false;

  constructor(private readonly port: PrinterScanPort) {
    super('ScanPrintersCubit', { kind: 'ScanPrintersInitial' });
  }

  async scanPrinters(): Promise<void> {
    if (this.isScanning) return;
    this.isScanning = true;
    this.emit({ kind: 'ScanPrintersLoading' });
    const found: ScannedPrinterModel[] = [];
    try {
      // A failing address request skips the sweep only: the USB printers are still listed.
      const wifi = await this.port.wifiAddress().catch(() => undefined);
      if (wifi !== undefined) await this.sweep(wifi, found);
      const usb = await this.port.usbPrinters(SCAN_USB_TIMEOUT_MS).catch(() => []);
      found.push(...usb.map(usbResult));
    } finally {
      this.emit({ kind: 'ScanPrintersSuccess', foundPrinters: found });
      this.isScanning = false;
    }
  }

  /** Probes hosts 1 to 255 of the address's network at once; results stand in the order they answered. */
  private async sweep(wifi: string, found: ScannedPrinterModel[]): Promise<void> {
    const prefix = wifi.slice(0, wifi.lastIndexOf('.'));
    const probes = Array.from({ length: 255 }, async (_, i) => {
      const n = i + 1;
      const answer = await this.port
        .probe(`${prefix}.${n}`, PRINTER_PORT, PROBE_TIMEOUT_MS)
        .catch(() => undefined);
      if (answer !== undefined)
        found.push({ isUsb: false, ip: answer.address, hostName: hostName(answer, n), isConnected: false });
    });
    await Promise.all(probes);
  }

  /** Connects a found USB printer, then shows the connected flags the platform now reports. */
  async connectToUsbPrinter(printer: ScannedPrinterModel, beforeDo?: () => void): Promise<void> {
    if (this.state.kind !== 'ScanPrintersSuccess') return;
    beforeDo?.();
    try {
      await this.port.connectUsb({
        name: printer.name ?? '',
        address: printer.address ?? '',
        vendorId: printer.vendorId ?? '',
        productId: printer.productId ?? '',
        isConnected: printer.isConnected,
      });
      const listed = await this.port.usbPrinters(SCAN_USB_TIMEOUT_MS);
      const current = this.state.kind === 'ScanPrintersSuccess' ? this.state.foundPrinters : [];
      let replaced = false;
      const next = [...current];
      for (const device of listed) {
        const at = next.findIndex((p) => p.isUsb && sameUsbDevice(p, device));
        if (at < 0) continue;
        next[at] = usbResult(device);
        replaced = true;
      }
      if (replaced) this.emit({ kind: 'ScanPrintersSuccess', foundPrinters: next });
    } catch (e) {
      this.port.log(`USB printer connect failed: ${String(e)}`);
    }
  }
}
