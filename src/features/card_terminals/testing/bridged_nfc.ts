/** The tap reader's NFC check as the app makes it, over a bridge to the device host's simulated NFC. */
import type { NativeBridge } from '@core/platform/channels';
import { MethodChannel } from '@core/platform/channels/method_channel';
import { NFC_CHANNEL, NfcAvailabilityChannel } from '@core/platform/nfc/nfc_availability_channel';
import { NfcManagerInformationCubit, isNfcSupported } from '@features/printers';
import type { NfcSupportCheck } from '../logic/wpitap_manager_information_cubit';

export function bridgedNfc(bridge: NativeBridge): NfcSupportCheck {
  const holder = new NfcManagerInformationCubit(
    new NfcAvailabilityChannel(new MethodChannel(NFC_CHANNEL, bridge)),
  );
  return () => isNfcSupported(holder);
}
