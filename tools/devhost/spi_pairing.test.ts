/**
 * The SPI terminal's pairing at the start of a session, over the device host's simulated terminal:
 * the branch's kept pairing starts the terminal and the holder reads it as paired; a device whose
 * kept pairings hold none for the branch unpairs the terminal and forgets them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { WebSocketBridge } from '../../src/core/platform/channels/web';
import { BridgeSpiDevice } from '../../src/features/card_terminals/data/spi_device';
import { SpiHelper, SpiError } from '../../src/features/card_terminals/logic/spi_helper';
import {
  resumeSpiPairing,
  type SpiPairingSession,
} from '../../src/features/card_terminals/logic/spi_pairing_resume';
import { SpiManagerInformationCubit } from '../../src/features/card_terminals/logic/spi_manager_information_cubit';
import {
  SpiManagerInformationPaired,
  SpiManagerInformationUnpaired,
} from '../../src/features/card_terminals/logic/spi_manager_information_state';
import { startDevHost, type DevHost } from './devhost';

/**
 * Hosts started by the running test. `splice(0)` empties the list as it hands the hosts over, so
 * each is stopped once and the next test starts with none.
 */
const hosts: DevHost[] = [];
afterEach(async () => {
  for (const h of hosts.splice(0)) await h.stop();
});

/**
 * Port 0 lets the system pick a free port, so the host needs no fixed one. The host is listed
 * before the bridge opens: should that check fail, `afterEach` still stops it.
 */
async function terminal() {
  const host = await startDevHost({ port: 0, simulate: 'spi' });
  hosts.push(host);
  const bridge = new WebSocketBridge(host.url, { webSocket: (u) => new WebSocket(u) });
  expect(await bridge.open()).toBe(true);
  const device = new BridgeSpiDevice(bridge);
  return { host, device, helper: new SpiHelper(device) };
}

/**
 * Preferences held in a map. Values come back just as they were given, so a test can keep the
 * pairings as JSON text or as an object; `kept` lets it look at what was removed.
 */
function preferences(values: Record<string, unknown>) {
  const kept = new Map(Object.entries(values));
  return {
    kept,
    getValue: (key: string) => kept.get(key),
    remove: (key: string) => Promise.resolve(void kept.delete(key)),
  };
}

/**
 * The branch is the number 1 here, while kept pairings are keyed by text: the entry '1' is this
 * branch's, the entry '2' is another's.
 */
const session: SpiPairingSession = {
  usesSpi: true,
  branchId: 1,
  apiKey: 'spi-key',
  vendorId: 'vendor-9',
  printMerchantCopy: '1',
  printCustomerCopy: '0',
};
const pairing = { posId: 'POS1', posAddress: '127.0.0.40', serialNumber: '500-111', tenantCode: 'wbc' };
const appInfo = JSON.stringify({ version: '3.2.1', appName: 'POS' });

