/**
 * A stand-in for WebUSB (`navigator.usb`) in a page, for browser tests on a machine with no USB
 * printer: one attached printer with a bulk endpoint out, whose `open`, `claimInterface` and
 * `transferOut` are recorded. The bytes the page sent are read back with `webUsbTransfers`.
 */
import type { Page } from 'playwright-core';

export interface FakeUsbPrinter {
  readonly productName: string;
  readonly vendorId: number;
  readonly productId: number;
}

interface FakeUsbLog {
  readonly steps: string[];
  readonly transfers: number[][];
}

/** Runs in the page before its scripts; it must not use anything outside itself. */
function installFakeWebUsb(printer: FakeUsbPrinter): void {
  const log: FakeUsbLog = { steps: [], transfers: [] };
  (window as unknown as { __fakeWebUsb: FakeUsbLog }).__fakeWebUsb = log;
  const configuration = {
    configurationValue: 1,
    interfaces: [
      {
        interfaceNumber: 0,
        alternate: { endpoints: [{ endpointNumber: 2, direction: 'out', type: 'bulk' }] },
      },
    ],
  };
  const device = {
    ...printer,
    serialNumber: 'FAKE-1',
    opened: false,
    configuration: null as typeof configuration | null,
    open() {
      log.steps.push('open');
      device.opened = true;
      return Promise.resolve();
    },
    close() {
      log.steps.push('close');
      device.opened = false;
      return Promise.resolve();
    },
    selectConfiguration(value: number) {
      log.steps.push(`selectConfiguration ${value}`);
      device.configuration = configuration;
      return Promise.resolve();
    },
    claimInterface(interfaceNumber: number) {
      if (!device.opened)
        return Promise.reject(new DOMException('The device must be opened first.', 'InvalidStateError'));
      log.steps.push(`claimInterface ${interfaceNumber}`);
      return Promise.resolve();
    },
    transferOut(endpointNumber: number, data: Uint8Array) {
      if (!device.opened)
        return Promise.reject(new DOMException('The device must be opened first.', 'InvalidStateError'));
      log.steps.push(`transferOut ${endpointNumber}`);
      log.transfers.push([...new Uint8Array(data)]);
      return Promise.resolve({ status: 'ok', bytesWritten: data.byteLength });
    },
  };
  Object.defineProperty(navigator, 'usb', {
    configurable: true,
    value: { getDevices: () => Promise.resolve([device]) },
  });
}

export async function installWebUsbPrinter(page: Page, printer: FakeUsbPrinter): Promise<void> {
  await page.addInitScript(installFakeWebUsb, printer);
}

/** The WebUSB calls the page made, and the bytes of each transfer out. */
export function webUsbLog(page: Page): Promise<FakeUsbLog> {
  return page.evaluate(() => (window as unknown as { __fakeWebUsb: FakeUsbLog }).__fakeWebUsb);
}
