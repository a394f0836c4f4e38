/**
 * Whether the device's NFC is present and switched on, asked of the host over its
 * "com.taviroau.pos/nfc" channel. A host without the channel (a browser without the device host,
 * a terminal without NFC) is a device without NFC; any other failure, or an answer that is none of
 * the three, is the query failing.
 */
import { MissingPluginException } from '@core/platform/channels';
import { MethodChannel } from '@core/platform/channels/method_channel';

export const NFC_CHANNEL = 'com.taviroau.pos/nfc';

export type NfcAvailability = 'enabled' | 'disabled' | 'notAvailable';

const ANSWERS: readonly NfcAvailability[] = ['enabled', 'disabled', 'notAvailable'];

export interface NfcAvailabilityPort {
  availability(): Promise<NfcAvailability>;
}

export class NfcAvailabilityChannel implements NfcAvailabilityPort {
  constructor(private readonly channel = new MethodChannel(NFC_CHANNEL)) {}

  async availability(): Promise<NfcAvailability> {
    let answer: unknown;
    try {
      answer = await this.channel.invokeMethod<unknown>('availability');
    } catch (error) {
      if (error instanceof MissingPluginException) return 'notAvailable';
      throw error;
    }
    const known = ANSWERS.find((a) => a === answer);
    if (known === undefined)
      throw new Error(`The host answered the NFC availability with ${JSON.stringify(answer) ?? 'nothing'}`);
    return known;
  }
}
