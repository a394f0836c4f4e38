/**
 * The container registration of the card terminals. The payment route registers it when it first
 * opens, so the card-terminal feature never loads with the first screen.
 */
import type { LogFlutterService } from '@core/services/log_flutter_service';
import type { SpiManagerInformationCubit, WpitapManagerInformationCubit } from '@features/card_terminals';
import { Token, type Container } from '../container';

export const SpiManagerInformationCubitToken = new Token<Promise<SpiManagerInformationCubit>>(
  'SpiManagerInformationCubit',
);
export const WpitapManagerInformationCubitToken = new Token<Promise<WpitapManagerInformationCubit>>(
  'WpitapManagerInformationCubit',
);

export function registerCardTerminals(container: Container, remoteLog: LogFlutterService): void {
  if (container.isRegistered(SpiManagerInformationCubitToken)) return;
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
      terminals.remoteTerminalLog(remoteLog),
    );
  });
}
