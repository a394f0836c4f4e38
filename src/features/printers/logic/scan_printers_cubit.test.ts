/**
 * The printer scan over the device host's simulated printers (a real bridge socket on loopback), and
 * over WebUSB where there is no host. The host answers probes from its simulation only, so nothing
 * here reaches a real network.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { NoHostBridge } from '@core/platform/channels';
import { MethodChannel } from '@core/platform/channels/method_channel';
import { WebSocketBridge } from '@core/platform/channels/web';
import { startDevHost } from '../../../../tools/devhost/devhost';
import {
  PRINTER_SCAN_CHANNEL,
  PrinterScanChannel,
  type WebUsbDeviceLike,
} from '../data/printer_scan_channel';
import { ScanPrintersCubit, type ScanPrintersState } from './scan_printers_cubit';

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  for (const c of cleanups.splice(0).reverse()) await c();
});

const KITCHEN_USB = {
  name: 'Kitchen USB',
  vendorId: '1208',
  productId: '514',
  address: '/dev/bus/usb/001/004',
};

async function scanOverHost(setting: unknown) {
  const host = await startDevHost({ port: 0 });
  cleanups.push(() => host.stop());
  const res = await fetch(`http://127.0.0.1:${host.port}/__control/scan-printers`, {
    method: 'POST',
    body: JSON.stringify(setting),
  });
  expect(res.status).toBe(204);
  const bridge = new WebSocketBridge(host.url, { webSocket: (u) => new WebSocket(u) });
  cleanups.push(() => bridge.close());
  expect(await bridge.open()).toBe(true);
  const channel = new PrinterScanChannel(undefined, new MethodChannel(PRINTER_SCAN_CHANNEL, bridge));
  const probed: string[] = [];
  const logs: string[] = [];
  const cubit = new ScanPrintersCubit({
    wifiAddress: () => channel.wifiAddress(),
    probe: (ip, port, ms) => (probed.push(`${ip}:${port}`), channel.probe(ip, port, ms)),
    usbPrinters: (ms) => channel.usbPrinters(ms),
    connectUsb: (d) => channel.connectUsb(d),
    log: (m) => void logs.push(m),
  });
  const states: ScanPrintersState[] = [];
  cubit.listen((s) => states.push(s));
  return { cubit, probed, states, logs };
}

const found = (s: ScanPrintersState) =>
  s.kind === 'ScanPrintersSuccess'
    ? s.foundPrinters.map((p) => (p.isUsb ? `usb ${p.name} ${p.isConnected}` : `${p.ip} ${p.hostName}`))
    : s.kind;

describe('the printer scan', () => {
  it('sweeps hosts 1 to 255 of the Wi-Fi network on the printer port, names each host, then lists the USB printers', async () => {
    const h = await scanOverHost({
      lan: [
        { ip: '127.0.0.23', lookupFailed: true },
        { ip: '127.0.0.5', name: 'bar-printer.local' },
        { ip: '127.0.0.9' },
      ],
      usb: [KITCHEN_USB],
    });
    await h.cubit.scanPrinters();
    expect(h.probed).toHaveLength(255);
    expect([h.probed[0], h.probed[254]]).toEqual(['127.0.0.1:9100', '127.0.0.255:9100']);
    expect(h.states.map((s) => s.kind)).toEqual(['ScanPrintersLoading', 'ScanPrintersSuccess']);
    expect(found(h.cubit.state)).toEqual([
      '127.0.0.5 bar-printer.local',
      '127.0.0.9 127.0.0.9',
      '127.0.0.23 Printer 23',
      'usb Kitchen USB false',
    ]);
  });

  it('still lists the USB printers when the Wi-Fi address cannot be read, and a second scan while one runs changes nothing', async () => {
    const h = await scanOverHost({ lan: [{ ip: '127.0.0.5' }], usb: [KITCHEN_USB], wifiFails: true });
    await Promise.all([h.cubit.scanPrinters(), h.cubit.scanPrinters()]);
    expect(h.probed).toEqual([]);
    expect(h.states.map(found)).toEqual(['ScanPrintersLoading', ['usb Kitchen USB false']]);
  });

  it('connects a found USB printer only after a scan, and then shows it connected', async () => {
    const h = await scanOverHost({ usb: [KITCHEN_USB] });
    await h.cubit.connectToUsbPrinter({ isUsb: true, ...KITCHEN_USB, isConnected: false });
    expect(h.states).toEqual([]);
    await h.cubit.scanPrinters();
    const before: string[] = [];
    const state = h.cubit.state;
    if (state.kind !== 'ScanPrintersSuccess') throw new Error('no scan result');
    await h.cubit.connectToUsbPrinter(state.foundPrinters[0]!, () => before.push('Connecting...'));
    expect([before, found(h.cubit.state)]).toEqual([['Connecting...'], ['usb Kitchen USB true']]);
    await h.cubit.connectToUsbPrinter({
      isUsb: true,
      name: 'Gone',
      vendorId: '1',
      productId: '2',
      isConnected: false,
    });
    expect([found(h.cubit.state), h.logs.length]).toEqual([['usb Kitchen USB true'], 1]);
  });
});

describe('without a device host', () => {
  it('lists and connects USB printers through WebUSB, and skips the network sweep', async () => {
    const opened: string[] = [];
    const device: WebUsbDeviceLike & { opened: boolean } = {
      productName: 'TM-T20',
      serialNumber: 'X1',
      vendorId: 1208,
      productId: 514,
      opened: false,
      open: () => {
        opened.push('TM-T20');
        device.opened = true;
        return Promise.resolve();
      },
      close: () => Promise.resolve(),
      selectConfiguration: () => Promise.resolve(),
      claimInterface: () => Promise.resolve(),
      transferOut: () => Promise.resolve({ status: 'ok' }),
    };
    const channel = new PrinterScanChannel(
      { getDevices: () => Promise.resolve([device]) },
      new MethodChannel(PRINTER_SCAN_CHANNEL, new NoHostBridge()),
    );
    const probes: string[] = [];
    const cubit = new ScanPrintersCubit({
      ...bind(channel),
      probe: (ip) => (probes.push(ip), Promise.resolve(undefined)),
      log: () => undefined,
    });
    await cubit.scanPrinters();
    expect([probes, found(cubit.state)]).toEqual([[], ['usb TM-T20 false']]);
    const state = cubit.state;
    if (state.kind !== 'ScanPrintersSuccess') throw new Error('no scan result');
    await cubit.connectToUsbPrinter(state.foundPrinters[0]!);
    expect([opened, found(cubit.state)]).toEqual([['TM-T20'], ['usb TM-T20 true']]);
  });

  it('prints through WebUSB on the first bulk endpoint that goes out, and closes the device on disconnect', async () => {
    const steps: string[] = [];
    let configured = false;
    const configuration = {
      interfaces: [
        {
          interfaceNumber: 0,
          alternate: { endpoints: [{ endpointNumber: 1, direction: 'in', type: 'bulk' }] },
        },
        {
          interfaceNumber: 2,
          alternate: {
            endpoints: [
              { endpointNumber: 3, direction: 'out', type: 'interrupt' },
              { endpointNumber: 4, direction: 'out', type: 'bulk' },
            ],
          },
        },
      ],
    };
    const device: WebUsbDeviceLike = {
      vendorId: 1208,
      productId: 514,
      opened: true,
      get configuration() {
        return configured ? configuration : null;
      },
      open: () => Promise.resolve(),
      close: () => (steps.push('close'), Promise.resolve()),
      selectConfiguration: (value) => (
        (configured = true),
        steps.push(`configuration ${value}`),
        Promise.resolve()
      ),
      claimInterface: (n) => (steps.push(`claim ${n}`), Promise.resolve()),
      transferOut: (endpoint, data) => (
        steps.push(`out ${endpoint}: ${[...data].join(' ')}`),
        Promise.resolve({ status: 'ok' })
      ),
    };
    const channel = new PrinterScanChannel(
      { getDevices: () => Promise.resolve([device]) },
      new MethodChannel(PRINTER_SCAN_CHANNEL, new NoHostBridge()),
    );
    const record = { name: 'TM-T20', address: '', vendorId: '1208', productId: '514' };
    await channel.printUsb(record, new Uint8Array([27, 64]));
    await channel.disconnectUsb(record);
    expect(steps).toEqual(['configuration 1', 'claim 2', 'out 4: 27 64', 'close']);
    await expect(channel.printUsb({ ...record, productId: '9' }, new Uint8Array([1]))).rejects.toThrow(
      'The USB printer 1208:9 is not attached',
    );
  });

  it('finds no USB printer in a browser without WebUSB', async () => {
    const channel = new PrinterScanChannel(
      undefined,
      new MethodChannel(PRINTER_SCAN_CHANNEL, new NoHostBridge()),
    );
    const cubit = new ScanPrintersCubit({ ...bind(channel), log: () => undefined });
    await cubit.scanPrinters();
    expect(found(cubit.state)).toEqual([]);
  });
});

function bind(channel: PrinterScanChannel) {
  return {
    wifiAddress: () => channel.wifiAddress(),
    probe: (ip: string, port: number, ms: number) => channel.probe(ip, port, ms),
    usbPrinters: (ms: number) => channel.usbPrinters(ms),
    connectUsb: (d: Parameters<PrinterScanChannel['connectUsb']>[0]) => channel.connectUsb(d),
  };
}
