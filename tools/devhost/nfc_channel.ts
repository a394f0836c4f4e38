/**
 * The device's NFC, simulated with `--simulate nfc` (switched on) or `--simulate nfc:state=disabled`
 * (present but switched off): "availability" answers the state. Without the simulation the host
 * has no NFC channel, as a workstation has no NFC. Tests switch it on and off while the app runs.
 */
import { MissingPluginException, PlatformException } from '../../src/core/platform/channels/index';
import type { HostChannel } from './host_channel';
import type { SimulatedDevice } from './simulated_devices';

export const NFC_CHANNEL = 'com.taviroau.pos/nfc';

export type NfcState = 'enabled' | 'disabled' | 'notAvailable';

const STATES: readonly NfcState[] = ['enabled', 'disabled', 'notAvailable'];

export interface NfcControl {
  /** The next answers; "fails" makes the query raise a platform error. */
  set(state: NfcState | 'fails'): void;
}

export function simulatedNfc(device?: SimulatedDevice): {
  readonly channel: HostChannel;
  readonly control: NfcControl;
} {
  const initial = device?.options['state'] ?? 'enabled';
  const found = STATES.find((s) => s === initial);
  if (found === undefined) throw new Error(`Unknown NFC state "${initial}" (known: ${STATES.join(', ')})`);
  let state: NfcState | 'fails' = found;
  return {
    channel: {
      invoke(method) {
        if (method !== 'availability')
          throw new MissingPluginException(`No method ${method} on channel ${NFC_CHANNEL}`);
        if (state === 'fails') throw new PlatformException('NFC_ERROR', 'The NFC service did not answer');
        return state;
      },
    },
    control: {
      set(next) {
        state = next;
      },
    },
  };
}
