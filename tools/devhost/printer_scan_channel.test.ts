import { describe, expect, it } from 'vitest';
import { parseScanSetting } from './printer_scan_channel';

describe('the scan control', () => {
  it.each([
    [{ lan: [{ ip: '192.168.1.20' }] }, 'every LAN printer needs a 127.x.x.x "ip"'], // refused: not loopback
    [{ lan: [{ ip: '10.0.0.1' }] }, 'every LAN printer needs a 127.x.x.x "ip"'], // refused: not loopback
    [{ lan: [{ name: 'no address' }] }, 'every LAN printer needs a 127.x.x.x "ip"'],
    [{ usb: [{ name: 'No ids' }] }, 'every USB printer needs "name", "vendorId" and "productId"'],
    ['not a map', 'expected {"lan"?: [...], "usb"?: [...], "wifiFails"?: boolean}'],
  ])('refuses %j: only simulated printers at loopback addresses', (body, message) => {
    expect(parseScanSetting(body)).toBe(message);
  });

  it('takes loopback LAN printers and USB printers', () => {
    expect(
      parseScanSetting({
        lan: [{ ip: '127.0.0.5', name: 'Bar' }],
        usb: [{ name: 'K', vendorId: '1', productId: '2' }],
      }),
    ).toEqual({
      lan: [{ ip: '127.0.0.5', name: 'Bar', lookupFailed: false }],
      usb: [{ name: 'K', vendorId: '1', productId: '2', address: '', isConnected: false }],
      wifiFails: false,
    });
  });
});
