/** The SPI flows against the device-host stand-in's simulated terminal, over the real bridge. */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { WebSocketBridge } from '@core/platform/channels/web';
import { startDevHost, type DevHost } from '../../../../tools/devhost/devhost';
import type { TerminalOutcomeName } from '../../../../tools/devhost/card_terminal_channel';
import { BridgeSpiDevice } from '../data/spi_device';
import { SpiManagerInformationCubit } from './spi_manager_information_cubit';
import { SIGNATURE_PROCESSING, SpiFlowHelper } from './spi_flow_helper';
import { scriptedDialogs } from '../testing/scripted_dialogs';

let host: DevHost;
let bridge: WebSocketBridge;
/**
 * One cubit serves all the cases. Each flow starts with resetToIdle, and a single purchase or
 * refund accepts a success only for its own posRefId, so an earlier case's approval cannot pass
 * for a later one.
 */
let cubit: SpiManagerInformationCubit;

beforeAll(async () => {
  host = await startDevHost({ port: 0, simulate: 'spi,wpitap' });
  bridge = new WebSocketBridge(host.url, { webSocket: (u) => new WebSocket(u) });
  expect(await bridge.open()).toBe(true);
  cubit = new SpiManagerInformationCubit(new BridgeSpiDevice(bridge));
});
afterAll(async () => {
  cubit.stopListening();
  bridge.close();
  await host.stop();
});
// The unpaired case switches pairing off on the shared host; without this, the cases after it
// would end as notPaired.
afterEach(() => host.terminals.setPaired(true));

describe('an SPI refund on the simulated terminal', () => {
  // An approval prints the customer and merchant receipts, 2 in all. A signature first prints the
  // merchant copy to sign, so approving it gives 1 + 2 = 3, and declining it leaves just that 1.
  // When the user settles an unknown outcome there are no receipts, even after a "yes", because
  // that approval holds only the reference.
  it.each<
    [
      string,
      TerminalOutcomeName,
      { signature?: boolean; outcome?: boolean },
      { ok: boolean; kind?: string; asked: string[]; printed: number; progress?: string[] },
    ]
  >([
    ['approved', 'approve', {}, { ok: true, asked: [], printed: 2 }],
    ['declined', 'decline', {}, { ok: false, kind: 'declined', asked: [], printed: 1 }],
    [
      'signature approved on screen',
      'signature',
      { signature: true },
      { ok: true, asked: ['signature'], printed: 3, progress: ['Processing Refund', SIGNATURE_PROCESSING] },
    ],
    [
      'signature declined on screen',
      'signature',
      { signature: false },
      { ok: false, kind: 'signatureDeclined', asked: ['signature'], printed: 1 },
    ],
    [
      'unknown outcome, the user saw it refunded',
      'unknown',
      { outcome: true },
      { ok: true, asked: ['outcome'], printed: 0 },
    ],
    [
      'unknown outcome, the user saw no refund',
      'unknown',
      { outcome: false },
      { ok: false, kind: 'unknown', asked: ['outcome'], printed: 0 },
    ],
    [
      'time-out, the user is asked',
      'timeout',
      { outcome: false },
      { ok: false, kind: 'unknown', asked: ['outcome'], printed: 0 },
    ],
  ])('%s', async (_name, scripted, answers, expected) => {
    host.terminals.queue('spi', { outcome: scripted });
    const dialogs = scriptedDialogs(answers);
    // The time-out row waits these 300 ms in full. The flow then treats the silence as an unknown
    // outcome and asks the user, so the row ends as unknown and not as a kind of its own.
    const outcome = await SpiFlowHelper.refund(
      cubit,
      dialogs,
      { posRefId: `ref-${scripted}`, amount: 42.35 },
      { timeoutMs: 300 },
    );
    expect(outcome.ok).toBe(expected.ok);
    if (!outcome.ok) expect(outcome.failure.kind).toBe(expected.kind);
    else expect(outcome.value.posRefId).toBe(`ref-${scripted}`);
    expect(dialogs.asked).toEqual(expected.asked);
    expect(dialogs.printed).toHaveLength(expected.printed);
    // The signature message appears only in the row where the user accepts; the other rows, the
    // declined signature included, show the refund title alone.
    expect(dialogs.progress).toEqual(expected.progress ?? ['Processing Refund']);
    const sent = host.terminals.requests.filter((r) => r.method === 'refund').at(-1);
    // An exact match on the newest refund: 42.35 goes out as 4235 cents, with no other fields.
    expect(sent?.args).toEqual({ posRefId: `ref-${scripted}`, amountCents: 4235 });
  });

  // The pairing check comes before the start of the operation. Earlier cases have left refunds in
  // the log, so the count before and after is compared.
  it('an unpaired terminal ends the refund with the pairing message and sends nothing', async () => {
    host.terminals.setPaired(false);
    const before = host.terminals.requests.filter((r) => r.method === 'refund').length;
    const dialogs = scriptedDialogs({});
    const outcome = await SpiFlowHelper.refund(cubit, dialogs, { posRefId: 'ref-unpaired', amount: 10 });
    expect(outcome).toMatchObject({ ok: false, failure: { kind: 'notPaired' } });
    expect(dialogs.messages).toEqual(['Device not paired']);
    expect(host.terminals.requests.filter((r) => r.method === 'refund')).toHaveLength(before);
  });

  // The surcharge is sent beside the amount, not added to it: 100 becomes 10000 and 1.52 becomes
  // 152. No outcome is queued, and the simulated terminal then approves.
  it('a purchase approved with its surcharge sends both amounts in cents', async () => {
    const dialogs = scriptedDialogs({});
    const outcome = await SpiFlowHelper.purchase(cubit, dialogs, {
      moto: false,
      posRefId: 'sale-1',
      amount: 100,
      surcharge: 1.52,
    });
    expect(outcome).toMatchObject({ ok: true, value: { posRefId: 'sale-1' } });
    expect(host.terminals.requests.filter((r) => r.method === 'purchase').at(-1)?.args).toEqual({
      posRefId: 'sale-1',
      amountCents: 10000,
      surchargeCents: 152,
      moto: false,
    });
  });

  it('a multi refund reports each result, one failing', async () => {
    // Index 1 is the second request, m-2.
    host.terminals.queue('spi', { outcome: 'approve', failAt: [1] });
    const outcome = await SpiFlowHelper.multiRefund(cubit, scriptedDialogs({}), [
      { posRefId: 'm-1', amount: 10 },
      { posRefId: 'm-2', amount: 20 },
      { posRefId: 'm-3', amount: 30 },
    ]);
    // One failed refund does not make the operation fail: the outcome is ok, and errorDetail on a
    // result marks the refund that did not go through. The results keep the order of the requests.
    expect(outcome.ok && outcome.value.map((r) => [r.posRefId, r.errorDetail !== undefined])).toEqual([
      ['m-1', false],
      ['m-2', true],
      ['m-3', false],
    ]);
  });
});
