/**
 * The container registration of the card terminals and of the device's NFC holder, which the tap
 * reader asks before each sale and refund. The payment route registers them when it first opens,
 * so the card-terminal feature never loads with the first screen.
 */
import { NfcAvailabilityChannel } from '@core/platform/nfc/nfc_availability_channel';
import type { LogFlutterService } from '@core/services/log_flutter_service';
import type { SpiManagerInformationCubit, WpitapManagerInformationCubit } from '@features/card_terminals';
import { NfcManagerInformationCubit, isNfcSupported } from '@features/printers';
import { Token, type Container } from '../container';

export const SpiManagerInformationCubitToken = new Token<Promise<SpiManagerInformationCubit>>(
  'SpiManagerInformationCubit',
);
export const WpitapManagerInformationCubitToken = new Token<Promise<WpitapManagerInformationCubit>>(
  'WpitapManagerInformationCubit',
);
export const NfcManagerInformationCubitToken = new Token<NfcManagerInformationCubit>(
  'NfcManagerInformationCubit',
);

export function registerCardTerminals(container: Container, remoteLog: LogFlutterService): void {
  if (container.isRegistered(SpiManagerInformationCubitToken)) return;
  container.registerLazySingleton(
    NfcManagerInformationCubitToken,
    () => new NfcManagerInformationCubit(new NfcAvailabilityChannel()),
  );
  container.registerLazySingleton(SpiManagerInformationCubitToken, async () => {
    const terminals = await import('@features/card_terminals');
    return new terminals.SpiManagerInformationCubit(
      new terminals.BridgeSpiDevice(),
      terminals.remoteTerminalLog(remoteLog),
    );
  });
  container.registerLazySingleton(WpitapManagerInformationCubitToken, async () => {
    const terminals = await import('@features/card_terminals');
    return new terminals.WpitapManagerInformationCubit(
      new terminals.BridgeWpitapDevice(),
      () => isNfcSupported(container.get(NfcManagerInformationCubitToken)),
      terminals.remoteTerminalLog(remoteLog),
    );
  });
}
