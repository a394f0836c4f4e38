/**
 * The container registration of the card terminals. The payment route registers it when it first
 * opens, so the card-terminal feature never loads with the first screen.
 */
import type { LogFlutterService } from '@core/services/log_flutter_service';
import type { SpiManagerInformationCubit } from '@features/card_terminals';
import { Token, type Container } from '../container';

export const SpiManagerInformationCubitToken = new Token<Promise<SpiManagerInformationCubit>>('SpiManagerInformationCubit');

export function registerCardTerminals(container: Container, remoteLog: LogFlutterService): void {
  if (container.isRegistered(SpiManagerInformationCubitToken)) return;
  container.registerLazySingleton(SpiManagerInformationCubitToken, async () => {
    const terminals = await import('@features/card_terminals');
    return new terminals.SpiManagerInformationCubit(new terminals.BridgeSpiDevice(), terminals.remoteTerminalLog(remoteLog));
  });
}
