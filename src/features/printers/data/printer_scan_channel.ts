/**
 * The printer scan over the native host's "com.taviroau.pos/printer_scan" channel: the Wi-Fi
 * address, one probe of a host, the attached USB printers, and a USB printer's connect, disconnect
 * and print. In a browser without
 * the host, USB printers come from WebUSB where the browser has it, and the network sweep is
 * skipped (a page cannot open TCP connections).
 */
import { MissingPluginException } from '@core/platform/channels';
import { MethodChannel } from '@core/platform/channels/method_channel';
import type { PrinterScanPort, ProbeAnswer, UsbPrinterDevice } from '../logic/scan_printers_cubit';

/**
 * The channel is found by this exact string, so it has to change together with the host's side.
 */
export const PRINTER_SCAN_CHANNEL = 'com.taviroau.pos/printer_scan';

/** What the scan uses of WebUSB (`navigator.usb`); tests give a fake. */
export interface WebUsbLike {
  /**
   * In WebUSB this lists only devices the user has already allowed for the page, and it opens no
   * chooser.
   */
  getDevices(): Promise<readonly WebUsbDeviceLike[]>;
}

export interface WebUsbDeviceLike {
  readonly productName?: string | undefined;
  readonly serialNumber?: string | undefined;
  readonly vendorId: number;
  readonly productId: number;
  readonly opened: boolean;
  /**
   * Null until a configuration has been selected, which is why `printUsb` checks it before looking
   * for an endpoint.
   */
  readonly configuration?: WebUsbConfigurationLike | null | undefined;
  open(): Promise<void>;
  close(): Promise<void>;
  selectConfiguration(configurationValue: number): Promise<void>;
  claimInterface(interfaceNumber: number): Promise<void>;
  /**
   * The type asks for bytes over a plain `ArrayBuffer`, so a general `Uint8Array` must be copied
   * first.
   */
  transferOut(
    endpointNumber: number,
    data: Uint8Array<ArrayBuffer>,
  ): Promise<{ readonly status?: string | undefined }>;
}

export interface WebUsbConfigurationLike {
  readonly interfaces: readonly {
    readonly interfaceNumber: number;
    readonly alternate: {
      readonly endpoints: readonly {
        readonly endpointNumber: number;
        /**
         * Seen from the computer: "out" carries bytes to the device, "in" brings them back.
         */
        readonly direction: string;
        readonly type: string;
      }[];
    };
  }[];
}

/** The interface and endpoint a printer takes its bytes on: the first bulk endpoint that goes out. */
function bulkOut(
  configuration: WebUsbConfigurationLike | null | undefined,
): { readonly interfaceNumber: number; readonly endpointNumber: number } | undefined {
  // Interfaces are tried in the order listed and the first match wins; a missing configuration
  // counts as one without interfaces.
  for (const usbInterface of configuration?.interfaces ?? []) {
    const endpoint = usbInterface.alternate.endpoints.find((e) => e.direction === 'out' && e.type === 'bulk');
    if (endpoint !== undefined)
      return { interfaceNumber: usbInterface.interfaceNumber, endpointNumber: endpoint.endpointNumber };
  }
  return undefined;
}

/**
 * Ids may arrive as numbers or strings and leave as strings: 1208 becomes "1208" and 0 becomes
 * "0". Anything else becomes the empty string, which callers read as absent.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function deviceOf(v: unknown): UsbPrinterDevice | undefined {
  if (typeof v !== 'object' || v === null) return undefined;
  const m = v as Record<string, unknown>;
  const vendorId = text(m['vendorId']);
  const productId = text(m['productId']);
  // Both ids are required because they are what finds the device again later; an empty name or
  // address is let through.
  if (vendorId === '' || productId === '') return undefined;
  return {
    name: text(m['name']),
    address: text(m['address']),
    vendorId,
    productId,
    isConnected: typeof m['isConnected'] === 'boolean' ? m['isConnected'] : undefined,
  };
}

function webUsbDevice(d: WebUsbDeviceLike): UsbPrinterDevice {
  // Without a product name, the ids 1208 and 514 give "USB 1208:514". The ids become decimal
  // strings, the form that the lookup in `webUsbDevice` compares.
  return {
    name: d.productName ?? `USB ${d.vendorId}:${d.productId}`,
    address: d.serialNumber ?? '',
    vendorId: String(d.vendorId),
    productId: String(d.productId),
    isConnected: d.opened,
  };
}

/**
 * Whichever settles first decides. The timeout does not cancel `work`; a later result is simply
 * ignored, and a rejection that comes before the timeout is passed on.
 */
const within = <T>(ms: number, work: Promise<T>, fallback: T): Promise<T> =>
  Promise.race([work, new Promise<T>((resolve) => setTimeout(() => resolve(fallback), ms))]);

export class PrinterScanChannel implements Omit<PrinterScanPort, 'log'> {
  constructor(
    private readonly webUsb: WebUsbLike | undefined,
    private readonly channel = new MethodChannel(PRINTER_SCAN_CHANNEL),
  ) {}

