/*
 * Checks the control route that tells which requests the simulated terminals of a device host
 * received. One host and one bridge serve the whole file: a purchase travels through the flow
 * helper and the cubit over the bridge, and the recorded requests are then read back with a plain
 * HTTP fetch. A second fetch of the same address carries an Origin header and must not be answered
 * with 200.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { WebSocketBridge } from '../../src/core/platform/channels/web';
import { BridgeSpiDevice } from '../../src/features/card_terminals/data/spi_device';
import { SpiManagerInformationCubit } from '../../src/features/card_terminals/logic/spi_manager_information_cubit';
import { SpiFlowHelper } from '../../src/features/card_terminals/logic/spi_flow_helper';
import { scriptedDialogs } from '../../src/features/card_terminals/testing/scripted_dialogs';
import { startDevHost, type DevHost } from './devhost';

let host: DevHost;
let bridge: WebSocketBridge;
beforeAll(async () => {
  host = await startDevHost({ port: 0, simulate: 'spi' });
  bridge = new WebSocketBridge(host.url, { webSocket: (u) => new WebSocket(u) });
  expect(await bridge.open()).toBe(true);
});
afterAll(async () => {
  bridge.close();
  await host.stop();
});

describe('what the simulated terminals were asked, for browser tests', () => {
  it('lists each purchase as the terminal recorded it, and answers only a caller on the host itself', async () => {
    const spi = new SpiManagerInformationCubit(new BridgeSpiDevice(bridge));
    expect(
      await SpiFlowHelper.purchase(spi, scriptedDialogs({}), {
        moto: false,
        posRefId: 'sale-7',
        amount: 12.5,
        surcharge: 0,
      }),
    ).toMatchObject({ ok: true });
    spi.stopListening();
    const url = `http://127.0.0.1:${host.port}/__control/terminal/requests`;
    const body = (await (await fetch(url)).json()) as { requests: { method: string; args: unknown }[] };
    // The terminal is asked in cents: the sale's 12.5 arrives as 1250. Filtering by method leaves
    // out other requests of the flow, yet a second purchase would still fail the comparison.
    expect(body.requests.filter((r) => r.method === 'purchase')).toEqual([
      {
        device: 'spi',
        method: 'purchase',
        args: { posRefId: 'sale-7', amountCents: 1250, surchargeCents: 0, moto: false },
      },
    ]);
    // A page in a browser sends its origin: it reads nothing here.
    expect((await fetch(url, { headers: { origin: 'http://127.0.0.1:5173' } })).status).not.toBe(200);
  });
});
