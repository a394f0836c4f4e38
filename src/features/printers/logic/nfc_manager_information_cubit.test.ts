/**
 * NFC availability over the device host's simulated NFC, through a real bridge socket: the three
 * answers, a device without NFC, NFC switched on while the app runs, and a failing query.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { FakeHostBridge } from '@core/platform/channels/fake';
import { MethodChannel } from '@core/platform/channels/method_channel';
import { WebSocketBridge } from '@core/platform/channels/web';
import { NFC_CHANNEL, NfcAvailabilityChannel } from '@core/platform/nfc/nfc_availability_channel';
import { startDevHost, type DevHost } from '../../../../tools/devhost/devhost';
import { NfcManagerInformationCubit, isNfcSupported } from './nfc_manager_information_cubit';

let host: DevHost | undefined;
let bridge: WebSocketBridge | undefined;

// The bridge closes before the host it is connected to stops. Both variables are cleared because a
// test that starts neither must not close the previous pair again.
afterEach(async () => {
  bridge?.close();
  await host?.stop();
  host = undefined;
  bridge = undefined;
});

/**
 * Builds the whole path from a simulated device to the state holder. The host and bridge go into
 * the module variables as soon as they exist, so afterEach releases them even when opening the
 * bridge fails the test. Port 0 lets the system choose a free port, and the bridge takes the
 * address from the host.
 */
async function holderAt(simulate: string) {
  host = await startDevHost({ port: 0, simulate });
  bridge = new WebSocketBridge(host.url, { webSocket: (u) => new WebSocket(u) });
  expect(await bridge.open()).toBe(true);
  const logged: string[] = [];
  const cubit = new NfcManagerInformationCubit(
    new NfcAvailabilityChannel(new MethodChannel(NFC_CHANNEL, bridge)),
    (line) => logged.push(line),
  );
  const states: string[] = [];
  cubit.listen((s) => states.push(s.stateName));
  return { host, cubit, states, logged };
}

describe('NFC availability', () => {
  it.each([
    ['NFC switched on', 'nfc', 'NfcManagerInformationSupported'],
    ['NFC present but switched off', 'nfc:state=disabled', 'NfcManagerInformationNotSupported'],
    ['a host reporting no NFC', 'nfc:state=notAvailable', 'NfcManagerInformationNotSupported'],
    ['a device without an NFC channel', '', 'NfcManagerInformationNotSupported'],
  ])('%s gives %s', async (_name, simulate, expected) => {
    const { cubit, logged } = await holderAt(simulate);
    // isNfcSupported runs the check itself, so the state is read after it. The empty log shows
    // that a missing channel or absent NFC counts as an answer and not as a failing query.
    const supported = await isNfcSupported(cubit);
    expect([cubit.state.stateName, supported, logged]).toEqual([
      expected,
      expected === 'NfcManagerInformationSupported',
      [],
    ]);
  });

  it('asks again on every check, through the first state, so NFC switched on is seen without a restart', async () => {
    const t = await holderAt('nfc:state=disabled');
    await t.cubit.checkNfcAvailable();
    // Only the simulated device changes here; the holder stays the same, so the new answer can
    // come only from asking again.
    t.host.nfc.set('enabled');
    await t.cubit.checkNfcAvailable();
    // The first check adds no Initial entry, since the holder is already in that state; the second
    // has to leave NotSupported and so shows it.
    expect(t.states).toEqual([
      'NfcManagerInformationNotSupported',
      'NfcManagerInformationInitial',
      'NfcManagerInformationSupported',
    ]);
  });

  it('logs a failing query and stays in the first state', async () => {
    const t = await holderAt('nfc');
    await t.cubit.checkNfcAvailable();
    // The reader was supported a moment ago. Because the check emits the first state before it
    // asks, that earlier answer does not outlive the failure.
    t.host.nfc.set('fails');
    // The reader is not used while the answer is not known.
    expect(await isNfcSupported(t.cubit)).toBe(false);
    expect(t.states).toEqual(['NfcManagerInformationSupported', 'NfcManagerInformationInitial']);
    expect(t.logged).toEqual([expect.stringContaining('The NFC service did not answer')]);
  });

  it('takes an answer that is none of the three as a failing query', async () => {
    const logged: string[] = [];
    // A fake bridge replaces the device host here to give an answer of the wrong type, true. The
    // channel turns it into an error, and the holder logs it as a string, hence the "Error: "
    // prefix.
    const cubit = new NfcManagerInformationCubit(
      new NfcAvailabilityChannel(
        new MethodChannel(NFC_CHANNEL, new FakeHostBridge().answer(NFC_CHANNEL, 'availability', true)),
      ),
      (line) => logged.push(line),
    );
    await cubit.checkNfcAvailable();
    expect([cubit.state.stateName, logged]).toEqual([
      'NfcManagerInformationInitial',
      ['Error: The host answered the NFC availability with true'],
    ]);
  });
});