  async wifiAddress(): Promise<string | undefined> {
    try {
      const address = await this.channel.invokeMethod<unknown>('wifiAddress');
      // An empty address is treated like none, so the caller has one value to test for.
      return typeof address === 'string' && address !== '' ? address : undefined;
    } catch (e) {
      // A missing host means no address is known; an error from a host that is there goes on to
      // the caller.
      if (e instanceof MissingPluginException) return undefined;
      throw e;
    }
  }

  async probe(ip: string, port: number, timeoutMs: number): Promise<ProbeAnswer | undefined> {
    // There is no browser substitute for a probe, so without a host this call rejects.
    const answer = await this.channel.invokeMethod<unknown>('probe', { ip, port, timeoutMs });
    if (typeof answer !== 'object' || answer === null) return undefined;
    const m = answer as Record<string, unknown>;
    // A failed name lookup is told apart from a host that has no name: the first gives the word
    // "failed", the second undefined. The flag is tested first, so it wins over a name sent along
    // with it.
    const name =
      m['lookupFailed'] === true
        ? 'failed'
        : typeof m['name'] === 'string' && m['name'] !== ''
          ? m['name']
          : undefined;
    // An answer without an address falls back to the one that was probed.
    return { address: text(m['address']) || ip, name };
  }

  async usbPrinters(timeoutMs: number): Promise<readonly UsbPrinterDevice[]> {
    // Entries that `deviceOf` rejects vanish from the list and do not spoil the others.
    const listed = this.channel
      .invokeMethod<unknown>('usbPrinters')
      .then((list) => (Array.isArray(list) ? list.flatMap((d) => deviceOf(d) ?? []) : []))
      .catch(async (e: unknown) => {
        // Only a missing host leads to WebUSB. Another channel error gives an empty list, so the
        // scan goes on without USB printers.
        if (!(e instanceof MissingPluginException) || this.webUsb === undefined) return [];
        return (await this.webUsb.getDevices()).map(webUsbDevice);
      });
    // One limit covers the host call and the WebUSB fallback together; when it runs out the list
    // is empty.
    return within(timeoutMs, listed, []);
  }

  async connectUsb(device: UsbPrinterDevice): Promise<void> {
    try {
      await this.channel.invokeMethod('connectUsb', { ...device });
    } catch (e) {
      // Throws the host's error again unless the host is missing, so the lines after it run only
      // in a browser.
      const found = await this.webUsbDevice(e, device);
      if (found !== undefined && !found.opened) await found.open();
    }
  }

  async disconnectUsb(device: UsbPrinterDevice): Promise<void> {
    try {
      await this.channel.invokeMethod('disconnectUsb', { ...device });
    } catch (e) {
      const found = await this.webUsbDevice(e, device);
      // A device that is gone or already closed needs nothing, and the call resolves.
      if (found?.opened === true) await found.close();
    }
  }

  /** Hands the bytes to the printer; fails when it did not take them all. */
  async printUsb(device: UsbPrinterDevice, bytes: Uint8Array): Promise<void> {
    try {
      await this.channel.invokeMethod('printUsb', { ...device, data: bytes });
    } catch (e) {
      // The fallback does not open the device. WebUSB refuses to claim an interface on a closed
      // one, so `connectUsb` has to come first.
      const found = await this.webUsbDevice(e, device);
      if (found === undefined)
        throw new Error(`The USB printer ${device.vendorId}:${device.productId} is not attached`);
      // Interfaces can be read and claimed only once a configuration is selected; one already
      // selected is kept.
      if (found.configuration === null || found.configuration === undefined)
        await found.selectConfiguration(1);
      // Read from the device again, because the selection above may just have filled it in.
      const target = bulkOut(found.configuration);
      if (target === undefined) throw new Error('The USB printer has no endpoint to print on');
      // WebUSB requires the claim before any transfer to an endpoint of that interface.
      await found.claimInterface(target.interfaceNumber);
      const sent = await found.transferOut(target.endpointNumber, new Uint8Array(bytes));
      // A transfer can resolve and still have gone wrong, for instance with the status "stall", so
      // the status is checked as well as the promise.
      if (sent.status !== undefined && sent.status !== 'ok')
        throw new Error(`The USB printer answered ${sent.status}`);
    }
  }

  /** Without a host, the WebUSB device of the record; a host's own failure is passed on. */
  private async webUsbDevice(
    hostError: unknown,
    device: UsbPrinterDevice,
  ): Promise<WebUsbDeviceLike | undefined> {
    // Called from the `catch` blocks above with the error they caught. Throwing that same object
    // keeps its type and message for the caller.
    if (!(hostError instanceof MissingPluginException) || this.webUsb === undefined) throw hostError;
    // Vendor and product must both match, compared as strings. The first match in the list is
    // taken, and undefined means that none is attached.
    return (await this.webUsb.getDevices()).find(
      (d) => String(d.vendorId) === device.vendorId && String(d.productId) === device.productId,
    );
  }
}
