/**
 * A USB printer, named by its vendor and product id, through the device's USB printer facility. A
 * printout checks that the printer is connected, reconnects it up to three times when it is not,
 * prints, and always disconnects it at the end: no connection is kept between printouts (the send
 * queue keeps two printouts of one printer from overlapping).
 */
import { AppScheduler } from '@core/helpers/scheduler';
import type { UsbPrinterDevice } from '@features/printers';
import type { PrinterConnectorService, PrinterSendOutcome } from './printer_connector_service';

/** What a USB printout uses of the platform. */
export interface UsbPrinterFacility {
  /** The attached USB printers; empty after the time-out. */
  usbPrinters(timeoutMs: number): Promise<readonly UsbPrinterDevice[]>;
  connectUsb(device: UsbPrinterDevice): Promise<void>;
  disconnectUsb(device: UsbPrinterDevice): Promise<void>;
  /** Fails when the printer did not take the bytes. */
  printUsb(device: UsbPrinterDevice, bytes: Uint8Array): Promise<void>;
}

export const USB_LIST_TIMEOUT_MS = 3000;
const RECONNECT_ROUNDS = 3;
const RECONNECT_PAUSE_MS = 500;

const pause = (ms: number): Promise<void> =>
  new Promise((resolve) => AppScheduler.get().setTimeout(resolve, ms));

export class UsbPrinterConnectorService implements PrinterConnectorService {
  constructor(
    readonly device: UsbPrinterDevice,
    private readonly facility: UsbPrinterFacility,
  ) {}

  async handlePrint(bytes: Uint8Array): Promise<PrinterSendOutcome> {
    let used = this.device;
    try {
      if (!(await this.checkUsbDeviceConnected())) {
        if (!(await this.tryReconnect())) return 'notSent';
        used = (await this.listedDevice()) ?? used;
      }
      try {
        await this.facility.printUsb(used, bytes);
        return 'printed';
      } catch {
        // The printer may have taken part of it.
        return 'maybeSent';
      }
    } catch {
      return 'notSent';
    } finally {
      await this.facility.disconnectUsb(used).catch(() => undefined);
    }
  }

  private async listedDevice(): Promise<UsbPrinterDevice | undefined> {
    const listed = await this.facility
      .usbPrinters(USB_LIST_TIMEOUT_MS)
      .catch((): readonly UsbPrinterDevice[] => []);
    return listed.find((d) => d.vendorId === this.device.vendorId && d.productId === this.device.productId);
  }

  private async checkUsbDeviceConnected(): Promise<boolean> {
    return (await this.listedDevice())?.isConnected === true;
  }

  private async tryReconnect(): Promise<boolean> {
    for (let round = 1; round <= RECONNECT_ROUNDS; round++) {
      try {
        const device = await this.listedDevice();
        if (device === undefined) return false;
        await this.facility.disconnectUsb(device).catch(() => undefined);
        await this.facility.connectUsb(device);
        await pause(round * RECONNECT_PAUSE_MS);
        if (await this.checkUsbDeviceConnected()) return true;
      } catch {
        // The next round tries again.
      }
    }
    return false;
  }
}
