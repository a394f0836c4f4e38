/**
 * A USB printout against a scripted USB facility: connected printers print at once, unplugged ones
 * fail without reconnect waits, a printer reported not connected gets up to three reconnect rounds
 * (500, 1000 and 1500 ms), and the printer is disconnected at the end in every case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppScheduler } from '@core/helpers/scheduler';
import type { UsbPrinterDevice } from '@features/printers';
import { ImmediateScheduler } from '../testing/immediate_scheduler';
import { UsbPrinterConnectorService, type UsbPrinterFacility } from './usb_printer_connector_service';

const PRINTER: UsbPrinterDevice = { name: 'TM-T20', address: '', vendorId: '1208', productId: '514' };
const attached = (isConnected: boolean): UsbPrinterDevice => ({
  ...PRINTER,
  address: '/dev/usb/1',
  isConnected,
});

/** Answers each listing with the next of `listings` (the last one repeats); records every call. */
function facility(listings: readonly (readonly UsbPrinterDevice[])[], printFails = false) {
  const calls: string[] = [];
  let listed = 0;
  // The connector's own record has no address; a listed device has one.
  const named = (d: UsbPrinterDevice) => (d.address === '' ? 'record' : 'listed');
  const usb: UsbPrinterFacility = {
    usbPrinters: () => {
      calls.push('list');
      return Promise.resolve(listings[Math.min(listed++, listings.length - 1)] ?? []);
    },
    connectUsb: (d) => (calls.push(`connect ${named(d)}`), Promise.resolve()),
    disconnectUsb: (d) => (calls.push(`disconnect ${named(d)}`), Promise.resolve()),
    printUsb: (d, bytes) => (
      calls.push(`print ${named(d)} ${bytes.length}`),
      printFails ? Promise.reject(new Error('stalled')) : Promise.resolve()
    ),
  };
  return { usb, calls };
}

let scheduler: ImmediateScheduler;
beforeEach(() => {
  scheduler = new ImmediateScheduler();
  AppScheduler.set(scheduler);
});
afterEach(() => AppScheduler.reset());

const ROUND = ['list', 'disconnect listed', 'connect listed', 'list'];
const off = [attached(false)];

describe('a USB printout', () => {
  it.each([
    [
      'on a connected printer',
      [[attached(true)]],
      false,
      'printed',
      ['list', 'print record 3', 'disconnect record'],
      [],
    ],
    ['on an unplugged printer', [[]], false, 'notSent', ['list', 'list', 'disconnect record'], []],
    [
      'on a printer connected in the second round',
      [off, off, off, off, [attached(true)]],
      false,
      'printed',
      ['list', ...ROUND, ...ROUND, 'list', 'print listed 3', 'disconnect listed'],
      [500, 1000],
    ],
    [
      'on a printer that never connects',
      [off],
      false,
      'notSent',
      ['list', ...ROUND, ...ROUND, ...ROUND, 'disconnect record'],
      [500, 1000, 1500],
    ],
    [
      'that the printer stops taking',
      [[attached(true)]],
      true,
      'maybeSent',
      ['list', 'print record 3', 'disconnect record'],
      [],
    ],
  ] as const)('%s', async (_name, listings, printFails, outcome, calls, waits) => {
    const t = facility(listings, printFails);
    expect(
      await new UsbPrinterConnectorService(PRINTER, t.usb).handlePrint(new Uint8Array([27, 64, 10])),
    ).toBe(outcome);
    expect(t.calls).toEqual(calls);
    expect(scheduler.waits).toEqual(waits);
  });
});
