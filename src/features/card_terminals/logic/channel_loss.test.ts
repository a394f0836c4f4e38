/** A channel lost while a purchase starts may have carried it: the outcome is unknown, never a decline. */
import { describe, expect, it } from 'vitest';
import { MissingPluginException, PlatformException } from '@core/platform/channels';
import type { SpiDevice } from '../data/spi_device';
import type { WpitapDevice } from '../data/wpitap_device';
import { scriptedDialogs } from '../testing/scripted_dialogs';
import { SpiManagerInformationCubit } from './spi_manager_information_cubit';
import { SpiFlowHelper } from './spi_flow_helper';
import { WpitapManagerInformationCubit } from './wpitap_manager_information_cubit';

/**
 * Built by a function so that each case rejects with an error of its own. Losing the channel says
 * nothing about whether the purchase was carried out, which is why its rows expect unknown.
 */
const lost = () =>
  new MissingPluginException('No implementation found for method purchase on channel com.taviroau.pos/spi');
/**
 * The other side of the comparison: the platform did answer, and the answer was a refusal, so the
 * purchase can end as declined.
 */
const refused = () =>
  new PlatformException('bad_request', 'A reference and a positive whole amount in cents are needed');

/**
 * Only the purchase call rejects. The status reads paired and idle so that the flow gets past its
 * pairing check, which would otherwise end it as notPaired before the purchase is tried.
 */
function spiDevice(startError: Error): SpiDevice {
  return {
    status: () => Promise.resolve({ status: 'PAIRED_CONNECTED', flow: 'IDLE' }),
    resetToIdle: () => Promise.resolve(),
    purchase: () => Promise.reject(startError),
    refund: () => Promise.resolve(),
    multiRefund: () => Promise.resolve(),
    signature: () => Promise.resolve(),
    cancel: () => Promise.resolve(),
    lastTransaction: () => Promise.resolve(),
    // No event is ever delivered, so the outcome has to come from the rejected start itself and
    // not from a later message.
    events: () => () => undefined,
  };
}

const nfcOn = (): Promise<boolean> => Promise.resolve(true);

function wpitapDevice(startError: Error): WpitapDevice {
  return {
    sale: () => Promise.reject(startError),
    refund: () => Promise.resolve(),
    multiRefund: () => Promise.resolve(),
    lastTransaction: () => Promise.resolve(),
    events: () => () => undefined,
  };
}

describe('a purchase whose start fails', () => {
  it.each([
    ['the channel is lost', lost, ['outcome'], 'unknown'],
    ['the terminal refuses it', refused, [], 'declined'],
  ] as const)('on the SPI terminal, when %s', async (_name, error, asked, kind) => {
    // Only the lost channel puts this answer to use. A "no" keeps the failure unknown, while a
    // "yes" would turn it into an approval that holds just the reference.
    const dialogs = scriptedDialogs({ outcome: false });
    const outcome = await SpiFlowHelper.purchase(
      new SpiManagerInformationCubit(spiDevice(error())),
      dialogs,
      { moto: false, posRefId: 'p-1', amount: 10, surcharge: 0 },
    );
    expect(outcome).toMatchObject({ ok: false, failure: { kind } });
    // A refusal must end without a question to the user.
    expect(dialogs.asked).toEqual(asked);
  });

  it.each([
    ['the channel is lost', lost, 'unknown'],
    ['the reader refuses it', refused, 'declined'],
  ] as const)('on the tap reader, when %s', async (_name, error, kind) => {
    const outcome = await new WpitapManagerInformationCubit(wpitapDevice(error()), nfcOn).startSales(
      scriptedDialogs({}),
      { reference: 'r-1', amount: 10 },
    );
    expect(outcome).toMatchObject({ ok: false, failure: { kind } });
  });
});