describe('the SPI pairing at the start of a session', () => {
  it("starts the terminal with the branch's pairing, in the settings' order, then reads it as paired", async () => {
    const { host, device, helper } = await terminal();
    // Unpaired first, so that the paired state read at the end comes from the start sent below.
    // This also records an "unpair" request, which is why the start is searched for by its method.
    await helper.spiUnpair();
    const prefs = preferences({ spiPairingInfo: JSON.stringify({ '1': pairing }), appInfo });
    const cubit = new SpiManagerInformationCubit(device);
    let started: Promise<void> | undefined;
    const log: string[] = [];
    await resumeSpiPairing(
      session,
      prefs,
      helper,
      () => (started = cubit.initPairing(undefined, () => Promise.resolve())),
      (l) => log.push(l),
    );
    // The callback stored the promise of `initPairing`. Waiting for it here settles the cubit's
    // state before it is checked, whether or not `resumeSpiPairing` waited for it.
    await started;
    const start = host.terminals.requests.find((r) => r.method === 'start');
    // Compared as a list of pairs because `toEqual` ignores the order of an object's keys, and the
    // order is part of what is tested.
    expect(Object.entries(start?.args as Record<string, unknown>)).toEqual([
      ['apiKey', 'spi-key'],
      ['posId', 'POS1'],
      ['vendorId', 'vendor-9'],
      ['appVersion', '3.2.1'],
      ['posAddress', '127.0.0.40'],
      ['serialNumber', '500-111'],
      ['tenantCode', 'wbc'],
      ['printMerchantCopy', '1'],
      ['printCustomerCopy', '0'],
    ]);
    expect(cubit.state).toEqual(new SpiManagerInformationPaired(true));
    expect(log).toEqual([]);
  });

  it('unpairs the terminal and forgets the pairings when none is kept for the branch', async () => {
    const { host, device, helper } = await terminal();
    // Pairings are kept, but only for branch 2, and this time as an object instead of JSON text.
    const prefs = preferences({ spiPairingInfo: { '2': pairing }, appInfo });
    let started = false;
    await resumeSpiPairing(
      session,
      prefs,
      helper,
      () => (started = true),
      () => undefined,
    );
    // The whole list is compared, so a start sent before or after the unpair would fail here too.
    expect(host.terminals.requests.map((r) => r.method)).toEqual(['unpair']);
    expect(prefs.kept.has('spiPairingInfo')).toBe(false);
    expect(started).toBe(false);
    expect((await device.status()).status).toBe('UNPAIRED');
    await expect(device.purchase('r-1', 10, 0, false)).rejects.toThrow('The terminal is not paired');
    const cubit = new SpiManagerInformationCubit(device);
    await cubit.initPairing(undefined, () => Promise.resolve());
    expect(cubit.state).toEqual(new SpiManagerInformationUnpaired());
  });

  // Each row takes away one thing the resume needs. Missing pairings differ from pairings without
  // the branch: the former must leave the terminal alone, the latter unpairs it.
  it.each([
    [
      'a session without an SPI type',
      { ...session, usesSpi: false },
      { spiPairingInfo: { '1': pairing }, appInfo },
    ],
    ['no kept pairings', session, { appInfo }],
    ['no app information', session, { spiPairingInfo: { '1': pairing } }],
  ])('sends nothing with %s', async (_name, starting, values) => {
    const { host, helper } = await terminal();
    let started = false;
    await resumeSpiPairing(
      starting,
      preferences(values),
      helper,
      () => (started = true),
      () => undefined,
    );
    expect(host.terminals.requests).toEqual([]);
    expect(started).toBe(false);
  });

  it('ends at a refused start, writing the failure to the debug log only', async () => {
    const { helper } = await terminal();
    const log: string[] = [];
    let started = false;
    // The empty address overrides the one in `pairing`, which makes the simulated terminal refuse
    // the start.
    const prefs = preferences({ spiPairingInfo: { '1': { ...pairing, posAddress: '' } }, appInfo });
    await resumeSpiPairing(
      session,
      prefs,
      helper,
      () => (started = true),
      (l) => log.push(l),
    );
    expect(started).toBe(false);
    // The resume resolves in spite of the refusal: a rejection would have failed the test at the
    // await above.
    expect(log).toEqual(['error 2=> PlatformException: A POS id and a terminal address are needed']);
  });

  it('rethrows a refused unpair as an SPI error with its message', async () => {
    // No host is needed here: the helper gets a hand-made device whose `unpair` rejects. Only the
    // message is expected in the SPI error, not the code 'busy'.
    const failing = new SpiHelper({
      start: () => Promise.resolve(),
      unpair: async () => {
        const { PlatformException } = await import('../../src/core/platform/channels');
        throw new PlatformException('busy', 'The terminal is in a transaction');
      },
    });
    await expect(failing.spiUnpair()).rejects.toEqual(new SpiError('The terminal is in a transaction'));
  });
});
